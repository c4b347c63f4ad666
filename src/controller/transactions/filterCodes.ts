import type { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import { isValid } from '../../utils/checkNull';

// The filter sheet's rows and the values they send. A row name becomes its code by the first
// name of its section that it contains, in the order listed.

type Row = readonly [name: string, code: string];

/** "order_from". */
export const ORDER_SOURCE_ROWS: readonly Row[] = [
  ['allReport', ''],
  ['posAppReport', 'epos'],
  ['digitalMenuReport', 'digital_menu'],
];

/** "transaction_status"; there is no row for every status. */
export const PAYMENT_STATUS_ROWS: readonly Row[] = [
  ['success', 'success'],
  ['refund', 'refund'],
];

/** "options"; "dateRange" also sends "fromDate" and "toDate". */
export const PERIOD_ROWS: readonly Row[] = [
  ['all', ''],
  ['today', '1'],
  ['thisWeek', '2'],
  ['thisMonth', '3'],
  ['last3Months', '4'],
  ['last6Months', '5'],
  ['custom', 'dateRange'],
];

/** The code of a row name; undefined for a name of no row. */
export function codeOf(rows: readonly Row[], name: string): string | undefined {
  return rows.find(([row]) => name.includes(row))?.[1];
}

/** The row ticked for a code. */
export function periodName(code: string): string {
  return PERIOD_ROWS.find(([, c]) => c === code)?.[0] ?? '';
}

export function orderSourceName(code: string): string {
  return code === 'epos' ? 'posAppReport' : code === 'digital_menu' ? 'digitalMenuReport' : 'allReport';
}

export function paymentStatusName(status: string): string {
  return status === 'refund' ? 'refund' : 'success';
}

/** What a method sends as "payment_type"; undefined leaves it out of the list. */
export function paymentTypeOf(method: PaymentMethodFilterData): string | undefined {
  return isValid(method.payment_name) ? method.payment_name : undefined;
}
