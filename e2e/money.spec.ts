/*
 * Takes a cart through checkout while answers get lost or a phone payment is cancelled, then
 * compares the number of order requests with the number of sales the sandbox holds. A retried
 * order must repeat its idempotency key, so that two posts still make one sale, while a new sale
 * needs a new key. The helpers build on each other: sign in, fill the cart, set the table, pay.
 * The fault must be set between reaching the checkout and paying, so that it hits the first order.
 */
import type { Page } from '@playwright/test';
import { checkoutPage as checkout, latteToCheckout, setTable } from './checkoutSteps';
import { expect, expectToast, signInToHome, test, top, type Sandbox } from './support';

// A sale is made once, whatever happens to the answers, and a payment taken is never left unsold.

const ORDER_PATH = '/api/transaction/pos_app/v1/proceed/checkout';
const TAP_STATUS_PATH = '/digital_menu/check/tap-payment-status/';

const receipt = (page: Page) => top(page).getByTestId('share-receipt-page');

/**
 * For a cart that already holds the latte, as after a reload; latteToTable3 would put another one
 * in. The table is not set here.
 */
async function openCheckout(page: Page): Promise<void> {
  await top(page).getByTestId('home-cart-bar').click();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByTestId('checkout-lines')).toContainText('Caffè Latte');
}

/** Puts a Caffè Latte in the cart and opens the checkout for table 3. */
async function latteToTable3(page: Page): Promise<void> {
  await latteToCheckout(page);
  await setTable(page, '3');
}

/**
 * Includes the sign-in, so it starts a test; a second sale in the same session calls latteToTable3
 * alone.
 */
async function cartToCheckout(page: Page): Promise<void> {
  await signInToHome(page);
  await latteToTable3(page);
}

/**
 * Ticks the option only when it is not ticked yet, since a click on a ticked one could clear it.
 * Returns right after the tap on Checkout, so callers wait for the outcome themselves.
 */
async function pay(page: Page, option: string): Promise<void> {
  const box = checkout(page).getByTestId(`payment-option-${option}`);
  if (!(await box.isChecked())) await box.click();
  await expect(box).toBeChecked();
  await checkout(page).getByTestId('checkout-proceed').click();
}

/**
 * The cashier taps Checkout again until the sale goes through: a tap within the button's lock
 * after the last one is dropped, as on the device.
 */
async function checkoutAgain(page: Page): Promise<void> {
  await expect(top(page).getByTestId('progress-veil')).toHaveCount(0);
  await expect(async () => {
    // Looks for the receipt before tapping, because the sale may have gone through since the last
    // round. A round waits up to 1 s for the click and 3 s for the receipt; a failure in either
    // starts the next round, until 15 s have passed.
    if (!(await receipt(page).isVisible()))
      await checkout(page).getByTestId('checkout-proceed').click({ timeout: 1000 });
    await expect(receipt(page)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 15_000 });
}

async function orderPosts(sandbox: Sandbox) {
  return sandbox.requests('/pos_app/v1/proceed/checkout');
}

/**
 * Counts what was sold, not what was posted: after a lost answer and its retry there are 2 posts
 * but 1 sale.
 */
const sales = async (sandbox: Sandbox) => (await sandbox.orders()).transactions.length;

test.describe('a sale whose answer is lost', () => {
  // Each case holds the end of the test title, the way the answer gets lost, and the toast to wait
  // for, with null where none is waited for. In all three the back end handles the order first and
  // only the answer is spoiled.
  const LOST: [string, (page: Page, sandbox: Sandbox) => Promise<void>, string | null][] = [
    [
      'never arrives',
      async (page) => {
        // The order reaches the back end; its answer does not reach the app.
        await page.route(
          `**${ORDER_PATH}`,
          async (route) => {
            // The fetch has to come before the abort: it lets the back end make the sale, and an
            // abort alone would lose the order as well. The route applies once, so the retry
            // passes untouched.
            await route.fetch();
            await route.abort('timedout');
          },
          { times: 1 },
        );
      },
      'Something went wrong',
    ],
    [
      'is a 200 whose data is a list',
      (_page, sandbox) =>
        sandbox.fault({ path: ORDER_PATH, after: true, status: 200, body: { message: 'OK', data: [] } }),
      'Something went wrong',
    ],
    [
      'is a 200 whose data is null',
      (_page, sandbox) =>
        sandbox.fault({ path: ORDER_PATH, after: true, status: 200, body: { message: 'OK', data: null } }),
      null,
    ],
  ];

  for (const [what, lose, shown] of LOST) {
    test(`an answer that ${what}: the cart stays, and the retry makes one sale`, async ({
      page,
      sandbox,
    }) => {
      await cartToCheckout(page);
      await lose(page, sandbox);
      await pay(page, 'Cash');
      if (shown) await expectToast(page, shown);
      // The sale must exist before the retry; otherwise the retry could be the one that makes it,
      // and the count of 1 would prove nothing.
      await expect.poll(() => sales(sandbox)).toBe(1);
      await expect(checkout(page)).toBeVisible();
      await expect(checkout(page).getByTestId('checkout-lines')).toContainText('Caffè Latte');

      await checkoutAgain(page);
      expect(await sales(sandbox)).toBe(1);
      const posts = await orderPosts(sandbox);
      expect(posts).toHaveLength(2);
      // The pattern asks for 36 hex digits and dashes, the shape of a UUID. The retry must then
      // match in both key and body, so it is the same order sent again.
      expect(posts[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
      expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
      expect(posts[1].body).toBe(posts[0].body);
    });
  }

  test('the key outlives a reload: the sale retried after it is still made once', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await sandbox.fault({ path: ORDER_PATH, after: true, status: 200, body: { message: 'OK', data: null } });
    await pay(page, 'Cash');
    await expect.poll(() => sales(sandbox)).toBe(1);

    // The reload clears the page's memory, so a second post with the same key shows that the key
    // was kept in storage along with the cart.
    await page.reload();
    await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await openCheckout(page);
    await pay(page, 'Cash');
    await expect(receipt(page)).toBeVisible();
    expect(await sales(sandbox)).toBe(1);
    const posts = await orderPosts(sandbox);
    expect(posts.map((p) => p.headers['idempotency-key'])).toEqual([
      posts[0].headers['idempotency-key'],
      posts[0].headers['idempotency-key'],
    ]);

    // The sale is over: the next one goes under a key of its own.
    await receipt(page).getByTestId('receipt-chip-email').click();
    await receipt(page).getByTestId('receipt-email').fill('guest@example.com');
    await receipt(page).getByTestId('receipt-send').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await latteToTable3(page);
    await pay(page, 'Cash');
    await expect(receipt(page)).toBeVisible();
    const all = await orderPosts(sandbox);
    expect(all).toHaveLength(3);
    expect(all[2].headers['idempotency-key']).not.toBe(all[0].headers['idempotency-key']);
    // Three posts, two sales: the first two share a key and count once, the third has its own.
    expect(await sales(sandbox)).toBe(2);
  });
});

test.describe('cancel on the waiting screen', () => {
  async function toWaitingScreen(page: Page): Promise<void> {
    await cartToCheckout(page);
    await pay(page, 'Tap on Phone');
    await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
  }

  test('after the tap succeeded: the last check completes the sale, once', async ({ page, sandbox }) => {
    await toWaitingScreen(page);
    // The payment is marked as successful at the back end before Cancel is tapped, so the check
    // made on cancelling finds it paid.
    expect((await sandbox.tap('success')).ok()).toBe(true);
    await top(page).getByTestId('tap-loading-cancel').click();
    await expect(receipt(page)).toBeVisible();
    expect(await sales(sandbox)).toBe(1);
    const polls = await sandbox.requests(TAP_STATUS_PATH);
    // One status request in total, so the sale rests on the check that Cancel makes.
    expect(polls).toHaveLength(1);
    const [order] = await orderPosts(sandbox);
    const [start] = await sandbox.requests('/digital_menu/pos-tap/payment-initiate');
    // Both keys must be present before they are compared, since a missing one would also differ
    // from the other.
    expect(order.headers['idempotency-key']).toBeTruthy();
    expect(start.headers['idempotency-key']).toBeTruthy();
    expect(order.headers['idempotency-key']).not.toBe(start.headers['idempotency-key']);
  });

  test('while the tap is pending: home, the cart kept, nothing sold', async ({ page, sandbox }) => {
    await toWaitingScreen(page);
    await top(page).getByTestId('tap-loading-cancel').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await expect(top(page).getByTestId('home-cart-bar')).toBeVisible();
    // Cancel asks for the payment's state here too; the pending answer is what lets it go home
    // without posting an order.
    expect(await sandbox.requests(TAP_STATUS_PATH)).toHaveLength(1);
    expect(await orderPosts(sandbox)).toHaveLength(0);
    expect(await sales(sandbox)).toBe(0);
  });
});
