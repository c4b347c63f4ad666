/*
 * Builds the request texts and transaction histories that report tests send to the sandbox.
 * Filters are completed with defaults, written as the text of `q`, and encoded into the report's
 * address. Histories take the other path: short descriptions become JSON text, which is posted to
 * the replace control before a report is asked for. The JSON is largely put together by hand,
 * because repeated keys and amounts such as 25.50 would not survive JSON.stringify on plain
 * objects.
 */
import { signedInSandbox, testSandbox } from './testing';

// The transaction calls written the way the app writes them, and small given histories.

export const REPORT = '/api/transaction/v1/pos_app/v1/transactions/report';
export const DETAIL = '/api/transaction/pos_app/v1/transaction/detail/';
export const REFUND = '/api/transaction/v1/transaction/complete/refund';
export const LOCATIONS = '/api/transaction/pos_app/location/list';
export const METHODS = '/api/transaction/pos_app/payment/methods';
export const HISTORY = '/__sandbox/transactions';
export const CASHIER = 'cashier@zembuta.test';

/**
 * The page and the limit are not filters: `pageQ` and `exportQ` set them, since that is where the
 * two forms differ.
 */
export interface Filters {
  options?: string;
  transaction_status?: string;
  payment_type?: string;
  location_id?: string;
  search?: string;
  order_from?: string;
  fromDate?: string;
  toDate?: string;
}

function filled(f: Filters): Required<Filters> {
  // The spread comes last, so a given filter wins even when empty: `{ transaction_status: '' }` is
  // sent as an empty status, while leaving it out asks for "success".
  return {
    options: '',
    transaction_status: 'success',
    payment_type: '',
    location_id: '',
    search: '',
    order_from: '',
    fromDate: '',
    toDate: '',
    ...f,
  };
}

/** The page form's text, keys in the app's order. */
export function pageQ(page: number, f: Filters = {}): string {
  const v = filled(f);
  return JSON.stringify({
    page,
    limit: '10',
    options: v.options,
    transaction_status: v.transaction_status,
    payment_type: v.payment_type,
    location_id: v.location_id,
    search: v.search,
    order_from: v.order_from,
    fromDate: v.fromDate,
    toDate: v.toDate,
  });
}

/** The export form's text, with "search" twice. */
export function exportQ(f: Filters = {}): string {
  const v = filled(f);
  // Pairs rather than an object, because an object can hold "search" only once. Both copies carry
  // the same value.
  const members: [string, string][] = [
    ['page', ''],
    ['limit', ''],
    ['options', v.options],
    ['search', v.search],
    ['transaction_status', v.transaction_status],
    ['payment_type', v.payment_type],
    ['location_id', v.location_id],
    ['search', v.search],
    ['order_from', v.order_from],
    ['fromDate', v.fromDate],
    ['toDate', v.toDate],
  ];
  // Each key and value is quoted on its own, so quotes or backslashes in a search text stay valid
  // JSON.
  return `{${members.map(([k, val]) => `${JSON.stringify(k)}:${JSON.stringify(val)}`).join(',')}}`;
}

export function reportCall(q: string): string {
  // Without the encoding, an "&" or "#" in a search text would cut `q` short.
  return `${REPORT}?q=${encodeURIComponent(q)}`;
}

/**
 * Only `no` is required; `givenText` fills in the rest, so a test names just the fields it is
 * about.
 */
export interface Given {
  no: string;
  created?: string;
  status?: string;
  payment_type?: string;
  order_from?: string;
  location_id?: number;
  total?: string;
  /** A table transaction: "orders" and "secondary_transaction" "Yes". */
  table?: boolean;
}

/** A given transaction as JSON text: a single sale, or a table with one order, totalling `total`. */
function givenText(g: Given): string {
  // The total is a text because it goes into the JSON unquoted: "25.50" keeps its last zero, where
  // the number 25.5 would lose it. It must therefore be written as a valid JSON number.
  const total = g.total ?? '25.50';
  // Ends with a comma whether or not there is a location, so both shapes below must go on with
  // another member.
  const common =
    `"transaction_no":${JSON.stringify(g.no)},"transaction_ref_id":"",` +
    `"payment_type":${JSON.stringify(g.payment_type ?? 'Cash')},` +
    `"order_from":${JSON.stringify(g.order_from ?? 'epos')},` +
    `"status":${JSON.stringify(g.status ?? 'success')},` +
    `"created":${JSON.stringify(g.created ?? '2026-03-01T08:00:00Z')},` +
    (g.location_id === undefined ? '' : `"location_id":${g.location_id},`);
  const head = `{"id":1,"order_no":"KO1","table_no":4,"total_amount":${total},"created":"2026-03-01T07:50:00Z"}`;
  // A table holds its order head inside "orders"; a single sale has the head, lines and extras at
  // its top level.
  if (g.table)
    return (
      `{${common}"table_no":"4","grand_total":${total},"order_total":${total},"tip_amount":0,` +
      `"refund_amount":0,"refund_type":null,"refund_reason":null,"secondary_transaction":"Yes",` +
      `"orders":[{"digital_menu_order":${head},"cart_items":[],"custom_amount_transactions":[]}]}`
    );
  return (
    `{${common}"grand_total":${total},"order_total":${total},"tip_amount":0,"secondary_transaction":"No",` +
    `"digital_menu_order":${head},"cart_items":[],"custom_amount_transactions":[],` +
    `"refund_amount":0,"refund_reason":null,"refund_type":null}`
  );
}

/** The body of the replace control for these transactions. */
export function replaceBody(items: Given[], email?: string): string {
  // Without an email the key is left out altogether, not sent empty.
  const who = email ? `"email":${JSON.stringify(email)},` : '';
  return `{${who}"transactions":[${items.map(givenText).join(',')}]}`;
}

type Sandbox = ReturnType<typeof testSandbox>;

export async function replaceHistory(sb: Sandbox, items: Given[], email?: string): Promise<void> {
  const answer = await sb.call('POST', HISTORY, { body: replaceBody(items, email) });
  // Stops the test at its setup, with the answer's text, before it can run against a history that
  // was not replaced.
  if (answer.status !== 200) throw new Error(`replace failed: ${answer.text}`);
}

/** Signed in (as the café unless told) with the report's calls at hand. */
export async function reportSandbox(email?: string) {
  const s = await signedInSandbox({}, email);
  // Gives back the whole answer, so refusals can be tested; `numbers` throws on anything but 200.
  const report = (q: string) => s.get(reportCall(q));
  /** Every matching transaction's number, newest first, as the export asks for them. */
  const numbers = async (f: Filters = {}): Promise<string[]> => {
    const answer = await s.sb.call('GET', reportCall(exportQ(f)), { headers: s.headers });
    if (answer.status !== 200) throw new Error(`report failed: ${answer.text}`);
    const rows = (answer.json as { data: { transactionList: { transaction_no: string }[] } }).data;
    return rows.transactionList.map((r) => r.transaction_no);
  };
  return { ...s, report, numbers };
}
