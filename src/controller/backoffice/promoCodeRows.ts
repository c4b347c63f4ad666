import type { PromoList } from '../../api/model/promoCodeModels';
import { numberText, type JsonNumber } from '../../utils/json';

/** A number of the answer as text: as written, and "null" when the key was missing. */
export function promoNumberText(n: JsonNumber | undefined): string {
  return n === undefined ? 'null' : numberText(n);
}

/** Only the status written as 0 is inactive: 0.0, 1 or no status at all read as active. */
export function isInactive(promo: PromoList): boolean {
  return promoNumberText(promo.status) === '0';
}

/** The pick row's value: "10%" for a percentage, else "AED 12.5", with the value as written. */
export function promoValueLabel(promo: PromoList): string {
  const value = promoNumberText(promo.promo_value);
  return promo.promo_type === 'percentage' ? `${value}%` : `AED ${value}`;
}

/**
 * What a code takes off an order of this total: a share of it, or its own value in AED.
 * Undefined when the code has no value to reckon with.
 */
export function promoDiscount(promo: PromoList, orderTotal: number): number | undefined {
  const value = promo.promo_value?.value;
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return promo.promo_type === 'percentage' ? (orderTotal * value) / 100 : value;
}
