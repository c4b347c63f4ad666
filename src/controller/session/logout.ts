import type { ApiRepository } from '../../api/apiRepository';
import { navigator } from '../../routes/navigator';
import { LOGIN_PAGE } from '../../routes/routeTable';
import { DManDataBase } from '../../sqlite/database';
import { errorMessage } from '../../utils/errorMessage';
import { asWritten, i18n, type Shown } from '../../utils/i18n';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, isTabletNow } from '../../utils/utility';

/**
 * The local logout: empties the cart tables (the extras-only table keeps its rows),
 * erases the store, writes the language and the tablet flag back and shows the sign-in page
 * as the only page: nothing of the signed-out session stays under it or open over it.
 */
export async function logoutPageNavigate(): Promise<void> {
  const db = new DManDataBase();
  await db.clearCartTable();
  await db.clearSelectedNotesTable();
  await db.clearOfferTable();
  await box.erase();
  box.write('english', 'English');
  i18n.updateLocale('en_US');
  box.write('isTab', isTabletNow());
  if (navigator.stack.length === 1 && navigator.currentName === LOGIN_PAGE) return;
  void navigator.offAll(navigator.pageObject(LOGIN_PAGE));
}

export interface Progress {
  show(): void;
  hide(): void;
}

const NO_PROGRESS: Progress = { show() {}, hide() {} };

/**
 * The session logout after a "401": tells the back end, then logs out locally either way.
 * Offline nothing changes but the toast.
 */
export async function sessionLogout(
  repo: ApiRepository,
  progress: Progress = NO_PROGRESS,
  successToast: Shown = asWritten('Session Logout!'),
): Promise<void> {
  let online: boolean;
  try {
    online = await hasNetwork();
  } catch (e) {
    progress.hide();
    errorWarning(errorMessage(e));
    await logoutPageNavigate();
    return;
  }
  if (!online) {
    errorWarning('noInternetConnection');
    progress.hide();
    return;
  }
  progress.show();
  try {
    await repo.fetchAPIDetails('DELETE', '', 'pos_app/user/logout');
    progress.hide();
    androidToast(successToast);
  } catch {
    // Whatever the server said, the session ends on this device.
    progress.hide();
  }
  await logoutPageNavigate();
}

/** The detail screens' variant: offline switches the page to its offline view instead of a toast. */
export async function logoutAPICall(
  repo: ApiRepository,
  onOffline: () => void,
  progress: Progress = NO_PROGRESS,
): Promise<void> {
  try {
    if (!(await hasNetwork())) {
      onOffline();
      progress.hide();
      return;
    }
    try {
      await repo.fetchAPIDetails('DELETE', '', 'pos_app/user/logout');
      androidToast(asWritten('Session Logout!'));
    } catch {
      // The local logout runs whatever the server said.
    }
  } catch {
    progress.hide();
  }
  await logoutPageNavigate();
}
