// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { type Answer, backEnd, later } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { dashboard, dashboardBackEnd, DASHBOARD_URL, modes, paths } from '../../test/dashboardAnswers';
import { BRANCHES_URL, listAnswer, TWO_BRANCHES } from '../../test/reportAnswers';
import { CANCELED_BY_DISPOSE, CANCELED_BY_USER, CancelToken } from '../../utils/cancel';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { DashBoardReportController } from './dashBoardReportController';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// This mock resolves without calling the veil's hide, so in the 401 cases the placeholder must be
// ended by the controller itself.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

onlineEachCase();

/** The controller as its page makes it; the page's closing ends its foreground reloads. */
function page(token: CancelToken) {
  const c = new DashBoardReportController(token);
  // Registered here rather than called at the end of a case, so it also runs when an expectation
  // fails; otherwise the onResume listener that start() adds would outlive its test.
  onTestFinished(() => c.onClose());
  return c;
}

/**
 * A route is a function so that each request can get a different answer; returning a promise lets
 * a test hold the reply back.
 */
type Route = () => Answer | Promise<Answer>;

/** Each call of a route takes the next answer; the last one repeats. */
const inTurn = (...answers: (Answer | Promise<Answer>)[]): Route => {
  let i = 0;
  // The index stops at the last answer: with two answers, calls read 0, 1, 1, 1. At least one
  // answer is needed, since an empty list would give index -1 and so undefined.
  return () => answers[Math.min(i++, answers.length - 1)];
};

/** The page as it opens, once the first sequence (report, then branches) has ended. */
async function opened(routes: { report?: Route; branches?: Route } = {}) {
  const request = backEnd(dashboardBackEnd(routes));
  const token = new CancelToken();
  const c = page(token);
  c.start();
  // start() replaces lastLoad before it returns, so this waits for the real sequence; read before
  // start(), it would be the promise that is already resolved.
  await c.lastLoad;
  return { c, request, token };
}

/** Everything the page draws from the controller. */
function shown(c: DashBoardReportController) {
  // Plain values copied at the moment of the call, so a snapshot taken before an action can be
  // compared with one taken after it. The report object becomes a boolean because the totals live
  // in fields of their own and outlast it.
  return {
    loading: c.isLoading,
    online: c.isNetworkAvailable,
    figuresShown: c.dashBoardData !== undefined,
    figures: [c.salesTotal, c.transactionCount, c.itemCount],
    modes: c.modeTransactionsList.map((m) => m.type),
    viewMore: c.showViewMore,
    items: c.topItemSalesList.map((i) => i.itemName),
    categories: c.topCategorySalesList.map((t) => t.categoryName),
    recent: c.recentTransactionsList.map((r) => r.transactionNo),
    branches: c.locationList.map((b) => b.location_name),
  };
}

/** What the report of a tag shows, as written by the fixtures. */
const reportOf = (tag: string) => ({
  modes: [`${tag}1`, `${tag}2`],
  items: [`${tag} item`],
  categories: [`${tag} category`],
  recent: [`${tag}-T1`],
});

/**
 * Grouped by kind, plain toasts first, not in order of time. That is enough to prove that nothing
 * was shown; order is tested through invocationCallOrder.
 */
const toasts = () => [...vi.mocked(androidToast).mock.calls, ...vi.mocked(errorWarning).mock.calls];

describe('a load sequence', () => {
  it('asks for the report, then the branches, and keeps the placeholder until the branches answer', async () => {
    const branches = later();
    const request = backEnd(dashboardBackEnd({ branches: () => branches.promise }));
    const c = page(new CancelToken());
    expect(c.isLoading).toBe(false);
    c.start();
    // The flag goes up inside start() itself, before anything is awaited, so the page has its
    // placeholder from the first moment.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(paths(request)).toEqual([DASHBOARD_URL, BRANCHES_URL]));
    // The branch request goes out after the report has been applied, so the figures are already
    // set here. A 200 report leaves isLoading alone; the branch answer lowers it.
    expect(shown(c)).toMatchObject({ loading: true, figuresShown: true, ...reportOf('A'), branches: [] });
    branches.release(TWO_BRANCHES);
    await c.lastLoad;
    expect(shown(c)).toEqual({
      loading: false,
      online: true,
      figuresShown: true,
      figures: ['1250.75', '3', '9'],
      ...reportOf('A'),
      viewMore: false,
      branches: ['Marina', 'Downtown'],
    });
    expect(toasts()).toEqual([]);
  });

  it('hides the figures from the start of each load until its report answers', async () => {
    const report = later();
    const { c } = await opened({ report: inTurn(dashboard('A'), report.promise) });
    expect(c.dashBoardData).toBeDefined();
    c.refresh();
    // refresh() does not clear the report itself. That happens when the request path is built,
    // after the connectivity test, hence the wait.
    await vi.waitFor(() => expect(c.dashBoardData).toBeUndefined());
    // Hiding the block clears dashBoardData alone; totals and lists keep their old values
    // underneath until the new report overwrites them.
    expect(shown(c)).toMatchObject({ loading: true, figures: ['1250.75', '3', '9'], ...reportOf('A') });
    report.release(dashboard('B', { total_sales: '99' }));
    await c.lastLoad;
    expect(shown(c)).toMatchObject({ figuresShown: true, figures: ['99', '3', '9'], ...reportOf('B') });
  });

  // Each row gives the number of modes per load, then the types and flag after the last one. Three
  // modes fit (3 > 3 is false); four are cut to three and raise the flag. In [4, 0] the empty list
  // counts as a real answer, so it clears the rows and the flag, unlike a missing list.
  it.each<[number[], string[], boolean]>([
    [[1], ['A1'], false],
    [[3], ['A1', 'A2', 'A3'], false],
    [[4], ['A1', 'A2', 'A3'], true],
    [[7], ['A1', 'A2', 'A3'], true],
    [[0], [], false],
    [[4, 0], [], false],
    [[5, 2], ['A1', 'A2'], false],
    [[2, 4], ['A1', 'A2', 'A3'], true],
  ])('payment modes %j in turn show %j, View More %s', async (counts, types, viewMore) => {
    const { c } = await opened({
      report: inTurn(...counts.map((n) => dashboard('A', { mode_transactions: modes(n, 'A') }))),
    });
    // Starts at 1 because opened() has used up the first count. Each load is awaited, since
    // overlapping ones would be dropped as stale.
    for (let i = 1; i < counts.length; i++) {
      c.refresh();
      await c.lastLoad;
    }
    expect([c.modeTransactionsList.map((m) => m.type), c.showViewMore]).toEqual([types, viewMore]);
  });
});

describe('a report that does not read', () => {
  const A = reportOf('A');
  const B = reportOf('B');
  // Each row names the missing list and what should then show. Modes are checked before they are
  // replaced, so they keep A's rows. The other three are emptied before their check: without
  // top_item_sales the modes are B's, the items are empty, and categories and recent rows are
  // still A's.
  it.each([
    ['mode_transactions', A.modes, A.items, A.categories, A.recent],
    ['top_item_sales', B.modes, [], A.categories, A.recent],
    ['top_category_sales', B.modes, B.items, [], A.recent],
    ['recent_transactions', B.modes, B.items, B.categories, []],
  ])(
    'without %s stops there: the lists before it take the new rows, those after keep theirs',
    async (key, modesShown, itemsShown, categoriesShown, recentShown) => {
      // Both ways of leaving the list out must give the same screen; each pass opens a controller
      // of its own.
      for (const missing of [undefined, 'null']) {
        const branches = later();
        const { c, request } = await opened({
          report: inTurn(dashboard('A'), dashboard('B', { total_sales: '99', [key]: missing })),
          branches: inTurn(TWO_BRANCHES, branches.promise),
        });
        c.refresh();
        // The placeholder ends at once; the branches are still asked for.
        await vi.waitFor(() =>
          expect(paths(request)).toEqual([DASHBOARD_URL, BRANCHES_URL, DASHBOARD_URL, BRANCHES_URL]),
        );
        // The branch answer is still held, so loading: false can come from the report step alone.
        // The total already reads 99 because the three totals are written before the first list is
        // checked.
        expect(shown(c)).toMatchObject({
          loading: false,
          figuresShown: false,
          figures: ['99', '3', '9'],
          modes: modesShown,
          items: itemsShown,
          categories: categoriesShown,
          recent: recentShown,
        });
        // lastLoad covers the branch step too, so without this release the next await would not
        // end.
        branches.release(TWO_BRANCHES);
        await c.lastLoad;
        expect(toasts()).toEqual([]);
      }
    },
  );

  // Totals and lists are written from a report that has been read as a whole, so here even the
  // totals stay. That differs from a missing list, where the new total already shows.
  it.each([
    ['a transaction id as a text', dashboard('B', { recent_transactions: '[{"id":"4"}]' })],
    ['a list as an object', dashboard('B', { top_item_sales: '{}' })],
    ['"data" as a list', { status: 200, body: '{"data":[]}' }],
    ['a body that is no object', { status: 200, body: '"ok"' }],
    ['an empty body', { status: 200, body: '' }],
  ])('with %s changes nothing but hides the figures and still loads the branches', async (_, answer) => {
    const { c, request } = await opened({ report: inTurn(dashboard('A'), answer) });
    const before = shown(c);
    c.refresh();
    await c.lastLoad;
    expect(shown(c)).toEqual({ ...before, figuresShown: false });
    expect(paths(request)).toEqual([DASHBOARD_URL, BRANCHES_URL, DASHBOARD_URL, BRANCHES_URL]);
    expect(toasts()).toEqual([]);
  });
});

describe('answers without a report', () => {
  // With a 200 and no data, showReport is skipped but the flag is not lowered, so the placeholder
  // lasts until the branches answer.
  it.each(['{"message":"ok"}', '{"message":"ok","data":null}'])(
    'a 200 %s hides the figures, keeps every list and text, and ends with the branches',
    async (body) => {
      const branches = later();
      const { c, request } = await opened({
        report: inTurn(dashboard('A'), { status: 200, body }),
        branches: inTurn(TWO_BRANCHES, branches.promise),
      });
      const before = shown(c);
      c.refresh();
      await vi.waitFor(() => expect(paths(request)).toHaveLength(4));
      expect(shown(c)).toEqual({ ...before, loading: true, figuresShown: false });
      branches.release(listAnswer('[{"location_credential_id":3,"location_name":"Creek"}]'));
      await c.lastLoad;
      expect(shown(c)).toEqual({ ...before, figuresShown: false, branches: ['Creek'] });
    },
  );

  // The status is checked before the body is read, so B's complete report is ignored. Unlike a 200
  // without data, this branch lowers isLoading itself, while the branch request is still open.
  it.each([201, 202, 204])(
    'another 2xx (%i) hides the figures and ends the placeholder at once',
    async (status) => {
      const branches = later();
      const { c, request } = await opened({
        report: inTurn(dashboard('A'), { ...dashboard('B'), status }),
        branches: inTurn(TWO_BRANCHES, branches.promise),
      });
      const before = shown(c);
      c.refresh();
      await vi.waitFor(() => expect(paths(request)).toHaveLength(4));
      expect(shown(c)).toEqual({ ...before, figuresShown: false });
      branches.release(TWO_BRANCHES);
      await c.lastLoad;
    },
  );
});

describe('failures', () => {
  // Each row gives the status, the expected toast and the body. The 500 hides the back end's own
  // text, the 422 shows its message trimmed, the HTML page gets the general text, and a message
  // reading "null" counts as empty, so no toast appears.
  it.each([
    [500, 'Internal server error', '{"message":"database down"}'],
    [422, 'Branch outside your scope', '{"message":"  Branch outside your scope "}'],
    [404, 'Something went wrong', '<html>not found</html>'],
    [503, '', '{"message":"null"}'],
  ])(
    'a %i from the report toasts %j, keeps the lists and loads the branches',
    async (status, toast, body) => {
      const { c, request } = await opened({
        report: inTurn(dashboard('A'), {
          status,
          body,
          contentType: status === 404 ? 'text/html' : undefined,
        }),
        branches: inTurn(TWO_BRANCHES, listAnswer('[{"location_credential_id":3,"location_name":"Creek"}]')),
      });
      const before = shown(c);
      c.refresh();
      await c.lastLoad;
      expect(shown(c)).toEqual({ ...before, figuresShown: false, branches: ['Creek'] });
      expect(vi.mocked(errorWarning).mock.calls).toEqual(toast ? [[toast]] : []);
      // The plain toast and the logout belong to the 401 path, so other statuses must reach
      // neither.
      expect([vi.mocked(androidToast).mock.calls, vi.mocked(sessionLogout).mock.calls]).toEqual([[], []]);
      expect(paths(request)).toHaveLength(4);
    },
  );

  it('a failure of the branch list toasts its message and keeps the branches', async () => {
    const { c } = await opened({
      branches: inTurn(TWO_BRANCHES, { status: 422, body: '{"message":"No branches for you"}' }),
    });
    c.refresh();
    await c.lastLoad;
    // A failed branch step does not touch dashBoardData, so the figures of the report that just
    // arrived stay visible.
    expect(shown(c)).toMatchObject({ loading: false, figuresShown: true, branches: ['Marina', 'Downtown'] });
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['No branches for you']]);
  });

  it.each(['report', 'branches'])(
    'a 401 from the %s toasts its message plainly, then logs out; nothing more is asked',
    async (route) => {
      const expired: Answer = { status: 401, body: '{"message":"Token expired"}' };
      const { c, request } = await opened({
        report: inTurn(dashboard('A'), route === 'report' ? expired : dashboard('B')),
        branches: inTurn(TWO_BRANCHES, route === 'branches' ? expired : TWO_BRANCHES),
      });
      const before = shown(c);
      c.refresh();
      await c.lastLoad;
      expect(vi.mocked(androidToast).mock.calls).toEqual([['Token expired']]);
      expect(vi.mocked(errorWarning)).not.toHaveBeenCalled();
      expect(vi.mocked(sessionLogout)).toHaveBeenCalledTimes(1);
      // The first argument is the repository handed over; its key shows that the logout goes
      // through the controller's logout repository and not the one used for the loads.
      expect(vi.mocked(sessionLogout).mock.calls[0][0].serviceKey).toBe('logout');
      // invocationCallOrder counts across all mocks, so the two numbers are comparable: the
      // message has to come before the logout.
      expect(vi.mocked(androidToast).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(sessionLogout).mock.invocationCallOrder[0],
      );
      // After a 401 from the report, the logout takes the place of the branch step, leaving three
      // requests. A 401 from the branches comes after all four.
      expect(paths(request)).toEqual(
        [DASHBOARD_URL, BRANCHES_URL, DASHBOARD_URL, BRANCHES_URL].slice(0, route === 'report' ? 3 : 4),
      );
      expect(shown(c)).toMatchObject({
        loading: false,
        figuresShown: route === 'branches',
        ...reportOf(route === 'report' ? 'A' : 'B'),
        branches: before.branches,
      });
    },
  );

  it("a request that cannot be made shows the error's own message, never the request, and the branches follow", async () => {
    const secret = new Error('GET /pos_app/user/dashboard auth_token=SECRET-123');
    let calls = 0;
    const { c, request } = await opened({
      // The rejection is created when the second request asks for it. Passed to inTurn up front,
      // the rejected promise would stand unhandled during the first load.
      report: () => (calls++ === 0 ? dashboard('A') : Promise.reject(secret)),
    });
    c.refresh();
    await c.lastLoad;
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['Something went wrong']]);
    expect(JSON.stringify(toasts())).not.toContain('SECRET');
    expect(paths(request)).toHaveLength(4);
    expect(shown(c)).toMatchObject({ loading: false, figuresShown: false, ...reportOf('A') });
  });

  it('a connectivity test that fails tells so and still asks for the branches', async () => {
    const { c, request } = await opened();
    // The override lasts for one call: the report step's test throws, and the branch step's own
    // test answers true again.
    vi.mocked(isOnline).mockImplementationOnce(() => {
      throw new Error('lookup of the host with auth_token=SECRET-123 failed');
    });
    c.refresh();
    await c.lastLoad;
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['Something went wrong']]);
    // Two requests from the opening, then a branch request alone, because the throw came before
    // the report's GET.
    expect(paths(request)).toEqual([DASHBOARD_URL, BRANCHES_URL, BRANCHES_URL]);
    expect(c.isLoading).toBe(false);
  });
});

describe('offline', () => {
  it('at the start sends nothing, ends the placeholder and says the network is gone', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { c, request } = await opened();
    // Being offline at the report step ends the whole sequence, so the branches are not tried
    // either.
    expect(paths(request)).toEqual([]);
    expect(shown(c)).toMatchObject({ loading: false, online: false, figuresShown: false });
    expect(toasts()).toEqual([]);
    vi.mocked(isOnline).mockReturnValue(true);
    c.foregroundReturned();
    await c.lastLoad;
    expect(shown(c)).toMatchObject({ loading: false, online: true, figuresShown: true });
  });

  it('at the branch list keeps the report, sends no branch request and ends the placeholder', async () => {
    // The sequence tests the connection once per step: the first answer lets the report through,
    // the second stops the branches.
    vi.mocked(isOnline).mockReturnValueOnce(true).mockReturnValue(false);
    const { c, request } = await opened();
    expect(paths(request)).toEqual([DASHBOARD_URL]);
    expect(shown(c)).toMatchObject({ loading: false, online: false, figuresShown: true, ...reportOf('A') });
  });
});

describe('overlapping loads: the newest wins', () => {
  // Each of these answers would leave a trace if it were applied: other rows, hidden figures, a
  // toast, a logout or a further request.
  it.each<[string, Answer]>([
    ['a report', dashboard('OLD', { total_sales: '1.00', mode_transactions: modes(5, 'OLD') })],
    ['a report without its lists', dashboard('OLD', { mode_transactions: undefined })],
    ['a failure', { status: 500, body: '{"message":"late"}' }],
    ['a 401', { status: 401, body: '{"message":"Token expired"}' }],
    ['a 2xx without data', { status: 202, body: '{}' }],
  ])('an older report answering last with %s changes nothing and asks for nothing', async (_, old) => {
    const older = later();
    const request = backEnd(dashboardBackEnd({ report: inTurn(older.promise, dashboard('NEW')) }));
    const c = page(new CancelToken());
    c.start();
    // Kept aside because the next load overwrites lastLoad.
    const first = c.lastLoad;
    // The older request must be out before the newer load starts; otherwise it would go stale
    // unsent and the newer load would receive the held answer.
    await vi.waitFor(() => expect(paths(request)).toEqual([DASHBOARD_URL]));
    c.periodChosen('thisMonth');
    await c.lastLoad;
    const after = shown(c);
    expect(after).toMatchObject({ loading: false, figuresShown: true, ...reportOf('NEW') });
    older.release(old);
    // Waits until the late answer has been fully handled, so the comparison below cannot pass
    // merely by running too early.
    await first;
    expect(shown(c)).toEqual(after);
    expect(paths(request)).toEqual([DASHBOARD_URL, DASHBOARD_URL, BRANCHES_URL]);
    expect([toasts(), vi.mocked(sessionLogout).mock.calls]).toEqual([[], []]);
  });

  it('an older branch list answering while a newer load runs leaves its placeholder and branches', async () => {
    const olderBranches = later();
    const newerReport = later();
    const request = backEnd(
      dashboardBackEnd({
        report: inTurn(dashboard('OLD'), newerReport.promise),
        branches: inTurn(olderBranches.promise, TWO_BRANCHES),
      }),
    );
    const c = page(new CancelToken());
    c.start();
    const first = c.lastLoad;
    await vi.waitFor(() => expect(paths(request)).toEqual([DASHBOARD_URL, BRANCHES_URL]));
    c.reset();
    await vi.waitFor(() => expect(paths(request)).toHaveLength(3));
    olderBranches.release(listAnswer('[{"location_credential_id":3,"location_name":"Creek"}]'));
    await first;
    // Applied, the older list would have lowered the flag and shown Creek while the newer report
    // was still on its way.
    expect(shown(c)).toMatchObject({ loading: true, branches: [] });
    newerReport.release(dashboard('NEW'));
    await c.lastLoad;
    expect(shown(c)).toMatchObject({ loading: false, ...reportOf('NEW'), branches: ['Marina', 'Downtown'] });
  });

  it.each([CANCELED_BY_USER, CANCELED_BY_DISPOSE])(
    'a load cancelled with "%s" changes no flag, row or toast',
    async (reason) => {
      const report = later();
      const { c, request, token } = await opened({ report: inTurn(dashboard('A'), report.promise) });
      c.refresh();
      await vi.waitFor(() => expect(paths(request)).toHaveLength(3));
      // Taken once the third request is out, when the flag is up and the figures are hidden.
      // Cancelling must freeze that state, not restore the earlier one.
      const before = shown(c);
      token.cancel(reason);
      report.release(dashboard('B'));
      await c.lastLoad;
      expect(shown(c)).toEqual(before);
      expect(paths(request)).toHaveLength(3);
      expect(toasts()).toEqual([]);
    },
  );

  it('a page left before the connectivity test answers sends nothing', async () => {
    const request = backEnd(dashboardBackEnd());
    const token = new CancelToken();
    const c = page(token);
    c.start();
    // Cancelled in the same turn as start(), so the sequence is already stale when the
    // connectivity test resumes.
    token.cancel(CANCELED_BY_DISPOSE);
    await c.lastLoad;
    expect(paths(request)).toEqual([]);
    // A stale step returns without touching any field, so the flag raised by start() remains up on
    // the abandoned page.
    expect(c.isLoading).toBe(true);
  });
});

describe('the branch list', () => {
  // Each row is the second answer after Marina and Downtown. A 200 replaces the list when it holds
  // at least one row, and rows without an id are then filtered out, so Nowhere and Palm leave
  // Palm. A status other than 200 empties the list whatever its body holds.
  it.each<[string, Answer, string[]]>([
    [
      'a new list replaces the old',
      listAnswer('[{"location_credential_id":3,"location_name":"Creek"}]'),
      ['Creek'],
    ],
    ['an empty list keeps the old', listAnswer('[]'), ['Marina', 'Downtown']],
    ['no list keeps the old', { status: 200, body: '{"message":"ok"}' }, ['Marina', 'Downtown']],
    [
      'a list that does not read keeps the old',
      listAnswer('[{"location_credential_id":"3"}]'),
      ['Marina', 'Downtown'],
    ],
    ['another 2xx empties it', { ...TWO_BRANCHES, status: 202 }, []],
    [
      'a branch without an id is left out',
      listAnswer(
        '[{"location_credential_id":null,"location_name":"Nowhere"},{"location_credential_id":4,"location_name":"Palm"}]',
      ),
      ['Palm'],
    ],
  ])('%s', async (_, second, names) => {
    const { c } = await opened({ branches: inTurn(TWO_BRANCHES, second) });
    c.refresh();
    await c.lastLoad;
    expect(shown(c)).toMatchObject({ loading: false, branches: names });
    // A list that cannot be read is written to the debug log and not shown to the user.
    expect(toasts()).toEqual([]);
  });
});
