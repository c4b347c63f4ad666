// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { backEnd, later, type Answer } from '../../test/backEnd';
import { debugLines } from '../../test/console';
import { openDetails, stackNames, startDetails, type DetailsType } from '../../test/transactionDetails';
import { answer, n, refusal, sale, tableOrder, tablePayment } from '../../test/transactionDetailAnswers';
import { CANCELED_BY_DISPOSE } from '../../utils/cancel';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { logoutAPICall } from '../session/logout';
import { PaymentLaterTransactionDetailsController } from './payLaterTransactionDetailsController';
import { TransactionDetailsController } from './transactionDetailsController';

// Vitest lifts these mocks above the imports, so the controllers get them too. Toasts can then be
// counted, the connection switched per test, and a logout does nothing but resolve.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ logoutAPICall: vi.fn(() => Promise.resolve()) }));

/**
 * Ends in a slash, because the encoded transaction number is appended directly.
 */
const DETAIL_URL = '/api/transaction/pos_app/v1/transaction/detail/';

beforeEach(() => {
  // Set again for each test, since the offline test turns it to false.
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // The store is shared by the tests of this module, so a tablet flag written by one would
  // otherwise reach the next.
  await box.erase();
});

// Both screens load, fail, leave and open the refund and receipt screens the same way; each
// reads its own answer. A transaction of each kind, whole, and one that reads but cannot be drawn.
type Data = Record<string, unknown>;
/**
 * One row of the suite: the controller to open, the answers to feed it and the totals it must hand
 * on. Tests that hold for both controllers read from here instead of naming one.
 */
interface Kind {
  kind: string;
  Type: DetailsType;
  whole: Data;
  /**
   * Differs from the whole answer only in its status, so a details object showing 'pending' proves
   * this answer was applied.
   */
  changed: Data;
  /**
   * Pairs of a label and an answer whose fields parse but which cannot be mapped to the screen;
   * the tests expect no details from them.
   */
  drawable: [string, Data][];
  /**
   * Holds a value of an unexpected type deep in the answer or at its top level, which must fail
   * the answer as a whole.
   */
  wrongKind: Data;
  /**
   * The total as the controller holds it, handed to the refund screen unpadded; the receipt screen
   * gets the same amount with two decimals, 25.5 becoming '25.50'.
   */
  total: string;
  shareTotal: string;
}

/**
 * In the pay-later row two answers put a sound order before a broken one, so a mapping that kept
 * the good order and skipped the bad one would be noticed. A new kind of transaction gets the
 * whole suite by adding a row here.
 */
const KINDS: Kind[] = [
  {
    kind: 'single sale',
    Type: TransactionDetailsController,
    whole: sale(),
    changed: sale({ status: 'pending' }),
    drawable: [
      ['no order', sale({ digital_menu_order: null })],
      ['a register sale without its lines', sale({ cart_items: null })],
      ['no extras list', sale({ custom_amount_transactions: null })],
      ['a tax detail without its type', sale({}, { tax_detail: '{"tax_name":"VAT","tax_amount":"5"}' })],
      ['an offer detail that is no JSON', sale({}, { offer_detail: 'Ten off' })],
      ['a line without its price', sale({ cart_items: [{ item_name: 'Tea', item_quantity: n('1') }] })],
    ],
    wrongKind: sale({
      cart_items: [{ item_name: 'Tea', cart_item_modifiers: [{ modifier_price: n('2') }] }],
    }),
    total: '25',
    shareTotal: '25.00',
  },
  {
    kind: 'pay-later payment',
    Type: PaymentLaterTransactionDetailsController,
    whole: tablePayment(),
    changed: tablePayment({ status: 'pending' }),
    drawable: [
      ['no orders', tablePayment({ orders: null })],
      [
        'an order without its head',
        tablePayment({ orders: [tableOrder(), { cart_items: [], custom_amount_transactions: [] }] }),
      ],
      [
        'an order without its lines',
        tablePayment({ orders: [tableOrder(), tableOrder({}, { cart_items: null })] }),
      ],
      [
        'an order without its extras',
        tablePayment({ orders: [tableOrder({}, { custom_amount_transactions: null })] }),
      ],
      ['a tax detail that is no object', tablePayment({ applied_tax_detail: '[]' })],
      [
        'an offer value written as a number',
        tablePayment({ applied_offer_detail: '{"offer_name":"Eid","offer_type":"price","offer_value":5}' }),
      ],
    ],
    wrongKind: tablePayment({ table_no: n('7') }),
    total: '25.5',
    shareTotal: '25.50',
  },
];

describe.each(KINDS)('the $kind', ({ Type, whole, changed, drawable, wrongKind, total, shareTotal }) => {
  describe('asking for the transaction', () => {
    // The number is percent-encoded so that its own characters cannot change the path or start a
    // query. In '../admin' the slash becomes %2F, which keeps the text one segment instead of a
    // step up to another path.
    it.each([
      ['TXN-1001', 'TXN-1001'],
      ['A/B 7', 'A%2FB%207'],
      ['../admin', '..%2Fadmin'],
      ['7?x=1#y', '7%3Fx%3D1%23y'],
    ])('%j is sent as one path segment of the transaction service', async (number, segment) => {
      const request = backEnd(() => answer(whole));
      await openDetails(Type, { transactionNo: number });
      expect(request).toHaveBeenCalledTimes(1);
      const call = request.mock.calls[0][0];
      expect([call.method, call.url, call.data]).toEqual(['GET', DETAIL_URL + segment, undefined]);
    });

    // Encoding leaves dots as they are, and URL resolution treats a segment '.' or '..' as a path
    // step, so these two have to be stopped before sending. The text 'NULL' counts as no number,
    // whatever its case.
    it.each([
      ['an empty number', { transactionNo: '' }],
      ['"."', { transactionNo: '.' }],
      ['".."', { transactionNo: '..' }],
      ['no number at all', {}],
      ['the text "null"', { transactionNo: 'NULL' }],
    ])('%s sends nothing and shows no data', async (_, params) => {
      const request = backEnd(() => answer(whole));
      const { controller } = await openDetails(Type, params);
      expect(request).not.toHaveBeenCalled();
      expect([controller.view, controller.errorMessage]).toEqual(['noData', 'No Data Found']);
    });

    it('offline: nothing is sent and the offline view says so, with no placeholder left running', async () => {
      vi.mocked(isOnline).mockReturnValue(false);
      const request = backEnd(() => answer(whole));
      const { controller } = await openDetails(Type);
      expect(request).not.toHaveBeenCalled();
      // The loading flag is checked as well as the view, because a flag left true would mean a
      // load that never finishes.
      expect([controller.view, controller.isLoading, controller.errorMessage]).toEqual([
        'offline',
        false,
        'No Internet Connection',
      ]);
    });

    it('reads the tablet flag when it starts', async () => {
      // Written before the page opens, since the flag is read at the start.
      box.write('isTab', true);
      backEnd(() => answer(whole));
      const { controller } = await openDetails(Type);
      expect(controller.isTabletLayout).toBe(true);
    });
  });

  describe('an answer changes the screen only when it reads and maps whole', () => {
    // Quiet means no toast: the user sees only the empty view, while the cause goes to the debug
    // output.
    it.each(drawable)('a first load with %s shows no data, quietly', async (_, data) => {
      const debug = debugLines();
      backEnd(() => answer(data));
      const { controller } = await openDetails(Type);
      expect([controller.view, controller.errorMessage, controller.details]).toEqual([
        'noData',
        'No Data Found',
        undefined,
      ]);
      expect(errorWarning).not.toHaveBeenCalled();
      expect(debug).toHaveBeenCalled();
    });

    it('a value of the wrong kind anywhere fails the whole answer', async () => {
      debugLines();
      backEnd(() => answer(wrongKind));
      const { controller } = await openDetails(Type);
      expect([controller.view, controller.details]).toEqual(['noData', undefined]);
    });

    // Each row holds a label, the second answer, the message expected afterwards and whether it is
    // also toasted. Refusals are toasted, unreadable answers are not. The 500 row expects a
    // general text in place of 'boom', while the 422 row keeps the back end's own words.
    const reloads: [string, Answer, string, boolean][] = [
      ...drawable.map(([what, data]): [string, Answer, string, boolean] => [
        what,
        answer(data),
        'No Data Found',
        false,
      ]),
      ['a value of the wrong kind', answer(wrongKind), 'No Data Found', false],
      ['a 2xx answer other than 200', { ...answer(changed), status: 201 }, 'No Data Found', false],
      ['a refusal with its message', refusal(422, 'Transaction locked'), 'Transaction locked', true],
      ['a server error', refusal(500, 'boom'), 'Internal server error', true],
    ];

    it.each(reloads)(
      'a reload with %s keeps the earlier details whole',
      async (_, second, message, toasted) => {
        debugLines();
        // Served in order, one for each request: the opening load takes the first, the reload the
        // second.
        const answers = [answer(whole), second];
        backEnd(() => answers.shift()!);
        const { controller, lastLoad } = await openDetails(Type);
        const before = controller.details;
        expect(before?.orderStatus).toBe('success');
        // Not awaited: the view must turn to 'loading' at once, while lastLoad waits for the end
        // of the load just started.
        controller.initLoading();
        expect(controller.view).toBe('loading');
        await lastLoad();
        // Compares identity, not content, so the failed reload must leave the very same object in
        // place, neither rebuilt nor partly filled.
        expect(controller.details).toBe(before);
        // The message is set although the view goes back to 'loaded': earlier details win over the
        // error view.
        expect([controller.view, controller.errorMessage]).toEqual(['loaded', message]);
        expect(vi.mocked(errorWarning).mock.calls).toEqual(toasted ? [[message]] : []);
      },
    );

    it('a reload that reads whole replaces every value', async () => {
      const answers = [answer(whole), answer(changed)];
      backEnd(() => answers.shift()!);
      const { controller, lastLoad } = await openDetails(Type);
      controller.initLoading();
      await lastLoad();
      expect([controller.view, controller.details?.orderStatus, controller.statusText]).toEqual([
        'loaded',
        'pending',
        'Pending',
      ]);
    });

    it("a first load refused shows no data with the back end's message, also as a toast", async () => {
      debugLines();
      backEnd(() => refusal(404, 'No such transaction'));
      const { controller } = await openDetails(Type);
      expect([controller.view, controller.errorMessage]).toEqual(['noData', 'No such transaction']);
      expect(errorWarning).toHaveBeenCalledWith('No such transaction');
    });

    it('a first 2xx answer other than 200 shows no data', async () => {
      // The body is complete, so only the status code can be the reason for showing no data.
      backEnd(() => ({ ...answer(whole), status: 202 }));
      const { controller } = await openDetails(Type);
      expect([controller.view, controller.errorMessage, controller.details]).toEqual([
        'noData',
        'No Data Found',
        undefined,
      ]);
    });

    it('a 200 answer without data shows no data with the message so far', async () => {
      // The three loads show that a 200 without data leaves the message alone. It is '' after the
      // first, the refusal sets 'Busy', and the third answer keeps 'Busy' instead of putting 'No
      // Data Found' there.
      const answers = [answer(undefined), refusal(409, 'Busy'), answer(null)];
      backEnd(() => answers.shift()!);
      const { controller, lastLoad } = await openDetails(Type);
      expect([controller.view, controller.errorMessage]).toEqual(['noData', '']);
      controller.initLoading();
      await lastLoad();
      controller.initLoading();
      await lastLoad();
      expect([controller.view, controller.errorMessage]).toEqual(['noData', 'Busy']);
    });
  });

  describe('a session that ended', () => {
    it('a "401" logs out, with no toast', async () => {
      backEnd(() => refusal(401, 'Token expired'));
      const { controller } = await openDetails(Type);
      expect(logoutAPICall).toHaveBeenCalledTimes(1);
      expect(errorWarning).not.toHaveBeenCalled();
      // The message is stored even though no toast shows it; the offline view of the next test
      // relies on that.
      expect(controller.errorMessage).toBe('Token expired');
    });

    it("offline at the logout: the offline view shows the 401's message and the session stays", async () => {
      // Plays a logout that finds no connection: it calls the offline callback it was given and
      // still resolves.
      vi.mocked(logoutAPICall).mockImplementation((_repo, onOffline) => {
        onOffline();
        return Promise.resolve();
      });
      backEnd(() => refusal(401, 'Token expired'));
      const { controller } = await openDetails(Type);
      // The controller's load does not hand back the logout's promise here, so the test takes it
      // from the mock's results and waits for it before looking at the view.
      await vi.mocked(logoutAPICall).mock.results[0].value;
      expect([controller.view, controller.errorMessage]).toEqual(['offline', 'Token expired']);
    });
  });

  describe('leaving', () => {
    it.each([
      ['an answer', answer(whole)],
      ['a refusal', refusal(422, 'Transaction locked')],
    ])('%s that comes after the page went changes nothing and shows nothing', async (_, late) => {
      // An answer the test releases by hand, so the page can go while the request is still
      // running.
      const pending = later();
      const request = backEnd(() => pending.promise);
      const { controller, token, lastLoad } = startDetails(Type);
      // Waits until the request is really out; cancelling earlier would test the connection check
      // instead, as the next test does.
      await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      token.cancel(CANCELED_BY_DISPOSE);
      pending.release(late);
      await lastLoad();
      // The loading flag stays true because a page that is gone gets no state changes at all, not
      // even the end of its load.
      expect([controller.isLoading, controller.details, controller.errorMessage]).toEqual([
        true,
        undefined,
        '',
      ]);
      expect(errorWarning).not.toHaveBeenCalled();
      expect(logoutAPICall).not.toHaveBeenCalled();
    });

    it('a page gone while the connection was tested sends nothing', async () => {
      const request = backEnd(() => answer(whole));
      const { controller, token, lastLoad } = startDetails(Type);
      // Cancelled straight after the start with nothing awaited between, so the load is still at
      // its connection check and no request has been made.
      token.cancel(CANCELED_BY_DISPOSE);
      await lastLoad();
      expect(request).not.toHaveBeenCalled();
      // The network flag is still false although the connection mock says online: the result of
      // the check is dropped too once the page is gone.
      expect([controller.isLoading, controller.isNetworkAvailable]).toEqual([true, false]);
    });

    it('the system back cancels the running request before the page goes', async () => {
      const pending = later();
      const request = backEnd(() => pending.promise);
      const { controller, lastLoad } = startDetails(Type);
      await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      // Taken before going back, so the test looks at the signal of the request that was already
      // running.
      const signal = request.mock.calls[0][0].signal as AbortSignal;
      expect(controller.systemBack()).toBe(true);
      // Checked with no await after systemBack, so the abort must happen within that call and not
      // later, when the page is cleared away.
      expect(signal.aborted).toBe(true);
      expect(stackNames()).toEqual(['/list']);
      await lastLoad();
      expect(errorWarning).not.toHaveBeenCalled();
    });
  });

  describe('the back controls', () => {
    // Only 'Yes' leads to a dashboard, and only then does the tablet flag matter, choosing
    // 'dashboardTab' over 'dashboard'. The text 'null' counts as empty, so the page is simply
    // popped back to the list.
    it.each([
      ['', false, ['/list']],
      ['', true, ['/list']],
      ['Yes', false, ['dashboard']],
      ['Yes', true, ['dashboardTab']],
      ['null', true, ['/list']],
    ] as const)(
      'verifyVia %j on a tablet %s: the arrow and the system back lead to %j',
      async (verifyVia, tablet, stack) => {
        box.write('isTab', tablet);
        backEnd(() => answer(whole));
        // Each control gets a page opened anew, because using the first one already leaves it.
        for (const control of ['back', 'systemBack'] as const) {
          const { controller } = await openDetails(Type, { transactionNo: 'TXN-1001', verifyVia });
          controller[control]();
          expect(stackNames()).toEqual(stack);
        }
      },
    );

    it('the arrow of a page that is no longer on top pops nothing', async () => {
      backEnd(() => answer(whole));
      const { controller } = await openDetails(Type);
      // The promise is left alone, since it would settle only when the receipt page closes, and
      // here that page stays open on top.
      void navigator.toNamed('/emailReceipt', { orderTotalAmount: '1', receiptNumber: 'x' });
      controller.back();
      expect(stackNames()).toEqual(['/list', '/details', '/emailReceipt']);
    });
  });

  describe('the refund and receipt screens', () => {
    it('the refund screen gets the number and the total as held, and the details load anew once it closes', async () => {
      const request = backEnd(() => answer(whole));
      const { controller, lastLoad } = await openDetails(Type);
      // The promise stays pending while the refund screen is open. Awaiting it here would block
      // the test before it reaches navigator.back().
      const done = controller.refundPayment();
      expect(navigator.top?.name).toBe('/refundPayment');
      expect(navigator.top?.params).toEqual({
        transactionNo: controller.details?.transactionNumber,
        transactionAmount: total,
      });
      // Opening the refund screen sends nothing by itself; the second request comes only after it
      // closes.
      expect(request).toHaveBeenCalledTimes(1);
      // Closed without a refund: it loads anew all the same.
      navigator.back();
      await done;
      // refundPayment starts the reload without waiting for it, so the view is still 'loading'
      // when its promise resolves, and lastLoad is needed to see the end.
      expect(controller.view).toBe('loading');
      await lastLoad();
      expect(request).toHaveBeenCalledTimes(2);
      expect(controller.view).toBe('loaded');
    });

    it('a page gone while the refund screen was open loads nothing more', async () => {
      const request = backEnd(() => answer(whole));
      const { controller, token } = await openDetails(Type);
      const done = controller.refundPayment();
      // Cancelled before the refund screen closes, so the controller has to check the token after
      // its wait and before it reloads.
      token.cancel(CANCELED_BY_DISPOSE);
      navigator.back();
      await done;
      expect(request).toHaveBeenCalledTimes(1);
      // The view never turned to 'loading', which shows that the reload was not even started.
      expect(controller.view).toBe('loaded');
    });

    it('the receipt screen gets the total with two decimals and no sale end, and is not awaited', async () => {
      const request = backEnd(() => answer(whole));
      const { controller } = await openDetails(Type);
      controller.shareReceipt();
      expect(navigator.top?.name).toBe('/emailReceipt');
      expect(navigator.top?.params).toEqual({
        pageName: 'transactionDetails',
        orderTotalAmount: shareTotal,
        receiptNumber: controller.details?.transactionNumber,
      });
      // Closing the receipt screen starts no reload, unlike the refund screen, so the count stays
      // at the one opening request.
      navigator.back();
      expect(request).toHaveBeenCalledTimes(1);
    });
  });
});
