/*
 * Pins the item-details models: what an answer becomes when read, what is written back, and which
 * inputs are refused. Most cases decode JSON text, pass it through fromJson and compare either the
 * fields or the text that toJson and encodeJson give. The last two groups cover the objects made
 * for the user's choice, the selectable variant row and the chosen add-on with its equality by
 * value.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, numberText } from '../../utils/json';
import {
  ItemDetailsData,
  ItemDetailsResponse,
  ItemModifiers,
  ItemVariants,
  SubModifierDetails,
  VariantEnable,
} from './itemDetailsModels';

const read = (text: string) => ItemDetailsResponse.fromJson(decodeJson(text));
/**
 * Adds the braces around bare fields, so a case can read one item without wrapping it in an
 * answer.
 */
const item = (fields: string) => ItemDetailsData.fromJson(decodeJson(`{${fields}}`));

/**
 * Keys stand in the order toJson writes them, because the round trip compares text. Prices 14.0
 * and 19.0 beside 15 show that a number keeps its spelling, the null variant_sku must stay null,
 * and the group "Syrups" has no sub_modifiers key, so none may appear.
 */
const FULL =
  '{"message":"ok","data":{"id":103,"user_id":101,"item_name":"Caffè Latte","item_image":"http://img/latte.svg",' +
  '"item_description":"Espresso and milk","price":14.0,"no_of_stack":20,"favourite":"Yes","notify_to_kitchen":"Yes",' +
  '"category":{"id":10,"category_name":"Hot Drinks"},' +
  '"item_variants":[{"id":1,"item_id":103,"variant_name":"Small","variant_price":15,"variant_sku":"L-S","variant_no_of_stock":5},' +
  '{"id":2,"item_id":103,"variant_name":"Large","variant_price":19.0,"variant_sku":null,"variant_no_of_stock":null}],' +
  '"item_images":[{"item_id":103,"image_url":"http://img/coffee.svg"}],' +
  '"item_modifiers":[{"id":7,"modifier_name":"Milk","sub_modifiers":[{"id":70,"modifier_id":7,"sub_modifier_name":"Oat","price":2.5}]},' +
  '{"id":8,"modifier_name":"Syrups"}]}}';

describe('reading an item-details answer', () => {
  it('writes back exactly what it read: keys in order, numbers in their kind, nulls kept', () => {
    expect(encodeJson(read(FULL).toJson())).toBe(FULL);
  });

  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
  ])('a price written %s has the text %s', (raw, shown) => {
    // The shown text differs from the written-back one: 12.50 loses its last zero here, yet 12.0
    // keeps its fraction and does not become 12.
    expect(numberText(item(`"price":${raw}`).price!)).toBe(shown);
  });

  it('an answer whose data is null has no item, and writes none back', () => {
    const answer = read('{"message":"gone","data":null}');
    expect(answer.data).toBeUndefined();
    // A null "data" is not restored: the key is left out, unlike a null text or number, which is
    // written as null.
    expect(answer.toJson()).toEqual({ message: 'gone' });
  });

  it('an empty list is kept apart from a missing one', () => {
    const empty = item('"item_variants":[],"item_modifiers":[]');
    expect(empty.item_variants).toEqual([]);
    expect(empty.item_modifiers).toEqual([]);
    const missing = item('"item_name":"Tea"');
    expect(missing.item_variants).toBeUndefined();
    expect(missing.category).toBeUndefined();
    const written = missing.toJson();
    // The nine plain fields are listed even though "item_name" alone was given. The category and
    // the three lists are left out, since writing them as null or [] would blur missing with
    // empty.
    expect(Object.keys(written)).toEqual([
      'id',
      'user_id',
      'item_name',
      'item_image',
      'item_description',
      'price',
      'no_of_stack',
      'favourite',
      'notify_to_kitchen',
    ]);
    expect(written.item_name).toBe('Tea');
    expect(written.price).toBeNull();
  });

  it('a group without add-ons writes no "sub_modifiers" key', () => {
    const group = ItemModifiers.fromJson(decodeJson('{"id":1,"modifier_name":"Milk","sub_modifiers":null}'));
    // The null list is read as undefined, so writing drops the key.
    expect(encodeJson(group.toJson())).toBe('{"id":1,"modifier_name":"Milk"}');
  });

  it.each([
    ['a price as a text', '{"data":{"price":"12"}}'],
    ['a name as a number', '{"data":{"item_name":5}}'],
    ['an object where the variants list goes', '{"data":{"item_variants":{"id":1}}}'],
    ['a list where the category goes', '{"data":{"category":[]}}'],
    ['a variant that is not an object', '{"data":{"item_variants":[3]}}'],
    ['an add-on price as a truth value', '{"data":{"item_modifiers":[{"sub_modifiers":[{"price":true}]}]}}'],
    ['data as a text', '{"data":"none"}'],
    ['data as a number', '{"data":7}'],
    ['a message as an object', '{"message":{}}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });

  it('fails on a body that is not an object', () => {
    // These values skip decodeJson, so the refusal comes from the model's own object check. An
    // array is refused too, although typeof calls it an object.
    expect(() => ItemDetailsResponse.fromJson('<html>')).toThrow(FormatError);
    expect(() => ItemDetailsResponse.fromJson([])).toThrow(FormatError);
  });
});

describe('a selectable variant', () => {
  it('copies the variant, unselected, with an empty "created"', () => {
    const v = ItemVariants.fromJson(
      decodeJson('{"id":2,"item_id":103,"variant_name":"Large","variant_price":19.0,"variant_sku":"L"}'),
    );
    // The source has no stock number, so the row writes null for it, while "created" and
    // "isSelected" come from the row's own defaults.
    expect(encodeJson(VariantEnable.of(v).toJson())).toBe(
      '{"id":2,"item_id":103,"variant_name":"Large","variant_price":19.0,"variant_sku":"L",' +
        '"variant_no_of_stock":null,"created":"","isSelected":false}',
    );
  });
});

describe('a chosen add-on', () => {
  const oat = new SubModifierDetails('70', 'Oat', '2.5');

  // Prices are compared as texts, so "2.5" and "2.50" differ though they are the same amount. The
  // plain object fails because equality also requires the class.
  it.each<[string, unknown, boolean]>([
    ['the same three texts', new SubModifierDetails('70', 'Oat', '2.5'), true],
    ['another price text for the same add-on', new SubModifierDetails('70', 'Oat', '2.50'), false],
    ['another id', new SubModifierDetails('71', 'Oat', '2.5'), false],
    ['another name', new SubModifierDetails('70', 'Soy', '2.5'), false],
    ['a plain object with the same values', { addon_id: '70', addon_name: 'Oat', addon_price: '2.5' }, false],
  ])('against %s: equal is %s', (_, other, equal) => {
    expect(oat.equals(other)).toBe(equal);
  });
});
