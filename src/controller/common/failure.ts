import { isCancelled, readErrorText } from '../../api/errorText';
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
  const text = e instanceof Error ? e.message : String(e);
  const { status, message } = readErrorText(text);
  if (status === '401' && handlers.on401) {
    handlers.on401();
    return;
  }
  if (handlers.onMessage) handlers.onMessage(message, status);
  else if (message) errorWarning(message);
}
