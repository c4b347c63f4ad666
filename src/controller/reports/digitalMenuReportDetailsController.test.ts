// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { backEnd } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { CANCELED_BY_USER, CancelToken } from '../../utils/cancel';
import { ShownError } from '../../utils/errorMessage';
import { i18n } from '../../utils/i18n';
import { LocaleString } from '../../utils/localeStrings';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import {
  DIGITAL_MENU_PERIOD_ROWS,
  DigitalMenuReportDetailsController,
} from './digitalMenuReportDetailsController';

// Vitest lifts these mocks above the imports, so the controller module already gets the mocked
// toast and connectivity functions when it loads.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

onlineEachCase();

/**
 * Runs onInit as well, which reads "isTab" once, so a case that needs a stored value must write it
 * before calling this.
 */
function opened(token = new CancelToken()) {
  const c = new DigitalMenuReportDetailsController(token);
  c.onInit();
  return c;
}

/**
 * Reads the mock at the moment of the call, so it must run after the work that may raise a toast
 * has settled.
 */
const toasts = () => vi.mocked(errorWarning).mock.calls.map(([t]) => String(t));

describe('the tab names and codes', () => {
  it.each([
    // [from code, key, code after]
    ['3', '', ''],
    ['3', 'salesSummary', ''],
    ['', 'itemSales', '1'],
    ['', 'paymentMethods', '2'],
    ['', 'orders', '3'],
    // A key counts by what it contains, the first tab in order winning.
    ['', 'tab:itemSales!', '1'],
    ['', 'ordersitemSales', '1'],
    ['', 'paymentMethodsorders', '2'],
    ['1', 'salesSummaryorders', ''],
    // A key of no tab keeps the tab.
    ['3', 'sales', '3'],
    ['2', 'Orders', '2'],
    ['1', 'unknown', '1'],
  ])('from code %j, key %j gives code %j', (from, key, code) => {
    const c = opened();
    // The start code is set directly, so the case rests on one update only. From "2", the key
    // "Orders" matches no name because the search respects case, and "2" stays.
    c.categoryValue = from;
    c.categoryValueUpdate(key);
    expect(c.categoryValue).toBe(code);
  });

  it.each([
    ['', 'salesSummary'],
    ['1', 'itemSales'],
    ['2', 'paymentMethods'],
    ['3', 'orders'],
    ['4', ''],
    [' 1', ''],
    ['dateRange', ''],
  ])('code %j is the tab %j', (code, name) => {
    // Codes are compared whole: " 1" is not "1", so the lookup ends in the empty name rather than
    // a nearby tab.
    const c = opened();
    c.categoryValue = code;
    expect(c.selectedCategoryName()).toBe(name);
  });

  it.each([
    ['', 'all'],
    ['1', 'today'],
    ['2', 'thisWeek'],
    ['3', 'thisMonth'],
    ['4', 'last3Months'],
    ['5', 'last6Months'],
    ['dateRange', 'custom'],
    ['6', ''],
    ['daterange', ''],
  ])('period code %j is the row %j', (code, name) => {
    const c = opened();
    c.filterOption = code;
    expect(c.selectedFilterName()).toBe(name);
  });

  it('opens on the summary with the tick on "all", and the sheet has every period row translated', () => {
    const c = opened();
    expect([c.selectedCategoryName(), c.selectedFilterName()]).toEqual(['salesSummary', 'all']);
    expect(DIGITAL_MENU_PERIOD_ROWS).toEqual([
      'all',
      'today',
      'thisWeek',
      'thisMonth',
      'last3Months',
      'last6Months',
      'custom',
    ]);
    // The row names are cast to translation keys, which the type checker does not prove, so a
    // missing translation would only show up here.
    for (const locale of ['en_US', 'ar'] as const)
      for (const name of DIGITAL_MENU_PERIOD_ROWS) expect(LocaleString.keys[locale]).toHaveProperty(name);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('"isTab" stored as %j makes the tablet flag %j', (stored, tablet) => {
    // An undefined row writes nothing, which covers a store without the key; the flag needs
    // exactly true.
    if (stored !== undefined) box.write('isTab', stored);
    expect(opened().isTablet).toBe(tablet);
  });
});

describe('a chip tap', () => {
  it.each([
    // [key, tab after, connectivity tests]
    ['salesSummary', 'salesSummary', 1],
    ['', 'salesSummary', 1],
    ['itemSales', 'itemSales', 1],
    ['paymentMethods', 'paymentMethods', 0],
    ['orders', 'orders', 0],
  ])('%j shows %s after %i connectivity tests, sending nothing', (key, tab, tests) => {
    const request = backEnd(() => ({ status: 200, body: '{}' }));
    const token = new CancelToken();
    // The signal is taken before the tap, because after a cancel the token hands out another one.
    // The old signal shows the cancellation, the new one must be usable for later work.
    const running = token.signal;
    const c = opened(token);
    // Starting on the orders makes the empty key and "salesSummary" real changes of tab.
    c.categoryValue = '3';
    c.chipTapped(key);
    expect(c.selectedCategoryName()).toBe(tab);
    expect(vi.mocked(isOnline)).toHaveBeenCalledTimes(tests);
    // Whatever the page had running is cancelled as the user's.
    expect([running.aborted, running.reason]).toEqual([true, CANCELED_BY_USER]);
    expect(token.signal.aborted).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('offline changes nothing and shows nothing', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const c = opened();
    c.chipTapped('itemSales');
    // chipTapped returns nothing to wait for, so this second, awaited test gives the earlier one
    // time to end before the toasts are read.
    await c.getSalesSummaryDetails();
    expect([c.selectedCategoryName(), toasts()]).toEqual(['itemSales', []]);
  });
});

describe('a connectivity test that breaks', () => {
  it.each([
    ['the summary', 'salesSummary'],
    ['the item sales', 'itemSales'],
  ])('on %s shows its own text and keeps the tab', async (_, key) => {
    vi.mocked(isOnline).mockImplementation(() => {
      throw new ShownError('Network state unreadable');
    });
    const c = opened();
    c.chipTapped(key);
    // The tap starts the test without handing back its promise, so the toast has to be polled for.
    await vi.waitFor(() => expect(toasts()).toEqual(['Network state unreadable']));
    expect(c.selectedCategoryName()).toBe(key);
  });

  it('a late toast of the summary leaves the tab chosen since', async () => {
    vi.mocked(isOnline).mockImplementationOnce(() => {
      throw new ShownError('Network state unreadable');
    });
    const c = opened();
    // Held without awaiting, so the tap on the orders falls between the failure and its toast.
    const summary = c.getSalesSummaryDetails();
    c.chipTapped('orders');
    await summary;
    expect([c.selectedCategoryName(), toasts()]).toEqual(['orders', ['Network state unreadable']]);
  });

  it('a failure whose text is not fit to show says "somethingWentWrong" instead', async () => {
    // The fallback text is translated, so the locale is fixed before comparing with the English
    // sentence.
    i18n.updateLocale('en_US');
    vi.mocked(isOnline).mockImplementation(() => {
      // Not a ShownError, so the address and token in its message must not reach the toast.
      throw new TypeError('GET https://host/?token=abc failed');
    });
    await opened().getItemSalesDetails();
    expect(toasts()).toEqual(['Something went wrong']);
  });
});
