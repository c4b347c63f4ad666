/*
 * Checks the reports screen: its three tabs, the filter sheet, the custom date range, the
 * cashier's view, and the offline, expired-session and Arabic cases. Most tests follow one
 * pattern: start waiting for an answer, tap, then compare the screen with that answer and the
 * filter last sent with the one expected. Because the sales differ with the day, figures are taken
 * from the answers and not written down here. The payment figures are also recomputed from the
 * transaction list, read with the session headers of the app's own summary request. Filters carry
 * over from one load to the next within a tab, so the order of taps in a test matters.
 */
import type { Page, Response } from '@playwright/test';
import { ar } from '../src/utils/localeStrings.ar';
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

/**
 * The item and payment reports both end in item-sales. Comparing the whole path keeps them apart,
 * where comparing the ending would not.
 */
const REPORTS = '/api/transaction/pos_app/reports/';
const SUMMARY = `${REPORTS}sales-summary`;
const ITEMS = `${REPORTS}item-sales`;
const PAYMENTS = `${REPORTS}payment/item-sales`;
const BRANCHES = '/pos_app/location/list';
const METHODS = '/pos_app/payment/methods';
const CASHIER = { email: 'cashier@zembuta.test', password: DEMO.password };
/**
 * The filter the item and payment tabs start with. Options '1' is today, an empty string is all
 * time and 'dateRange' is a custom range.
 */
const TODAY = { options: '1', order_from: '', location_id: '', fromDate: '', toDate: '' };
/**
 * The summary's filter has one key more, payment_type. The tests compare whole objects, so the two
 * shapes can't be exchanged.
 */
const TODAY_SUMMARY = {
  options: '1',
  order_from: '',
  payment_type: '',
  location_id: '',
  fromDate: '',
  toDate: '',
};

/**
 * One payment method's row in the answer. The total is in whole currency units with decimals, not
 * in cents.
 */
interface Mode {
  grand_total: number;
  total_transactions: number;
  type: string;
}
/**
 * The sums arrive as text, and an empty one counts as zero.
 */
type Sums = Record<'TotalSale' | 'TotalDiscount' | 'TotalTax' | 'TotalTip' | 'TotalRefund', string>;

const screenOf = (page: Page) => top(page).getByTestId('more-report-page');
const sheet = (page: Page) => page.getByTestId('report-filter-sheet');
/**
 * Removes the invisible characters that isolate a run of left-to-right or right-to-left text. They
 * are part of textContent and would make a comparison with plain text fail.
 */
const noIsolates = (t: string | null) => (t ?? '').replace(/[\u2066-\u2069]/g, '');
const amount = (n: number) => `${n.toFixed(2)} AED`;
/**
 * Item names go into a regular expression, where a bracket or dot has a meaning. "Latte (hot)"
 * becomes "Latte \(hot\)" and matches literally.
 */
const escaped = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const title = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/**
 * Call it before the tap that causes the request, and await the result after. It compares the path
 * without the query, so the filter that was sent doesn't matter to it.
 */
const answerTo = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((r) => new URL(r.url()).pathname === path);

/**
 * The filter travels as JSON in the q parameter. A request without one yields an empty object,
 * which then fails the comparison and not the parsing.
 */
async function queries(sandbox: Sandbox, path: string): Promise<Record<string, string>[]> {
  return (await sandbox.requests(path)).map(
    (r) => JSON.parse(new URLSearchParams(r.search).get('q') ?? '{}') as Record<string, string>,
  );
}
const lastQuery = async (sandbox: Sandbox, path: string) => (await queries(sandbox, path)).at(-1);
/** The report paths asked for, in order, by their last part. */
const asked = async (sandbox: Sandbox) =>
  (await sandbox.requests())
    .map((r) => r.path)
    .filter((p) => p.includes('/reports/') || p.endsWith(BRANCHES) || p.endsWith(METHODS))
    .map((p) => p.slice(p.indexOf('pos_app/') + 'pos_app/'.length).replace('reports/', ''));

/** The summary card shows the answer's sums, and the net sale and total they make. */
async function expectSummary(page: Page, sums: Sums): Promise<void> {
  const n = (k: keyof Sums) => Number(sums[k] || 0);
  // With sales 100, discount 10, tax 4.5, tip 2 and refund 5, net is 90 and the total 91.5, shown
  // as "91.50 AED". The refund lowers the total but not the net sale.
  const net = n('TotalSale') - n('TotalDiscount');
  const total = net + n('TotalTax') + n('TotalTip') - n('TotalRefund');
  await expect(top(page).getByTestId('report-shimmer')).toHaveCount(0);
  // textContent reads a single time, so the poll repeats the reading until the card holds the new
  // figures or time runs out.
  await expect
    .poll(async () => noIsolates(await top(page).getByTestId('report-summary').textContent()))
    .toBe(
      `Gross Sales${amount(n('TotalSale'))}Discount And Coupons(-) ${amount(n('TotalDiscount'))}` +
        `Net Sales${amount(net)}Taxes(+) ${amount(n('TotalTax'))}Tips(+) ${amount(n('TotalTip'))}` +
        `Refund Amount(-) ${amount(n('TotalRefund'))}Total Amount${amount(total)}`,
    );
}

async function expectModes(page: Page, modes: Mode[]): Promise<void> {
  await expect(top(page).getByTestId('report-shimmer')).toHaveCount(0);
  const rows = top(page).locator('[data-testid^="report-payment-row-"]');
  // This check waits for the right number of rows. The texts below are read once without retrying,
  // so it has to come first.
  await expect(rows).toHaveCount(modes.length);
  expect((await rows.allTextContents()).map(noIsolates)).toEqual(
    modes.map((m) => `${title(m.type)}${amount(m.grand_total)}${m.total_transactions} transactions`),
  );
}

/**
 * Takes the pending response, so a caller can pass answerTo, tab or choose straight in. The sums
 * are the first entry of a list.
 */
const sumsOf = async (r: Promise<Response>) => ((await (await r).json()) as { data: Sums[] }).data[0];
/**
 * In this answer the rows stand at the top level and not under data, as the summary's do.
 */
const modesOf = async (r: Promise<Response>) =>
  ((await (await r).json()) as { mode_transactions: Mode[] }).mode_transactions;

/** Signs in and opens the reports from the more page's entry; the summary's answer. */
async function openFromMore(page: Page, account = DEMO): Promise<Sums> {
  await signIn(page, account);
  await untilTapsAct(page);
  await top(page).getByTestId('dashboard-tab-2').click();
  await untilTapsAct(page);
  // Registered before the tap, since opening the screen already sends the summary request.
  const answer = answerTo(page, SUMMARY);
  await top(page).getByTestId('more-entry-reports').click();
  await expect(screenOf(page)).toBeVisible();
  expect((await pageStack(page)).at(-1)).toBe('/moreReportPage');
  const sums = await sumsOf(answer);
  await expectSummary(page, sums);
  return sums;
}

async function openSheet(page: Page): Promise<void> {
  await untilTapsAct(page);
  await top(page).getByTestId('report-filter').click();
  await expect(sheet(page)).toBeVisible();
}

/** A chip, and the answer of the load it starts. */
async function tab(page: Page, name: string, path: string): Promise<Response> {
  // Waiting starts before the chip is tapped. A tap on the chip already selected sends nothing, so
  // this helper must not be used for it.
  const answer = answerTo(page, path);
  await top(page).getByTestId(`report-chip-${name}`).click();
  return answer;
}

/** A sheet row, and the answer of the reload it starts. */
async function choose(page: Page, row: string, path: string): Promise<Response> {
  await openSheet(page);
  // The sheet is open by now, so the next answer on this path belongs to the row about to be
  // chosen.
  const answer = answerTo(page, path);
  // Without the exact match, "All" would also find "All Report", and the click would fail on two
  // rows.
  await sheet(page).getByRole('radio', { name: row, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  return answer;
}

/** The transaction list's paid rows for a filter, fetched with the app's own session. */
async function paidRows(page: Page, sandbox: Sandbox, filter: Record<string, string>) {
  // Copies the headers of the first summary request, so the summary must have been loaded
  // beforehand; the list then answers for the same user.
  const headers = { ...(await sandbox.requests(SUMMARY))[0].headers };
  // These three describe the earlier request and its connection. The new request has to set its
  // own.
  for (const h of ['host', 'content-length', 'connection']) delete headers[h];
  const rows: { payment_type: string; order_total: number | string }[] = [];
  // The list filters by one status at a time, hence two requests. Refunded sales count as paid
  // here, as they do in the payment report.
  for (const status of ['success', 'refund']) {
    // The export's form, "search" twice: every row at once.
    const text = (v: string | undefined) => JSON.stringify(v ?? '');
    // Put together as text because an object can't hold the key "search" twice. Values still pass
    // through JSON.stringify, and a missing one becomes an empty string.
    const q =
      `{"page":"","limit":"","options":${text(filter.options)},"search":"","transaction_status":"${status}",` +
      `"payment_type":"","location_id":${text(filter.location_id)},"search":"",` +
      `"order_from":${text(filter.order_from)},"fromDate":"","toDate":""}`;
    const res = await page.request.get(`${REPORT}?q=${encodeURIComponent(q)}`, { headers });
    // The answer's text serves as the message, so a refused request shows its reason in the test's
    // output.
    expect(res.ok(), await res.text()).toBe(true);
    rows.push(...((await res.json()) as { data: { transactionList: typeof rows } }).data.transactionList);
  }
  return rows;
}

/** Each payment mode's count and total are those of the list's rows of that type. */
async function expectModesAgree(page: Page, sandbox: Sandbox, modes: Mode[], filter: Record<string, string>) {
  const paid = await paidRows(page, sandbox, filter);
  // The counts must add up to the number of rows. This catches a sale whose payment type appears
  // in none of the modes, which the loop below would not notice.
  expect(modes.reduce((n, m) => n + m.total_transactions, 0)).toBe(paid.length);
  for (const m of modes) {
    const ofMode = paid.filter((t) => t.payment_type.toLowerCase() === m.type.toLowerCase());
    // Each row is rounded to cents before adding, so 12.1 counts as 1210. Adding the decimals
    // directly could leave tiny binary errors and break an equal comparison.
    const cents = ofMode.reduce((sum, t) => sum + Math.round(Number(t.order_total) * 100), 0);
    // The type stands on both sides so that a failure names the payment mode it concerns.
    expect([m.type, m.total_transactions, Math.round(m.grand_total * 100)]).toEqual([
      m.type,
      ofMode.length,
      cents,
    ]);
  }
}

test.describe('the reports screen', () => {
  test("the more page's entry opens it on the summary; the three tabs show the sandbox's figures", async ({
    page,
    sandbox,
  }) => {
    await openFromMore(page);
    // The order is part of the check: branches, then payment methods, then the summary.
    expect(await asked(sandbox)).toEqual(['location/list', 'payment/methods', 'sales-summary']);
    expect(await lastQuery(sandbox, SUMMARY)).toEqual(TODAY_SUMMARY);
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText('Sales Summary');
    expect(await auditTouchTargets(page), 'the summary').toEqual([]);

    // The selected chip asks for nothing.
    const before = (await sandbox.requests('/api/')).length;
    await top(page).getByTestId('report-chip-salesSummary').click();
    await expect(top(page).getByTestId('report-summary')).toBeVisible();
    // The count covers every request to the API, not just the reports, so a reload of the branches
    // would show up too.
    expect((await sandbox.requests('/api/')).length).toBe(before);

    const items = (await (await tab(page, 'itemSales', ITEMS)).json()) as {
      data: { item_list: { item_name: string; item_total: number; item_quantity: number }[] };
    };
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText('Item Sales');
    expect(await lastQuery(sandbox, ITEMS)).toEqual(TODAY);
    await expect(top(page).getByTestId('report-shimmer')).toHaveCount(0);
    const list = items.data.item_list;
    // The sandbox may hold no sales for today, so either the empty view or the first row is
    // accepted, depending on the answer.
    if (list.length === 0) await expect(top(page).getByTestId('list-empty')).toHaveText('No Data Found');
    else {
      // The row's text has other characters between its parts, so the pattern fixes the name,
      // total and count and their order only.
      await expect(top(page).getByTestId('item-sales-row-0')).toHaveText(
        new RegExp(
          `${escaped(list[0].item_name)}.*${amount(list[0].item_total)}.*No.of Count: ${list[0].item_quantity}`,
        ),
      );
      expect(await auditTouchTargets(page), 'the item sales').toEqual([]);
    }

    const modes = await modesOf(tab(page, 'paymentMethods', PAYMENTS));
    expect(await lastQuery(sandbox, PAYMENTS)).toEqual(TODAY);
    await expectModes(page, modes);
    await expectModesAgree(page, sandbox, modes, TODAY);
  });

  test('channels, a payment method, a branch and periods reload with what they say and agree with the list', async ({
    page,
    sandbox,
  }) => {
    await openFromMore(page);
    await openSheet(page);
    expect(await auditTouchTargets(page), 'the filter sheet').toEqual([]);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText(['All Report', 'Today']);
    await sheet(page).getByTestId('report-filter-sheet-close').click();

    await expectSummary(page, await sumsOf(choose(page, 'All', SUMMARY)));
    await expectSummary(page, await sumsOf(choose(page, 'POS App Report', SUMMARY)));
    // The period was set to all time one step earlier and stays empty here: choosing a channel
    // changes order_from and leaves the rest.
    expect(await lastQuery(sandbox, SUMMARY)).toEqual({ ...TODAY_SUMMARY, options: '', order_from: 'epos' });

    // The payment method keeps the period and the channel; it shows on its selector.
    await openSheet(page);
    await sheet(page).getByTestId('report-filter-payment').click();
    const dialog = page.getByTestId('payment-method-dialog');
    expect(await auditTouchTargets(page), 'the payment dialog').toEqual([]);
    // Opening the dialog sends no report; the reload begins with the chosen method, so the wait
    // starts just before that click.
    const method = answerTo(page, SUMMARY);
    await dialog.getByRole('radio', { name: 'Card Machine' }).click();
    await expectSummary(page, await sumsOf(method));
    expect(await lastQuery(sandbox, SUMMARY)).toEqual({
      ...TODAY_SUMMARY,
      options: '',
      order_from: 'epos',
      payment_type: 'Card Machine',
    });
    await openSheet(page);
    await expect(sheet(page).getByTestId('report-filter-payment')).toHaveText('Card Machine');
    await sheet(page).getByTestId('report-filter-sheet-close').click();

    // A tab switch starts again from today, everything else cleared.
    const modes0 = await modesOf(tab(page, 'paymentMethods', PAYMENTS));
    expect(await lastQuery(sandbox, PAYMENTS)).toEqual(TODAY);
    await expectModes(page, modes0);
    await openSheet(page);
    // The payment tab has no selector for a payment method, in line with its filter, which lacks
    // that key.
    await expect(sheet(page).getByTestId('report-filter-payment')).toHaveCount(0);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText(['All Report', 'Today']);
    await sheet(page).getByTestId('report-filter-sheet-close').click();

    // The branch, then the digital menu over all time: the list finds the same sales.
    await openSheet(page);
    await sheet(page).getByTestId('report-filter-branch').click();
    const branch = answerTo(page, PAYMENTS);
    await page.getByTestId('branch-dialog').getByRole('radio', { name: 'Jumeirah Lakes Towers' }).click();
    await expectModes(page, await modesOf(branch));
    // This answer isn't compared, but it has to be awaited. Otherwise the next wait on the same
    // path could catch it in place of the one for the digital menu.
    await modesOf(choose(page, 'All', PAYMENTS));
    const modes = await modesOf(choose(page, 'Digital Menu Report', PAYMENTS));
    // The location_id is that of the branch chosen by name above, and it is still set after two
    // more choices.
    const filter = { options: '', order_from: 'digital_menu', location_id: '12', fromDate: '', toDate: '' };
    expect(await lastQuery(sandbox, PAYMENTS)).toEqual(filter);
    await expectModes(page, modes);
    // Two empty results would agree as well, so at least one payment mode is required before the
    // comparison.
    expect(modes.length).toBeGreaterThan(0);
    await expectModesAgree(page, sandbox, modes, filter);

    // Reset: every filter empty, all time.
    await openSheet(page);
    const reset = answerTo(page, PAYMENTS);
    await sheet(page).getByTestId('report-filter-reset').click();
    await expectModes(page, await modesOf(reset));
    // A reset ends on all time, with empty options, whereas a tab switch ends on today, with '1'.
    expect(await lastQuery(sandbox, PAYMENTS)).toEqual({ ...TODAY, options: '' });
    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText(['All Report', 'All']);
    await expect(sheet(page).getByTestId('report-filter-branch')).toHaveText('Please select location');
  });

  test('a custom range reloads at once, again after Done, and a cancel keeps "custom" ticked', async ({
    page,
    sandbox,
  }) => {
    await openFromMore(page);
    // The choice itself sends a request, with both dates still empty, before a day has been
    // picked.
    await sumsOf(choose(page, 'Custom', SUMMARY));
    expect(await lastQuery(sandbox, SUMMARY)).toMatchObject({
      options: 'dateRange',
      fromDate: '',
      toDate: '',
    });
    const picker = page.getByTestId('date-range-picker');
    await expect(picker).toBeVisible();
    const now = new Date();
    // The range runs from the first of the current month to today, so both days lie in one month.
    // On the first of a month the two taps fall on the same day.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The picker's cells carry the year first, as in 2024-03-05. Months count from 0 in Date,
    // hence the 1 that is added.
    const day = (d: Date) =>
      picker.locator(`[data-day="${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}"] button`);
    await day(first).click();
    await day(now).click();
    const done = answerTo(page, SUMMARY);
    await picker.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expectSummary(page, await sumsOf(done));
    // The request wants the day first: 5 March 2024 goes out as 05-03-2024.
    const dd = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
    const range = { fromDate: dd(first), toDate: dd(now) };
    expect(await lastQuery(sandbox, SUMMARY)).toEqual({ ...TODAY_SUMMARY, options: 'dateRange', ...range });

    // A preset after the range still sends it.
    await sumsOf(choose(page, 'Today', SUMMARY));
    expect(await lastQuery(sandbox, SUMMARY)).toEqual({ ...TODAY_SUMMARY, ...range });

    // Custom again, cancelled: the range held so far goes again, and "custom" stays ticked.
    await sumsOf(choose(page, 'Custom', SUMMARY));
    expect(await lastQuery(sandbox, SUMMARY)).toMatchObject({
      options: 'dateRange',
      ...range,
    });
    // Counted after the reload that choosing "Custom" causes, so the equal count below shows that
    // the cancel sent nothing.
    const sent = (await sandbox.requests(SUMMARY)).length;
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText(['All Report', 'Custom']);
    expect(await sandbox.requests(SUMMARY)).toHaveLength(sent);
  });

  test('opened with "page" it starts on the payment methods and loads the methods only at the first switch', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    const answer = answerTo(page, PAYMENTS);
    await withHooks(page, (h) => h.toNamed('/moreReportPage', { page: 'DashboardReport' }), null);
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText('Payment Methods');
    await expectModes(page, await modesOf(answer));
    // Opened this way, the screen asks for neither the payment methods nor the summary.
    expect(await asked(sandbox)).toEqual(['location/list', 'payment/item-sales']);
    expect(await lastQuery(sandbox, PAYMENTS)).toEqual(TODAY);

    await tab(page, 'itemSales', ITEMS);
    // The branch list and the item sales go out together; the methods follow the branches, the summary the methods.
    await expect.poll(async () => (await asked(sandbox)).length).toBe(6);
    const all = await asked(sandbox);
    expect(all.slice(0, 2)).toEqual(['location/list', 'payment/item-sales']);
    const rest = all.slice(2);
    // Sorted for the comparison, since the arrival order is only partly fixed. The two checks that
    // follow test the pairs whose order is certain.
    expect([...rest].sort()).toEqual(['item-sales', 'location/list', 'payment/methods', 'sales-summary']);
    expect(rest.indexOf('payment/methods')).toBeGreaterThan(rest.indexOf('location/list'));
    expect(rest.indexOf('sales-summary')).toBeGreaterThan(rest.indexOf('payment/methods'));
    // The summary is loaded last, yet the tab that was tapped stays selected.
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText('Item Sales');
  });

  test('a cashier sees no branch section and only the figures of its branch', async ({ page, sandbox }) => {
    await openFromMore(page, CASHIER);
    await openSheet(page);
    // An array must match in number as well, so an extra heading for the branch would fail here.
    await expect(sheet(page).getByRole('heading')).toHaveText([
      'Filter Category',
      'Choose payment options',
      'Select report options',
    ]);
    await expect(sheet(page).getByTestId('report-filter-branch')).toHaveCount(0);
    await sheet(page).getByTestId('report-filter-sheet-close').click();
    // Finished before the next choice, because both load from the same path and the waits could
    // otherwise take each other's answer.
    await modesOf(tab(page, 'paymentMethods', PAYMENTS));
    const modes = await modesOf(choose(page, 'All', PAYMENTS));
    // The filter names no branch, so the limit to the cashier's branch comes from the session and
    // not from the request.
    expect(await lastQuery(sandbox, PAYMENTS)).toMatchObject({ options: '', location_id: '' });
    await expectModes(page, modes);
    // The list with the cashier's session: the same branch's sales.
    await expectModesAgree(page, sandbox, modes, { options: '' });
  });

  test('offline the tab shows the no-internet view and sends nothing', async ({ page, sandbox }) => {
    await openFromMore(page);
    await goOffline(page);
    const before = (await sandbox.requests('/api/')).length;
    // Tapped directly and not through tab, which would wait for an answer that never comes
    // offline.
    await top(page).getByTestId('report-chip-itemSales').click();
    await expect(top(page).getByTestId('list-offline')).toHaveText('No Internet Connection');
    expect((await sandbox.requests('/api/')).length).toBe(before);
  });

  test('a 401 ends the session', async ({ page, sandbox }) => {
    await openFromMore(page);
    // The fault affects the item sales alone, so signing in and loading the summary work as usual
    // before it strikes.
    await sandbox.fault({ path: ITEMS, status: 401, body: { message: 'Unauthenticated' } });
    await top(page).getByTestId('report-chip-itemSales').click();
    await expectToast(page, 'Session Logout!');
    await expect(loginPage(page)).toBeVisible();
    // Ending the session also tells the back end, and does so once.
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(1);
  });

  test('in Arabic it reads from the right; "Done" and "transactions" stay in English', async ({ page }) => {
    // The language setting is stored before signing in, so the screens that follow come up in
    // Arabic. The entry's key is 'english' whatever language it holds.
    await seedStore(page, { english: 'Arabic' });
    await signIn(page);
    const answer = answerTo(page, PAYMENTS);
    await withHooks(page, (h) => h.toNamed('/moreReportPage', { page: 'DashboardReport' }), null);
    const modes = await modesOf(answer);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(top(page).getByRole('heading', { name: ar.reports })).toBeVisible();
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText(ar.paymentMethods);
    // There may be no payments today; the check for the English word needs at least one row.
    if (modes.length > 0)
      await expect(top(page).getByTestId('report-payment-row-0')).toContainText(
        `${modes[0].total_transactions} transactions`,
      );
    expect(await auditTouchTargets(page), 'the Arabic payments').toEqual([]);
    await untilTapsAct(page);
    // Found by its translated name and not by a test id, which also proves that the label is in
    // Arabic.
    await top(page).getByRole('button', { name: ar.filterCategory }).click();
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText([ar.allReport, ar.today]);
    expect(await auditTouchTargets(page), 'the Arabic sheet').toEqual([]);
    await sheet(page).getByRole('radio', { name: ar.custom }).click();
    const picker = page.getByTestId('date-range-picker');
    await expect(picker).toHaveAttribute('dir', 'rtl');
    // The button keeps its English name, and it can't be pressed while no day has been chosen.
    await expect(picker.getByRole('button', { name: 'Done', exact: true })).toBeDisabled();
  });
});
