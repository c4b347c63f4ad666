/*
 * Checks how the register line classes read and write JSON. The writing cases mostly run text
 * through decodeJson, fromJson, toJson and encodeJson and compare the final string, so key order
 * and the spelling of numbers count as much as the values. The remaining cases cover absent
 * against empty lists and the kinds of value that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import { CartItemModifiers, CartItems, CustomAmountTransactions } from './transactionLineModels';

/**
 * The values 5.0 and 12.50 would lose their trailing zeros as plain JavaScript numbers, so they
 * show that the written form survives. The sums agree too: modifiers of 1.25 and 0 on 2 items give
 * 2.5, and 2 × 5.0 + 2.5 = 12.50, though the classes do not check this.
 */
const LINE =
  '{"id":5,"transaction_id":900,"table_no":"T4","item_name":"Karak","item_size":"Large","item_price":5.0,' +
  '"item_image":null,"item_description":"Spiced tea","item_quantity":2,"item_type":"veg","item_total":12.50,' +
  '"item_tax_total":0,"item_based_addon":"","modifier_total":2.5,"cart_item_modifiers":[' +
  '{"id":1,"cart_item_id":5,"modifier_name":"Oat milk","modifier_price":"1.25"},' +
  '{"id":2,"cart_item_id":5,"modifier_name":null,"modifier_price":"0"}]}';

describe('the register line writers', () => {
  it('write back what they read: keys in order, numbers as written, nulls kept', () => {
    expect(encodeJson(CartItems.fromJson(decodeJson(LINE)).toJson())).toBe(LINE);
    const extra = '{"id":3,"transaction_id":900,"custom_note":"Delivery","custom_amount":7.0}';
    expect(encodeJson(CustomAmountTransactions.fromJson(decodeJson(extra)).toJson())).toBe(extra);
  });

  it('write every scalar key of a sparse record as null, and no modifier list', () => {
    // Here "id" comes after the modifier list, yet it is written first: the order comes from
    // toJson, not from the input.
    const line = CartItems.fromJson(decodeJson('{"cart_item_modifiers":null,"id":7}'));
    const written = line.toJson();
    // Counts the scalar keys of CartItems, so a field added to its toJson must raise this number.
    expect(Object.keys(written)).toHaveLength(14);
    expect(written).not.toHaveProperty('cart_item_modifiers');
    expect(encodeJson(written)).toBe(
      '{"id":7,"transaction_id":null,"table_no":null,"item_name":null,"item_size":null,"item_price":null,' +
        '"item_image":null,"item_description":null,"item_quantity":null,"item_type":null,"item_total":null,' +
        '"item_tax_total":null,"item_based_addon":null,"modifier_total":null}',
    );
    // A record that was never read writes the same nulls, because its fields start out undefined.
    expect(encodeJson(new CartItemModifiers().toJson())).toBe(
      '{"id":null,"cart_item_id":null,"modifier_name":null,"modifier_price":null}',
    );
    expect(encodeJson(new CustomAmountTransactions().toJson())).toBe(
      '{"id":null,"transaction_id":null,"custom_note":null,"custom_amount":null}',
    );
  });

  it('keeps an empty modifier list apart from a missing one', () => {
    const empty = CartItems.fromJson(decodeJson('{"cart_item_modifiers":[]}'));
    expect(empty.cart_item_modifiers).toEqual([]);
    expect(empty.toJson().cart_item_modifiers).toEqual([]);
    expect(CartItems.fromJson(decodeJson('{}')).cart_item_modifiers).toBeUndefined();
  });

  // Each case is a function so that the error is thrown inside the assertion and not while the
  // table is being built. The empty list in the last case matters because typeof calls an array an
  // "object" too.
  it.each<[string, () => unknown]>([
    ['a modifier price as a number', () => CartItemModifiers.fromJson(decodeJson('{"modifier_price":1.25}'))],
    ['a line table as a number', () => CartItems.fromJson(decodeJson('{"table_no":4}'))],
    ['a quantity as a text', () => CartItems.fromJson(decodeJson('{"item_quantity":"2"}'))],
    ['a modifier that is a text', () => CartItems.fromJson(decodeJson('{"cart_item_modifiers":["Oat"]}'))],
    [
      'an extra amount as a text',
      () => CustomAmountTransactions.fromJson(decodeJson('{"custom_amount":"7"}')),
    ],
    ['an extra charge that is a list', () => CustomAmountTransactions.fromJson([])],
  ])('fail on %s', (_, readIt) => {
    expect(readIt).toThrow(FormatError);
  });
});
