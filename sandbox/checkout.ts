import type { PricedOrder } from './order-checks';
import { two } from './order-checks';
import type { CheckoutOrder, ExtrasOrder, Parsed } from './order-shape';
import type { Merchant } from './records';
import {
  ledgerOf,
  nextStamp,
  numbersFor,
  takeKitchenId,
  takeSeq,
  type PaymentLink,
  type SalesLedger,
  type TapPayment,
  type Transaction,
} from './sales';

/** Without a test control, a tap payment answers pending this many times and then succeeds. */
const DEMO_PENDING_POLLS = 3;
/** A tap payment no order has used by then is voided, as a provider voids an uncaptured payment. */
export const TAP_LIFETIME_MS = 5 * 60 * 1000;
const PAYMENT_LINK_BASE = 'https://pay.zembuta.test/link/';

export function addTransaction(ledger: SalesLedger, fields: Omit<Transaction, 'id'>): Transaction {
  const transaction = { id: ledger.transactions.length + 1, ...fields };
  ledger.transactions.push(transaction);
  return transaction;
}

/** Voids a tap payment that no order used within its lifetime; true once it is void. */
export function expireTap(tap: TapPayment, now: number): boolean {
  if (!tap.expired && tap.used_by === null && now >= Date.parse(tap.expires_at)) {
    tap.expired = true;
    tap.status = 'failed';
  }
  return tap.expired;
}

/** A tap payment the order names as paid: it must have succeeded, for this amount, and not paid before. */
export function tapForOrder(ledger: SalesLedger, order: CheckoutOrder, now: number): Parsed<TapPayment> {
  const reference = order.transaction_no;
  if (reference === '') return { error: 'The transaction_no field must carry the tap payment reference.' };
  const tap = ledger.taps.find((t) => t.reference === reference);
  if (tap && expireTap(tap, now)) return { error: `The tap payment ${reference} has expired.` };
  if (!tap || tap.status !== 'success') return { error: `The tap payment ${reference} has not succeeded.` };
  if (tap.table_no !== undefined)
    return { error: `The tap payment ${reference} was taken to settle table ${tap.table_no}.` };
  if (tap.used_by) return { error: `The tap payment ${reference} has already paid an order.` };
  if (order.payment_transaction_no !== tap.reference)
    return { error: "The payment_transaction_no field must be the tap payment's transaction number." };
  if (Number(tap.order_total) !== Number(order.order_total))
    return { error: 'The order total differs from the amount paid by tap.' };
  return { ok: tap };
}

/** Keeps a register order: its transaction, and as the payment asks an unpaid order, a link and a kitchen order. */
export function placeOrder(
  merchant: Merchant,
  at: string,
  order: CheckoutOrder,
  priced: PricedOrder,
  tap?: TapPayment,
): Transaction {
  const ledger = ledgerOf(merchant);
  // A tap payment reserved its number when it started.
  const numbers = numbersFor(merchant, tap ? tap.seq : takeSeq(ledger));
  const waits = priced.path === 'later' || priced.path === 'link';
  const transaction = addTransaction(ledger, {
    transaction_no: numbers.transaction_no,
    receipt_no: numbers.receipt_no,
    kind: 'register',
    payment_type: order.payment_type,
    payment_path: priced.path,
    status: waits ? 'pending' : 'success',
    order_type: order.order_type,
    table_no: order.table_no,
    cooking_instructions: order.cooking_instructions,
    order_description: order.order_description,
    customer_id: order.customer_id,
    lines: priced.lines,
    extras: order.add_notes,
    offer: order.offer_list,
    tax: order.tax_list,
    sub_total: two(priced.subTotal),
    offer_total: order.offer_total,
    tax_total: order.order_tax_total,
    tip_amount: order.tip_amount,
    order_total: order.order_total,
    payment_reference: order.transaction_no,
    payment_transaction_no: order.payment_transaction_no,
    phone_code: order.phone_code,
    phone_no: order.phone_no,
    created_at: at,
    paid_at: waits ? null : at,
  });
  if (tap) tap.used_by = transaction.transaction_no;
  if (waits) {
    ledger.unpaid.push({
      transaction_no: transaction.transaction_no,
      receipt_no: transaction.receipt_no,
      table_no: order.table_no,
      pos_type: priced.path === 'later' ? 'paylater' : 'paybylink',
      payment_type: order.payment_type,
      order_total: order.order_total,
      created_at: at,
    });
  }
  if (priced.path === 'link') addPaymentLink(ledger, transaction, at);
  const kitchenLines = priced.lines.filter((l) => l.notify_to_kitchen === 'Yes');
  if (kitchenLines.length > 0) {
    ledger.kitchen.push({
      id: takeKitchenId(ledger),
      source: 'epos',
      order_no: numbers.order_no,
      transaction_no: transaction.transaction_no,
      receipt_no: transaction.receipt_no,
      table_no: order.table_no,
      order_type: order.order_type,
      cooking_instructions: order.cooking_instructions,
      status: 'pending',
      preparation_time: null,
      accepted_at: null,
      lines: kitchenLines,
      created_at: at,
    });
  }
  return transaction;
}

/** The customer's link that asks for this transaction's amount, sent to its phone. */
export function addPaymentLink(ledger: SalesLedger, transaction: Transaction, at: string): PaymentLink {
  const link: PaymentLink = {
    receipt_no: transaction.receipt_no,
    transaction_no: transaction.transaction_no,
    phone_code: transaction.phone_code,
    phone_no: transaction.phone_no,
    link: PAYMENT_LINK_BASE + transaction.receipt_no,
    status: 'pending',
    created_at: at,
    stamp: nextStamp(),
  };
  ledger.links.push(link);
  return link;
}

/** An extras-only sale is settled by its one request. */
export function placeExtras(merchant: Merchant, at: string, order: ExtrasOrder): Transaction {
  const ledger = ledgerOf(merchant);
  const numbers = numbersFor(merchant, takeSeq(ledger));
  return addTransaction(ledger, {
    transaction_no: numbers.transaction_no,
    receipt_no: numbers.receipt_no,
    kind: 'extras',
    payment_type: order.payment_type,
    payment_path: 'cash',
    status: 'success',
    order_type: '',
    table_no: '',
    cooking_instructions: order.cooking_instructions,
    order_description: '',
    customer_id: '',
    lines: [],
    extras: order.add_notes,
    offer: null,
    tax: null,
    sub_total: order.order_total,
    offer_total: '0.00',
    tax_total: '0.00',
    tip_amount: '0.00',
    order_total: order.order_total,
    payment_reference: '',
    payment_transaction_no: '',
    phone_code: '',
    phone_no: '',
    created_at: at,
    paid_at: at,
  });
}

/** A tap payment for an amount: a new order's, or the unpaid orders' of the table given. */
export function startTap(merchant: Merchant, at: string, amount: string, table?: string): TapPayment {
  const ledger = ledgerOf(merchant);
  const seq = takeSeq(ledger);
  const numbers = numbersFor(merchant, seq);
  const tap: TapPayment = {
    seq,
    reference: numbers.reference,
    receipt_no: numbers.receipt_no,
    status: 'pending',
    expired: false,
    polls: 0,
    controlled: false,
    order_total: amount,
    used_by: null,
    ...(table === undefined ? {} : { table_no: table }),
    created_at: at,
    expires_at: new Date(Date.parse(at) + TAP_LIFETIME_MS).toISOString(),
    stamp: nextStamp(),
  };
  ledger.taps.push(tap);
  return tap;
}

/** One status poll; in the demo, a payment no control has touched completes on its own. */
export function pollTap(tap: TapPayment, now: number): TapPayment {
  tap.polls += 1;
  if (expireTap(tap, now)) return tap;
  if (tap.status === 'pending' && !tap.controlled && tap.polls > DEMO_PENDING_POLLS) tap.status = 'success';
  return tap;
}
