/*
 * Checks the two big generated menus and how a sandbox picks and switches its menu. Most of the
 * reading goes through the list and details calls, while makeMenu, loadMenu and settingsFromEnv
 * are called directly to look at generation and configuration alone. The large menu has 5,000
 * items in 100 categories, and one-category holds the same items in a single one. A menu chosen at
 * run time lasts until the next switch or reset, and a reset returns to the one in the settings.
 */
import { describe, expect, it } from 'vitest';
import { largeCategories, oneCategoryOfAll } from './fixtures/large-menu';
import { loadMenu, makeMenu } from './menu';
import { settingsFromEnv, type MenuName } from './settings';
import { exactJson, ITEM_DETAIL, MENU_LIST_CALL, signedInSandbox, testSandbox, written } from './testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Without a menu the sandbox starts on the demo menu. list and details are functions, not stored
 * answers, so a test can call them again after a switch and see the new menu with the same
 * session.
 */
async function signedIn(menu?: MenuName) {
  const { sb, get } = await signedInSandbox(menu ? { menu } : {});
  const list = async () => get(MENU_LIST_CALL);
  const details = async (id: number) => get(`${ITEM_DETAIL}${id}`);
  return { sb, list, details };
}

const itemsOf = (json: Json): Json[] => json.data.item_list.flatMap((c: Json) => c.items);

describe('the generated menu', () => {
  it('holds 100 categories of 50 items, with variants, add-ons, favourites and both number kinds', async () => {
    const { list, details } = await signedIn('large');
    const answer = await list();
    expect(answer.status).toBe(200);
    const { item_list, category_list, favourite_items } = answer.json.data;
    expect(item_list).toHaveLength(100);
    expect(category_list).toHaveLength(100);
    expect(item_list.every((c: Json) => c.items.length === 50 && c.item_count === 50)).toBe(true);
    const items = itemsOf(answer.json);
    // 100 times 50 is 5,000, so a set of that size proves that no id comes twice in the whole
    // menu.
    expect(new Set(items.map((i) => i.id)).size).toBe(5000);
    expect(items.filter((i) => i.item_variants.length > 0).length).toBeGreaterThan(1000);
    expect(items.filter((i) => i.item_modifiers.length > 0).length).toBeGreaterThan(1000);
    expect(favourite_items.length).toBeGreaterThan(10);
    expect(favourite_items).toEqual(items.filter((i) => i.favourite === 'Yes'));
    expect(answer.text).not.toMatch(/null/i);

    // 12 and 12.0 are the same number once parsed, so prices are tested as written text. The
    // patterns ask for at least one price like 12, one like 12.0 and one ending in a non-zero
    // decimal, like 12.5.
    const prices = itemsOf(exactJson(answer.text)).map((i) => written(i.price));
    expect(prices.some((p) => /^\d+$/.test(p))).toBe(true);
    expect(prices.some((p) => /^\d+\.0$/.test(p))).toBe(true);
    expect(prices.some((p) => /^\d+\.\d*[1-9]$/.test(p))).toBe(true);

    const withBoth = items.find((i) => i.item_variants.length > 0 && i.item_modifiers.length > 0);
    const item = (await details(withBoth.id)).json.data;
    expect(item).toMatchObject({ id: withBoth.id, item_name: withBoth.item_name, price: withBoth.price });
    expect(item.item_variants).toEqual(withBoth.item_variants);
    // The list only links to add-on groups by modifier_id, while the details carry the groups
    // themselves; the ids must agree in number and order.
    expect(item.item_modifiers.map((g: Json) => g.id)).toEqual(
      withBoth.item_modifiers.map((l: Json) => l.modifier_id),
    );
  });

  it('is the same on every generation', () => {
    const menu = makeMenu(largeCategories());
    expect(menu.itemCount).toBe(5000);
    expect(makeMenu(largeCategories()).categories).toEqual(menu.categories);
  });

  it('answers the same text again from its cache', async () => {
    const { list } = await signedIn('large');
    const first = await list();
    const second = await list();
    expect(second.text).toBe(first.text);
  });
});

describe('the generated items in one category', () => {
  it('serves all 5,000 large-menu items, in menu order, in one category with no favourites', async () => {
    const large = itemsOf((await (await signedIn('large')).list()).json);
    const { list, details } = await signedIn('one-category');
    const { item_list, category_list, favourite_items } = (await list()).json.data;
    expect(item_list).toHaveLength(1);
    expect(category_list).toHaveLength(1);
    expect(item_list[0].item_count).toBe(5000);
    expect(favourite_items).toEqual([]);
    const items = item_list[0].items;
    expect(items.map((i: Json) => [i.id, i.item_name, i.price])).toEqual(
      large.map((i) => [i.id, i.item_name, i.price]),
    );
    // An item in the single category must carry that category's id, not the one it has in the
    // large menu.
    expect(new Set(items.map((i: Json) => i.category_id))).toEqual(new Set([item_list[0].id]));
    expect(items.every((i: Json) => i.favourite !== 'Yes')).toBe(true);
    expect((await details(items[4999].id)).json.data.item_name).toBe(items[4999].item_name);
  });

  it('is the same on every generation and leaves the large menu as it was', () => {
    expect(oneCategoryOfAll()).toEqual(oneCategoryOfAll());
    // The new category id and the cleared favourites belong to one-category alone and must not
    // reach the large menu. The large category ids run from 1001 for the first to 1100 for the
    // hundredth.
    const one = loadMenu('one-category');
    const large = loadMenu('large');
    expect(one.favourites).toEqual([]);
    expect(large.categories.map((c) => c.id)).toEqual(large.categories.map((_, c) => 1001 + c));
    expect(large.categories.every((c) => c.items.every((i) => i.categoryId === c.id))).toBe(true);
    expect(large.favourites.length).toBeGreaterThan(10);
  });

  it('is chosen by SANDBOX_MENU and at run time', async () => {
    expect(settingsFromEnv({ SANDBOX_MENU: 'one-category' }).menu).toBe('one-category');
    const { sb, list } = await signedIn();
    const switched = await sb.call('POST', '/__sandbox/menu', { body: { menu: 'one-category' } });
    expect(switched.json.data).toEqual({ menu: 'one-category', categories: 1, items: 5000 });
    expect((await list()).json.data.item_list[0].items).toHaveLength(5000);
  });
});

describe('choosing the menu', () => {
  it('switches at run time, and a reset goes back to the menu of the settings', async () => {
    const { sb, list, details } = await signedIn();
    const demo = itemsOf((await list()).json);
    expect(demo.map((i) => i.id)).toContain(103);
    expect(demo.length).toBeLessThan(100);

    const switched = await sb.call('POST', '/__sandbox/menu', { body: { menu: 'large' } });
    expect(switched.status).toBe(200);
    expect(switched.json.data).toEqual({ menu: 'large', categories: 100, items: 5000 });
    expect(itemsOf((await list()).json)).toHaveLength(5000);
    // Item 103 is on the demo menu but not on the large one, so a 404 for it shows that the
    // details follow the switch as well as the list.
    expect((await details(103)).status).toBe(404);
    expect((await details(10001)).status).toBe(200);
    expect((await sb.call('GET', '/__sandbox/menu')).json.data.menu).toBe('large');

    await sb.call('POST', '/__sandbox/menu', { body: { menu: 'demo' } });
    expect((await details(103)).status).toBe(200);
    await sb.call('POST', '/__sandbox/menu', { body: { menu: 'large' } });
    await sb.call('POST', '/__sandbox/reset');
    expect(sb.state.menuName).toBe('demo');

    // The part above would also pass if a reset simply went to demo. Starting from large and
    // switching to demo rules that out.
    const big = testSandbox({ menu: 'large' });
    await big.call('POST', '/__sandbox/menu', { body: { menu: 'demo' } });
    await big.call('POST', '/__sandbox/reset');
    expect((await big.call('GET', '/__sandbox/menu')).json.data).toEqual({
      menu: 'large',
      categories: 100,
      items: 5000,
    });
  });

  // Each row is an array with one body in it, because it.each spreads a row over the arguments.
  // Names are matched with their case, so Large is refused like an unknown name.
  it.each([[{ menu: 'Large' }], [{ menu: 'huge' }], [{}], ['not json']])(
    'refuses the menu body %j with 400 and keeps the menu',
    async (body) => {
      const sb = testSandbox();
      const answer = await sb.call('POST', '/__sandbox/menu', { body });
      expect(answer.status).toBe(400);
      expect(answer.json.message).toBe('menu must be one of demo, large, one-category');
      expect(sb.state.menuName).toBe('demo');
    },
  );

  it.each([
    [{}, undefined],
    [{ SANDBOX_MENU: 'large' }, 'large'],
    [{ SANDBOX_MENU: 'demo' }, 'demo'],
  ])('reads SANDBOX_MENU from %j', (env, menu) => {
    expect(settingsFromEnv(env).menu).toBe(menu);
  });

  it('stops the start on an unknown SANDBOX_MENU', () => {
    // The call sits in an arrow function so that expect runs it and can catch the error.
    expect(() => settingsFromEnv({ SANDBOX_MENU: 'big' })).toThrow(
      /SANDBOX_MENU must be one of demo, large, one-category/,
    );
  });
});
