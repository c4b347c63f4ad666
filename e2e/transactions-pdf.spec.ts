/*
 * Exports the transaction list as a PDF, reads the file back as text and compares its pages, rows
 * and totals with expected data. The history is posted before the list opens, and the list must
 * have settled on its filter before the export is tapped. List loads and exports go to the same
 * service and share one request log; an export is told apart by its empty page field. The tests
 * also check that an export, whether it succeeds or fails, leaves the rows on screen and the
 * paging as they were.
 */
import type { Download, Page, TestInfo } from '@playwright/test';
import { enUS } from '../src/utils/localeStrings.en';
import { allRows, cellsOf, readReport, type ReadReport } from './pdfReport';
import {
  expect,
  expectToast,
  goOffline,
  stored,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { REFUND_TOTALS, REFUNDS, reportHistory, SALES, SALES_TOTALS } from './transactionReportData';
import {
  choose,
  giveHistory,
  list,
  openList,
  REPORT,
  reportQueries,
  rows,
  search,
  shownNumbers,
} from './transactionSteps';

// The PDF export, read back with poppler's pdftotext and pdfinfo.

const COLUMNS = [
  'S.No',
  'Date',
  'Transaction ID',
  'Order From',
  'Table No',
  'Payment Mode',
  'Status',
  'Tips',
  'Tax',
  'Offer',
  'Net Total',
];
/**
 * 595.28 by 841.89 points is 210 by 297 millimetres at 72 points to the inch. The pattern is open
 * at the end, so text after the unit is accepted.
 */
const A4 = /^595\.28 x 841\.89 pts\b/;

const pdfButton = (page: Page) => top(page).getByRole('button', { name: enUS.downloadReport });

/**
 * The wait comes first because a tap made before the page reacts to taps would be lost, and the
 * export would never start.
 */
async function tapPdf(page: Page): Promise<void> {
  await untilTapsAct(page);
  await pdfButton(page).click();
}

/** Taps the PDF icon and reads back the file it downloads. */
async function exportPdf(
  page: Page,
  testInfo: TestInfo,
  saveAs: string,
): Promise<{ fileName: string; report: ReadReport }> {
  // The listener is set up before the tap and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await tapPdf(page);
  const file = await download;
  const path = testInfo.outputPath(saveAs);
  await file.saveAs(path);
  // Once the file is out the wait view gives the list back.
  await expect(top(page).getByTestId('export-wait')).toHaveCount(0);
  return { fileName: file.suggestedFilename(), report: readReport(path) };
}

/** Serial numbers 1, 2, ... and then each row's own cells, over every page. */
function expectRows(report: ReadReport, expected: { cells: string[] }[]): void {
  expect(allRows(report)).toEqual(expected.map((r, i) => [String(i + 1), ...r.cells]));
}

/**
 * Every page the table runs over starts with its header line; the totals come once, at the end,
 * on a page of their own when the last table page is full.
 */
function expectPages(report: ReadReport, totals: Record<string, string>): void {
  expect(report.pageSize).toMatch(A4);
  expect(report.pages).toHaveLength(report.pageCount);
  for (const [i, page] of report.pages.entries()) {
    const at = `page ${i + 1}`;
    // A page without table rows is the one holding only the totals, so it must carry no column
    // headers either.
    if (page.rows.length === 0) {
      expect(page.headers, at).toEqual([]);
      continue;
    }
    expect(page.headers, at).toEqual([COLUMNS]);
    const header = page.lines.findIndex((l) => l.startsWith('S.No'));
    expect(page.lines.slice(header + 1, header + 1 + page.rows.length).map(cellsOf), at).toEqual(page.rows);
  }
  expect(report.totals).toEqual(totals);
  const last = report.pages.at(-1)?.lines ?? [];
  // The last four lines must be the four totals in the key order of the expected object, so that
  // order matters in the test data.
  expect(last.slice(-4).map((l) => cellsOf(l)[0])).toEqual(Object.keys(totals));
}

/** The pages that hold table lines. */
const tablePages = (report: ReadReport) => report.pages.filter((p) => p.rows.length > 0).length;

/**
 * List loads send a page number, while an export sends an empty string for the page and the limit
 * to get the whole set at once.
 */
const exportQueries = async (sandbox: Sandbox) => (await reportQueries(sandbox)).filter((q) => q.page === '');
const pagesAsked = async (sandbox: Sandbox) => (await reportQueries(sandbox)).map((q) => q.page);

const scrollToEnd = (page: Page) => rows(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));

test.describe('the PDF report', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    expect(await reportQueries(sandbox)).toEqual([]);
    await giveHistory(page, reportHistory());
  });

  // The list is taken to page 2 before the export, so that a loss of rows, scroll place or page
  // counter would show afterwards.
  test('the whole filtered set over A4 pages: its name, a header line on every page, every row in order, the totals; the list stays as it was', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openList(page);
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(sandbox)).toEqual([1, 2]);
    const before = await shownNumbers(page);
    expect(before).toContain('SL-10');

    const { fileName, report } = await exportPdf(page, testInfo, 'all.pdf');
    const merchant = await stored(page, 'merchantName');
    expect(merchant).toBe('Zembuta Demo Café');
    expect(fileName).toBe(`${String(merchant)} Report.pdf`);
    // Forty rows do not fit one page.
    expect(tablePages(report)).toBeGreaterThanOrEqual(2);
    expectPages(report, SALES_TOTALS);
    expectRows(report, SALES);
    const [name, email] = report.pages[0].lines;
    expect(cellsOf(name)[0]).toBe(merchant);
    expect(cellsOf(email)[0]).toBe(await stored(page, 'merchantEmail'));
    // One query in the array also means that the export was not fetched in parts.
    expect(await exportQueries(sandbox)).toEqual([
      expect.objectContaining({ limit: '', transaction_status: 'success', search: '', options: '' }),
    ]);

    // The export filled its own list: the screen's rows stay where they were, and paging goes on
    // from the twentieth to the end.
    await expect(list(page)).toBeVisible();
    await expect.poll(() => shownNumbers(page)).toEqual(before);
    // The empty string marks where the export fell in the log. Each scroll must add exactly one
    // page, going on with 3; a page counter disturbed by the export would ask for 1 or skip ahead.
    for (const asked of [
      [1, 2, '', 3],
      [1, 2, '', 3, 4],
    ]) {
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(sandbox)).toEqual(asked);
    }
    await scrollToEnd(page);
    await expect.poll(() => shownNumbers(page).then((n) => n.slice(-3))).toEqual(['SL-38', 'SL-39', 'SL-40']);
    await expect(top(page).getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore');
    // Forty rows make four pages of ten, so the last scroll must not ask for a fifth.
    expect(await pagesAsked(sandbox)).toEqual([1, 2, '', 3, 4]);
  });

  // Each case narrows the list in its own way, then names the numbers on screen and the rows and
  // totals of the file. Both sets are small enough for one list page, so the screen can be
  // compared in full.
  const filtered: {
    name: string;
    narrow: (page: Page) => Promise<void>;
    shown: string[];
    expected: { cells: string[] }[];
    totals: Record<string, string>;
  }[] = [
    {
      name: 'the refunds chosen in the sheet',
      narrow: (page) => choose(page, 'Refund'),
      shown: REFUNDS.map((r) => r.no),
      expected: REFUNDS,
      totals: REFUND_TOTALS,
    },
    {
      name: 'a search, and not the text typed since',
      // SL-1 is submitted and matches SL-10 to SL-19; SL-2 is only typed. The file must follow the
      // submitted search. Its net total is the sum of 19 to 28, ten values averaging 23.5, which
      // gives 235.
      narrow: async (page) => {
        await search(page).fill('SL-1');
        await search(page).press('Enter');
        await expect.poll(() => shownNumbers(page).then((n) => n[0])).toBe('SL-10');
        await search(page).fill('SL-2');
      },
      shown: SALES.filter((r) => r.no.startsWith('SL-1')).map((r) => r.no),
      expected: SALES.filter((r) => r.no.startsWith('SL-1')),
      // Ten tips of 0.1, five taxes of 1.25, the order totals 19 to 28.
      totals: {
        'Tips Total': '1.0 AED',
        'Tax Total': '6.25 AED',
        'Offer Total': '0.0 AED',
        'Net Total': '235.0 AED',
      },
    },
  ];
  for (const c of filtered) {
    test(`a filtered export holds the filtered rows alone: ${c.name}`, async ({
      page,
      sandbox,
    }, testInfo) => {
      await openList(page);
      await c.narrow(page);
      // Waits for the filtered rows, since an export tapped during the reload could be checked
      // against the wrong state.
      await expect.poll(() => shownNumbers(page)).toEqual(c.shown);

      const { report } = await exportPdf(page, testInfo, 'filtered.pdf');
      expect([report.pageCount, tablePages(report)]).toEqual([1, 1]);
      expectPages(report, c.totals);
      expectRows(report, c.expected);
      expect(await exportQueries(sandbox)).toHaveLength(1);
      await expect.poll(() => shownNumbers(page)).toEqual(c.shown);
    });
  }

  // Here asked is the number of export requests that should reach the service before the failure
  // shows, and toast is the text the user must see.
  const failures: {
    name: string;
    arrange: (page: Page, sandbox: Sandbox) => Promise<void>;
    toast: string;
    asked: number;
  }[] = [
    {
      name: 'the report service refuses: its own message',
      arrange: (_page, sandbox) =>
        sandbox.fault({ path: REPORT, status: 503, body: { message: 'Report service is down' } }),
      toast: 'Report service is down',
      asked: 1,
    },
    {
      name: 'an answer that does not read',
      arrange: (_page, sandbox) => sandbox.fault({ path: REPORT, mode: 'malformed' }),
      toast: enUS.noDataFound,
      asked: 1,
    },
    {
      name: 'a row whose date cannot be read',
      // Replaces the history after the list has loaded, so the export receives only the unreadable
      // row while the screen still holds the earlier ten.
      arrange: (page) =>
        giveHistory(page, [
          { transaction_no: 'BAD-1', created: 'yesterday', status: 'success', secondary_transaction: 'No' },
        ]),
      toast: enUS.noDataFound,
      asked: 1,
    },
    {
      name: 'the network gone since the list loaded: nothing is asked',
      arrange: (page) => goOffline(page),
      toast: enUS.noInternetConnection,
      asked: 0,
    },
  ];
  for (const c of failures) {
    test(`a failed export shows a toast, writes no file and leaves the list: ${c.name}`, async ({
      page,
      sandbox,
    }) => {
      await openList(page);
      const downloads: Download[] = [];
      // Registered before the export is tapped, so any download in the test is recorded and the
      // empty array at the end has meaning.
      page.on('download', (d) => downloads.push(d));
      const firstTen = SALES.slice(0, 10).map((r) => r.no);
      await expect.poll(() => shownNumbers(page)).toEqual(firstTen);
      // Arranged only once the first ten rows are in; earlier, the fault would strike the list's
      // own load instead of the export.
      await c.arrange(page, sandbox);

      await tapPdf(page);
      await expectToast(page, c.toast);
      await expect(top(page).getByTestId('export-wait')).toHaveCount(0);
      await expect.poll(() => shownNumbers(page)).toEqual(firstTen);
      await expect(top(page).getByTestId('list-empty')).toHaveCount(0);
      expect(downloads).toEqual([]);
      // The log holds the list's first load and then one empty page per expected export: [1, '']
      // when asked is 1, and just [1] when it is 0.
      expect(await pagesAsked(sandbox)).toEqual([1, ...Array<string>(c.asked).fill('')]);
    });
  }

  test('the file is named after the merchant, cleaned of path separators, ".." and control characters', async ({
    page,
  }, testInfo) => {
    await openList(page);
    // The stored name, the file's, and the name at the top of the document: as the merchant keeps
    // it, where it holds nothing the document's font cannot print.
    const cases: [string, string, string | null][] = [
      ['Sea/Side ..Grill', 'SeaSide Grill Report.pdf', 'Sea/Side ..Grill'],
      ['../../etc/passwd', 'etcpasswd Report.pdf', '../../etc/passwd'],
      ['Back\\slash\u0007 Bar\u202e', 'Backslash Bar Report.pdf', null],
      ['/..', 'Report.pdf', '/..'],
    ];
    // Separators and double dots are removed, not replaced, so "Sea/Side ..Grill" becomes "SeaSide
    // Grill". From "/.." nothing remains, and the file is plain "Report.pdf" without a leading
    // space. A null in the third place skips the check of the printed name.
    for (const [i, [merchant, expected, shown]] of cases.entries()) {
      // Written while the list is already open, so the export has to read the stored name at the
      // time of the tap.
      await withHooks(page, (h, name) => h.write('merchantName', name), merchant);
      const { fileName, report } = await exportPdf(page, testInfo, `named-${i}.pdf`);
      expect(fileName, merchant).toBe(expected);
      if (shown !== null) expect(cellsOf(report.pages[0].lines[0])[0], merchant).toBe(shown);
    }
  });
});
