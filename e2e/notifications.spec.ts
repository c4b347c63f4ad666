/*
 * Feeds notification taps to the app through its test hook and checks which page ends up on the
 * stack. The outcome depends on the stored login flag, the connection, and whether the data has an
 * order number. The flag is written directly in place of a real sign-in, so the sign-in page stays
 * at the bottom of the stack.
 */
import { expect, goOffline, loginPage, openToLogin, pageStack, test, top, withHooks } from './support';
import type { Page } from '@playwright/test';

/** Offline, a tap on a payment notification: the common error page opens on top. */
async function tapPaymentOffline(page: Page): Promise<void> {
  await goOffline(page);
  await withHooks(
    page,
    (h) =>
      h.notificationClick({ order_type: 'payment_success', order_no: 'T1', secondary_transaction: 'Yes' }),
    null,
  );
}

test.describe('a tap on a push notification', () => {
  test('signed out, the sign-in page replaces the top page whatever the data', async ({ page }) => {
    await openToLogin(page);
    // Opens a second page first, so that there is a top page to replace.
    await top(page).getByTestId('forgot-password').click();
    await expect(page.locator('.page-top[data-page="/forgetPassword"]')).toBeVisible();
    await withHooks(
      page,
      (h) =>
        h.notificationClick({ order_type: 'payment_success', order_no: 'T1', secondary_transaction: 'No' }),
      null,
    );
    await expect(loginPage(page)).toBeVisible();
    // The second 'login' took the place of /forgetPassword. Had it been pushed on top, the stack
    // would hold three pages.
    expect(await pageStack(page)).toEqual(['login', 'login']);
  });

  test('signed in and offline, the common error page with the no-internet picture', async ({ page }) => {
    await openToLogin(page);
    await withHooks(page, (h) => h.write('loginStatus', true), null);
    await tapPaymentOffline(page);
    const error = top(page).getByTestId('common-error-page');
    await expect(error).toBeVisible();
    await expect(error.locator('img[src$="ic_no_internet_connection.png"]')).toBeVisible();
    await expect(error).toContainText('No internet connection.');
    expect(await pageStack(page)).toEqual(['login', '/commonErrorPage']);
  });

  test('data without an order number opens nothing', async ({ page }) => {
    await openToLogin(page);
    await withHooks(page, (h) => h.write('loginStatus', true), null);
    await withHooks(page, (h) => h.notificationClick({ order_type: 'payment_success' }), null);
    expect(await pageStack(page)).toEqual(['login']);
    // Taps are handled in turn: once a later tap has opened its page, the first has had its turn.
    await tapPaymentOffline(page);
    await expect(top(page).getByTestId('common-error-page')).toBeVisible();
    // A page opened by the first tap would show up here as a third entry.
    expect(await pageStack(page)).toEqual(['login', '/commonErrorPage']);
  });
});
