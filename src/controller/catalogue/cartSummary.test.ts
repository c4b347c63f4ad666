/*
 * Runs the cart summary on plain row objects and checks both ways it can end: a full set of
 * figures, or an error carrying the figures set so far. Small builders make the rows, with amounts
 * as text. Each case names only the fields it changes and is spread over an input that adds
 * nothing, so the figures come from the case itself.
 */
import { describe, expect, it } from 'vitest';
import { cartSummary, CartSummaryError, type CartSummary, type CartSummaryInput } from './cartSummary';

/**
 * Builds the JSON text kept in addon_cart. Prices stay strings, because an add-on price written as
 * a JSON number stops the sum, as a case further down shows.
 */
const addons = (...prices: string[]) =>
  JSON.stringify(prices.map((p, i) => ({ addon_id: `a${i}`, addon_name: `Addon ${i}`, addon_price: p })));
const line = (price: string, quantity: string, addonCart = '[]') => ({
  menu_price: price,
  menu_quantity: quantity,
  addon_cart: addonCart,
});
const note = (amount: string) => ({ selected_note_amount: amount });
const offer = (value: string, type: string) => ({ offer_value: value, offer_type: type });

const NONE: CartSummaryInput = {
  cartRows: [],
  noteRows: [],
  offerRows: [],
  taxStatus: false,
  taxType: '',
  taxAmount: '',
  tip: undefined,
};

describe('the cart summary', () => {
  // The second case in steps: (10.5 + 1 + 0.5) × 2 = 24, and the extra of 6 makes a sub-total of
  // 30. Tax is 5% of that, 1.5; the offers are 10% of it plus a flat 2, so 5; then 30 + 1.5 - 5 +
  // 5 = 31.5. With "Percentage", the capital letter makes the offer a flat 10: (2 + 1.5) × 3 - 10
  // = 0.5.
  it.each<[string, Partial<CartSummaryInput>, CartSummary]>([
    ['an empty cart', {}, { lineCount: 0, grandTotal: 0, taxAmount: 0, offerTotal: 0, tipAmount: 0 }],
    [
      'line with add-ons, an extra, percentage tax, both offer kinds and a tip (31.50 AED)',
      {
        cartRows: [line('10.5', '2', addons('1', '0.5'))],
        noteRows: [note('6')],
        offerRows: [offer('10', 'percentage'), offer('2', 'fixed')],
        taxStatus: true,
        taxType: 'percentage',
        taxAmount: '5',
        tip: 5.0,
      },
      { lineCount: 2, grandTotal: 31.5, taxAmount: 1.5, offerTotal: 5, tipAmount: 5 },
    ],
    [
      'offers above the sale give a negative total',
      { cartRows: [line('10', '2')], offerRows: [offer('50', 'flat')] },
      { lineCount: 1, grandTotal: -30, taxAmount: 0, offerTotal: 50, tipAmount: 0 },
    ],
    [
      'only extra charge lines count as lines',
      { noteRows: [note('4.25'), note('0.75')] },
      { lineCount: 2, grandTotal: 5, taxAmount: 0, offerTotal: 0, tipAmount: 0 },
    ],
    [
      'only an offer: no line to show, the total goes below zero',
      { offerRows: [offer('3', 'fixed')] },
      { lineCount: 0, grandTotal: -3, taxAmount: 0, offerTotal: 3, tipAmount: 0 },
    ],
    [
      'tax on with its amount missing adds nothing',
      { cartRows: [line('8', '1')], taxStatus: true, taxType: 'percentage', taxAmount: undefined },
      { lineCount: 1, grandTotal: 8, taxAmount: 0, offerTotal: 0, tipAmount: 0 },
    ],
    [
      'a fixed tax is added as it is, whatever the sub-total',
      { cartRows: [line('8', '3')], taxStatus: true, taxType: 'fixed', taxAmount: '2.5' },
      { lineCount: 1, grandTotal: 26.5, taxAmount: 2.5, offerTotal: 0, tipAmount: 0 },
    ],
    [
      'tax kept in the store but switched off is not applied',
      { cartRows: [line('8', '1')], taxStatus: false, taxType: 'percentage', taxAmount: '50' },
      { lineCount: 1, grandTotal: 8, taxAmount: 0, offerTotal: 0, tipAmount: 0 },
    ],
    [
      'percentage offers do not compound and ignore the tax',
      {
        cartRows: [line('100', '1')],
        offerRows: [offer('10', 'percentage'), offer('10', 'percentage')],
        taxStatus: true,
        taxType: 'percentage',
        taxAmount: '10',
      },
      { lineCount: 1, grandTotal: 90, taxAmount: 10, offerTotal: 20, tipAmount: 0 },
    ],
    [
      'add-ons count once per unit; the type text is compared exactly',
      { cartRows: [line('2', '3', addons('1.5'))], offerRows: [offer('10', 'Percentage')] },
      { lineCount: 1, grandTotal: 0.5, taxAmount: 0, offerTotal: 10, tipAmount: 0 },
    ],
    [
      'an add-on whose other fields are no texts still counts its price',
      { cartRows: [line('4', '2', JSON.stringify([{ addon_id: 7, addon_name: null, addon_price: '0.5' }]))] },
      { lineCount: 1, grandTotal: 9, taxAmount: 0, offerTotal: 0, tipAmount: 0 },
    ],
    [
      'a negative tip is kept but not added',
      { cartRows: [line('5', '1')], tip: -2 },
      { lineCount: 1, grandTotal: 5, taxAmount: 0, offerTotal: 0, tipAmount: -2 },
    ],
  ])('%s', (_, change, expected) => {
    const got = cartSummary({ ...NONE, ...change });
    // The closeTo entries come after the spread and so replace the exact values, since decimal
    // sums can leave binary rounding in the last digits. The other fields must match exactly.
    expect(got).toEqual({
      ...expected,
      grandTotal: expect.closeTo(expected.grandTotal, 9),
      taxAmount: expect.closeTo(expected.taxAmount, 9),
    });
  });

  // What the error holds follows the order of the sum: extras, cart lines, tax, offers, tip.
  // lineCount is set only once all cart lines are read, so a bad extra or add-on leaves 0, while a
  // bad offer after two cart lines leaves 2. grandTotal is set last and is 0 in each case here.
  it.each<[string, Partial<CartSummaryInput>, Partial<CartSummary>]>([
    ['a quantity that is no whole number, before any line is counted', { cartRows: [line('5', '1.5')] }, {}],
    ['an extra charge that is no number', { cartRows: [line('5', '1')], noteRows: [note('five')] }, {}],
    ['an add-on list that is no JSON', { cartRows: [line('5', '1', '[{')] }, {}],
    ['an add-on price that is no text', { cartRows: [line('5', '1', '[{"addon_price":5}]')] }, {}],
    [
      'an offer value that is no number: the lines are counted, the total stays 0',
      { cartRows: [line('5', '1'), line('2', '2')], offerRows: [offer('', 'fixed')] },
      { lineCount: 2 },
    ],
    [
      'a tax amount that is no number',
      { cartRows: [line('5', '1')], taxStatus: true, taxType: 'fixed', taxAmount: 'abc' },
      { lineCount: 1 },
    ],
  ])('stops at %s', (_, change, partial) => {
    let error: unknown;
    try {
      cartSummary({ ...NONE, ...change });
    } catch (e) {
      // Kept for the checks after the try: a call that does not throw leaves it undefined and
      // fails the class check.
      error = e;
    }
    expect(error).toBeInstanceOf(CartSummaryError);
    expect((error as CartSummaryError).partial).toMatchObject({ lineCount: 0, grandTotal: 0, ...partial });
  });
});
