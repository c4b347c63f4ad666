// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocationListData } from '../../api/model/branchModels';
import { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import { navigator } from '../../routes/navigator';
import { loadAnimationPlayer, startAt, tapLocksEnded } from '../../test/pages';
import { FakeTransactionList } from '../../test/transactionList';
import { AppColors } from '../../utils/colors';
import { decodeJson } from '../../utils/json';
import { TransactionListView } from './TransactionListPage';

// Vitest hoists this call above the imports, so the page gets the mocked player although its
// import stands higher up. The animation checks below rely on it: they look for the test id
// "animation" and read its data-src.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));

beforeAll(loadAnimationPlayer);
// Unmounts the page after each test. A page left in the document would make single-element queries
// such as getByRole throw on duplicates.
afterEach(cleanup);

/**
 * The ids are JSON numbers here, while the controller's chosen locationId is the string '7' in the
 * dialog test. That test expects Marina ticked, so it also covers the comparison across the two
 * types.
 */
const BRANCHES = [
  LocationListData.fromJson(decodeJson('{"location_credential_id": 7, "location_name": "Marina"}')),
  LocationListData.fromJson(decodeJson('{"location_credential_id": 9, "location_name": "Downtown"}')),
];
/**
 * payment_name is what the controller's paymentType is matched against, and payment_display_name
 * is what the dialog row shows: paymentType 'cash' ticks the row "Cash".
 */
const METHODS = [
  PaymentMethodFilterData.fromJson({ payment_name: 'cash', payment_display_name: 'Cash' }),
  PaymentMethodFilterData.fromJson({ payment_name: 'tap', payment_display_name: 'Tap to Pay' }),
];

/**
 * Opens the sheet the way a user does, through the header icon, because whether it is open is
 * local state of the view and cannot be set through the fake controller. Fields override the
 * fake's defaults. The returned fake holds the log of calls.
 */
function openSheet(fields: Partial<FakeTransactionList> = {}) {
  const fake = new FakeTransactionList(fields);
  startAt('/transactionsListPage', () => <TransactionListView controller={fake} />);
  fireEvent.click(screen.getByRole('button', { name: 'Filter Category' }));
  return fake;
}

/**
 * Uses queryBy, not getBy, so a closed sheet gives null and can be asserted as such.
 */
const sheet = () => screen.queryByTestId('filter-sheet');
/**
 * Mounting the page logs a 'start' call. Leaving it out lets the expectations list just what the
 * taps and typing asked for, in order.
 */
const asked = (fake: FakeTransactionList) => fake.calls.filter(([op]) => op !== 'start');
/**
 * Reads the accessible checked state, in document order: source, status, period. The cast only
 * satisfies the type checker, so call this while the sheet is open; within(null) would fail.
 */
const ticked = () =>
  within(sheet() as HTMLElement)
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.textContent);
/** The rows drawn with the tick picture. */
const withTick = () =>
  within(sheet() as HTMLElement)
    .queryAllByRole('radio')
    .filter((r) => r.querySelector('img[src="/assets/images/ic_language_check.svg"]'))
    .map((r) => r.textContent);
/**
 * The sheet's own title is a heading too, so it comes first in the result.
 */
const headings = () =>
  within(sheet() as HTMLElement)
    .queryAllByRole('heading')
    .map((h) => h.textContent);

describe('the filter sheet', () => {
  // The last case has a period that matches no row. No period row is ticked then, and two ticks
  // are left instead of three.
  it.each<[string, Partial<FakeTransactionList>, string[]]>([
    ['a fresh page', {}, ['All Report', 'Success', 'All']],
    [
      'chosen rows',
      { source: 'digitalMenuReport', status: 'refund', period: 'custom' },
      ['Digital Menu Report', 'Refund', 'Custom'],
    ],
    ['a period code of no row', { source: 'posAppReport', period: '' }, ['POS App Report', 'Success']],
  ])('ticks the rows the controller names: %s', (_, fields, rows) => {
    openSheet(fields);
    // The accessible state and the picture are checked separately, since a row could be announced
    // as chosen without showing the tick, or the other way round.
    expect(ticked()).toEqual(rows);
    expect(withTick()).toEqual(rows);
  });

  // The branch section depends on showsBranches alone. The period rows have no heading, which is
  // why neither list names one for them.
  it.each<[string, boolean, string[]]>([
    [
      'the merchant',
      true,
      ['Choose Location', 'Choose payment options', 'Select report options', 'Choose payment status'],
    ],
    ['anyone else', false, ['Choose payment options', 'Select report options', 'Choose payment status']],
  ])('for %s shows these sections', (_, showsBranches, sections) => {
    openSheet({ showsBranches });
    expect(headings()).toEqual(['Filter Category', ...sections]);
    expect(screen.queryByTestId('filter-branch') !== null).toBe(showsBranches);
  });

  // An empty selection must show the placeholder in the hint colour, and a chosen name must show
  // in black, so the two cannot be confused.
  it.each<[string, Partial<FakeTransactionList>, string, string]>([
    ['placeholders', {}, 'Select payment options', AppColors.topHintColor],
    ['a chosen method', { selectedPaymentName: 'Tap to Pay' }, 'Tap to Pay', '#000000'],
  ])('the payment selector shows %s', (_, fields, label, colour) => {
    openSheet(fields);
    const text = screen.getByTestId('filter-payment').querySelector<HTMLElement>('.text-view');
    expect(text?.textContent).toBe(label);
    // The DOM may rewrite a colour when it is set, for example '#000000' as rgb(0, 0, 0). Passing
    // the expected value through a throwaway element gives both sides the same notation.
    const probe = document.createElement('i');
    probe.style.color = colour;
    expect(text?.style.color).toBe(probe.style.color);
  });

  // Each pair is the controller method and the argument the row must send. "Custom" is left out
  // because it also opens the date picker, which has its own tests below.
  it.each<[string, [string, string]]>([
    ['All Report', ['orderSourceChosen', 'allReport']],
    ['POS App Report', ['orderSourceChosen', 'posAppReport']],
    ['Digital Menu Report', ['orderSourceChosen', 'digitalMenuReport']],
    ['Success', ['paymentStatusChosen', 'success']],
    ['Refund', ['paymentStatusChosen', 'refund']],
    ['All', ['periodChosen', 'all']],
    ['Today', ['periodChosen', 'today']],
    ['This Week', ['periodChosen', 'thisWeek']],
    ['This Month', ['periodChosen', 'thisMonth']],
    ['Last 3 Months', ['periodChosen', 'last3Months']],
    ['Last 6 Months', ['periodChosen', 'last6Months']],
  ])('"%s" closes the sheet and asks for %j', (row, call) => {
    const fake = openSheet();
    fireEvent.click(screen.getByRole('radio', { name: row }));
    expect(sheet()).toBeNull();
    // Comparing the whole log also proves that a single tap makes exactly one call.
    expect(asked(fake)).toEqual([call]);
  });

  // Tapping the row that is already chosen is not treated as "no change": the same request goes
  // out a second time.
  it('a ticked row asks again when tapped', async () => {
    const fake = openSheet({ period: 'today' });
    fireEvent.click(screen.getByRole('radio', { name: 'Today' }));
    // openSheet has just tapped the filter icon, and the icon ignores further taps while its lock
    // lasts. Without this wait the second opening would be swallowed and the radio lookup would
    // fail.
    await tapLocksEnded();
    fireEvent.click(screen.getByRole('button', { name: 'Filter Category' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Today' }));
    expect(asked(fake)).toEqual([
      ['periodChosen', 'today'],
      ['periodChosen', 'today'],
    ]);
  });

  // The page is opened by hand here instead of through openSheet, because the search field has to
  // be filled before the sheet covers it.
  it('reset empties the search field, closes the sheet and asks for the reset', () => {
    const fake = new FakeTransactionList();
    startAt('/transactionsListPage', () => <TransactionListView controller={fake} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ZT-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Filter Category' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(sheet()).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('');
    // Emptying the field from code must not report another searchChanged. The log therefore holds
    // the typed text and the reset, and nothing between them.
    expect(asked(fake)).toEqual([['searchChanged', 'ZT-1'], ['reset']]);
  });

  // The system back does not go through fireEvent, so it needs its own act for React to finish
  // rendering before the assertions run.
  it.each<[string, () => void]>([
    ['its close icon', () => fireEvent.click(screen.getByTestId('filter-sheet-close'))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('filter-sheet-backdrop'))],
    ['the system back', () => act(() => navigator.systemBack())],
  ])('closed by %s, changes nothing and leaves the page open', (_, closeIt) => {
    const fake = openSheet();
    closeIt();
    expect(sheet()).toBeNull();
    expect(asked(fake)).toEqual([]);
    // Back must be used up by the sheet. If it reached the page as well, the user would leave the
    // list when closing the filters.
    expect(screen.getByTestId('transaction-list-page')).toBeTruthy();
  });
});

describe('the payment method and branch dialogs', () => {
  // Both selectors follow the same path, so one body serves both. The op column also decides which
  // list of rows is expected.
  it.each([
    [
      'payment method',
      'filter-payment',
      'payment-method-dialog',
      'Choose payment options',
      'Tap to Pay',
      'paymentMethodChosen',
      METHODS[1],
    ],
    [
      'branch',
      'filter-branch',
      'branch-dialog',
      'Choose Location',
      'Downtown',
      'locationChosen',
      BRANCHES[1],
    ],
  ] as const)(
    'the %s selector closes the sheet; a row picks and closes',
    (_, selector, dialog, title, row, op, picked) => {
      // The current choices point at the first entry of each list, and the test then picks the
      // second, so the pick is a real change.
      const fake = openSheet({
        showsBranches: true,
        paymentMethodList: METHODS,
        locationList: BRANCHES,
        paymentType: 'cash',
        locationId: '7',
      });
      fireEvent.click(screen.getByTestId(selector));
      // The dialog replaces the sheet; the two are not stacked.
      expect(sheet()).toBeNull();
      const shown = screen.getByTestId(dialog);
      expect(shown.getAttribute('aria-label')).toBe(title);
      const rows = within(shown).getAllByRole('radio');
      // The first row must be ticked from the controller's present choice before anything is
      // tapped: '7' gives Marina, 'cash' gives Cash.
      expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual(
        op === 'locationChosen'
          ? [
              ['Marina', 'true'],
              ['Downtown', 'false'],
            ]
          : [
              ['Cash', 'true'],
              ['Tap to Pay', 'false'],
            ],
      );
      fireEvent.click(within(shown).getByRole('radio', { name: row }));
      expect(screen.queryByTestId(dialog)).toBeNull();
      // The controller receives the whole list entry, not the text of the row. toEqual compares
      // its content, not its identity.
      expect(asked(fake)).toEqual([[op, picked]]);
    },
  );

  it.each([
    ['payment method', 'filter-payment', 'payment-method-dialog'],
    ['branch', 'filter-branch', 'branch-dialog'],
  ])('an empty %s list shows the empty view; the close icon changes nothing', async (_, selector, dialog) => {
    // No lists are passed, so the fake's defaults stand for the empty case.
    const fake = openSheet({ showsBranches: true });
    fireEvent.click(screen.getByTestId(selector));
    const shown = screen.getByTestId(dialog);
    const empty = within(shown).getByTestId('pick-empty');
    expect(empty.textContent).toBe('No Data Found');
    // The animation may appear after the first render, so this waits for it with findBy while the
    // message is checked at once.
    expect((await within(empty).findByTestId('animation')).dataset.src).toBe(
      '/assets/lottie/ic_no_data_found.json',
    );
    expect(within(shown).queryAllByRole('radio')).toEqual([]);
    fireEvent.click(screen.getByTestId(`${dialog}-close`));
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(asked(fake)).toEqual([]);
  });

  // With payment_display_name absent, the row falls back to payment_name, so it is never blank for
  // such a method.
  it('a method without a display name shows what it sends', () => {
    openSheet({ paymentMethodList: [PaymentMethodFilterData.fromJson({ payment_name: 'zembuta' })] });
    fireEvent.click(screen.getByTestId('filter-payment'));
    expect(screen.getByRole('radio', { name: 'zembuta' })).toBeTruthy();
  });
});

describe('the custom period', () => {
  const today = new Date();
  // Finds a day by its date, not its number, so a cell of a neighbouring month showing the same
  // number cannot be hit. It queries afresh on each call, because the picker may redraw after a
  // click.
  const dayCell = (d: Date) =>
    screen
      .getByTestId('date-range-picker')
      .querySelector<HTMLButtonElement>(`[data-day="${format(d, 'yyyy-MM-dd')}"] button`);

  it('reloads at once, then opens the picker; Done hands over the range and closes it', () => {
    const fake = openSheet();
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(sheet()).toBeNull();
    // The list reloads for 'custom' before any date is picked; the range follows as a second call.
    expect(asked(fake)).toEqual([['periodChosen', 'custom']]);
    // Both ends lie in the current month, so the test does not have to page through the calendar.
    const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
    fireEvent.click(dayCell(monthStart) as HTMLButtonElement);
    fireEvent.click(dayCell(today) as HTMLButtonElement);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
    // Index 1 is the call after periodChosen. Its first element is the method name, skipped here
    // and checked below.
    const [, from, to] = asked(fake)[1] as [string, Date, Date];
    // Only the calendar days are compared, so the time of day inside the two dates is left open.
    expect([asked(fake)[1][0], format(from, 'dd-MM-yyyy'), format(to, 'dd-MM-yyyy')]).toEqual([
      'customRangeChosen',
      format(monthStart, 'dd-MM-yyyy'),
      format(today, 'dd-MM-yyyy'),
    ]);
  });

  it('dismissed, the picker asks for nothing more', () => {
    const fake = openSheet();
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    // One end of a range is picked and then abandoned, which shows that a half-made choice is
    // dropped on closing.
    fireEvent.click(dayCell(today) as HTMLButtonElement);
    fireEvent.click(screen.getByTestId('date-range-picker-close'));
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
    expect(asked(fake)).toEqual([['periodChosen', 'custom']]);
  });
});
