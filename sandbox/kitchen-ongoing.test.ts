/*
 * Exercises the sandbox control that adds accepted orders in bulk. The tests read the ongoing list
 * before and after a call, so they check what was added without fixing the seeded orders in the
 * text. Refused calls must leave that list as it was.
 */
import { describe, expect, it } from 'vitest';
import { kitchenSandbox } from './kitchen-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const ADD = '/__sandbox/ongoing-orders';

describe('the ongoing-orders control', () => {
  it('adds accepted orders after the seeded ones, oldest first, with the preparation times in turn', async () => {
    const k = await kitchenSandbox();
    const seeded = await k.numbers('ongoing');
    const answer = await k.sb.call('POST', ADD, { body: { count: 9 } });
    expect([answer.status, answer.json.data]).toEqual([200, { first: 'DM10100007', last: 'DM10100015' }]);

    const rows = (await k.list('ongoing')) as Json[];
    // The nine numbers run on from the control's first: i = 0 gives 7, padded to "07", and i = 8
    // gives 15, matching DM10100007 to DM10100015.
    expect(rows.map((r) => r.temp_order_no)).toEqual([
      ...seeded,
      ...Array.from({ length: 9 }, (_, i) => `DM101000${String(7 + i).padStart(2, '0')}`),
    ]);
    const added = rows.slice(seeded.length);
    // Seven times are handed out in turn, so the eighth order starts again at 5 and the ninth gets
    // 10.
    expect(added.map((r) => String(r.preparation_time))).toEqual([
      '5',
      '10',
      '15',
      '20',
      '30',
      '45',
      '60',
      '5',
      '10',
    ]);
    // A set of one value shows that all nine share the same accepted time.
    expect(new Set(added.map((r) => r.order_accepted_date_time))).toEqual(
      new Set(['2026-03-01T09:00:00.000Z']),
    );
    expect(added.map((r) => r.table_no)).toEqual([
      '100',
      '101',
      '102',
      '103',
      '104',
      '105',
      '106',
      '107',
      '108',
    ]);
    // Nothing new waits on the pending tab.
    expect(await k.numbers('pending')).toEqual(['DM10100003', 'DM10100002', 'DM10100006']);
  });

  // 0 and 5001 sit just outside the range at either end.
  it.each([
    ['no count', {}, 400, 'count must be a whole number from 1 to 5000'],
    ['a count of zero', { count: 0 }, 400, 'count must be a whole number from 1 to 5000'],
    ['too many', { count: 5001 }, 400, 'count must be a whole number from 1 to 5000'],
    ['a count as text', { count: '5' }, 400, 'count must be a whole number from 1 to 5000'],
    ['an unknown merchant', { count: 1, email: 'nobody@zembuta.test' }, 404, 'No merchant with this email'],
  ])('refuses %s and adds nothing', async (_, body, status, message) => {
    const k = await kitchenSandbox();
    const before = await k.numbers('ongoing');
    const answer = await k.sb.call('POST', ADD, { body });
    expect([answer.status, answer.json]).toEqual([status, { message }]);
    expect(await k.numbers('ongoing')).toEqual(before);
  });
});
