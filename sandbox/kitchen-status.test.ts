/*
 * Drives the status-update call through both kitchen moves, from each status an order can have,
 * and through the bodies it must refuse. Each test builds its own sandbox, so an order moved in
 * one is untouched in the next. After a move or a refusal the order is usually read again through
 * the detail call, which shows what was stored and not just what was answered. Refusals come in
 * three kinds: 422 for a wrong body or move, 404 for an order the merchant does not have, and 401
 * without a session.
 */
import { describe, expect, it } from 'vitest';
import { acceptBody, kitchenSandbox, preparedBody, STATUS_UPDATE } from './kitchen-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

// The seeded café: DM10100002 pending, DM10100001 ongoing, DM10100004 prepared.
const BY_STATUS = { pending: 'DM10100002', ongoing: 'DM10100001', prepared: 'DM10100004' } as const;

/**
 * The list call comes first because the digital-menu orders are laid on a merchant's first kitchen
 * call. It also fixes their times against the starting clock, before a test moves it.
 */
async function seeded() {
  const k = await kitchenSandbox();
  await k.list('pending');
  return k;
}

/**
 * The detail call is used because the lists cover only pending and ongoing; a prepared order could
 * not be found there.
 */
const statusOf = async (k: Awaited<ReturnType<typeof seeded>>, no: string) =>
  (await k.detail(no)).json.data.order_status as string;

describe('kitchen status changes', () => {
  // The six rows pair each of the three statuses with both moves. A null marks the two permitted
  // pairs; the other four carry the exact refusal, which names the order's present status.
  it.each<[keyof typeof BY_STATUS, 'accept' | 'prepared', string | null]>([
    ['pending', 'accept', null],
    ['ongoing', 'accept', 'The order DM10100001 is ongoing: only a pending order can be accepted.'],
    ['prepared', 'accept', 'The order DM10100004 is prepared: only a pending order can be accepted.'],
    ['pending', 'prepared', 'The order DM10100002 is pending: only an ongoing order can be prepared.'],
    ['ongoing', 'prepared', null],
    ['prepared', 'prepared', 'The order DM10100004 is prepared: only an ongoing order can be prepared.'],
  ])('from %s, %s: %s', async (from, change, refusal) => {
    const k = await seeded();
    const no = BY_STATUS[from];
    const body =
      change === 'accept' ? acceptBody(no, '20', 'digital_menu') : preparedBody(no, 'digital_menu');
    const answer = await k.update(body);
    if (refusal) {
      expect([answer.status, answer.json]).toEqual([422, { message: refusal }]);
      // A refused move must leave the order as it was, so the status is read again and compared
      // with the one it started from.
      expect(await statusOf(k, no)).toBe(from);
      return;
    }
    expect(answer.status).toBe(200);
    const to = change === 'accept' ? 'ongoing' : 'prepared';
    // The answer carries the new status, and the next line reads it back from the ledger, so a
    // change made only in the reply would fail.
    expect(answer.json.data).toMatchObject({ temp_order_no: no, order_status: to });
    expect(await statusOf(k, no)).toBe(to);
  });

  it('accepts a register order with a chosen time, starting its countdown now, and moves it between the lists', async () => {
    const k = await seeded();
    await k.checkout();
    // Moving the clock by 90 seconds separates checkout from acceptance. The sandbox starts at
    // 09:00:00, so an accepted time of 09:01:30 below proves that the countdown starts on
    // accepting and not on ordering.
    k.sb.clock.now += 90_000;
    const accepted = await k.update(acceptBody('KO10100001', '10', 'epos'));
    expect([accepted.status, accepted.json.message]).toEqual([200, 'Order accepted successfully']);
    expect(await k.numbers('pending')).not.toContain('KO10100001');
    const row = ((await k.list('ongoing')) as Json[]).find((o) => o.temp_order_no === 'KO10100001');
    expect([row.preparation_time, row.order_accepted_date_time]).toEqual(['10', '2026-03-01T09:01:30.000Z']);

    const done = await k.update(preparedBody('KO10100001', 'epos'));
    expect([done.status, done.json.message]).toEqual([200, 'Order marked as prepared']);
    // A prepared order belongs to neither list, so the two are joined and searched together; only
    // the detail call still finds it.
    expect([...(await k.numbers('pending')), ...(await k.numbers('ongoing'))]).not.toContain('KO10100001');
    expect(await statusOf(k, 'KO10100001')).toBe('prepared');
  });

  const pending = BY_STATUS.pending;
  // Rows that spread acceptBody override or add one field after it, leaving the rest valid so that
  // the expected message is the one reached. The missing time is written out in full because a
  // spread cannot leave a key out. "25" is well formed and fails only against the offered times,
  // and "epos" fails because the order found came from the digital menu.
  it.each<[string, unknown, string]>([
    ['a body that is not JSON', 'order_id=DM10100002', 'The body must be a JSON object.'],
    [
      'an unknown status',
      { ...acceptBody(pending, '15', 'digital_menu'), order_status: 'complete' },
      'The order_status field must be accept or prepared.',
    ],
    [
      'a missing preparation time',
      {
        order_id: pending,
        user_id: '101',
        accepted_cart_items: [],
        order_status: 'accept',
        order_from: 'digital_menu',
      },
      'The preparation_time field is required.',
    ],
    [
      'a key the back end does not know',
      { ...acceptBody(pending, '15', 'digital_menu'), table_no: '3' },
      'The table_no field is not allowed.',
    ],
    [
      'a user id sent as a number',
      { ...acceptBody(pending, '15', 'digital_menu'), user_id: 101 },
      'The user_id field must be a text.',
    ],
    ['an empty order number', acceptBody('', '15', 'digital_menu'), 'The order_id field is required.'],
    [
      'accepted lines that are no list',
      { ...acceptBody(pending, '15', 'digital_menu'), accepted_cart_items: '' },
      'The accepted_cart_items field must be a list of line ids.',
    ],
    [
      'a time with its unit',
      acceptBody(pending, '15 mins', 'digital_menu'),
      'The preparation_time field must be a whole number of minutes as text.',
    ],
    [
      'a time sent as a number',
      { ...acceptBody(pending, '15', 'digital_menu'), preparation_time: 15 },
      'The preparation_time field must be a whole number of minutes as text.',
    ],
    [
      'a time the kitchen does not offer',
      acceptBody(pending, '25', 'digital_menu'),
      'The preparation_time field must be one of 5, 10, 15, 20, 30, 45, 60.',
    ],
    [
      'the wrong source',
      acceptBody(pending, '15', 'epos'),
      'The order_from field must be digital_menu for this order.',
    ],
  ])('refuses %s and leaves the order pending', async (_, body, message) => {
    const k = await seeded();
    const answer = await k.update(body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    // The order stays pending after every refusal in the table, so the kitchen could still accept
    // it with a correct body.
    expect(await statusOf(k, pending)).toBe('pending');
  });

  it('refuses a prepared body that carries a preparation time', async () => {
    const k = await seeded();
    // The order is ongoing and could be prepared, so the extra key alone causes the refusal. A
    // time that is valid in an accept body is not allowed in this one.
    const answer = await k.update({
      ...preparedBody(BY_STATUS.ongoing, 'digital_menu'),
      preparation_time: '15',
    });
    expect([answer.status, answer.json]).toEqual([
      422,
      { message: 'The preparation_time field is not allowed.' },
    ]);
  });

  it('takes the merchant from the session, never from "user_id"', async () => {
    const k = await seeded();
    // The second merchant names the café's user id and a real order of the café, yet gets the same
    // 404 as for an unknown number, and the order stays pending.
    const other = await k.sb.signIn(k.sb.state.settings.newShopEmail);
    const theirs = await k.sb.call('POST', STATUS_UPDATE, {
      headers: other.headers,
      body: acceptBody(pending, '15', 'digital_menu', '101'),
    });
    expect([theirs.status, theirs.json]).toEqual([404, { message: 'Kitchen order not found' }]);
    expect(await statusOf(k, pending)).toBe('pending');
    // The café's own session moves its order whatever user id the body names.
    expect((await k.update(acceptBody(pending, '15', 'digital_menu', '999'))).status).toBe(200);
    // No headers are passed, so there is no session. The order has already been accepted by now,
    // and the answer is still 401 and not the 422 for a repeated accept: the session is checked
    // first.
    expect(
      (await k.sb.call('POST', STATUS_UPDATE, { body: acceptBody(pending, '15', 'digital_menu') })).status,
    ).toBe(401);
  });

  it('answers 404 for an order number it does not know', async () => {
    const k = await seeded();
    const answer = await k.update(acceptBody('DM10199999', '15', 'digital_menu'));
    expect([answer.status, answer.json]).toEqual([404, { message: 'Kitchen order not found' }]);
  });
});
