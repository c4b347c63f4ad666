import { navigator } from '../../routes/navigator';
import { DASHBOARD, DASHBOARD_TAB } from '../../routes/routeTable';
import { box } from '../../utils/store';
import { debugPrint } from '../../utils/log';

/** Goes home: the tablet shell or the phone shell on its menu tab, chosen by "isTab". */
export function openDashboardShell(how: 'off' | 'offAll'): boolean {
  const name = box.read('isTab') === true ? DASHBOARD_TAB : DASHBOARD;
  let page;
  try {
    page = navigator.pageObject(name);
  } catch {
    debugPrint(`the ${name} shell is not part of this build yet`);
    return false;
  }
  void (how === 'off' ? navigator.off(page) : navigator.offAll(page));
  return true;
}
