// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { type Answer, backEnd, later } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { debugLines } from '../../test/console';
import { listAnswer } from '../../test/reportAnswers';
import {
  itemsAnswer,
  lastTo,
  paymentsAnswer,
  queryText,
  routeOf,
  routesAsked,
  salesReportBackEnd,
  SOME_ITEM,
  SOME_MODE,
  summaryAnswer,
  type SalesRoute,
} from '../../test/salesReportAnswers';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { ShownError } from '../../utils/errorMessage';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { MoreReportPageController } from './moreReportPageController';

// Vitest lifts these calls above the imports, so the controller already gets the fakes when its
// module loads.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// This fake resolves without calling the progress hooks it is given, so a started logout leaves
// `isLoading` as it was unless a case replaces the fake.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

onlineEachCase();

type Routes = Parameters<typeof salesReportBackEnd>[0];
/**
 * Maps a tab to the route that feeds it. The keys stand in the same order as the values of
 * `flags`, and the failed-report cases index `flags` by key position, so both must be reordered
 * together.
 */
const ROUTE_OF = { salesSummary: 'summary', itemSales: 'items', paymentMethods: 'payments' } as const;
/**
 * Any non-empty `page` makes `onInit` start on the payment methods; the name itself matters only
 * where a case reads `pageFrom` back.
 */
const FROM_DASHBOARD = { page: 'DashboardReport' };
/**
 * Compared as exact text, so the order of the keys counts as well as their values. It has no
 * "payment_type", which belongs to the summary's query alone.
 */
const TODAY = '{"options":"1","order_from":"","location_id":"","fromDate":"","toDate":""}';
const TODAY_SUMMARY =
  '{"options":"1","order_from":"","payment_type":"","location_id":"","fromDate":"","toDate":""}';

/** The screen as its page starts it; `routes` may be changed later, the client stays the same. */
function opened(start: Routes = {}, params: Record<string, string> = {}) {
  // A copy, so that a case can swap a route later without changing the table passed in. Cases must
  // assign to properties of this object: the back end holds this very object, and a new one would
  // go unnoticed.
  const routes: NonNullable<Routes> = { ...start };
  const request = backEnd(salesReportBackEnd(routes));
  const token = new CancelToken();
  const c = new MoreReportPageController(token, params);
  // Starts the chain without waiting for it, so a caller of `opened` can still check the state
  // before the first answer.
  c.onInit();
  return { c, request, token, routes };
}

/**
 * For cases that begin with a settled screen. The follow-up loads count too: the chain registers
 * its summary before its own promise ends, so `whenIdle` finds no gap in which nothing is running.
 */
async function loaded(routes: Routes = {}, params: Record<string, string> = {}) {
  const o = opened(routes, params);
  await o.c.whenIdle();
  return o;
}

/** Answers a route with what the test releases, one held answer per request. */
function held() {
  // Index n belongs to the n-th request on the route, counted from 0. Releasing an index whose
  // request has not arrived throws, which is why the cases wait for `count()` or the asked routes
  // first.
  const waiting: ((a: Answer) => void)[] = [];
  const route = () => {
    const answer = later();
    waiting.push(answer.release);
    return answer.promise;
  };
  return { route, release: (n: number, a: Answer) => waiting[n](a), count: () => waiting.length };
}

/**
 * The amounts as drawn, top row first; index 0 is the total sale, which many cases use alone to
 * tell one answer from another.
 */
const figures = (c: MoreReportPageController) => c.summaryRows.map((r) => r.value);
const flags = (c: MoreReportPageController) => [
  c.isSalesSummaryLoading,
  c.isItemSalesLoading,
  c.isPaymentMethodsLoading,
];

describe('the start from the more page', () => {
  it("asks for the branches, the methods and today's summary, each once the one before has ended", async () => {
    // With all three answers held, a step that went out too early would show up in the list of
    // asked routes.
    const [branches, methods, summary] = [held(), held(), held()];
    const { c, request } = opened({
      branches: branches.route,
      methods: methods.route,
      summary: summary.route,
    });
    expect(c.selectedCategory).toBe('salesSummary');
    // The request goes out some promise steps after `onInit`, so the check has to be retried
    // instead of made once.
    await vi.waitFor(() => expect(routesAsked(request)).toEqual(['branches']));
    branches.release(0, listAnswer('[{"location_credential_id":7,"location_name":"Marina"}]'));
    await vi.waitFor(() => expect(routesAsked(request)).toEqual(['branches', 'methods']));
    methods.release(0, listAnswer('[{"payment_name":"cash","payment_display_name":"Cash"}]'));
    await vi.waitFor(() => expect(routesAsked(request)).toEqual(['branches', 'methods', 'summary']));
    expect(queryText(lastTo(request, 'summary')!)).toBe(TODAY_SUMMARY);
    // The same JSON as above, percent-encoded into `q`; this pins the path and the encoding, while
    // the check before pins the decoded content.
    expect(lastTo(request, 'summary')!.url).toBe(
      '/api/transaction/pos_app/reports/sales-summary?q=%7B%22options%22%3A%221%22%2C%22order_from%22%3A%22%22%2C' +
        '%22payment_type%22%3A%22%22%2C%22location_id%22%3A%22%22%2C%22fromDate%22%3A%22%22%2C%22toDate%22%3A%22%22%7D',
    );
    expect([c.isSalesSummaryLoading, c.isNetworkAvailable]).toEqual([true, true]);
    summary.release(0, summaryAnswer('100.00', '10', '5', '', '20'));
    await c.whenIdle();
    expect(c.isSalesSummaryLoading).toBe(false);
    // Worked through: 100.00 less 10.00 gives the subtotal 90.00, then 90.00 + 5.00 + 0.00 - 20.00
    // gives 75.00. The sum sent as an empty text counts as 0.00.
    expect(figures(c)).toEqual([
      '100.00 AED',
      '(-) 10.00 AED',
      '90.00 AED',
      '(+) 5.00 AED',
      '(+) 0.00 AED',
      '(-) 20.00 AED',
      '75.00 AED',
    ]);
    expect(c.locationList.map((b) => b.location_name)).toEqual(['Marina']);
    expect(c.paymentMethodList.map((m) => m.payment_name)).toEqual(['cash']);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('reads the tablet flag and asks nothing more once the chain has ended', async () => {
    // Must be written before the page starts, because `onInit` reads the flag once and nothing
    // reads it again.
    box.write('isTab', true);
    const { c, request } = await loaded();
    expect([c.isTablet, routesAsked(request)]).toEqual([true, ['branches', 'methods', 'summary']]);
  });

  // Each row gives the failing route, the routes asked in total, and the state left behind. A 401
  // cuts the chain at its step; the other failures let it run on to the summary.
  it.each<
    [
      string,
      Routes,
      (SalesRoute | undefined)[],
      { logout: boolean; summaryLoading: boolean; loading?: false },
    ]
  >([
    [
      'a 401 on the branches',
      { branches: () => listAnswer('[]', 401) },
      ['branches'],
      { logout: true, summaryLoading: true, loading: false },
    ],
    [
      'a 401 on the methods',
      { methods: () => listAnswer('[]', 401) },
      ['branches', 'methods'],
      { logout: true, summaryLoading: false },
    ],
    [
      'a 500 on the branches',
      { branches: () => listAnswer('[]', 500) },
      ['branches', 'methods', 'summary'],
      { logout: false, summaryLoading: false },
    ],
    [
      'a 500 on the methods',
      { methods: () => listAnswer('[]', 500) },
      ['branches', 'methods', 'summary'],
      { logout: false, summaryLoading: false },
    ],
    [
      'unreadable branches',
      { branches: () => ({ status: 200, body: '{"data":[' }) },
      ['branches', 'methods', 'summary'],
      { logout: false, summaryLoading: false },
    ],
    [
      'branches of the wrong kind',
      { branches: () => listAnswer('{"location_name":"Marina"}') },
      ['branches', 'methods', 'summary'],
      { logout: false, summaryLoading: false },
    ],
    [
      'methods of the wrong kind',
      { methods: () => listAnswer('[{"payment_name":5}]') },
      ['branches', 'methods', 'summary'],
      { logout: false, summaryLoading: false },
    ],
  ])(
    'after %s the chain goes on as listed',
    async (_, routes, asked, { logout, summaryLoading, loading }) => {
      const { c, request } = await loaded(routes);
      expect(routesAsked(request)).toEqual(asked);
      // The general flag starts on. In this table only the 401 on the branches turns it off, as
      // that step calls `idle` before the logout; the methods' 401 ends just the summary's
      // placeholder.
      expect(c.isLoading).toBe(loading ?? true);
      expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
      // After a 401 on the branches the placeholder stays, since neither the methods step nor a
      // summary load ran to end it.
      expect(c.isSalesSummaryLoading).toBe(summaryLoading);
      expect(errorWarning).not.toHaveBeenCalled();
    },
  );

  it('turns the summary placeholder off when the methods fail, before the summary answers', async () => {
    const summary = held();
    const { c, request } = opened({ methods: () => listAnswer('[]', 500), summary: summary.route });
    await vi.waitFor(() => expect(routesAsked(request)).toContain('summary'));
    expect(figures(c)[0]).toBe('0.00 AED');
    // The failed methods end the placeholder, and the chain's summary load does not turn it on
    // again, unlike a load started by a filter. Until the held answer comes the screen therefore
    // shows the zero figures.
    expect(c.isSalesSummaryLoading).toBe(false);
  });

  // The number is how many entries each list has left. The first load offers two of both, so 2
  // means kept and 0 means emptied. The row with status 203 carries the fields of a branch and of
  // a method because both routes get the same answer.
  it.each<[string, Answer, number, string]>([
    ['an empty list keeps', listAnswer('[]'), 2, ''],
    ['no list keeps', { status: 200, body: '{"message":"ok"}' }, 2, ''],
    [
      'another 2xx empties',
      listAnswer('[{"location_credential_id":1,"payment_name":"x"}]', 203),
      0,
      'No Data Found',
    ],
  ])('a second answer with %s the lists offered', async (_, answer, kept, error) => {
    const { c, routes } = await loaded();
    Object.assign(routes, { branches: () => answer, methods: () => answer });
    await c.getLocationList();
    // The promise of `getLocationList` covers the branches and the methods but not the summary
    // they start, so that one needs its own wait.
    await c.whenIdle();
    // The text set by the lists survives the good summary that follows, because an answer with
    // figures does not clear `errorMessage`.
    expect([c.locationList.length, c.paymentMethodList.length, c.errorMessage]).toEqual([kept, kept, error]);
    // Another 2xx on the branches also ends the general progress.
    expect(c.isLoading).toBe(kept > 0);
  });

  it('offers no branch without an id and no method without a name', async () => {
    const { c } = await loaded({
      branches: () =>
        listAnswer('[{"location_name":"Nowhere"},{"location_credential_id":3,"location_name":null}]'),
      methods: () =>
        listAnswer('[{"payment_display_name":"None"},{"payment_name":"tap","payment_display_name":"Tap"}]'),
    });
    // A null name does not drop a branch as a missing id does. The numeric id 3 comes out as the
    // text "3", the form the filter sends.
    expect(c.locationList.map((b) => b.idText)).toEqual(['3']);
    expect(c.paymentMethodList.map((m) => m.payment_name)).toEqual(['tap']);
  });
});

describe('the start from the dashboard\'s "View More"', () => {
  it("opens on the payment methods and asks for the branches, then today's payment report", async () => {
    const branches = held();
    const { c, request } = opened({ branches: branches.route }, FROM_DASHBOARD);
    expect([c.selectedCategory, c.pageFrom, c.isPaymentMethodsLoading]).toEqual([
      'paymentMethods',
      'DashboardReport',
      true,
    ]);
    await vi.waitFor(() => expect(branches.count()).toBe(1));
    // An empty branch list does not stop the chain. From the dashboard the next step is the
    // payment report, and the chain ends there without asking for the methods.
    branches.release(0, listAnswer('[]'));
    await c.whenIdle();
    expect(routesAsked(request)).toEqual(['branches', 'payments']);
    expect(queryText(lastTo(request, 'payments')!)).toBe(TODAY);
    expect([c.isPaymentMethodsLoading, c.paymentRows[0]]).toEqual([
      false,
      { image: 'assets/images/ic_cash.png', label: 'Cash', amount: '120.50 AED', count: '4 transactions' },
    ]);
  });

  it.each(['salesSummary', 'itemSales'])(
    "loads the methods at the first switch (to %s) only: branches again, methods, today's summary",
    async (tab) => {
      const { c, request } = await loaded({}, FROM_DASHBOARD);
      c.tabChosen(tab);
      await c.whenIdle();
      const route = tab === 'salesSummary' ? 'summary' : 'items';
      // The switch starts the branch chain first and the tab's own load right after, so `route`
      // comes before "methods". `pageFrom` is cleared before the branches answer, which sends the
      // chain on to the methods and the summary. Switching to the summary therefore asks for it
      // twice.
      expect(routesAsked(request)).toEqual(['branches', 'payments', 'branches', route, 'methods', 'summary']);
      expect([c.pageFrom, c.paymentMethodList.length]).toEqual(['', 2]);
      c.tabChosen('paymentMethods');
      await c.whenIdle();
      c.tabChosen('itemSales');
      await c.whenIdle();
      // Skips the six requests checked above. With `pageFrom` empty, later switches load their own
      // tab and nothing else.
      expect(routesAsked(request).slice(6)).toEqual(['payments', 'items']);
    },
  );

  it('still loads the methods at the first switch after a Reset on the payment tab', async () => {
    const { c, request } = await loaded({}, FROM_DASHBOARD);
    // A reset reloads the current tab, here the payment methods, and that path leaves `pageFrom`
    // set. The branch chain is thus still due at the first switch to another tab.
    c.reset();
    await c.whenIdle();
    c.tabChosen('salesSummary');
    await c.whenIdle();
    expect(routesAsked(request)).toEqual([
      'branches',
      'payments',
      'payments',
      'branches',
      'summary',
      'methods',
      'summary',
    ]);
  });

  it('asks for the period chosen while the branches loaded, not for today again', async () => {
    const branches = held();
    const { c, request } = opened({ branches: branches.route }, FROM_DASHBOARD);
    await vi.waitFor(() => expect(branches.count()).toBe(1));
    // This cancels the held branch request, which is never released. A cancelled branch step still
    // goes on, so the chain asks for the payment report a second time.
    c.periodChosen('thisMonth');
    await c.whenIdle();
    const payments = request.mock.calls.filter(([r]) => routeOf(r) === 'payments');
    // Two requests, one from the period row and one from the chain. Both carry "3" because the
    // chain reads the filters when it gets there, not when it started.
    expect(payments.map(([r]) => JSON.parse(queryText(r)!) as { options: string })).toMatchObject([
      { options: '3' },
      { options: '3' },
    ]);
    expect([c.isPaymentMethodsLoading, c.paymentRows.length]).toEqual([false, 1]);
  });
});

describe('offline', () => {
  it.each<[string, Record<string, string>, 'isSalesSummaryLoading' | 'isPaymentMethodsLoading']>([
    ['the more page', {}, 'isSalesSummaryLoading'],
    ['the dashboard', FROM_DASHBOARD, 'isPaymentMethodsLoading'],
  ])('from %s nothing is sent and the first tab shows the no-network view', async (_, params, flag) => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { c, request } = await loaded({}, params);
    expect(request).not.toHaveBeenCalled();
    // The general flag goes off in the branches step, the tab's placeholder in its report. Each
    // step of the chain meets the same missing network and still hands on to the next.
    expect([c[flag], c.isNetworkAvailable, c.errorMessage, c.isLoading]).toEqual([
      false,
      false,
      'No Internet Connection',
      false,
    ]);
  });

  it('a later load that finds the network again turns the flag back on', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { c } = await loaded();
    vi.mocked(isOnline).mockReturnValue(true);
    // Reloads the shown tab alone; the branches and methods are not asked for again. The network
    // flag comes back through the guard that reports a connection.
    c.periodChosen('today');
    await c.whenIdle();
    expect([c.isNetworkAvailable, figures(c)[0]]).toEqual([true, '100.00 AED']);
  });
});

describe('the report answers', () => {
  it('a summary reads its first element only', async () => {
    const body = '{"data":[{"TotalSale":"8"},{"TotalSale":"1000"}]}';
    const { c } = await loaded({ summary: () => ({ status: 200, body }) });
    expect(figures(c)[0]).toBe('8.00 AED');
  });

  it.each<[string, Answer]>([
    ['an empty list', { status: 200, body: '{"message":"ok","data":[]}' }],
    ['no list', { status: 200, body: '{"message":"ok"}' }],
    ['another 2xx', { status: 202, body: JSON.stringify({ data: [{ TotalSale: '1' }] }) }],
    ['a sum as a JSON number', { status: 200, body: '{"data":[{"TotalSale":"1","TotalTip":2}]}' }],
    ['a sum that is no number', { status: 200, body: '{"data":[{"TotalSale":"1","TotalTip":"NaN"}]}' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('a summary with %s keeps the figures shown', async (_, answer) => {
    debugLines();
    const { c, routes } = await loaded();
    // Swapped after the first load, so the figures on screen come from a good answer and any
    // change would be seen.
    routes.summary = () => answer;
    c.periodChosen('thisWeek');
    await c.whenIdle();
    // One bad sum rejects the whole summary: with TotalSale "1" and TotalTip 2 the first row stays
    // 100.00 instead of turning to 1.00.
    expect(figures(c)).toEqual([
      '100.00 AED',
      '(-) 10.00 AED',
      '90.00 AED',
      '(+) 5.00 AED',
      '(+) 0.00 AED',
      '(-) 20.00 AED',
      '75.00 AED',
    ]);
    // The placeholder ends even though nothing could be used; otherwise the kept figures would
    // stay hidden behind it.
    expect([c.isSalesSummaryLoading, c.errorMessage]).toEqual([false, 'No Data Found']);
  });

  // The last number counts the rows after the second answer. The tab's first load leaves one row,
  // so 0 means emptied, 1 means kept and 2 means replaced. Unreadable payments keep their row,
  // while unreadable item sales lose theirs.
  it.each<[string, 'itemSales' | 'paymentMethods', Answer, number]>([
    ['item sales, an empty list', 'itemSales', itemsAnswer(), 0],
    ['item sales, no "data"', 'itemSales', { status: 200, body: '{"message":"ok"}' }, 0],
    ['item sales, no list', 'itemSales', { status: 200, body: '{"data":{}}' }, 0],
    ['item sales, another 2xx', 'itemSales', { ...itemsAnswer(SOME_ITEM), status: 203 }, 0],
    ['item sales, a quantity as a text', 'itemSales', itemsAnswer('{"item_quantity":"3"}'), 0],
    ['item sales, no JSON', 'itemSales', { status: 200, body: '[' }, 0],
    ['item sales, two rows', 'itemSales', itemsAnswer(SOME_ITEM, '{}'), 2],
    ['payments, an empty list', 'paymentMethods', paymentsAnswer(), 0],
    ['payments, no list', 'paymentMethods', { status: 200, body: '{"message":"ok"}' }, 0],
    ['payments, another 2xx', 'paymentMethods', { ...paymentsAnswer(SOME_MODE), status: 206 }, 0],
    ['payments, a mode that is a text', 'paymentMethods', paymentsAnswer('"cash"'), 1],
    ['payments, no JSON', 'paymentMethods', { status: 200, body: '{' }, 1],
    ['payments, two rows', 'paymentMethods', paymentsAnswer(SOME_MODE, '{}'), 2],
  ])('%s leaves %s with the listed rows', async (_, tab, answer, rows) => {
    debugLines();
    const { c, routes } = await loaded();
    c.tabChosen(tab);
    await c.whenIdle();
    routes[ROUTE_OF[tab]] = () => answer;
    c.periodChosen('thisWeek');
    await c.whenIdle();
    const list = tab === 'itemSales' ? c.itemRows : c.paymentRows;
    expect([list.length, flags(c)[tab === 'itemSales' ? 1 : 2]]).toEqual([rows, false]);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('an item row without its fields stays, with no "null" and no "NaN"', async () => {
    const { c } = await loaded({ items: () => itemsAnswer('{"item_image":null}') });
    c.tabChosen('itemSales');
    await c.whenIdle();
    // The row is drawn with empty texts and a zero total instead of being dropped, so the count of
    // rows still matches the answer.
    expect(c.itemRows).toEqual([{ image: '', name: '', total: '0.0 AED', quantity: '' }]);
  });
});

describe('a failed report', () => {
  // The summary reports a failure through `errorMessage` alone; the other two tabs also show the
  // server's message as a toast.
  it.each<[keyof typeof ROUTE_OF, boolean]>([
    ['salesSummary', false],
    ['itemSales', true],
    ['paymentMethods', true],
  ])('%s keeps what it showed; a toast of the message only: %s', async (tab, toasts) => {
    const { c, routes } = await loaded();
    if (tab !== 'salesSummary') c.tabChosen(tab);
    await c.whenIdle();
    const before = [figures(c), c.itemRows, c.paymentRows];
    routes[ROUTE_OF[tab]] = () => ({ status: 422, body: '{"message":" Unknown branch "}' });
    c.periodChosen('thisWeek');
    await c.whenIdle();
    // The failure branch never touches the figures or the rows, so all three reports must equal
    // the snapshot taken before it.
    expect([figures(c), c.itemRows, c.paymentRows]).toEqual(before);
    expect([c.errorMessage, flags(c)[Object.keys(ROUTE_OF).indexOf(tab)]]).toEqual([
      'Something went wrong',
      false,
    ]);
    // The toast carries the message without its outer spaces.
    expect(vi.mocked(errorWarning).mock.calls).toEqual(toasts ? [['Unknown branch']] : []);
  });

  it.each([0, 1, 2] as const)('a 401 on tab %d starts the logout and keeps the placeholder', async (n) => {
    const tab = (['salesSummary', 'itemSales', 'paymentMethods'] as const)[n];
    const { c, routes } = await loaded();
    if (tab !== 'salesSummary') c.tabChosen(tab);
    await c.whenIdle();
    routes[ROUTE_OF[tab]] = () => ({ status: 401, body: '{"message":"Token expired"}' });
    // Choosing the period already set still starts a load and turns the placeholder on, as
    // `periodChosen` does not compare it with the current one.
    c.periodChosen('today');
    await c.whenIdle();
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    // The 401 branch returns before the line that ends the placeholder; the other failures run on
    // to that line.
    expect(flags(c)[n]).toBe(true);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['a failure fit to show', new ShownError('Lookup failed'), 'Lookup failed'],
    ['any other failure', new Error('GET /reports auth_token=s3cret'), 'Something went wrong'],
  ])('%s before the request goes out shows its message only', async (_, thrown, text) => {
    debugLines();
    const { c } = await loaded();
    // Replaced after `loaded`, so the start runs normally and the throw hits just the load of the
    // period row.
    vi.mocked(isOnline).mockImplementation(() => {
      throw thrown;
    });
    c.periodChosen('thisWeek');
    await c.whenIdle();
    // The view's text gets a prefix, the toast does not. The message of a plain `Error` reaches
    // neither: both show the general text instead.
    expect([c.errorMessage, c.isSalesSummaryLoading]).toEqual([`HomePage Details Error ${text}`, false]);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[text]]);
  });

  it('the logout shows the progress flag while it runs', async () => {
    const { c } = await loaded();
    // This fake drives the two hooks itself, so the flag can be checked between `show` and `hide`,
    // while the logout is under way.
    vi.mocked(sessionLogout).mockImplementationOnce((_repo, progress) => {
      progress?.show();
      expect(c.isLoading).toBe(true);
      progress?.hide();
      return Promise.resolve();
    });
    await c.logout();
    expect(c.isLoading).toBe(false);
  });
});

describe('the newest load wins', () => {
  it('a period row cancels the running load, which changes nothing; the new one ends the placeholder', async () => {
    const summary = held();
    const { c, request, routes } = await loaded();
    routes.summary = summary.route;
    // The count of requests so far is also the index of the next one, which is how the first held
    // load is found below.
    const before = request.mock.calls.length;
    c.periodChosen('thisWeek');
    await vi.waitFor(() => expect(summary.count()).toBe(1));
    c.periodChosen('thisMonth');
    await vi.waitFor(() => expect(summary.count()).toBe(2));
    const first = request.mock.calls[before][0].signal as AbortSignal;
    expect([first.aborted, first.reason]).toEqual([true, 'Request canceled by the user']);
    // The cancelled load has ended by returning early. Were it to end the placeholder, the old
    // figures would show while the new load still runs.
    expect(c.isSalesSummaryLoading).toBe(true);
    summary.release(1, summaryAnswer('33.00'));
    await c.whenIdle();
    expect([c.isSalesSummaryLoading, figures(c)[0], c.errorMessage]).toEqual([false, '33.00 AED', '']);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it.each<[string, (c: MoreReportPageController) => void, string]>([
    ['a branch', (c) => c.locationChosen(c.locationList[1]), '"location_id":"9"'],
    ['a payment method', (c) => c.paymentMethodChosen(c.paymentMethodList[1]), '"payment_type":"tap"'],
  ])(
    '%s cancels nothing, and the older answer changes nothing whenever it comes',
    async (_, choose, sent) => {
      // Both orders matter: an older answer may come before the newer one or overwrite it
      // afterwards.
      for (const olderFirst of [true, false]) {
        const summary = held();
        const { c, request, routes } = await loaded();
        routes.summary = summary.route;
        const before = request.mock.calls.length;
        c.periodChosen('thisWeek');
        await vi.waitFor(() => expect(summary.count()).toBe(1));
        choose(c);
        await vi.waitFor(() => expect(summary.count()).toBe(2));
        const [older, newer] = request.mock.calls.slice(before).map(([r]) => r);
        // These choices reload without cancelling, so the older request runs to its end and the
        // load counter alone shuts it out. The start makes the summary's count 1, the period row 2
        // and this choice 3; the older load holds 2, no longer matches and is dropped.
        expect((older.signal as AbortSignal).aborted).toBe(false);
        expect(queryText(newer)).toContain(sent);
        if (olderFirst) {
          // A failure would leave its text behind: the newer answer does not clear it.
          summary.release(0, { status: 500, body: '{"message":"down"}' });
          summary.release(1, summaryAnswer('9.00'));
        } else {
          summary.release(1, summaryAnswer('9.00'));
          // Waits until the newer answer has been taken in, so that the older one really comes
          // second.
          await vi.waitFor(() => expect(c.isSalesSummaryLoading).toBe(false));
          summary.release(0, summaryAnswer('7.00'));
        }
        await c.whenIdle();
        expect([c.isSalesSummaryLoading, figures(c)[0], c.errorMessage]).toEqual([false, '9.00 AED', '']);
      }
    },
  );

  it("a tab switch cancels the other tab's load, which changes no flag, row or toast", async () => {
    const summary = held();
    const { c, routes } = await loaded();
    routes.summary = summary.route;
    c.periodChosen('thisWeek');
    await vi.waitFor(() => expect(summary.count()).toBe(1));
    c.tabChosen('itemSales');
    await c.whenIdle();
    // The summary's flag stays on because its cancelled load ends nothing; a return to that tab
    // loads it again. The payment flag is still on from the start, as that tab was never opened.
    expect([c.selectedCategory, ...flags(c)]).toEqual(['itemSales', true, false, true]);
    expect([figures(c)[0], c.errorMessage, c.itemRows.length]).toEqual(['100.00 AED', '', 1]);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('a load cancelled before it went out is never sent and ends nothing', async () => {
    const { c, request } = await loaded();
    const before = request.mock.calls.length;
    c.tabChosen('itemSales');
    // No await between the two switches: the second cancels the first load before its request has
    // gone out.
    c.tabChosen('paymentMethods');
    await c.whenIdle();
    expect(routesAsked(request).slice(before)).toEqual(['payments']);
    expect([c.isItemSalesLoading, c.itemRows.length, c.isPaymentMethodsLoading]).toEqual([true, 0, false]);
  });

  it('a cancelled branch list leaves the lists as they were and the chain goes on', async () => {
    const branches = held();
    const summary = held();
    const { c, request } = opened({ branches: branches.route, summary: summary.route });
    await vi.waitFor(() => expect(branches.count()).toBe(1));
    c.tabChosen('itemSales');
    await vi.waitFor(() => expect(summary.count()).toBe(1));
    // The summary the chain asks for answers while the item sales show: their rows stay.
    summary.release(0, { status: 202, body: '{}' });
    await c.whenIdle();
    expect(routesAsked(request)).toEqual(['branches', 'items', 'methods', 'summary']);
    // A cancelled branch step touches neither the list nor the general flag. The methods step
    // takes its guards after the cancel, so it does not count as cancelled and fills its list.
    expect([c.locationList, c.isLoading, c.paymentMethodList.length]).toEqual([[], true, 2]);
    expect([c.itemRows.length, c.isSalesSummaryLoading, c.isItemSalesLoading]).toEqual([1, false, false]);
  });

  it('leaving the page ends every load and the chain without a change', async () => {
    const branches = held();
    const summary = held();
    const { c, request, token } = opened({ branches: branches.route, summary: summary.route });
    await vi.waitFor(() => expect(branches.count()).toBe(1));
    // Disposal makes the guards report stale, which stops the chain, whereas a cancel by the user
    // lets it go on.
    token.cancel(CANCELED_BY_DISPOSE);
    // Even a 401 that arrives now must not start a logout, since the page it belongs to is gone.
    branches.release(0, listAnswer('[]', 401));
    await c.whenIdle();
    expect(routesAsked(request)).toEqual(['branches']);
    // All flags keep their starting values; the network flag is on because the branch request had
    // gone out before the page was left.
    expect([c.isLoading, ...flags(c), c.isNetworkAvailable]).toEqual([true, true, true, true, true]);
    expect(sessionLogout).not.toHaveBeenCalled();
  });
});
