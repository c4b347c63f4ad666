// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backEnd } from '../../test/backEnd';
import {
  BUSINESS_INFO,
  category,
  DRINKS,
  item,
  MENU_URL,
  menuAnswer,
  PIZZAS,
  USER_DETAILS_URL,
  userDetails,
} from '../../test/menuAnswers';
import { cacheCategories, cartLine, freshStart } from '../../test/store';
import { loadAnimationPlayer, stackNames, startAt, watchLoads } from '../../test/pages';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { box } from '../../utils/store';
import { ltr } from '../../utils/i18n';
import { HomePageView } from './HomePageView';
import { HomePageController } from '../../controller/catalogue/homePageController';

vi.mock('../../platform/exit', () => ({ exitApp: vi.fn(), setLeaveHandler: vi.fn() }));
// Online unless a test says otherwise; beforeEach sets true again, so the false of the offline
// test does not carry over to a later one.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

/**
 * Names of the tiles now in the DOM, in screen order. The query gives an empty list, not an error,
 * when nothing is drawn, and rows outside the list's window are missing from it.
 */
const tileNames = () =>
  screen.queryAllByTestId(/^item-tile-/).map((t) => t.querySelector('.text-view')?.textContent);
const search = () => screen.getByTestId<HTMLInputElement>('home-search');
/**
 * A change event stands for typing alone; the search is only carried out by the Enter key that
 * submit sends, so tests can check the two apart.
 */
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
const submit = () => fireEvent.keyDown(search(), { key: 'Enter' });

/** Resolves once the loads the home page started so far have ended. */
let homeLoaded: ReturnType<typeof watchLoads>;

/**
 * Waits only for loads begun by the time homeLoaded is called, so a test that starts another one,
 * by going back or refreshing, has to await homeLoaded again.
 */
async function openHome() {
  startAt('/home', () => <HomePageView />);
  await homeLoaded();
}

// The watch is set on the controller class before a page is mounted, so the very first load is
// already seen.
beforeEach(async () => {
  homeLoaded = watchLoads(HomePageController);
  vi.mocked(isOnline).mockReturnValue(true);
  await freshStart();
});

// The page is unmounted first, so it has let go of its controller before the store under it is
// erased.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('a long category', () => {
  // The index starts at 0 and the names at 1: index 2500 is "Item 2501", which the scroll check
  // below counts on.
  const many = Array.from({ length: 5000 }, (_, i) => item(i + 1, `Item ${i + 1}`, '1'));

  it('draws only the rows around the viewport, following the scroll, and marks the first tiles', async () => {
    cacheCategories(category(1, 'All', many));
    // The spy has to be there before the tiles are drawn. The view also sets each mark once per
    // loaded module, so this test must stay the first in the file that draws the first category's
    // tiles.
    const mark = vi.spyOn(performance, 'mark');
    await openHome();
    const first = tileNames();
    expect(first[0]).toBe('Item 1');
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(20);
    expect(mark).toHaveBeenCalledWith('menu-tiles-shown');

    const list = screen.getByTestId('home-items');
    // The height is read from a drawn row because it depends on the scale factor; a fixed number
    // would break when the sizes change.
    const rowHeight = parseFloat((list.querySelector('.windowed-row') as HTMLElement).style.height);
    // jsdom does no layout, so the scroll position is set by hand. 2500 row heights leave items 1
    // to 2500 above the viewport, which makes "Item 2501" the row at its top.
    Object.defineProperty(list, 'scrollTop', { value: rowHeight * 2500, configurable: true });
    fireEvent.scroll(list);
    const later = tileNames();
    expect(later).toContain('Item 2501');
    expect(later).not.toContain('Item 1');
    expect(later.length).toBeLessThan(20);
  });
});

describe('search and categories', () => {
  beforeEach(() => cacheCategories(PIZZAS, DRINKS));

  it('typing alone filters nothing; the search key does; the next category tapped is filtered too', async () => {
    await openHome();
    type('piz');
    expect(tileNames()).toEqual(['Pizza', 'Spicy PIZZA', 'Pasta']);
    expect(screen.getByTestId('home-search-cancel')).toBeTruthy();
    submit();
    // The match ignores case and may sit anywhere in the name: "piz" keeps "Pizza" and "Spicy
    // PIZZA" and drops "Pasta".
    expect(tileNames()).toEqual(['Pizza', 'Spicy PIZZA']);
    fireEvent.click(screen.getByTestId('home-chip-1'));
    expect(tileNames()).toEqual(['Pizza Shake']);
  });

  it('a search typed but never submitted still filters the category tapped next', async () => {
    await openHome();
    type('tea');
    fireEvent.click(screen.getByTestId('home-chip-1'));
    expect(tileNames()).toEqual(['Tea']);
  });

  it('the cancel icon clears the field and goes back to the whole first category', async () => {
    await openHome();
    // Starting from the second category shows that cancel also changes the selection back to the
    // first, not just the text.
    fireEvent.click(screen.getByTestId('home-chip-1'));
    type('tea');
    submit();
    fireEvent.click(screen.getByTestId('home-search-cancel'));
    expect(search().value).toBe('');
    expect(screen.queryByTestId('home-search-cancel')).toBeNull();
    expect(tileNames()).toEqual(['Pizza', 'Spicy PIZZA', 'Pasta']);
  });

  it('a search that finds nothing shows the no-data view under the chips', async () => {
    await openHome();
    type('sushi');
    submit();
    expect(screen.getByTestId('home-no-items').textContent).toBe('No Data Found');
    expect(screen.getByTestId('home-chip-0')).toBeTruthy();
  });
});

describe('the cart bar and the pages the home page opens', () => {
  beforeEach(() => cacheCategories(PIZZAS, DRINKS));

  it('an item opens its details with its id, name and price as written; back updates the cart bar', async () => {
    await openHome();
    expect(screen.queryByTestId('home-cart-bar')).toBeNull();
    // Index 1 is the second tile of the first category, "Spicy PIZZA".
    fireEvent.click(screen.getAllByTestId(/^item-tile-/)[1]);
    expect(stackNames()).toEqual(['/home', '/itemDetails']);
    expect(navigator.top?.params).toEqual({ itemID: '12', itemDetails: 'Spicy PIZZA', itemPrice: '32.5' });
    await new DManDataBase().insertBookingCartDetails(cartLine({ menu_price: '32.5', menu_quantity: '2' }));
    // Going back settles the promise of toNamed, and that makes the home page read the cart again.
    act(() => navigator.back());
    await homeLoaded();
    const bar = screen.getByTestId('home-cart-bar');
    expect(within(bar).getByText('1 Items')).toBeTruthy();
    expect(within(bar).getByText(ltr('65.00 AED'))).toBeTruthy();
  });

  it('the cart bar opens the checkout; back shows the cart as the checkout left it', async () => {
    const db = new DManDataBase();
    await db.insertBookingCartDetails(cartLine());
    await openHome();
    fireEvent.click(screen.getByTestId('home-cart-bar'));
    expect(stackNames()).toEqual(['/home', '/checkoutPage']);
    // Emptied while the checkout lies on top, so the bar can only vanish if the home page reads
    // the cart on return.
    await db.clearCartTable();
    act(() => navigator.back());
    await homeLoaded();
    expect(screen.queryByTestId('home-cart-bar')).toBeNull();
  });

  it('with no category the cart bar stays hidden even with lines in the cart', async () => {
    box.write('menuList', '');
    await new DManDataBase().insertBookingCartDetails(cartLine());
    // One handler serves both requests and tells them apart by URL; the menu it answers with has
    // no categories.
    backEnd((config) =>
      config.url === USER_DETAILS_URL
        ? userDetails(`"user_logout":"No","business_info_update":"Yes",${BUSINESS_INFO}`)
        : menuAnswer({ itemList: [], favourites: [] }),
    );
    await openHome();
    expect(screen.getByTestId('home-no-menu').textContent).toBe('No Data Found');
    expect(screen.queryByTestId('home-cart-bar')).toBeNull();
  });
});

describe('loading, refresh and offline', () => {
  it('the refresh icon empties the cache and asks for the user details and the menu again', async () => {
    cacheCategories(PIZZAS);
    const request = backEnd((config) =>
      config.url === USER_DETAILS_URL
        ? userDetails(`"user_logout":"No","business_info_update":"Yes",${BUSINESS_INFO}`)
        : menuAnswer({ itemList: [DRINKS], favourites: [] }),
    );
    await openHome();
    // The cached menu was enough to open the page, so both requests counted below come from the
    // refresh.
    expect(request).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('home-refresh'));
    // Checked before anything is awaited: the tap itself must bring the shimmer, not a later
    // answer.
    expect(screen.getByTestId('home-shimmer')).toBeTruthy();
    await homeLoaded();
    // The order matters too: user details first, then the menu.
    expect(request.mock.calls.map(([c]) => c.url)).toEqual([USER_DETAILS_URL, MENU_URL]);
    expect(tileNames()).toEqual(['Pizza Shake', 'Tea']);
  });

  it('offline without a cache opens the common error page for a missing connection', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => menuAnswer({ itemList: [DRINKS], favourites: [] }));
    await openHome();
    expect(request).not.toHaveBeenCalled();
    // The error page is pushed over the home page, which stays in the stack beneath it.
    expect(stackNames()).toEqual(['/home', '/commonErrorPage']);
    expect(navigator.top?.params).toEqual({ errorName: 'No Internet Connection' });
  });
});
