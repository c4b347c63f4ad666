// @vitest-environment jsdom
import { AxiosError } from 'axios';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { type Answer, backEnd, later } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import {
  BRANCHES_URL,
  callsTo,
  historyPage,
  METHODS_URL,
  reportBackEnd,
  reportPage,
  reportQueries,
  reportRow,
  type ReportQuery,
} from '../../test/reportAnswers';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { TransactionListPageController } from './transactionListPageController';

// Vitest hoists vi.mock above the imports, so the controller and its helpers receive these fakes
// too. No toast, logout, PDF or file access really happens in these cases.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// Online by default. An offline case switches this with mockReturnValue(false), which stays in
// force for later calls until it is set again.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));
vi.mock('../../pdf/transactionReport', () => ({ writeTransactionReport: vi.fn() }));
vi.mock('../../platform/files', () => ({ saveDocument: vi.fn(), openFile: vi.fn() }));

onlineEachCase();

/**
 * An answer may be given at once or as a promise, which lets a case hold a request open and choose
 * the order of the answers.
 */
type Report = (q: ReportQuery) => Answer | Promise<Answer>;

/** The list as its page opens it, once the first load and the lists after it have ended. */
async function opened(n: number, report?: Report) {
  const request = backEnd(reportBackEnd(n, { report }));
  const token = new CancelToken();
  const c = new TransactionListPageController(token);
  c.start();
  await c.lastLoad;
  // Read only after lastLoad has ended, because the report load is what starts the list loads;
  // read earlier, it would be the promise from before them.
  await c.lastListsLoad;
  return { c, request, token };
}

const numbers = (c: TransactionListPageController) => c.transactionList.map((r) => r['transaction_no']);
/**
 * Both ends are included: serials(1, 3) gives T1, T2, T3, and serials(1, 0) has length 0 and gives
 * an empty array.
 */
const serials = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `T${from + i}`);

/** Load-more until it says there is no more; the pages asked for on the way. */
async function scrollToEnd(c: TransactionListPageController, request: ReturnType<typeof backEnd>) {
  // The condition does all the work, so the body is empty. With 25 rows the calls return true for
  // pages 2 and 3 and then false. The limit of 10 keeps a paging error from looping forever.
  for (let i = 0; i < 10 && (await c.loadMore()); i++);
  return reportQueries(request).map((q) => q.page);
}

describe('paging ten rows at a time', () => {
  // Each row holds the number of transactions, the pages expected to be requested and the expected
  // totalPages. 10 and 11 sit on either side of the page boundary: ten rows fit on one page, and
  // the eleventh needs a second.
  it.each<[number, number[], number]>([
    [0, [1], 0],
    [10, [1], 1],
    [11, [1, 2], 2],
    [25, [1, 2, 3], 3],
  ])('%i transactions: pages %j asked for, then no more without a request', async (n, pages, totalPages) => {
    const { c, request } = await opened(n);
    expect([c.totalCount, c.totalPages]).toEqual([n, totalPages]);
    expect(await scrollToEnd(c, request)).toEqual(pages);
    expect(numbers(c)).toEqual(serials(1, n));
    // pageNo is the page to ask for next. After the three pages of 25 rows it is 4; with no rows
    // at all it stays at 1.
    expect(c.pageNo).toBe(n === 0 ? 1 : pages.length + 1);
    expect(c.footer).toBe('noMore');
    expect(await c.loadMore()).toBe(false);
    // The extra loadMore just before must be refused locally, so the number of requests does not
    // grow.
    expect(reportQueries(request)).toHaveLength(pages.length);
  });

  it('a first page without rows shows "No Data Found" and ends the placeholder', async () => {
    const { c } = await opened(0);
    // An empty answer still proves the network works, so the flag is true although the load counts
    // as not succeeded.
    expect([c.errorMessage, c.loadSucceeded, c.isLoading, c.isNetworkAvailable]).toEqual([
      'No Data Found',
      false,
      false,
      true,
    ]);
  });

  it('a search that finds nothing after rows were shown leaves nothing to page through', async () => {
    const { c, request } = await opened(25, (q) =>
      q.search === 'none' ? reportPage([], 0) : historyPage(25, q),
    );
    c.searchSubmitted('none');
    await c.lastLoad;
    // A valid empty answer replaces the 25 rows and their counts, unlike the failures further
    // down, which keep the rows on screen.
    expect([c.transactionList.length, c.totalCount, c.totalPages, c.pageNo, c.footer]).toEqual([
      0,
      0,
      0,
      1,
      'noMore',
    ]);
    expect(await c.loadMore()).toBe(false);
    expect(reportQueries(request)).toHaveLength(2);
  });

  it('the footer spins while a later page loads, not the placeholder', async () => {
    // Held open by hand, so that the state between request and answer can be examined.
    const page2 = later();
    const { c } = await opened(25, (q) => (q.page === 2 ? page2.promise : historyPage(25, q)));
    const more = c.loadMore();
    await vi.waitFor(() => expect(c.footer).toBe('loading'));
    expect(c.isLoading).toBe(false);
    page2.release(historyPage(25, { page: 2 }));
    expect(await more).toBe(true);
    // Page 2 brings the rows to 20 and moves pageNo to 3, and the footer is idle because five rows
    // are still to come.
    expect([c.footer, c.pageNo, c.transactionList.length]).toEqual(['idle', 3, 20]);
  });

  it('an empty later page ends paging and keeps the rows and counts', async () => {
    // Page 2 claims a total of 0, which must not replace the 25 and the 3 pages learned from page
    // 1.
    const { c, request } = await opened(25, (q) => (q.page === 2 ? reportPage([], 0) : historyPage(25, q)));
    expect(await c.loadMore()).toBe(false);
    expect(numbers(c)).toEqual(serials(1, 10));
    expect([c.totalCount, c.totalPages, c.footer, c.errorMessage]).toEqual([25, 3, 'noMore', '']);
    expect(await c.loadMore()).toBe(false);
    expect(reportQueries(request)).toHaveLength(2);
  });

  it('every page-1 load opens paging again', async () => {
    // Turns the same page 2 from empty to filled between the two searches, so only the reopened
    // paging can explain the later success.
    let emptyPage2 = true;
    const { c, request } = await opened(25, (q) =>
      q.page === 2 && emptyPage2 ? reportPage([], 0) : historyPage(25, q),
    );
    await c.loadMore();
    expect(c.footer).toBe('noMore');
    emptyPage2 = false;
    c.searchSubmitted('');
    // Checked before the load is awaited: the footer is reset as soon as the search is submitted,
    // not when its answer arrives.
    expect(c.footer).toBe('idle');
    await c.lastLoad;
    expect(await c.loadMore()).toBe(true);
    expect(reportQueries(request).map((q) => q.page)).toEqual([1, 2, 1, 2]);
    expect(numbers(c)).toEqual(serials(1, 20));
  });

  it('two load-more calls at once ask for the page once', async () => {
    const { c, request } = await opened(25);
    // Both calls start in the same synchronous turn, before the first can finish. The second has
    // to share the first's outcome, hence two times true for a single request.
    const [a, b] = [c.loadMore(), c.loadMore()];
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(reportQueries(request).map((q) => q.page)).toEqual([1, 2]);
    expect(numbers(c)).toEqual(serials(1, 20));
  });
});

describe('only the newest page-1 load is applied', () => {
  it('an older page 1 answering last changes nothing, and starts no list load', async () => {
    const first = later();
    const { c, request } = await opened(25, (q) => (q.search === 'old' ? first.promise : historyPage(25, q)));
    c.searchSubmitted('old');
    // Kept in a variable because the next submit replaces lastLoad with its own promise.
    const older = c.lastLoad;
    // The older request must really be on its way before the newer search starts; otherwise the
    // case would not show a late answer being dropped.
    await vi.waitFor(() => expect(reportQueries(request)).toHaveLength(2));
    c.searchSubmitted('');
    await c.lastLoad;
    await c.lastListsLoad;
    // Counted after the newer load's lists have ended, so any increase from here on could only
    // come from the older answer.
    const lists = callsTo(request, BRANCHES_URL);
    first.release(reportPage([reportRow(99)], 1));
    expect(await older).toBe(false);
    expect(numbers(c)).toEqual(serials(1, 10));
    expect([c.totalCount, c.isLoading]).toEqual([25, false]);
    expect(callsTo(request, BRANCHES_URL)).toBe(lists);
  });

  it('an older page 1 answering first is void too: the placeholder stays for the newer one', async () => {
    const [a, b] = [later(), later()];
    // Starting from zero rows makes a wrongly applied answer visible at once, since it would raise
    // both the count and the row total.
    const { c, request } = await opened(0, (q) =>
      q.search === 'a' ? a.promise : q.search === 'b' ? b.promise : reportPage([], 0),
    );
    c.searchSubmitted('a');
    const older = c.lastLoad;
    await vi.waitFor(() => expect(reportQueries(request)).toHaveLength(2));
    c.searchSubmitted('b');
    await vi.waitFor(() => expect(reportQueries(request)).toHaveLength(3));
    a.release(reportPage([reportRow(1)], 1));
    await older;
    // Search b is still unanswered, so the older answer may neither end the placeholder nor show
    // its row T1.
    expect([c.isLoading, c.totalCount, c.transactionList.length]).toEqual([true, 0, 0]);
    b.release(reportPage([reportRow(2), reportRow(3)], 2));
    await c.lastLoad;
    expect(numbers(c)).toEqual(['T2', 'T3']);
    expect([c.isLoading, c.totalCount]).toEqual([false, 2]);
  });

  it('a page-1 load voids a load-more in flight', async () => {
    const page2 = later();
    const { c } = await opened(25, (q) =>
      q.page === 2 ? page2.promise : q.search === 'x' ? reportPage([reportRow(7)], 1) : historyPage(25, q),
    );
    // Started before the search, so its page 2 belongs to the list of 25 that the search then
    // replaces.
    const more = c.loadMore();
    await vi.waitFor(() => expect(c.footer).toBe('loading'));
    c.searchSubmitted('x');
    await c.lastLoad;
    page2.release(historyPage(25, { page: 2 }));
    expect(await more).toBe(false);
    expect(numbers(c)).toEqual(['T7']);
    // Only T7 counts: one row makes one page and the next page would be 2. Had the late page 2
    // been applied, there would be more rows and a higher pageNo.
    expect([c.pageNo, c.totalCount, c.totalPages, c.footer]).toEqual([2, 1, 1, 'idle']);
  });

  it('no load-more goes while a page 1 is on its way', async () => {
    const page1 = later();
    const { c, request } = await opened(25, (q) => (q.search === 'x' ? page1.promise : historyPage(25, q)));
    c.searchSubmitted('x');
    // Page 1 is still open here, so this resolves with false at once instead of queueing; the list
    // of queries below shows no page 2.
    expect(await c.loadMore()).toBe(false);
    page1.release(reportPage([reportRow(5)], 1));
    await c.lastLoad;
    expect(reportQueries(request).map((q) => [q.page, q.search])).toEqual([
      [1, ''],
      [1, 'x'],
    ]);
  });
});

describe('load-more pages through the search of the last page-1 load', () => {
  it('text typed and not submitted is not sent; a submitted one is, from page 1 on', async () => {
    const { c, request } = await opened(25);
    // Changes the text fields without starting a load, so the following loadMore still belongs to
    // the empty search.
    c.searchChanged('abc');
    expect(c.searchText).toBe('abc');
    await c.loadMore();
    c.searchSubmitted('abc');
    await c.lastLoad;
    await c.loadMore();
    expect(reportQueries(request).map((q) => [q.page, q.search])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'abc'],
      [2, 'abc'],
    ]);
  });

  it('the clear icon empties the text and loads page 1 without it', async () => {
    const { c, request } = await opened(25);
    c.searchSubmitted('T1');
    await c.lastLoad;
    c.searchCancel();
    // Read synchronously after the click: the text is emptied and the placeholder raised before
    // any answer arrives.
    expect([c.searchText, c.isLoading]).toEqual(['', true]);
    await c.lastLoad;
    expect(reportQueries(request).map((q) => q.search)).toEqual(['', 'T1', '']);
  });
});

/** After 25 rows on screen, the next page 1 meets this. */
type Next = () => Answer | Promise<Answer>;
/**
 * Returns a function, so the table can build a case from its answer and run it later. The counter
 * gives the opening load its normal page and every later report request the answer under test.
 */
const failing = (next: Next) => async () => {
  let calls = 0;
  const { c, request, token } = await opened(25, (q) => (calls++ === 0 ? historyPage(25, q) : next()));
  const lists = callsTo(request, BRANCHES_URL);
  c.searchSubmitted('T');
  await c.lastLoad;
  await c.lastListsLoad;
  // The difference leaves out the list load made while opening, so 0 means that the failed load
  // itself started none.
  return { c, token, listsAfter: callsTo(request, BRANCHES_URL) - lists, request };
};

describe('the outcomes of a page-1 load', () => {
  // Thrown while isOnline still says true, so this is a failed request and not the offline path.
  const networkDown = () => {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  };
  const bug = () => {
    throw new TypeError('undefined is not a function');
  };
  // The last three columns are the message, the total count and how often the branches are
  // requested again. Unusable bodies set the count to 0, while a refusal keeps 25. The bodies are
  // raw text because JSON.parse reads 1.0 as the number 1, so the difference exists only in the
  // text.
  it.each<[string, Next, string, number, number]>([
    ['a body that is no JSON', () => ({ status: 200, body: '{"data":' }), 'No Data Found', 0, 0],
    ['an answer without "data"', () => ({ status: 200, body: '{"message":"ok"}' }), 'No Data Found', 0, 0],
    [
      'a count that is no integer',
      () => ({ status: 200, body: `{"data":{"transactionList":[${reportRow(1)}],"total_count":1.0}}` }),
      'No Data Found',
      0,
      0,
    ],
    [
      'a refusal with its message',
      () => ({ status: 422, body: '{"message":"Not your branch"}' }),
      'Not your branch',
      25,
      1,
    ],
    ['an unclassified failure of the client', networkDown, 'Something went wrong', 25, 1],
    ["a failure that is not the client's", bug, 'No Data Found', 0, 1],
  ])('%s: %j, counts %i, lists reloaded %i time(s)', async (_, next, message, count, lists) => {
    const { c, listsAfter } = await failing(next)();
    // 25 rows at ten a page make 3 pages, and a count of 0 goes with 0 pages.
    expect([c.errorMessage, c.totalCount, c.totalPages]).toEqual([message, count, count === 0 ? 0 : 3]);
    expect([c.loadSucceeded, c.isLoading, c.footer, c.isNetworkAvailable]).toEqual([
      false,
      false,
      'noMore',
      true,
    ]);
    // The rows of the earlier search stay in every case, even where the count has dropped to 0.
    expect(numbers(c)).toEqual(serials(1, 10));
    expect(listsAfter).toBe(lists);
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  it('a 401 logs out and reloads neither list', async () => {
    const { c, listsAfter, request } = await failing(() => ({
      status: 401,
      body: '{"message":"Unauthenticated"}',
    }))();
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    // The first number covers only the failed load, the second the whole case: the single methods
    // request is the one made while opening.
    expect([listsAfter, callsTo(request, METHODS_URL)]).toEqual([0, 1]);
    expect([c.errorMessage, c.totalCount, c.isLoading]).toEqual(['Unauthenticated', 25, false]);
  });

  it('offline: nothing is sent, the offline view with its message; the lists only clear the flags', async () => {
    const { c, request } = await opened(25);
    // Counts requests of every kind, so a list request slipping out while offline would be noticed
    // as well.
    const sentBefore = request.mock.calls.length;
    vi.mocked(isOnline).mockReturnValue(false);
    c.searchSubmitted('T');
    await c.lastLoad;
    await c.lastListsLoad;
    expect(request.mock.calls.length).toBe(sentBefore);
    expect([c.errorMessage, c.isNetworkAvailable, c.isLoading, c.totalCount]).toEqual([
      'No Internet Connection',
      false,
      false,
      25,
    ]);
  });

  it('no answer within 30 seconds: "No Data Found", counts 0 and no list reloads', async () => {
    // Only the two timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Signals that the second request has arrived. vi.waitFor would advance the fake timers
      // while polling and so distort the 30 seconds being measured.
      const reached = later();
      const { c, request, listsAfter } = await (async () => {
        let calls = 0;
        const r = await opened(25, (q) => {
          if (calls++ === 0) return historyPage(25, q);
          reached.release({ status: 0, body: '' });
          // Never settles, so nothing but the timeout can end this load.
          return new Promise<Answer>(() => undefined);
        });
        const before = callsTo(r.request, BRANCHES_URL);
        r.c.searchSubmitted('T');
        await reached.promise;
        // One millisecond short of 30,000 the load must still be running; the single millisecond
        // after it reaches the limit.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(r.c.isLoading).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        await r.c.lastLoad;
        await r.c.lastListsLoad;
        return { ...r, listsAfter: callsTo(r.request, BRANCHES_URL) - before };
      })();
      expect([c.errorMessage, c.totalCount, c.totalPages, c.isLoading]).toEqual([
        'No Data Found',
        0,
        0,
        false,
      ]);
      expect(listsAfter).toBe(0);
      expect(reportQueries(request)).toHaveLength(2);
    } finally {
      // Runs after a failed expectation too, so the cases that follow do not inherit frozen
      // timers.
      vi.useRealTimers();
    }
  });

  it('a page left mid-load changes nothing and shows nothing', async () => {
    const page1 = later();
    const { c, token, request } = await opened(25, (q) =>
      q.search === 'T' ? page1.promise : historyPage(25, q),
    );
    c.searchSubmitted('T');
    await vi.waitFor(() => expect(reportQueries(request)).toHaveLength(2));
    const lists = callsTo(request, BRANCHES_URL);
    token.cancel(CANCELED_BY_DISPOSE);
    // Resolves although page1 is never released: cancelling alone has to end the wait.
    expect(await c.lastLoad).toBe(false);
    // isLoading keeps the true set by the submit, because nothing is written to the state after
    // disposal.
    expect([c.isLoading, c.totalCount, c.errorMessage, c.footer]).toEqual([true, 25, '', 'idle']);
    expect(callsTo(request, BRANCHES_URL)).toBe(lists);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('a later page that fails ends paging and keeps the rows', async () => {
    const { c } = await opened(25, (q) =>
      q.page === 2 ? { status: 422, body: '{"message":"Later"}' } : historyPage(25, q),
    );
    expect(await c.loadMore()).toBe(false);
    // The count stays 25 with 10 rows loaded, so 'noMore' here means that paging stopped, not that
    // everything was fetched.
    expect([c.footer, c.totalCount, c.transactionList.length]).toEqual(['noMore', 25, 10]);
  });
});

describe('the screen observing the list', () => {
  it('sees every change made inside an action, whatever the loads meet', async () => {
    // MobX reports a change made outside an action through console.warn, so the spy turns a missed
    // action into a failed expectation.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = backEnd(reportBackEnd(25, { branches: () => ({ status: 202, body: '{}' }) }));
    const c = new TransactionListPageController(new CancelToken());
    // By default MobX gives that warning only for observables that something observes, so each
    // value has to be read here. A field added to the controller is covered only once it is read
    // here too.
    const stop = autorun(() => {
      void [c.isLoading, c.isNetworkAvailable, c.totalCount, c.errorMessage, c.transactionList, c.footer];
      void [c.locationList, c.paymentMethodList, c.pageNo, c.loadSucceeded];
    });
    c.start();
    await c.lastLoad;
    await c.lastListsLoad;
    await c.loadMore();
    await c.lastListsLoad;
    vi.mocked(isOnline).mockReturnValue(false);
    c.searchSubmitted('T');
    await c.lastLoad;
    await c.lastListsLoad;
    stop();
    // Page 1 and page 2 were sent; the search made offline adds no third request.
    expect(reportQueries(request)).toHaveLength(2);
    expect(warnings).not.toHaveBeenCalled();
  });
});
