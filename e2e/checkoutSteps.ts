import type { Page } from '@playwright/test';
import { expect, signInToHome, top } from './support';

// The road from the menu to the checkout that the sale tests share.

export const checkoutPage = (page: Page) => top(page).getByTestId('checkout-page');

/** Puts a Caffè Latte in the cart through the menu and opens the checkout. */
export async function latteToCheckout(page: Page): Promise<void> {
  await top(page).getByTestId('item-tile-103').click();
  await top(page).getByTestId('variant-row-0').click();
  await top(page).getByTestId('add-cart').click();
  await top(page).getByTestId('home-cart-bar').click();
  await expect(checkoutPage(page).getByTestId('checkout-lines')).toContainText('Caffè Latte');
}

/** Signs in, then the same. */
export async function cartToCheckout(page: Page): Promise<void> {
  await signInToHome(page);
  await latteToCheckout(page);
}

/** Types the table number into its sheet and waits for the sheet to close. */
export async function setTable(page: Page, table: string): Promise<void> {
  await checkoutPage(page).getByTestId('table-row').click();
  await top(page).getByTestId('table-field').fill(table);
  await top(page).getByTestId('table-add').click();
  await expect(top(page).getByTestId('table-sheet')).toHaveCount(0);
}
