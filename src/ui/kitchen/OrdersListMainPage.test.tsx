// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageController } from '../../controller/catalogue/homePageController';
import { OrdersListMainController } from '../../controller/kitchen/ordersListController';
import { isOnline } from '../../platform/connectivity';
import { exitApp } from '../../platform/exit';
import { navigator } from '../../routes/navigator';
import { backEnd, split } from '../../test/backEnd';
import { PIZZAS } from '../../test/menuAnswers';
import { loadAnimationPlayer, startAt, watchLoads } from '../../test/pages';
import { cacheCategories, freshStart } from '../../test/store';
import { box } from '../../utils/store';
import { DashBoardPage } from '../catalogue/DashBoardPage';
import { DashboardTabPage } from '../catalogue/DashboardTabPage';
import { OrdersListMainPage } from './OrdersListMainPage';

// Replaces leaving the app with a spy, so a test can count the attempts to leave while the page
// stays under its control. Vitest hoists these mocks above the imports, so the pages get them too.
vi.mock('../../platform/exit', () => ({ exitApp: vi.fn(), setLeaveHandler: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));

beforeAll(loadAnimationPlayer);

const KITCHEN = '/api/transaction/pos_app/kitchen/order/list';
const POS = '/api/transaction/pos_app/payments-pending-pos/list';

let loaded: ReturnType<typeof watchLoads>;
/**
 * Rows keyed by kitchen status ("pending", "ongoing"), by pay type ("paylater", "paybylink") or by
 * "menu". The back end reads this when a request comes in, so a test may fill it after serve() but
 * before the load it is meant for.
 */
let answers: Record<string, unknown[]>;
let request: ReturnType<typeof backEnd>;

/** The kitchen and unpaid lists the stand-in back end gives, by status or pay type. */
function serve() {
  request = backEnd((config) => {
    const { path, q } = split(config);
    // Two paths are told apart by their query; any other request falls to "menu", which is how the
    // digital menu's list is answered without naming its path. A key the test left out gives an
    // empty list, not an error.
    const key =
      path === KITCHEN
        ? (q as { status: string }).status
        : path === POS
          ? (q as { payment_type: string }).payment_type
          : 'menu';
    return { status: 200, body: JSON.stringify({ message: 'ok', data: { order_list: answers[key] ?? [] } }) };
  });
}

beforeEach(() => {
  loaded = watchLoads(OrdersListMainController);
  // Set anew for each test, so that none depends on what an earlier one did to the mock.
  vi.mocked(isOnline).mockReturnValue(true);
  answers = {};
  serve();
});

afterEach(async () => {
  // The page is unmounted first, while the mocks still stand, and the store is emptied last, so
  // what one test saved does not reach the next.
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

/**
 * Mounts the page as a route of its own and waits for its first load, the pending list, so rows
 * must be in the answers before this is called.
 */
async function open() {
  startAt('/ordersListMainPage', () => <OrdersListMainPage />);
  await loaded();
}

const rowText = (testId: string) => screen.getByTestId(testId).textContent ?? '';
const click = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
const chip = (tab: string) => click(`orders-chip-${tab}`);
const back = () => act(() => navigator.systemBack());
/**
 * Joins path and query in one string, so a single comparison covers both. The query is compared as
 * JSON text, which makes the order of its keys matter.
 */
const lastPath = () => {
  const { path, q } = split(request.mock.calls.at(-1)![0]);
  return q === undefined ? path : `${path} ${JSON.stringify(q)}`;
};

describe('the kitchen rows', () => {
  // Each case holds a name, the order served, the texts its row must contain and the texts it must
  // not. In the first, 10:05 UTC is expected as 02:05 PM, four hours later.
  it.each([
    [
      'a table order',
      {
        temp_order_no: 'K-1',
        table_no: '4',
        order_type: 'dinein',
        order_total_amount: 12,
        preparation_time: '15',
        created: '2026-12-26T10:05:00Z',
      },
      [
        'Table No - 4',
        '12.00 AED',
        'Order From: Dine In',
        'K-1',
        'Preparation Time: 15 mins',
        'Dec 26, 2026 - 02:05 PM',
      ],
      [],
    ],
    [
      'an order without a table names its kind first',
      { temp_order_no: 'K-2', table_no: '0', order_type: 'Dine In', customer_info: 'Sara' },
      ['Order From: Takeaway', '0.00 AED', 'Sara', 'K-2'],
      ['Table No', 'Preparation Time'],
    ],
    [
      'missing and unreadable values show nothing, never "null"',
      { temp_order_no: 'K-3', table_no: '2', created: 'not a date', customer_info: null },
      ['Table No - 2', 'K-3'],
      ['null', 'Invalid'],
    ],
  ])('%s', async (_, order, shown, hidden) => {
    answers.pending = [order];
    await open();
    const text = rowText(`kitchen-row-${order.temp_order_no}`);
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
    // Splitting gives one piece more than there are matches, so a length of 2 less 1 proves that
    // the kind is named once and not again under the first line.
    if (order.table_no === '0') expect(text.split('Order From').length - 1).toBe(1);
  });

  it('an ongoing row counts down from the time left, and an expired one stays red at 00:00', async () => {
    // Accepted ten minutes ago: with 15 minutes of preparation RUN has 5 minutes, or 300 seconds,
    // left; with 5 minutes DONE ran out 5 minutes ago. NONE has no acceptance time and must also
    // show no time left.
    const accepted = new Date(Date.now() - 10 * 60_000).toISOString();
    answers.ongoing = [
      { temp_order_no: 'RUN', table_no: '1', preparation_time: '15', order_accepted_date_time: accepted },
      { temp_order_no: 'DONE', table_no: '1', preparation_time: '5', order_accepted_date_time: accepted },
      { temp_order_no: 'NONE', table_no: '1', preparation_time: '5' },
    ];
    await open();
    chip('ongoing');
    await loaded();
    const countdown = (no: string) =>
      within(screen.getByTestId(`kitchen-row-${no}`)).getByTestId('kitchen-countdown');
    const first = Number(countdown('RUN').dataset.seconds);
    // The page loads in real time, so the first reading may be a little under 300; the lower bound
    // allows for almost five seconds. The text may therefore start with 05 or 04.
    expect(first).toBeGreaterThan(295);
    expect(first).toBeLessThanOrEqual(300);
    expect(countdown('RUN').textContent).toMatch(/^0[45]:\d\d$/);
    for (const no of ['DONE', 'NONE']) expect(countdown(no).textContent).toBe('00:00');
    // No fake timers are in use, so this waits for the real clock to lower the value. The timeout
    // exceeds the default of one second, which a single tick could miss.
    await waitFor(() => expect(Number(countdown('RUN').dataset.seconds)).toBeLessThan(first), {
      timeout: 2500,
    });
  });
});

describe('the unpaid tab', () => {
  it('shows register amounts, the digital menu without them, and swaps the pay type keeping the search text', async () => {
    answers.paylater = [{ table_no: '7', order_total: 20.5, order_type: 'Dine In' }];
    answers.paybylink = [
      { table_no: '8', order_total: 3 },
      { table_no: '9', order_total: 4 },
    ];
    answers.menu = [{ table_no: '5', customer_email: 'guest@x.y', unique_ref: 'U', order_total: 9 }];
    await open();
    chip('paymentPending');
    await loaded();
    expect(rowText('unpaid-row-7')).toContain('20.50 AED');
    expect(rowText('unpaid-row-7')).toContain('Order From: Dine In');
    const field = screen.getByTestId('list-search');
    fireEvent.change(field, { target: { value: '7' } });
    // Submits the search before the swap, so the later checks show what becomes of a text that was
    // really searched for.
    fireEvent.keyDown(field, { key: 'Enter' });
    // Opens the sheet with its one option, the pay type not in use; from pay later that is pay by
    // link.
    fireEvent.click(screen.getByTestId('orders-swap'));
    click('orders-pay-option');
    await loaded();
    expect(lastPath()).toBe(`${POS} {"payment_type":"paybylink","transaction_no":"paybylink"}`);
    // Tables 8 and 9 both show although the field still reads "7", so the kept text does not
    // filter the newly loaded list.
    expect(screen.getAllByTestId(/^unpaid-row-/)).toHaveLength(2);
    expect((field as HTMLInputElement).value).toBe('7');
    expect(screen.getByTestId('orders-pay-bar').textContent).toContain('Pay By Link Orders');
    click('orders-source-digitalMenu');
    await loaded();
    expect(rowText('unpaid-row-5')).toContain('guest@x.y');
    // The answer does carry a total of 9, so this proves that the row withholds the amount and not
    // merely that there was none.
    expect(rowText('unpaid-row-5')).not.toContain('AED');
    expect(screen.queryByTestId('orders-pay-bar')).toBeNull();
    // Changing the source empties the search field, whereas changing the pay type above kept it.
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('the back key of the route page', () => {
  it('leaves the ongoing or unpaid tab for pending, and on pending goes back past the page', async () => {
    await open();
    // Both tabs are tried on the same mounted page, so the second round also shows that the back
    // key works again after its first use. Each return to pending must request that list afresh.
    for (const tab of ['ongoing', 'paymentPending']) {
      chip(tab);
      await loaded();
      back();
      await loaded();
      expect(screen.getByTestId('orders-page').dataset.tab).toBe('pending');
      expect(lastPath()).toBe(`${KITCHEN} {"status":"pending"}`);
      expect(exitApp).not.toHaveBeenCalled();
    }
    // The page is the only one here, so going back from it leaves the app.
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the back key in the shells', () => {
  it.each([
    ['the tablet shell leaves', '/dashboardTabPage', () => <DashboardTabPage />, 'exit'],
    ['the phone shell steps back to the menu', '/dashboard', () => <DashBoardPage />, 'menu'],
  ] as const)('off pending it goes to pending first; then %s', async (_, route, page, then) => {
    // The menu settles from its cache, so the phone shell shows its bar.
    const homeLoaded = watchLoads(HomePageController);
    // The categories go into the cache after the fresh start and before the page mounts, so the
    // menu finds them on its first load.
    await freshStart();
    cacheCategories(PIZZAS);
    startAt(route, page);
    await homeLoaded();
    // Opens the orders tab inside the shell; the orders controller has its first load only now,
    // hence the separate wait.
    click('dashboard-tab-1');
    await loaded();
    chip('ongoing');
    await loaded();
    // This first back is taken by the page, which is off pending. The second finds the page on
    // pending and falls to the shell, where the two cases part.
    back();
    await loaded();
    expect(screen.getByTestId('orders-page').dataset.tab).toBe('pending');
    expect(exitApp).not.toHaveBeenCalled();
    back();
    if (then === 'exit') expect(exitApp).toHaveBeenCalledTimes(1);
    else {
      expect(exitApp).not.toHaveBeenCalled();
      // On the phone the second back must take the orders page off the screen without leaving the
      // app.
      expect(screen.queryByTestId('orders-page')).toBeNull();
    }
  });
});
