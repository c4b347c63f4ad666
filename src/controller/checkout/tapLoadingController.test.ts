// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { ApiResponse } from '../../api/apiRepository';
import { ApiError } from '../../api/errorText';
import { AxiosError } from 'axios';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { type Answer, backEnd } from '../../test/backEnd';
import { sessionLogout } from '../session/logout';
import { DASHBOARD } from '../../routes/routeTable';
import { RECEIPT_ROUTE, TAP_WAITING_ROUTE } from './checkoutSubmission';
import { FINAL_CHECK_MS, POLL_PERIOD_MS, TapLoadingController } from './tapLoadingController';
import { testNavigator } from '../../test/testNavigator';

// Toasts, connectivity and logout are replaced before the controller loads. Tests read the toast
// calls as the cashier's messages, and a mocked logout moves no page, so stack checks show only
// the controller's own navigation.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const OPENER = '/opener';
const names = () => navigator.stack.map((e) => e.name);
/**
 * Status 200 is the default because it is the one whose body is read for a payment status; the 202
 * cases pass their status explicitly.
 */
const ok = (body: unknown, statusCode = 200): ApiResponse => ({ statusCode, data: body });
/**
 * The default reference equals the one polled for. Tests of the stored number pass another, such
 * as PAY-9, which tells the answer's payment_reference apart from both the polled REF-1 and the
 * receipt number R-77.
 */
const tapData = (status: string | null, reference = 'REF-1') => ({
  message: 'status',
  data: { payment_status: status, payment_reference: reference, receipt_no: 'R-77' },
});

/** An answer the test hands over when it likes. */
function deferred() {
  // A promise runs its executor at once, so both functions are assigned before deferred() returns;
  // the "!" tells the compiler so.
  let release!: (r: ApiResponse) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<ApiResponse>((res, rej) => {
    release = res;
    fail = rej;
  });
  return { promise, release, fail };
}

interface Opened {
  c: TapLoadingController;
  fetch: Mock<() => Promise<ApiResponse>>;
  /** What the opener saw in the store the moment it resumed. */
  resumed: Promise<Record<string, unknown>>;
  token: CancelToken;
}

/**
 * Order matters here. The page is pushed first so that the controller has a wait to close, and the
 * request is replaced before onInit, which starts the polling.
 */
function open(params: Record<string, string>, answer: () => Promise<ApiResponse>): Opened {
  const token = new CancelToken();
  // This promise settles when the waiting page leaves the stack, and the store is read at that
  // moment. A key written after the close would be missed, just as the opener would miss it. Where
  // the page stays open it never settles, so those tests do not await it.
  const resumed = testNavigator.toNamed(TAP_WAITING_ROUTE, params).then(() => ({
    tap: box.read('tapPaymentStatus'),
    link: box.read('mobileLinkPaymentStatus'),
    number: box.read('paymentTransactionNumber'),
  }));
  const c = new TapLoadingController(token, params);
  const fetch = vi.fn(answer);
  vi.spyOn(c.tapStatusRepository, 'fetchAPIDetails').mockImplementation(fetch);
  c.onInit();
  return { c, fetch, resumed, token };
}

/**
 * Moves the fake clock by one polling period. The async form also lets promises settle along the
 * way, so an answer that is ready at once has been handled when tick() returns.
 */
const tick = () => vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
const TAP = { receiptNumber: 'REF-1', paymentName: 'tap' };
/**
 * The total has one decimal on purpose: the receipt has to get it as "12.50". There is no
 * saleEnded here, so the receipt must not get that mark unless a test adds it.
 */
const LINK = {
  receiptNumber: 'R-77',
  paymentName: 'paybylink',
  paymentLink: 'https://pay.test/x',
  orderTotalAmount: '12.5',
};

beforeEach(() => {
  // The fake clock has to be in place before open() calls onInit, or the polling would run on real
  // time.
  vi.useFakeTimers();
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.setRoutes([
    { name: OPENER, page: () => null },
    { name: TAP_WAITING_ROUTE, page: () => null },
    { name: RECEIPT_ROUTE, page: () => null },
  ]);
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => null }));
  void navigator.offAll({ name: DASHBOARD, render: () => null });
  // The opener lies between the dashboard and the waiting page, so closing the wait (the opener
  // shows again) differs from going home (only the dashboard is left).
  void testNavigator.toNamed(OPENER);
  box.write('isTab', false);
  // The three result keys start empty, so an empty text in a later check means that the wait wrote
  // nothing there.
  box.write('tapPaymentStatus', '');
  box.write('mobileLinkPaymentStatus', '');
  box.write('paymentTransactionNumber', '');
});

afterEach(async () => {
  // Real timers return before the awaited erase, as an awaited step that needed a timer would hang
  // on a clock nobody moves.
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('polling', () => {
  it('asks nothing for 5 seconds, then asks for the reference every 5 seconds', async () => {
    const { fetch } = open(TAP, () => Promise.resolve(ok(tapData('pending'))));
    // One millisecond short of the period nothing may be sent. The next millisecond brings the
    // first check and the following tick the second, hence exactly two equal calls.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tick();
    expect(fetch.mock.calls).toEqual([
      ['GET', '', '/digital_menu/check/tap-payment-status/REF-1'],
      ['GET', '', '/digital_menu/check/tap-payment-status/REF-1'],
    ]);
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
    expect(androidToast).not.toHaveBeenCalled();
    expect(errorWarning).not.toHaveBeenCalled();
  });

  // The first tick sends a check and the next two find it unanswered, so the count stays at 1.
  // After the answer one more tick brings it to 2: skipped ticks are not made up for.
  it('keeps one check in flight: ticks while it is unanswered send nothing', async () => {
    const answer = deferred();
    const { fetch } = open(TAP, () => answer.promise);
    await tick();
    await tick();
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
    answer.release(ok(tapData('pending')));
    // Advancing by 0 lets the released answer be handled without bringing the next poll any
    // nearer.
    await vi.advanceTimersByTimeAsync(0);
    fetch.mockImplementation(() => Promise.resolve(ok(tapData('pending'))));
    await tick();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Without a payment name the controller uses the payment link's address. The space and the slash
  // become %20 and %2F, so the slash cannot split the reference into two path segments.
  it('an empty "paymentName" polls the payment link, its reference encoded as one segment', async () => {
    const { fetch } = open({ receiptNumber: 'R 1/2' }, () => Promise.resolve(ok({ message: 'wait' })));
    await tick();
    expect(fetch).toHaveBeenCalledWith('GET', '', '/pos_app/v1/check/transaction/status/R%201%2F2');
  });

  // Being offline skips the check but keeps the timer: two ticks give two toasts and no request,
  // and the third, online again, sends the first one.
  it('offline at a tick: the toast, no request, and the next tick tries again', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { fetch } = open(TAP, () => Promise.resolve(ok(tapData('success'))));
    await tick();
    await tick();
    expect(fetch).not.toHaveBeenCalled();
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection'], ['noInternetConnection']]);
    vi.mocked(isOnline).mockReturnValue(true);
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('tap on phone outcomes', () => {
  // The stored number is the answer's PAY-9, not the REF-1 that was asked for. The tick after the
  // close shows that polling has ended, as the count stays at 1.
  it('success writes status and reference before the opener resumes, closes and stops polling', async () => {
    const { fetch, resumed } = open(TAP, () => Promise.resolve(ok(tapData('success', 'PAY-9'))));
    await tick();
    expect(await resumed).toEqual({ tap: 'success', link: '', number: 'PAY-9' });
    expect(names()).toEqual([DASHBOARD, OPENER]);
    expect(androidToast).toHaveBeenCalledWith('tapPaymentSuccess');
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The answer carries PAY-9 here too, yet the number stays empty: a transaction number is stored
  // only for a payment that went through.
  it('failed writes only the status, closes and stops polling', async () => {
    const { fetch, resumed } = open(TAP, () => Promise.resolve(ok(tapData('failed', 'PAY-9'))));
    await tick();
    expect(await resumed).toEqual({ tap: 'failed', link: '', number: '' });
    expect(errorWarning).toHaveBeenCalledWith('tapPaymentFailed');
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // None of these bodies decides the payment, so the wait goes on without a toast. Two requests
  // after two ticks show that an odd body does not stop the polling either.
  it.each([
    ['a pending status', tapData('pending')],
    ['a "null" status', tapData('null')],
    ['no data', { message: 'nothing yet' }],
    ['a body that is no status answer', 'oops'],
    ['a status of the wrong kind', { data: { payment_status: 3 } }],
  ])('%s keeps the screen waiting and says nothing', async (_what, body) => {
    const { fetch } = open(TAP, () => Promise.resolve(ok(body)));
    await tick();
    await tick();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
    expect(box.read('tapPaymentStatus')).toBe('');
    expect(androidToast).not.toHaveBeenCalled();
    expect(errorWarning).not.toHaveBeenCalled();
  });

  // A success status other than 200 ends the wait without deciding the payment: the opener resumes
  // with all three keys empty and the cashier sees the answer's message.
  it('another success status closes with its message and writes nothing', async () => {
    const { fetch, resumed } = open(TAP, () => Promise.resolve(ok({ message: 'Moved on' }, 202)));
    await tick();
    expect(await resumed).toEqual({ tap: '', link: '', number: '' });
    expect(androidToast).toHaveBeenCalledWith('Moved on');
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('payment link outcomes', () => {
  // For a payment link, data without a status counts as paid. Tap mode is stricter and goes on
  // waiting until it reads a definite status.
  it.each([
    ['success', 'success'],
    ['an absent status', null],
  ])('%s counts as paid: keys written and the receipt opened on top', async (_what, status) => {
    const { fetch } = open(LINK, () =>
      Promise.resolve(ok({ message: 'Paid', data: { payment_status: status, receipt_no: 'R-77' } })),
    );
    await tick();
    expect(box.read('mobileLinkPaymentStatus')).toBe('success');
    expect(box.read('paymentTransactionNumber')).toBe('R-77');
    // The receipt goes on top of the waiting page, which stays in the stack. The opener has
    // therefore not resumed, and the test reads the store directly instead of awaiting resumed.
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE, RECEIPT_ROUTE]);
    // The opener did not ask for it: the receipt leaves the cart in progress alone.
    expect(navigator.top?.params).toEqual({ orderTotalAmount: '12.50', receiptNumber: 'R-77' });
    expect(androidToast).toHaveBeenCalledWith('Paid');
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // R-78 differs from the polled R-77, so the receipt number has to come from the answer. The mark
  // matters because the receipt screen resets the cart in progress only when it gets saleEnded as
  // "true".
  it('hands the sale-end mark on to the receipt when its opener asks for it', async () => {
    open({ ...LINK, saleEnded: 'true' }, () =>
      Promise.resolve(ok({ data: { payment_status: 'success', receipt_no: 'R-78' } })),
    );
    await tick();
    expect(navigator.top?.params).toEqual({
      orderTotalAmount: '12.50',
      receiptNumber: 'R-78',
      saleEnded: 'true',
    });
  });

  // The wait closes as for a failed tap, but the failure goes under the link's own key and the
  // toast is the back end's message. The answer's receipt number is not stored.
  it('"failed" ends the wait as a failure: closed, no receipt, no transaction number', async () => {
    const { fetch, resumed } = open(LINK, () =>
      Promise.resolve(ok({ message: 'Declined', data: { payment_status: 'failed', receipt_no: 'R-77' } })),
    );
    await tick();
    expect(await resumed).toEqual({ tap: '', link: 'failed', number: '' });
    expect(names()).toEqual([DASHBOARD, OPENER]);
    expect(errorWarning).toHaveBeenCalledWith('Declined');
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The answer already names a receipt, but that alone is no payment while the status says
  // pending.
  it('a pending status keeps waiting', async () => {
    const { fetch } = open(LINK, () =>
      Promise.resolve(ok({ data: { payment_status: 'pending', receipt_no: 'R-77' } })),
    );
    await tick();
    await tick();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(box.read('mobileLinkPaymentStatus')).toBe('');
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
  });
});

describe('failures', () => {
  // The message arrives with spaces around it and is shown trimmed. Link mode stays silent on a
  // failed check; the cancel tests below show a link that is still unpaid answering with an error.
  it.each([
    ['tap', TAP, ['Gateway down']],
    ['payment link', LINK, []],
  ])('%s: a failed check toasts only in tap mode, and the wait goes on', async (_mode, params, toasts) => {
    const { fetch } = open(params, () =>
      Promise.reject(new ApiError({ kind: 'http', status: '500', message: ' Gateway down ' })),
    );
    await tick();
    await tick();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(vi.mocked(errorWarning).mock.calls.slice(0, toasts.length).flat()).toEqual(toasts);
    // One toast for each failed check: two ticks give 2 in tap mode and 0 in link mode.
    expect(errorWarning).toHaveBeenCalledTimes(toasts.length * 2);
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
  });

  // Both reach the screen with the same error text; only the unreadable body is dropped.
  it.each([
    [
      'a 200 whose body is no JSON',
      (): Promise<Answer> => Promise.resolve({ status: 200, body: '<html>busy</html>' }),
      0,
    ],
    [
      'no answer at all',
      (): Promise<Answer> => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      2,
    ],
  ])('tap, through the client: %s', async (_what, answer, toasts) => {
    // Here the answer passes through the real client, so its own reading of the body is tested
    // too. That is why the controller is built by hand: open() would replace the repository's
    // request.
    const request = backEnd(answer);
    const c = new TapLoadingController(new CancelToken(), TAP);
    void testNavigator.toNamed(TAP_WAITING_ROUTE, TAP);
    c.onInit();
    await tick();
    await tick();
    expect(request).toHaveBeenCalledTimes(2);
    expect(errorWarning).toHaveBeenCalledTimes(toasts);
    expect(androidToast).not.toHaveBeenCalled();
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
    expect(c.waiting).toBe(true);
    // The wait is still running at this point, so the test closes the controller itself.
    c.onClose();
  });

  // The second tick sends nothing, so a session that has ended is not asked about again and the
  // logout cannot start twice.
  it('a 401 starts the session logout once and stops polling', async () => {
    const { fetch, c } = open(TAP, () =>
      Promise.reject(new ApiError({ kind: 'http', status: '401', message: 'Unauthenticated' })),
    );
    await tick();
    await tick();
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    expect(sessionLogout).toHaveBeenCalledWith(c.logoutRepository);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(errorWarning).not.toHaveBeenCalled();
  });
});

describe('leaving the wait', () => {
  // No tick has passed before the cancel, so the single request is the last check itself. Going
  // home removes the opener as well; its promise still settles, with all three keys empty.
  it('cancel while pending asks once more, then goes home as the only page, writes nothing and sends nothing more', async () => {
    const { c, fetch, resumed } = open(TAP, () => Promise.resolve(ok(tapData('pending'))));
    await c.cancelHandle();
    expect(names()).toEqual([DASHBOARD]);
    expect(await resumed).toEqual({ tap: '', link: '', number: '' });
    await tick();
    expect(fetch.mock.calls).toEqual([['GET', '', '/digital_menu/check/tap-payment-status/REF-1']]);
  });

  // The check is in flight when the cashier cancels and stays unanswered for the whole bound. By
  // the time its answer comes the wait has been given up, so even a payment or a 401 must change
  // nothing: no key, no toast, no logout.
  it.each([
    ['tap success', TAP, tapData('success')],
    ['tap failure', TAP, tapData('failed')],
    ['a paid link', LINK, { message: 'Paid', data: { receipt_no: 'R-77' } }],
    ['a 401', TAP, new ApiError({ kind: 'http', status: '401', message: 'Unauthenticated' })],
  ])('%s answered after cancel gave up its last check is dropped', async (_what, params, late) => {
    const answer = deferred();
    const { c } = open(params, () => answer.promise);
    await tick();
    const leaving = c.cancelHandle();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await leaving;
    // The table mixes bodies and errors; an error is handed over as a rejection.
    if (late instanceof Error) answer.fail(late);
    else answer.release(ok(late));
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual([DASHBOARD]);
    expect([
      box.read('tapPaymentStatus'),
      box.read('mobileLinkPaymentStatus'),
      box.read('paymentTransactionNumber'),
    ]).toEqual(['', '', '']);
    expect(androidToast).not.toHaveBeenCalled();
    expect(errorWarning).not.toHaveBeenCalled();
    expect(sessionLogout).not.toHaveBeenCalled();
  });

  // The page's removal is played by hand: cancel the token, then call onClose. The late success is
  // dropped and the stack stays as it was, because a disposed controller must not navigate.
  it('a page disposed mid-check drops the answer and polls no more', async () => {
    const answer = deferred();
    const { c, fetch, token } = open(TAP, () => answer.promise);
    await tick();
    token.cancel(CANCELED_BY_DISPOSE);
    c.onClose();
    answer.release(ok(tapData('success')));
    await tick();
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(box.read('tapPaymentStatus')).toBe('');
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
  });
});

describe('the last check on cancel', () => {
  const paidLink = { message: 'Paid', data: { payment_status: 'success', receipt_no: 'R-77' } };

  // On cancel only a payment seen as made changes the outcome. A failed tap, which a poll would
  // store as "failed" with a warning, leaves the keys empty here, and a 202 completes nothing even
  // though its data says success.
  it.each<[string, Record<string, string>, () => Promise<ApiResponse>, object]>([
    [
      'a tap paid just before completes the sale as a poll that saw it',
      TAP,
      () => Promise.resolve(ok(tapData('success', 'PAY-9'))),
      { stack: [DASHBOARD, OPENER], store: ['success', '', 'PAY-9'], toast: 'tapPaymentSuccess' },
    ],
    [
      'a paid link opens its receipt as a poll that saw it',
      LINK,
      () => Promise.resolve(ok(paidLink)),
      {
        stack: [DASHBOARD, OPENER, TAP_WAITING_ROUTE, RECEIPT_ROUTE],
        store: ['', 'success', 'R-77'],
        toast: 'Paid',
      },
    ],
    [
      'a failed tap completes nothing',
      TAP,
      () => Promise.resolve(ok(tapData('failed'))),
      { stack: [DASHBOARD], store: ['', '', ''] },
    ],
    [
      'a link still unpaid completes nothing',
      LINK,
      () =>
        Promise.reject(new ApiError({ kind: 'http', status: '422', message: 'Payment is still pending' })),
      { stack: [DASHBOARD], store: ['', '', ''] },
    ],
    [
      'another success status completes nothing',
      TAP,
      () => Promise.resolve(ok({ message: 'Moved on', data: { payment_status: 'success' } }, 202)),
      { stack: [DASHBOARD], store: ['', '', ''] },
    ],
  ])('%s', async (_what, params, answer, expected) => {
    const { c, fetch } = open(params, answer);
    await c.cancelHandle();
    // The toast is added to the result only if there was one, so a case that expects none fails as
    // soon as any toast appears.
    expect({
      stack: names(),
      store: [
        box.read('tapPaymentStatus'),
        box.read('mobileLinkPaymentStatus'),
        box.read('paymentTransactionNumber'),
      ],
      ...(vi.mocked(androidToast).mock.calls.length
        ? { toast: vi.mocked(androidToast).mock.calls[0][0] }
        : {}),
    }).toEqual(expected);
    expect(errorWarning).not.toHaveBeenCalled();
    await tick();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A check sent before the cancel may have been answered before the customer paid, so its answer
  // cannot settle the matter. The cancel lets it finish and then asks again.
  it('waits for the check in flight, drops its answer, and asks once more: the newer answer decides', async () => {
    const first = deferred();
    let open_ = 0;
    let most = 0;
    const answers = [() => first.promise, () => Promise.resolve(ok(tapData('success', 'PAY-2')))];
    const { c, fetch, resumed } = open(TAP, async () => {
      // Counts the requests under way and remembers the highest number. The finally block lowers
      // the count however a request ends.
      open_ += 1;
      most = Math.max(most, open_);
      try {
        // The mock records a call before it runs, so the first request sees a length of 1 and
        // takes entry 0, the held answer; the second takes the success with PAY-2.
        return await answers[fetch.mock.calls.length - 1]();
      } finally {
        open_ -= 1;
      }
    });
    await tick();
    const leaving = c.cancelHandle();
    await vi.advanceTimersByTimeAsync(0);
    // The cancel has begun, but the count is still 1: the last check waits for the one in flight.
    expect(fetch).toHaveBeenCalledTimes(1);
    first.release(ok(tapData('pending')));
    await leaving;
    expect(await resumed).toEqual({ tap: 'success', link: '', number: 'PAY-2' });
    // Two requests in all, with never more than one open at a time.
    expect([fetch.mock.calls.length, most]).toEqual([2, 1]);
  });

  it('no answer within the bound: home with nothing completed', async () => {
    // This promise never settles, so only the time bound can end the wait. One millisecond before
    // it the page is still there; at the bound the controller goes home.
    const { c, fetch, resumed } = open(TAP, () => new Promise<ApiResponse>(() => undefined));
    const leaving = c.cancelHandle();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS - 1);
    expect(names()).toEqual([DASHBOARD, OPENER, TAP_WAITING_ROUTE]);
    await vi.advanceTimersByTimeAsync(1);
    await leaving;
    expect(await resumed).toEqual({ tap: '', link: '', number: '' });
    expect(names()).toEqual([DASHBOARD]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The mock would answer success, so an empty-handed trip home shows that it was not asked. A
  // poll that finds no network warns the cashier, but the cancel leaves without a word.
  it('offline: no request, home with nothing completed and no toast', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { c, fetch } = open(TAP, () => Promise.resolve(ok(tapData('success'))));
    await c.cancelHandle();
    expect(names()).toEqual([DASHBOARD]);
    expect(fetch).not.toHaveBeenCalled();
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('a second cancel while the check runs sends nothing more and leaves once', async () => {
    const { c, fetch } = open(TAP, () => new Promise<ApiResponse>(() => undefined));
    const first = c.cancelHandle();
    // The clock does not move during this await, so the second cancel has to return at once. If it
    // waited for the running check, the test would hang here.
    await c.cancelHandle();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await first;
    expect(names()).toEqual([DASHBOARD]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
