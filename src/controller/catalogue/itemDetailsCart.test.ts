// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorLines } from '../../test/console';
import { idb } from '../../platform/idb';
import { navigator } from '../../routes/navigator';
import { DManDataBase, resetForTests } from '../../sqlite/database';
import { backEnd } from '../../test/backEnd';
import { addOn, group, itemJson, ok, variant } from '../../test/itemAnswers';
import { cartLine, freshStart } from '../../test/store';
import { HOME, ITEM_DETAILS, openController } from '../../test/itemDetails';
import { stackNames } from '../../test/pages';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';

// Adds items to the cart from the item-details page and checks the rows that end up stored, the
// page stack and the warnings shown. Each test sets the back end's answer, opens the page on it,
// taps variants, add-ons or quantity on the controller, and then calls addCartDetails, which
// resolves to true only when a line was written. The database, the box and the page stack are
// shared, so they are set up anew before each test. Toasts are replaced so that refusals can be
// read from their calls, and the device counts as online so that the item request is sent.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

/**
 * Reads the stored lines as plain column objects, so the tests compare the exact texts, where "15"
 * and "15.0" differ.
 */
const rows = async () => (await new DManDataBase().getAllBookingCart()).map((r) => r.toJson());

/** Opens the page on an item the back end answers with. */
async function open(item: string, id = '103') {
  // The answer has to be in place before the page opens, because opening it sends the request.
  backEnd(() => ok(item));
  return (await openController(id)).controller;
}

/**
 * Oat has id 70 in both groups, which the test on shared add-ons relies on.
 */
const LATTE_WITH_ADDONS = itemJson({
  price: '10',
  groups: [
    group(7, 'Milk', [addOn(70, 'Oat', '2'), addOn(71, 'Soy', '1.5')]),
    group(8, 'Syrups', [addOn(80, 'Vanilla', '3.0'), addOn(70, 'Oat', '2', 8)]),
  ],
});
/**
 * The item's own 14 differs from both variant prices, so the written menu_price tells which one
 * was used.
 */
const LATTE_WITH_VARIANTS = itemJson({
  price: '14',
  variants: [variant(1, 'Small', '12.5'), variant(2, 'Large', '19.0')],
});

/** The add-on of a group by position, as the page's rows hand it over. */
const sub = (c: Awaited<ReturnType<typeof open>>, g: number, a: number) => c.modifiers[g].sub_modifiers![a];

beforeEach(async () => {
  await freshStart();
  box.write('isTab', false);
});

// One test compares the whole call list of errorWarning, so calls from earlier tests must be gone.
// Restoring also puts back the real idb.put after the test that makes it fail.
afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the line an add writes', () => {
  // The add-ons come to 2 + 1.5 = 3.5 for one piece, and the total is 10 * 3 + 3.5 * 3 = 40.5. The
  // unit price keeps the answer's text "10", while computed amounts go through realText.
  it('no variant, add-ons 2 and 1.5, quantity 3: every column as text, then back to the home page', async () => {
    const c = await open(LATTE_WITH_ADDONS);
    c.addonTapped(sub(c, 0, 0));
    c.addonTapped(sub(c, 0, 1));
    c.increment();
    c.increment();
    expect(await c.addCartDetails()).toBe(true);
    expect(await rows()).toEqual([
      {
        id: 1,
        notify_to_kitchen: 'Yes',
        category_id: '10',
        menu_id: '103',
        menu_name: 'Caffè Latte',
        menu_size: '',
        menu_price: '10',
        menu_description: '',
        menu_quantity: '3',
        total_price: '40.5',
        menu_type: '',
        addon_total_price: '3.5',
        menu_image: 'http://img.example/latte.svg',
        addon_cart:
          '[{"addon_id":"70","addon_name":"Oat","addon_price":"2"},{"addon_id":"71","addon_name":"Soy","addon_price":"1.5"}]',
        variant_id: '',
      },
    ]);
    expect(stackNames()).toEqual([HOME]);
  });

  // The price column repeats the answer's text, but a computed whole amount gets a fraction: 15 *
  // 2 is written as "30.0", and an empty add-on sum as "0.0".
  it.each([
    ['15', 2, '15', '30.0'],
    ['15.0', 2, '15.0', '30.0'],
    ['2.25', 3, '2.25', '6.75'],
  ])(
    'item price %s, no add-ons, quantity %i: menu_price %s, total %s',
    async (price, qty, menuPrice, total) => {
      const c = await open(itemJson({ price }));
      // The quantity starts at 1, so qty - 1 taps reach it.
      for (let i = 1; i < qty; i++) c.increment();
      await c.addCartDetails();
      expect((await rows())[0]).toMatchObject({
        menu_price: menuPrice,
        menu_quantity: String(qty),
        total_price: total,
        addon_total_price: '0.0',
        addon_cart: '[]',
      });
    },
  );

  // The number lists are variant positions in the order tapped. Tapping another variant moves the
  // choice, and tapping the chosen one again clears it, which brings back the item's own price.
  it.each<[string, number[], string, string, string]>([
    ['none chosen: the item price, no size, no variant id', [], '14', '', ''],
    ['Small chosen', [0], '12.5', 'Small', '1'],
    ['Small, then Large: the choice moves', [0, 1], '19.0', 'Large', '2'],
    ['Large ticked twice: no variant again', [1, 1], '14', '', ''],
  ])('variants, %s', async (_, taps, price, size, variantId) => {
    const c = await open(LATTE_WITH_VARIANTS);
    for (const i of taps) c.variantTapped(i);
    expect(c.variantRows.filter((r) => r.isSelected).map((r) => r.variant_name)).toEqual(size ? [size] : []);
    await c.addCartDetails();
    // With quantity 1 and no add-ons the total equals the price, apart from the added fraction:
    // "14" becomes "14.0" and "12.5" stays.
    expect((await rows())[0]).toMatchObject({
      menu_price: price,
      menu_size: size,
      variant_id: variantId,
      total_price: price.includes('.') ? price : `${price}.0`,
    });
  });

  it('a variant line merges with the same variant only; another item with that variant id stays apart', async () => {
    // A successful add closes the page and its controller takes no second one, so each round opens
    // the item again. Small, Small, Large gives one line of 2 and one of 1.
    for (const taps of [[0], [0], [1]]) {
      const c = await open(LATTE_WITH_VARIANTS);
      for (const i of taps) c.variantTapped(i);
      await c.addCartDetails();
    }
    // Item 104 also has a variant with id 1, so a merge that compared the variant id alone would
    // wrongly raise the first line to 3.
    const other = await open(itemJson({ id: '104', variants: [variant(1, 'Small', '12.5')] }), '104');
    other.variantTapped(0);
    await other.addCartDetails();
    expect((await rows()).map((r) => [r.menu_id, r.variant_id, r.menu_quantity])).toEqual([
      ['103', '1', '2'],
      ['103', '2', '1'],
      ['104', '1', '1'],
    ]);
  });
});

describe('add-ons', () => {
  const addonNames = async () =>
    (JSON.parse((await rows())[0].addon_cart as string) as { addon_name: string }[]).map((a) => a.addon_name);

  // The choice goes Vanilla; Vanilla, Oat; Oat; Oat, Vanilla. The sum is 2 + 3 = 5 whatever the
  // order.
  it('are written in the order ticked; unticking and ticking again moves one to the end', async () => {
    const c = await open(LATTE_WITH_ADDONS);
    c.addonTapped(sub(c, 1, 0)); // Vanilla
    c.addonTapped(sub(c, 0, 0)); // Oat
    c.addonTapped(sub(c, 1, 0));
    c.addonTapped(sub(c, 1, 0));
    await c.addCartDetails();
    expect(await addonNames()).toEqual(['Oat', 'Vanilla']);
    expect((await rows())[0].addon_total_price).toBe('5.0');
  });

  // The two Oat entries are separate objects in separate groups, so a choice has to be recognised
  // by what they share, not by object identity or group.
  it('one offered in two groups is one choice, ticked in both', async () => {
    const c = await open(LATTE_WITH_ADDONS);
    c.addonTapped(sub(c, 1, 1)); // Oat of the second group
    expect([
      c.isAddonChosen(sub(c, 0, 0)),
      c.isAddonChosen(sub(c, 1, 1)),
      c.isAddonChosen(sub(c, 0, 1)),
    ]).toEqual([true, true, false]);
    c.addonTapped(sub(c, 0, 0)); // the same Oat from the first group unticks it
    expect(c.chosenAddons).toEqual([]);
  });
});

describe('quantity', () => {
  // Five steps up from 1 give 6 and one down gives 5, well past the stock of 2: the stock count
  // does not limit the quantity.
  it('"-" stops at 1; "+" has no upper bound, also past the stock count', async () => {
    const c = await open(itemJson({}));
    c.decrement();
    expect(c.quantity).toBe(1);
    for (let i = 0; i < 5; i++) c.increment();
    c.decrement();
    expect([c.quantity, c.stock]).toEqual([5, 2]);
  });
});

describe('adding safely', () => {
  it('two taps while the first write runs add the line once and leave the page once', async () => {
    const c = await open(itemJson({}));
    // Both calls start before either is awaited, so the second one meets a write still running and
    // returns false at once instead of queueing.
    const results = await Promise.all([c.addCartDetails(), c.addCartDetails()]);
    expect(results).toEqual([true, false]);
    // Even after the write has finished, the same controller refuses another add, so a late tap
    // cannot raise the quantity.
    expect(await c.addCartDetails()).toBe(false);
    expect((await rows()).map((r) => r.menu_quantity)).toEqual(['1']);
    expect(stackNames()).toEqual([HOME]);
  });

  it('a write that fails leaves the cart as it was, says so and keeps the page and its choices', async () => {
    await new DManDataBase().insertBookingCartDetails(cartLine({ menu_id: '103', menu_price: '10' }));
    const before = await rows();
    const c = await open(itemJson({}));
    c.increment();
    // Only the next put fails. The retry at the end of the test goes through to the real one.
    const put = vi.spyOn(idb, 'put').mockRejectedValueOnce(new Error('quota exceeded'));
    const errors = errorLines();

    expect(await c.addCartDetails()).toBe(false);
    expect(put).toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('[crash]', 'Error: quota exceeded');
    expect(errorWarning).toHaveBeenCalledWith('somethingWentWrong');
    expect(await rows()).toEqual(before);
    expect(stackNames()).toEqual([HOME, ITEM_DETAILS]);
    expect(c.quantity).toBe(2);
    // Nor did anything reach the stored image.
    resetForTests();
    expect(await rows()).toEqual(before);

    // The next tap tries again and merges into the stored line.
    expect(await c.addCartDetails()).toBe(true);
    // The stored line's 1 plus the 2 chosen on the page makes 3. A failed attempt that had left
    // its quantity behind would show here as a larger number.
    expect((await rows()).map((r) => r.menu_quantity)).toEqual(['3']);
  });

  it('a price that does not read as a number writes nothing', async () => {
    // The chosen variant carries no price. buildCartLine takes the price from the variant as soon
    // as one is chosen and does not fall back to the item's own, so the add stops before any
    // write.
    const c = await open(itemJson({ variants: ['{"id":5,"variant_name":"Promo"}'] }));
    c.variantTapped(0);
    expect(await c.addCartDetails()).toBe(false);
    expect(errorWarning).toHaveBeenCalledWith('somethingWentWrong');
    expect(await rows()).toEqual([]);
    expect(stackNames()).toEqual([HOME, ITEM_DETAILS]);
  });

  // The last column lists the variants to tap. In the final case the variant's 12.5 would do as a
  // price, so the refusal comes from the name alone. An item without a price is refused too, not
  // sold at 0.
  it.each<[string, string, number[]]>([
    ['no name', '{"id":104,"price":12,"item_variants":[]}', []],
    ['a name that is "null"', '{"id":104,"item_name":"NULL","price":12}', []],
    ['a blank name', '{"id":104,"item_name":"   ","price":12}', []],
    ['no price', '{"id":104,"item_name":"Water"}', []],
    ['a null price', '{"id":104,"item_name":"Water","price":null}', []],
    [
      'no name, though its chosen variant has a price',
      `{"id":104,"item_variants":[${variant(1, 'Large', '12.5')}]}`,
      [0],
    ],
  ])('an item with %s is refused: nothing written, the page stays', async (_what, item, picks) => {
    const c = await open(item, '104');
    for (const i of picks) c.variantTapped(i);
    expect(await c.addCartDetails()).toBe(false);
    // Comparing the whole call list also proves that the cashier is warned once, not twice.
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['somethingWentWrong']]);
    expect(await rows()).toEqual([]);
    expect(stackNames()).toEqual([HOME, ITEM_DETAILS]);
  });

  // With a variant chosen, the item's own price text is never read, so its absence does not stop
  // the add as it does for an item without variants.
  it('an item without a price of its own is sold at the price of the variant chosen', async () => {
    const c = await open(
      `{"id":104,"item_name":"Juice","item_variants":[${variant(1, 'Large', '12.5')}]}`,
      '104',
    );
    c.variantTapped(0);
    expect(await c.addCartDetails()).toBe(true);
    expect((await rows()).map((r) => [r.menu_name, r.menu_price, r.total_price])).toEqual([
      ['Juice', '12.5', '12.5'],
    ]);
  });

  it('a page left while its line was written closes no other page', async () => {
    const c = await open(itemJson({}));
    // Deliberately not awaited: the page is left and another item page opened while the write is
    // still under way.
    const adding = c.addCartDetails();
    navigator.back();
    void navigator.toNamed(ITEM_DETAILS, { itemID: '104' });
    const next = navigator.top;
    expect(await adding).toBe(true);
    // Both pages have the same route name, so the entry itself is compared. An add that simply
    // went back would close the newer page.
    expect(navigator.top).toBe(next);
    expect(stackNames()).toEqual([HOME, ITEM_DETAILS]);
    expect(await rows()).toHaveLength(1);
  });
});
