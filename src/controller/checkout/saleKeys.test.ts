// @vitest-environment jsdom
import { AxiosError, type AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { ThirdPartyNoteList } from '../../sqlite/records';
import { type Answer, backEnd, postedOrder, split } from '../../test/backEnd';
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
import { resetSale } from '../../utils/resetGroups';
import { box, KeyValueStore } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { DASHBOARD } from '../../routes/routeTable';
import type { CheckoutController } from './checkoutController';
import { RECEIPT_ROUTE, TAP_WAITING_ROUTE } from './checkoutSubmission';
import { idempotencyHeaders, newIdempotencyKey, saleKey } from './saleKeys';
import { ThirdPartyOrdersController } from './thirdPartyOrdersController';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const OPTIONS = ['Cash', 'TapOnPhone'];
const EXTRAS_URL = '/api/transaction/pos_app/v1/proceed-extras/checkout';
const CHECKOUT_PAGE = '/checkoutPage';
const names = () => navigator.stack.map((e) => e.name);

type Reply = Answer | (() => Answer | Promise<Answer>);
const NO_ANSWER = () => {
  throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
};

/** The checkout's back end answering each post from its queue (the last answer repeats). */
function server(replies: { order?: Reply[]; tap?: Reply[]; extras?: Reply[] }) {
  const take = async (queue: Reply[] | undefined, url: string) => {
    if (!queue?.length) throw new Error(`unexpected request ${url}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof next === 'function' ? next() : next;
  };
  return backEnd((config: AxiosRequestConfig) => {
    const { path } = split(config);
    if (path === TAX_URL) return NO_TAX;
    if (path === OPTIONS_URL) return optionsAnswer(...OPTIONS);
    if (path === ORDER_URL) return take(replies.order, path);
    if (path === TAP_URL) return take(replies.tap, path);
    if (path === EXTRAS_URL) return take(replies.extras, path);
    throw new Error(`unexpected request ${config.url}`);
  });
}

/** The key each post to `url` carried, in order. */
function keysSent(request: ReturnType<typeof backEnd>, url: string): (string | undefined)[] {
  return request.mock.calls
    .map(([c]) => c)
    .filter((c) => split(c).path === url)
    .map((c) => (c.headers as Record<string, string> | undefined)?.['Idempotency-Key']);
}

async function openCheckout(payment: string, token = new CancelToken()): Promise<CheckoutController> {
  const c = await loadedCheckout(token);
  c.pickPaymentOption(OPTIONS.indexOf(payment), true);
  return c;
}

/** Plays the waiting screen to its end. */
async function waitingScreen(outcome: 'success' | 'failed') {
  await vi.waitFor(() => expect(navigator.currentName).toBe(TAP_WAITING_ROUTE));
  box.write('tapPaymentStatus', outcome);
  if (outcome === 'success') box.write('paymentTransactionNumber', 'N-1');
  navigator.back();
}

const cartRows = async () => (await new DManDataBase().getAllBookingCart()).length;

beforeEach(async () => {
  await freshStart();
  await new DManDataBase().insertBookingCartDetails(cartLine({ menu_price: '10.0' }));
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.setRoutes([
    { name: CHECKOUT_PAGE, page: () => null },
    { name: RECEIPT_ROUTE, page: () => null },
    { name: TAP_WAITING_ROUTE, page: () => null },
    { name: '/thirdPartyPage', page: () => null },
  ]);
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => null }));
  void navigator.offAll({ name: DASHBOARD, render: () => null });
  void navigator.toNamed(CHECKOUT_PAGE);
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the key itself', () => {
  it('is a random version-4 UUID, new each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const k of keys)
      expect(k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each<[string, Record<string, string> | undefined]>([
    ['Idempotency-Key', { 'Idempotency-Key': 'k1' }],
    ['X-Request-Key', { 'X-Request-Key': 'k1' }],
    ['', undefined],
  ])('the header named %j', (header, expected) => {
    expect(idempotencyHeaders('k1', header)).toEqual(expected);
  });

  it('is made once and read back by a store opened after a reload', async () => {
    const first = saleKey('orderIdempotencyKey');
    expect(saleKey('orderIdempotencyKey')).toBe(first);
    const reopened = new KeyValueStore();
    await reopened.open();
    expect(saleKey('orderIdempotencyKey', reopened)).toBe(first);
    resetSale(reopened);
    const afterReset = new KeyValueStore();
    await afterReset.open();
    expect(saleKey('orderIdempotencyKey', afterReset)).not.toBe(first);
  });
});

describe('the register sale', () => {
  it.each<[string, Reply]>([
    ['no answer in time', NO_ANSWER],
    ['a 200 without data', { status: 200, body: '{"message":"Later"}' }],
    ['a 200 whose data is a list', { status: 200, body: '{"message":"ok","data":[]}' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a server error', { status: 502, body: '{"message":"Bad gateway"}' }],
    ['a refusal of another body under the key', { status: 422, body: '{"message":"Key used"}' }],
  ])(
    '%s keeps the cart and the key; the retry sends that key, and the sale then ends with it',
    async (_what, lost) => {
      const request = server({ order: [lost, receiptAnswer('R1'), receiptAnswer('R2')] });
      const c = await openCheckout('Cash');
      await c.orderCheckOut('7', '', '');
      expect(await cartRows()).toBe(1);
      const kept = box.read('orderIdempotencyKey');
      expect(kept).toMatch(/^[0-9a-f-]{36}$/);

      await c.orderCheckOut('7', '', '');
      expect(names()).toEqual([DASHBOARD, CHECKOUT_PAGE, RECEIPT_ROUTE]);
      const [first, retry] = keysSent(request, ORDER_URL);
      expect([first, retry]).toEqual([kept, kept]);
      const [a, b] = request.mock.calls.map(([cfg]) => cfg).filter((cfg) => split(cfg).path === ORDER_URL);
      expect(b.data).toBe(a.data);
      expect(box.read('orderIdempotencyKey')).toBe('');
    },
  );

  it('the next sale posts under a new key', async () => {
    const request = server({ order: [receiptAnswer('R1')] });
    const c = await openCheckout('Cash');
    await c.orderCheckOut('7', '', '');
    // The sold cart is cleared behind the receipt's opening; the next sale's line comes after.
    await expect.poll(cartRows).toBe(0);
    await new DManDataBase().insertBookingCartDetails(cartLine({ menu_price: '10.0' }));
    const next = await openCheckout('Cash');
    await next.orderCheckOut('7', '', '');
    const [one, two] = keysSent(request, ORDER_URL);
    expect(one).toBeTruthy();
    expect(two).toBeTruthy();
    expect(two).not.toBe(one);
  });

  it('an answer that refuses the sale in so many words (another 2xx) lets the corrected sale go under a new key', async () => {
    const request = server({
      order: [{ status: 201, body: '{"message":"Table busy"}' }, receiptAnswer('R1')],
    });
    const c = await openCheckout('Cash');
    await c.orderCheckOut('7', '', '');
    expect(box.read('orderIdempotencyKey')).toBe('');
    const again = await openCheckout('Cash');
    await again.orderCheckOut('8', '', '');
    const [first, second] = keysSent(request, ORDER_URL);
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
  });

  it.each<[string, (c: CheckoutController) => Promise<unknown>]>([
    ['clearing the cart', (c) => c.clearDatabase()],
    [
      'taking its last line away',
      async (c) => {
        await c.viewCartDetails();
        return c.changeQuantity(c.cartLines[0], -1);
      },
    ],
  ])('%s drops the key and the paid tap', async (_what, clear) => {
    server({ order: [NO_ANSWER] });
    const c = await openCheckout('Cash');
    await c.orderCheckOut('7', '', '');
    box.write('tapIdempotencyKey', 'tap-1');
    box.write('tapPaidReference', 'T-1');
    expect(box.read('orderIdempotencyKey')).not.toBe('');
    await clear(c);
    expect([
      box.read('orderIdempotencyKey'),
      box.read('tapIdempotencyKey'),
      box.read('tapPaidReference'),
    ]).toEqual(['', '', '']);
  });

  it('without a header name in the settings, the posts carry none and the body is the same', async () => {
    const request = server({ order: [receiptAnswer('R1')] });
    vi.resetModules();
    vi.doMock('../../api/settings', async (original) => {
      const real = await original<typeof import('../../api/settings')>();
      return { Settings: { ...real.Settings, idempotencyHeader: '' } };
    });
    const { CheckoutController: Bare } = await import('./checkoutController');
    // The fresh modules hold a navigator of their own: give it the receipt screen the sale opens.
    const { navigator: fresh } = await import('../../routes/navigator');
    fresh.setRoutes([{ name: RECEIPT_ROUTE, page: () => null }]);
    const c = await loadedCheckout(new CancelToken(), Bare);
    c.pickPaymentOption(0, true);
    await c.orderCheckOut('7', '', '');
    vi.doUnmock('../../api/settings');
    const [post] = request.mock.calls.map(([cfg]) => cfg).filter((cfg) => split(cfg).path === ORDER_URL);
    expect(Object.keys(post.headers ?? {}).filter((h) => /idempotency/i.test(h))).toEqual([]);
    expect(postedOrder(post)).toMatchObject({ payment_type: 'Cash', table_no: '7' });
  });
});

describe('tap on phone', () => {
  it('the initiation and the order after it go under keys of their own', async () => {
    const request = server({ tap: [tapAnswer('T-1')], order: [receiptAnswer('R1')] });
    const c = await openCheckout('TapOnPhone');
    const done = c.orderCheckOut('7', '', '');
    await waitingScreen('success');
    await done;
    const [tapKey] = keysSent(request, TAP_URL);
    const [orderKey] = keysSent(request, ORDER_URL);
    expect(tapKey).toBeTruthy();
    expect(orderKey).toBeTruthy();
    expect(orderKey).not.toBe(tapKey);
    expect([box.read('tapIdempotencyKey'), box.read('orderIdempotencyKey')]).toEqual(['', '']);
  });

  it('an initiation without an answer is retried under its key; a new attempt after a failed wait gets a new one', async () => {
    const request = server({ tap: [NO_ANSWER, tapAnswer('T-1'), tapAnswer('T-2')] });
    const c = await openCheckout('TapOnPhone');
    await c.orderCheckOut('7', '', '');
    const retry = c.orderCheckOut('7', '', '');
    await waitingScreen('failed');
    await retry;
    const next = c.orderCheckOut('7', '', '');
    await waitingScreen('failed');
    await next;
    const [lost, again, fresh] = keysSent(request, TAP_URL);
    expect(again).toBe(lost);
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(lost);
  });

  it('a paid tap whose order got no answer: the retry posts the same order under its key and takes no second payment', async () => {
    const request = server({ tap: [tapAnswer('T-1')], order: [NO_ANSWER, receiptAnswer('R1')] });
    const c = await openCheckout('TapOnPhone');
    const done = c.orderCheckOut('7', '', '');
    await waitingScreen('success');
    await done;
    expect([box.read('tapPaidReference'), box.read('tapPaidTransactionNumber')]).toEqual(['T-1', 'N-1']);

    // As after a reload: a new checkout page, the choice made again.
    const again = await openCheckout('TapOnPhone');
    await again.orderCheckOut('7', '', '');
    expect(request.mock.calls.filter(([cfg]) => split(cfg).path === TAP_URL)).toHaveLength(1);
    const orders = request.mock.calls.map(([cfg]) => cfg).filter((cfg) => split(cfg).path === ORDER_URL);
    expect(orders.map((o) => postedOrder(o))).toMatchObject([
      { transaction_no: 'T-1', payment_transaction_no: 'N-1' },
      { transaction_no: 'T-1', payment_transaction_no: 'N-1' },
    ]);
    expect(orders[1].data).toBe(orders[0].data);
    const [k1, k2] = keysSent(request, ORDER_URL);
    expect(k2).toBe(k1);
    expect(names()).toEqual([DASHBOARD, CHECKOUT_PAGE, RECEIPT_ROUTE]);
    expect(box.read('tapPaidReference')).toBe('');
  });

  it('a waiting screen left with the page keeps a paid tap with the sale', async () => {
    server({ tap: [tapAnswer('T-3')], order: [receiptAnswer('R1')] });
    const token = new CancelToken();
    const c = await openCheckout('TapOnPhone', token);
    const done = c.orderCheckOut('7', '', '');
    await vi.waitFor(() => expect(navigator.currentName).toBe(TAP_WAITING_ROUTE));
    box.write('tapPaymentStatus', 'success');
    box.write('paymentTransactionNumber', 'N-3');
    token.cancel(CANCELED_BY_DISPOSE);
    void navigator.offAll({ name: DASHBOARD, render: () => null });
    await done;
    expect(box.read('tapPaidReference')).toBe('T-3');
  });

  it.each<[string, string]>([
    ['null', 'null'],
    ['empty', '""'],
    ['"null"', '"null"'],
    ['a number', '7'],
    ['an object', '{"id":"T"}'],
  ])(
    'an initiation answered with a reference that is %s: "somethingWentWrong", the cart kept, no wait',
    async (_what, ref) => {
      const request = server({
        tap: [
          {
            status: 200,
            body: `{"message":"ok","data":{"payment_status":"pending","payment_reference":${ref}}}`,
          },
        ],
      });
      const c = await openCheckout('TapOnPhone');
      await c.orderCheckOut('7', '', '');
      expect(vi.mocked(errorWarning).mock.calls).toEqual([['somethingWentWrong']]);
      expect(names()).toEqual([DASHBOARD, CHECKOUT_PAGE]);
      expect(c.isLoading).toBe(false);
      expect(await cartRows()).toBe(1);
      expect(box.read('tapIdempotencyKey')).toBe('');
      expect(request.mock.calls.filter(([cfg]) => split(cfg).path === ORDER_URL)).toEqual([]);
    },
  );
});

describe('the extras-only sale', () => {
  async function openExtras(lines: string[] = ['5']) {
    const db = new DManDataBase();
    for (const amount of lines)
      await db.insertThirdPartyNotesDetails(
        new ThirdPartyNoteList({ third_party_note_description: 'Delivery', third_party_note_amount: amount }),
      );
    void navigator.toNamed('/thirdPartyPage');
    const c = new ThirdPartyOrdersController(new CancelToken());
    await c.onInit();
    return c;
  }

  it('keeps its own key through a lost answer, sells once with it, and keeps the register sale key apart', async () => {
    box.write('orderIdempotencyKey', 'register-sale');
    const request = server({ extras: [NO_ANSWER, receiptAnswer('R9')] });
    const c = await openExtras();
    await c.orderCheckOut('');
    const kept = box.read('extrasIdempotencyKey');
    await c.orderCheckOut('');
    expect(keysSent(request, EXTRAS_URL)).toEqual([kept, kept]);
    expect(kept).not.toBe('register-sale');
    expect(box.read('extrasIdempotencyKey')).toBe('');
    expect(box.read('orderIdempotencyKey')).toBe('register-sale');
  });

  it('a refusal in so many words, or the last line taken away, lets the next sale go under a new key', async () => {
    const request = server({
      extras: [{ status: 201, body: '{"message":"Not now"}' }, NO_ANSWER],
    });
    const c = await openExtras(['5']);
    await c.orderCheckOut('');
    expect(box.read('extrasIdempotencyKey')).toBe('');
    await c.orderCheckOut('');
    const second = box.read('extrasIdempotencyKey');
    await c.removeExtra(c.extrasList[0]);
    expect(box.read('extrasIdempotencyKey')).toBe('');
    const [first, sent] = keysSent(request, EXTRAS_URL);
    expect(sent).toBe(second);
    expect(sent).not.toBe(first);
  });

  it('taking one of two lines away keeps the key', async () => {
    server({ extras: [NO_ANSWER] });
    const c = await openExtras(['5', '6']);
    await c.orderCheckOut('');
    const kept = box.read('extrasIdempotencyKey');
    await c.removeExtra(c.extrasList[0]);
    expect(box.read('extrasIdempotencyKey')).toBe(kept);
  });
});
