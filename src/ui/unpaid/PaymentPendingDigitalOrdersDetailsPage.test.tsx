// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentPendingDigitalOrdersDetailsController } from '../../controller/unpaid/paymentPendingDigitalOrdersDetailsController';
import { UnpaidMenuPayment } from '../../controller/unpaid/unpaidMenuPayment';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { backEnd, later, split, type Answer } from '../../test/backEnd';
import { loadAnimationPlayer, stackNames, tapLocksEnded, watchLoads } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { container } from '../../utils/container';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { PaymentPendingDigitalOrdersDetailsPage } from './PaymentPendingDigitalOrdersDetailsPage';

// Vitest moves these mock calls above the imports, so the page and its controllers load with the
// replacements already in place.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
// Online unless a test says otherwise.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

// The offline test changes the connectivity answer, and the screen kind is read from storage, so
// both are set again before each test.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

// Unmounting comes first, so no mounted page sees the language, the mocks and the storage being
// reset.
afterEach(async () => {
  cleanup();
  i18n.updateLocale('en_US');
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Tax tick, tip and promo code are kept in this store and outlive the page, so without erasing
  // them one test's choices would show up in the next.
  await box.erase();
});

const ROUTE = '/paymentPendingDigitalMenuOrdersDetailsPage';
const PARAMS = { uniqueReferenceID: 'U-8', tableNumber: '8' };
/**
 * The body is sent as JSON text, as a server would, so number parsing is covered too. A status can
 * be passed for failures.
 */
const ok = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });

/**
 * The total fits the parts: 2 x 12.5 plus 2 x 1.5 for the modifier is 28.
 */
const line = (over: Record<string, unknown> = {}) => ({
  item_name: 'Burger',
  item_size_name: 'Large',
  item_image: '/img/burger.png',
  quantity: 2,
  item_price: 12.5,
  item_total: 28,
  digital_menu_item_modifiers: [{ modifier_name: 'Cheese', modifier_price: 1.5 }],
  ...over,
});
/**
 * The order's total of 60 is deliberately independent of its single line of 28, as the page shows
 * it without summing lines.
 */
const order = (over: Record<string, unknown> = {}) => ({
  temp_order_no: 'DM1',
  table_no: '8',
  order_total_amount: 60,
  order_status: 'prepared',
  order_type: 'dinein',
  order_from: 'digital_menu',
  created: '2026-12-26T10:00:00.000Z',
  digital_menu_cart_items: [line()],
  ...over,
});
/**
 * Two orders of 60 and 40 make the bill of 100 that the amounts below start from. The second has
 * null for its lines, which covers an order without any.
 */
const TWO = ok({
  data: [order(), order({ temp_order_no: 'DM2', order_total_amount: 40, digital_menu_cart_items: null })],
});
/**
 * Five percent of the 100 bill, so ticking the tax adds 5.00.
 */
const TAX = ok({ data: { id: 1, tax_name: 'VAT', tax_amount: 5, type: 'percentage', status: 1 } });
const OPTIONS = ok({
  data: {
    card_credentials: {},
    payment_options: [
      { id: 1, payment_name: 'CASH', payment_display_name: ' Cash ' },
      { id: 2, payment_name: 'Tap on Phone', payment_display_name: 'Tap on Phone' },
    ],
  },
});
const NO_OPTIONS = ok({ data: { card_credentials: {}, payment_options: [] } });

/**
 * An answer left out falls back to the usual one, so a test names only what it changes.
 */
interface Answers {
  detail?: Answer;
  tax?: Answer;
  options?: Answer;
}

/** The page opened over a list, as the unpaid tab opens it, with its load chain ended. */
async function open(answers: Answers = {}) {
  // Bodies of requests that are not one of the three loads, in the order sent. The paying tests
  // read their settle calls from here.
  const posted: string[] = [];
  const request = backEnd((config: AxiosRequestConfig) => {
    const { path } = split(config);
    // The three load paths are matched first; whatever is left is taken as a payment and answered
    // with the receipt number TX-8.
    if (path.endsWith('payments-pending/detail')) return answers.detail ?? TWO;
    if (path.endsWith('common/tax/list')) return answers.tax ?? TAX;
    if (path.endsWith('common/payment/options')) return answers.options ?? OPTIONS;
    posted.push(String(config.data));
    return ok({ message: 'Paid', data: { transaction_no: 'TX-8' } });
  });
  navigator.setRoutes([
    { name: '/list', page: () => <div data-testid="list" /> },
    { name: ROUTE, page: (p) => <PaymentPendingDigitalOrdersDetailsPage params={p} /> },
    ...['/emailReceipt', '/promoCodeListPage'].map((name) => ({
      name,
      page: () => <div data-testid={name} />,
    })),
  ]);
  // Set up before the page opens, so that the load started by opening is among those waited for.
  const loads = watchLoads(PaymentPendingDigitalOrdersDetailsController, UnpaidMenuPayment);
  // The void keeps the callback from returning a promise, so act stays synchronous.
  act(() => void testNavigator.offAllNamed('/list'));
  render(<NavigatorView />);
  act(() => void testNavigator.toNamed(ROUTE, PARAMS));
  // Checked before the wait, because the placeholder shows only while the load runs.
  expect(screen.getByTestId('menu-shimmer')).toBeTruthy();
  await loads();
  return { request, loads, posted };
}

/** The text as read, without the marks that keep an amount left to right in Arabic. */
const text = (testId: string) => screen.getByTestId(testId).textContent?.replace(/[\u2066-\u2069]/g, '');
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('the summary', () => {
  it.each([
    [
      'prepared',
      'dinein',
      'digital_menu',
      'Prepared',
      AppColors.zembutaGreenColor,
      'Dine In',
      'Digital Menu',
    ],
    ['Ongoing', 'takeaway', 'epos', 'Ongoing', AppColors.errorColor, 'Takeaway', 'POS App'],
  ])(
    'status %s: the chip, the type and the source',
    async (status, type, from, chip, colour, typeText, fromText) => {
      // The summary comes from the first order, so a single one is enough.
      await open({
        detail: ok({ data: [order({ order_status: status, order_type: type, order_from: from })] }),
      });
      expect(text('menu-status')).toBe(chip);
      expect(screen.getByTestId('menu-status').dataset.colour).toBe(colour);
      // Title and value are separate elements, so their joined text has no space between them.
      expect(text('menu-table')).toBe('Table Number8');
      expect(text('menu-type')).toBe(`Order Type${typeText}`);
      expect(text('menu-from')).toBe(`Order From${fromText}`);
      // 10:00 UTC is 02:00 PM in display time.
      expect(text('menu-date')).toBe('Transaction DateDec 26, 2026 - 02:00 PM');
      expect(screen.getByText('ITEM DETAILS')).toBeTruthy();
    },
  );

  it('an empty source reads "Digital Menu" without the item-details heading; no table, no table rows', async () => {
    await open({ detail: ok({ data: [order({ order_from: '', table_no: '' })] }) });
    expect(text('menu-from')).toBe('Order FromDigital Menu');
    expect(screen.queryByText('ITEM DETAILS')).toBeNull();
    expect(screen.queryByTestId('menu-table')).toBeNull();
  });
});

describe('the orders', () => {
  it('numbers the blocks by place with their totals, and the button carries their sum', async () => {
    await open({ tax: ok({}) });
    // Read this as "Order No: 1" followed by "60.00 AED"; the two texts of the band are joined.
    expect(text('menu-order-0-band')).toBe('Order No: 160.00 AED');
    expect(text('menu-order-1-band')).toBe('Order No: 240.00 AED');
    expect(text('menu-proceed')).toBe('Proceed Payment  (100.00 AED)');
  });

  it('a line shows its size, its unit price as sent, its quantity and its modifiers; an order may have none', async () => {
    await open();
    expect(text('menu-order-0-line-0-name')).toBe('Burger (Large)');
    // The unit price keeps its one decimal, while the totals are padded to two.
    expect(text('menu-order-0-line-0-price')).toBe('12.5 AED');
    expect(text('menu-order-0-line-0-quantity')).toBe('Quantity x 2');
    expect(text('menu-order-0-line-0-total')).toBe('28.00 AED');
    const modifier = screen.getByTestId('menu-order-0-line-0-modifier-0');
    // The name, and under it the price times the line's quantity; the product at the end.
    const [name, price] = Array.from(modifier.querySelectorAll('.um-stack > *'), (e) =>
      e.textContent?.replace(/[\u2066-\u2069]/g, ''),
    );
    expect([name, price]).toEqual(['Cheese', '1.50 AED x 2']);
    // 1.5 times the line's quantity of 2.
    expect(modifier.lastElementChild?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe('3.00 AED');
    expect(screen.getByTestId('menu-order-0').textContent).toContain('Modifiers');
    expect(screen.queryAllByTestId(/^menu-order-1-line-/)).toEqual([]);
  });
});

describe('paying', () => {
  it('a tip chip and the tax tick move the amount; a second tap on the chip takes the tip off', async () => {
    await open();
    // This chip adds 10.00 to the bill of 100.
    tap('tip-chip-1');
    expect(text('menu-proceed')).toBe('Proceed Payment  (110.00 AED)');
    fireEvent.click(screen.getByTestId('tax-check'));
    // The tax stays 5.00, taken on the bill of 100 and not on the 110 with the tip.
    expect(text('menu-proceed')).toBe('Proceed Payment  (115.00 AED)');
    expect(box.read('paymentPendingTaxAppliedStatus')).toBe(true);
    tap('tip-chip-1');
    // Taking the tip off leaves the tax in place: 100 plus 5.
    expect(text('menu-proceed')).toBe('Proceed Payment  (105.00 AED)');
    expect(box.read('selectedTipAmount')).toBe(0);
  });

  it('a promo code is picked in the list, shown applied and removed', async () => {
    const { loads } = await open();
    expect(screen.getByText('Promo Code')).toBeTruthy();
    tap('apply-coupons');
    expect(stackNames()).toEqual(['/list', ROUTE, '/promoCodeListPage']);
    expect(navigator.top?.params).toEqual({ pageName: 'pendingPayment', orderTotalAmount: '100.0' });
    box.write('promoCodeAppliedStatus', '4');
    box.write('promoCodeAppliedName', 'SAVE10');
    box.write('promoCodeAppliedValue', '10');
    box.write('promoCodeAppliedType', 'percentage');
    act(() => navigator.back());
    await loads();
    expect(screen.getByTestId('offer-card').textContent).toContain('Applied Promo Code');
    // Ten percent of 100 is 10.00, which leaves 90.00 to pay.
    expect(text('promo-saving')).toBe('SAVE10 - (Saved 10.00 AED)');
    expect(text('menu-proceed')).toBe('Proceed Payment  (90.00 AED)');
    tap('remove-offer');
    expect(screen.getByTestId('apply-coupons').textContent).toBe('Apply Promo Code');
    expect(text('menu-proceed')).toBe('Proceed Payment  (100.00 AED)');
    // Removal must clear the stored code as well, or the next return to the page would find it
    // again.
    expect(box.read('promoCodeAppliedStatus')).toBe('');
  });

  it('a promo code covering the whole bill hides the options and settles as "Cash"', async () => {
    // Without a tax, a code worth 100 percent brings the amount to exactly zero.
    const { loads, posted } = await open({ tax: ok({}) });
    expect(screen.getByText('Pay Using')).toBeTruthy();
    tap('apply-coupons');
    box.write('promoCodeAppliedStatus', '5');
    box.write('promoCodeAppliedName', 'ALL');
    box.write('promoCodeAppliedValue', '100');
    box.write('promoCodeAppliedType', 'percentage');
    act(() => navigator.back());
    await loads();
    expect(screen.queryByTestId('payment-options')).toBeNull();
    expect(screen.queryByText('Pay Using')).toBeNull();
    // Buttons ignore taps for a while after one, so the lock is waited out before the button is
    // tapped.
    await tapLocksEnded();
    tap('menu-proceed');
    await loads();
    // Matching the whole list also proves that only one payment was sent.
    expect(posted.map((b) => JSON.parse(b) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ payment_type: 'Cash', offer_amount: '100.00' }),
    ]);
    expect(stackNames()).toEqual(['/list', ROUTE, '/emailReceipt']);
    expect(navigator.top?.params).toEqual({ orderTotalAmount: '0.00', receiptNumber: 'TX-8' });
  });

  it('without options the fixed "Cash" row shows, and the button settles with it', async () => {
    const { loads, posted } = await open({ options: NO_OPTIONS });
    // The fixed row comes from the list itself, as the back end sent no options.
    expect(text('payment-option-fixed-cash')).toBe('Cash');
    expect(screen.queryByText('Pay Using')).toBeNull();
    tap('menu-proceed');
    await loads();
    expect(posted.map((b) => (JSON.parse(b) as Record<string, unknown>).payment_type)).toEqual(['Cash']);
  });

  it('a marked tap-on-phone option is settled by the one call, the placeholder standing in meanwhile', async () => {
    const { loads, posted } = await open();
    fireEvent.click(screen.getByTestId('payment-option-Tap on Phone'));
    tap('menu-proceed');
    // Checked right after the tap, while the call is still running: the button is gone, so it
    // cannot be tapped twice.
    expect(screen.getByTestId('menu-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('menu-proceed')).toBeNull();
    await loads();
    expect(posted.map((b) => (JSON.parse(b) as Record<string, unknown>).payment_type)).toEqual([
      'Tap on Phone',
    ]);
    expect(navigator.currentName).toBe('/emailReceipt');
  });
});

describe('the views and leaving', () => {
  it('offline at open shows the offline view and sends nothing', async () => {
    // Set before opening, because the load begins as the page opens.
    vi.mocked(isOnline).mockReturnValue(false);
    const { request } = await open();
    expect(screen.getByTestId('menu-offline')).toBeTruthy();
    expect(screen.queryByTestId('menu-loaded')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('an orders failure shows "No Data Found"', async () => {
    await open({ detail: ok({ message: 'boom' }, 500) });
    expect(text('menu-no-data')).toContain('No Data Found');
  });

  it('the back arrow leaves and removes the controller; the promo code and tax tick stay', async () => {
    await open();
    fireEvent.click(screen.getByTestId('tax-check'));
    await tapLocksEnded();
    tap('back-arrow');
    expect(stackNames()).toEqual(['/list']);
    expect(container.isRegistered(PaymentPendingDigitalOrdersDetailsController)).toBe(false);
    // The tick lives in the store and not in the controller, so it survives the controller's
    // removal.
    expect(box.read('paymentPendingTaxAppliedStatus')).toBe(true);
  });

  it('the system back cancels the running load as the user did, then the page goes', async () => {
    const pending = later();
    let signal: AbortSignal | undefined;
    // Captures the request's abort signal and leaves the answer pending, so the load is still
    // running when the user goes back. The open helper cannot be used here, as it waits for the
    // loads to end.
    backEnd((config) => {
      signal = config.signal as AbortSignal;
      return pending.promise;
    });
    navigator.setRoutes([
      { name: '/list', page: () => <div data-testid="list" /> },
      { name: ROUTE, page: (p) => <PaymentPendingDigitalOrdersDetailsPage params={p} /> },
    ]);
    act(() => void testNavigator.offAllNamed('/list'));
    render(<NavigatorView />);
    act(() => void testNavigator.toNamed(ROUTE, PARAMS));
    // The request leaves some time after the page opens, so wait until its signal is known before
    // going back.
    await vi.waitFor(() => expect(signal).toBeDefined());
    act(() => navigator.systemBack());
    // The reason matters as well as the abort: it marks the cancel as the user's own.
    expect(signal?.reason).toBe(CANCELED_BY_USER);
    expect(stackNames()).toEqual(['/list']);
    // Settles the held answer once the page is gone, so no promise is left open after the test.
    pending.release({ status: 200, body: '{}' });
  });
});
