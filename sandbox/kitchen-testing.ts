/*
 * Gives the kitchen tests their paths, request bodies and a sandbox with kitchen calls added to
 * the checkout ones. The body builders return complete, valid shapes that a test can spread and
 * spoil in one place. The sandbox helpers send through the signed-in session of the base sandbox.
 */
import { checkoutSandbox, type OrderSpec } from './checkout-testing';
import { exactJson } from './testing';

// The kitchen calls as the app makes them, on the demo café unless told.

export const KITCHEN_LIST = '/api/transaction/pos_app/kitchen/order/list';
export const KITCHEN_DETAIL = '/api/transaction/pos_app/kitchen/order/detail/';
export const STATUS_UPDATE = '/api/transaction/kitchen_app/order/status-update';
export const PENDING_POS = '/api/transaction/pos_app/payments-pending-pos/list';
export const PENDING_MENU = '/api/transaction/pos_app/payments-pending/list';

/**
 * The object is written as JSON and then escaped, so { status: 'pending' } travels as
 * ?q=%7B%22status%22%3A%22pending%22%7D.
 */
export const withQ = (path: string, q: unknown) => `${path}?q=${encodeURIComponent(JSON.stringify(q))}`;

/** A cash takeaway without a table: the espressos and the americano go to the kitchen. */
export const TAKEAWAY: OrderSpec = { order_type: 'takeaway', table_no: '' };

/**
 * The empty list of accepted lines is enough, since the request check accepts a list with no ids.
 * The time is text, because a number would be refused.
 */
export function acceptBody(orderId: string, preparation: string, orderFrom: string, userId = '101') {
  return {
    order_id: orderId,
    user_id: userId,
    accepted_cart_items: [],
    order_status: 'accept',
    preparation_time: preparation,
    order_from: orderFrom,
  };
}

/**
 * Leaves out the time and the accepted lines: the keys must match exactly, so either would be
 * refused here.
 */
export function preparedBody(orderId: string, orderFrom: string, userId = '101') {
  return { order_id: orderId, user_id: userId, order_status: 'prepared', order_from: orderFrom };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

export async function kitchenSandbox(email?: string) {
  const base = await checkoutSandbox(email);
  const { get, post } = base;
  // Reads the rows straight from the answer, so it suits only the statuses the list call accepts;
  // a refusal carries no data and would throw here.
  const list = async (status: string) => {
    const answer = await get(withQ(KITCHEN_LIST, { status }));
    return (answer.json as { data: { order_list: Row[] } }).data.order_list;
  };
  /** The detail parsed keeping each number's written form. */
  const detail = async (no: string) => {
    const answer = await get(KITCHEN_DETAIL + encodeURIComponent(no));
    return {
      status: answer.status,
      json: answer.json as { data: Row },
      exact: exactJson(answer.text) as { data: Row },
    };
  };
  // Returns the whole answer without checking it, so tests can look at refusals as well.
  const update = (body: unknown) => post(STATUS_UPDATE, body);
  const numbers = async (status: string) => (await list(status)).map((o) => o.temp_order_no as string);
  return { ...base, list, detail, update, numbers };
}
