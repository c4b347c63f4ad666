/*
 * Drives the offer list at /discountPage in a real browser, in its two uses. With pageName 'more'
 * offers are managed: added, edited, searched and deleted. With 'checkout' or 'payLater' one offer
 * is ticked and Continue keeps it for the order. The tests act through locators built afresh for
 * the page on top, then compare the screen with a second witness: the requests the sandbox
 * recorded, the app's offers table or its stored values. Names, ids and values such as offer 12,
 * "Happy Hour", "15.0", come from the sandbox's starting data, so a change there breaks many
 * expectations here.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  expectToast,
  goOffline,
  openToLogin,
  pageStack,
  seedStore,
  signInDirect,
  stored,
  test,
  top,
  withHooks,
  type Sandbox,
} from './support';
import { listRowNames, openBackOfficeList, submitForm } from './backOffice';

/**
 * Serves three purposes: it filters the recorded requests, names the path for a planted fault, and
 * is the address of a direct call to the back end.
 */
const DISCOUNT_LIST = '/api/product/common/discount/list';

/**
 * Ids and values are text here, so '12.5' and '12.50' are different values to toEqual; only the
 * tick is a number. The type is applied by a cast, so the comparisons in the tests are what really
 * check the shape.
 */
interface OfferRow {
  offer_id: string;
  offer_name: string;
  offer_value: string;
  offer_type: string;
  offer_check: number;
}

/**
 * The params choose the mode as well as the data: pageName picks manage or pick, and
 * orderTotalAmount is passed as text.
 */
const openOffers = (page: Page, sandbox: Sandbox, params: Record<string, string>) =>
  openBackOfficeList(page, sandbox, { route: '/discountPage', testId: 'discount-page' }, params);

/**
 * A string name matches any part of the accessible name, ignoring case. That lets a row be found
 * although it also shows its value, but a name contained in another row's name would match both,
 * and Playwright refuses to click on two matches.
 */
const row = (page: Page, name: string) => top(page).getByTestId('offer-rows').getByRole('button', { name });
const rowNames = (page: Page) => listRowNames(page, 'offer-rows');
const box = (page: Page, name: string) => top(page).getByRole('checkbox', { name });
/**
 * Reads the table inside the running app, so it shows what was really written and not what the
 * list displays.
 */
const offersTable = (page: Page) => withHooks(page, (h) => h.offers() as Promise<OfferRow[]>, null);

const submit = (page: Page) => submitForm(page, 'offer-submit');

test.describe('offers in manage mode', () => {
  test('shows the add button, the search bar and value labels, and no check boxes or Continue', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'more' });
    // An array makes toHaveText check the number of rows and their order too. These four rows are
    // the baseline for the counts of 4 in the search test.
    await expect(rowNames(page)).toHaveText(['Weekend Treat', 'Happy Hour', 'Flat Five', 'Loyalty Reward']);
    // The two types are labelled differently: a percentage shows its text as received, while a
    // price gets two decimals, so 12.5 reads "12.50 AED".
    await expect(row(page, 'Happy Hour')).toContainText('15.0%');
    await expect(row(page, 'Loyalty Reward')).toContainText('12.50 AED');
    await expect(top(page).getByTestId('offer-add')).toBeVisible();
    await expect(top(page).getByTestId('list-search')).toBeVisible();
    // A count of 0 also holds on a page that has not drawn yet, so the absence checks come after
    // the rows have been seen.
    await expect(top(page).getByRole('checkbox')).toHaveCount(0);
    await expect(top(page).getByTestId('offer-continue')).toHaveCount(0);
  });

  test('adds an offer: digits only, the checks in order, a 422 keeps the input, then the list reloads', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'more' });
    await top(page).getByTestId('offer-add').click();
    const form = top(page).getByTestId('add-discount-page');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('offer-type-percentage')).toHaveAttribute('aria-pressed', 'true');

    // Name and value are both empty here, and the toast is about the name: the name is checked
    // first.
    await form.getByTestId('offer-submit').click();
    await expectToast(page, 'Please enter offer name');
    // The outer blanks are deliberate. They must still be in the field after a refusal, yet be
    // gone from the request body.
    await form.getByTestId('offer-name').fill('  Happy hour ');
    await submit(page);
    await expectToast(page, 'Please enter offer value');
    // Typing key by key runs the field's filter on each character. The digits typed are 1 2 5 3 4
    // 5 6 7; the letter, dot, blank and minus are dropped, and the field stops at six digits,
    // which leaves 125345.
    await form.getByTestId('offer-value').pressSequentially('1a2.5 -34567');
    await expect(form.getByTestId('offer-value')).toHaveValue('125345');
    await submit(page);
    await expectToast(page, 'Please enter valid offer percentage');
    // The three refusals above are the app's own; none of them may reach the server.
    expect(await sandbox.requests('/offer/add')).toHaveLength(0);

    // As a price, 125345 is no longer held to the percentage limit, so the same input now goes
    // out. The server then refuses the name: "Happy hour" clashes with "Happy Hour" although the
    // case differs.
    await form.getByTestId('offer-type-price').click();
    await submit(page);
    await expectToast(page, 'An offer with this name already exists.');
    await expect(form.getByTestId('offer-name')).toHaveValue('  Happy hour ');
    await expect(form.getByTestId('offer-value')).toHaveValue('125345');

    await form.getByTestId('offer-name').fill('  Staff Meal ');
    await submit(page);
    await expectToast(page, 'Offer added successfully');
    await expect(top(page).getByTestId('discount-page')).toBeVisible();
    await expect(row(page, 'Staff Meal')).toContainText('125345.00 AED');
    const sent = await sandbox.requests('/offer/add');
    // Bodies are compared as text, so the key order and the quotes around the value count. Both
    // submits are listed, the refused one first, each with its name trimmed.
    expect(sent.map((r) => r.body)).toEqual([
      '{"offer_value":"125345","offer_name":"Happy hour","offer_type":"price"}',
      '{"offer_value":"125345","offer_name":"Staff Meal","offer_type":"price"}',
    ]);
    expect(sent[0].path).toBe('/api/product/v1/offer/add');
  });

  test('edits an offer: prefilled as received, saved, and the list shows the change', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'more' });
    await row(page, 'Happy Hour').click();
    await top(page).getByTestId('offer-edit').click();
    const form = top(page).getByTestId('edit-discount-page');
    await expect(form.getByTestId('offer-name')).toHaveValue('Happy Hour');
    // The form keeps the received text "15.0"; turning it into a number on the way would show 15.
    await expect(form.getByTestId('offer-value')).toHaveValue('15.0');
    await expect(form.getByTestId('offer-type-percentage')).toHaveAttribute('aria-pressed', 'true');
    await form.getByTestId('offer-value').fill('20');
    await form.getByTestId('offer-name').fill('Happy Hours');
    await submit(page);
    await expectToast(page, 'Offer updated successfully');
    // The label follows the text that was saved, so "20" gives "20%" without the decimal that
    // "15.0" had.
    await expect(row(page, 'Happy Hours')).toContainText('20%');
    const [update] = await sandbox.requests('/offer/update');
    expect(update.body).toBe(
      '{"offer_value":"20","offer_id":"12","offer_name":"Happy Hours","offer_type":"percentage"}',
    );
  });

  test('a fixed offer opens its form with "AED" first and selected, and going back still reloads', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'more' });
    await row(page, 'Flat Five').click();
    await top(page).getByTestId('offer-edit').click();
    // The buttons are taken together by class because their order is under test; separate test ids
    // would find them in any order.
    const toggle = top(page).locator('.offer-type-toggle button');
    await expect(toggle).toHaveText(['AED', '%']);
    await expect(toggle.first()).toHaveAttribute('aria-pressed', 'true');
    // Counted before leaving the form, so that the one extra load can be put down to going back
    // without saving.
    const loads = (await sandbox.requests(DISCOUNT_LIST)).length;
    await top(page).getByTestId('back-arrow').click();
    await expect(top(page).getByTestId('discount-page')).toBeVisible();
    // Polled because the list can be visible before its request has been recorded.
    await expect.poll(async () => (await sandbox.requests(DISCOUNT_LIST)).length).toBe(loads + 1);
  });

  test('searches on the search action only, shows the empty view for no match, and the clear icon shows all', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'more' });
    const search = top(page).getByTestId('list-search');
    await expect(top(page).getByTestId('list-search-clear')).toHaveCount(0);
    await search.pressSequentially('FLAT');
    // The clear icon shows that the page has taken in the typed text; four rows after that mean
    // typing alone does not filter.
    await expect(top(page).getByTestId('list-search-clear')).toBeVisible();
    await expect(rowNames(page)).toHaveCount(4);
    // Enter stands for the search action. "FLAT" finds "Flat Five", so the match ignores case.
    await search.press('Enter');
    await expect(rowNames(page)).toHaveText(['Flat Five']);
    await search.fill('no such offer');
    await search.press('Enter');
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    // One click both empties the field and brings back the four rows, with no further Enter.
    await top(page).getByTestId('list-search-clear').click();
    await expect(search).toHaveValue('');
    await expect(rowNames(page)).toHaveCount(4);
  });

  test('deletes an offer at once from its options, and it is gone from the back end', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'more' });
    await row(page, 'Flat Five').click();
    await expect(top(page).getByTestId('row-dialog')).toBeVisible();
    await top(page).getByTestId('offer-delete').click();
    // The toast follows the tap directly: no confirming step stands between.
    await expectToast(page, 'Offer deleted successfully');
    await expect(rowNames(page)).toHaveText(['Weekend Treat', 'Happy Hour', 'Loyalty Reward']);
    const [deleted] = await sandbox.requests('/offer/delete');
    expect(deleted.body).toBe('{"id":"13"}');
    // Asks the back end itself, with the headers the app sent on its delete call, so the answer
    // does not depend on what the list on screen has dropped.
    const list = await page.request.get(DISCOUNT_LIST, { headers: deleted.headers });
    expect(
      ((await list.json()) as { data: { offer_name: string }[] }).data.map((o) => o.offer_name),
    ).not.toContain('Flat Five');
  });

  test('a list answer of the wrong shape gives the empty view, not a crash', async ({ page, sandbox }) => {
    // The status is a success and only the shape is wrong: data is an object where the list
    // expects an array. The fault is set before the page opens so that the first load meets it.
    await sandbox.fault({ path: DISCOUNT_LIST, status: 200, body: { message: 'ok', data: { id: 1 } } });
    await openOffers(page, sandbox, { pageName: 'more' });
    await expect(top(page).getByTestId('list-empty')).toBeVisible();
    await expectToast(page, 'Something went wrong');
    // One request in all: the bad answer is not followed by a retry.
    expect(await sandbox.requests(DISCOUNT_LIST)).toHaveLength(1);
  });

  test('in Arabic the search text stands on the right', async ({ page, sandbox }) => {
    // The language is kept under the key 'english'. It is seeded before the app opens so that the
    // page is drawn in Arabic from the start.
    await seedStore(page, { english: 'Arabic' });
    await openOffers(page, sandbox, { pageName: 'more' });
    await expect(top(page).getByTestId('list-search')).toHaveCSS('text-align', 'right');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('offers in pick mode', () => {
  test('the checkout: one tick at a time, Continue writes the offers table, and a reopened list shows it ticked', async ({
    page,
    sandbox,
  }) => {
    await openOffers(page, sandbox, { pageName: 'checkout', orderTotalAmount: '40' });
    await expect(top(page).getByTestId('offer-add')).toHaveCount(0);
    await expect(top(page).getByTestId('list-search')).toHaveCount(0);
    await box(page, 'Weekend Treat').click();
    // The second tick must clear the first, as an order carries one offer.
    await box(page, 'Loyalty Reward').click();
    await expect(box(page, 'Weekend Treat')).toHaveAttribute('aria-checked', 'false');
    await expect(box(page, 'Loyalty Reward')).toHaveAttribute('aria-checked', 'true');
    await top(page).getByTestId('offer-continue').click();
    // Waits until the page has left the stack before the table is read; the click itself returns
    // earlier.
    await expect.poll(async () => (await pageStack(page)).includes('/discountPage')).toBe(false);
    // The whole table is compared, so a leftover row for Weekend Treat would fail. The value is
    // the raw '12.5', not the label's "12.50".
    expect(await offersTable(page)).toEqual([
      {
        offer_id: '14',
        offer_name: 'Loyalty Reward',
        offer_value: '12.5',
        offer_type: 'price',
        offer_check: 1,
      },
    ]);

    // The params name no selected offer, so the tick on the reopened list has to come from what
    // Continue stored.
    await withHooks(
      page,
      (h) => h.toNamed('/discountPage', { pageName: 'checkout', orderTotalAmount: '40' }),
      null,
    );
    await expect(box(page, 'Loyalty Reward')).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
  });

  test('the checkout refuses an offer above the order total and keeps no offer', async ({
    page,
    sandbox,
  }) => {
    // The total is one hundredth below the offer's 12.50, the closest case in which the offer is
    // larger than the order.
    await openOffers(page, sandbox, { pageName: 'checkout', orderTotalAmount: '12.49' });
    await box(page, 'Loyalty Reward').click();
    await top(page).getByTestId('offer-continue').click();
    await expectToast(page, 'Your applied offer amount is greater than or equal your checkout total');
    // The refusal closes the page as well, so the empty table below is what separates it from a
    // successful pick.
    await expect.poll(async () => (await pageStack(page)).includes('/discountPage')).toBe(false);
    expect(await offersTable(page)).toEqual([]);
  });

  test('a pay-later order: its applied offer shows ticked and Continue stores the pick', async ({
    page,
    sandbox,
  }) => {
    // Offer 12 is Happy Hour; here the initial tick comes from the parameter.
    await openOffers(page, sandbox, { pageName: 'payLater', orderTotalAmount: '60', selectedOfferID: '12' });
    await expect(box(page, 'Happy Hour')).toHaveAttribute('aria-checked', 'true');
    await box(page, 'Weekend Treat').click();
    await top(page).getByTestId('offer-continue').click();
    // A pay-later pick is kept as JSON text under its own key. It is polled because the write may
    // finish after the click returns.
    await expect
      .poll(async () => stored(page, 'payLaterOfferDetails'))
      .toBe(
        '{"offer_id":"11","offer_name":"Weekend Treat","offer_value":"10","offer_type":"percentage","offer_check":1}',
      );
    // The checkout's table stays untouched, so a pay-later pick cannot leak into the cart's order.
    expect(await offersTable(page)).toEqual([]);
  });

  test('offline, a pick list shows the offline view and no Continue', async ({ page, sandbox }) => {
    await openToLogin(page);
    await signInDirect(page, sandbox, DEMO.email);
    // The connection is cut only after sign-in, so the list page is the first thing opened without
    // a network.
    await goOffline(page);
    await withHooks(page, (h) => h.toNamed('/discountPage', { pageName: 'checkout' }), null);
    await expect(top(page).getByTestId('list-offline')).toBeVisible();
    await expect(top(page).getByTestId('offer-continue')).toHaveCount(0);
  });
});
