// @vitest-environment jsdom
import type { AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { split } from '../../test/backEnd';
import { testNavigator } from '../../test/testNavigator';
import { LINK, ok, OPTIONS, PAY_LATER, record, start, UNPAID_PAGE, type Answers } from '../../test/unpaidPos';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import type { PaymentPendingPOSOrdersDetailsController } from './paymentPendingPosOrdersDetailsController';

// Vitest lifts these mocks above the imports, so the code under test gets the stubs too. The toast
// spies record the message key or text they are called with.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

beforeEach(() => {
  // Set again before each case because some switch it off, and clearing recorded calls does not by
  // itself bring the answer back.
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
  // No stored tip and no offer, so the amount to pay starts from the order's own total.
  box.write('payLaterSelectedTipAmount', 0);
  box.write('payLaterOfferDetails', '');
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Awaited, so values stored by one case are gone before the next one starts.
  await box.erase();
});

/**
 * Bottom of the stack first, so the page on screen is the last name.
 */
const names = () => navigator.stack.map((e) => e.name);
/**
 * The empty card_credentials object is needed: without it readOptions returns undefined and the
 * list stays as it was. Called with no arguments, this gives an empty option list.
 */
const options = (...list: [string, string][]): Answers => ({
  options: ok({
    data: {
      card_credentials: {},
      payment_options: list.map(([name, display], i) => ({
        id: i + 1,
        payment_name: name,
        payment_display_name: display,
      })),
    },
  }),
});

/** The posts sent: path without the service prefix, body, and idempotency key. */
function posts(request: Awaited<ReturnType<typeof start>>['request']) {
  // The status check is kept whatever its method, so it counts among the posts. A request without
  // data gets an undefined body.
  return request.mock.calls
    .map(([config]: [AxiosRequestConfig]) => config)
    .filter((config) => config.method === 'POST' || split(config).path.includes('check/transaction'))
    .map((config) => ({
      path: split(config).path.replace(/^.*\/api\/transaction\//, ''),
      body: config.data ? (JSON.parse(String(config.data)) as Record<string, unknown>) : undefined,
      key: (config.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
    }));
}

/** Marks the option of that payment name on the pay sheet. */
function choose(c: PaymentPendingPOSOrdersDetailsController, name: string) {
  // A name that was not loaded gives -1, so it must be among the options the case started with.
  const i = c.paymentOptionsList.findIndex((o) => o.payment_name === name);
  c.sheet.markPaymentOption(i);
}

/** Ends the waiting screen as it ends itself, with the outcome written. */
function endWait(status: 'success' | 'failed') {
  // The outcome has to be stored before the screen closes, since the payment goes on from there
  // and reads it.
  box.write('tapPaymentStatus', status);
  navigator.back();
}

describe('settling a pay-later table', () => {
  it('completes in cash with a tip and the tax, then opens the receipt without ending the cart in progress', async () => {
    const { c, request } = await start(PAY_LATER);
    // This chip is worth 10, so with the 5% tax on 100 the receipt shows 100 + 5 + 10 = 115.00.
    c.sheet.tapTip(1);
    c.sheet.setTaxApplied(true);
    choose(c, 'CASH');
    c.payment.openPaySheet();
    await c.payment.proceedPayment();
    expect(c.openSheet).toBe('none');
    const [sent] = posts(request);
    expect(sent.path).toBe('pos_app/payments-pending-pos/complete');
    // Comparing the text pins the order of the fields and the two-decimal amounts as well as the
    // values. The phone fields are sent empty, not left out.
    expect(JSON.stringify(sent.body)).toBe(
      '{"table_no":"3","tip_amount":"10.00","offer_amount":"0.00","tax_amount":"5.00",' +
        '"tax_list":{"tax_id":"1","tax_name":"VAT","tax_type":"percentage","tax_amount":"5"},' +
        '"payment_type":"CASH","phone_code":"","phone_no":""}',
    );
    expect(sent.key).toMatch(/^[0-9a-f-]{36}$/);
    // The receipt opens on top of the unpaid page, which stays in the stack.
    expect(names()).toEqual(['/list', UNPAID_PAGE, '/emailReceipt']);
    expect(navigator.top?.params).toEqual({ orderTotalAmount: '115.00', receiptNumber: 'R-1' });
    expect(androidToast).toHaveBeenCalledWith('Done');
    expect([box.read('payLaterSelectedTipAmount'), box.read('payLaterOfferDetails'), c.offerId]).toEqual([
      0,
      '',
      '',
    ]);
  });

  // The name alone picks the path. Spaces count: "Pay By Link" is completed directly, while
  // "PAYBYLINK" asks for a number first. "Cash Tap" is not taken for a tap on the phone.
  it.each<[string, string]>([
    ['CASH', 'complete'],
    ['Card Machine', 'complete'],
    ['Cash Tap', 'complete'],
    ['Pay By Link', 'complete'],
    ['Wallet', 'complete'],
    ['Tap on Phone', 'tap'],
    ['PAYBYLINK', 'mobileNumber'],
  ])('"%s" takes the %s path, sent as named', async (name, path) => {
    const { c, request } = await start(PAY_LATER, options([name, name]));
    choose(c, name);
    // Not awaited, because the tap path stays pending until its waiting screen closes.
    void c.payment.proceedPayment();
    if (path === 'mobileNumber') {
      await vi.waitFor(() => expect(c.openSheet).toBe('mobileNumber'));
      expect(posts(request)).toEqual([]);
      return;
    }
    await vi.waitFor(() => expect(posts(request)).toHaveLength(1));
    const [sent] = posts(request);
    expect(sent.path).toBe(
      path === 'tap' ? 'digital_menu/pos-tap/payment-initiate' : 'pos_app/payments-pending-pos/complete',
    );
    expect(sent.body?.payment_type).toBe(name);
  });

  it('asks for an option first, and pays "Cash" when none was offered', async () => {
    const picked = await start(PAY_LATER);
    await picked.c.payment.proceedPayment();
    expect(errorWarning).toHaveBeenCalledWith('selectPaymentType');
    expect(posts(picked.request)).toEqual([]);
    // A fresh start with an empty option list; the name then sent is "Cash", not the "CASH" of an
    // offered option.
    const none = await start(PAY_LATER, options());
    await none.c.payment.proceedPayment();
    expect(posts(none.request)[0]?.body?.payment_type).toBe('Cash');
  });

  it('offline shows the toast, sends nothing and leaves the page usable', async () => {
    const { c, request } = await start(PAY_LATER);
    choose(c, 'CASH');
    // Switched off only after the start, so the page has loaded its order and options first.
    vi.mocked(isOnline).mockReturnValue(false);
    await c.payment.proceedPayment();
    expect(errorWarning).toHaveBeenCalledWith('noInternetConnection');
    expect(c.isLoading).toBe(false);
    expect(posts(request)).toEqual([]);
  });

  it('keeps the attempt across a retry without an answer, and takes a new one after a refusal', async () => {
    // Read at the time of each post, so changing it later changes the answer of the same started
    // page.
    let answer: 'none' | 'refuse' = 'none';
    const { c, request } = await start(PAY_LATER, {
      post: () =>
        answer === 'none'
          ? Promise.reject(Object.assign(new Error('timeout'), { code: 'ECONNABORTED', isAxiosError: true }))
          : { status: 422, body: '{"message":"Amounts differ"}' },
    });
    choose(c, 'CASH');
    await c.payment.proceedPayment();
    await c.payment.proceedPayment();
    answer = 'refuse';
    await c.payment.proceedPayment();
    await c.payment.proceedPayment();
    // Two timeouts, then two refusals. The third post still carries the first key, as no answer
    // had come before it; its 422 ends that attempt, so the fourth has a new one.
    const keys = posts(request).map((p) => p.key);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
    expect(errorWarning).toHaveBeenCalledWith('Amounts differ');
  });
});

describe('tap on phone', () => {
  // With receipt_no empty, the waiting screen is expected to get the payment_reference, REF-9, as
  // its receipt number.
  const started = ok({ data: { payment_reference: 'REF-9', receipt_no: '', payment_link: '' } });

  // The number counts posts: the start of the tap, plus the completion when the tap was paid.
  it.each<[string, 'success' | 'failed', number]>([
    ['a paid tap is completed once', 'success', 2],
    ['a failed one is not', 'failed', 1],
  ])('%s', async (_, outcome, sentCount) => {
    const { c, request } = await start(PAY_LATER, {
      ...options(['Tap on Phone', 'Tap']),
      // Both calls go through this one handler, so the URL decides whether the start or the
      // completion is answered.
      post: (config) =>
        String(config.url).includes('pos-tap') ? started : ok({ data: { receipt_no: 'R-2' } }),
    });
    // Plants a leftover success; without it the check for an empty status below would prove
    // nothing.
    box.write('tapPaymentStatus', 'success');
    choose(c, 'Tap on Phone');
    // The promise is kept and awaited later, because it settles only once the waiting screen has
    // ended.
    const paying = c.payment.proceedPayment();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/tapLoadingPage'));
    // A stale outcome never counts: the keys are emptied before the wait.
    expect(box.read('tapPaymentStatus')).toBe('');
    expect(navigator.top?.params).toEqual({
      receiptNumber: 'REF-9',
      paymentName: 'tap',
      orderTotalAmount: '100.00',
    });
    endWait(outcome);
    await paying;
    expect(posts(request)).toHaveLength(sentCount);
  });

  it('a wait ended by its cancel, which takes the page with it, completes nothing', async () => {
    const { c, request } = await start(PAY_LATER, { ...options(['Tap on Phone', 'Tap']), post: started });
    choose(c, 'Tap on Phone');
    const paying = c.payment.proceedPayment();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/tapLoadingPage'));
    // Success is stored on purpose: the completion must be held back because the page is gone, not
    // because of the outcome.
    box.write('tapPaymentStatus', 'success');
    void testNavigator.offAllNamed('/list');
    await paying;
    expect(posts(request)).toHaveLength(1);
  });

  it('a start answered with another status closes the page with the message', async () => {
    // A 202 comes back as an answer and not as an error, so this covers the check on the status
    // itself.
    const { c } = await start(PAY_LATER, {
      ...options(['Tap on Phone', 'Tap']),
      post: ok({ message: 'Tap unavailable' }, 202),
    });
    choose(c, 'Tap on Phone');
    await c.payment.proceedPayment();
    expect(names()).toEqual(['/list']);
    expect(errorWarning).toHaveBeenCalledWith('Tap unavailable');
  });
});

describe('a payment link to the customer', () => {
  // Columns are the typed number, the dial code, the expected refusal and the number sent, null
  // where nothing goes out. With +971 the leading 0 is dropped, so 0501234567 becomes 501234567;
  // with +44 it is kept.
  it.each<[string, string, string, string | null]>([
    ['', '+971', 'enterMobileNumber', null],
    ['12345 ', '+971', 'enterValidMobileNumber', null],
    ['0501234567', '+971', '', '501234567'],
    ['0501234567', '+44', '', '0501234567'],
  ])('%j with %s', async (typed, code, refusal, sentNo) => {
    const { c, request } = await start(PAY_LATER, {
      ...options(['PayByLink', 'Payment Link']),
      post: ok({ data: { payment_reference: 'P-1', receipt_no: 'LINK-1', payment_link: 'https://pay/l' } }),
    });
    choose(c, 'PayByLink');
    // For a link this only opens the number sheet; the post waits for continueWithMobileNumber.
    await c.payment.proceedPayment();
    c.payment.setCountryDialCode(code);
    c.payment.setMobileNumber(typed);
    void c.payment.continueWithMobileNumber();
    // Looked at straight after the call with no wait between, so the number has to be checked
    // before anything asynchronous.
    if (refusal) {
      expect(errorWarning).toHaveBeenCalledWith(refusal);
      expect(c.openSheet).toBe('mobileNumber');
      return;
    }
    await vi.waitFor(() => expect(navigator.currentName).toBe('/tapLoadingPage'));
    expect(navigator.top?.params).toEqual({
      receiptNumber: 'LINK-1',
      paymentLink: 'https://pay/l',
      paymentName: 'paybylink',
      orderTotalAmount: '100.00',
    });
    const [sent] = posts(request);
    expect(sent.path).toBe('pos_app/payments-pending-pos/complete');
    expect([sent.body?.phone_code, sent.body?.phone_no]).toEqual([code, sentNo]);
    // A paid link settles the orders itself: no completion follows its wait.
    box.write('mobileLinkPaymentStatus', 'success');
    // A link has its own status key, so the case writes that and goes back itself, without
    // endWait.
    navigator.back();
    await vi.waitFor(() => expect(navigator.currentName).toBe(UNPAID_PAGE));
    expect(posts(request)).toHaveLength(1);
  });
});

describe('an order waiting for its link', () => {
  // The record marked as secondary stands for the whole link. The status check must use its
  // number, TX-ALL, and not that of the single order TX-2.
  const overall = () =>
    ok({
      data: [
        record({ transaction_no: 'TX-ALL', secondary_transaction: 'Yes' }),
        record({ transaction_no: 'TX-2' }),
      ],
    });

  it('checks the payment and opens the overall transaction once paid', async () => {
    const { c, request } = await start(LINK, { detail: overall(), post: ok({ message: 'Paid' }) });
    await c.link.verifyTransaction();
    // Written with a double slash, the path reaches the server with one.
    expect(posts(request).map((p) => p.path)).toEqual(['pos_app/v1/check/transaction/status/TX-ALL']);
    expect(androidToast).toHaveBeenCalledWith('Paid');
    expect(navigator.currentName).toBe('/paymentLaterTransactionsDetailsPage');
    expect(navigator.top?.params).toEqual({ transactionNo: 'TX-ALL', verifyVia: 'Yes' });
  });

  it('stays with the message while the link is unpaid, and does nothing offline', async () => {
    const { c, request } = await start(LINK, { post: { status: 422, body: '{"message":"Not paid yet"}' } });
    await c.link.verifyTransaction();
    expect(errorWarning).toHaveBeenCalledWith('Not paid yet');
    expect([navigator.currentName, c.isCircleProgress]).toEqual([UNPAID_PAGE, false]);
    // The count below stays at 1, the earlier online check, which shows that the offline call sent
    // nothing.
    vi.mocked(isOnline).mockReturnValue(false);
    await c.link.verifyTransaction();
    expect(posts(request)).toHaveLength(1);
  });

  it('changes the payment mode and opens the transaction it became', async () => {
    const { c, request } = await start(LINK, {
      ...options(['CARD', 'Card']),
      post: ok({ message: 'Settled', data: { receipt_no: 'R-5' } }),
    });
    c.payment.openChangeModeSheet();
    // Called with no option marked: the sheet closes, the warning shows and nothing is posted, so
    // the first post found below belongs to the second call.
    await c.link.changePaymentModeCheckout();
    expect(c.openSheet).toBe('none');
    expect(errorWarning).toHaveBeenCalledWith('selectPaymentType');
    choose(c, 'CARD');
    await c.link.changePaymentModeCheckout();
    const [sent] = posts(request);
    expect(sent.path).toBe('pos_app/payments-pending-pos-paylink-failure/complete');
    // Only the transaction and the new payment type are sent, with no amounts.
    expect(sent.body).toEqual({ transaction_no: 'TX-1', payment_type: 'CARD' });
    expect(navigator.currentName).toBe('/transactionsDetailsPage');
    // The page opened is that of the receipt number in the answer, R-5, not of the order TX-1 that
    // was sent.
    expect(navigator.top?.params).toEqual({ transactionNo: 'R-5', verifyVia: 'Yes' });
  });
});

it('keeps the options offered for a link in the order given', async () => {
  const { c } = await start(LINK, { options: ok(OPTIONS) });
  // Comparing the mapped names as a list checks their order as well as which ones are kept.
  expect(c.paymentOptionsList.map((o) => o.payment_name)).toEqual(['CASH', 'Tap on Phone']);
});
