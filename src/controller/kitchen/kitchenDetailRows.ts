import type {
  CartItems,
  CustomAmountTransactions,
  DigitalMenuCartItems,
} from '../../api/model/kitchenDetailModels';
import { AppColors } from '../../utils/colors';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import type { TranslationKey } from '../../utils/i18n';
import { FormatError, JsonNumber, numberText, twoDecimals } from '../../utils/json';
import { setDateFormatOnly } from '../../utils/utility';
import type { ExtraRow, LineRow } from '../transactions/detailRows';

// How a kitchen order's details read: the badge colour, the lines, the extras and the amounts.
// A line that lacks a price, quantity or total shows 0 there instead of losing the whole order.

/** The badge colour, matched on the exact text: "Prepared" is no "prepared". */
export function orderStatusBackgroundColor(status: string): string {
  switch (status) {
    case 'prepared':
      return AppColors.zembutaGreenColor;
    case 'pending':
    case 'ongoing':
      return AppColors.pendingOrange;
    default:
      return AppColors.errorColor;
  }
}

/** The display date and time; a missing or unreadable one is an empty line. */
export function kitchenDate(text: string): string {
  try {
    return setDateFormatOnly(text, 'MMM dd, yyyy - hh:mm a');
  } catch (e) {
    if (!(e instanceof FormatError)) throw e;
    return '';
  }
}

const ZERO = new JsonNumber('0');

function named(name: string | undefined, size: string | undefined): string {
  const s = CheckNull.string(size);
  return CheckNull.string(name) + (s === '' ? '' : ` (${s})`);
}

const priceLine = (price: number, quantity: JsonNumber) =>
  `${twoDecimals(price)} AED x ${numberText(quantity)}`;

function modifiers(list: { modifier_name?: string; price: number }[], quantity: JsonNumber) {
  return list.map((m) => ({
    name: CheckNull.string(m.modifier_name),
    priceLine: priceLine(m.price, quantity),
    total: `${twoDecimals(m.price * quantity.value)} AED`,
  }));
}

/** A register line: its amount is its price times its quantity; a modifier's price is a text. */
export function registerLine(line: CartItems): LineRow {
  const price = (line.item_price ?? ZERO).value;
  const quantity = line.item_quantity ?? ZERO;
  const mods = (line.cart_item_modifiers ?? []).map((m) => ({
    modifier_name: m.modifier_name,
    price: readDecimal((m.modifier_price ?? '').trim()) ?? 0,
  }));
  return {
    name: named(line.item_name, line.item_size),
    priceLine: priceLine(price, quantity),
    total: `${twoDecimals(price * quantity.value)} AED`,
    modifiers: modifiers(mods, quantity),
  };
}

/** A digital-menu line: its amount is the back end's own total, not a product. */
export function digitalMenuLine(line: DigitalMenuCartItems): LineRow {
  const quantity = line.quantity ?? ZERO;
  const mods = (line.digital_menu_item_modifiers ?? []).map((m) => ({
    modifier_name: m.modifier_name,
    price: (m.modifier_price ?? ZERO).value,
  }));
  return {
    name: named(line.item_name, line.item_size_name),
    priceLine: priceLine((line.item_price ?? ZERO).value, quantity),
    total: `${twoDecimals(line.item_total ?? ZERO)} AED`,
    modifiers: modifiers(mods, quantity),
  };
}

export function extraRows(list: CustomAmountTransactions[]): ExtraRow[] {
  return list.map((c) => ({
    note: CheckNull.string(c.custom_note),
    amount: `${twoDecimals(c.custom_amount ?? ZERO)} AED`,
  }));
}

export interface AmountRow {
  id: string;
  label: TranslationKey;
  amount: string;
}

export interface AmountTexts {
  subTotalAmount: string;
  taxAmount: string;
  tipAmount: string;
  offerAmount: string;
  totalAmount: string;
}

const aed = (text: string) => `${twoDecimals(Number(text))} AED`;

/** The amounts under the dashed line; a tax, tip or discount hides only when its text is "0" (0.0 shows). */
export function amountRows(a: AmountTexts): AmountRow[] {
  const rows: AmountRow[] = [{ id: 'itemTotal', label: 'itemTotal', amount: aed(a.subTotalAmount) }];
  if (a.taxAmount !== '0') rows.push({ id: 'tax', label: 'totalTax', amount: `+ ${aed(a.taxAmount)}` });
  if (a.tipAmount !== '0') rows.push({ id: 'tips', label: 'tips', amount: `+ ${aed(a.tipAmount)}` });
  if (a.offerAmount !== '0')
    rows.push({ id: 'offer', label: 'totalDiscount', amount: `- ${aed(a.offerAmount)}` });
  rows.push({ id: 'total', label: 'totalAmount', amount: aed(a.totalAmount) });
  return rows;
}
