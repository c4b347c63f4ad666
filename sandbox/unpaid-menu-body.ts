import { jsonObjectOf } from './json';
import type { Parsed } from './order-shape';
import type { OfferPart, TaxPart } from './sales';
import { part, TABLE, TWO_DECIMALS, wrongKeys } from './unpaid-body';

// The requests of the unpaid digital-menu screen as the app writes them: the detail's "q" names
// the table and its visit; the settlement always carries its promo code and tax, four "" when none.

/** The visit the detail asks for. */
export interface MenuDetailQuery {
  table_no: string;
  unique_ref: string;
}

/** The settlement of a table's digital-menu orders; the tax kept under the checkout's key. */
export interface MenuPayment {
  table_no: string;
  offer_list: OfferPart | null;
  offer_amount: string;
  tax_list: TaxPart | null;
  tax_amount: string;
  payment_type: string;
  tip_amount: string;
}

const BODY_KEYS = [
  'table_no',
  'offer_list',
  'offer_amount',
  'tax_list',
  'tax_amount',
  'payment_type',
  'tip_amount',
] as const;
type TextKey = 'table_no' | 'offer_amount' | 'tax_amount' | 'payment_type' | 'tip_amount';
const OFFER_KEYS = ['offer_id', 'offer_type', 'offer_name', 'offer_value'] as const;
// This family writes the tax type under "type".
const TAX_KEYS = ['tax_id', 'tax_name', 'type', 'tax_amount'] as const;

/** The four texts, or null when all are "" (nothing applied); a part filled by halves is refused. */
function applied<K extends string>(
  value: unknown,
  keys: readonly K[],
  where: string,
  named: K,
): Parsed<Record<K, string> | null> {
  const parsed = part(value, keys, where);
  if ('error' in parsed) return parsed;
  const texts = parsed.ok;
  if (keys.every((k) => texts[k] === '')) return { ok: null };
  const blank = keys.find((k) => texts[k].trim() === '');
  if (blank !== undefined) return { error: `The ${where}.${blank} field is required with a ${named}.` };
  return { ok: texts };
}

export function parseMenuPayment(body: Record<string, unknown> | undefined): Parsed<MenuPayment> {
  if (!body) return { error: 'The request body must be a JSON object.' };
  const wrong = wrongKeys(body, BODY_KEYS, ['offer_list', 'tax_list']);
  if (wrong) return { error: wrong };
  const o = body as Record<TextKey, string>;
  if (!TABLE.test(o.table_no)) return { error: 'The table_no field must be a table number.' };
  for (const key of ['offer_amount', 'tax_amount', 'tip_amount'] as const)
    if (!TWO_DECIMALS.test(o[key]))
      return { error: `The ${key} field must be an amount of 0 or more with two decimals.` };
  if (o.payment_type.trim() === '') return { error: 'The payment type field is required.' };
  const offer = applied(body.offer_list, OFFER_KEYS, 'offer_list', 'offer_id');
  if ('error' in offer) return offer;
  const tax = applied(body.tax_list, TAX_KEYS, 'tax_list', 'tax_id');
  if ('error' in tax) return tax;
  const t = tax.ok;
  return {
    ok: {
      table_no: o.table_no,
      offer_list: offer.ok,
      offer_amount: o.offer_amount,
      tax_list: t && { tax_id: t.tax_id, tax_name: t.tax_name, tax_type: t.type, tax_amount: t.tax_amount },
      tax_amount: o.tax_amount,
      payment_type: o.payment_type,
      tip_amount: o.tip_amount,
    },
  };
}

/** The detail's "q": {"table_no","unique_ref"}, both texts. */
export function parseMenuDetailQuery(q: string | undefined): Parsed<MenuDetailQuery> {
  const o = q === undefined ? undefined : jsonObjectOf(q);
  if (!o) return { error: 'The q parameter must be a JSON object.' };
  const wrong = wrongKeys(o, ['table_no', 'unique_ref'], []);
  if (wrong) return { error: wrong };
  const t = o as Record<'table_no' | 'unique_ref', string>;
  const table = t.table_no.trim();
  if (!TABLE.test(table)) return { error: 'The table_no field must be a table number.' };
  const reference = t.unique_ref.trim();
  if (reference === '') return { error: 'The unique_ref field is required.' };
  return { ok: { table_no: table, unique_ref: reference } };
}
