import type {
  ModeTransactions,
  RecentTransactions,
  TopCategorySales,
  TopItemSales,
} from '../../api/model/dashboardReportModels';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import { numberText, twoDecimals, type JsonNumber } from '../../utils/json';
import { paymentImage, paymentStatusColor } from '../../utils/paymentLabels';
import { isStringFirstCharUpperCase, setDateFormatOnly } from '../../utils/utility';

// What the report screens show of a figure or a row: no "NaN", no "null", nothing that throws.

const DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';
/** What stands for an amount a row has not got, or cannot read. */
export const NO_AMOUNT = '0.0 AED';

/** Two decimals and the currency; what rounds to nothing is never "-0.00". */
export function amountText(value: number): string {
  const fixed = twoDecimals(value);
  return `${fixed === '-0.00' ? '0.00' : fixed} AED`;
}

/**
 * A figure text as an amount: an empty figure, or one that does not read as a number, shows
 * "0.0 AED" rather than "NaN".
 */
export function reportAmount(figure: string): string {
  const n = readDecimal(figure.trim(), { exponent: true });
  return n === undefined || !Number.isFinite(n) ? NO_AMOUNT : amountText(n);
}

/** A text as shown: none, or "null" as the back end sometimes writes for none, is "". */
const shownText = (text: string | undefined): string => CheckNull.string(text);

/** A type or status with its first letter in upper case. */
function titleForm(text: string | undefined): string {
  return isStringFirstCharUpperCase(shownText(text));
}

/** A date-time in display time; "" when missing or unreadable. */
function createdText(created: string | undefined): string {
  try {
    return setDateFormatOnly(created ?? '', DATE_PATTERN);
  } catch {
    return '';
  }
}

function quantityText(quantity: JsonNumber | undefined): string {
  return quantity === undefined ? '' : numberText(quantity);
}

export interface ModeRowTexts {
  picture: string;
  type: string;
  amount: string;
  /** Shown before the word "transactions". */
  count: string;
}

export function modeRowTexts(m: ModeTransactions): ModeRowTexts {
  return {
    picture: paymentImage(shownText(m.type)),
    type: titleForm(m.type),
    amount: reportAmount(m.grandTotal),
    count: m.totalTransactions,
  };
}

export interface TopItemTexts {
  picture: string;
  name: string;
  amount: string;
  /** Shown after "count" and ": ". */
  quantity: string;
}

export function topItemTexts(t: TopItemSales): TopItemTexts {
  return {
    picture: shownText(t.itemImage),
    name: shownText(t.itemName),
    amount: reportAmount(t.itemTotal),
    quantity: quantityText(t.itemQuantity),
  };
}

export interface TopCategoryTexts {
  name: string;
  amount: string;
}

export function topCategoryTexts(c: TopCategorySales): TopCategoryTexts {
  return { name: shownText(c.categoryName), amount: reportAmount(c.itemTotal) };
}

export interface RecentRowTexts {
  picture: string;
  type: string;
  amount: string;
  number: string;
  date: string;
  status: string;
  statusColor: string;
}

export function recentRowTexts(r: RecentTransactions): RecentRowTexts {
  return {
    picture: paymentImage(shownText(r.paymentType)),
    type: titleForm(r.paymentType),
    amount: reportAmount(r.orderTotal),
    number: shownText(r.transactionNo),
    date: createdText(r.created),
    status: titleForm(r.paymentStatus),
    statusColor: paymentStatusColor(shownText(r.paymentStatus)),
  };
}
