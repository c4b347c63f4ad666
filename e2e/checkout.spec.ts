/*
 * Drives a cart through the ways of paying and checks both the screen that follows and the orders
 * the sandbox received. Every test reaches the checkout through cartToCheckout and sets a table,
 * and those that pay by tap share tapToWaitingScreen. A cash, link or pay-later sale posts its
 * order on proceed, while a tap sale posts it once the payment has succeeded, so the number of
 * posted orders shows how far a sale went. For the cancelled tap sale the test also counts status
 * calls in the page and moves the clock itself.
 */
import type { Page } from '@playwright/test';
import { cartToCheckout, checkoutPage as checkout, setTable } from './checkoutSteps';
import { expect, expectToast, loginPage, test, toast, top, untilTapsAct } from './support';

/**
 * Matched as part of the address, so the host before it and whatever follows it do not matter.
 */
const TAP_STATUS_PATH = '/digital_menu/check/tap-payment-status/';
/** App time within which the waiting screen asks for the tap's status at least once. */
const POLL_WINDOW_MS = 6000;

/** Picks one of the café's offers through the offer list and comes back to the checkout. */
async function applyOffer(page: Page, name: string, shown: string): Promise<void> {
  // The offer is picked by its name, while the card is checked for its value, such as "10%" or "5
  // AED".
  await checkout(page).getByTestId('apply-coupons').click();
  await top(page).getByRole('checkbox', { name }).click();
  await top(page).getByTestId('offer-continue').click();
  const card = checkout(page).getByTestId('offer-card');
  await expect(card).toContainText('Applied Offer:');
  await expect(card).toContainText(shown);
}

/**
 * The order is JSON held as a string inside a JSON body, so it takes two parses: one for the body,
 * one for its cart_product field.
 */
function postedOrder(body: string): Record<string, unknown> {
  return JSON.parse((JSON.parse(body) as { cart_product: string }).cart_product) as Record<string, unknown>;
}

/** From the app's start, counts in the page the calls it sends to a path, as they leave. */
async function countSentCalls(page: Page, pathPart: string): Promise<void> {
  // This has to be called before the app first loads, because an init script takes effect from the
  // next navigation. It runs again on each load and sets the count back to 0, so counts can be
  // compared only within one load.
  await page.addInitScript((part) => {
    const w = window as unknown as { __sentCalls: number };
    w.__sentCalls = 0;
    // The class extends the browser's original, which is read before the name is replaced, so
    // calls still go out as usual.
    window.XMLHttpRequest = class extends XMLHttpRequest {
      override open(
        method: string,
        url: string | URL,
        async = true,
        username?: string | null,
        password?: string | null,
      ): void {
        // Counting happens on open, before any answer, so a call that later fails or is aborted
        // counts too.
        if (String(url).includes(part)) w.__sentCalls += 1;
        // All five arguments are passed on, so async needs its default of true: an undefined value
        // in that place would make the request synchronous.
        super.open(method, url, async, username, password);
      }
    };
  }, pathPart);
}

const sentCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sentCalls: number }).__sentCalls);

/** A cart for table 3 paid by tap on phone, up to the waiting screen. */
async function tapToWaitingScreen(page: Page): Promise<void> {
  await cartToCheckout(page);
  await setTable(page, '3');
  await checkout(page).getByTestId('payment-option-Tap on Phone').click();
  // Proceed follows straight after the tap on the payment option, and a tap that comes too soon
  // may be ignored.
  await untilTapsAct(page);
  await checkout(page).getByTestId('checkout-proceed').click();
  await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
}

test.describe('checkout', () => {
  test('a cash sale with an offer, the tax and a tip ends on the receipt screen, and the receipt goes out by e-mail', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '7');
    await applyOffer(page, 'Weekend Treat', '10%');
    // The tax is worked out on the full 15.00 and not on the price after the offer: 5 % gives
    // 0.75, where 5 % of 13.50 would give 0.68.
    await checkout(page).getByTestId('tax-check').click();
    await checkout(page).getByTestId('tip-chip-0').click();
    await checkout(page).getByTestId('payment-option-Cash').click();
    await untilTapsAct(page);
    // The double tap tries to sell the cart twice; the single posted order checked below shows
    // that one tap counted.
    await checkout(page).getByTestId('checkout-proceed').dblclick();

    const receipt = top(page).getByTestId('share-receipt-page');
    await expect(receipt).toBeVisible();
    const posted = await sandbox.requests('/pos_app/v1/proceed/checkout');
    expect(posted).toHaveLength(1);
    // 15 + 5 % tax − 10 % offer + 5 tip
    expect(postedOrder(posted[0].body)).toMatchObject({
      table_no: '7',
      offer_total: '1.50',
      order_tax_total: '0.75',
      tip_amount: '5.00',
      order_total: '19.25',
      payment_type: 'Cash',
    });

    await receipt.getByTestId('receipt-chip-email').click();
    await receipt.getByTestId('receipt-email').fill('guest@example.com');
    await receipt.getByTestId('receipt-send').click();
    await expectToast(page, 'guest@example.com');
    // A sent receipt ends the sale: home, with the cart reset.
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // The bar is absent for an empty cart, so a count of zero shows that the sold lines are gone.
    await expect(top(page).getByTestId('home-cart-bar')).toHaveCount(0);
  });

  test('a tap-on-phone sale waits for the payment and ends on the receipt when it succeeds', async ({
    page,
    sandbox,
  }) => {
    await tapToWaitingScreen(page);
    // The payment is made to succeed only once the waiting screen is open, so the app has to learn
    // of it while it waits.
    expect((await sandbox.tap('success')).ok()).toBe(true);
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 15_000 });
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(1);
  });

  test('cancelling the waiting screen goes home and never completes the sale', async ({ page, sandbox }) => {
    // The app's timers run on a clock the test can move on; until then time flows as usual.
    await page.clock.install();
    // The counter and the clock are both in place before the app loads, so its first timers and
    // calls already go through them.
    await countSentCalls(page, TAP_STATUS_PATH);
    await tapToWaitingScreen(page);
    // The window holds a poll: a clock moved on by it makes the waiting screen ask.
    await page.clock.runFor(POLL_WINDOW_MS);
    // This guards the check after the cancel: if the counter or the polling did not work, "no
    // further calls" would hold without proving anything.
    expect(await sentCalls(page)).toBeGreaterThan(0);
    await top(page).getByTestId('tap-loading-cancel').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // Read after the home page has appeared, so a call sent while the waiting screen was closing
    // is not taken for a poll left running.
    const checkedBeforeHome = await sentCalls(page);
    await sandbox.tap('success');
    // A poll left running would ask within the window, find the payment made and complete the sale.
    // The clock lets the work of each timer it fires run, so a call it started has been counted.
    await page.clock.runFor(POLL_WINDOW_MS);
    expect(await sentCalls(page)).toBe(checkedBeforeHome);
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(0);
    // Cancelling sells nothing, so the cart bar stays, where a completed sale removes it.
    await expect(top(page).getByTestId('home-cart-bar')).toBeVisible();
  });
});

test.describe('checkout, other ways to pay', () => {
  test('a failed tap payment goes back to the checkout and posts no order', async ({ page, sandbox }) => {
    await tapToWaitingScreen(page);
    await sandbox.tap('failed');
    // If the toast is shown more than once, a strict locator would fail, so the first one is
    // enough. The long timeout leaves room for the app to ask for the status.
    await expect(toast(page, 'Tap payment failed!').first()).toBeVisible({ timeout: 15_000 });
    await expect(checkout(page)).toBeVisible();
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(0);
  });

  test('a payment link goes to the customer and the sale returns to the dashboard', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '5');
    await checkout(page).getByTestId('payment-option-PayByLink').click();
    await untilTapsAct(page);
    await checkout(page).getByTestId('checkout-proceed').click();
    await top(page).getByTestId('pay-link-number').fill('501234567');
    await top(page).getByTestId('pay-link-continue').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    const orders = await sandbox.orders();
    // The order is posted before the customer has paid, unlike a tap sale. It therefore stands
    // among the unpaid orders beside its one link.
    expect(orders.payment_links).toHaveLength(1);
    expect(orders.unpaid_orders).toHaveLength(1);
    expect(await sandbox.requests('/pos_app/v1/proceed/checkout')).toHaveLength(1);
  });
});

test.describe('checkout, pay later and a lost session', () => {
  test('pay later for a table clears the applied offer first, then returns to the dashboard', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '4');
    await applyOffer(page, 'Flat Five', '5 AED');
    const payLater = checkout(page).getByTestId('payment-option-PayLater');
    // With an offer applied, this tap opens a dialog first. The option is expected to be checked
    // after the offer has been cleared there, with no second tap on it.
    await payLater.click();
    const dialog = top(page).getByTestId('pay-later-dialog');
    await expect(dialog).toContainText('Offer, Tips and Taxes not applicable for pay-later order.');
    await dialog.getByTestId('pay-later-clear').click();
    await expect(dialog).toHaveCount(0);
    await expect(checkout(page).getByTestId('offer-card')).toHaveCount(0);
    await expect(payLater).toBeChecked();
    await untilTapsAct(page);
    await checkout(page).getByTestId('checkout-proceed').click();

    await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await expect(top(page).getByTestId('home-cart-bar')).toHaveCount(0);
    const posted = await sandbox.requests('/pos_app/v1/proceed/checkout');
    expect(posted).toHaveLength(1);
    // With the offer gone, the order carries the plain 15.00 of the cart and an offer total of
    // 0.00.
    expect(postedOrder(posted[0].body)).toMatchObject({
      table_no: '4',
      offer_total: '0.00',
      order_total: '15.00',
      payment_type: 'PayLater',
    });
    expect((await sandbox.orders()).unpaid_orders.map((o) => o.table_no)).toEqual(['4']);
  });

  test('a 401 while the order is posted ends the session and keeps no order', async ({ page, sandbox }) => {
    await cartToCheckout(page);
    await setTable(page, '2');
    await checkout(page).getByTestId('payment-option-Cash').click();
    // The fault is set before the proceed tap, so the first attempt to post the order meets the
    // 401.
    await sandbox.fault({
      path: '/api/transaction/pos_app/v1/proceed/checkout',
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    await untilTapsAct(page);
    await checkout(page).getByTestId('checkout-proceed').click();
    await expectToast(page, 'Session Logout!');
    await expect(loginPage(page)).toBeVisible();
    expect(await sandbox.requests('/pos_app/user/logout')).toHaveLength(1);
    // The screen shows that the session ended; this asks the back end's own records, where no sale
    // may remain.
    expect((await sandbox.orders()).transactions).toHaveLength(0);
  });
});
