/*
 * Turns stored kitchen orders and unpaid sales into the JSON rows the kitchen and pending-payment
 * calls return. A digital-menu order carries its own prices, so its total is worked out here from
 * lines and modifiers, while a register order's money is looked up in the ledger through its
 * transaction number. List and detail rows share that pricing step and the numbering of lines, so
 * an order shows the same total and line ids in both. The pending rows group what is unpaid, by
 * table, link or visit. Nothing here changes the ledger or an order.
 */
import { numericValue, real, type JsonNum } from './json';
import { PREPARE_TIMINGS, type AnyKitchenOrder } from './kitchen-orders';
import { PICTURE_PATH } from './menu';
import { two } from './order-checks';
import type { Merchant } from './records';
import {
  findTransaction,
  menuTables,
  type KitchenOrder,
  type MenuOrder,
  type MenuOrderLine,
  type SalesLedger,
  type SaleLine,
} from './sales';

// The kitchen answers as the back end writes them: prices keep the kind the menu or the app
// gave them, and amounts the sandbox works out are reals with two decimals.

/** A text amount as the app sent it, as a number of the same written form. */
function amountOf(text: string): JsonNum {
  // Whole text such as "12" becomes a plain number, and "47.50" goes through real so that its
  // trailing zero survives. Text of another shape, the empty string, ".5" and "1,000" included,
  // falls through to 0 instead of failing.
  if (/^-?\d+$/.test(text)) return Number(text);
  if (/^-?\d+\.\d+$/.test(text)) return real(text);
  return 0;
}

/**
 * Sums worked out in floating point pass through here before they leave, so 33 is written as
 * 33.00. Amounts that arrived as text go through amountOf instead, which keeps the sender's
 * decimals.
 */
export function worked(n: number): JsonNum {
  return real(two(n));
}

/**
 * Modifiers are priced per unit, so they join the item price before the quantity multiplies. A 16
 * drink with a 0.50 add-on, ordered twice, gives (16 + 0.50) * 2 = 33. The result is a bare number
 * that callers round with worked.
 */
export function menuLineTotal(line: MenuOrderLine): number {
  const each =
    numericValue(line.item_price) + line.modifiers.reduce((s, m) => s + numericValue(m.modifier_price), 0);
  return each * line.quantity;
}

/**
 * The sum stays unrounded, because pendingMenuRows adds several orders together before it rounds
 * once. An order without lines totals 0.
 */
export function menuOrderTotal(order: MenuOrder): number {
  return order.lines.reduce((s, l) => s + menuLineTotal(l), 0);
}

// Line ids follow their order's, modifier ids their line's, as the back end's rows would.
export const lineId = (order: { id: number }, k: number) => order.id * 100 + k + 1;
/**
 * The second line (k = 1) of order 12 gets id 1202, and that line's first modifier gets 120201.
 * The factor of 100 keeps ids of neighbouring parents apart for up to 100 children each; one more
 * would run into the next parent's range.
 */
export const modifierId = (line: number, k: number) => line * 100 + k + 1;

/**
 * A line has no status of its own: it repeats its order's, so all lines of an order change
 * together when the kitchen moves it. The stored picture is only the last part of the image
 * address, completed with the caller's origin.
 */
function menuLineJson(order: MenuOrder, line: MenuOrderLine, k: number, origin: string) {
  return {
    id: lineId(order, k),
    digital_menu_temp_order_id: order.id,
    item_name: line.item_name,
    item_image: origin + PICTURE_PATH + line.picture,
    category_name: line.category_name,
    quantity: line.quantity,
    item_total: worked(menuLineTotal(line)),
    item_tax_total: 0,
    order_status: order.status,
  };
}

interface Priced {
  total: JsonNum;
  tax: JsonNum;
}

/**
 * The check on source also narrows the union, as only a register order has a transaction number to
 * look up. When no sale is found, the empty text turns into 0 for both total and tax, so the row
 * is still built.
 */
function pricing(ledger: SalesLedger, order: AnyKitchenOrder): Priced {
  if (order.source === 'digital_menu') return { total: worked(menuOrderTotal(order)), tax: 0 };
  const sale = findTransaction(ledger, order.transaction_no);
  return { total: amountOf(sale?.order_total ?? ''), tax: amountOf(sale?.tax_total ?? '') };
}

/** One row of the kitchen's pending or ongoing list. */
export function kitchenListJson(
  merchant: Merchant,
  ledger: SalesLedger,
  order: AnyKitchenOrder,
  origin: string,
) {
  const { total, tax } = pricing(ledger, order);
  return {
    id: order.id,
    user_id: merchant.user.id,
    temp_order_no: order.order_no,
    table_no: order.table_no === '' ? '0' : order.table_no,
    customer_info: order.source === 'digital_menu' ? order.customer_info : '',
    order_total_amount: total,
    order_total_tax: tax,
    order_status: order.status,
    order_type: order.order_type,
    cooking_instructions: order.cooking_instructions,
    preparation_time: order.preparation_time,
    order_accepted_date_time: order.accepted_at,
    created: order.created_at,
    digital_menu_cart_items:
      order.source === 'digital_menu' ? order.lines.map((l, k) => menuLineJson(order, l, k, origin)) : [],
  };
}

/**
 * A register line holds its amounts as text, so each number is converted here and none is
 * recalculated: line_total is the app's own figure, add-ons included or not as the app sent it.
 */
function registerLineJson(order: KitchenOrder, line: SaleLine, k: number) {
  const id = lineId(order, k);
  return {
    id,
    digital_menu_temp_order_id: order.id,
    table_no: order.table_no,
    item_name: line.menu_name,
    item_size: line.menu_size,
    item_price: amountOf(line.menu_price),
    item_image: line.menu_image,
    item_description: line.menu_description,
    item_quantity: amountOf(line.menu_quantity),
    item_type: line.menu_type,
    item_total: amountOf(line.line_total),
    item_tax_total: 0,
    item_based_addon: line.addon_cart.length > 0 ? 'Yes' : 'No',
    modifier_total: amountOf(line.addon_total_price),
    // A register add-on's price travels as the text the app sent.
    cart_item_modifiers: line.addon_cart.map((a, j) => ({
      id: modifierId(id, j),
      cart_item_id: id,
      modifier_name: a.addon_name,
      modifier_price: a.addon_price,
    })),
  };
}

/**
 * The unit price goes out in the menu's own written form while the line total is worked out, so
 * one line can show 16 beside 33.00. Size and modifiers appear here but not in the list's shorter
 * line.
 */
export function menuDetailLineJson(order: MenuOrder, line: MenuOrderLine, k: number, origin: string) {
  const id = lineId(order, k);
  return {
    id,
    digital_menu_temp_order_id: order.id,
    item_name: line.item_name,
    item_size_name: line.item_size_name,
    item_image: origin + PICTURE_PATH + line.picture,
    category_name: line.category_name,
    quantity: line.quantity,
    item_price: line.item_price,
    item_total: worked(menuLineTotal(line)),
    item_tax_total: 0,
    order_status: order.status,
    digital_menu_item_modifiers: line.modifiers.map((m, j) => ({
      id: modifierId(id, j),
      digital_menu_cart_item_id: id,
      modifier_id: m.modifier_id,
      modifier_name: m.modifier_name,
      modifier_price: m.modifier_price,
    })),
  };
}

/** The whole kitchen order behind the detail page, its lines from the register or the digital menu. */
export function kitchenDetailJson(
  merchant: Merchant,
  ledger: SalesLedger,
  order: AnyKitchenOrder,
  origin: string,
) {
  const { total, tax } = pricing(ledger, order);
  // Stays undefined for a digital-menu order, and also for a register order whose sale is not
  // found. The payment fields below then fall back: tips and offers to 0, the subtotal to the
  // order total, the status to pending.
  const sale = order.source === 'epos' ? findTransaction(ledger, order.transaction_no) : undefined;
  // Splitting the order into two constants, one of which is undefined, lets each item list below
  // be filled from its own source while the other comes out as an empty array.
  const menu = order.source === 'digital_menu' ? order : undefined;
  const register = order.source === 'epos' ? order : undefined;
  return {
    id: order.id,
    user_id: merchant.user.id,
    temp_order_no: order.order_no,
    table_no: order.table_no === '' ? '0' : order.table_no,
    customer_info: menu ? menu.customer_info : '',
    order_total_amount: total,
    order_total_tax: tax,
    order_status: order.status,
    order_type: order.order_type,
    cooking_instructions: order.cooking_instructions,
    preparation_time: order.preparation_time,
    order_accepted_date_time: order.accepted_at,
    tips: sale ? amountOf(sale.tip_amount) : 0,
    order_sub_total: sale ? amountOf(sale.sub_total) : total,
    order_offer_total: sale ? amountOf(sale.offer_total) : 0,
    payment_mode: sale ? sale.payment_type : null,
    transaction_id: sale ? sale.id : null,
    transaction_status: sale ? sale.status : 'pending',
    order_from: order.source,
    created: order.created_at,
    custom_amount_transactions: (sale?.extras ?? []).map((e, k) => ({
      id: order.id * 100 + k + 1,
      digital_menu_temp_order_id: order.id,
      transaction_id: sale?.id ?? null,
      custom_note: e.selected_note_description,
      custom_amount: amountOf(e.selected_note_amount),
    })),
    cart_items: register ? register.lines.map((l, k) => registerLineJson(register, l, k)) : [],
    digital_menu_cart_items: menu ? menu.lines.map((l, k) => menuDetailLineJson(menu, l, k, origin)) : [],
    prepare_timings: PREPARE_TIMINGS,
    kitchen_notify: 'No',
  };
}

/**
 * Dates are compared as times, but the original text is returned, and a tie keeps the earlier
 * entry. The reduce has no starting value, so an empty list would throw; both callers pass at
 * least one date.
 */
function latest(dates: string[]): string {
  return dates.reduce((a, b) => (Date.parse(b) > Date.parse(a) ? b : a));
}

/** Unpaid register orders: one row per pay-later table, its orders summed, or one per link order. */
export function pendingPosRows(ledger: SalesLedger, posType: 'paylater' | 'paybylink') {
  const unpaid = ledger.unpaid.filter((u) => u.pos_type === posType);
  // A Map lists its keys in the order they were first set, and setting a key again keeps its
  // place. A table therefore stays where its first unpaid order put it, however many orders
  // follow.
  const groups = new Map<string, typeof unpaid>();
  for (const u of unpaid) {
    // A table's orders under one payment link are listed as that link's transaction.
    const key = posType === 'paylater' ? u.table_no : (u.covered_by ?? u.transaction_no);
    groups.set(key, [...(groups.get(key) ?? []), u]);
  }
  return [...groups.entries()].map(([key, orders]) => {
    // Orders are appended in ledger order, so the last one is the newest entry of its group. It
    // gives the row its table, order type and, without a covering link, its transaction number. A
    // group is created with its first order, so it is never empty.
    const last = orders[orders.length - 1];
    const total = orders.reduce((s, u) => s + Number(u.order_total), 0);
    // In the link list, a covered order's key is the covering transaction's number, which is why
    // the key itself is looked up. That transaction then supplies the total, date, payment type
    // and number.
    const link = last.covered_by ? findTransaction(ledger, key) : undefined;
    // The total has three sources: the covering link's own amount, a lone order's amount as the
    // app wrote it, or the worked sum of several. Two orders of 47.50 on one table give 95.00.
    return {
      customer_email: '',
      unique_ref: '',
      table_no: last.table_no,
      order_total: link
        ? amountOf(link.order_total)
        : orders.length === 1
          ? amountOf(last.order_total)
          : worked(total),
      order_type: findTransaction(ledger, last.transaction_no)?.order_type ?? '',
      order_date: link ? link.created_at : latest(orders.map((u) => u.created_at)),
      payment_type: link ? link.payment_type : last.payment_type,
      transaction_no: link ? link.transaction_no : last.transaction_no,
    };
  });
}

/** One row per table visit that still has unpaid digital-menu orders. */
export function pendingMenuRows(ledger: SalesLedger) {
  return menuTables(ledger).flatMap(({ unique_ref, table_no, orders }) => {
    const unpaid = orders.filter((o) => !o.paid);
    // A visit whose orders are all paid yields an empty array, which flatMap drops. Leaving early
    // also guarantees that unpaid[0] and latest below have something to read.
    if (unpaid.length === 0) return [];
    return [
      {
        customer_email: unpaid[0].customer_email,
        unique_ref,
        table_no,
        order_total: worked(unpaid.reduce((s, o) => s + menuOrderTotal(o), 0)),
        order_type: 'Dine In',
        order_date: latest(unpaid.map((o) => o.created_at)),
        payment_type: '',
        transaction_no: '',
      },
    ];
  });
}
