/*
 * Runs the sandbox's checkout API from request to stored record: payment options, placed orders,
 * receipt sharing and the session check. The tests work on a sandbox made inside the test, which
 * is why the first order can be expected to carry number ZR10100001. Helpers build the request
 * paths and bodies, the calls go through the routes, and the assertions read the answer and then
 * what the sandbox kept. Tests for one signed-in user start from checkoutSandbox, while those that
 * need several users or no live session call testSandbox themselves. Order matters within a test,
 * because a status or share call needs a checkout before it to have something to find.
 */
import { describe, expect, it } from 'vitest';
import {
  CART,
  CHECKOUT,
  checkoutSandbox,
  EXTRAS_CHECKOUT,
  FULL,
  optionsCall,
  order,
  SHARE,
  shareCall,
  TAP_START,
  TAP_STATUS,
  TRANSACTION_STATUS,
  wrapped,
} from './checkout-testing';
import { testSandbox } from './testing';
import { CASHIER, replaceHistory } from './transactions-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The order counts: the options are compared as an ordered list, and NO_PAY_LATER is cut from this
 * one by position.
 */
const ALL = ['Cash', 'Card Machine', 'Tap on Phone', 'PayByLink', 'PayLater'];
/**
 * Takes indexes 0 to 3, so PayLater has to stay last in ALL for this to drop the right name.
 */
const NO_PAY_LATER = ALL.slice(0, 4);
const COUNTER = ['Cash', 'Card Machine'];
const COUNTER_AND_TAP = ['Cash', 'Card Machine', 'Tap on Phone'];

describe('payment options', () => {
  // Each row gives a test name, the q object and the expected names; undefined asks without any q.
  // PayLater depends on the pair of fields: an empty order_type keeps it even with no table,
  // whereas takeaway keeps it only with a table such as '12'. An absent table_no counts like an
  // empty one for takeaway.
  it.each<[string, object | undefined, string[]]>([
    ['the options page (no q)', undefined, ALL],
    ['dine in before a table is given', { order_type: '', table_no: '' }, ALL],
    ['dine in at a table', { order_type: '', table_no: '4' }, ALL],
    ['takeaway without a table', { order_type: 'takeaway', table_no: '' }, NO_PAY_LATER],
    ['takeaway with a table', { order_type: 'takeaway', table_no: '12' }, ALL],
    ['paying a table left to pay later', { order_type: 'takeaway' }, NO_PAY_LATER],
    ['an extras-only sale', { from: 'third_party' }, COUNTER],
    ['an unpaid payment-link order', { from: 'paylink_payment_pending' }, COUNTER_AND_TAP],
    ['an unpaid digital-menu order', { from: 'payment_pending' }, COUNTER_AND_TAP],
  ])('%s', async (_name, q, names) => {
    const { get } = await checkoutSandbox();
    const answer = await get(optionsCall(q));
    expect(answer.status).toBe(200);
    // Comparing Object.keys checks the order of the keys as well as their presence, so a reordered
    // answer fails too.
    expect(Object.keys(answer.json)).toEqual(['message', 'data']);
    expect(Object.keys(answer.json.data)).toEqual(['card_credentials', 'payment_options']);
    expect(answer.json.data.payment_options.map((o: Json) => o.payment_name)).toEqual(names);
  });

  it('lists each option in the record shape and sends no secret key', async () => {
    const { get } = await checkoutSandbox();
    const answer = await get(optionsCall());
    expect(answer.json.data.card_credentials).toEqual({
      publish_key: 'demo_pub_ZM20001_7f3c',
      theme_color: '#0EA18D',
    });
    // Searches the raw text, so the word is caught at any depth, in a key as well as in a value.
    expect(answer.text).not.toContain('secret');
    for (const o of answer.json.data.payment_options)
      expect(Object.keys(o)).toEqual(['id', 'payment_name', 'payment_display_name']);
    // Cash is expected with an empty display name although Card Machine repeats its own, so the
    // two fields can't stand in for each other.
    expect(answer.json.data.payment_options.slice(0, 2)).toEqual([
      { id: 1, payment_name: 'Cash', payment_display_name: '' },
      { id: 2, payment_name: 'Card Machine', payment_display_name: 'Card Machine' },
    ]);
  });

  it('gives the new shop cash only, and nothing for extras-only sales', async () => {
    const { get } = await checkoutSandbox('newshop@zembuta.test');
    const names = async (q?: object) =>
      (await get(optionsCall(q))).json.data.payment_options.map((o: Json) => o.payment_name);
    // The second call shows that an extras-only sale doesn't fall back to Cash: this shop has Cash
    // for a normal sale and still gets an empty list, with the call itself answering normally.
    expect(await names()).toEqual(['Cash']);
    expect(await names({ from: 'third_party' })).toEqual([]);
  });

  // Apart from the first row, the queries are well-formed JSON, so their 422 comes from the shape
  // or the values and not from parsing. The number 3 is refused where the text '3' would be the
  // right type.
  it.each([
    ['not JSON', 'q=cash'],
    ['an unknown "from"', `q=${encodeURIComponent('{"from":"elsewhere"}')}`],
    ['"dinein" spelled out', `q=${encodeURIComponent('{"order_type":"dinein","table_no":""}')}`],
    ['a table sent as a number', `q=${encodeURIComponent('{"order_type":"takeaway","table_no":3}')}`],
    ['an extra key', `q=${encodeURIComponent('{"from":"third_party","page":"1"}')}`],
  ])('refuses a query the app never sends: %s', async (_name, query) => {
    const { get } = await checkoutSandbox();
    // optionsCall() without an argument adds no query, which leaves room to append the raw one
    // here.
    expect((await get(`${optionsCall()}?${query}`)).status).toBe(422);
  });
});

describe('an order round trip', () => {
  it('keeps a cash sale with its lines, offer, tax, tip and extras, and sends its kitchen lines on', async () => {
    const { checkout, kept } = await checkoutSandbox();
    const answer = await checkout(FULL);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ message: 'Order placed successfully', data: { receipt_no: 'ZR10100001' } });

    const { transactions, unpaid_orders, kitchen_orders } = await kept();
    expect(transactions).toHaveLength(1);
    // The amounts fit together: 52.50 less the 5.25 offer is 47.25, plus 2.63 tax is 49.88, plus
    // the 5.00 tip is 54.88. They are kept as texts with two decimals, so a number in their place
    // would fail.
    expect(transactions[0]).toMatchObject({
      transaction_no: 'ZT10100001',
      receipt_no: 'ZR10100001',
      status: 'success',
      payment_type: 'Cash',
      order_type: 'dinein',
      table_no: '7',
      cooking_instructions: 'No sugar',
      offer: FULL.offer,
      tax: FULL.tax,
      extras: FULL.add_notes,
      sub_total: '52.50',
      offer_total: '5.25',
      tax_total: '2.63',
      tip_amount: '5.00',
      order_total: '54.88',
    });
    // The lines add up to 47.50, so 5.00 of the 52.50 sub-total comes from outside them.
    expect(transactions[0].lines.map((l: Json) => [l.menu_name, l.line_total])).toEqual([
      ['Espresso', '24.00'],
      ['Americano', '17.50'],
      ['Sparkling Water', '6.00'],
    ]);
    expect(transactions[0].lines[1].addon_cart).toEqual(CART[1].addons);
    // A cash order is settled at once, so placeOrder adds no unpaid entry for it.
    expect(unpaid_orders).toEqual([]);
    expect(kitchen_orders).toHaveLength(1);
    expect(kitchen_orders[0]).toMatchObject({ receipt_no: 'ZR10100001', table_no: '7', status: 'pending' });
    // Sparkling Water is sold but not cooked: only lines whose notify_to_kitchen is 'Yes' go into
    // the kitchen order.
    expect(kitchen_orders[0].lines.map((l: Json) => l.menu_name)).toEqual(['Espresso', 'Americano']);
  });

  it('numbers orders one after another and answers the status of a paid one', async () => {
    const { checkout, get } = await checkoutSandbox();
    // This first order uses up number 1, so the next one shows the sequence moving on.
    await checkout();
    const second = await checkout({ order_type: 'takeaway', table_no: '' });
    expect(second.json.data.receipt_no).toBe('ZR10100002');
    const status = await get(TRANSACTION_STATUS + 'ZR10100002');
    // The payment reference is the sandbox's transaction number, which shares its digits with the
    // receipt number.
    expect([status.status, status.json.data]).toEqual([
      200,
      { payment_status: 'success', payment_reference: 'ZT10100002', receipt_no: 'ZR10100002' },
    ]);
    expect((await get(TRANSACTION_STATUS + 'ZR10199999')).status).toBe(404);
  });

  it('keeps a pay-later order as unpaid for its table', async () => {
    const { checkout, get, kept } = await checkoutSandbox();
    // The table is needed here, as takeaway without one isn't offered PayLater.
    const answer = await checkout({ payment_type: 'PayLater', order_type: 'takeaway', table_no: '12' });
    expect(answer.json).toEqual({ message: 'Order saved to pay later', data: { receipt_no: 'ZR10100001' } });
    const { transactions, unpaid_orders } = await kept();
    expect(transactions[0]).toMatchObject({ status: 'pending', paid_at: null });
    expect(unpaid_orders).toEqual([
      expect.objectContaining({ table_no: '12', pos_type: 'paylater', order_total: '47.50' }),
    ]);
    // The receipt exists but isn't paid, so the answer is 422, unlike the 404 for an unknown
    // number.
    expect((await get(TRANSACTION_STATUS + 'ZR10100001')).status).toBe(422);
  });
});

describe('receipt sharing', () => {
  it('sends a receipt to an e-mail address or a mobile number and keeps each share', async () => {
    const { checkout, get, kept } = await checkoutSandbox();
    await checkout();
    const byMail = await get(shareCall('ZR10100001', { email: 'guest@example.com' }));
    expect([byMail.status, byMail.json]).toEqual([200, { message: 'Receipt sent to guest@example.com' }]);
    const byPhone = await get(shareCall('ZR10100001', { mobile: '+971501234567' }));
    expect(byPhone.status).toBe(200);
    // A share keeps one target and null for the other, in the order the receipts were sent.
    expect((await kept()).receipt_shares.map((s: Json) => [s.email, s.mobile])).toEqual([
      ['guest@example.com', null],
      [null, '+971501234567'],
    ]);
  });

  // A missing receipt number gets the same answer as an unknown one. The 422 rows name a receipt
  // that exists, so only the target can be at fault.
  it.each<[string, string, number, string]>([
    ['a receipt that does not exist', shareCall('ZR10100099', { email: 'a@b.co' }), 404, 'Receipt not found'],
    ['no receipt number', `${SHARE}?q=${encodeURIComponent('{"email":"a@b.co"}')}`, 404, 'Receipt not found'],
    ['a bad address', shareCall('ZR10100001', { email: 'guest@' }), 422, 'Enter a valid email address.'],
    [
      'a number with spaces',
      shareCall('ZR10100001', { mobile: '+971 50 123' }),
      422,
      'Enter a valid mobile number.',
    ],
    [
      'no target',
      shareCall('ZR10100001', {}),
      422,
      'Send the receipt to a mobile number or an email address.',
    ],
  ])('refuses %s', async (_name, path, status, message) => {
    const { checkout, get } = await checkoutSandbox();
    // Creates ZR10100001; without it the 422 rows would have no receipt to point at.
    await checkout();
    const answer = await get(path);
    expect([answer.status, answer.json.message]).toEqual([status, message]);
  });

  it("sends the receipt of a past transaction by its number, within the user's own branch", async () => {
    const sb = testSandbox();
    await replaceHistory(sb, [
      { no: 'ZH-MARINA', location_id: 11 },
      { no: 'ZH-JLT', location_id: 12 },
    ]);
    // Signs in afresh for each call, so the branch that applies is the one of the user named by
    // the e-mail.
    const send = async (email: string, no: string) => {
      const who = await sb.signIn(email);
      return (await sb.call('GET', shareCall(no, { email: 'a@b.co' }), { headers: who.headers })).status;
    };
    expect(await send('demo@zembuta.test', 'ZH-MARINA')).toBe(200);
    expect(await send(CASHIER, 'ZH-JLT')).toBe(200);
    // The demo user has just found this same receipt, so the 404 comes from the cashier's branch
    // and not from a missing record.
    expect(await send(CASHIER, 'ZH-MARINA')).toBe(404);
  });

  it("does not find another merchant's receipt", async () => {
    const sb = testSandbox();
    const demo = await sb.signIn();
    // Gives the demo merchant the receipt ZR10100001, which the other shop then asks for by its
    // exact number.
    await sb.call('POST', CHECKOUT, { headers: demo.headers, body: wrapped(order()) });
    const shop = await sb.signIn('newshop@zembuta.test');
    const answer = await sb.call('GET', shareCall('ZR10100001', { email: 'a@b.co' }), {
      headers: shop.headers,
    });
    expect(answer.status).toBe(404);
  });
});

describe('the session', () => {
  // Covers reading and writing routes alike, with paths that are well formed, so the missing
  // session is what decides the answer.
  it.each([
    ['GET', optionsCall()],
    ['POST', CHECKOUT],
    ['POST', EXTRAS_CHECKOUT],
    ['POST', TAP_START],
    ['GET', `${TAP_STATUS}TAP10100001`],
    ['GET', `${TRANSACTION_STATUS}ZR10100001`],
    ['GET', shareCall('ZR10100001', { email: 'a@b.co' })],
  ])('%s %s answers 401 without a live session', async (method, path) => {
    const sb = testSandbox();
    const answer = await sb.call(method, path, {
      headers: { auth_token: 'expired' },
      body: method === 'POST' ? wrapped(order()) : undefined,
    });
    expect([answer.status, answer.json.message]).toEqual([401, 'Unauthenticated']);
    // The refusal must also leave no trace; this control route answers without a session, so it
    // can look at the stored orders.
    expect((await sb.call('GET', '/__sandbox/orders')).json.data.transactions).toEqual([]);
  });
});
