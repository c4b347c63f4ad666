/*
 * Settles register sales that were left to pay later, through the pay sheet, the tap-on-phone
 * waiting screen and payment links. Each test first rings up its own sale for a table number of
 * its own, then reaches it through the orders tab. The sandbox stands in for the outside world: it
 * decides whether a tap succeeds or a link is paid, and its recorded requests show what was
 * completed. The order matters in the tap tests, where the outcome is given only once the waiting
 * screen is up or has been cancelled.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  goOffline,
  loginPage,
  signInToHome,
  test,
  top,
  toast,
  untilTapsAct,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';
import { openUnpaid, ordersPage, payLaterSale } from './unpaidSteps';

/**
 * Part of the path that completes a register table. The change of payment mode on a link goes to a
 * different path, so it is not counted here.
 */
const COMPLETE = 'pos_app/payments-pending-pos/complete';

const unpaidPage = (page: Page) => top(page).getByTestId('unpaid-pos-page');
/**
 * Looked up from the top of the page and not inside unpaidPage, so the sheet is found wherever it
 * is mounted there.
 */
const paySheet = (page: Page) => top(page).getByTestId('pay-sheet');

/** From the home page: a table left to pay later, opened from the unpaid tab. */
async function openPayLaterTable(page: Page, table: string): Promise<void> {
  // payLaterSale ends on the home page, where openUnpaid needs to start, so these two calls cannot
  // change places.
  await payLaterSale(page, table);
  await openUnpaid(page);
  await ordersPage(page).getByTestId(`unpaid-row-${table}`).click();
  await expect(unpaidPage(page).getByTestId('unpaid-card-0')).toBeVisible({ timeout: 10_000 });
}

/**
 * Gives the parsed bodies of the completions recorded so far; an empty list means that nothing was
 * settled.
 */
async function completions(sandbox: Sandbox): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests(COMPLETE)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Opens the pay sheet and marks the option of that payment name. */
async function payWith(page: Page, option: string): Promise<void> {
  await untilTapsAct(page);
  await unpaidPage(page).getByTestId('unpaid-pay').click();
  await paySheet(page).getByTestId(`payment-option-${option}`).click();
}

test.describe('a table left to pay later', () => {
  test('is settled in cash with a tip, the tax and an offer, ends on the receipt, and the cart in progress stays', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await payLaterSale(page, '41');
    // A second sale is in progress on the register meanwhile.
    await top(page).getByTestId('item-tile-103').click();
    // The item is added to the cart but not checked out, so a cart is open while table 41 is being
    // settled.
    await top(page).getByTestId('variant-row-0').click();
    await top(page).getByTestId('add-cart').click();
    await expect(top(page).getByTestId('home-cart-bar')).toBeVisible();
    await openUnpaid(page);
    await ordersPage(page).getByTestId('unpaid-row-41').click();
    await expect(unpaidPage(page).getByTestId('unpaid-card-0-band')).toContainText('Order No: 1');
    // The pattern is anchored at both ends, so the button may hold nothing but the 15.00 of the
    // sale; \W* allows for non-word characters around the amount.
    await expect(unpaidPage(page).getByTestId('unpaid-pay')).toContainText(/^Pay \(\W*15\.00 AED\W*\)$/);
    expect(await auditTouchTargets(page)).toEqual([]);

    await payWith(page, 'Cash');
    expect(await auditTouchTargets(page)).toEqual([]);
    // The first chip is a tip of 5 AED. It is added at the end and is neither taxed nor
    // discounted: tax on 20 would be 1.00, not 0.75.
    await paySheet(page).getByTestId('tip-chip-0').click();
    await paySheet(page).getByTestId('tax-check').check();
    await paySheet(page).getByTestId('apply-coupons').click();
    await top(page).getByRole('checkbox', { name: 'Weekend Treat' }).click();
    await top(page).getByTestId('offer-continue').click();
    // Tax and offer are both worked out on the 15.00 of the order: 5% is 0.75 and 10% is 1.50. Tax
    // on the reduced 13.50 would come to less than 0.70.
    await expect(paySheet(page).getByTestId('offer-card')).toContainText('10%');
    // The pick asks for the option again: 15 + 0.75 tax - 1.50 offer + 5 tip.
    await paySheet(page).getByTestId('payment-option-Cash').click();
    const proceed = paySheet(page).getByTestId('pay-sheet-proceed');
    await expect(proceed).toContainText('19.25 AED');
    await untilTapsAct(page);
    await proceed.click();

    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 10_000 });
    const [sent] = await completions(sandbox);
    // The three parts are sent separately as text with two decimals. The phone fields are present
    // but blank, as only a payment link needs a number.
    expect(sent).toMatchObject({
      table_no: '41',
      tip_amount: '5.00',
      tax_amount: '0.75',
      offer_amount: '1.50',
      payment_type: 'Cash',
      phone_code: '',
      phone_no: '',
    });
    await top(page).getByTestId('receipt-back-home').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // Settling table 41 must not empty the cart of the sale in progress, so its bar has to be
    // there after the receipt.
    await expect(top(page).getByTestId('home-cart-bar')).toBeVisible();
    await openUnpaid(page);
    await expect(ordersPage(page).getByTestId('unpaid-row-41')).toHaveCount(0);
  });

  test('a tap on phone that succeeds completes once; one that fails completes nothing', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openPayLaterTable(page, '42');
    await payWith(page, 'Tap on Phone');
    await untilTapsAct(page);
    await paySheet(page).getByTestId('pay-sheet-proceed').click();
    // The waiting screen has to be up before the outcome is given, since that is the attempt the
    // outcome is meant for.
    await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
    await sandbox.tap('failed');
    // first() keeps the check valid if more than one element matches the toast's text, and the
    // longer timeout allows for the app to learn the outcome.
    await expect(toast(page, 'Tap payment failed!').first()).toBeVisible({ timeout: 15_000 });
    await expect(unpaidPage(page)).toBeVisible();
    // For a tap on phone, the completion follows a successful tap. A failed one leads back to the
    // table with nothing sent.
    expect(await completions(sandbox)).toHaveLength(0);

    // The sheet opens again as it was left: the option is still marked.
    await untilTapsAct(page);
    await unpaidPage(page).getByTestId('unpaid-pay').click();
    // Checked without tapping the option again, which shows that the earlier choice survived the
    // failed attempt.
    await expect(paySheet(page).getByTestId('payment-option-Tap on Phone')).toBeChecked();
    await paySheet(page).getByTestId('pay-sheet-proceed').click();
    await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
    await sandbox.tap('success');
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 15_000 });
    const sent = await completions(sandbox);
    // Two attempts were made, but only the successful one may leave a completion.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ payment_type: 'Tap on Phone', table_no: '42' });
  });

  test("the waiting screen's cancel goes home and never completes", async ({ page, sandbox }) => {
    await signInToHome(page);
    await openPayLaterTable(page, '43');
    await payWith(page, 'Tap on Phone');
    await untilTapsAct(page);
    await paySheet(page).getByTestId('pay-sheet-proceed').click();
    await top(page).getByTestId('tap-loading-cancel').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // The tap succeeds only after the cancel. The app has stopped waiting by then, so the late
    // success must not settle the table.
    await sandbox.tap('success');
    await openUnpaid(page);
    // The table is still listed as unpaid, and its row also shows that the list has loaded before
    // the requests are counted.
    await expect(ordersPage(page).getByTestId('unpaid-row-43')).toBeVisible();
    expect(await completions(sandbox)).toHaveLength(0);
  });
});

test.describe('a payment link', () => {
  test('sent for a table shows its overall block; checked before and after it is paid', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openPayLaterTable(page, '44');
    await payWith(page, 'PayByLink');
    await untilTapsAct(page);
    await paySheet(page).getByTestId('pay-sheet-proceed').click();
    // Typed with the leading zero of a local number. The body below carries '501234567' beside the
    // code '+971', so the zero is dropped before sending.
    await top(page).getByTestId('pay-link-number').fill('0501234567');
    await top(page).getByTestId('pay-link-continue').click();
    await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
    // Unlike a tap on phone, a link sends its completion at the start, while the waiting screen is
    // still up and before anyone has paid.
    const [start] = await completions(sandbox);
    expect(start).toMatchObject({ payment_type: 'PayByLink', phone_code: '+971', phone_no: '501234567' });
    // Cancelling only leaves the waiting screen; the link stays open and the table is now found
    // under the pay by link orders.
    await top(page).getByTestId('tap-loading-cancel').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();

    await openUnpaid(page, 'payByLink');
    // The row is matched by the start of its test id, so the test does not depend on what the list
    // uses as the key of a link order.
    await ordersPage(page).locator('[data-testid^="unpaid-row-"]').first().click();
    const block = unpaidPage(page).getByTestId('overall-block');
    await expect(block).toBeVisible({ timeout: 10_000 });
    await block.getByTestId('overall-toggle').click();
    await expect(block.getByTestId('overall-qr')).toBeVisible();
    expect(await auditTouchTargets(page)).toEqual([]);
    await untilTapsAct(page);
    // The first check is made while the link is unpaid: the page stays where it is, and the button
    // is enabled again for another try.
    await unpaidPage(page).getByTestId('unpaid-check-status').click();
    await expect(unpaidPage(page)).toBeVisible();
    await expect(unpaidPage(page).getByTestId('unpaid-check-status')).toBeEnabled();

    // Marks the link as paid from outside the app. The answer is checked at once, so that a
    // failure here is not mistaken for one of the status check.
    expect((await sandbox.paylink()).ok()).toBe(true);
    await untilTapsAct(page);
    await unpaidPage(page).getByTestId('unpaid-check-status').click();
    await expect(top(page).getByTestId('pay-later-details-page')).toBeVisible({ timeout: 10_000 });
  });

  test('is settled another way by a change of payment mode', async ({ page, sandbox }) => {
    await signInToHome(page);
    await openPayLaterTable(page, '45');
    await payWith(page, 'PayByLink');
    await untilTapsAct(page);
    await paySheet(page).getByTestId('pay-sheet-proceed').click();
    // The same number without the leading zero, which the form accepts as well.
    await top(page).getByTestId('pay-link-number').fill('501234567');
    await top(page).getByTestId('pay-link-continue').click();
    await top(page).getByTestId('tap-loading-cancel').click();
    await openUnpaid(page, 'payByLink');
    await ordersPage(page).locator('[data-testid^="unpaid-row-"]').first().click();
    await untilTapsAct(page);
    await unpaidPage(page).getByTestId('unpaid-change-mode').click();
    const sheet = top(page).getByTestId('change-mode-sheet');
    await sheet.getByTestId('payment-option-Card Machine').click();
    await sheet.getByTestId('change-mode-proceed').click();
    await expect(top(page).getByTestId('pay-later-details-page')).toBeVisible({ timeout: 10_000 });
    const changes = await sandbox.requests('payments-pending-pos-paylink-failure/complete');
    // The array is compared as a whole, so exactly one change may have been sent, while
    // objectContaining leaves its other fields open.
    expect(changes.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      expect.objectContaining({ payment_type: 'Card Machine' }),
    ]);
  });
});

test.describe('the page', () => {
  test('offline at open shows the offline view', async ({ page }) => {
    await signInToHome(page);
    await payLaterSale(page, '46');
    await openUnpaid(page);
    // Cut off only after the sale and the list are done, since both need the sandbox; just the
    // opening of the table happens offline.
    await goOffline(page);
    await ordersPage(page).getByTestId('unpaid-row-46').click();
    await expect(unpaidPage(page).getByTestId('unpaid-offline')).toBeVisible();
  });

  test('a 401 on the detail ends the session', async ({ page, sandbox }) => {
    await signInToHome(page);
    await payLaterSale(page, '47');
    await openUnpaid(page);
    // Placed after openUnpaid, so the session is still good for the list and the 401 comes with
    // the table's detail.
    await sandbox.fault({
      path: '/api/transaction/pos_app/payments-pending-pos/detail',
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    await ordersPage(page).getByTestId('unpaid-row-47').click();
    await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  });
});
