import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  openToLogin,
  stored,
  submitLogin,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

// The road to the transaction list, and what the list tests read of it, shared by its specs.

export const REPORT = '/api/transaction/v1/pos_app/v1/transactions/report';

export type Given = Record<string, unknown>;

/**
 * The demo café's history becomes these transactions: objects, or the JSON text of their list
 * where 12 and 12.0 must stay apart.
 */
export async function giveHistory(page: Page, transactions: Given[] | string): Promise<void> {
  const list = typeof transactions === 'string' ? transactions : JSON.stringify(transactions);
  const res = await page.request.post('/__sandbox/transactions', {
    data: `{"transactions":${list}}`,
    headers: { 'content-type': 'application/json' },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The q of every report request so far, in order. */
export async function reportQueries(sandbox: Sandbox): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests(REPORT)).map(
    (r) => JSON.parse(new URLSearchParams(r.search).get('q') ?? '{}') as Record<string, unknown>,
  );
}

export const list = (page: Page) => top(page).getByTestId('transaction-list-page');
export const rows = (page: Page) => top(page).getByTestId('transaction-rows');
/** The transaction numbers drawn, top to bottom. */
export const shownNumbers = (page: Page) =>
  rows(page)
    .locator('.windowed-row')
    .evaluateAll((els) =>
      els
        .sort((a, b) => parseFloat((a as HTMLElement).style.top) - parseFloat((b as HTMLElement).style.top))
        .map((e) => e.querySelectorAll('.text-view')[2]?.textContent ?? ''),
    );
export const sheet = (page: Page) => page.getByTestId('filter-sheet');
export const search = (page: Page) => top(page).getByTestId('list-search');

/** Signs in through the sign-in page and waits for the home page and the stored role. */
export async function signIn(page: Page, account = DEMO): Promise<void> {
  await openToLogin(page);
  await submitLogin(page, account.email, account.password);
  await expect(top(page).getByTestId('dashboard-tab-2')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => stored(page, 'roleID')).toBeTruthy();
}

/** Opens the list over the home page and waits for its first page. */
export async function openList(page: Page, account = DEMO): Promise<void> {
  await signIn(page, account);
  await withHooks(page, (h) => h.toNamed('/transactionsListPage'), null);
  await expect(list(page)).toBeVisible();
  await expect(top(page).getByTestId('list-shimmer')).toHaveCount(0);
}

export async function openSheet(page: Page): Promise<void> {
  await untilTapsAct(page);
  await top(page).getByTestId('transaction-filter').click();
  await expect(sheet(page)).toBeVisible();
}

/** A row of the sheet, and the list's reload after it. */
export async function choose(page: Page, row: string): Promise<void> {
  await openSheet(page);
  await sheet(page).getByRole('radio', { name: row, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(top(page).getByTestId('list-shimmer')).toHaveCount(0);
}
