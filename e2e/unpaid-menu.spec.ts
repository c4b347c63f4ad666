/*
 * Drives the unpaid digital-menu tables from the orders list to the receipt in a real browser, and
 * checks both what the page shows and what reaches the sandbox. Each test signs in and opens a
 * table from the orders tab. It then changes tip, tax, promo code or payment option, and reads the
 * amount off the proceed button. Once the receipt is visible, the recorded completion requests are
 * parsed and compared with the choices made. The last group covers opening a table while offline
 * and with an ended session.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectToast,
  goOffline,
  loginPage,
  signInToHome,
  stored,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';
import { openUnpaidMenu, ordersPage } from './unpaidSteps';

/**
 * Part of the path that settles a digital-menu table. Register tables use payments-pending-pos
 * instead, and neither fragment contains the other, so the two kinds of completion stay apart.
 */
const COMPLETE = 'pos_app/payments-pending/complete';

/**
 * Returns a locator, not an element: it is looked up again at each use, so it keeps working when
 * the page re-renders.
 */
const menuPage = (page: Page) => top(page).getByTestId('unpaid-menu-page');
const proceed = (page: Page) => menuPage(page).getByTestId('menu-proceed');

/** From the home page: the digital-menu table opened from the unpaid tab. */
async function openTable(page: Page, table: string): Promise<void> {
  await openUnpaidMenu(page);
  await ordersPage(page).getByTestId(`unpaid-row-${table}`).click();
  // The first order must be on screen before callers go on, because amountShown reads the button
  // just once and would not wait for the orders to load.
  await expect(menuPage(page).getByTestId('menu-order-0')).toBeVisible({ timeout: 10_000 });
}

/**
 * Parses the body of each completion the sandbox recorded. The list is empty when none was sent,
 * so the same helper proves both "exactly once" and "not at all".
 */
async function completions(sandbox: Sandbox): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests(COMPLETE)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The promo code list in its pick mode: the code ticked, then back to the page. */
async function pickPromo(page: Page, code: string): Promise<void> {
  await top(page).getByRole('checkbox', { name: code }).click();
  // The tick is confirmed before continuing, and the offer card after it, so a caller never reads
  // an amount while the pick is still on its way back to the page.
  await expect(top(page).getByRole('checkbox', { name: code })).toBeChecked();
  await top(page).getByTestId('promo-continue').click();
  await expect(menuPage(page).getByTestId('offer-card')).toBeVisible();
}

/** The amount the proceed button carries, as a number. */
async function amountShown(page: Page): Promise<number> {
  // This is a single read without retries, so callers wrap it in expect.poll where a tap has just
  // changed the amount.
  const text = (await proceed(page).textContent()) ?? '';
  // The \W* lets spaces or other non-word characters stand around the amount: "Proceed Payment
  // (15.00 AED)" gives 15. An amount with a thousands comma does not match, so it fails on the
  // next line and is not cut short.
  const match = /\(\W*([\d.]+) AED\W*\)/.exec(text);
  // The button's text is passed as the message, so a failure shows what was there in place of an
  // amount.
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

test.describe('a digital-menu table', () => {
  test('is settled in cash with a tip, the tax and a promo code, then leaves the list', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openTable(page, '3');
    await expect(menuPage(page).getByTestId('menu-order-1-band')).toContainText('Order No: 2');
    await expect(menuPage(page).getByTestId('menu-from')).toContainText('Digital Menu');
    // The starting amount is read from the page and not written down here; the later checks are
    // differences from it.
    const base = await amountShown(page);
    expect(await auditTouchTargets(page)).toEqual([]);

    await menuPage(page).getByTestId('tip-chip-1').click();
    // The second chip adds 10, and the poll gives the button time to redraw.
    await expect.poll(() => amountShown(page)).toBeCloseTo(base + 10, 2);
    // The last chip opens a field for a free amount. The 7.5 replaces the earlier 10 and does not
    // add to it: the total is base + 7.5, not base + 17.5.
    await menuPage(page).getByTestId('tip-chip-3').click();
    await menuPage(page).getByTestId('tip-others').fill('7.5');
    await menuPage(page).getByTestId('tip-apply').click();
    await expectToast(page, 'You applied tip amount');
    await expect.poll(() => amountShown(page)).toBeCloseTo(base + 7.5, 2);

    await menuPage(page).getByTestId('tax-check').check();
    expect(await stored(page, 'paymentPendingTaxAppliedStatus')).toBe(true);
    // Only a rise is checked here, not the tax rate. The result becomes the reference for the
    // promo steps below.
    const taxed = await amountShown(page);
    expect(taxed).toBeGreaterThan(base + 7.5);

    await untilTapsAct(page);
    await menuPage(page).getByTestId('apply-coupons').click();
    await pickPromo(page, 'TAKE5');
    await expect(menuPage(page).getByTestId('promo-saving')).toContainText('TAKE5 - (Saved 5.00 AED)');
    await expect.poll(() => amountShown(page)).toBeCloseTo(taxed - 5, 2);
    expect(await auditTouchTargets(page)).toEqual([]);

    // Removing the code must bring back exactly the taxed amount, with tip and tax untouched. The
    // code is then picked again so that the completion carries it.
    await menuPage(page).getByTestId('remove-offer').click();
    await expect(menuPage(page).getByTestId('apply-coupons')).toContainText('Apply Promo Code');
    await expect.poll(() => amountShown(page)).toBeCloseTo(taxed, 2);
    await untilTapsAct(page);
    await menuPage(page).getByTestId('apply-coupons').click();
    await pickPromo(page, 'TAKE5');

    await menuPage(page).getByTestId('payment-option-Cash').click();
    await expect(proceed(page)).toContainText('Proceed Payment  (');
    // Read before the tap, since the proceed button is gone once the receipt replaces the page.
    const paid = await amountShown(page);
    await untilTapsAct(page);
    await proceed(page).click();

    const receipt = top(page).getByTestId('share-receipt-page');
    await expect(receipt).toBeVisible({ timeout: 10_000 });
    // Read only after the receipt is visible, when the completion has been answered; the length of
    // one also catches a table settled twice.
    const sent = await completions(sandbox);
    expect(sent).toHaveLength(1);
    // Amounts travel as text with two decimals ('7.50' for a typed 7.5), while offer_value stays
    // the bare '5' of the code.
    expect(sent[0]).toMatchObject({
      table_no: '3',
      offer_list: { offer_name: 'TAKE5', offer_type: 'price', offer_value: '5' },
      offer_amount: '5.00',
      tip_amount: '7.50',
      payment_type: 'Cash',
    });
    expect(Number(sent[0]?.tax_amount)).toBeGreaterThan(0);
    // The sandbox's own orders are checked first, and the list on screen is checked at the end of
    // the test.
    expect((await sandbox.orders()).unpaid_orders.map((o) => o.table_no)).not.toContain('3');
    expect(paid).toBeCloseTo(taxed - 5, 2);

    // Sending the receipt leads back to the home page, which is where openUnpaidMenu has to start.
    await receipt.getByTestId('receipt-chip-email').click();
    await receipt.getByTestId('receipt-email').fill('guest@example.com');
    await receipt.getByTestId('receipt-send').click();
    await expectToast(page, 'guest@example.com');
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await openUnpaidMenu(page);
    // Another table is awaited first: without it, the count of zero below would also pass on a
    // list that has not loaded yet.
    await expect(ordersPage(page).getByTestId('unpaid-row-5')).toBeVisible();
    await expect(ordersPage(page).getByTestId('unpaid-row-3')).toHaveCount(0);
  });

  test('a tap-on-phone option is settled by the one call, with no waiting screen', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openTable(page, '5');
    await menuPage(page).getByTestId('payment-option-Tap on Phone').click();
    await untilTapsAct(page);
    await proceed(page).click();
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 10_000 });
    await expect(top(page).getByTestId('tap-loading-page')).toHaveCount(0);
    const sent = await completions(sandbox);
    expect(sent).toHaveLength(1);
    // The tip was never touched, and it is still sent as '0.00' and not left out.
    expect(sent[0]).toMatchObject({ table_no: '5', payment_type: 'Tap on Phone', tip_amount: '0.00' });
  });

  test('a promo code chosen on one table left unpaid does not carry over to another', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openTable(page, '8');
    // Tax and promo code are both set on table 8, so that the checks on table 3 can show that
    // neither came along.
    await menuPage(page).getByTestId('tax-check').check();
    await untilTapsAct(page);
    await menuPage(page).getByTestId('apply-coupons').click();
    await pickPromo(page, 'WELCOME10');
    await untilTapsAct(page);
    await top(page).getByTestId('back-arrow').click();
    await expect(ordersPage(page).getByTestId('unpaid-row-3')).toBeVisible();
    // The back arrow already led to the orders list, so the row is tapped directly; openTable
    // would start over from the dashboard tab.
    await ordersPage(page).getByTestId('unpaid-row-3').click();
    await expect(menuPage(page).getByTestId('menu-order-0')).toBeVisible({ timeout: 10_000 });
    await expect(menuPage(page).getByTestId('apply-coupons')).toBeVisible();
    await expect(menuPage(page).getByTestId('tax-check')).not.toBeChecked();
    expect(await stored(page, 'promoCodeAppliedStatus')).toBe('');
    expect(await completions(sandbox)).toHaveLength(0);
  });

  test('a failing tax load leaves the amount right and the table still payable', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    // The fault is set before the table is opened, so that the page meets it when it loads its
    // taxes.
    await sandbox.fault({ path: '/api/product/common/tax/list', status: 500, body: { message: 'down' } });
    await openTable(page, '8');
    await expect(menuPage(page).getByTestId('tax-check')).toHaveCount(0);
    // Collects the total in each order's band. A band without an amount gives NaN, which makes the
    // sum NaN and fails the comparison, so a missing total cannot pass as zero.
    const totals = await menuPage(page)
      .locator('[data-testid$="-band"]')
      .evaluateAll((bands) =>
        bands.map((b) => Number(/([\d.]+) AED/.exec(b.textContent ?? '')?.[1] ?? Number.NaN)),
      );
    const sum = totals.reduce((a, b) => a + b, 0);
    // With no tax, tip or code, the button must equal the sum of the bands: bands of 12.00 and
    // 8.00 would need 20.00.
    expect(await amountShown(page)).toBeCloseTo(sum, 2);
    await menuPage(page).getByTestId('payment-option-Cash').click();
    await untilTapsAct(page);
    await proceed(page).click();
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 10_000 });
    // The tax fields are still sent when no tax could be loaded: a zero amount and a tax_list with
    // blank entries.
    expect((await completions(sandbox))[0]).toMatchObject({
      table_no: '8',
      tax_amount: '0.00',
      tax_list: { tax_id: '', tax_name: '', type: '', tax_amount: '' },
    });
  });
});

test.describe('a whole-bill promo code', () => {
  test('hides the options and settles the table as cash', async ({ page, sandbox }) => {
    await signInToHome(page);
    // The merchant adds a code worth the whole bill through its own form.
    await withHooks(page, (h) => h.toNamed('/addPromoCodePage'), null);
    const form = top(page).getByTestId('add-promo-code-page');
    await form.getByTestId('promo-code').fill('WHOLE');
    await form.getByTestId('promo-value').fill('100');
    // The 100 covers the whole bill only as a percentage; as a fixed price it would take off 100
    // AED.
    await expect(form.getByTestId('promo-type-percentage')).toHaveAttribute('aria-pressed', 'true');
    await untilTapsAct(page);
    await form.getByTestId('promo-submit').click();
    await expectToast(page, 'Promo code added successfully');
    await expect(top(page).getByTestId('home-page')).toBeVisible();

    await openTable(page, '5');
    await untilTapsAct(page);
    await menuPage(page).getByTestId('apply-coupons').click();
    await pickPromo(page, 'WHOLE');
    // With nothing left to pay there is no option to choose, so the proceed button has to work
    // without one.
    await expect(menuPage(page).getByTestId('payment-options')).toHaveCount(0);
    expect(await amountShown(page)).toBe(0);
    await untilTapsAct(page);
    await proceed(page).click();
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 10_000 });
    const [sent] = await completions(sandbox);
    // Nobody tapped an option in this test, yet the completion still names Cash.
    expect(sent).toMatchObject({
      payment_type: 'Cash',
      tip_amount: '0.00',
      offer_list: { offer_type: 'percentage' },
    });
  });
});

test.describe('the page', () => {
  test('offline at open shows the offline view', async ({ page, sandbox }) => {
    await signInToHome(page);
    await openUnpaidMenu(page);
    await expect(ordersPage(page).getByTestId('unpaid-row-3')).toBeVisible();
    // The connection is cut only after the row is visible, because the list itself has to load
    // first.
    await goOffline(page);
    await ordersPage(page).getByTestId('unpaid-row-3').click();
    await expect(menuPage(page).getByTestId('menu-offline')).toBeVisible();
    // The page must notice that it is offline before asking: no detail request may reach the
    // sandbox.
    expect(await sandbox.requests('pos_app/payments-pending/detail')).toHaveLength(0);
    expect(await auditTouchTargets(page)).toEqual([]);
  });

  test('a 401 on the detail ends the session', async ({ page, sandbox }) => {
    await signInToHome(page);
    await openUnpaidMenu(page);
    await expect(ordersPage(page).getByTestId('unpaid-row-5')).toBeVisible();
    // Set after the list has loaded and only for the detail path, so it is the tap on the row that
    // meets the 401.
    await sandbox.fault({
      path: '/api/transaction/pos_app/payments-pending/detail',
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    await ordersPage(page).getByTestId('unpaid-row-5').click();
    await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  });
});
