/*
 * Checks the label lookup, which returns the first listed part found in the type, or else the type
 * itself. The three tables cover plain matches with their fallback, letter case, and texts holding
 * two parts.
 */
import { describe, expect, it } from 'vitest';
import { transactionPaymentMode } from './paymentMode';

describe('the payment-mode label of the detail screens', () => {
  it.each([
    ['cash', 'Cash'],
    ['cash_on_counter', 'Cash'],
    ['zembuta', 'Zembuta Pay'],
    ['zembuta_wallet', 'Zembuta Pay'],
    ['card', 'Card'],
    ['card machine', 'Card'],
    ['tap', 'Tap on Phone'],
    ['tap_on_phone', 'Tap on Phone'],
    ['link', 'Payment Link'],
    ['payment_link', 'Payment Link'],
    ['cheque', 'cheque'],
    ['', ''],
    ['-', '-'],
    // The source texts go through the same rule and stay as they are.
    ['POS App', 'POS App'],
    ['Digital Menu', 'Digital Menu'],
  ])('%j reads %j', (type, label) => {
    expect(transactionPaymentMode(type)).toBe(label);
  });

  // Nothing is lower-cased before the search: "ZembutaPay" does not hold "zembuta", so the
  // fallback returns it untouched.
  it.each([
    ['CASH', 'CASH'],
    ['Cash', 'Cash'],
    ['TAP', 'TAP'],
    ['Card', 'Card'],
    ['ZembutaPay', 'ZembutaPay'],
    ['Link', 'Link'],
  ])('letters are compared as written: %j stays %j', (type, label) => {
    expect(transactionPaymentMode(type)).toBe(label);
  });

  // The list is walked, not the text: "link by tap" holds both parts, but "tap" is listed before
  // "link".
  it.each([
    ['cash via link', 'Cash'],
    ['link then cash', 'Cash'],
    ['card zembuta', 'Zembuta Pay'],
    ['tap card', 'Card'],
    ['link by tap', 'Tap on Phone'],
  ])('the earlier test wins whatever comes first in %j', (type, label) => {
    expect(transactionPaymentMode(type)).toBe(label);
  });
});
