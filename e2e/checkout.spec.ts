import type { Page } from '@playwright/test';
import { DEMO, expect, fillLogin, openToLogin, test, top } from './support';

const checkout = (page: Page) => top(page).getByTestId('checkout-page');

/** Signs in, puts a Caffè Latte in the cart through the menu and opens the checkout. */
async function cartToCheckout(page: Page): Promise<void> {
  await openToLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  await top(page).getByTestId('login-button').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await top(page).getByTestId('item-tile-103').click();
  await top(page).getByTestId('variant-row-0').click();
  await top(page).getByTestId('add-cart').click();
  await top(page).getByTestId('home-cart-bar').click();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByTestId('checkout-lines')).toContainText('Caffè Latte');
}

async function setTable(page: Page, table: string): Promise<void> {
  await checkout(page).getByTestId('table-row').click();
  await top(page).getByTestId('table-field').fill(table);
  await top(page).getByTestId('table-add').click();
  await expect(top(page).getByTestId('table-sheet')).toHaveCount(0);
}

/** A cart for table 3 paid by tap on phone, up to the waiting screen. */
async function tapToWaitingScreen(page: Page): Promise<void> {
  await cartToCheckout(page);
  await setTable(page, '3');
  await checkout(page).getByTestId('payment-option-Tap on Phone').click();
  await page.waitForTimeout(550);
  await checkout(page).getByTestId('checkout-proceed').click();
  await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
}

test.describe('checkout', () => {
  test('a cash sale with the tax and a tip ends on the receipt screen, and the receipt goes out by e-mail', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '7');
    await checkout(page).getByTestId('tax-check').click();
    await checkout(page).getByTestId('tip-chip-0').click();
    await checkout(page).getByTestId('payment-option-Cash').click();
    await page.waitForTimeout(550);
    await checkout(page).getByTestId('checkout-proceed').dblclick();

    const receipt = top(page).getByTestId('share-receipt-page');
    await expect(receipt).toBeVisible();
    const posted = await sandbox.requests('/pos_app/v1/proceed/checkout');
    expect(posted).toHaveLength(1);
    const order = JSON.parse((JSON.parse(posted[0].body) as { cart_product: string }).cart_product) as Record<
      string,
      unknown
    >;
    // 15 + 5 % tax + 5 tip
    expect(order).toMatchObject({ table_no: '7', tip_amount: '5.00', order_total: '20.75' });

    await receipt.getByTestId('receipt-chip-email').click();
    await receipt.getByTestId('receipt-email').fill('guest@example.com');
    await receipt.getByTestId('receipt-send').click();
    await expect(
      page
        .locator('[data-sonner-toast]')
        .filter({ hasText: /guest@example\.com/ })
        .first(),
    ).toBeVisible();
    // A sent receipt ends the sale: home, with the cart reset.
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await expect(top(page).getByTestId('home-cart-bar')).toHaveCount(0);
  });

  test('a tap-on-phone sale waits for the payment and ends on the receipt when it succeeds', async ({
    page,
    sandbox,
  }) => {
    await tapToWaitingScreen(page);
    const control = await page.request.post('/__sandbox/tap', { data: { status: 'success' } });
    expect(control.ok()).toBe(true);
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 15_000 });
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(1);
  });

  test('cancelling the waiting screen goes home and never completes the sale', async ({ page, sandbox }) => {
    await tapToWaitingScreen(page);
    await top(page).getByTestId('tap-loading-cancel').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await page.request.post('/__sandbox/tap', { data: { status: 'success' } });
    await page.waitForTimeout(6000);
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(0);
    await expect(top(page).getByTestId('home-cart-bar')).toBeVisible();
  });
});

test.describe('checkout, other ways to pay', () => {
  test('a failed tap payment goes back to the checkout and posts no order', async ({ page, sandbox }) => {
    await tapToWaitingScreen(page);
    await page.request.post('/__sandbox/tap', { data: { status: 'failed' } });
    await expect(
      page.locator('[data-sonner-toast]').filter({ hasText: 'Tap payment failed!' }).first(),
    ).toBeVisible({ timeout: 15_000 });
    await expect(checkout(page)).toBeVisible();
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(0);
  });

  test('a payment link goes to the customer and the sale returns to the dashboard', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '5');
    await checkout(page).getByTestId('payment-option-PayByLink').click();
    await page.waitForTimeout(550);
    await checkout(page).getByTestId('checkout-proceed').click();
    await top(page).getByTestId('pay-link-number').fill('501234567');
    await top(page).getByTestId('pay-link-continue').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    const orders = (await (await page.request.get('/__sandbox/orders')).json()) as {
      data: { payment_links: unknown[]; unpaid_orders: unknown[] };
    };
    expect(orders.data.payment_links).toHaveLength(1);
    expect(orders.data.unpaid_orders).toHaveLength(1);
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(1);
  });
});
