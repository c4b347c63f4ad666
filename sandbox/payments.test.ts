/*
 * Runs tap-on-phone and pay-by-link sales through the sandbox's routes and compares both the
 * answers and the records kept behind them. A tap payment is started first, settled, and then
 * named by its reference in the order it pays; a link goes the other way round, with the order
 * placed first and left unpaid until the link is paid. Control routes under /__sandbox play the
 * customer's side by setting a payment's outcome. Each test opens its own sandbox, so numbering
 * starts over and the expected receipts can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECKOUT,
  checkoutSandbox,
  order,
  TAP_START,
  tapStartBody,
  TAP_STATUS,
  TRANSACTION_STATUS,
  wrapped,
  type OrderSpec,
} from './checkout-testing';
import { TAP_LIFETIME_MS } from './checkout';

/**
 * Carries no payment reference, so the tests add one; used as it is, the order must be refused.
 */
const TAP: OrderSpec = { payment_type: 'Tap on Phone' };

async function tapSandbox() {
  const s = await checkoutSandbox();
  // Checks the status itself, so a test that just needs a started payment fails here and not later
  // for an unclear reason.
  const start = async () => {
    const answer = await s.post(TAP_START, tapStartBody());
    expect(answer.status).toBe(200);
    return answer.json.data as { payment_status: string; payment_reference: string; receipt_no: string };
  };
  // Polling is not a plain read: in the demo each poll counts towards the payment succeeding on
  // its own.
  const poll = async (reference: string) => (await s.get(TAP_STATUS + reference)).json.data.payment_status;
  const control = (body: object) => s.sb.call('POST', '/__sandbox/tap', { body });
  // The order must carry the reference in both fields; a table below shows a different
  // payment_transaction_no being refused.
  const paidOrder = (reference: string) =>
    s.checkout({ ...TAP, transaction_no: reference, payment_transaction_no: reference });
  return { ...s, start, poll, control, paidOrder };
}

describe('tap on phone', () => {
  it('starts pending, succeeds through the control, and then the order paid by it is taken', async () => {
    const { post, poll, control, paidOrder, kept } = await tapSandbox();
    const started = await post(TAP_START, tapStartBody());
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(started.json.data)).toEqual([
      'payment_status',
      'payment_reference',
      'receipt_no',
      'payment_link',
    ]);
    expect(started.json).toEqual({
      message: 'Tap payment initiated',
      data: {
        payment_status: 'pending',
        payment_reference: 'TAP10100001',
        receipt_no: 'ZR10100001',
        payment_link: '',
      },
    });
    expect(await poll('TAP10100001')).toBe('pending');
    // A refused attempt must not spoil the payment, which pays the same order a few lines on.
    expect((await paidOrder('TAP10100001')).json.message).toBe(
      'The tap payment TAP10100001 has not succeeded.',
    );

    expect((await control({ status: 'success' })).status).toBe(200);
    expect(await poll('TAP10100001')).toBe('success');
    const placed = await paidOrder('TAP10100001');
    // The order keeps the receipt number handed out when the payment was started.
    expect([placed.status, placed.json.data]).toEqual([200, { receipt_no: 'ZR10100001' }]);
    const { transactions, tap_payments } = await kept();
    expect(transactions[0]).toMatchObject({ payment_reference: 'TAP10100001', status: 'success' });
    expect(tap_payments[0]).toMatchObject({ status: 'success', used_by: 'ZT10100001' });

    // One payment pays one order, and is settled for good.
    expect((await paidOrder('TAP10100001')).json.message).toBe(
      'The tap payment TAP10100001 has already paid an order.',
    );
    expect((await control({ status: 'failed' })).status).toBe(409);
  });

  it('answers the whole status record on each poll', async () => {
    const { get, start } = await tapSandbox();
    const { payment_reference } = await start();
    const answer = await get(TAP_STATUS + payment_reference);
    expect(answer.json).toEqual({
      message: 'Payment is pending',
      data: { payment_status: 'pending', payment_reference, receipt_no: 'ZR10100001' },
    });
    expect((await get(TAP_STATUS + 'TAP10199999')).status).toBe(404);
  });

  it.each<[string, (ref: string) => OrderSpec, string]>([
    [
      'a failed payment',
      (ref) => ({ ...TAP, transaction_no: ref, payment_transaction_no: ref }),
      'has not succeeded',
    ],
    [
      'an unknown reference',
      () => ({ ...TAP, transaction_no: 'TAP1', payment_transaction_no: 'TAP1' }),
      'has not succeeded',
    ],
    ['no reference', () => TAP, 'must carry the tap payment reference'],
    [
      'another transaction number',
      (ref) => ({ ...TAP, transaction_no: ref, payment_transaction_no: 'X1' }),
      "must be the tap payment's transaction number",
    ],
  ])('refuses a tap-paid order with %s', async (name, spec, message) => {
    const { start, control, checkout, kept } = await tapSandbox();
    const { payment_reference } = await start();
    // The outcome hangs on the row's name, so renaming the first row would turn its payment into a
    // success and its order would be taken. In the other rows the payment has succeeded, which
    // leaves the order's own fields as the reason for the refusal.
    await control({
      reference: payment_reference,
      status: name === 'a failed payment' ? 'failed' : 'success',
    });
    const answer = await checkout(spec(payment_reference));
    expect(answer.status).toBe(422);
    expect(answer.json.message).toContain(message);
    expect((await kept()).transactions).toEqual([]);
  });

  it('refuses an order whose total differs from what the tap payment took', async () => {
    const { start, control, checkout } = await tapSandbox();
    const { payment_reference: ref } = await start();
    await control({ status: 'success' });
    // The extra of 6 raises the default 47.50 to 53.50, so the order adds up by itself and the
    // comparison with the tap payment is what refuses it.
    const answer = await checkout({
      ...TAP,
      transaction_no: ref,
      payment_transaction_no: ref,
      order_total: '53.50',
      add_notes: [{ selected_note_description: 'Bag', selected_note_amount: '6' }],
    });
    expect(answer.json.message).toBe('The order total differs from the amount paid by tap.');
  });

  it('in the demo succeeds on its own after three pending polls, unless a control holds it', async () => {
    const { start, poll, control } = await tapSandbox();
    const demo = await start();
    const held = await start();
    // Setting pending through the control pins the payment, so it no longer succeeds by being
    // polled.
    await control({ reference: held.payment_reference, status: 'pending' });
    const seen = [];
    // The demo payment answers pending to its first three polls and success from the fourth; the
    // held one gets just as many polls.
    for (let i = 0; i < 5; i++)
      seen.push([await poll(demo.payment_reference), await poll(held.payment_reference)]);
    expect(seen.map(([d]) => d)).toEqual(['pending', 'pending', 'pending', 'success', 'success']);
    expect(seen.map(([, h]) => h)).toEqual(Array(5).fill('pending'));
  });

  it('starts only a tap payment, and only for an order it would take', async () => {
    const { post } = await tapSandbox();
    const cash = await post(TAP_START, tapStartBody({ payment_type: 'Cash' }));
    expect([cash.status, cash.json.message]).toEqual([
      422,
      'Only a tap-on-phone payment can be started here.',
    ]);
    // The lines come to 47.50, so a total of 40.00 is refused with the message priceOrder gives.
    const short = await post(TAP_START, tapStartBody({ ...TAP, order_total: '40.00' }));
    expect([short.status, short.json.message]).toEqual([422, 'The order_total field must be 47.50.']);
  });

  // The two rows sit one millisecond apart: a payment is still good just before TAP_LIFETIME_MS
  // has passed, but not once it has.
  it.each<[string, number, string, string | null]>([
    ['a payment that succeeded just in time', TAP_LIFETIME_MS - 1, 'success', null],
    ['a payment that succeeded but went unused past its lifetime', TAP_LIFETIME_MS, 'failed', 'has expired'],
  ])('%s', async (_what, wait, polled, refusal) => {
    const { sb, start, poll, control, paidOrder, kept } = await tapSandbox();
    const { payment_reference: ref } = await start();
    await control({ status: 'success' });
    sb.clock.now += wait;
    expect(await poll(ref)).toBe(polled);
    const answer = await paidOrder(ref);
    if (refusal === null) expect(answer.status).toBe(200);
    else expect([answer.status, answer.json.message]).toEqual([422, `The tap payment ${ref} ${refusal}.`]);
    expect((await kept()).transactions).toHaveLength(refusal === null ? 1 : 0);
  });

  it('an unused pending payment expires too: its poll fails, no control can pay it, no order uses it', async () => {
    const { sb, get, start, control, paidOrder, kept } = await tapSandbox();
    const { payment_reference: ref } = await start();
    // Holds the payment at pending, so the expiry alone decides what the poll answers.
    await control({ status: 'pending' });
    sb.clock.now += TAP_LIFETIME_MS;
    const status = await get(TAP_STATUS + ref);
    expect(status.json).toEqual({
      message: 'Payment expired',
      data: { payment_status: 'failed', payment_reference: ref, receipt_no: 'ZR10100001' },
    });
    const late = await control({ reference: ref, status: 'success' });
    expect([late.status, late.json.message]).toEqual([409, 'The tap payment has expired']);
    expect((await paidOrder(ref)).status).toBe(422);
    expect((await kept()).tap_payments[0]).toMatchObject({ expired: true, status: 'failed', used_by: null });
  });

  it('a payment that paid its order never expires afterwards', async () => {
    const { sb, start, poll, control, paidOrder } = await tapSandbox();
    const { payment_reference: ref } = await start();
    await control({ status: 'success' });
    expect((await paidOrder(ref)).status).toBe(200);
    // Use settles the payment, so even ten lifetimes later it still reads as success.
    sb.clock.now += 10 * TAP_LIFETIME_MS;
    expect(await poll(ref)).toBe('success');
  });

  // No payment is started in these cases. The last two still answer 400 and not 404, so the body
  // is checked before a payment is looked for.
  it.each<[object, number, string]>([
    [{ status: 'success' }, 404, 'No tap payment yet'],
    [{ reference: 'TAP9', status: 'success' }, 404, 'No tap payment with this reference'],
    [{ status: 'done' }, 400, 'status must be one of success, failed, pending'],
    [{ reference: 7, status: 'failed' }, 400, 'reference must be a text'],
  ])('the tap control answers %j with %i', async (body, status, message) => {
    const { control } = await tapSandbox();
    const answer = await control(body);
    expect([answer.status, answer.json.message]).toEqual([status, message]);
  });
});

describe('payment by link', () => {
  // A takeaway order needs no table number, but the dial code and number must fit isLinkPhone or
  // the order is refused.
  const LINK: OrderSpec = {
    payment_type: 'PayByLink',
    order_type: 'takeaway',
    table_no: '',
    phone_code: '+971',
    phone_no: '501234567',
  };

  it('records the link with its number, waits unpaid, and settles when the control pays it', async () => {
    const { checkout, get, sb, kept } = await checkoutSandbox();
    await checkout(); // an earlier cash sale, so the link is not simply the first order
    const answer = await checkout(LINK);
    expect(answer.json).toEqual({
      message: 'Payment link sent to +971501234567',
      data: { receipt_no: 'ZR10100002' },
    });
    let ledger = await kept();
    expect(ledger.payment_links).toEqual([
      expect.objectContaining({
        receipt_no: 'ZR10100002',
        phone_code: '+971',
        phone_no: '501234567',
        link: 'https://pay.zembuta.test/link/ZR10100002',
        status: 'pending',
      }),
    ]);
    expect(ledger.unpaid_orders).toEqual([
      expect.objectContaining({ receipt_no: 'ZR10100002', pos_type: 'paybylink' }),
    ]);
    // Unlike a tap poll, which carries a payment_status of pending, a waiting link answers 422
    // with only a message.
    const waiting = await get(TRANSACTION_STATUS + 'ZR10100002');
    expect([waiting.status, waiting.json]).toEqual([422, { message: 'Payment is still pending' }]);

    // An empty body is enough: with no status given the link is paid, and with no receipt_no the
    // one link there is gets picked.
    const paid = await sb.call('POST', '/__sandbox/paylink', { body: {} });
    expect([paid.status, paid.json.data.status]).toEqual([200, 'paid']);
    const status = await get(TRANSACTION_STATUS + 'ZR10100002');
    expect([status.status, status.json.data]).toEqual([
      200,
      { payment_status: 'success', payment_reference: 'ZT10100002', receipt_no: 'ZR10100002' },
    ]);
    // The unpaid-order screen asks by transaction number.
    expect((await get(TRANSACTION_STATUS + 'ZT10100002')).status).toBe(200);
    ledger = await kept();
    expect(ledger.unpaid_orders).toEqual([]);
    // Index 1, since the cash sale at the start is the first transaction.
    expect(ledger.transactions[1]).toMatchObject({ status: 'success', paid_at: expect.any(String) });
    expect((await sb.call('POST', '/__sandbox/paylink', { body: { receipt_no: 'ZR10100002' } })).status).toBe(
      409,
    );
  });

  it('answers a failed link with its status and leaves the order unpaid', async () => {
    const { checkout, get, sb, kept } = await checkoutSandbox();
    await checkout(LINK);
    // Here the link is the first order, so its receipt ends in 1 and not 2.
    await sb.call('POST', '/__sandbox/paylink', { body: { receipt_no: 'ZR10100001', status: 'failed' } });
    // A failed link answers 200 with its status, while a waiting one answers 422.
    const status = await get(TRANSACTION_STATUS + 'ZR10100001');
    expect([status.status, status.json.data.payment_status]).toEqual([200, 'failed']);
    expect((await kept()).unpaid_orders).toHaveLength(1);
  });

  it.each<[object, number]>([
    [{ receipt_no: 'ZR10100009' }, 404],
    [{ status: 'refunded' }, 400],
  ])('the link control answers %j with %i', async (body, status) => {
    // A link is placed before the control is called, so the 404 comes from the unknown receipt
    // number and not from an empty list.
    const { checkout, sb } = await checkoutSandbox();
    await checkout(LINK);
    expect((await sb.call('POST', '/__sandbox/paylink', { body })).status).toBe(status);
  });
});

describe('the orders control', () => {
  it('reads one merchant at a time and starts over after a reset', async () => {
    const { post, sb, kept } = await checkoutSandbox();
    await post(CHECKOUT, wrapped(order()));
    expect((await kept()).transactions).toHaveLength(1);
    // Another merchant that exists has an empty list, while an unknown address gets 404.
    expect((await kept('newshop@zembuta.test')).transactions).toEqual([]);
    expect((await sb.call('GET', '/__sandbox/orders?email=nobody@zembuta.test')).status).toBe(404);
    await sb.call('POST', '/__sandbox/reset');
    expect((await kept()).transactions).toEqual([]);
  });
});
