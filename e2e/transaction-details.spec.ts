/*
 * Drives the app in a browser against the sandbox and checks what the two details pages show,
 * which pages lie beneath them and which requests reach the back end. The shared sign-in step
 * gives the sandbox its history before the app opens; a details page is then reached by tapping
 * its list row or directly by route. Expected texts and amounts come from the JSON in
 * transactionDetailsData.ts, so the two must change together. Locators start from the topmost
 * page, so the order of opening and going back decides which page an assertion reads.
 */
import type { Page } from '@playwright/test';
import { checkoutPage } from './checkoutSteps';
import { auditTouchTargets } from './touchAudit';
import {
  DEMO,
  expect,
  expectToast,
  goOffline,
  openToLogin,
  pageStack,
  seedStore,
  signInDirect,
  signInToHome,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import {
  BROKEN_NO,
  giveTransactions,
  REFUNDED_NO,
  SALE_NO,
  TABLE_NO,
  WEB_NO,
} from './transactionDetailsData';

// The details of a single sale and of a table's pay-later payment, against the sandbox.

const DETAIL_PATH = '/api/transaction/pos_app/v1/transaction/detail/';
/**
 * Ends in a slash, like DETAIL_PATH, because the tests append a transaction number to get the full
 * path and use the bare prefix to pick out the requests made for whatever number.
 */
const SHARE_PATH = '/api/transaction/v1/share/receipt-v1/';
const SINGLE = '/transactionsDetailsPage';
const PAY_LATER = '/paymentLaterTransactionsDetailsPage';

const single = (page: Page) => top(page).getByTestId('transaction-details-page');
const payLater = (page: Page) => top(page).getByTestId('pay-later-details-page');
const listPage = (page: Page) => top(page).getByTestId('transaction-list-page');

/**
 * The history is given first, so the list and the details find it whenever they load. The login
 * page stays at the bottom of the stack afterwards, which is why the stacks expected below begin
 * with "login".
 */
async function signedIn(page: Page, sandbox: Sandbox): Promise<void> {
  await giveTransactions(page.request);
  await openToLogin(page);
  await signInDirect(page, sandbox, DEMO.email, { roleID: 'merchant' });
}

/**
 * Goes to a route through the app's own hooks, without a tap. The new page lands above the current
 * one, so the stack seen before the call is what Back should return to.
 */
async function open(page: Page, route: string, params: Record<string, string>): Promise<void> {
  await withHooks(page, (h, a) => h.toNamed(a.route, a.params), { route, params });
}

/** The transaction list, and the row of this number tapped. */
async function fromRow(page: Page, transactionNo: string): Promise<void> {
  await open(page, '/transactionsListPage', {});
  // The pattern is anchored, so test ids that merely begin like a row's are left out. `hasText`
  // matches a substring: no transaction number may be contained in another, or two rows match and
  // Playwright's strict mode fails the next step.
  const row = listPage(page)
    .getByTestId(/^transaction-row-\d+$/)
    .filter({ hasText: transactionNo });
  await expect(row).toBeVisible();
  await untilTapsAct(page);
  await row.click();
}

/**
 * The tablet project has its own home route; every other project name falls to "dashboard".
 */
const home = (projectName: string) => (projectName === 'tablet' ? 'dashboardTab' : 'dashboard');

test.describe('the single-sale details', () => {
  test('opened from its row: the rows, lines and amounts; every control can be tapped and is named', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await fromRow(page, SALE_NO);
    const details = single(page);
    await expect(details.getByTestId('details-loaded')).toBeVisible();
    expect(await pageStack(page)).toEqual(['login', '/transactionsListPage', SINGLE]);
    // Comparing the whole list also catches a second load of the same details, not just a wrong
    // number.
    expect((await sandbox.requests(DETAIL_PATH)).map((r) => r.path)).toEqual([DETAIL_PATH + SALE_NO]);

    await expect(details.getByRole('heading', { level: 1 })).toHaveText('Transaction Details');
    await expect(details.getByTestId('details-status')).toHaveText('Success');
    // The label and its value are separate pieces of text with no space between them, and
    // `toHaveText` compares the full string, hence "Order ID" running straight into "KO-5001".
    await expect(details.getByTestId('details-info-order')).toHaveText('Order IDKO-5001');
    await expect(details.getByTestId('details-info-source')).toHaveText('Order FromPOS App');
    await expect(details.getByTestId('details-info-payment')).toHaveText('Payment ModeCash');
    // The sale was created at 08:30 UTC; the page shows the café's time, four hours ahead, so
    // 12:30 PM.
    await expect(details.getByTestId('details-info-date')).toHaveText(
      'Transaction Date & TimeMar 02, 2026 - 12:30 PM',
    );
    await expect(details.getByTestId('details-info-table')).toHaveText('Table Number5');
    await expect(details.getByTestId('details-line-0-row')).toContainText('Caffè Latte (Large)');
    // Price times quantity, 12.5 x 2 = 25.00, without the modifier, which has its own row showing
    // 1.50 x 2.
    await expect(details.getByTestId('details-line-0-row')).toContainText('25.00 AED');
    await expect(details.getByTestId('details-line-0-modifier-0')).toContainText('1.50 AED x 2');
    await expect(details.getByTestId('details-line-divider')).toHaveCount(2);
    await expect(details.getByTestId('details-cooking-instructions')).toContainText('Less sugar');
    await expect(details.getByTestId('details-extra-0')).toContainText('7.00 AED');
    // The tip is written 0.0 in the data and still gets its row, while the offer, written 0, gets
    // none.
    await expect(details.getByTestId('details-amount-tips')).toContainText('+ 0.00 AED');
    await expect(details.getByTestId('details-amount-tax')).toContainText('VAT (5%)');
    // A count of zero is met at once by a page that has not drawn yet, so such checks come after
    // others that wait for loaded content.
    await expect(details.getByTestId('details-amount-offer')).toHaveCount(0);
    await expect(details.getByTestId('details-amount-total')).toContainText('33.25 AED');
    // A missing attribute gives null, which Number turns into 0, so the test then fails on the
    // comparison below instead of passing unnoticed.
    const dashes = Number(await details.getByTestId('dashed-divider').getAttribute('data-dashes'));
    expect(dashes).toBeGreaterThan(5);

    // Must run while the details are still on top, since the audit reads the topmost page.
    // Comparing with an empty list makes a failure print each fault found.
    expect(await auditTouchTargets(page)).toEqual([]);

    await untilTapsAct(page);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(listPage(page)).toBeVisible();
    expect(await pageStack(page)).toEqual(['login', '/transactionsListPage']);
  });

  test('a refunded sale and a digital-menu sale, by route', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await open(page, SINGLE, { transactionNo: REFUNDED_NO });
    const details = single(page);
    await expect(details.getByTestId('details-status')).toHaveText('Refund');
    // The refund is partial: 100 paid less 30 returned leaves the 70.00 checked as the final
    // amount.
    await expect(details.getByTestId('details-amount-refunded')).toContainText('- 30.00 AED');
    await expect(details.getByTestId('details-amount-refundReason')).toContainText('Dropped');
    await expect(details.getByTestId('details-amount-final')).toContainText('70.00 AED');
    await expect(details.getByTestId('details-refund')).toHaveCount(0);
    await expect(details.getByTestId('details-share')).toHaveCount(0);
    // This sale's "table_no" is 0, which stands for no table, so the row is left out.
    await expect(details.getByTestId('details-info-table')).toHaveCount(0);

    await open(page, SINGLE, { transactionNo: WEB_NO });
    const web = single(page);
    // The refunded sale came from "epos", so waiting for "Digital Menu" here also makes sure the
    // checks that follow read the second sale and not the first.
    await expect(web.getByTestId('details-info-source')).toHaveText('Order FromDigital Menu');
    await expect(web.getByTestId('details-line-0-row')).toContainText('Shawarma (Box)');
    // The tax type is "price", so the bracket holds a fixed amount where the register sale shows
    // "5%".
    await expect(web.getByTestId('details-amount-tax')).toContainText('Service (1.5AED)');
    // A card payment is refunded elsewhere.
    await expect(web.getByTestId('details-refund')).toHaveCount(0);
  });

  test('the share link sends the receipt by e-mail and by mobile, returns to the details each time, and leaves a cart in progress as it was', async ({
    page,
    sandbox,
  }) => {
    // Signs in through the home page, unlike the other tests, because a cart has to be started
    // there before the details are opened.
    await giveTransactions(page.request);
    await signInToHome(page);
    await top(page).getByTestId('item-tile-103').click();
    await top(page).getByTestId('variant-row-0').click();
    await top(page).getByTestId('add-cart').click();
    await expect(top(page).getByTestId('home-cart-bar')).toBeVisible();
    // Kept as the base of the later comparisons: the details and the receipt must come on top of
    // exactly these pages, and the last Back must leave them as they were.
    const stackAtHome = await pageStack(page);

    await open(page, SINGLE, { transactionNo: SALE_NO });
    // A locator is looked up anew at each use, so it can be made before the receipt page exists
    // and serve every opening of it.
    const receipt = top(page).getByTestId('share-receipt-page');
    const openReceipt = async () => {
      await untilTapsAct(page);
      await single(page).getByTestId('details-share').click();
      await expect(receipt).toBeVisible();
      await expect(receipt).toContainText('33.25 AED');
      expect(await pageStack(page)).toEqual([...stackAtHome, SINGLE, '/emailReceipt']);
    };
    // Waits for the details to be drawn before reading the stack, because `pageStack` is read once
    // here and is not retried.
    const backOnDetails = async () => {
      await expect(single(page).getByTestId('details-loaded')).toBeVisible();
      expect(await pageStack(page)).toEqual([...stackAtHome, SINGLE]);
    };

    // Closed, it sends nothing and returns to the details.
    await openReceipt();
    await untilTapsAct(page);
    await receipt.getByTestId('receipt-close').click();
    await backOnDetails();
    expect((await sandbox.orders()).receipt_shares).toEqual([]);

    // Chip to pick, field to fill, text typed, and the recipient the back end must record. One of
    // the two recipient fields is null in each case, so a send that filled in both would fail.
    const sends: [string, string, string, { mobile: string | null; email: string | null }][] = [
      [
        'receipt-chip-email',
        'receipt-email',
        'guest@example.com',
        { mobile: null, email: 'guest@example.com' },
      ],
      // The UAE's leading 0 goes; the dial code comes first.
      ['receipt-chip-mobileNumber', 'receipt-mobile', '0501234567', { mobile: '+971501234567', email: null }],
    ];
    // Grows by one expected share per round and is compared whole, so a receipt sent twice, or an
    // earlier one lost, fails too.
    const kept: unknown[] = [];
    for (const [chip, field, typed, to] of sends) {
      await openReceipt();
      await receipt.getByTestId(chip).click();
      await receipt.getByTestId(field).fill(typed);
      await untilTapsAct(page);
      await receipt.getByTestId('receipt-send').click();
      await expectToast(page, `Receipt sent to ${to.mobile ?? to.email}`);
      // Opened from the details, the receipt screen returns to them, not to the home page.
      await backOnDetails();
      kept.push(expect.objectContaining({ receipt_no: SALE_NO, ...to }));
      expect((await sandbox.orders()).receipt_shares).toEqual(kept);
    }
    // The transaction's number is the receipt asked for.
    expect((await sandbox.requests(SHARE_PATH)).map((r) => r.path)).toEqual([
      SHARE_PATH + SALE_NO,
      SHARE_PATH + SALE_NO,
    ]);

    await untilTapsAct(page);
    await single(page).getByRole('button', { name: 'Back' }).click();
    expect(await pageStack(page)).toEqual(stackAtHome);
    // The cart is read again from the device: the line is still there.
    await untilTapsAct(page);
    // Opens the checkout from the cart bar, so the check covers the stored line itself and not
    // just the bar being visible.
    await top(page).getByTestId('home-cart-bar').click();
    await expect(checkoutPage(page).getByTestId('checkout-lines')).toContainText('Caffè Latte');
  });

  test('opened after settling an unpaid order ("verifyVia"), the arrow and the system back go home', async ({
    page,
    sandbox,
  }, testInfo) => {
    await signedIn(page, sandbox);
    // Both kinds of details must behave alike, so the same steps run for each route with a
    // transaction that belongs to it.
    for (const [route, no] of [
      [SINGLE, SALE_NO],
      [PAY_LATER, TABLE_NO],
    ]) {
      // Puts a page beneath the details that an ordinary Back would return to. Ending with the
      // home page alone shows that the whole stack was replaced.
      await open(page, '/transactionsListPage', {});
      await open(page, route, { transactionNo: no, verifyVia: 'Yes' });
      await expect(top(page).getByTestId('details-loaded')).toBeVisible();
      await untilTapsAct(page);
      await top(page).getByRole('button', { name: 'Back' }).click();
      // Polled because the stack is replaced some time after the tap, and a single read could
      // still see the old pages.
      await expect.poll(() => pageStack(page)).toEqual([home(testInfo.project.name)]);

      await open(page, route, { transactionNo: no, verifyVia: 'Yes' });
      await expect(top(page).getByTestId('details-loaded')).toBeVisible();
      // The browser's history back stands for the system back, which does not go through the
      // arrow's click.
      await page.goBack();
      await expect.poll(() => pageStack(page)).toEqual([home(testInfo.project.name)]);
    }
  });
});

test.describe('the pay-later details', () => {
  test('opened from its row: the orders as numbered cards, the totals of the payment', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await fromRow(page, TABLE_NO);
    const details = payLater(page);
    await expect(details.getByTestId('details-loaded')).toBeVisible();
    expect(await pageStack(page)).toEqual(['login', '/transactionsListPage', PAY_LATER]);
    await expect(details.getByText('Orders Summary')).toBeVisible();
    await expect(details.getByTestId('details-info-payment')).toHaveText('Payment ModeTap on Phone');
    // The cards are numbered 1 to 3 by position, not by the order ids 41 to 43. `as const` keeps
    // each entry a typed triple instead of an array of mixed values.
    for (const [n, total, item] of [
      [1, '10.00 AED', 'Mint tea'],
      [2, '12.00 AED', 'Falafel'],
      [3, '14.00 AED', 'Hummus'],
    ] as const) {
      const card = details.getByTestId(`details-order-${n}`);
      await expect(card.getByRole('heading')).toHaveText(`Order No: ${n}`);
      await expect(card).toContainText(total);
      await expect(card).toContainText(item);
    }
    // A tax total of 0.0 shows here, unlike on a single sale.
    await expect(details.getByTestId('details-amount-tax')).toContainText('+ 0.00 AED');
    // The three orders add up to the payment: 10 + 12 + 14 = 36.
    await expect(details.getByTestId('details-amount-total')).toContainText('36.00 AED');
    // A tap with the provider's reference can be refunded.
    await expect(details.getByTestId('details-refund')).toBeVisible();
    expect(await auditTouchTargets(page)).toEqual([]);
  });
});

test.describe('when the details cannot be shown', () => {
  test('offline: the offline view at once, and nothing is asked', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Comes after signing in, which needs the network, and before opening the page, so the first
    // load already finds no connection.
    await goOffline(page);
    await open(page, PAY_LATER, { transactionNo: TABLE_NO });
    const offline = payLater(page).getByTestId('details-offline');
    await expect(offline).toBeVisible();
    await expect(offline).toHaveText('No Internet Connection');
    await expect(payLater(page).getByTestId('details-shimmer')).toHaveCount(0);
    expect(await sandbox.requests(DETAIL_PATH)).toEqual([]);
  });

  test('a number the back end does not know: its message as a toast and in the no-data view', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await open(page, SINGLE, { transactionNo: 'NO-SUCH/1' });
    await expect(single(page).getByTestId('details-no-data')).toHaveText('Transaction not found');
    await expectToast(page, 'Transaction not found');
    // The slash inside the number must travel as %2F; left bare it would split the number into two
    // path segments.
    expect((await sandbox.requests(DETAIL_PATH)).map((r) => r.path)).toEqual([`${DETAIL_PATH}NO-SUCH%2F1`]);
  });

  test('a number that would change the path is never sent', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Escaping does not help with these: URL parsing resolves "." and ".." as path steps, and an
    // empty number leaves just the prefix.
    for (const no of ['..', '.', '']) {
      await open(page, SINGLE, { transactionNo: no });
      await expect(single(page).getByTestId('details-no-data')).toHaveText('No Data Found');
    }
    expect(await sandbox.requests(DETAIL_PATH)).toEqual([]);
  });

  test('an answer that reads but cannot be drawn: "No Data Found", never a frozen placeholder', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await open(page, SINGLE, { transactionNo: BROKEN_NO });
    await expect(single(page).getByTestId('details-no-data')).toHaveText('No Data Found');
    // Neither the placeholder nor the loaded content may remain beside the no-data view.
    await expect(single(page).getByTestId('details-shimmer')).toHaveCount(0);
    await expect(single(page).getByTestId('details-loaded')).toHaveCount(0);
  });

  test('a reload that fails keeps the details shown whole', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await open(page, SINGLE, { transactionNo: SALE_NO });
    const details = single(page);
    await expect(details.getByTestId('details-amount-total')).toContainText('33.25 AED');
    // Set after the first load has succeeded and good for one request, so it strikes the reload
    // and not the opening.
    await sandbox.fault({ path: DETAIL_PATH + SALE_NO, mode: 'status', status: 500, times: 1 });
    await untilTapsAct(page);
    // Going to the refund page and back is what makes the details load again.
    await details.getByTestId('details-refund').click();
    await expect(top(page).getByTestId('refund-page')).toBeVisible();
    await untilTapsAct(page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectToast(page, 'Internal server error');
    await expect(details.getByTestId('details-loaded')).toBeVisible();
    await expect(details.getByTestId('details-amount-total')).toContainText('33.25 AED');
    await expect(details.getByTestId('details-line-1-row')).toContainText('Karak');
    // The first load and the failed reload; without the second, the unchanged amounts above would
    // prove nothing.
    expect(await sandbox.requests(DETAIL_PATH)).toHaveLength(2);
  });
});

test('in Arabic: translated titles, amounts and payment labels as written', async ({ page, sandbox }) => {
  // Stored before `signedIn` opens the app, so the language is in place from the first page. The
  // key is called "english" whatever language it holds.
  await seedStore(page, { english: 'Arabic' });
  await signedIn(page, sandbox);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await open(page, PAY_LATER, { transactionNo: TABLE_NO });
  const details = payLater(page);
  await expect(details.getByTestId('details-loaded')).toBeVisible();
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('تفاصيل المعاملة');
  await expect(details.getByText('ملخص الطلبات')).toBeVisible();
  // Matches a part only, because the label before the value is translated while the value stays as
  // written.
  await expect(details.getByTestId('details-info-payment')).toContainText('Tap on Phone');
  await expect(details.getByTestId('details-amount-total')).toContainText('36.00 AED');
  await expect(details.getByRole('button', { name: 'استرداد الدفعة' })).toBeVisible();
  await expect(details.getByTestId('details-order-1').getByRole('heading')).toHaveText('Order No: 1');
  expect(await auditTouchTargets(page)).toEqual([]);
});
