/*
 * Checks two lookups that keep no state: a payment type to an icon path, and a transaction status
 * to a colour. The icon cases go from plain matches to texts holding two matches, then to a
 * missing type and the picture files on disk. The colour cases rest on exact comparison, so letter
 * case counts there and not for icons.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paymentImage, paymentStatusColor } from './paymentLabels';

describe('the payment icon of a payment type', () => {
  // The type is lower-cased, then searched for each part in turn: "TAP_ON_PHONE" becomes
  // "tap_on_phone", which holds "tap". "mach ine" holds no part whole and falls to the default.
  it.each([
    ['cash', 'ic_cash.png'],
    ['CASH', 'ic_cash.png'],
    ['Cash on delivery', 'ic_cash.png'],
    ['zembuta', 'ic_z_logo.png'],
    ['ZembutaPay', 'ic_z_logo.png'],
    ['card', 'ic_card.png'],
    ['Credit Card', 'ic_card.png'],
    ['tap', 'ic_nfc.png'],
    ['TAP_ON_PHONE', 'ic_nfc.png'],
    ['link', 'ic_payment_link.png'],
    ['Payment Link', 'ic_payment_link.png'],
    ['machine', 'ic_machine_pay.png'],
    ['POS Machine', 'ic_machine_pay.png'],
    ['', 'ic_default_money.png'],
    ['cheque', 'ic_default_money.png'],
    ['mach ine', 'ic_default_money.png'],
  ])('%j gets %s', (type, file) => {
    expect(paymentImage(type)).toBe(`assets/images/${file}`);
  });

  // Each pair holds two substrings; the one tested first must win whichever comes first in the text.
  it.each([
    ['tap card', 'ic_card.png'],
    ['card machine', 'ic_card.png'],
    ['cash by link', 'ic_cash.png'],
    ['zembuta card', 'ic_z_logo.png'],
    ['card zembuta', 'ic_z_logo.png'],
    ['machine tap', 'ic_nfc.png'],
    ['link via tap', 'ic_nfc.png'],
    ['machine link', 'ic_payment_link.png'],
    ['Zembuta Cash', 'ic_cash.png'],
  ])('%j gets %s by the order of the tests', (type, file) => {
    expect(paymentImage(type)).toBe(`assets/images/${file}`);
  });

  it('gives the default money icon to a missing type', () => {
    expect(paymentImage(undefined)).toBe('assets/images/ic_default_money.png');
  });

  it('names only pictures the app ships', () => {
    const types = ['cash', 'zembuta', 'card', 'tap', 'link', 'machine', 'other'];
    const root = resolve(import.meta.dirname, '../..');
    // "other" matches no part, so the default picture is checked too. The type is passed as the
    // message, so a failure names it.
    for (const type of types) expect(existsSync(resolve(root, paymentImage(type))), type).toBe(true);
  });
});

/**
 * Written out rather than read from AppColors, so a changed palette value fails here.
 */
const [GREEN, ORANGE, RED] = ['#0EA18D', '#FF9900', '#E71D25'];

describe('the colour of a transaction status', () => {
  it.each([
    ['success', GREEN],
    ['refund', ORANGE],
    ['failed', RED],
    ['Success', GREEN],
    ['Refund', GREEN],
    ['FAILED', GREEN],
    [' failed', GREEN],
    ['pending', GREEN],
    ['', GREEN],
    [undefined, GREEN],
  ])('%j is drawn in %s', (status, colour) => {
    expect(paymentStatusColor(status)).toBe(colour);
  });
});
