import { ApiError } from '../../api/errorText';
import type { AsWritten } from '../../utils/i18n';
import { FormatError } from '../../utils/json';
import { readFailure } from './failure';

/** How a paged request failed, as the paged lists and the report export tell failures apart. */
export type PageFailure =
  /** The page was left: nothing changes, nothing shows. */
  | { readonly kind: 'cancelled' }
  /** No answer within the limit, a body that does not read, or not the list's shape. */
  | { readonly kind: 'unreadable' }
  /** An answer outside 2xx; its own message is shown. */
  | { readonly kind: 'refused'; readonly status: string; readonly message: AsWritten }
  /** The client gave up without an answer: no connection, or its own time limit passed. */
  | { readonly kind: 'client'; readonly timedOut: boolean }
  /** Anything that is not the client's. */
  | { readonly kind: 'other'; readonly error: unknown };

export function pageFailureOf(e: unknown): PageFailure {
  if (e instanceof FormatError) return { kind: 'unreadable' };
  if (!(e instanceof ApiError)) return { kind: 'other', error: e };
  switch (e.failure.kind) {
    case 'cancelled':
      return { kind: 'cancelled' };
    case 'unreadable':
      return { kind: 'unreadable' };
    case 'http': {
      const { status, message } = readFailure(e);
      return { kind: 'refused', status, message };
    }
    default:
      return { kind: 'client', timedOut: e.failure.kind === 'timeout' };
  }
}
