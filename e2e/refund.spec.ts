/*
 * Refunds cash sales from the transaction details and follows the result back to the details and
 * the transaction list; the last test opens details from a payment notification. Each test picks a
 * suitable sale from the sandbox's history, signs in, and loads the sale's details, and the refund
 * tests go on through openRefund and submitRefund. That order matters, since each helper expects
 * the screen the one before it left on top. The checks cover the body sent, the idempotency key,
 * the page stack and the details as they load again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { auditTouchTargets } from './touchAudit';
import {
  DEMO,
  expect,
  expectToast,
  openToLogin,
  pageStack,
  signInDirect,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

// Refunds from a transaction's details, against the sandbox's own history.

const REFUND_PATH = '/api/transaction/v1/transaction/complete/refund';
/**
 * Also the entry that the page stack shows for this screen, so the stack checks compare against
 * it.
 */
const DETAILS = '/transactionsDetailsPage';
const DONE = 'Refund processed successfully';

/**
 * The fields the tests choose by. In secondary_transaction, 'No' marks a single sale and 'Yes' a
 * table sale, which has a details screen of its own.
 */
interface HistoryRow {
  transaction_no: string;
  payment_type: string;
  status: string;
  secondary_transaction: string;
}

/** The demo café's transactions as the sandbox holds them, newest first. */
async function history(request: APIRequestContext): Promise<HistoryRow[]> {
  // Uses the request fixture and not the page, so a sale can be chosen before the app is open or
  // anyone has signed in.
  const res = await request.get('/__sandbox/transactions');
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: HistoryRow[] }).data;
}

/** The numbers of the single cash sales in this status, newest first. */
async function cashSales(request: APIRequestContext, status: string): Promise<string[]> {
  // The payment type is compared without regard to case and must be exactly cash. Table sales are
  // left out because openDetails shows the screen for single sales.
  const rows = (await history(request)).filter(
    (r) => /^cash$/i.test(r.payment_type) && r.status === status && r.secondary_transaction === 'No',
  );
  // Fewer than two matches fail here, with a clear count, and not later with an undefined number.
  expect(rows.length).toBeGreaterThan(1);
  return rows.map((r) => r.transaction_no);
}

const refundPage = (page: Page) => top(page).getByTestId('refund-page');
const details = (page: Page) => top(page).getByTestId('transaction-details-page');
const amountField = (page: Page) => refundPage(page).getByTestId('refund-amount');
const descriptionField = (page: Page) => refundPage(page).getByTestId('refund-description');

async function signedIn(page: Page, sandbox: Sandbox): Promise<void> {
  // The login page stays at the bottom of the stack, which is why the expected stacks begin with
  // 'login'.
  await openToLogin(page);
  await signInDirect(page, sandbox, DEMO.email, { roleID: 'merchant' });
}

/** The details of a single sale, loaded. */
async function openDetails(page: Page, transactionNo: string): Promise<void> {
  await withHooks(
    page,
    (h, no) => h.toNamed('/transactionsDetailsPage', { transactionNo: no }),
    transactionNo,
  );
  // The page is visible before its transaction has arrived; waiting for the loaded part keeps
  // later taps and checks off an unfinished screen.
  await expect(details(page).getByTestId('details-loaded')).toBeVisible();
}

/** From the details to the refund screen; resolves with the amount it starts from. */
async function openRefund(page: Page): Promise<string> {
  await untilTapsAct(page);
  await details(page).getByTestId('details-refund').click();
  await expect(refundPage(page)).toBeVisible();
  // inputValue reads once and doesn't wait for text, so the amount has to be filled in by the time
  // the refund screen is visible.
  const amount = await amountField(page).inputValue();
  expect(amount).not.toBe('');
  return amount;
}

async function submitRefund(page: Page): Promise<void> {
  await untilTapsAct(page);
  await refundPage(page).getByTestId('refund-submit').click();
}

/** Types into a field key by key, as the keyboard does, so the field's rules apply. */
async function typeInto(field: ReturnType<typeof amountField>, text: string): Promise<void> {
  // The field opens with an amount in it, and typing would add to that, so it is emptied first.
  await field.fill('');
  await field.pressSequentially(text);
}

test.describe('refunding a cash sale', () => {
  test('in part: the details then show the refund, and the refunded list has the sale', async ({
    page,
    sandbox,
    request,
  }) => {
    const [number] = await cashSales(request, 'success');
    await signedIn(page, sandbox);
    await openDetails(page, number);
    await openRefund(page);
    await expect(refundPage(page).getByTestId('refund-type-full')).toHaveAttribute('aria-checked', 'true');
    await refundPage(page).getByTestId('refund-type-partial').click();
    // The third decimal is not accepted as it is typed: 1.255 stays at 1.25 and isn't rounded up
    // to 1.26.
    await typeInto(amountField(page), '1.255');
    await expect(amountField(page)).toHaveValue('1.25');
    await descriptionField(page).fill('  Cold coffee ');

    // The wait starts before the tap; started afterwards, it could miss a quick answer.
    const answered = page.waitForResponse((r) => r.url().endsWith(REFUND_PATH));
    await submitRefund(page);
    expect((await answered).status()).toBe(200);
    await expectToast(page, DONE);
    await expect(details(page)).toBeVisible();
    // The refund screen has left the stack and isn't merely covered by the details.
    expect(await pageStack(page)).toEqual(['login', DETAILS]);

    const [sent] = await sandbox.requests(REFUND_PATH);
    // Compared as text, so key order counts. The amount is a string, and the spaces around the
    // description are gone.
    expect(sent.body).toBe(
      `{"refund_amount":"1.25","description":"Cold coffee","transaction_no":"${number}","refund_type":"partial"}`,
    );
    // Thirty-six characters of lowercase hexadecimal digits and hyphens, the length of a UUID in
    // its usual form.
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    // The details load their transaction again once the refund screen closes.
    await expect(details(page).getByTestId('details-status')).toHaveText('Refund');
    await expect(details(page).getByTestId('details-amount-refunded')).toContainText('1.25');
    await expect(details(page).getByTestId('details-amount-refundType')).toContainText('Partial');
    await expect(details(page).getByTestId('details-amount-refundReason')).toContainText('Cold coffee');
    // A sale that has been refunded offers no second refund.
    await expect(details(page).getByTestId('details-refund')).toHaveCount(0);

    await withHooks(page, (h) => h.toNamed('/transactionsListPage'), null);
    const list = top(page).getByTestId('transaction-list-page');
    await expect(list.getByTestId('transaction-row-0')).toBeVisible();
    await untilTapsAct(page);
    await list.getByTestId('transaction-filter').click();
    await top(page).getByTestId('filter-refund').click();
    // The filter sheet must be gone before the search field behind it is used.
    await expect(top(page).getByTestId('filter-sheet')).toHaveCount(0);
    await list.getByTestId('list-search').fill(number);
    await list.getByTestId('list-search').press('Enter');
    await expect(list.getByTestId('transaction-row-0')).toContainText(number);
    await expect(list.getByTestId('transaction-row-0')).toContainText('Refund');
    // With filter and search combined, the refunded sale is the one row left.
    await expect(list.getByTestId('transaction-row-1')).toHaveCount(0);
  });

  test('in full from the amount it opens with, a trailing zero sent as typed', async ({
    page,
    sandbox,
    request,
  }) => {
    const [, number] = await cashSales(request, 'success');
    await signedIn(page, sandbox);
    await openDetails(page, number);
    const amount = await openRefund(page);
    // Written with a trailing zero after its one decimal, it is still the whole amount.
    const typed = /\.\d$/.test(amount) ? `${amount}0` : amount;
    // An amount of 12.5 is typed as 12.50, while 12 or 12.25 doesn't fit the pattern and is typed
    // as it stands.
    await typeInto(amountField(page), typed);
    await submitRefund(page);
    await expectToast(page, DONE);
    await expect(details(page).getByTestId('details-status')).toHaveText('Refund');
    await expect(details(page).getByTestId('details-amount-refundType')).toContainText('Full');
    const [sent] = await sandbox.requests(REFUND_PATH);
    // The full type holds although the text differs from the amount the screen opened with, so the
    // two are not compared as strings.
    expect(JSON.parse(sent.body)).toMatchObject({ refund_amount: typed, refund_type: 'full' });
  });

  test('refused by the back end: its message shows and every field keeps its text', async ({
    page,
    sandbox,
    request,
  }) => {
    // The button shows for a pending cash sale; the back end refunds successful sales only.
    const [number] = await cashSales(request, 'pending');
    await signedIn(page, sandbox);
    await openDetails(page, number);
    const amount = await openRefund(page);
    await descriptionField(page).fill('Guest left');
    await submitRefund(page);
    await expectToast(page, 'Only a successful transaction can be refunded; this one is pending.');
    // The veil has to lift after a refusal too; otherwise the fields under it couldn't be used for
    // another try.
    await expect(top(page).getByTestId('progress-veil')).toHaveCount(0);
    await expect(amountField(page)).toHaveValue(amount);
    await expect(descriptionField(page)).toHaveValue('Guest left');
    await expect(refundPage(page).getByTestId('refund-type-full')).toHaveAttribute('aria-checked', 'true');

    // Refused here before anything is sent: a partial refund of all of it.
    await refundPage(page).getByTestId('refund-type-partial').click();
    await submitRefund(page);
    await expectToast(page, 'Please enter valid refund amount');
    // A single space counts as no amount, so the message is the one for an empty field.
    await typeInto(amountField(page), ' ');
    await submitRefund(page);
    await expectToast(page, 'Please enter refund amount');
    // The one request is the attempt the back end refused; the two later submits stopped on the
    // screen.
    expect(await sandbox.requests(REFUND_PATH)).toHaveLength(1);
    expect(await pageStack(page)).toEqual(['login', DETAILS, '/refundPayment']);
  });

  test('an answer lost after the refund was made: the retry refunds once and closes', async ({
    page,
    sandbox,
    request,
  }) => {
    const [, , number] = await cashSales(request, 'success');
    await signedIn(page, sandbox);
    await openDetails(page, number);
    await openRefund(page);
    await refundPage(page).getByTestId('refund-type-partial').click();
    await typeInto(amountField(page), '2');
    // With after set, the sandbox carries out the refund first and then spoils the answer. The app
    // can't tell this from a refund that failed.
    await sandbox.fault({ path: REFUND_PATH, mode: 'malformed', after: true });
    await submitRefund(page);
    await expectToast(page, 'Something went wrong');
    await expect(refundPage(page)).toBeVisible();

    await submitRefund(page);
    await expectToast(page, DONE);
    // 2.00 and not 4.00: two requests arrived, but the amount was refunded once.
    await expect(details(page).getByTestId('details-amount-refunded')).toContainText('2.00');
    const sent = await sandbox.requests(REFUND_PATH);
    expect(sent).toHaveLength(2);
    // The key has to survive the failed answer, because a fresh key would make the retry look like
    // another refund.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  });

  test('the system back during the refund cancels it and shows the details again', async ({
    page,
    sandbox,
    request,
  }) => {
    const [number] = await cashSales(request, 'success');
    await signedIn(page, sandbox);
    await openDetails(page, number);
    await openRefund(page);
    // The answer never comes, so the veil stays up until the back step ends the wait.
    await sandbox.fault({ path: REFUND_PATH, mode: 'hang' });
    await submitRefund(page);
    await expect(top(page).getByTestId('progress-veil')).toBeVisible();
    await page.goBack();
    await expect(details(page)).toBeVisible();
    expect(await pageStack(page)).toEqual(['login', DETAILS]);
    // The details still offer the refund, so they don't show the sale as refunded.
    await expect(details(page).getByTestId('details-refund')).toBeVisible();
  });

  test('every control of the screen can be reached by a finger and is named', async ({
    page,
    sandbox,
    request,
  }) => {
    const [number] = await cashSales(request, 'success');
    await signedIn(page, sandbox);
    await openDetails(page, number);
    await openRefund(page);
    expect(await auditTouchTargets(page)).toEqual([]);
  });
});

test.describe('a tap on a payment notification', () => {
  test('opens the details of its transaction, of a table sale on the pay-later screen', async ({
    page,
    sandbox,
    request,
  }) => {
    const rows = (await history(request)).filter((r) => r.status === 'success');
    // If the history lacks a sale of either kind, find gives undefined and the test stops on these
    // lines.
    const single = rows.find((r) => r.secondary_transaction === 'No')!.transaction_no;
    const table = rows.find((r) => r.secondary_transaction === 'Yes')!.transaction_no;
    await signedIn(page, sandbox);

    // Both values travel in one object because withHooks hands a single argument to the function.
    const click = (no: string, secondary: string) =>
      withHooks(
        page,
        (h, d) =>
          h.notificationClick({
            order_type: 'payment_success',
            order_no: d.no,
            secondary_transaction: d.secondary,
          }),
        { no, secondary },
      );
    await click(single, 'No');
    await expect(details(page).getByTestId('details-loaded')).toContainText(single);
    // The second tap opens on top of the first details, so the final stack holds both screens. The
    // secondary flag alone decides which of the two screens is used.
    await click(table, 'Yes');
    const later = top(page).getByTestId('pay-later-details-page');
    await expect(later.getByTestId('details-loaded')).toContainText(table);
    expect(await pageStack(page)).toEqual(['login', DETAILS, '/paymentLaterTransactionsDetailsPage']);
  });
});
