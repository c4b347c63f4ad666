import { seedBackOffice, type OfferRecord, type TaxRecord } from './fixtures/backoffice';
import { real, textOf, type JsonNum } from './json';
import { perMerchant } from './per-merchant';

export type { OfferRecord, TaxRecord };

/** A merchant's offers and tax. */
export interface BackOffice {
  offers: OfferRecord[];
  tax: TaxRecord | null;
  nextOfferId: number;
  /** The highest tax id this merchant was given, so a removed tax's id is not handed out again. */
  lastTaxId: number;
}

// A reset replaces the merchant records, so their offers and tax go back to the seed with them.
export const backOfficeOf = perMerchant<BackOffice>((merchant) => {
  const seed = seedBackOffice(merchant.user.user_no);
  return {
    offers: seed.offers,
    tax: seed.tax,
    nextOfferId: Math.max(100, ...seed.offers.map((o) => o.id + 1)),
    lastTaxId: seed.tax ? Number(textOf(seed.tax.id)) : 0,
  };
});

export const OFFER_TYPES = ['percentage', 'price'];
export const OFFER_NAME_LIMIT = 50;

/** The offer value as the forms send it (digits, maybe with decimals), kept as a number of the same kind. */
export function offerValueOf(text: string): JsonNum | undefined {
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  if (!text.includes('.')) return Number(text);
  const shortest = String(Number(text));
  return real(shortest.includes('.') ? shortest : `${shortest}.0`);
}

/** The list element with its keys in the order the app reads them. */
export function offerJson(o: OfferRecord): OfferRecord {
  return {
    id: o.id,
    offer_name: o.offer_name,
    offer_value: o.offer_value,
    offer_type: o.offer_type,
    description: o.description,
  };
}

export function taxJson(t: TaxRecord): TaxRecord {
  return { id: t.id, tax_name: t.tax_name, tax_amount: t.tax_amount, type: t.type, status: t.status };
}
