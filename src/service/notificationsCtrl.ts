/*
 * Turns a tap on a push notification into a navigation. Constructing the controller subscribes it
 * to push clicks; onClick then picks a target from the login flag and the payload, and
 * moveToNextPage carries it out after a network check. While signed in, a payload with missing or
 * non-text fields opens nothing.
 */
import { navigator } from '../routes/navigator';
import { LOGIN_PAGE } from '../routes/routeTable';
import { push, type NotificationData } from '../platform/push';
import { box } from '../utils/store';
import { hasNetwork } from '../utils/utility';

/** What a tap on a notification opens. */
export type NotificationTarget =
  { kind: 'login' } | { kind: 'shell' } | { kind: 'payment'; transactionNo: string; payLater: boolean };

/** Decides what a tap on a push notification opens. Lives for the whole process. */
export class NotificationsCtrl {
  constructor() {
    push.addClickListener((data) => void this.onClick(data));
  }

  async onClick(data: NotificationData): Promise<void> {
    // Tested before the payload is read, so a signed-out tap leads to sign-in even with empty
    // data.
    if (box.read('loginStatus') !== true) return this.moveToNextPage({ kind: 'login' });
    const type = data.order_type;
    const orderNo = data.order_no;
    if (typeof type !== 'string' || typeof orderNo !== 'string') return;
    if (type === 'payment_success') {
      const secondary = data.secondary_transaction;
      if (typeof secondary !== 'string') return;
      // The match is exact: 'Yes' gives the pay-later page, while 'yes' or '' gives the normal
      // details page.
      return this.moveToNextPage({ kind: 'payment', transactionNo: orderNo, payLater: secondary === 'Yes' });
    }
    return this.moveToNextPage({ kind: 'shell' });
  }

  async moveToNextPage(target: NotificationTarget): Promise<void> {
    if (target.kind === 'login') {
      void navigator.off(navigator.pageObject(LOGIN_PAGE));
      return;
    }
    // Sign-in has already returned above, so it opens without a network too.
    if (!(await hasNetwork())) {
      void navigator.toNamed('/commonErrorPage', { errorName: 'No Internet Connection' });
      return;
    }
    if (target.kind === 'payment') {
      const route = target.payLater ? '/paymentLaterTransactionsDetailsPage' : '/transactionsDetailsPage';
      void navigator.toNamed(route, { transactionNo: target.transactionNo });
      return;
    }
    void navigator.toNamed(box.read('isTab') === true ? '/dashboardTabPage' : '/dashboard', {
      transactionNo: '',
    });
  }
}
