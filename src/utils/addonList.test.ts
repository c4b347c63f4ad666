/*
 * Pins how a cart row's stored add-on text is read at two levels: addonEntries checks the shape of
 * the list, and storedAddons builds on it and also checks three fields. Damaged text must fail
 * with the same FormatError message from both.
 */
import { describe, expect, it } from 'vitest';
import { addonEntries, storedAddons } from './addonList';
import { FormatError } from './json';

describe("a cart row's add-on list", () => {
  it('reads the entries in their stored order, and the texts the order sends on', () => {
    const text = JSON.stringify([
      { addon_id: 'a2', addon_name: 'Milk', addon_price: '1.5' },
      { addon_id: 'a1', addon_price: '0', extra: true },
      { addon_name: null },
    ]);
    expect(addonEntries(text)).toEqual(JSON.parse(text));
    // The "extra" key is dropped here, and a null name reads as undefined, just like an absent
    // one.
    expect(storedAddons(text)).toEqual([
      { addon_id: 'a2', addon_name: 'Milk', addon_price: '1.5' },
      { addon_id: 'a1', addon_name: undefined, addon_price: '0' },
      { addon_id: undefined, addon_name: undefined, addon_price: undefined },
    ]);
    expect(storedAddons('[]')).toEqual([]);
  });

  // An undefined text is parsed as an empty one, which is no JSON, so it fails on the same path as
  // "[{".
  it.each([
    ['no text at all', undefined, 'Invalid add-on list undefined'],
    ['a text that is no JSON', '[{', 'Invalid add-on list [{'],
    ['an object instead of a list', '{"addon_price":"1"}', 'add-ons are not a list'],
    ['a list holding a number', '[1]', 'add-on is not an object'],
    ['a list holding null', '[null]', 'add-on is not an object'],
    ['a list holding a list', '[["1"]]', 'add-on is not an object'],
  ])('refuses %s, in both readers', (_, text, message) => {
    for (const read of [addonEntries, storedAddons]) {
      expect(() => read(text)).toThrow(FormatError);
      expect(() => read(text)).toThrow(message);
    }
  });

  it('leaves the fields to the reader that needs them: only the texts the order sends must be texts', () => {
    const text = JSON.stringify([{ addon_id: 7, addon_name: 'Milk', addon_price: '1' }]);
    // The numeric id passes because this reader looks at no field.
    expect(addonEntries(text)).toEqual([{ addon_id: 7, addon_name: 'Milk', addon_price: '1' }]);
    expect(() => storedAddons(text)).toThrow('add-on "addon_id" is not a text');
  });
});
