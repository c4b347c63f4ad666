import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import { ApiError, isCancelled } from '../../api/errorText';
import { hasNetwork } from '../../utils/utility';

/** How one GET of a report screen ended. */
export type Step =
  | { readonly kind: 'answer'; readonly res: ApiResponse }
  /** An answer outside 2xx, or none the client could use. */
  | { readonly kind: 'failed'; readonly error: ApiError }
  /** The connectivity test or the request itself could not be made. */
  | { readonly kind: 'notSent'; readonly error: unknown }
  | { readonly kind: 'offline' }
  /** Stale or cancelled: changes nothing and shows nothing. */
  | { readonly kind: 'dropped' };

const DROPPED: Step = { kind: 'dropped' };

/**
 * The connectivity test, then a GET of the path that `pathNow` gives once online (so it reads
 * the filters as they are then). Once `stale` holds, whatever comes is dropped.
 */
export async function getWhenOnline(
  repo: ApiRepository,
  stale: () => boolean,
  pathNow: () => string,
): Promise<Step> {
  let online: boolean;
  try {
    online = await hasNetwork();
  } catch (error) {
    return stale() ? DROPPED : { kind: 'notSent', error };
  }
  if (stale()) return DROPPED;
  if (!online) return { kind: 'offline' };
  try {
    const res = await repo.fetchAPIDetails('GET', '', pathNow());
    return stale() ? DROPPED : { kind: 'answer', res };
  } catch (error) {
    if (stale() || isCancelled(error)) return DROPPED;
    return error instanceof ApiError ? { kind: 'failed', error } : { kind: 'notSent', error };
  }
}
