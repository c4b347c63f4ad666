import type { ItemList, ModeTransactions, SalesSummaryData } from '../../api/model/salesReportModels';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import type { TranslationKey } from '../../utils/i18n';
import { FormatError, numberText } from '../../utils/json';
import { paymentImage } from '../../utils/paymentLabels';
import { isStringFirstCharUpperCase } from '../../utils/utility';
import { amountText, NO_AMOUNT, reportAmount } from './reportTexts';

// What the reports screen shows of its answers: the summary's figures read from their texts, and
// every amount and row text. Nothing here shows "NaN" or "null".

/** A decimal text as the back end writes one; undefined for anything else ("NaN", "1,5", ""). */
function decimalOf(text: string): number | undefined {
  const n = readDecimal(text.trim(), { exponent: true });
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export interface SummaryFigures {
  sale: number;
  discount: number;
  tax: number;
  tip: number;
  refund: number;
  netSale: number;
  total: number;
}

export const NO_FIGURES: SummaryFigures = {
  sale: 0,
  discount: 0,
  tax: 0,
  tip: 0,
  refund: 0,
  netSale: 0,
  total: 0,
};

function sumOf(value: string | undefined, key: string): number {
  const t = CheckNull.string(value);
  if (t === '') return 0;
  const n = decimalOf(t);
  if (n === undefined) throw new FormatError(`"${key}" is no number`);
  return n;
}

/** The five sums and what follows from them; fails as a whole on a sum that is no number. */
export function summaryFigures(d: SalesSummaryData): SummaryFigures {
  const sale = sumOf(d.TotalSale, 'TotalSale');
  const discount = sumOf(d.TotalDiscount, 'TotalDiscount');
  const tax = sumOf(d.TotalTax, 'TotalTax');
  const tip = sumOf(d.TotalTip, 'TotalTip');
  const refund = sumOf(d.TotalRefund, 'TotalRefund');
  // In double precision and in this order; either may come out negative.
  const netSale = sale - discount;
  const total = netSale + tax + tip - refund;
  return { sale, discount, tax, tip, refund, netSale, total };
}

export interface SummaryRow {
  label: TranslationKey;
  value: string;
}

/** The seven rows of the summary card; the signs are fixed texts, a negative figure keeps its "-". */
export function summaryRows(f: SummaryFigures): SummaryRow[] {
  return [
    { label: 'grossSales', value: amountText(f.sale) },
    { label: 'discountAndCoupons', value: `(-) ${amountText(f.discount)}` },
    { label: 'netSales', value: amountText(f.netSale) },
    { label: 'taxes', value: `(+) ${amountText(f.tax)}` },
    { label: 'tips', value: `(+) ${amountText(f.tip)}` },
    { label: 'refundAmount', value: `(-) ${amountText(f.refund)}` },
    { label: 'totalAmount', value: amountText(f.total) },
  ];
}

export interface ItemSalesRow {
  /** The picture's address; "" lets the picture fall back to its placeholder. */
  image: string;
  name: string;
  total: string;
  /** Shown after the translated "count" label and ": ". */
  quantity: string;
}

export function itemSalesRow(item: ItemList): ItemSalesRow {
  return {
    image: CheckNull.string(item.item_image),
    name: CheckNull.string(item.item_name),
    total: item.item_total === undefined ? NO_AMOUNT : amountText(item.item_total.value),
    quantity: item.item_quantity === undefined ? '' : numberText(item.item_quantity),
  };
}

export interface PaymentMethodRow {
  image: string;
  /** The type itself with its first letter upper-cased, not the detail screens' label. */
  label: string;
  amount: string;
  /** The count and the word "transactions", which has no translation. */
  count: string;
}

export function paymentMethodRow(mode: ModeTransactions): PaymentMethodRow {
  const type = CheckNull.string(mode.type);
  const count = CheckNull.string(mode.total_transactions);
  return {
    image: paymentImage(type.toLowerCase()),
    label: isStringFirstCharUpperCase(type),
    amount: reportAmount(CheckNull.string(mode.grand_total)),
    count: `${count === '' ? '0' : count} transactions`,
  };
}
