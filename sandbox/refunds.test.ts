/*
 * Posts refunds to a sandbox and checks both the answer and what the transaction holds afterwards.
 * Tests start from refundSandbox, which swaps the history for HISTORY and hands back send for
 * posting a refund and detail for reading a sale again, so no test builds on another's refunds.
 * Bodies begin as a valid partial refund of R-OK, and a test names just the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { CHECKOUT, order, wrapped } from './checkout-testing';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './idempotency';
import { exactJson, written } from './testing';
import { CASHIER, DETAIL, REFUND, replaceHistory, reportSandbox, type Given } from './transactions-testing';

/**
 * R-OK gives no status and counts as successful. R-OK and R-12 sit in different locations, which
 * the cashier test relies on, and R-ZERO has a total from which not even 0.01 can be refunded.
 */
const HISTORY: Given[] = [
  { no: 'R-OK', total: '25.50', location_id: 11 },
  { no: 'R-TABLE', total: '40', table: true, location_id: 11 },
  { no: 'R-PENDING', status: 'pending' },
  { no: 'R-FAILED', status: 'failed' },
  { no: 'R-DONE', status: 'refund' },
  { no: 'R-ZERO', total: '0.0' },
  { no: 'R-12', total: '12.00', location_id: 12 },
];

/**
 * Overrides are spread last, so they win. They can replace a field but not take one away, which is
 * why the row without a description spells out its whole body.
 */
const refund = (fields: Record<string, unknown> = {}) => ({
  refund_amount: '10.50',
  description: 'Wrong item',
  transaction_no: 'R-OK',
  refund_type: 'partial',
  ...fields,
});

async function refundSandbox(email?: string) {
  const s = await reportSandbox(email);
  await replaceHistory(s.sb, HISTORY);
  const send = (body: unknown, key?: string) =>
    s.sb.call('POST', REFUND, {
      headers: key ? { ...s.headers, [IDEMPOTENCY_HEADER]: key } : s.headers,
      body,
    });
  // exactJson keeps an amount as it was written, so 10.50 can be told from 10.5, which a plain
  // number would lose.
  const detail = async (no = 'R-OK') => exactJson((await s.get(DETAIL + no)).text).data;
  return { ...s, send, detail };
}

describe('a refused refund', () => {
  // The expected fragment of the message pins down which check refused the row. R-OK totals 25.50,
  // so 25.51 is one cent too many, 25.00 falls short of a full refund, and 25.5 equals the total
  // and so cannot be partial.
  it.each<[string, unknown, string]>([
    ['an unknown transaction', refund({ transaction_no: 'R-NONE' }), 'not found'],
    ['another merchant’s transaction', refund({ transaction_no: 'ZH103000001' }), 'not found'],
    ['a pending one', refund({ transaction_no: 'R-PENDING' }), 'successful'],
    ['a failed one', refund({ transaction_no: 'R-FAILED' }), 'successful'],
    ['one refunded already', refund({ transaction_no: 'R-DONE' }), 'already'],
    ['no amount', refund({ refund_amount: '' }), 'positive'],
    ['only blanks', refund({ refund_amount: '  ' }), 'positive'],
    ['zero', refund({ refund_amount: '0' }), 'positive'],
    ['zero with decimals', refund({ refund_amount: '0.00' }), 'positive'],
    ['a bare point and zero', refund({ refund_amount: '.0' }), 'positive'],
    ['a negative amount', refund({ refund_amount: '-5' }), 'positive'],
    ['a word', refund({ refund_amount: 'ten' }), 'positive'],
    ['three decimals', refund({ refund_amount: '1.234' }), 'positive'],
    ['an exponent', refund({ refund_amount: '1e1' }), 'positive'],
    ['a decimal comma', refund({ refund_amount: '10,50' }), 'positive'],
    ['two points', refund({ refund_amount: '1.2.3' }), 'positive'],
    ['more than the total', refund({ refund_amount: '25.51' }), 'more than the 25.50 AED'],
    ['anything of a total of zero', refund({ transaction_no: 'R-ZERO', refund_amount: '0.01' }), 'more than'],
    [
      'a full refund of less than the total',
      refund({ refund_type: 'full', refund_amount: '25.00' }),
      'whole 25.50 AED',
    ],
    ['a partial refund of all of it', refund({ refund_amount: '25.50' }), 'less than'],
    ['a partial refund of all of it, written short', refund({ refund_amount: '25.5' }), 'less than'],
    ['another type', refund({ refund_type: 'half' }), 'full or partial'],
    ['a type in capitals', refund({ refund_type: 'Full', refund_amount: '25.50' }), 'full or partial'],
    ['a description of 101 characters', refund({ description: 'x'.repeat(101) }), 'greater than 100'],
    ['no description', { refund_amount: '1', transaction_no: 'R-OK', refund_type: 'partial' }, 'description'],
    ['the amount as a number', refund({ refund_amount: 10.5 }), 'refund_amount field must be a text'],
    ['no transaction number', refund({ transaction_no: ' ' }), 'required'],
    ['a body that is not JSON', 'refund=10', 'JSON object'],
  ])('%s: 422 with its reason, the transaction as it was', async (_what, body, reason) => {
    const { send, detail } = await refundSandbox();
    const answer = await send(body);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toContain(reason);
    const kept = await detail();
    // A refusal must leave no trace on R-OK, which detail reads by default: its status, amount and
    // type are still those of a sale never refunded.
    expect([kept.status, written(kept.refund_amount), kept.refund_type]).toEqual(['success', '0', null]);
  });
});

describe('a refund', () => {
  it('in part: the status turns "refund" and the amount, type and reason are kept, in the list too', async () => {
    const { send, detail, numbers } = await refundSandbox();
    const answer = await send(refund());
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('Refund processed successfully');
    const d = await detail();
    expect([d.status, written(d.refund_amount), d.refund_type, d.refund_reason]).toEqual([
      'refund',
      '10.50',
      'partial',
      'Wrong item',
    ]);
    expect(d.digital_menu_order.transaction_status).toBe('refund');
    expect(await numbers({ transaction_status: 'refund' })).toEqual(['R-DONE', 'R-OK']);
    // Without a status filter the list leaves this sale out once it is refunded.
    expect(await numbers()).not.toContain('R-OK');
    // 15.00 of the 25.50 is still unrefunded, so 1 would fit; it is the status that refuses a
    // second refund.
    const again = await send(refund({ refund_amount: '1' }));
    expect([again.status, again.json.message]).toEqual([422, 'This transaction has already been refunded.']);
  });

  // Amounts are stored with two decimals however they were typed: "25.5" becomes 25.50, "40."
  // becomes 40.00 and ".5" becomes 0.50.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a single sale in full, typed without its last zero',
      { refund_amount: '25.5' },
      'R-OK',
      '25.50',
      'full',
    ],
    ['a single sale in full, with two decimals', { refund_amount: '25.50' }, 'R-OK', '25.50', 'full'],
    [
      'a table in full, typed with a trailing point',
      { refund_amount: '40.', transaction_no: 'R-TABLE' },
      'R-TABLE',
      '40.00',
      'full',
    ],
    [
      'a table in full, from its grand total',
      { refund_amount: '40', transaction_no: 'R-TABLE' },
      'R-TABLE',
      '40.00',
      'full',
    ],
    [
      'a table in part',
      { refund_amount: '.5', transaction_no: 'R-TABLE', refund_type: 'partial' },
      'R-TABLE',
      '0.50',
      'partial',
    ],
  ])('%s', async (_what, fields, no, amount, type) => {
    const { send, detail } = await refundSandbox();
    // The row's fields come last, so the partial row can override the full type set here. The
    // empty description ends up as a null reason.
    const answer = await send(refund({ refund_type: 'full', description: '', ...fields }));
    expect(answer.status, answer.text).toBe(200);
    const d = await detail(no);
    expect([d.status, written(d.refund_amount), d.refund_type, d.refund_reason]).toEqual([
      'refund',
      amount,
      type,
      null,
    ]);
  });

  it('keeps a description of 100 characters, counted as a person counts them', async () => {
    const { send, detail } = await refundSandbox();
    // Five letters ten times and fifty cups make exactly 100 characters; in UTF-8 they take 250
    // bytes, so a limit counted in bytes would refuse them.
    const description = 'مرتجع'.repeat(10) + '☕'.repeat(50);
    expect((await send(refund({ description }))).status).toBe(200);
    expect((await detail()).refund_reason).toBe(description);
  });

  it('of a checkout sale sticks, and a payment link waits until it is paid', async () => {
    const { sb, post, send, detail } = await refundSandbox();
    // Checkout numbers its sales in turn: this one becomes ZT10100001 and the link sale below
    // ZT10100002, so the two must keep their order.
    expect((await post(CHECKOUT, wrapped(order()))).status).toBe(200);
    expect(
      (await send(refund({ transaction_no: 'ZT10100001', refund_type: 'full', refund_amount: '47.5' })))
        .status,
    ).toBe(200);
    expect((await detail('ZT10100001')).status).toBe('refund');
    const link = { payment_type: 'PayByLink', phone_code: '+971', phone_no: '501234567' };
    expect((await post(CHECKOUT, wrapped(order(link)))).status).toBe(200);
    const early = await send(refund({ transaction_no: 'ZT10100002' }));
    expect([early.status, early.json.message]).toEqual([422, expect.stringContaining('pending')]);
    // Once the link is paid the sale is no longer pending, and the same refund that was refused
    // just above goes through.
    await sb.call('POST', '/__sandbox/paylink', { body: { status: 'paid' } });
    expect((await send(refund({ transaction_no: 'ZT10100002' }))).status).toBe(200);
    expect((await detail('ZT10100001')).status).toBe('refund');
  });

  it('by a cashier, of its own branch only', async () => {
    const { send } = await refundSandbox(CASHIER);
    // R-OK exists but lies in location 11, so the cashier is told it was not found, while R-12 in
    // location 12 can be refunded.
    expect((await send(refund())).json.message).toBe('Transaction not found');
    expect((await send(refund({ transaction_no: 'R-12', refund_amount: '2' }))).status).toBe(200);
  });

  it('needs a session', async () => {
    const { sb } = await refundSandbox();
    expect((await sb.call('POST', REFUND, { body: refund() })).status).toBe(401);
  });
});

describe('a refund retried under its idempotency key', () => {
  it('refunds once and answers the same', async () => {
    const { send, detail } = await refundSandbox();
    const first = await send(refund(), 'refund-1');
    // Run afresh, this call would get a 422 because the sale is already refunded; a 200 with the
    // same text shows the first answer was replayed.
    const again = await send(refund(), 'refund-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.text).toBe(first.text);
    expect(again.headers.get(REPLAYED_HEADER)).toBe('true');
    expect(written((await detail()).refund_amount)).toBe('10.50');
  });

  it('refuses the key with another body, and frees a key whose refund was refused', async () => {
    const { send, detail } = await refundSandbox();
    // 99 exceeds the 25.50 total, and the refusal does not use up the key: the next call sends
    // another body under it and succeeds.
    expect((await send(refund({ refund_amount: '99' }), 'refund-2')).status).toBe(422);
    expect((await send(refund(), 'refund-2')).status).toBe(200);
    const other = await send(refund({ refund_amount: '1' }), 'refund-2');
    expect([other.status, other.json.message]).toEqual([422, expect.stringContaining('already used')]);
    expect(written((await detail()).refund_amount)).toBe('10.50');
  });
});
