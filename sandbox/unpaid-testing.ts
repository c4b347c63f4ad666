import type { OrderSpec } from './checkout-testing';
import { kitchenSandbox, PENDING_POS, withQ } from './kitchen-testing';
import { exactJson } from './testing';
import { exportQ, reportCall } from './transactions-testing';

// The unpaid register-order calls written the way the app writes them, on the demo café.

export const UNPAID_DETAIL = '/api/transaction/pos_app/payments-pending-pos/detail';
export const COMPLETE = '/api/transaction/pos_app/payments-pending-pos/complete';
/** As the app writes it, doubled slash included. */
export const MODE_CHANGE = '/api/transaction/pos_app//payments-pending-pos-paylink-failure/complete';
const LINK_STATUS = '/api/transaction//pos_app//v1/check/transaction/status/';

/** A pay-later dine-in order of the checkout's CART (47.50) at this table. */
export const LATER = (table: string, spec: OrderSpec = {}): OrderSpec => ({
  payment_type: 'PayLater',
  table_no: table,
  ...spec,
});

export const VAT = { tax_id: '1', tax_name: 'VAT', tax_type: 'percentage', tax_amount: '5' };
export const WEEKEND = {
  offer_id: '11',
  offer_type: 'percentage',
  offer_name: 'Weekend Treat',
  offer_value: '10',
};

export interface PaySpec {
  table_no?: string;
  tip_amount?: string;
  offer_amount?: string;
  tax_amount?: string;
  offer_list?: typeof WEEKEND;
  tax_list?: typeof VAT;
  payment_type?: string;
  phone_code?: string;
  phone_no?: string;
}

/** The page's body, keys in its order; the empty lists left out. By default table 4 in cash, nothing added. */
export function payBody(spec: PaySpec = {}): Record<string, unknown> {
  return {
    table_no: spec.table_no ?? '4',
    tip_amount: spec.tip_amount ?? '0.00',
    offer_amount: spec.offer_amount ?? '0.00',
    tax_amount: spec.tax_amount ?? '0.00',
    ...(spec.offer_list ? { offer_list: spec.offer_list } : {}),
    ...(spec.tax_list ? { tax_list: spec.tax_list } : {}),
    payment_type: spec.payment_type ?? 'Cash',
    phone_code: spec.phone_code ?? '',
    phone_no: spec.phone_no ?? '',
  };
}

/** Two orders at table 4 (95.00) with VAT 4.75, the 10 % offer 9.50 and a tip of 5: 95.25 to pay. */
export const FULL_PAY: PaySpec = {
  tip_amount: '5.00',
  offer_amount: '9.50',
  tax_amount: '4.75',
  offer_list: WEEKEND,
  tax_list: VAT,
};

export const LINK_PHONE = { phone_code: '+971', phone_no: '501234567' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

interface Detail {
  status: number;
  json: Json;
  /** Parsed keeping each number's written form. */
  exact: Json;
}

export async function unpaidSandbox(email?: string) {
  const base = await kitchenSandbox(email);
  const { get, post, sb } = base;
  const detail = async (q: unknown): Promise<Detail> => {
    const answer = await get(withQ(UNPAID_DETAIL, q));
    const exact: unknown = exactJson(answer.text);
    return { status: answer.status, json: answer.json as unknown, exact };
  };
  const pay = (spec: PaySpec = {}, headers: Record<string, string> = {}) =>
    sb.call('POST', COMPLETE, { headers: { ...base.headers, ...headers }, body: payBody(spec) });
  const rows = async (type: 'paylater' | 'paybylink'): Promise<Json[]> => {
    const answer = await get(withQ(PENDING_POS, { payment_type: type, transaction_no: type }));
    return (answer.json as { data: { order_list: Json[] } }).data.order_list;
  };
  const status = (no: string) => get(LINK_STATUS + no);
  /** The numbers of the transactions the history shows as paid, newest first. */
  const history = async (): Promise<string[]> => {
    const answer = await get(reportCall(exportQ({ search: 'ZT' })));
    const rows = (answer.json as { data: { transactionList: { transaction_no: string }[] } }).data;
    return rows.transactionList.map((r) => r.transaction_no);
  };
  /** Rings up pay-later orders through the checkout. */
  const later = async (...tables: string[]) => {
    for (const table of tables) {
      const answer = await base.checkout(LATER(table));
      if (answer.status !== 200) throw new Error(`checkout failed: ${answer.text}`);
    }
  };
  return { ...base, detail, pay, rows, status, history, later, post };
}
