import type { OrderList, PaymentPendingOrderList } from '../../api/model/kitchenListModels';
import { navigator } from '../../routes/navigator';
import { routeIfPresent } from '../../routes/routeIfPresent';
import { CheckNull } from '../../utils/checkNull';
import { box } from '../../utils/store';
import type { PaymentSource, PosType } from './ordersListRequests';
import { amountForRoute, type OrdersTab } from './ordersListTabs';

// The pages the orders list opens, and which tab each return reloads.

const DETAILS_ROUTE = '/pendingAndOngoingOrdersDetailsPage';
const POS_UNPAID_ROUTE = '/paymentPendingPOSOrdersDetailsPage';
const MENU_UNPAID_ROUTE = '/paymentPendingDigitalMenuOrdersDetailsPage';

/** The tab to load on return, or undefined to leave the list as it is. */
type Reload = OrdersTab | undefined;

export async function openExtrasSalePage(): Promise<Reload> {
  await navigator.toNamed('/thirdPartyPage');
  return 'pending';
}

/** A pending row reloads only after an accept there, which moves the list to its ongoing tab. */
export async function openKitchenOrderPage(
  order: OrderList,
  fromTab: 'pending' | 'ongoing',
  isGone: () => boolean,
): Promise<Reload> {
  const transactionNo = CheckNull.string(order.temp_order_no);
  const route = routeIfPresent(DETAILS_ROUTE);
  if (transactionNo === '' || !route) return undefined;
  await navigator.toNamed(route, { transactionNo });
  if (isGone()) return undefined;
  if (fromTab === 'ongoing') return 'ongoing';
  if (CheckNull.string(box.read('pendingAccept')) === '') return undefined;
  box.write('pendingAccept', '');
  return 'ongoing';
}

export async function openUnpaidOrderPage(
  order: PaymentPendingOrderList,
  source: PaymentSource,
  posType: PosType,
): Promise<Reload> {
  const tableNumber = CheckNull.string(order.table_no);
  if (source === 'pos') {
    box.write('payLaterOfferDetails', '');
    box.write('payLaterSelectedTipAmount', 0.0);
    await navigator.toNamed(POS_UNPAID_ROUTE, {
      tableNumber,
      orderTotalAmount: amountForRoute(order.order_total),
      posType,
      transactionNumber: CheckNull.string(order.transaction_no),
    });
  } else {
    await navigator.toNamed(MENU_UNPAID_ROUTE, {
      uniqueReferenceID: CheckNull.string(order.unique_ref),
      tableNumber,
    });
  }
  return 'paymentPending';
}
