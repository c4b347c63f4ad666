// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { helpChat } from '../../platform/chat';
import { isOnline } from '../../platform/connectivity';
import { appVersion } from '../../platform/device';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, sent } from '../../test/backEnd';
import { freshStart } from '../../test/store';
import { testNavigator } from '../../test/testNavigator';
import { CancelToken } from '../../utils/cancel';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { MorePageController } from './morePageController';

// Both toast functions become spies, hoisted above the imports; toasts() below reads their
// recorded calls.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

/**
 * This id goes both into the constructor and into the store as customerID. The case without a
 * stored id tells the two apart.
 */
const DESIGNATED = 'ZU-10003';
const LOGOUT_URL = '/api/user/pos_app/user/logout';
const STATUS_URL = '/api/user/status';

const names = () => navigator.stack.map((e) => e.name);
/**
 * The texts are grouped by kind, plain toasts before warnings, so the order between the two kinds
 * is not the order in time.
 */
const toasts = () => [
  ...vi.mocked(androidToast).mock.calls.map(([t]) => String(t)),
  ...vi.mocked(errorWarning).mock.calls.map(([t]) => String(t)),
];
/**
 * Only a stored true counts, so a missing or erased value reads as signed out.
 */
const signedIn = () => box.read('loginStatus') === true;

/** The controller as its page starts it. */
function open(): MorePageController {
  const c = new MorePageController(new CancelToken(), DESIGNATED);
  // onInit returns before the version and the analytics call are done; cases that need them wait
  // with vi.waitFor.
  c.onInit();
  return c;
}

/** The stack under the page: the shell only, or stand-ins for every screen the table names. */
function routes(...names: string[]): void {
  navigator.setRoutes(['/dashboard', ...names].map((name) => ({ name, page: () => null })));
  // beforeEach has already opened the dashboard once. Without emptying the stack, a case that
  // calls routes again would start with that earlier entry still underneath.
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed('/dashboard');
}

beforeEach(async () => {
  await freshStart();
  // Set again for each case, because clearAllMocks drops recorded calls and not a mocked return
  // value, and some cases go offline or make the test throw.
  vi.mocked(isOnline).mockReturnValue(true);
  // Signing out ends on the page named "login", which is registered here as a page object and not
  // through the route table.
  navigator.registerPageObject('login', () => ({ name: 'login', render: () => null }));
  routes();
  box.write('loginStatus', true);
  box.write('authToken', 'tok-3');
  box.write('customerID', DESIGNATED);
  box.write('english', 'English');
  // The locale lives in i18n and not in the store, so erasing the store does not reset it and a
  // case that chose Arabic would pass it on.
  i18n.updateLocale('en_US');
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
  i18n.updateLocale('en_US');
});

describe('starting', () => {
  it('has the menu at once, then the version and the analytics default', async () => {
    box.write('merchantName', 'Annulla Cafe');
    // The text "null", not a null value, must also read as no image.
    box.write('merchantProfileImage', 'null');
    const c = new MorePageController(new CancelToken(), DESIGNATED);
    // Counted before onInit, so the check is for exactly one new call, whatever was recorded
    // earlier.
    const before = analytics.calls().length;
    c.onInit();
    expect(c.entries.map((e) => e.moduleName).slice(-2)).toEqual(['deactivateAccount', 'logout']);
    // Nothing has been awaited yet, so this sees the state at the moment onInit returns: the menu
    // is filled, the version is not.
    expect(c.versionText).toBe('');
    await vi.waitFor(() => expect(c.versionText).toBe(appVersion));
    await vi.waitFor(() => expect(analytics.calls()).toHaveLength(before + 1));
    expect(analytics.calls().at(-1)).toEqual({
      name: 'setDefaultEventParameters',
      parameters: { 'App_Version (Android): ': appVersion },
    });
    expect(c.merchantName).toBe('Annulla Cafe');
    expect(c.profileImage).toBe('');
  });

  it('a failing analytics call leaves the page as it is', async () => {
    // The rejection must neither hold back the version nor reach the user as a toast.
    vi.spyOn(analytics, 'setDefaultEventParameters').mockRejectedValue(new Error('no analytics'));
    const c = open();
    await vi.waitFor(() => expect(c.versionText).toBe(appVersion));
    expect(c.entries).toHaveLength(10);
    expect(toasts()).toEqual([]);
  });
});

describe('the click table', () => {
  // Each row is the clicked id, its route and the parameters passed, where undefined expects an
  // empty object. Two ids share /privacyPolicyPage and differ only in pageName. With the three ids
  // of the sheet and dialogs that makes fifteen, against ten menu entries in the case above, so
  // clicks are also handled for ids that menu does not list.
  const SCREENS: [string, string, Record<string, string> | undefined][] = [
    ['dashboard', '/dashboardReportPage', undefined],
    ['transaction', '/transactionsListPage', undefined],
    ['reports', '/moreReportPage', undefined],
    ['promoCode', '/promoCodeListPage', { pageName: 'more' }],
    ['discount', '/discountPage', { pageName: 'more' }],
    ['privacyPolicy', '/privacyPolicyPage', { pageName: 'privacyPolicy' }],
    ['termsAndCondition', '/privacyPolicyPage', { pageName: 'termsAndCondition' }],
    ['orders', '/ordersListMainPage', undefined],
    ['posAppReport', '/digitalMenuReportsDetailsPage', undefined],
    ['cancelOrders', '/cancelOrdersListPage', undefined],
    ['paymentOptions', '/paymentOptionsPage', undefined],
    ['support', '/supportListPage', undefined],
  ];

  it.each(SCREENS)('"%s" opens %s once the route is there', (id, route, params) => {
    // The Set drops the repeated /privacyPolicyPage, so twelve rows register eleven routes.
    routes(...new Set(SCREENS.map(([, r]) => r)));
    const c = open();
    c.morePageClick(id);
    expect(names()).toEqual(['/dashboard', route]);
    expect(navigator.top?.params).toEqual(params ?? {});
  });

  it.each(SCREENS)('"%s" does nothing while %s is not registered', (id, route) => {
    // Every other route stays registered, so an id that led to the wrong screen would show up in
    // the stack.
    routes(...SCREENS.map(([, r]) => r).filter((r) => r !== route));
    const c = open();
    c.morePageClick(id);
    expect(names()).toEqual(['/dashboard']);
    expect([c.dialog, c.languageSheetOpen, toasts()]).toEqual([null, false, []]);
  });

  it.each([
    ['changeLanguage', { dialog: null, sheet: true }],
    ['logout', { dialog: 'logout', sheet: false }],
    ['deactivateAccount', { dialog: 'deactivateAccount', sheet: false }],
  ])('"%s" opens its sheet or dialog and no page', (id, shown) => {
    const c = open();
    c.morePageClick(id);
    expect({ dialog: c.dialog, sheet: c.languageSheetOpen }).toEqual(shown);
    expect(names()).toEqual(['/dashboard']);
  });

  // "toString" is inherited by every plain object, so a lookup that accepted inherited properties
  // would find a function for it. The first two ids have their likely routes registered, which
  // shows that the id is unknown and not merely its screen absent.
  it.each(['customerList', 'taxesPage', 'toString', ''])('an unknown id %j does nothing', (id) => {
    routes('/customerListPage', '/taxesPage');
    const c = open();
    c.morePageClick(id);
    expect(names()).toEqual(['/dashboard']);
    expect([c.dialog, c.languageSheetOpen, toasts()]).toEqual([null, false, []]);
  });

  it('the avatar opens the business details', () => {
    routes('/businessInfoPage');
    open().openBusinessDetails();
    expect(names()).toEqual(['/dashboard', '/businessInfoPage']);
  });
});

describe('the language sheet', () => {
  // The stored value is the language's name while i18n takes a locale code: "English" goes with
  // en_US and "Arabic" with ar.
  it.each([
    ['Arabic', 'English', 'ar'],
    ['English', 'Arabic', 'en_US'],
    // The language in use is written and applied again.
    ['English', 'English', 'en_US'],
    ['Arabic', 'Arabic', 'ar'],
  ] as const)('choosing %s from %s switches at once with no request', (chosen, before, locale) => {
    const request = backEnd(() => ({ status: 200, body: '{}' }));
    box.write('english', before);
    i18n.updateLocale(before === 'English' ? 'en_US' : 'ar');
    const c = open();
    c.morePageClick('changeLanguage');
    // The spies are placed after the page and its sheet are open, so they record only what the
    // choice itself does: one write and one locale change.
    const write = vi.spyOn(box, 'write');
    const locales = vi.spyOn(i18n, 'updateLocale');
    c.chooseLanguage(chosen);
    expect(write.mock.calls).toEqual([['english', chosen]]);
    expect(locales.mock.calls).toEqual([[locale]]);
    expect(i18n.locale).toBe(locale);
    expect(c.languageSheetOpen).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(names()).toEqual(['/dashboard']);
  });
});

describe('the help chat', () => {
  it('opens once per accepted tap, and says so when no chat is set up', () => {
    const show = vi.spyOn(helpChat, 'showConversations').mockReturnValue(true);
    const c = open();
    // The tap at 10,000 is accepted; 10,400 and 10,999 come less than 1,000 ms later and are
    // dropped. 11,000 is exactly 1,000 after the accepted tap and opens the chat again, though
    // only 1 ms after a dropped one, so dropped taps do not restart the wait. 11,900 is 900 after
    // the second opening and is dropped: two in all.
    for (const t of [10_000, 10_400, 10_999, 11_000, 11_900]) c.openHelpChat(t);
    expect(show).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([]);
    show.mockReturnValue(false);
    // Far enough from the last accepted tap to get through, so the warning comes from
    // showConversations returning false.
    c.openHelpChat(20_000);
    expect(toasts()).toEqual(['somethingWentWrong']);
  });
});

/** Confirms the dialog of `kind` as the page does, and waits for what it started. */
async function confirm(c: MorePageController, kind: 'logout' | 'deactivateAccount') {
  c.morePageClick(kind);
  // The spy must be in place before confirmDialog calls the method. It still runs the real one and
  // keeps the promise it returned.
  const started = vi.spyOn(c, kind === 'logout' ? 'logout' : 'deactiveAccount');
  c.confirmDialog();
  // The dialog closes at once, before the request has been answered.
  expect(c.dialog).toBeNull();
  expect(started).toHaveBeenCalledTimes(1);
  // Awaiting the method's own promise lets the cases check the final state without polling.
  await started.mock.results[0].value;
}

const answer = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

describe('logout', () => {
  // A server failure does not keep the user signed in: a 500 ends on the sign-in page too, only
  // without a toast.
  it.each([
    ['answered', answer(200, { message: 'Logout successfully' }), ['Logout successfully']],
    ['failing', answer(500, { message: 'down' }), []],
  ])('%s: the sign-in page', async (_, reply, shown) => {
    const request = backEnd(() => reply);
    const c = open();
    await confirm(c, 'logout');
    expect(sent(request)).toEqual([`DELETE ${LOGOUT_URL}`]);
    expect(toasts()).toEqual(shown);
    // The stack is replaced and not added to, so no dashboard is left under the sign-in page.
    expect([c.isLoading, signedIn(), names()]).toEqual([false, false, ['login']]);
  });

  // Unlike a failing server, being offline stops the logout before anything changes, so the
  // session and the page stay.
  it('offline: only the toast; nothing sent and still signed in', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => answer(200, {}));
    const c = open();
    await confirm(c, 'logout');
    expect(request).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['noInternetConnection']);
    expect([c.isLoading, signedIn(), names()]).toEqual([false, true, ['/dashboard']]);
  });
});

describe('deactivation', () => {
  it('sends the stored id and signs out without a toast; the veil is up meanwhile', async () => {
    let veiled: boolean | undefined;
    // The callback uses c before its declaration, which works because it runs only when the
    // request goes out, after open() has returned.
    const request = backEnd(() => {
      veiled = c.isLoading;
      return answer(200, { message: 'Account deactivated' });
    });
    const c = open();
    await confirm(c, 'deactivateAccount');
    // The body is compared as text, so the order of its keys counts. The single entry also shows
    // that a successful deactivation signs out without sending the logout request.
    expect(sent(request)).toEqual([`POST ${STATUS_URL} {"block_request":"Yes","id":"${DESIGNATED}"}`]);
    expect(veiled).toBe(true);
    expect(toasts()).toEqual([]);
    expect([c.isLoading, signedIn(), names()]).toEqual([false, false, ['login']]);
  });

  it('with no stored id sends a null id', async () => {
    const request = backEnd(() => answer(403, { message: 'You can only deactivate your own account' }));
    const c = open();
    // Only the stored id is removed; the controller was still built with DESIGNATED. The null in
    // the body shows that the id is read from the store when the request is made.
    box.write('customerID', undefined as never);
    await c.deactiveAccount();
    expect(sent(request)).toEqual([`POST ${STATUS_URL} {"block_request":"Yes","id":null}`]);
  });

  it.each([
    [403, 'You can only deactivate your own account'],
    [422, 'The block request must be Yes'],
  ])('refused with %i: its message, and the user stays signed in', async (status, message) => {
    // The spaces around the message check that it is trimmed before it is shown.
    const request = backEnd(() => answer(status, { message: ` ${message} ` }));
    const c = open();
    await confirm(c, 'deactivateAccount');
    expect(request).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([message]);
    expect([c.isLoading, signedIn(), names()]).toEqual([false, true, ['/dashboard']]);
  });

  // "Unauthenticated" is not shown. The logout answer here is an empty object, so "Logout
  // successfully" does not come from the server.
  it('answered 401: the logout follows and ends with "Logout successfully"', async () => {
    const request = backEnd((config) =>
      config.url === STATUS_URL ? answer(401, { message: 'Unauthenticated' }) : answer(200, {}),
    );
    const c = open();
    await confirm(c, 'deactivateAccount');
    expect(sent(request)).toEqual([
      `POST ${STATUS_URL} {"block_request":"Yes","id":"${DESIGNATED}"}`,
      `DELETE ${LOGOUT_URL}`,
    ]);
    expect(toasts()).toEqual(['Logout successfully']);
    expect([c.isLoading, signedIn(), names()]).toEqual([false, false, ['login']]);
  });

  it('offline: only the toast; nothing sent and still signed in', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(() => answer(200, {}));
    const c = open();
    await confirm(c, 'deactivateAccount');
    expect(request).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['noInternetConnection']);
    expect([c.isLoading, signedIn(), names()]).toEqual([false, true, ['/dashboard']]);
  });

  // A throwing test is not treated as offline: the user is signed out locally without a logout
  // request, and sees the general message instead of "probe broke".
  it('a connectivity test that throws: signed out here, nothing sent', async () => {
    vi.mocked(isOnline).mockImplementation(() => {
      throw new Error('probe broke');
    });
    const request = backEnd(() => answer(200, {}));
    const c = open();
    await confirm(c, 'deactivateAccount');
    expect(request).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Something went wrong']);
    expect([c.isLoading, signedIn(), names()]).toEqual([false, false, ['login']]);
  });
});
