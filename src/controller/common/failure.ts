import { ApiError, isCancelled, type ClientFailure } from '../../api/errorText';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten, type AsWritten } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { errorWarning } from '../../utils/toast';

/** A failure as a controller reads it: the client's own, or anything else with no status. */
type ReadFailure = (
  ClientFailure | { readonly kind: 'other'; readonly status: ''; readonly message: string }
) & {
  /** The back end's message or one of ours in the current language: shown as it is. */
  readonly message: AsWritten;
};

/** The status, message and kind of anything a call threw; what is not the client's reads "somethingWentWrong". */
export function readFailure(e: unknown): ReadFailure {
  // errorMessage logs the detail of a failure that is not the client's.
  if (!(e instanceof ApiError)) return { kind: 'other', status: '', message: errorMessage(e) };
  // A back end's message may come with spaces around it; it is shown without them.
  return { ...e.failure, message: asWritten(e.failure.message.trim()) };
}

export interface FailureHandlers {
  /** A "401": the session logout. */
  on401?: () => void;
  /** Instead of the toast of the message. */
  onMessage?: (message: AsWritten, status: string) => void;
}

/**
 * The one way a controller reads a failed call: a request its page cancelled is silent;
 * a "401" starts the session logout; anything else shows its message.
 */
export function handleFailure(e: unknown, handlers: FailureHandlers = {}): void {
  if (isCancelled(e)) return;
  const { status, message } = readFailure(e);
  if (status === '401' && handlers.on401) {
    handlers.on401();
    return;
  }
  if (handlers.onMessage) handlers.onMessage(message, status);
  else if (message) errorWarning(message);
}

/**
 * The account pages' way: a failure's message as a toast (and a diagnostic line); a cancelled
 * request or a failure without a message shows nothing. A "401" is no session end here.
 */
export function showFailureMessage(e: unknown): void {
  if (isCancelled(e)) return;
  const { message } = readFailure(e);
  if (!message) return;
  debugPrint(message);
  errorWarning(message);
}
