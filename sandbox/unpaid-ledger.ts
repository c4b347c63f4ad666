import { addPaymentLink, addTransaction, expireTap } from './checkout';
import type { Parsed } from './order-shape';
import { HALF_CENT, isLinkPhone, merchantOffer, near, taxOn, two } from './order-checks';
import { acceptsPayment, paymentPath, type OptionsContext, type PaymentPath } from './payments';
import type { Merchant } from './records';
import {
  findTransaction,
  ledgerOf,
  numbersFor,
  settle,
  takeSeq,
  type PaymentLink,
  type SalesLedger,
  type TapPayment,
  type Transaction,
  type UnpaidOrder,
} from './sales';
import type { TablePayment } from './unpaid-body';

// What a real back end checks before it settles a table or asks a link for it, and what it keeps:
// one table transaction that pays every unpaid order of the table.

/** A table's bill as the orders and the merchant's tax and offers give it. */
interface TableBill {
  orders: Transaction[];
  base: number;
  /** The amount to pay, with two decimals. */
  total: string;
  path: PaymentPath;
}

const TABLE_OPTIONS: OptionsContext = { kind: 'payLaterTable' };
const LINK_OPTIONS: OptionsContext = { kind: 'payLinkPending' };

/** The orders left to pay later at this table that no payment link asks for yet. */
function unpaidOfTable(ledger: SalesLedger, table: string): UnpaidOrder[] {
  return ledger.unpaid.filter((u) => u.pos_type === 'paylater' && u.table_no === table && !u.covered_by);
}

export function tableOrders(ledger: SalesLedger, table: string): Transaction[] {
  return unpaidOfTable(ledger, table).flatMap((u) => findTransaction(ledger, u.transaction_no) ?? []);
}

function whyNothingToPay(ledger: SalesLedger, table: string): string {
  const waiting = ledger.unpaid.find((u) => u.table_no === table && u.covered_by);
  if (waiting) return `Table ${table} waits for its payment link ${waiting.covered_by ?? ''}.`;
  const paid = ledger.transactions.some((t) => t.kind === 'table' && t.table_no === table);
  return paid ? `Table ${table} has already been paid.` : `Table ${table} has no unpaid orders.`;
}

function expectedTax(merchant: Merchant, body: TablePayment, base: number): Parsed<number> {
  return body.tax_list ? taxOn(merchant, body.tax_list, base) : { ok: 0 };
}

function expectedOffer(merchant: Merchant, body: TablePayment, base: number): Parsed<number> {
  if (!body.offer_list) return { ok: 0 };
  const offer = merchantOffer(merchant, body.offer_list);
  if ('error' in offer) return offer;
  const { type, value } = offer.ok;
  const amount = type === 'percentage' ? (base * value) / 100 : value;
  if (amount > base + 1e-9)
    return { error: `The offer ${body.offer_list.offer_id} is more than the ${two(base)} of the orders.` };
  return { ok: amount };
}

/** Every check of a table's payment: what there is to pay, the amounts, the payment type and the phone. */
export function billTable(merchant: Merchant, body: TablePayment): Parsed<TableBill> {
  const ledger = ledgerOf(merchant);
  const orders = tableOrders(ledger, body.table_no);
  if (orders.length === 0) return { error: whyNothingToPay(ledger, body.table_no) };
  const base = orders.reduce((sum, o) => sum + Number(o.order_total), 0);
  const tax = expectedTax(merchant, body, base);
  if ('error' in tax) return tax;
  if (!near(Number(body.tax_amount), tax.ok, HALF_CENT))
    return { error: `The tax_amount field must be ${two(tax.ok)}.` };
  const offer = expectedOffer(merchant, body, base);
  if ('error' in offer) return offer;
  if (!near(Number(body.offer_amount), offer.ok, HALF_CENT))
    return { error: `The offer_amount field must be ${two(offer.ok)}.` };
  if (!acceptsPayment(merchant, TABLE_OPTIONS, body.payment_type))
    return { error: `The payment type ${body.payment_type} is not offered for this table.` };
  const path = paymentPath(body.payment_type);
  const phoned = body.phone_code !== '' || body.phone_no !== '';
  if (path === 'link' && !isLinkPhone(body.phone_code, body.phone_no))
    return { error: 'Enter a valid mobile number for the payment link.' };
  if (path !== 'link' && phoned) return { error: 'A mobile number is sent only for a payment link.' };
  const total = Number(body.tax_amount) - Number(body.offer_amount) + Number(body.tip_amount);
  return { ok: { orders, base, total: two(base + total), path } };
}

/** The succeeded tap payment, not used yet, taken for this table and amount. */
export function tapForTable(
  ledger: SalesLedger,
  bill: TableBill,
  table: string,
  now: number,
): Parsed<TapPayment> {
  const taps = ledger.taps.filter(
    (t) => t.table_no === table && Number(t.order_total) === Number(bill.total) && t.used_by === null,
  );
  const tap = taps.reverse().find((t) => !expireTap(t, now) && t.status === 'success');
  if (!tap) return { error: `No tap payment of ${bill.total} for table ${table} has succeeded.` };
  return { ok: tap };
}

function tableTransaction(
  merchant: Merchant,
  body: TablePayment,
  bill: TableBill,
  at: string,
  tap?: TapPayment,
): Transaction {
  const ledger = ledgerOf(merchant);
  // A tap payment reserved its number when it started.
  const numbers = numbersFor(merchant, tap ? tap.seq : takeSeq(ledger));
  const pending = bill.path === 'link';
  const table = addTransaction(ledger, {
    transaction_no: numbers.transaction_no,
    receipt_no: numbers.receipt_no,
    kind: 'table',
    payment_type: body.payment_type,
    payment_path: bill.path,
    status: pending ? 'pending' : 'success',
    order_type: bill.orders[0].order_type,
    table_no: body.table_no,
    cooking_instructions: '',
    order_description: '',
    customer_id: '',
    lines: [],
    extras: [],
    offer: body.offer_list,
    tax: body.tax_list,
    sub_total: two(bill.base),
    offer_total: body.offer_amount,
    tax_total: body.tax_amount,
    tip_amount: body.tip_amount,
    order_total: bill.total,
    payment_reference: tap?.reference ?? '',
    payment_transaction_no: tap?.reference ?? '',
    phone_code: body.phone_code,
    phone_no: body.phone_no,
    created_at: at,
    paid_at: pending ? null : at,
    covers: bill.orders.map((o) => o.transaction_no),
  });
  for (const order of bill.orders) order.covered_by = table.transaction_no;
  return table;
}

/** Pays the table's orders at once, by the payment type sent. */
export function settleTable(
  merchant: Merchant,
  body: TablePayment,
  bill: TableBill,
  at: string,
  tap?: TapPayment,
): Transaction {
  const table = tableTransaction(merchant, body, bill, at, tap);
  if (tap) tap.used_by = table.transaction_no;
  settle(ledgerOf(merchant), table, at);
  return table;
}

/** One link for all the table's orders: they wait under it, listed with the payment-link orders. */
export function askTableLink(
  merchant: Merchant,
  body: TablePayment,
  bill: TableBill,
  at: string,
): { table: Transaction; link: PaymentLink } {
  const ledger = ledgerOf(merchant);
  const table = tableTransaction(merchant, body, bill, at);
  for (const u of ledger.unpaid) {
    if (!table.covers?.includes(u.transaction_no)) continue;
    u.pos_type = 'paybylink';
    u.covered_by = table.transaction_no;
  }
  return { table, link: addPaymentLink(ledger, table, at) };
}

/** A transaction that waits for a payment link: a link order of the checkout, or a table's. */
export function findLinkOrder(
  ledger: SalesLedger,
  no: string,
): { transaction: Transaction; link: PaymentLink } | undefined {
  const transaction = ledger.transactions.find((t) => t.transaction_no === no);
  const link = transaction && ledger.links.find((l) => l.transaction_no === transaction.transaction_no);
  return transaction && link ? { transaction, link } : undefined;
}

/** Settles an unpaid link order with a payment taken another way; its link can no longer be paid. */
export function changePaymentMode(
  merchant: Merchant,
  found: { transaction: Transaction; link: PaymentLink },
  paymentType: string,
  at: string,
): Parsed<Transaction> {
  const { transaction, link } = found;
  if (transaction.status !== 'pending')
    return { error: `${transaction.transaction_no} has already been paid.` };
  if (!acceptsPayment(merchant, LINK_OPTIONS, paymentType))
    return { error: `The payment type ${paymentType} is not offered for a payment link order.` };
  transaction.payment_type = paymentType;
  transaction.payment_path = paymentPath(paymentType);
  link.status = 'withdrawn';
  settle(ledgerOf(merchant), transaction, at);
  return { ok: transaction };
}
