// @vitest-environment jsdom
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ReportError } from '../../pdf/reportError';
import { writeTransactionReport, type ReportFile } from '../../pdf/transactionReport';
import { isOnline } from '../../platform/connectivity';
import { openFile, saveDocument } from '../../platform/files';
import { type Answer, backEnd, deferred, later } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import {
  BRANCHES_URL,
  callsTo,
  historyPage,
  REPORT_URL,
  reportBackEnd,
  reportPage,
  reportQueries,
  reportRow,
  type ReportQuery,
} from '../../test/reportAnswers';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { TransactionListPageController } from './transactionListPageController';

// Tests the PDF export of the transaction list's controller, with the report writer, the file
// functions, connectivity, toasts and logout mocked. A case builds a loaded list with listShown,
// clicks the export, awaits lastLoad for its true or false outcome, then checks the mocks and the
// state on screen. The export goes through request, writer, save and open in that order, and a
// case breaks or holds one of these steps. Vitest hoists the mock calls above the imports, so the
// controller gets the mocks.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));
vi.mock('../../pdf/transactionReport', () => ({ writeTransactionReport: vi.fn() }));
vi.mock('../../platform/files', () => ({ saveDocument: vi.fn(), openFile: vi.fn() }));

onlineEachCase();

const FILE: ReportFile = {
  fileName: 'Cafe Report.pdf',
  blob: new Blob(['%PDF']),
  rowCount: 25,
  pageCount: 1,
};
/**
 * What saving yields. The open step is checked against this file, not against the blob the writer
 * returned.
 */
const SAVED = new File(['%PDF'], 'Cafe Report.pdf');

/**
 * Makes the three steps after the answer succeed. listShown calls it first, so a case that wants a
 * step to fail has to set that mock later; set earlier, it would be replaced here.
 */
function writerWorks(): void {
  vi.mocked(writeTransactionReport).mockResolvedValue(FILE);
  vi.mocked(saveDocument).mockResolvedValue(SAVED);
  vi.mocked(openFile).mockResolvedValue(undefined);
}

type Report = (q: ReportQuery) => Answer | Promise<Answer>;

/** 25 rows on screen, two pages of them loaded; the export's request meets `exported`. */
async function listShown(exported: Report = (q) => historyPage(25, q)) {
  writerWorks();
  // An empty page marks the export's query, while the list's own loads send a page number. Telling
  // them apart lets the export fail or hang without disturbing the loads that set the list up.
  const request = backEnd(
    reportBackEnd(25, { report: (q) => (q.page === '' ? exported(q) : historyPage(25, q)) }),
  );
  const token = new CancelToken();
  const c = new TransactionListPageController(token);
  c.start();
  // The order matters: page 1 has to be in before loadMore can add page 2, and the branch and
  // method lists are waited for so that no setup request is still open when a case counts
  // requests.
  await c.lastLoad;
  await c.loadMore();
  await c.lastListsLoad;
  return { c, request, token };
}

/** What the screen shows of the list, which no export may change. */
const screen = (c: TransactionListPageController) => ({
  rows: c.transactionList,
  counts: [c.totalCount, c.totalPages, c.pageNo],
  footer: c.footer,
  flags: [c.isLoading, c.isNetworkAvailable, c.loadSucceeded],
  message: c.errorMessage,
});

/**
 * Finds export requests by the percent-encoded text "page":"". A list load has a number there, as
 * in "page":1, and does not match.
 */
const exportUrls = (request: ReturnType<typeof backEnd>) =>
  request.mock.calls
    .map(([config]) => config.url ?? '')
    .filter((u) => u.startsWith(`${REPORT_URL}?`) && u.includes('%22page%22%3A%22%22'));

const toasts = () => vi.mocked(errorWarning).mock.calls.map(([t]) => t);

describe('the export', () => {
  it('asks for the whole filtered set with the search of the last page-1 load, twice', async () => {
    const { c, request } = await listShown();
    c.searchSubmitted('T1');
    await c.lastLoad;
    c.paymentStatusChosen('refund');
    await c.lastLoad;
    // Typed but not submitted, so this text must not reach the export, which repeats the search of
    // the last load, T1.
    c.searchChanged('typed since');
    c.pdfClick();
    expect(c.isPDF).toBe('yes');
    expect(await c.lastLoad).toBe(true);
    const [url] = exportUrls(request);
    // Compared as text, since parsing would merge the two "search" keys into one. The slice skips
    // the three characters of "?q=".
    expect(decodeURIComponent(url.slice(url.indexOf('?q=') + 3))).toBe(
      '{"page":"","limit":"","options":"","search":"T1","transaction_status":"refund","payment_type":"",' +
        '"location_id":"","search":"T1","order_from":"","fromDate":"","toDate":""}',
    );
    expect(c.isPDF).toBe('');
  });

  it('hands the answer to the writer as the text received, then saves and opens the file', async () => {
    const body = `{"data":{"transactionList":[${reportRow(1)},${reportRow(2, ',"grand_total":0')}],"total_count":2}}`;
    const { c } = await listShown(() => ({ status: 200, body }));
    // Written after the list has loaded, so the merchant's details must be read when the export
    // runs, not when the controller is built.
    box.write('merchantName', 'Annulla Cafe');
    box.write('merchantEmail', 'owner@annulla.example');
    c.pdfClick();
    await c.lastLoad;
    const [text, meta] = vi.mocked(writeTransactionReport).mock.calls[0];
    expect(text).toBe(body);
    expect(meta).toMatchObject({ merchantName: 'Annulla Cafe', merchantEmail: 'owner@annulla.example' });
    expect(vi.mocked(saveDocument).mock.calls).toEqual([['Cafe Report.pdf', FILE.blob]]);
    expect(vi.mocked(openFile).mock.calls).toEqual([[SAVED]]);
    expect(toasts()).toEqual([]);
  });

  // The last row shows the phone's base sizes, 6, 5 and 10, because an empty --wf counts as a
  // scale of 1. A scale of 2 turns them into 12, 10 and 20; a tablet gets smaller sizes at the
  // same scale.
  it.each<[string, boolean, string, object]>([
    ['a phone', false, '2', { header: 12, data: 10, totals: 20 }],
    ['a tablet', true, '2', { header: 3, data: 3, totals: 8 }],
    ['a phone before the screen scaled', false, '', { header: 6, data: 5, totals: 10 }],
  ])('on %s the writer gets the font sizes scaled by the screen', async (_, isTab, wf, fontSizes) => {
    box.write('isTab', isTab);
    document.documentElement.style.setProperty('--wf', wf);
    const { c } = await listShown();
    c.pdfClick();
    await c.lastLoad;
    expect(vi.mocked(writeTransactionReport).mock.calls[0][1].fontSizes).toEqual(fontSizes);
    // The cases share one document, so the scale is taken off before the next case reads it.
    document.documentElement.style.removeProperty('--wf');
  });

  it('fills its own list: the rows, counts and paging on screen stay, and the lists are not reloaded', async () => {
    const { c, request } = await listShown();
    const before = screen(c);
    const lists = callsTo(request, BRANCHES_URL);
    c.pdfClick();
    await c.lastLoad;
    expect(screen(c)).toEqual(before);
    // The same array, not just an equal one: the export must not replace it with a copy.
    expect(c.transactionList).toBe(before.rows);
    expect(callsTo(request, BRANCHES_URL)).toBe(lists);
    // Paging goes on from where the screen was.
    await c.loadMore();
    // At ten rows a page, 25 rows make three pages. The next load asks for page 3, so the export
    // left the page counter at 2; its own query is filtered out by the empty page.
    expect(
      reportQueries(request)
        .filter((q) => q.page !== '')
        .map((q) => q.page),
    ).toEqual([1, 2, 3]);
  });

  it('the file is not waited for: a viewer that fails changes nothing', async () => {
    const { c } = await listShown();
    vi.mocked(openFile).mockRejectedValue(new Error('blocked'));
    c.pdfClick();
    expect(await c.lastLoad).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe('an export that fails shows why as an error toast and leaves the screen as it was', () => {
  // Sets the writer's failure when the export's request arrives, which is after listShown has made
  // the writer work, and then answers with good rows. The failure therefore comes from the writer
  // and not from the request.
  const writerFails = (kind: 'unreadable' | 'empty' | 'write') => () => {
    vi.mocked(writeTransactionReport).mockRejectedValue(new ReportError(kind));
    return historyPage(25, { page: '' });
  };
  // The columns after the name are the toast, the export's answer and the number of logouts. An
  // empty toast means none at all: a 401 logs out instead of showing its message.
  it.each<[string, string, Report, number]>([
    ['a refusal', 'Too many rows', () => ({ status: 422, body: '{"message":"Too many rows"}' }), 0],
    ['a 401', '', () => ({ status: 401, body: '{"message":"Unauthenticated"}' }), 1],
    [
      'a client that gave up',
      'somethingWentWrong',
      () => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      },
      0,
    ],
    ['an answer the writer cannot read', 'noDataFound', writerFails('unreadable'), 0],
    ['an answer without rows', 'noDataFound', writerFails('empty'), 0],
    ['a document that cannot be written', 'noDataFound', writerFails('write'), 0],
  ])('%s: the toast %j', async (_, toast, exported, logouts) => {
    const { c } = await listShown(exported);
    const before = screen(c);
    c.pdfClick();
    // A failure makes lastLoad resolve to false instead of rejecting, so it can be awaited without
    // a catch.
    expect(await c.lastLoad).toBe(false);
    expect(toasts()).toEqual(toast === '' ? [] : [toast]);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logouts);
    // The compared state includes errorMessage and the network flag, so the toast is the one trace
    // a failed export leaves.
    expect(screen(c)).toEqual(before);
    expect([c.isPDF, vi.mocked(openFile).mock.calls.length]).toEqual(['', 0]);
  });

  it('a file that cannot be saved: "noDataFound", nothing opened', async () => {
    const { c } = await listShown();
    vi.mocked(saveDocument).mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    c.pdfClick();
    expect(await c.lastLoad).toBe(false);
    expect([toasts(), vi.mocked(openFile).mock.calls.length]).toEqual([['noDataFound'], 0]);
  });

  it('offline: the toast alone, nothing sent, the list on screen kept', async () => {
    const { c, request } = await listShown();
    const before = screen(c);
    const sent = request.mock.calls.length;
    // The network goes away after the list has loaded, so the click has to check it afresh.
    vi.mocked(isOnline).mockReturnValue(false);
    c.pdfClick();
    expect(await c.lastLoad).toBe(false);
    expect([toasts(), request.mock.calls.length, c.isPDF]).toEqual([['noInternetConnection'], sent, '']);
    expect(screen(c)).toEqual(before);
  });

  it('no answer within 30 seconds: "noDataFound", the writer never called', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Resolved when the export's request arrives. Time is advanced after that: at 29,999 ms the
      // export still runs, and one more millisecond ends it.
      const reached = deferred<void>();
      const { c } = await listShown(() => {
        reached.resolve();
        return new Promise<Answer>(() => undefined);
      });
      c.pdfClick();
      await reached.promise;
      await vi.advanceTimersByTimeAsync(29_999);
      expect([c.isPDF, toasts()]).toEqual(['yes', []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await c.lastLoad).toBe(false);
      expect([c.isPDF, toasts(), vi.mocked(writeTransactionReport).mock.calls.length]).toEqual([
        '',
        ['noDataFound'],
        0,
      ]);
    } finally {
      // Restored even when an expectation fails, since later cases would otherwise run on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });
});

describe('the export icon', () => {
  it.each<[string, () => void, string]>([
    [
      'after a load that found no network',
      () => vi.mocked(isOnline).mockReturnValue(false),
      'noInternetConnection',
    ],
    ['after a load that found no rows', () => undefined, 'noDataFound'],
  ])('%s only says so', async (_, before, toast) => {
    writerWorks();
    // The condition has to hold during the first load, so this case does its own setup instead of
    // using listShown.
    before();
    const request = backEnd(reportBackEnd(0));
    const c = new TransactionListPageController(new CancelToken());
    c.start();
    await c.lastLoad;
    await c.lastListsLoad;
    const sent = request.mock.calls.length;
    c.pdfClick();
    // Checked right after the click with nothing awaited: the icon answers from the state the last
    // load left.
    expect([toasts(), c.isPDF, request.mock.calls.length]).toEqual([[toast], '', sent]);
  });

  it('is ignored while an export runs', async () => {
    const answer = later();
    const { c, request } = await listShown(() => answer.promise);
    c.pdfClick();
    // Kept before the second click, so the outcome awaited is the first export's even if that
    // click replaced lastLoad.
    const running = c.lastLoad;
    c.pdfClick();
    await vi.waitFor(() => expect(exportUrls(request)).toHaveLength(1));
    answer.release(historyPage(25, { page: '' }));
    expect(await running).toBe(true);
    expect(exportUrls(request)).toHaveLength(1);
  });
});

describe('leaving the page mid-export', () => {
  it('while the answer is on its way: nothing written, no toast, nothing changed', async () => {
    const answer = later();
    const { c, request, token } = await listShown(() => answer.promise);
    c.pdfClick();
    await vi.waitFor(() => expect(exportUrls(request)).toHaveLength(1));
    token.cancel(CANCELED_BY_DISPOSE);
    // Cancelling ends the load without waiting for the answer, which is still held back here.
    // isPDF stays "yes" because the state of a page that was left is no longer touched.
    expect(await c.lastLoad).toBe(false);
    answer.release(reportPage([reportRow(1)], 1));
    expect([vi.mocked(writeTransactionReport).mock.calls.length, toasts(), c.isPDF]).toEqual([0, [], 'yes']);
  });

  // Cancelling does not stop a writer that has started, so the token has to be looked at again
  // once the writer settles, whichever way it does.
  it.each<[string, (done: { resolve: (f: ReportFile) => void; reject: (e: unknown) => void }) => void]>([
    ['written', (done) => done.resolve(FILE)],
    ['failed', (done) => done.reject(new ReportError('write'))],
  ])('while the document is being written, then %s: not saved or opened, no toast', async (_, finish) => {
    const { c, token } = await listShown();
    let done!: { resolve: (f: ReportFile) => void; reject: (e: unknown) => void };
    // The executor runs while the promise is being built, so done is already set when the writer
    // is called.
    vi.mocked(writeTransactionReport).mockReturnValue(
      new Promise((resolve, reject) => (done = { resolve, reject })),
    );
    c.pdfClick();
    await vi.waitFor(() => expect(writeTransactionReport).toHaveBeenCalled());
    token.cancel(CANCELED_BY_DISPOSE);
    finish(done);
    expect(await c.lastLoad).toBe(false);
    expect([
      vi.mocked(saveDocument).mock.calls.length,
      vi.mocked(openFile).mock.calls.length,
      toasts(),
    ]).toEqual([0, 0, []]);
  });
});
