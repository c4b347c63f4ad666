import type { BrowserContext, Page, Response } from '@playwright/test';
import {
  expect,
  expectToast,
  loginPage,
  openToLogin,
  signInDirect,
  test,
  top,
  withHooks,
  type Sandbox,
} from './support';

// These tests need the app's real service worker; every other spec keeps it blocked.
test.use({ serviceWorkers: 'allow' });

/** The worker has installed (its precache is complete), is active and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 15_000 })
    .toBe('activated');
}

/** A new page of the same browser, started with no network, and every answer it got. */
async function coldStartOffline(context: BrowserContext): Promise<{ page: Page; answers: Response[] }> {
  await context.setOffline(true);
  const page = await context.newPage();
  const answers: Response[] = [];
  page.on('response', (r) => answers.push(r));
  await page.goto('/');
  return { page, answers };
}

function pathsOf(answers: Response[]): string[] {
  return answers.map((r) => new URL(r.url()).pathname);
}

/** What the page reads from the network offline must come from the worker, or fail; never the server. */
function expectAllFromWorker(answers: Response[]): void {
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
}

/**
 * What reached the sandbox after the first `since` calls. The browser's own update check of the
 * worker script is left out: it runs outside the page's offline emulation, and an update found
 * would only wait for the next start.
 */
async function reachedServerSince(sandbox: Sandbox, since: number): Promise<string[]> {
  return (await sandbox.requests())
    .slice(since)
    .filter((r) => r.headers['service-worker'] !== 'script')
    .map((r) => `${r.method} ${r.path}`);
}

test.describe('offline, after one visit', () => {
  test('signed out: a cold start shows the splash, then the sign-in page, and a page never opened opens', async ({
    page,
    context,
    sandbox,
  }) => {
    const firstVisit: string[] = [];
    page.on('request', (r) => firstVisit.push(new URL(r.url()).pathname));
    await openToLogin(page);
    await workerInCharge(page);
    // The forgotten-password page's code was never fetched on this visit.
    expect(firstVisit.some((p) => /ForgotPassword/.test(p))).toBe(false);
    const served = (await sandbox.requests()).length;

    const { page: cold, answers } = await coldStartOffline(context);
    await expect(cold.getByTestId('splash')).toBeVisible();
    await expect(loginPage(cold)).toBeVisible({ timeout: 8000 });
    expect(await cold.evaluate(() => navigator.onLine)).toBe(false);

    await top(cold).getByTestId('forgot-password').click();
    const forgot = cold.locator('.page-top[data-page="/forgetPassword"]');
    await expect(forgot.getByTestId('forgot-email')).toBeVisible();
    expect(pathsOf(answers).some((p) => /\/static\/ForgotPassword-[^/]+\.js$/.test(p))).toBe(true);
    expect(pathsOf(answers)).toEqual(expect.arrayContaining(['/', '/assets/constants/.env']));
    // The cart's worker and its engine come from the cache too.
    await expect
      .poll(
        () =>
          pathsOf(answers).filter((p) => /\/static\/(cartWorker-.+\.js|sqlite3-.+\.wasm)$/.test(p)).length,
      )
      .toBe(2);
    expectAllFromWorker(answers);
    expect(await reachedServerSince(sandbox, served)).toEqual([]);
  });

  test('signed in: a cold start shows the splash with "No Internet Connection", and the error page opens with its picture', async ({
    page,
    context,
    sandbox,
  }) => {
    await openToLogin(page);
    await signInDirect(page, sandbox, 'demo@zembuta.test');
    await workerInCharge(page);
    // A back-end answer seen online...
    const online = await page.evaluate(() => fetch('/api/product/pos_app/item/list').then((r) => r.status));
    expect(online).toBe(401);
    const served = (await sandbox.requests()).length;

    const { page: cold, answers } = await coldStartOffline(context);
    await expect(cold.getByTestId('splash')).toBeVisible();
    await expectToast(cold, 'No Internet Connection');
    await expect(cold.getByTestId('splash')).toBeVisible();

    await withHooks(
      cold,
      (h) => h.toNamed('/commonErrorPage', { errorName: 'No Internet Connection' }),
      null,
    );
    const error = top(cold).getByTestId('common-error-page');
    await expect(error).toBeVisible();
    await expect(error).toContainText('No internet connection.');
    const picture = error.locator('img[src$="ic_no_internet_connection.png"]');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expectAllFromWorker(answers);

    // ...is never answered from a cache once the network is gone.
    const offline = await cold.evaluate(() =>
      fetch('/api/product/pos_app/item/list').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(offline).toBe('failed');
    expect(await reachedServerSince(sandbox, served)).toEqual([]);
  });
});
