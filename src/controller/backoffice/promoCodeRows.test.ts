/*
 * Pins how promo rows read their status, value label and discount, on records parsed from JSON
 * text so that a number keeps the spelling it arrived with. The spelling matters to the status and
 * the label, where 0.0 is not "0" and 15.0 stays "15.0%", while the discount is plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { PromoList } from '../../api/model/promoCodeModels';
import { decodeJson } from '../../utils/json';
import { isInactive, promoDiscount, promoValueLabel } from './promoCodeRows';

const promo = (fields: string) => PromoList.fromJson(decodeJson(`{"id":1${fields}}`));

describe('a promo row', () => {
  it.each<[string, string, boolean]>([
    ['status 0', ',"status":0', true],
    ['status 1', ',"status":1', false],
    ['status 0.0, whose text is not "0"', ',"status":0.0', false],
    ['no status', '', false],
  ])('%s reads inactive: %s', (_, fields, inactive) => {
    expect(isInactive(promo(fields))).toBe(inactive);
  });

  it.each<[string, string]>([
    [',"promo_type":"percentage","promo_value":10', '10%'],
    [',"promo_type":"percentage","promo_value":15.0', '15.0%'],
    [',"promo_type":"price","promo_value":25', 'AED 25'],
    [',"promo_type":"price","promo_value":12.5', 'AED 12.5'],
    [',"promo_type":"flat","promo_value":12.345', 'AED 12.345'],
  ])('%s is labelled %s, unrounded', (fields, label) => {
    expect(promoValueLabel(promo(fields))).toBe(label);
  });

  // Ten per cent of 80 is 80 * 10 / 100 = 8. 1e999 overflows to Infinity, so it is refused like a
  // missing value.
  it.each<[string, number, number | undefined]>([
    [',"promo_type":"percentage","promo_value":10', 80, 8],
    [',"promo_type":"price","promo_value":12.5', 80, 12.5],
    [',"promo_type":"price"', 80, undefined],
    [',"promo_type":"price","promo_value":1e999', 80, undefined],
  ])('%s of an order of %s takes %s', (fields, total, amount) => {
    expect(promoDiscount(promo(fields), total)).toBe(amount);
  });
});
