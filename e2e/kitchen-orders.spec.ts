/*
 * Exercises the orders tab of the signed-in shell: its pending, ongoing and unpaid lists, search,
 * countdowns, refresh, back steps and offline view. Most tests begin with `openOrders`, which
 * returns once the first list has loaded, and then act on the tab's chips and rows. Whether the
 * app reloaded is judged by counting list requests in the sandbox's log, so a test reads the count
 * before the action and compares afterwards. Some tests also change the sandbox's data directly,
 * behind the app's back, to see whether the tab picks it up.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  goOffline,
  loginPage,
  openToLogin,
  pageStack,
  seedStore,
  stored,
  submitLogin,
  test,
  top,
  untilTapsAct,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';

/**
 * Without its leading path, since it serves to filter the log; the 401 test puts the rest in
 * front.
 */
const KITCHEN_LIST = 'pos_app/kitchen/order/list';

const orders = (page: Page) => top(page).getByTestId('orders-page');
const chip = (page: Page, tab: string) => orders(page).getByTestId(`orders-chip-${tab}`);
/**
 * The part after the prefix is the order number, which the tests read back to find the same row
 * again later.
 */
const kitchenRows = (page: Page) => orders(page).locator('[data-testid^="kitchen-row-"]');

/** Signs in and opens the orders tab of the shell. */
async function openOrders(page: Page): Promise<void> {
  await openToLogin(page);
  await submitLogin(page, DEMO.email, DEMO.password);
  await expect(top(page).getByTestId('dashboard-tab-1')).toBeVisible({ timeout: 10_000 });
  // Waits for the sign-in to have stored its data before leaving for the tab.
  await expect.poll(() => stored(page, 'merchantEmail')).toBeTruthy();
  await untilTapsAct(page);
  await top(page).getByTestId('dashboard-tab-1').click();
  await expect(orders(page)).toBeVisible();
  // The placeholder must be gone, because tests go on to count the rows once, without waiting.
  await expect(orders(page).getByTestId('list-shimmer')).toHaveCount(0);
}

async function kitchenLoads(sandbox: Sandbox, status: string): Promise<number> {
  const sent = await sandbox.requests(KITCHEN_LIST);
  // Pending and ongoing share one endpoint and differ in the query. It is decoded and must contain
  // exactly `{"status":"pending"}`, so a query with further keys is not counted.
  return sent.filter((r) => decodeURIComponent(r.search).includes(`{"status":"${status}"}`)).length;
}

test.describe('the orders tab', () => {
  test('lists the pending orders, searches them on submit, and every control can be tapped', async ({
    page,
    sandbox,
  }) => {
    await openOrders(page);
    await expect(kitchenRows(page).first()).toBeVisible();
    const all = await kitchenRows(page).count();
    // With a single order, narrowing the list to one row would prove nothing.
    expect(all).toBeGreaterThan(1);
    expect(await kitchenLoads(sandbox, 'pending')).toBe(1);
    const firstNo = (await kitchenRows(page).first().getAttribute('data-testid'))!.replace(
      'kitchen-row-',
      '',
    );

    const field = orders(page).getByTestId('list-search');
    // Lower case on purpose: the search has to find the number whatever its case.
    await field.fill(firstNo.toLowerCase());
    // Typing alone filters nothing.
    await expect(kitchenRows(page)).toHaveCount(all);
    await field.press('Enter');
    await expect(kitchenRows(page)).toHaveCount(1);
    await expect(orders(page).getByTestId(`kitchen-row-${firstNo}`)).toBeVisible();
    await orders(page).getByTestId('list-search-clear').click();
    await expect(kitchenRows(page)).toHaveCount(all);
    await expect(field).toHaveValue('');
    // One load from opening the tab and one more by the time the search is cleared.
    await expect.poll(() => kitchenLoads(sandbox, 'pending')).toBe(2);

    expect(await auditTouchTargets(page)).toEqual([]);
  });

  test('the ongoing tab counts each order down, and an order past its time shows a red 00:00', async ({
    page,
  }) => {
    await openOrders(page);
    await chip(page, 'ongoing').click();
    const row = kitchenRows(page).first();
    const countdown = row.getByTestId('kitchen-countdown');
    await expect(countdown).toBeVisible();
    const first = Number(await countdown.getAttribute('data-seconds'));
    expect(first).toBeGreaterThan(0);
    // Compares the number behind the clock, which must fall without any action on the page.
    await expect.poll(async () => Number(await countdown.getAttribute('data-seconds'))).toBeLessThan(first);
    // At least two digits for the minutes, so that a long time such as 125:07 also passes.
    await expect(countdown).toHaveText(/^\d{2,}:\d{2}$/);

    const no = (await row.getAttribute('data-testid'))!.replace('kitchen-row-', '');
    // Tells the sandbox to put the order's acceptance 600 minutes back, so its time is up without
    // the test having to wait.
    const moved = await page.request.post('/__sandbox/accepted-back', {
      data: { order_no: no, minutes: 600 },
    });
    expect(moved.ok()).toBe(true);
    await orders(page).getByTestId('orders-refresh').click();
    // Looked up by number, as the order may stand elsewhere in the reloaded list.
    const expired = orders(page).getByTestId(`kitchen-row-${no}`).getByTestId('kitchen-countdown');
    await expect(expired).toHaveText('00:00');
    await expect(expired.locator('span, div').first()).toHaveCSS('color', 'rgb(231, 29, 37)');
  });

  test("a customer's new order shows after a refresh and after the app comes back to the front", async ({
    page,
  }) => {
    await openOrders(page);
    const before = await kitchenRows(page).count();
    // Places an order in the sandbox as a customer would and returns its number, by which its row
    // is found.
    const addOrder = async (table: string) => {
      const res = await page.request.post('/__sandbox/table-order', { data: { table_no: table } });
      expect(res.ok()).toBe(true);
      return ((await res.json()) as { data: { order_no: string } }).data.order_no;
    };
    const first = await addOrder('11');
    await orders(page).getByTestId('orders-refresh').click();
    await expect(orders(page).getByTestId(`kitchen-row-${first}`)).toBeVisible();
    await expect(kitchenRows(page)).toHaveCount(before + 1);
    const second = await addOrder('12');
    // The browser page never really went to the back; the event alone stands for the return. No
    // refresh is tapped, so the second order can only come from the app's own reload.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(orders(page).getByTestId(`kitchen-row-${second}`)).toBeVisible();
    await expect(orders(page).getByTestId(`kitchen-row-${second}`)).toContainText('Table No - 12');
  });

  test('back leaves the ongoing tab for a fresh pending tab, then follows the shell', async ({
    page,
    sandbox,
  }, info) => {
    await openOrders(page);
    await chip(page, 'ongoing').click();
    await expect(orders(page)).toHaveAttribute('data-tab', 'ongoing');
    // Counted after the switch to the ongoing tab, so the load that opened the pending tab is
    // already in it.
    const before = await kitchenLoads(sandbox, 'pending');
    await page.goBack();
    await expect(orders(page)).toHaveAttribute('data-tab', 'pending');
    await expect.poll(() => kitchenLoads(sandbox, 'pending')).toBe(before + 1);
    // The step back to the menu below is checked for the phone shell only.
    if (info.project.name === 'tablet') return;
    // The phone shell steps back through its tabs: the menu comes back.
    await page.goBack();
    await expect(orders(page)).toHaveCount(0);
    await expect(top(page).getByTestId('home-page')).toBeVisible();
  });

  test('"+" opens the extras sale and the pending tab loads again on return', async ({ page, sandbox }) => {
    await openOrders(page);
    await chip(page, 'ongoing').click();
    await expect(orders(page)).toHaveAttribute('data-tab', 'ongoing');
    const before = await kitchenLoads(sandbox, 'pending');
    await orders(page).getByTestId('orders-add-extras').click();
    await expect(orders(page)).toBeHidden();
    await page.goBack();
    await expect(orders(page)).toBeVisible();
    // The tab was left on ongoing, yet the return lands on pending, with exactly one new load.
    await expect(orders(page)).toHaveAttribute('data-tab', 'pending');
    await expect.poll(() => kitchenLoads(sandbox, 'pending')).toBe(before + 1);
  });

  test('a pending row opens its details once; a return without an accept reloads nothing', async ({
    page,
    sandbox,
  }) => {
    await openOrders(page);
    const row = kitchenRows(page).first();
    const no = (await row.getAttribute('data-testid'))!.replace('kitchen-row-', '');
    const before = await kitchenLoads(sandbox, 'pending');
    // Of two quick taps just one may count: a second details page would make the stack three
    // entries long, and a second request would show in the log.
    await row.dblclick();
    await expect
      .poll(() => pageStack(page))
      .toEqual([expect.any(String), '/pendingAndOngoingOrdersDetailsPage']);
    await expect.poll(async () => (await sandbox.requests(`kitchen/order/detail/${no}`)).length).toBe(1);
    await page.goBack();
    await expect(orders(page)).toBeVisible();
    await expect(orders(page)).toHaveAttribute('data-tab', 'pending');
    // The same count as before the row was tapped, so coming back sent no new list request.
    expect(await kitchenLoads(sandbox, 'pending')).toBe(before);
  });

  test('the unpaid tab switches between the register and the digital menu', async ({ page, sandbox }) => {
    await openOrders(page);
    await chip(page, 'paymentPending').click();
    await expect(orders(page).getByTestId('orders-pay-bar')).toContainText('Pay Later Orders');
    await orders(page).getByTestId('orders-swap').click();
    await top(page).getByTestId('orders-pay-option').click();
    await expect(orders(page).getByTestId('orders-pay-bar')).toContainText('Pay By Link Orders');
    await expect
      .poll(async () =>
        (await sandbox.requests('payments-pending-pos/list')).map((r) => decodeURIComponent(r.search)).at(-1),
      )
      .toContain('{"payment_type":"paybylink","transaction_no":"paybylink"}');
    await orders(page).getByTestId('orders-source-digitalMenu').click();
    await expect(orders(page).getByTestId('orders-pay-bar')).toHaveCount(0);
    // The digital menu has an endpoint of its own, and its path does not match the register's
    // filter above.
    await expect.poll(async () => (await sandbox.requests('pos_app/payments-pending/list')).length).toBe(1);
  });

  test('offline sends nothing and shows the offline view', async ({ page, sandbox }) => {
    await openOrders(page);
    // Counts list requests of any status, as none at all may go out.
    const before = (await sandbox.requests(KITCHEN_LIST)).length;
    await goOffline(page);
    await orders(page).getByTestId('orders-refresh').click();
    await expect(orders(page).getByTestId('orders-offline')).toContainText('No Internet Connection');
    expect((await sandbox.requests(KITCHEN_LIST)).length).toBe(before);
  });

  test('opened offline, the tab shows the offline view and asks for no list', async ({ page, sandbox }) => {
    // Repeats the first steps of `openOrders` by hand, because the connection has to drop before
    // the tab is tapped for the first time.
    await openToLogin(page);
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(top(page).getByTestId('dashboard-tab-1')).toBeVisible({ timeout: 10_000 });
    await untilTapsAct(page);
    await goOffline(page);
    await top(page).getByTestId('dashboard-tab-1').click();
    await expect(orders(page).getByTestId('orders-offline')).toContainText('No Internet Connection');
    await expect(kitchenRows(page)).toHaveCount(0);
    // An empty log also shows that the shell does not fetch the kitchen list before the tab is
    // opened.
    expect(await sandbox.requests(KITCHEN_LIST)).toEqual([]);
  });

  test('in Arabic the tab reads right to left, its chips and rows in Arabic', async ({ page }) => {
    // Has to come before `openOrders`, which starts the app.
    await seedStore(page, { english: 'Arabic' });
    await openOrders(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(orders(page)).toHaveCSS('direction', 'rtl');
    await expect(chip(page, 'pending')).toHaveText('قيد الانتظار');
    await expect(chip(page, 'ongoing')).toHaveText('قيد التنفيذ');
    // The first chip stands on the right.
    const [pending, ongoing] = await Promise.all([
      chip(page, 'pending').boundingBox(),
      chip(page, 'ongoing').boundingBox(),
    ]);
    expect(pending!.x).toBeGreaterThan(ongoing!.x);
    await expect(kitchenRows(page).first()).toContainText('رقم الطاولة');
    await chip(page, 'ongoing').click();
    await expect(orders(page)).toHaveAttribute('data-tab', 'ongoing');
    // `\d` matches 0 to 9 only, so the clock keeps these digits in Arabic too.
    await expect(kitchenRows(page).first().getByTestId('kitchen-countdown')).toHaveText(/^\d{2,}:\d{2}$/);
  });

  test('a 401 on the list ends the session', async ({ page, sandbox }) => {
    await openOrders(page);
    // Set once the tab has loaded, so it is the refresh that meets the 401 and sends the user back
    // to the login page.
    await sandbox.fault({
      path: `/api/transaction/${KITCHEN_LIST}`,
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    await orders(page).getByTestId('orders-refresh').click();
    await expect(loginPage(page)).toBeVisible();
  });
});
