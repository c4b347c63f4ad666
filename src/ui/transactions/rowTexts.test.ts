/*
 * Runs rowTexts on one complete sale and on copies of it with one field changed. The first test
 * fixes every text of the complete row, so the table after it only has to state what a change
 * alters. Together they hold the rule that a missing or unreadable field empties its own text and
 * leaves the others as they were.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../utils/colors';
import { JsonNumber } from '../../utils/json';
import { rowTexts } from './rowTexts';

/**
 * The creation time is in UTC, and the expected 02:30 PM for 10:30 shows that display time runs
 * four hours ahead.
 */
const SALE = {
  payment_type: 'cash',
  order_total: new JsonNumber('12.5'),
  transaction_no: 'ZT-1001',
  created: '2025-01-05T10:30:00Z',
  status: 'success',
};

describe('what a report row shows', () => {
  it('a sale read in full: its type and status capitalised, the amount in two decimals, display time', () => {
    expect(rowTexts(SALE)).toEqual({
      picture: 'assets/images/ic_cash.png',
      type: 'Cash',
      amount: '12.50',
      number: 'ZT-1001',
      date: 'Jan 05, 2025 - 02:30 PM',
      status: 'Success',
      statusColor: AppColors.zembutaGreenColor,
    });
  });

  // Each case gives the changed fields, then only the texts that differ. For example, " 19.999 "
  // is trimmed and rounded to "20.00", and 21:15 UTC on March 31 plus four hours becomes 01:15 AM
  // on April 1.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof rowTexts>>]>([
    ['an integer total', { order_total: new JsonNumber('7') }, { amount: '7.00' }],
    ['a real zero', { order_total: new JsonNumber('0.0') }, { amount: '0.00' }],
    ['a total written as text', { order_total: ' 19.999 ' }, { amount: '20.00' }],
    ['a total that is no number', { order_total: 'twelve' }, { amount: '' }],
    ['no total', { order_total: undefined }, { amount: '' }],
    ['a total that is an object', { order_total: { value: 3 } }, { amount: '' }],
    ['a date that is no date-time', { created: 'yesterday' }, { date: '' }],
    ['a date given as a number', { created: 1736073000 }, { date: '' }],
    [
      'an evening sale past midnight in display time',
      { created: '2025-03-31T21:15:00Z' },
      { date: 'Apr 01, 2025 - 01:15 AM' },
    ],
    ['a number given as a number', { transaction_no: new JsonNumber('00451') }, { number: '451' }],
    ['no type', { payment_type: undefined }, { type: '', picture: 'assets/images/ic_default_money.png' }],
    [
      'a tap type named in capitals',
      { payment_type: 'TAP KTAPC' },
      { type: 'TAP KTAPC', picture: 'assets/images/ic_nfc.png' },
    ],
    [
      'a Zembuta type',
      { payment_type: 'zembuta pay' },
      { type: 'Zembuta pay', picture: 'assets/images/ic_z_logo.png' },
    ],
    ['a refund', { status: 'refund' }, { status: 'Refund', statusColor: AppColors.highSupportOrange }],
    ['a failed sale', { status: 'failed' }, { status: 'Failed', statusColor: AppColors.errorColor }],
    [
      'a pending sale',
      { status: 'pending' },
      { status: 'Pending', statusColor: AppColors.zembutaGreenColor },
    ],
    ['no status', { status: null }, { status: '', statusColor: AppColors.zembutaGreenColor }],
  ])('%s', (_, change, shown) => {
    const texts = rowTexts({ ...SALE, ...change });
    // Comparing against the unchanged sale's texts also catches a change that spills into another
    // field.
    expect(texts).toEqual({ ...rowTexts(SALE), ...shown });
  });
});
