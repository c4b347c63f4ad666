import type { JsonNum } from './json';
import type { PostedLine } from './order-shape';
import type { PaymentPath } from './payments';
import { perMerchant } from './per-merchant';
import type { Merchant } from './records';

// What the checkout leaves behind, in one ledger per merchant. Texts stay as the app sent them;
// the amounts the sandbox works out itself are two-decimal texts like the ones it was sent.

export interface AddonLine {
  addon_id: string;
  addon_name: string;
  addon_price: string;
}

/** A register line as posted, without the order total the app repeats on every line. */
export type SaleLine = Omit<PostedLine, 'notify_to_kitchen' | 'total_price'> & {
  notify_to_kitchen: string;
  /** Unit price and add-ons times the quantity. */
  line_total: string;
};

export interface ExtraLine {
  selected_note_description: string;
  selected_note_amount: string;
}

export interface OfferPart {
  offer_id: string;
  offer_type: string;
  offer_name: string;
  offer_value: string;
}

export interface TaxPart {
  tax_id: string;
  tax_name: string;
  tax_type: string;
  tax_amount: string;
}

/**
 * "table": one transaction that settles, or asks a payment link for, a table's unpaid orders;
 * "menu": one that settles the customers' digital-menu orders of a table visit.
 */
type SaleKind = 'register' | 'extras' | 'table' | 'menu';

export interface Transaction {
  id: number;
  transaction_no: string;
  receipt_no: string;
  kind: SaleKind;
  payment_type: string;
  payment_path: PaymentPath;
  /** "pending" while a pay-later or payment-link order waits to be paid. */
  status: 'success' | 'pending';
  /** "dinein" or "takeaway"; "" for an extras-only sale. */
  order_type: string;
  table_no: string;
  cooking_instructions: string;
  order_description: string;
  customer_id: string;
  lines: SaleLine[];
  extras: ExtraLine[];
  /** The last applied offer; offer_total sums them all. */
  offer: OfferPart | null;
  tax: TaxPart | null;
  sub_total: string;
  offer_total: string;
  tax_total: string;
  tip_amount: string;
  order_total: string;
  /** The tap payment's reference and transaction number, as sent. */
  payment_reference: string;
  payment_transaction_no: string;
  phone_code: string;
  phone_no: string;
  created_at: string;
  paid_at: string | null;
  /** Of a table transaction: the transaction numbers of the orders it pays, in their order. */
  covers?: string[];
  /** Set on an order once a table transaction pays it; the history then shows it inside that one. */
  covered_by?: string;
  /** Of a digital-menu settlement: the order numbers of the customers' orders it pays. */
  menu_orders?: string[];
}

/** A register order left unpaid for its table: pay later, or waiting for its payment link. */
export interface UnpaidOrder {
  transaction_no: string;
  receipt_no: string;
  table_no: string;
  pos_type: 'paylater' | 'paybylink';
  payment_type: string;
  order_total: string;
  created_at: string;
  /** The table's payment link that now asks for this order, with the others of its table. */
  covered_by?: string;
}

export type KitchenStatus = 'pending' | 'ongoing' | 'prepared';

/** What the kitchen keeps of every order it prepares, whichever way it came in. */
interface KitchenTicket {
  /** The back end's record id, numbered apart from the sales so seeding shifts no receipt. */
  id: number;
  order_no: string;
  /** "" when the order has no table. */
  table_no: string;
  order_type: string;
  cooking_instructions: string;
  status: KitchenStatus;
  /** Whole minutes chosen on accepting, as sent; null while pending. */
  preparation_time: string | null;
  accepted_at: string | null;
  created_at: string;
}

/** The kitchen's part of a register order: its lines that notify the kitchen. */
export interface KitchenOrder extends KitchenTicket {
  source: 'epos';
  transaction_no: string;
  receipt_no: string;
  lines: SaleLine[];
}

interface MenuOrderModifier {
  modifier_id: number;
  modifier_name: string;
  modifier_price: JsonNum;
}

export interface MenuOrderLine {
  item_id: number;
  item_name: string;
  /** "" for an item without sizes. */
  item_size_name: string;
  category_name: string;
  /** A picture name under the sandbox's picture path. */
  picture: string;
  quantity: number;
  item_price: JsonNum;
  modifiers: MenuOrderModifier[];
}

/** A customer's order from the digital menu; the orders of one table visit share its reference. */
export interface MenuOrder extends KitchenTicket {
  source: 'digital_menu';
  unique_ref: string;
  customer_email: string;
  customer_info: string;
  lines: MenuOrderLine[];
  paid: boolean;
}

export interface TapPayment {
  /** The running number it reserved for its order. */
  seq: number;
  reference: string;
  /** Reserved at the start; the order paid with this reference takes it. */
  receipt_no: string;
  status: 'pending' | 'success' | 'failed';
  /** Set when it went unused past its lifetime: voided, it fails and pays no order. */
  expired: boolean;
  polls: number;
  /** Set once a test control has decided the outcome; the demo's own completion then stays off. */
  controlled: boolean;
  order_total: string;
  /** The transaction that this payment paid, once its order is posted. */
  used_by: string | null;
  /** Set when it was started to settle this table's unpaid orders rather than a new order. */
  table_no?: string;
  created_at: string;
  expires_at: string;
  stamp: number;
}

export interface PaymentLink {
  receipt_no: string;
  transaction_no: string;
  phone_code: string;
  phone_no: string;
  link: string;
  /** "withdrawn" once its order was settled another way. */
  status: 'pending' | 'paid' | 'failed' | 'withdrawn';
  created_at: string;
  stamp: number;
}

interface ReceiptShare {
  receipt_no: string;
  mobile: string | null;
  email: string | null;
  created_at: string;
}

export interface SalesLedger {
  seq: number;
  transactions: Transaction[];
  unpaid: UnpaidOrder[];
  kitchen: KitchenOrder[];
  menuOrders: MenuOrder[];
  /** The last kitchen record id given out. */
  kitchenIds: number;
  /** Set once the merchant's digital-menu seed has been laid, on its first kitchen call. */
  menuSeeded: boolean;
  taps: TapPayment[];
  links: PaymentLink[];
  shares: ReceiptShare[];
}

// Orders the latest tap payment or link across merchants, for the test controls.
let stamps = 0;

export function nextStamp(): number {
  stamps += 1;
  return stamps;
}

/** The merchant's ledger; like the back office it lives beside the record a reset replaces. */
export const ledgerOf = perMerchant<SalesLedger>(() => ({
  seq: 0,
  transactions: [],
  unpaid: [],
  kitchen: [],
  menuOrders: [],
  kitchenIds: 0,
  menuSeeded: false,
  taps: [],
  links: [],
  shares: [],
}));

/** One running number per merchant serves its transaction, receipt, kitchen and tap numbers. */
export function numbersFor(merchant: Merchant, seq: number) {
  const tail = `${String(merchant.user.id)}${String(seq).padStart(5, '0')}`;
  return {
    transaction_no: `ZT${tail}`,
    receipt_no: `ZR${tail}`,
    order_no: `KO${tail}`,
    reference: `TAP${tail}`,
  };
}

export function takeSeq(ledger: SalesLedger): number {
  ledger.seq += 1;
  return ledger.seq;
}

export function findTransaction(ledger: SalesLedger, number: string): Transaction | undefined {
  return ledger.transactions.find((t) => t.receipt_no === number || t.transaction_no === number);
}

/** A pending order is paid: its transaction settles and it leaves the unpaid orders, with all it covers. */
export function settle(ledger: SalesLedger, transaction: Transaction, at: string): void {
  transaction.status = 'success';
  transaction.paid_at = at;
  const paid = new Set([transaction.transaction_no, ...(transaction.covers ?? [])]);
  for (const no of transaction.covers ?? []) {
    const order = findTransaction(ledger, no);
    if (!order) continue;
    order.status = 'success';
    order.paid_at = at;
  }
  ledger.unpaid = ledger.unpaid.filter((u) => !paid.has(u.transaction_no));
}

export function tapJson({ stamp: _stamp, seq: _seq, ...tap }: TapPayment) {
  return tap;
}

export function linkJson({ stamp: _stamp, ...link }: PaymentLink) {
  return link;
}

export function takeKitchenId(ledger: SalesLedger): number {
  ledger.kitchenIds += 1;
  return ledger.kitchenIds;
}

/** The digital-menu orders by table visit, in the order each visit began. */
export function menuTables(ledger: SalesLedger) {
  const tables = new Map<string, { unique_ref: string; table_no: string; orders: MenuOrder[] }>();
  for (const order of ledger.menuOrders) {
    const table = tables.get(order.unique_ref) ?? {
      unique_ref: order.unique_ref,
      table_no: order.table_no,
      orders: [],
    };
    table.orders.push(order);
    tables.set(order.unique_ref, table);
  }
  return [...tables.values()];
}

export function ledgerJson(ledger: SalesLedger) {
  return {
    transactions: ledger.transactions,
    unpaid_orders: ledger.unpaid,
    kitchen_orders: ledger.kitchen,
    digital_menu_tables: menuTables(ledger),
    tap_payments: ledger.taps.map(tapJson),
    payment_links: ledger.links.map(linkJson),
    receipt_shares: ledger.shares,
  };
}
