// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../test/console';
import type { ApiRepository } from '../../api/apiRepository';
import { ApiError } from '../../api/errorText';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { SelectedNoteList, DiscountModule, ThirdPartyNoteList } from '../../sqlite/records';
import { cartLine, freshStart } from '../../test/store';
import { i18n } from '../../utils/i18n';
import { LocaleString } from '../../utils/localeStrings';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box, KeyValueStore } from '../../utils/store';
import { logoutPageNavigate, sessionLogout } from './logout';
import { testNavigator } from '../../test/testNavigator';

// Replaces the toast library so that beforeEach can record the texts in events instead of
// rendering them.
vi.mock('sonner', () => ({ toast: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

/** Everything the logout does that the user or the back end would notice, in order. */
let events: string[] = [];

/**
 * Page names from the bottom of the stack to the top.
 */
const names = () => navigator.stack.map((e) => e.name);
/**
 * The call count tells how often a sign-in page was built, which the stack alone would not show.
 */
const makeLoginPage = vi.fn(() => ({ name: 'login', render: () => null }));

/**
 * Row counts in a fixed order: cart, selected notes, offers, third-party notes. A logout clears
 * the first three, so one row in each table turns [1, 1, 1, 1] into [0, 0, 0, 1].
 */
async function tableCounts(): Promise<number[]> {
  const db = new DManDataBase();
  return [
    (await db.getAllBookingCart()).length,
    (await db.getSelectedNoteList()).length,
    (await db.getDiscountOffers()).length,
    (await db.getThirdPartySelectedNoteList()).length,
  ];
}

/**
 * Puts one row in each of the four tables and a session in the store. The language and the locale
 * are set to Arabic on purpose: the logout has to change both, so a missing reset shows up.
 */
async function signedInWithCart(): Promise<void> {
  const db = new DManDataBase();
  await db.insertBookingCartDetails(cartLine());
  await db.insertCustomNotesDetails(
    new SelectedNoteList({ selected_note_description: 'Tip', selected_note_amount: '3.0' }),
  );
  await db.insertOfferDetails(
    new DiscountModule({
      offer_id: 'o1',
      offer_name: 'Ten off',
      offer_value: '10',
      offer_type: 'percentage',
      offer_check: 1,
    }),
  );
  await db.insertThirdPartyNotesDetails(
    new ThirdPartyNoteList({ third_party_note_description: 'Bag', third_party_note_amount: '0.5' }),
  );
  box.write('loginStatus', true);
  box.write('authToken', 'tok-1');
  box.write('customerID', 'U7');
  box.write('merchantName', 'Annulla Cafe');
  box.write('english', 'Arabic');
  box.write('isTab', false);
  i18n.updateLocale('ar');
}

/**
 * The properties are defined as configurable so that a later call can define them again with
 * another size.
 */
function screenSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Stands in for the repository and logs the call in events, with the body in quotes so that an
 * empty one is visible as "". The answer is a function, so a rejecting promise is created when the
 * call is made and not earlier, where nothing would handle it.
 */
function fakeRepo(answer: () => Promise<unknown>) {
  const fetchAPIDetails = vi.fn(async (method: string, body: string, path: string) => {
    events.push(`${method} ${path} "${body}"`);
    return answer();
  });
  return { repo: { fetchAPIDetails } as unknown as ApiRepository, fetchAPIDetails };
}

/**
 * Writes to the same list as the toasts and the back-end call, so one comparison covers their
 * order.
 */
const progress = {
  show: () => events.push('progress shown'),
  hide: () => events.push('progress hidden'),
};

// Builds the same start for each test: an empty store and event list, a connection, a tablet-sized
// screen, and the checkout page over the home page. The store is opened before it is erased, and
// the signed-in data is written last so that the erase does not remove it.
beforeEach(async () => {
  await freshStart();
  localStorage.clear();
  await box.open();
  await box.erase();
  events = [];
  vi.mocked(toast).mockImplementation((text) => {
    events.push(`toast ${typeof text === 'string' ? text : typeof text}`);
    return 0;
  });
  vi.mocked(isOnline).mockReturnValue(true);
  screenSize(1280, 800);
  makeLoginPage.mockClear();
  navigator.registerPageObject('login', makeLoginPage);
  navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/checkoutPage', page: () => null },
  ]);
  // Empties the stack inside a MobX action; the two pages opened next are then its whole content.
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed('/home');
  void testNavigator.toNamed('/checkoutPage');
  await signedInWithCart();
});

// signedInWithCart leaves the locale in Arabic and not every test logs out, so it is put back
// here.
afterEach(() => {
  vi.restoreAllMocks();
  i18n.updateLocale('en_US');
});

describe('the local logout', () => {
  it.each([
    [1280, 800, true],
    [600, 1000, false],
  ])(
    'on a %ix%i screen empties the cart tables but the extras-only one, forgets the session and shows the sign-in page alone',
    async (width, height, tablet) => {
      screenSize(width, height);
      // The checkout has a sheet open and a request running; the home page under it one too.
      const old = navigator.stack.map((entry) => {
        // Gives each open page a cancel token and one back layer, so the test can see that the
        // logout disposes of the covered page as well as the top one. The signal is taken now, so
        // the later check does not depend on what becomes of the token.
        const token = new CancelToken();
        const signal = token.signal;
        Object.assign(entry, { cancelToken: token, backLayers: [vi.fn()] });
        return { entry, signal };
      });
      await logoutPageNavigate();

      expect(await tableCounts()).toEqual([0, 0, 0, 1]);
      expect(box.read('loginStatus')).toBeUndefined();
      expect(box.read('authToken')).toBeUndefined();
      expect(box.read('customerID')).toBeUndefined();
      expect(box.read('merchantName')).toBeUndefined();
      expect(box.read('english')).toBe('English');
      // The store was erased, so this value comes from the screen size at logout: true for
      // 1280x800, false for 600x1000.
      expect(box.read('isTab')).toBe(tablet);
      expect(i18n.locale).toBe('en_US');
      expect(names()).toEqual(['login']);
      for (const { entry, signal } of old) {
        expect(signal.reason).toBe(CANCELED_BY_DISPOSE);
        expect(entry.backLayers).toEqual([]);
      }
      // The browser back on the sign-in page leaves the app rather than showing the old pages.
      navigator.systemBack();
      expect(names()).toEqual(['login']);

      // What reaches the disk is the same: a reload finds no session either.
      await box.flush();
      // A second store opened after the flush reads what was persisted, not the values box holds
      // in memory.
      const reloaded = new KeyValueStore();
      await reloaded.open();
      expect([reloaded.read('authToken'), reloaded.read('loginStatus'), reloaded.read('english')]).toEqual([
        undefined,
        undefined,
        'English',
      ]);
    },
  );

  it('opens nothing when the sign-in page is already the only page', async () => {
    void navigator.offAll(navigator.pageObject('login'));
    const before = navigator.stack;
    await logoutPageNavigate();
    // toBe compares identity, so even a new stack with the same content would fail. The one call
    // of makeLoginPage comes from the setup above.
    expect(navigator.stack).toBe(before);
    expect(makeLoginPage).toHaveBeenCalledTimes(1);
    expect(box.read('loginStatus')).toBeUndefined();
  });

  it('a sign-in page on top of other pages is replaced by one alone', async () => {
    void navigator.to(navigator.pageObject('login'));
    await logoutPageNavigate();
    // One call is the setup's, the other the logout's. The sign-in page is on top, but the stack
    // has three entries, so the early return does not apply.
    expect(makeLoginPage).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['login']);
  });

  it('stops at a failing table clear: the store is kept and no sign-in page is shown', async () => {
    // This is the second clear in the logout. Its rejection leaves the function before the erase
    // and the navigation, which is why the session keys and both pages are still there.
    vi.spyOn(DManDataBase.prototype, 'clearSelectedNotesTable').mockRejectedValue(new Error('disk full'));
    await expect(logoutPageNavigate()).rejects.toThrow('disk full');
    expect(box.read('loginStatus')).toBe(true);
    expect(names()).toEqual(['/home', '/checkoutPage']);
  });
});

describe('the session logout', () => {
  it('offline: only the toast and the progress hidden; the user stays signed in', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { repo, fetchAPIDetails } = fakeRepo(() => Promise.resolve({ statusCode: 200, data: {} }));
    // The setup leaves the locale in Arabic, and the toast below is compared with its English
    // text.
    i18n.updateLocale('en_US');
    await sessionLogout(repo, progress);
    expect(events).toEqual(['toast No Internet Connection', 'progress hidden']);
    expect(fetchAPIDetails).not.toHaveBeenCalled();
    expect(box.read('loginStatus')).toBe(true);
    expect(box.read('authToken')).toBe('tok-1');
    expect(await tableCounts()).toEqual([1, 1, 1, 1]);
    expect(names()).toEqual(['/home', '/checkoutPage']);
  });

  it.each([
    [
      'a 2xx answer: "Session Logout!" then the local logout',
      () => Promise.resolve({ statusCode: 200, data: { message: 'ok' } }),
      ['toast Session Logout!'],
    ],
    [
      'a failing call: no toast, the local logout all the same',
      () => Promise.reject(new ApiError({ kind: 'http', status: '500', message: 'Internal server error' })),
      [],
    ],
    [
      'a 401 again: no toast, the local logout all the same',
      () => Promise.reject(new ApiError({ kind: 'http', status: '401', message: 'Expired' })),
      [],
    ],
  ])('online, %s', async (_, answer, toasts) => {
    const { repo } = fakeRepo(answer);
    await sessionLogout(repo, progress);
    // The progress is hidden before the success toast, and a rejected call skips that toast. The
    // text stays English under the Arabic locale because it is passed as written, not as a key.
    expect(events).toEqual(['progress shown', 'DELETE pos_app/user/logout ""', 'progress hidden', ...toasts]);
    expect(await tableCounts()).toEqual([0, 0, 0, 1]);
    expect(box.read('loginStatus')).toBeUndefined();
    expect(box.read('english')).toBe('English');
    expect(names()).toEqual(['login']);
  });

  it('a failing connectivity test: "Something went wrong" in the language of the moment, the detail only logged, then the local logout', async () => {
    // The throw reaches the first catch of sessionLogout, ahead of progress.show, so the events
    // hold "progress hidden" without a "progress shown".
    vi.mocked(isOnline).mockImplementation(() => {
      throw new Error('probe broke');
    });
    const debug = debugLines();
    const { repo, fetchAPIDetails } = fakeRepo(() => Promise.resolve({ statusCode: 200, data: {} }));
    await sessionLogout(repo, progress);
    // The text is Arabic because the warning is raised before the local logout sets the locale to
    // en_US.
    expect(events).toEqual(['progress hidden', `toast ${LocaleString.keys.ar.somethingWentWrong}`]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('probe broke'));
    expect(fetchAPIDetails).not.toHaveBeenCalled();
    expect(box.read('loginStatus')).toBeUndefined();
    expect(names()).toEqual(['login']);
  });

  it('two at once each make their call; the second finds the sign-in page on top', async () => {
    const { repo, fetchAPIDetails } = fakeRepo(() => Promise.resolve({ statusCode: 200, data: {} }));
    // Neither call passes a progress, so the silent default is used. Both reach the back end;
    // whichever navigates first leaves the sign-in page alone on the stack, and the other then
    // takes the early return, so one page is built.
    await Promise.all([sessionLogout(repo), sessionLogout(repo)]);
    expect(fetchAPIDetails).toHaveBeenCalledTimes(2);
    expect(makeLoginPage).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['login']);
  });
});
