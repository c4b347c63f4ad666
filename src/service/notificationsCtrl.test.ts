// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../platform/connectivity';
import { push, type NotificationData } from '../platform/push';
import { navigator } from '../routes/navigator';
import { testNavigator } from '../test/testNavigator';
import { box } from '../utils/store';
import { NotificationsCtrl } from './notificationsCtrl';

// Stands in for the device's connection: online unless a test sets another return value.
vi.mock('../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

const ROUTES = [
  '/home',
  '/dashboard',
  '/dashboardTabPage',
  '/commonErrorPage',
  '/transactionsDetailsPage',
  '/paymentLaterTransactionsDetailsPage',
];

// One router for the whole process, as at start-up: every instance adds a click listener.
const ctrl = new NotificationsCtrl();

/**
 * Name and parameters from bottom to top, so an extra page or a stray parameter fails the
 * comparison.
 */
const stack = () => navigator.stack.map((e) => [e.name, e.params]);
/**
 * The flag is typed unknown so that cases can pass values that are no text, such as true.
 */
const paid = (secondary: unknown): NotificationData => ({
  order_type: 'payment_success',
  order_no: 'T1',
  secondary_transaction: secondary,
});

beforeEach(async () => {
  localStorage.clear();
  await box.open();
  await box.erase();
  // A return value set by an offline case would otherwise carry over into the next test.
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.setRoutes(ROUTES.map((name) => ({ name, page: () => name })));
  // Sign-in is opened as a page object, not by route, so it needs its own registration next to the
  // routes.
  navigator.registerPageObject('login', () => ({ name: 'login', render: () => 'sign-in' }));
  runInAction(() => (navigator.stack = []));
  // A page at the bottom lets the tests tell a push, which keeps '/home', from a replacement.
  void testNavigator.toNamed('/home');
});

describe('signed in and online', () => {
  // Runs after the outer beforeEach, which has just erased the store, so the flag survives into
  // the test.
  beforeEach(() => box.write('loginStatus', true));

  it.each([
    ['"Yes"', 'Yes', '/paymentLaterTransactionsDetailsPage'],
    ['"No"', 'No', '/transactionsDetailsPage'],
    ['"yes"', 'yes', '/transactionsDetailsPage'],
    ['""', '', '/transactionsDetailsPage'],
  ])(
    'a payment with the secondary flag %s pushes %s for its transaction alone',
    async (_, secondary, route) => {
      // The order number travels as a parameter and not inside a path, so characters such as "/"
      // and "?" must arrive unchanged.
      await ctrl.onClick({ ...paid(secondary), order_no: 'T1/..?x' });
      expect(stack()).toEqual([
        ['/home', {}],
        [route, { transactionNo: 'T1/..?x' }],
      ]);
    },
  );

  it.each([
    [true, '/dashboardTabPage'],
    [false, '/dashboard'],
    [undefined, '/dashboard'],
  ])('another type with "isTab" %s pushes %s without a transaction', async (tablet, route) => {
    // Only true selects the tab page; an unset value counts the same as false.
    box.write('isTab', tablet);
    await ctrl.onClick({ order_type: 'refund', order_no: 'T2' });
    expect(stack()).toEqual([
      ['/home', {}],
      [route, { transactionNo: '' }],
    ]);
  });

  it('reaches the router through the push service and opens one page per tap', async () => {
    push.dispatchClick({ order_type: 'refund', order_no: 'T2' });
    push.dispatchClick({ order_type: 'refund', order_no: 'T2' });
    // The clicks are not awaited, so this polls until both have landed: '/home' plus two
    // dashboards makes 3. A second controller listening would push further pages.
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(3));
    expect(navigator.currentName).toBe('/dashboard');
  });

  it.each([
    ['no data', {}],
    ['no order type', { order_no: 'T1' }],
    ['no order number', { order_type: 'refund' }],
    [
      'a number as the order number',
      { order_type: 'payment_success', order_no: 77, secondary_transaction: 'No' },
    ],
    ['a number as the order type', { order_type: 1, order_no: 'T1' }],
    ['a payment without the secondary flag', { order_type: 'payment_success', order_no: 'T1' }],
    ['a payment with a secondary flag that is no text', paid(true)],
  ])('%s opens nothing', async (_, data) => {
    // Being signed in gets each case past the login check, so it is the type checks on the data
    // that stop it.
    await ctrl.onClick(data);
    expect(stack()).toEqual([['/home', {}]]);
  });
});

describe('signed in and offline', () => {
  it.each([paid('Yes'), paid('No'), { order_type: 'refund', order_no: 'T2' }])(
    'the common error page opens on top instead',
    async (data) => {
      box.write('loginStatus', true);
      // The login flag stays true here, because a signed-out tap goes to sign-in before the
      // network is looked at.
      vi.mocked(isOnline).mockReturnValue(false);
      await ctrl.onClick(data);
      expect(stack()).toEqual([
        ['/home', {}],
        ['/commonErrorPage', { errorName: 'No Internet Connection' }],
      ]);
    },
  );
});

describe('signed out', () => {
  it.each([
    ['a payment', paid('Yes'), undefined, true],
    ['another type', { order_type: 'refund', order_no: 'T2' }, false, true],
    ['data it cannot read', {}, undefined, true],
    ['no network', paid('No'), undefined, false],
  ])('%s: the sign-in page replaces the top page', async (_, data, loginStatus, online) => {
    // The cases cover an unset and a false flag; both count as signed out. Empty data and a
    // missing network change nothing, since the login check comes first.
    box.write('loginStatus', loginStatus);
    vi.mocked(isOnline).mockReturnValue(online);
    // Gives the sign-in page something to replace: ['/home', '/dashboard'] becomes ['/home',
    // 'login'].
    void navigator.toNamed('/dashboard');
    await ctrl.onClick(data);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', 'login']);
  });
});
