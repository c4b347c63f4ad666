// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { backEnd, split } from '../../test/backEnd';
import { LINK, ok, OPTIONS, PAY_LATER, record, start, type Answers } from '../../test/unpaidPos';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';

// Vitest hoists these mocks above the imports, so the controller gets them as well. The tests can
// then assert on the plain message or key handed to a toast.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

// The box is shared by every test and feeds the amount: viewCartDetails reads the stored tip from
// it. The network answer is set again here because a test may have left it at false, and clearing
// a mock's calls does not undo that.
beforeEach(() => {
  vi.mocked(isOnline).mockReturnValue(true);
  box.write('isTab', false);
  box.write('payLaterSelectedTipAmount', 0);
  box.write('payLaterOfferDetails', '');
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Awaited, so that the store is empty before the next test writes its own starting values.
  await box.erase();
});

/**
 * Cuts each request down to its path after `/api/` and its query, in the order sent, so one
 * comparison checks both the content and the sequence of the chain.
 */
const queries = (request: ReturnType<typeof backEnd>) =>
  request.mock.calls.map(([config]) => split(config)).map((s) => [s.path.replace(/^.*\/api\//, ''), s.q]);

describe('the load chain', () => {
  it('asks for a pay-later table by its number alone, then the tax, then the takeaway options', async () => {
    const { c, request } = await start(PAY_LATER);
    // The order is fixed because each load starts only after the one before it has been handled.
    expect(queries(request)).toEqual([
      ['transaction/pos_app/payments-pending-pos/detail', { table_no: '3' }],
      ['product/common/tax/list', undefined],
      ['user/common/payment/options', { order_type: 'takeaway' }],
    ]);
    expect(c.pendingOrdersList).toHaveLength(1);
    expect(c.taxTitle).toBe('VAT (5%)');
    expect(c.paymentOptionsList.map((o) => [o.payment_name, o.display_name])).toEqual([
      ['CASH', ' Cash '],
      ['Tap on Phone', 'Tap on Phone'],
    ]);
    // The 5% tax is loaded but not ticked, so it does not count yet: the amount stays at the 100
    // the page was opened with.
    expect(c.amountToPay).toBe(100);
  });

  it("asks for a link order with its pay type and number, and reads its first record's totals", async () => {
    const { c, request } = await start(LINK);
    // Only the queries are compared. The middle one is undefined because the tax list is asked for
    // without parameters.
    expect(queries(request).map(([, q]) => q)).toEqual([
      { table_no: '3', payment_type: 'paybylink', transaction_no: 'TX-1' },
      undefined,
      { from: 'paylink_payment_pending' },
    ]);
    expect(c.linkTransactionNumber).toBe('TX-1');
    expect([c.orderSubTotal, c.orderTaxTotal, c.orderGrandTotal]).toEqual(['20', '1.5', '21.5']);
    expect(c.orderTaxLabel).toBe('Total Tax\nVAT (5%)');
    expect(c.orderOfferLabel).toBe('Total Discount');
  });

  it('takes an overall transaction out of the cards into its own block', async () => {
    const overall = record({
      transaction_no: 'TX-ALL',
      secondary_transaction: 'Yes',
      payment_link: 'https://pay/all',
      order_total: 42.5,
    });
    // The overall record comes first because the controller looks only at the first record for the
    // `Yes` mark. That record also gives the link number, so TX-ALL is kept as the number while
    // TX-2 stays as a card.
    const { c } = await start(LINK, { detail: ok({ data: [overall, record({ transaction_no: 'TX-2' })] }) });
    expect(c.secondaryTransaction).toBe('Yes');
    expect(c.linkTransactionNumber).toBe('TX-ALL');
    expect(c.secondaryPaymentLink).toBe('https://pay/all');
    expect(c.secondaryGrandTotal).toBe('42.5');
    expect(c.pendingOrdersList.map((r) => r.transaction_no)).toEqual(['TX-2']);
  });

  // In each case the chain ends at its first request, hence the count of 1: neither the tax nor
  // the options are asked for. The 201 case shows that a status other than exactly 200 counts as
  // no data. The link order is used because its first record is read for totals too, a step that
  // pay-later orders skip.
  it.each<[string, Answers, string, number]>([
    ['an answer without a list', { detail: ok({ message: 'x' }) }, 'No Data Found', 1],
    ['another success status', { detail: ok({ data: [] }, 201) }, 'No Data Found', 1],
    ['a record of the wrong kinds', { detail: ok({ data: [{ table_no: 3 }] }) }, 'No Data Found', 1],
    [
      'a tax detail that is no object',
      { detail: ok({ data: [record({ applied_tax_detail: 'VAT' })] }) },
      'No Data Found',
      1,
    ],
    ['a refusal', { detail: { status: 422, body: '{"message":" Table closed "}' } }, 'Table closed', 1],
    ['a refusal without a text', { detail: { status: 404, body: '{"message":""}' } }, 'No Data Found', 1],
  ])('stops at %s', async (_, answers, message, calls) => {
    const { c, request } = await start(LINK, answers);
    expect(c.errorMessage).toBe(message);
    expect(request).toHaveBeenCalledTimes(calls);
  });

  // An empty list is a valid answer, not a fault, so the chain runs through all three requests.
  // The amount comes from the total the page was opened with and not from the records, which is
  // why it is still 100.
  it('still loads the tax and options after an empty list, and works out the amount', async () => {
    const { c, request } = await start(PAY_LATER, { detail: ok({ data: [] }) });
    expect(request).toHaveBeenCalledTimes(3);
    expect(c.pendingOrdersList).toEqual([]);
    expect(c.amountToPay).toBe(100);
  });

  it('shows the offline view and sends nothing offline', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { c, request } = await start(PAY_LATER);
    expect(c.isNetworkAvailable).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('ends the session on a 401; a logout that finds no network shows the offline view', async () => {
    // The first answer lets the order request go out; the ones after it report no network, so the
    // logout is what finds the page offline.
    vi.mocked(isOnline).mockReturnValueOnce(true).mockReturnValue(false);
    const { c, request } = await start(PAY_LATER, {
      detail: { status: 401, body: '{"message":"Unauthenticated"}' },
    });
    // The logout is started without being awaited, so its effect may arrive after `start` has
    // returned.
    await vi.waitFor(() => expect(c.isNetworkAvailable).toBe(false));
    expect(c.errorMessage).toBe('Unauthenticated');
    expect(request).toHaveBeenCalledTimes(1);
    expect(errorWarning).not.toHaveBeenCalled();
  });

  // An empty option list is taken as an answer and confirms Cash. An answer lacking the
  // credentials or the list is not taken at all, so the names stay empty and nothing is confirmed.
  it.each<[string, Answers, string[], string]>([
    ['no options', { options: ok({ data: { card_credentials: {}, payment_options: [] } }) }, [], 'Cash'],
    [
      'no card credentials',
      { options: ok({ data: { payment_options: OPTIONS.data.payment_options } }) },
      [],
      '',
    ],
    ['no option list', { options: ok({ data: { card_credentials: {} } }) }, [], ''],
  ])('an options answer with %s', async (_, answers, names, confirmed) => {
    const { c } = await start(PAY_LATER, answers);
    expect(c.paymentOptionsList.map((o) => o.payment_name)).toEqual(names);
    expect(c.confirmedPaymentName).toBe(confirmed);
  });

  // The tax is not needed for paying, so any refusal of it other than a 401 costs a toast and the
  // chain goes on.
  it('shows a tax refusal and still loads the options', async () => {
    const { c } = await start(PAY_LATER, { tax: { status: 500, body: '{}' } });
    expect(errorWarning).toHaveBeenCalled();
    expect(c.paymentOptionsList).toHaveLength(2);
  });
});

describe('the pay sheet', () => {
  it('picks, changes and drops a tip chip, keeping the stored tip in step', async () => {
    const { c } = await start(PAY_LATER);
    c.sheet.tapTip(1);
    // Chip 1 stands for 10, so the amount goes from 100 to 110 and the box holds the same 10.
    expect([
      c.selectedTipLabel,
      c.chosenTipAmount,
      box.read('payLaterSelectedTipAmount'),
      c.amountToPay,
    ]).toEqual(['10', 10, 10, 110]);
    // Chip 3 is "Others": it opens the entry and takes the earlier 10 back, so the amount is 100
    // until a typed tip is applied.
    c.sheet.tapTip(3);
    expect([
      c.selectedTipLabel,
      c.sheet.enterTipAmountVisible,
      box.read('payLaterSelectedTipAmount'),
      c.amountToPay,
    ]).toEqual(['Others', true, 0, 100]);
    // A second tap on the picked chip drops the choice: index -1 means that none is picked.
    c.sheet.tapTip(3);
    expect([c.tipChipIndex, c.selectedTipLabel, box.read('payLaterSelectedTipAmount')]).toEqual([-1, '0', 0]);
  });

  // `0.00` is a number but not above zero, and `1..` is no number, so both get the same refusal. A
  // refused entry leaves the stored tip at 0.
  it.each([
    ['', 'enterTipAmount', 0],
    ['0.00', 'enterValidTipAmount', 0],
    ['1..', 'enterValidTipAmount', 0],
    ['7.5', undefined, 7.5],
  ])('applies the "Others" tip %j', async (typed, refusal, stored) => {
    const { c } = await start(PAY_LATER);
    c.sheet.tapTip(3);
    c.sheet.setOthersTipText(typed);
    c.sheet.applyOthersTip();
    if (refusal) expect(errorWarning).toHaveBeenCalledWith(refusal);
    else expect(androidToast).toHaveBeenCalledWith('You applied tip amount');
    expect(box.read('payLaterSelectedTipAmount')).toBe(stored);
    expect(c.amountToPay).toBe(100 + stored);
  });

  it('ticks the tax in and out of the amount', async () => {
    const { c } = await start(PAY_LATER);
    expect(c.sheet.taxBoxShown).toBe(true);
    c.sheet.setTaxApplied(true);
    // 5% of 100 is 5, which makes 105.
    expect([c.taxAmount, c.amountToPay, c.appliedTaxRecord.tax_id]).toEqual([5, 105, '1']);
    c.sheet.setTaxApplied(false);
    expect([c.taxAmount, c.amountToPay, c.appliedTaxRecord.tax_id]).toEqual([0, 100, '']);
  });

  it('takes the offer the list stored when it closes, and removes it again', async () => {
    const { c } = await start(PAY_LATER);
    // An option is marked beforehand so that the check further down can see the offer clearing it.
    c.sheet.markPaymentOption(0);
    // This promise stays open while the offer page is shown, so it is awaited only after `back()`.
    const picked = c.sheet.openOffers();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/discountPage'));
    expect(navigator.top?.params).toEqual({
      pageName: 'payLater',
      orderTotalAmount: '100.0',
      selectedOfferID: '',
      orderDiscountTotalAmount: '0.00',
    });
    // Plays the part of the offer page, which hands its pick over through the box. It has to be
    // written before `back()`, since the sheet reads it when that page closes.
    box.write(
      'payLaterOfferDetails',
      '{"offer_id":"4","offer_name":"Eid","offer_value":"10","offer_type":"percentage","offer_check":1}',
    );
    navigator.back();
    await picked;
    // 10% of 100 is 10, leaving 90.
    expect([c.offerId, c.offerAmount, c.amountToPay, c.sheet.appliedOfferLine]).toEqual([
      '4',
      10,
      90,
      'Applied Offer: 10%',
    ]);
    // The pick clears the marked option: the choice must be made again for the new amount.
    expect(c.paymentOptionsList[0].isSelected).toBe(false);
    expect(c.selectedPaymentName).toBe('');
    c.sheet.removeOffer();
    expect([c.offerId, c.amountToPay, box.read('payLaterOfferDetails')]).toEqual(['', 100, '']);
  });

  it('marks at most one option, and a second tap on it clears the choice', async () => {
    const { c } = await start(PAY_LATER);
    c.sheet.markPaymentOption(0);
    // Marking the second option takes the mark off the first, without a tap on the first.
    c.sheet.markPaymentOption(1);
    expect(c.paymentOptionsList.map((o) => o.isSelected)).toEqual([false, true]);
    expect(c.selectedPaymentName).toBe('Tap on Phone');
    c.sheet.markPaymentOption(1);
    expect(c.paymentOptionsList.map((o) => o.isSelected)).toEqual([false, false]);
    expect(c.selectedPaymentName).toBe('');
  });
});
