// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { DManDataBase } from '../../sqlite/database';
import { DiscountModule } from '../../sqlite/records';
import { type Answer, backEnd, deferred, sent } from '../../test/backEnd';
import { messageAnswer, onlineEachCase } from '../../test/backOffice';
import { freshStart } from '../../test/store';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { DiscountPageController } from './discountPageController';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const LIST_URL = '/api/product/common/discount/list';
const DELETE_URL = '/api/product/v1/offer/delete';

/**
 * The value goes in as raw JSON text, so '100.0' and '50.0' keep the ".0" that JSON.stringify
 * would drop; the cases below check that it survives.
 */
function offer(id: number | string, name: string, value: string, type: string): string {
  return `{"id":${id},"offer_name":${JSON.stringify(name)},"offer_value":${value},"offer_type":"${type}","description":null}`;
}

/**
 * Two percentages and two fixed prices. 50.0 and 100.0 sit on the limits that the Continue cases
 * try, and two names begin with "Flat" for the search.
 */
const OFFERS = [
  offer(3, 'Weekend Ten', '10', 'percentage'),
  offer(4, 'Full Treat', '100.0', 'percentage'),
  offer(7, 'Flat Five', '5', 'price'),
  offer(8, 'Flat Fifty', '50.0', 'price'),
];
const list = (...offers: string[]): Answer => ({
  status: 200,
  body: `{"message":"ok","data":[${offers.join(',')}]}`,
});

const ok = (message: string, status = 200) => messageAnswer(status, message);

/**
 * A row to seed the offers table with. Its name and value match no offer in OFFERS, so a leftover
 * row can't pass for a freshly written one.
 */
function applied(id: string): DiscountModule {
  return new DiscountModule({
    offer_id: id,
    offer_name: 'Applied earlier',
    offer_value: '1',
    offer_type: 'price',
    offer_check: 1,
  });
}

/** The controller as the page starts it: the route is read at once, then the first load starts. */
function start(params: Record<string, string>) {
  const token = new CancelToken();
  const controller = new DiscountPageController(token, params);
  controller.onInit();
  const loaded = controller.getDiscountList();
  return { controller, token, loaded };
}

/** The started controller once its first load has ended. */
async function open(params: Record<string, string>) {
  const { controller, token, loaded } = start(params);
  await loaded;
  return { controller, token };
}

const ticked = (c: DiscountPageController) =>
  c.offers.filter((r) => r.offer_check === 1).map((r) => r.offer_id);
/**
 * Looked up anew for each tick, since ticking replaces the offers array. The id has to be among
 * the visible rows: the "!" satisfies the compiler and checks nothing at run time.
 */
const row = (c: DiscountPageController, id: string) => c.offers.find((r) => r.offer_id === id)!;
/**
 * A separate DManDataBase object reads what the controller wrote, so the assertions cover the
 * stored rows and not the controller's memory.
 */
const table = async () => (await new DManDataBase().getDiscountOffers()).map((o) => o.toJson());

beforeEach(async () => {
  await freshStart();
});
onlineEachCase();

describe('loading the list', () => {
  it('builds unticked rows in order, ids and values in their written kind, skipping an offer without id', async () => {
    backEnd(() => list(...OFFERS, '{"offer_name":"Orphan","offer_value":1,"offer_type":"price"}'));
    const { controller } = await open({ pageName: 'more' });
    expect(controller.offers.map((r) => r.toJson())).toEqual([
      {
        offer_id: '3',
        offer_name: 'Weekend Ten',
        offer_value: '10',
        offer_type: 'percentage',
        offer_check: 0,
      },
      {
        offer_id: '4',
        offer_name: 'Full Treat',
        offer_value: '100.0',
        offer_type: 'percentage',
        offer_check: 0,
      },
      { offer_id: '7', offer_name: 'Flat Five', offer_value: '5', offer_type: 'price', offer_check: 0 },
      { offer_id: '8', offer_name: 'Flat Fifty', offer_value: '50.0', offer_type: 'price', offer_check: 0 },
    ]);
    expect(controller.allOffers).toEqual(controller.offers);
    // toBe checks identity: the visible list and the full list hold the same row object, not equal
    // copies.
    expect(controller.allOffers[0]).toBe(controller.offers[0]);
    expect([controller.offerCount, controller.isLoading, controller.isNetworkAvailable]).toEqual([
      4,
      false,
      true,
    ]);
  });

  it('offline sends nothing and shows the offline state', async () => {
    const request = backEnd(() => list(...OFFERS));
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller } = await open({ pageName: 'more' });
    expect(request).not.toHaveBeenCalled();
    expect([controller.isNetworkAvailable, controller.isLoading]).toEqual([false, false]);
  });

  // The last column holds the expected toasts. The 422 text has an "@" of its own and must come
  // through whole. A 202 gives the empty state without a toast, even though its body is a valid
  // list.
  it.each<[string, Answer, string[]]>([
    [
      'a 422 toasts its message',
      { status: 422, body: '{"message":"Not allowed @ this time"}' },
      ['Not allowed @ this time'],
    ],
    ['an answer without "data"', ok('Fine'), ['somethingWentWrong']],
    ['a value written as text', list('{"id":1,"offer_value":"10"}'), ['somethingWentWrong']],
    ['another 2xx status', { status: 202, body: list(...OFFERS).body }, []],
  ])('%s and ends on the empty state', async (_, answer, toasts) => {
    backEnd(() => answer);
    const { controller } = await open({ pageName: 'more' });
    expect([controller.offerCount, controller.isLoading, controller.isNetworkAvailable]).toEqual([
      0,
      false,
      true,
    ]);
    expect(vi.mocked(errorWarning).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  it('a 401 ends the session', async () => {
    backEnd(() => messageAnswer(401, 'Unauthenticated'));
    const { controller } = await open({ pageName: 'checkout' });
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    expect(controller.offerCount).toBe(0);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('applies only the newest of two overlapping answers', async () => {
    // The first answer is held back until the case releases it, after the second has been applied.
    const first = deferred<Answer>();
    let calls = 0;
    backEnd(() => (++calls === 1 ? first.promise : list(OFFERS[2])));
    const { controller, loaded } = start({ pageName: 'more' });
    // Waiting for request 1 to go out makes sure that reload() sends request 2, which is the one
    // answered with offer 7.
    await vi.waitFor(() => expect(calls).toBe(1));
    controller.reload();
    await vi.waitFor(() => expect(controller.offers.map((r) => r.offer_id)).toEqual(['7']));
    first.resolve(list(...OFFERS));
    // The older load must have ended before the check; otherwise the case could pass before its
    // four offers had a chance to overwrite the one shown.
    await loaded;
    expect(controller.offers.map((r) => r.offer_id)).toEqual(['7']);
    expect(controller.offerCount).toBe(1);
  });

  it('a load its page cancelled changes nothing and shows nothing', async () => {
    const request = backEnd(() => new Promise<Answer>(() => undefined));
    const { controller, token, loaded } = start({ pageName: 'more' });
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    token.cancel(CANCELED_BY_DISPOSE);
    await loaded;
    // isLoading stays true: a cancelled load does not even clear its own progress flag.
    expect(controller.isLoading).toBe(true);
    expect(errorWarning).not.toHaveBeenCalled();
  });
});

describe('the pre-tick of the applied offer', () => {
  // The columns after the name are the route params, the ids put in the offers table and the ids
  // expected ticked. Pay-later takes its tick from selectedOfferID alone, and the other page names
  // from the table alone, so the two sources don't mix.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['the checkout ticks what the offers table holds', { pageName: 'checkout' }, ['3'], ['3']],
    ['any other page name counts as the checkout', { pageName: 'cart' }, ['7'], ['7']],
    ['the checkout ignores a passed id', { pageName: 'checkout', selectedOfferID: '4' }, [], []],
    ['a pay-later order ticks its passed id', { pageName: 'payLater', selectedOfferID: '3' }, [], ['3']],
    ['a pay-later order ignores the table', { pageName: 'payLater', selectedOfferID: '' }, ['3'], []],
  ])('%s', async (_, params, inTable, expected) => {
    for (const id of inTable) await new DManDataBase().insertOfferDetails(applied(id));
    backEnd(() => list(...OFFERS));
    const { controller } = await open(params);
    expect(ticked(controller)).toEqual(expected);
  });
});

describe('ticking', () => {
  it('keeps at most one row ticked, and touching the ticked row leaves none', async () => {
    backEnd(() => list(...OFFERS));
    const { controller } = await open({ pageName: 'checkout', orderTotalAmount: '80' });
    const before = controller.offers;
    controller.tick(row(controller, '3'), true);
    expect(ticked(controller)).toEqual(['3']);
    // A tick puts a new array in offers, so a reference taken before it is no longer the current
    // list.
    expect(controller.offers).not.toBe(before);
    controller.tick(row(controller, '7'), true);
    expect(ticked(controller)).toEqual(['7']);
    controller.tick(row(controller, '7'), false);
    expect(ticked(controller)).toEqual([]);
  });
});

describe('Continue in the checkout', () => {
  it('empties the table first, then writes the ticked offer with its value as received', async () => {
    await new DManDataBase().insertOfferDetails(applied('3'));
    backEnd(() => list(...OFFERS));
    const { controller } = await open({ pageName: 'checkout', orderTotalAmount: '120.5' });
    // Offer 3 is ticked on load from the table; ticking 4 moves the tick, and Continue must leave
    // offer 4 alone in the table. With a total of 120.5 a percentage of 100 is accepted.
    controller.tick(row(controller, '4'), true);
    expect(await controller.applyOfferDetails()).toBe(true);
    expect(await table()).toEqual([
      {
        offer_id: '4',
        offer_name: 'Full Treat',
        offer_value: '100.0',
        offer_type: 'percentage',
        offer_check: 1,
      },
    ]);
  });

  it('with nothing ticked leaves the table empty', async () => {
    await new DManDataBase().insertOfferDetails(applied('3'));
    backEnd(() => list(...OFFERS));
    const { controller } = await open({ pageName: 'checkout', orderTotalAmount: '10' });
    // Offer 3 arrives ticked because the table holds it, so it has to be unticked to reach the
    // case of nothing ticked.
    controller.tick(row(controller, '3'), false);
    // true does not mean that an offer was applied: it also comes back with nothing ticked and
    // with a refused offer.
    expect(await controller.applyOfferDetails()).toBe(true);
    expect(await table()).toEqual([]);
  });

  // Columns are the case name, offer id, total and whether it is accepted. A fixed price may equal
  // the total but not exceed it: 50.0 passes against 50 and fails against 49.99. The percentages
  // here pass, even with no total. A total of 'null' refuses the price of 5 just as '0' does.
  it.each<[string, string, string, boolean]>([
    ['a percentage of 100 equals a total with two decimals', '4', '49.99', true],
    ['a fixed offer equal to the total', '8', '50', true],
    ['a fixed offer a hundredth above the total', '8', '49.99', false],
    ['a percentage against no total', '3', '', true],
    ['a fixed offer against a total of 0', '7', '0', false],
    ['a total passed as "null"', '7', 'null', false],
  ])('%s: accepted %s', async (_, id, total, accepted) => {
    // The earlier offer shows that a refusal still empties the table: the expected list is then
    // empty, not ['3'].
    await new DManDataBase().insertOfferDetails(applied('3'));
    backEnd(() => list(...OFFERS));
    const { controller } = await open({ pageName: 'checkout', orderTotalAmount: total });
    controller.tick(row(controller, id), true);
    expect(await controller.applyOfferDetails()).toBe(true);
    expect((await table()).map((o) => o.offer_id)).toEqual(accepted ? [id] : []);
    expect(vi.mocked(errorWarning).mock.calls).toEqual(accepted ? [] : [['offerAppliedError']]);
  });

  it('does nothing without rows', async () => {
    await new DManDataBase().insertOfferDetails(applied('3'));
    backEnd(() => list());
    const { controller } = await open({ pageName: 'checkout', orderTotalAmount: '10' });
    // With an empty list Continue returns false and stops short of clearing the table, so the
    // earlier offer stays.
    expect(await controller.applyOfferDetails()).toBe(false);
    expect(await table()).toHaveLength(1);
  });
});

describe('Continue for a pay-later order', () => {
  it('writes the offer as compact JSON, texts as strings, and leaves the table alone', async () => {
    await new DManDataBase().insertOfferDetails(applied('3'));
    backEnd(() => list(offer(7, 'Ten "off"', '10', 'percentage')));
    const { controller } = await open({ pageName: 'payLater', orderTotalAmount: '30' });
    controller.tick(row(controller, '7'), true);
    expect(await controller.applyOfferDetails()).toBe(true);
    // The whole text is compared, so member order and the lack of spaces count. The quotes in the
    // name are escaped, offer_value stays a text and offer_check a number.
    expect(box.read('payLaterOfferDetails')).toBe(
      '{"offer_id":"7","offer_name":"Ten \\"off\\"","offer_value":"10","offer_type":"percentage","offer_check":1}',
    );
    expect((await table()).map((o) => o.offer_id)).toEqual(['3']);
  });

  it.each([
    ['nothing ticked', '', '100'],
    ['a refused offer', '8', '20'],
  ])('keeps the earlier value with %s', async (_, id, total) => {
    // The earlier value must survive: the checkout empties its table in these two situations, but
    // pay-later leaves its key untouched.
    box.write('payLaterOfferDetails', 'earlier');
    backEnd(() => list(...OFFERS));
    const { controller } = await open({
      pageName: 'payLater',
      orderTotalAmount: total,
      selectedOfferID: '3',
    });
    // An empty id stands for nothing ticked: offer 3, ticked on load through selectedOfferID, is
    // then unticked. With '8' the fixed price of 50.0 exceeds the total of 20 and is refused.
    controller.tick(id ? row(controller, id) : row(controller, '3'), id !== '');
    expect(await controller.applyOfferDetails()).toBe(true);
    expect(box.read('payLaterOfferDetails')).toBe('earlier');
  });
});

describe('search', () => {
  it('filters on the search action only, by name and ignoring case', async () => {
    backEnd(() => list(...OFFERS));
    const { controller } = await open({ pageName: 'more' });
    // 'onChange' stores the text but leaves the four rows; it takes 'onSearch' to filter them.
    controller.searchFilter('FLAT', 'onChange');
    expect([controller.searchText, controller.offerCount]).toEqual(['FLAT', 4]);
    controller.searchFilter('FLAT', 'onSearch');
    expect(controller.offers.map((r) => r.offer_id)).toEqual(['7', '8']);
    // Filtered rows are the same objects as in the full list: Flat Five is first here and third
    // there.
    expect(controller.offers[0]).toBe(controller.allOffers[2]);
    controller.searchFilter('nothing like it', 'onSearch');
    expect([controller.offers, controller.offerCount]).toEqual([[], 0]);
    controller.searchFilter('', 'onSearch');
    expect(controller.offerCount).toBe(4);
    // An empty search puts the full array itself back, not a copy.
    expect(controller.offers).toBe(controller.allOffers);
  });

  it('changes nothing while there are no offers at all', async () => {
    backEnd(() => list());
    const { controller } = await open({ pageName: 'more' });
    controller.searchFilter('flat', 'onSearch');
    expect([controller.searchText, controller.offerCount, controller.offers]).toEqual(['flat', 0, []]);
  });
});

describe('delete', () => {
  it('sends the id as text, toasts the message and reloads the whole list under an emptied search', async () => {
    // State of the mocked back end: the delete handler drops offer 7 by the opening of its text,
    // which works because offer() writes the id first. The next GET then answers with three
    // offers.
    let rows = OFFERS;
    const request = backEnd((config) => {
      if (config.url === DELETE_URL) {
        rows = OFFERS.filter((o) => !o.startsWith('{"id":7,'));
        return ok('Offer deleted');
      }
      return list(...rows);
    });
    const { controller } = await open({ pageName: 'more' });
    // The search leaves offer 7 alone in view, so the three rows at the end prove that the filter
    // was cleared along with the text.
    controller.searchFilter('five', 'onSearch');
    // Raised by hand, so that false at the end shows the delete and its reload lower it.
    controller.progressUpdate(true);
    await controller.deleteDiscountValue('7');
    expect(sent(request)).toEqual([`GET ${LIST_URL}`, `POST ${DELETE_URL} {"id":"7"}`, `GET ${LIST_URL}`]);
    expect(vi.mocked(androidToast).mock.calls).toEqual([['Offer deleted']]);
    expect(controller.searchText).toBe('');
    expect(controller.offers.map((r) => r.offer_id)).toEqual(['3', '4', '8']);
    expect(controller.isLoading).toBe(false);
  });

  it('another 2xx status toasts the message and keeps the list', async () => {
    const request = backEnd((config) => (config.url === DELETE_URL ? ok('Queued', 202) : list(...OFFERS)));
    const { controller } = await open({ pageName: 'more' });
    await controller.deleteDiscountValue('7');
    // These are the first GET and the POST: a 202 brings no second fetch of the list.
    expect(sent(request)).toHaveLength(2);
    expect(vi.mocked(androidToast).mock.calls).toEqual([['Queued']]);
    expect([controller.offerCount, controller.isLoading]).toEqual([4, false]);
  });

  // Columns are the answer to the delete, whether the session ends, and the toasts. Neither
  // refusal takes a row away: offerCount stays 4.
  it.each<[string, Answer, boolean, string[]]>([
    ['a 401 ends the session', messageAnswer(401, 'Unauthenticated'), true, []],
    [
      'a 404 toasts the message after the "@"',
      messageAnswer(404, 'Offer not found'),
      false,
      ['Offer not found'],
    ],
  ])('%s and keeps the list', async (_, answer, logout, toasts) => {
    backEnd((config) => (config.url === DELETE_URL ? answer : list(...OFFERS)));
    const { controller } = await open({ pageName: 'more' });
    await controller.deleteDiscountValue('7');
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    expect(vi.mocked(errorWarning).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(controller.offerCount).toBe(4);
  });

  it('offline toasts and switches to the offline state without sending', async () => {
    const request = backEnd(() => list(...OFFERS));
    const { controller } = await open({ pageName: 'more' });
    // Turned off after the list has loaded, so the single recorded request is that first GET and
    // the delete never went out.
    vi.mocked(isOnline).mockReturnValue(false);
    await controller.deleteDiscountValue('7');
    expect(sent(request)).toHaveLength(1);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection']]);
    expect([controller.isNetworkAvailable, controller.isLoading]).toEqual([false, false]);
  });
});
