import { ApiError } from '../../api/errorText';
import type { AsWritten } from '../../utils/i18n';
import { FormatError } from '../../utils/json';
import { readFailure } from '../common/failure';

/** How a report request failed, as the list and the export tell failures apart. */
export type ReportFailure =
  /** The page was left: nothing changes, nothing shows. */
  | { readonly kind: 'cancelled' }
  /** No answer within the limit, a body that does not read, or not the report's shape. */
  | { readonly kind: 'unreadable' }
  /** An answer outside 2xx; its own message is shown. */
  | { readonly kind: 'refused'; readonly status: string; readonly message: AsWritten }
  /** The client gave up without an answer (no connection, its own time limit). */
  | { readonly kind: 'client' }
  /** Anything that is not the client's. */
  | { readonly kind: 'other' };

export function reportFailureOf(e: unknown): ReportFailure {
  if (e instanceof FormatError) return { kind: 'unreadable' };
  if (!(e instanceof ApiError)) return { kind: 'other' };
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
      return { kind: 'client' };
  }
}
