import type { ApiResponse } from '../../api/apiRepository';
import {
  ApiOrdersPendingList,
  PaymentPendingResponse,
  type OrderList,
  type PaymentPendingOrderList,
} from '../../api/model/kitchenListModels';
import { withQuery } from '../../api/query';
import { CheckNull } from '../../utils/checkNull';
import { debugPrint } from '../../utils/log';
import type { OrdersTab } from './ordersListTabs';

// What the orders list asks the back end for, and how it reads and searches the rows it gets.

const KITCHEN_LIST_PATH = 'pos_app/kitchen/order/list';
const POS_UNPAID_PATH = 'pos_app/payments-pending-pos/list';
const MENU_UNPAID_PATH = 'pos_app/payments-pending/list';

export type PaymentSource = 'pos' | 'digitalMenu';
export type PosType = 'paylater' | 'paybylink';
export type OrdersRow = OrderList | PaymentPendingOrderList;

export function listPath(tab: OrdersTab, source: PaymentSource, posType: PosType): string {
  if (tab !== 'paymentPending') return withQuery(KITCHEN_LIST_PATH, { status: tab });
  if (source !== 'pos') return MENU_UNPAID_PATH;
  // "transaction_no" carries the pay type too: the back end reads it so.
  return withQuery(POS_UNPAID_PATH, { payment_type: posType, transaction_no: posType });
}

/** The rows of a 200 answer; an unreadable answer has none (and the tab shows no data). */
export function rowsOf(
  tab: OrdersTab,
  res: ApiResponse,
): OrderList[] | PaymentPendingOrderList[] | undefined {
  try {
    return tab === 'paymentPending'
      ? PaymentPendingResponse.fromJson(res.data).data?.order_list
      : ApiOrdersPendingList.fromJson(res.data).data?.order_list;
  } catch (e) {
    debugPrint(`Orders list unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The field a tab searches: the order number, the register's table or the customer's e-mail. */
function searchKey(tab: OrdersTab, source: PaymentSource, row: OrdersRow): string {
  if (tab !== 'paymentPending') return CheckNull.string((row as OrderList).temp_order_no);
  const unpaid = row as PaymentPendingOrderList;
  return CheckNull.string(source === 'pos' ? unpaid.table_no : unpaid.customer_email);
}

export function matchingRows<R extends OrdersRow>(
  tab: OrdersTab,
  source: PaymentSource,
  all: R[],
  text: string,
): R[] {
  const wanted = text.toLowerCase();
  return all.filter((row) => searchKey(tab, source, row).toLowerCase().includes(wanted));
}
