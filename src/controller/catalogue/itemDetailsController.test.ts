// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonNumber } from '../../utils/json';
import { isOnline } from '../../platform/connectivity';
import { CANCELED_BY_USER, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { logoutAPICall } from '../session/logout';
import { ItemDetailsController, ownPriceText, titlePriceText } from './itemDetailsController';
import { debugLines } from '../../test/console';
import { type Answer, backEnd } from '../../test/backEnd';
import { addOn, group, itemJson, ok, variant } from '../../test/itemAnswers';
import { openController, openStack } from '../../test/itemDetails';

// Loads items through ItemDetailsController and checks what the page then holds: its view, its
// message, the item's values and the toasts. A test sets connectivity and the back end's answer
// first and opens the controller afterwards, since opening starts the load. Toasts, connectivity
// and the logout call are replaced, so a test can steer them and read how they were called. The
// last group covers the two price formats, one for the title and one for variants and add-ons.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ logoutAPICall: vi.fn(() => Promise.resolve()) }));

/**
 * Joins the texts of both toast kinds into one list, so an empty list means that neither kind
 * showed anything.
 */
const toasts = () => [...vi.mocked(androidToast).mock.calls, ...vi.mocked(errorWarning).mock.calls].flat();

// Some tests make the shared connectivity mock answer false or throw, so every test starts by
// setting it back to online.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

// toasts() reads the whole call history, so it has to be emptied between tests. Erasing the box
// keeps one test's isTab from reaching the next.
afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('loading the item', () => {
  it('asks for the item by its id and takes every value of the answer', async () => {
    const request = backEnd(() =>
      ok(
        itemJson({
          price: '14.0',
          variants: [variant(1, 'Small', '15'), variant(2, 'Large', '19.0')],
          groups: [group(7, 'Milk', [addOn(70, 'Oat', '2.5')])],
        }),
      ),
    );
    // Replaces the false written before each test, so the true expected for tablet below can come
    // only from the store.
    box.write('isTab', true);
    const { controller } = await openController('103');

    expect(request).toHaveBeenCalledTimes(1);
    const call = request.mock.calls[0][0];
    expect([call.method, call.url, call.data]).toEqual([
      'GET',
      '/api/product/pos_app/item/detail/103',
      undefined,
    ]);
    expect(controller.view).toBe('loaded');
    expect(controller.tablet).toBe(true);
    // itemPrice keeps the text as answered, "14.0", while the title shows the same price with two
    // decimals and the currency.
    expect({
      itemId: controller.itemId,
      categoryId: controller.categoryId,
      itemName: controller.itemName,
      itemPrice: controller.itemPrice,
      itemImage: controller.itemImage,
      kitchen: controller.notifyToKitchen,
      description: controller.itemDescription,
      stock: controller.stock,
      title: controller.titlePrice,
    }).toEqual({
      itemId: '103',
      categoryId: '10',
      itemName: 'Caffè Latte',
      itemPrice: '14.0',
      itemImage: 'http://img.example/latte.svg',
      kitchen: 'Yes',
      description: 'Espresso with steamed milk',
      stock: 2,
      title: '14.00 AED',
    });
    // No variant is selected after loading, so an add without a tap uses the item's own price.
    expect(controller.variantRows.map((r) => [r.variant_name, r.isSelected, r.created])).toEqual([
      ['Small', false, ''],
      ['Large', false, ''],
    ]);
    expect(controller.modifiers[0].sub_modifiers?.map((s) => s.sub_modifier_name)).toEqual(['Oat']);
    expect(controller.quantity).toBe(1);
    expect(controller.chosenAddons).toEqual([]);
  });

  // Unescaped, the slashes and dots would lead to the path of another item, and the question mark
  // would start a query. As %2F and %3F they stay part of the id.
  it.each([
    ['a slash and dots', '12/../7', '/api/product/pos_app/item/detail/12%2F..%2F7'],
    ['a question mark', '9?x=1', '/api/product/pos_app/item/detail/9%3Fx%3D1'],
  ])('an id with %s stays one path segment', async (_, id, url) => {
    const request = backEnd(() => ok(itemJson({})));
    await openController(id);
    expect(request.mock.calls[0][0].url).toBe(url);
  });

  // Escaping cannot help with these two: an empty id leaves no segment at all, and dots are not
  // changed by percent-encoding, so ".." would still climb one level. They are therefore turned
  // away before any request.
  it.each(['', '..'])('the id "%s" is never asked for: the no-data view', async (id) => {
    const request = backEnd(() => ok(itemJson({})));
    const { controller } = await openController(id);
    expect(request).not.toHaveBeenCalled();
    expect([controller.view, controller.message]).toEqual(['noData', 'No Data Found']);
  });

  it('offline: the offline view with its message and no request', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => ok(itemJson({})));
    const { controller } = await openController();
    expect(request).not.toHaveBeenCalled();
    expect([controller.view, controller.message, controller.requestSent]).toEqual([
      'offline',
      'No Internet Connection',
      false,
    ]);
  });

  // A failing test counts as offline rather than leaving the page loading. Only the message tells
  // the two cases apart, and the cause goes to the debug log.
  it('a connectivity test that breaks: the offline view says something went wrong, the log says why', async () => {
    vi.mocked(isOnline).mockImplementation(() => {
      throw new Error('probe broke');
    });
    const debug = debugLines();
    backEnd(() => ok(itemJson({})));
    const { controller } = await openController();
    expect([controller.view, controller.message]).toEqual(['offline', 'Something went wrong']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('probe broke'));
  });
});

describe('answers that give no item', () => {
  // The third column is the message kept in the view, the fourth the toasts. Error statuses and
  // broken JSON appear in both places, whereas an answer of the wrong shape shows only in the
  // view. A 404 passes on the back end's own message, but a 500 is given a general one in place of
  // "boom".
  it.each<[string, Answer, string, string[]]>([
    [
      'an item the back end no longer has (404)',
      { status: 404, body: '{"message":"Item not found"}' },
      'Item not found',
      ['Item not found'],
    ],
    [
      'a server failure',
      { status: 500, body: '{"message":"boom"}' },
      'Internal server error',
      ['Internal server error'],
    ],
    ['malformed JSON', { status: 200, body: '{"data":{' }, 'Something went wrong', ['Something went wrong']],
    ['a price written as a text', ok('{"id":103,"price":"10"}'), 'No Data Found', []],
    ['variants as an object', ok('{"id":103,"item_variants":{}}'), 'No Data Found', []],
    ['an answer that is a list', { status: 200, body: '[1,2]' }, 'No Data Found', []],
    [
      'an answer that is not JSON',
      { status: 200, body: 'Gateway', contentType: 'text/html' },
      'No Data Found',
      [],
    ],
    ['a 2xx other than 200', { status: 202, body: `{"data":${itemJson({})}}` }, 'No Data Found', []],
    ['a 200 without data', ok('null'), '', []],
  ])('%s: the no-data view with its message', async (_, answer, message, shown) => {
    backEnd(() => answer);
    const { controller } = await openController();
    expect([controller.view, controller.message]).toEqual(['noData', message]);
    expect(controller.item).toBeUndefined();
    expect(toasts()).toEqual(shown);
    // None of these answers may end the session; that is kept for a 401.
    expect(logoutAPICall).not.toHaveBeenCalled();
  });

  it('a 401 starts the session logout, which offline switches the page to its offline view', async () => {
    // Calls the callback at once, as a logout without network would, so the test sees what the
    // page does with it.
    vi.mocked(logoutAPICall).mockImplementation((_repo, onOffline) => {
      onOffline();
      return Promise.resolve();
    });
    backEnd(() => ({ status: 401, body: '{"message":"Unauthorised"}' }));
    const { controller } = await openController();
    expect(logoutAPICall).toHaveBeenCalledTimes(1);
    expect(vi.mocked(logoutAPICall).mock.calls[0][0].serviceKey).toBe('logout');
    // The page shows no toast of its own for a 401 and leaves the rest to the logout.
    expect(toasts()).toEqual([]);
    expect([controller.view, controller.message]).toEqual(['offline', 'No Internet Connection']);
  });

  it('a request the page cancelled changes nothing and shows nothing', async () => {
    let release!: () => void;
    // The answer is held back until release is called, and release is assigned only once the back
    // end has been asked.
    backEnd(() => new Promise<Answer>((resolve) => (release = () => resolve(ok(itemJson({}))))));
    const { entry } = openStack('103');
    // The controller is built by hand here so that the test holds the token it will cancel.
    const token = new CancelToken();
    const controller = new ItemDetailsController(token, { itemID: '103' }, entry);
    // The spy must be in place before onInit. It still runs the real load and records its promise,
    // which is awaited further down.
    const load = vi.spyOn(controller, 'itemDetailsPage');
    controller.onInit();
    // Makes sure the request is under way, so the cancel hits a running request and not one still
    // to be sent.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    token.cancel(CANCELED_BY_USER);
    release();
    await load.mock.results[0].value;
    // loading stays true: a cancelled load does not settle the view, not even to "no data".
    expect([controller.loading, controller.item, controller.message]).toEqual([true, undefined, '']);
    expect(toasts()).toEqual([]);
  });
});

describe('price texts', () => {
  // Reads the number through decodeJson because a plain JavaScript number could not tell 15 from
  // 15.0, and the shown text depends on that.
  const n = (raw: string) => (decodeJson(`[${raw}]`) as JsonNumber[])[0];

  it.each([
    ['10', '10.00 AED'],
    ['12.0', '12.00 AED'],
    ['12.5', '12.50 AED'],
    ['0', '0.00 AED'],
  ])('the title shows the item price %s as %s', (price, shown) => {
    expect(titlePriceText(price)).toBe(shown);
  });

  // Unlike the title, this format adds no decimals: 15 stays whole and 15.0 keeps its fraction,
  // but 12.50 loses the last zero.
  it.each([
    ['15', '15 AED'],
    ['15.0', '15.0 AED'],
    ['12.5', '12.5 AED'],
    ['12.50', '12.5 AED'],
  ])('a variant or add-on priced %s shows %s', (price, shown) => {
    expect(ownPriceText(n(price))).toBe(shown);
  });

  it('the title keeps the item price whatever variant is chosen; a missing price is 0', async () => {
    backEnd(() => ok(itemJson({ price: '10', variants: [variant(1, 'Large', '12.5')] })));
    const { controller } = await openController();
    controller.variantTapped(0);
    expect(controller.titlePrice).toBe('10.00 AED');

    // Replaces the answer for the next page opened. The 0 is for display only, since the cart
    // refuses an item that has neither a price nor a chosen variant.
    backEnd(() => ok('{"id":104,"item_name":"Water"}'));
    const { controller: water } = await openController('104');
    expect([water.itemPrice, water.titlePrice]).toEqual(['0', '0.00 AED']);
  });
});
