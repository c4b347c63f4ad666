/*
 * Runs the tax list, the add and edit forms and the checkout's tax line in a browser against the
 * worker's sandbox. What the screen shows is read from the page on top, and what was sent is read
 * from the sandbox's request log. Counts and bodies are compared exactly, so a test that uses them
 * takes the `sandbox` fixture, which resets the sandbox first. Where a test ends on the menu or
 * the checkout, its route is opened over the home page, so that going back lands there.
 */
import type { Page } from '@playwright/test';
import { latteToCheckout, checkoutPage } from './checkoutSteps';
import { openBackOfficeList, submitForm } from './backOffice';
import {
  expect,
  expectToast,
  goOffline,
  loginPage,
  pageStack,
  signInToHome,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';

/**
 * Compared as a part of the logged path or of the full URL, not as a whole. The checkout asks the
 * list path too, so its loads count along with the list page's.
 */
const TAX_LIST = '/api/product/common/tax/list';
const ADD_TAX = '/api/user/v1/tax/add';
const EDIT_TAX = '/api/user/v1/tax/edit';
/** The café's tax as the sandbox seeds it. */
const CAFE_TAX = { taxName: 'VAT', taxValue: '5', taxID: '1', taxType: 'percentage' };

const openTaxes = (page: Page, sandbox: Sandbox) =>
  openBackOfficeList(page, sandbox, { route: '/taxesPage', testId: 'taxes-page' }, {});

/** Opens a route over the page on top. */
const toNamed = (page: Page, route: string, params: Record<string, string> = {}) =>
  withHooks(page, (h, a) => h.toNamed(a.route, a.params), { route, params });

const loads = async (sandbox: Sandbox) => (await sandbox.requests(TAX_LIST)).length;
const value = (page: Page) => top(page).getByTestId('tax-value');
const submit = (page: Page) => submitForm(page, 'tax-submit');

/** The tax line the checkout offers, as it reads. */
const checkoutTax = (page: Page) =>
  checkoutPage(page).locator('label', { has: page.getByTestId('tax-check') });

test.describe('the tax list', () => {
  test('ends on "No Data Found" although the café has a tax; search only hides the keyboard, clear reloads', async ({
    page,
    sandbox,
  }) => {
    // Listening starts before the page opens, and without `await`: a listener added afterwards
    // could miss the answer, and awaiting here would block the step that causes it.
    const answer = page.waitForResponse((r) => r.url().includes(TAX_LIST));
    await openTaxes(page, sandbox);
    expect(await (await answer).json()).toMatchObject({ data: { tax_name: 'VAT', status: 1 } });
    // The answer carries one tax as an object under `data`, yet the page draws no row for it; the
    // empty view is not a sign of an empty sandbox.
    await expect(top(page).getByTestId('list-empty')).toContainText('No Data Found');
    await expect(top(page).getByTestId('tax-rows')).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Taxes' })).toBeVisible();
    expect(await auditTouchTargets(page), 'the tax list').toEqual([]);

    const search = top(page).getByTestId('list-search');
    await search.fill('VAT');
    await expect(top(page).getByTestId('list-search-clear')).toBeVisible();
    await search.press('Enter');
    await expect(search).not.toBeFocused();
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    expect(await loads(sandbox)).toBe(1);

    await top(page).getByTestId('list-search-clear').click();
    await expect(search).toHaveValue('');
    await expect(top(page).getByTestId('list-search-clear')).toHaveCount(0);
    // The click returns before the reload has reached the log, so the count is polled.
    await expect.poll(() => loads(sandbox)).toBe(2);
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
  });

  test('offline shows the offline view, with no toast and no request', async ({ page, sandbox }) => {
    await openTaxes(page, sandbox);
    // This changes what the page reads from `navigator.onLine`; the connection itself still works.
    // A request sent by mistake would therefore reach the sandbox and raise the count above 1.
    await goOffline(page);
    await top(page).getByTestId('list-search').fill('x');
    await top(page).getByTestId('list-search-clear').click();
    await expect(top(page).getByTestId('list-offline')).toContainText('No Internet Connection');
    expect(await loads(sandbox)).toBe(1);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  });

  test('a 401 on the load ends the session', async ({ page, sandbox }) => {
    // Set before the route opens, because the page loads its list on opening and that first load
    // has to meet the 401.
    await sandbox.fault({ path: TAX_LIST, status: 401, body: { message: 'Unauthenticated' } });
    await signInToHome(page);
    await toNamed(page, '/taxesPage');
    await expect(loginPage(page)).toBeVisible();
    await expect.poll(() => pageStack(page)).toEqual(['login']);
  });
});

test.describe('the tax forms', () => {
  test("with the café's tax removed, Add Tax checks in order, saves once, the list reloads and the checkout offers it", async ({
    page,
    sandbox,
  }) => {
    // With a tax in place the sandbox answers an add with a refusal, as the 422 test shows.
    await sandbox.removeTax();
    await signInToHome(page);
    await toNamed(page, '/taxesPage');
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    // This text has a later use: the field must be empty after the save, which would prove nothing
    // had it been empty all along.
    await top(page).getByTestId('list-search').fill('VAT');
    await top(page).getByTestId('tax-add').click();
    const form = top(page).getByTestId('add-tax-page');
    await expect(form.getByRole('heading', { name: 'Add Tax' })).toBeVisible();
    await expect(form.locator('.offer-type-toggle button')).toHaveText(['%', 'AED']);
    await expect(form.getByTestId('tax-type-percentage')).toHaveAttribute('aria-pressed', 'true');
    await expect(value(page)).toHaveAttribute('inputmode', 'decimal');
    expect(await auditTouchTargets(page), 'the add-tax form').toEqual([]);

    await submit(page);
    await expectToast(page, 'Please enter tax name');
    await form.getByTestId('tax-name').fill('  City Tax ');
    await submit(page);
    await expectToast(page, 'Please enter tax value');
    // A lone point reads "0."; a third decimal, a second point and a letter do not get in.
    await value(page).pressSequentially('.');
    await expect(value(page)).toHaveValue('0.');
    await value(page).fill('');
    // Key by key: "1", then "a" refused, then "1.", "1.0", "1.01"; "9" would be a third decimal
    // and the last point a second one, so both are refused.
    await value(page).pressSequentially('1a.019.');
    await expect(value(page)).toHaveValue('1.01');
    // Two decimals pass the typing filter, so it is left to the check on submit to refuse a
    // percentage just above 100.
    await value(page).fill('100.01');
    await submit(page);
    await expectToast(page, 'Please enter valid tax percentage');
    expect(await sandbox.requests(ADD_TAX)).toHaveLength(0);

    await value(page).fill('7.5');
    await form.getByTestId('tax-type-price').click();
    await form.getByTestId('tax-type-percentage').click();
    const before = await loads(sandbox);
    // The refused submit may still hold its tap lock, and a double click inside it would be
    // dropped whole, leaving nothing to test.
    await untilTapsAct(page);
    await form.getByTestId('tax-submit').dblclick();
    await expectToast(page, 'Tax added successfully');
    await expect(top(page).getByTestId('taxes-page')).toBeVisible();
    await expect(top(page).getByTestId('list-search')).toHaveValue('');
    await expect.poll(() => loads(sandbox)).toBe(before + 1);
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    const sent = await sandbox.requests(ADD_TAX);
    // One entry for two clicks. The body is compared as raw text, so the key order counts, the
    // amount is the string "7.5", and the blanks around the name are gone.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"tax_amount":"7.5","tax_type":"percentage","tax_name":"City Tax"}'],
    ]);

    await top(page).getByTestId('back-arrow').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await latteToCheckout(page);
    await expect(checkoutTax(page)).toContainText('City Tax (7.5%)');
  });

  test("editing the café's tax changes what the tax call answers and what the checkout applies", async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    // The list draws no row to tap, so the form is opened by its route with the tax passed as
    // string parameters.
    await toNamed(page, '/editTaxesPage', CAFE_TAX);
    const form = top(page).getByTestId('edit-tax-page');
    await expect(form.getByRole('heading', { name: 'Edit Tax' })).toBeVisible();
    await expect(form.getByTestId('tax-name')).toHaveValue('VAT');
    await expect(value(page)).toHaveValue('5');
    await expect(form.locator('.offer-type-toggle button')).toHaveText(['%', 'AED']);
    await form.getByTestId('tax-name').fill('Service Fee ');
    await value(page).fill('2.5');
    await form.getByTestId('tax-type-price').click();
    await submit(page);
    await expectToast(page, 'Tax updated successfully');
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    const [edit] = await sandbox.requests(EDIT_TAX);
    expect(edit.body).toBe('{"tax_amount":"2.5","tax_type":"price","tax_name":"Service Fee","id":"1"}');

    // Registered after the edit, so that it catches the load the checkout makes and not an earlier
    // one.
    const answer = page.waitForResponse((r) => r.url().includes(TAX_LIST));
    await latteToCheckout(page);
    expect(await (await answer).json()).toMatchObject({
      data: { id: 1, tax_name: 'Service Fee', tax_amount: 2.5, type: 'price' },
    });
    await expect(checkoutTax(page)).toContainText('Service Fee (2.5AED)');
  });

  test('a fixed tax opens with "AED" first and selected', async ({ page }) => {
    await signInToHome(page);
    await toNamed(page, '/editTaxesPage', { ...CAFE_TAX, taxValue: '12.50', taxType: 'price' });
    const toggle = top(page).locator('.offer-type-toggle button');
    await expect(toggle).toHaveText(['AED', '%']);
    await expect(toggle.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(value(page)).toHaveValue('12.50');
  });

  test('opened without parameters, both fields show "null" and nothing is sent', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await toNamed(page, '/editTaxesPage');
    await expect(top(page).getByTestId('tax-name')).toHaveValue('null');
    await expect(value(page)).toHaveValue('null');
    await submit(page);
    // The name field's text "null" is not empty, so the complaint is about the value, which is
    // text but no amount.
    await expectToast(page, 'Please enter tax value');
    expect(await sandbox.requests(EDIT_TAX)).toHaveLength(0);
  });

  test("a 422 shows the sandbox's message and the form stays with what was typed", async ({
    page,
    sandbox,
  }) => {
    await openTaxes(page, sandbox);
    await top(page).getByTestId('tax-add').click();
    const form = top(page).getByTestId('add-tax-page');
    await form.getByTestId('tax-name').fill('Second Tax');
    await value(page).fill('3');
    await submit(page);
    await expectToast(page, 'A tax is already set; edit it instead.');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('tax-name')).toHaveValue('Second Tax');
    await expect(value(page)).toHaveValue('3');
    await expect(toast(page, 'Tax added successfully')).toHaveCount(0);
    // The one logged request shows that the refusal came from the sandbox and not from the form's
    // own checks.
    expect(await sandbox.requests(ADD_TAX)).toHaveLength(1);
  });
});
