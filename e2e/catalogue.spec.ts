/*
 * Follows the menu from sign-in to the cart, then the moves between pages in the phone and tablet
 * layouts. Most tests begin with signInToMenu, which waits for the first tile, so a menu has been
 * loaded before they go on. Calls recorded by the sandbox show when the menu was downloaded and
 * when a cached one was used. The last two groups split on isMobile, so a project runs one of them
 * and skips the other.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  goOffline,
  NEW_SHOP,
  openToLogin,
  signInToHome,
  submitLogin,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

const home = (page: Page) => top(page).getByTestId('home-page');
/**
 * Matches by the start of the test id, so it finds the tiles whatever their item numbers.
 */
const tiles = (page: Page) => top(page).locator('[data-testid^="item-tile-"]');
const cartBar = (page: Page) => top(page).getByTestId('home-cart-bar');

async function signInToMenu(page: Page): Promise<void> {
  await signInToHome(page);
  await expect(tiles(page).first()).toBeVisible();
}

/**
 * Counts from the start of the test, so callers compare totals: 1 after sign-in, still 1 after a
 * reload, 2 after a refresh.
 */
async function menuRequests(sandbox: Sandbox): Promise<number> {
  return (await sandbox.requests('/pos_app/item/list')).length;
}

test.describe('the menu and the cart', () => {
  test('sign in, search, add an item with a variant and two add-ons three times, and keep the cart over a reload', async ({
    page,
    sandbox,
  }) => {
    await signInToMenu(page);
    await expect(top(page).getByTestId('home-chip-0')).toHaveText(/Recommended/);
    // The call's parameters travel as JSON inside the address, so the path and query are decoded
    // before the text is compared.
    const [menuCall] = await sandbox.requests('/pos_app/item/list');
    expect(decodeURIComponent(menuCall.path + menuCall.search)).toContain(
      '{"page":"","limit":"","search":"","type":"","request_from":"item_list"}',
    );

    const search = top(page).getByTestId('home-search');
    await search.fill('LATT');
    await search.press('Enter');
    // Only the selected category is searched, in any letter case.
    await expect(tiles(page)).toHaveText([/Caffè Latte/, /Iced Latte/]);
    await top(page).getByTestId('home-search-cancel').click();
    await expect.poll(async () => tiles(page).count()).toBeGreaterThan(1);

    await top(page).getByTestId('item-tile-103').click();
    const details = top(page).getByTestId('item-details-page');
    await expect(details).toBeVisible();
    // This variant and the two add-ons make a unit price of 22.50, and two taps on plus raise the
    // quantity from 1 to 3.
    await details.getByTestId('variant-row-1').click();
    await details.getByTestId('addon-row-0-0').click();
    await details.getByTestId('addon-row-1-0').click();
    await details.getByTestId('quantity-plus').click();
    // Two taps on plus in quick succession could count as one, which would leave the quantity at 2
    // and the total at 45.00.
    await untilTapsAct(page);
    await details.getByTestId('quantity-plus').click();
    await details.getByTestId('add-cart').dblclick();

    await expect(home(page)).toBeVisible();
    // (17.5 + 2 + 3) x 3: one line, added once for the double tap.
    await expect(cartBar(page)).toContainText('1 Items');
    await expect(cartBar(page)).toContainText('67.50 AED');

    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 10_000 });
    await expect(cartBar(page)).toContainText('1 Items');
    await expect(cartBar(page)).toContainText('67.50 AED');
  });

  test('with a cached menu a restart asks the back end for nothing; the refresh icon downloads again', async ({
    page,
    sandbox,
  }) => {
    await signInToMenu(page);
    expect(await menuRequests(sandbox)).toBe(1);
    await page.reload();
    // Waiting for a tile first matters: by then the menu has been filled, so an unchanged count
    // means that it came from the cache.
    await expect(tiles(page).first()).toBeVisible({ timeout: 10_000 });
    expect(await menuRequests(sandbox)).toBe(1);
    expect(await sandbox.requests('/pos/user-detail')).toHaveLength(1);
    await top(page).getByTestId('home-refresh').click();
    await expect.poll(async () => menuRequests(sandbox)).toBe(2);
    await expect(tiles(page).first()).toBeVisible();
  });

  test('without a cached menu and offline, the home page opens the error page', async ({ page, sandbox }) => {
    // Playwright sets up a fixture when a test names it in its parameters; the void merely marks
    // it as used.
    void sandbox;
    await signInToMenu(page);
    await goOffline(page);
    // The tiles were loaded while online. The refresh needs the network again, and without it the
    // error page opens in place of the old menu.
    await top(page).getByTestId('home-refresh').click();
    await expect(top(page).getByTestId('common-error-page')).toBeVisible();
    await expect(top(page).getByTestId('common-error-page')).toContainText('No internet connection.');
  });

  test('the merchant whose business details are missing gets the waiting page instead of the menu', async ({
    page,
    sandbox,
  }) => {
    await openToLogin(page);
    // This goes through the login form itself, so the merchant name checked at the end was stored
    // by the app's own sign-in and not by the test.
    await submitLogin(page, NEW_SHOP.email, NEW_SHOP.password);
    await expect(top(page).getByTestId('waiting-business-info')).toBeVisible({ timeout: 10_000 });
    expect(await menuRequests(sandbox)).toBe(0);
    expect(await withHooks(page, (h) => h.read('merchantName'), null)).toBe('Fresh Corner Bakery');
  });
});

test.describe('the phone shell', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('the bottom bar keeps a tab history; back walks it and then leaves the app', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInToMenu(page);
    const tab = (n: number) => top(page).getByTestId(`dashboard-tab-${n}`);
    // Kept as a function so that each poll reads the attribute afresh; a value read once could not
    // show the tab changing.
    const current = () => top(page).getByTestId('dashboard').getAttribute('data-tab');
    await tab(1).click();
    await untilTapsAct(page);
    await tab(2).click();
    expect(await current()).toBe('2');
    // The tabs were visited as 0, 1, 2, so the first back shows 1, the second 0, and the third
    // finds no earlier tab and counts one exit.
    await page.goBack();
    await expect.poll(current).toBe('1');
    await page.goBack();
    await expect.poll(current).toBe('0');
    await page.goBack();
    await expect.poll(async () => withHooks(page, (h) => h.exits, null)).toBe(1);
  });
});

test.describe('the tablet shell', () => {
  // The double negation turns an unset isMobile into false, so a project that does not set it runs
  // the tablet tests.
  test.skip(({ isMobile }) => !!isMobile, 'tablets only');

  test('the side menu jumps straight to a page and shows the version', async ({ page, sandbox }) => {
    void sandbox;
    await signInToMenu(page);
    await expect(top(page).getByTestId('side-menu-version')).toContainText('1.0.0');
    await top(page).getByTestId('dashboard-tab-2').click();
    await expect(top(page).getByTestId('dashboard-tab')).toHaveAttribute('data-tab', '2');
  });
});
