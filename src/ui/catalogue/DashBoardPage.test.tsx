// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MorePageController } from '../../controller/backoffice/morePageController';
import { HomePageController } from '../../controller/catalogue/homePageController';
import { OrdersListMainController } from '../../controller/kitchen/ordersListController';
import { backEnd, later } from '../../test/backEnd';
import {
  BUSINESS_INFO,
  DRINKS,
  menuAnswer,
  PIZZAS,
  USER_DETAILS_URL,
  userDetails,
} from '../../test/menuAnswers';
import { cacheCategories, freshStart } from '../../test/store';
import { loadAnimationPlayer, startAt, tapLocksEnded, watchLoads } from '../../test/pages';
import { isOnline } from '../../platform/connectivity';
import { appVersion } from '../../platform/device';
import { exitApp } from '../../platform/exit';
import { navigator } from '../../routes/navigator';
import { container } from '../../utils/container';
import { box } from '../../utils/store';
import { DashBoardPage } from './DashBoardPage';
import { DashboardTabPage } from './DashboardTabPage';

// Calls to vi.mock are hoisted above the imports, so the pages get the mocks from the start. With
// exitApp as a spy, a back press that leaves the app can be counted instead of carried out.
vi.mock('../../platform/exit', () => ({ exitApp: vi.fn(), setLeaveHandler: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

/**
 * With no tab on the page this is NaN, which equals none of the expected tab numbers.
 */
const shownTab = () => Number(document.querySelector('[data-tab]')?.getAttribute('data-tab'));
const tap = (tab: number) => fireEvent.click(screen.getByTestId(`dashboard-tab-${tab}`));
/**
 * No fireEvent wraps this call, so act makes React apply the updates before the next line reads
 * the page.
 */
const back = () => act(() => navigator.systemBack());

/** Resolves once the loads every home page started so far have ended. */
let homeLoaded: ReturnType<typeof watchLoads>;

beforeEach(async () => {
  // Set up before a test starts its page, so the first home page's loads can be waited for as
  // well.
  homeLoaded = watchLoads(HomePageController);
  vi.mocked(isOnline).mockReturnValue(true);
  await freshStart();
  cacheCategories(PIZZAS, DRINKS);
});

// The pages are unmounted first, while the mocks still answer, and the store is erased last, so
// that what one test wrote, such as isTab, does not reach the next.
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the phone shell', () => {
  // Each case has a name, the tabs tapped in order and what each back press in turn must lead to.
  // A tab visited again moves to the top of the history instead of being added twice: taps 1, 2, 1
  // go back through 2 and 0 and then exit, where a full history would give 2, 1, 0.
  it.each<[string, number[], Array<number | 'exit'>]>([
    ['menu, orders, more', [1, 2], [1, 0, 'exit']],
    ['menu, orders, menu', [1, 0], ['exit']],
    ['menu only', [], ['exit']],
    ['menu, orders, more, orders', [1, 2, 1], [2, 0, 'exit']],
    ['the current tab tapped again changes nothing', [1, 1, 2], [1, 0, 'exit']],
  ])('back after %s', async (_, taps, afterEachBack) => {
    startAt('/dashboard', () => <DashBoardPage />);
    await homeLoaded();
    const tapped = new Set<number>();
    for (const t of taps) {
      // Past the tap lock, so that a second tap on the same item really reaches the shell.
      if (tapped.has(t)) await tapLocksEnded();
      tap(t);
      await homeLoaded();
      tapped.add(t);
    }
    for (const expected of afterEachBack) {
      back();
      await homeLoaded();
      if (expected === 'exit') {
        // 'exit' ends each case, so one call in all is expected. The stack keeps its single page,
        // because leaving goes through exitApp and does not pop the dashboard.
        expect(exitApp).toHaveBeenCalledTimes(1);
        expect(navigator.stack).toHaveLength(1);
      } else {
        expect(exitApp).not.toHaveBeenCalled();
        expect(shownTab()).toBe(expected);
      }
    }
  });

  it('the orders tab holds the orders list, the more tab the more page, and the menu comes back with a fresh controller', async () => {
    startAt('/dashboard', () => <DashBoardPage />);
    await homeLoaded();
    // Kept for the identity check at the end: leaving the menu tab must unregister this controller
    // and dispose its token, and coming back must build another one.
    const first = container.find(HomePageController);
    expect(screen.getAllByTestId(/^item-tile-/)).toHaveLength(3);
    tap(1);
    expect(screen.getByTestId('orders-page')).toBeTruthy();
    expect(container.isRegistered(OrdersListMainController)).toBe(true);
    expect(container.isRegistered(HomePageController)).toBe(false);
    expect(first.cancelToken.isDisposed).toBe(true);
    tap(2);
    expect(screen.getByTestId('more-page')).toBeTruthy();
    // The page must be there right after the tap, but the version text may arrive later, so only
    // the text is waited for.
    await waitFor(() =>
      expect(screen.getByTestId('more-version').textContent).toBe(`Version - ${appVersion}`),
    );
    expect(container.isRegistered(MorePageController)).toBe(true);
    expect(container.isRegistered(OrdersListMainController)).toBe(false);
    tap(0);
    await homeLoaded();
    expect(screen.queryByTestId('more-page')).toBeNull();
    expect(container.isRegistered(MorePageController)).toBe(false);
    expect(container.find(HomePageController)).not.toBe(first);
    expect(screen.getAllByTestId(/^item-tile-/)).toHaveLength(3);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('on the menu tab the bar waits for the menu to settle', async () => {
    // Overwrites the stored menu list, so that the menu has to come from the back end, whose
    // answers this test holds back.
    box.write('menuList', '');
    const details = later();
    const menu = later();
    // Every request but the one for the user details gets the menu promise. The call count then
    // tells how far the load has come: one call while the details are pending, two once they are
    // released.
    const request = backEnd((config) => (config.url === USER_DETAILS_URL ? details.promise : menu.promise));
    startAt('/dashboard', () => <DashBoardPage />);
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    details.release(userDetails(`"user_logout":"No","business_info_update":"Yes",${BUSINESS_INFO}`));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    // Checked again between the two answers, since the user details alone must not bring up the
    // bar.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    menu.release(menuAnswer({ itemList: [DRINKS], favourites: [] }));
    await homeLoaded();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    // Two tiles from an answer with DRINKS alone, against three in the tests that start from both
    // cached categories, so the count also tells which menu is on screen.
    expect(screen.getAllByTestId(/^item-tile-/)).toHaveLength(2);
  });
});

describe('the tablet shell', () => {
  it('jumps straight to a page, shows the version and lets back go on to leave the app', async () => {
    // Written before startAt, so that the tablet flag is in place when the pages are first built.
    box.write('isTab', true);
    startAt('/dashboardTabPage', () => <DashboardTabPage />);
    await homeLoaded();
    expect(screen.getByTestId('side-menu-version').textContent).toBe(`Version - ${appVersion}`);
    tap(2);
    expect(shownTab()).toBe(2);
    expect(screen.getByTestId('more-page').getAttribute('data-layout')).toBe('tablet');
    // The side menu shows the version; the more page leaves it out on tablets.
    expect(screen.queryByTestId('more-version')).toBeNull();
    expect(screen.queryByTestId('home-page')).toBeNull();
    tap(0);
    await homeLoaded();
    expect(screen.getAllByTestId(/^item-tile-/)).toHaveLength(3);
    // One press is enough from the menu tab even though another tab was visited, the same result
    // the phone shell gives for menu, orders, menu.
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
