import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  signInDirect,
  openToLogin,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

/** Signs the café in and opens a back-office list by its route, once its first load has ended. */
export async function openBackOfficeList(
  page: Page,
  sandbox: Sandbox,
  list: { route: string; testId: string },
  params: Record<string, string>,
  stored: Record<string, string> = {},
): Promise<void> {
  await openToLogin(page);
  await signInDirect(page, sandbox, DEMO.email, stored);
  await withHooks(page, (h, [route, p]) => h.toNamed(route, p), [list.route, params] as const);
  await expect(top(page).getByTestId(list.testId)).toBeVisible();
  await expect(top(page).getByTestId('list-shimmer')).toHaveCount(0);
}

/** The rows' titles, in their order. */
export const listRowNames = (page: Page, rowsTestId: string) =>
  top(page).getByTestId(rowsTestId).locator('.list-row-texts > :first-child');

/** A form's Submit: it takes one tap per 500 ms. */
export async function submitForm(page: Page, testId: string): Promise<void> {
  await untilTapsAct(page);
  await top(page).getByTestId(testId).click();
}
