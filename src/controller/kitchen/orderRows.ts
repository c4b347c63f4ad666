import type { OrderList, PaymentPendingOrderList } from '../../api/model/kitchenListModels';
import { CheckNull } from '../../utils/checkNull';
import { type JsonNumber, twoDecimals } from '../../utils/json';
import { dateTimeChanges, setDateFormatOnly } from '../../utils/utility';

// What the orders list's rows show, worked out from their records.

const DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';

/** "Dine In" or "Takeaway", shown as written; an order without a kind shows none. */
export function kitchenOrderKind(order: OrderList): string {
  const kind = CheckNull.string(order.order_type);
  if (kind === '') return '';
  return kind === 'dinein' ? 'Dine In' : 'Takeaway';
}

/** Unpaid rows also take the register's "Dine In" as dine in; kitchen rows do not. */
export function unpaidOrderKind(order: PaymentPendingOrderList): string {
  const kind = CheckNull.string(order.order_type);
  if (kind === '') return '';
  return kind === 'dinein' || kind === 'Dine In' ? 'Dine In' : 'Takeaway';
}

/** Two decimals of the amount, a missing one as 0. */
export function amountText(amount: JsonNumber | undefined): string {
  return twoDecimals(amount ?? 0);
}

/** The display date of a record's date text; a missing or unreadable one gives an empty line. */
export function dateLine(text: string | undefined): string {
  try {
    return setDateFormatOnly(CheckNull.string(text), DATE_PATTERN);
  } catch {
    return '';
  }
}

/** A kitchen order without a table ("0") names its kind in place of the table. */
export function hasNoTable(order: { table_no?: string }): boolean {
  return order.table_no === '0';
}

/** "preparation_time" as a line, or nothing when it is missing. */
export function preparationMinutes(order: OrderList): string {
  return CheckNull.string(order.preparation_time);
}

// The display shift of dateTimeChanges; the time left compares two instants, so it comes off.
const DISPLAY_SHIFT_MS = 14_400_000;

function parseInstant(text: string): number | undefined {
  try {
    const shifted = dateTimeChanges(text);
    return shifted ? shifted.getTime() - DISPLAY_SHIFT_MS : undefined;
  } catch {
    return undefined;
  }
}

// An order's end instant, read once per record: the countdown asks for it every second.
const ends = new WeakMap<OrderList, number | undefined>();

/** The accepted instant plus the preparation minutes, or undefined when the order shows "00:00". */
function countdownEnd(order: OrderList): number | undefined {
  if (ends.has(order)) return ends.get(order);
  let end: number | undefined;
  const accepted = CheckNull.string(order.order_accepted_date_time);
  const prep = CheckNull.string(order.preparation_time).trim();
  const minutes = prep === '' ? 0 : /^\d+$/.test(prep) ? Number(prep) : 0;
  if (accepted !== '' && minutes > 0) {
    const start = parseInstant(accepted);
    if (start !== undefined) end = start + minutes * 60_000;
  }
  ends.set(order, end);
  return end;
}

/**
 * The whole seconds an ongoing order has left at `now` (ms): the accepted instant plus its
 * preparation minutes, less now. 0 shows the red "00:00": expired, no accepted time, an accepted
 * time that cannot be read, or a preparation time that is no whole number.
 */
export function secondsLeft(order: OrderList, now: number): number {
  const end = countdownEnd(order);
  if (end === undefined) return 0;
  const left = Math.trunc((end - now) / 1000);
  return left < 1 ? 0 : left;
}
