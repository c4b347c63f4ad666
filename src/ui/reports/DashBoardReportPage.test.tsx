// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DashBoardReportController } from '../../controller/reports/dashBoardReportController';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { type Answer, backEnd } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { dashboard, dashboardBackEnd, dashboardQueries, modes } from '../../test/dashboardAnswers';
import { loadAnimationPlayer, stackNames, tapLocksEnded, watchLoads } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import { container } from '../../utils/container';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { DashBoardReportPage } from './DashBoardReportPage';

// These calls are lifted above the imports, so the page is loaded with the replaced animation
// player, toasts, connection check and sign-out.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// Signing out resolves at once and does nothing, so no test can end the session by way of a report
// answer.
vi.mock('../../controller/session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

onlineEachCase();
beforeAll(loadAnimationPlayer);
afterEach(() => {
  cleanup();
  i18n.updateLocale('en_US');
});

type Route = () => Answer;
/** Each report call takes the next answer; the last one repeats. */
const inTurn = (...answers: Answer[]): Route => {
  // With two answers the calls take index 0, 1, 1, 1 and so on: the counter keeps growing, and
  // Math.min holds it at the last entry.
  let i = 0;
  return () => answers[Math.min(i++, answers.length - 1)];
};

/** The page over stand-ins for the pages it opens, with its first load sequence ended. */
async function open(report: Route = () => dashboard('A')) {
  // Without an argument every report call gets the same dashboard 'A', so a reload alone doesn't
  // change what is shown.
  const request = backEnd(dashboardBackEnd({ report }));
  const loads = watchLoads(DashBoardReportController);
  // The error page and the further report print the argument they were opened with, which lets a
  // test check the hand-over without the real pages.
  navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home" /> },
    { name: '/dashboardReportPage', page: () => <DashBoardReportPage /> },
    { name: '/commonErrorPage', page: (p) => <div data-testid="error-page">{p.errorName}</div> },
    { name: '/moreReportPage', page: (p) => <div data-testid="more-report">{p.page}</div> },
  ]);
  // Home lies under the report, so leaving the report has a page to return to.
  act(() => void testNavigator.offAllNamed('/home'));
  render(<NavigatorView />);
  act(() => void testNavigator.toNamed('/dashboardReportPage'));
  await loads();
  return { request, loads };
}

/**
 * Strips the direction marks U+2066 to U+2069 that surround amounts, which would otherwise make an
 * equal-looking text differ. A missing text becomes ''.
 */
const noIsolates = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
/**
 * The pattern is anchored and ends in digits, so it finds "dashboard-mode-row-0" but not test ids
 * of elements inside a row. No match gives an empty list rather than an error.
 */
const rowsOf = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((e) => noIsolates(e.textContent));
/**
 * Waits for earlier tap locks to end, so that a tap soon after another one isn't dropped.
 */
const tap = async (testId: string) => {
  await tapLocksEnded();
  fireEvent.click(screen.getByTestId(testId));
};

describe('the report view', () => {
  // Three rows are the limit: 4 modes show Q1 to Q3 and the View More button, while exactly 3 fill
  // the rows without it.
  it.each<[number, string[], boolean]>([
    [4, ['Q1', 'Q2', 'Q3'], true],
    [3, ['Q1', 'Q2', 'Q3'], false],
    [1, ['Q1'], false],
  ])('%i payment modes show as %j, View More %s', async (n, types, viewMore) => {
    await open(() => dashboard('A', { mode_transactions: modes(n, 'q') }));
    // The first two characters are the mode's name, such as "Q1"; the rest of the row is amount
    // and count.
    const rows = rowsOf('dashboard-mode-row');
    expect(rows.map((t) => t.slice(0, 2))).toEqual(types);
    // The second mode of the fixture: 20.5 over 2 transactions.
    if (n > 1) expect(rows[1]).toBe('Q220.50 AED2 transactions');
    expect(screen.queryByTestId('dashboard-view-more') !== null).toBe(viewMore);
    expect(screen.queryByText('No Payment Methods Found!')).toBeNull();
  });

  it('View More opens the payment report for the dashboard; coming back loads nothing', async () => {
    const { request } = await open(() => dashboard('A', { mode_transactions: modes(5) }));
    // The count is taken after the first load, so an equal count at the end means that neither
    // opening the other page nor coming back sent a request.
    const sent = request.mock.calls.length;
    await tap('dashboard-view-more');
    expect(stackNames().at(-1)).toBe('/moreReportPage');
    expect(screen.getByTestId('more-report').textContent).toBe('DashboardReport');
    act(() => navigator.back());
    expect(screen.getByTestId('dashboard-figures')).toBeTruthy();
    expect(request.mock.calls.length).toBe(sent);
  });

  it('shows the figures and the rows of an answer', async () => {
    await open();
    // The three figures run together in textContent: gross sales 1250.75 AED, 3 transactions and 9
    // items.
    expect(noIsolates(screen.getByTestId('dashboard-figures').textContent)).toBe(
      'Gross Sales1250.75 AEDTransactions3Total Items9',
    );
    expect(rowsOf('dashboard-item-row')).toEqual(['A item8.00 AEDNo.of Count: 2']);
    expect(rowsOf('dashboard-category-row')).toEqual(['A category8.00 AED']);
    // The pattern leaves the hour and AM or PM open and fixes the date and the minutes.
    expect(rowsOf('dashboard-recent-row')).toEqual([
      expect.stringMatching(/^Cash12\.50 AEDA-T1May 01, 2024 - \d\d:00 [AP]MSuccess$/),
    ]);
  });

  it('a later answer without data hides the figures and keeps every list', async () => {
    // The first load takes dashboard 'A'; the refresh and anything after it take the 200 that has
    // only a message.
    const { loads } = await open(inTurn(dashboard('A'), { status: 200, body: '{"message":"none"}' }));
    // The rows are read before the refresh and compared with those after it, so the test holds
    // whatever the fixture contains.
    const before = ['mode', 'item', 'category', 'recent'].map((p) => rowsOf(`dashboard-${p}-row`));
    await tap('dashboard-refresh');
    await loads();
    expect(screen.queryByTestId('dashboard-figures')).toBeNull();
    expect(['mode', 'item', 'category', 'recent'].map((p) => rowsOf(`dashboard-${p}-row`))).toEqual(before);
    expect(screen.getByRole('heading', { name: 'Payment Methods' })).toBeTruthy();
  });

  it('odd values show as nothing or "0.0 AED", never "NaN", "null" or "undefined"', async () => {
    // The values are pieces of raw JSON: '"twelve"' is a string, 'null' is a real null and
    // '"null"' is the word as a string. The "1e999" further down is too large for a number and
    // would become Infinity if converted.
    const odd = dashboard('A', {
      total_sales: '"twelve"',
      total_transactions: 'null',
      total_items: '"null"',
      mode_transactions: '[{"grand_total":"abc","total_transactions":null,"type":null}]',
      top_item_sales: '[{"item_name":null,"item_total":"NaN"}]',
      top_category_sales: '[{"category_name":"null","item_total":""}]',
      recent_transactions:
        '[{"transaction_no":null,"order_total":"1e999","payment_type":"","created":"soon"}]',
    });
    await open(() => odd);
    const text = document.body.textContent ?? '';
    // The whole document is searched, so a bad value in a heading or a dialog would be caught as
    // well as one in a row.
    for (const bad of ['NaN', 'null', 'undefined', 'Infinity']) expect(text).not.toContain(bad);
    expect(noIsolates(screen.getByTestId('dashboard-figures').textContent)).toBe(
      'Gross Sales0.0 AEDTransactionsTotal Items',
    );
    // Name and count are both null here, so only the fallback amount and the fixed word with its
    // space remain. The amount falls back to "0.0 AED", with one decimal.
    expect(rowsOf('dashboard-mode-row')).toEqual(['0.0 AED transactions']);
    expect(rowsOf('dashboard-item-row')).toEqual(['0.0 AEDNo.of Count: ']);
    expect(rowsOf('dashboard-category-row')).toEqual(['0.0 AED']);
    expect(rowsOf('dashboard-recent-row')).toEqual(['0.0 AED']);
  });

  it('empty lists show their own texts', async () => {
    await open(() =>
      dashboard('A', {
        mode_transactions: '[]',
        top_item_sales: '[]',
        top_category_sales: '[]',
        recent_transactions: '[]',
      }),
    );
    for (const text of [
      'No Payment Methods Found!',
      'No Top Sales Found!',
      'No Top Categories Found!',
      'No Recent Transactions Found!',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('offline', () => {
  it('opens the error page for no internet, having sent nothing', async () => {
    // Has to come before open, since the check happens while the page loads.
    vi.mocked(isOnline).mockReturnValue(false);
    const { request } = await open();
    // The error page is laid over the report and doesn't replace it, so the report is still in the
    // stack.
    expect(stackNames()).toEqual(['/home', '/dashboardReportPage', '/commonErrorPage']);
    expect(screen.getByTestId('error-page').textContent).toBe('No Internet Connection');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the filter sheet', () => {
  const openSheet = async () => {
    await tap('dashboard-filter');
    return screen.getByTestId('dashboard-filter-sheet');
  };

  it.each([
    ['merchant', true],
    ['cashier', false],
    [undefined, false],
  ])('role %s: branch section %s', async (role, shown) => {
    // The undefined case writes no role at all, which tests a store without a roleID: the branch
    // section stays hidden, as for a cashier.
    if (role) box.write('roleID', role);
    await open();
    const sheet = await openSheet();
    expect(within(sheet).queryByTestId('dashboard-filter-branch') !== null).toBe(shown);
    expect(within(sheet).queryByRole('heading', { name: 'Choose Location' }) !== null).toBe(shown);
    expect(within(sheet).getByRole('radio', { checked: true }).textContent).toBe('Today');
  });

  it('a branch picked in the shared dialog reloads with it and shows on the selector', async () => {
    // Only a merchant gets the branch selector, so the role must be stored before the page opens.
    box.write('roleID', 'merchant');
    const { request, loads } = await open();
    fireEvent.click(within(await openSheet()).getByTestId('dashboard-filter-branch'));
    const dialog = screen.getByTestId('branch-dialog');
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Marina', 'Downtown']);
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Downtown' }));
    await loads();
    expect(screen.queryByTestId('branch-dialog')).toBeNull();
    // Choosing Downtown changes only location_id, to '9'. The period stays at option '1' with
    // empty dates.
    expect(dashboardQueries(request).at(-1)).toEqual({
      options: '1',
      location_id: '9',
      fromDate: '',
      toDate: '',
    });
    // The sheet is opened afresh, which shows that the branch is remembered outside it: first on
    // the selector, then as the checked entry of the dialog.
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('dashboard-filter-branch').textContent).toBe('Downtown');
    fireEvent.click(within(sheet).getByTestId('dashboard-filter-branch'));
    expect(
      within(screen.getByTestId('branch-dialog')).getByRole('radio', { checked: true }).textContent,
    ).toBe('Downtown');
  });

  it('"custom" reloads at once and opens the picker, whose Done stays in English', async () => {
    i18n.updateLocale('ar');
    const { request, loads } = await open();
    fireEvent.click(within(await openSheet()).getByTestId('dashboard-period-custom'));
    await loads();
    // The reload goes out before any date has been picked, so the range is asked for with both
    // dates empty.
    expect(dashboardQueries(request).at(-1)).toMatchObject({
      options: 'dateRange',
      fromDate: '',
      toDate: '',
    });
    const picker = screen.getByTestId('date-range-picker');
    // The locale is Arabic here, yet the button is expected to read "Done", unlike the period's
    // label, which is compared with its translation below.
    expect(within(picker).getByTestId('date-range-picker-done').textContent).toBe('Done');
    fireEvent.click(within(picker).getByTestId('date-range-picker-close'));
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
    // Closing the picker without dates doesn't undo the choice: "custom" is still the checked
    // period.
    expect(within(await openSheet()).getByRole('radio', { checked: true }).textContent).toBe(
      i18n.tr('custom'),
    );
  });
});

describe('leaving', () => {
  it('the controller goes with its page, and a later return to the foreground loads nothing', async () => {
    const { request, loads } = await open();
    // Dispatches the browser's event for a change of visibility, which the controller answers with
    // a reload while its page is open.
    const foreground = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));
    foreground();
    await loads();
    // One query from opening the page and one from the return to the foreground.
    expect(dashboardQueries(request)).toHaveLength(2);
    expect(container.isRegistered(DashBoardReportController)).toBe(true);
    // As the sign-out does: the whole stack, the shell under the report included, is replaced.
    act(() => void testNavigator.offAllNamed('/home'));
    // The controller must leave the container together with its page; one left behind would be
    // found again by a later lookup.
    expect(container.isRegistered(DashBoardReportController)).toBe(false);
    // Counted after the page is gone, so the second event must add no request. A listener still
    // attached to the document would raise the number.
    const sent = request.mock.calls.length;
    foreground();
    expect(request.mock.calls.length).toBe(sent);
  });
});
