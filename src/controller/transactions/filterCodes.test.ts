/*
 * Checks the tables that turn the filter sheet's row names into the codes a request carries, and
 * the functions that lead from a held code back to a row. The way out matches by containment in
 * table order, while the way back compares codes exactly. The last block covers which payment
 * method names are sent at all.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import {
  codeOf,
  ORDER_SOURCE_ROWS,
  orderSourceName,
  PAYMENT_STATUS_ROWS,
  paymentStatusName,
  paymentTypeOf,
  PERIOD_ROWS,
  periodName,
} from './filterCodes';

describe('the filter rows', () => {
  it.each([
    [PERIOD_ROWS, 'all', ''],
    [PERIOD_ROWS, 'today', '1'],
    [PERIOD_ROWS, 'thisWeek', '2'],
    [PERIOD_ROWS, 'thisMonth', '3'],
    [PERIOD_ROWS, 'last3Months', '4'],
    [PERIOD_ROWS, 'last6Months', '5'],
    [PERIOD_ROWS, 'custom', 'dateRange'],
    [ORDER_SOURCE_ROWS, 'allReport', ''],
    [ORDER_SOURCE_ROWS, 'posAppReport', 'epos'],
    [ORDER_SOURCE_ROWS, 'digitalMenuReport', 'digital_menu'],
    [PAYMENT_STATUS_ROWS, 'success', 'success'],
    [PAYMENT_STATUS_ROWS, 'refund', 'refund'],
  ])('%#: the row %j sends %j', (rows, name, code) => {
    expect(codeOf(rows, name)).toBe(code);
  });

  it('decides by the first row name the given name contains', () => {
    // 'custom today' contains two row names; 'today' stands before 'custom' in PERIOD_ROWS, so the
    // result is '1', not 'dateRange'. Reordering a table changes such answers.
    expect(codeOf(PERIOD_ROWS, 'custom today')).toBe('1');
    expect(codeOf(ORDER_SOURCE_ROWS, 'allReport posAppReport')).toBe('');
    expect(codeOf(PAYMENT_STATUS_ROWS, 'refund success')).toBe('success');
    expect(codeOf(PERIOD_ROWS, 'yesterday')).toBeUndefined();
    expect(codeOf(PAYMENT_STATUS_ROWS, 'pending')).toBeUndefined();
  });

  it('ticks the row of the code held, each code back to its own row', () => {
    for (const [name, code] of PERIOD_ROWS) expect(periodName(code)).toBe(name);
    for (const [name, code] of ORDER_SOURCE_ROWS) expect(orderSourceName(code)).toBe(name);
    for (const [name, code] of PAYMENT_STATUS_ROWS) expect(paymentStatusName(code)).toBe(name);
  });

  // 'Today' and 'daterange' show that case counts, and 'epos ' that a code is not trimmed before
  // it is compared.
  it.each(['6', 'Today', 'daterange', 'epos ', 'pending', 'null'])(
    'an unknown code %j ticks no period, all sources and success',
    (code) => {
      expect(periodName(code)).toBe('');
      expect(orderSourceName(code)).toBe('allReport');
      expect(paymentStatusName(code)).toBe('success');
    },
  );
});

describe('the payment method sent', () => {
  const method = (payment_name?: string) => Object.assign(new PaymentMethodFilterData(), { payment_name });

  // The word null as text, in either case shown, counts as no name, just like undefined and ''.
  it.each([
    ['cash', 'cash'],
    ['Annulla Pay', 'Annulla Pay'],
    ['CARD MACHINE', 'CARD MACHINE'],
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['NULL', undefined],
  ])('a method named %j sends %j', (name, sent) => {
    expect(paymentTypeOf(method(name))).toBe(sent);
  });
});
