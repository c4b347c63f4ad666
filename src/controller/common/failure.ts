import { isCancelled, readErrorText } from '../../api/errorText';
import { errorMessage } from '../../utils/errorMessage';
import { debugPrint } from '../../utils/log';
import { errorWarning } from '../../utils/toast';

export interface FailureHandlers {
  /** A "401": the session logout. */
  on401?: () => void;
  /** Instead of the toast of the message. */
  onMessage?: (message: string, status: string) => void;
}

/**
 * The one way a controller reads a failed call: a request its page cancelled is silent;
 * a "401" starts the session logout; anything else shows its message.
 */
export function handleFailure(e: unknown, handlers: FailureHandlers = {}): void {
  if (isCancelled(e)) return;
  const text = errorMessage(e);
  const { status, message } = readErrorText(text);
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
  const { message } = readErrorText(errorMessage(e));
  if (!message) return;
  debugPrint(message);
  errorWarning(message);
}
