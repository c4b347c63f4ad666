/*
 * Checks the sums of a checkout and the payment decisions that hang on them, with plain values and
 * no store or network. The money cases lay a few overrides over one base sale, run the whole
 * calculation and compare both the figures and the resulting payment choice. Further cases feed
 * unreadable numbers and look at the partial result carried by the error. The rest covers the
 * negative-total check, the routing by payment name and the ticking of options, each on its own.
 */
import { describe, expect, it } from 'vitest';
import { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import { TaxData } from '../../api/model/taxModels';
import { addon, addonText, cartLine } from '../../test/store';
import { decodeJson, twoDecimals } from '../../utils/json';
import {
  checkoutTotals,
  CheckoutTotalsError,
  clearedOptions,
  endsOnDashboard,
  paymentPath,
  pickOption,
  refusedAsNegative,
  type TotalsInput,
} from './checkoutTotals';

/**
 * The amount is spliced in unquoted, so it has to be a valid JSON number. Decoding it like an
 * answer also produces the amountText that withTax passes on.
 */
const tax = (type: string, amount: string) =>
  TaxData.fromJson(
    decodeJson(`{"id":4,"tax_name":"VAT","tax_amount":${amount},"type":"${type}","status":1}`),
  );
const percentTax = tax('percentage', '5');
const fixedTax = tax('price', '2.5');

/**
 * Add-on prices belong to one unit, so the quantity multiplies them too: line('10.00', '2',
 * '1.50') is worth 2 × (10.00 + 1.50) = 23.00.
 */
const line = (price: string, quantity: string, ...addonPrices: string[]) =>
  cartLine({
    menu_price: price,
    menu_quantity: quantity,
    addon_cart: addonText(...addonPrices.map((p, i) => addon(`a${i}`, p))),
  });
const note = (amount: string) => ({ selected_note_amount: amount });
const pct = (v: string) => ({ offer_value: v, offer_type: 'percentage' });
const fixed = (v: string) => ({ offer_value: v, offer_type: 'price' });

/**
 * The sub-total of this sale is 23.00 for the line plus 5.00 for the note, 28.00. The payment type
 * starts as 'old', unlike the name, so a result shows whether the calculation replaced it, cleared
 * it or left it alone.
 */
const base: TotalsInput = {
  cartRows: [line('10.00', '2', '1.50')],
  noteRows: [note('5.00')],
  offerRows: [],
  taxApplied: false,
  taxKind: '',
  taxAmountText: '',
  tip: undefined,
  selectedPaymentName: 'Card Machine',
  selectedPaymentType: 'old',
  paymentOptionsVisible: true,
};
/**
 * The record and the texts taken from it are set together. Cases that need them to disagree, such
 * as a ticked tax without a record, set the fields by hand.
 */
const withTax = (t: TaxData): Partial<TotalsInput> => ({
  taxApplied: true,
  taxRecord: t,
  taxKind: t.type ?? '',
  taxAmountText: t.amountText,
});

/**
 * The order matters: the table's callback unpacks these by position, the four sums as two-decimal
 * text.
 */
type Expected = [
  sub: string,
  tax: string,
  offers: string,
  grand: string,
  name: string,
  type: string,
  visible: boolean,
];

describe('the figures of a sale', () => {
  // Tax and percentage offers are both taken from the sub-total, not from each other. In the first
  // case 5 % of 28.00 is 1.40 and 10 % is 2.80, so 28.00 + 1.40 - 2.80 + 5 gives 31.60. Two offers
  // add up the same way: 2.80 + 5.60 = 8.40. A full offer switches to Cash only when neither tax
  // nor tip remains; otherwise the choice is emptied. The text "100.0" takes off the same 28.00
  // yet leaves the choice as it was.
  it.each<[string, Partial<TotalsInput>, Expected]>([
    [
      'lines, add-ons, an extra, percentage tax, an offer and a tip',
      { ...withTax(percentTax), offerRows: [pct('10')], tip: 5 },
      ['28.00', '1.40', '2.80', '31.60', 'Card Machine', 'Card Machine', true],
    ],
    [
      'no offer: the type follows the ticked name',
      {},
      ['28.00', '0.00', '0.00', '28.00', 'Card Machine', 'Card Machine', true],
    ],
    [
      'a fixed tax',
      withTax(fixedTax),
      ['28.00', '2.50', '0.00', '30.50', 'Card Machine', 'Card Machine', true],
    ],
    [
      'add-ons counted per unit, several lines',
      { cartRows: [line('4', '3', '0.5', '1'), line('2.25', '1')], noteRows: [] },
      ['18.75', '0.00', '0.00', '18.75', 'Card Machine', 'Card Machine', true],
    ],
    [
      'a 100 % offer, no tax, no tip: cash, options hidden',
      { offerRows: [pct('100')] },
      ['28.00', '0.00', '28.00', '0.00', 'Cash', 'old', false],
    ],
    [
      'a 100 % offer and a tip: choose again',
      { offerRows: [pct('100')], tip: 10 },
      ['28.00', '0.00', '28.00', '10.00', '', '', true],
    ],
    [
      'a 100 % offer with the tax: the tax is left to pay',
      { ...withTax(percentTax), offerRows: [pct('100')] },
      ['28.00', '1.40', '28.00', '1.40', '', '', true],
    ],
    [
      'a fixed offer equal to sub-total and tax: nothing to pay, yet the tax asks for a choice',
      { ...withTax(fixedTax), offerRows: [fixed('30.5')] },
      ['28.00', '2.50', '30.50', '0.00', '', '', true],
    ],
    [
      'a fixed offer equal to the total: cash',
      { offerRows: [fixed('28')] },
      ['28.00', '0.00', '28.00', '0.00', 'Cash', 'old', false],
    ],
    [
      'a percentage of "100.0" is an ordinary offer',
      { offerRows: [pct('100.0')] },
      ['28.00', '0.00', '28.00', '0.00', 'Card Machine', 'Card Machine', true],
    ],
    [
      'two offers on the same sub-total',
      { offerRows: [pct('10'), pct('20')] },
      ['28.00', '0.00', '8.40', '19.60', 'Card Machine', 'Card Machine', true],
    ],
    [
      'two offers: the last one decides the payment mode',
      { offerRows: [pct('100'), fixed('2')] },
      ['28.00', '0.00', '30.00', '-2.00', 'Cash', 'Cash', true],
    ],
    [
      'a fixed offer larger than the sale: a negative total',
      { cartRows: [line('25', '1')], noteRows: [], offerRows: [fixed('30.00')] },
      ['25.00', '0.00', '30.00', '-5.00', 'Card Machine', 'Card Machine', true],
    ],
    [
      'the tax ticked but not loaded: no tax',
      { taxApplied: true, taxKind: 'percentage', taxAmountText: '5' },
      ['28.00', '0.00', '0.00', '28.00', 'Card Machine', 'Card Machine', true],
    ],
    [
      'a loaded tax not ticked: no tax',
      { ...withTax(percentTax), taxApplied: false },
      ['28.00', '0.00', '0.00', '28.00', 'Card Machine', 'Card Machine', true],
    ],
    [
      'a negative tip is kept but not added',
      { tip: -3 },
      ['28.00', '0.00', '0.00', '28.00', 'Card Machine', 'Card Machine', true],
    ],
  ])('%s', (_name, over, [sub, taxTotal, offers, grand, name, type, visible]) => {
    // Overrides replace whole lists, so a case with its own cartRows also has to empty noteRows if
    // the 5.00 note should not count.
    const t = checkoutTotals({ ...base, ...over });
    // Comparing rounded text keeps floating-point remainders out of the result.
    expect([t.cartSubTotal, t.taxTotal, t.discountTotal, t.grandTotal].map(twoDecimals)).toEqual([
      sub,
      taxTotal,
      offers,
      grand,
    ]);
    expect([t.selectedPaymentName, t.selectedPaymentType, t.paymentOptionsVisible]).toEqual([
      name,
      type,
      visible,
    ]);
  });

  it('labels the last offer and sends the tax only while it applies', () => {
    const t = checkoutTotals({ ...base, ...withTax(percentTax), offerRows: [pct('10'), fixed('3')], tip: 2 });
    // Both offers reduce the total, but the label comes from the last: a 'price' offer reads as an
    // amount in AED, a percentage gets a % sign.
    expect(t.offerLabel).toBe('3 AED');
    expect(t.tipValue).toBe(2);
    expect(t.taxPart.toJson()).toEqual({
      tax_id: '4',
      tax_name: 'VAT',
      tax_type: 'percentage',
      tax_amount: '5',
    });
    expect(checkoutTotals(base).taxPart.tax_amount).toBe('');
    expect(checkoutTotals({ ...base, offerRows: [pct('12.5')] }).offerLabel).toBe('12.5%');
  });

  // The last column holds the sums already settled when the bad value is met. An unreadable offer
  // leaves the sub-total and tax but no discount, even though the 10 % offer before it was
  // readable.
  it.each<[string, Partial<TotalsInput>, Record<string, number>]>([
    ['a price that is no number', { cartRows: [line('ten', '1')] }, {}],
    ['a quantity that is not whole', { cartRows: [line('10', '1.5')] }, {}],
    [
      'a tax amount that is no number',
      { ...withTax(percentTax), taxAmountText: 'five' },
      { cartSubTotal: 28 },
    ],
    [
      'an offer value that is no number',
      { offerRows: [pct('10'), fixed('x')] },
      { cartSubTotal: 28, taxTotal: 0 },
    ],
  ])('%s stops the recompute, keeping what was settled before it', (_name, over, settled) => {
    // If nothing is thrown this stays undefined, and the instance check below fails the case.
    let error: unknown;
    try {
      checkoutTotals({ ...base, ...over });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CheckoutTotalsError);
    const partial = (error as CheckoutTotalsError).partial;
    // Only numbers are compared, so other kinds of field in the partial result do not affect the
    // case.
    expect(Object.fromEntries(Object.entries(partial).filter(([, v]) => typeof v === 'number'))).toEqual(
      settled,
    );
    expect(partial.grandTotal).toBeUndefined();
  });
});

describe('the amount to pay', () => {
  // An amount that rounds to zero passes: -0.004 is accepted, while a whole hundredth below zero
  // is refused.
  it.each<[number, boolean]>([
    [-5, true],
    [-0.01, true],
    [-0.004, false],
    [0, false],
    [12.5, false],
  ])('%d refused as negative: %s', (total, refused) => {
    expect(refusedAsNegative(total)).toBe(refused);
  });
});

describe('the payment path by name', () => {
  // Case is ignored, and cash or machine wins over tap when a name contains both. Spaces do
  // matter: 'Pay By Link' falls to 'other', which proceedPayment posts as a plain order.
  it.each<[string, string]>([
    ['Cash', 'cash'],
    ['CASH on tap', 'cash'],
    ['Card Machine', 'machine'],
    ['machine tap', 'machine'],
    ['TapOnPhone', 'tap'],
    ['Stripe Tap', 'tap'],
    ['PayByLink', 'payByLink'],
    ['paybylink', 'payByLink'],
    ['Pay By Link', 'other'],
    ['PayLater', 'other'],
    ['', 'other'],
  ])('%s goes the %s way', (name, path) => {
    expect(paymentPath(name)).toBe(path);
  });

  // Unlike the path, this match is exact. 'paybylink' still takes the link path, but its sale ends
  // on the receipt instead of the dashboard.
  it.each<[string, boolean]>([
    ['PayLater', true],
    ['PayByLink', true],
    ['paybylink', false],
    ['Pay Later', false],
    ['Cash', false],
  ])('%s ends on the dashboard: %s', (name, home) => {
    expect(endsOnDashboard(name)).toBe(home);
  });
});

describe('picking an option', () => {
  const options = ['Cash', 'Card Machine', 'PayLater'].map(
    (n, i) => new PaymentOptionsList(String(i), '', n, n),
  );
  const ticks = (list: readonly PaymentOptionsList[]) => list.map((o) => o.isSelected);

  it('a tick clears every other option, an untick leaves none', () => {
    const a = pickOption(options, 0, true);
    // The second pick starts from the first one's result, so it has a tick to clear.
    const b = pickOption(a.options, 2, true);
    expect([ticks(b.options), b.paymentName]).toEqual([[false, false, true], 'PayLater']);
    const undone = pickOption(b.options, 2, false);
    expect([ticks(undone.options), undone.paymentName]).toEqual([[false, false, false], '']);
    // The source list must stay unticked, because picking returns new options; the next test
    // reuses the same list.
    expect(ticks(options)).toEqual([false, false, false]);
  });

  it('clearing unticks all and keeps the options', () => {
    const cleared = clearedOptions(pickOption(options, 1, true).options);
    expect([ticks(cleared), cleared.map((o) => o.payment_name)]).toEqual([
      [false, false, false],
      ['Cash', 'Card Machine', 'PayLater'],
    ]);
  });
});
