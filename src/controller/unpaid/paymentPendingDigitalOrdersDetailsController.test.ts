// @vitest-environment jsdom
import type { AxiosRequestConfig } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { backEnd, split, type Answer } from '../../test/backEnd';
import { testNavigator } from '../../test/testNavigator';
import { CancelToken } from '../../utils/cancel';
import { AppColors } from '../../utils/colors';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { PaymentPendingDigitalOrdersDetailsController } from './paymentPendingDigitalOrdersDetailsController';

// Vitest lifts these mocks above the imports, so the controller and its helpers get the spies as
// well. The toast mock has only two functions, so code under test that calls another export of
// that module would fail here.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

/**
 * The body is sent as JSON text, so the controller's own parsing runs too. The status can be
 * changed to try success codes other than 200.
 */
const ok = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });
const order = (over: Record<string, unknown> = {}) => ({
  temp_order_no: 'DM1',
  table_no: '8',
  order_total_amount: 60,
  order_status: 'pending',
  order_type: 'dinein',
  order_from: 'digital_menu',
  created: '2026-12-26T10:00:00.000Z',
  ...over,
});
/**
 * The amounts add up to 60 + 40 = 100, the base of nearly every sum below. The second order has
 * another status, which shows that the heading comes from the first one only.
 */
const TWO = ok({
  data: [order(), order({ temp_order_no: 'DM2', order_total_amount: 40, order_status: 'prepared' })],
});
/**
 * On the base of 100 this 5 percent tax is worth 5.
 */
const TAX = ok({ data: { id: 1, tax_name: 'VAT', tax_amount: 5, type: 'percentage', status: 1 } });
/**
 * The positions matter: markPaymentOption(0) picks Cash and markPaymentOption(1) picks Tap on
 * Phone. Name and display name differ in the second option, so a test can tell which of the two is
 * sent.
 */
const OPTIONS = ok({
  data: {
    card_credentials: {},
    payment_options: [
      { id: 1, payment_name: 'CASH', payment_display_name: 'Cash' },
      { id: 2, payment_name: 'Tap on Phone', payment_display_name: 'Tap' },
    ],
  },
});

interface Answers {
  detail?: Answer;
  tax?: Answer;
  options?: Answer;
  complete?: Answer;
}

/**
 * Opens the page over a scripted back end and waits for the load chain to finish. Each answer can
 * be replaced alone. A path that matches none of the three loads gets the completion answer.
 */
async function start(answers: Answers = {}) {
  const request = backEnd((config: AxiosRequestConfig) => {
    const { path } = split(config);
    if (path.endsWith('payments-pending/detail')) return answers.detail ?? TWO;
    if (path.endsWith('common/tax/list')) return answers.tax ?? TAX;
    if (path.endsWith('common/payment/options')) return answers.options ?? OPTIONS;
    return answers.complete ?? ok({ message: 'Paid', data: { transaction_no: 'TX-8' } });
  });
  // The pages draw nothing; the tests look only at the names and params on the navigator's stack.
  testNavigator.setRoutes(
    ['/list', '/menu', '/emailReceipt', '/promoCodeListPage'].map((name) => ({ name, page: () => null })),
  );
  // The navigator is shared between tests, so its stack is emptied first. The list then lies under
  // the page, which lets a test see where closing the page leads.
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed('/list');
  void testNavigator.toNamed('/menu');
  const token = new CancelToken();
  // The stack entry and the controller hold the same token, so cancelling it through either one
  // counts for both.
  navigator.top!.cancelToken = token;
  const c = new PaymentPendingDigitalOrdersDetailsController(token, {
    uniqueReferenceID: 'U-8',
    tableNumber: '8',
  });
  // onInit wipes the stored promo code and tax tick, so a test that needs them must set them after
  // start() returns.
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return { c, request };
}

/** The promo code list's pick, as it stores it; the page works the amount out again. */
function promo(id: string, value: string, type: string, c?: PaymentPendingDigitalOrdersDetailsController) {
  box.write('promoCodeAppliedStatus', id);
  box.write('promoCodeAppliedName', 'SAVE');
  box.write('promoCodeAppliedValue', value);
  box.write('promoCodeAppliedType', type);
  // Without a controller the values just lie in the store, like those left behind by another
  // table.
  c?.viewCartDetails();
}

/**
 * The body stays text, so a test can compare it letter by letter, key order included. It is
 * undefined for requests that carry none.
 */
const requests = (request: Awaited<ReturnType<typeof start>>['request']) =>
  request.mock.calls.map(([config]: [AxiosRequestConfig]) => ({
    ...split(config),
    body: config.data ? String(config.data) : undefined,
  }));

// The offline test changes what isOnline returns, so it is set back to true before each test.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
});

// The store outlives a controller, so leftovers would reach the next test. Clearing the mocks also
// resets their call counts, on which the "not called" checks depend.
afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the load chain', () => {
  it('asks for the table by its number and reference, sums its orders and shows the first one', async () => {
    const { c, request } = await start();
    const sent = requests(request);
    // The order of the three queries shows the chain: orders, tax, payment options. The tax
    // request carries no query, hence undefined.
    expect(sent.map((r) => r.q)).toEqual([
      { table_no: '8', unique_ref: 'U-8' },
      undefined,
      { from: 'payment_pending' },
    ]);
    expect([c.orderStatus, c.orderType, c.orderFrom, c.tableNumber]).toEqual([
      'pending',
      'dinein',
      'digital_menu',
      '8',
    ]);
    expect(c.statusBackgroundColor).toBe(AppColors.pendingOrange);
    // 60 + 40, without the tax: it is loaded but not ticked.
    expect(c.amountToPay).toBe(100);
    expect(c.taxTitle).toBe('VAT (5%)');
    // The answer holds the number 5, while the store gets the text "5".
    expect([box.read('taxAppliedAmount'), box.read('taxAppliedType')]).toEqual(['5', 'percentage']);
  });

  it.each<[string, Answers, string]>([
    ['an answer without a list', { detail: ok({ message: 'x' }) }, 'No Data Found'],
    ['another success status', { detail: ok({ data: [] }, 201) }, 'No Data Found'],
    [
      'a refusal, shown as no data without a toast',
      { detail: { status: 422, body: '{"message":"Closed"}' } },
      'No Data Found',
    ],
  ])('stops at %s', async (_, answers, message) => {
    const { c, request } = await start(answers);
    expect(c.errorMessage).toBe(message);
    // One request means the chain ended with the orders: neither the tax nor the payment options
    // were asked for.
    expect(request).toHaveBeenCalledTimes(1);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  it('works the amount out without tax when the tax load fails, a stored tick counting for nothing', async () => {
    const { c } = await start({ tax: { status: 500, body: '{}' } });
    // The tick is stored, but no tax was loaded, so viewCartDetails treats the bill as untaxed and
    // leaves it at 100.
    c.sheet.setTaxApplied(true);
    expect(c.sheet.taxBoxShown).toBe(false);
    expect([c.taxAmount, c.amountToPay]).toEqual([0, 100]);
    expect(c.paymentOptionsList).toHaveLength(2);
    expect(androidToast).not.toHaveBeenCalled();
  });

  // The status is compared with its exact case: "ongoing" is orange, while "Ongoing" falls to the
  // error colour just as an empty status does.
  it.each([
    ['prepared', AppColors.zembutaGreenColor],
    ['ongoing', AppColors.pendingOrange],
    ['Ongoing', AppColors.errorColor],
    ['', AppColors.errorColor],
  ])('a first order "%s" colours the status chip', async (status, colour) => {
    const { c } = await start({ detail: ok({ data: [order({ order_status: status })] }) });
    expect(c.statusBackgroundColor).toBe(colour);
  });
});

describe('the amount and the controls', () => {
  it('opens every table without the promo code or tax tick another one left behind', async () => {
    // Both are written before the page opens, so only the clearing in onInit can explain the empty
    // values below.
    promo('4', '10', 'percentage');
    box.write('paymentPendingTaxAppliedStatus', true);
    const { c } = await start();
    expect([c.promoCodeID, c.taxApplied, c.amountToPay]).toEqual(['', false, 100]);
    expect(box.read('promoCodeAppliedStatus')).toBe('');
  });

  it('applies the tax to the orders and the promo code to the base, then the tip', async () => {
    const { c } = await start();
    c.sheet.setTaxApplied(true);
    promo('4', '10', 'percentage', c);
    c.sheet.tapTip(0);
    // 100 of orders, 5 tax, 10 off the base only, 5 tip.
    expect([c.taxAmount, c.offerAmount, c.amountToPay]).toEqual([5, 10, 100]);
    expect(c.sheet.promoSaving).toBe('SAVE - (Saved 10.00 AED)');
    // Without the code the sum is 100 + 5 tax + 5 tip = 110. Unticking the tax then leaves 105,
    // and the tax record goes back to an empty id.
    c.removeSelectedPromoCode();
    expect([c.promoCodeID, box.read('promoCodeAppliedStatus'), c.amountToPay]).toEqual(['', '', 110]);
    c.sheet.setTaxApplied(false);
    expect([c.amountToPay, c.appliedTaxRecord.tax_id]).toEqual([105, '']);
  });

  // All three codes leave 0 to pay, so the amount alone does not decide whether the options are
  // hidden and cash is chosen.
  it.each<[string, string, string, number, boolean, string]>([
    ['a whole-bill percentage', '100', 'percentage', 0, false, 'Cash'],
    ['"100.0", which is no whole bill', '100.0', 'percentage', 0, true, ''],
    ['a fixed code equal to the bill', '100', 'fixed', 0, false, 'Cash'],
  ])('%s', async (_, value, type, toPay, visible, selected) => {
    const { c } = await start();
    promo('4', value, type, c);
    expect([c.amountToPay, c.isPaymentOptionsVisible, c.selectedPaymentName]).toEqual([
      toPay,
      visible,
      selected,
    ]);
  });

  it('drops a promo code worth more than the bill rather than pay below zero', async () => {
    const { c } = await start();
    // The tip of 20 would lift the total to 100 - 110 + 20 = 10. The check leaves the tip out and
    // sees -10, so the code is dropped and 100 + 20 = 120 remains.
    c.sheet.tapTip(2);
    promo('4', '110', 'fixed', c);
    expect(errorWarning).toHaveBeenCalledWith('promoCodeAppliedError');
    expect([c.promoCodeID, box.read('promoCodeAppliedStatus'), c.amountToPay]).toEqual(['', '', 120]);
  });

  it('settles a whole-bill promo code as cash, without a choice to make', async () => {
    const { c, request } = await start();
    promo('4', '100', 'percentage', c);
    // No option was marked; the name sent is the one viewCartDetails chose when the code covered
    // the bill.
    await c.payment.proceed();
    expect(JSON.parse(requests(request).at(-1)!.body!)).toMatchObject({
      payment_type: 'Cash',
      offer_amount: '100.00',
    });
  });

  it("a chip picked twice drops the tip and writes 0 to the sale's tip", async () => {
    const { c } = await start();
    c.sheet.tapTip(1);
    expect([c.selectedTipLabel, c.amountToPay]).toEqual(['10', 110]);
    c.sheet.tapTip(1);
    expect([c.selectedTipLabel, c.chosenTipAmount, box.read('selectedTipAmount')]).toEqual(['0', 0, 0]);
  });

  it('reads the promo code the list stored once it closes', async () => {
    const { c } = await start();
    // The promise is kept and awaited only after the list closes, because the stored code is read
    // at that point.
    const picking = c.sheet.openPromoCodes();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/promoCodeListPage'));
    expect(navigator.top?.params).toEqual({ pageName: 'pendingPayment', orderTotalAmount: '100.0' });
    // Stands in for a pick made while the list is on top. A fixed 15 off 100 leaves 85.
    box.write('promoCodeAppliedStatus', '9');
    box.write('promoCodeAppliedValue', '15');
    box.write('promoCodeAppliedType', 'fixed');
    navigator.back();
    await picking;
    expect([c.promoCodeID, c.amountToPay]).toEqual(['9', 85]);
  });
});

describe('settling the table', () => {
  it('sends one completion whatever the option, then opens the receipt by its transaction number', async () => {
    const { c, request } = await start();
    c.sheet.setTaxApplied(true);
    c.sheet.markPaymentOption(1);
    // The chip at index 3 is "Others", whose amount comes from the typed text. The total is 100 +
    // 5 tax + 2.50 tip = 107.50.
    c.sheet.tapTip(3);
    c.sheet.setOthersTipText('2.5');
    await c.payment.proceed();
    const last = requests(request).at(-1)!;
    expect(last.path).toMatch(/pos_app\/payments-pending\/complete$/);
    // The tax_amount inside tax_list is the rate, "5", and the outer one is the money, "5.00".
    // Without a promo code the offer fields are sent empty instead of being left out.
    expect(last.body).toBe(
      '{"table_no":"8","offer_list":{"offer_id":"","offer_type":"","offer_name":"","offer_value":""},' +
        '"offer_amount":"0.00","tax_list":{"tax_id":"1","tax_name":"VAT","type":"percentage","tax_amount":"5"},' +
        '"tax_amount":"5.00","payment_type":"Tap on Phone","tip_amount":"2.50"}',
    );
    expect(navigator.currentName).toBe('/emailReceipt');
    expect(navigator.top?.params).toEqual({ orderTotalAmount: '107.50', receiptNumber: 'TX-8' });
    expect(box.read('paymentPendingTaxAppliedStatus')).toBe(false);
  });

  it('stops at an "Others" tip that does not read, and at no option', async () => {
    const { c, request } = await start();
    // No option is marked yet, so the first try stops at the payment type. The second has an
    // option but a tip of 0, which is refused.
    await c.payment.proceed();
    expect(errorWarning).toHaveBeenCalledWith('selectPaymentType');
    c.sheet.markPaymentOption(0);
    c.sheet.tapTip(3);
    c.sheet.setOthersTipText('0');
    await c.payment.proceed();
    expect(errorWarning).toHaveBeenCalledWith('enterValidTipAmount');
    // The three requests are those of the load, so no completion was sent.
    expect(requests(request)).toHaveLength(3);
  });

  it('another success status closes the page and keeps the tax tick and promo code', async () => {
    const { c } = await start({ complete: ok({ message: 'Already paid' }, 202) });
    c.sheet.setTaxApplied(true);
    c.sheet.markPaymentOption(0);
    await c.payment.proceed();
    // The page itself was closed and no receipt was opened on top of the list.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/list']);
    expect(androidToast).toHaveBeenCalledWith('Already paid');
    expect(box.read('paymentPendingTaxAppliedStatus')).toBe(true);
  });

  it('offline shows the toast and leaves the page usable', async () => {
    const { c, request } = await start();
    c.sheet.markPaymentOption(0);
    // The connection goes only after the load has finished, so the count below stays at the three
    // load requests.
    vi.mocked(isOnline).mockReturnValue(false);
    await c.payment.proceed();
    expect(errorWarning).toHaveBeenCalledWith('noInternetConnection');
    expect(c.isLoading).toBe(false);
    expect(requests(request)).toHaveLength(3);
  });
});
