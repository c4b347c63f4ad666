/*
 * Checks the detail answer of one sale, from its outer message down to the modifiers of an order
 * line. A full body must come back character for character, and small bodies then test one rule
 * each: key order, absent against empty lists, the written form of amounts, and the kind each key
 * accepts. A sale can carry digital-menu lines inside its order and register lines of its own; the
 * two use different records, and keys of the same name may demand different kinds.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, numberText } from '../../utils/json';
import { DigitalMenuItemModifiers } from './kitchenDetailModels';
import {
  DigitalMenuCartItems,
  DigitalMenuOrder,
  TransactionDetailsData,
  TransactionDetailsResponse,
} from './transactionDetailModels';
import { CartItemModifiers, CartItems, CustomAmountTransactions } from './transactionLineModels';

const read = (text: string) => TransactionDetailsResponse.fromJson(decodeJson(text));
/**
 * Takes the fields without their braces and reads them as the sale itself, skipping the message
 * and "data" around it.
 */
const sale = (fields: string) => TransactionDetailsData.fromJson(decodeJson(`{${fields}}`));

/**
 * This order is pasted into the full body and compared as text, so its keys must stay in the order
 * toJson writes them. tax_detail is a text that itself contains JSON; it has to come back as that
 * same text, escaped quotes included. The 2.00 in tax_amount checks that both zeros survive.
 */
const ORDER =
  '{"id":31,"order_no":"ORD-31","user_id":101,"unique_order_reference":"u-31","customer_info":"",' +
  '"table_no":4,"sub_total":40.0,"tax_total":2,"modifier_total":0,"tips":5,"offer_amount":0.0,' +
  '"offer_detail":"","tax_amount":2.00,"tax_detail":"{\\"tax_name\\":\\"VAT\\",\\"tax_amount\\":\\"5\\",\\"type\\":\\"percentage\\"}",' +
  '"total_amount":47.0,"payment_mode":"tap","transaction_id":"TX-1","transaction_status":"success",' +
  '"status":"completed","created":"2026-12-20 10:15:00","cooking_instructions":"no sugar",' +
  '"digital_menu_cart_items":[{"id":8,"digital_menu_temp_order_id":null,"digital_menu_order_id":31,"item_id":103,' +
  '"item_name":"Latte","item_size_name":"Large","item_price":19.0,"item_image":"http://img/latte.svg",' +
  '"category_name":"Hot","variant_id":{"id":2,"name":"Large"},"modifier_id":7,"quantity":2,"item_total":40,' +
  '"item_tax_total":2,"digital_menu_item_modifiers":[{"id":1,"digital_menu_cart_item_id":8,"modifier_id":7,' +
  '"modifier_name":"Oat","modifier_price":1.0}]}]}';
/**
 * Every list is present here, even the empty cart_items, because a missing or null list is left
 * out on writing and a null one would break the comparison. A null in a single-valued key, such as
 * digital_menu_temp_order_id, does come back as null.
 */
const FULL =
  '{"message":"Transaction detail","data":{"id":900,"sender_id":101,"receiver_id":5,"transaction_no":"TX-1",' +
  '"transaction_ref_id":"KTAPC-77","tax_total_amount":2,"total_offer_amount":0,"grand_total":47.0,' +
  '"sub_total":40.0,"tip_amount":5,"order_total":47,"payment_type":"tap","payment_status":"success",' +
  '"order_from":"digital_menu","status":"refund","created":"2026-12-20 10:16:00","digital_menu_order":' +
  ORDER +
  ',"custom_amount_transactions":[{"id":3,"transaction_id":900,"custom_note":"Delivery","custom_amount":7.50}],' +
  '"cart_items":[],"refund_amount":10,"refund_reason":"cold","refund_type":"partial"}}';

describe('reading a single-sale detail answer', () => {
  it('writes back exactly what it read: keys in order, numbers in their kind, nulls kept', () => {
    expect(encodeJson(read(FULL).toJson())).toBe(FULL);
  });

  it('reads every nested part as its own record', () => {
    const data = read(FULL).data!;
    const order = data.digital_menu_order!;
    expect(data).toBeInstanceOf(TransactionDetailsData);
    expect(order).toBeInstanceOf(DigitalMenuOrder);
    expect(order.digital_menu_cart_items![0]).toBeInstanceOf(DigitalMenuCartItems);
    expect(order.digital_menu_cart_items![0].digital_menu_item_modifiers![0]).toBeInstanceOf(
      DigitalMenuItemModifiers,
    );
    expect(data.custom_amount_transactions![0]).toBeInstanceOf(CustomAmountTransactions);
    // The full body has an empty cart_items, so the register line and its modifier need a small
    // sale of their own.
    const epos = sale('"cart_items":[{"id":1,"cart_item_modifiers":[{"id":2}]}]').cart_items![0];
    expect(epos).toBeInstanceOf(CartItems);
    expect(epos.cart_item_modifiers![0]).toBeInstanceOf(CartItemModifiers);
  });

  it('writes the keys in their own order whatever order they came in', () => {
    const data = sale(
      '"refund_type":"full","digital_menu_order":{"order_no":"A","id":1},"id":9,"cart_items":[]',
    );
    const keys = Object.keys(data.toJson());
    // Of the keys not given, refund_amount and refund_reason are still written, but
    // custom_amount_transactions is a list and is left out. That is why cart_items directly
    // follows digital_menu_order here, while in the full body the extra charges stand between
    // them.
    expect(keys.slice(-6)).toEqual([
      'created',
      'digital_menu_order',
      'cart_items',
      'refund_amount',
      'refund_reason',
      'refund_type',
    ]);
    expect(keys[0]).toBe('id');
    // The nested order sorts its keys too: order_no came in first, yet id is written first.
    expect(Object.keys(data.digital_menu_order!.toJson()).slice(0, 2)).toEqual(['id', 'order_no']);
  });

  it.each(['{"message":"Not found"}', '{"message":"Not found","data":null}'])(
    'an answer without a transaction (%s) has none and writes none back',
    (text) => {
      const answer = read(text);
      expect(answer.data).toBeUndefined();
      expect(encodeJson(answer.toJson())).toBe('{"message":"Not found"}');
    },
  );

  // The function picks the field from the record, and the key looks up the same list in the
  // written object, so both sides are tested for each list.
  it.each<[string, (d: TransactionDetailsData) => unknown]>([
    ['cart_items', (d) => d.cart_items],
    ['custom_amount_transactions', (d) => d.custom_amount_transactions],
  ])('keeps an empty "%s" apart from a missing or null one', (key, pick) => {
    expect(pick(sale(`"${key}":[]`))).toEqual([]);
    expect(sale(`"${key}":[]`).toJson()[key]).toEqual([]);
    // The second body has some other key and thus stands for a sale where the list is missing
    // altogether.
    for (const fields of [`"${key}":null`, '"id":1']) {
      expect(pick(sale(fields)), fields).toBeUndefined();
      expect(sale(fields).toJson(), fields).not.toHaveProperty(key);
    }
  });

  it('keeps an order with an empty line list apart from one without lines', () => {
    expect(
      sale('"digital_menu_order":{"digital_menu_cart_items":[]}').digital_menu_order!.digital_menu_cart_items,
    ).toEqual([]);
    const bare = sale('"digital_menu_order":{"id":1}').digital_menu_order!;
    expect(bare.digital_menu_cart_items).toBeUndefined();
    expect(bare.toJson()).not.toHaveProperty('digital_menu_cart_items');
    // Only id was given, yet 21 keys are written. The order in the full body has 22, so the line
    // list is the one key that drops out.
    expect(Object.keys(bare.toJson())).toHaveLength(21);
  });

  // Showing and writing differ: 12.50 is shown as 12.5 but written back as 12.50. Code that sends
  // an amount on must therefore choose between numberText and the encoder knowingly.
  it.each([
    ['12', '12', '12'],
    ['12.0', '12.0', '12.0'],
    ['12.50', '12.5', '12.50'],
    ['0', '0', '0'],
    ['0.0', '0.0', '0.0'],
  ])('an amount written %s reads as %s and is written back as %s', (raw, shown, written) => {
    const data = sale(
      `"refund_amount":${raw},"digital_menu_order":{"total_amount":${raw}},` +
        `"custom_amount_transactions":[{"custom_amount":${raw}}]`,
    );
    // One amount is taken from each of three records, the sale, its order and an extra charge, as
    // each does its own reading.
    const amounts = [
      data.refund_amount!,
      data.digital_menu_order!.total_amount!,
      data.custom_amount_transactions![0].custom_amount!,
    ];
    expect(amounts.map((a) => numberText(a))).toEqual([shown, shown, shown]);
    expect(encodeJson(data.toJson())).toContain(`"refund_amount":${written}`);
    expect(encodeJson(data.digital_menu_order!.toJson())).toContain(`"total_amount":${written}`);
  });

  // The variant id has no fixed kind: it may be a number, a text or a whole object, and is passed
  // through as it came.
  it.each([
    ['an integer', '7'],
    ['a real', '7.0'],
    ['a text', '"7"'],
    ['an object', '{"id":7,"name":"Large"}'],
    ['a list', '[7,"L"]'],
  ])('a line keeps a variant id given as %s unchanged', (_, raw) => {
    const line = DigitalMenuCartItems.fromJson(decodeJson(`{"variant_id":${raw}}`));
    // The closing comma makes the match exact, so a 7 that came back as 7.0 would fail. It relies
    // on variant_id not being the last key written.
    expect(encodeJson(line.toJson())).toContain(`"variant_id":${raw},`);
  });

  // Null is the one value not passed through as it came: on the record it becomes undefined, and
  // writing turns it back into null.
  it('a null variant id is absent and written as null', () => {
    const line = DigitalMenuCartItems.fromJson(decodeJson('{"variant_id":null}'));
    expect(line.variant_id).toBeUndefined();
    expect(line.toJson().variant_id).toBeNull();
  });

  // Like keys take other kinds in different records; each record holds to its own.
  it.each([
    [
      'a register modifier price as a number',
      '"cart_items":[{"cart_item_modifiers":[{"modifier_price":1.5}]}]',
      false,
    ],
    [
      'a register modifier price as a text',
      '"cart_items":[{"cart_item_modifiers":[{"modifier_price":"1.5"}]}]',
      true,
    ],
    [
      'a digital-menu modifier price as a number',
      '"digital_menu_order":{"digital_menu_cart_items":[{"digital_menu_item_modifiers":[{"modifier_price":1.5}]}]}',
      true,
    ],
    [
      'a digital-menu modifier price as a text',
      '"digital_menu_order":{"digital_menu_cart_items":[{"digital_menu_item_modifiers":[{"modifier_price":"1.5"}]}]}',
      false,
    ],
    ['an order table as a text', '"digital_menu_order":{"table_no":"4"}', false],
    ['an order table as a number', '"digital_menu_order":{"table_no":4}', true],
    ['a register line table as a number', '"cart_items":[{"table_no":4}]', false],
    ['a register line table as a text', '"cart_items":[{"table_no":"4"}]', true],
  ])('%s: read is %s', (_, fields, ok) => {
    // The pairs above show opposite rules. A modifier price must be a text on a register line and
    // a number on a digital-menu line, while a table number must be a number on the order and a
    // text on a register line. Sharing one reading between these records would break one side of
    // each pair.
    const reading = () => read(`{"data":{${fields}}}`);
    if (ok) expect(reading).not.toThrow();
    else expect(reading).toThrow(FormatError);
  });

  // A null list is accepted as absent, but a null inside a list is refused. In the last row the
  // first line is valid and the second has the quantity "2" in quotes; that fault, four levels
  // down, still fails the whole answer instead of dropping the line.
  it.each([
    ['a body that is a list', '[]'],
    ['a body that is a text', '"<html>"'],
    ['"message" as a number', '{"message":404}'],
    ['"data" as a text', '{"data":"TX-1"}'],
    ['"data" as a list', '{"data":[]}'],
    ['a transaction number as a number', '{"data":{"transaction_no":900}}'],
    ['a refund amount as a text', '{"data":{"refund_amount":"10.00"}}'],
    ['a status as a truth value', '{"data":{"status":true}}'],
    ['the order as a list', '{"data":{"digital_menu_order":[]}}'],
    ['the order total as a text', '{"data":{"digital_menu_order":{"total_amount":"47"}}}'],
    ['the cart lines as an object', '{"data":{"cart_items":{"id":1}}}'],
    ['a cart line that is a number', '{"data":{"cart_items":[1]}}'],
    ['an extra charge line that is a text', '{"data":{"custom_amount_transactions":["Delivery"]}}'],
    ['an extra charge line that is null', '{"data":{"custom_amount_transactions":[null]}}'],
    [
      'a digital-menu line that is a text',
      '{"data":{"digital_menu_order":{"digital_menu_cart_items":["Latte"]}}}',
    ],
    [
      'a deep quantity as a text',
      '{"data":{"digital_menu_order":{"digital_menu_cart_items":[{"id":1},{"quantity":"2"}]}}}',
    ],
  ])('fails as a whole on %s', (_, text) => {
    // The read is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => read(text)).toThrow(FormatError);
  });
});
