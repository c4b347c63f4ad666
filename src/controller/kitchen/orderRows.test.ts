/*
 * Checks the texts and the countdown of an order row through the functions of orderRows. Records
 * are built from JSON text and read by the real model classes, so null and missing fields arrive
 * as they would from an answer. The current time is passed in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { OrderList, PaymentPendingOrderList } from '../../api/model/kitchenListModels';
import { decodeJson } from '../../utils/json';
import { amountText, dateLine, kitchenOrderKind, secondsLeft, unpaidOrderKind } from './orderRows';

/**
 * Gives a new record per call, so an end instant remembered for one case never reaches another.
 */
const kitchen = (json: string) => OrderList.fromJson(decodeJson(json));
const ACCEPTED = '2026-12-26T10:00:00Z';
const at = (iso: string) => Date.parse(iso);

describe('the countdown of an ongoing order', () => {
  // Accepted at 10:00 with 15 minutes ends at 10:15; at 10:10:00.9 there are 299.1 seconds left,
  // cut to 299. The cases with a missing or unreadable value use 09:00, before the accepted time,
  // so their 0 cannot come from an order that has simply expired.
  it.each<[string, string | null, string | null, string, number]>([
    ['ten of fifteen minutes gone', ACCEPTED, '15', '2026-12-26T10:10:00Z', 300],
    ['part seconds cut toward zero', ACCEPTED, '15', '2026-12-26T10:10:00.900Z', 299],
    ['an hour and more left', ACCEPTED, '90', '2026-12-26T10:00:00Z', 5400],
    ['the last second', ACCEPTED, '1', '2026-12-26T10:00:59Z', 1],
    ['under a second left', ACCEPTED, '1', '2026-12-26T10:00:59.5Z', 0],
    ['expired', ACCEPTED, '15', '2026-12-26T10:20:00Z', 0],
    ['no preparation time', ACCEPTED, null, '2026-12-26T09:00:00Z', 0],
    ['a preparation time of 0', ACCEPTED, '0', '2026-12-26T09:00:00Z', 0],
    ['a preparation time that is no whole number', ACCEPTED, '1.5', '2026-12-26T09:00:00Z', 0],
    ['a preparation time in words', ACCEPTED, 'ten', '2026-12-26T09:00:00Z', 0],
    ['no accepted time', null, '15', '2026-12-26T09:00:00Z', 0],
    ['an unreadable accepted time', 'soon', '15', '2026-12-26T09:00:00Z', 0],
  ])('%s', (_, accepted, prep, now, seconds) => {
    const order = kitchen(JSON.stringify({ order_accepted_date_time: accepted, preparation_time: prep }));
    expect(secondsLeft(order, at(now))).toBe(seconds);
  });
});

describe('the values of a row', () => {
  it.each([
    ['dinein', 'Dine In', 'Dine In'],
    ['Dine In', 'Takeaway', 'Dine In'],
    ['takeaway', 'Takeaway', 'Takeaway'],
    [null, '', ''],
    ['null', '', ''],
  ])('the kind %o reads %o on a kitchen row and %o on an unpaid one', (type, onKitchen, onUnpaid) => {
    const json = JSON.stringify({ order_type: type });
    expect(kitchenOrderKind(kitchen(json))).toBe(onKitchen);
    expect(unpaidOrderKind(PaymentPendingOrderList.fromJson(decodeJson(json)))).toBe(onUnpaid);
  });

  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['0.005', '0.01'],
    [null, '0.00'],
  ])('the amount %o shows as %o', (amount, shown) => {
    // The amount is pasted in unquoted, so the JSON holds a number or null and not a string.
    expect(amountText(kitchen(`{"order_total_amount":${amount}}`).order_total_amount)).toBe(shown);
  });

  // The shown time is four hours ahead of the instant: 10:05 UTC reads 02:05 PM.
  it.each([
    ['2026-12-26T10:05:00Z', 'Dec 26, 2026 - 02:05 PM'],
    ['', ''],
    [undefined, ''],
    ['null', ''],
    ['yesterday', ''],
  ])('the date %o shows as %o', (text, shown) => {
    expect(dateLine(text)).toBe(shown);
  });
});
