import { OfferList } from '../src/api/model/checkoutModels';
import { PendingPaymentDetailsRequest, TaxesList } from '../src/api/model/unpaidMenuModels';
import { kitchenSandbox, PENDING_MENU, withQ } from './kitchen-testing';
import { exactJson } from './testing';
import { exportQ, reportCall } from './transactions-testing';

// The unpaid digital-menu calls written the way the app writes them, on the demo café's tables:
// table 3 (two orders, 106.50), table 5 (one, 46.00) and table 8 (three, 152.50).

export const MENU_DETAIL = '/api/transaction/pos_app/payments-pending/detail';
export const MENU_COMPLETE = '/api/transaction/pos_app/payments-pending/complete';

/** The café's VAT as the tax box sends it, its type under "type". */
export const VAT = new TaxesList('1', 'VAT', 'percentage', '5');
/** Ten percent off, an integer value. */
export const WELCOME10 = new OfferList('31', 'percentage', 'WELCOME10', '10');
/** Fifteen percent off, a value the back end writes as the real 15.0. */
export const SUMMER15 = new OfferList('32', 'percentage', 'SUMMER15', '15.0');
/** 12.5 off, fixed. */
export const HALFDOZEN = new OfferList('34', 'price', 'HALFDOZEN', '12.5');

export interface MenuPaySpec {
  table_no?: string;
  offer_list?: OfferList;
  offer_amount?: string;
  tax_list?: TaxesList;
  tax_amount?: string;
  payment_type?: string;
  tip_amount?: string;
}

/** The settlement's body text as the page builds it; by default table 5 in cash, nothing added. */
export function menuBody(spec: MenuPaySpec = {}): string {
  return new PendingPaymentDetailsRequest({
    table_no: spec.table_no ?? '5',
    offer_list: spec.offer_list ?? new OfferList(),
    offer_amount: spec.offer_amount ?? '0.00',
    tax_list: spec.tax_list ?? new TaxesList(),
    tax_amount: spec.tax_amount ?? '0.00',
    payment_type: spec.payment_type ?? 'Cash',
    tip_amount: spec.tip_amount ?? '0.00',
  }).toText();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

interface MenuDetail {
  status: number;
  text: string;
  json: Json;
  /** Parsed keeping each number's written form. */
  exact: Json;
}

export async function menuSandbox(email?: string) {
  const base = await kitchenSandbox(email);
  const { get, sb } = base;
  const detail = async (q: unknown): Promise<MenuDetail> => {
    const answer = await get(withQ(MENU_DETAIL, q));
    const exact: unknown = exactJson(answer.text);
    return { status: answer.status, text: answer.text, json: answer.json as unknown, exact };
  };
  const settle = (spec: MenuPaySpec | string = {}, headers: Record<string, string> = {}) =>
    sb.call('POST', MENU_COMPLETE, {
      headers: { ...base.headers, ...headers },
      body: typeof spec === 'string' ? spec : menuBody(spec),
    });
  /** The unpaid digital-menu list: table and visit reference of each row. */
  const tables = async (): Promise<[string, string][]> => {
    const answer = await get(PENDING_MENU);
    const rows = (answer.json as { data: { order_list: { table_no: string; unique_ref: string }[] } }).data
      .order_list;
    return rows.map((r) => [r.table_no, r.unique_ref]);
  };
  /** The numbers the history's export finds for a search. */
  const history = async (search: string, headers = base.headers): Promise<string[]> => {
    const answer = await sb.call('GET', reportCall(exportQ({ search })), { headers });
    const data = (answer.json as { data: { transactionList: { transaction_no: string }[] } }).data;
    return data.transactionList.map((r) => r.transaction_no);
  };
  /** A customer's order placed through the kitchen's control. */
  const customerOrder = async (body: Record<string, unknown>): Promise<Json> => {
    const answer = await sb.call('POST', '/__sandbox/table-order', { body });
    if (answer.status !== 200) throw new Error(`table order failed: ${answer.text}`);
    return (answer.json as { data: unknown }).data;
  };
  return { ...base, detail, settle, tables, history, customerOrder };
}
