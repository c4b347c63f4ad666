/*
 * Pins the kitchen order answer, its preparation-time chips and the two status change bodies.
 * Sample lines are nested into one full order, which is read through decodeJson and fromJson and
 * must be written back as the same text. Smaller inputs then check absent against empty lists,
 * sparse records and wrong kinds. The request bodies are built directly and compared as encoded
 * text, so their key order counts too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import {
  ApiCompletedStatusChangeRequest,
  ApiOrdersStatusChangeRequest,
  CartItems,
  CustomAmountTransactions,
  DigitalMenuCartItems,
  DigitalMenuItemModifiers,
  PosOrdersDetailsData,
  PosOrdersDetailsResponse,
  PreparationTimingModule,
} from './kitchenDetailModels';

/**
 * The modifier price of a register line is a text, "1.25", while the line's own amounts are
 * numbers. The 5.0 and 12.50 are there to show that the spelling survives.
 */
const REGISTER_LINE =
  '{"id":5,"digital_menu_temp_order_id":31,"table_no":"4","item_name":"Karak","item_size":"Large",' +
  '"item_price":5.0,"item_image":null,"item_description":"Spiced tea","item_quantity":2,"item_type":"veg",' +
  '"item_total":12.50,"item_tax_total":0,"item_based_addon":"","modifier_total":2.5,"cart_item_modifiers":[' +
  '{"id":1,"cart_item_id":5,"modifier_name":"Oat milk","modifier_price":"1.25"}]}';

/**
 * Here the modifier price is a number, and the size and quantity keys differ from the register
 * line's, so the two kinds of line cannot share one reader.
 */
const DIGITAL_LINE =
  '{"id":8,"digital_menu_temp_order_id":31,"item_name":"Shawarma","item_size_name":null,"item_image":"",' +
  '"category_name":"Wraps","quantity":2,"item_price":12.5,"item_total":30,"item_tax_total":1.5,' +
  '"order_status":"pending","digital_menu_item_modifiers":[{"id":3,"digital_menu_cart_item_id":8,' +
  '"modifier_id":44,"modifier_name":"Garlic","modifier_price":2}]}';

const EXTRA =
  '{"id":3,"digital_menu_temp_order_id":31,"transaction_id":900,"custom_note":"Delivery","custom_amount":7.0}';

/**
 * All three line and extra lists are filled because an absent one would not be written, and the
 * full count of 25 keys would not be reached. Keys follow the order of toJson, with
 * "prepare_timings" and "kitchen_notify" after the lists.
 */
const ORDER =
  '{"id":31,"user_id":57,"temp_order_no":"T100","table_no":"0","customer_info":"","order_total_amount":25.0,' +
  '"order_total_tax":0,"order_status":"pending","order_type":"dinein","cooking_instructions":"No onion",' +
  '"preparation_time":null,"order_accepted_date_time":null,"tips":0,"order_sub_total":25.0,' +
  '"order_offer_total":0,"payment_mode":"cash","transaction_id":900,"transaction_status":"pending",' +
  `"order_from":"epos","created":"2024-05-01T08:30:00Z","custom_amount_transactions":[${EXTRA}],` +
  `"cart_items":[${REGISTER_LINE}],"digital_menu_cart_items":[${DIGITAL_LINE}],` +
  '"prepare_timings":[10,7.5,30.0],"kitchen_notify":"No"}';

const read = (json: string) => PosOrdersDetailsResponse.fromJson(decodeJson(json));

describe('the kitchen order answer', () => {
  it('writes back what it read: the 25 keys in order, numbers as written', () => {
    const answer = read(`{"message":"ok","data":${ORDER}}`);
    // Compared as text and not as parsed objects, since parsing would hide a changed order or 25.0
    // turned into 25.
    expect(encodeJson(answer.toJson())).toBe(`{"message":"ok","data":${ORDER}}`);
    expect(Object.keys(answer.data!.toJson())).toHaveLength(25);
  });

  it.each([
    ['null', '{"message":"x","data":null}'],
    ['missing', '{"message":"x"}'],
  ])('has no order when "data" is %s', (_, json) => {
    const answer = read(json);
    // Missing and null end up the same, and the message is still read.
    expect(answer.data).toBeUndefined();
    expect(answer.message).toBe('x');
  });

  it('keeps absent lists apart from empty ones, on the order and on both lines', () => {
    // Only one list is null here and the other two are missing, so both ways of being absent are
    // covered.
    const none = PosOrdersDetailsData.fromJson(decodeJson('{"cart_items":null}'));
    expect([none.cart_items, none.digital_menu_cart_items, none.custom_amount_transactions]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An absent list must not be written as null or [], or a reader of the output could no longer
    // tell it from an empty one.
    expect(none.toJson()).not.toHaveProperty('cart_items');
    const empty = PosOrdersDetailsData.fromJson(
      decodeJson('{"cart_items":[],"digital_menu_cart_items":[],"custom_amount_transactions":[]}'),
    );
    expect([empty.cart_items, empty.digital_menu_cart_items, empty.custom_amount_transactions]).toEqual([
      [],
      [],
      [],
    ]);
    // An empty object is enough to read a line: no field is required, and the modifiers stay
    // undefined.
    expect(CartItems.fromJson({}).cart_item_modifiers).toBeUndefined();
    expect(CartItems.fromJson(decodeJson('{"cart_item_modifiers":[]}')).cart_item_modifiers).toEqual([]);
    expect(DigitalMenuCartItems.fromJson({}).digital_menu_item_modifiers).toBeUndefined();
    expect(
      DigitalMenuCartItems.fromJson(decodeJson('{"digital_menu_item_modifiers":[]}'))
        .digital_menu_item_modifiers,
    ).toEqual([]);
  });

  // Unlike the three lists above, this one has no absent state: missing and null both become [],
  // so it can be mapped without a check.
  it.each([
    ['missing', '{}', []],
    ['null', '{"prepare_timings":null}', []],
    ['empty', '{"prepare_timings":[]}', []],
    ['whole and real', '{"prepare_timings":[10,20,7.5,15.0]}', ['10', '20', '7.5', '15.0']],
  ])('reads "prepare_timings" %s as a list of chips', (_, json, chips) => {
    const order = PosOrdersDetailsData.fromJson(decodeJson(json));
    expect(order.prepare_timings.map((t) => PreparationTimingModule.of(t).prepare_timing)).toEqual(chips);
    // The chip texts double as the expected JSON: '10', '20', '7.5' and '15.0' join to
    // [10,20,7.5,15.0]. For a missing list the order therefore writes [] where nothing was read.
    expect(encodeJson(order.toJson().prepare_timings)).toBe(`[${chips.join(',')}]`);
  });

  it('writes a chip with its time as text and the mark "0"', () => {
    // The number 15 is read from the order first, because a chip is made from a read number and
    // turns it into the text "15".
    const [chip] = PosOrdersDetailsData.fromJson(decodeJson('{"prepare_timings":[15]}')).prepare_timings;
    expect(encodeJson(PreparationTimingModule.of(chip).toJson())).toBe(
      '{"prepare_timing":"15","prepare_selectable":"0"}',
    );
  });

  it('writes every key of a sparse line, modifier and extra as null', () => {
    // Made with new and not read, so the nulls come from undefined fields and not from nulls in an
    // answer.
    expect(encodeJson(new DigitalMenuItemModifiers().toJson())).toBe(
      '{"id":null,"digital_menu_cart_item_id":null,"modifier_id":null,"modifier_name":null,"modifier_price":null}',
    );
    expect(encodeJson(new CustomAmountTransactions().toJson())).toBe(
      '{"id":null,"digital_menu_temp_order_id":null,"transaction_id":null,"custom_note":null,"custom_amount":null}',
    );
    // Eleven keys are written, and "digital_menu_item_modifiers" is not among them, since an
    // absent list is left out.
    expect(encodeJson(DigitalMenuCartItems.fromJson(decodeJson('{"id":8}')).toJson())).toBe(
      '{"id":8,"digital_menu_temp_order_id":null,"item_name":null,"item_size_name":null,"item_image":null,' +
        '"category_name":null,"quantity":null,"item_price":null,"item_total":null,"item_tax_total":null,' +
        '"order_status":null}',
    );
    // The 14 plain keys in their written order. "cart_item_modifiers" would follow them if the
    // line had a list.
    expect(Object.keys(new CartItems().toJson())).toEqual([
      'id',
      'digital_menu_temp_order_id',
      'table_no',
      'item_name',
      'item_size',
      'item_price',
      'item_image',
      'item_description',
      'item_quantity',
      'item_type',
      'item_total',
      'item_tax_total',
      'item_based_addon',
      'modifier_total',
    ]);
  });

  // The first two cases swap the price kinds of the two modifiers: a number is wrong on a register
  // line, and a text is wrong on a digital-menu line.
  it.each<[string, string]>([
    [
      'a register modifier price as a number',
      `{"cart_items":[{"cart_item_modifiers":[{"modifier_price":1.25}]}]}`,
    ],
    [
      'a digital-menu modifier price as a text',
      '{"digital_menu_cart_items":[{"digital_menu_item_modifiers":[{"modifier_price":"2"}]}]}',
    ],
    ['a user id as a text', '{"user_id":"57"}'],
    ['a table as a number', '{"table_no":4}'],
    ['a preparation time as a text', '{"prepare_timings":[10,"20"]}'],
    ['a preparation time list as a number', '{"prepare_timings":10}'],
    ['a line list as an object', '{"cart_items":{}}'],
    ['an extra amount as a text', '{"custom_amount_transactions":[{"custom_amount":"7"}]}'],
    ['a kitchen mark as a boolean', '{"kitchen_notify":false}'],
  ])('fails the whole answer on %s', (_, order) => {
    // The message around the order is valid, so the failure comes from the order. One bad value
    // deep inside it leaves no partly read answer.
    expect(() => read(`{"message":"ok","data":${order}}`)).toThrow(FormatError);
  });

  it('reads the price kinds each modifier expects', () => {
    const order = read(
      '{"data":{"cart_items":[{"cart_item_modifiers":[{"modifier_price":"1.25"}]}],' +
        '"digital_menu_cart_items":[{"digital_menu_item_modifiers":[{"modifier_price":2.0}]}]}}',
    ).data!;
    expect(order.cart_items?.[0]?.cart_item_modifiers?.[0]?.modifier_price).toBe('1.25');
    // The raw text is checked because 2.0 and 2 are the same JavaScript number, and a numeric
    // comparison would not notice the lost fraction.
    expect(order.digital_menu_cart_items?.[0]?.digital_menu_item_modifiers?.[0]?.modifier_price?.raw).toBe(
      '2.0',
    );
  });
});

describe('the status change bodies', () => {
  it('accept: the order, the user as text, no cart lines, the bare minutes, the source', () => {
    // The arguments are order, user, minutes and source, all strings, so the compiler would not
    // notice two of them swapped, but this text would. The empty "accepted_cart_items" and the
    // status "accept" come from the class and not from the caller.
    expect(encodeJson(new ApiOrdersStatusChangeRequest('T100', '57', '15', 'epos').toJson())).toBe(
      '{"order_id":"T100","user_id":"57","accepted_cart_items":[],"order_status":"accept",' +
        '"preparation_time":"15","order_from":"epos"}',
    );
  });

  it('prepared: four keys in order', () => {
    // Empty texts are sent as "" and are neither dropped nor turned into null. The status
    // "prepared" is again set by the class.
    expect(encodeJson(new ApiCompletedStatusChangeRequest('', '', 'digital_menu').toJson())).toBe(
      '{"order_id":"","user_id":"","order_status":"prepared","order_from":"digital_menu"}',
    );
  });
});
