// @vitest-environment jsdom
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, split } from '../../test/backEnd';
import { testNavigator } from '../../test/testNavigator';
import { onlineEachCase } from '../../test/backOffice';
import { CancelToken } from '../../utils/cancel';
import { tr } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { CustomerListPageController } from './customerListPageController';
import { customerPageUrl } from './customerRows';

// Vitest hoists these mock calls above the imports, so the controller under test gets the mocked
// functions too. With errorWarning replaced, a case can assert that a failure stayed silent.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const LIST_URL = '/api/user/v1/customer/list';

/** One customer as the back end writes it; the phone number is a JSON number text or a JSON text. */
function customer(id: number | string, first: string, last: string, phone: string, email?: string): string {
  const mail = email === undefined ? '' : `,"email":${JSON.stringify(email)}`;
  // The body is put together as text because a JavaScript number could not carry every digit: near
  // 97150123456789012 doubles lie 16 apart, so JSON.stringify would write a rounded phone number.
  return `{"id":${id},"first_name":${JSON.stringify(first)},"last_name":${JSON.stringify(last)},"phone_number":${phone}${mail}}`;
}

/**
 * The total is given apart from the rows, so 20 rows can announce a total of 45, as one page of
 * three does.
 */
const page = (rows: string[], total: number): Answer => ({
  status: 200,
  body: `{"message":"Customer list","data":{"customerList":[${rows.join(',')}],"total_count":${total}}}`,
});
const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });
const TWENTY = Array.from({ length: 20 }, (_, i) =>
  customer(100 + i, `First${i}`, 'Last', String(971500 + i)),
);

/**
 * Runs onInit, which reads the page name, but loads nothing: a case must still await start(). The
 * default name "more" puts the controller in manage mode.
 */
function open(params: Record<string, string> = { pageName: 'more' }) {
  const controller = new CustomerListPageController(new CancelToken(), params);
  controller.onInit();
  return controller;
}

const counts = (c: CustomerListPageController) => ({
  rows: c.customerList.length,
  total: c.totalCount,
  pages: c.totalPages,
  online: c.isNetworkAvailable,
  loading: c.isLoading,
});

onlineEachCase();

describe('the address of a page', () => {
  it('is the base address, "customer/list" and "q" with page, limit and search in that order', () => {
    expect(customerPageUrl('', 1)).toBe(
      `${LIST_URL}?q=%7B%22page%22%3A1%2C%22limit%22%3A%2220%22%2C%22search%22%3A%22%22%7D`,
    );
  });

  // Columns are the case name, the search text, the page and the decoded "q" expected. The
  // TypeScript escapes add a layer: 'K\\M' is the three characters K\M, and JSON doubles that
  // backslash again.
  it.each<[string, string, number, string]>([
    ['a plain name', 'Aisha', 1, '{"page":1,"limit":"20","search":"Aisha"}'],
    ['a double quote', 'Lee "Chef"', 2, '{"page":2,"limit":"20","search":"Lee \\"Chef\\""}'],
    ['a backslash', 'K\\M', 3, '{"page":3,"limit":"20","search":"K\\\\M"}'],
    ['"&" and "#"', 'Haddad & Sons #3', 1, '{"page":1,"limit":"20","search":"Haddad & Sons #3"}'],
    ['Arabic and a plus', 'عائشة +971', 1, '{"page":1,"limit":"20","search":"عائشة +971"}'],
  ])('%s reaches the back end unchanged', (_, search, pageNo, q) => {
    const url = customerPageUrl(search, pageNo);
    // Nothing of the text breaks out of the one query value.
    expect(url.slice(LIST_URL.length + 3)).not.toMatch(/[&#"\\ ]/);
    // Adding 3 skips "?q=", which leaves the encoded value alone. Comparing the decoded text, and
    // not just the parsed object, also pins the member order.
    expect(decodeURIComponent(url.slice(LIST_URL.length + 3))).toBe(q);
    expect(split({ url }).q).toEqual({ page: pageNo, limit: '20', search });
  });

  it('the search action sends its text; typing sends nothing; the clear icon asks for everyone', async () => {
    const request = backEnd(() => page([customer(1, 'A', 'B', '1')], 1));
    const c = open();
    await c.start();
    c.searchChanged('Om');
    c.searchChanged('Omar & "Co"');
    expect(c.searchText).toBe('Omar & "Co"');
    await c.searchSubmitted('Omar & "Co"');
    await c.clearSearch();
    expect(c.searchText).toBe('');
    // start() sends the empty key, the two typed texts send nothing, and clearSearch() goes
    // through searchSubmitted(''), so three requests are recorded.
    expect(request.mock.calls.map(([config]) => split(config).q)).toEqual([
      { page: 1, limit: '20', search: '' },
      { page: 1, limit: '20', search: 'Omar & "Co"' },
      { page: 1, limit: '20', search: '' },
    ]);
  });
});

describe('how a load ends', () => {
  // State after the first load: 45 customers at 20 a page make 3 pages, the last with 5.
  const before = { rows: 20, total: 45, pages: 3, online: true, loading: false };

  // Beyond the plain page in the first row, the last column tells three endings apart. An empty
  // page replaces the rows and zeroes the counts; an unreadable answer zeroes the counts but
  // leaves the 20 rows in customerList; a refusal or an unreachable back end changes neither.
  it.each<[string, () => Answer | Promise<Answer>, ReturnType<typeof counts>]>([
    [
      'a page of rows replaces them',
      () => page(TWENTY.slice(0, 3), 3),
      { ...before, rows: 3, total: 3, pages: 1 },
    ],
    [
      'no "data" is the empty view',
      () => json(200, { message: 'none' }),
      { ...before, rows: 0, total: 0, pages: 0 },
    ],
    ['a null "data" too', () => json(200, { data: null }), { ...before, rows: 0, total: 0, pages: 0 }],
    ['an empty list too, whatever the count', () => page([], 45), { ...before, rows: 0, total: 0, pages: 0 }],
    [
      'a list that is no list is unreadable: the empty view',
      () => json(200, { data: { customerList: {}, total_count: 2 } }),
      { ...before, total: 0, pages: 0 },
    ],
    [
      'a count that is a text is unreadable',
      () => json(200, { data: { customerList: [{ id: 1 }], total_count: '1' } }),
      { ...before, total: 0, pages: 0 },
    ],
    [
      'a count that is no whole number is unreadable',
      () => ({ status: 200, body: '{"data":{"customerList":[{"id":1}],"total_count":1.5}}' }),
      { ...before, total: 0, pages: 0 },
    ],
    [
      'a row that is no object is unreadable',
      () => json(200, { data: { customerList: ['Aisha'], total_count: 1 } }),
      { ...before, total: 0, pages: 0 },
    ],
    [
      'a body that is no JSON is unreadable',
      () => ({ status: 200, body: '{"data":' }),
      { ...before, total: 0, pages: 0 },
    ],
    ['a 422 keeps the rows and the counts', () => json(422, { message: 'Bad search' }), before],
    ['a 500 keeps them too', () => json(500, { message: 'boom' }), before],
    [
      'a back end out of reach keeps them',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      before,
    ],
  ])('%s, with no message', async (_, second, after) => {
    let calls = 0;
    // The first request, from start(), gets the full page; the search that follows gets the answer
    // of the case.
    backEnd(() => (calls++ === 0 ? page(TWENTY, 45) : second()));
    const c = open();
    await c.start();
    expect(counts(c)).toEqual(before);
    await c.searchSubmitted('x');
    expect(counts(c)).toEqual(after);
    expect(errorWarning).not.toHaveBeenCalled();
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  // The 401 comes on the very first load; settled() compares the status as the text '401' and
  // hands over to sessionLogout instead of showing a toast.
  it('a 401 ends the session', async () => {
    backEnd(() => json(401, { message: 'Unauthenticated' }));
    const c = open();
    await c.start();
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('offline shows the offline view and sends nothing, also for a next page', async () => {
    const request = backEnd(() => page(TWENTY, 45));
    const c = open();
    await c.start();
    // The connection drops after the first load, when 25 of the 45 customers are still to fetch,
    // so the unchanged request count shows that loadMore() was held back.
    vi.mocked(isOnline).mockReturnValue(false);
    await c.loadMore();
    expect(counts(c)).toEqual({ ...before, online: false });
    expect(request).toHaveBeenCalledTimes(1);
    // Back online, the search action loads again.
    vi.mocked(isOnline).mockReturnValue(true);
    // The search loads page 1 anew, so the rows are replaced: 20 again, not 40.
    await c.searchSubmitted('');
    expect(counts(c)).toEqual(before);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it("a failure that is no one's answer empties the counts and shows its description", async () => {
    backEnd(() => page(TWENTY, 45));
    const c = open();
    await c.start();
    // A TypeError thrown by the connectivity check is neither a back-end answer nor a client
    // error, so it ends as kind "other", the one kind settled() passes to errorWarning.
    vi.mocked(isOnline).mockImplementation(() => {
      throw new TypeError('no connectivity reader');
    });
    await c.searchSubmitted('x');
    expect(counts(c)).toEqual({ ...before, total: 0, pages: 0 });
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[tr('somethingWentWrong')]]);
  });

  it('no answer within 30 seconds is the empty view, with no message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let calls = 0;
      // The second request never settles, so the load can end by its timeout alone.
      backEnd(() => (calls++ === 0 ? page(TWENTY, 45) : new Promise<Answer>(() => undefined)));
      const c = open();
      await c.start();
      // The promise is kept, not awaited: awaiting it before the clock moves would hang. The async
      // advance then lets pending promise callbacks run while the 30 seconds pass.
      const load = c.searchSubmitted('x');
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await load).toBe(false);
      expect(counts(c)).toEqual({ ...before, total: 0, pages: 0 });
      expect(errorWarning).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a tap on a row', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
    // The real method is bound before the spy replaces it; calling box.write inside the mock would
    // call the mock itself without end.
    const write = box.write.bind(box);
    vi.spyOn(box, 'write').mockImplementation((key, value) => {
      log.push(`${key}=${String(value)}`);
      write(key, value);
    });
    // The call is logged and not carried out, so the log shows whether it came after the four
    // writes.
    vi.spyOn(navigator, 'back').mockImplementation(() => void log.push('back'));
  });

  // The values are listed in key order: name, id, email, phone. In the last row "Sara " keeps its
  // trailing space, because customerName() joins the two names with a space even when the last
  // name is missing.
  it.each<[string, string, string[]]>([
    [
      'the customer of the example',
      customer(12, 'Test', 'Customer', '123456789', 'test@example.com'),
      ['Test Customer', '12', 'test@example.com', '123456789'],
    ],
    [
      'a number longer than a double holds keeps every digit',
      customer(805, 'Lena', 'Patel', '97150123456789012', 'lena.5@guests.zembuta.test'),
      ['Lena Patel', '805', 'lena.5@guests.zembuta.test', '97150123456789012'],
    ],
    [
      'a number and an id sent as texts stay as written',
      customer('"C-7"', 'Omar', 'Khan', '"+971 50 123"', 'o@k.test'),
      ['Omar Khan', 'C-7', 'o@k.test', '+971 50 123'],
    ],
    ['members left out are empty, never "null"', '{"id":null,"first_name":"Sara"}', ['Sara ', '', '', '']],
  ])('in pick mode: %s goes to the four keys in order, then the page closes', async (_, row, values) => {
    backEnd(() => page([row], 1));
    const c = open({});
    await c.start();
    c.pick(c.customerList[0]);
    expect(log).toEqual([
      `selectedCustomerName=${values[0]}`,
      `selectedCustomerID=${values[1]}`,
      `selectedCustomerEmail=${values[2]}`,
      `selectedCustomerMobileNumber=${values[3]}`,
      'back',
    ]);
    expect(box.read('selectedCustomerMobileNumber')).toBe(values[3]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['no page name picks', {}, true],
    ['"null" picks', { pageName: 'null' }, true],
    ['another name picks', { pageName: 'checkout' }, true],
    ['"more" manages: a tap does nothing', { pageName: 'more' }, false],
  ])('%s', async (_, params, picks) => {
    backEnd(() => page([customer(12, 'Test', 'Customer', '123456789', 't@e.st')], 1));
    const c = open(params);
    await c.start();
    expect(c.isManageMode).toBe(!picks);
    c.pick(c.customerList[0]);
    // Five entries are the four writes plus "back"; manage mode returns before the first write.
    expect(log.length).toBe(picks ? 5 : 0);
  });
});

describe('the add button', () => {
  beforeEach(() => {
    testNavigator.setRoutes(
      ['/list', '/addCustomerPage', '/elsewhere'].map((name) => ({ name, page: () => null })),
    );
    void testNavigator.offAllNamed('/list');
  });

  it('empties the search, opens the form and loads page 1 without a search on return', async () => {
    const request = backEnd(() => page(TWENTY, 45));
    const c = open();
    await c.start();
    await c.searchSubmitted('Aisha');
    c.searchChanged('typed, never searched');
    // Not awaited yet, because toNamed() keeps the call waiting until the form has gone. The
    // search is emptied and the form opened before that wait, so both can be checked straight
    // away.
    const back = c.addCustomer();
    expect(c.searchText).toBe('');
    expect(navigator.currentName).toBe('/addCustomerPage');
    expect(request).toHaveBeenCalledTimes(2);
    navigator.back();
    await back;
    // searchChanged() had also set searchKey to the typed text, so without the reset in
    // addCustomer() the reload would have sent it as its search.
    expect(request.mock.calls.map(([config]) => split(config).q)).toEqual([
      { page: 1, limit: '20', search: '' },
      { page: 1, limit: '20', search: 'Aisha' },
      { page: 1, limit: '20', search: '' },
    ]);
  });

  it('loads nothing when the form ended in another page, as a session logout does', async () => {
    const request = backEnd(() => page(TWENTY, 45));
    const c = open();
    await c.start();
    const back = c.addCustomer();
    // Replacing the whole stack ends the form too, but the top page is then not the list
    // remembered by openAddForm(), so it returns without calling start().
    void testNavigator.offAllNamed('/elsewhere');
    await back;
    expect(request).toHaveBeenCalledTimes(1);
  });
});
