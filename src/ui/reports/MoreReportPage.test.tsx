// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MoreReportPageController } from '../../controller/reports/moreReportPageController';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { type Answer, backEnd } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { loadAnimationPlayer, tapLocksEnded, watchLoads } from '../../test/pages';
import {
  itemsAnswer,
  lastTo,
  paymentsAnswer,
  queryText,
  routesAsked,
  salesReportBackEnd,
  SOME_ITEM,
  SOME_MODE,
  summaryAnswer,
  type SalesRoute,
} from '../../test/salesReportAnswers';
import { testNavigator } from '../../test/testNavigator';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { MoreReportPage } from './MoreReportPage';

vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// A mock function rather than a constant, so that one case can go offline halfway through. A value
// set with mockReturnValue stays until it is set again.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../controller/session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

onlineEachCase();
beforeAll(loadAnimationPlayer);
// The locale is shared by the whole module, and one case switches it to Arabic; without this
// reset, later cases would compare English texts with Arabic ones.
afterEach(() => {
  cleanup();
  i18n.updateLocale('en_US');
});

/**
 * A case names only the routes whose answers matter to it. Each entry is a function, so the answer
 * is made when the route is asked for.
 */
type Routes = Partial<Record<SalesRoute, () => Answer>>;

/** The screen over a stand-in home page, with the loads it started ended. */
async function open(routes: Routes = {}, params: Record<string, string> = {}) {
  // The back end and the load watcher must stand before the page is mounted, since the page's
  // controller starts loading as it opens.
  const request = backEnd(salesReportBackEnd(routes));
  const loads = watchLoads(MoreReportPageController);
  navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home" /> },
    { name: '/moreReportPage', page: (p) => <MoreReportPage params={p} /> },
  ]);
  // With void the callback returns undefined, so act runs synchronously and needs no await. Home
  // goes first, which leaves the report a page beneath it to be pushed over.
  act(() => void testNavigator.offAllNamed('/home'));
  render(<NavigatorView />);
  act(() => void testNavigator.toNamed('/moreReportPage', params));
  // Taken before the loads end, so it is the tab the screen starts on and not one reached after an
  // answer.
  const firstTab = screen.getByRole('tab', { selected: true }).textContent;
  await loads();
  return { request, loads, firstTab };
}

/**
 * Strips the invisible direction isolates, U+2066 to U+2069, which would make an equal-looking
 * text fail toEqual. A null or undefined text becomes an empty string.
 */
const noIsolates = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
/**
 * The pattern is anchored and wants a number at the end, so "item-sales-row-0" matches but the
 * list's own "item-sales-rows" does not. With no rows it gives an empty array instead of throwing.
 */
const rowsOf = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((e) => noIsolates(e.textContent));
/**
 * Label and value are separate elements with no space between them, hence joined texts such as
 * "Gross Sales10.00 AED" in the expectations.
 */
const summaryValues = () =>
  within(screen.getByTestId('report-summary'))
    .getAllByTestId(/^report-summary-/)
    .map((e) => noIsolates(e.textContent));
/**
 * Waits out the tap locks first, so that a click made soon after another one is not swallowed.
 */
const tap = async (testId: string) => {
  await tapLocksEnded();
  fireEvent.click(screen.getByTestId(testId));
};
/**
 * getByTestId throws when the sheet is absent, so a failed opening ends the case here and not at a
 * later, less clear step.
 */
const openSheet = async () => {
  await tap('report-filter');
  return screen.getByTestId('report-filter-sheet');
};
/**
 * Searches the whole body, so anything drawn over the page counts too. These four words are what
 * JavaScript prints when a missing or non-numeric value lands in a string.
 */
const bodyHasNoJunk = () => {
  const text = document.body.textContent ?? '';
  for (const bad of ['NaN', 'null', 'undefined', 'Infinity']) expect(text).not.toContain(bad);
};

describe('the tabs', () => {
  it('from the more page: the summary, its seven lines with a negative net sale and total', async () => {
    // The expected lines add up: 10.00 - 15.00 = -5.00 net, then -5.00 + 1.00 + 0.00 - 2.50 =
    // -6.50 in total. The empty tips answer is shown as 0.00.
    const { firstTab } = await open({ summary: () => summaryAnswer('10.00', '15.00', '1.00', '', '2.50') });
    expect(firstTab).toBe('Sales Summary');
    expect(summaryValues()).toEqual([
      'Gross Sales10.00 AED',
      'Discount And Coupons(-) 15.00 AED',
      'Net Sales-5.00 AED',
      'Taxes(+) 1.00 AED',
      'Tips(+) 0.00 AED',
      'Refund Amount(-) 2.50 AED',
      'Total Amount-6.50 AED',
    ]);
  });

  it('with "page" it starts on the payment methods and draws their rows', async () => {
    const { firstTab, request } = await open(
      {
        // The second mode sends its total as the bare number 7, which must still be drawn with two
        // decimals, and its lower-case type gains a capital.
        payments: () =>
          paymentsAnswer(SOME_MODE, '{"type":"tap on phone","grand_total":7,"total_transactions":1}'),
      },
      { page: 'DashboardReport' },
    );
    expect(firstTab).toBe('Payment Methods');
    // The exact list also proves what was not asked: starting on this tab loads neither the
    // summary nor the items.
    expect(routesAsked(request)).toEqual(['branches', 'payments']);
    expect(rowsOf('report-payment-row')).toEqual([
      'Cash120.50 AED4 transactions',
      'Tap on phone7.00 AED1 transactions',
    ]);
  });

  it('odd answers show "0.0 AED" or nothing, never "NaN" or "null"', async () => {
    const { loads } = await open(
      {
        // One item has null fields and no figures, the other the word "null" as its name. Both
        // names must come out empty, while the fractional count 2.5 and the negative total -3 are
        // real values and are kept.
        items: () =>
          itemsAnswer(
            '{"item_name":null,"item_image":null}',
            '{"item_name":"null","item_quantity":2.5,"item_total":-3}',
          ),
        // A null type, the text "null", an empty string, a word and a missing count are all tried.
        // Amounts that cannot be read become "0.0 AED", and counts become 0.
        payments: () =>
          paymentsAnswer(
            '{"type":null,"grand_total":"null","total_transactions":""}',
            '{"type":"card","grand_total":"abc"}',
          ),
      },
      { page: 'DashboardReport' },
    );
    expect(rowsOf('report-payment-row')).toEqual(['0.0 AED0 transactions', 'Card0.0 AED0 transactions']);
    bodyHasNoJunk();
    fireEvent.click(screen.getByTestId('report-chip-itemSales'));
    await loads();
    expect(rowsOf('item-sales-row')).toEqual(['0.0 AEDNo.of Count: ', '-3.00 AEDNo.of Count: 2.5']);
    bodyHasNoJunk();
  });

  it('an empty list shows "No Data Found"; no network shows the offline view', async () => {
    const { loads } = await open({ items: () => itemsAnswer() });
    fireEvent.click(screen.getByTestId('report-chip-itemSales'));
    await loads();
    expect(screen.getByTestId('list-empty').textContent).toBe('No Data Found');
    // Switched only after the items have loaded, so the tap on the next chip is the first load to
    // meet the missing network.
    vi.mocked(isOnline).mockReturnValue(false);
    fireEvent.click(screen.getByTestId('report-chip-paymentMethods'));
    await loads();
    expect(screen.getByTestId('list-offline').textContent).toBe('No Internet Connection');
  });

  it('draws only the item rows in view of a long list', async () => {
    // Numbered names make the rows distinct. The first row then reads "Item 0" followed directly
    // by "15.00 AED", which is why the text below begins "Item 015.00".
    const many = Array.from({ length: 2000 }, (_, i) => SOME_ITEM.replace('Karak', `Item ${i}`));
    const { loads } = await open({ items: () => itemsAnswer(...many) });
    fireEvent.click(screen.getByTestId('report-chip-itemSales'));
    await loads();
    const drawn = rowsOf('item-sales-row');
    expect(drawn[0]).toBe('Item 015.00 AEDNo.of Count: 3');
    // Bounds and not an exact count, because how many rows are drawn depends on the view's height
    // and the row height. The lower bound stops an empty list from passing.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
  });
});

describe('the filter sheet', () => {
  // Each row is the stored role, the tab, and whether the branch and payment sections are
  // expected. Between them the rows show that the branch follows the role alone and the payment
  // section the tab alone.
  it.each<[string | undefined, string, boolean, boolean]>([
    ['merchant', 'salesSummary', true, true],
    ['merchant', 'itemSales', true, false],
    ['cashier', 'salesSummary', false, true],
    [undefined, 'paymentMethods', false, false],
  ])('role %s on %s: branch section %s, payment section %s', async (role, tab, branch, payment) => {
    // Written before the screen opens, so the controller finds it from the start. The undefined
    // case writes nothing and so covers a store without a role.
    if (role) box.write('roleID', role);
    const { loads } = await open();
    // The summary is the tab the screen opens on, so no chip needs tapping for it.
    if (tab !== 'salesSummary') {
      fireEvent.click(screen.getByTestId(`report-chip-${tab}`));
      await loads();
    }
    const sheet = await openSheet();
    expect(within(sheet).queryByTestId('report-filter-branch') !== null).toBe(branch);
    expect(within(sheet).queryByTestId('report-filter-payment') !== null).toBe(payment);
    // Channel and period are separate radio groups with one tick each, and the channel comes first
    // in the sheet, which fixes the order of the two texts.
    expect(
      within(sheet)
        .getAllByRole('radio', { checked: true })
        .map((r) => r.textContent),
    ).toEqual(['All Report', 'Today']);
  });

  it('a payment method picked in its dialog reloads the summary with it', async () => {
    const { request, loads } = await open();
    fireEvent.click(within(await openSheet()).getByTestId('report-filter-payment'));
    fireEvent.click(
      within(screen.getByTestId('payment-method-dialog')).getByRole('radio', { name: 'Tap on Phone' }),
    );
    await loads();
    expect(screen.queryByTestId('payment-method-dialog')).toBeNull();
    // The dialog shows "Tap on Phone" but the request must carry the short value "tap".
    // toMatchObject leaves the other query fields unchecked.
    expect(JSON.parse(queryText(lastTo(request, 'summary')!)!)).toMatchObject({ payment_type: 'tap' });
    expect(within(await openSheet()).getByTestId('report-filter-payment').textContent).toBe('Tap on Phone');
  });

  it('"custom" reloads at once and opens the picker, whose Done stays in English; cancel keeps it ticked', async () => {
    // Set before opening, so the page is drawn in Arabic from its first render and the English
    // "Done" further down cannot be a leftover.
    i18n.updateLocale('ar');
    const { request, loads } = await open();
    fireEvent.click(within(await openSheet()).getByTestId('report-period-custom'));
    await loads();
    // The dates are empty because this request goes out before any range has been picked.
    expect(JSON.parse(queryText(lastTo(request, 'summary')!)!)).toMatchObject({
      options: 'dateRange',
      fromDate: '',
      toDate: '',
    });
    const picker = screen.getByTestId('date-range-picker');
    expect(within(picker).getByTestId('date-range-picker-done').textContent).toBe('Done');
    fireEvent.click(within(picker).getByTestId('date-range-picker-close'));
    expect(screen.queryByTestId('date-range-picker')).toBeNull();
    // The period group is the last one in the sheet, so the last ticked radio is the period. Its
    // text is looked up because the locale is still Arabic.
    const ticked = within(await openSheet()).getAllByRole('radio', { checked: true });
    expect(ticked.at(-1)!.textContent).toBe(i18n.tr('custom'));
  });
});
