// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, later, sent, split } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { testNavigator } from '../../test/testNavigator';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { OrdersListMainController } from './ordersListController';
import { categoryCode, categoryName } from './ordersListTabs';

// Vitest lifts these mocks above the imports, so the controller gets the stubs when it loads. The
// toast spies are how the cases see which messages the user was shown.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// Online unless a case says otherwise; a case must change this before start(), because the first
// load begins there.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const KITCHEN = '/api/transaction/pos_app/kitchen/order/list';
const POS = '/api/transaction/pos_app/payments-pending-pos/list';
const MENU = '/api/transaction/pos_app/payments-pending/list';

/**
 * The number goes through JSON.stringify, so null becomes a JSON null and not the text "null".
 * `extra` is pasted in before the closing brace and must bring its own leading comma.
 */
const order = (no: string | null, extra = '') =>
  `{"temp_order_no":${JSON.stringify(no)},"table_no":"3","order_type":"dinein"${extra}}`;
const unpaidRow = (table: string | null, email: string | null) =>
  `{"table_no":${JSON.stringify(table)},"customer_email":${JSON.stringify(email)},"order_total":12}`;
/**
 * Called without items it gives a valid answer with an empty "order_list", which differs from an
 * answer that lacks the list.
 */
const rows = (...items: string[]): Answer => ({
  status: 200,
  body: `{"message":"ok","data":{"order_list":[${items.join(',')}]}}`,
});

/** The controller as its page starts it, with the pending load running. */
function start() {
  // The token is handed back so that a case can cancel it as a closing page would.
  const token = new CancelToken();
  const controller = new OrdersListMainController(token);
  controller.onInit();
  return { controller, token };
}

/** Waits until the tab in view has stopped loading. */
async function loaded(c: OrdersListMainController) {
  // The flag is picked inside the retried callback, so it follows the tab selected at that moment.
  // It returns at once when the flag is already down, so a case that needs a certain request waits
  // for the call count first.
  await vi.waitFor(() => {
    const flag =
      c.selectedCategory === ''
        ? c.isPendingLoading
        : c.selectedCategory === '1'
          ? c.isOngoingLoading
          : c.isPaymentPendingLoading;
    expect(flag).toBe(false);
  });
}

const numbers = (list: { temp_order_no?: string }[]) => list.map((o) => o.temp_order_no ?? '');
/**
 * Path and decoded "q" as one text per request, in sending order; a request without "q" gives the
 * path alone.
 */
const urls = (request: ReturnType<typeof backEnd>) =>
  request.mock.calls.map(([config]) => {
    const { path, q } = split(config);
    return q === undefined ? path : `${path} ${JSON.stringify(q)}`;
  });

onlineEachCase();

describe('loading the pending tab', () => {
  // The columns are the answer, the rows expected and the toasts expected. One row with a number
  // for "table_no" empties the list without a toast, and a 202 counts as no rows even though its
  // body holds one. Of these, only the 422 speaks to the user.
  it.each<[string, Answer, number, string[]]>([
    ['rows', rows(order('A1'), order('B2')), 2, []],
    ['an empty list', rows(), 0, []],
    ['no "data"', { status: 200, body: '{"message":"ok"}' }, 0, []],
    ['no "order_list"', { status: 200, body: '{"data":{}}' }, 0, []],
    ['a row of the wrong kind', rows('{"table_no":5}'), 0, []],
    ['another 2xx', { ...rows(order('A1')), status: 202 }, 0, []],
    ['a 422 with a message', { status: 422, body: '{"message":"Bad @ request"}' }, 0, ['Bad @ request']],
  ])('%s', async (_, answer, count, toasts) => {
    backEnd(() => answer);
    const { controller } = start();
    await loaded(controller);
    // The network flag stays true even for the 422: a failed answer is still an answer, so the
    // list must not claim to be offline.
    expect([controller.pendingCount, controller.isNetworkAvailable, controller.listMessage]).toEqual([
      count,
      true,
      'noDataFound',
    ]);
    expect(controller.pendingOrders).toHaveLength(count);
    expect(vi.mocked(errorWarning).mock.calls.map((c) => String(c[0]))).toEqual(toasts);
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  it('a 401 starts the session logout without a toast', async () => {
    backEnd(() => ({ status: 401, body: '{"message":"Unauthenticated"}' }));
    const { controller } = start();
    // Waits for the logout itself, then checks that the message in the 401 body was not shown as a
    // toast.
    await vi.waitFor(() => expect(sessionLogout).toHaveBeenCalledTimes(1));
    expect(controller.pendingCount).toBe(0);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('offline sends nothing; a later load with a network and no rows says "No Data Found"', async () => {
    const request = backEnd(() => rows());
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller } = start();
    await loaded(controller);
    expect(request).not.toHaveBeenCalled();
    expect([controller.isNetworkAvailable, controller.listMessage]).toEqual([false, 'noInternetConnection']);
    vi.mocked(isOnline).mockReturnValue(true);
    // The same controller loads again, so this also proves that the offline flag and message of
    // the first load are replaced.
    controller.refresh();
    await loaded(controller);
    expect([controller.isNetworkAvailable, controller.listMessage]).toEqual([true, 'noDataFound']);
  });

  it('a connectivity test that throws shows its text and ends the load', async () => {
    backEnd(() => rows(order('A1')));
    // The back end has a row ready, so a count of 0 shows that the load stopped at the
    // connectivity test. The user sees a general text and not "radio off".
    vi.mocked(isOnline).mockImplementation(() => {
      throw new Error('radio off');
    });
    const { controller } = start();
    await loaded(controller);
    expect(controller.pendingCount).toBe(0);
    expect(String(controller.listMessage)).toBe('Something went wrong');
    expect(vi.mocked(errorWarning).mock.calls.map((c) => String(c[0]))).toEqual(['Something went wrong']);
  });
});

describe('the requests', () => {
  it('sends the exact "q" of each list; the digital menu sends none', async () => {
    const request = backEnd(() => rows());
    const { controller } = start();
    await loaded(controller);
    controller.chipTapped('ongoing');
    await loaded(controller);
    controller.chipTapped('paymentPending');
    await loaded(controller);
    controller.posTypeChosen('paybylink');
    // The count is awaited before the flag: pending, ongoing and the two register lists make four.
    // Without it the next tap could come before the fourth request was sent and upset the expected
    // order.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(4));
    await loaded(controller);
    controller.sourceTapped('digitalMenu');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(5));
    expect(urls(request)).toEqual([
      `${KITCHEN} {"status":"pending"}`,
      `${KITCHEN} {"status":"ongoing"}`,
      `${POS} {"payment_type":"paylater","transaction_no":"paylater"}`,
      `${POS} {"payment_type":"paybylink","transaction_no":"paybylink"}`,
      MENU,
    ]);
    // The raw address is checked once as well, because the other comparisons use the decoded "q"
    // and would miss a change in how it is escaped.
    expect(sent(request)[0]).toBe(`GET ${KITCHEN}?q=%7B%22status%22%3A%22pending%22%7D`);
  });
});

describe('overlapping loads', () => {
  it('applies only the newest kitchen answer, even when the older one comes last', async () => {
    // Each request takes the next held answer, so index 0 belongs to the first load and index 1 to
    // the refresh, whichever is released first.
    const answers = [later(), later()];
    let calls = 0;
    backEnd(() => answers[calls++].promise);
    const { controller } = start();
    await vi.waitFor(() => expect(calls).toBe(1));
    controller.refresh();
    await vi.waitFor(() => expect(calls).toBe(2));
    // The newer answer is released first and the older one after it; the list must keep NEW, and
    // the superseded load must end without a toast.
    answers[1].release(rows(order('NEW')));
    answers[0].release(rows(order('OLD')));
    await loaded(controller);
    expect(numbers(controller.pendingOrders)).toEqual(['NEW']);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('drops an older kitchen answer that comes last, with nothing cancelled', async () => {
    const answers = [later(), later(), later()];
    let calls = 0;
    backEnd(() => answers[calls++].promise);
    const { controller } = start();
    answers[0].release(rows());
    await loaded(controller);
    // The load is called directly, not through refresh, so the older request keeps running and its
    // answer really arrives. Only the controller's own check for the newest load can drop it.
    const older = controller.getPendingOrderDetails();
    await vi.waitFor(() => expect(calls).toBe(2));
    const newer = controller.getPendingOrderDetails();
    await vi.waitFor(() => expect(calls).toBe(3));
    answers[2].release(rows(order('NEW')));
    await newer;
    answers[1].release(rows(order('OLD')));
    // Waiting for the older load matters: the lists are compared only after its late answer has
    // been dealt with. The full list is checked beside the shown one, since a stale answer could
    // reach either.
    await older;
    expect(numbers(controller.pendingOrders)).toEqual(['NEW']);
    expect(numbers(controller.pendingOrdersAll)).toEqual(['NEW']);
  });

  it('a source switch makes a running unpaid load obsolete without cancelling it', async () => {
    const pos = later();
    // The register list is held back while every other path answers at once with a single row for
    // table 9.
    const request = backEnd((config) =>
      split(config).path === POS ? pos.promise : rows(unpaidRow('9', 'menu@x.y')),
    );
    const { controller } = start();
    await loaded(controller);
    controller.categoryValueUpdate('paymentPending');
    // Started by hand to keep its promise, which is awaited at the end so that the late register
    // answer is handled before the check.
    const posLoad = controller.getCompletedOrderDetails('pos');
    await vi.waitFor(() => expect(urls(request).at(-1)).toMatch(POS));
    controller.sourceTapped('digitalMenu');
    await loaded(controller);
    // Two rows against the digital menu's one, so both the count and the table numbers would give
    // away a stale answer.
    pos.release(rows(unpaidRow('1', null), unpaidRow('2', null)));
    await posLoad;
    expect(controller.paymentPendingOrders.map((o) => o.table_no)).toEqual(['9']);
    expect(controller.paymentPendingCount).toBe(1);
  });
});

describe('searching', () => {
  // Four kitchen rows, one without a number, and three unpaid rows, one without table and e-mail.
  // These totals are the 4 and 3 expected below.
  const KITCHEN_ROWS = rows(order('ab-1'), order('AB-2'), order('cd-3'), order(null));
  // Each unpaid row has an "order_total" of 12, so the search for "12" finding one row also shows
  // that the amount is not searched.
  const UNPAID_ROWS = rows(unpaidRow('12', 'Sam@x.y'), unpaidRow('3', 'ann@x.y'), unpaidRow(null, null));

  it.each<[string, 'pending' | 'ongoing' | 'pos' | 'digitalMenu', Answer, string, number]>([
    ['pending by order number, any case', 'pending', KITCHEN_ROWS, 'Ab', 2],
    ['ongoing by order number', 'ongoing', KITCHEN_ROWS, 'cd', 1],
    ['a missing number never matches "null"', 'pending', KITCHEN_ROWS, 'null', 0],
    ['the register by table', 'pos', UNPAID_ROWS, '12', 1],
    ['the digital menu by e-mail', 'digitalMenu', UNPAID_ROWS, 'SAM', 1],
    ['the digital menu not by table', 'digitalMenu', UNPAID_ROWS, '3', 0],
  ])('%s', async (_, where, answer, text, count) => {
    backEnd(() => answer);
    const { controller } = start();
    await loaded(controller);
    if (where === 'ongoing') controller.chipTapped('ongoing');
    if (where === 'pos' || where === 'digitalMenu') controller.chipTapped('paymentPending');
    if (where === 'digitalMenu') controller.sourceTapped('digitalMenu');
    await loaded(controller);
    const shown = () =>
      where === 'pending'
        ? controller.pendingCount
        : where === 'ongoing'
          ? controller.ongoingCount
          : controller.paymentPendingCount;
    // Typing only stores the text: all 4 kitchen rows or 3 unpaid rows stay in view until
    // "onSearch" applies the filter.
    controller.searchFilter(text, 'onChange');
    expect([controller.searchText, shown()]).toEqual([
      text,
      4 - (where === 'pos' || where === 'digitalMenu' ? 1 : 0),
    ]);
    controller.searchFilter(text, 'onSearch');
    expect(shown()).toBe(count);
    // An empty search brings the whole list back, so filtering must not throw away the rows it
    // hides.
    controller.searchFilter('', 'onSearch');
    expect(shown()).toBe(where === 'pos' || where === 'digitalMenu' ? 3 : 4);
  });

  it('a tab whose last answer had no rows stays as it is', async () => {
    backEnd(() => rows());
    const { controller } = start();
    await loaded(controller);
    controller.searchFilter('x', 'onSearch');
    expect([controller.pendingCount, controller.pendingOrders]).toEqual([0, []]);
  });

  it('a pay-type switch keeps the search text and shows the new rows unfiltered', async () => {
    backEnd(() => UNPAID_ROWS);
    const { controller } = start();
    await loaded(controller);
    controller.chipTapped('paymentPending');
    await loaded(controller);
    controller.searchFilter('12', 'onSearch');
    expect(controller.paymentPendingCount).toBe(1);
    controller.posTypeChosen('paybylink');
    // Every request gets the same three rows, so the count going from 1 to 3 is the sign that the
    // new answer has come in and the filter was not applied to it.
    await vi.waitFor(() => expect(controller.paymentPendingCount).toBe(3));
    expect([controller.searchText, controller.posType]).toEqual(['12', 'paybylink']);
  });
});

describe('tab names and codes', () => {
  // Both the empty name and "pending" give the empty code, so an unknown name has to give
  // undefined to be told apart. Case matters: "Pending" is unknown.
  it.each([
    ['', ''],
    ['pending', ''],
    ['ongoing', '1'],
    ['paymentPending', '2'],
    ['Pending', undefined],
    ['other', undefined],
  ])('"%s" gives the code %o', (name, code) => {
    expect(categoryCode(name)).toBe(code);
  });

  // Not an exact reverse of the table above: the empty code names "pending", while an unknown code
  // gives an empty name.
  it.each([
    ['', 'pending'],
    ['1', 'ongoing'],
    ['2', 'paymentPending'],
    ['3', ''],
  ])('the code "%s" names %o', (code, name) => {
    expect(categoryName(code)).toBe(name);
  });

  it('the chip of the tab shown does nothing; the unpaid chip opens on the register', async () => {
    const request = backEnd(() => rows());
    const { controller } = start();
    await loaded(controller);
    controller.chipTapped('pending');
    expect(request).toHaveBeenCalledTimes(1);
    controller.chipTapped('paymentPending');
    // Moves off the register first, so that the final check proves the source is reset when the
    // unpaid tab is opened again.
    controller.sourceTapped('digitalMenu');
    await loaded(controller);
    controller.chipTapped('pending');
    await loaded(controller);
    controller.chipTapped('paymentPending');
    expect(controller.paymentPendingSource).toBe('pos');
  });
});

describe('the back key', () => {
  it('on another tab loads pending and is handled; on pending it hands on to the host', async () => {
    const request = backEnd(() => rows());
    const { controller } = start();
    await loaded(controller);
    controller.chipTapped('ongoing');
    await loaded(controller);
    // True means the key was used up by going to the pending tab; false, once pending is shown,
    // leaves it to the host.
    expect(controller.onBack()).toBe(true);
    expect(controller.selectedCategory).toBe('');
    await loaded(controller);
    expect(urls(request).at(-1)).toBe(`${KITCHEN} {"status":"pending"}`);
    expect(controller.onBack()).toBe(false);
  });
});

describe('returns from the pages it opens', () => {
  // Registers the pages with nothing to draw and starts from an empty stack with the dashboard on
  // it, so that navigator.back() has a page to return to and no case inherits another's stack.
  function routes(...names: string[]) {
    navigator.setRoutes(['/dashboard', ...names].map((name) => ({ name, page: () => null })));
    runInAction(() => (navigator.stack = []));
    void testNavigator.toNamed('/dashboard');
  }

  it('"+" reloads pending on return, unless the page has gone by then', async () => {
    routes('/thirdPartyPage');
    const request = backEnd(() => rows());
    const { controller, token } = start();
    await loaded(controller);
    // Not awaited yet: the promise settles only after the opened page is left, which the case does
    // itself with navigator.back().
    const back = controller.openExtrasSale();
    expect(navigator.currentName).toBe('/thirdPartyPage');
    navigator.back();
    await back;
    await loaded(controller);
    expect(request).toHaveBeenCalledTimes(2);
    const again = controller.openExtrasSale();
    // Cancelled while the other page is still open, so the return finds its own page gone and the
    // count stays at 2.
    token.cancel(CANCELED_BY_DISPOSE);
    navigator.back();
    await again;
    expect(request).toHaveBeenCalledTimes(2);
  });

  // `flag` is what the details page leaves in the store and `code` the tab expected after the
  // return. An accepted order moves the user from pending to ongoing with one load; without the
  // flag nothing is loaded; from ongoing the list is loaded again in any case.
  it.each([
    ['pending with the hand-over flag', 'pending', 'pendingAccept', '1', true],
    ['pending without it', 'pending', '', '', false],
    ['ongoing', 'ongoing', '', '1', true],
  ] as const)('from %s', async (_, tab, flag, code, reloads) => {
    routes('/pendingAndOngoingOrdersDetailsPage');
    const request = backEnd(() => rows(order('T-1')));
    const { controller } = start();
    await loaded(controller);
    if (tab === 'ongoing') controller.chipTapped('ongoing');
    await loaded(controller);
    const before = request.mock.calls.length;
    const row = tab === 'pending' ? controller.pendingOrders[0] : controller.ongoingOrders[0];
    const back = controller.openKitchenOrder(row, tab);
    expect(navigator.top?.params).toEqual({ transactionNo: 'T-1' });
    // Written while the details page is open, as an accept there does. The back call passes no
    // result, so the switch of tab has to come from the store.
    box.write('pendingAccept', flag);
    navigator.back();
    await back;
    expect(controller.selectedCategory).toBe(code);
    expect(request.mock.calls.length - before).toBe(reloads ? 1 : 0);
    // The flag is used once: left in the store, it would send a later return to the ongoing tab
    // without an accept.
    expect(box.read('pendingAccept') ?? '').toBe('');
  });

  it('an order without a number opens nothing', async () => {
    routes('/pendingAndOngoingOrdersDetailsPage');
    backEnd(() => rows(order(null)));
    const { controller } = start();
    await loaded(controller);
    // Can be awaited directly because no page opens; the dashboard must still be on top.
    await controller.openKitchenOrder(controller.pendingOrders[0], 'pending');
    expect(navigator.currentName).toBe('/dashboard');
  });

  it('an unpaid register row opens its page with its values and no offer or tip left over', async () => {
    routes('/paymentPendingPOSOrdersDetailsPage');
    // Written as raw JSON to keep "12.0": the page must get the amount as the answer wrote it,
    // while a plain JavaScript number would turn into "12".
    backEnd(() => rows('{"table_no":"7","order_total":12.0,"transaction_no":null}'));
    const { controller } = start();
    await loaded(controller);
    controller.chipTapped('paymentPending');
    await loaded(controller);
    // Leftovers of an earlier payment, put there so the case can show that they are reset to ""
    // and 0 before the page is used.
    box.write('payLaterOfferDetails', '{"offer_id":"1"}');
    box.write('payLaterSelectedTipAmount', 5);
    const back = controller.openUnpaidOrder(controller.paymentPendingOrders[0]);
    expect(navigator.currentName).toBe('/paymentPendingPOSOrdersDetailsPage');
    expect(navigator.top?.params).toEqual({
      tableNumber: '7',
      orderTotalAmount: '12.0',
      posType: 'paylater',
      transactionNumber: '',
    });
    expect([box.read('payLaterOfferDetails'), box.read('payLaterSelectedTipAmount')]).toEqual(['', 0]);
    navigator.back();
    await back;
    // The reload has already raised its flag when the promise settles, so the wait that follows is
    // for that reload and not for an earlier load.
    expect(controller.isPaymentPendingLoading).toBe(true);
    await loaded(controller);
  });

  it('an unpaid digital-menu row opens its page by its reference and table, and reloads on return', async () => {
    routes('/paymentPendingDigitalMenuOrdersDetailsPage');
    const request = backEnd(() => rows('{"table_no":"5","unique_ref":"U-5","order_total":9}'));
    const { controller } = start();
    await loaded(controller);
    controller.chipTapped('paymentPending');
    await loaded(controller);
    controller.sourceTapped('digitalMenu');
    await loaded(controller);
    // Counted after the tab and source taps, so only requests made on return are compared: exactly
    // one, for the digital menu list.
    const before = request.mock.calls.length;
    const back = controller.openUnpaidOrder(controller.paymentPendingOrders[0]);
    expect(navigator.currentName).toBe('/paymentPendingDigitalMenuOrdersDetailsPage');
    expect(navigator.top?.params).toEqual({ uniqueReferenceID: 'U-5', tableNumber: '5' });
    navigator.back();
    await back;
    await loaded(controller);
    expect(urls(request).slice(before)).toEqual([expect.stringMatching(MENU)]);
  });
});
