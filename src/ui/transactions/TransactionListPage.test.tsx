// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAnimationPlayer, startAt, tapLocksEnded } from '../../test/pages';
import { FakeTransactionList } from '../../test/transactionList';
import { AppColors } from '../../utils/colors';
import { JsonNumber } from '../../utils/json';
import { TransactionListView } from './TransactionListPage';

// Vitest moves this call ahead of the imports, so the page is built with the mocked animation
// player.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));

beforeAll(loadAnimationPlayer);
// Removes the rendered page between tests, so that lookups of a test id find one element and not
// leftovers.
afterEach(cleanup);

/**
 * The base row that the cases below vary by spreading. The amount is a JsonNumber built from text,
 * as distinct from the plain string 'n/a' used for the unreadable case.
 */
const SALE = {
  payment_type: 'cash',
  order_total: new JsonNumber('12.5'),
  transaction_no: 'ZT-1001',
  created: '2025-01-05T10:30:00Z',
  status: 'success',
  secondary_transaction: 'No',
};

/**
 * Fields override the fake's defaults before the first render, so a test can begin in any state of
 * the list.
 */
function open(fields: Partial<FakeTransactionList> = {}) {
  const fake = new FakeTransactionList(fields);
  startAt('/transactionsListPage', () => <TransactionListView controller={fake} />);
  return fake;
}

/**
 * Changes the controller after mounting. The act wrapper lets the observer components redraw
 * before the next assertion.
 */
const change = (fake: FakeTransactionList, fields: Partial<FakeTransactionList>) =>
  act(() => fake.set(fields));
/** What each tap asked of the controller, past the first load. */
const asked = (fake: FakeTransactionList) => fake.calls.filter(([op]) => op !== 'start');
/**
 * Strips the Unicode isolate characters U+2066 to U+2069. They steer text direction and are
 * invisible, but would make an exact comparison of the text fail. A null text becomes ''.
 */
const noIsolates = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
const search = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });

describe('the list area', () => {
  // The cases fix the order of precedence: loading beats offline, and offline beats rows that were
  // loaded before.
  it.each<[string, Partial<FakeTransactionList>, string, string | null]>([
    [
      'loading, even offline with rows',
      { isLoading: true, isNetworkAvailable: false, totalCount: 3 },
      'list-shimmer',
      null,
    ],
    ['rows found', { totalCount: 3 }, 'transaction-rows', null],
    ['no rows', { totalCount: 0, errorMessage: 'No Data Found' }, 'list-empty', 'No Data Found'],
    [
      'the server said why',
      { totalCount: 0, errorMessage: 'Merchant not found' },
      'list-empty',
      'Merchant not found',
    ],
    [
      'offline with rows loaded before',
      { isNetworkAvailable: false, totalCount: 3, errorMessage: 'No Internet Connection' },
      'list-offline',
      'No Internet Connection',
    ],
  ])('%s', (_, fields, shown, message) => {
    // Three rows are supplied in every case, even the empty one, so the view shown must follow
    // from the flags and totalCount and not from the length of the list.
    open({ transactionList: [SALE, SALE, SALE], ...fields });
    const area = screen.getByTestId(shown);
    const others = ['list-shimmer', 'transaction-rows', 'list-empty', 'list-offline'].filter(
      (id) => id !== shown,
    );
    // The four views exclude each other; showing two at once would fail here.
    expect(others.map((id) => screen.queryByTestId(id))).toEqual([null, null, null]);
    if (message !== null) expect(area.textContent).toBe(message);
    if (shown === 'transaction-rows') expect(within(area).getAllByRole('button')).toHaveLength(3);
    // The placeholder has a fixed ten lines, whatever the total is.
    if (shown === 'list-shimmer') expect(area.querySelectorAll('.tx-shimmer-row')).toHaveLength(10);
  });

  // The animation is awaited because it may appear later than the view around it.
  it.each([
    ['list-empty', { totalCount: 0 }, '/assets/lottie/ic_no_data_found.json'],
    ['list-offline', { isNetworkAvailable: false }, '/assets/lottie/ic_no_internet_connection.json'],
  ])('%s shows its own animation', async (id, fields, animation) => {
    open(fields);
    const view = screen.getByTestId(id);
    expect((await within(view).findByTestId('animation')).dataset.src).toBe(animation);
  });

  it('the first load is asked for once, and the list follows the controller from placeholder to rows', () => {
    const fake = open({ isLoading: true });
    // Checked on the unfiltered log, since 'start' is the very call in question here.
    expect(fake.calls).toEqual([['start']]);
    // All three fields change in one step, as when a first page arrives. No remount takes place,
    // so the row can appear only through observation.
    change(fake, { isLoading: false, totalCount: 1, transactionList: [SALE] });
    expect(screen.getByTestId('transaction-row-0')).toBeTruthy();
  });
});

describe('a row', () => {
  // Texts come in document order: type, amount, number, date, status. The colours below are read
  // in the same order.
  const line = (row: HTMLElement) =>
    Array.from(row.querySelectorAll('.text-view'), (t) => noIsolates(t.textContent));
  const colours = (row: HTMLElement) =>
    Array.from(row.querySelectorAll<HTMLElement>('.text-view'), (t) => t.style.color);
  // Inline colours are read back as rgb(), so the hex constants are converted for comparison.
  // '#989898' parses to 0x989898; shifting by 16 and by 8 and masking with 255 gives 152 three
  // times, hence rgb(152, 152, 152).
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  };

  // The amount is padded to two decimals, 12.5 to "12.50 AED". The date is shown four hours ahead
  // of UTC, so 10:30Z becomes 02:30 PM. Unreadable values leave their text empty, without a stray
  // currency or an error.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'a cash sale',
      SALE,
      ['Cash', '12.50 AED', 'ZT-1001', 'Jan 05, 2025 - 02:30 PM', 'Success'],
      AppColors.zembutaGreenColor,
    ],
    [
      'a refund',
      { ...SALE, status: 'refund', order_total: new JsonNumber('7') },
      ['Cash', '7.00 AED', 'ZT-1001', 'Jan 05, 2025 - 02:30 PM', 'Refund'],
      AppColors.highSupportOrange,
    ],
    [
      'a failed sale',
      { ...SALE, status: 'failed' },
      ['Cash', '12.50 AED', 'ZT-1001', 'Jan 05, 2025 - 02:30 PM', 'Failed'],
      AppColors.errorColor,
    ],
    [
      'an unreadable amount and date',
      { ...SALE, order_total: 'n/a', created: 'soon' },
      ['Cash', '', 'ZT-1001', '', 'Success'],
      AppColors.zembutaGreenColor,
    ],
  ])('%s', (_, row, texts, statusColour) => {
    open({ totalCount: 1, transactionList: [row] });
    const shown = screen.getByTestId('transaction-row-0');
    expect(line(shown)).toEqual(texts);
    // Four of the colours are the same for every row; just the last one depends on the status.
    expect(colours(shown)).toEqual([
      rgb(AppColors.titleColor),
      rgb(AppColors.zembutaBlueColor),
      rgb('#989898'),
      rgb(AppColors.titleColor),
      rgb(statusColour),
    ]);
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_cash.png');
  });

  it('a tap opens that row once, however quick the second tap', () => {
    // A second row with another number shows that the tap passes on the row that was hit and not
    // simply the first.
    const other = { ...SALE, transaction_no: 'ZT-1002' };
    const fake = open({ totalCount: 2, transactionList: [SALE, other] });
    fireEvent.click(screen.getByTestId('transaction-row-1'));
    // This second tap falls within the lock of the first and must be dropped, or the details would
    // open twice.
    fireEvent.click(screen.getByTestId('transaction-row-1'));
    expect(asked(fake)).toEqual([['openRow', other]]);
  });
});

describe('the header and the search', () => {
  it('typing reports every keystroke; the search action submits what is typed', () => {
    const fake = open({ totalCount: 1, transactionList: [SALE] });
    fireEvent.change(search(), { target: { value: 'a' } });
    // Quotes and ampersands must reach the controller as typed, with no escaping on the way.
    fireEvent.change(search(), { target: { value: 'ab"&' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(asked(fake)).toEqual([
      ['searchChanged', 'a'],
      ['searchChanged', 'ab"&'],
      ['searchSubmitted', 'ab"&'],
    ]);
  });

  // The icon follows the controller's searchText, not the content of the field.
  it('the clear icon shows while the controller holds a search, and clears it and the field', () => {
    const fake = open();
    expect(screen.queryByTestId('list-search-clear')).toBeNull();
    fireEvent.change(search(), { target: { value: 'abc' } });
    // Set by hand because typing alone does not have to change the controller; the icon appears
    // from this value.
    change(fake, { searchText: 'abc' });
    fireEvent.click(screen.getByTestId('list-search-clear'));
    // Clearing the field from code adds no searchChanged after the searchCancel.
    expect(asked(fake)).toEqual([['searchChanged', 'abc'], ['searchCancel']]);
    expect(search().value).toBe('');
  });

  it('the two icons have names and a tap lock; the PDF icon asks for the export once', async () => {
    const fake = open({ totalCount: 1, transactionList: [SALE] });
    const pdf = screen.getByRole('button', { name: 'Download report' });
    fireEvent.click(pdf);
    fireEvent.click(pdf);
    expect(asked(fake)).toEqual([['pdfClick']]);
    // The filter icon has a lock of its own, so the tap just made on the PDF icon does not block
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Filter Category' }));
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    // Lets the locks started by these taps run out before the test ends.
    await tapLocksEnded();
  });

  it('while the export runs only the wait view shows, and the list comes back after it', async () => {
    const fake = open({ totalCount: 1, transactionList: [SALE], isPDF: 'yes' });
    const wait = screen.getByTestId('export-wait');
    expect(noIsolates(wait.textContent)).toBe(
      "Please Wait...Uploading your list in PDF. Please don't press your back button.",
    );
    expect((await within(wait).findByTestId('animation')).dataset.src).toBe(
      '/assets/lottie/ic_pdf_loading.json',
    );
    // Header, search field and rows are all gone during the export, so nothing on the page can be
    // tapped or typed into.
    expect([screen.queryByRole('textbox'), screen.queryAllByRole('button')]).toEqual([null, []]);
    // Any value other than 'yes' ends the wait view; the rows return without a new load being
    // simulated.
    change(fake, { isPDF: '' });
    expect(screen.getByTestId('transaction-row-0')).toBeTruthy();
  });
});
