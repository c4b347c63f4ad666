import { offerValueOf, OFFER_TYPES } from './backoffice';
import { seedPromoCodes, type PromoCodeRecord } from './fixtures/promo-codes';
import { numericValue } from './json';
import { perMerchant } from './per-merchant';
import type { Merchant } from './records';

export type { PromoCodeRecord };

/** A merchant's promo codes, and the highest id it has handed out. */
interface PromoBook {
  codes: PromoCodeRecord[];
  lastId: number;
}

// A reset replaces the merchant records, so their promo codes go back to the seed with them.
export const promoBookOf = perMerchant<PromoBook>((merchant) => {
  const codes = seedPromoCodes(merchant.user.user_no);
  return { codes, lastId: Math.max(0, ...codes.map((p) => p.id)) };
});

/** Ids count up across every merchant, as one table's would, so no two merchants share one. */
export function nextPromoId(merchants: Merchant[]): number {
  return Math.max(100, ...merchants.map((m) => promoBookOf(m).lastId)) + 1;
}

export function isActive(p: PromoCodeRecord): boolean {
  return p.status !== 0;
}

const CODE_LIMIT = 50;
const DESCRIPTION_LIMIT = 250;

type Fields = Pick<PromoCodeRecord, 'promo_code' | 'promo_value' | 'promo_type' | 'promo_description'>;
type Checked<T> = { ok: T } | { error: string };

/** Length in characters as a person counts them, so Arabic or emoji are not counted twice. */
function characters(text: string): number {
  return [...text].length;
}

function descriptionOf(value: unknown): Checked<string | null> {
  if (value === undefined || value === null) return { ok: null };
  if (typeof value !== 'string') return { error: 'The promo description must be a string.' };
  const text = value.trim();
  if (characters(text) > DESCRIPTION_LIMIT)
    return { error: `The promo description may not be greater than ${DESCRIPTION_LIMIT} characters.` };
  // An empty text is stored as no description, as the seed's codes without one are.
  return { ok: text || null };
}

/** The four fields of an add or update body, checked in the order the forms fill them. */
export function promoFields(body: Record<string, unknown>): Checked<Fields> {
  const { promo_code: code, promo_value: value, promo_type: type } = body;
  if (typeof code !== 'string' || code.trim() === '') return { error: 'The promo code field is required.' };
  if (characters(code.trim()) > CODE_LIMIT)
    return { error: `The promo code may not be greater than ${CODE_LIMIT} characters.` };
  if (value === undefined || value === null || value === '')
    return { error: 'The promo value field is required.' };
  if (typeof value !== 'string') return { error: 'The promo value must be a string.' };
  // Decimals are taken: an edit left untouched sends a stored value such as "12.5" back.
  const amount = offerValueOf(value.trim());
  if (amount === undefined) return { error: 'The promo value must be a number.' };
  if (numericValue(amount) <= 0) return { error: 'The promo value must be greater than 0.' };
  if (typeof type !== 'string' || !OFFER_TYPES.includes(type))
    return { error: 'The selected promo type is invalid.' };
  if (type === 'percentage' && numericValue(amount) > 100)
    return { error: 'The promo value may not be greater than 100.' };
  const description = descriptionOf(body.promo_description);
  if ('error' in description) return description;
  return {
    ok: {
      promo_code: code.trim(),
      promo_value: amount,
      promo_type: type,
      promo_description: description.ok,
    },
  };
}

/** A promo code id as the app sends it: the digits of the id, as text. */
export function promoIdOf(body: Record<string, unknown>, key: string): number | undefined {
  const id = body[key];
  return typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : undefined;
}

/** Codes are told apart regardless of letter case: a customer may type either. */
export function codeTaken(codes: PromoCodeRecord[], code: string, except?: number): boolean {
  const wanted = code.toLowerCase();
  return codes.some((p) => p.id !== except && p.promo_code.toLowerCase() === wanted);
}

/** The list element with its keys in the order the app reads them. */
export function promoJson(p: PromoCodeRecord): PromoCodeRecord {
  return {
    id: p.id,
    promo_code: p.promo_code,
    promo_type: p.promo_type,
    promo_value: p.promo_value,
    promo_description: p.promo_description,
    status: p.status,
    created: p.created,
    modified: p.modified,
  };
}
