import { ShownError } from '../utils/errorMessage';
import { tr } from '../utils/i18n';
import { asObject } from '../utils/jsonRead';

// Every failed call reaches its caller as one text: the status, "@" and a message. The message
// is the back end's own or the translated "somethingWentWrong", never the client's own text.

export const NO_ANSWER_STATUS = '0023';

/** Paths whose message is read from the answer's "error" object. */
const ERROR_OBJECT_PATHS = new Set(['new-password', 'customer/add', 'tax/add', 'tax/edit']);

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

export interface ClientFailure {
  kind: FailureKind;
  response?: { status: number; statusText?: string; data: unknown };
}

/** The error text of a client failure. */
export function errorTextOf(failure: ClientFailure, path: string): string {
  const res = failure.response;
  const somethingWentWrong = tr('somethingWentWrong');
  const fallback = `${NO_ANSWER_STATUS}@${somethingWentWrong}`;
  if (!res) return fallback;
  const status = String(res.status);
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'badResponse':
    case 'receiveTimeout': {
      if (status === '500') return `${status}@Internal server error`;
      const message = messageOf(res.data, ERROR_OBJECT_PATHS.has(path));
      if (message !== undefined) return `${status}@${message}`;
      // A 401 ends the session whatever its body says.
      return status === '401' ? `${status}@${somethingWentWrong}` : fallback;
    }
    case 'cancel':
    case 'unknown':
      // The status line is the client's text, not the back end's message.
      return `${status}@${somethingWentWrong}`;
    default:
      return fallback;
  }
}

function messageOf(data: unknown, fromErrorObject: boolean): string | undefined {
  try {
    const body = asObject(data);
    const holder = fromErrorObject ? asObject(body.error) : body;
    return typeof holder.message === 'string' ? holder.message : undefined;
  } catch {
    return undefined;
  }
}

export class ApiError extends ShownError {
  override name = 'ApiError';
  constructor(
    text: string,
    readonly cancelled = false,
  ) {
    super(text);
  }
}

/** A 2xx answer whose body is no JSON: the same text as a call without answer, told apart by kind. */
export class UnreadableBodyError extends ApiError {}

export function isUnreadableBody(e: unknown): boolean {
  return e instanceof UnreadableBodyError;
}

/** Splits an error text at its first "@": a message may itself hold "@". */
export function readErrorText(text: string): { status: string; message: string } {
  const at = text.indexOf('@');
  if (at < 0) return { status: '', message: text.trim() };
  return { status: text.slice(0, at).trim(), message: text.slice(at + 1).trim() };
}

/** A request its page cancelled: changes no state, shows no toast. */
export function isCancelled(e: unknown): boolean {
  return e instanceof ApiError && e.cancelled;
}
