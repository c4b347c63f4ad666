/*
 * Checks that posts which take money can be repeated under one idempotency key without making a
 * second sale. Tests send orders, extras-only sales and tap initiations through postKeyed, then
 * read the merchant's ledger with kept to count what was really recorded. The replay header tells
 * a stored answer from a newly made one. Later tests use the fault control to lose or delay an
 * answer after the sale is recorded, and retry with the same key.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECKOUT,
  checkoutSandbox,
  EXTRAS_CHECKOUT,
  order,
  TAP_START,
  tapStartBody,
  wrapped,
  type OrderSpec,
} from './checkout-testing';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './idempotency';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const TAP: OrderSpec = { payment_type: 'Tap on Phone' };

/**
 * The total equals the single note's amount, 12.00 against 12.
 */
const EXTRAS = {
  payment_type: 'Cash',
  order_total: '12.00',
  add_notes: [{ selected_note_description: 'Corkage', selected_note_amount: '12' }],
  cooking_instructions: '',
};

/** The demo café (or the named merchant) posting with an idempotency key. */
async function keyed(email?: string) {
  const s = await checkoutSandbox(email);
  // The key is a parameter here, while the post helper that comes with the sandbox sends none;
  // tests choose between them to go with or without a key.
  const postKeyed = (path: string, body: unknown, key: string) =>
    s.sb.call('POST', path, { headers: { ...s.headers, [IDEMPOTENCY_HEADER]: key }, body });
  return { ...s, postKeyed };
}

describe('a repeated idempotency key', () => {
  // Each row gives a path, a body, a second body that differs in a field or two, and a function
  // that picks the ledger list the route adds to. Tap initiations are counted in tap_payments, the
  // other two in transactions.
  it.each<[string, string, unknown, unknown, (ledger: Json) => unknown[]]>([
    [
      'the register order',
      CHECKOUT,
      wrapped(order()),
      wrapped(order({ table_no: '8' })),
      (l) => l.transactions,
    ],
    [
      'the extras-only sale',
      EXTRAS_CHECKOUT,
      EXTRAS,
      { ...EXTRAS, cooking_instructions: 'Later' },
      (l) => l.transactions,
    ],
    [
      'the tap initiation',
      TAP_START,
      tapStartBody(),
      tapStartBody({ ...TAP, table_no: '9' }),
      (l) => l.tap_payments,
    ],
  ])(
    '%s: the same body gets the first answer again, another body is refused',
    async (_what, path, body, other, made) => {
      const { postKeyed, kept } = await keyed();
      const first = await postKeyed(path, body, 'sale-1');
      expect(first.status).toBe(200);
      // No replay header means that the route itself ran.
      expect(first.headers.get(REPLAYED_HEADER)).toBeNull();

      const again = await postKeyed(path, body, 'sale-1');
      // The raw text is compared, not parsed JSON, so a replay that rewrote the body in any way
      // would fail.
      expect([again.status, again.text]).toEqual([first.status, first.text]);
      expect(again.headers.get(REPLAYED_HEADER)).toBe('true');

      // The stored request is the method, path and body text, so one changed field under the same
      // key is a mismatch and is refused before the route runs.
      const changed = await postKeyed(path, other, 'sale-1');
      expect(changed.status).toBe(422);
      expect(changed.json.message).toContain('already used for another request');
      // Three posts so far, one record: neither the replay nor the refusal reached the ledger.
      expect(made(await kept())).toHaveLength(1);

      // A new key is a new sale.
      const next = await postKeyed(path, body, 'sale-2');
      expect(next.status).toBe(200);
      expect(next.text).not.toBe(first.text);
      expect(made(await kept())).toHaveLength(2);
    },
  );

  it('a key names one request: the same key on another path is refused', async () => {
    const { sb, postKeyed, kept } = await keyed();
    expect((await postKeyed(TAP_START, tapStartBody(), 'k')).status).toBe(200);
    // Settles the tap first, so the refusal below cannot be put down to a payment still open.
    await sb.call('POST', '/__sandbox/tap', { body: { status: 'success' } });
    const paid = await postKeyed(CHECKOUT, wrapped(orderOf()), 'k');
    expect(paid.status).toBe(422);
    // The tap start is listed under tap_payments, so this list stays empty unless the refused
    // order got through.
    expect((await kept()).transactions).toEqual([]);
  });

  it('without the header every post is a sale of its own, as before', async () => {
    const { post, kept } = await keyed();
    await post(CHECKOUT, wrapped(order()));
    await post(CHECKOUT, wrapped(order()));
    expect((await kept()).transactions).toHaveLength(2);
  });

  it('an empty or overlong key is refused and makes nothing', async () => {
    const { postKeyed, kept } = await keyed();
    // The blank key is caught by the trim test, and 256 characters is one more than the 255
    // allowed. Both count as a header that was sent, so neither is served as a post without a key.
    for (const key of [' ', 'k'.repeat(256)]) {
      const answer = await postKeyed(CHECKOUT, wrapped(order()), key);
      expect(answer.status).toBe(400);
    }
    expect((await kept()).transactions).toEqual([]);
  });

  it('a refused request leaves its key unused, so the corrected retry goes through', async () => {
    const { postKeyed, kept } = await keyed();
    // The wrong total makes the route answer 422, and an answer outside 2xx deletes the key's
    // entry. Had the entry stayed, the corrected body below would be refused as another request.
    const wrong = await postKeyed(CHECKOUT, wrapped(order({ order_total: '40.00' })), 'k');
    expect(wrong.status).toBe(422);
    const right = await postKeyed(CHECKOUT, wrapped(order()), 'k');
    expect(right.status).toBe(200);
    expect((await kept()).transactions).toHaveLength(1);
  });

  it('keys are per merchant, and a reset forgets them', async () => {
    const demo = await keyed();
    const body = wrapped(order());
    const first = await demo.postKeyed(CHECKOUT, body, 'shared');
    const other = await demo.sb.signIn('newshop@zembuta.test');
    // Same key, path and body as the café's post; only the merchant differs, and each merchant has
    // its own map of keys.
    const theirs = await demo.sb.call('POST', CHECKOUT, {
      headers: { ...other.headers, [IDEMPOTENCY_HEADER]: 'shared' },
      body,
    });
    expect(theirs.status).toBe(200);
    expect(theirs.headers.get(REPLAYED_HEADER)).toBeNull();
    expect((await demo.kept('newshop@zembuta.test')).transactions).toHaveLength(1);

    await demo.sb.call('POST', '/__sandbox/reset');
    const { headers } = await demo.sb.signIn();
    const afterReset = await demo.sb.call('POST', CHECKOUT, {
      headers: { ...headers, [IDEMPOTENCY_HEADER]: 'shared' },
      body,
    });
    expect(afterReset.status).toBe(200);
    expect(afterReset.headers.get(REPLAYED_HEADER)).toBeNull();
    // The answer equals the first one because numbering starts again after the reset, not because
    // it was replayed; the missing replay header above tells the two apart.
    expect(afterReset.json).toEqual(first.json);
    expect((await demo.kept()).transactions).toHaveLength(1);
  });
});

describe('an answer lost after the sale was kept', () => {
  it.each<[string, object]>([
    ['a 200 whose data is null', { mode: 'status', status: 200, body: { message: 'OK', data: null } }],
    ['a 200 whose data is a list', { mode: 'status', status: 200, body: { message: 'OK', data: [] } }],
    ['a body that is no JSON', { mode: 'malformed' }],
    ['a server error', { mode: 'status', status: 502 }],
  ])('%s: the sale is kept, and the retry with its key gets the real answer', async (_what, fault) => {
    const { sb, postKeyed, kept } = await keyed();
    // With after set, the route runs and records the sale, and the fault then replaces its answer.
    // The fault is spent on this one call, so the retry gets through.
    await sb.call('POST', '/__sandbox/fault', { body: { path: CHECKOUT, after: true, ...fault } });
    const lost = await postKeyed(CHECKOUT, wrapped(order()), 'k');
    expect(lost.json?.data?.receipt_no).toBeUndefined();
    expect((await kept()).transactions).toHaveLength(1);

    // The key was stored from the route's own 200, not from the faulty answer. In the 502 row,
    // storing by what the client saw would have dropped the key and let this retry make a second
    // sale.
    const retry = await postKeyed(CHECKOUT, wrapped(order()), 'k');
    expect([retry.status, retry.json]).toEqual([
      200,
      { message: 'Order placed successfully', data: { receipt_no: 'ZR10100001' } },
    ]);
    expect((await kept()).transactions).toHaveLength(1);
  });

  it('a late answer: the sale is kept while it hangs, and a retry is answered at once', async () => {
    const { sb, postKeyed, kept } = await keyed();
    await sb.call('POST', '/__sandbox/fault', { body: { path: CHECKOUT, after: true, mode: 'hang' } });
    // Left without await on purpose: this promise settles only once the hanging call is released.
    const late = postKeyed(CHECKOUT, wrapped(order()), 'k');
    // Waits until the first post has recorded its sale, so the retry meets a request already
    // carried out.
    await expect.poll(async () => (await kept()).transactions.length).toBe(1);
    const retry = await postKeyed(CHECKOUT, wrapped(order()), 'k');
    expect(retry.json.data).toEqual({ receipt_no: 'ZR10100001' });
    expect(sb.state.hangingCount).toBe(1);
    // Releases the hanging call with a 503; without it, awaiting late would not finish.
    sb.state.reset();
    expect((await late).status).toBe(503);
  });

  it('a fault without "after" answers instead of the route, so nothing is kept', async () => {
    const { sb, postKeyed, kept } = await keyed();
    await sb.call('POST', '/__sandbox/fault', {
      body: { path: CHECKOUT, status: 200, body: { data: null } },
    });
    await postKeyed(CHECKOUT, wrapped(order()), 'k');
    expect((await kept()).transactions).toEqual([]);
    // The flag must be a boolean, so the text "yes" is refused instead of being read as true.
    expect(
      (await sb.call('POST', '/__sandbox/fault', { body: { path: CHECKOUT, after: 'yes' } })).status,
    ).toBe(400);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Both number fields carry the
 * same tap number.
 */
function orderOf(): Record<string, unknown> {
  return order({ ...TAP, transaction_no: 'TAP10100001', payment_transaction_no: 'TAP10100001' });
}
