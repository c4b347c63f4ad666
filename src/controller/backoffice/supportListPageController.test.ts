// @vitest-environment jsdom
import { AxiosError, type AxiosRequestConfig } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, later, split } from '../../test/backEnd';
import { freshStart } from '../../test/store';
import { testNavigator } from '../../test/testNavigator';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { box } from '../../utils/store';
import { SupportListPageController } from './supportListPageController';
import { supportColor, ticketTexts } from './supportTickets';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// The default is online. The offline test switches the answer to false, and beforeEach sets it
// back to true so that it cannot leak into the next test.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

const LIST_PATH = '/api/general/v1/merchant/support';
const LOGOUT_PATH = '/api/user/pos_app/user/logout';

/**
 * The page is a number and the limit a text, a difference the exact comparison of the "q" text
 * further down depends on.
 */
type Q = { page: number; limit: string; search: string; user_type: string };
type Reply = (q: Q) => Answer | Promise<Answer>;

/**
 * Ticket 25 is TKT-1025, so the search terms in the tests can be counted by hand: TKT-102 matches
 * 1020 to 1025, six of 25.
 */
const ticket = (n: number) => ({
  id: 500 + n,
  ticket_no: `TKT-${1000 + n}`,
  subject: `Subject ${n}`,
  support_type: 'Technical',
  status: 'open',
  created: '2026-01-10T09:15:00+04:00',
});

/**
 * The total is pasted into the body as raw text. A string such as '1.0' or 'null' therefore
 * arrives as an unquoted JSON value, spelled exactly so, which passing a number through
 * JSON.stringify could not produce.
 */
const answer = (tickets: unknown[], total: number | string): Answer => ({
  status: 200,
  body: `{"message":"Support ticket list","data":{"tickets":${JSON.stringify(tickets)},"total_count":${total}}}`,
});

/** n tickets, ten a page, matched by number; what the sandbox does. */
const tickets =
  (n: number): Reply =>
  (q) => {
    // Built from n down to 1, so the highest number comes first and TKT-1001 ends the last page.
    const found = Array.from({ length: n }, (_, i) => ticket(n - i)).filter((t) =>
      t.ticket_no.includes(q.search),
    );
    // The total counts the matches before the page is cut. Page 3 of 25 takes slice(20, 30), which
    // holds five tickets, and still reports 25.
    return answer(found.slice((q.page - 1) * 10, q.page * 10), found.length);
  };

/** The support list over a back end answering its pages by `reply`; logout answers 200. */
function backEndFor(reply: Reply) {
  return backEnd((config: AxiosRequestConfig) => {
    const { path, q } = split(config);
    // Logout is answered before `reply` is asked, so a test's own reply sees list requests and
    // nothing else, even when a 401 ends the session.
    if (path === LOGOUT_PATH) return { status: 200, body: '{"message":"Logged out"}' };
    if (path !== LIST_PATH) return { status: 404, body: '{}' };
    return reply(q as Q);
  });
}

/** The list as its page opens it, once its first load has ended. */
async function opened(reply: Reply) {
  const request = backEndFor(reply);
  const token = new CancelToken();
  const c = new SupportListPageController(token);
  c.onInit();
  c.start();
  // start() is not awaited itself; lastLoad holds the promise of the load it began. Without this
  // wait the tests would look at the list before its first page was in.
  await c.lastLoad;
  return { c, request, token };
}

const listCalls = (request: ReturnType<typeof backEnd>) =>
  request.mock.calls.map(([config]) => config).filter((config) => split(config).path === LIST_PATH);
const queries = (request: ReturnType<typeof backEnd>) =>
  listCalls(request).map((config) => split(config).q as Q);
const numbers = (c: SupportListPageController) => c.tickets.map((t) => t['ticket_no']);
const counts = (c: SupportListPageController) => [c.totalCount, c.totalPages];
const names = () => navigator.stack.map((e) => e.name);

/** The stack under the list: a stand-in shell and stand-ins for these routes. */
function routes(...more: string[]): void {
  navigator.setRoutes(['/dashboard', ...more].map((name) => ({ name, page: () => null })));
  // The stack is emptied before the dashboard is pushed, so calling this a second time within a
  // test, after beforeEach, leaves one dashboard and not two.
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed('/dashboard');
}

beforeEach(async () => {
  await freshStart();
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.registerPageObject('login', () => ({ name: 'login', render: () => null }));
  routes();
  // A signed-in session is stored up front, so the 401 test can show that loginStatus is gone
  // afterwards.
  box.write('loginStatus', true);
  box.write('authToken', 'tok-1');
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // The timeout test installs fake timers. Left in place, they would stall any later test that
  // waits on setTimeout.
  vi.useRealTimers();
  await box.erase();
});

describe('the "q" of each page', () => {
  it.each([
    ['', '""'],
    ['TKT-1', '"TKT-1"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\POS\\exports', '"C:\\\\POS\\\\exports"'],
    ['a&b=c', '"a&b=c"'],
    ['Error #42', '"Error #42"'],
    ['دعم فني', '"دعم فني"'],
  ])(
    'search %j travels as the JSON string %s, keys in order, page a number, limit a text',
    async (search, json) => {
      // A total of 25 promises three pages although each answer holds one ticket, so loadMore has
      // a page 2 to ask for.
      const { c, request } = await opened(() => answer([ticket(1)], 25));
      c.searchSubmitted(search);
      await c.lastLoad;
      await c.loadMore();
      // The first call is the opening load with its empty search, so it is skipped here and by the
      // slice(1) below.
      const [, page1, page2] = listCalls(request).map((config) => config.url ?? '');
      for (const [url, page] of [
        [page1, 1],
        [page2, 2],
      ] as const) {
        expect(url.startsWith(`${LIST_PATH}?q=`)).toBe(true);
        const value = url.slice(url.indexOf('?q=') + 3);
        // Nothing of the text can end the value or start another parameter.
        expect(value).not.toMatch(/[&#"\\ ?=]/);
        // Comparing the whole decoded text, not a parsed object, is what fixes the order of the
        // keys, the unquoted page and the quoted limit.
        expect(decodeURIComponent(value)).toBe(
          `{"page":${page},"limit":"10","search":${json},"user_type":"merchant"}`,
        );
        // Query parsing turns a raw "+" into a space while decodeURIComponent leaves it alone, so
        // the two readings also agree on there being no bare "+" in the value. The host merely
        // makes the relative address parseable.
        expect(new URL(url, 'http://x').searchParams.get('q')).toBe(decodeURIComponent(value));
      }
      expect(
        queries(request)
          .slice(1)
          .map((q) => q.search),
      ).toEqual([search, search]);
    },
  );

  it('typing sends nothing; load-more pages through the search last sent', async () => {
    const { c, request } = await opened(tickets(25));
    c.searchChanged('TKT-101');
    expect([c.searchText, c.isLoading]).toEqual(['TKT-101', false]);
    await c.loadMore();
    c.searchSubmitted('TKT-10');
    // Typed after the submit but before its answer. The page 2 that follows must still ask for
    // TKT-10, so the paging term is the one submitted, not the current searchText. TKT-10 matches
    // all 25 tickets, which guarantees a second page.
    c.searchChanged('typed since');
    await c.lastLoad;
    await c.loadMore();
    expect(queries(request).map((q) => [q.page, q.search])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'TKT-10'],
      [2, 'TKT-10'],
    ]);
  });

  it('25 tickets: 10, 20, then 25 rows, and no request once every page is in', async () => {
    const { c, request } = await opened(tickets(25));
    // Ten a page makes 25 tickets three pages. pageNo already reads 2 after the first load: it is
    // the page to ask for next, not the one last received.
    expect([c.tickets.length, ...counts(c), c.pageNo]).toEqual([10, 25, 3, 2]);
    expect(await c.loadMore()).toBe(true);
    expect(await c.loadMore()).toBe(true);
    // The third call returns false and leaves the requests at pages 1, 2 and 3, so the end is
    // decided from the counts without asking the back end. loadSucceeded stays true, because
    // running out of pages is not a failure.
    expect(await c.loadMore()).toBe(false);
    expect([c.tickets.length, c.footer, c.loadSucceeded]).toEqual([25, 'noMore', true]);
    expect(numbers(c).at(-1)).toBe('TKT-1001');
    expect(queries(request).map((q) => q.page)).toEqual([1, 2, 3]);
  });
});

describe('the status colour', () => {
  // The mixed texts pin substring matching and its order. "critical high" takes the high colour,
  // so high is tested before critical; "below critical" contains "low" yet takes the critical
  // colour, so critical comes before low. Matching is case-sensitive, and a text with no match
  // falls back to the pending orange.
  it.each([
    ['', AppColors.pendingOrange],
    ['open', AppColors.pendingOrange],
    ['medium', AppColors.pendingOrange],
    ['high', AppColors.highSupportOrange],
    ['very high', AppColors.highSupportOrange],
    ['High', AppColors.pendingOrange],
    ['critical', AppColors.errorColor],
    ['Critical', AppColors.pendingOrange],
    ['critical high', AppColors.highSupportOrange],
    ['low', AppColors.zembutaGreenColor],
    ['below critical', AppColors.errorColor],
    ['LOW', AppColors.pendingOrange],
  ])('%j is %s', (status, colour) => {
    expect(supportColor(status)).toBe(colour);
  });

  it('is read from the status as received, not from the text shown', () => {
    // The shown text is capitalised to "High", which by the table above would give the pending
    // orange. Getting the high colour proves the raw "high" was used.
    const shown = ticketTexts({ status: 'high' });
    expect([shown.status, shown.statusColor]).toEqual(['High', AppColors.highSupportOrange]);
  });
});

describe('a row', () => {
  // Both valid dates come out in +04:00 time: 20:15 UTC on January 5 is 00:15 on January 6,
  // written 12:15 AM.
  it.each([
    ['a date with its offset', '2026-02-10T09:15:00+04:00', 'Feb 10, 2026 - 09:15 AM'],
    ['a date in UTC', '2026-01-05T20:15:00Z', 'Jan 06, 2026 - 12:15 AM'],
    ['an empty date', '', ''],
    ['no date at all', undefined, ''],
    ['a null date', null, ''],
    ['a text that is no date', 'yesterday', ''],
    ['a number', 2026, ''],
  ])('%s shows %j and the rest of its row', async (_, created, date) => {
    // JSON.stringify drops a key whose value is undefined, so the "no date at all" case sends a
    // ticket without "created", while the null case sends the key with null.
    const given = { ...ticket(1), created };
    const { c } = await opened(() => answer([given, ticket(2)], 2));
    // A date that cannot be read blanks its own text; it must not drop the row or fail the whole
    // list.
    expect(c.tickets).toHaveLength(2);
    expect(ticketTexts(c.tickets[0])).toEqual({
      subject: 'Subject 1',
      number: 'TKT-1001',
      date,
      type: 'Technical',
      status: 'Open',
      statusColor: AppColors.pendingOrange,
    });
  });

  it('an absent key reads "null", a number its digits as written', async () => {
    const { c } = await opened(() => ({
      status: 200,
      body: '{"data":{"tickets":[{"ticket_no":1024,"subject":null}],"total_count":1}}',
    }));
    // The missing status becomes the text "null" and is then capitalised like any other, hence
    // "Null". An absent date is the exception and stays empty.
    expect(ticketTexts(c.tickets[0])).toEqual({
      subject: 'null',
      number: '1024',
      date: '',
      type: 'null',
      status: 'Null',
      statusColor: AppColors.pendingOrange,
    });
  });
});

/** After a first page of 25 tickets, the next page 1 meets this. */
async function failing(next: Reply) {
  let calls = 0;
  // Replies are chosen by order of arrival, not by search: the opening load gets the 25 tickets,
  // and each list request after it goes to `next`.
  const opening = await opened((q) => (calls++ === 0 ? tickets(25)(q) : next(q)));
  opening.c.searchSubmitted('TKT');
  await opening.c.lastLoad;
  return opening;
}

const logoutSent = (request: ReturnType<typeof backEnd>) =>
  request.mock.calls
    .filter(([config]) => split(config).path === LOGOUT_PATH)
    .map(([config]) => config.method);

describe('how a page 1 can end', () => {
  // Throws in place of answering, so the client meets a failure that carries no HTTP response,
  // unlike the refusals with their 422 or 403.
  const clientFails = (code: string) => () => {
    throw new AxiosError('failed', code);
  };
  // name, back end, message, counts after, rows left
  it.each<[string, Reply, string, number[], number]>([
    [
      'a refusal',
      () => ({ status: 422, body: '{"message":"Search refused"}' }),
      'Search refused',
      [25, 3],
      10,
    ],
    ['a refusal without a message', () => ({ status: 403, body: '{}' }), 'Something went wrong', [25, 3], 10],
    ['the client timing out', clientFails(AxiosError.ECONNABORTED), 'unableToConnectServer', [25, 3], 10],
    ['no connection to the server', clientFails(AxiosError.ERR_NETWORK), 'Something went wrong', [25, 3], 10],
    ['a body that is no JSON', () => ({ status: 200, body: '{"data":' }), 'No Data Found', [0, 0], 10],
    [
      'an answer without "data"',
      () => ({ status: 200, body: '{"message":"ok"}' }),
      'No Data Found',
      [0, 0],
      10,
    ],
    ['"tickets" that is no list', () => answer({} as never, 1), 'No Data Found', [0, 0], 10],
    ['a ticket that is no object', () => answer(['TKT-1'], 1), 'No Data Found', [0, 0], 10],
    ['a count that is no integer', () => answer([ticket(1)], '1.0'), 'No Data Found', [0, 0], 10],
    ['a count that is missing', () => answer([ticket(1)], 'null'), 'No Data Found', [0, 0], 10],
    ['no tickets', () => answer([], 0), 'No Data Found', [0, 0], 0],
  ])('%s: %j, counts %j, %i rows left', async (_, next, message, expected, rows) => {
    // Refusals and transport failures keep the earlier counts of 25 and 3, while a 200 that cannot
    // be read as a list sets them to 0. The ten rows survive both; just the valid but empty list
    // replaces them.
    const { c, request } = await failing(next);
    expect([c.message, ...counts(c), c.tickets.length]).toEqual([message, ...expected, rows]);
    // isNetworkAvailable stays true even when the server could not be reached: it follows the
    // connectivity check, which says online here, and not the outcome of the request.
    expect([c.loadSucceeded, c.isLoading, c.isNetworkAvailable, c.footer]).toEqual([
      false,
      false,
      true,
      'noMore',
    ]);
    expect(logoutSent(request)).toEqual([]);
  });

  it('a 401 shows its message and ends the session', async () => {
    const { c, request } = await failing(() => ({ status: 401, body: '{"message":"Unauthenticated"}' }));
    expect([c.message, ...counts(c)]).toEqual(['Unauthenticated', 25, 3]);
    // Polled, because the logout call and the change of page may end after the load itself. The
    // login page replaces the dashboard instead of lying on top of it.
    await vi.waitFor(() => expect(names()).toEqual(['login']));
    expect(logoutSent(request)).toEqual(['DELETE']);
    expect(box.read('loginStatus')).toBeUndefined();
  });

  it('a refusal before any ticket was counted shows its message in the no-data view', async () => {
    const { c } = await opened(() => ({ status: 422, body: '{"message":"Not yours"}' }));
    expect([c.message, ...counts(c), c.isLoading]).toEqual(['Not yours', 0, 0, false]);
  });

  it('offline: nothing is sent and the offline view has its message; the rows come back online', async () => {
    const { c, request } = await opened(tickets(25));
    vi.mocked(isOnline).mockReturnValue(false);
    c.searchSubmitted('TKT-102');
    await c.lastLoad;
    // One list call is the opening load, so the offline search never reached the back end. Its
    // counts stay at 25 and 3, ready for when the connection returns.
    expect(listCalls(request)).toHaveLength(1);
    expect([c.message, c.isNetworkAvailable, c.isLoading, c.loadSucceeded, ...counts(c)]).toEqual([
      'No Internet Connection',
      false,
      false,
      false,
      25,
      3,
    ]);
    vi.mocked(isOnline).mockReturnValue(true);
    c.searchSubmitted('TKT-102');
    await c.lastLoad;
    expect([c.isNetworkAvailable, ...counts(c)]).toEqual([true, 6, 1]);
  });

  it('no answer within 30 seconds: "No Data Found" and counts 0', async () => {
    // Installed before the controller starts, so that the request's time limit is set on the fake
    // clock. Only these two functions are faked; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reached = later();
    const { c } = await opened((q) => {
      if (q.search === '') return tickets(25)(q);
      // The released value is not read by anyone. It merely signals that the request has arrived,
      // while the promise returned below never settles.
      reached.release({ status: 0, body: '' });
      return new Promise<Answer>(() => undefined);
    });
    c.searchSubmitted('TKT');
    // The clock must not move before the request is under way, or the 30 seconds would not be
    // measured from its start.
    await reached.promise;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await c.lastLoad;
    expect([c.message, ...counts(c), c.isLoading, c.tickets.length]).toEqual([
      'No Data Found',
      0,
      0,
      false,
      10,
    ]);
  });

  // The body without data would set the counts to 0 on page 1. On page 2 it costs nothing already
  // shown: loadMore returns false, the message stays empty and the footer reads "noMore".
  it('a later page that fails keeps the rows, the counts and the message', async () => {
    const { c } = await opened((q) =>
      q.page === 2 ? { status: 200, body: '{"data":null}' } : tickets(25)(q),
    );
    expect(await c.loadMore()).toBe(false);
    expect([c.message, ...counts(c), c.tickets.length, c.footer]).toEqual(['', 25, 3, 10, 'noMore']);
  });
});

describe('only the newest page 1 is applied', () => {
  it('an older search answering last changes nothing', async () => {
    const old = later();
    const { c, request } = await opened((q) => (q.search === 'old' ? old.promise : tickets(25)(q)));
    c.searchSubmitted('old');
    // lastLoad is overwritten by the next submit, so the older promise is kept here to be awaited
    // once its answer is released.
    const older = c.lastLoad;
    // Waits until the old search has really been sent; otherwise the test might not have two
    // requests overlapping.
    await vi.waitFor(() => expect(listCalls(request)).toHaveLength(2));
    c.searchSubmitted('TKT-100');
    await c.lastLoad;
    old.release(answer([ticket(99)], 1));
    // The superseded load resolves to false and its TKT-1099 is not shown. The rows remain the
    // nine matches of TKT-100, from 1009 down to 1001.
    expect(await older).toBe(false);
    expect(numbers(c)).toEqual(Array.from({ length: 9 }, (_, i) => `TKT-${1009 - i}`));
    expect([...counts(c), c.isLoading, c.message]).toEqual([9, 1, false, '']);
  });

  it('a page left while loading changes nothing', async () => {
    const pending = later();
    const { c, token, request } = await opened((q) => (q.search === 'x' ? pending.promise : tickets(25)(q)));
    c.searchSubmitted('x');
    await vi.waitFor(() => expect(listCalls(request)).toHaveLength(2));
    token.cancel(CANCELED_BY_DISPOSE);
    expect(await c.lastLoad).toBe(false);
    // isLoading stays true because a cancelled load writes no state at all, not even the end of
    // its own loading.
    expect([c.isLoading, ...counts(c), c.message, c.tickets.length]).toEqual([true, 25, 3, '', 10]);
  });
});

describe('add ticket and a ticket tapped', () => {
  /** A focused field holding a submitted search. */
  async function searched() {
    const opening = await opened(tickets(25));
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // The field's text and the submitted term are separate state, so both are filled here, and the
    // add-ticket test checks that both are emptied.
    opening.c.search.setText('TKT-102');
    opening.c.searchSubmitted('TKT-102');
    await opening.c.lastLoad;
    // Focused again after the submit, so that a lost focus seen later can be credited to the
    // action under test.
    field.focus();
    return { ...opening, field };
  }

  it('without their pages: add ticket empties the search and reloads page 1 at once', async () => {
    const { c, request, field } = await searched();
    c.addTicket();
    // Checked without an await in between: with no route for the page there is nothing to return
    // from, so the reload has already begun when addTicket returns.
    expect([c.search.text, c.searchText, c.isLoading]).toEqual(['', '', true]);
    expect(document.activeElement).not.toBe(field);
    await c.lastLoad;
    expect(queries(request).map((q) => [q.page, q.search])).toEqual([
      [1, ''],
      [1, 'TKT-102'],
      [1, ''],
    ]);
    expect([c.tickets.length, ...counts(c), names()]).toEqual([10, 25, 3, ['/dashboard']]);
    field.remove();
  });

  it('without their pages: a tap on a ticket reloads page 1 of its search at once', async () => {
    const { c, request, field } = await searched();
    c.openTicket(c.tickets[0]);
    expect(c.isLoading).toBe(true);
    await c.lastLoad;
    // Unlike add ticket, opening a ticket keeps the search, so the reload repeats TKT-102.
    expect(queries(request).map((q) => q.search)).toEqual(['', 'TKT-102', 'TKT-102']);
    expect(names()).toEqual(['/dashboard']);
    field.remove();
  });

  it.each<[string, (c: SupportListPageController) => void, string, Record<string, string>, string]>([
    // name, action, page opened, its parameters, the search of the reload
    ['add ticket', (c) => c.addTicket(), '/addSupportTicketPage', {}, ''],
    [
      'a tapped ticket',
      (c) => c.openTicket(c.tickets[2]),
      '/viewSupportTicketPage',
      { ticketID: 'TKT-1023' },
      'TKT-102',
    ],
  ])(
    'once its page exists, %s opens it and reloads page 1 on the return',
    async (_, act, route, params, search) => {
      // Registers both pages before the list opens; with these routes present the reload has to
      // wait for the return.
      routes('/addSupportTicketPage', '/viewSupportTicketPage');
      const { c, request, field } = await searched();
      act(c);
      await vi.waitFor(() => expect(names()).toEqual(['/dashboard', route]));
      // The search TKT-102 lists 1025, 1024, 1023, so tickets[2] is TKT-1023. The page receives
      // the ticket number, not the id 523.
      expect(navigator.top?.params).toEqual(params);
      // Still the opening load and the search: nothing is fetched while the opened page covers the
      // list. Going back brings the third request.
      expect(listCalls(request)).toHaveLength(2);
      navigator.back();
      await vi.waitFor(() => expect(listCalls(request)).toHaveLength(3));
      await c.lastLoad;
      expect(queries(request).at(-1)).toEqual({ page: 1, limit: '10', search, user_type: 'merchant' });
      expect([c.isLoading, c.search.text]).toEqual([false, search]);
      field.remove();
    },
  );
});
