// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { LocationListData } from '../../api/model/branchModels';
import { backEnd } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import {
  dashboardBackEnd,
  dashboardQueries,
  DASHBOARD_URL,
  type DashboardQuery,
} from '../../test/dashboardAnswers';
import { CancelToken } from '../../utils/cancel';
import { decodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import { PERIOD_ROWS } from '../transactions/filterCodes';
import { DashBoardReportController } from './dashBoardReportController';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

onlineEachCase();

/** The controller as its page makes it; the page's closing ends its foreground reloads. */
function page(token: CancelToken) {
  // The close is registered with the test rather than written at its end, so it also runs when an
  // assertion throws. Otherwise the controller would go on reacting to the shared document's
  // events during later cases.
  const c = new DashBoardReportController(token);
  onTestFinished(() => c.onClose());
  return c;
}

/**
 * The back end has to be in place before start(), which begins the first load. Waiting for
 * lastLoad means that callers begin with one request already recorded and the branch list filled.
 */
async function opened() {
  const request = backEnd(dashboardBackEnd());
  const c = page(new CancelToken());
  c.start();
  await c.lastLoad;
  return { c, request };
}

const q = (options: string, location_id: string, fromDate: string, toDate: string): DashboardQuery => ({
  options,
  location_id,
  fromDate,
  toDate,
});

type Action = (c: DashBoardReportController) => void;

/**
 * The row is looked up when the action runs, not when the table is built, so the branches must
 * have been loaded by then. This one has the id 9.
 */
const downtown: Action = (c) => c.branchChosen(c.locationList[1]);
/**
 * Date months count from 0, so these are 5 January and 7 February 2024. They are sent day first,
 * and the 23:59 leaves no trace in the text: "05-01-2024" and "07-02-2024".
 */
const customRange: Action = (c) => c.customRangeChosen(new Date(2024, 0, 5), new Date(2024, 1, 7, 23, 59));
/** "custom", the picker's "Done" and a branch, as a user sets them one after the other. */
const rangeAndBranch: Action[] = [(c) => c.periodChosen('custom'), customRange, downtown];
/**
 * "as const" keeps this a tuple of exactly two, which lets it be spread into the last two
 * parameters of q().
 */
const RANGE = ['05-01-2024', '07-02-2024'] as const;

describe('what each load sends', () => {
  it('sends the first load as "q" with its keys in order, percent-encoded', async () => {
    const { request } = await opened();
    // The raw address is compared because a parsed query would hide both the order of the keys and
    // the encoding.
    expect(request.mock.calls[0][0].url).toBe(
      `${DASHBOARD_URL}?q=${encodeURIComponent('{"options":"1","location_id":"","fromDate":"","toDate":""}')}`,
    );
  });

  // Each row gives the actions in order and the query the last of them must send. A preset changes
  // only the code and keeps the dates: "thisWeek" after a range sends "2" with both dates still
  // filled. Refresh returns to "1" and Reset to an empty code, and both drop branch and dates. An
  // id written 12.0 keeps its decimal.
  it.each<[string, Action[], DashboardQuery]>([
    ['the page being created', [], q('1', '', '', '')],
    ['the row already ticked', [(c) => c.periodChosen('today')], q('1', '', '', '')],
    [
      'the first "custom", before the picker closes',
      [(c) => c.periodChosen('custom')],
      q('dateRange', '', '', ''),
    ],
    ['the picker\'s "Done"', [(c) => c.periodChosen('custom'), customRange], q('dateRange', '', ...RANGE)],
    [
      'a one-day range',
      [(c) => c.customRangeChosen(new Date(2024, 2, 9), new Date(2024, 2, 9))],
      q('dateRange', '', '09-03-2024', '09-03-2024'),
    ],
    ['a branch after a range', rangeAndBranch, q('dateRange', '9', ...RANGE)],
    ['a preset after a range', [...rangeAndBranch, (c) => c.periodChosen('thisWeek')], q('2', '9', ...RANGE)],
    [
      '"custom" again after a range, its picker cancelled',
      [
        (c) => c.periodChosen('custom'),
        customRange,
        (c) => c.periodChosen('last3Months'),
        (c) => c.periodChosen('custom'),
      ],
      q('dateRange', '', ...RANGE),
    ],
    [
      'the foreground return',
      [...rangeAndBranch, (c) => c.foregroundReturned()],
      q('dateRange', '9', ...RANGE),
    ],
    ['the refresh icon', [...rangeAndBranch, (c) => c.refresh()], q('1', '', '', '')],
    ['Reset', [...rangeAndBranch, (c) => c.reset()], q('', '', '', '')],
    [
      'a branch after Reset',
      [(c) => c.periodChosen('custom'), customRange, (c) => c.reset(), downtown],
      q('', '9', '', ''),
    ],
    [
      'a branch written as a real',
      [(c) => c.branchChosen(LocationListData.fromJson(decodeJson('{"location_credential_id":12.0}')))],
      q('1', '12.0', '', ''),
    ],
  ])('%s sends the filters held then, and each action loads once', async (_, actions, sent) => {
    const { c, request } = await opened();
    for (const act of actions) {
      act(c);
      // Read before anything is awaited, so an action has to raise the flag synchronously.
      expect(c.isLoading).toBe(true);
      await c.lastLoad;
    }
    const queries = dashboardQueries(request);
    // The extra one is the opening load. With the three actions of rangeAndBranch and then
    // "thisWeek", five queries are expected.
    expect(queries).toHaveLength(actions.length + 1);
    expect(queries.at(-1)).toEqual(sent);
  });

  it.each(PERIOD_ROWS.map(([name, code]) => [name, code]))(
    'the period row %s sends "%s" and is ticked afterwards',
    async (name, code) => {
      const { c, request } = await opened();
      c.periodChosen(name);
      await c.lastLoad;
      expect(dashboardQueries(request).at(-1)).toEqual(q(code, '', '', ''));
      // The controller holds the code, so this checks the way back from code to name.
      expect(c.selectedFilterName()).toBe(name);
    },
  );

  it('the app coming back reloads with the range held, until the page closes', async () => {
    const { c, request } = await opened();
    // Nothing is awaited between the three actions, and together they add a single query carrying
    // the final filters. That is why the count below is 2: the opening load and this one.
    for (const act of rangeAndBranch) act(c);
    await c.lastLoad;
    const shownAgain = () => document.dispatchEvent(new Event('visibilitychange'));
    // Dispatching the event does not change jsdom's visibilityState, so the getter is replaced.
    // Going hidden fires the same event and must not load.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    shownAgain();
    expect(dashboardQueries(request)).toHaveLength(2);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    shownAgain();
    expect(c.isLoading).toBe(true);
    await c.lastLoad;
    expect(dashboardQueries(request).slice(1)).toEqual([
      q('dateRange', '9', ...RANGE),
      q('dateRange', '9', ...RANGE),
    ]);
    // The page still reads as visible here, so a listener left behind would raise the count to 4.
    // The close registered in page() runs again afterwards, so onClose() must bear a second call.
    c.onClose();
    shownAgain();
    await c.lastLoad;
    expect(dashboardQueries(request)).toHaveLength(3);
  });

  it('a period row takes the keyboard away', async () => {
    const { c } = await opened();
    // An element takes focus only while it is attached to the document.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    c.periodChosen('thisMonth');
    expect(document.activeElement).not.toBe(field);
    field.remove();
    await c.lastLoad;
  });
});

describe('what the sheet shows', () => {
  it('ticks "today" and shows the hint first, "all" after Reset, "today" again after refresh', async () => {
    const { c } = await opened();
    expect([c.selectedFilterName(), c.locationName, c.isLocationHint]).toEqual([
      'today',
      'Please select location',
      true,
    ]);
    for (const act of rangeAndBranch) act(c);
    await c.lastLoad;
    expect([c.selectedFilterName(), c.locationName, c.isLocationHint]).toEqual(['custom', 'Downtown', false]);
    expect(c.locationList.map((b) => c.isBranchTicked(b))).toEqual([false, true]);
    c.reset();
    await c.lastLoad;
    expect([c.selectedFilterName(), c.locationName, c.isLocationHint, c.fromDate, c.toDate]).toEqual([
      'all',
      'Please select location',
      true,
      '',
      '',
    ]);
    // Refresh follows without a wait, so it must also win over a branch whose load has only just
    // begun.
    downtown(c);
    c.refresh();
    await c.lastLoad;
    expect([c.selectedFilterName(), c.locationId, c.isLocationHint]).toEqual(['today', '', true]);
  });

  it('shows a branch without a name by its id', async () => {
    const { c } = await opened();
    // The name is the text "null", not a JSON null, and it too counts as missing.
    c.branchChosen(
      LocationListData.fromJson(decodeJson('{"location_credential_id":4,"location_name":"null"}')),
    );
    expect([c.locationId, c.locationName]).toEqual(['4', '4']);
    await c.lastLoad;
  });

  // The first name sets a known code, so that a change or its absence shows. An empty name does
  // set the empty code, as "all" does, while "Today" fails on its capital letter and leaves
  // "dateRange" from "custom".
  it.each<[string, string, string]>([
    ['thisMonth', '', ''],
    ['thisMonth', 'all', ''],
    ['all', 'today', '1'],
    ['today', 'last6Months', '5'],
    ['today', 'custom', 'dateRange'],
    ['thisMonth', 'yesterday', '3'],
    ['custom', 'Today', 'dateRange'],
  ])('after the row %j the name %j sets the code %j; a name of no row leaves it', (before, name, code) => {
    backEnd(dashboardBackEnd());
    const c = page(new CancelToken());
    c.filterValueUpdate(before);
    c.filterValueUpdate(name);
    expect(c.filterOption).toBe(code);
  });

  it.each<[unknown, boolean]>([
    ['merchant', true],
    ['cashier', false],
    ['Merchant', false],
    ['', false],
    [undefined, false],
  ])('the role %j shows the branch section: %s', (role, shows) => {
    backEnd(dashboardBackEnd());
    const c = page(new CancelToken());
    // The same controller is asked before and after the role is stored, so the role must be read
    // at each call and not kept from construction. This check also relies on no role being left
    // over from the previous row.
    expect(c.showsBranches()).toBe(false);
    if (role !== undefined) box.write('roleID', role as string);
    expect(c.showsBranches()).toBe(shows);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the stored tablet flag %j makes the page a tablet one: %s', async (flag, tablet) => {
    // The flag is stored before the controller is made and started; the undefined row leaves the
    // key unwritten, which must count as no tablet.
    if (flag !== undefined) box.write('isTab', flag as boolean);
    const { c } = await opened();
    expect(c.isTablet).toBe(tablet);
  });
});
