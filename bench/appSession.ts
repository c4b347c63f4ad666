// The built app as the demo café's owner uses it, for the benchmarks: a phone-sized page at normal
// CPU, the sign-in page, the more page's entry to the transaction list, and the café's history
// replaced through the sandbox between runs.
import type { Browser, Locator, Page } from '@playwright/test';

const DEMO = { email: 'demo@zembuta.test', password: 'Demo@1234' };
const CONTROL = '/__sandbox/transactions';

export const top = (page: Page): Locator => page.locator('.page-top');
const rowList = (page: Page): Locator => top(page).getByTestId('transaction-rows');

/** A page at normal CPU: no throttling, as a current phone's browser runs. */
export async function appPage(browser: Browser, baseURL: string, initScript?: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  return page;
}

/** A tap once the page on top has finished coming in: a tap during its entrance is dropped. */
async function tap(page: Page, testId: string): Promise<void> {
  await page.locator('.page-top:not([data-entering])').waitFor();
  await top(page).getByTestId(testId).click();
}

/** The sign-in page, then the home page. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.page-top[data-page="login"]').waitFor({ timeout: 30_000 });
  await top(page).getByTestId('login-email').fill(DEMO.email);
  await top(page).getByTestId('login-password').fill(DEMO.password);
  await top(page).getByTestId('login-button').click();
  await top(page).getByTestId('dashboard-tab-2').waitFor({ timeout: 30_000 });
}

/** The list's first page drawn, its placeholder gone. */
export async function firstPageShown(page: Page): Promise<void> {
  await rowList(page).locator('.windowed-row').first().waitFor({ timeout: 30_000 });
  await top(page).getByTestId('list-shimmer').waitFor({ state: 'detached' });
}

/** From the home page: the more tab, then its transaction entry. */
export async function openList(page: Page): Promise<void> {
  await tap(page, 'dashboard-tab-2');
  await tap(page, 'more-entry-transaction');
  await firstPageShown(page);
}

/** Back to the more page and into the list again, which asks for its first page afresh. */
export async function reopenList(page: Page): Promise<void> {
  await tap(page, 'back-arrow');
  await tap(page, 'more-entry-transaction');
  await firstPageShown(page);
}

async function sent(res: Response): Promise<string> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${CONTROL} answered ${res.status}: ${text}`);
  return text;
}

/**
 * The café's history becomes `count` generated transactions, every one a success: the list and
 * its export show successful sales only, and the figures are of `count` rows. The rows go back
 * as the sandbox wrote them, amounts as written, only their status changed.
 */
export async function giveHistory(base: string, count: number): Promise<void> {
  const json = { 'content-type': 'application/json' };
  await sent(await fetch(base + CONTROL, { method: 'POST', headers: json, body: `{"generate":${count}}` }));
  const answer = await sent(await fetch(base + CONTROL));
  const prefix = '{"data":';
  if (!answer.startsWith(prefix)) throw new Error(`${CONTROL} answered no "data" list`);
  const rows = answer.slice(prefix.length, -1).replace(/"status":"[^"]*"/g, '"status":"success"');
  await sent(
    await fetch(base + CONTROL, { method: 'POST', headers: json, body: `{"transactions":${rows}}` }),
  );
}
