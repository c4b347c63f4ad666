/*
 * Checks in a browser what the app does when a server call answers 401 or sends something it
 * cannot use. A test brings the app to a screen, arms one bad answer in the sandbox or on a page
 * route, triggers the call, then reads the toasts, the page stack and what is left in the DOM. The
 * first group expects the session to end with the sign-in page alone; the second expects the
 * screen to survive with a general message. When the answer is armed matters: in most tests that
 * comes after the navigation, so the steps leading to the screen run undisturbed.
 */
import type { Page } from '@playwright/test';
import { cartToCheckout, checkoutPage as checkout } from './checkoutSteps';
import {
  expect,
  expectToast,
  loginPage,
  pageStack,
  signInToHome,
  stored,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

const USER_DETAILS = '/api/user/v1/pos/user-detail';
const DISCOUNT_LIST = '/api/product/common/discount/list';
const TAX_LIST = '/api/product/common/tax/list';
/**
 * Ends with a slash because the receipt number is appended to it: SHARE + RECEIPT ends in
 * "receipt-v1/R-E2E-7".
 */
const SHARE = '/api/transaction/v1/share/receipt-v1/';
const RECEIPT = 'R-E2E-7';

const UNAUTHENTICATED = { status: 401, body: { message: 'Unauthenticated' } };

/**
 * The app comes back to the foreground with no menu kept (its download had failed): the home page,
 * under the page on screen, asks for the user again.
 */
async function backToForegroundWithoutMenu(page: Page): Promise<void> {
  // Must come before the event below: dispatchEvent runs the listeners synchronously, so they
  // would otherwise still find the kept menu.
  await withHooks(page, (h) => h.write('menuList', ''), null);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** The sign-in page is the only page: nothing of the old session under it or open over it. */
async function expectSignInAlone(page: Page): Promise<void> {
  await expect(loginPage(page)).toBeVisible();
  // Polled, because the stack may still be changing when the sign-in page first becomes visible.
  // The stack and the DOM are checked separately: a page could leave one and stay in the other.
  await expect.poll(() => pageStack(page)).toEqual(['login']);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(page.locator('dialog[open], [role="dialog"]')).toHaveCount(0);
  expect(await stored(page, 'loginStatus')).toBeNull();
}

/** The receipt screen of a sale, as the transaction details open it again. */
async function openReceiptScreen(page: Page): Promise<void> {
  await signInToHome(page);
  // The receipt number goes in as the last argument and reaches the callback as its second
  // parameter, instead of being read from the enclosing scope.
  await withHooks(
    page,
    (h, receipt) =>
      h.toNamed('/emailReceipt', {
        pageName: 'transactionDetails',
        receiptNumber: receipt,
        orderTotalAmount: '15.00',
      }),
    RECEIPT,
  );
  const screen = top(page).getByTestId('share-receipt-page');
  await screen.getByTestId('receipt-chip-email').click();
  // The unreadable-answer tests look for this same address in the field after a failed send, so
  // the two must stay equal.
  await screen.getByTestId('receipt-email').fill('guest@example.com');
}

test.describe('a 401 ends the session on the sign-in page alone', () => {
  test('from the offer list the checkout opened: the browser back does not bring the checkout back', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    // Armed once the checkout is open, just before the tap that opens the offer list, so reaching
    // the checkout is not affected.
    await sandbox.fault({ path: DISCOUNT_LIST, ...UNAUTHENTICATED });
    await checkout(page).getByTestId('apply-coupons').click();
    await expectToast(page, 'Session Logout!');
    await expectSignInAlone(page);
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);

    await page.goBack();
    // Going back from the last page counts as one exit of the app. The stack checked below is
    // still the sign-in page, so nothing was popped or restored.
    await expect.poll(() => withHooks(page, (h) => h.exits, null)).toBe(1);
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    expect(await pageStack(page)).toEqual(['login']);
  });

  test('from the receipt share, like every other call', async ({ page, sandbox }) => {
    await openReceiptScreen(page);
    await sandbox.fault({ path: SHARE + RECEIPT, ...UNAUTHENTICATED });
    await top(page).getByTestId('receipt-send').click();
    await expectToast(page, 'Session Logout!');
    await expectSignInAlone(page);
    // A length of exactly one fails both when the logout call is skipped and when it is sent
    // twice.
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(1);
  });

  // One test is made from each entry. "open" brings the overlay up from a fresh start, and "shown"
  // lists the test ids that must be visible before the 401 and gone after it.
  const OVERLAYS: { name: string; open: (page: Page, sandbox: Sandbox) => Promise<void>; shown: string[] }[] =
    [
      {
        name: 'the table-number sheet of the checkout',
        open: async (page) => {
          await cartToCheckout(page);
          await checkout(page).getByTestId('table-row').click();
        },
        shown: ['table-sheet'],
      },
      {
        name: 'the payment-link sheet with its country list',
        open: async (page) => {
          await cartToCheckout(page);
          // A table number is entered through its sheet before the payment option is chosen; the
          // sheet is a step on the way here, not the overlay under test.
          await checkout(page).getByTestId('table-row').click();
          await top(page).getByTestId('table-field').fill('5');
          await top(page).getByTestId('table-add').click();
          await checkout(page).getByTestId('payment-option-PayByLink').click();
          // The proceed button takes one tap per half second.
          await untilTapsAct(page);
          await checkout(page).getByTestId('checkout-proceed').click();
          await expect(top(page).getByTestId('pay-link-sheet')).toBeVisible();
          // Opens the country list from within the payment-link sheet, so two stacked overlays
          // have to disappear together.
          await top(page).getByTestId('pay-link-dial').click();
        },
        shown: ['pay-link-sheet', 'country-list'],
      },
      {
        name: "an offer's options dialog",
        open: async (page) => {
          await signInToHome(page);
          await withHooks(page, (h) => h.toNamed('/discountPage', { pageName: 'more' }), null);
          await top(page).getByTestId('offer-rows').getByRole('button', { name: 'Happy Hour' }).click();
        },
        shown: ['row-dialog'],
      },
    ];

  // The loop runs while the file is loaded, and the name becomes part of the title. Names must
  // differ, since Playwright rejects duplicate titles.
  for (const overlay of OVERLAYS) {
    test(`while ${overlay.name} is open: no sheet or dialog is left`, async ({ page, sandbox }) => {
      await overlay.open(page, sandbox);
      // Proves the overlay was really open. Without this, the zero counts at the end would also
      // pass for an overlay that never appeared.
      for (const id of overlay.shown) await expect(top(page).getByTestId(id)).toBeVisible();

      await sandbox.fault({ path: USER_DETAILS, ...UNAUTHENTICATED });
      await backToForegroundWithoutMenu(page);
      await expectToast(page, 'Session Logout!');
      await expectSignInAlone(page);
      // Searched in the whole page, not in the top page as above, so an overlay left behind under
      // another page is found too.
      for (const id of overlay.shown) await expect(page.getByTestId(id)).toHaveCount(0);

      // The system back on the sign-in page closes nothing left behind: it leaves the app.
      await page.goBack();
      await expect.poll(() => withHooks(page, (h) => h.exits, null)).toBe(1);
      expect(await pageStack(page)).toEqual(['login']);
    });
  }
});

test.describe('an unreadable answer says "Something went wrong"', () => {
  // Texts of a parser or of the HTTP client that must never reach the user.
  const OWN_TEXTS = /is not|Expected|Unexpected|JSON|Network Error|Request failed/;

  const SHARE_ANSWERS: { name: string; arm: (page: Page, sandbox: Sandbox) => Promise<void> }[] = [
    {
      name: 'JSON that does not parse',
      arm: (_, sandbox) => sandbox.fault({ path: SHARE + RECEIPT, mode: 'malformed' }),
    },
    {
      name: 'a list instead of an object',
      // Valid JSON with status 200, so neither the parser nor the status reveals the problem. The
      // success text sits inside the list, and the test checks that no such toast appears.
      arm: (_, sandbox) => sandbox.fault({ path: SHARE + RECEIPT, status: 200, body: ['Receipt sent'] }),
    },
    {
      name: 'no answer at all (a network error)',
      arm: async (page) => {
        // The leading ** covers the host and the trailing one the receipt number. The request is
        // aborted in the browser, so there is no status or body to read.
        await page.route(`**${SHARE}**`, (route) => route.abort('failed'));
      },
    },
  ];

  for (const answer of SHARE_ANSWERS) {
    test(`a receipt share answered with ${answer.name} is no receipt sent`, async ({ page, sandbox }) => {
      await openReceiptScreen(page);
      await answer.arm(page, sandbox);
      await top(page).getByTestId('receipt-send').click();
      await expectToast(page, 'Something went wrong');
      await expect(top(page).getByTestId('share-receipt-page')).toBeVisible();
      await expect(top(page).getByTestId('receipt-email')).toHaveValue('guest@example.com');
      // These zero counts follow the awaited error toast on purpose: checked earlier, they would
      // pass before any toast had been drawn.
      await expect(page.locator('[data-sonner-toast]').filter({ hasText: OWN_TEXTS })).toHaveCount(0);
      await expect(toast(page, 'Receipt sent')).toHaveCount(0);
      expect(await pageStack(page)).toContain('/emailReceipt');
    });
  }

  test('a tax list of the wrong kind on the checkout: the sale still loads', async ({ page, sandbox }) => {
    // Armed before the walk to the checkout, unlike the other tests here, so the tax list is
    // already wrong when the sale loads. The body is an object as expected, but its list holds a
    // number.
    await sandbox.fault({ path: TAX_LIST, status: 200, body: { message: 'ok', data: [1] } });
    await cartToCheckout(page);
    await expectToast(page, 'Something went wrong');
    await expect(checkout(page).getByTestId('payment-option-Cash')).toBeVisible();
    await expect(page.locator('[data-sonner-toast]').filter({ hasText: OWN_TEXTS })).toHaveCount(0);
  });
});
