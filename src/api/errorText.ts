import { ShownError } from '../utils/errorMessage';
import { tr } from '../utils/i18n';
import { asObject } from '../utils/jsonRead';

// Every failed call reaches its caller as an ApiError carrying a ClientFailure. Its text is the
// status, "@" and the message; the message is the back end's own or the translated
// "somethingWentWrong", never the client's own text.

export const NO_ANSWER_STATUS = '0023';

/** Paths whose message is read from the answer's "error" object. */
const ERROR_OBJECT_PATHS = new Set(['new-password', 'customer/add', 'tax/add', 'tax/edit']);

/** How the HTTP client classed a failed call; it decides which status and message the app shows. */
export type TransportKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

/** What the HTTP client saw of a failed call. */
export interface TransportFailure {
  kind: TransportKind;
  response?: { status: number; statusText?: string; data: unknown };
}

/** How a call failed, as the app tells failures apart. */
export type FailureKind = 'offline' | 'timeout' | 'cancelled' | 'unreadable' | 'http';

interface Failed<K extends FailureKind> {
  readonly kind: K;
  /** The answer's status, or NO_ANSWER_STATUS when no answer says anything the app can use. */
  readonly status: string;
  /** The back end's message or the translated "somethingWentWrong", as it came. */
  readonly message: string;
}

export type ClientFailure =
  /** No answer came: no network, a refused connection, a request the client could not make. */
  | Failed<'offline'>
  /** The time limit passed, with or without an answer begun. */
  | Failed<'timeout'>
  /** A request its page cancelled: changes no state, shows no toast. */
  | Failed<'cancelled'>
  /** A 2xx answer whose JSON does not read: the text of a call without answer. */
  | Failed<'unreadable'>
  /** An answer outside 2xx. */
  | Failed<'http'>;

/** The one text of a failure: what pages and toasts show of it. */
function errorTextOf(failure: ClientFailure): string {
  return `${failure.status}@${failure.message}`;
}

/** A failure without a usable answer, in the current language. */
export function noAnswer(kind: FailureKind): ClientFailure {
  return { kind, status: NO_ANSWER_STATUS, message: tr('somethingWentWrong') };
}

/** The failure the app reads of what the HTTP client saw. */
export function clientFailureOf(seen: TransportFailure, path: string): ClientFailure {
  const kind = failureKindOf(seen);
  const res = seen.response;
  if (!res) return noAnswer(kind);
  const status = String(res.status);
  const somethingWentWrong = tr('somethingWentWrong');
  switch (seen.kind) {
    case 'connectionTimeout':
    case 'badResponse':
    case 'receiveTimeout': {
      if (status === '500') return { kind, status, message: 'Internal server error' };
      const message = messageOf(res.data, ERROR_OBJECT_PATHS.has(path));
      if (message !== undefined) return { kind, status, message };
      // A 401 ends the session whatever its body says.
      return status === '401' ? { kind, status, message: somethingWentWrong } : noAnswer(kind);
    }
    case 'cancel':
    case 'unknown':
      // The status line is the client's text, not the back end's message.
      return { kind, status, message: somethingWentWrong };
    default:
      return noAnswer(kind);
  }
}

function failureKindOf(seen: TransportFailure): FailureKind {
  switch (seen.kind) {
    case 'cancel':
      return 'cancelled';
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'badResponse':
      return 'http';
    case 'unknown':
      return seen.response ? 'http' : 'offline';
    case 'badCertificate':
    case 'connectionError':
      return 'offline';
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
  constructor(readonly failure: ClientFailure) {
    super(errorTextOf(failure));
  }
}

/** A 2xx answer whose body is no JSON: the same text as a call without answer, told apart by kind. */
export function isUnreadableBody(e: unknown): boolean {
  return e instanceof ApiError && e.failure.kind === 'unreadable';
}

/** A request its page cancelled: changes no state, shows no toast. */
export function isCancelled(e: unknown): boolean {
  return e instanceof ApiError && e.failure.kind === 'cancelled';
}
