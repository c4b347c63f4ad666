import { isLosslessNumber } from 'lossless-json';
import { exactJson } from './testing';
import { exportQ, HISTORY, reportSandbox, type Filters } from './transactions-testing';

// The sales reports' calls as the app writes them, and small ledgers whose figures are known.

export const DASHBOARD = '/api/transaction/pos_app/user/dashboard';
export const SUMMARY = '/api/transaction/pos_app/reports/sales-summary';
export const ITEM_SALES = '/api/transaction/pos_app/reports/item-sales';
export const PAYMENT_REPORT = '/api/transaction/pos_app/reports/payment/item-sales';

export interface ReportFilters {
  options?: string;
  order_from?: string;
  payment_type?: string;
  location_id?: string;
  fromDate?: string;
  toDate?: string;
}

/** Each report's "q", keys in the order the app writes them. */
export function reportQ(path: string, f: ReportFilters = {}): string {
  const v = {
    options: '',
    order_from: '',
    payment_type: '',
    location_id: '',
    fromDate: '',
    toDate: '',
    ...f,
  };
  const period = { fromDate: v.fromDate, toDate: v.toDate };
  if (path === DASHBOARD)
    return JSON.stringify({ options: v.options, location_id: v.location_id, ...period });
  if (path === SUMMARY)
    return JSON.stringify({
      options: v.options,
      order_from: v.order_from,
      payment_type: v.payment_type,
      location_id: v.location_id,
      ...period,
    });
  return JSON.stringify({
    options: v.options,
    order_from: v.order_from,
    location_id: v.location_id,
    ...period,
  });
}

interface LedgerLine {
  name: string;
  category: string;
  quantity: number;
  /** The line's amount as JSON writes it, e.g. "30.00" or "15". */
  total: string;
}

/** One transaction of a known ledger; amounts are JSON number texts, written as given. */
export interface Entry {
  no: string;
  created: string;
  kind?: 'register' | 'menu' | 'table';
  status?: string;
  payment_type?: string;
  location_id?: number;
  sub: string;
  offer?: string;
  tax?: string;
  tip?: string;
  /** The amount before the tip. */
  order: string;
  refund?: string;
  lines?: LedgerLine[];
}

function registerLines(lines: LedgerLine[]): string {
  return lines
    .map(
      (l) =>
        `{"item_name":${JSON.stringify(l.name)},"item_image":"/p/${l.name}.svg","item_quantity":${l.quantity},` +
        `"item_type":${JSON.stringify(l.category)},"item_total":${l.total}}`,
    )
    .join(',');
}

function menuLines(lines: LedgerLine[]): string {
  return lines
    .map(
      (l) =>
        `{"item_name":${JSON.stringify(l.name)},"item_image":"/p/${l.name}.svg","quantity":${l.quantity},` +
        `"category_name":${JSON.stringify(l.category)},"item_total":${l.total}}`,
    )
    .join(',');
}

/** The detail answer of an entry: a register or digital-menu sale, or a table whose lines split over two orders. */
function entryText(e: Entry): string {
  const kind = e.kind ?? 'register';
  const lines = e.lines ?? [];
  const common =
    `"id":7,"transaction_no":${JSON.stringify(e.no)},"created":${JSON.stringify(e.created)},` +
    `"status":${JSON.stringify(e.status ?? 'success')},"payment_type":${JSON.stringify(e.payment_type ?? 'Cash')},` +
    `"order_from":"${kind === 'menu' ? 'digital_menu' : 'epos'}","sub_total":${e.sub},` +
    `"total_offer_amount":${e.offer ?? '0'},"tax_total_amount":${e.tax ?? '0'},"tip_amount":${e.tip ?? '0'},` +
    `"order_total":${e.order},"refund_amount":${e.refund ?? '0'}` +
    (e.location_id === undefined ? '' : `,"location_id":${e.location_id}`);
  if (kind === 'table') {
    const half = Math.ceil(lines.length / 2);
    const orders = [lines.slice(0, half), lines.slice(half)].map(
      (part) => `{"digital_menu_order":{"id":1},"cart_items":[${registerLines(part)}]}`,
    );
    return `{${common},"secondary_transaction":"Yes","orders":[${orders.join(',')}]}`;
  }
  if (kind === 'menu')
    return `{${common},"digital_menu_order":{"id":1,"digital_menu_cart_items":[${menuLines(lines)}]},"cart_items":[]}`;
  return `{${common},"digital_menu_order":{"id":1,"digital_menu_cart_items":[]},"cart_items":[${registerLines(lines)}]}`;
}

/** Signed in (as the café unless told), with the report calls and the ledger control at hand. */
export async function salesSandbox(email?: string) {
  const s = await reportSandbox(email);
  const raw = (path: string, q: string) => s.get(`${path}?q=${encodeURIComponent(q)}`);
  /** A report's answer, parsed so each number keeps its written form. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const report = async (path: string, f: ReportFilters = {}): Promise<any> => {
    const answer = await raw(path, reportQ(path, f));
    if (answer.status !== 200) throw new Error(`${path} failed: ${answer.text}`);
    return exactJson(answer.text);
  };
  const ledger = async (entries: Entry[]) => {
    const body = `{"transactions":[${entries.map(entryText).join(',')}]}`;
    const answer = await s.sb.call('POST', HISTORY, { body });
    if (answer.status !== 200) throw new Error(`ledger refused: ${answer.text}`);
  };
  /** The transaction list's rows (export form) for a status and filter. */
  const listed = async (f: Filters) => {
    const answer = await s.get(
      `/api/transaction/v1/pos_app/v1/transactions/report?q=${encodeURIComponent(exportQ(f))}`,
    );
    if (answer.status !== 200) throw new Error(`list failed: ${answer.text}`);
    const body = exactJson(answer.text) as { data: { transactionList: Record<string, unknown>[] } };
    return body.data.transactionList;
  };
  return { ...s, raw, report, ledger, listed };
}

/** A parsed answer with every number as "#" and its written form, so kinds show in an equality. */
export function numbersMarked(value: unknown): unknown {
  if (isLosslessNumber(value)) return `#${value.value}`;
  if (Array.isArray(value)) return value.map(numbersMarked);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersMarked(v)]));
  return value;
}
