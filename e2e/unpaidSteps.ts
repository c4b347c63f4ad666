import type { Page } from '@playwright/test';
import { checkoutPage, latteToCheckout, setTable } from './checkoutSteps';
import { expect, top, untilTapsAct } from './support';

// The roads to an unpaid table that the settlement tests share: a sale rung up through the
// checkout and left to pay later, then the orders tab's unpaid half.

export const ordersPage = (page: Page) => top(page).getByTestId('orders-page');

/** From the home page: a latte for the table, left to pay later; back on the home page. */
export async function payLaterSale(page: Page, table: string): Promise<void> {
  await latteToCheckout(page);
  await setTable(page, table);
  await checkoutPage(page).getByTestId('payment-option-PayLater').click();
  await expect(checkoutPage(page).getByTestId('payment-option-PayLater')).toBeChecked();
  await untilTapsAct(page);
  await checkoutPage(page).getByTestId('checkout-proceed').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/** The orders tab's unpaid register orders: pay later, or pay by link after the swap. */
export async function openUnpaid(page: Page, kind: 'payLater' | 'payByLink' = 'payLater'): Promise<void> {
  await top(page).getByTestId('dashboard-tab-1').click();
  await ordersPage(page).getByTestId('orders-chip-paymentPending').click();
  await expect(ordersPage(page).getByTestId('orders-pay-bar')).toContainText('Pay Later Orders');
  if (kind === 'payByLink') {
    await ordersPage(page).getByTestId('orders-swap').click();
    await top(page).getByTestId('orders-pay-option').click();
    await expect(ordersPage(page).getByTestId('orders-pay-bar')).toContainText('Pay By Link Orders');
  }
}

/** The orders tab's unpaid digital-menu tables, the customers' own orders. */
export async function openUnpaidMenu(page: Page): Promise<void> {
  await openUnpaid(page);
  await ordersPage(page).getByTestId('orders-source-digitalMenu').click();
  await expect(ordersPage(page).getByTestId('orders-pay-bar')).toHaveCount(0);
}
