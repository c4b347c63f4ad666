import { navigator } from '../routes/navigator';
import { push, type NotificationData } from '../platform/push';
import { box } from '../utils/store';
import { hasNetwork } from '../utils/utility';
import { debugPrint } from '../utils/log';

export const LOGIN_MARKER = '/login';

/** Decides what a tap on a push notification opens. Lives for the whole process. */
export class NotificationsCtrl {
  constructor() {
    push.addClickListener((data) => void this.onClick(data));
  }

  async onClick(data: NotificationData): Promise<void> {
    if (box.read('loginStatus') !== true) {
      await this.moveToNextPage(LOGIN_MARKER, '');
      return;
    }
    const type = data.order_type;
    const orderNo = data.order_no;
    if (typeof type !== 'string' || typeof orderNo !== 'string') return;
    if (type === 'payment_success') {
      const secondary = data.secondary_transaction;
      if (typeof secondary !== 'string') return;
      await this.moveToNextPage(
        secondary === 'Yes' ? '/paymentLaterTransactionsDetailsPage' : '/transactionsDetailsPage',
        orderNo,
      );
      return;
    }
    await this.moveToNextPage(box.read('isTab') === true ? '/dashboardTabPage' : '/dashboard', '');
  }

  async moveToNextPage(route: string, transactionNo: string): Promise<void> {
    if (route === LOGIN_MARKER) {
      void navigator.off(navigator.pageObject('login'));
      return;
    }
    if (!(await hasNetwork())) {
      void navigator.toNamed('/commonErrorPage', { errorName: 'No Internet Connection' });
      return;
    }
    if (!navigator.hasRoute(route)) {
      debugPrint(`no page for ${route} yet`);
      return;
    }
    void navigator.toNamed(route, { transactionNo });
  }
}
