// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentLaterTransactionDetailsController } from '../../controller/transactions/payLaterTransactionDetailsController';
import { TransactionDetailsController } from '../../controller/transactions/transactionDetailsController';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { DASHBOARD, DASHBOARD_TAB } from '../../routes/routeTable';
import { backEnd, type Answer } from '../../test/backEnd';
import { loadAnimationPlayer, stackNames, tapLocksEnded, watchLoads } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import {
  answer,
  n,
  refusal,
  registerLine,
  sale,
  tableOrder,
  tablePayment,
} from '../../test/transactionDetailAnswers';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { PaymentLaterTransactionsDetailsPage } from './PaymentLaterTransactionsDetailsPage';
import { TransactionsDetailsPage } from './TransactionsDetailsPage';

// Vitest hoists the vi.mock calls above the imports, so the pages imported higher up already
// receive the replaced modules.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
// A mock function rather than a fixed value, so that a single test can switch the answer to
// offline.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// Both functions do nothing here, so a refused request can be tested without drawing a real toast.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

beforeEach(() => {
  // The offline test changes this with mockReturnValue, and clearing mocks does not undo a return
  // value, so the online answer is set again before each test.
  vi.mocked(isOnline).mockReturnValue(true);
  // Phone is the starting layout; the tablet case of the back arrow test writes true over it
  // before it opens the page.
  box.write('isTab', false);
});

// Unmounting comes first, so the locale change and the erased store no longer reach a mounted
// page. The erase is awaited, which keeps the next test from starting while the store is still
// being emptied.
afterEach(async () => {
  cleanup();
  // The locale is shared by the whole file, so the Arabic test would otherwise leave its language
  // to the tests after it.
  i18n.updateLocale('en_US');
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

const SINGLE = '/transactionsDetailsPage';
const PAY_LATER = '/paymentLaterTransactionsDetailsPage';

/** The details pushed over a list, with stand-ins for the screens they open; resolves once loaded. */
async function open(
  route: typeof SINGLE | typeof PAY_LATER,
  answers: Answer[],
  params: Record<string, string> = {},
) {
  // Each call takes the next answer from the front, so the array's order is the order of the
  // loads: with two answers, opening gets the first and the reload gets the second. Once the array
  // is used up, answer(null) is served. The shift also empties the caller's array.
  const request = backEnd(() => answers.shift() ?? answer(null));
  // Only the two details pages are real. The list, refund and receipt pages are bare elements with
  // a test id, enough to see where a tap has led.
  navigator.setRoutes([
    { name: '/list', page: () => <div data-testid="list" /> },
    { name: SINGLE, page: (p) => <TransactionsDetailsPage params={p} /> },
    { name: PAY_LATER, page: (p) => <PaymentLaterTransactionsDetailsPage params={p} /> },
    { name: '/refundPayment', page: () => <div data-testid="refund-page" /> },
    { name: '/emailReceipt', page: () => <div data-testid="receipt-page" /> },
  ]);
  // Leaving with verifyVia lands on one of the two dashboards, so both names must be known to the
  // navigator; the tests look only at the stack's names, hence the empty content.
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => <div /> }));
  navigator.registerPageObject(DASHBOARD_TAB, () => ({ name: DASHBOARD_TAB, render: () => <div /> }));
  // Set up before the details page is pushed, so that its very first load is already being
  // watched.
  const loads = watchLoads(TransactionDetailsController, PaymentLaterTransactionDetailsController);
  // The list becomes the bottom of the stack, which gives the back arrow a page to return to. The
  // void drops the call's result, so act gets a synchronous callback and does not have to be
  // awaited.
  act(() => void testNavigator.offAllNamed('/list'));
  render(<NavigatorView />);
  // The spread comes last, so a test can add verifyVia or replace the default transactionNo.
  act(() => void testNavigator.toNamed(route, { transactionNo: 'TXN-1001', ...params }));
  // Checked before the loads are awaited, because the placeholder is gone once they end. Every
  // test that opens a page passes through this check.
  expect(screen.getByTestId('details-shimmer')).toBeTruthy();
  await loads();
  return { request, loads };
}

/**
 * Throws when the element is missing. The text of child elements is joined without a space, which
 * is why a label and its value read as one string, such as 'Payment ModeCash'.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('the single-sale details', () => {
  it('shows the heading with its badge, the rows, the lines on their card and the amounts', async () => {
    await open(SINGLE, [
      answer(
        sale(
          {
            cart_items: [
              registerLine({ cart_item_modifiers: [{ modifier_name: 'Oat', modifier_price: '1.5' }] }),
            ],
          },
          { tips: n('0.0'), cooking_instructions: 'No sugar' },
        ),
      ),
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Transaction Details');
    expect(screen.getByText('ORDER DETAILS')).toBeTruthy();
    const badge = screen.getByTestId('details-status');
    // The DOM reports inline colours in rgb() form, so the expected value is written that way
    // whatever notation the colour was set in.
    expect([badge.textContent, badge.style.background]).toEqual(['Success', 'rgb(14, 161, 141)']);
    expect(text('details-info-transaction')).toBe('Transaction IDTXN-1001');
    expect(text('details-info-order')).toBe('Order IDORD-77');
    expect(text('details-info-source')).toBe('Order FromPOS App');
    expect(text('details-info-payment')).toBe('Payment ModeCash');
    expect(text('details-info-table')).toBe('Table Number4');
    const items = screen.getByTestId('details-items');
    expect(items.style.background).toBe('rgb(242, 246, 249)');
    expect(text('details-line-0-row')).toBe('Latte (Large)\u206612.50 AED x 2\u2069\u206625.00 AED\u2069');
    expect(within(items).getByText('Modifiers')).toBeTruthy();
    // The modifier's price of '1.5' is shown with two decimals and takes the quantity of its line:
    // 1.50 x 2 = 3.00.
    expect(text('details-line-0-modifier-0')).toBe('Oat\u20661.50 AED x 2\u2069\u20663.00 AED\u2069');
    expect(text('details-cooking-instructions')).toBe('Cooking InstructionsNo sugar');
    // The query variants return null or an empty list for a missing element, where the get
    // variants would throw before the assertion runs.
    expect(screen.queryByTestId('details-extras')).toBeNull();
    // A sale with one line draws no divider at all; the next test covers two lines.
    expect(screen.queryAllByTestId('details-line-divider')).toHaveLength(0);
    // A tip of 0.0 still has its own row, while this sale shows no tax row.
    expect(text('details-amount-tips')).toBe('Tips\u2066+ 0.00 AED\u2069');
    expect(screen.queryByTestId('details-amount-tax')).toBeNull();
    expect(screen.getByRole('button', { name: 'Refund Payment' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Do you want to share receipt?' })).toBeTruthy();
  });

  it('two register lines each get a divider, the last one too; extras show under their title', async () => {
    await open(SINGLE, [
      answer(
        sale({
          cart_items: [registerLine(), registerLine({ item_name: 'Tea', item_size: '' })],
          custom_amount_transactions: [{ custom_note: 'Delivery', custom_amount: n('7') }],
        }),
      ),
    ]);
    // The count equals the number of lines and not the gaps between them, so a divider drawn only
    // between lines would give 1 and fail.
    expect(screen.getAllByTestId('details-line-divider')).toHaveLength(2);
    expect(text('details-extra-0')).toBe('Delivery\u20667.00 AED\u2069');
  });

  it('a refunded sale shows the refund rows and neither the refund button nor the share link', async () => {
    await open(SINGLE, [
      answer(
        sale(
          { status: 'refund', refund_amount: n('30'), refund_type: 'full', refund_reason: 'Spilled' },
          { total_amount: n('100'), sub_total: n('100') },
        ),
      ),
    ]);
    expect(screen.getByTestId('details-status').style.background).toBe('rgb(255, 199, 0)');
    expect(text('details-amount-refunded')).toBe('Refunded\u2066- 30.00 AED\u2069');
    // The answer carries 'full' in lower case, and the screen shows it with a capital.
    expect(text('details-amount-refundType')).toBe('Refund TypeFull');
    expect(text('details-amount-refundReason')).toBe('Refund ReasonSpilled');
    // The final amount is the total less the refund: 100 - 30 = 70.00.
    expect(text('details-amount-final')).toBe('Final Amount\u206670.00 AED\u2069');
    expect(screen.queryByTestId('details-refund')).toBeNull();
    expect(screen.queryByTestId('details-share')).toBeNull();
  });

  it('the refund button opens the refund screen and the details load anew when it closes', async () => {
    // The first answer serves the opening load and the second the reload after the refund screen
    // closes, so the changed status can only come from a fresh request.
    const { request, loads } = await open(SINGLE, [
      answer(sale()),
      answer(sale({ status: 'refund', refund_amount: n('25'), refund_type: 'full' })),
    ]);
    // The buttons are debounced, so the test waits for the tap locks to end before it clicks.
    await tapLocksEnded();
    fireEvent.click(screen.getByTestId('details-refund'));
    await screen.findByTestId('refund-page');
    // The refund screen gets the amount as the plain number '25', without the two decimals the
    // receipt screen is given.
    expect(navigator.top?.params).toEqual({ transactionNo: 'TXN-1001', transactionAmount: '25' });
    act(() => navigator.back());
    // The same function is awaited a second time, now for the load that the return from the refund
    // screen sets off.
    await loads();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('details-status').textContent).toBe('Refund');
    expect(screen.queryByTestId('details-refund')).toBeNull();
  });

  it('the share link opens the receipt screen for this transaction', async () => {
    await open(SINGLE, [answer(sale())]);
    await tapLocksEnded();
    fireEvent.click(screen.getByRole('button', { name: 'Do you want to share receipt?' }));
    await screen.findByTestId('receipt-page');
    // Here the amount is the formatted '25.00', but without a currency, and the transaction number
    // is passed on as receiptNumber.
    expect(navigator.top?.params).toEqual({
      pageName: 'transactionDetails',
      orderTotalAmount: '25.00',
      receiptNumber: 'TXN-1001',
    });
  });

  // Each row holds a label, the extra route parameters, the value for isTab and the full stack
  // expected after the tap. Without verifyVia one page is popped; with it the dashboard for the
  // layout takes over.
  it.each([
    ['without verifyVia', {}, false, ['/list']],
    ['with verifyVia on a phone', { verifyVia: 'Yes' }, false, [DASHBOARD]],
    ['with verifyVia on a tablet', { verifyVia: 'Yes' }, true, [DASHBOARD_TAB]],
  ])('the back arrow %s leads to %j', async (_, params, tablet, stack) => {
    // Written before the page opens, so the layout is settled by the time its controller is built.
    box.write('isTab', tablet);
    await open(SINGLE, [answer(sale())], params);
    await tapLocksEnded();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The whole stack is compared, so with verifyVia the list must be gone as well and not merely
    // covered by the dashboard.
    expect(stackNames()).toEqual(stack);
  });

  it('the system back with verifyVia goes home too', async () => {
    await open(SINGLE, [answer(sale())], { verifyVia: 'Yes' });
    // This goes through the navigator and not through a button, so there is no tap lock to wait
    // for; it reaches the handler that DetailsFrame registers.
    act(() => navigator.systemBack());
    expect(stackNames()).toEqual([DASHBOARD]);
  });
});

describe('the views without details', () => {
  // Two different ways into one view: a refused request shows the message from the refusal, while
  // a successful answer whose orders are null shows the general text. The const assertion keeps
  // the routes as literal types, which open requires.
  it.each([
    [
      SINGLE,
      refusal(404, 'No such transaction'),
      'details-no-data',
      'No such transaction',
      'ic_no_data_found.json',
    ],
    [
      PAY_LATER,
      answer(tablePayment({ orders: null })),
      'details-no-data',
      'No Data Found',
      'ic_no_data_found.json',
    ],
  ] as const)('%s: %j ends in the no-data view', async (route, first, view, message, animation) => {
    await open(route, [first]);
    const shown = await screen.findByTestId(view);
    expect(shown.textContent).toBe(message);
    expect(within(shown).getByTestId('animation').dataset.src).toBe(`/assets/lottie/${animation}`);
    // No details body may be drawn beside the message.
    expect(screen.queryByTestId('details-loaded')).toBeNull();
  });

  it('offline: the offline view at once, with the header to leave by', async () => {
    // Has to come before open, since the page starts its load as soon as it is shown. No answers
    // are queued because this view does not depend on one.
    vi.mocked(isOnline).mockReturnValue(false);
    await open(PAY_LATER, []);
    const shown = await screen.findByTestId('details-offline');
    expect(shown.textContent).toBe('No Internet Connection');
    expect(within(shown).getByTestId('animation').dataset.src).toBe(
      '/assets/lottie/ic_no_internet_connection.json',
    );
    expect(screen.queryByTestId('details-shimmer')).toBeNull();
    // The title bar is drawn outside the changing body, so there is a way back even without a
    // connection.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the pay-later details', () => {
  // Covers the card numbering, which starts at 1, and the parts that belong to one order. The
  // queries are scoped with within because both cards use the same test ids for dividers and
  // instructions.
  it('shows the orders as numbered cards between the rows and the amounts', async () => {
    await open(PAY_LATER, [
      answer(
        tablePayment({
          orders: [
            tableOrder({ order_no: 'ORD-50', cooking_instructions: 'Spicy' }),
            tableOrder(
              { total_amount: n('13') },
              {
                cart_items: [registerLine(), registerLine({ item_name: 'Tea' })],
                custom_amount_transactions: [{ custom_note: 'Bag', custom_amount: n('0.5') }],
              },
            ),
          ],
          tax_total_amount: n('0.0'),
        }),
      ),
    ]);
    expect(screen.getByText('Orders Summary')).toBeTruthy();
    expect(screen.getByText('Order Details')).toBeTruthy();
    const first = screen.getByTestId('details-order-1');
    expect(within(first).getByRole('heading').textContent).toBe('Order No: 1');
    expect(first.textContent).toContain('12.50 AED');
    expect(first.textContent).toContain('Transaction Date');
    expect(within(first).getByTestId('details-cooking-instructions').textContent).toBe(
      'Cooking InstructionsSpicy',
    );
    expect(within(first).queryAllByTestId('details-line-divider')).toHaveLength(0);
    const second = screen.getByTestId('details-order-2');
    expect(within(second).getByRole('heading').textContent).toBe('Order No: 2');
    // Dividers are decided for each card by itself: the first order has none, and the second with
    // its two lines has two.
    expect(within(second).queryAllByTestId('details-line-divider')).toHaveLength(2);
    expect(within(second).getByTestId('details-extras').textContent).toBe('ExtrasBag\u20660.50 AED\u2069');
    // A real 0.0 tax total shows its row on this screen.
    expect(text('details-amount-tax')).toBe('Total Tax\u2066+ 0.00 AED\u2069');
    expect(screen.getByRole('button', { name: 'Refund Payment' })).toBeTruthy();
  });

  it('without orders there is no order heading', async () => {
    // An empty array is a loaded transaction without orders, so the rest of the screen is drawn;
    // null, as tested above, ends in the no-data view instead.
    await open(PAY_LATER, [answer(tablePayment({ orders: [] }))]);
    expect(screen.getByText('Orders Summary')).toBeTruthy();
    expect(screen.queryByText('Order Details')).toBeNull();
    expect(screen.queryByTestId('details-order-1')).toBeNull();
  });

  it('reads in Arabic: titles translated, amounts and labels of payment modes as they are', async () => {
    // Set before the page opens, so the first drawing is already in Arabic.
    i18n.updateLocale('ar');
    await open(PAY_LATER, [answer(tablePayment())]);
    // The expected text is looked up through i18n, so the test follows the translation table and
    // does not repeat its wording.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(i18n.tr('transactionDetails'));
    expect(screen.getByText(i18n.tr('ordersSummary'))).toBeTruthy();
    // Only the title is translated; the value 'Cash' stays as the answer supplies it.
    expect(text('details-info-payment')).toBe(`${i18n.tr('paymentMode')}Cash`);
    expect(screen.getByRole('button', { name: i18n.tr('requestAmount') })).toBeTruthy();
    // Guards the line before it: if the lookup fell back to English, the button would still be
    // found and the test would prove nothing.
    expect(i18n.tr('requestAmount')).not.toBe('Refund Payment');
  });

  it('a failed reload keeps the cards drawn', async () => {
    // The second answer is a refusal with status 500, met by the reload when the refund screen
    // closes.
    const { loads } = await open(PAY_LATER, [answer(tablePayment()), refusal(500, 'down')]);
    await tapLocksEnded();
    fireEvent.click(screen.getByTestId('details-refund'));
    await screen.findByTestId('refund-page');
    act(() => navigator.back());
    await loads();
    // The cards of the first answer must survive the failed reload, so an error may replace the
    // body only when there are no details to show.
    expect(screen.getByTestId('details-order-2')).toBeTruthy();
    expect(screen.getByTestId('details-status').style.background).toBe('rgb(14, 161, 141)');
  });
});
