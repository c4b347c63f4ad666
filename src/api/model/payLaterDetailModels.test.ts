/*
 * Checks the pay-later detail models by decoding JSON text, reading it into the models and, in
 * many cases, encoding it again. HEAD is one order's head and sits inside FULL, a whole answer
 * with two orders; "read" takes such an answer, while "table" takes only the fields of a
 * transaction. The cases cover the exact round trip, how missing, null and empty parts differ, and
 * the wrong kinds of value that must fail with a FormatError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, numberText } from '../../utils/json';
import {
  DigitalMenuOrder,
  Orders,
  PayLaterPaymentTransactionData,
  PayLaterPaymentTransactionDetailsResponse,
} from './payLaterDetailModels';
import { DigitalMenuOrder as SaleOrder } from './transactionDetailModels';
import { CartItems, CustomAmountTransactions } from './transactionLineModels';

/**
 * Decoding and model reading run in one call, so a throw from either step reaches the "expect"
 * around it.
 */
const read = (text: string) => PayLaterPaymentTransactionDetailsResponse.fromJson(decodeJson(text));
/**
 * Adds the braces itself, so '"id":950' is read as {"id":950} and a case lists only the keys it
 * cares about.
 */
const table = (fields: string) => PayLaterPaymentTransactionData.fromJson(decodeJson(`{${fields}}`));

/**
 * "table_no" is the number 3 here, but the text "3" in the transaction of FULL; swapping the two
 * kinds makes the read fail.
 */
const HEAD =
  '{"id":41,"order_no":"ORD-41","user_id":101,"unique_order_reference":"u-41","customer_info":null,"table_no":3,' +
  '"sub_total":20,"tax_total":1.0,"modifier_total":0,"tips":0,"offer_amount":0,"offer_detail":"","tax_amount":1.0,' +
  '"tax_detail":"","total_amount":21.0,"payment_mode":"cash","transaction_id":"TX-9","transaction_status":"success",' +
  '"status":"completed","created":"2026-12-20 12:00:00","cooking_instructions":"extra hot"}';
/**
 * Keys stand in the order the models write them, since the round trip compares plain text. The
 * nulls sit on scalar keys only: a null list or object would be left out on writing and break the
 * match. The second order has no head, and its 12.5 plus the head's 21.0 gives the grand total of
 * 33.50.
 */
const FULL =
  '{"message":"Transaction detail","data":{"id":950,"sender_id":101,"receiver_id":5,"table_no":"3",' +
  '"transaction_no":"TX-9","transaction_ref_id":"","order_reference_str":"41,42","order_item_description":"",' +
  '"tax_total_amount":1.0,"total_offer_amount":0,"grand_total":33.50,"refund_amount":0.0,"refund_type":null,' +
  '"refund_reason":null,"sub_total":32,"tip_amount":0,"order_total":33.5,"payment_type":"CASH",' +
  '"payment_status":"success","order_from":"epos","applied_tax_detail":"","applied_offer_detail":"",' +
  '"secondary_transaction":"Yes","status":"success","created":"2026-12-20 12:30:00","orders":[' +
  `{"digital_menu_order":${HEAD},"cart_items":[{"id":1,"transaction_id":950,"table_no":"3","item_name":"Karak",` +
  '"item_size":"","item_price":5,"item_image":null,"item_description":null,"item_quantity":4,"item_type":"veg",' +
  '"item_total":20,"item_tax_total":1.0,"item_based_addon":"","modifier_total":0,"cart_item_modifiers":[]}],' +
  '"custom_amount_transactions":[]},' +
  '{"cart_items":[],"custom_amount_transactions":[{"id":2,"transaction_id":950,"custom_note":"Cake","custom_amount":12.5}]}]}}';

describe('reading a pay-later detail answer', () => {
  it('writes back exactly what it read: keys in order, numbers in their kind, nulls kept', () => {
    // Compares text rather than objects, so a lost trailing zero (33.50 turned into 33.5) or a
    // moved key fails too.
    expect(encodeJson(read(FULL).toJson())).toBe(FULL);
  });

  it('reads each order as its own records, the head without lines', () => {
    const [first, second] = read(FULL).data!.orders!;
    expect(first).toBeInstanceOf(Orders);
    expect(first.digital_menu_order).toBeInstanceOf(DigitalMenuOrder);
    // Two modules export a class called DigitalMenuOrder; the import renames the single sale's one
    // so that a mix-up of the two shows here.
    expect(first.digital_menu_order).not.toBeInstanceOf(SaleOrder);
    expect(first.cart_items![0]).toBeInstanceOf(CartItems);
    expect(second.custom_amount_transactions![0]).toBeInstanceOf(CustomAmountTransactions);
    // "21.0" keeps its zero because the number is held in its written form, not as a JavaScript
    // number.
    expect(numberText(first.digital_menu_order!.total_amount!)).toBe('21.0');
    expect(numberText(second.custom_amount_transactions![0].custom_amount!)).toBe('12.5');
  });

  it('writes its refund keys after the grand total, whatever order they came in', () => {
    // The input puts the reason first and has no "refund_type", yet four keys in fixed order are
    // expected: the written order comes from toJson, and a missing scalar still gets its key.
    const keys = Object.keys(table('"refund_reason":"x","grand_total":1,"refund_amount":1,"id":2').toJson());
    expect(keys.slice(keys.indexOf('grand_total'), keys.indexOf('grand_total') + 4)).toEqual([
      'grand_total',
      'refund_amount',
      'refund_type',
      'refund_reason',
    ]);
  });

  it('writes every scalar key of a sparse transaction as null, and no orders', () => {
    const written = table('"id":950').toJson();
    // 25 is the count of scalar keys toJson writes; a new scalar field on the transaction must
    // raise it.
    expect(Object.keys(written)).toHaveLength(25);
    expect(written).not.toHaveProperty('orders');
    // Only "id" was given, so the other 24 values must be null.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toHaveLength(1);
    expect(numberText(written.id as never)).toBe('950');
  });

  it('keeps an empty order list apart from a missing or null one', () => {
    // An empty array is truthy, so it passes the check in toJson and is written as [].
    expect(table('"orders":[]').orders).toEqual([]);
    expect(table('"orders":[]').toJson().orders).toEqual([]);
    for (const fields of ['"orders":null', '"id":1']) {
      // The second argument labels a failure with the input that caused it.
      expect(table(fields).orders, fields).toBeUndefined();
      expect(table(fields).toJson(), fields).not.toHaveProperty('orders');
    }
  });

  it('reads the lines of an order that has no head', () => {
    const order = Orders.fromJson(
      decodeJson('{"digital_menu_order":null,"cart_items":[{"item_name":"Tea"}]}'),
    );
    expect(order.digital_menu_order).toBeUndefined();
    expect(order.cart_items![0].item_name).toBe('Tea');
    expect(order.custom_amount_transactions).toBeUndefined();
    // An order with no part set writes no keys at all, not three nulls.
    expect(encodeJson(new Orders().toJson())).toBe('{}');
  });

  it('ignores digital-menu lines inside an order head', () => {
    const order = Orders.fromJson(
      decodeJson('{"digital_menu_order":{"id":1,"digital_menu_cart_items":[{"item_name":"Latte"}]}}'),
    );
    expect(order.digital_menu_order).not.toHaveProperty('digital_menu_cart_items');
    expect(encodeJson(order.toJson())).not.toContain('digital_menu_cart_items');
  });

  // The last column tells whether the read succeeds. The rows come in pairs with opposite results,
  // because the transaction's table is a text and the head's is a number, and neither is converted
  // to the other.
  it.each([
    ['a transaction table as a number', '{"data":{"table_no":3}}', false],
    ['a transaction table as a text', '{"data":{"table_no":"3"}}', true],
    ['a head table as a text', '{"data":{"orders":[{"digital_menu_order":{"table_no":"3"}}]}}', false],
    ['a head table as a number', '{"data":{"orders":[{"digital_menu_order":{"table_no":3}}]}}', true],
  ])('%s: read is %s', (_, text, ok) => {
    if (ok) expect(() => read(text)).not.toThrow();
    else expect(() => read(text)).toThrow(FormatError);
  });

  // The rows go from the body down to a modifier inside a register line. In the "later order" row
  // the first order, {}, is valid by itself, but the price "5" in the second still makes the whole
  // read throw, so no partial answer comes back.
  it.each([
    ['a body that is a number', '7'],
    ['"data" as a text', '{"data":"TX-9"}'],
    ['a grand total as a text', '{"data":{"grand_total":"33.50"}}'],
    ['an applied tax as an object', '{"data":{"applied_tax_detail":{"tax_name":"VAT"}}}'],
    ['the orders as one object', '{"data":{"orders":{"cart_items":[]}}}'],
    ['an order that is a text', '{"data":{"orders":["41"]}}'],
    ['an order head as a list', '{"data":{"orders":[{"digital_menu_order":[]}]}}'],
    ['a head total as a text', '{"data":{"orders":[{"digital_menu_order":{"total_amount":"21"}}]}}'],
    ['a later order with a bad line', '{"data":{"orders":[{},{"cart_items":[{"item_price":"5"}]}]}}'],
    [
      'a register modifier price as a number',
      '{"data":{"orders":[{"cart_items":[{"cart_item_modifiers":[{"modifier_price":1}]}]}]}}',
    ],
    ['an extra charge line that is a number', '{"data":{"orders":[{"custom_amount_transactions":[12]}]}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});
