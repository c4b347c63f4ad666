// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { type Answer, backEnd, deferred, sent } from '../../test/backEnd';
import { messageAnswer, onlineEachCase } from '../../test/backOffice';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { TaxesPageController } from './taxesPageController';

// Hoisted above the imports by Vitest, so the controller loads with these mocks and its toasts can
// be read back as calls.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const LIST_URL = '/api/product/common/tax/list';
/**
 * Raw JSON text of a complete tax, so an empty list in the cases below cannot be put down to an
 * answer without one.
 */
const VAT = '{"id":1,"tax_name":"VAT","tax_amount":5,"type":"percentage","status":1}';
/**
 * The data is pasted into the body as JSON text: 'null' becomes a JSON null, not a string.
 */
const taxAnswer = (data: string, status = 200): Answer => ({
  status,
  body: `{"message":"Tax details","data":${data}}`,
});

/** The controller as the page starts it: the tablet flag is read, then the first load starts. */
function start(token = new CancelToken()) {
  const controller = new TaxesPageController(token);
  controller.onInit();
  // The promise is handed back unawaited, so a case can look at the controller while the load is
  // still running.
  return { controller, token, loaded: controller.getTaxesList() };
}

/** What the content area picks from: [network, loading, rows counted, rows shown]. */
const state = (c: TaxesPageController) => [c.isNetworkAvailable, c.isLoading, c.taxCount, c.taxes.length];
const toasts = () => vi.mocked(errorWarning).mock.calls.map((call) => call[0]);

onlineEachCase();

describe('loading the tax', () => {
  // Rows are the answer, the toasts expected and the number of logouts. The end state is the same
  // for all of them, so it is asserted once in the body.
  it.each<[string, Answer, string[], number]>([
    ['a tax present still makes no row', taxAnswer(VAT), [], 0],
    ['no tax', taxAnswer('null'), [], 0],
    ['an answer without "data"', messageAnswer(200, 'No tax found'), [], 0],
    ['a list where the one tax belongs', taxAnswer(`[${VAT}]`), [], 0],
    ['an amount written as text', taxAnswer('{"id":1,"tax_amount":"5"}'), [], 0],
    ['another 2xx status', taxAnswer(VAT, 202), [], 0],
    [
      'a 422 toasts its message',
      messageAnswer(422, 'Not allowed @ this time'),
      ['Not allowed @ this time'],
      0,
    ],
    ['a 500 toasts the server error', messageAnswer(500, 'boom'), ['Internal server error'], 0],
    ['a 401 ends the session, with no toast', messageAnswer(401, 'Unauthenticated'), [], 1],
  ])('%s: the page ends on "No Data Found"', async (_, answer, shown, logouts) => {
    const request = backEnd(() => answer);
    const { controller, loaded } = start();
    // Read before anything is awaited: the placeholder has to be up while the load is under way.
    expect(controller.isLoading).toBe(true);
    await loaded;
    expect(sent(request)).toEqual([`GET ${LIST_URL}`]);
    expect(state(controller)).toEqual([true, false, 0, 0]);
    expect(controller.allTaxes).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logouts);
  });

  it('offline sends nothing, toasts nothing and shows the offline view', async () => {
    const request = backEnd(() => taxAnswer(VAT));
    // Set before start(), because the load begins inside it.
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller, loaded } = start();
    await loaded;
    expect(request).not.toHaveBeenCalled();
    // The first false is what tells the offline view from the empty one; the other three values
    // match a finished load.
    expect(state(controller)).toEqual([false, false, 0, 0]);
    expect(toasts()).toEqual([]);
  });

  it('a failure before the request toasts its text and ends on the empty view', async () => {
    const request = backEnd(() => taxAnswer(VAT));
    vi.mocked(isOnline).mockImplementation(() => {
      throw new TypeError('no connectivity reader');
    });
    const { controller, loaded } = start();
    await loaded;
    expect(request).not.toHaveBeenCalled();
    // The network flag is left out here, since the connectivity check threw instead of giving a
    // result.
    expect([controller.isLoading, controller.taxCount]).toEqual([false, 0]);
    expect(toasts()).toEqual(['Something went wrong']);
  });
});

describe('overlapping loads', () => {
  it('an older answer arriving after a reload neither ends the placeholder nor toasts', async () => {
    // Two answers held open, handed out in the order of the requests, so the case decides which
    // load ends first.
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let calls = 0;
    backEnd(() => answers[calls++].promise);
    const { controller, loaded } = start();
    // The first request must be out before the reload, or answers[0] might not belong to the older
    // load.
    await vi.waitFor(() => expect(calls).toBe(1));
    controller.reload();
    await vi.waitFor(() => expect(calls).toBe(2));
    // A 422 would toast if it were applied, so the empty toast list shows that the older load was
    // ignored.
    answers[0].resolve(messageAnswer(422, 'Too late'));
    await loaded;
    // Still true because the newer load is pending; only its answer may end the placeholder.
    expect(controller.isLoading).toBe(true);
    expect(toasts()).toEqual([]);
    answers[1].resolve(taxAnswer(VAT));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(state(controller)).toEqual([true, false, 0, 0]);
    expect(toasts()).toEqual([]);
  });

  it('a load its page cancelled changes nothing and shows nothing', async () => {
    // This answer never settles, so only the cancel can let the awaited load finish.
    const request = backEnd(() => new Promise<Answer>(() => undefined));
    const { controller, token, loaded } = start();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    token.cancel(CANCELED_BY_DISPOSE);
    await loaded;
    // The flag keeps its loading value: a cancelled load must not write to the controller, not
    // even to end the placeholder.
    expect(controller.isLoading).toBe(true);
    expect([toasts(), vi.mocked(sessionLogout).mock.calls]).toEqual([[], []]);
  });
});

describe('the search', () => {
  it('typing keeps the text; the search key only hides the keyboard', async () => {
    backEnd(() => taxAnswer(VAT));
    const { controller, loaded } = start();
    await loaded;
    // An element takes focus only while it is in the document, so the field is attached first and
    // removed at the end.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    controller.searchFilter('VAT', 'onChange');
    expect([controller.searchText, document.activeElement]).toEqual(['VAT', field]);
    controller.searchFilter('VAT', 'onSearch');
    expect(document.activeElement).not.toBe(field);
    expect(state(controller)).toEqual([true, false, 0, 0]);
    field.remove();
  });
});
