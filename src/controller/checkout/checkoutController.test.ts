// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedCheckout } from '../../test/controllers';
import { errorLines } from '../../test/console';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { DiscountModule, SelectedNoteList } from '../../sqlite/records';
import { type Answer, backEnd, type Handler, later, split } from '../../test/backEnd';
import { NO_TAX, OPTIONS_URL, optionsAnswer, TAX_URL, taxAnswer } from '../../test/checkoutAnswers';
import { addon, addonText, cartLine, freshStart } from '../../test/store';
import { twoDecimals } from '../../utils/json';
import { whole } from './saleNumbers';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import type { CheckoutController } from './checkoutController';

// Vitest lifts these mocks above the imports, so the controller under test gets them too. Toasts
// and logouts can then be counted, and each test sets the connection itself.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * Only the paths, in the order asked; queries are compared separately where a test cares about
 * them.
 */
const paths = (request: ReturnType<typeof backEnd>) => request.mock.calls.map(([c]) => split(c).path);
const names = () => navigator.stack.map((e) => e.name);
const optionNames = (c: CheckoutController) => c.paymentOptionList.map((o) => o.payment_name);

/** Tax and options answers by address; anything else is a test fault. */
function answers(tax: Answer, options: Answer | (() => Answer | Promise<Answer>)): Handler {
  // Options given as a function are asked anew for each request, which lets a test answer the
  // first load and a later one differently.
  return (config) => {
    const { path } = split(config);
    if (path === TAX_URL) return tax;
    if (path === OPTIONS_URL) return typeof options === 'function' ? options() : options;
    throw new Error(`unexpected request ${config.url}`);
  };
}

const open = () => loadedCheckout();

/**
 * The sale most tests start from: 2 x (8.00 + 1.50 for the addon) = 19.00, and 1.00 for the bag
 * makes 20.00.
 */
async function cartOf20(): Promise<void> {
  const db = new DManDataBase();
  await db.insertBookingCartDetails(
    cartLine({ menu_price: '8.0', menu_quantity: '2', addon_cart: addonText(addon('a1', '1.5')) }),
  );
  await db.insertCustomNotesDetails(
    new SelectedNoteList({ selected_note_description: 'Bag', selected_note_amount: '1.0' }),
  );
}

beforeEach(async () => {
  await freshStart();
  // The offline test turns this to false, so it is set back before each test.
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.setRoutes([{ name: '/checkoutPage', page: () => null }]);
  // The checkout lies on top of a dashboard, so a closed checkout shows as a stack of just
  // "dashboard".
  void navigator.offAll({ name: 'dashboard', render: () => null });
  void navigator.toNamed('/checkoutPage');
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Tip, tax and order type live in the box; left there, they would change the next test's totals
  // and queries.
  await box.erase();
});

describe('the loading chain', () => {
  it('loads the tax, then the options, then shows the sale from the tables', async () => {
    await cartOf20();
    // The tax counts because this is set: 5 % of 20.00 is 1.00, which gives the 21.00 below.
    box.write('taxAppliedStatus', true);
    const request = backEnd(
      answers(taxAnswer('"tax_amount":5,"type":"percentage"'), optionsAnswer('Cash', 'TapOnPhone')),
    );
    const c = await open();
    expect(paths(request)).toEqual([TAX_URL, OPTIONS_URL]);
    expect(split(request.mock.calls[1][0]).q).toEqual({ order_type: '', table_no: '' });
    expect(optionNames(c)).toEqual(['Cash', 'TapOnPhone']);
    expect([c.cartLines.length, c.extraCharges.length]).toEqual([1, 1]);
    expect([c.cartSubTotal, c.taxTotal, c.grandTotal].map(twoDecimals)).toEqual(['20.00', '1.00', '21.00']);
    // The tax amount stays the text of the answer, not a number.
    expect(c.taxPart.tax_amount).toBe('5');
    expect(c.isLoading).toBe(false);
  });

  // The columns are the tax fields, the tax's name, the label shown and the amount stored. "5" and
  // "5.0" must stay as written, and a tax without a name gives an empty label and stores no
  // amount.
  it.each<[string, string, string, string, string | undefined]>([
    ['a percentage tax', '"tax_amount":5,"type":"percentage"', 'VAT', 'VAT (5%)', '5'],
    ['a fixed tax keeps its written kind', '"tax_amount":5.0,"type":"price"', 'VAT', 'VAT (5.0AED)', '5.0'],
    ['a tax without a name', '"tax_amount":5,"type":"price"', '', '', undefined],
  ])('%s', async (_name, fields, taxName, label, stored) => {
    await cartOf20();
    backEnd(answers(taxAnswer(fields, taxName), optionsAnswer('Cash')));
    const c = await open();
    expect(c.taxLabel).toBe(label);
    expect(box.read('taxAppliedAmount')).toBe(stored);
    expect(c.taxStatusText).toBe('1');
  });

  it('offline shows the cart from the local tables, says why, and asks nothing', async () => {
    await cartOf20();
    vi.mocked(isOnline).mockReturnValue(false);
    const request = backEnd(answers(NO_TAX, optionsAnswer('Cash')));
    const c = await open();
    // Not even the tax is asked for; the total of 20.00 comes from the tables alone.
    expect(request).not.toHaveBeenCalled();
    expect(errorWarning).toHaveBeenCalledWith('noInternetConnection');
    expect([c.cartLines.length, twoDecimals(c.grandTotal)]).toEqual([1, '20.00']);
    expect(c.isLoading).toBe(false);
  });

  // The columns are the tax answer, the paths then asked, whether the session ends and the warning
  // shown. Only the 401 stops the chain before the options, and it shows no warning.
  it.each<[string, Answer, string[], boolean, string | undefined]>([
    [
      'a refused tax still loads the options',
      { status: 422, body: '{"message":"No tax today"}' },
      [TAX_URL, OPTIONS_URL],
      false,
      'No tax today',
    ],
    [
      'a 401 on the tax ends the session and nothing follows',
      { status: 401, body: '{"message":"Unauthenticated"}' },
      [TAX_URL],
      true,
      undefined,
    ],
    [
      'a tax answer that does not read says something went wrong and goes on',
      { status: 200, body: '{"message":"ok","data":[1]}' },
      [TAX_URL, OPTIONS_URL],
      false,
      'Something went wrong',
    ],
  ])('%s', async (_name, tax, expected, logout, toast) => {
    await cartOf20();
    const request = backEnd(answers(tax, optionsAnswer('Cash')));
    const c = await open();
    expect(paths(request)).toEqual(expected);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    // The whole list of calls is compared, so a second or an unexpected warning fails as well.
    expect(vi.mocked(errorWarning).mock.calls).toEqual(toast ? [[toast]] : []);
    expect(c.isLoading).toBe(false);
  });

  // Here the answer under test is the second one. "Cash" comes from the first load, so finding it
  // afterwards means the reload left the earlier options alone; only a 200 without options empties
  // them.
  it.each<[string, Answer, string[], boolean, string | undefined]>([
    [
      'an answer without options offers none',
      { status: 200, body: '{"message":"ok","data":{}}' },
      [],
      false,
      undefined,
    ],
    [
      'a refusal shows the sale, then its message',
      { status: 500, body: '{}' },
      ['Cash'],
      false,
      'Internal server error',
    ],
    [
      'a 401 shows the sale, then ends the session',
      { status: 401, body: '{"message":"x"}' },
      ['Cash'],
      true,
      undefined,
    ],
    ['another 2xx keeps the options', { status: 204, body: '' }, ['Cash'], false, undefined],
  ])('options: %s', async (_name, second, offered, logout, toast) => {
    await cartOf20();
    let calls = 0;
    // The counter goes up before it is compared, so the load made by open() is number 1 and gets
    // "Cash".
    backEnd(answers(NO_TAX, () => (++calls === 1 ? optionsAnswer('Cash') : second)));
    const c = await open();
    await c.getPaymentOptions('');
    expect(optionNames(c)).toEqual(offered);
    expect(twoDecimals(c.grandTotal)).toBe('20.00');
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    expect(vi.mocked(errorWarning).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('rebuilt options clear the earlier choice, and nothing hidden stays chosen', async () => {
    await cartOf20();
    backEnd(answers(NO_TAX, optionsAnswer('Cash', 'PayLater')));
    const c = await open();
    c.pickPaymentOption(1, true);
    expect([c.selectedPaymentName, c.selectedPaymentType]).toEqual(['PayLater', 'PayLater']);
    // The reload brings the same two options, pay later among them, and the choice must still go.
    await c.getPaymentOptions('takeaway');
    expect([c.selectedPaymentName, c.selectedPaymentType]).toEqual(['', '']);
    expect(c.paymentOptionList.some((o) => o.isSelected)).toBe(false);
  });

  it('of two overlapping option loads only the newer answer counts', async () => {
    await cartOf20();
    // Holds back the answer to the second load, so that the third can finish before it.
    const first = later();
    let calls = 0;
    backEnd(
      answers(NO_TAX, () =>
        ++calls === 2 ? first.promise : optionsAnswer(calls === 1 ? 'Cash' : 'Card Machine'),
      ),
    );
    const c = await open();
    const older = c.getPaymentOptions('');
    // The older load is waiting for its answer when the newer one starts.
    await vi.waitFor(() => expect(calls).toBe(2));
    // This is request 3 and is answered at once with "Card Machine"; only then is the older answer
    // let go, which must not replace it.
    await c.getPaymentOptions('takeaway');
    first.release(optionsAnswer('Stale'));
    await older;
    expect(optionNames(c)).toEqual(['Card Machine']);
  });

  // The columns are the stored order type, the code the controller takes from it and the order
  // type sent in the query. Dine-in is sent as an empty text, takeaway by its name.
  it.each<[string, string | undefined, string, string]>([
    ['no stored order type', undefined, 'dinein', ''],
    ['an emptied order type', '', 'dinein', ''],
    ['takeaway', 'takeaway', 'takeaway', 'takeaway'],
  ])('%s', async (_name, stored, code, query) => {
    await cartOf20();
    if (stored !== undefined) box.write('selectedOrderType', stored);
    box.write('enteredTableNumber', '12');
    const request = backEnd(answers(NO_TAX, optionsAnswer('Cash')));
    const c = await open();
    expect(c.orderTypeCode).toBe(code);
    // A missing order type is written back as "dinein"; an emptied one stays empty in the box,
    // though the controller also takes it as dine-in.
    expect(box.read('selectedOrderType')).toBe(stored ?? 'dinein');
    expect(split(request.mock.calls[1][0]).q).toEqual({ order_type: query, table_no: '12' });
  });
});

describe('the sale on the page', () => {
  // The void matters: vitest runs a function returned from beforeEach as clean-up, and backEnd
  // returns its request mock.
  beforeEach(() => void backEnd(answers(NO_TAX, optionsAnswer('Cash', 'Card Machine'))));

  // Extras and an offer are stored but no cart line: those two alone do not keep the checkout
  // open.
  it('an empty cart closes the checkout and resets the sale, extras or not', async () => {
    const db = new DManDataBase();
    await db.insertCustomNotesDetails(
      new SelectedNoteList({ selected_note_description: 'Bag', selected_note_amount: '1.0' }),
    );
    await db.insertOfferDetails(
      new DiscountModule({
        offer_id: '1',
        offer_name: 'x',
        offer_value: '5',
        offer_type: 'price',
        offer_check: 1,
      }),
    );
    box.write('selectedTipAmount', 5);
    await open();
    expect(names()).toEqual(['dashboard']);
    expect(androidToast).toHaveBeenCalledWith('menuOrdersEmpty');
    // The tables are cleared behind the page's closing.
    await expect
      .poll(async () => [await db.getSelectedNoteList(), await db.getDiscountOffers()])
      .toEqual([[], []]);
    // The tip of 5 stored above is back to 0, so it cannot reach the next sale.
    expect(box.read('selectedTipAmount')).toBe(0);
  });

  it('changing quantities and extras recomputes from the tables', async () => {
    await cartOf20();
    const c = await open();
    await c.changeQuantity(c.cartLines[0], 1);
    // Three units now: 3 x 9.50 + 1.00 = 29.50. The delivery of 2.50 then makes 32.00.
    expect(twoDecimals(c.grandTotal)).toBe('29.50');
    await c.addNotesList('Delivery', '2.50');
    expect([c.extraCharges.length, twoDecimals(c.grandTotal)]).toEqual([2, '32.00']);
    await c.deleteExtraCharge(c.extraCharges[0]);
    await c.changeQuantity(c.cartLines[0], -1);
    // The bag is gone and two units are left: 2 x 9.50 + 2.50 = 21.50.
    expect(twoDecimals(c.grandTotal)).toBe('21.50');
    await c.changeQuantity(c.cartLines[0], -1);
    // The last unit goes here. The delivery charge is still on the sale, yet the checkout closes.
    await c.changeQuantity(c.cartLines[0], -1);
    expect(names()).toEqual(['dashboard']);
  });

  it('quick taps on a line all count, and quick taps down past its last unit remove it once', async () => {
    await cartOf20();
    const c = await open();
    const line = c.cartLines[0];
    const before = whole(line.menu_quantity, 'menu_quantity');
    // The three changes start together with the same line object, whose quantity is 2 for each of
    // them; a change that only added 1 to that copy would end at 3 and not at 5.
    await Promise.all([c.changeQuantity(line, 1), c.changeQuantity(line, 1), c.changeQuantity(line, 1)]);
    expect(whole(c.cartLines[0].menu_quantity, 'menu_quantity')).toBe(before + 3);
    // The table is read as well, since the page could show 5 while fewer were stored.
    const rows = await new DManDataBase().getAllBookingCart();
    expect(rows.map((r) => r.menu_quantity)).toEqual([String(before + 3)]);
    // Six taps down on five units, so one comes after the line is gone. The line kept from the
    // start stands in if the page's list is already empty.
    await Promise.all(Array.from({ length: before + 4 }, () => c.changeQuantity(c.cartLines[0] ?? line, -1)));
    expect(await new DManDataBase().getAllBookingCart()).toEqual([]);
    expect(names()).toEqual(['dashboard']);
  });

  it('a 100 % offer without tax or tip hides the options and takes cash; a tip asks for a choice again', async () => {
    await cartOf20();
    await new DManDataBase().insertOfferDetails(
      new DiscountModule({
        offer_id: '1',
        offer_name: 'All',
        offer_value: '100',
        offer_type: 'percentage',
        offer_check: 1,
      }),
    );
    const c = await open();
    // The offer takes off the whole 20.00, so nothing is left to pay and "Cash" is set without a
    // tap.
    expect([c.selectedPaymentName, c.paymentOptionsVisible, c.offerLabel]).toEqual(['Cash', false, '100%']);
    box.write('selectedTipAmount', 10);
    // With the tip, 20.00 - 20.00 + 10.00 leaves 10.00 to pay. The automatic "Cash" must not count
    // as the cashier's choice, so the name is empty again.
    await c.viewCartDetails();
    expect([c.selectedPaymentName, c.paymentOptionsVisible, twoDecimals(c.grandTotal)]).toEqual([
      '',
      true,
      '10.00',
    ]);
  });

  it('a stored amount that is no number keeps the figures settled before it', async () => {
    await cartOf20();
    await new DManDataBase().insertOfferDetails(
      new DiscountModule({
        offer_id: '1',
        offer_name: 'Bad',
        offer_value: 'ten',
        offer_type: 'price',
        offer_check: 1,
      }),
    );
    // Set up before open(), because the failure happens while the sale loads.
    const errors = errorLines();
    const c = await open();
    // The subtotal is settled before the offer is read and stays at 20.00; the discount and the
    // grand total were not reached and keep their 0.
    expect([twoDecimals(c.cartSubTotal), c.grandTotal, c.discountTotal]).toEqual(['20.00', 0, 0]);
    expect(errors).toHaveBeenCalledWith('[crash:fatal]', 'CheckoutTotalsError: Something went wrong');
  });

  it('pay later with an offer, a tax and a tip asks first; its clearing drops them and ticks pay later', async () => {
    await cartOf20();
    await new DManDataBase().insertOfferDetails(
      new DiscountModule({
        offer_id: '1',
        offer_name: 'Ten',
        offer_value: '10',
        offer_type: 'percentage',
        offer_check: 1,
      }),
    );
    box.write('selectedTipAmount', 5);
    box.write('selectedTipIndex', 0);
    // Replaces the answers set for the whole group, as those offer no pay later.
    backEnd(answers(NO_TAX, optionsAnswer('Cash', 'PayLater')));
    const c = await open();
    // Only pay later is blocked by the offer and the tip; cash can be picked at any time.
    expect([c.payLaterBlocked('PayLater'), c.payLaterBlocked('Cash')]).toEqual([true, false]);
    // Index 1 is pay later in the list answered above.
    await c.payLaterClear(1, true);
    expect(await new DManDataBase().getDiscountOffers()).toEqual([]);
    expect([
      box.read('selectedTipAmount'),
      box.read('selectedTipIndex'),
      box.read('taxAppliedStatus'),
    ]).toEqual([0, -1, false]);
    // Neither the 10 % offer nor the tip of 5 counts any longer, so the total is the plain 20.00
    // of the cart and the bag.
    expect([c.selectedPaymentName, c.selectedPaymentType, twoDecimals(c.grandTotal)]).toEqual([
      'PayLater',
      'PayLater',
      '20.00',
    ]);
    expect(c.paymentOptionList.map((o) => o.isSelected)).toEqual([false, true]);
    // With the extras of the sale dropped, the same question no longer blocks pay later.
    expect(c.payLaterBlocked('PayLater')).toBe(false);
  });
});
