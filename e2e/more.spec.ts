/*
 * Covers the more tab: its entries and the pages they open, the language sheet, logout, and
 * account deactivation. Tests sign in through the real sign-in page with openMore, then tap
 * entries and check the page stack, the stored values and the requests the sandbox recorded.
 * Offline mode and faults are set after openMore, because signing in needs a working back end, and
 * before the confirming tap that sends the request. Logout and deactivation share one dialog, so
 * confirmEntry serves both.
 */
import type { Page } from '@playwright/test';
import { ar } from '../src/utils/localeStrings.ar';
import {
  CLOSING_SHOP,
  DEMO,
  expect,
  expectToast,
  goOffline,
  loginPage,
  openToLogin,
  pageStack,
  stored,
  submitLogin,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';

/**
 * These paths have two uses: picking out recorded requests and aiming faults at them.
 */
const LOGOUT = '/api/user/pos_app/user/logout';
const STATUS = '/api/user/status';

/**
 * The order counts, as the page's ids are compared with this list as a whole. It fits the demo
 * account; CLOSING_SHOP has a tenth entry before logout.
 */
const NINE = [
  'dashboard',
  'transaction',
  'reports',
  'promoCode',
  'discount',
  'changeLanguage',
  'privacyPolicy',
  'termsAndCondition',
  'logout',
];

const more = (page: Page) => top(page).getByTestId('more-page');
const entry = (page: Page, id: string) => more(page).getByTestId(`more-entry-${id}`);
/**
 * Reads the ids in page order by cutting the prefix, so "more-entry-logout" becomes "logout". It
 * is a single snapshot without waiting and gives an empty list while no entry is shown, which is
 * why callers poll it.
 */
const entryIds = (page: Page) =>
  more(page)
    .locator('[data-testid^="more-entry-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('more-entry-', '')));

/** Signs in through the sign-in page and opens the shell's more tab. */
async function openMore(page: Page, account: { email: string; password: string } = DEMO): Promise<void> {
  await openToLogin(page);
  await submitLogin(page, account.email, account.password);
  // The bar (phones) waits for the menu, which comes after the merchant's details are stored.
  await expect(top(page).getByTestId('dashboard-tab-2')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => stored(page, 'merchantEmail')).toBeTruthy();
  // The sign-in tap may still hold back further taps; without this wait the tap on the tab could
  // be dropped.
  await untilTapsAct(page);
  await top(page).getByTestId('dashboard-tab-2').click();
  await expect(more(page)).toBeVisible();
}

/**
 * Waits before tapping, so that a test can open several entries in a row without losing a tap to
 * the lock.
 */
async function tapEntry(page: Page, id: string): Promise<void> {
  await untilTapsAct(page);
  await entry(page, id).click();
}

/** Opens the dialog of an entry and confirms it. */
async function confirmEntry(page: Page, id: 'logout' | 'deactivateAccount'): Promise<void> {
  // The confirming tap below sends the request, so offline mode or a fault has to be in place
  // before this helper is called.
  await tapEntry(page, id);
  const dialog = top(page).getByTestId('more-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('more-dialog-confirm').click();
}

/**
 * The state after a logout or deactivation that did not go through: same page, session kept,
 * dialog closed, veil gone. The login flag is read once without retrying, so callers wait for the
 * toast first.
 */
async function stillSignedIn(page: Page): Promise<void> {
  await expect(more(page)).toBeVisible();
  expect(await stored(page, 'loginStatus')).toBe(true);
  await expect(top(page).getByTestId('more-dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('progress-veil')).toHaveCount(0);
}

/** The back-end calls so far (the pictures the app loads are left out). */
const backEndCalls = async (sandbox: Sandbox) =>
  (await sandbox.requests('/api/')).map((r) => `${r.method} ${r.path}`);

test.describe('the more page', () => {
  test('shows the merchant, the entries in order, the version on phones only, and passes the touch audit', async ({
    page,
    sandbox,
    isMobile,
  }) => {
    // Playwright sets up a fixture for tests that name it, so sandbox stays in the parameters
    // although its value is not read; void counts as its use.
    void sandbox;
    await openMore(page);
    // The test runs for both layouts, and isMobile decides which one to expect, here and for the
    // version line below.
    await expect(more(page)).toHaveAttribute('data-layout', isMobile ? 'phone' : 'tablet');
    await expect(more(page)).toContainText('Zembuta Demo Café');
    await expect(more(page)).toContainText('hello@democafe.zembuta.test');
    // The café has a logo: the network picture, not the placeholder.
    await expect(more(page).getByTestId('more-avatar').locator('img')).toHaveAttribute('src', /\/uploads\//);
    await expect.poll(() => entryIds(page)).toEqual(NINE);
    await expect(entry(page, 'changeLanguage')).toContainText('English');
    if (isMobile) await expect(more(page).getByTestId('more-version')).toHaveText('Version - 1.0.0');
    else await expect(more(page).getByTestId('more-version')).toHaveCount(0);
    // The cast gives the hooks an analytics list for this one read. The check finds the call
    // wherever it stands in that list and ignores the others.
    const calls = await withHooks(page, (h) => (h as unknown as { analytics: unknown[] }).analytics, null);
    expect(calls).toContainEqual({
      name: 'setDefaultEventParameters',
      parameters: { 'App_Version (Android): ': '1.0.0' },
    });
    // The audit returns a list of findings; comparing it with an empty one makes a failure print
    // them.
    expect(await auditTouchTargets(page), 'the more page').toEqual([]);
  });

  test('the avatar opens the business details and the discount, promo, policy and terms entries their pages', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openMore(page);
    const base = await pageStack(page);
    // Each row holds what to tap, the route expected on the stack, and an element that shows the
    // page is there. The policy and terms entries share one route and one page.
    const opens: [string, string, string][] = [
      ['avatar', '/businessInfoPage', 'business-info-name'],
      ['discount', '/discountPage', 'discount-page'],
      ['promoCode', '/promoCodeListPage', 'promo-code-page'],
      ['privacyPolicy', '/privacyPolicyPage', 'policy-page'],
      ['termsAndCondition', '/privacyPolicyPage', 'policy-page'],
    ];
    for (const [id, route, testId] of opens) {
      await untilTapsAct(page);
      if (id === 'avatar') await more(page).getByTestId('more-avatar').click();
      else await entry(page, id).click();
      await expect(top(page).getByTestId(testId)).toBeVisible();
      // Compares the whole stack: one page more than the base, so a page opened twice or put in
      // place of the shell fails.
      expect(await pageStack(page)).toEqual([...base, route]);
      // Returns to the base stack, which the next round's comparison starts from.
      await withHooks(page, (h) => h.back(), null);
      await expect(more(page)).toBeVisible();
    }
    // Opened in manage mode: the add button shows.
    await tapEntry(page, 'discount');
    await expect(top(page).getByTestId('offer-add')).toBeVisible();
  });

  test('an entry whose screen has not landed does nothing; one that has opens it', async ({
    page,
    sandbox,
  }) => {
    await openMore(page);
    const base = await pageStack(page);
    const routes: [string, string][] = [
      ['dashboard', '/dashboardReportPage'],
      ['transaction', '/transactionsListPage'],
      ['reports', '/moreReportPage'],
    ];
    for (const [id, route] of routes) {
      // Taken anew for each entry, because a screen opened in an earlier round may have sent
      // requests of its own.
      const before = await backEndCalls(sandbox);
      await tapEntry(page, id);
      await untilTapsAct(page);
      const stack = await pageStack(page);
      // A longer stack means that the entry has a screen, and then it must be the expected one.
      // Otherwise the tap must leave no trace: same stack, no dialog, no toast, no request.
      if (stack.length > base.length) {
        expect(stack, `"${id}" opens its own screen`).toEqual([...base, route]);
        await withHooks(page, (h) => h.back(), null);
        await expect(more(page)).toBeVisible();
        continue;
      }
      expect(stack).toEqual(base);
      await expect(top(page).getByRole('dialog')).toHaveCount(0);
      await expect(toast(page, '')).toHaveCount(0);
      expect(await backEndCalls(sandbox), `"${id}" sends nothing`).toEqual(before);
    }
  });

  test('the language sheet switches to Arabic from right to left and back, without a request', async ({
    page,
    sandbox,
  }) => {
    await openMore(page);
    // Taken after the sign-in, so that its requests are not blamed on the language change.
    const before = await backEndCalls(sandbox);
    await tapEntry(page, 'changeLanguage');
    const sheet = top(page).getByTestId('language-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('language-english')).toHaveAttribute('aria-current', 'true');
    // The attribute must be missing, not set to "false".
    await expect(sheet.getByTestId('language-arabic')).not.toHaveAttribute('aria-current');
    expect(await auditTouchTargets(page), 'the language sheet').toEqual([]);
    await untilTapsAct(page);
    await sheet.getByTestId('language-arabic').click();

    await expect(sheet).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The expected text comes from the app's own Arabic strings, so a new wording there does not
    // break the test.
    await expect(entry(page, 'logout')).toHaveText(ar.logout);
    await expect(entry(page, 'changeLanguage')).toContainText(ar.changeLanguage);
    await expect(entry(page, 'changeLanguage')).toContainText('عربي');
    // The key is called 'english' whatever the language; its value names the one in use.
    expect(await stored(page, 'english')).toBe('Arabic');
    // The label runs from the right: its start is the row's right side.
    const label = entry(page, 'logout').locator('.more-entry-label');
    await expect(label).toHaveCSS('direction', 'rtl');

    await tapEntry(page, 'changeLanguage');
    // The sheet was closed and opened again in between. The same locator still works because
    // Playwright looks the element up at each use.
    await expect(sheet.getByTestId('language-arabic')).toHaveAttribute('aria-current', 'true');
    await untilTapsAct(page);
    await sheet.getByTestId('language-english').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(entry(page, 'logout')).toHaveText('Logout');
    expect(await stored(page, 'english')).toBe('English');

    // The language in use chosen again: written again, nothing else happens.
    await withHooks(page, (h) => h.write('english', 'unchanged'), null);
    await tapEntry(page, 'changeLanguage');
    await untilTapsAct(page);
    await sheet.getByTestId('language-english').click();
    await expect(sheet).toHaveCount(0);
    expect(await stored(page, 'english')).toBe('English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // Cuts off the calls made before the sheet was first opened: with 8 then and 8 now, slice(8)
    // leaves nothing. A failure lists just the extra calls.
    expect((await backEndCalls(sandbox)).slice(before.length)).toEqual([]);
  });

  test('the route "/morePage" shows the same page over the shell, and back leaves it', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openMore(page);
    const base = await pageStack(page);
    await withHooks(page, (h) => h.toNamed('/morePage'), null);
    await expect(top(page)).toHaveAttribute('data-page', '/morePage');
    // The new page is now the top one, so the entries are read from it and not from the shell's
    // tab beneath.
    await expect.poll(() => entryIds(page)).toEqual(NINE);
    await withHooks(page, (h) => h.back(), null);
    expect(await pageStack(page)).toEqual(base);
    await expect(more(page)).toBeVisible();
  });

  test('the help chat says so when no chat is set up', async ({ page, sandbox }) => {
    void sandbox;
    await openMore(page);
    await more(page).getByTestId('more-help-chat').click();
    await expectToast(page, 'Something went wrong');
  });
});

test.describe('logout', () => {
  test('online: "Logout successfully" and the sign-in page', async ({ page, sandbox }) => {
    await openMore(page);
    // Opens the dialog without confirming, so that its texts, size and Cancel can be checked
    // before confirmEntry opens it a second time.
    await tapEntry(page, 'logout');
    const dialog = top(page).getByTestId('more-dialog');
    await expect(dialog).toContainText('Confirm logout?');
    await expect(dialog).toContainText('Are you sure you want to logout?');
    expect(await auditTouchTargets(page), 'the logout dialog').toEqual([]);
    // Cancel closes the dialog and sends nothing.
    await dialog.getByTestId('more-dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await sandbox.requests(LOGOUT)).toHaveLength(0);

    await confirmEntry(page, 'logout');
    await expectToast(page, 'Logout successfully');
    await expect(loginPage(page)).toBeVisible();
    // Sign-in is the sole page left, so back cannot lead into the old session.
    expect(await pageStack(page)).toEqual(['login']);
    const sent = await sandbox.requests(LOGOUT);
    expect(sent.map((r) => r.method)).toEqual(['DELETE']);
    // Null means the flag was removed, not set to false.
    expect(await stored(page, 'loginStatus')).toBeNull();
  });

  test('offline: "No Internet Connection", nothing sent, still signed in', async ({ page, sandbox }) => {
    await openMore(page);
    // Must follow openMore, as the sign-in needs the network.
    await goOffline(page);
    await confirmEntry(page, 'logout');
    await expectToast(page, 'No Internet Connection');
    await stillSignedIn(page);
    expect(await sandbox.requests(LOGOUT)).toHaveLength(0);
  });

  test('failing: the sign-in page all the same, without a toast', async ({ page, sandbox }) => {
    await openMore(page);
    await sandbox.fault({ path: LOGOUT, status: 500, body: { message: 'down' } });
    await confirmEntry(page, 'logout');
    await expect(loginPage(page)).toBeVisible();
    // One request: the failed logout is not tried again, and the app goes to the sign-in page
    // regardless. Neither the success nor the error toast may show.
    expect(await sandbox.requests(LOGOUT)).toHaveLength(1);
    await expect(toast(page, 'Logout successfully')).toHaveCount(0);
    await expect(toast(page, 'Internal server error')).toHaveCount(0);
  });
});

test.describe('deactivation', () => {
  test('only the designated account has the entry, just before logout', async ({ page, sandbox }) => {
    void sandbox;
    await openMore(page, CLOSING_SHOP);
    // The first eight entries run up to termsAndCondition; the extra one goes between them and
    // logout, ten in all.
    await expect.poll(() => entryIds(page)).toEqual([...NINE.slice(0, 8), 'deactivateAccount', 'logout']);
  });

  test('succeeding: one request under the veil, the sign-in page, and the account is closed', async ({
    page,
    sandbox,
  }) => {
    await openMore(page, CLOSING_SHOP);
    // The 800 ms keep the veil up long enough to be seen and keep the first request open while the
    // second click of the double tap arrives.
    await sandbox.fault({ path: STATUS, mode: 'delay', ms: 800 });
    await tapEntry(page, 'deactivateAccount');
    const dialog = top(page).getByTestId('more-dialog');
    await expect(dialog).toContainText('Confirm deactivate?');
    await expect(dialog).toContainText('Are you sure you want to deactivate account?');
    await dialog.getByTestId('more-dialog-confirm').dblclick();
    await expect(top(page).getByTestId('progress-veil')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    const sent = await sandbox.requests(STATUS);
    // The body is compared as raw text, so field order and spelling count. A list with one item
    // also shows that the double tap sent one request.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', `{"block_request":"Yes","id":"${CLOSING_SHOP.id}"}`],
    ]);
    // Tells this path from the 401 one below, where the logout runs and does show this toast.
    await expect(toast(page, 'Logout successfully')).toHaveCount(0);
    // The back end now refuses the account's sign-in.
    await submitLogin(page, CLOSING_SHOP.email, CLOSING_SHOP.password);
    await expectToast(page, 'This account has been deactivated');
    await expect(loginPage(page)).toBeVisible();
  });

  // With as const each pair stays a tuple, so status is typed as a number and message as a string.
  for (const [status, message] of [
    [403, 'You can only deactivate your own account'],
    [422, 'The block request must be "Yes"'],
  ] as const) {
    test(`refused with ${status}: its message, still signed in`, async ({ page, sandbox }) => {
      await openMore(page, CLOSING_SHOP);
      await sandbox.fault({ path: STATUS, status, body: { message } });
      await confirmEntry(page, 'deactivateAccount');
      // The text comes from the fault's body, which shows that the app passes on the back end's
      // own message.
      await expectToast(page, message);
      await stillSignedIn(page);
      expect(await sandbox.requests(STATUS)).toHaveLength(1);
      // A refusal must not end the session: the logout runs for a 401, not for 403 or 422.
      expect(await sandbox.requests(LOGOUT)).toHaveLength(0);
    });
  }

  test('answered 401: the logout runs and ends with "Logout successfully"', async ({ page, sandbox }) => {
    await openMore(page, CLOSING_SHOP);
    // The fault covers the status path alone, so the logout that follows gets a normal answer and
    // can report success.
    await sandbox.fault({ path: STATUS, status: 401, body: { message: 'Unauthenticated' } });
    await confirmEntry(page, 'deactivateAccount');
    await expectToast(page, 'Logout successfully');
    await expect(loginPage(page)).toBeVisible();
    expect(await sandbox.requests(LOGOUT)).toHaveLength(1);
  });

  test('offline: "No Internet Connection", nothing sent, still signed in', async ({ page, sandbox }) => {
    await openMore(page, CLOSING_SHOP);
    await goOffline(page);
    await confirmEntry(page, 'deactivateAccount');
    await expectToast(page, 'No Internet Connection');
    await stillSignedIn(page);
    expect(await sandbox.requests(STATUS)).toHaveLength(0);
  });
});
