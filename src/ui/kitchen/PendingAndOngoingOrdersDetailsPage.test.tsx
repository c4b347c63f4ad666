// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingAndOngoingOrdersDetailsController } from '../../controller/kitchen/kitchenOrderDetailsController';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { backEnd, sent, type Answer } from '../../test/backEnd';
import { kitchenAnswer, kitchenOrder, n } from '../../test/kitchenDetails';
import { loadAnimationPlayer, stackNames, tapLocksEnded, watchLoads } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import { AppColors } from '../../utils/colors';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { PendingAndOngoingOrdersDetailsPage } from './PendingAndOngoingOrdersDetailsPage';

// Vitest lifts vi.mock calls above the imports, so the page and its controller already load with
// the replaced modules.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
// A mock function rather than a fixed value, so that a single test can switch the connection off
// before it opens the page.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

// The offline test makes isOnline return false, so it is set back to true before each test.
// Writing isTab as false puts every test here on the phone layout.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

afterEach(async () => {
  // The page is unmounted first, so that neither the locale change nor the erased store reaches a
  // page that is still mounted.
  cleanup();
  i18n.updateLocale('en_US');
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

const ROUTE = '/pendingAndOngoingOrdersDetailsPage';
const STATUS_URL = '/api/transaction/kitchen_app/order/status-update';

/** The details opened from a list by the route's argument; the order answered, then `changes` in turn. */
async function open(order: Record<string, unknown> | null, changes: Answer[] = []) {
  // A GET is answered with the order, and any other method takes the next entry of changes. Once
  // changes is empty, or when none were given, a status update gets kitchenAnswer(undefined), so
  // tests of a plain success need not list an answer.
  const request = backEnd((config) =>
    config.method === 'GET' ? kitchenAnswer(order) : (changes.shift() ?? kitchenAnswer(undefined)),
  );
  navigator.setRoutes([
    { name: '/list', page: () => <div data-testid="list" /> },
    { name: ROUTE, page: (p) => <PendingAndOngoingOrdersDetailsPage params={p} /> },
  ]);
  // The watch is set up before the page opens, so that the first load is covered by it.
  const loads = watchLoads(PendingAndOngoingOrdersDetailsController);
  // The list goes underneath first, which gives the details page something to go back to; tests
  // then read the stack as '/list' alone once the page has closed.
  act(() => void testNavigator.offAllNamed('/list'));
  render(<NavigatorView />);
  // This promise settles when the details page is left and carries the page's result. It is
  // assigned inside the act callback, which the compiler can't follow, hence the "!".
  let closed!: Promise<unknown>;
  // The void matters: an act callback that returned this promise would make act wait for it, and
  // it settles only when the page closes.
  act(() => void (closed = testNavigator.toNamed(ROUTE, { transactionNo: 'T100' })));
  expect(screen.getByTestId('kitchen-shimmer')).toBeTruthy();
  await loads();
  return { request, loads, closed };
}

/** The text as read, without the marks that keep an amount left to right in Arabic. */
const text = (testId: string) => screen.getByTestId(testId).textContent?.replace(/[\u2066-\u2069]/g, '');
/**
 * Keeps only the requests to the status URL, so that the GET for the order doesn't count as a
 * post.
 */
const posts = (request: ReturnType<typeof backEnd>) => sent(request).filter((s) => s.includes(STATUS_URL));

describe('a pending register order', () => {
  it('shows its rows, lines, amounts, chips and the accept button', async () => {
    // The zero tax is deliberate input: its row is still expected, as "+ 0.00 AED", while the tips
    // row is expected to be absent.
    await open(
      kitchenOrder({
        order_total_tax: n('0.0'),
        cooking_instructions: 'No onion',
        custom_amount_transactions: [{ custom_note: 'Delivery', custom_amount: n('7') }],
      }),
    );
    expect(text('kitchen-status')).toBe('Pending');
    expect(screen.getByTestId('kitchen-status').dataset.colour).toBe(AppColors.pendingOrange);
    expect(
      ['table', 'type', 'reference', 'source', 'payment', 'date'].map((id) => text(`kitchen-info-${id}`)),
    ).toEqual([
      'Table Number4',
      'Order TypeDine In',
      'Kitchen Order ReferenceT100',
      'Order FromPOS App',
      'Payment ModeCash',
      'Transaction Date & TimeMay 01, 2024 - 12:30 PM',
    ]);
    expect(screen.getByText('ITEM DETAILS')).toBeTruthy();
    // textContent joins neighbouring elements without a space, so this reads as "Latte", "12.50
    // AED x 2" and "25.00 AED", where 2 x 12.50 = 25.00.
    expect(text('kitchen-line-0-row')).toBe('Latte12.50 AED x 225.00 AED');
    expect(text('details-cooking-instructions')).toBe('Cooking InstructionsNo onion');
    expect(text('details-extra-0')).toBe('Delivery7.00 AED');
    // The 7.00 of the custom amount appears in its own row only; item total and total are both
    // still expected to be 25.00.
    expect(['itemTotal', 'tax', 'total'].map((id) => text(`kitchen-amount-${id}`))).toEqual([
      'Item Total25.00 AED',
      'Total Tax+ 0.00 AED',
      'Total Amount25.00 AED',
    ]);
    expect(screen.queryByTestId('kitchen-amount-tips')).toBeNull();
    expect(
      within(screen.getByTestId('kitchen-prepare'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['10 mins', '15 mins', '30 mins']);
    expect(screen.getByRole('button', { name: 'Accept Order' })).toBeTruthy();
  });

  it('asks for a time first, then accepts with the chosen chip and goes back with the hand-over', async () => {
    const { request, closed } = await open(kitchenOrder(), [kitchenAnswer(undefined, 200, 'Accepted')]);
    // No chip is chosen yet, so this tap must end in the warning, and the next check proves that
    // no status update was sent.
    fireEvent.click(screen.getByTestId('kitchen-action'));
    expect(errorWarning).toHaveBeenCalledWith('pleaseSelectPreparationTime');
    expect(posts(request)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '30 mins' }));
    expect(screen.getByRole('button', { name: '30 mins' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '10 mins' }).getAttribute('aria-pressed')).toBe('false');
    // The first tap on the action button started its tap lock. Without this wait the second tap
    // could be swallowed and the page would never close.
    await tapLocksEnded();
    fireEvent.click(screen.getByTestId('kitchen-action'));
    // The page is left with 'pendingAccept', which is what the opener of the route receives.
    // Awaiting inside act lets the resulting renders finish before the stack is read.
    expect(await act(() => closed)).toBe('pendingAccept');
    // The chip reads "30 mins", but the request carries the bare number as a string, "30".
    expect(posts(request)[0]).toContain('"preparation_time":"30"');
    expect(stackNames()).toEqual(['/list']);
  });

  // The 400 answer goes to the status update. The order is then loaded again, so the test passes
  // through the shimmer a second time, and the choice of chip has to survive that reload.
  it('a refused accept shows the order again with the same chip chosen', async () => {
    const { loads } = await open(kitchenOrder(), [{ status: 400, body: '{"message":"Too late"}' }]);
    fireEvent.click(screen.getByRole('button', { name: '15 mins' }));
    fireEvent.click(screen.getByTestId('kitchen-action'));
    expect(screen.getByTestId('kitchen-shimmer')).toBeTruthy();
    await loads();
    expect(errorWarning).toHaveBeenCalledWith('Too late');
    expect(screen.getByRole('button', { name: '15 mins' }).getAttribute('aria-pressed')).toBe('true');
    expect(stackNames()).toEqual(['/list', ROUTE]);
  });
});

describe('what an order shows', () => {
  it('an ongoing order offers no chips and completes at once', async () => {
    const { request, closed } = await open(kitchenOrder({ order_status: 'ongoing' }));
    expect(screen.queryByTestId('kitchen-prepare')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Complete Order' }));
    // Completing closes the page without a result, unlike accepting, which hands back
    // 'pendingAccept'.
    expect(await act(() => closed)).toBeUndefined();
    expect(posts(request)[0]).toContain('"order_status":"prepared"');
  });

  // The lower-case 'no' shows that the mark must match "No" exactly: like 'Yes' and null, it takes
  // away both the chips and the button.
  it.each([['Yes'], ['no'], [null]])('the kitchen mark %j hides the chips and the button', async (mark) => {
    await open(kitchenOrder({ kitchen_notify: mark }));
    expect(screen.queryByTestId('kitchen-prepare')).toBeNull();
    expect(screen.queryByTestId('kitchen-action')).toBeNull();
  });

  it('a pending order without times shows the title over an empty row', async () => {
    await open(kitchenOrder({ prepare_timings: [] }));
    expect(within(screen.getByTestId('kitchen-prepare')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Select Prepare Time')).toBeTruthy();
  });

  // Table '0' counts as no table. An empty order_from drops the item title but still counts as the
  // digital menu, so the lines come from digital_menu_cart_items.
  it('no table and no source: no table row, no item title, the digital-menu lines', async () => {
    await open(
      kitchenOrder({
        table_no: '0',
        order_from: '',
        digital_menu_cart_items: [
          { item_name: 'Fries', item_price: n('5'), quantity: n('1'), item_total: n('6') },
        ],
      }),
    );
    expect(screen.queryByTestId('kitchen-info-table')).toBeNull();
    expect(screen.queryByText('ITEM DETAILS')).toBeNull();
    // Price and quantity would give 5 x 1 = 5, yet 6.00 is expected: the line total is shown as
    // the answer gives it, not worked out again.
    expect(text('kitchen-line-0-row')).toBe('Fries5.00 AED x 16.00 AED');
    expect(text('kitchen-info-source')).toBe('Order FromDigital Menu');
  });

  it('a 200 without an order shows no data with an empty message', async () => {
    await open(null);
    expect(screen.getByTestId('kitchen-no-data').textContent).toBe('');
  });

  it('offline shows the offline view and asks nothing', async () => {
    // Set before open, because the page checks the connection during its first load.
    vi.mocked(isOnline).mockReturnValue(false);
    const { request } = await open(kitchenOrder());
    expect(screen.getByTestId('kitchen-offline').textContent).toBe('No Internet Connection');
    expect(request).not.toHaveBeenCalled();
  });

  it('in Arabic the labels translate while the order type, source and payment mode stay', async () => {
    // The locale is switched before the page opens, and the checks use only the start or end of a
    // row, where label and value can be told apart without spelling out the Arabic.
    i18n.updateLocale('ar');
    await open(kitchenOrder({ payment_mode: 'CARD' }));
    const type = screen.getByTestId('kitchen-info-type').textContent ?? '';
    expect(type.endsWith('Dine In')).toBe(true);
    expect(type.startsWith('Order Type')).toBe(false);
    expect(text('kitchen-info-source')?.endsWith('POS App')).toBe(true);
    expect(text('kitchen-info-payment')?.endsWith('CARD')).toBe(true);
    expect(screen.getByTestId('kitchen-action').textContent).toBe(i18n.tr('acceptOrder'));
    // Read right to left, "10 mins" would turn into "mins 10".
    expect(screen.getByRole('button', { name: '10 mins' }).dir).toBe('ltr');
  });

  it('the back arrow leaves the page', async () => {
    const { closed } = await open(kitchenOrder());
    fireEvent.click(screen.getByRole('button', { name: i18n.tr('back') }));
    expect(await act(() => closed)).toBeUndefined();
    expect(stackNames()).toEqual(['/list']);
  });
});
