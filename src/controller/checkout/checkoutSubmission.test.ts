// @vitest-environment jsdom
import type { AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { DiscountModule, SelectedNoteList } from '../../sqlite/records';
import { type Answer, backEnd, later, postedOrder, split } from '../../test/backEnd';
import {
  NO_TAX,
  OPTIONS_URL,
  optionsAnswer,
  ORDER_URL,
  receiptAnswer,
  TAP_URL,
  tapAnswer,
  TAX_URL,
} from '../../test/checkoutAnswers';
import { cartLine, freshStart } from '../../test/store';
import { loadedCheckout } from '../../test/controllers';
import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { DASHBOARD } from '../../routes/routeTable';
import type { CheckoutController } from './checkoutController';
import { RECEIPT_ROUTE, TAP_WAITING_ROUTE } from './checkoutSubmission';

// Vitest hoists these mocks above the imports, so the checkout code gets the spies too. The toasts
// become the record of what the cashier was told.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * The position matters: a pick goes by index, and one test relies on "Cash" being first. The two
 * spellings of pay by link are separate options, since indexOf compares case.
 */
const OPTIONS = ['Cash', 'Card Machine', 'TapOnPhone', 'PayByLink', 'paybylink', 'PayLater'];
const names = () => navigator.stack.map((e) => e.name);

/**
 * The function form lets a test hold the order's answer back. Without a tap answer, a tap
 * registration is an unexpected request and fails.
 */
type Posts = { order: Answer | (() => Answer | Promise<Answer>); tap?: Answer };

/** The checkout's back end; the posted bodies are kept in call order. */
function server(posts: Posts) {
  return backEnd((config: AxiosRequestConfig) => {
    const { path } = split(config);
    if (path === TAX_URL) return NO_TAX;
    if (path === OPTIONS_URL) return optionsAnswer(...OPTIONS);
    if (path === ORDER_URL) return typeof posts.order === 'function' ? posts.order() : posts.order;
    if (path === TAP_URL && posts.tap) return posts.tap;
    throw new Error(`unexpected request ${config.url}`);
  });
}
/**
 * Filtering by path keeps the tax and option loads out of the counts.
 */
const posted = (request: ReturnType<typeof backEnd>, url: string) =>
  request.mock.calls.map(([c]) => c).filter((c) => split(c).path === url);

/**
 * The pick has to follow the load, because rebuildOptions clears the earlier choice whenever new
 * options arrive. A test passes its own token when it needs to cancel the page.
 */
async function open(payment: string, token = new CancelToken()): Promise<CheckoutController> {
  const c = await loadedCheckout(token);
  c.pickPaymentOption(OPTIONS.indexOf(payment), true);
  return c;
}

/**
 * This sale comes to 2 × 10.0 + 1.0 = 21.00, the figure the tests below start from.
 */
async function saleInTables(): Promise<void> {
  const db = new DManDataBase();
  await db.insertBookingCartDetails(
    cartLine({ menu_price: '10.0', menu_quantity: '2', notify_to_kitchen: 'true' }),
  );
  await db.insertCustomNotesDetails(
    new SelectedNoteList({ selected_note_description: 'Bag', selected_note_amount: '1.0' }),
  );
}

/**
 * Row counts of cart lines and notes: [1, 1] means the sale was kept, [0, 0] that it was cleared.
 */
const tables = async () => {
  const db = new DManDataBase();
  return [(await db.getAllBookingCart()).length, (await db.getSelectedNoteList()).length];
};

beforeEach(async () => {
  await freshStart();
  // The cart must hold a row before a checkout loads, because viewCartDetails clears the sale and
  // goes back when it finds none.
  await saleInTables();
  // The offline case replaces this return value, so it is set again for each test.
  vi.mocked(isOnline).mockReturnValue(true);
  // The pages render nothing, as the tests compare route names alone. Each test starts with the
  // dashboard below and the checkout on top.
  navigator.setRoutes([
    { name: '/checkoutPage', page: () => null },
    { name: RECEIPT_ROUTE, page: () => null },
    { name: TAP_WAITING_ROUTE, page: () => null },
  ]);
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => null }));
  void navigator.offAll({ name: DASHBOARD, render: () => null });
  void navigator.toNamed('/checkoutPage');
  // Filled in so that a reset can be told from an untouched sale: the name turns empty in one case
  // and stays "Mona" in the other.
  box.write('selectedCustomerName', 'Mona');
  box.write('enteredTableNumber', '7');
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the checkout button', () => {
  it('a cash sale posts the order and ends on its receipt with the sale reset', async () => {
    const request = server({ order: receiptAnswer('R1') });
    const c = await open('Cash');
    await c.orderCheckOut('7', 'Gift wrap', 'less salt');
    const [post] = posted(request, ORDER_URL);
    // The line's total_price is also 21.00, the order total including the bag, and not the line's
    // own 20.00.
    expect(postedOrder(post)).toMatchObject({
      payment_type: 'Cash',
      order_total: '21.00',
      table_no: '7',
      order_description: 'Gift wrap',
      cooking_instructions: 'less salt',
      booking_cart: [{ notify_to_kitchen: 'true', total_price: '21.00' }],
    });
    // The receipt opens above the checkout, which stays in the stack beneath it.
    expect(names()).toEqual([DASHBOARD, '/checkoutPage', RECEIPT_ROUTE]);
    expect(navigator.top?.params).toEqual({
      orderTotalAmount: '21.00',
      receiptNumber: 'R1',
      saleEnded: 'true',
    });
    expect(androidToast).toHaveBeenCalledWith('Order placed');
    // The tables are cleared behind the receipt's opening.
    await expect.poll(tables).toEqual([0, 0]);
    expect([
      box.read('selectedCustomerName'),
      box.read('enteredTableNumber'),
      box.read('taxAppliedStatus'),
    ]).toEqual(['', '', false]);
  });

  it('a double tap posts one order', async () => {
    // Holding the answer keeps the first order in flight while the second tap comes in.
    const answer = later();
    const request = server({ order: () => answer.promise });
    const c = await open('Card Machine');
    const first = c.orderCheckOut('7', '', '');
    const second = c.orderCheckOut('7', '', '');
    // The post goes out after some awaits, so the test waits for it before releasing the answer.
    // The count is taken again once both calls have settled, to catch a late duplicate.
    await vi.waitFor(() => expect(posted(request, ORDER_URL)).toHaveLength(1));
    answer.release(receiptAnswer('R2'));
    await Promise.all([first, second]);
    expect(posted(request, ORDER_URL)).toHaveLength(1);
  });

  // No payment is chosen in either case, so the single toast of the offline one shows that the
  // network is checked first.
  it.each<[string, () => void, string]>([
    [
      'offline, before the payment type is asked for',
      () => vi.mocked(isOnline).mockReturnValue(false),
      'noInternetConnection',
    ],
    ['no payment chosen', () => undefined, 'selectPaymentType'],
  ])('%s', async (_name, arrange, toast) => {
    const request = server({ order: receiptAnswer('R1') });
    const c = await open('Cash');
    // Unticks "Cash", at index 0, which open has just picked.
    c.pickPaymentOption(0, false);
    // The network drops only after the load, because an offline load shows its own warning and
    // would add a second toast to the list.
    arrange();
    await c.orderCheckOut('7', '', '');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[toast]]);
    expect(posted(request, ORDER_URL)).toEqual([]);
  });

  it('a negative amount to pay is refused, though it is shown with its sign', async () => {
    // The offer goes in before the checkout opens so that the load's recompute takes it: 21 - 30 =
    // -9.
    await new DManDataBase().insertOfferDetails(
      new DiscountModule({
        offer_id: '1',
        offer_name: 'Big',
        offer_value: '30',
        offer_type: 'price',
        offer_check: 1,
      }),
    );
    const request = server({ order: receiptAnswer('R1') });
    const c = await open('Cash');
    expect(c.grandTotal).toBe(-9);
    await c.orderCheckOut('7', '', '');
    expect(errorWarning).toHaveBeenCalledWith('offerAppliedError');
    expect(posted(request, ORDER_URL)).toEqual([]);
  });

  it('pay later goes home once posted, without a receipt', async () => {
    server({ order: receiptAnswer('R3', 'Saved') });
    const c = await open('PayLater');
    await c.orderCheckOut('7', '', '');
    // The dashboard alone is left: the checkout has closed and no receipt was opened.
    expect(names()).toEqual([DASHBOARD]);
    await expect.poll(tables).toEqual([0, 0]);
  });

  // An absent toast or logout means that none may happen. The customer shows how far the sale was
  // reset: a 200 without data blanks the name, and the other answers leave it.
  it.each<[string, Answer, { stack: string[]; toast?: string; logout?: boolean; customer: string }]>([
    [
      'another 2xx closes the checkout with its message',
      { status: 201, body: '{"message":"Held"}' },
      { stack: [DASHBOARD], toast: 'Held', customer: 'Mona' },
    ],
    [
      'a 200 without data changes nothing but the customer',
      { status: 200, body: '{"message":"Later"}' },
      { stack: [DASHBOARD, '/checkoutPage'], customer: '' },
    ],
    [
      'a refusal says why',
      { status: 422, body: '{"message":"Closed"}' },
      { stack: [DASHBOARD, '/checkoutPage'], toast: 'Closed', customer: 'Mona' },
    ],
    [
      'a 401 ends the session',
      { status: 401, body: '{"message":"x"}' },
      { stack: [DASHBOARD, '/checkoutPage'], logout: true, customer: 'Mona' },
    ],
  ])('%s; the cart stays', async (_name, answer, expected) => {
    server({ order: answer });
    const c = await open('Cash');
    await c.orderCheckOut('7', '', '');
    expect(names()).toEqual(expected.stack);
    expect(vi.mocked(errorWarning).mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(expected.logout ? 1 : 0);
    expect(box.read('selectedCustomerName')).toBe(expected.customer);
    expect(await tables()).toEqual([1, 1]);
    // The loading flag has to drop after every one of these answers, or the page would stay busy.
    expect(c.isLoading).toBe(false);
  });
});

describe('tap on phone', () => {
  /** Plays the waiting screen: it ends with the given outcome (or is left with the whole stack). */
  async function waitingScreen(outcome: 'success' | 'failed' | 'cancel', c?: { token: CancelToken }) {
    await vi.waitFor(() => expect(navigator.currentName).toBe(TAP_WAITING_ROUTE));
    // Read before any outcome is written, so these are the values the submission left when it
    // opened the screen.
    const seen = [
      box.read('tapPaymentStatus'),
      box.read('mobileLinkPaymentStatus'),
      box.read('paymentTransactionNumber'),
    ];
    const params = navigator.top?.params;
    if (outcome === 'cancel') {
      // A late poll that says "success" must not complete the sale any more.
      box.write('tapPaymentStatus', 'success');
      // The token is cancelled before the stack is replaced, so the submission resumes with its
      // page already cancelled.
      c?.token.cancel(CANCELED_BY_DISPOSE);
      void navigator.offAll({ name: DASHBOARD, render: () => null });
    } else {
      // The outcome is in the store before back() closes the screen and lets the submission go on.
      box.write('tapPaymentStatus', outcome);
      if (outcome === 'success') box.write('paymentTransactionNumber', 'N-55');
      navigator.back();
    }
    return { seen, params };
  }

  // Leftovers of an earlier payment, one of them a "success"; they must be blank by the time the
  // waiting screen opens.
  beforeEach(() => {
    box.write('tapPaymentStatus', 'failed');
    box.write('mobileLinkPaymentStatus', 'success');
    box.write('paymentTransactionNumber', 'old');
  });

  it('registers without kitchen flags, waits, then posts the paid order with both numbers', async () => {
    const request = server({ tap: tapAnswer('T-1'), order: receiptAnswer('R5') });
    const c = await open('TapOnPhone');
    // Not awaited here: the call ends only after the waiting screen closes, and the next line is
    // what closes it.
    const done = c.orderCheckOut('7', '', '');
    const { seen, params } = await waitingScreen('success');
    await done;
    expect(seen).toEqual(['', '', '']);
    expect(params).toEqual({ receiptNumber: 'T-1', paymentName: 'tap' });
    const [registration] = posted(request, TAP_URL);
    expect(postedOrder(registration)).toMatchObject({
      booking_cart: [{ notify_to_kitchen: null }],
      transaction_no: '',
    });
    const [order] = posted(request, ORDER_URL);
    // The two numbers have different sources: T-1 comes from the registration's answer, N-55 from
    // what the waiting screen stored. The kitchen flag, null in the registration, is back.
    expect(postedOrder(order)).toMatchObject({
      booking_cart: [{ notify_to_kitchen: 'true' }],
      payment_type: 'TapOnPhone',
      transaction_no: 'T-1',
      payment_transaction_no: 'N-55',
    });
    expect(names()).toEqual([DASHBOARD, '/checkoutPage', RECEIPT_ROUTE]);
  });

  it('a failed payment posts nothing; the next attempt carries the earlier reference', async () => {
    const request = server({ tap: tapAnswer('T-2'), order: receiptAnswer('R6') });
    const c = await open('TapOnPhone');
    const first = c.orderCheckOut('7', '', '');
    await waitingScreen('failed');
    await first;
    expect(posted(request, ORDER_URL)).toEqual([]);
    const second = c.orderCheckOut('7', '', '');
    await waitingScreen('failed');
    await second;
    // The same controller makes both attempts and keeps tapPaymentReference, so the first
    // registration goes out with no number and the second with T-2.
    expect(posted(request, TAP_URL).map((r) => postedOrder(r).transaction_no)).toEqual(['', 'T-2']);
    expect(await tables()).toEqual([1, 1]);
  });

  it('a waiting screen left by cancel never completes the sale', async () => {
    const request = server({ tap: tapAnswer('T-3'), order: receiptAnswer('R7') });
    const token = new CancelToken();
    // The controller and the waiting screen share this token, so cancelling it there ends this
    // very sale.
    const c = await open('TapOnPhone', token);
    const done = c.orderCheckOut('7', '', '');
    await waitingScreen('cancel', { token });
    await done;
    expect(posted(request, ORDER_URL)).toEqual([]);
    expect(await tables()).toEqual([1, 1]);
  });

  // Neither answer leads to a waiting screen, which is why the test can await the checkout call
  // directly.
  it.each<[string, Answer, string[], string | undefined]>([
    [
      'a registration without data opens no waiting screen',
      { status: 200, body: '{"message":"ok"}' },
      [DASHBOARD, '/checkoutPage'],
      undefined,
    ],
    [
      'a registration answered 201 closes the checkout',
      { status: 201, body: '{"message":"Not now"}' },
      [DASHBOARD],
      'Not now',
    ],
  ])('%s', async (_name, tap, stack, toast) => {
    const request = server({ tap, order: receiptAnswer('R8') });
    const c = await open('TapOnPhone');
    await c.orderCheckOut('7', '', '');
    expect(names()).toEqual(stack);
    expect(vi.mocked(errorWarning).mock.calls).toEqual(toast ? [[toast]] : []);
    expect(posted(request, ORDER_URL)).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe('payment by link', () => {
  // A null in the last column means the number is refused. The length is checked before the
  // leading 0 goes: "050123" has six characters and fails, while "0501234" has seven, passes and
  // is sent as six. Only length counts there, so seven spaces pass as well.
  it.each<[string, string, string, string | null]>([
    ['an empty number', '+971', '', null],
    ['a short number', '+971', '050123', null],
    ['a UAE number loses its leading 0', '+971', '0501234567', '501234567'],
    ['seven characters with a 0 go with six', '+971', '0501234', '501234'],
    ['another country keeps its 0', '+44', '07700900123', '07700900123'],
    ['spaces are sent as typed', '+971', '       ', '       '],
  ])('%s', async (_name, dialCode, typed, sent) => {
    const request = server({ order: receiptAnswer('L1') });
    const c = await open('PayByLink');
    // For a link payment the checkout button just opens the sheet; the order is posted by the
    // sheet's "continue".
    await c.orderCheckOut('7', '', '');
    expect(c.payLinkSheetOpen).toBe(true);
    expect(posted(request, ORDER_URL)).toEqual([]);
    c.setDialCode(dialCode);
    c.setPayLinkNumber(typed);
    await c.continuePayLink();
    const orders = posted(request, ORDER_URL).map(postedOrder);
    if (sent === null) {
      expect(orders).toEqual([]);
      expect(errorWarning).toHaveBeenCalledWith(
        typed === '' ? 'enterMobileNumber' : 'enterValidMobileNumber',
      );
      // A refused number leaves the sheet open, so the cashier can correct it.
      expect(c.payLinkSheetOpen).toBe(true);
      return;
    }
    // toMatchObject also compares array length, so this proves that exactly one order was posted.
    expect(orders).toMatchObject([
      { phone_code: dialCode, phone_no: sent, booking_cart: [{ notify_to_kitchen: 'true' }] },
    ]);
    expect(c.payLinkSheetOpen).toBe(false);
    expect(names()).toEqual([DASHBOARD]);
  });

  it('a name that only contains "paybylink" ends on the receipt instead', async () => {
    server({ order: receiptAnswer('L2') });
    const c = await open('paybylink');
    await c.orderCheckOut('7', '', '');
    c.setPayLinkNumber('0501234567');
    await c.continuePayLink();
    // The lower-case name goes through the same sheet calls as "PayByLink" yet ends on the
    // receipt, so going home depends on the exact spelling.
    expect(names()).toEqual([DASHBOARD, '/checkoutPage', RECEIPT_ROUTE]);
  });
});
