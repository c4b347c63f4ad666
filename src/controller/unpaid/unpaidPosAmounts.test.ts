/*
 * Checks the sums and the payment choice worked out for a register order, and the label text for a
 * tax or an offer. The table rows spread their own fields over one shared input, so a row names
 * only what differs from a plain order of 100. A first table covers the sums, a single case the
 * tax record, and a second table the offers that cover the whole order or just miss it.
 */
import { describe, expect, it } from 'vitest';
import { TaxData } from '../../api/model/taxModels';
import { decodeJson } from '../../utils/json';
import { amountToPay, detailLabel } from './unpaidPosAmounts';

/**
 * Read through the same JSON decoding as an answer, so amountToPay has real model numbers to turn
 * back into text.
 */
const VAT5 = TaxData.fromJson(
  decodeJson('{"id":1,"tax_name":"VAT","tax_amount":5,"type":"percentage","status":1}'),
);
/**
 * The two tips play different parts: storedTip is added to the sum, while chosenTipAmount only
 * decides whether a fully covered order still needs a payment choice.
 */
const none = {
  orderTotalAmount: 100,
  isTaxApplied: false,
  taxType: 'percentage',
  taxValue: '5',
  merchantTax: VAT5,
  offerId: '',
  offerName: '',
  offerValue: '',
  offerType: '',
  chosenTipAmount: 0,
  selectedPaymentName: 'CARD',
  confirmedPaymentName: '',
  storedTip: 0,
};

describe('the amount to pay of an unpaid register order', () => {
  it.each([
    ['nothing applied', {}, { amountToPay: 100, taxAmount: 0, offerAmount: 0 }],
    ['a 5% tax', { isTaxApplied: true }, { amountToPay: 105, taxAmount: 5 }],
    [
      'a fixed tax of 4',
      { isTaxApplied: true, taxType: 'fixed', taxValue: '4' },
      { amountToPay: 104, taxAmount: 4 },
    ],
    [
      'tax, a 10% offer on the base only and a tip',
      { isTaxApplied: true, offerId: '3', offerType: 'percentage', offerValue: '10', storedTip: 5 },
      { amountToPay: 100, taxAmount: 5, offerAmount: 10, offerValueLabel: '10%', appliedTipAmount: 5 },
    ],
    [
      'a fixed offer',
      { offerId: '3', offerType: 'fixed', offerValue: '15' },
      { amountToPay: 85, offerAmount: 15, offerValueLabel: '15 AED' },
    ],
  ])('%s', (_, over, expected) => {
    // Only the listed fields are compared. The combined row runs 100 + 5 tax - 10 offer + 5 tip =
    // 100; an offer taken on 105 would give 10.5.
    expect(amountToPay({ ...none, ...over })).toMatchObject(expected);
  });

  it('sends the merchant tax as its rate, and nothing once the tax is unticked', () => {
    const ticked = amountToPay({ ...none, isTaxApplied: true });
    // The record is copied from merchantTax; taxType and taxValue only drive the sum.
    expect(ticked.appliedTaxRecord.toJson()).toEqual({
      tax_id: '1',
      tax_name: 'VAT',
      tax_type: 'percentage',
      tax_amount: '5',
    });
    const unticked = amountToPay({ ...none, isTaxApplied: false });
    expect(unticked.appliedTaxRecord.tax_id).toBe('');
    expect(unticked.taxAmount).toBe(0);
  });

  // Nothing left to pay: settled as cash without a choice, unless a tax or tip still asks for one.
  it.each([
    [
      'a fixed offer of the whole base, no tip',
      { orderTotalAmount: 80, offerValue: '80', offerType: 'fixed' },
      'Cash',
      false,
      0,
    ],
    [
      'the same with a tip picked',
      { orderTotalAmount: 80, offerValue: '80', offerType: 'fixed', chosenTipAmount: 5, storedTip: 5 },
      '',
      true,
      5,
    ],
    [
      '100% with the tax ticked',
      { orderTotalAmount: 50, offerValue: '100', isTaxApplied: true },
      '',
      true,
      2.5,
    ],
    ['"100.0" is no whole offer', { orderTotalAmount: 50, offerValue: '100.0' }, 'CARD', true, 0],
    [
      'a fixed offer below the base',
      { orderTotalAmount: 80, offerValue: '79', offerType: 'fixed' },
      'CARD',
      true,
      1,
    ],
  ])('%s', (_, over, selected, visible, toPay) => {
    // The row is spread last, so it can turn the default percentage offer into a fixed one. With
    // 100% off 50 and the tax ticked, 50 + 2.5 - 50 leaves 2.5.
    const r = amountToPay({ ...none, offerId: '7', offerType: 'percentage', ...over });
    expect(r.selectedPaymentName).toBe(selected);
    expect(r.isPaymentOptionsVisible).toBe(visible);
    expect(r.amountToPay).toBeCloseTo(toPay, 10);
  });

  it('labels a tax or offer with its rate or its amount', () => {
    expect(detailLabel('totalTax', 'VAT', '5', 'percentage')).toBe('Total Tax\nVAT (5%)');
    expect(detailLabel('totalTax', 'VAT', '4', 'fixed')).toBe('Total Tax\nVAT (4AED)');
    expect(detailLabel('totalDiscount', 'Eid', '10', 'percentage')).toBe('Total Discount\nEid (10%)');
  });
});
