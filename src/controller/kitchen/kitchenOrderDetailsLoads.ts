/*
 * Loads one kitchen order and turns its record into the values the page shows and sends back.
 * loadKitchenOrder goes from the network test through the path check and the request to reading
 * the answer, and gives each ending a kind; the controller switches on that kind and changes its
 * own state. orderFields then flattens a loaded order into fields, and acceptBody and completeBody
 * build the status-change requests from those same fields. Nothing here keeps state between calls.
 */
import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import {
  ApiCompletedStatusChangeRequest,
  ApiOrdersStatusChangeRequest,
  PosOrdersDetailsResponse,
  PreparationTimingModule,
  type CartItems,
  type CustomAmountTransactions,
  type DigitalMenuCartItems,
  type PosOrdersDetailsData,
} from '../../api/model/kitchenDetailModels';
import { pathSegment, UnsafePathError } from '../../api/query';
import { CheckNull } from '../../utils/checkNull';
import { tr } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { asObject } from '../../utils/jsonRead';
import { debugPrint } from '../../utils/log';
import { hasNetwork } from '../../utils/utility';
import { orderStatusBackgroundColor } from './kitchenDetailRows';

// The kitchen order's one load, what the page keeps of its answer, and the status-change bodies.

const DETAIL_PATH = 'pos_app/kitchen/order/detail/';

/** How a load ended; the controller applies it unless its page has gone. */
type DetailsOutcome =
  | { kind: 'order'; order: PosOrdersDetailsData | undefined }
  | { kind: 'settle'; message: string; clear: boolean }
  | { kind: 'offline' }
  | { kind: 'failed'; error: unknown };

/**
 * Asks for the order once the network is there; `online` runs as the request starts.
 * Undefined: the page went while it waited.
 */
export async function loadKitchenOrder(
  repo: ApiRepository,
  orderNumber: string,
  gone: () => boolean,
  online: () => void,
): Promise<DetailsOutcome | undefined> {
  let connected: boolean;
  try {
    // A throw here ends the load as "settle" and not as "offline": a test reporting "radio off" in
    // an Error gives "Transactions Details Exception radio off". `clear` drops an order loaded
    // earlier.
    connected = await hasNetwork();
  } catch (e) {
    if (gone()) return undefined;
    const what = e instanceof Error ? `Exception ${e.message}` : `Error ${String(e)}`;
    return { kind: 'settle', message: `Transactions Details ${what}`, clear: true };
  }
  // The page may have closed during the wait, so this is asked after each await and before
  // anything is reported.
  if (gone()) return undefined;
  if (!connected) return { kind: 'offline' };
  // Must run before the path is checked: the controller's view tests the network flag before the
  // order, so a refused order number would otherwise show as offline instead of as no data.
  online();
  let path: string;
  try {
    path = DETAIL_PATH + pathSegment(orderNumber);
  } catch (e) {
    // Only the refused path segment becomes an outcome; another error is thrown on to the caller.
    if (!(e instanceof UnsafePathError)) throw e;
    // No order lives at such an address: nothing to ask for.
    return { kind: 'settle', message: tr('noDataFound'), clear: true };
  }
  let res: ApiResponse;
  try {
    res = await repo.fetchAPIDetails('GET', '', path);
  } catch (e) {
    // The error goes on unread, since the controller ignores a cancelled request and answers a
    // "401" with the logout.
    return gone() ? undefined : { kind: 'failed', error: e };
  }
  if (gone()) return undefined;
  // `clear` is false here, so an order already on the page stays and only the message changes.
  if (res.statusCode !== 200) return { kind: 'settle', message: tr('noDataFound'), clear: false };
  try {
    return { kind: 'order', order: PosOrdersDetailsResponse.fromJson(res.data).data };
  } catch (e) {
    debugPrint('Kitchen order details answer unreadable', e);
    return { kind: 'settle', message: tr('noDataFound'), clear: false };
  }
}

/** The order's fields as the page shows and sends them. */
interface KitchenOrderFields {
  orderStatus: string;
  statusBackgroundColor: string;
  orderNumber: string;
  userId: string;
  paymentMode: string;
  kitchenNotify: string;
  orderType: string;
  createdDate: string;
  orderFrom: string;
  subTotalAmount: string;
  tipAmount: string;
  totalAmount: string;
  taxAmount: string;
  offerAmount: string;
  cookingInstructions: string;
  tableNumber: string;
  digitalMenuCartItems: DigitalMenuCartItems[];
  preparationTimings: PreparationTimingModule[];
  cartItems: CartItems[];
  customAmountTransactions: CustomAmountTransactions[];
}

/**
 * The keys must match the controller's field names, because `take` copies this object onto it with
 * Object.assign; a renamed key would leave the old field unchanged.
 */
export function orderFields(order: PosOrdersDetailsData): KitchenOrderFields {
  const orderStatus = CheckNull.string(order.order_status);
  return {
    orderStatus,
    statusBackgroundColor: orderStatusBackgroundColor(orderStatus),
    orderNumber: CheckNull.string(order.temp_order_no),
    userId: CheckNull.string(order.user_id),
    paymentMode: CheckNull.string(order.payment_mode),
    kitchenNotify: CheckNull.string(order.kitchen_notify),
    orderType: CheckNull.string(order.order_type),
    createdDate: CheckNull.string(order.created),
    orderFrom: CheckNull.string(order.order_from),
    subTotalAmount: CheckNull.amountStringConvert(order.order_sub_total),
    tipAmount: CheckNull.amountStringConvert(order.tips),
    totalAmount: CheckNull.amountStringConvert(order.order_total_amount),
    taxAmount: CheckNull.amountStringConvert(order.order_total_tax),
    offerAmount: CheckNull.amountStringConvert(order.order_offer_total),
    cookingInstructions: CheckNull.string(order.cooking_instructions),
    tableNumber: CheckNull.string(order.table_no),
    // A missing list is an order without such lines, drawn in full like one with an empty list.
    digitalMenuCartItems: order.digital_menu_cart_items ?? [],
    preparationTimings: order.prepare_timings.map((t) => PreparationTimingModule.of(t)),
    cartItems: order.cart_items ?? [],
    customAmountTransactions: order.custom_amount_transactions ?? [],
  };
}

export function acceptBody(
  fields: Pick<KitchenOrderFields, 'orderNumber' | 'userId' | 'orderFrom'>,
  timing: PreparationTimingModule,
): string {
  // The order number is the answer's `temp_order_no`, not the number the page was opened with. The
  // arguments go by position, so keep their order in step with the request class.
  const body = new ApiOrdersStatusChangeRequest(
    fields.orderNumber,
    fields.userId,
    timing.prepare_timing,
    fields.orderFrom,
  );
  return encodeJson(body.toJson());
}

export function completeBody(
  fields: Pick<KitchenOrderFields, 'orderNumber' | 'userId' | 'orderFrom'>,
): string {
  const body = new ApiCompletedStatusChangeRequest(fields.orderNumber, fields.userId, fields.orderFrom);
  return encodeJson(body.toJson());
}

/** The "message" of an answer, "" when it has none. */
export function answerMessage(data: unknown): string {
  // A body that is no object makes the read throw. The empty text then means no toast, and after a
  // 200 the page can still hand back its result and leave.
  try {
    return CheckNull.string(asObject(data).message);
  } catch {
    return '';
  }
}
