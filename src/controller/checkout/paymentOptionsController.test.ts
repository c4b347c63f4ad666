// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../test/console';
import type { ApiResponse } from '../../api/apiRepository';
import { ApiError } from '../../api/errorText';
import { isOnline } from '../../platform/connectivity';
import { CancelToken } from '../../utils/cancel';
import { encodeJson } from '../../utils/json';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import {
  CARD_ICON,
  CASH_ICON,
  DEFAULT_MONEY_ICON,
  NFC_ICON,
  paymentImage,
  PaymentOptionsController,
} from './paymentOptionsController';

// Vitest hoists these mocks above the imports, so the controller loads with the fakes: no toast is
// shown, the network state is set by the test, and a logout is only counted.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const ok = (data: unknown, statusCode = 200): ApiResponse => ({ statusCode, data });

/**
 * Replaces the fetch of the controller's own repository before the load starts, then waits for the
 * load to finish. The answer is passed as a function so that a rejected promise only comes into
 * being when the controller asks for it, inside its own error handling.
 */
async function load(answer: () => Promise<ApiResponse>) {
  const c = new PaymentOptionsController(new CancelToken());
  const fetch = vi.spyOn(c.paymentOptionsRepository, 'fetchAPIDetails').mockImplementation(answer);
  await c.getPaymentOptions();
  const rows = c.merchantPaymentOptions.map((o) => o.toJson());
  return { c, fetch, rows };
}

const state = (c: PaymentOptionsController) => ({
  isLoading: c.isLoading,
  isNetworkAvailable: c.isNetworkAvailable,
  optionsCount: c.optionsCount,
});

// The offline test switches the shared fake to false, so each test starts by setting it to true
// again.
beforeEach(() => vi.mocked(isOnline).mockReturnValue(true));
// Clearing the recorded calls keeps the "not called" and call-count checks to one test at a time.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the icon of an option', () => {
  // The rows pin precedence and case: "Cash or Card" holds both words and cash wins, "Apple
  // WALLET" matches in upper case, and "Payment Link" or an empty name holds none of the words and
  // gets the default icon.
  it.each([
    ['Cash', CASH_ICON],
    ['Cash or Card', CASH_ICON],
    ['Zembuta Pay', CARD_ICON],
    ['Debit Card', CARD_ICON],
    ['Apple WALLET', CARD_ICON],
    ['Tap on Phone', NFC_ICON],
    ['Payment Link', DEFAULT_MONEY_ICON],
    ['', DEFAULT_MONEY_ICON],
  ])('%j shows %s', (name, icon) => expect(paymentImage(name)).toBe(icon));
});

describe('loading the options', () => {
  it('asks without a query and lists the rows in order, the display name falling back to the name', async () => {
    // Row 2 has the text "NULL" as its display name and falls back to "Card", as row 3 does with
    // none at all. Row 4 shows that only the whole text counts: "Annulla Tap" contains "null" and
    // is kept.
    const { c, fetch, rows } = await load(() =>
      Promise.resolve(
        ok({
          message: 'ok',
          data: {
            card_credentials: { secret_key: 'sk', publish_key: 'pk', theme_color: '#000' },
            payment_options: [
              { id: 1, payment_name: 'Cash', payment_display_name: 'Cash Counter' },
              { id: 2, payment_name: 'Card', payment_display_name: 'NULL' },
              { id: 3, payment_name: 'PayByLink' },
              { id: 4, payment_name: 'Tap', payment_display_name: 'Annulla Tap' },
            ],
          },
        }),
      ),
    );
    expect(fetch).toHaveBeenCalledWith('GET', '', 'common/payment/options');
    // Compared as encoded text, so the order of the rows and of the keys within each row is
    // checked along with the values.
    expect(encodeJson(rows)).toBe(
      '[{"id":1,"payment_name":"Cash","payment_display_name":"Cash Counter"},' +
        '{"id":2,"payment_name":"Card","payment_display_name":"Card"},' +
        '{"id":3,"payment_name":"PayByLink","payment_display_name":"PayByLink"},' +
        '{"id":4,"payment_name":"Tap","payment_display_name":"Annulla Tap"}]',
    );
    expect(state(c)).toEqual({ isLoading: false, isNetworkAvailable: true, optionsCount: 4 });
  });

  // The last case carries a valid option, yet its status 204 is not 200, so the body is never read
  // and the count stays at 0.
  it.each([
    ['an empty list', ok({ data: { payment_options: [] } })],
    ['data without a list', ok({ data: {} })],
    ['no data', ok({ message: 'none' })],
    ['another success status', ok({ data: { payment_options: [{ id: 1, payment_name: 'Cash' }] } }, 204)],
  ])('%s leaves nothing to list (the no-data view)', async (_what, answer) => {
    const { c, rows } = await load(() => Promise.resolve(answer));
    expect(rows).toEqual([]);
    expect(state(c)).toEqual({ isLoading: false, isNetworkAvailable: true, optionsCount: 0 });
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('offline shows the offline view at once, sends nothing and says nothing', async () => {
    // Must be set before the load, since the controller asks about the network ahead of its
    // request.
    vi.mocked(isOnline).mockReturnValue(false);
    const { c, fetch } = await load(() => Promise.resolve(ok({})));
    expect(fetch).not.toHaveBeenCalled();
    expect(state(c)).toEqual({ isLoading: false, isNetworkAvailable: false, optionsCount: 0 });
    expect(errorWarning).not.toHaveBeenCalled();
  });

  // The third value is the expected toast, undefined for none; the fourth tells whether a logout
  // must follow. The 401 leads to the logout without showing its own message.
  it.each([
    [
      'a failed call',
      new ApiError({ kind: 'http', status: '500', message: 'Server busy' }),
      'Server busy',
      false,
    ],
    ['a 401', new ApiError({ kind: 'http', status: '401', message: 'Unauthenticated' }), undefined, true],
  ])('%s ends the loading with its own reaction', async (_what, error, toast, loggedOut) => {
    const { c } = await load(() => Promise.reject(error));
    expect(c.isLoading).toBe(false);
    // Flattening joins the arguments of all calls into one list, so a single comparison checks
    // both the text and that it was shown once: one call with "Server busy" gives ["Server busy"],
    // no call gives [].
    expect(vi.mocked(errorWarning).mock.calls.flat()).toEqual(toast ? [toast] : []);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(loggedOut ? 1 : 0);
  });

  it('an answer of the wrong kind says something went wrong, logs why and shows the no-data view', async () => {
    // The spy has to be in place before the load, or the logged line would be missed.
    const debug = debugLines();
    // The fetch itself succeeds here; the text in place of a list fails while the answer is read,
    // so this exercises the controller's outer catch and not its handling of failed calls.
    const { c } = await load(() => Promise.resolve(ok({ data: { payment_options: 'Cash' } })));
    expect(state(c)).toEqual({ isLoading: false, isNetworkAvailable: true, optionsCount: 0 });
    expect(errorWarning).toHaveBeenCalledWith('Something went wrong');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('"payment_options" is not a list'));
  });
});
