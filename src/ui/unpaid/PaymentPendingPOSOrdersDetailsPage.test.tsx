// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { AxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { UnpaidPosPayment } from '../../controller/unpaid/unpaidPosPayment';
import { UnpaidPosSheet } from '../../controller/unpaid/unpaidPosSheet';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { backEnd, later, type Answer } from '../../test/backEnd';
import { n } from '../../test/kitchenDetails';
import { loadAnimationPlayer, stackNames, tapLocksEnded, watchLoads } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import { LINK, PAY_LATER, record, serve, type Answers } from '../../test/unpaidPos';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { container } from '../../utils/container';
import { i18n } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { PaymentPendingPOSOrdersDetailsPage } from './PaymentPendingPOSOrdersDetailsPage';

// Vitest lifts the three mock calls above the imports, so the page and its controller already
// receive the replacements when they load.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
// A mock function instead of a fixed value, so that a single test can take the device offline
// before it opens the page.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

// The online answer is set again because the offline test changes it for the whole module. The two
// stored keys begin at "no tip" and "no offer", which is also what leaving the page writes back.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
  box.write('payLaterSelectedTipAmount', 0);
  box.write('payLaterOfferDetails', '');
});

// The order matters: cleanup unmounts the page, and its closing effect still resets the stored tip
// and offer. Erasing the box last therefore leaves nothing behind for the next test.
afterEach(async () => {
  cleanup();
  i18n.updateLocale('en_US');
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

const ROUTE = '/paymentPendingPOSOrdersDetailsPage';
/**
 * Destinations the page may open. Each is registered as an empty page, so a test can check the
 * route stack and params without running the real page.
 */
const STAND_INS = [
  '/tapLoadingPage',
  '/emailReceipt',
  '/discountPage',
  '/transactionsDetailsPage',
  '/paymentLaterTransactionsDetailsPage',
];

/** The detail answer with its numbers written as given (n('0.0') stays "0.0"). */
const detail = (...records: Record<string, unknown>[]): Answer => ({
  status: 200,
  body: encodeJson({ data: records }),
});

/** The page opened over a list, as the unpaid tab opens it, with its load chain ended. */
async function open(params: Record<string, string>, answers: Answers = {}) {
  // The answers have to be in place before the route opens, because the page starts loading as
  // soon as it is shown.
  const request = serve(answers);
  navigator.setRoutes([
    { name: '/list', page: () => <div data-testid="list" /> },
    { name: ROUTE, page: (p) => <PaymentPendingPOSOrdersDetailsPage params={p} /> },
    ...STAND_INS.map((name) => ({ name, page: () => <div data-testid={name} /> })),
  ]);
  // Watching starts before the page exists, since its controller is built during the first render
  // and would otherwise begin loading unobserved.
  const loads = watchLoads(PaymentPendingPOSOrdersDetailsController, UnpaidPosSheet, UnpaidPosPayment);
  act(() => void testNavigator.offAllNamed('/list'));
  render(<NavigatorView />);
  let closed!: Promise<unknown>;
  // The void keeps the callback from returning the promise. Act would otherwise wait for it, and
  // it settles only once the page is left. Callers get it as closed, to await the leaving.
  act(() => void (closed = testNavigator.toNamed(ROUTE, params)));
  // Checked before anything is awaited, so each test that uses this helper also proves that the
  // page begins with the placeholder.
  expect(screen.getByTestId('unpaid-shimmer')).toBeTruthy();
  await loads();
  return { request, loads, closed };
}

/** The text as read, without the marks that keep an amount left to right in Arabic. */
const text = (testId: string) => screen.getByTestId(testId).textContent?.replace(/[\u2066-\u2069]/g, '');
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The defaults come first and the overrides last, so a test names only the fields it is about.
 */
const order = (over: Record<string, unknown> = {}) => ({
  table_no: 3,
  total_amount: n('40.0'),
  order_type: 'dinein',
  created: '2024-05-01T08:30:00Z',
  cooking_instructions: '',
  ...over,
});

describe('a table left to pay later', () => {
  // The totals 10, 20 and 70 add up to the 100.00 that the pay button shows in the tests below.
  const three = detail(
    ...[10, 20, 70].map((total, i) =>
      record({ transaction_no: `TX-${i}`, digital_menu_order: order({ total_amount: total }) }),
    ),
  );

  it('heads each card with its running number and total, and shows no totals, QR or link', async () => {
    await open(PAY_LATER, { detail: three });
    // The text of neighbouring elements is joined without a space: "110.00 AED" is card number 1
    // followed by 10.00 AED, and "370.00 AED" is number 3 followed by 70.00 AED.
    expect([0, 1, 2].map((i) => text(`unpaid-card-${i}-band`))).toEqual([
      'Order No: 110.00 AED',
      'Order No: 220.00 AED',
      'Order No: 370.00 AED',
    ]);
    // One pattern covers the dashes, every total row and the QR code on all cards, so none of them
    // may appear for a pay-later table.
    expect(screen.queryAllByTestId(/-dashes$|-total-|-qr$/)).toEqual([]);
    expect(text('unpaid-pay')).toBe('Pay (100.00 AED)');
    expect(screen.queryByTestId('unpaid-change-mode')).toBeNull();
    expect(screen.queryByTestId('unpaid-check-status')).toBeNull();
  });

  it('the pay button opens the sheet, and both labels follow the amount to pay', async () => {
    await open(PAY_LATER, { detail: three });
    tap('unpaid-pay');
    const sheet = within(screen.getByTestId('pay-sheet'));
    expect(text('pay-sheet-proceed')).toBe('Proceed Payment (100.00 AED)');
    // This chip adds 10 and the tax box adds 5, so 100 becomes 115. The tax stays at 5 with or
    // without the tip, as the 105 after the second tap shows.
    fireEvent.click(sheet.getByTestId('tip-chip-1'));
    expect(sheet.getByTestId('tip-chip-1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet.getByTestId('tax-check'));
    expect(text('pay-sheet-proceed')).toBe('Proceed Payment (115.00 AED)');
    // The button on the page behind the sheet has to show the same amount, as both read it from
    // the one controller.
    expect(text('unpaid-pay')).toBe('Pay (115.00 AED)');
    // A second tap on the picked chip takes the tip off again.
    fireEvent.click(sheet.getByTestId('tip-chip-1'));
    expect(text('pay-sheet-proceed')).toBe('Proceed Payment (105.00 AED)');
    // Taking the tip off must clear the stored value too, not just the label, or the tip would
    // outlive the tap.
    expect(box.read('payLaterSelectedTipAmount')).toBe(0);
  });

  it('with nothing left to pay the option list goes, and a tip brings it back', async () => {
    // The total of 80 is chosen to equal the fixed offer applied below, so that exactly nothing
    // remains to pay.
    const { loads } = await open(
      { ...PAY_LATER, orderTotalAmount: '80' },
      { tax: { status: 200, body: '{}' } },
    );
    tap('unpaid-pay');
    expect(screen.getByTestId('payment-options')).toBeTruthy();
    tap('apply-coupons');
    expect(stackNames()).toEqual(['/list', ROUTE, '/discountPage']);
    box.write(
      'payLaterOfferDetails',
      '{"offer_id":"9","offer_name":"All","offer_value":"80","offer_type":"fixed"}',
    );
    act(() => navigator.back());
    // Coming back starts further work in the controller, which has to end before the offer card
    // and the new amount can be read.
    await loads();
    expect(text('offer-card')).toContain('Saved 80.00 AED');
    expect(text('offer-card')).toContain('Applied Offer: 80 AED');
    // 80 less the offer of 80 leaves 0.00, and with nothing to pay there is no payment mode to
    // choose.
    expect(screen.queryByTestId('payment-options')).toBeNull();
    expect(text('pay-sheet-proceed')).toBe('Proceed Payment (0.00 AED)');
    // The first chip adds 5, so 0 becomes 5.00 and a payment mode is needed again.
    fireEvent.click(screen.getByTestId('tip-chip-0'));
    expect(screen.getByTestId('payment-options')).toBeTruthy();
    expect(text('pay-sheet-proceed')).toBe('Proceed Payment (5.00 AED)');
    fireEvent.click(screen.getByTestId('remove-offer'));
    expect(screen.getByTestId('apply-coupons')).toBeTruthy();
    // An empty text is the stored form of "no offer"; the key is written, not deleted.
    expect(box.read('payLaterOfferDetails')).toBe('');
  });

  it('an answer without options shows the fixed "Cash" row and pays with "Cash"', async () => {
    // Collects each posted request, so that the body can be examined after the payment has gone
    // through.
    const posts: AxiosRequestConfig[] = [];
    const { loads } = await open(PAY_LATER, {
      options: { status: 200, body: '{"data":{"card_credentials":{},"payment_options":[]}}' },
      post: (config) => {
        posts.push(config);
        return { status: 200, body: '{"message":"Paid","data":{"receipt_no":"R-9"}}' };
      },
    });
    tap('unpaid-pay');
    expect(text('payment-option-fixed-cash')).toBe('Cash');
    // The heading belongs to a real list of options, so it stays away when just the fixed row is
    // shown.
    expect(screen.queryByText('Pay Using')).toBeNull();
    tap('pay-sheet-proceed');
    await loads();
    // Only these two fields are compared; others may be in the body. The table number is sent as
    // text, although the order record holds the number 3.
    expect(JSON.parse(posts[0].data as string)).toMatchObject({ table_no: '3', payment_type: 'Cash' });
    expect(stackNames()).toEqual(['/list', ROUTE, '/emailReceipt']);
    // The receipt number comes from the payment's answer, and the amount is passed on as text with
    // two decimals.
    expect(navigator.top?.params).toEqual({ orderTotalAmount: '100.00', receiptNumber: 'R-9' });
  });
});

describe('a payment link for a table', () => {
  const LINK_OPTIONS = {
    status: 200,
    body: '{"data":{"card_credentials":{},"payment_options":[{"id":3,"payment_name":"PayByLink","payment_display_name":"Pay by link"}]}}',
  };

  it('asks for the number, and the picker opens again at the dial code that will be sent', async () => {
    await open(PAY_LATER, { options: LINK_OPTIONS });
    tap('unpaid-pay');
    fireEvent.click(screen.getByTestId('payment-option-PayByLink'));
    tap('pay-sheet-proceed');
    // Choosing the link does not pay at once: the pay sheet gives way to the sheet that asks for
    // the number.
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(text('pay-link-dial')).toContain('+971');
    tap('pay-link-dial');
    tap('country-IN');
    fireEvent.change(screen.getByTestId('pay-link-number'), { target: { value: '98765' } });
    tap('pay-link-sheet-close');
    expect(screen.queryByTestId('pay-link-sheet')).toBeNull();
    // The pay button was tapped earlier in this test and ignores quick repeats, so its lock must
    // run out before it is tapped again.
    await tapLocksEnded();
    tap('unpaid-pay');
    // No option is picked this time; the earlier choice of the link has survived the closing of
    // both sheets.
    tap('pay-sheet-proceed');
    // Closing unmounts the sheet, so the dial code and the digits can be kept only outside it. A
    // sheet that opened at +971 again would show a code other than the one to be sent.
    expect(text('pay-link-dial')).toContain('+91');
    expect(screen.getByTestId<HTMLInputElement>('pay-link-number').value).toBe('98765');
  });
});

describe('what a card shows', () => {
  it('offline at open shows the offline view, not an endless placeholder', async () => {
    // Set before the page opens, because the connection is looked at while loading.
    vi.mocked(isOnline).mockReturnValue(false);
    await open(PAY_LATER);
    expect(screen.getByTestId('unpaid-offline')).toBeTruthy();
    expect(screen.queryByTestId('unpaid-shimmer')).toBeNull();
  });

  // Both spellings of dine-in read the same, "Delivery" is shown as Takeaway, and an empty type
  // stays empty instead of falling into either group.
  it.each([
    ['dinein', 'Dine In'],
    ['Dine In', 'Dine In'],
    ['takeaway', 'Takeaway'],
    ['Delivery', 'Takeaway'],
    ['', ''],
  ])('the order type %j reads %j', async (type, shown) => {
    await open(PAY_LATER, { detail: detail(record({ digital_menu_order: order({ order_type: type }) })) });
    // Label and value are joined without a space in the text, so an empty type leaves the bare
    // label.
    expect(text('unpaid-card-0-type')).toBe(`Order Type${shown}`);
    expect(text('unpaid-card-0-from')).toBe('Order FromPOS App');
    expect(text('unpaid-card-0-table')).toBe('Table Number3');
  });

  it('writes item lines and modifiers, a divider under each of two lines, and extras', async () => {
    const tea = {
      item_name: 'Tea',
      item_size: 'Large',
      item_price: 12,
      item_quantity: 2,
      cart_item_modifiers: [{ modifier_name: 'Honey', modifier_price: '1.5' }],
    };
    const cake = {
      item_name: 'Cake',
      item_size: '',
      item_price: 8,
      item_quantity: 1,
      cart_item_modifiers: [],
    };
    await open(PAY_LATER, {
      detail: detail(
        record({
          cart_items: [tea, cake],
          custom_amount_transactions: [{ custom_note: 'Delivery', custom_amount: 7 }],
          digital_menu_order: order({ cooking_instructions: 'No sugar' }),
        }),
        record({ cart_items: [cake], custom_amount_transactions: [], digital_menu_order: order() }),
      ),
    });
    // The quantity and the line total run together: "x 224.00 AED" is x 2 followed by 24.00 AED,
    // from 12 times 2.
    expect(text('unpaid-card-0-line-0-row')).toBe('Tea (Large)12.00 AED x 224.00 AED');
    // A modifier is multiplied by the quantity of its item: 1.50 times 2 gives 3.00, although its
    // price arrives as text.
    expect(text('unpaid-card-0-line-0-modifier-0')).toBe('Honey1.50 AED x 23.00 AED');
    // An empty size drops the brackets as well.
    expect(text('unpaid-card-0-line-1-row')).toBe('Cake8.00 AED x 18.00 AED');
    const first = within(screen.getByTestId('unpaid-card-0'));
    expect(first.getAllByTestId('details-line-divider')).toHaveLength(2);
    expect(first.getByTestId('details-cooking-instructions').textContent).toBe(
      'Cooking InstructionsNo sugar',
    );
    expect(first.getByTestId('details-extra-0').textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(
      'Delivery7.00 AED',
    );
    const second = within(screen.getByTestId('unpaid-card-1'));
    // The second card has a single line, no instructions and no extras, so the dividers and both
    // headings must be absent, not empty.
    expect(second.queryAllByTestId('details-line-divider')).toEqual([]);
    expect(second.queryByText('Cooking Instructions')).toBeNull();
    expect(second.queryByText('Extras')).toBeNull();
  });
});

describe('an order waiting for its payment link', () => {
  it("shows each card's own totals with their signs, its QR code, and the link's two actions", async () => {
    await open(LINK, {
      detail: detail(
        record({
          transaction_no: 'TX-1',
          payment_link: 'https://pay/1',
          tip_amount: n('0.0'),
          tax_total_amount: n('0.0'),
          total_offer_amount: 2,
          applied_offer_detail: '{"offer_name":"Ten","offer_type":"fixed","offer_value":"2"}',
          order_total: 18,
        }),
        record({ transaction_no: 'TX-2', payment_link: 'https://pay/2', tip_amount: 0, order_total: 30 }),
      ),
    });
    // Gathers the total rows of one card in the order shown. Card 0 reads 20 less 2 is 18, while
    // card 1 shows 30.00 beside 20.00 and 1.50: the last row prints the order_total of the answer
    // and is not added up here.
    const rows = (i: number) =>
      within(screen.getByTestId(`unpaid-card-${i}`))
        .getAllByTestId(/-total-/)
        .map((r) => r.textContent?.replace(/[\u2066-\u2069]/g, ''));
    // A tip written 0.0 shows; a tax whose number is 0 does not.
    expect(rows(0)).toEqual([
      'Item Total20.00 AED',
      'Tips+ 0.00 AED',
      'Total Discount\nTen (2AED)- 2.00 AED',
      'Total Amount18.00 AED',
    ]);
    // A tip written "0" hides; the second card's own tax.
    expect(rows(1)).toEqual([
      'Item Total20.00 AED',
      'Total Tax\nVAT (5%)+ 1.50 AED',
      'Total Amount30.00 AED',
    ]);
    expect(screen.getByTestId('unpaid-card-0-number').textContent).toBe('TX-1');
    // The QR code is an image, so the link it carries is read from its title element. Each card
    // must have its own link.
    expect(screen.getByTestId('unpaid-card-0-qr').querySelector('title')?.textContent).toBe('https://pay/1');
    expect(screen.getByTestId('unpaid-card-1-qr').querySelector('title')?.textContent).toBe('https://pay/2');
    expect(screen.queryByTestId('unpaid-card-0-band')).toBeNull();
    expect(screen.queryByTestId('overall-block')).toBeNull();
    expect(text('unpaid-check-status')).toBe('Check Payment Status');
    tap('unpaid-change-mode');
    const sheet = within(screen.getByTestId('change-mode-sheet'));
    expect(sheet.getByText('Pay Using')).toBeTruthy();
    expect(sheet.getByTestId('change-mode-proceed').textContent).toBe('Proceed Payment');
  });

  it('the status check covers the page with the veil, then opens the paid transaction', async () => {
    // The answer is held back until released, which keeps the check running long enough for the
    // veil to be seen.
    const answer = later();
    await open(LINK, { post: () => answer.promise });
    tap('unpaid-check-status');
    expect(await screen.findByTestId('progress-veil')).toBeTruthy();
    answer.release({ status: 200, body: '{"message":"Paid"}' });
    // The details page stays open over this one, so its opening is what is awaited.
    await act(() => expect.poll(stackNames).toEqual(['/list', ROUTE, '/transactionsDetailsPage']));
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    expect(navigator.top?.params).toEqual({ transactionNo: 'TX-1', verifyVia: 'Yes' });
  });

  // The "Yes" mark turns this record into the sum of the others; it feeds the overall block and
  // gets no card of its own.
  const overall = record({
    transaction_no: 'TX-ALL',
    secondary_transaction: 'Yes',
    payment_link: 'https://pay/all',
    sub_total: 40,
    tip_amount: 0,
    tax_total_amount: n('3.0'),
    total_offer_amount: 0,
    order_total: 43,
  });

  it('an overall transaction opens and closes its block; its cards carry no QR code', async () => {
    await open(LINK, {
      detail: detail(
        overall,
        record({ transaction_no: 'TX-2', sub_total: 15 }),
        record({ transaction_no: 'TX-3', sub_total: 25 }),
      ),
    });
    // Three records give two cards, whose subtotals of 15 and 25 make up the 40 of the overall
    // record.
    expect(screen.getAllByTestId(/^unpaid-card-\d$/)).toHaveLength(2);
    expect(screen.queryAllByTestId(/^unpaid-card-\d-qr$/)).toEqual([]);
    expect(text('unpaid-card-0-total-itemTotal')).toBe('Item Total15.00 AED');
    expect(text('unpaid-card-1-total-itemTotal')).toBe('Item Total25.00 AED');
    const toggle = screen.getByTestId('overall-toggle');
    // The browser environment reports colours in rgb form, whatever way they were written. Label
    // and colour change together.
    expect([toggle.textContent, toggle.style.color]).toEqual(['Show', 'rgb(14, 161, 141)']);
    expect(screen.queryByTestId('overall-open')).toBeNull();
    fireEvent.click(toggle);
    expect([toggle.textContent, toggle.style.color]).toEqual(['Hide', 'rgb(231, 29, 37)']);
    // The pattern allows five rows, but the tip and the offer are 0 and drop out. The remaining
    // ones read 40 plus 3 is 43.
    expect(
      screen.getAllByTestId(/^overall-(subTotal|tips|tax|offer|total)$/).map((r) => text(r.dataset.testid!)),
    ).toEqual(['OverAll Subtotal40.00 AED', 'OverAll Tax Total+ 3.00 AED', 'Amount to be paid43.00 AED']);
    expect(screen.getByTestId('overall-qr').querySelector('title')?.textContent).toBe('https://pay/all');
    fireEvent.click(toggle);
    expect(screen.queryByTestId('overall-open')).toBeNull();
  });

  it('an overall transaction alone leaves nothing to show: the empty view, no button', async () => {
    await open(LINK, { detail: detail(overall) });
    // With no card the order list counts as empty, so the frame shows its empty view in place of
    // the content that holds both the overall block and the button.
    expect(screen.getByTestId('unpaid-no-data')).toBeTruthy();
    expect(screen.queryByTestId('overall-block')).toBeNull();
    expect(screen.queryByTestId('unpaid-check-status')).toBeNull();
  });
});

describe('leaving the page', () => {
  it('the back arrow drops the tip and the offer and removes the controller', async () => {
    const { closed } = await open(PAY_LATER);
    // Written after opening, so that the values checked at the end can only come from the reset on
    // leaving.
    box.write('payLaterSelectedTipAmount', 5);
    box.write('payLaterOfferDetails', '{"offer_id":"1"}');
    await tapLocksEnded();
    tap('back-arrow');
    // The promise of the opening call settles when the page is closed, so this waits for the
    // leaving itself.
    await act(() => closed);
    expect(stackNames()).toEqual(['/list']);
    expect([box.read('payLaterSelectedTipAmount'), box.read('payLaterOfferDetails')]).toEqual([0, '']);
    expect(container.isRegistered(PaymentPendingPOSOrdersDetailsController)).toBe(false);
  });

  it('the system back cancels the running load as the user did, then the page goes', async () => {
    // The shared open helper is not used here because it waits for loading to end, and this test
    // needs a request that is still running.
    const pending = later();
    let signal: AbortSignal | undefined;
    backEnd((config) => {
      signal = config.signal as AbortSignal;
      return pending.promise;
    });
    navigator.setRoutes([
      { name: '/list', page: () => <div data-testid="list" /> },
      { name: ROUTE, page: (p) => <PaymentPendingPOSOrdersDetailsPage params={p} /> },
    ]);
    act(() => void testNavigator.offAllNamed('/list'));
    render(<NavigatorView />);
    act(() => void testNavigator.toNamed(ROUTE, PAY_LATER));
    box.write('payLaterOfferDetails', '{"offer_id":"1"}');
    // Going back before the request has left would give no signal to examine.
    await vi.waitFor(() => expect(signal).toBeDefined());
    act(() => navigator.systemBack());
    // The reason tells a cancel by the user apart from other aborts.
    expect(signal?.reason).toBe(CANCELED_BY_USER);
    expect(stackNames()).toEqual(['/list']);
    expect([box.read('payLaterSelectedTipAmount'), box.read('payLaterOfferDetails')]).toEqual([0, '']);
    // Settles the held request after the page has gone, so no promise is left hanging.
    pending.release({ status: 200, body: '{}' });
  });
});
