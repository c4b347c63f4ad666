/*
 * Checks how the app gets from its first load to the splash and on to the sign-in page, and what
 * holds it back. Stored values, routes and the offline state are prepared before the page loads,
 * because start-up reads them then. The tests then look at the visible page, the stored flags and,
 * for a missing configuration, the recorded crashes.
 */
import {
  test,
  expect,
  expectToast,
  goOfflineOnLoad,
  loginPage,
  openToLogin,
  pageStack,
  seedStore,
  stored,
} from './support';

/** Time within which the sign-in page follows the splash. */
const SPLASH_WINDOW_MS = 8000;

test.describe('start-up', () => {
  test('shows the splash, then the sign-in page about 2 s later, with the tablet flag stored', async ({
    page,
    sandbox,
  }, info) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void marks the
    // value as deliberately not used further.
    void sandbox;
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const shownAt = Date.now();
    await expect(loginPage(page)).toBeVisible({ timeout: SPLASH_WINDOW_MS });
    // Counted from when the test noticed the splash, so it can come out shorter than the real
    // time. A splash noticed 300 ms late and followed at 2000 ms measures 1700, which still
    // passes.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    // True is expected in the project named "tablet" and false under any other project name.
    expect(await stored(page, 'isTab')).toBe(info.project.name === 'tablet');
    expect(await stored(page, 'english')).toBe('English');
  });

  test('a missing environment file stops start-up with one plain line', async ({ page }) => {
    await page.route('**/assets/constants/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText("The app's configuration file is missing.");
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const crashes = await page.evaluate(
      () => (window as unknown as { __zembuta: { crashes: { fatal: boolean }[] } }).__zembuta.crashes,
    );
    expect(crashes.some((c) => c.fatal)).toBe(true);
  });

  test('an empty environment file stops start-up too', async ({ page }) => {
    // A success status with nothing but white space must lead to the same message as the 404
    // above.
    await page.route('**/assets/constants/.env', (route) => route.fulfill({ status: 200, body: '  \n' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText("The app's configuration file is missing.");
  });

  test('Arabic switches the page to right-to-left; any other language name starts in English', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await seedStore(page, { english: 'Arabic' });
    await openToLogin(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    // Values are kept as JSON under the key "v" with a prefixed name. Lower-case "arabic" differs
    // from the accepted name only in its first letter, and the reload makes start-up read it
    // again.
    await page.evaluate(() => localStorage.setItem('zembuta_pos:english', JSON.stringify({ v: 'arabic' })));
    await page.reload();
    await expect(loginPage(page)).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The unknown name is replaced in the store as well, not just ignored for display.
    expect(await stored(page, 'english')).toBe('English');
  });

  test('signed in but offline, the splash stays with "No Internet Connection"', async ({ page }) => {
    // The app's timers run on a clock the test can move on; until then time flows as usual.
    await page.clock.install();
    await seedStore(page, { loginStatus: true });
    await goOfflineOnLoad(page);
    await page.goto('/');
    await expectToast(page, 'No Internet Connection');
    // As long as the sign-in page is given to follow the splash online: nothing follows it here.
    await page.clock.runFor(SPLASH_WINDOW_MS);
    // By now 8000 ms have passed on the app's clock, so a timer leading to the sign-in page within
    // that window would have fired.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    expect(await pageStack(page)).toEqual(['/splash']);
  });
});
