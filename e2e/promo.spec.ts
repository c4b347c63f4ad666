/*
 * Drives the promo code list in a browser in its two uses: managing the codes, and picking one for
 * an order that is about to be paid. The route parameters passed through openPromoCodes decide the
 * mode, and each mode loads from its own endpoint. The tests act on the topmost page by test id,
 * then compare the screen with the requests the sandbox recorded or the codes it holds. The picked
 * code travels through four stored keys, which the list reads when it opens and writes at a tick.
 * Names, ids and values expected here come from the sandbox's starting data.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  expectToast,
  goOffline,
  openToLogin,
  pageStack,
  signInDirect,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { listRowNames, openBackOfficeList, submitForm } from './backOffice';
import { auditTouchTargets } from './touchAudit';

/**
 * Manage mode reads the first path and pick mode the second. Neither is a part of the other, so
 * sandbox.requests, which also finds a request by a piece of its path, counts them apart.
 */
const LIST = '/api/product/v1/promo-code/list';
const PICK_LIST = '/api/product/pos_app/promo-code/list';
/**
 * The order matters: toHaveText with an array compares both the number of rows and their sequence.
 * The active codes come first, so slice(0, 5) gives WELCOME10 to ANNULLA5 and leaves out FLAT20
 * and WINTER25.
 */
const ALL_CODES = ['WELCOME10', 'SUMMER15', 'TAKE5', 'HALFDOZEN', 'ANNULLA5', 'FLAT20', 'WINTER25'];
const ACTIVE_CODES = ALL_CODES.slice(0, 5);
/**
 * appliedKeys returns the values in this order, so the expected arrays read id, code, value, type,
 * as in '34', 'HALFDOZEN', '12.5', 'price'.
 */
const APPLIED_KEYS = [
  'promoCodeAppliedStatus',
  'promoCodeAppliedName',
  'promoCodeAppliedValue',
  'promoCodeAppliedType',
];

/**
 * The stored entries default to none; a test passes them when a code must already be applied as
 * the list opens.
 */
const openPromoCodes = (
  page: Page,
  sandbox: Sandbox,
  params: Record<string, string>,
  stored: Record<string, string> = {},
) =>
  openBackOfficeList(
    page,
    sandbox,
    { route: '/promoCodeListPage', testId: 'promo-code-page' },
    params,
    stored,
  );

const manage = (page: Page, sandbox: Sandbox) => openPromoCodes(page, sandbox, { pageName: 'more' });
const rowNames = (page: Page) => listRowNames(page, 'promo-rows');
const row = (page: Page, id: number) => top(page).getByTestId(`promo-row-${id}`);
/**
 * The chip's text is the state the code is in, not what a tap will do: a code that is switched off
 * reads "Deactivate".
 */
const chip = (page: Page, id: number) => top(page).getByTestId(`promo-status-${id}`);
/**
 * A name given as a string matches a part of the accessible name, ignoring case, so the code alone
 * finds its box even when the box also holds a value and a description.
 */
const box = (page: Page, code: string) => top(page).getByRole('checkbox', { name: code });
const search = (page: Page) => top(page).getByTestId('list-search');
/**
 * A key that was never written reads as null and one that was cleared reads as an empty string.
 * The tests below tell the two apart.
 */
const appliedKeys = (page: Page) => withHooks(page, (h, keys) => keys.map((k) => h.read(k)), APPLIED_KEYS);

/** The café's codes as the sandbox holds them now. */
async function storedCodes(page: Page): Promise<Record<string, unknown>[]> {
  // Asks the sandbox directly, past the screen, so a check on the result proves what was stored
  // and not just what is displayed.
  const res = await page.request.get('/__sandbox/promo-codes');
  return ((await res.json()) as { data: Record<string, unknown>[] }).data;
}

const submit = (page: Page) => submitForm(page, 'promo-submit');

test.describe('promo codes in manage mode', () => {
  test('lists every code with its state, no boxes and no Continue, every control within reach', async ({
    page,
    sandbox,
  }) => {
    await manage(page, sandbox);
    await expect(rowNames(page)).toHaveText(ALL_CODES);
    await expect(chip(page, 31)).toHaveText('Active');
    await expect(chip(page, 36)).toHaveText('Deactivate');
    await expect(chip(page, 37)).toHaveText('Deactivate');
    await expect(top(page).getByTestId('promo-add')).toBeVisible();
    // A count of zero also passes on a page that is still loading. The rows awaited above make it
    // meaningful for this check and the next.
    await expect(top(page).getByRole('checkbox')).toHaveCount(0);
    await expect(top(page).getByTestId('promo-continue')).toHaveCount(0);
    const [load] = await sandbox.requests(LIST);
    expect([load.method, load.search]).toEqual(['GET', '']);
    expect(await auditTouchTargets(page), 'the promo code list').toEqual([]);
    // The sheet is opened for the second audit alone; no option is tapped, so the code keeps its
    // state.
    await chip(page, 36).click();
    await expect(page.getByTestId('promo-status-sheet')).toBeVisible();
    expect(await auditTouchTargets(page), 'the status sheet').toEqual([]);
  });

  test('adds a code: the checks in order, digits only, a 422 keeps the input, a double tap sends once', async ({
    page,
    sandbox,
  }) => {
    await manage(page, sandbox);
    await top(page).getByTestId('promo-add').click();
    const form = top(page).getByTestId('add-promo-code-page');
    const value = form.getByTestId('promo-value');
    // A new code starts as a percentage, which is why 101 is refused further down.
    await expect(form.getByTestId('promo-type-percentage')).toHaveAttribute('aria-pressed', 'true');
    await expect(value).toHaveAttribute('enterkeyhint', 'next');
    expect(await auditTouchTargets(page), 'the add form').toEqual([]);

    await form.getByTestId('promo-submit').click();
    await expectToast(page, 'Please enter promo code');
    // The spaces stay in the field, even after a refusal, but the body sent carries the trimmed
    // code.
    await form.getByTestId('promo-code').fill('  WELCOME10 ');
    await submit(page);
    await expectToast(page, 'Please enter promo code value');
    // The letter and the point are dropped as they are typed, which leaves 0. That counts as a
    // value, so the message changes from a missing value to one that isn't valid.
    await value.pressSequentially('0a.');
    await expect(value).toHaveValue('0');
    await submit(page);
    await expectToast(page, 'Please enter valid promo code value');
    await value.fill('101');
    // The refusal of 101 has the same text as the refusal of 0. Unless the old toast has gone
    // first, the next check would pass on it without the form having reacted.
    await toast(page, 'Please enter valid promo code value').waitFor({ state: 'detached' });
    await submit(page);
    await expectToast(page, 'Please enter valid promo code value');
    // The four submits so far, without a code, without a value, with 0 and with 101, were stopped
    // in the form.
    expect(await sandbox.requests('/promo-code/add')).toHaveLength(0);

    await value.fill('');
    // The digits typed are 1 2 5 3 4 5 6 7. The field takes the first six, 125345, and ignores the
    // letter, point, space, minus and the last two digits.
    await value.pressSequentially('1a2.5 -34567');
    await expect(value).toHaveValue('125345');
    // As a price, 125345 passes the form's own check. The request therefore goes out, and the
    // refusal that follows is the back end's, for a code that exists already.
    await form.getByTestId('promo-type-price').click();
    await submit(page);
    await expectToast(page, 'The promo code has already been taken.');
    await expect(form.getByTestId('promo-code')).toHaveValue('  WELCOME10 ');
    await expect(value).toHaveValue('125345');

    await form.getByTestId('promo-code').fill(' LUNCH ');
    await form.getByTestId('promo-description').fill('  Lunch treat  ');
    await untilTapsAct(page);
    // Two clicks in a row, while the list of requests below has a single entry for LUNCH.
    await form.getByTestId('promo-submit').dblclick();
    await expectToast(page, 'Promo code added successfully');
    await expect(rowNames(page)).toHaveText([...ALL_CODES, 'LUNCH']);
    const sent = await sandbox.requests('/promo-code/add');
    // The bodies are compared as text, so the order of the keys counts, and so does the value
    // going out as a string. The first entry is the refused attempt, with an empty description.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [
        '/api/product/v1/promo-code/add',
        '{"promo_value":"125345","promo_code":"WELCOME10","promo_type":"price","promo_description":""}',
      ],
      [
        '/api/product/v1/promo-code/add',
        '{"promo_value":"125345","promo_code":"LUNCH","promo_type":"price","promo_description":"Lunch treat"}',
      ],
    ]);
  });

  test('edits a code: prefilled as received, an untouched value sent as it came, the first edit drops the point', async ({
    page,
    sandbox,
  }) => {
    await manage(page, sandbox);
    await row(page, 34).click();
    await top(page).getByTestId('promo-edit').click();
    const form = top(page).getByTestId('edit-promo-code-page');
    const value = form.getByTestId('promo-value');
    await expect(form.getByTestId('promo-code')).toHaveValue('HALFDOZEN');
    // The received value keeps its point, although typing into this field can't produce one.
    await expect(value).toHaveValue('12.5');
    await expect(value).toHaveAttribute('enterkeyhint', 'done');
    await expect(form.getByTestId('promo-description')).toHaveValue('');
    await expect(form.locator('.offer-type-toggle button')).toHaveText(['AED', '%']);
    await expect(form.getByTestId('promo-type-price')).toHaveAttribute('aria-pressed', 'true');
    await form.getByTestId('promo-description').fill('Half a dozen off');
    await submit(page);
    await expectToast(page, 'Promo code updated successfully');
    await expect(top(page).getByTestId('promo-code-page')).toBeVisible();
    const [update] = await sandbox.requests('/promo-code/update');
    // Only the description was edited, so 12.5 goes back unchanged. The id is sent as text, while
    // the sandbox holds it as the number 34, as the lookup below shows.
    expect(update.body).toBe(
      '{"promo_value":"12.5","promo_id":"34","promo_code":"HALFDOZEN","promo_type":"price","promo_description":"Half a dozen off"}',
    );
    expect((await storedCodes(page)).find((c) => c.id === 34)).toMatchObject({
      promo_description: 'Half a dozen off',
    });

    await row(page, 34).click();
    await top(page).getByTestId('promo-edit').click();
    await expect(form.getByTestId('promo-description')).toHaveValue('Half a dozen off');
    // End puts the cursor behind the last character, so the 0 is appended. The text 12.50 then
    // loses its point under the digits-only rule and becomes 1250.
    await value.press('End');
    await value.pressSequentially('0');
    await expect(value).toHaveValue('1250');
  });

  test('an edit opened without a value shows an empty field and asks for one', async ({ page, sandbox }) => {
    await manage(page, sandbox);
    // Opens the route directly to leave the value out, which the list's own edit button would
    // supply. The description is the word null as text and has to show as an empty field.
    await withHooks(
      page,
      (h) =>
        h.toNamed('/editPromoCodePage', {
          offerName: 'WELCOME10',
          offerID: '31',
          offerType: 'percentage',
          offerDescription: 'null',
        }),
      null,
    );
    const form = top(page).getByTestId('edit-promo-code-page');
    await expect(form.getByTestId('promo-value')).toHaveValue('');
    await expect(form.getByTestId('promo-description')).toHaveValue('');
    await submit(page);
    await expectToast(page, 'Please enter promo code value');
    expect(await sandbox.requests('/promo-code/update')).toHaveLength(0);
  });

  test('searches by code on the search action only, ignoring case; no match shows the empty view; clear shows all', async ({
    page,
    sandbox,
  }) => {
    await manage(page, sandbox);
    await expect(top(page).getByTestId('list-search-clear')).toHaveCount(0);
    await search(page).pressSequentially('NULL');
    await expect(top(page).getByTestId('list-search-clear')).toBeVisible();
    // Typing alone filters nothing: the seven rows stay until Enter. Then NULL finds ANNULLA5,
    // because the match ignores case and may lie inside the code.
    await expect(rowNames(page)).toHaveCount(7);
    await search(page).press('Enter');
    await expect(rowNames(page)).toHaveText(['ANNULLA5']);
    await search(page).fill('no such code');
    await search(page).press('Enter');
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    // Clearing works without Enter; it empties the field and brings back the whole list in one
    // tap.
    await top(page).getByTestId('list-search-clear').click();
    await expect(search(page)).toHaveValue('');
    await expect(rowNames(page)).toHaveText(ALL_CODES);
  });

  test('switches a state: the sheet offers the other one, sends only the id, and the row follows the reload', async ({
    page,
    sandbox,
  }) => {
    await manage(page, sandbox);
    await chip(page, 31).click();
    // A locator is looked up anew at each use, so this one also serves the second sheet further
    // down.
    const option = page.getByTestId('promo-status-option');
    await expect(option).toHaveText('Deactivate');
    await option.click();
    await expectToast(page, 'Promo code deactivated successfully');
    await expect(chip(page, 31)).toHaveText('Deactivate');

    // The list is narrowed first to show that the reload after a switch drops the search: the
    // field ends up empty and all codes return.
    await search(page).fill('flat');
    await search(page).press('Enter');
    await expect(rowNames(page)).toHaveText(['FLAT20']);
    await untilTapsAct(page);
    await chip(page, 36).click();
    await expect(option).toHaveText('Active');
    await option.click();
    await expect(search(page)).toHaveValue('');
    await expectToast(page, 'Promo code activated successfully');
    await expect(rowNames(page)).toHaveText(ALL_CODES);
    await expect(chip(page, 36)).toHaveText('Active');

    const sent = await sandbox.requests('/promo-code/status');
    // No target state is sent. The same body switches code 31 off and code 36 on, so the result
    // depends on the state the back end holds.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/product/v1/promo-code/status', '{"id":"31"}'],
      ['/api/product/v1/promo-code/status', '{"id":"36"}'],
    ]);
  });

  test('deletes a code at once; the field keeps its term while the whole list shows', async ({
    page,
    sandbox,
  }) => {
    await manage(page, sandbox);
    await search(page).fill('take');
    await search(page).press('Enter');
    await expect(rowNames(page)).toHaveText(['TAKE5']);
    await row(page, 33).click();
    await top(page).getByTestId('promo-delete').click();
    await expectToast(page, 'Promo code deleted successfully');
    await expect(rowNames(page)).toHaveText(ALL_CODES.filter((c) => c !== 'TAKE5'));
    // Unlike a switch of state, a delete leaves the term in the field, though the reloaded list is
    // no longer narrowed by it.
    await expect(search(page)).toHaveValue('take');
    const [deleted] = await sandbox.requests('/promo-code/delete');
    expect(deleted.body).toBe('{"id":"33"}');
    expect((await storedCodes(page)).map((c) => c.id)).not.toContain(33);
  });

  test('a list answer of the wrong shape gives the empty view, without a toast', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, because the list loads on opening. The status is 200, but
    // promoList is an object where a list belongs.
    await sandbox.fault({ path: LIST, status: 200, body: { message: 'ok', data: { promoList: {} } } });
    await manage(page, sandbox);
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  });
});

test.describe('promo codes in pick mode', () => {
  test('the applied code shows ticked; a tick writes the four keys and stays, an untick clears them', async ({
    page,
    sandbox,
  }) => {
    // The stored id and name belong to TAKE5, so its box has to be ticked before anything is
    // tapped.
    await openPromoCodes(
      page,
      sandbox,
      { pageName: 'pendingPayment', orderTotalAmount: '40.0' },
      { promoCodeAppliedStatus: '33', promoCodeAppliedName: 'TAKE5' },
    );
    expect(await sandbox.requests(LIST)).toHaveLength(0);
    expect(await sandbox.requests(PICK_LIST)).toHaveLength(1);
    await expect(rowNames(page)).toHaveText(ACTIVE_CODES);
    await expect(top(page).getByTestId('promo-add')).toHaveCount(0);
    await expect(top(page).getByTestId('promo-status-31')).toHaveCount(0);
    await expect(box(page, 'TAKE5')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, 'HALFDOZEN')).toContainText('AED 12.5');
    await expect(box(page, 'SUMMER15')).toContainText('15.0%');
    await expect(box(page, 'ANNULLA5')).toContainText('For the Annulla Terrace partners');

    // Ticking one box unticks the other, since the keys have room for a single code.
    await box(page, 'HALFDOZEN').click();
    await expect(box(page, 'HALFDOZEN')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, 'TAKE5')).toHaveAttribute('aria-checked', 'false');
    expect(await appliedKeys(page)).toEqual(['34', 'HALFDOZEN', '12.5', 'price']);
    expect(await pageStack(page)).toContain('/promoCodeListPage');

    await box(page, 'HALFDOZEN').click();
    await expect(top(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    // Unticking writes empty strings; it doesn't remove the keys, which would read as null.
    expect(await appliedKeys(page)).toEqual(['', '', '', '']);

    await untilTapsAct(page);
    await top(page).getByTestId('promo-continue').click();
    await expect.poll(async () => (await pageStack(page)).includes('/promoCodeListPage')).toBe(false);
    expect(await appliedKeys(page)).toEqual(['', '', '', '']);
  });

  test('a code worth more than the order is refused and writes nothing; one worth it all is applied', async ({
    page,
    sandbox,
  }) => {
    // HALFDOZEN is worth 12.5, one hundredth more than this total, so it is refused. Reopened
    // below with a total of exactly 12.5, the list accepts it.
    await openPromoCodes(page, sandbox, { pageName: 'pendingPayment', orderTotalAmount: '12.49' });
    await box(page, 'HALFDOZEN').click();
    await expectToast(page, 'Your applied promo code amount is greater than or equal your order total');
    await expect(box(page, 'HALFDOZEN')).toHaveAttribute('aria-checked', 'false');
    expect(await appliedKeys(page)).toEqual([null, null, null, null]);
    await box(page, 'TAKE5').click();
    expect(await appliedKeys(page)).toEqual(['33', 'TAKE5', '5', 'price']);

    // The total arrives as a route parameter, so the list is closed and opened again to change it.
    // TAKE5 then shows ticked from the stored keys alone.
    await withHooks(page, (h) => h.back(), null);
    await withHooks(
      page,
      (h) => h.toNamed('/promoCodeListPage', { pageName: 'pendingPayment', orderTotalAmount: '12.5' }),
      null,
    );
    await expect(box(page, 'TAKE5')).toHaveAttribute('aria-checked', 'true');
    await box(page, 'HALFDOZEN').click();
    await expect(box(page, 'HALFDOZEN')).toHaveAttribute('aria-checked', 'true');
    expect(await appliedKeys(page)).toEqual(['34', 'HALFDOZEN', '12.5', 'price']);
  });

  test('offline, the pick shows the offline view and no Continue; the back arrow leaves', async ({
    page,
    sandbox,
  }) => {
    // Signing in needs the network, so it comes before going offline. The list is opened only
    // afterwards, and its first load already finds no connection.
    await openToLogin(page);
    await signInDirect(page, sandbox, DEMO.email);
    await goOffline(page);
    await withHooks(page, (h) => h.toNamed('/promoCodeListPage', { pageName: 'pendingPayment' }), null);
    await expect(top(page).getByTestId('list-offline')).toBeVisible();
    await expect(top(page).getByTestId('promo-continue')).toHaveCount(0);
    await untilTapsAct(page);
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(async () => (await pageStack(page)).includes('/promoCodeListPage')).toBe(false);
    // This piece of path covers both list endpoints and the calls that change a code.
    expect(await sandbox.requests('/promo-code')).toHaveLength(0);
  });
});
