/*
 * Opens a kitchen order's details page by number and follows the order through its states. Tests
 * sign in through the sandbox, and those that need a real order take the first pending one from
 * the list endpoint, which they call directly with the session's headers. The same direct reading
 * later confirms that the accept and the completion reached the back end, whatever the page shows.
 */
import type { Page } from '@playwright/test';
import { auditTouchTargets } from './touchAudit';
import {
  DEMO,
  expect,
  expectToast,
  goOffline,
  openToLogin,
  pageStack,
  signInDirect,
  stored,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

// A kitchen order's details against the sandbox: its lines, the accept with a chosen time, the
// completion, and what an unknown number or a lost network shows.

const LIST = '/api/transaction/pos_app/kitchen/order/list';
/**
 * The order number follows the last slash.
 */
const DETAIL = '/api/transaction/pos_app/kitchen/order/detail/';
const ROUTE = '/pendingAndOngoingOrdersDetailsPage';

/**
 * Just the fields the tests read from a list entry.
 */
interface Row {
  temp_order_no: string;
  preparation_time: string | null;
}

const details = (page: Page) => top(page).getByTestId('kitchen-details-page');

/** Signed in as the demo café; the session's headers, for reading the kitchen's lists beside the app. */
async function signedIn(page: Page, sandbox: Sandbox) {
  await openToLogin(page);
  const session = await sandbox.session(DEMO.email);
  await signInDirect(page, sandbox, DEMO.email, { roleID: 'merchant' });
  // The list endpoint is called outside the app, so these calls carry their own credentials.
  return { auth_token: session.auth_token, 'X-Consumer-Custom-ID': session.user_no, platform: 'android' };
}

async function kitchenList(page: Page, headers: Record<string, string>, status: string): Promise<Row[]> {
  // The filter travels as JSON in `q`: 'pending' becomes `q=%7B%22status%22%3A%22pending%22%7D`.
  const res = await page.request.get(`${LIST}?q=${encodeURIComponent(JSON.stringify({ status }))}`, {
    headers,
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: { order_list: Row[] } }).data.order_list;
}

async function open(page: Page, transactionNo: string): Promise<void> {
  await withHooks(page, (h, a) => h.toNamed(a.route, { transactionNo: a.no }), {
    route: ROUTE,
    no: transactionNo,
  });
  // Waits for the page's frame, not for an order in it, so the same helper serves the unknown
  // number and the offline case.
  await expect(details(page)).toBeVisible();
}

test.describe('a kitchen order', () => {
  test('a pending order is accepted with a chosen time, then completed', async ({ page, sandbox }) => {
    const headers = await signedIn(page, sandbox);
    const [first] = await kitchenList(page, headers, 'pending');
    expect(first).toBeDefined();
    const number = first.temp_order_no;
    // The wait starts before the page opens; started afterwards, it could miss a quick answer and
    // hang until the timeout.
    const answered = page.waitForResponse((r) => r.url().includes(DETAIL));
    await open(page, number);
    expect((await answered).status()).toBe(200);

    const loaded = details(page).getByTestId('kitchen-loaded');
    await expect(loaded).toBeVisible();
    await expect(details(page).getByTestId('kitchen-status')).toHaveText('Pending');
    await expect(details(page).getByTestId('kitchen-info-reference')).toContainText(number);
    await expect(details(page).getByTestId('kitchen-line-0-row')).toBeVisible();
    // The pattern takes numbered chips only, such as `kitchen-chip-0`. More than one is needed, as
    // the second is chosen below.
    const chips = details(page).getByTestId(/^kitchen-chip-\d+$/);
    expect(await chips.count()).toBeGreaterThan(1);
    expect(await auditTouchTargets(page), 'the pending order').toEqual([]);

    // Accepting without a time asks for one and sends nothing.
    await untilTapsAct(page);
    await details(page).getByTestId('kitchen-action').click();
    await expectToast(page, 'Please select prepare time');
    const chosen = chips.nth(1);
    // The chip shows a unit, the request carries the bare number as a string: '20 mins' gives
    // '20'.
    const minutes = ((await chosen.textContent()) ?? '').replace(' mins', '');
    await chosen.click();
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    await untilTapsAct(page);
    // Again set up before the tap that triggers it.
    const accepted = page.waitForRequest((r) => r.url().includes('kitchen_app/order/status-update'));
    await details(page).getByRole('button', { name: 'Accept Order' }).click();
    const body = JSON.parse((await accepted).postData() ?? '{}') as Record<string, unknown>;
    // Other fields may be in the body; these three must be there with these values.
    expect(body).toMatchObject({ order_id: number, order_status: 'accept', preparation_time: minutes });
    await expectToast(page, 'Order accepted successfully');
    // The page closes itself after the accept, a moment after the toast, so the stack is polled.
    await expect.poll(() => pageStack(page)).not.toContain(ROUTE);
    expect(await stored(page, 'pendingAccept')).toBe('pendingAccept');
    const ongoing = await kitchenList(page, headers, 'ongoing');
    // If the order is missing from the ongoing list, the lookup yields undefined and the
    // comparison fails, so this checks both the move and the time.
    expect(ongoing.find((o) => o.temp_order_no === number)?.preparation_time).toBe(minutes);

    await open(page, number);
    await expect(details(page).getByTestId('kitchen-status')).toHaveText('Ongoing');
    // An order already accepted offers no choice of time any more.
    await expect(details(page).getByTestId('kitchen-prepare')).toHaveCount(0);
    await untilTapsAct(page);
    await details(page).getByRole('button', { name: 'Complete Order' }).click();
    await expectToast(page, 'Order marked as prepared');
    await expect.poll(() => pageStack(page)).not.toContain(ROUTE);
    // Completing takes the order off the ongoing list.
    expect((await kitchenList(page, headers, 'ongoing')).map((o) => o.temp_order_no)).not.toContain(number);
  });

  test("an unknown number shows no data with the back end's message", async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await open(page, 'NO-SUCH-ORDER');
    const empty = details(page).getByTestId('kitchen-no-data');
    await expect(empty).toBeVisible();
    await expect(empty).not.toHaveText('');
  });

  test('offline shows the offline view and asks nothing', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await goOffline(page);
    // The number need not exist, since no detail request may leave the app.
    await open(page, 'T1');
    await expect(details(page).getByTestId('kitchen-offline')).toContainText('No Internet Connection');
    expect(await sandbox.requests('kitchen/order/detail')).toEqual([]);
  });

  test('in Arabic it reads right to left; the source and the order type stay as written', async ({
    page,
    sandbox,
  }) => {
    const headers = await signedIn(page, sandbox);
    // The language is changed after the sign-in here, so the page is reloaded to start again with
    // the stored value.
    await withHooks(page, (h) => h.write('english', 'Arabic'), null);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const [first] = await kitchenList(page, headers, 'pending');
    await open(page, first.temp_order_no);
    await expect(details(page).getByTestId('kitchen-loaded')).toBeVisible();
    // Which order comes first is up to the sandbox, so either English wording is accepted, but no
    // Arabic one.
    await expect(details(page).getByTestId('kitchen-info-source')).toContainText(/Digital Menu|POS App/);
    await expect(details(page).getByTestId('kitchen-info-type')).toContainText(/Dine In|Takeaway/);
    await expect(details(page).getByRole('button', { name: 'قبول الطلب' })).toBeVisible();
  });
});
