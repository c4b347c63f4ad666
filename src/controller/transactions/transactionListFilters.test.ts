// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LocationListData } from '../../api/model/branchModels';
import { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, later } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import {
  BRANCHES_URL,
  callsTo,
  historyPage,
  listAnswer,
  METHODS_URL,
  reportBackEnd,
  reportPage,
  reportQueries,
  reportRow,
  TWO_BRANCHES,
  TWO_METHODS,
  type ReportQuery,
} from '../../test/reportAnswers';
import { testNavigator } from '../../test/testNavigator';
import { CancelToken } from '../../utils/cancel';
import { decodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { PERIOD_ROWS } from './filterCodes';
import { TransactionListPageController } from './transactionListPageController';
import type { ReportRow } from './transactionListSurface';

// Tests which report queries the transaction list's controller sends as filters are chosen, which
// branches and payment methods it offers, and where a row tap leads. opened starts a controller
// over a case's own answers and waits for page 1, then for the two lists that follow it. A case
// then makes a choice and reads the newest query with lastQuery, or looks at the controller's
// state. The row taps go through stub routes of the test navigator. Toasts, connectivity, logout
// and the PDF modules are mocked.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));
vi.mock('../../pdf/transactionReport', () => ({ writeTransactionReport: vi.fn() }));
vi.mock('../../platform/files', () => ({ saveDocument: vi.fn(), openFile: vi.fn() }));

onlineEachCase();

/**
 * The answers a case may replace; an entry left out keeps the default of reportBackEnd. report
 * gets the query, so it can answer one search differently, and it may return a promise to hold a
 * load open.
 */
interface Lists {
  branches?: () => Answer;
  methods?: () => Answer;
  report?: (q: ReportQuery) => Answer | Promise<Answer>;
}

/**
 * Starts a list over n rows and returns once its first requests have ended. lastLoad is awaited
 * before lastListsLoad because the lists are asked for after the report. Stored values and
 * connectivity that should affect the start have to be set before this call.
 */
async function opened(lists: Lists = {}, n = 25) {
  const request = backEnd(reportBackEnd(n, lists));
  const c = new TransactionListPageController(new CancelToken());
  c.start();
  await c.lastLoad;
  await c.lastListsLoad;
  return { c, request };
}

/** The query of the newest report request once the load it belongs to has ended. */
async function lastQuery(c: TransactionListPageController, request: ReturnType<typeof backEnd>) {
  // lastLoad is read at the moment of the call, so the choice has to be made first; otherwise the
  // query of an earlier load comes back.
  await c.lastLoad;
  return reportQueries(request).at(-1);
}

/**
 * The whole query when no filter has been touched. Types count in the comparison: page is a
 * number, limit a string.
 */
const FRESH = {
  page: 1,
  limit: '10',
  options: '',
  transaction_status: 'success',
  payment_type: '',
  location_id: '',
  search: '',
  order_from: '',
  fromDate: '',
  toDate: '',
};
const numbers = (c: TransactionListPageController) => c.transactionList.map((r) => r['transaction_no']);
const method = (json: string) => PaymentMethodFilterData.fromJson(decodeJson(json));
/**
 * Built from JSON text because decodeJson keeps a number as it was written: 12.0 stays "12.0",
 * where a plain JavaScript number would print as 12.
 */
const branch = (json: string) => LocationListData.fromJson(decodeJson(json));

describe('a fresh list', () => {
  it('asks for successful sales over all time and ticks "all", "allReport" and "success"', async () => {
    const { c, request } = await opened();
    // The expected array has one entry, so opening the page loads the report once.
    expect(reportQueries(request)).toEqual([FRESH]);
    expect([c.selectedFilterName(), c.selectedCategoryName(), c.selectedPaymentOptionsName()]).toEqual([
      'all',
      'allReport',
      'success',
    ]);
    // With nothing chosen, the two names hold a prompt instead of being empty.
    expect([c.selectedLocationName, c.selectedPaymentName]).toEqual([
      'Please select location',
      'Select payment options',
    ]);
  });

  // The role is matched exactly, case included, and a role that was never stored offers no
  // branches.
  it.each<[unknown, boolean]>([
    ['merchant', true],
    ['cashier', false],
    ['Merchant', false],
    [undefined, false],
  ])('the role %j offers branches: %s', async (role, shows) => {
    if (role !== undefined) box.write('roleID', role as string);
    box.write('isTab', true);
    const { c } = await opened();
    expect([c.showsBranches, c.isTab]).toEqual([shows, true]);
  });
});

describe('the sheet choices', () => {
  it.each(PERIOD_ROWS.map(([name, code]) => [name, code]))(
    'the period %s sends "%s", is ticked and gives the footer a new state',
    async (name, code) => {
      const { c, request } = await opened();
      const generation = c.footerGeneration;
      c.periodChosen(name);
      // Set within the call itself, before anything is awaited.
      expect(c.isLoading).toBe(true);
      expect(await lastQuery(c, request)).toMatchObject({ page: 1, options: code, fromDate: '', toDate: '' });
      // A period or a source raises the footer's generation by one. A method, a branch or a reset
      // leaves it alone, as cases below check.
      expect([c.selectedFilterName(), c.footerGeneration]).toEqual([name, generation + 1]);
    },
  );

  it('a custom range reloads at once and again with the days, which stay for later periods', async () => {
    const { c, request } = await opened();
    c.periodChosen('custom');
    await c.lastLoad;
    // Months count from 0 in a JavaScript Date, so month 0 and day 5 are sent as 05-01-2024. The
    // time is dropped: 23:59 on 7 February is sent as 07-02-2024.
    c.customRangeChosen(new Date(2024, 0, 5), new Date(2024, 1, 7, 23, 59));
    await c.lastLoad;
    c.periodChosen('thisWeek');
    await c.lastLoad;
    // The opening load is skipped. "custom" alone sends dateRange with empty days, the range sends
    // it again with both days, and "thisWeek" changes options to "2" but leaves the days in the
    // query.
    expect(
      reportQueries(request)
        .slice(1)
        .map((q) => [q.options, q.fromDate, q.toDate]),
    ).toEqual([
      ['dateRange', '', ''],
      ['dateRange', '05-01-2024', '07-02-2024'],
      ['2', '05-01-2024', '07-02-2024'],
    ]);
    expect(c.selectedFilterName()).toBe('thisWeek');
  });

  it('"refund" is sent by the reload and every later load, and ticked', async () => {
    const { c, request } = await opened();
    c.paymentStatusChosen('refund');
    await c.lastLoad;
    // Paging has to repeat the filter, or page 2 would add rows of another status to the refunds
    // on screen.
    await c.loadMore();
    c.periodChosen('today');
    await c.lastLoad;
    expect(
      reportQueries(request)
        .slice(1)
        .map((q) => [q.page, q.transaction_status]),
    ).toEqual([
      [1, 'refund'],
      [2, 'refund'],
      [1, 'refund'],
    ]);
    expect(c.selectedPaymentOptionsName()).toBe('refund');
    c.paymentStatusChosen('success');
    expect((await lastQuery(c, request))?.transaction_status).toBe('success');
  });

  it.each([
    ['allReport', ''],
    ['posAppReport', 'epos'],
    ['digitalMenuReport', 'digital_menu'],
  ])('the source %s sends "%s" and is ticked', async (name, code) => {
    const { c, request } = await opened();
    const generation = c.footerGeneration;
    c.orderSourceChosen(name);
    expect((await lastQuery(c, request))?.order_from).toBe(code);
    expect([c.selectedCategoryName(), c.footerGeneration]).toEqual([name, generation + 1]);
  });

  it('a method sends its name and shows its label; the footer keeps its state', async () => {
    const { c, request } = await opened();
    const generation = c.footerGeneration;
    c.paymentMethodChosen(c.paymentMethodList[1]);
    expect((await lastQuery(c, request))?.payment_type).toBe('tap');
    expect([c.paymentType, c.selectedPaymentName, c.footerGeneration]).toEqual([
      'tap',
      'Tap on Phone',
      generation,
    ]);
    // Without a display name the label falls back to the name that is sent.
    c.paymentMethodChosen(method('{"payment_name":"zembuta","payment_display_name":null}'));
    expect(c.selectedPaymentName).toBe('zembuta');
  });

  it('a branch sends its id as written and shows its name; the footer keeps its state', async () => {
    const { c, request } = await opened();
    const generation = c.footerGeneration;
    c.locationChosen(c.locationList[0]);
    expect((await lastQuery(c, request))?.location_id).toBe('7');
    c.locationChosen(branch('{"location_credential_id":12.0,"location_name":"Annulla Cafe"}'));
    expect((await lastQuery(c, request))?.location_id).toBe('12.0');
    expect([c.locationId, c.selectedLocationName, c.footerGeneration]).toEqual([
      '12.0',
      'Annulla Cafe',
      generation,
    ]);
  });

  it('choosing what is already ticked reloads again', async () => {
    const { c, request } = await opened();
    // The first three are ticked on a fresh list already. A method and a branch start unchosen, so
    // each is chosen twice and the second time is the repeat.
    for (const choose of [
      () => c.periodChosen('all'),
      () => c.paymentStatusChosen('success'),
      () => c.orderSourceChosen('allReport'),
      () => c.paymentMethodChosen(c.paymentMethodList[0]),
      () => c.paymentMethodChosen(c.paymentMethodList[0]),
      () => c.locationChosen(c.locationList[0]),
      () => c.locationChosen(c.locationList[0]),
    ]) {
      choose();
      await c.lastLoad;
    }
    // Seven choices plus the load on opening.
    expect(reportQueries(request)).toHaveLength(8);
  });

  it('the reset brings back a fresh page and loads page 1 with it', async () => {
    const { c, request } = await opened();
    c.searchSubmitted('T1');
    // The range sets options to dateRange by itself, with no period chosen. These choices are not
    // awaited one by one; each adds to the filters, and the last load carries them all.
    c.customRangeChosen(new Date(2024, 2, 1), new Date(2024, 2, 3));
    c.paymentStatusChosen('refund');
    c.orderSourceChosen('digitalMenuReport');
    c.paymentMethodChosen(c.paymentMethodList[0]);
    c.locationChosen(c.locationList[1]);
    await c.lastLoad;
    expect(reportQueries(request).at(-1)).toEqual({
      ...FRESH,
      options: 'dateRange',
      transaction_status: 'refund',
      payment_type: 'cash',
      location_id: '9',
      search: 'T1',
      order_from: 'digital_menu',
      fromDate: '01-03-2024',
      toDate: '03-03-2024',
    });
    // Taken after the choices because the source raises it; the reset must not.
    const generation = c.footerGeneration;
    c.reset();
    expect(await lastQuery(c, request)).toEqual(FRESH);
    expect([c.searchText, c.searchKey, c.selectedFilterName(), c.selectedCategoryName()]).toEqual([
      '',
      '',
      'all',
      'allReport',
    ]);
    expect([c.selectedPaymentOptionsName(), c.selectedLocationName, c.selectedPaymentName]).toEqual([
      'success',
      'Please select location',
      'Select payment options',
    ]);
    expect(c.footerGeneration).toBe(generation);
  });
});

describe('the branches and payment methods offered', () => {
  const ids = (c: TransactionListPageController) => c.locationList.map((b) => b.idText);
  const names = (c: TransactionListPageController) => c.paymentMethodList.map((m) => m.payment_name);

  it('are asked for after the report, the methods after the branches', async () => {
    const { c, request } = await opened();
    const paths = request.mock.calls.map(([config]) => (config.url ?? '').split('?')[0]);
    expect(paths.slice(1)).toEqual([BRANCHES_URL, METHODS_URL]);
    expect([ids(c), names(c)]).toEqual([
      ['7', '9'],
      ['cash', 'tap'],
    ]);
  });

  // An entry is dropped when the value it would send is missing: a null or absent branch id, or a
  // method name that is absent, empty or the text "null". The whole name is compared, so "Annulla
  // Pay" stays although it contains those letters.
  it('leave out a branch or method without the value it would send', async () => {
    const { c } = await opened({
      branches: () =>
        listAnswer(
          '[{"location_credential_id":null,"location_name":"Ghost"},{"location_credential_id":3.0,"location_name":"Mall"},{"location_name":"Nameless"}]',
        ),
      methods: () =>
        listAnswer(
          '[{"payment_name":"","payment_display_name":"Empty"},{"payment_name":"null"},{"payment_name":"Annulla Pay"},{"payment_display_name":"No name"}]',
        ),
    });
    expect([ids(c), names(c)]).toEqual([['3.0'], ['Annulla Pay']]);
  });

  // A 200 without usable rows leaves the earlier branches in place and sets no message. Another
  // 2xx status counts as no data, even with the body that filled the list before, and clears it.
  it.each<[string, Answer, string[], string]>([
    ['an empty list keeps the branches', listAnswer('[]'), ['7', '9'], ''],
    ['a missing list keeps them', { status: 200, body: '{"message":"ok"}' }, ['7', '9'], ''],
    ['an unreadable list keeps them', listAnswer('"Marina"'), ['7', '9'], ''],
    ['another 2xx status empties them', { ...TWO_BRANCHES, status: 202 }, [], 'No Data Found'],
  ])('the next branch answer: %s', async (_, answer, kept, message) => {
    // The counter lets the opening load succeed, so there are branches to keep or lose.
    let calls = 0;
    const { c, request } = await opened({ branches: () => (calls++ === 0 ? TWO_BRANCHES : answer) });
    await c.getLocationList();
    expect([ids(c), c.errorMessage]).toEqual([kept, message]);
    // Once on opening and once now: the methods are asked for after each of these branch answers,
    // also after the one that emptied the list.
    expect(callsTo(request, METHODS_URL)).toBe(2);
  });

  // Unlike the branches, the methods survive another 2xx status; it just sets the message.
  it.each<[string, Answer, string[], string]>([
    ['an empty list keeps the methods', listAnswer('[]'), ['cash', 'tap'], ''],
    ['a missing list keeps them', { status: 200, body: '{}' }, ['cash', 'tap'], ''],
    ['an unreadable list keeps them', listAnswer('[1]'), ['cash', 'tap'], ''],
    [
      'another 2xx status says there is nothing',
      { ...TWO_METHODS, status: 204 },
      ['cash', 'tap'],
      'No Data Found',
    ],
  ])('the next method answer: %s', async (_, answer, kept, message) => {
    let calls = 0;
    const { c } = await opened({ methods: () => (calls++ === 0 ? TWO_METHODS : answer) });
    await c.getPaymentMethodsList();
    expect([names(c), c.errorMessage]).toEqual([kept, message]);
  });

  // The last column is the number of method requests. A 401 gives 0 of them and 1 logout, the
  // other failure 1 and 0, which is why the logouts are expected as 1 - methods.
  it.each<[string, Answer, number]>([
    ['a 401 logs out instead', { status: 401, body: '{"message":"Unauthenticated"}' }, 0],
    ['any other failure goes on, quietly', { status: 500, body: '{"message":"db down"}' }, 1],
  ])('a failed branch list: %s', async (_, answer, methods) => {
    const { c, request } = await opened({ branches: () => answer });
    expect([callsTo(request, METHODS_URL), vi.mocked(sessionLogout).mock.calls.length]).toEqual([
      methods,
      1 - methods,
    ]);
    expect([c.locationList.length, c.isLoading]).toEqual([0, false]);
    // A failed branch list raises no toast in either case, whereas a refused method list shows the
    // server's message.
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, string[], number]>([
    [
      'a refusal shows its message',
      { status: 422, body: '{"message":"No methods @ all"}' },
      ['No methods @ all'],
      0,
    ],
    ['a 401 logs out', { status: 401, body: '{}' }, [], 1],
  ])('a failed method list: %s', async (_, answer, toasts, logouts) => {
    const { c } = await opened({ methods: () => answer });
    expect(vi.mocked(errorWarning).mock.calls.map(([t]) => t)).toEqual(toasts);
    expect([vi.mocked(sessionLogout).mock.calls.length, c.isLoading, c.paymentMethodList.length]).toEqual([
      logouts,
      false,
      0,
    ]);
  });

  it('a branch request that cannot be made says why, and the methods are still asked for', async () => {
    // Connectivity is asked before each request, so the order of these values matters: true for
    // the report, the throw for the branches, then the mock's usual true for the methods. One more
    // check before the branches would shift them.
    vi.mocked(isOnline)
      .mockReturnValueOnce(true)
      .mockImplementationOnce(() => {
        throw new Error('no connectivity service');
      });
    const { c, request } = await opened();
    expect([c.errorMessage, c.isLoading]).toEqual(['HomePage Details Error Something went wrong', false]);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['Something went wrong']]);
    expect([callsTo(request, BRANCHES_URL), callsTo(request, METHODS_URL)]).toEqual([0, 1]);
  });

  it('offline after the report: the offline view, and no method list asked for', async () => {
    // True for the report and false from then on, so the total of 25 stays while the network flag
    // goes down.
    vi.mocked(isOnline).mockReturnValueOnce(true).mockReturnValue(false);
    const { c, request } = await opened();
    expect([callsTo(request, BRANCHES_URL), callsTo(request, METHODS_URL)]).toEqual([0, 0]);
    expect([c.isNetworkAvailable, c.isLoading, c.totalCount]).toEqual([false, false, 25]);
  });

  it('lists asked for before a newer page 1 changes nothing when they come', async () => {
    let release: (a: Answer) => void = () => undefined;
    let calls = 0;
    const request = backEnd(
      reportBackEnd(25, {
        // The first branch request hangs until release is called; the one that follows the newer
        // page 1 is answered normally.
        branches: () => (calls++ === 0 ? new Promise<Answer>((r) => (release = r)) : TWO_BRANCHES),
        report: (q) => (q.search === 'x' ? reportPage([reportRow(1)], 1) : historyPage(25, q)),
      }),
    );
    const c = new TransactionListPageController(new CancelToken());
    c.start();
    await c.lastLoad;
    // Kept now because the newer page 1 puts another promise into lastListsLoad.
    const stale = c.lastListsLoad;
    // release does nothing until the back end has been asked for the branches, so the request has
    // to arrive first.
    await vi.waitFor(() => expect(callsTo(request, BRANCHES_URL)).toBe(1));
    c.searchSubmitted('x');
    await c.lastLoad;
    release(listAnswer('[{"location_credential_id":1,"location_name":"Old"}]'));
    await stale;
    await c.lastListsLoad;
    expect(c.locationList.map((b) => b.location_name)).toEqual(['Marina', 'Downtown']);
    // The overtaken run stops at its branch answer and does not go on to the methods, so the one
    // request comes from the newer run.
    expect(callsTo(request, METHODS_URL)).toBe(1);
  });
});

describe('a row tap', () => {
  // Empty pages are enough for the navigator to open these routes. The list is placed at the
  // bottom of the stack, which is why opening skips the first entry.
  function stubDetails() {
    testNavigator.setRoutes([
      { name: '/list', page: () => null },
      { name: '/transactionsDetailsPage', page: () => null },
      { name: '/paymentLaterTransactionsDetailsPage', page: () => null },
    ]);
    void testNavigator.offAllNamed('/list', {});
  }
  const opening = () => navigator.stack.slice(1).map((e) => [e.name, e.params]);

  // The exact text "No" opens the single-sale details. A lower-case "no", null and a missing field
  // go to the pay-later page, just as "Yes" does.
  it.each<[string, string, string]>([
    ['"No"', '/transactionsDetailsPage', ',"secondary_transaction":"No"'],
    ['"Yes"', '/paymentLaterTransactionsDetailsPage', ',"secondary_transaction":"Yes"'],
    ['"no"', '/paymentLaterTransactionsDetailsPage', ',"secondary_transaction":"no"'],
    ['null', '/paymentLaterTransactionsDetailsPage', ',"secondary_transaction":null'],
    ['missing', '/paymentLaterTransactionsDetailsPage', ''],
  ])('with "secondary_transaction" %s opens %s', async (_, route, extra) => {
    stubDetails();
    const { c } = await opened();
    const row = decodeJson(`{"transaction_no":"TX-1"${extra}}`) as ReportRow;
    c.openRow(row);
    expect(opening()).toEqual([[route, { transactionNo: 'TX-1' }]]);
  });

  it('hands a numbered transaction over in its written kind, then reloads page 1 once the details close', async () => {
    stubDetails();
    const reload = later();
    const { c, request } = await opened({
      // The search text tells the reload from the opening load. Its answer is held back so that
      // isLoading can be seen while it runs.
      report: (q) => (q.search === 'abc' ? reload.promise : historyPage(25, q)),
    });
    // Typing sends nothing by itself, yet the reload after the details close uses this text
    // without a submit.
    c.searchChanged('abc');
    c.openRow(decodeJson('{"transaction_no":1024.0,"secondary_transaction":"No"}') as ReportRow);
    expect(opening()).toEqual([['/transactionsDetailsPage', { transactionNo: '1024.0' }]]);
    // Still the opening load alone: tapping the row sends no report, and the reload waits for the
    // details to close.
    expect(reportQueries(request)).toHaveLength(1);
    navigator.back();
    await vi.waitFor(() => expect(reportQueries(request)).toHaveLength(2));
    expect(c.isLoading).toBe(true);
    reload.release(reportPage([reportRow(3)], 1));
    await c.lastLoad;
    expect(reportQueries(request)[1]).toMatchObject({ page: 1, search: 'abc' });
    expect([numbers(c), c.isLoading]).toEqual([['T3'], false]);
  });
});
