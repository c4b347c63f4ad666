/*
 * Checks how the two order-list answers are read and written, starting from raw JSON text and, in
 * the round trips, returning to it. Starting from text matters, because some tests compare how a
 * number was spelled, and a plain object literal would lose that. The cases pin three rules:
 * received text comes back unchanged, an absent list differs from an empty one, and a value of the
 * wrong type fails the whole answer with FormatError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, numberText } from '../../utils/json';
import { ApiOrdersPendingList, OrderList, PaymentPendingResponse } from './kitchenListModels';

const kitchen = (text: string) => ApiOrdersPendingList.fromJson(decodeJson(text));
const unpaid = (text: string) => PaymentPendingResponse.fromJson(decodeJson(text));

/**
 * The keys stand in the order in which toJson writes them, because the round trip compares whole
 * strings; moving a key on one side only would fail it. The order's 12 and the line's 12.0 give
 * the number test two spellings of one value.
 */
const ORDER =
  '{"id":7,"user_id":3,"temp_order_no":"TMP-7","table_no":"4","customer_info":"Sara","order_total_amount":12,' +
  '"order_total_tax":0.6,"order_status":"pending","order_type":"dinein","cooking_instructions":null,' +
  '"preparation_time":"15","order_accepted_date_time":null,"created":"2026-12-26 10:00:00",' +
  '"digital_menu_cart_items":[{"id":1,"digital_menu_temp_order_id":7,"item_name":"Latte","item_image":null,' +
  '"category_name":"Coffee","quantity":2,"item_total":12.0,"item_tax_total":0.6,"order_status":"pending"}]}';

const UNPAID =
  '{"customer_email":"a@b.c","unique_ref":"U1","table_no":"5","order_total":12.0,"order_type":"Dine In",' +
  '"order_date":"2026-12-26 10:00:00","payment_type":"paylater","transaction_no":"T9"}';

describe('the kitchen order list answer', () => {
  it('reads the orders and their lines in order and writes them back as received', () => {
    // The second order spells out its nulls but has no key for its lines. Null scalars are written
    // back as null, whereas a null list would be dropped on writing and the strings would no
    // longer match.
    const text = `{"message":"ok","data":{"order_list":[${ORDER},{"id":8,"user_id":null,"temp_order_no":"TMP-8","table_no":"0","customer_info":null,"order_total_amount":null,"order_total_tax":null,"order_status":null,"order_type":null,"cooking_instructions":null,"preparation_time":null,"order_accepted_date_time":null,"created":null}]}}`;
    const answer = kitchen(text);
    const orders = answer.data!.order_list!;
    expect(orders.map((o) => o.temp_order_no)).toEqual(['TMP-7', 'TMP-8']);
    expect(orders[0].digital_menu_cart_items!.map((c) => c.item_name)).toEqual(['Latte']);
    expect(orders[1].digital_menu_cart_items).toBeUndefined();
    expect(encodeJson(answer.toJson())).toBe(text);
  });

  it('keeps each number in its written kind', () => {
    const order = kitchen(`{"data":{"order_list":[${ORDER}]}}`).data!.order_list![0];
    expect([order.order_total_amount, order.order_total_tax].map((n) => numberText(n!))).toEqual([
      '12',
      '0.6',
    ]);
    // With plain JavaScript numbers 12 and 12.0 are the same value and both print as "12", so this
    // line fails if the written form is lost.
    expect(numberText(order.digital_menu_cart_items![0].item_total!)).toBe('12.0');
  });

  // The last column encodes three outcomes: undefined for an answer without data, 'no list' for
  // data without a list, and a length for a real list, so 0 means present but empty.
  it.each([
    ['no "data"', '{"message":"none"}', undefined],
    ['"data" null', '{"message":"none","data":null}', undefined],
    ['"order_list" missing', '{"data":{}}', 'no list'],
    ['"order_list" null', '{"data":{"order_list":null}}', 'no list'],
    ['"order_list" empty', '{"data":{"order_list":[]}}', 0],
  ])('tells apart %s', (_, text, expected) => {
    const data = kitchen(text).data;
    const shape =
      data === undefined ? undefined : data.order_list === undefined ? 'no list' : data.order_list.length;
    expect(shape).toBe(expected);
  });

  // OrderList writes thirteen scalar keys; with one of them set, twelve are null. The lines are a
  // fourteenth key, which appears only when the list is set. A new scalar field changes both
  // numbers.
  it('writes an order with only its number as thirteen keys, twelve null, and no lines', () => {
    const order = new OrderList();
    order.temp_order_no = 'TMP-1';
    const written = order.toJson();
    expect(Object.keys(written)).toHaveLength(13);
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(12);
    expect(written).not.toHaveProperty('digital_menu_cart_items');
  });

  // Each body is valid JSON with one value of the wrong type, so the error comes from the field
  // readers and not from the parser. The cases run from the body down to a field of a line, which
  // shows that no level swallows an error.
  it.each([
    ['a body that is a list', '[]'],
    ['"message" as a number', '{"message":1}'],
    ['"data" as a list', '{"data":[]}'],
    ['"order_list" as an object', '{"data":{"order_list":{}}}'],
    ['a null order', '{"data":{"order_list":[null]}}'],
    ['"table_no" as a number', '{"data":{"order_list":[{"table_no":5}]}}'],
    ['"order_total_amount" as a text', '{"data":{"order_list":[{"order_total_amount":"12"}]}}'],
    ['"preparation_time" as a number', '{"data":{"order_list":[{"preparation_time":15}]}}'],
    ['"digital_menu_cart_items" as an object', '{"data":{"order_list":[{"digital_menu_cart_items":{}}]}}'],
    ['a line that is no object', '{"data":{"order_list":[{"digital_menu_cart_items":[1]}]}}'],
    ['a line quantity as a text', '{"data":{"order_list":[{"digital_menu_cart_items":[{"quantity":"2"}]}]}}'],
    ['a line name as a number', '{"data":{"order_list":[{"digital_menu_cart_items":[{"item_name":2}]}]}}'],
  ])('fails as a whole on %s', (_, text) => {
    // The call sits inside a function so that expect can run it and catch the error; called
    // directly, it would throw before the check began.
    expect(() => kitchen(text)).toThrow(FormatError);
  });
});

describe('the unpaid order list answer', () => {
  it('reads the orders in order and writes them back as received, the total in its kind', () => {
    // replace changes the first match only, and "12.0" occurs once in the sample, in the total.
    // The two orders thus differ in nothing but 12.0 against 12.
    const text = `{"message":"ok","data":{"order_list":[${UNPAID},${UNPAID.replace('12.0', '12')}]}}`;
    const answer = unpaid(text);
    expect(answer.data!.order_list!.map((o) => numberText(o.order_total!))).toEqual(['12.0', '12']);
    expect(encodeJson(answer.toJson())).toBe(text);
  });

  it('tells an absent list from an empty one', () => {
    expect(unpaid('{"data":null}').data).toBeUndefined();
    expect(unpaid('{"data":{}}').data!.order_list).toBeUndefined();
    expect(unpaid('{"data":{"order_list":[]}}').data!.order_list).toEqual([]);
  });

  // Numbers are not turned into text: a transaction_no of 9 is rejected and does not become "9".
  it.each([
    ['"table_no" as a number', '{"data":{"order_list":[{"table_no":5}]}}'],
    ['"order_total" as a text', '{"data":{"order_list":[{"order_total":"12"}]}}'],
    ['"transaction_no" as a number', '{"data":{"order_list":[{"transaction_no":9}]}}'],
    ['"customer_email" as a truth value', '{"data":{"order_list":[{"customer_email":true}]}}'],
    ['an order that is no object', '{"data":{"order_list":["x"]}}'],
    ['"order_list" as a text', '{"data":{"order_list":"x"}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => unpaid(text)).toThrow(FormatError);
  });
});
