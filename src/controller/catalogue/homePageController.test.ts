// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../test/console';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { SelectedNoteList } from '../../sqlite/records';
import { type Answer, backEnd, later } from '../../test/backEnd';
import {
  BUSINESS_INFO,
  category,
  DRINKS,
  item,
  MENU_URL,
  menuAnswer,
  PIZZAS,
  USER_DETAILS_URL,
  userDetails,
} from '../../test/menuAnswers';
import { addon, addonText, cartLine, freshStart } from '../../test/store';
import { CANCELED_BY_USER, CancelToken } from '../../utils/cancel';
import { encodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { WAITING_PAGE } from '../../routes/routeTable';
import { HomePageController } from './homePageController';
import { decodeMenuCache } from './menuCategories';
import { crashReporting } from '../../platform/crash';

// Vitest hoists these mocks above the imports, so the controller gets the stubs when it loads.
// Toasts become recorded calls that a test can compare.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// The stub resolves at once and never calls the show and hide callbacks it is given, so a test
// sees that a logout was asked for, and with which client, without any logout request.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const names = () => navigator.stack.map((e) => e.name);
/**
 * The addresses in the order the requests were made, so one comparison proves which requests were
 * sent, in what order, and that there were no others.
 */
const urls = (request: ReturnType<typeof backEnd>) => request.mock.calls.map(([c]) => c.url);
const itemNames = (c: HomePageController) => c.visibleItems.map((i) => i.item_name);
const chips = (c: HomePageController) => c.menuCategories.map((k) => k.category_name);

function makeController() {
  const token = new CancelToken();
  const controller = new HomePageController(token);
  // Spied before onInit so that loads the controller starts on its own are recorded too. The spy
  // calls through, and its results hold the promises that menuLoaded waits for.
  const menuLoads = vi.spyOn(controller, 'loadMenuListAPI');
  controller.onInit();
  /** Resolves once every menu load started so far, by the test or by the controller itself, has ended. */
  const menuLoaded = () => Promise.all(menuLoads.mock.results.map((r) => r.value));
  return { controller, token, menuLoaded };
}

/**
 * Fills the stored menu through a real load by a throwaway controller, so the cached text has the
 * form the controller itself writes. It installs its own back end, so a test must call it before
 * installing the one it wants to observe. Returns the stored text for a later comparison.
 */
async function cacheMenu(...categories: string[]): Promise<string> {
  const request = backEnd(() => menuAnswer({ itemList: categories, favourites: [] }));
  const { controller } = makeController();
  await controller.loadMenuListAPI();
  request.mockClear();
  // Takes the spies of this preparation away, so that the test's own spies start without its
  // calls.
  vi.restoreAllMocks();
  return box.read('menuList') ?? '';
}

beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  // The waiting page is registered as an empty page, so a test can see the move to it in the
  // navigator's stack without rendering the real one.
  navigator.registerPageObject(WAITING_PAGE, () => ({ name: WAITING_PAGE, render: () => null }));
  // Each test starts with the dashboard as the only page, which is why an unchanged stack reads as
  // just "dashboard".
  void navigator.offAll({ name: 'dashboard', render: () => null });
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // The stored menu would otherwise reach the next test, where a start that finds a cache sends no
  // request.
  await box.erase();
});

describe('the start', () => {
  it('with a cached menu shows it at once and sends no request at all', async () => {
    await cacheMenu(PIZZAS, DRINKS);
    // The back end would answer with a failure, but the point is that it is never asked: with a
    // cache, even the user details are not requested. The three visible items are those of the
    // first category.
    const request = backEnd(() => ({ status: 500, body: '{}' }));
    const { controller } = makeController();
    await controller.getUserDetails();
    expect(request).not.toHaveBeenCalled();
    expect(chips(controller)).toEqual(['Pizza', 'Drinks']);
    expect(itemNames(controller)).toEqual(['Pizza', 'Spicy PIZZA', 'Pasta']);
    expect([controller.categoryCount, controller.visibleItemCount]).toEqual([2, 3]);
    expect([controller.isLoading, controller.networkAvailable, controller.menuReady]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('a cache that does not decode shows the failure and asks for the menu again', async () => {
    // The space and the exclamation mark are outside the base64 alphabet, so decoding fails before
    // any menu is read.
    box.write('menuList', 'not base64!');
    const request = backEnd(() => menuAnswer({ itemList: [DRINKS], favourites: [] }));
    const { controller, menuLoaded } = makeController();
    await controller.getUserDetails();
    // The controller starts this menu load itself, so it is awaited apart from getUserDetails; the
    // checks then hold whether or not that call waits for it.
    await menuLoaded();
    expect(errorWarning).toHaveBeenCalledWith('Something went wrong');
    expect(urls(request)).toEqual([MENU_URL]);
    expect(chips(controller)).toEqual(['Drinks']);
  });

  it('offline without a cache sends nothing and reports the network as gone', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => menuAnswer({ itemList: [DRINKS], favourites: [] }));
    const { controller } = makeController();
    await controller.getUserDetails();
    expect(request).not.toHaveBeenCalled();
    // Loading ends but the menu is not marked ready, which sets this state apart from a load that
    // failed online, where menuReady is true.
    expect([controller.networkAvailable, controller.isLoading, controller.menuReady]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the user details decide what follows', () => {
  // Only what a case names may happen; a field left out means that step must not occur. The
  // session goes on only for the exact text "No" in user_logout: a missing value and "no" both log
  // out. Missing business details, or an answer that cannot be read, lead to the waiting page.
  // Another 2xx status skips these checks and loads the menu, and so does the refusal, after its
  // toast.
  it.each<[string, Answer, { logout?: boolean; waiting?: boolean; menu?: boolean; toast?: string }]>([
    ['user_logout missing', userDetails(`"business_info_update":"Yes",${BUSINESS_INFO}`), { logout: true }],
    ['user_logout "no"', userDetails(`"user_logout":"no",${BUSINESS_INFO}`), { logout: true }],
    [
      'business details missing',
      userDetails(`"user_logout":"No","business_info_update":"No",${BUSINESS_INFO}`),
      { waiting: true },
    ],
    ['no business_info', userDetails('"user_logout":"No","business_info_update":"Yes"'), { waiting: true }],
    ['an answer that cannot be read', { status: 200, body: '{"data":{"id":"7"}}' }, { waiting: true }],
    [
      'everything in place',
      userDetails(`"user_logout":"No","business_info_update":"Yes",${BUSINESS_INFO}`),
      { menu: true },
    ],
    ['another 2xx status', { status: 201, body: '{"message":"later"}' }, { menu: true }],
    [
      'a refusal: its message, and the menu all the same',
      { status: 422, body: '{"message":"Try later"}' },
      { menu: true, toast: 'Try later' },
    ],
  ])('%s', async (_, answer, expected) => {
    // Only the user details get the case's answer. Any other request gets a good menu, so a menu
    // load that follows cannot fail and add a toast of its own.
    const request = backEnd((config) =>
      config.url === USER_DETAILS_URL ? answer : menuAnswer({ itemList: [DRINKS], favourites: [] }),
    );
    const { controller, menuLoaded } = makeController();
    await controller.getUserDetails();
    await menuLoaded();
    expect(urls(request)).toEqual(expected.menu ? [USER_DETAILS_URL, MENU_URL] : [USER_DETAILS_URL]);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(expected.logout ? 1 : 0);
    expect(names()).toEqual([expected.waiting ? WAITING_PAGE : 'dashboard']);
    // Compares the whole list of calls, each being its list of arguments, so a second toast or an
    // unexpected one fails the case as well.
    expect(vi.mocked(errorWarning).mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
  });

  it('business details missing: the user record prefills the form keys and roleID stays unwritten', async () => {
    backEnd(() =>
      userDetails(
        `"user_logout":"No","business_info_update":"No","business_name":"Tea Hut","email":"t@hut.ae","phone_number":"0509","business_info":null`,
      ),
    );
    const { controller } = makeController();
    await controller.getUserDetails();
    expect([box.read('merchantName'), box.read('merchantEmail'), box.read('merchantMobileNumber')]).toEqual([
      'Tea Hut',
      't@hut.ae',
      '0509',
    ]);
    // Reading a key that was never written gives undefined, so this shows that the prefill leaves
    // the role alone.
    expect(box.read('roleID')).toBeUndefined();
  });

  it('a 401 shows its message and ends the session through the logout client', async () => {
    const request = backEnd(() => ({ status: 401, body: '{"message":"Unauthenticated"}' }));
    const { controller } = makeController();
    await controller.getUserDetails();
    // The message of a 401 goes through androidToast, while the refusal in the table above uses
    // errorWarning.
    expect(androidToast).toHaveBeenCalledWith('Unauthenticated');
    expect(vi.mocked(sessionLogout).mock.calls[0][0].serviceKey).toBe('logout');
    expect(urls(request)).toEqual([USER_DETAILS_URL]);
    // The stubbed logout never runs its hide callback, so the flag must have been cleared by the
    // controller's own handling of the answer.
    expect(controller.isLoading).toBe(false);
  });
});

describe('the menu answer', () => {
  it('an empty item_list gives no category, even with favourites, and empties the cache', async () => {
    // The cache is filled first so that the check on the stored menu shows this load replacing it,
    // not merely a key that was never written.
    await cacheMenu(PIZZAS);
    backEnd(() => menuAnswer({ itemList: [], favourites: [item(11, 'Pizza', '30')] }));
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    expect(controller.menuCategories).toEqual([]);
    expect(controller.categoryCount).toBe(0);
    expect(box.read('menuList')).toBe('');
    expect(controller.menuReady).toBe(true);
  });

  // Each answer breaks one rule: both lists must be present, and a price must be a JSON number.
  // The third element is the reason expected in the debug log; the user sees only the general
  // text.
  it.each<[string, Answer, string]>([
    [
      'without favourite_items',
      menuAnswer({ itemList: [DRINKS] }),
      'The menu answer has no "favourite_items"',
    ],
    ['without item_list', menuAnswer({ favourites: [] }), 'The menu answer has no "item_list"'],
    [
      'with a price written as text',
      menuAnswer({ itemList: [category(3, 'X', [item(1, 'Y', '"9"')])] }),
      '"price" is not a number',
    ],
  ])('%s fails, says something went wrong, logs why and keeps the cache', async (_, answer, why) => {
    const cached = await cacheMenu(PIZZAS);
    backEnd(() => answer);
    const debug = debugLines();
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    expect(errorWarning).toHaveBeenCalledWith('Something went wrong');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(why));
    expect(box.read('menuList')).toBe(cached);
    // The old menu stays in the cache but is not put on screen: this controller has no category,
    // although its menu counts as ready and loading has ended.
    expect([controller.categoryCount, controller.menuReady, controller.isLoading]).toEqual([0, true, false]);
  });

  it('builds "Recommended" from the favourites, first, and it comes back from the cache the same', async () => {
    // The item's JSON text is edited to give it a description and a variant, so the check covers
    // nested records too. Its name "null" is expected to come out as an empty text.
    const favourite = item(12, 'null', '32.50')
      .replace('"item_description":""', '"item_description":"Hot"')
      .replace(
        '"item_variants":[]',
        '"item_variants":[{"id":5,"item_id":12,"variant_name":"Large","variant_price":40,"variant_sku":"L","variant_no_of_stock":1}]',
      );
    backEnd(() => menuAnswer({ itemList: [PIZZAS, DRINKS], favourites: [favourite] }));
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    expect(errorWarning).not.toHaveBeenCalled();
    expect(chips(controller)).toEqual(['Recommended', 'Pizza', 'Drinks']);
    const recommended = controller.menuCategories[0];
    // The price must keep its written form: 32.50 stays 32.50, where a plain JavaScript number
    // would be written as 32.5. Fields that "Recommended" does not fill are written as null.
    expect(encodeJson(recommended.toJson())).toBe(
      '{"id":null,"category_name":"Recommended","item_count":null,"items":[{"id":12,"category_id":null,' +
        '"item_name":"","item_image":"http://img.example/12.svg","item_description":"Hot","price":32.50,' +
        '"no_of_stack":null,"favourite":null,"item_variants":[{"id":5,"item_id":12,"variant_name":"Large",' +
        '"variant_price":40,"variant_sku":"L","variant_no_of_stock":1}],"item_modifiers":[]}]}',
    );
    // Decodes what was really stored and compares it as text with the shown categories, so a field
    // lost or changed on the way through the cache fails here.
    const stored = decodeMenuCache(box.read('menuList') ?? '');
    expect(stored.map((c) => encodeJson(c.toJson()))).toEqual(
      controller.menuCategories.map((c) => encodeJson(c.toJson())),
    );
    // "Recommended" comes first and is therefore the selected category; its only item has the
    // empty name.
    expect(itemNames(controller)).toEqual(['']);
  });

  it('a menu the storage cannot hold is still shown', async () => {
    // The real method is bound before the spy replaces it. Calling box.write inside the
    // replacement would call the replacement again without end.
    const write = box.write.bind(box);
    vi.spyOn(box, 'write').mockImplementation((key, value) => {
      // This is the error a browser raises when its storage is full. Only the menu's key fails;
      // other writes go through as usual.
      if (key === 'menuList') throw new DOMException('full', 'QuotaExceededError');
      write(key, value);
    });
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => undefined);
    backEnd(() => menuAnswer({ itemList: [PIZZAS], favourites: [] }));
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    expect([controller.categoryCount, controller.visibleItemCount, controller.menuReady]).toEqual([
      1,
      3,
      true,
    ]);
    expect(errorWarning).not.toHaveBeenCalled();
    // The failed write is reported once and kept from the user, because the menu on screen is
    // complete.
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('without favourites there is no "Recommended"', async () => {
    backEnd(() => menuAnswer({ itemList: [DRINKS], favourites: [] }));
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    expect(chips(controller)).toEqual(['Drinks']);
  });

  // None of these answers brings a menu, so no category appears, and loading ends in each case.
  // Only the 503 gives an errorWarning toast; the 401 asks for the logout instead.
  it.each<[string, Answer, { count: number; logout: boolean; toast?: string }]>([
    [
      '200 without data keeps the categories',
      { status: 200, body: '{"message":"none"}' },
      { count: 0, logout: false },
    ],
    [
      'another 2xx shows no category',
      { status: 202, body: '{"message":"later"}' },
      { count: 0, logout: false },
    ],
    [
      '401 ends the session',
      { status: 401, body: '{"message":"Unauthenticated"}' },
      { count: 0, logout: true },
    ],
    [
      'a failure shows its message',
      { status: 503, body: '{"message":"Down"}' },
      { count: 0, logout: false, toast: 'Down' },
    ],
  ])('%s', async (_, answer, expected) => {
    backEnd(() => answer);
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    expect(controller.categoryCount).toBe(expected.count);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(expected.logout ? 1 : 0);
    expect(vi.mocked(errorWarning).mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
    expect(controller.isLoading).toBe(false);
  });

  it('a reload with fewer categories falls back to the first instead of reading past the list', async () => {
    let answer = menuAnswer({ itemList: [PIZZAS, DRINKS], favourites: [] });
    // The handler reads the variable at each request, so assigning a new answer below changes what
    // the next load receives.
    backEnd(() => answer);
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    controller.setSelectedCategoryIndex(1);
    controller.fetchMenuList();
    expect(itemNames(controller)).toEqual(['Pizza Shake', 'Tea']);
    // The category is renamed but keeps its items, so the chip proves that the new answer was
    // applied. The selected index 1 is now past the end of a list of one and must become 0.
    answer = menuAnswer({ itemList: [DRINKS.replace('"Drinks"', '"Only"')], favourites: [] });
    await controller.loadMenuListAPI();
    expect(controller.selectedCategoryIndex).toBe(0);
    expect(chips(controller)).toEqual(['Only']);
    expect(itemNames(controller)).toEqual(['Pizza Shake', 'Tea']);
  });
});

describe('search', () => {
  async function withMenu(): Promise<HomePageController> {
    backEnd(() => menuAnswer({ itemList: [PIZZAS, DRINKS], favourites: [] }));
    const { controller } = makeController();
    await controller.loadMenuListAPI();
    return controller;
  }

  // The query is not trimmed: " piz" needs a space before the word, which "Spicy PIZZA" has and
  // "Pizza" does not. Case is ignored. "shake" finds nothing because "Pizza Shake" belongs to the
  // drinks, not to the selected category.
  it.each<[string, string[]]>([
    ['piz', ['Pizza', 'Spicy PIZZA']],
    [' piz', ['Spicy PIZZA']],
    ['PIZ', ['Pizza', 'Spicy PIZZA']],
    ['', ['Pizza', 'Spicy PIZZA', 'Pasta']],
    ['shake', []],
  ])('"%s" in the selected category only', async (text, expected) => {
    const controller = await withMenu();
    controller.searchFilter('a');
    controller.searchFilter(text);
    expect(itemNames(controller)).toEqual(expected);
    expect(controller.visibleItemCount).toBe(expected.length);
    expect(controller.searchQuery).toBe(text);
  });

  it('cancelling reloads the categories from the cache and shows the first one', async () => {
    const controller = await withMenu();
    controller.setSelectedCategoryIndex(1);
    controller.fetchMenuList();
    controller.searchFilter('tea');
    expect(itemNames(controller)).toEqual(['Tea']);
    // The index goes back to the first category before the cancel, and the visible items after it
    // are the full pizza list, with no trace of the "tea" query.
    controller.setSelectedCategoryIndex(0);
    controller.searchCancel();
    expect(itemNames(controller)).toEqual(['Pizza', 'Spicy PIZZA', 'Pasta']);
  });
});

describe('overlapping loads', () => {
  it('only the newest answer is applied, and an older failure says nothing', async () => {
    const first = later();
    const second = later();
    const answers = [first, second];
    // Hands the first held answer to the first request and the second to the next. There are two
    // only, so a third request would fail here.
    const request = backEnd(() => (answers.shift() as ReturnType<typeof later>).promise);
    const { controller } = makeController();
    const older = controller.loadMenuListAPI();
    // Waits until the first request is out before the second load starts, so that each load is
    // sure to hold the answer meant for it.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    const newer = controller.loadMenuListAPI();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    // The newer load is answered first and ends; the older one then fails with a 500. Its late
    // answer must neither replace the drinks nor show a toast.
    second.release(menuAnswer({ itemList: [DRINKS], favourites: [] }));
    await newer;
    first.release({ status: 500, body: '{}' });
    await older;
    expect(chips(controller)).toEqual(['Drinks']);
    expect([controller.categoryCount, controller.isLoading]).toEqual([1, false]);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('a request the page cancelled changes nothing and shows nothing', async () => {
    const never = later();
    const request = backEnd(() => never.promise);
    const { controller, token } = makeController();
    const running = controller.getUserDetails();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    // The answer is never released, so only the cancellation can end the call. It must end without
    // rejecting, or the await below would fail the test.
    token.cancel(CANCELED_BY_USER);
    await running;
    // The state stays as it was while the request was running: still loading, menu not ready,
    // network present. A cancelled load does not even clear the loading flag.
    expect([controller.isLoading, controller.menuReady, controller.networkAvailable]).toEqual([
      true,
      false,
      true,
    ]);
    expect(errorWarning).not.toHaveBeenCalled();
    expect(androidToast).not.toHaveBeenCalled();
    expect(names()).toEqual(['dashboard']);
  });
});

describe('the cart bar', () => {
  beforeEach(freshStart);

  it('sums the stored lines, extras, tax, offers and tip', async () => {
    const db = new DManDataBase();
    await db.insertBookingCartDetails(
      cartLine({
        menu_price: '10.5',
        menu_quantity: '2',
        addon_cart: addonText(addon('a', '1'), addon('b', '0.5')),
      }),
    );
    await db.insertCustomNotesDetails(
      new SelectedNoteList({ selected_note_description: 'Delivery', selected_note_amount: '6' }),
    );
    box.write('taxAppliedStatus', true);
    box.write('taxAppliedType', 'percentage');
    box.write('taxAppliedAmount', '5');
    box.write('selectedTipAmount', 5.0);
    const { controller } = makeController();
    await controller.viewCartDetails();
    // One cart line and one extra make 2 lines. The sum is (10.5 + 1 + 0.5) × 2 + 6 = 30, plus 5%
    // tax of 1.5 and the tip of 5, which gives 36.5. No offer is stored, so nothing is taken off.
    expect([controller.cartLineCount, controller.cartGrandTotal]).toEqual([2, 36.5]);
    expect([controller.cartRows.length, controller.noteRows.length, controller.offerRows.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it('a stored quantity that is no whole number hides the bar and is reported', async () => {
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => undefined);
    // "two" stops the sum at the first cart line, before lineCount is set, so the partial figures
    // give the bar 0 lines. The error is still recorded once, although the page goes on.
    await new DManDataBase().insertBookingCartDetails(cartLine({ menu_quantity: 'two' }));
    const { controller } = makeController();
    await controller.viewCartDetails();
    expect(controller.cartLineCount).toBe(0);
    expect(record).toHaveBeenCalledTimes(1);
  });
});
