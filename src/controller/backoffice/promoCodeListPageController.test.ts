// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { type Answer, backEnd, deferred, sent } from '../../test/backEnd';
import { messageAnswer, onlineEachCase } from '../../test/backOffice';
import { debugLines } from '../../test/console';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { PromoCodeListPageController } from './promoCodeListPageController';

// Hoisted above the imports by vitest, so the controller calls these spies: errorWarning for
// refusals and failures, androidToast for the messages of a successful change.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// Cases that go offline halfway set this to false after the first load.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * Managing and picking read two different lists, so the address in a request tells which kind of
 * page asked.
 */
const MANAGE_URL = '/api/product/v1/promo-code/list';
const PICK_URL = '/api/product/pos_app/promo-code/list';
const STATUS_URL = '/api/product/v1/promo-code/status';
const DELETE_URL = '/api/product/v1/promo-code/delete';

/** One code as the back end writes it; value and status are JSON number texts, or absent. */
function code(id: number, name: string, type: string, value?: string, status = '1'): string {
  // Without a value the whole field is left out, not written as null. Numbers are pasted in as
  // text because JSON.stringify would turn 10.0 into 10 and lose the form some cases compare.
  const valuePart = value === undefined ? '' : `"promo_value":${value},`;
  return `{"id":${id},"promo_code":${JSON.stringify(name)},"promo_type":"${type}",${valuePart}"promo_description":null,"status":${status}}`;
}

/**
 * The values sit around an order of 50: 50 and 50.5 as prices, 100 and 101 as percentages. Two
 * names share "fifty" in different case for the search, Tenner is inactive and keeps its "10.0",
 * and NOVALUE has no amount to judge.
 */
const CODES = [
  code(1, 'FIFTY', 'price', '50'),
  code(2, 'FiftyHalf', 'price', '50.5'),
  code(3, 'ALLOFF', 'percentage', '100'),
  code(4, 'TOOMUCH', 'percentage', '101'),
  code(5, 'Tenner', 'price', '10.0', '0'),
  code(6, 'NOVALUE', 'price'),
];
const list = (...codes: string[]): Answer => ({
  status: 200,
  body: `{"message":"ok","data":{"promoList":[${codes.join(',')}],"total_count":${codes.length}}}`,
});
/**
 * The arguments are swapped against messageAnswer, as most callers need only the message or
 * nothing.
 */
const ok = (message?: string, status = 200) => messageAnswer(status, message);

/** The controller as the page starts it: the route is read at once, then the first load starts. */
function start(params: Record<string, string>) {
  const token = new CancelToken();
  const controller = new PromoCodeListPageController(token, params);
  controller.onInit();
  const loaded = controller.getPromoCodeList();
  // The open load is handed back unawaited, so a case can reload or cancel while the request is
  // still under way.
  return { controller, token, loaded };
}

/**
 * For cases that begin with the list already settled.
 */
async function open(params: Record<string, string>) {
  const { controller, token, loaded } = start(params);
  await loaded;
  return { controller, token };
}

/**
 * The order total travels as route text, as the page gets it.
 */
const pick = (total: string) => open({ pageName: 'pendingPayment', orderTotalAmount: total });
/**
 * An id keeps its JSON text in raw, so the number is compared as a string. An id that is not in
 * the list gives undefined, which the "!" hides from the compiler only.
 */
const promo = (c: PromoCodeListPageController, id: number) =>
  c.promoCodes.find((p) => p.id?.raw === String(id))!;
const ids = (c: PromoCodeListPageController) => c.promoCodes.map((p) => p.id?.raw);
/**
 * The applied code as the store holds it, in the order id, name, value, type. A key nobody wrote
 * reads undefined and a cleared one "", and the cases tell the two apart.
 */
const applied = () =>
  (
    [
      'promoCodeAppliedStatus',
      'promoCodeAppliedName',
      'promoCodeAppliedValue',
      'promoCodeAppliedType',
    ] as const
  ).map((k) => box.read(k));
const toasts = () => vi.mocked(errorWarning).mock.calls.map((c) => c[0]);

onlineEachCase();

describe('loading the list', () => {
  // Only "more" leads to the managing list; another page name, or none, is treated as a pick.
  it.each<[string, Record<string, string>, string]>([
    ['the more page lists every code', { pageName: 'more' }, MANAGE_URL],
    ['a pick lists the codes on offer', { pageName: 'pendingPayment' }, PICK_URL],
    ['no page name is a pick too', {}, PICK_URL],
  ])('%s, without a query', async (_, params, url) => {
    const request = backEnd(() => list(...CODES));
    const { controller } = await open(params);
    expect(sent(request)).toEqual([`GET ${url}`]);
    expect(ids(controller)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The very same array, not an equal copy: without a search the shown list is the loaded one.
    expect(controller.promoCodes).toBe(controller.allPromoCodes);
    expect([controller.promoCount, controller.isLoading, controller.isNetworkAvailable]).toEqual([
      6,
      false,
      true,
    ]);
  });

  // "150.0" becomes the number 150, so it can be compared with a code's worth; the managing page
  // passes no total and gets 0.
  it('reads the order amount as a number, missing as 0', async () => {
    backEnd(() => list());
    expect((await open({ pageName: 'x', orderTotalAmount: '150.0' })).controller.orderTotalAmount).toBe(150);
    expect((await open({ pageName: 'more' })).controller.orderTotalAmount).toBe(0);
  });

  // A load fails quietly offline because the page shows its offline state; the status switch and
  // the delete toast as well.
  it('offline sends nothing and shows the offline state, quietly', async () => {
    const request = backEnd(() => list(...CODES));
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller } = await open({ pageName: 'more' });
    expect(request).not.toHaveBeenCalled();
    expect([controller.isNetworkAvailable, controller.isLoading]).toEqual([false, false]);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  // Every row must leave the same state: no codes, the placeholder gone, and the network still
  // marked as available, since an answer did arrive. The 202 row carries a full list and is still
  // ignored, so a body counts only with the right status.
  it.each<[string, Answer, string[]]>([
    ['an empty list', list(), []],
    ['a 422 toasts its message', { status: 422, body: '{"message":"Not @ now"}' }, ['Not @ now']],
    ['an answer without "data"', ok('Fine'), []],
    ['"data" without "promoList"', { status: 200, body: '{"data":{"total_count":3}}' }, []],
    ['a value written as text', list('{"id":1,"promo_value":"10"}'), []],
    ['another 2xx status', { status: 202, body: list(...CODES).body }, []],
  ])('%s ends on the empty state', async (_, answer, shown) => {
    backEnd(() => answer);
    const { controller } = await open({ pageName: 'more' });
    expect([controller.promoCount, controller.isLoading, controller.isNetworkAvailable]).toEqual([
      0,
      false,
      true,
    ]);
    expect(toasts()).toEqual(shown);
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  // The logout takes over from here, so a toast on top of it would be wrong.
  it('a 401 ends the session without a toast', async () => {
    backEnd(() => messageAnswer(401, 'Unauthenticated'));
    await open({ pageName: 'pendingPayment' });
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  // The first request is held back while a reload gets code 3. The six codes of the first answer
  // arrive last and must be dropped, or an old list would overwrite the newer one.
  it('applies only the newest of two overlapping answers', async () => {
    const first = deferred<Answer>();
    let calls = 0;
    backEnd(() => (++calls === 1 ? first.promise : list(CODES[2])));
    const { controller, loaded } = start({ pageName: 'more' });
    // The request leaves some steps after the call, so the reload waits until the first one has
    // really been sent; otherwise the answers could be dealt out in the wrong order.
    await vi.waitFor(() => expect(calls).toBe(1));
    controller.reload();
    await vi.waitFor(() => expect(ids(controller)).toEqual(['3']));
    first.resolve(list(...CODES));
    // Waiting for the first load to end makes sure its late answer has been handled before the
    // list is checked.
    await loaded;
    expect([ids(controller), controller.promoCount]).toEqual([['3'], 1]);
  });

  it('a load its page cancelled changes nothing and shows nothing', async () => {
    // This answer never comes, so only the cancel can end the load.
    const request = backEnd(() => new Promise<Answer>(() => undefined));
    const { controller, token, loaded } = start({ pageName: 'more' });
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    token.cancel(CANCELED_BY_DISPOSE);
    await loaded;
    // The placeholder stays up: a cancelled load leaves the state of a closed page alone, and
    // isLoading is not reset.
    expect([controller.isLoading, controller.isNetworkAvailable]).toEqual([true, true]);
    expect(errorWarning).not.toHaveBeenCalled();
  });
});

describe('the pick', () => {
  // A code may take off the whole order but no more. Against 50, a price of 50 passes and 50.5
  // does not; 100 % is 50 and passes, 101 % is 50.5 and does not.
  it.each<[string, number, boolean]>([
    ['a fixed code equal to the amount', 1, true],
    ['a fixed code above it', 2, false],
    ['100 % of the amount', 3, true],
    ['101 % of it', 4, false],
  ])('against 50, %s: accepted %s', async (_, id, accepted) => {
    backEnd(() => list(...CODES));
    const { controller } = await pick('50');
    controller.tick(promo(controller, id), true);
    expect(toasts()).toEqual(accepted ? [] : ['promoCodeAppliedError']);
    // The tick on the page and the stored id must agree, for a refused code as well as an accepted
    // one.
    expect(controller.getPromoStatusCheck(String(id))).toBe(accepted);
    expect(box.read('promoCodeAppliedStatus')).toBe(accepted ? String(id) : undefined);
  });

  // "10.0" keeps its zero, so the store gets the text of the answer and not a number printed
  // again.
  it('writes the four keys as texts, numbers as written, and a second tick replaces the first', async () => {
    backEnd(() => list(...CODES));
    const { controller } = await pick('80');
    controller.tick(promo(controller, 2), true);
    expect(applied()).toEqual(['2', 'FiftyHalf', '50.5', 'price']);
    controller.tick(promo(controller, 5), true);
    expect(applied()).toEqual(['5', 'Tenner', '10.0', 'price']);
    // Only one code can be ticked at a time: 5 takes the place of 2 without an untick in between.
    expect(controller.promoCodes.filter((p) => controller.getPromoStatusCheck(p.id!.raw))).toEqual([
      promo(controller, 5),
    ]);
  });

  // Clearing writes "" to the keys instead of removing them, so a reader of the store has to treat
  // "" as no code.
  it('an untick clears all four keys, and the page has nothing ticked', async () => {
    backEnd(() => list(...CODES));
    const { controller } = await pick('80');
    controller.tick(promo(controller, 3), true);
    controller.tick(promo(controller, 3), false);
    expect(applied()).toEqual(['', '', '', '']);
    expect(controller.getPromoStatusCheck('3')).toBe(false);
  });

  // 101 % of 40 is 40.4, so the tick is refused. The two keys written beforehand stay and the
  // other two remain unwritten, which shows that nothing is stored before the check has passed.
  it('a refused tick keeps the code applied before', async () => {
    box.write('promoCodeAppliedStatus', '1');
    box.write('promoCodeAppliedName', 'FIFTY');
    backEnd(() => list(...CODES));
    const { controller } = await pick('40');
    controller.tick(promo(controller, 4), true);
    expect(applied()).toEqual(['1', 'FIFTY', undefined, undefined]);
    expect(controller.getPromoStatusCheck('1')).toBe(true);
  });

  // An order of 1000 rules out the amount as the reason; the missing value alone causes the
  // refusal, with a toast of its own.
  it('a code without a value is refused with "somethingWentWrong", writing nothing', async () => {
    backEnd(() => list(...CODES));
    const { controller } = await pick('1000');
    controller.tick(promo(controller, 6), true);
    expect(toasts()).toEqual(['somethingWentWrong']);
    expect(applied()).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Tenner has status 0, and its 10.0 just fits the order of 10. The pick relies on the back end
  // to leave out codes that are not on offer.
  it('ignores the status: an inactive code in the answer can be applied', async () => {
    backEnd(() => list(...CODES));
    const { controller } = await pick('10');
    controller.tick(promo(controller, 5), true);
    expect(applied()[0]).toBe('5');
  });

  // Ticks come from the stored id, so a code applied earlier shows ticked when the page opens
  // again. Neither "" nor a missing key may match a code.
  it.each<[string, string | undefined, string[]]>([
    ['the applied id shows ticked', '3', ['3']],
    ['an id the answer does not hold ticks nothing', '99', []],
    ['no applied code ticks nothing', '', []],
    ['nor does a missing key', undefined, []],
  ])('%s', async (_, stored, expected) => {
    if (stored !== undefined) box.write('promoCodeAppliedStatus', stored);
    backEnd(() => list(...CODES));
    const { controller } = await pick('50');
    expect(
      controller.promoCodes.map((p) => p.id!.raw).filter((id) => controller.getPromoStatusCheck(id)),
    ).toEqual(expected);
  });
});

describe('search', () => {
  // Typing stores the term and leaves the list alone; only the search action filters. "FIFTY"
  // finds 1 and 2 whatever their case.
  it('filters by code on the search action only, ignoring case, and an empty term shows all again', async () => {
    backEnd(() => list(...CODES));
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('FIFTY', 'onChange');
    expect([controller.searchText, controller.promoCount]).toEqual(['FIFTY', 6]);
    controller.searchFilter('FIFTY', 'onSearch');
    expect(ids(controller)).toEqual(['1', '2']);
    // Each search starts from all the loaded codes: 5 is found although the search before had left
    // only 1 and 2.
    controller.searchFilter('tenn', 'onSearch');
    expect(ids(controller)).toEqual(['5']);
    controller.searchFilter('no such code', 'onSearch');
    expect([controller.promoCodes, controller.promoCount]).toEqual([[], 0]);
    controller.searchFilter('', 'onSearch');
    // An empty term gives back the loaded array itself, not a filtered copy.
    expect(controller.promoCodes).toBe(controller.allPromoCodes);
    expect(controller.promoCount).toBe(6);
  });

  it('the clear icon shows every loaded code at once and fetches the list afresh', async () => {
    const request = backEnd(() => list(...CODES));
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('fifty', 'onSearch');
    // Not awaited, so the next check sees the state right after the tap: the term gone, all six
    // codes back and the new load already marked as running.
    controller.clearSearch();
    expect([controller.searchText, controller.promoCount, controller.isLoading]).toEqual(['', 6, true]);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(sent(request)).toEqual([`GET ${MANAGE_URL}`, `GET ${MANAGE_URL}`]);
  });

  // Searching an empty list must neither fail nor invent rows; the term is still kept.
  it('with nothing loaded a search changes nothing but the term', async () => {
    backEnd(() => list());
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('fifty', 'onSearch');
    expect([controller.searchText, controller.promoCount, controller.promoCodes]).toEqual(['fifty', 0, []]);
  });
});

describe('the status switch', () => {
  // The back end remembers the switch: its answer to the POST sets the status to 0, and the list
  // it sends afterwards carries that. The request names the id only, not the status wanted, so the
  // back end does the flipping.
  it('sends only the id, logs the answer, toasts its message and reloads under an emptied search', async () => {
    const lines = debugLines();
    let status = '1';
    const request = backEnd((config) => {
      if (config.url !== STATUS_URL) return list(code(1, 'FIFTY', 'price', '50', status));
      status = '0';
      return { status: 200, body: '{"message":"Promo code deactivated","data":{"status":0}}' };
    });
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('fif', 'onSearch');
    await controller.discountStatusChange('1');
    expect(sent(request)).toEqual([
      `GET ${MANAGE_URL}`,
      `POST ${STATUS_URL} {"id":"1"}`,
      `GET ${MANAGE_URL}`,
    ]);
    expect(vi.mocked(androidToast).mock.calls).toEqual([['Promo code deactivated']]);
    // Other debug lines may come as well, so the log is searched for this one.
    expect(lines.mock.calls).toContainEqual([
      'Discount Status Change Response Data : {"message":"Promo code deactivated","data":{"status":0}}',
    ]);
    expect(controller.searchText).toBe('');
    // The new status comes from the second list request, made after the switch; the first one had
    // brought 1.
    expect(controller.promoCodes[0].status?.raw).toBe('0');
  });

  // The counts are the first load and the POST, plus a reload after a 200 alone. With a 202 there
  // is no reload to end the placeholder, so the switch has to end it by itself.
  it.each<[string, Answer, number]>([
    ['a 200 without a message reloads without a toast', ok(), 3],
    ['another 2xx status toasts nothing more and does not reload', ok(undefined, 202), 2],
  ])('%s', async (_, answer, requests) => {
    const request = backEnd((config) => (config.url === STATUS_URL ? answer : list(...CODES)));
    const { controller } = await open({ pageName: 'more' });
    await controller.discountStatusChange('1');
    expect(sent(request)).toHaveLength(requests);
    expect([vi.mocked(androidToast).mock.calls, toasts()]).toEqual([[], []]);
    expect(controller.isLoading).toBe(false);
  });

  // After a failure the six codes loaded before stay on the page and no placeholder is left over.
  it.each<[string, Answer, boolean, string[]]>([
    ['a 401 ends the session', messageAnswer(401, 'Unauthenticated'), true, []],
    ['a 404 toasts its message', messageAnswer(404, 'No such promo code'), false, ['No such promo code']],
  ])('%s and keeps the list', async (_, answer, logout, shown) => {
    backEnd((config) => (config.url === STATUS_URL ? answer : list(...CODES)));
    const { controller } = await open({ pageName: 'more' });
    await controller.discountStatusChange('1');
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    expect(toasts()).toEqual(shown);
    expect([controller.promoCount, controller.isLoading]).toEqual([6, false]);
  });

  it('offline toasts and shows the offline state without sending', async () => {
    const request = backEnd(() => list(...CODES));
    const { controller } = await open({ pageName: 'more' });
    // Switched off only after the list has loaded, so the one request counted below is that load.
    vi.mocked(isOnline).mockReturnValue(false);
    await controller.discountStatusChange('1');
    expect(sent(request)).toHaveLength(1);
    expect(toasts()).toEqual(['noInternetConnection']);
    expect([controller.isNetworkAvailable, controller.isLoading]).toEqual([false, false]);
  });
});

describe('delete', () => {
  it('deletes at once under the placeholder, then reloads the whole list under an emptied search', async () => {
    let codes = CODES;
    const request = backEnd((config) => {
      if (config.url !== DELETE_URL) return list(...codes);
      // The deleted code is found by the start of its JSON text; the comma after the 2 keeps an id
      // such as 20 from matching.
      codes = CODES.filter((c) => !c.startsWith('{"id":2,'));
      return ok('Promo code deleted');
    });
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('half', 'onSearch');
    // Left unawaited to show that the placeholder is up as soon as the call returns, before the
    // back end has answered.
    const done = controller.deleteDiscountValue('2');
    expect(controller.isLoading).toBe(true);
    await done;
    expect(sent(request)).toEqual([
      `GET ${MANAGE_URL}`,
      `POST ${DELETE_URL} {"id":"2"}`,
      `GET ${MANAGE_URL}`,
    ]);
    expect(vi.mocked(androidToast).mock.calls).toEqual([['Promo code deleted']]);
    // The search for "half" had left code 2 alone. After the delete the term is emptied and the
    // other five codes are shown, not an empty result under the old term.
    expect([controller.searchText, ids(controller), controller.isLoading]).toEqual([
      '',
      ['1', '3', '4', '5', '6'],
      false,
    ]);
  });

  // The loaded list has to be emptied along with the shown one. If allPromoCodes kept FIFTY, the
  // next search would bring the deleted code back.
  it('deleting the last code under a search leaves nothing for a later search to find', async () => {
    let codes = [CODES[0]];
    backEnd((config) => {
      if (config.url !== DELETE_URL) return list(...codes);
      codes = [];
      return ok('Promo code deleted');
    });
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('fifty', 'onSearch');
    await controller.deleteDiscountValue('1');
    // First the term that used to match, then the empty one that shows everything loaded; both
    // must find nothing.
    for (const term of ['fifty', '']) {
      controller.searchFilter(term, 'onSearch');
      expect([controller.allPromoCodes, controller.promoCount]).toEqual([[], 0]);
    }
  });

  // A 202 does not count as deleted: the two requests are the load and the POST, and all six codes
  // remain, including the one asked for.
  it('a 2xx without a message toasts nothing; another 2xx status keeps the list', async () => {
    const request = backEnd((config) => (config.url === DELETE_URL ? ok(undefined, 202) : list(...CODES)));
    const { controller } = await open({ pageName: 'more' });
    await controller.deleteDiscountValue('2');
    expect(sent(request)).toHaveLength(2);
    expect(androidToast).not.toHaveBeenCalled();
    expect([controller.promoCount, controller.isLoading]).toEqual([6, false]);
  });

  // The delete must not leave its placeholder up when nothing is sent, so isLoading ends false
  // beside the offline state.
  it('offline toasts and shows the offline state without sending', async () => {
    const request = backEnd(() => list(...CODES));
    const { controller } = await open({ pageName: 'more' });
    vi.mocked(isOnline).mockReturnValue(false);
    await controller.deleteDiscountValue('2');
    expect(sent(request)).toHaveLength(1);
    expect(toasts()).toEqual(['noInternetConnection']);
    expect([controller.isNetworkAvailable, controller.isLoading]).toEqual([false, false]);
  });
});
