/*
 * Checks the bodies and the detail query of the unpaid-order screen and turns them into typed
 * values. Each parser first has `wrongKeys` settle which keys are there and that they are texts;
 * only then do its casts hold and its patterns apply. Problems come back as an `error` message,
 * the first one found, and nothing is thrown for a failed check. Amounts stay texts throughout, so
 * no rounding happens here.
 */
import { jsonObjectOf } from './json';
import type { Parsed } from './order-shape';
import type { OfferPart, TaxPart } from './sales';

// The requests of the unpaid register-order screen as the app writes them: every value a text,
// the three amounts with two decimals, the applied offer and tax as objects of texts.

/** The body that starts a tap or link payment for a table, or settles it. */
export interface TablePayment {
  /**
   * `offer_list` and `tax_list` are null when the body leaves them out; the other fields are the
   * body's own texts, unchanged.
   */
  table_no: string;
  tip_amount: string;
  offer_amount: string;
  tax_amount: string;
  offer_list: OfferPart | null;
  tax_list: TaxPart | null;
  payment_type: string;
  phone_code: string;
  phone_no: string;
}

/** Which unpaid orders the detail asks for: a pay-later table's, or one link order's. */
export type DetailQuery =
  { kind: 'table'; table_no: string } | { kind: 'link'; table_no: string; transaction_no: string };

type Obj = Record<string, unknown>;

/**
 * Takes "0.00" and "12.50"; refuses "5", "5.0", ".50" and "-1.00". There is no upper limit on the
 * digits before the point.
 */
export const TWO_DECIMALS = /^\d+\.\d{2}$/;
export const TABLE = /^\d{1,10}$/;
/**
 * Unlike `TABLE` it also takes an empty text, so a link order can be asked for without a table
 * number.
 */
const LINK_TABLE = /^\d{0,10}$/;
const PAYMENT_KEYS = ['table_no', 'tip_amount', 'offer_amount', 'tax_amount', 'payment_type'] as const;
const PHONE_KEYS = ['phone_code', 'phone_no'] as const;
const OFFER_KEYS = ['offer_id', 'offer_type', 'offer_name', 'offer_value'] as const;
const TAX_KEYS = ['tax_id', 'tax_name', 'tax_type', 'tax_amount'] as const;

/** Undefined when the object has exactly these keys, all texts; else what is wrong. */
export function wrongKeys(
  o: Obj,
  required: readonly string[],
  optional: readonly string[],
  where = '',
): string | undefined {
  // Missing keys are reported before unknown ones. The test's `{"table_no":"4","unique_ref":"x"}`
  // therefore hears that payment_type is required, not that unique_ref is not allowed.
  for (const key of required) if (!(key in o)) return `The ${where}${key} field is required.`;
  for (const [key, value] of Object.entries(o)) {
    if (!required.includes(key) && !optional.includes(key)) return `The ${where}${key} field is not allowed.`;
    // The value of an optional key is not checked here, so the caller must do it, as
    // `parseTablePayment` does through `part`.
    if (!optional.includes(key) && typeof value !== 'string')
      return `The ${where}${key} field must be a text.`;
  }
  return undefined;
}

export function part<K extends string>(
  value: unknown,
  keys: readonly K[],
  where: string,
): Parsed<Record<K, string>> {
  // Null and lists need their own tests, since `typeof` calls both "object".
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { error: `The ${where} field must be an object.` };
  // The prefix names the inner field, as in "The offer_list.offer_id field is required."
  const wrong = wrongKeys(value as Obj, keys, [], `${where}.`);
  return wrong ? { error: wrong } : { ok: value as Record<K, string> };
}

/** A body told apart from the checkout's tap start, which wraps its order in "cart_product". */
export function isTablePayment(body: Obj | undefined): boolean {
  // Looks only at which keys are present; the values still have to go through `parseTablePayment`.
  return body !== undefined && 'table_no' in body && !('cart_product' in body);
}

export function parseTablePayment(body: Obj | undefined): Parsed<TablePayment> {
  if (!body) return { error: 'The request body must be a JSON object.' };
  const wrong = wrongKeys(body, [...PAYMENT_KEYS, ...PHONE_KEYS], ['offer_list', 'tax_list']);
  if (wrong) return { error: wrong };
  // The cast holds because `wrongKeys` has just found all seven keys present as texts.
  const o = body as Record<(typeof PAYMENT_KEYS)[number] | (typeof PHONE_KEYS)[number], string>;
  // Tested without trimming, so " 4" is refused here although `parseDetailQuery` accepts it.
  if (!TABLE.test(o.table_no)) return { error: 'The table_no field must be a table number.' };
  for (const key of ['tip_amount', 'offer_amount', 'tax_amount'] as const)
    if (!TWO_DECIMALS.test(o[key]))
      return { error: `The ${key} field must be an amount of 0 or more with two decimals.` };
  if (o.payment_type.trim() === '') return { error: 'The payment type field is required.' };
  let offer: OfferPart | null = null;
  // Tests for the key, not the value: leaving the offer out gives null, but sending
  // `"offer_list":null` is refused as not an object. The tax below follows the same rule.
  if ('offer_list' in body) {
    const parsed = part(body.offer_list, OFFER_KEYS, 'offer_list');
    if ('error' in parsed) return parsed;
    offer = parsed.ok;
  }
  let tax: TaxPart | null = null;
  if ('tax_list' in body) {
    const parsed = part(body.tax_list, TAX_KEYS, 'tax_list');
    if ('error' in parsed) return parsed;
    tax = parsed.ok;
  }
  return {
    ok: {
      table_no: o.table_no,
      tip_amount: o.tip_amount,
      offer_amount: o.offer_amount,
      tax_amount: o.tax_amount,
      offer_list: offer,
      tax_list: tax,
      payment_type: o.payment_type,
      phone_code: o.phone_code,
      phone_no: o.phone_no,
    },
  };
}

/** The "q" of the detail: {"table_no"} or {"table_no","payment_type","transaction_no"}. */
export function parseDetailQuery(q: string | undefined): Parsed<DetailQuery> {
  const o = q === undefined ? undefined : jsonObjectOf(q);
  if (!o) return { error: 'The q parameter must be a JSON object.' };
  // The number of keys picks the form. One key must be table_no; any other count, zero included,
  // is held to the three keys of a link query.
  if (Object.keys(o).length === 1) {
    const wrong = wrongKeys(o, ['table_no'], []);
    if (wrong) return { error: wrong };
    const table = (o.table_no as string).trim();
    if (!TABLE.test(table)) return { error: 'The table_no field must be a table number.' };
    return { ok: { kind: 'table', table_no: table } };
  }
  const wrong = wrongKeys(o, ['table_no', 'payment_type', 'transaction_no'], []);
  if (wrong) return { error: wrong };
  const t = o as Record<string, string>;
  // Compared exactly, so "PayByLink", the spelling used when paying, is refused here.
  if (t.payment_type !== 'paybylink') return { error: 'The payment_type field must be paybylink.' };
  if (!LINK_TABLE.test(t.table_no.trim())) return { error: 'The table_no field must be a table number.' };
  if (t.transaction_no.trim() === '') return { error: 'The transaction_no field is required.' };
  return { ok: { kind: 'link', table_no: t.table_no.trim(), transaction_no: t.transaction_no.trim() } };
}

/** The change of payment mode: {"transaction_no","payment_type"}. */
export function parseModeChange(
  body: Obj | undefined,
): Parsed<{ transaction_no: string; payment_type: string }> {
  if (!body) return { error: 'The request body must be a JSON object.' };
  const wrong = wrongKeys(body, ['transaction_no', 'payment_type'], []);
  if (wrong) return { error: wrong };
  const o = body as Record<'transaction_no' | 'payment_type', string>;
  // Trimming serves only the emptiness test; the texts are returned with any outer spaces they
  // came with.
  if (o.transaction_no.trim() === '') return { error: 'The transaction_no field is required.' };
  if (o.payment_type.trim() === '') return { error: 'The payment type field is required.' };
  return { ok: { transaction_no: o.transaction_no, payment_type: o.payment_type } };
}
