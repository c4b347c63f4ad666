/*
 * Turns a posted refund body into a change on a stored transaction. refundRequestOf checks the
 * body's shape, checkRefund weighs the request against the sale and returns the amount in cents,
 * and applyRefund writes it. The first two change nothing and applyRefund checks nothing, so it
 * needs the cents of a passed checkRefund. Amounts are compared in whole cents, so binary
 * fractions cannot tip a comparison.
 */
import { LosslessNumber, real } from './json';
import type { Checked } from './report-query';
import { changed, type Detail, type HistoryEntry } from './transaction-history';

// A refund as the back end takes it: of a successful transaction, in full or in part, never more
// than what is left of its total.

export interface RefundRequest {
  refund_amount: string;
  description: string;
  transaction_no: string;
  refund_type: string;
}

const KEYS = ['refund_amount', 'description', 'transaction_no', 'refund_type'] as const;
/** A positive decimal as typed: "25", "25.5", "25.", ".5" and no more than two decimals. */
const AMOUNT = /^(\d{1,9}(\.\d{0,2})?|\.\d{1,2})$/;
const DESCRIPTION_LIMIT = 100;

export function refundRequestOf(body: Record<string, unknown> | undefined): Checked<RefundRequest> {
  if (!body) return { error: 'The request body must be a JSON object.' };
  // Fields are checked in the order of KEYS and the first bad one is named. An empty amount or
  // type passes here and is refused by checkRefund.
  for (const key of KEYS)
    if (typeof body[key] !== 'string') return { error: `The ${key} field must be a text.` };
  const request = Object.fromEntries(
    KEYS.map((k) => [k, (body[k] as string).trim()]),
  ) as unknown as RefundRequest;
  if (request.transaction_no === '') return { error: 'The transaction_no field is required.' };
  return { ok: request };
}

function centsOf(value: unknown): number {
  // Rounding absorbs binary fractions: 1.15 * 100 comes out slightly under 115.
  if (typeof value === 'number') return Math.round(value * 100);
  if (value instanceof LosslessNumber) return Math.round(Number(value.value) * 100);
  return 0;
}

/**
 * Expects text that matches AMOUNT. The two sides of the point are read apart: "25.5" gives 2500 +
 * 50, ".5" gives 0 + 50.
 */
function amountCents(text: string): number {
  const [whole, part = ''] = text.split('.');
  return Number(whole || '0') * 100 + Number(part.padEnd(2, '0'));
}

function aed(cents: number): string {
  return `${(cents / 100).toFixed(2)} AED`;
}

function head(d: Detail): Detail | undefined {
  const order = d.digital_menu_order;
  return typeof order === 'object' && order !== null && !Array.isArray(order) ? (order as Detail) : undefined;
}

/** What the refund screen starts from: a single sale's order total, a table's grand total. */
function totalCents(e: HistoryEntry): number {
  const d = e.detail;
  // One of these signs is enough to make it a table. A single sale whose order is absent or lacks
  // total_amount falls back to grand_total too.
  const table = e.payLater || Array.isArray(d.orders) || d.secondary_transaction === 'Yes';
  const order = head(d);
  return centsOf(table || !order || !('total_amount' in order) ? d.grand_total : order.total_amount);
}

/** The cents to refund, or why the refund is refused. */
export function checkRefund(e: HistoryEntry, r: RefundRequest): Checked<number> {
  const status = typeof e.detail.status === 'string' ? e.detail.status : '';
  if (status === 'refund') return { error: 'This transaction has already been refunded.' };
  if (status !== 'success')
    return { error: `Only a successful transaction can be refunded; this one is ${status || 'unknown'}.` };
  if (r.refund_type !== 'full' && r.refund_type !== 'partial')
    return { error: 'The refund type must be full or partial.' };
  // The pattern is tested first because amountCents relies on it; "0.00" matches but comes to zero
  // cents.
  if (!AMOUNT.test(r.refund_amount) || amountCents(r.refund_amount) === 0)
    return { error: 'The refund amount must be a positive amount with at most two decimals.' };
  const cents = amountCents(r.refund_amount);
  const left = totalCents(e) - centsOf(e.detail.refund_amount);
  if (cents > left)
    return { error: `The refund amount may not be more than the ${aed(Math.max(0, left))} left.` };
  // More than what is left is ruled out above, so a full refund has to equal it: 2500 of 2550 is
  // refused.
  if (r.refund_type === 'full' && cents < left) return { error: `A full refund is the whole ${aed(left)}.` };
  if (r.refund_type === 'partial' && cents === left)
    return { error: `A partial refund must be less than the ${aed(left)} left; refund it in full instead.` };
  if ([...r.description].length > DESCRIPTION_LIMIT)
    return { error: `The description may not be greater than ${DESCRIPTION_LIMIT} characters.` };
  return { ok: cents };
}

export function applyRefund(e: HistoryEntry, cents: number, r: RefundRequest): void {
  const d = e.detail;
  const total = centsOf(d.refund_amount) + cents;
  d.status = 'refund';
  d.refund_amount = real((total / 100).toFixed(2));
  d.refund_type = r.refund_type;
  d.refund_reason = r.description === '' ? null : r.description;
  const order = head(d);
  if (order) order.transaction_status = 'refund';
  e.refunded = true;
  // Comes after the edits: figures kept in e.sold hold the old refund amount and must not outlive
  // them.
  changed(e);
}
