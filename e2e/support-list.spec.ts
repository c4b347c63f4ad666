/*
 * Checks the support ticket list: paging on scroll, searching, reloading, the end of the session
 * on a 401, and the empty state. Tests compare two views of the same action: the ticket numbers
 * drawn on screen and the decoded queries the sandbox received. Request histories are compared
 * from the first call on, so a surplus or missing request fails a test even when the rows look
 * right. The list is windowed, meaning only rows near the visible part are in the DOM, which is
 * why scrolling comes before checks on later rows.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  loginPage,
  NEW_SHOP,
  openToLogin,
  pageStack,
  signInDirect,
  signInToHome,
  stored,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';

const LIST = '/api/general/v1/merchant/support';
const ROUTE = '/supportListPage';

const list = (page: Page) => top(page).getByTestId('support-list-page');
const rows = (page: Page) => top(page).getByTestId('support-rows');
/**
 * The index is the position in the whole list, starting at 0, not among the rows drawn. With the
 * full list, row 18 is TKT-1007, as 1025 - 18 = 1007.
 */
const row = (page: Page, i: number) => top(page).getByTestId(`support-row-${i}`);
const search = (page: Page) => top(page).getByTestId('list-search');
const clearIcon = (page: Page) => top(page).getByTestId('list-search-clear');

/** "TKT-1025" down to "TKT-1001": the café's tickets, newest first. */
const numbers = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `TKT-${from - i}`);

/** The ticket numbers drawn, top to bottom. */
const shownNumbers = (page: Page) =>
  rows(page)
    .locator('.windowed-row')
    .evaluateAll((els) =>
      els
        .sort((a, b) => parseFloat((a as HTMLElement).style.top) - parseFloat((b as HTMLElement).style.top))
        .map((e) => e.querySelectorAll('.text-view')[1]?.textContent ?? ''),
    );

/** The "q" of every list request so far. */
async function queries(sandbox: Sandbox): Promise<Record<string, unknown>[]> {
  // The parameters travel as one JSON text in "q". URLSearchParams undoes the URL encoding before
  // the JSON is parsed, and a request without "q" counts as an empty object.
  return (await sandbox.requests(LIST)).map(
    (r) => JSON.parse(new URLSearchParams(r.search).get('q') ?? '{}') as Record<string, unknown>,
  );
}

/**
 * Reduces the queries to pairs of page and search text, in request order: opening the list and
 * then searching for "TKT" gives [1, ''] and [1, 'TKT'].
 */
const searches = async (sandbox: Sandbox) => (await queries(sandbox)).map((q) => [q.page, q.search]);

/** Over the home page, by its route, once its first page is in. */
async function openSupport(page: Page): Promise<void> {
  await withHooks(page, (h, route) => h.toNamed(route), ROUTE);
  await expect(list(page)).toBeVisible();
  // Waits for the loading placeholder to go, so callers can count requests from a settled first
  // page.
  await expect(top(page).getByTestId('list-shimmer')).toHaveCount(0);
}

test.describe('the support ticket list', () => {
  // The 25 tickets make pages of 10, 10 and 5, so the third page is the last.
  test('pages ten tickets at a time as it is scrolled, then asks for no more', async ({ page, sandbox }) => {
    await signInToHome(page);
    await openSupport(page);
    await expect.poll(() => shownNumbers(page)).toEqual(numbers(1025, 1016));
    // toEqual also compares types: the page is a number while the limit is the text '10'.
    expect(await queries(sandbox)).toEqual([{ page: 1, limit: '10', search: '', user_type: 'merchant' }]);
    await expect(top(page).getByRole('heading', { name: 'Support' })).toBeVisible();
    await expect(top(page).getByTestId('support-add')).toHaveText('Add Ticket');
    // The row's texts are joined without separators, in the order the indexes elsewhere rely on: 0
    // subject, 1 number, 2 date, 3 category, 4 status. The characters around the date are Unicode
    // isolates that keep it left-to-right inside right-to-left text.
    await expect(row(page, 0)).toHaveText(
      [
        'Export saved under C:\\POS\\exports is empty (25)',
        'TKT-1025',
        '\u2066Feb 26, 2026 - 05:15 PM\u2069',
        'Billing',
        'High',
      ].join(''),
    );
    // The colour follows the status as received: "high" is orange, "High" stays yellow.
    const statusColour = (i: number) =>
      row(page, i)
        .locator('.text-view')
        .nth(4)
        .evaluate((e) => getComputedStyle(e).color);
    expect(await statusColour(0)).toBe('rgb(255, 153, 0)');
    // Shows the same word as row 0 but in another colour, so the colour cannot be derived from the
    // displayed text.
    await expect(row(page, 4).locator('.text-view').nth(4)).toHaveText('High');
    expect(await statusColour(4)).toBe('rgb(255, 199, 0)');
    expect(await statusColour(1)).toBe('rgb(14, 161, 141)');

    const box = rows(page);
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() => searches(sandbox))
      .toEqual([
        [1, ''],
        [2, ''],
      ]);
    // Just above the footer, so the rows of page 2 are drawn without asking for page 3.
    await box.evaluate((e) => {
      // With a content height of 2000, a view of 600 and a footer of 50, this scrolls to 1348. The
      // view then ends at 1948, 2 pixels above the footer's top at 1950.
      const footer = e.querySelector<HTMLElement>('[data-testid="load-more-footer"]');
      e.scrollTo(0, e.scrollHeight - e.clientHeight - (footer?.offsetHeight ?? 0) - 2);
    });
    await expect(row(page, 19)).toContainText('TKT-1006');
    // Ticket 7 has no date: its row shows an empty one.
    await expect(row(page, 18).locator('.text-view').nth(2)).toHaveText('\u2066\u2069');
    await expect(row(page, 18)).toContainText('TKT-1007');
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() => searches(sandbox))
      .toEqual([
        [1, ''],
        [2, ''],
        [3, ''],
      ]);
    // Page 3 has made the content taller, so the former bottom is no longer the end. Scrolling
    // again brings the last rows into the window and gives the list a chance to ask for a fourth
    // page.
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Only the last three are compared, because how many rows above them are drawn depends on the
    // window.
    await expect.poll(() => shownNumbers(page).then((n) => n.slice(-3))).toEqual(numbers(1003, 1001));
    await expect(top(page).getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore');
    // Still three after reaching the end again: the "noMore" state stops further requests.
    expect(await queries(sandbox)).toHaveLength(3);
  });

  test('typing sends nothing, the search action finds by subject, the clear icon brings every ticket back', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openSupport(page);
    await expect(clearIcon(page)).toHaveCount(0);
    // Quotes need escaping in JSON, and # and & have a meaning in a URL. The text must come back
    // from the query unchanged, which tests both layers of encoding.
    const text = 'says "Error #42" &';
    await search(page).fill(text);
    await expect(clearIcon(page)).toBeVisible();
    // The one request is from opening the list; filling the field has added none.
    expect(await queries(sandbox)).toHaveLength(1);
    await search(page).press('Enter');
    await expect.poll(() => shownNumbers(page)).toEqual(['TKT-1024', 'TKT-1016', 'TKT-1008']);
    expect((await queries(sandbox)).at(-1)).toEqual({
      page: 1,
      limit: '10',
      search: text,
      user_type: 'merchant',
    });

    await search(page).fill('no such ticket');
    await search(page).press('Enter');
    await expect(top(page).getByTestId('list-empty')).toHaveText('No Data Found');

    await untilTapsAct(page);
    await clearIcon(page).click();
    await expect(search(page)).toHaveValue('');
    await expect(clearIcon(page)).toHaveCount(0);
    await expect.poll(() => shownNumbers(page)).toEqual(numbers(1025, 1016));
    // The full history shows that each search sent one request, and that the clear icon reloaded
    // page 1 by itself, without Enter.
    expect(await searches(sandbox)).toEqual([
      [1, ''],
      [1, text],
      [1, 'no such ticket'],
      [1, ''],
    ]);
  });

  test('Add Ticket and a tapped ticket open no page: the list stays and reloads page 1', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openSupport(page);
    await search(page).fill('card reader');
    await search(page).press('Enter');
    const found = ['TKT-1018', 'TKT-1010', 'TKT-1002'];
    await expect.poll(() => shownNumbers(page)).toEqual(found);
    // Every row in view: the audit scrolls each control into view, and a windowed list would
    // draw other rows in their place.
    expect(await auditTouchTargets(page), 'the support list').toEqual([]);

    await untilTapsAct(page);
    await row(page, 2).click();
    // The three requests are the opening, the search and the reload caused by the tap.
    await expect.poll(() => queries(sandbox).then((q) => q.length)).toBe(3);
    // The same three tickets again: a tapped row reloads with the search text kept, whereas Add
    // Ticket below empties the field and loads the full list.
    await expect.poll(() => shownNumbers(page)).toEqual(found);
    expect((await pageStack(page)).at(-1)).toBe(ROUTE);

    await untilTapsAct(page);
    await top(page).getByTestId('support-add').click();
    await expect(search(page)).toHaveValue('');
    await expect(clearIcon(page)).toHaveCount(0);
    await expect.poll(() => shownNumbers(page)).toEqual(numbers(1025, 1016));
    expect(await searches(sandbox)).toEqual([
      [1, ''],
      [1, 'card reader'],
      [1, 'card reader'],
      [1, ''],
    ]);
    expect((await pageStack(page)).at(-1)).toBe(ROUTE);
  });

  test('a 401 on the list ends the session on the sign-in page', async ({ page, sandbox }) => {
    await signInToHome(page);
    await openSupport(page);
    // Armed after the first page has loaded, so the 401 meets the request sent by the search
    // below.
    await sandbox.fault({ path: LIST, status: 401, body: { message: 'Unauthenticated' } });
    await search(page).fill('TKT');
    await search(page).press('Enter');
    await expect(loginPage(page)).toBeVisible();
    expect(await pageStack(page)).toEqual(['login']);
    expect(await stored(page, 'loginStatus')).toBeNull();
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(1);
  });

  test('a shop without tickets shows "No Data Found"', async ({ page, sandbox }) => {
    await openToLogin(page);
    await signInDirect(page, sandbox, NEW_SHOP.email);
    await openSupport(page);
    await expect(top(page).getByTestId('list-empty')).toHaveText('No Data Found');
    // An empty first page ends the paging at once: no request for page 2 follows.
    expect(await queries(sandbox)).toEqual([{ page: 1, limit: '10', search: '', user_type: 'merchant' }]);
  });
});
