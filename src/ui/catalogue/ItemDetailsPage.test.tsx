// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AxiosRequestConfig } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAnimationPlayer } from '../../test/pages';
import { ItemDetailsController } from '../../controller/catalogue/itemDetailsController';
import { type Answer, backEnd } from '../../test/backEnd';
import { addOn, group, itemJson, ok, variant } from '../../test/itemAnswers';
import { freshStart } from '../../test/store';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { DManDataBase } from '../../sqlite/database';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { container } from '../../utils/container';
import { box } from '../../utils/store';
import { androidToast } from '../../utils/toast';
import { ItemDetailsPage } from './ItemDetailsPage';
import { testNavigator } from '../../test/testNavigator';

// The toast is a mock so that the 404 test can check its text.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));

beforeAll(loadAnimationPlayer);

const HOME = '/home';

/** The home page with the item page opened over it by its route, as the home page does. */
function openItem(itemID: string) {
  // Both routes are set and opened before the first render. The function is not async and hands
  // back the promise of the opened page itself, which settles when that page closes.
  navigator.setRoutes([
    { name: HOME, page: () => <div data-testid="home" /> },
    { name: '/itemDetails', page: (p) => <ItemDetailsPage params={p} /> },
  ]);
  // The navigator is shared by all tests, so pages left by an earlier one are dropped first; the
  // stack is MobX state and is changed inside an action.
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed(HOME);
  let closed!: Promise<unknown>;
  // The void makes the callback return nothing. Given a promise, act would turn asynchronous and
  // would have to be awaited.
  act(() => void (closed = testNavigator.toNamed('/itemDetails', { itemID })));
  render(<NavigatorView />);
  return closed;
}

const page = () => screen.getByTestId('item-details-page');
/**
 * The attribute is text, so the tests compare with "true" and "false" and not with booleans.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');

/**
 * Rows are numbered from 0, add-ons by group and then place: addon-row-0-0 is Oat at 2 and
 * addon-row-0-1 is Soy at 1.5.
 */
const LATTE = itemJson({
  price: '10',
  variants: [variant(1, 'Small', '12.5'), variant(2, 'Large', '15')],
  groups: [group(7, 'Milk', [addOn(70, 'Oat', '2'), addOn(71, 'Soy', '1.5')])],
});

// Phone layout and English are the starting point; the tablet test overwrites isTab before it
// opens the page.
beforeEach(async () => {
  await freshStart();
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
  box.write('english', 'English');
});

// Unmounting comes first, so no page is still on screen when the store is erased.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the phone layout', () => {
  it('shows the picture band with the arrow, the title price and the variant and add-on rows', async () => {
    backEnd(() => ok(LATTE));
    void openItem('103');
    // Checked before the first await, while the answer has not yet been handled.
    expect(screen.getByTestId('item-details-shimmer')).toBeTruthy();
    await screen.findByText('Caffè Latte');
    expect(page().dataset.layout).toBe('phone');
    const hero = screen.getByTestId('item-details-hero');
    expect(hero.querySelector('img[src="http://img.example/latte.svg"]')).toBeTruthy();
    expect(hero.contains(screen.getByTestId('back-arrow'))).toBe(true);
    // The title price is padded to two decimals, "10" becoming "10.00", while the variant and
    // add-on rows below show the price as it was sent.
    expect(screen.getByText('10.00 AED')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getByText('Variant Name')).toBeTruthy();
    expect(screen.getByTestId('variant-row-0').textContent).toBe('Small12.5 AED');
    expect(screen.getByTestId('variant-row-1').textContent).toBe('Large15 AED');
    expect(screen.getByText('Milk')).toBeTruthy();
    expect(screen.getByTestId('addon-row-0-1').textContent).toBe('Soy1.5 AED');
  });

  it('an item without variants or description shows neither label', async () => {
    // The description is swapped in the JSON text itself, so the page receives a real null; the
    // item is built without variants.
    backEnd(() => ok(itemJson({}).replace('"Espresso with steamed milk"', 'null')));
    void openItem('103');
    await screen.findByText('Caffè Latte');
    expect(screen.queryByText('Variant Name')).toBeNull();
    expect(screen.queryByText('Description')).toBeNull();
  });

  it('ticks follow the taps; "Add Cart" tapped twice adds the line once and returns home', async () => {
    backEnd(() => ok(LATTE));
    // The promise is kept because its settling is the sign that the cart line was written and the
    // page closed.
    const closed = openItem('103');
    await screen.findByText('Caffè Latte');
    fireEvent.click(screen.getByTestId('variant-row-0'));
    fireEvent.click(screen.getByTestId('variant-row-1'));
    // Variants exclude one another: choosing Large takes the tick from Small.
    expect([checked('variant-row-0'), checked('variant-row-1')]).toEqual(['false', 'true']);
    // Add-ons are ticked independently. Soy is tapped before Oat on purpose: the stored line lists
    // them in the order of the taps, not of the rows.
    fireEvent.click(screen.getByTestId('addon-row-0-1'));
    fireEvent.click(screen.getByTestId('addon-row-0-0'));
    expect([checked('addon-row-0-0'), checked('addon-row-0-1')]).toEqual(['true', 'true']);
    fireEvent.click(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-stepper').textContent).toContain('2');

    fireEvent.click(screen.getByTestId('add-cart'));
    // Nothing is awaited between the taps, so the second arrives before the first has finished
    // adding the line.
    fireEvent.click(screen.getByTestId('add-cart'));
    await act(() => closed);
    // The home page must still be there: two taps may close the item page but nothing below it.
    expect(navigator.stack.map((e) => e.name)).toEqual([HOME]);
    const lines = await new DManDataBase().getAllBookingCart();
    // The total covers add-ons and quantity: (15 + 1.5 + 2) x 2 = 37.0. The menu price stays that
    // of one Large without add-ons.
    expect(
      lines.map((l) => [l.menu_size, l.menu_quantity, l.menu_price, l.total_price, l.addon_cart]),
    ).toEqual([
      [
        'Large',
        '2',
        '15',
        '37.0',
        '[{"addon_id":"71","addon_name":"Soy","addon_price":"1.5"},{"addon_id":"70","addon_name":"Oat","addon_price":"2"}]',
      ],
    ]);
    // The page is gone, and its controller with it.
    expect(container.isRegistered(ItemDetailsController)).toBe(false);
  });
});

describe('the tablet layout', () => {
  it('has the arrow alone on top and a small picture before the name', async () => {
    // Written before the page opens, so its controller starts with the tablet layout.
    box.write('isTab', true);
    backEnd(() => ok(LATTE));
    void openItem('103');
    await screen.findByText('Caffè Latte');
    expect(page().dataset.layout).toBe('tablet');
    expect(screen.queryByTestId('item-details-hero')).toBeNull();
    expect(screen.getByTestId('item-details-thumb').querySelector('img')).toBeTruthy();
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
  });
});

describe('no item', () => {
  it('offline: the offline animation with its message; the arrow goes back', async () => {
    // Set before opening, because the page loads as soon as it is mounted; the check below shows
    // that no request goes out.
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => ok(LATTE));
    void openItem('103');
    const offline = await screen.findByTestId('item-details-offline');
    expect(offline.textContent).toBe('No Internet Connection');
    expect(request).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('back-arrow'));
    expect(navigator.stack.map((e) => e.name)).toEqual([HOME]);
  });

  it('404: its message as a toast and under the no-data animation', async () => {
    backEnd(() => ({ status: 404, body: '{"message":"Item is no longer on the menu"}' }));
    void openItem('103');
    const noData = await screen.findByTestId('item-details-no-data');
    // One message from the answer's body serves both places, the page and the toast.
    expect(noData.textContent).toBe('Item is no longer on the menu');
    expect(androidToast).toHaveBeenCalledWith('Item is no longer on the menu');
    // Without an item there is nothing to add, so the button must be missing as well.
    expect(screen.queryByTestId('add-cart')).toBeNull();
  });

  it('the system back cancels the running request and leaves', async () => {
    let signal: AbortSignal | undefined;
    backEnd((config: AxiosRequestConfig) => {
      signal = config.signal as AbortSignal;
      // A promise that never settles keeps the request running until something cancels it.
      return new Promise<Answer>(() => undefined);
    });
    void openItem('103');
    // The signal is known only once the stub has been called; going back earlier would leave
    // nothing to check.
    await waitFor(() => expect(signal).toBeDefined());
    act(() => navigator.systemBack());
    expect(signal?.aborted).toBe(true);
    // The reason tells a cancel by the user from other failures.
    expect(signal?.reason).toBe(CANCELED_BY_USER);
    expect(navigator.stack.map((e) => e.name)).toEqual([HOME]);
  });
});
