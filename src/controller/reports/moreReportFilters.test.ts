// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { backEnd } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { queryText, routeOf, salesReportBackEnd } from '../../test/salesReportAnswers';
import { CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { channelCodeOf, periodCodeOf, tabOf } from './moreReportFilters';
import { MoreReportPageController } from './moreReportPageController';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// The mocked logout resolves at once, so code that awaits it carries on without ending a real
// session.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

onlineEachCase();

/**
 * One user step on the controller. It returns nothing, so whoever runs it waits through whenIdle.
 */
type Action = (c: MoreReportPageController) => void;

/** The screen once its start has ended, on the summary, with the requests that the actions then send. */
async function afterStart(...actions: Action[]) {
  // The back end must be in place before onInit, since the start already sends requests.
  const request = backEnd(salesReportBackEnd());
  const c = new MoreReportPageController(new CancelToken());
  c.onInit();
  await c.whenIdle();
  // Marks where the start's own requests end; the slice below drops them, leaving just what the
  // actions caused.
  const before = request.mock.calls.length;
  for (const act of actions) {
    act(c);
    // Waiting after each step keeps the requests in the order of the actions and lets one load
    // finish before the next choice starts another.
    await c.whenIdle();
  }
  // A request becomes its route name, a space and its decoded "q", the same form that the summary,
  // items and payments helpers build.
  const sent = request.mock.calls.slice(before).map(([r]) => `${routeOf(r)} ${queryText(r)}`);
  return { c, sent };
}

/**
 * The fields a case may override; whatever it leaves out takes the default in q.
 */
type Sent = Partial<
  Record<'options' | 'order_from' | 'payment_type' | 'location_id' | 'fromDate' | 'toDate', string>
>;

/** The "q" text a report sends: today, all channels, branches and methods unless told otherwise. */
function q(withPayment: boolean, o: Sent): string {
  // The overrides are spread last so they win over the defaults. With { options: '5' }, "options"
  // becomes 5 while the other fields stay empty.
  const v = {
    options: '1',
    order_from: '',
    payment_type: '',
    location_id: '',
    fromDate: '',
    toDate: '',
    ...o,
  };
  // Written out by hand as text, so the order of the fields is checked too: reportPath puts
  // "payment_type" between "order_from" and "location_id" for the summary and leaves it out for
  // the other tabs.
  return withPayment
    ? `{"options":"${v.options}","order_from":"${v.order_from}","payment_type":"${v.payment_type}",` +
        `"location_id":"${v.location_id}","fromDate":"${v.fromDate}","toDate":"${v.toDate}"}`
    : `{"options":"${v.options}","order_from":"${v.order_from}",` +
        `"location_id":"${v.location_id}","fromDate":"${v.fromDate}","toDate":"${v.toDate}"}`;
}
const summary = (o: Sent = {}) => `summary ${q(true, o)}`;
const items = (o: Sent = {}) => `items ${q(false, o)}`;
const payments = (o: Sent = {}) => `payments ${q(false, o)}`;

/**
 * Takes the name first and gives back the action, so a table row can list steps before any
 * controller exists.
 */
const period =
  (name: string): Action =>
  (c) =>
    c.periodChosen(name);
const channel =
  (name: string): Action =>
  (c) =>
    c.reportChosen(name);
const tab =
  (name: string): Action =>
  (c) =>
    c.tabChosen(name);
/**
 * The list is read when the action runs, not when the table is built, because the start fills it.
 * The second branch is the one sent as id "9" and labelled "Downtown".
 */
const branch: Action = (c) => c.locationChosen(c.locationList[1]);
/**
 * The second method goes out by its name, "tap", while the screen labels it "Tap on Phone".
 */
const method: Action = (c) => c.paymentMethodChosen(c.paymentMethodList[1]);
/**
 * Months count from 0 in Date, so these are 5 January and 7 February 2024, sent as "05-01-2024"
 * and "07-02-2024". The 23:59 on the end date must not move it to another day.
 */
const range: Action = (c) => c.customRangeChosen(new Date(2024, 0, 5), new Date(2024, 1, 7, 23, 59));

describe('what each choice sends', () => {
  // Each row holds a title, the actions and the full list of requests they cause. Filters add up
  // from step to step: "custom" first sends "dateRange" with empty dates, the range fills them in,
  // and "today" then sends options "1" with the dates still there. A tab switch goes back to
  // options "1", while Reset sends an empty one.
  it.each<[string, Action[], string[]]>([
    ['"all"', [period('all')], [summary({ options: '' })]],
    ['"today"', [period('today')], [summary()]],
    ['"thisWeek"', [period('thisWeek')], [summary({ options: '2' })]],
    ['"thisMonth"', [period('thisMonth')], [summary({ options: '3' })]],
    ['"last3Months"', [period('last3Months')], [summary({ options: '4' })]],
    ['"last6Months"', [period('last6Months')], [summary({ options: '5' })]],
    [
      'an empty period name',
      [period('thisWeek'), period('')],
      [summary({ options: '2' }), summary({ options: '' })],
    ],
    [
      'a period name of no row, which keeps the period',
      [period('thisWeek'), period('yesterday')],
      [summary({ options: '2' }), summary({ options: '2' })],
    ],
    [
      '"custom", "Done" and a later preset, which keeps the range',
      [period('custom'), range, period('today')],
      [
        summary({ options: 'dateRange' }),
        summary({ options: 'dateRange', fromDate: '05-01-2024', toDate: '07-02-2024' }),
        summary({ fromDate: '05-01-2024', toDate: '07-02-2024' }),
      ],
    ],
    [
      'a one-day range',
      [(c) => c.customRangeChosen(new Date(2024, 11, 31), new Date(2024, 11, 31))],
      [summary({ options: 'dateRange', fromDate: '31-12-2024', toDate: '31-12-2024' })],
    ],
    ['the channel "posAppReport"', [channel('posAppReport')], [summary({ order_from: 'epos' })]],
    [
      'the channel "digitalMenuReport"',
      [channel('digitalMenuReport')],
      [summary({ order_from: 'digital_menu' })],
    ],
    [
      'the channel "allReport"',
      [channel('posAppReport'), channel('allReport')],
      [summary({ order_from: 'epos' }), summary()],
    ],
    ['a channel name of no row, which sends nothing', [channel('kiosk')], []],
    ['a branch, sent as its id', [branch], [summary({ location_id: '9' })]],
    ['a payment method, sent by name', [method], [summary({ payment_type: 'tap' })]],
    [
      'a branch and a method, which keep the period and the channel',
      [period('thisMonth'), channel('posAppReport'), branch, method],
      [
        summary({ options: '3' }),
        summary({ options: '3', order_from: 'epos' }),
        summary({ options: '3', order_from: 'epos', location_id: '9' }),
        summary({ options: '3', order_from: 'epos', location_id: '9', payment_type: 'tap' }),
      ],
    ],
    ['the item sales tab', [tab('itemSales')], [items()]],
    ['the payment methods tab', [tab('paymentMethods')], [payments()]],
    ['the chip of the current tab', [tab('salesSummary'), tab('')], []],
    ['a chip name of no tab', [tab('custom')], []],
    [
      'filters on the item sales, which send no payment type',
      [tab('itemSales'), period('last6Months'), channel('digitalMenuReport'), branch],
      [
        items(),
        items({ options: '5' }),
        items({ options: '5', order_from: 'digital_menu' }),
        items({ options: '5', order_from: 'digital_menu', location_id: '9' }),
      ],
    ],
    [
      'a tab switch, which sets every filter back to today',
      [period('custom'), range, channel('posAppReport'), branch, method, tab('paymentMethods')],
      [
        summary({ options: 'dateRange' }),
        summary({ options: 'dateRange', fromDate: '05-01-2024', toDate: '07-02-2024' }),
        summary({ options: 'dateRange', fromDate: '05-01-2024', toDate: '07-02-2024', order_from: 'epos' }),
        summary({
          options: 'dateRange',
          fromDate: '05-01-2024',
          toDate: '07-02-2024',
          order_from: 'epos',
          location_id: '9',
        }),
        summary({
          options: 'dateRange',
          fromDate: '05-01-2024',
          toDate: '07-02-2024',
          order_from: 'epos',
          location_id: '9',
          payment_type: 'tap',
        }),
        payments(),
      ],
    ],
    [
      'Reset, which empties every filter, the period too',
      [range, channel('posAppReport'), branch, method, (c) => c.reset()],
      [
        summary({ options: 'dateRange', fromDate: '05-01-2024', toDate: '07-02-2024' }),
        summary({ options: 'dateRange', fromDate: '05-01-2024', toDate: '07-02-2024', order_from: 'epos' }),
        summary({
          options: 'dateRange',
          fromDate: '05-01-2024',
          toDate: '07-02-2024',
          order_from: 'epos',
          location_id: '9',
        }),
        summary({
          options: 'dateRange',
          fromDate: '05-01-2024',
          toDate: '07-02-2024',
          order_from: 'epos',
          location_id: '9',
          payment_type: 'tap',
        }),
        summary({ options: '' }),
      ],
    ],
    [
      'Reset on the payment methods',
      [tab('paymentMethods'), period('thisWeek'), (c) => c.reset()],
      [payments(), payments({ options: '2' }), payments({ options: '' })],
    ],
  ])('%s', async (_, actions, sent) => {
    // The whole list is compared, so an extra, missing or reordered request fails the case; an
    // empty list proves that nothing was sent.
    expect((await afterStart(...actions)).sent).toEqual(sent);
  });

  it('writes "q" percent-encoded, so a value with "&" or "#" stays one value', async () => {
    const request = backEnd(salesReportBackEnd());
    // onInit is left out here, so the first recorded request is the report itself and not one from
    // the start.
    const c = new MoreReportPageController(new CancelToken());
    c.paymentType = 'cash & card #1';
    // The argument goes out as "options"; the payment type is picked up from the controller at
    // sending time.
    await c.getSalesSummaryDetails('1');
    const url = request.mock.calls[0][0].url!;
    // Looks at the raw address: a bare "&" would begin another parameter and a bare "#" would cut
    // off the rest. Decoding it below must give back the exact text.
    expect(url).not.toMatch(/[{}"& #]/);
    expect(queryText(request.mock.calls[0][0])).toBe(
      '{"options":"1","order_from":"","payment_type":"cash & card #1","location_id":"","fromDate":"","toDate":""}',
    );
  });
});

describe('what the sheet ticks and shows', () => {
  it('starts on today, all channels, no branch and no method', async () => {
    const { c } = await afterStart();
    expect([c.selectedFilterName(), c.selectedReportName(), c.locationName, c.paymentTypeName]).toEqual([
      'today',
      'allReport',
      'Please select location',
      'Select payment options',
    ]);
  });

  // The expected texts are the ticked period, the ticked channel, the branch label and the method
  // label. Reset and a tab switch both bring the two prompts back, but Reset ticks "all" and the
  // switch ticks "today".
  it.each<[string, Action[], string[]]>([
    [
      'a period and a channel',
      [period('last3Months'), channel('digitalMenuReport')],
      ['last3Months', 'digitalMenuReport', 'Downtown', 'Tap on Phone'],
    ],
    ['"custom"', [period('custom')], ['custom', 'allReport', 'Downtown', 'Tap on Phone']],
    [
      'Reset',
      [period('thisWeek'), (c) => c.reset()],
      ['all', 'allReport', 'Please select location', 'Select payment options'],
    ],
    [
      'a tab switch',
      [period('thisWeek'), tab('itemSales')],
      ['today', 'allReport', 'Please select location', 'Select payment options'],
    ],
  ])('after %s', async (_, actions, shown) => {
    // A branch and a method are chosen before the row's own actions, so each row shows whether
    // those labels survive them.
    const { c } = await afterStart(branch, method, ...actions);
    expect([c.selectedFilterName(), c.selectedReportName(), c.locationName, c.paymentTypeName]).toEqual(
      shown,
    );
  });

  it('labels a branch or method without a name by what it sends', async () => {
    const { c } = await afterStart();
    // Object.assign changes the loaded entry itself and returns it. Without a name the label falls
    // back to the id, "7".
    c.locationChosen(Object.assign(c.locationList[0], { location_name: undefined }));
    // The text "null" counts as no display name, so the label falls back to the name that is sent,
    // "cash".
    c.paymentMethodChosen(Object.assign(c.paymentMethodList[0], { payment_display_name: 'null' }));
    expect([c.locationName, c.paymentTypeName]).toEqual(['7', 'cash']);
    // The labels change at once, but both choices also start loads; waiting here keeps those from
    // running on into the next case.
    await c.whenIdle();
  });

  it.each<[unknown, boolean]>([
    ['merchant', true],
    ['Merchant', false],
    ['cashier', false],
    [undefined, false],
  ])('the role %j picks a branch: %s, read when asked', async (role, shows) => {
    const { c } = await afterStart();
    expect(c.showsBranches()).toBe(false);
    // The role is stored after the start and after a first answer of false, so a value kept from
    // onInit would fail the "merchant" row. The match respects case, hence false for "Merchant".
    if (role !== undefined) box.write('roleID', role as string);
    expect(c.showsBranches()).toBe(shows);
  });

  it('offers the payment choice on the summary only', async () => {
    const { c } = await afterStart();
    const shown = [];
    // The summary comes last because the screen starts there; leaving it first makes the return a
    // real switch.
    for (const name of ['itemSales', 'paymentMethods', 'salesSummary']) {
      c.tabChosen(name);
      // Recorded straight after the tap, without waiting, so the section must follow the chosen
      // tab and not the arrival of its answer.
      shown.push([c.selectedCategory, c.showsPaymentSection]);
    }
    await c.whenIdle();
    expect(shown).toEqual([
      ['itemSales', false],
      ['paymentMethods', false],
      ['salesSummary', true],
    ]);
  });
});

describe('the names of tabs, periods and channels', () => {
  // An empty string is a code that can be sent, while undefined means the name has no row. Names
  // match by what they contain, and the order of the rows decides: "paymentMethods salesSummary"
  // is the summary because that tab is listed first, and "last3Months today" gives "1", the code
  // of today. "allReport" contains "all", so it also reads as the period with the empty code.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['', 'salesSummary', '', ''],
    ['salesSummary', 'salesSummary', undefined, undefined],
    ['itemSales', 'itemSales', undefined, undefined],
    ['paymentMethods', 'paymentMethods', undefined, undefined],
    ['paymentMethods salesSummary', 'salesSummary', undefined, undefined],
    ['custom', undefined, 'dateRange', undefined],
    ['last6Months', undefined, '5', undefined],
    ['last3Months today', undefined, '1', undefined],
    ['allReport', undefined, '', ''],
    ['posAppReport', undefined, undefined, 'epos'],
    ['digitalMenuReport', undefined, undefined, 'digital_menu'],
    ['Today', undefined, undefined, undefined],
  ])('%j is the tab %j, the period %j and the channel %j', (name, tabName, periodCode, channelCode) => {
    expect([tabOf(name), periodCodeOf(name), channelCodeOf(name)]).toEqual([
      tabName,
      periodCode,
      channelCode,
    ]);
  });

  it('a name of no tab leaves the tab as it is', () => {
    const c = new MoreReportPageController(new CancelToken());
    // One controller takes all the names in turn, so each result builds on the one before:
    // "custom" leaves the item sales, the empty name goes to the summary, and "thisWeek" leaves it
    // there.
    const seen = ['itemSales', 'custom', 'paymentMethods', '', 'thisWeek'].map((name) => {
      c.categoryValueUpdate(name);
      return c.selectedCategory;
    });
    expect(seen).toEqual(['itemSales', 'itemSales', 'paymentMethods', 'salesSummary', 'salesSummary']);
  });
});
