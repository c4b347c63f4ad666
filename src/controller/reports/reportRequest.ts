import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import { ApiError, isCancelled, isUnreadableBody } from '../../api/errorText';
import { errorMessage } from '../../utils/errorMessage';
import type { AsWritten } from '../../utils/i18n';
import { hasNetwork } from '../../utils/utility';

// One GET of a report screen, from the connectivity test to what the loader has to handle.

export type Outcome =
  | { readonly kind: 'answer'; readonly res: ApiResponse }
  /** A 2xx answer whose body is no JSON: the loader treats it as an answer it cannot read. */
  | { readonly kind: 'unreadable'; readonly error: ApiError }
  | { readonly kind: 'failed'; readonly error: ApiError }
  | { readonly kind: 'offline' }
  /** Something failed that is not the back end's answer; the text is fit to show. */
  | { readonly kind: 'thrown'; readonly text: AsWritten }
  /** The page cancelled it: it changes nothing. */
  | { readonly kind: 'cancelled' }
  /** A newer load took its place: it changes nothing and ends there. */
  | { readonly kind: 'stale' };

export interface RequestGuards {
  /** A newer load of the same kind has begun, or the page is gone. */
  isStale(): boolean;
  /** The page cancelled its running requests since this load began. */
  isCancelled(): boolean;
  /** The connectivity test passed: the request goes out now. */
  online(): void;
}

const STALE: Outcome = { kind: 'stale' };
const CANCELLED: Outcome = { kind: 'cancelled' };

function dropped(g: RequestGuards): Outcome | undefined {
  if (g.isStale()) return STALE;
  if (g.isCancelled()) return CANCELLED;
  return undefined;
}

/**
 * Sends a GET with an empty body. The path is built only after the connectivity test, so a
 * choice made while the test ran goes out with the request.
 */
export async function reportRequest(
  repo: ApiRepository,
  path: () => string,
  g: RequestGuards,
): Promise<Outcome> {
  let up: boolean;
  try {
    up = await hasNetwork();
  } catch (e) {
    return dropped(g) ?? { kind: 'thrown', text: errorMessage(e) };
  }
  const before = dropped(g);
  if (before) return before;
  if (!up) return { kind: 'offline' };
  g.online();
  try {
    const res = await repo.fetchAPIDetails('GET', '', path());
    return dropped(g) ?? { kind: 'answer', res };
  } catch (e) {
    const after = dropped(g);
    if (after) return after;
    if (isCancelled(e)) return CANCELLED;
    if (isUnreadableBody(e)) return { kind: 'unreadable', error: e as ApiError };
    if (e instanceof ApiError) return { kind: 'failed', error: e };
    return { kind: 'thrown', text: errorMessage(e) };
  }
}
