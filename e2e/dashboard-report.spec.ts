/*
 * Tests the dashboard report against the sandbox's own answers instead of fixed figures. A test
 * starts nextAnswer before the tap or navigation that loads the dashboard, then passes the pending
 * response to dataOf and the result to expectShows, which compares it with the screen. Starting
 * the wait after the tap could miss a quick answer. The filters are checked separately through
 * queries, which reads every dashboard request the sandbox has recorded, so counts taken before
 * and after a step show how many reloads it caused.
 */
import type { Page, Response } from '@playwright/test';
import { ar } from '../src/utils/localeStrings.ar';
import { latteToCheckout, setTable, checkoutPage } from './checkoutSteps';
import {
  DEMO,
  expect,
  expectToast,
  goOffline,
  loginPage,
  pageStack,
  seedStore,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';
import { REPORT, signIn } from './transactionSteps';

const DASHBOARD = '/api/transaction/pos_app/user/dashboard';
const PAYMENT_REPORT = '/api/transaction/pos_app/reports/payment/item-sales';
const CASHIER = { email: 'cashier@zembuta.test', password: DEMO.password };
/**
 * The location id that the query must carry once Dubai Marina is chosen. The query holds it as
 * text, hence the String calls in the expectations.
 */
const MARINA = 11;

interface Mode {
  grand_total: number;
  total_transactions: number;
  type: string;
}
/**
 * The fields of the answer that the tests read. The answer is merely cast to this shape, so a
 * missing field shows up as a failed expectation and not as a type error.
 */
interface Dashboard {
  total_sales: number;
  total_transactions: number;
  total_items: number;
  mode_transactions: Mode[];
  top_item_sales: { item_name: string; item_total: number }[];
  top_category_sales: { category_name: string; item_total: number }[];
  recent_transactions: { transaction_no: string; order_total: number; payment_status: string }[];
}

const report = (page: Page) => top(page).getByTestId('dashboard-report');
const sheet = (page: Page) => page.getByTestId('dashboard-filter-sheet');
const picker = (page: Page) => page.getByTestId('date-range-picker');
/**
 * Removes the invisible direction marks U+2066 to U+2069, which would make two texts that look
 * alike compare as different. A missing text becomes an empty one.
 */
const noIsolates = (t: string | null) => (t ?? '').replace(/[\u2066-\u2069]/g, '');
const shownText = async (page: Page, testId: string) =>
  noIsolates(await top(page).getByTestId(testId).textContent());
/**
 * Two decimals at all times: 12.5 gives "12.50 AED".
 */
const amount = (n: number) => `${n.toFixed(2)} AED`;
/**
 * Raises the first letter and leaves the rest as it is, so "cash" becomes "Cash".
 */
const title = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The next dashboard answer the app receives. */
const nextAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => new URL(r.url()).pathname === DASHBOARD);
/**
 * Takes the pending response, not a finished one, so that callers can start waiting before they
 * act and unwrap the data afterwards.
 */
const dataOf = async (r: Promise<Response>) => ((await (await r).json()) as { data: Dashboard }).data;

async function queries(sandbox: Sandbox): Promise<Record<string, string>[]> {
  return (await sandbox.requests(DASHBOARD)).map(
    (r) => JSON.parse(new URLSearchParams(r.search).get('q') ?? '{}') as Record<string, string>,
  );
}
/**
 * Undefined as long as no dashboard request was made, which fails an equality check without
 * throwing.
 */
const lastQuery = async (sandbox: Sandbox) => (await queries(sandbox)).at(-1);

/** The screen shows what the sandbox answered, line by line. */
async function expectShows(page: Page, d: Dashboard): Promise<void> {
  await expect(top(page).getByTestId('dashboard-shimmer')).toHaveCount(0);
  // Polls because the figures of the load before may still stand for a moment. The text runs
  // labels and values together without spaces, as in "Gross Sales12.50 AEDTransactions3Total
  // Items4".
  await expect
    .poll(() => shownText(page, 'dashboard-figures'))
    .toBe(
      `Gross Sales${amount(d.total_sales)}Transactions${d.total_transactions}Total Items${d.total_items}`,
    );
  // The screen lists three payment types at most. With five in the answer, rows 0 to 2 are
  // compared, the count below rules out a fourth, and View More must be there; with exactly three
  // it must not.
  const modes = d.mode_transactions.slice(0, 3);
  for (const [i, m] of modes.entries())
    expect(await shownText(page, `dashboard-mode-row-${i}`)).toBe(
      `${title(m.type)}${amount(m.grand_total)}${m.total_transactions} transactions`,
    );
  await expect(top(page).locator('[data-testid^="dashboard-mode-row-"]')).toHaveCount(modes.length);
  await expect(top(page).getByTestId('dashboard-view-more')).toHaveCount(
    d.mode_transactions.length > 3 ? 1 : 0,
  );
  const recent = top(page).locator('[data-testid^="dashboard-recent-row-"]');
  // Waits for the full number of rows before looking at each one, so no row of a longer earlier
  // list is left over.
  await expect(recent).toHaveCount(d.recent_transactions.length);
  for (const [i, r] of d.recent_transactions.entries()) {
    const row = top(page).getByTestId(`dashboard-recent-row-${i}`);
    await expect(row).toContainText(r.transaction_no);
    await expect(row).toContainText(amount(r.order_total));
    await expect(row).toContainText(title(r.payment_status));
  }
  const categories = top(page).locator('[data-testid^="dashboard-category-row-"]');
  // Reads the rows once without retrying, which works because the figures and the recent rows have
  // already been waited for. The comparison covers the order too.
  expect((await categories.allTextContents()).map(noIsolates)).toEqual(
    d.top_category_sales.map((c) => `${c.category_name}${amount(c.item_total)}`),
  );
}

/** Signs in and opens the dashboard from the more page's entry; its first answer. */
async function openFromMore(page: Page, account = DEMO): Promise<Dashboard> {
  await signIn(page, account);
  await untilTapsAct(page);
  await top(page).getByTestId('dashboard-tab-2').click();
  await untilTapsAct(page);
  // The wait begins before the tap that opens the page, as the load starts with it.
  const answer = nextAnswer(page);
  await top(page).getByTestId('more-entry-dashboard').click();
  await expect(top(page).getByTestId('dashboard-report-page')).toBeVisible();
  expect((await pageStack(page)).at(-1)).toBe('/dashboardReportPage');
  const d = await dataOf(answer);
  // Callers get an answer that is already on the screen, so they can use it as a baseline or go
  // straight on to the filters.
  await expectShows(page, d);
  return d;
}

async function openSheet(page: Page): Promise<void> {
  await untilTapsAct(page);
  await top(page).getByTestId('dashboard-filter').click();
  await expect(sheet(page)).toBeVisible();
}

/** A sheet row, and the answer of the reload it starts. */
async function choose(page: Page, row: string): Promise<Dashboard> {
  await openSheet(page);
  const answer = nextAnswer(page);
  // The name has to match whole; by default Playwright accepts any part of it, in either case.
  await sheet(page).getByRole('radio', { name: row, exact: true }).click();
  // Choosing a row closes the sheet by itself, so a test has to open it again for the next choice.
  await expect(sheet(page)).toHaveCount(0);
  return dataOf(answer);
}

/** The transaction list's rows of one status for a period, fetched with the app's own session. */
async function listRows(page: Page, sandbox: Sandbox, status: string, options: string) {
  // Borrows the headers of the first dashboard request, so the dashboard must have been opened
  // before this is called. The spread makes a copy, which keeps the deletions below away from the
  // recorded request.
  const headers = { ...(await sandbox.requests(DASHBOARD))[0].headers };
  // These describe the connection and body of the recorded request and would not fit the new one.
  for (const h of ['host', 'content-length', 'connection']) delete headers[h];
  // The export's form: every row at once.
  const q =
    `{"page":"","limit":"","options":${JSON.stringify(options)},"search":"","transaction_status":"${status}",` +
    `"payment_type":"","location_id":"","search":"","order_from":"","fromDate":"","toDate":""}`;
  const res = await page.request.get(`${REPORT}?q=${encodeURIComponent(q)}`, { headers });
  // The answer's text serves as the failure message, so a refused request explains itself.
  expect(res.ok(), await res.text()).toBe(true);
  const body = (await res.json()) as {
    data: { transactionList: { payment_type: string; order_total: number | string }[]; total_count: number };
  };
  return body.data;
}

test.describe('the dashboard report', () => {
  test("the more page's entry opens it; its figures are the sandbox's and agree with the transaction list", async ({
    page,
    sandbox,
  }) => {
    const d = await openFromMore(page);
    // A fresh opening sends one request, for today (option 1) and without a branch or dates.
    expect(await queries(sandbox)).toEqual([{ options: '1', location_id: '', fromDate: '', toDate: '' }]);
    await expect.poll(() => sandbox.requests('/pos_app/location/list').then((r) => r.length)).toBe(1);
    expect(await auditTouchTargets(page), 'the dashboard').toEqual([]);

    // Paid means settled or refunded: the list's two statuses together.
    const paid = [
      ...(await listRows(page, sandbox, 'success', '1')).transactionList,
      ...(await listRows(page, sandbox, 'refund', '1')).transactionList,
    ];
    expect(d.total_transactions).toBe(paid.length);
    for (const m of d.mode_transactions) {
      const ofMode = paid.filter((t) => t.payment_type.toLowerCase() === m.type.toLowerCase());
      // Each amount is turned into whole cents before adding, since sums of decimal fractions
      // drift: 0.1 + 0.2 is not exactly 0.3. The total may arrive as a string, hence Number.
      const cents = ofMode.reduce((sum, t) => sum + Math.round(Number(t.order_total) * 100), 0);
      // The type stands on both sides only so that a failure names the payment type it concerns.
      expect([m.type, m.total_transactions, Math.round(m.grand_total * 100)]).toEqual([
        m.type,
        ofMode.length,
        cents,
      ]);
    }
  });

  test('period rows, a custom range (Done and cancel), a branch and Reset each reload with what they say', async ({
    page,
    sandbox,
  }) => {
    await openFromMore(page);
    await openSheet(page);
    expect(await auditTouchTargets(page), 'the filter sheet').toEqual([]);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('Today');
    await sheet(page).getByTestId('dashboard-filter-sheet-close').click();
    await expect(sheet(page)).toHaveCount(0);

    // Each row's label with the option code it must send. All sends an empty code, not a number.
    const periods: [string, string][] = [
      ['This Week', '2'],
      ['This Month', '3'],
      ['Last 3 Months', '4'],
      ['Last 6 Months', '5'],
      ['All', ''],
      // The ticked row reloads too.
      ['All', ''],
      ['Today', '1'],
    ];
    for (const [row, code] of periods) {
      const before = (await queries(sandbox)).length;
      const d = await choose(page, row);
      // Exactly one more request for each choice, which also catches a row that reloads twice.
      expect(await queries(sandbox), row).toHaveLength(before + 1);
      expect(await lastQuery(sandbox), row).toEqual({
        options: code,
        location_id: '',
        fromDate: '',
        toDate: '',
      });
      await expectShows(page, d);
    }

    // "custom" reloads at once with the dates held so far; Done reloads with the range.
    await choose(page, 'Custom');
    await expect(picker(page)).toBeVisible();
    expect(await lastQuery(sandbox)).toEqual({
      options: 'dateRange',
      location_id: '',
      fromDate: '',
      toDate: '',
    });
    const done = picker(page).getByRole('button', { name: 'Done' });
    // Done stays disabled until days are picked, so an empty range can't be confirmed from here.
    await expect(done).toBeDisabled();
    const now = new Date();
    // The first of the current month and today share a month, so both can be tapped without
    // turning the picker's pages.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // Finds a day by its year-month-day attribute, built from local time. getMonth counts from 0,
    // so March, month 2, becomes "03" after adding one and padding.
    const day = (d: Date) =>
      picker(page).locator(
        `[data-day="${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}"] button`,
      );
    await day(first).click();
    await day(now).click();
    // Started only now, after the reload for Custom has been consumed by choose, so the answer
    // caught is the one for the range.
    const answer = nextAnswer(page);
    await done.click();
    await expect(picker(page)).toHaveCount(0);
    // The query writes the day first, unlike the picker's attribute, which starts with the year.
    const dd = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
    const range = { fromDate: dd(first), toDate: dd(now) };
    await expectShows(page, await dataOf(answer));
    expect(await lastQuery(sandbox)).toEqual({ options: 'dateRange', location_id: '', ...range });

    // Cancelled, the picker leaves "custom" ticked and the earlier range sent once more.
    await choose(page, 'Custom');
    await expect(picker(page)).toBeVisible();
    // Counted after choosing Custom has reloaded. The check further down expects one request more
    // than this, and that one belongs to the branch, so cancelling must add none.
    const sent = (await queries(sandbox)).length;
    expect(await lastQuery(sandbox)).toEqual({ options: 'dateRange', location_id: '', ...range });
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('Custom');

    // The branch keeps the period and the range.
    await sheet(page).getByTestId('dashboard-filter-branch').click();
    const branches = page.getByTestId('branch-dialog');
    await expect(branches.getByRole('radio')).toHaveText(['Dubai Marina', 'Jumeirah Lakes Towers']);
    expect(await auditTouchTargets(page), 'the branch dialog').toEqual([]);
    const byBranch = nextAnswer(page);
    await branches.getByRole('radio', { name: 'Dubai Marina' }).click();
    await expect(branches).toHaveCount(0);
    await expectShows(page, await dataOf(byBranch));
    expect(await queries(sandbox)).toHaveLength(sent + 1);
    // The period, the range and the branch travel together: choosing a branch changes location_id
    // and nothing else.
    expect(await lastQuery(sandbox)).toEqual({ options: 'dateRange', location_id: String(MARINA), ...range });

    // A preset after the range still sends it.
    await choose(page, 'Today');
    expect(await lastQuery(sandbox)).toEqual({ options: '1', location_id: String(MARINA), ...range });

    await openSheet(page);
    await expect(sheet(page).getByTestId('dashboard-filter-branch')).toHaveText('Dubai Marina');
    // Reset reloads right away and closes the sheet, without a separate confirmation.
    const afterReset = nextAnswer(page);
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expectShows(page, await dataOf(afterReset));
    // Reset leads to All, with an empty option, and drops the branch and the range. The refresh
    // button in the next test goes back to Today instead.
    expect(await lastQuery(sandbox)).toEqual({ options: '', location_id: '', fromDate: '', toDate: '' });
    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('All');
    await expect(sheet(page).getByTestId('dashboard-filter-branch')).toHaveText('Please select location');
  });

  test('the foreground return reloads with the filters held; refresh goes back to today for all', async ({
    page,
    sandbox,
  }) => {
    await openFromMore(page);
    await choose(page, 'This Month');
    await openSheet(page);
    await sheet(page).getByTestId('dashboard-filter-branch').click();
    await page.getByTestId('branch-dialog').getByRole('radio', { name: 'Dubai Marina' }).click();
    const held = { options: '3', location_id: String(MARINA), fromDate: '', toDate: '' };
    // Polls for the combined filters instead of catching one answer, since only the last query
    // matters here.
    await expect.poll(() => lastQuery(sandbox)).toEqual(held);

    const sent = (await queries(sandbox)).length;
    const back = nextAnswer(page);
    // The event is dispatched by hand while the page stays visible, which the app takes as a
    // return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expectShows(page, await dataOf(back));
    // One event, one reload. A second listener left over from an earlier load would show up here
    // as an extra request.
    expect(await queries(sandbox)).toHaveLength(sent + 1);
    expect(await lastQuery(sandbox)).toEqual(held);

    await untilTapsAct(page);
    const fresh = nextAnswer(page);
    await top(page).getByTestId('dashboard-refresh').click();
    await expectShows(page, await dataOf(fresh));
    // Unlike the foreground return, refresh gives up the held filters: option 3 goes back to 1 and
    // the branch is emptied.
    expect(await lastQuery(sandbox)).toEqual({ options: '1', location_id: '', fromDate: '', toDate: '' });
    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('Today');
    await expect(sheet(page).getByTestId('dashboard-filter-branch')).toHaveText('Please select location');
  });

  test("View More opens the reports screen's payment tab", async ({ page, sandbox }) => {
    await openFromMore(page);
    // All time has every payment type of the history: more than three.
    const d = await choose(page, 'All');
    // Guards the precondition: with three payment types or fewer the View More link would not be
    // drawn, and the tap below would wait in vain.
    expect(d.mode_transactions.length).toBeGreaterThan(3);
    await expectShows(page, d);
    await untilTapsAct(page);
    await top(page).getByTestId('dashboard-view-more').click();
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/moreReportPage');
    await expect(top(page).getByTestId('more-report-page')).toBeVisible();
    await expect(top(page).getByTestId('report-chip-paymentMethods')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Today's payment report, whatever period the dashboard had.
    await expect
      .poll(async () =>
        (await sandbox.requests(PAYMENT_REPORT)).map(
          (r) => (JSON.parse(new URLSearchParams(r.search).get('q') ?? '{}') as { options?: string }).options,
        ),
      )
      .toEqual(['1']);
    // Taken before going back, to show that returning to the dashboard reuses what it holds and
    // sends no new request.
    const sent = (await queries(sandbox)).length;
    await withHooks(page, (h) => h.back(), null);
    await expect(report(page)).toBeVisible();
    expect(await queries(sandbox)).toHaveLength(sent);
  });

  test('a cashier gets no branch section and only its branch', async ({ page, sandbox }) => {
    await openFromMore(page, CASHIER);
    await openSheet(page);
    // The list must match in full, so a heading for a branch section would fail this as well.
    await expect(sheet(page).getByRole('heading')).toHaveText(['Filter Category']);
    await expect(sheet(page).getByTestId('dashboard-filter-branch')).toHaveCount(0);
    await sheet(page).getByTestId('dashboard-filter-sheet-close').click();
    await choose(page, 'All');
    // The query names no branch for a cashier either; location_id stays empty.
    expect(await lastQuery(sandbox)).toEqual({ options: '', location_id: '', fromDate: '', toDate: '' });
  });

  test("a cash sale at the checkout shows in today's figures", async ({ page, sandbox }) => {
    // The figures before the sale. The checks at the end compare differences, so they hold
    // whatever the sandbox already counts for today.
    const before = await openFromMore(page);
    await withHooks(page, (h) => h.back(), null);
    await untilTapsAct(page);
    await top(page).getByTestId('dashboard-tab-0').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // The session is already signed in, so this starts at the menu and skips the helper that signs
    // in first.
    await latteToCheckout(page);
    await setTable(page, '3');
    await checkoutPage(page).getByTestId('payment-option-Cash').click();
    await untilTapsAct(page);
    await checkoutPage(page).getByTestId('checkout-proceed').click();
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible();
    // The sale just made is taken as the first of the recorded transactions.
    const [sale] = (await sandbox.orders()).transactions as { sub_total: string; order_total: string }[];
    const order = { sub_total: sale.sub_total, order_total: String(sale.order_total) };

    // Opening the page anew loads it again, whereas going back to it would not, so the sale can
    // only show up this way.
    const answer = nextAnswer(page);
    await withHooks(page, (h) => h.toNamed('/dashboardReportPage'), null);
    const after = await dataOf(answer);
    await expectShows(page, after);
    expect(after.total_transactions).toBe(before.total_transactions + 1);
    // Gross sales grow by the sub-total, while the recent row below shows the order total, so the
    // two must not be swapped. Both sides are compared in whole cents.
    expect(Math.round(after.total_sales * 100)).toBe(
      Math.round(before.total_sales * 100) + Math.round(Number(order.sub_total) * 100),
    );
    const cash = (d: Dashboard) => d.mode_transactions.find((m) => m.type.toLowerCase() === 'cash');
    // Cash may be absent from today's payment types before the sale. It then counts as 0, and the
    // sale must bring it to 1.
    expect(cash(after)?.total_transactions).toBe((cash(before)?.total_transactions ?? 0) + 1);
    await expect(top(page).getByTestId('dashboard-recent-row-0')).toContainText(
      amount(Number(order.order_total)),
    );
  });

  test('offline it opens the error page and sends nothing', async ({ page, sandbox }) => {
    await signIn(page);
    // Comes after signing in, which needs the network itself.
    await goOffline(page);
    await withHooks(page, (h) => h.toNamed('/dashboardReportPage'), null);
    await expect.poll(() => pageStack(page)).toEqual(expect.arrayContaining(['/dashboardReportPage']));
    // The error page lies on top of the dashboard's route, which the line before finds still in
    // the stack.
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/commonErrorPage');
    const error = top(page).getByTestId('common-error-page');
    await expect(error).toContainText('No internet connection.');
    await expect(error.locator('img[src$="ic_no_internet_connection.png"]')).toBeVisible();
    expect(await sandbox.requests(DASHBOARD)).toEqual([]);
  });

  test('a 401 toasts its message and ends the session', async ({ page, sandbox }) => {
    await signIn(page);
    // Set after signing in and before the page opens, so the first dashboard request is the one
    // that is refused.
    await sandbox.fault({ path: DASHBOARD, status: 401, body: { message: 'Unauthenticated' } });
    await withHooks(page, (h) => h.toNamed('/dashboardReportPage'), null);
    // Two messages are expected: the one from the refused answer, then the notice that the session
    // has ended.
    await expectToast(page, 'Unauthenticated');
    await expectToast(page, 'Session Logout!');
    await expect(loginPage(page)).toBeVisible();
    // Ending the session tells the back end once, although the refusal already came from there.
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(1);
    // The branch list is not asked for after a 401.
    expect(await sandbox.requests('/pos_app/location/list')).toEqual([]);
    // A loading veil left standing would cover the login page and block its taps.
    await expect(page.locator('.progress-veil')).toHaveCount(0);
  });

  test('in Arabic it reads from the right, and the picker still says Done', async ({ page }) => {
    // Must come before signing in, so that the app starts with the language already stored. The
    // key is called "english" but holds the name of the language.
    await seedStore(page, { english: 'Arabic' });
    await signIn(page);
    const answer = nextAnswer(page);
    await withHooks(page, (h) => h.toNamed('/dashboardReportPage'), null);
    const d = await dataOf(answer);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(top(page).getByRole('heading', { name: ar.dashboard })).toBeVisible();
    // expectShows is not used here because it expects the English labels. The amount keeps its
    // Western digits and "AED" in Arabic too.
    await expect(top(page).getByTestId('dashboard-figures')).toContainText(ar.grossSales);
    await expect(top(page).getByTestId('dashboard-figures')).toContainText(amount(d.total_sales));
    expect(await auditTouchTargets(page), 'the Arabic dashboard').toEqual([]);
    // The payment icon at the start of a row stands on the right.
    const row = top(page).getByTestId('dashboard-recent-row-0');
    const [rowBox, icon] = await Promise.all([row.boundingBox(), row.locator('.dash-spot').boundingBox()]);
    // Compares centres: in a row 400 wide starting at 0, an icon 40 wide at 340 has its centre at
    // 360, beyond the row's 200. A missing icon counts as 0 and fails.
    expect((icon?.x ?? 0) + (icon?.width ?? 0) / 2).toBeGreaterThan(
      (rowBox?.x ?? 0) + (rowBox?.width ?? 0) / 2,
    );

    await untilTapsAct(page);
    // Found by its Arabic name, which checks the button's accessible label along the way.
    await top(page).getByRole('button', { name: ar.filterCategory }).click();
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText(ar.today);
    expect(await auditTouchTargets(page), 'the Arabic sheet').toEqual([]);
    await sheet(page).getByRole('radio', { name: ar.custom }).click();
    await expect(picker(page)).toHaveAttribute('dir', 'rtl');
    await expect(picker(page).getByRole('button', { name: 'Done', exact: true })).toBeDisabled();
  });
});
