import { CheckNull } from '../utils/checkNull';
import { realText } from '../utils/json';
import type { JsonObject } from '../utils/jsonRead';
import { isStringFirstCharUpperCase, setDateFormatOnly, stringToDouble } from '../utils/displayFormat';

// What the report shows, as plain texts: the table's cells and the totals. Drawing is elsewhere.

export const REPORT_COLUMNS = [
  'S.No',
  'Date',
  'Transaction ID',
  'Order From',
  'Table No',
  'Payment Mode',
  'Status',
  'Tips',
  'Tax',
  'Offer',
  'Net Total',
] as const;

const CURRENCY = 'AED';

function orDash(text: string): string {
  return text === '' ? '-' : text;
}

/** An amount that may be missing: two decimals and the currency; a text that is no number fails. */
function amountCell(value: unknown): string {
  return `${stringToDouble(CheckNull.amountStringConvert(value)).toFixed(2)} ${CURRENCY}`;
}

function orderFrom(value: unknown): string {
  const from = CheckNull.string(value);
  if (from === '') return '-';
  return from === 'epos' ? 'mPOS' : 'Digital Menu';
}

/** The eleven cells of one report row; `serial` counts from 1 over the whole report. */
export function reportCells(row: JsonObject, serial: number): string[] {
  const grandTotal = CheckNull.string(row['grand_total']);
  return [
    String(serial),
    setDateFormatOnly(CheckNull.string(row['created']), 'MMM dd, yyyy'),
    CheckNull.string(row['transaction_no']),
    orderFrom(row['order_from']),
    orDash(CheckNull.string(row['table_no'])),
    orDash(isStringFirstCharUpperCase(CheckNull.string(row['payment_type']))),
    isStringFirstCharUpperCase(CheckNull.string(row['status'])),
    amountCell(row['tip_amount']),
    amountCell(row['tax_total_amount']),
    amountCell(row['total_offer_amount']),
    grandTotal === '' ? `0 ${CURRENCY}` : `${stringToDouble(grandTotal).toFixed(2)} ${CURRENCY}`,
  ];
}

/** The four sums under the table. "Net" adds each row's "order_total", not the "grand_total" shown. */
export class ReportTotals {
  tips = 0.0;
  tax = 0.0;
  offer = 0.0;
  net = 0.0;

  add(row: JsonObject): void {
    const read = (key: string) => stringToDouble(CheckNull.amountStringConvert(row[key]));
    this.tips += read('tip_amount');
    this.tax += read('tax_total_amount');
    this.offer += read('total_offer_amount');
    this.net += read('order_total');
  }

  lines(): [string, string][] {
    return [
      ['Tips Total', totalText(this.tips)],
      ['Tax Total', totalText(this.tax)],
      ['Offer Total', totalText(this.offer)],
      ['Net Total', totalText(this.net)],
    ];
  }
}

/** A sum brought to two decimals, in its shortest form: 12.5 AED, 0.0 AED, 40.0 AED. */
export function totalText(sum: number): string {
  return `${realText(stringToDouble(String(sum)))} ${CURRENCY}`;
}
