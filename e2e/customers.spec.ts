/*
 * Drives the customer list and the add-customer form in a browser and judges them both by what is
 * drawn and by what was requested. The params given to openCustomers decide the mode: pageName
 * 'more' offers the add button and plain rows, while an empty object makes each row a button that
 * picks the customer. listQueries reads the requests back from the sandbox, so its expected lists
 * start with the load on opening and grow with every scroll, search or reload. The expected rows
 * rely on the sandbox's customers, numbered down from 845 to 801.
 */
import type { Page } from '@playwright/test';
import { submitForm } from './backOffice';
import {
  expect,
  expectToast,
  loginPage,
  pageStack,
  signInToHome,
  stored,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';

const LIST = '/api/user/v1/customer/list';
const ADD = '/api/user/v1/customer/add';
/**
 * The order counts: the pick test reads the keys one by one and compares them with name, id,
 * e-mail and number in these positions.
 */
const PICK_KEYS = [
  'selectedCustomerName',
  'selectedCustomerID',
  'selectedCustomerEmail',
  'selectedCustomerMobileNumber',
];

/** Signs the café in and opens the customers over its menu, once page 1 has come. */
async function openCustomers(page: Page, params: Record<string, string>): Promise<void> {
  await signInToHome(page);
  await withHooks(page, (h, p) => h.toNamed('/customerListPage', p), params);
  await expect(top(page).getByTestId('customer-list-page')).toBeVisible();
  // Waits for the first load to end, so that a test counting requests or reading rows starts from
  // a settled list.
  await expect(top(page).getByTestId('list-shimmer')).toHaveCount(0);
}

/** The "q" of every list request so far, in order. */
async function listQueries(sandbox: Sandbox): Promise<unknown[]> {
  // A request without "q" becomes an empty object, which then fails the comparison plainly instead
  // of throwing in the parser.
  return (await sandbox.requests(LIST)).map(
    (r) => JSON.parse(new URLSearchParams(r.search).get('q') ?? '{}') as unknown,
  );
}

const rows = (page: Page) => top(page).getByTestId('customer-rows');
const row = (page: Page, id: number) => top(page).getByTestId(`customer-row-${id}`);
const search = (page: Page) => top(page).getByTestId('list-search');
/**
 * The page is a number and the limit a string. toEqual tells 20 from '20', so this pins the types
 * in the query as well as the values.
 */
const q = (pageNo: number, text = '') => ({ page: pageNo, limit: '20', search: text });

async function searchFor(page: Page, text: string): Promise<void> {
  // fill replaces whatever the field held, so searches in a row don't add up, and an empty text
  // searches for everything. Only Enter sends the request.
  await search(page).fill(text);
  await search(page).press('Enter');
}

test.describe('the customer list', () => {
  test('pages twenty at a time as it is scrolled, then asks for nothing more', async ({ page, sandbox }) => {
    await openCustomers(page, { pageName: 'more' });
    await expect(row(page, 845)).toContainText('Aisha Haddad');
    await expect(row(page, 845)).toContainText('971500049995');
    await expect(row(page, 845)).toContainText('aisha.45@guests.zembuta.test');
    expect(await listQueries(sandbox)).toEqual([q(1)]);
    expect(await auditTouchTargets(page), 'the customer list').toEqual([]);

    const list = rows(page);
    // Reaching the bottom asks for the next page. The request follows the scroll a little later,
    // hence the polling.
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => listQueries(sandbox)).toEqual([q(1), q(2)]);
    // With 845 on top and twenty rows a page, 825 is the first row of page 2. Waiting for it makes
    // the next scroll measure a height that includes that page.
    await expect(row(page, 825)).toBeAttached();
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => listQueries(sandbox)).toEqual([q(1), q(2), q(3)]);
    // The last page holds the number longer than a double keeps, every digit shown.
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(row(page, 801)).toBeVisible();
    await expect(row(page, 805)).toContainText('97150123456789012');
    await expect(top(page).getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore');
    // Page 3 holds just the five rows 805 to 801, short of the limit of 20, so one more scroll to
    // the bottom must not ask for a page 4.
    expect((await listQueries(sandbox)).length).toBe(3);
  });

  test('finds a customer by the search action, "No Data Found" for no match, all again on clear', async ({
    page,
    sandbox,
  }) => {
    await openCustomers(page, { pageName: 'more' });
    // The quotes and the single backslash must be escaped inside the JSON of "q"; otherwise
    // listQueries could not parse it back to the same text.
    await search(page).fill('Lee "Chef" K\\M');
    // Typing alone loads nothing.
    expect((await listQueries(sandbox)).length).toBe(1);
    await search(page).press('Enter');
    await expect(row(page, 804)).toContainText('Mona Lee "Chef" K\\M');
    await expect(rows(page).locator('.windowed-row')).toHaveCount(1);
    expect((await listQueries(sandbox)).at(-1)).toEqual(q(1, 'Lee "Chef" K\\M'));

    // Left unencoded in the address, the ampersand would end "q" early and the hash would start a
    // fragment.
    await searchFor(page, 'Haddad & Sons #3');
    await expect(row(page, 803)).toBeVisible();
    await expect(rows(page).locator('.windowed-row')).toHaveCount(1);

    await searchFor(page, 'nobody here');
    await expect(top(page).getByTestId('list-empty')).toHaveText('No Data Found');
    await untilTapsAct(page);
    await top(page).getByTestId('list-search-clear').click();
    await expect(search(page)).toHaveValue('');
    await expect(row(page, 845)).toBeVisible();
    // Clearing reloads page 1 by itself; unlike a typed search it needs no Enter.
    expect((await listQueries(sandbox)).at(-1)).toEqual(q(1));
  });

  test('in pick mode a tap hands the customer back through the four keys and closes the list', async ({
    page,
  }) => {
    await openCustomers(page, {});
    await expect(top(page).getByTestId('customer-add')).toHaveCount(0);
    // Part of the long number 97150123456789012, so exactly one customer matches.
    await searchFor(page, '0123456789012');
    await expect(rows(page).locator('.windowed-row')).toHaveCount(1);
    // One row: the audit's scrolling moves no row out of the drawn window.
    expect(await auditTouchTargets(page), 'the pick list').toEqual([]);
    await untilTapsAct(page);
    await row(page, 805).getByRole('button').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // The list has to be gone from the stack, not merely covered by the home page.
    expect((await pageStack(page)).includes('/customerListPage')).toBe(false);
    // The number lies above 2 to the power 53, where a double would round its last digits, so it
    // must travel as text all the way into the store.
    await expect
      .poll(() => Promise.all(PICK_KEYS.map((k) => stored(page, k))))
      .toEqual(['Karim Khan', '805', 'karim.5@guests.zembuta.test', '97150123456789012']);
  });

  test('a 401 ends the session; a failed or unanswered search shows no message', async ({
    page,
    sandbox,
  }) => {
    await openCustomers(page, { pageName: 'more' });
    await sandbox.fault({ path: LIST, status: 500, body: { message: 'boom' } });
    await searchFor(page, 'Aisha');
    // The rows stay and nothing is said.
    await expect.poll(async () => (await listQueries(sandbox)).length).toBe(2);
    await expect(top(page).getByTestId('list-shimmer')).toHaveCount(0);
    await expect(row(page, 845)).toBeVisible();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await sandbox.fault({ path: LIST, mode: 'malformed' });
    await searchFor(page, 'Omar');
    // Unlike the 500, which leaves the old rows standing, an unreadable answer empties the list.
    await expect(top(page).getByTestId('list-empty')).toHaveText('No Data Found');
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await sandbox.fault({ path: LIST, status: 401, body: { message: 'Unauthenticated' } });
    await searchFor(page, '');
    await expectToast(page, 'Session Logout!');
    await expect(loginPage(page)).toBeVisible();
  });

  test('in manage mode a tap on a row does nothing', async ({ page }) => {
    await openCustomers(page, { pageName: 'more' });
    // Manage mode draws no button in the row, so the click below lands on the row itself and must
    // store nothing.
    await expect(row(page, 845).getByRole('button')).toHaveCount(0);
    await row(page, 845).click();
    await expect(top(page).getByTestId('customer-list-page')).toBeVisible();
    expect(await stored(page, 'selectedCustomerName')).toBeNull();
  });
});

test.describe('the add-customer form', () => {
  async function openForm(page: Page): Promise<ReturnType<typeof top>> {
    await openCustomers(page, { pageName: 'more' });
    // The search leaves a filter on the list beneath the form, which lets the tests see that
    // closing the form clears it.
    await searchFor(page, 'Omar');
    await untilTapsAct(page);
    await top(page).getByTestId('customer-add').click();
    const form = top(page).getByTestId('add-customer-page');
    await expect(form).toBeVisible();
    return form;
  }

  async function fill(form: ReturnType<typeof top>, email: string): Promise<void> {
    // The spaces are deliberate: the saved body must hold "Nadia" without them, while a refused
    // form must still show them.
    await form.getByTestId('customer-first-name').fill(' Nadia ');
    await form.getByTestId('customer-last-name').fill('Rahman');
    await form.getByTestId('customer-mobile').fill('+971501234567');
    await form.getByTestId('customer-email').fill(email);
    await form.getByTestId('customer-address').fill('7 Creek Road, Dubai');
  }

  test('saves once on a double tap, closes, and the list shows the new customer first', async ({
    page,
    sandbox,
  }) => {
    const form = await openForm(page);
    expect(await auditTouchTargets(page), 'the add-customer form').toEqual([]);
    await fill(form, 'nadia@example.com');
    await untilTapsAct(page);
    // Both clicks land on the button, yet only one add request may result, as the body list below
    // shows.
    await form.getByTestId('customer-submit').dblclick();
    await expectToast(page, 'Customer added successfully');
    await expect(top(page).getByTestId('customer-list-page')).toBeVisible();
    await expect(search(page)).toHaveValue('');
    await expect(row(page, 900)).toContainText('Nadia Rahman');
    await expect(row(page, 900)).toContainText('971501234567');
    const added = await sandbox.requests(ADD);
    // Compares the raw text, not a parsed object, which pins the key order and the phone number as
    // a bare number without plus sign or quotes.
    expect(added.map((r) => r.body)).toEqual([
      '{"first_name":"Nadia","last_name":"Rahman","phone_number":971501234567,"email":"nadia@example.com","address":"7 Creek Road, Dubai"}',
    ]);
    expect((await listQueries(sandbox)).slice(-1)).toEqual([q(1)]);
    // The first row drawn is the newest.
    await expect(rows(page).locator('.windowed-row').first()).toContainText('Nadia Rahman');
  });

  test("a taken e-mail is refused with the back end's message and the form keeps what was typed", async ({
    page,
    sandbox,
  }) => {
    const form = await openForm(page);
    // This address belongs to customer 845, so the sandbox refuses it. The single request counted
    // at the end shows that the refusal came from there and not from a check in the form.
    await fill(form, 'aisha.45@guests.zembuta.test');
    await submitForm(page, 'customer-submit');
    await expectToast(page, 'The email has already been taken.');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('customer-first-name')).toHaveValue(' Nadia ');
    await expect(form.getByTestId('customer-email')).toHaveValue('aisha.45@guests.zembuta.test');
    await expect(form.getByTestId('customer-mobile')).toHaveValue('+971501234567');
    expect((await sandbox.requests(ADD)).length).toBe(1);
  });

  test('leaving by the back arrow empties the search and loads page 1 again', async ({ page, sandbox }) => {
    const form = await openForm(page);
    await fill(form, 'nadia@example.com');
    await untilTapsAct(page);
    await form.getByTestId('back-arrow').click();
    await expect(top(page).getByTestId('customer-list-page')).toBeVisible();
    await expect(search(page)).toHaveValue('');
    // The load on opening, the search made by openForm, then the reload on return, which happens
    // although nothing was saved.
    await expect.poll(() => listQueries(sandbox)).toEqual([q(1), q(1, 'Omar'), q(1)]);
    await expect(row(page, 845)).toBeVisible();
    expect(await sandbox.requests(ADD)).toEqual([]);
  });

  test('checks in order before sending, a number that is no whole number included', async ({
    page,
    sandbox,
  }) => {
    const form = await openForm(page);
    // Every field is still empty here, and the first name is the one complained about.
    await submitForm(page, 'customer-submit');
    await expectToast(page, 'Please enter first name');
    await fill(form, 'not an address');
    await submitForm(page, 'customer-submit');
    await expectToast(page, 'Please enter valid email');
    await form.getByTestId('customer-email').fill('nadia@example.com');
    // The space inside keeps this from being a whole number. The e-mail was made valid just
    // before, so the mobile number is the only field left to refuse.
    await form.getByTestId('customer-mobile').fill('050 123');
    await submitForm(page, 'customer-submit');
    await expectToast(page, 'Please enter valid mobile number');
    expect(await sandbox.requests(ADD)).toEqual([]);
  });
});
