import type { OfferList } from '../../api/model/discountModels';
import { DiscountModule } from '../../sqlite/records';
import { readDecimal } from '../../utils/decimalText';
import { numberText } from '../../utils/json';

/** Where the list was opened from: the more page manages offers, the other two pick one. */
export type DiscountPageMode = 'more' | 'checkout' | 'payLater';

/** "more" and "payLater" are their own modes; anything else, nothing included, is the checkout. */
export function discountPageMode(pageName: string): DiscountPageMode {
  return pageName === 'more' || pageName === 'payLater' ? pageName : 'checkout';
}

/**
 * A row of the list, unticked. An offer without an id can be neither picked, edited nor deleted,
 * so it gets no row; a missing value reads "0", a missing name or type "" (a fixed amount).
 */
export function offerRow(offer: OfferList): DiscountModule | null {
  if (offer.id === undefined) return null;
  return new DiscountModule({
    offer_id: numberText(offer.id),
    offer_name: offer.offer_name ?? '',
    offer_value: offer.offer_value === undefined ? '0' : numberText(offer.offer_value),
    offer_type: offer.offer_type ?? '',
    offer_check: 0,
  });
}

/** The value label of a row: "10%" for a percentage, else the amount with two decimals and " AED". */
export function taxAmountValue(value: string, type: string): string {
  if (type === 'percentage') return `${value}%`;
  return `${Number(value).toFixed(2)} AED`;
}

/** What an offer takes off an order of this total: a share of it, or its own value in AED. */
export function offerAmount(row: DiscountModule, orderTotal: number): number {
  const value = Number(row.offer_value);
  return row.offer_type === 'percentage' ? (orderTotal * value) / 100 : value;
}

/** A number text as the callers send it; anything else counts as no total at all. */
export function orderTotalOf(text: string): number {
  return readDecimal(text.trim()) ?? 0;
}
