/*
 * Checks when a new cart line folds into a stored one, first on bare add-on lists and then through
 * checkExistingCart on a stored cart. The helpers make a new accessor per call, which works
 * because all accessors share one handle. Quantities are chosen so that a wrong fold gives a
 * different number from the right one. The failure cases also compare the stored image, so a
 * partial write would be noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DManDataBase } from './database';
import type { BookingCartsFields } from './records';
import { addon, addonText, cartLine, freshStart, storedImage } from '../test/store';

const A = addon('a');
const B = addon('b');
const cheese = addon('cheese', '3.5');

async function addToCart(fields: BookingCartsFields): Promise<void> {
  const line = cartLine(fields);
  // The ids to match on are taken from the line itself, with an unset one passed as empty text, so
  // the search and the inserted row agree.
  await new DManDataBase().checkExistingCart(line, line.variant_id ?? '', line.menu_id ?? '');
}

async function quantities(): Promise<Array<[string | undefined, string | undefined]>> {
  const rows = await new DManDataBase().getAllBookingCart();
  return rows.map((r) => [r.menu_id, r.menu_quantity]);
}

beforeEach(freshStart);

describe('menuCheckSame', () => {
  // Made while the tests are being collected, before any fresh start; that does no harm, as the
  // comparison never touches the database.
  const db = new DManDataBase();
  it.each([
    ['two empty lists', [], [], true],
    ['the same add-ons in the same order', [A, B], [A, B], true],
    ['the same add-ons in another order', [A, B], [B, A], false],
    ['a different length', [A], [A, B], false],
    ['none against some', [], [cheese], false],
    ['a different price of the same add-on', [addon('a', '1.0')], [addon('a', '1.5')], false],
    ['a difference only in the last place', [A, B, A], [A, B, B], false],
  ])('%s', (_name, first, second, expected) => {
    // Passing through text and back gives the lists the form they have when decoded from a cart
    // row.
    const decode = (list: typeof first) => JSON.parse(addonText(...list)) as unknown[];
    expect(db.menuCheckSame(decode(first), decode(second))).toBe(expected);
  });
});

describe('checkExistingCart', () => {
  it('inserts into an empty cart, then folds an equal line in and keeps the first totals', async () => {
    await addToCart({ menu_quantity: '1', total_price: '5.0' });
    await addToCart({ menu_quantity: '2', total_price: '10.0' });
    const rows = await new DManDataBase().getAllBookingCart();
    expect(rows).toHaveLength(1);
    // Only the quantity is merged, 1 + 2 = 3; the total stays at the "5.0" of the first line and
    // is not recalculated.
    expect(rows[0]).toMatchObject({
      id: 1,
      menu_quantity: '3',
      total_price: '5.0',
      addon_total_price: '0.0',
    });
  });

  it('merges a line with a variant and equal add-ons into its row', async () => {
    const withVariant = { variant_id: 'v1', menu_size: 'Large', addon_cart: addonText(A, B) };
    await addToCart({ ...withVariant, menu_quantity: '2', total_price: '18.0' });
    await addToCart({ ...withVariant, menu_quantity: '5', total_price: '45.0' });
    const rows = await new DManDataBase().getAllBookingCart();
    expect(rows).toHaveLength(1);
    // The quantities add up to 2 + 5 = 7, while the total of the first line, "18.0", is kept.
    expect(rows[0]).toMatchObject({ menu_quantity: '7', total_price: '18.0', variant_id: 'v1' });
  });

  // Each case: a stored line, then a new line that must NOT fold into it.
  it.each<[string, BookingCartsFields, BookingCartsFields]>([
    ['add-ons in another order', { addon_cart: addonText(A, B) }, { addon_cart: addonText(B, A) }],
    ['no add-ons against some', { addon_cart: addonText(cheese) }, { addon_cart: '[]' }],
    ['some add-ons against none', { addon_cart: '[]' }, { addon_cart: addonText(cheese) }],
    ['another variant of the item', { variant_id: 'v1' }, { variant_id: 'v2' }],
    ['a variant against none', { variant_id: '' }, { variant_id: 'v1' }],
    ['no variant against a variant', { variant_id: 'v1' }, { variant_id: '' }],
    [
      'another item sharing the variant id',
      { menu_id: 'm1', variant_id: 'v1' },
      { menu_id: 'm2', variant_id: 'v1' },
    ],
    ['another item without variants', { menu_id: 'm1' }, { menu_id: 'm2' }],
  ])('keeps two rows for %s', async (_name, stored, added) => {
    await addToCart({ ...stored, menu_quantity: '1' });
    await addToCart({ ...added, menu_quantity: '4' });
    const rows = await new DManDataBase().getAllBookingCart();
    // A wrong fold would leave a single row with "5".
    expect(rows.map((r) => r.menu_quantity)).toEqual(['1', '4']);
    // Cases that name no item use the default "m1" of cartLine.
    expect(rows.map((r) => r.menu_id)).toEqual([stored.menu_id ?? 'm1', added.menu_id ?? 'm1']);
  });

  it('gives the quantity to the last of two matching rows and leaves the other alone', async () => {
    const db = new DManDataBase();
    // Inserted directly, because addToCart would fold the third line into the first and leave only
    // one matching row.
    await db.insertBookingCartDetails(cartLine({ menu_quantity: '1' }));
    await db.insertBookingCartDetails(cartLine({ menu_id: 'm9' }));
    await db.insertBookingCartDetails(cartLine({ menu_quantity: '2' }));
    await addToCart({ menu_quantity: '10' });
    // Each later match replaces the earlier one, so the third row gets 2 + 10 = 12; taking the
    // first match would have made row one "11".
    expect(await quantities()).toEqual([
      ['m1', '1'],
      ['m9', '1'],
      ['m1', '12'],
    ]);
  });

  it('handles two adds issued together as one after the other', async () => {
    const db = new DManDataBase();
    const line = cartLine({ menu_quantity: '2' });
    // Looking for a match and writing are one queued step, so the second add finds the row of the
    // first and makes it 2 + 2 = 4. If both looked before either wrote, there would be two rows of
    // "2".
    await Promise.all([db.checkExistingCart(line, '', 'm1'), db.checkExistingCart(line, '', 'm1')]);
    expect(await quantities()).toEqual([['m1', '4']]);
  });

  describe('fails with nothing written', () => {
    // Each case gives the stored line, then the added one. A stored quantity is checked only on a
    // matching row, but the add-on text of every row is decoded, so one bad text fails the merge.
    it.each<[string, BookingCartsFields, BookingCartsFields, RegExp]>([
      ['a fractional quantity of the new line', {}, { menu_quantity: '1.5' }, /whole number/],
      ['a non-numeric quantity of the new line', {}, { menu_quantity: 'two' }, /whole number/],
      ['a bad quantity of the matching row', { menu_quantity: '2x' }, {}, /whole number/],
      ['an add-on text of the new line that is an object', {}, { addon_cart: '{}' }, /JSON array/],
      ['an add-on text of the new line that is not JSON', {}, { addon_cart: '[oops' }, /JSON array/],
      ['an add-on text of a stored row that is not an array', { addon_cart: '"x"' }, {}, /JSON array/],
      ['a new line with an unset column', {}, { menu_image: undefined }, /menu_image/],
    ])('on %s', async (_name, stored, added, error) => {
      const db = new DManDataBase();
      // A plain insert does not check quantity or add-on text, which is how the bad stored values
      // get in.
      await db.insertBookingCartDetails(cartLine(stored));
      const before = await db.getAllBookingCart();
      const image = await storedImage();
      await expect(addToCart(added)).rejects.toThrow(error);
      expect(await db.getAllBookingCart()).toEqual(before);
      // Equal rows alone would not rule out a changed image, so both are compared.
      expect(await storedImage()).toEqual(image);
    });

    it('on a bad new line even when the cart is empty', async () => {
      // The quantity is checked before the job is queued, so the call fails without reading the
      // cart.
      await expect(addToCart({ menu_quantity: '0.5' })).rejects.toThrow(/whole number/);
      expect(await new DManDataBase().getAllBookingCart()).toEqual([]);
      // Nothing has been stored at all, even though the read just above opened the database.
      expect(await storedImage()).toBeUndefined();
    });
  });
});
