// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemList } from '../../api/model/menuListModels';
import { isOnline } from '../../platform/connectivity';
import { backEnd } from '../../test/backEnd';
import { category, DRINKS, item, menuAnswer, PIZZAS } from '../../test/menuAnswers';
import { cacheCategories } from '../../test/store';
import { CancelToken } from '../../utils/cancel';
import { decodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { HomePageController } from './homePageController';
import { decodeMenuCache, encodeMenuCache, encodeMenuCacheInSlices } from './menuCategories';

// Vitest hoists these mock calls above the imports, so the modules loaded by the controller
// already receive the replacements.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * Decoding goes through decodeJson so that numbers keep their written form; plain JSON.parse would
 * turn "12.0" into 12 before the encoder saw it.
 */
const categories = (...json: string[]) => json.map((c) => ItemList.fromJson(decodeJson(c)));

// Every field kind: variants, modifiers and pictures, nulls, integers past 2^53, "12" beside
// "12.0", exponents, Arabic and characters outside the basic plane, quotes and escapes.
const RICH = item(
  1,
  'كرك شاي ☕ 🍕 \\"hot\\"',
  '12.0',
  ',"item_variants":[{"id":5,"item_id":12,"variant_name":"كبير","variant_price":12,"variant_sku":null,' +
    '"variant_no_of_stock":1.5e3}],"item_modifiers":[{"id":1,"item_id":12,"modifier_id":123456789012345678901}],' +
    '"item_images":[{"id":2,"item_id":12,"image_url":"http://img.example/a.svg"}]',
)
  .replace(',"item_variants":[],"item_modifiers":[],"item_images":[]', '')
  .replace('"no_of_stack":4', '"no_of_stack":null')
  .replace('{"id":1,', '{"id":9007199254740993,');
const EMPTY = '{"id":4,"category_name":"فارغ","item_count":0,"items":[]}';
const NO_ITEMS = '{"id":5,"category_name":"None","item_count":null,"items":null}';
/**
 * Odd items get a price with a decimal part and even ones an integer: item 3 costs "3.0", item 4
 * costs "4". A slice boundary that lost the written form would therefore show up.
 */
const WIDE = category(
  6,
  'Wide',
  Array.from({ length: 3000 }, (_, i) => item(i, `Item ${i} صنف`, i % 2 ? `${i}.0` : `${i}`)),
);

describe('the menu cache written in slices', () => {
  it.each([
    ['every field kind', categories(category(3, 'Rich', [RICH, RICH]), PIZZAS)],
    ['empty and absent item lists', categories(EMPTY, NO_ITEMS, category(7, 'One', [RICH]))],
    ['a category of 3,000 items, longer than one base64 run', categories(WIDE, DRINKS, EMPTY)],
    ['no category', []],
  ])('writes the same text as the whole-menu encoder for %s', async (_name, menu) => {
    // The whole-menu encoder is the reference: slicing may change when the work happens, never the
    // resulting text.
    const whole = encodeMenuCache(menu);
    let pauses = 0;
    const pause = () => {
      pauses++;
      return Promise.resolve();
    };
    // A slice of no time pauses after every part; an endless one never does.
    expect(await encodeMenuCacheInSlices(menu, pause, 0)).toBe(whole);
    // More pauses than categories proves that the work is also split inside a category: the
    // two-category menu needs at least three. The empty menu is left out because it has no
    // category to split.
    if (menu.length > 0) expect(pauses).toBeGreaterThan(menu.length);
    pauses = 0;
    expect(await encodeMenuCacheInSlices(menu, pause, Infinity)).toBe(whole);
    expect(pauses).toBe(0);
  });

  it('keeps every number as written and the items last, for the lazy read of a cached start', async () => {
    const text = await encodeMenuCacheInSlices(categories(category(3, 'Rich', [RICH]), NO_ITEMS), () =>
      Promise.resolve(),
    );
    const [rich, none] = decodeMenuCache(text);
    const [back] = rich.items ?? [];
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // the raw text is compared. The null stock comes back as undefined.
    expect([back.id?.raw, back.price?.raw, back.no_of_stack]).toEqual([
      '9007199254740993',
      '12.0',
      undefined,
    ]);
    expect(back.item_name).toBe('كرك شاي ☕ 🍕 "hot"');
    expect(back.item_variants?.[0].variant_no_of_stock?.raw).toBe('1.5e3');
    expect(none.items).toBeUndefined();
  });
});

/** An encoder whose texts are handed back only when the test says so. */
function heldEncoder() {
  // Entries stand in call order, so held[0] belongs to the first encode and held[1] to the second.
  const held: { names: string[]; release: () => void }[] = [];
  const encode = (menu: readonly ItemList[]) =>
    new Promise<string>((resolve) => {
      held.push({
        names: menu.map((c) => c.category_name ?? ''),
        release: () => resolve(encodeMenuCache(menu)),
      });
    });
  return { encode, held };
}

/**
 * Reads the store directly rather than through the controller, whose chips may come from memory.
 */
const cachedNames = () => decodeMenuCache(box.read('menuList') ?? '').map((c) => c.category_name);
const chips = (c: HomePageController) => c.menuCategories.map((k) => k.category_name);

function downloads(...menus: string[][]) {
  let n = 0;
  // Answers follow the order of requests, and the last menu repeats once the list runs out: with
  // two menus, a third request gets the second again.
  return backEnd(() => menuAnswer({ itemList: menus[Math.min(n++, menus.length - 1)], favourites: [] }));
}

function makeController() {
  const { encode, held } = heldEncoder();
  const controller = new HomePageController(new CancelToken(), encode);
  controller.onInit();
  return { controller, held };
}

beforeEach(() => {
  // The drop cases below switch this to false, so it is set again before each test.
  vi.mocked(isOnline).mockReturnValue(true);
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // The store is shared by the tests; a menu left in it would pass for a cached one in the next
  // test.
  await box.erase();
});

describe('the order of menu cache writes', () => {
  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('keeps the newer download in the cache, its encode finishing %s', async (_name, order) => {
    downloads([PIZZAS], [DRINKS]);
    const { controller, held } = makeController();
    const loads = [controller.loadMenuListAPI()];
    // Waits for the encoder to be called, not for the load, because the text is held back until
    // release().
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The menu is on screen before its cache is written.
    expect(chips(controller)).toEqual(['Pizza']);
    expect(box.read('menuList') ?? '').toBe('');
    loads.push(controller.loadMenuListAPI());
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.names)).toEqual([['Pizza'], ['Drinks']]);
    // Both writes have begun by now, so the first one's turn has passed in either order. Released
    // first, Pizza is dropped without being stored; released last, it must not replace Drinks.
    for (const i of order) {
      held[i].release();
      await loads[i];
    }
    expect(cachedNames()).toEqual(['Drinks']);
    expect(chips(controller)).toEqual(['Drinks']);
  });

  it.each([
    ['a refresh', (c: HomePageController) => Promise.resolve(c.refreshMenu())],
    // Signing out erases the whole store.
    ['a sign-out', (c: HomePageController) => c.logout().then(() => box.erase())],
  ])('drops a write still on its way after %s', async (_name, act) => {
    downloads([PIZZAS]);
    const { controller, held } = makeController();
    const load = controller.loadMenuListAPI();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Going offline before the action keeps a new download from adding a second write beside the
    // held one.
    vi.mocked(isOnline).mockReturnValue(false);
    await act(controller);
    // The release comes after the action on purpose: the encoder then delivers Pizza to a write
    // whose turn is over.
    held[0].release();
    await load;
    expect(box.read('menuList') ?? '').toBe('');
  });

  it('shows the menu being written, not the older cache, on a cleared search and a resume', async () => {
    // The store holds Pizza while the download brings Drinks, so the chips reveal which source was
    // used.
    cacheCategories(PIZZAS);
    const request = downloads([DRINKS]);
    const { controller, held } = makeController();
    const load = controller.loadMenuListAPI();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    controller.searchFilter('Tea');
    controller.searchCancel();
    expect(chips(controller)).toEqual(['Drinks']);
    await controller.getUserDetails();
    expect(chips(controller)).toEqual(['Drinks']);
    // A repeated download would also show Drinks, so the request count is what proves that the
    // resume used the menu in memory.
    expect(request).toHaveBeenCalledTimes(1);
    held[0].release();
    await load;
    expect(cachedNames()).toEqual(['Drinks']);
  });
});
