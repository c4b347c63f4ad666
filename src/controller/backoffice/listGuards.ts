import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { errorMessage } from '../../utils/errorMessage';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { handleFailure } from '../common/failure';

/** How a back-office list takes each step of its load. */
interface ListLoadSteps<T> {
  /** True once a newer load has started: this one then changes nothing. */
  isStale(): boolean;
  /** Read together with the connectivity test, before the request goes. */
  read(): Promise<T>;
  request(): Promise<ApiResponse>;
  /** The load ended without rows. */
  empty(): void;
  offline(): void;
  /** Online: the request is about to go. */
  started(): void;
  logout(): void;
}

/**
 * The offer and promo code lists' load: the answer and what `read` gave, or undefined when the
 * load was overtaken, offline or failed (a failure is already shown, a cancelled one is silent).
 */
export async function loadList<T>(
  steps: ListLoadSteps<T>,
): Promise<{ res: ApiResponse; read: T } | undefined> {
  let read: T;
  let online: boolean;
  try {
    read = await steps.read();
    online = await hasNetwork();
  } catch (e) {
    if (steps.isStale()) return;
    steps.empty();
    errorWarning(errorMessage(e));
    return;
  }
  if (steps.isStale()) return;
  if (!online) {
    steps.offline();
    return;
  }
  steps.started();
  let res: ApiResponse;
  try {
    res = await steps.request();
  } catch (e) {
    if (isCancelled(e) || steps.isStale()) return;
    steps.empty();
    handleFailure(e, { on401: () => steps.logout() });
    return;
  }
  if (steps.isStale()) return;
  return { res, read };
}

/** Before a row's switch or delete: false when it cannot go, offline showing the offline view and saying so. */
export async function onlineForChange(steps: { idle(): void; offline(): void }): Promise<boolean> {
  let online: boolean;
  try {
    online = await hasNetwork();
  } catch (e) {
    steps.idle();
    errorWarning(errorMessage(e));
    return false;
  }
  if (online) return true;
  steps.offline();
  errorWarning('noInternetConnection');
  return false;
}
