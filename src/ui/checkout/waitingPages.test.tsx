// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAnimationPlayer, watchLoads } from '../../test/pages';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import {
  FINAL_CHECK_MS,
  POLL_PERIOD_MS,
  TapLoadingController,
} from '../../controller/checkout/tapLoadingController';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { freshStart } from '../../test/store';
import { container } from '../../utils/container';
import { box } from '../../utils/store';
import { DASHBOARD } from '../../routes/routeTable';
import { MobilePayLinkLoadingPage } from './MobilePayLinkLoadingPage';
import { PaymentOptionsPage } from './PaymentOptionsPage';
import { TapPageLoadingScreen } from './TapPageLoadingScreen';
import { ThirdPartyPage } from './ThirdPartyPage';
import { ThirdPartyOrdersController } from '../../controller/checkout/thirdPartyOrdersController';
import { testNavigator } from '../../test/testNavigator';

// Vitest hoists these mocks above the imports, so the pages below already load with the
// replacements.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
// Online by default, but a vi.fn, so that a single test can take the device offline.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../controller/session/logout', () => ({ sessionLogout: vi.fn() }));

beforeAll(loadAnimationPlayer);

/**
 * A function rather than a value, because the stack must be read anew after each step; the lowest
 * page comes first.
 */
const names = () => navigator.stack.map((e) => e.name);

/**
 * Builds the common starting point: routes first, then the stack [DASHBOARD, '/opener'], then the
 * view that draws it. The extra '/opener' lets a test tell going home from going back one page,
 * since one step back would leave it on the stack.
 */
function start() {
  navigator.setRoutes([
    { name: '/opener', page: () => <div /> },
    { name: '/tapLoadingPage', page: (p) => <TapPageLoadingScreen params={p} /> },
    { name: '/mobilePayLinkLoadingPage', page: (p) => <MobilePayLinkLoadingPage params={p} /> },
    { name: '/paymentOptionsPage', page: () => <PaymentOptionsPage /> },
    { name: '/thirdPartyPage', page: () => <ThirdPartyPage /> },
  ]);
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => <div /> }));
  act(() => {
    void navigator.offAll({ name: DASHBOARD, render: () => <div /> });
    void testNavigator.toNamed('/opener');
  });
  render(<NavigatorView />);
}

// The store is filled before start(), so pages opened later find a phone layout and an empty
// payment status. isOnline is set again because the offline test changes its answer.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
  box.write('tapPaymentStatus', '');
  start();
});

// Pages are unmounted first, while a test's fake clock is still in place. Real timers return
// before the awaited erase, so that it cannot hang on a clock nobody advances.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the payment waiting screen', () => {
  // A web address and a plain reference must be treated alike, so both run through the same
  // checks.
  it.each(['https://pay.test/abc', 'PAY-123'])(
    'payment-link mode shows the divider, the QR code of %s and the hint, not the link itself; tap mode none',
    (link) => {
      act(() => {
        void testNavigator.toNamed('/tapLoadingPage', {
          receiptNumber: 'R1',
          paymentName: 'paybylink',
          paymentLink: link,
        });
      });
      const block = screen.getByTestId('tap-loading-link');
      // Comparing the whole array pins the order and the number of the children; stringContaining
      // leaves room for further classes on each.
      expect(Array.from(block.children, (el) => el.className)).toEqual([
        expect.stringContaining('payment-wait-or'),
        expect.stringContaining('payment-wait-qr'),
        expect.stringContaining('payment-wait-multiline'),
      ]);
      expect(screen.getByTestId('payment-wait-qr').querySelector('svg')).not.toBeNull();
      expect(screen.queryByRole('link')).toBeNull();
      // Replaces the page with one opened without a link, which must drop the whole block and not
      // just the code.
      act(() => void testNavigator.offNamed('/tapLoadingPage', { receiptNumber: 'REF', paymentName: 'tap' }));
      expect(screen.queryByTestId('payment-wait-qr')).toBeNull();
      expect(screen.queryByTestId('tap-loading-link')).toBeNull();
    },
  );

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('tap-loading-cancel'))],
    ['the system back', () => navigator.systemBack()],
  ])('%s asks once more, goes home, writes nothing, and no poll follows', async (_how, leave) => {
    // The clock is faked before the page opens, so that timers the page starts already run on it.
    vi.useFakeTimers();
    act(() => void testNavigator.toNamed('/tapLoadingPage', { receiptNumber: 'REF', paymentName: 'tap' }));
    // The controller is looked up in the container only after navigation, when the page has
    // registered it.
    const fetch = vi
      .spyOn(container.find(TapLoadingController).tapStatusRepository, 'fetchAPIDetails')
      .mockResolvedValue({ statusCode: 200, data: { data: { payment_status: 'pending' } } });
    act(leave);
    // Advancing by 0 ms lets the pending promises settle without reaching the next poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual([DASHBOARD]);
    expect(container.isRegistered(TapLoadingController)).toBe(false);
    // Three more periods would show a poll that outlived the page. The single call counted is the
    // last check made on leaving, and its 'pending' answer must not reach the store.
    await act(() => vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(box.read('tapPaymentStatus')).toBe('');
  });

  it('a second tap on the close icon while the last check runs does nothing more', async () => {
    vi.useFakeTimers();
    act(() => void testNavigator.toNamed('/tapLoadingPage', { receiptNumber: 'REF', paymentName: 'tap' }));
    // This promise never settles, which holds the last check open long enough to try the second
    // tap.
    const fetch = vi
      .spyOn(container.find(TapLoadingController).tapStatusRepository, 'fetchAPIDetails')
      .mockReturnValue(new Promise(() => undefined));
    const cancel = screen.getByTestId('tap-loading-cancel');
    act(() => void fireEvent.click(cancel));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cancel).toHaveProperty('disabled', true);
    act(() => void fireEvent.click(cancel));
    // The system back must be ignored as well during the check, so all three pages are still
    // stacked.
    act(() => navigator.systemBack());
    expect(names()).toEqual([DASHBOARD, '/opener', '/tapLoadingPage']);
    // FINAL_CHECK_MS bounds the wait: once it has passed the page goes home although no answer
    // came, still with one request made.
    await act(() => vi.advanceTimersByTimeAsync(FINAL_CHECK_MS));
    expect(names()).toEqual([DASHBOARD]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the pay-link waiting page', () => {
  it('shows a QR code and stays put on the system back', () => {
    act(() => void testNavigator.toNamed('/mobilePayLinkLoadingPage', { receiptNumber: 'R1' }));
    expect(screen.getByTestId('payment-wait-qr').querySelector('svg')).not.toBeNull();
    // Unlike the tap waiting page, this one must swallow the system back, so the stack keeps its
    // three names.
    act(() => navigator.systemBack());
    expect(names()).toEqual([DASHBOARD, '/opener', '/mobilePayLinkLoadingPage']);
  });
});

describe('the payment options page', () => {
  it('shows the placeholder while loading, then each option under its display name', async () => {
    // The executor of a promise runs at once, so answer is set before it is used below; the
    // exclamation mark tells TypeScript so.
    let answer!: (r: ApiResponse) => void;
    // Spying on the prototype reaches whichever repository instance the page uses; the open
    // promise keeps it loading until the test answers.
    vi.spyOn(ApiRepository.prototype, 'fetchAPIDetails').mockReturnValue(new Promise((r) => (answer = r)));
    act(() => void testNavigator.toNamed('/paymentOptionsPage'));
    expect(await screen.findByTestId('payment-options-shimmer')).toBeTruthy();
    // The first option has no display name and must fall back to its payment name, 'Cash'.
    const options = [
      { id: 1, payment_name: 'Cash' },
      { id: 2, payment_name: 'TapOnPhone', payment_display_name: 'Tap on Phone' },
    ];
    // Returning a promise makes act asynchronous, so updates that follow the answer are drawn
    // before the rows are read.
    await act(() => {
      answer({ statusCode: 200, data: { data: { payment_options: options } } });
      return Promise.resolve();
    });
    const rows = screen.getAllByTestId('payment-option-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Cash', 'Tap on Phone']);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/images/ic_cash.png',
      '/assets/images/ic_nfc.png',
    ]);
  });

  it('opened offline shows the offline view', async () => {
    // Set before navigation, because the page has to find the device offline as it opens.
    vi.mocked(isOnline).mockReturnValue(false);
    act(() => void testNavigator.toNamed('/paymentOptionsPage'));
    expect(await screen.findByTestId('payment-options-offline')).toBeTruthy();
  });
});

describe('the extras-only sale instructions sheet', () => {
  it.each([
    ['its cancel icon', () => fireEvent.click(screen.getByTestId('cooking-sheet-close'))],
    ['its "add" button', () => fireEvent.click(screen.getByTestId('cooking-sheet-add'))],
    ['the system back', () => navigator.systemBack()],
  ])('stays open on a tap beside it and closes by %s, the page staying', async (_how, close) => {
    await freshStart();
    vi.spyOn(ApiRepository.prototype, 'fetchAPIDetails').mockResolvedValue({
      statusCode: 200,
      data: { data: { payment_options: [] } },
    });
    // The watch is set before the page opens, so the load started by opening it is not missed.
    const loaded = watchLoads(ThirdPartyOrdersController);
    act(() => void testNavigator.toNamed('/thirdPartyPage'));
    await loaded();
    fireEvent.click(screen.getByTestId('third-party-cooking'));
    // Clicks the outer sheet element itself, which stands for a tap beside the content and must
    // not close it.
    fireEvent.click(screen.getByTestId('cooking-sheet'));
    expect(screen.queryByTestId('cooking-sheet')).not.toBeNull();
    act(close);
    expect(screen.queryByTestId('cooking-sheet')).toBeNull();
    // The stack is unchanged, so the system back closed only the sheet and was not passed on to
    // the page.
    expect(names()).toEqual([DASHBOARD, '/opener', '/thirdPartyPage']);
  });
});
