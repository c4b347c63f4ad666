import type { CartItems, CustomAmountTransactions } from '../../api/model/transactionLineModels';
import type { DigitalMenuCartItems } from '../../api/model/transactionDetailModels';
import { AppColors } from '../../utils/colors';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import { asWritten, tr, type Shown, type TranslationKey } from '../../utils/i18n';
import { decodeJson, FormatError, numberText, twoDecimals, type JsonNumber } from '../../utils/json';
import { asObject } from '../../utils/jsonRead';
import { isStringFirstCharUpperCase, setDateFormatOnly } from '../../utils/utility';

// The rules both transaction detail screens share: amount texts, the status badge, the refund
// button, the applied tax and offer, and the rows of lines, extras and amounts.

/** An amount as the screens hold it: an integer as its digits, a real in shortest form, missing "0". */
export function amountText(value: JsonNumber | undefined): string {
  return CheckNull.amountStringConvert(value);
}

/** An amount text with two decimals and the currency ("12.5" gives "12.50 AED"). */
export function aedText(text: string): string {
  return `${twoDecimals(Number(text))} AED`;
}

const DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';

/** The display time of a back-end date; one that does not read is shown as it came. */
export function detailDate(text: string): string {
  try {
    return setDateFormatOnly(text, DATE_PATTERN);
  } catch (e) {
    if (!(e instanceof FormatError)) throw e;
    return text;
  }
}

export interface StatusLook {
  color: string;
  isRefunded: boolean;
}

/** The badge colour of a status, matched exactly; only "refund" counts as refunded. */
export function orderStatusBackgroundColor(status: string): StatusLook {
  switch (status) {
    case 'success':
      return { color: AppColors.zembutaGreenColor, isRefunded: false };
    case 'pending':
      return { color: AppColors.pendingOrange, isRefunded: false };
    case 'refund':
      return { color: AppColors.pendingOrange, isRefunded: true };
    default:
      return { color: AppColors.errorColor, isRefunded: false };
  }
}

export interface RefundInputs {
  isRefunded: boolean;
  paymentType: string;
  transactionRefId: string;
  totalAmountText: string;
}

/**
 * Whether the refund button shows. Card and wallet payments are refunded elsewhere; a tap is
 * refundable only with a reference of the provider that can refund it. The status is not read
 * beyond "refund": a pending or failed cash sale shows the button.
 */
export function refundPaymentHide({
  isRefunded,
  paymentType,
  transactionRefId,
  totalAmountText,
}: RefundInputs): boolean {
  if (isRefunded) return false;
  const type = paymentType.toLowerCase();
  if (type.includes('card')) return false;
  if (type.includes('zembuta')) return false;
  if (type.includes('tap')) return transactionRefId.includes('KTAPC');
  return Number(totalAmountText) !== 0;
}

/** "POS App" for a sale rung up on the register, else "Digital Menu". */
export function orderFromText(orderSource: string): string {
  return orderSource === 'epos' ? 'POS App' : 'Digital Menu';
}

/** The applied tax or offer a detail text names. */
export interface AppliedDetail {
  name: string;
  type: string;
  value: string;
}

function textOf(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new FormatError(`"${key}" of an applied detail is not a text`);
  return v;
}

function readDetail(detail: string, keys: readonly [string, string, string]): AppliedDetail | undefined {
  if (detail === '') return undefined;
  const o = asObject(decodeJson(detail), 'applied detail');
  return { name: textOf(o, keys[0]), type: textOf(o, keys[1]), value: textOf(o, keys[2]) };
}

/** The applied tax; a register sale names its type "tax_type", the digital menu "type". */
export function readTaxDetail(detail: string, orderSource: string): AppliedDetail | undefined {
  return readDetail(detail, ['tax_name', orderSource === 'epos' ? 'tax_type' : 'type', 'tax_amount']);
}

export function readOfferDetail(detail: string): AppliedDetail | undefined {
  return readDetail(detail, ['offer_name', 'offer_type', 'offer_value']);
}

/** "Total Tax", and on a second line "VAT (5%)" or, for a fixed amount, "Service (10AED)". */
export function appliedLabel(key: TranslationKey, detail: AppliedDetail | undefined): Shown {
  if (!detail) return key;
  const unit = detail.type === 'percentage' ? '%' : 'AED';
  return asWritten(`${tr(key)}\n${detail.name} (${detail.value}${unit})`);
}

// Lines

interface ModifierRow {
  name: string;
  /** "2.50 AED x 2": the modifier's price and its line's quantity. */
  priceLine: string;
  total: string;
}

export interface LineRow {
  /** The item's name, with its size in brackets when it has one. */
  name: string;
  /** "12.50 AED x 2". */
  priceLine: string;
  total: string;
  modifiers: ModifierRow[];
}

export interface ExtraRow {
  note: string;
  amount: string;
}

/** A part the answer must carry (an empty list is fine): without it the details cannot be drawn. */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new FormatError(`${what} is missing`);
  return value;
}

function named(name: string | undefined, size: string | undefined): string {
  const s = CheckNull.string(size);
  return CheckNull.string(name) + (s === '' ? '' : ` (${s})`);
}

function modifierRow(name: string | undefined, price: number, quantity: JsonNumber): ModifierRow {
  return {
    name: CheckNull.string(name),
    priceLine: `${twoDecimals(price)} AED x ${numberText(quantity)}`,
    total: `${twoDecimals(price * quantity.value)} AED`,
  };
}

/** A register line: the total is its price times its quantity; a modifier's price comes as text. */
export function registerLine(line: CartItems): LineRow {
  const price = required(line.item_price, 'a line price');
  const quantity = required(line.item_quantity, 'a line quantity');
  const modifiers = required(line.cart_item_modifiers, 'a line modifier list').map((m) => {
    const written = required(m.modifier_price, 'a modifier price');
    const value = readDecimal(written.trim());
    if (value === undefined) throw new FormatError('a modifier price is no number');
    return modifierRow(m.modifier_name, value, quantity);
  });
  return {
    name: named(line.item_name, line.item_size),
    priceLine: `${twoDecimals(price)} AED x ${numberText(quantity)}`,
    total: `${twoDecimals(price.value * quantity.value)} AED`,
    modifiers,
  };
}

/** A digital-menu line: its total is the back end's own, not a product. */
export function digitalMenuLine(line: DigitalMenuCartItems): LineRow {
  const price = required(line.item_price, 'a line price');
  const quantity = required(line.quantity, 'a line quantity');
  const total = required(line.item_total, 'a line total');
  const modifiers = required(line.digital_menu_item_modifiers, 'a line modifier list').map((m) =>
    modifierRow(m.modifier_name, required(m.modifier_price, 'a modifier price').value, quantity),
  );
  return {
    name: named(line.item_name, line.item_size_name),
    priceLine: `${twoDecimals(price)} AED x ${numberText(quantity)}`,
    total: `${twoDecimals(total)} AED`,
    modifiers,
  };
}

export function extraRows(list: CustomAmountTransactions[] | undefined): ExtraRow[] {
  return required(list, 'the extra charge list').map((c) => ({
    note: CheckNull.string(c.custom_note),
    amount: `${twoDecimals(required(c.custom_amount, 'an extra charge amount'))} AED`,
  }));
}

// The amounts block

/** The amounts and refund fields the block is drawn from, as texts. */
export interface AmountTexts {
  subTotalText: string;
  tipAmountText: string;
  taxAmountText: string;
  offerAmountText: string;
  totalAmountText: string;
  refundAmountText: string;
  refundTypeValue: string;
  refundReasonValue: string;
  orderStatus: string;
  finalAmountValue: number;
  tax: AppliedDetail | undefined;
  offer: AppliedDetail | undefined;
}

/**
 * How a zero tax or offer hides its row: the single sale compares the number (0 and 0.0 hide),
 * the pay-later screen the text (only "0" hides, "0.0" shows 0.00 AED).
 */
export type ZeroRule = 'number' | 'text';

export type SummaryRow =
  | { kind: 'amount'; id: string; label: Shown; amount: string }
  | { kind: 'info'; id: string; title: TranslationKey; value: string };

function shownAmount(text: string, zero: ZeroRule): boolean {
  if (text === '') return false;
  return zero === 'number' ? Number(text) !== 0 : text !== '0';
}

/** The amount rows in their order, each only where its rule shows it, then the refund's rows. */
export function summaryRows(a: AmountTexts, zero: ZeroRule): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const amount = (id: string, label: Shown, text: string, sign = '') =>
    rows.push({ kind: 'amount', id, label, amount: `${sign}${aedText(text)}` });
  if (a.subTotalText !== '') amount('itemTotal', 'itemTotal', a.subTotalText);
  if (a.tipAmountText !== '' && a.tipAmountText !== '0') amount('tips', 'tips', a.tipAmountText, '+ ');
  if (shownAmount(a.taxAmountText, zero))
    amount('tax', appliedLabel('totalTax', a.tax), a.taxAmountText, '+ ');
  if (shownAmount(a.offerAmountText, zero))
    amount('offer', appliedLabel('totalDiscount', a.offer), a.offerAmountText, '- ');
  if (a.totalAmountText !== '') amount('total', 'totalAmount', a.totalAmountText);
  if (a.orderStatus !== 'refund') return rows;
  amount('refunded', 'refunded', a.refundAmountText, '- ');
  rows.push({
    kind: 'info',
    id: 'refundType',
    title: 'refundType',
    value: isStringFirstCharUpperCase(a.refundTypeValue),
  });
  if (a.refundReasonValue !== '')
    rows.push({ kind: 'info', id: 'refundReason', title: 'refundReason', value: a.refundReasonValue });
  rows.push({
    kind: 'amount',
    id: 'final',
    label: 'finalAmount',
    amount: `${twoDecimals(a.finalAmountValue)} AED`,
  });
  return rows;
}

/** What remains after a refund; computed only for a refunded transaction. */
export function finalAmount(orderStatus: string, totalAmountText: string, refundAmountText: string): number {
  return orderStatus === 'refund' ? Number(totalAmountText) - Number(refundAmountText) : 0;
}

/** A title over its value; a row without a title shows its value alone. */
export interface InfoRow {
  id: string;
  title?: TranslationKey;
  value: string;
}

/** The table rows, unless the number is missing or "0". */
export function tableRows(tableNumberText: string): InfoRow[] {
  return tableNumberText === '' || tableNumberText === '0'
    ? []
    : [{ id: 'table', title: 'tableNumber', value: tableNumberText }];
}
