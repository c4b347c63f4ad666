/*
 * Drives the transaction list in a browser against a sandbox backend and checks both the rows
 * drawn and the report queries sent. Before a test runs, the request log must be empty and the
 * same history is posted, so the expected rows come from one constant and queries are counted from
 * zero. Steps within a test build on each other: filters, dates and search text stay until they
 * are changed or reset. Reads that could run ahead of a reload are polled, while reads after a
 * settled list are taken once.
 */
import { ar } from '../src/utils/localeStrings.ar';
import {
  DEMO,
  expect,
  expectToast,
  goOffline,
  pageStack,
  seedStore,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';
import {
  choose,
  giveHistory,
  list,
  openList,
  openSheet,
  REPORT,
  reportQueries,
  rows,
  search,
  sheet,
  shownNumbers,
  signIn,
  type Given,
} from './transactionSteps';

/**
 * Shares the demo account's password. The cashier test expects only the successful sales of branch
 * 12 for this account, TX-D01 and TX-M05.
 */
const CASHIER = { email: 'cashier@zembuta.test', password: DEMO.password };
const MARINA = 11;
const JLT = 12;

/** A day of last month, at noon in the café's time. */
function lastMonth(day: number): Date {
  // Eight o'clock UTC is noon at UTC+4, so the UTC date and the café's date agree. In January the
  // month index becomes -1, which Date.UTC rolls back to December of the year before. The days
  // used here, 3, 5, 20 and 25, exist in every month, so none spills into the next.
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, day, 8));
}

/**
 * The overrides are spread last, so a caller names only what differs from a plain successful cash
 * sale at branch 11.
 */
const sale = (no: string, created: Date, fields: Given = {}): Given => ({
  transaction_no: no,
  created: created.toISOString(),
  payment_type: 'Cash',
  order_from: 'epos',
  order_total: 10,
  status: 'success',
  secondary_transaction: 'No',
  location_id: MARINA,
  ...fields,
});

/**
 * The café's history for these tests, newest first: 23 cash sales of today, a tap sale
 * from the digital menu at the second branch, a refund, and two sales of last month.
 */
function cafeHistory(): Given[] {
  // Today's sales fall in the café's day (UTC+4) whatever the hour, even just past its midnight.
  const cafe = new Date(Date.now() + 4 * 3_600_000);
  // The clock was shifted by four hours so that its UTC fields read as café time; taking the four
  // hours off again gives the real instant of café midnight. At 21:30 UTC on the 10th the shifted
  // clock reads 01:30 on the 11th, and dayStart is 20:00 UTC on the 10th.
  const dayStart = Date.UTC(cafe.getUTCFullYear(), cafe.getUTCMonth(), cafe.getUTCDate()) - 4 * 3_600_000;
  /** So many minutes before three in the morning, café time. */
  const beforeThree = (m: number) => new Date(dayStart + (180 - m) * 60_000);
  // A larger offset means an older sale: TX-P01 is at 02:58 with total 10, TX-P23 at 02:36 with
  // total 32, then TX-D01 at 02:30 and TX-R01 at 02:29. Keep the offsets distinct and rising,
  // because the expected order is by time. TX-M05 is posted before the newer TX-M25, yet the list
  // must show TX-M25 first, so the order of posting is not what counts.
  return [
    ...Array.from({ length: 23 }, (_, i) =>
      sale(`TX-P${String(i + 1).padStart(2, '0')}`, beforeThree(i + 2), {
        order_total: 10 + i,
        // The second is a table's pay-later sale.
        ...(i === 1 ? { secondary_transaction: 'Yes' } : {}),
      }),
    ),
    sale('TX-D01', beforeThree(30), {
      payment_type: 'Tap on Phone',
      order_from: 'digital_menu',
      location_id: JLT,
    }),
    sale('TX-R01', beforeThree(31), { status: 'refund', refund_amount: 5, refund_type: 'partial' }),
    sale('TX-M05', lastMonth(5), { payment_type: 'Card Machine', location_id: JLT, order_total: 7.5 }),
    sale('TX-M25', lastMonth(25), { order_total: 12 }),
  ];
}

/**
 * The 26 successful sales, newest first, which is what the list shows by default; TX-R01 is absent
 * because its status is refund. Tests rely on the positions: 0 to 22 are TX-P01 to TX-P23, 23 is
 * TX-D01, 24 is TX-M25 and 25 is TX-M05. A change to cafeHistory has to be matched here.
 */
const SUCCESS_NOS = [
  ...Array.from({ length: 23 }, (_, i) => `TX-P${String(i + 1).padStart(2, '0')}`),
  'TX-D01',
  'TX-M25',
  'TX-M05',
];

/**
 * Undefined while no report has been requested. toMatchObject rejects that, so a poll on this
 * value keeps trying until a request arrives.
 */
const last = async (sandbox: Sandbox) => (await reportQueries(sandbox)).at(-1);

test.describe('the transaction list', () => {
  // After the sandbox's reset, which the fixture makes first.
  test.beforeEach(async ({ page, sandbox }) => {
    // The tests compare whole query logs and exact counts, so a request left from an earlier test
    // would shift all of them.
    expect(await reportQueries(sandbox)).toEqual([]);
    await giveHistory(page, cafeHistory());
  });

  // With 26 matching rows and a limit of 10, the pages hold 10, 10 and 6 rows, so exactly three
  // requests are expected.
  test('the more page opens it; it pages ten rows at a time as it is scrolled and keeps its place', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await untilTapsAct(page);
    await top(page).getByTestId('dashboard-tab-2').click();
    await untilTapsAct(page);
    await top(page).getByTestId('more-entry-transaction').click();
    await expect(list(page)).toBeVisible();
    expect((await pageStack(page)).at(-1)).toBe('/transactionsListPage');
    await expect.poll(() => shownNumbers(page)).toEqual(SUCCESS_NOS.slice(0, 10));
    // Compared with toEqual on the whole log, so a second request or an extra field fails too. The
    // page goes out as a number but the limit as a string.
    expect(await reportQueries(sandbox)).toEqual([
      {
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
      },
    ]);
    const first = top(page).getByTestId('transaction-row-0');
    await expect(first).toContainText('TX-P01');
    await expect(first).toContainText('Cash');
    await expect(first).toContainText('10.00 AED');
    await expect(first).toContainText('Success');
    expect(await auditTouchTargets(page), 'the list').toEqual([]);

    // To the end: page 2 joins below without moving the rows in view.
    const box = rows(page);
    // scrollHeight grows as each page joins, so it is read afresh inside the browser at every
    // scroll to the end.
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(async () => (await reportQueries(sandbox)).map((q) => q.page)).toEqual([1, 2]);
    // Row ids count from zero, so 19 is the twentieth row, the last of page 2. It need only be in
    // the DOM, since it can lie below the visible part.
    await expect(top(page).getByTestId('transaction-row-19')).toBeAttached();
    // A list rebuilt from the top would report 0 here; a place above 0 shows that the join kept
    // the scroll position.
    const placeAfterPage2 = await box.evaluate((e) => e.scrollTop);
    expect(placeAfterPage2).toBeGreaterThan(0);
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(async () => (await reportQueries(sandbox)).map((q) => q.page)).toEqual([1, 2, 3]);
    await expect(top(page).getByTestId('transaction-row-25')).toBeAttached();
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => shownNumbers(page).then((n) => n.slice(-3))).toEqual(SUCCESS_NOS.slice(-3));
    // Every row is in: the footer asks for nothing more, and only a window of rows is drawn.
    await expect(top(page).getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore');
    expect((await reportQueries(sandbox)).length).toBe(3);
    // Fewer elements than the 26 loaded rows proves the windowing. It is also why shownNumbers is
    // compared with a slice at either end and not with the whole of SUCCESS_NOS.
    expect(await box.locator('.windowed-row').count()).toBeLessThan(26);
  });

  test('a search by the keyboard narrows it; the clear icon brings every row back', async ({
    page,
    sandbox,
  }) => {
    await openList(page);
    await expect(top(page).getByTestId('list-search-clear')).toHaveCount(0);
    // Lower case on purpose of the match: "m2" has to find TX-M25 and leave out TX-M05, so the
    // search ignores case and looks inside the number.
    await search(page).fill('m2');
    await expect(top(page).getByTestId('list-search-clear')).toBeVisible();
    // Typing alone loads nothing.
    expect((await reportQueries(sandbox)).length).toBe(1);
    await search(page).press('Enter');
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-M25']);
    expect(await last(sandbox)).toMatchObject({ page: 1, search: 'm2' });

    await search(page).fill('no such sale');
    await search(page).press('Enter');
    await expect(top(page).getByTestId('list-empty')).toHaveText('No Data Found');
    await untilTapsAct(page);
    // With no rows on screen the export has nothing to write and answers with the same words as
    // the empty list, as a toast.
    await top(page).getByRole('button', { name: 'Download report' }).click();
    await expectToast(page, 'No Data Found');

    await untilTapsAct(page);
    // The clear icon reloads by itself; no Enter follows, unlike a typed search.
    await top(page).getByTestId('list-search-clear').click();
    await expect(search(page)).toHaveValue('');
    await expect(top(page).getByTestId('list-search-clear')).toHaveCount(0);
    await expect.poll(() => shownNumbers(page)).toEqual(SUCCESS_NOS.slice(0, 10));
    expect(await last(sandbox)).toMatchObject({ page: 1, search: '' });
  });

  test('each filter of the sheet reloads the list; reset brings back a fresh page', async ({
    page,
    sandbox,
  }) => {
    await openList(page);
    await openSheet(page);
    expect(await auditTouchTargets(page), 'the filter sheet').toEqual([]);
    // The sheet has three radio groups, so three radios are ticked at a time, in sheet order:
    // report source, payment status, period.
    const ticked = () => sheet(page).getByRole('radio', { checked: true });
    await expect(ticked()).toHaveText(['All Report', 'Success', 'All']);
    await sheet(page).getByTestId('filter-sheet-close').click();
    await expect(sheet(page)).toHaveCount(0);

    // Each case holds the row to tap, the part of the query it must change and the rows then
    // expected. Choices carry over from case to case, so each group ends on its default before the
    // next group starts; otherwise Refund would still narrow the Today case. Six of the eight
    // cases show the same ten rows, TX-P01 to TX-P10, so for those it is the query that proves the
    // filter was applied.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['Digital Menu Report', { order_from: 'digital_menu' }, ['TX-D01']],
      ['POS App Report', { order_from: 'epos' }, SUCCESS_NOS.filter((n) => n !== 'TX-D01').slice(0, 10)],
      ['All Report', { order_from: '' }, SUCCESS_NOS.slice(0, 10)],
      ['Refund', { transaction_status: 'refund' }, ['TX-R01']],
      ['Success', { transaction_status: 'success' }, SUCCESS_NOS.slice(0, 10)],
      ['Today', { options: '1' }, SUCCESS_NOS.slice(0, 10)],
      ['Last 6 Months', { options: '5' }, SUCCESS_NOS.slice(0, 10)],
      ['All', { options: '' }, SUCCESS_NOS.slice(0, 10)],
    ];
    for (const [row, sent, shown] of cases) {
      await choose(page, row);
      // Read once without polling, because choose returns only after the sheet has closed and the
      // loading shimmer is gone.
      expect(await last(sandbox), row).toMatchObject({ page: 1, ...sent });
      await expect.poll(() => shownNumbers(page), row).toEqual(shown);
    }
    await openSheet(page);
    await expect(ticked()).toHaveText(['All Report', 'Success', 'All']);

    // The payment method: its dialog lists the café's methods.
    await sheet(page).getByTestId('filter-payment').click();
    const methods = page.getByTestId('payment-method-dialog');
    await expect(methods).toBeVisible();
    expect(await auditTouchTargets(page), 'the payment method dialog').toEqual([]);
    await methods.getByRole('radio', { name: 'Tap on Phone' }).click();
    await expect(methods).toHaveCount(0);
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-D01']);
    expect(await last(sandbox)).toMatchObject({ payment_type: 'Tap on Phone' });

    // The branch, for the merchant; the method chosen stays.
    await openSheet(page);
    await expect(sheet(page).getByTestId('filter-payment')).toHaveText('Tap on Phone');
    await sheet(page).getByTestId('filter-branch').click();
    const branches = page.getByTestId('branch-dialog');
    await expect(branches.getByRole('radio')).toHaveText(['Dubai Marina', 'Jumeirah Lakes Towers']);
    // The only Tap on Phone sale, TX-D01, belongs to the other branch, so the two filters together
    // must leave nothing. Had the branch replaced the method, the Marina cash sales would show.
    await branches.getByRole('radio', { name: 'Dubai Marina' }).click();
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    expect(await last(sandbox)).toMatchObject({ payment_type: 'Tap on Phone', location_id: String(MARINA) });

    // Reset: every choice and the search go, and the first page of all comes back.
    await search(page).fill('TX');
    await openSheet(page);
    await expect(sheet(page).getByTestId('filter-branch')).toHaveText('Dubai Marina');
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(search(page)).toHaveValue('');
    await expect.poll(() => shownNumbers(page)).toEqual(SUCCESS_NOS.slice(0, 10));
    // The full query is compared, so a single filter surviving the reset fails the test. It equals
    // the query of a first opening.
    expect(await last(sandbox)).toEqual({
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
    });
    await openSheet(page);
    await expect(ticked()).toHaveText(['All Report', 'Success', 'All']);
    await expect(sheet(page).getByTestId('filter-branch')).toHaveText('Please select location');
    await expect(sheet(page).getByTestId('filter-payment')).toHaveText('Select payment options');
  });

  test('a custom range through the picker, kept by the next period', async ({ page, sandbox }) => {
    await openList(page);
    // Choosing Custom does two things: it reloads the list at once with empty dates, and it opens
    // the picker, whose Done causes a second reload with the range.
    await choose(page, 'Custom');
    const picker = page.getByTestId('date-range-picker');
    await expect(picker).toBeVisible();
    // The first reload does not wait for the picker.
    await expect.poll(() => last(sandbox)).toMatchObject({ options: 'dateRange', fromDate: '', toDate: '' });
    expect(await auditTouchTargets(page), 'the date-range picker').toEqual([]);
    await picker.getByRole('button', { name: /previous month/i }).click();
    // The date part of the ISO string is in UTC, and lastMonth gives 08:00 UTC, so it names the
    // intended day whatever the browser's time zone.
    const day = (d: Date) => picker.locator(`[data-day="${d.toISOString().slice(0, 10)}"] button`);
    await day(lastMonth(3)).click();
    await day(lastMonth(20)).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    // The service is sent day-month-year with leading zeros. getUTCMonth counts from zero, hence
    // the added one: the 3rd of February starts with 03-02.
    const dd = (d: Date) =>
      `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
    await expect
      .poll(() => last(sandbox))
      .toMatchObject({ options: 'dateRange', fromDate: dd(lastMonth(3)), toDate: dd(lastMonth(20)) });
    // The range runs from the 3rd to the 20th, so TX-M05 is inside it and TX-M25 outside.
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-M05']);
    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText([
      'All Report',
      'Success',
      'Custom',
    ]);
    await sheet(page).getByRole('radio', { name: 'Today' }).click();
    // Another period changes options but leaves the chosen dates in the query; the next choice of
    // Custom depends on them being kept.
    await expect.poll(() => last(sandbox)).toMatchObject({ options: '1', fromDate: dd(lastMonth(3)) });

    // Dismissed, the picker leaves the first reload alone.
    await choose(page, 'Custom');
    await expect(picker).toBeVisible();
    // Counted after the Custom reload, which already used the kept range. Cancel must add no
    // request, and TX-M05 must still be the only row.
    const before = (await reportQueries(sandbox)).length;
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-M05']);
    expect((await reportQueries(sandbox)).length).toBe(before);
  });

  test('a row opens the details of its kind; coming back loads the first page again', async ({
    page,
    sandbox,
  }) => {
    await openList(page);
    // Row 0 is TX-P01, an ordinary sale. Row 1 is TX-P02, the one with secondary_transaction set
    // to Yes, which has to open the pay-later details.
    const cases: [number, string][] = [
      [0, '/transactionsDetailsPage'],
      [1, '/paymentLaterTransactionsDetailsPage'],
    ];
    for (const [i, route] of cases) {
      // Taken before the tap, so that loads + 1 means exactly one reload for the whole trip to the
      // details and back.
      const loads = (await reportQueries(sandbox)).length;
      await untilTapsAct(page);
      await top(page).getByTestId(`transaction-row-${i}`).click();
      await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(route);
      await withHooks(page, (h) => h.back(), null);
      await expect(list(page)).toBeVisible();
      await expect.poll(async () => (await reportQueries(sandbox)).length).toBe(loads + 1);
      expect(await last(sandbox)).toMatchObject({ page: 1 });
      await expect.poll(() => shownNumbers(page)).toEqual(SUCCESS_NOS.slice(0, 10));
    }
  });

  test('while the report is written only the wait view shows, and the system back still leaves', async ({
    page,
    sandbox,
  }) => {
    await openList(page);
    const below = (await pageStack(page)).slice(0, -1);
    // Set after the list has loaded, so only the export is held up. Five seconds leave time to
    // inspect the wait view before the answer arrives.
    await sandbox.fault({ path: REPORT, mode: 'delay', ms: 5000 });
    await untilTapsAct(page);
    await top(page).getByRole('button', { name: 'Download report' }).click();
    const wait = top(page).getByTestId('export-wait');
    await expect(wait).toContainText('Please Wait...');
    await expect(wait).toContainText("Please don't press your back button.");
    await expect(top(page).getByRole('button')).toHaveCount(0);
    await expect(search(page)).toHaveCount(0);
    // The browser's own back is used because the wait view offers no button. The stack must then
    // equal what lay under the list, with only the list removed.
    await page.evaluate(() => history.back());
    await expect.poll(() => pageStack(page)).toEqual(below);
  });

  test('a cashier sees no branch choice and only the sales of its own branch', async ({ page, sandbox }) => {
    await openList(page, CASHIER);
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-D01', 'TX-M05']);
    await openSheet(page);
    await expect(sheet(page).getByRole('heading')).toHaveText([
      'Filter Category',
      'Choose payment options',
      'Select report options',
      'Choose payment status',
    ]);
    await expect(sheet(page).getByTestId('filter-branch')).toHaveCount(0);
    await sheet(page).getByRole('radio', { name: 'Digital Menu Report' }).click();
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-D01']);
    // No branch is sent for a cashier, yet only rows of branch 12 come back, so the narrowing is
    // done by the service and not by the query.
    expect(await last(sandbox)).toMatchObject({ location_id: '', order_from: 'digital_menu' });
  });

  test('opened offline it says so, the export is refused, and a search online loads it', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    // Goes offline only after signing in, which needs the network, and before the list opens, so
    // that its first load is the one refused.
    await goOffline(page);
    await withHooks(page, (h) => h.toNamed('/transactionsListPage'), null);
    await expect(top(page).getByTestId('list-offline')).toHaveText('No Internet Connection');
    await untilTapsAct(page);
    await top(page).getByRole('button', { name: 'Download report' }).click();
    await expectToast(page, 'No Internet Connection');
    expect(await reportQueries(sandbox)).toEqual([]);

    // Replacing the getter makes the page read as online but fires no online event, so it is the
    // search below that triggers the load.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }),
    );
    await search(page).fill('TX-P0');
    await search(page).press('Enter');
    // "TX-P0" matches TX-P01 to TX-P09 and not TX-P10, hence nine rows.
    await expect.poll(() => shownNumbers(page)).toEqual(SUCCESS_NOS.slice(0, 9));
  });

  test('in Arabic it reads from the right, in Arabic', async ({ page, sandbox }) => {
    // The language has to be stored before the app is opened, because openList signs in and goes
    // straight to the list.
    await seedStore(page, { english: 'Arabic' });
    await openList(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(top(page).getByRole('heading', { name: ar.transaction })).toBeVisible();
    await expect.poll(() => shownNumbers(page)).toEqual(SUCCESS_NOS.slice(0, 10));
    // The icon at the start of a row stands on the right.
    const row = top(page).getByTestId('transaction-row-0');
    const [rowBox, icon] = await Promise.all([row.boundingBox(), row.locator('.tx-row-spot').boundingBox()]);
    // The icon's right edge must lie beyond the middle of the row. In a row from 0 to 360, an icon
    // at 300 with width 40 ends at 340, past 180; on the left it would end well short of that.
    expect((icon?.x ?? 0) + (icon?.width ?? 0)).toBeGreaterThan((rowBox?.x ?? 0) + (rowBox?.width ?? 0) / 2);

    await untilTapsAct(page);
    await top(page).getByRole('button', { name: ar.filterCategory }).click();
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText([
      ar.allReport,
      ar.success,
      ar.all,
    ]);
    expect(await auditTouchTargets(page), 'the Arabic sheet').toEqual([]);
    await sheet(page).getByRole('radio', { name: ar.refund, exact: true }).click();
    await expect.poll(() => shownNumbers(page)).toEqual(['TX-R01']);
    expect(await last(sandbox)).toMatchObject({ transaction_status: 'refund' });

    await choose(page, ar.custom);
    const picker = page.getByTestId('date-range-picker');
    await expect(picker).toHaveAttribute('dir', 'rtl');
    // Done stays disabled while no range has been picked.
    await expect(picker.getByRole('button', { name: ar.done })).toBeDisabled();
  });
});
