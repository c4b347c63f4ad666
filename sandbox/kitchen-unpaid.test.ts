/*
 * Checks the two pending-payment lists, register orders and digital-menu tables, and the sandbox
 * controls that add table orders or shift an accepted time. Money is compared in its written form,
 * so 95 and 95.00 count as different. The expected numbers and times rest on the order of the
 * calls and on a clock that moves only when a test moves it. The controls are judged by what the
 * ordinary lists show afterwards, including that a refused one changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { OrderSpec } from './checkout-testing';
import { kitchenSandbox, PENDING_MENU, PENDING_POS, withQ } from './kitchen-testing';
import { exactJson, written } from './testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const LATER = (table: string): OrderSpec => ({ payment_type: 'PayLater', table_no: table });
const LINK: OrderSpec = {
  payment_type: 'PayByLink',
  order_type: 'takeaway',
  table_no: '',
  phone_code: '+971',
  phone_no: '501234567',
};
/**
 * Object.keys returns an array and toEqual compares arrays in order, so the sequence of these keys
 * matters. Both lists are held to the same eight.
 */
const ROW_KEYS = [
  'customer_email',
  'unique_ref',
  'table_no',
  'order_total',
  'order_type',
  'order_date',
  'payment_type',
  'transaction_no',
];

/**
 * The text is parsed again with exactJson because ordinary parsing would turn 47.50 into 47.5 and
 * lose the form that written checks.
 */
async function unpaid(k: Awaited<ReturnType<typeof kitchenSandbox>>, path: string): Promise<Json[]> {
  const answer = await k.get(path);
  expect(answer.status).toBe(200);
  return exactJson(answer.text).data.order_list;
}

/**
 * Both keys must hold the same pay type, so one argument fills them.
 */
const posList = (type: string) => withQ(PENDING_POS, { payment_type: type, transaction_no: type });

describe('the unpaid register orders', () => {
  it('gives one row per pay-later table with its orders summed, and one per payment-link order', async () => {
    const k = await kitchenSandbox();
    // Five checkouts a minute apart receive the numbers 1 to 5 and the times 09:01 to 09:05. Table
    // 4 comes first and fourth with another table between, so its row must gather orders that do
    // not follow each other.
    for (const spec of [LATER('4'), LINK, LATER('9'), LATER('4'), LINK]) {
      k.sb.clock.now += 60_000;
      expect((await k.checkout(spec)).status).toBe(200);
    }
    const later = await unpaid(k, posList('paylater'));
    expect(Object.keys(later[0])).toEqual(ROW_KEYS);
    // Table 4 sums 47.50 + 47.50 to 95.00 and shows the number and time of its fourth checkout. It
    // still stands before table 9, because a group keeps the place of its first order.
    expect(later.map((r) => [r.table_no, written(r.order_total), r.transaction_no, r.order_date])).toEqual([
      ['4', '95.00', 'ZT10100004', '2026-03-01T09:04:00.000Z'],
      ['9', '47.50', 'ZT10100003', '2026-03-01T09:03:00.000Z'],
    ]);
    expect(later[0]).toMatchObject({
      order_type: 'dinein',
      payment_type: 'PayLater',
      unique_ref: '',
      customer_email: '',
    });
    const links = await unpaid(k, posList('paybylink'));
    // The two link orders have the same empty table and the same amount but stay apart, since they
    // are grouped by transaction number and not by table.
    expect(links.map((r) => [r.transaction_no, written(r.order_total), r.order_type])).toEqual([
      ['ZT10100002', '47.50', 'takeaway'],
      ['ZT10100005', '47.50', 'takeaway'],
    ]);
    // A paid link leaves the list.
    await k.sb.call('POST', '/__sandbox/paylink', { body: { receipt_no: 'ZR10100002' } });
    // The receipt paid above ends in the same number as the second checkout, so the fifth is the
    // one left.
    expect((await unpaid(k, posList('paybylink'))).map((r) => r.transaction_no)).toEqual(['ZT10100005']);
  });

  // The table also shows which check answers first: a missing key before any value, then the pay
  // type, then the repeat. Repeating "cash" correctly is therefore still refused for its type.
  it.each<[string, string | undefined, string]>([
    ['no q', undefined, 'The q parameter must be a JSON object.'],
    [
      'the pay type alone',
      JSON.stringify({ payment_type: 'paylater' }),
      'The transaction_no field is required.',
    ],
    [
      'two pay types',
      JSON.stringify({ payment_type: 'paylater', transaction_no: 'paybylink' }),
      'The transaction_no field must repeat the payment_type.',
    ],
    [
      'a transaction number',
      JSON.stringify({ payment_type: 'paylater', transaction_no: 'ZT10100001' }),
      'The transaction_no field must repeat the payment_type.',
    ],
    [
      'another pay type',
      JSON.stringify({ payment_type: 'cash', transaction_no: 'cash' }),
      'The payment_type field must be paylater or paybylink.',
    ],
  ])('refuses %s', async (_, q, message) => {
    const k = await kitchenSandbox();
    // Without q the parameter is left out altogether, not sent empty, so the first row tests its
    // absence.
    const answer = await k.get(q === undefined ? PENDING_POS : `${PENDING_POS}?q=${encodeURIComponent(q)}`);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
  });
});

describe('the unpaid digital-menu tables', () => {
  it('gives one row per table visit with its customers summed and its latest order date', async () => {
    const k = await kitchenSandbox();
    const rows = await unpaid(k, PENDING_MENU);
    expect(Object.keys(rows[0])).toEqual(ROW_KEYS);
    // A visit's reference comes from the id of the order that opened it: table 3 holds orders 1
    // and 2, so table 5 starts at 3 and table 8 at 4. Order 4 is already prepared but still
    // counts, as these rows go by payment and not by kitchen status.
    expect(
      rows.map((r) => [r.table_no, r.unique_ref, r.customer_email, written(r.order_total), r.order_date]),
    ).toEqual([
      ['3', 'REF10100001', 'sara.khalil@guests.zembuta.test', '106.50', '2026-03-01T08:57:00.000Z'],
      ['5', 'REF10100003', 'priya.raman@guests.zembuta.test', '46.00', '2026-03-01T08:54:00.000Z'],
      ['8', 'REF10100004', 'lucas.moreau@guests.zembuta.test', '152.50', '2026-03-01T08:59:00.000Z'],
    ]);
    expect(rows[0]).toMatchObject({ order_type: 'Dine In', transaction_no: '' });
  });

  it('has none for a merchant without a digital menu, and 401 without a session', async () => {
    const k = await kitchenSandbox();
    const other = await k.sb.signIn(k.sb.state.settings.newShopEmail);
    const theirs = await k.sb.call('GET', PENDING_MENU, { headers: other.headers });
    // Digital-menu tables are laid only for the demo café, so another merchant gets a successful
    // answer with an empty list, not an error.
    expect([theirs.status, theirs.json.data.order_list]).toEqual([200, []]);
    expect((await k.sb.call('GET', PENDING_MENU)).status).toBe(401);
  });
});

describe('the kitchen test controls', () => {
  it("adds a customer's order to its table's visit, pending and unpaid, or opens a visit for a new table", async () => {
    const k = await kitchenSandbox();
    // Table 5 already has an unpaid order, so the new one takes over its reference. No lines are
    // given, and the table's total still rises from 46.00 to 64.50 below.
    const joined = await k.sb.call('POST', '/__sandbox/table-order', {
      body: { table_no: '5', customer: 'Mei Lin', customer_email: 'mei@guests.zembuta.test' },
    });
    expect(joined.status).toBe(200);
    expect(joined.json.data).toMatchObject({ unique_ref: 'REF10100003', status: 'pending', paid: false });
    // Table 12 has no unpaid visit, so the order opens one. Its lines are spelled out here to make
    // the total predictable.
    const opened = await k.sb.call('POST', '/__sandbox/table-order', {
      body: { table_no: '12', lines: [{ item_id: 107, size: 'Regular', modifiers: [743], quantity: 2 }] },
    });
    const no = opened.json.data.order_no as string;
    // The list runs oldest first with ids settling equal times, so the two additions close it in
    // the order they were made.
    expect((await k.numbers('pending')).slice(-2)).toEqual([joined.json.data.order_no, no]);
    const rows = await unpaid(k, PENDING_MENU);
    expect(rows.map((r) => [r.table_no, written(r.order_total)])).toEqual([
      ['3', '106.50'],
      ['5', '64.50'],
      ['8', '152.50'],
      ['12', '33.00'],
    ]);
    const line = (await k.detail(no)).exact.data.digital_menu_cart_items[0];
    // The price keeps the menu's form, 16, while the total is worked out: with an add-on of 0.50
    // it is (16 + 0.50) * 2 = 33.00.
    expect([line.item_name, line.item_size_name, written(line.item_price), written(line.item_total)]).toEqual(
      ['Hot Chocolate', 'Regular', '16', '33.00'],
    );
  });

  // The messages about an unknown item, size or add-on are those menuLine returns, passed on with
  // status 400. An add-on must belong to the item itself: 711 is refused for the espresso although
  // it exists elsewhere on the menu.
  it.each<[string, object, number, string]>([
    ['no table', {}, 400, 'table_no must be a table number as text'],
    ['table "0"', { table_no: '0' }, 400, 'table_no must be a table number as text'],
    ['no lines', { table_no: '2', lines: [] }, 400, 'lines must be a non-empty list'],
    ['an unknown item', { table_no: '2', lines: [{ item_id: 999 }] }, 400, 'No menu item 999'],
    [
      'a size the item lacks',
      { table_no: '2', lines: [{ item_id: 101, size: 'Huge' }] },
      400,
      'Espresso has no size Huge',
    ],
    [
      "another item's add-on",
      { table_no: '2', lines: [{ item_id: 101, modifiers: [711] }] },
      400,
      'Espresso has no add-on 711',
    ],
    [
      'no quantity',
      { table_no: '2', lines: [{ item_id: 101, quantity: 0 }] },
      400,
      'lines.0.quantity must be a whole number of at least 1',
    ],
    [
      'an unknown merchant',
      { table_no: '2', email: 'nobody@zembuta.test' },
      404,
      'No merchant with this email',
    ],
  ])('refuses a customer order with %s', async (_, body, status, message) => {
    const k = await kitchenSandbox();
    const answer = await k.sb.call('POST', '/__sandbox/table-order', { body });
    expect([answer.status, answer.json]).toEqual([status, { message }]);
    // The three seeded tables are still the only rows, so a refused order has not opened a visit.
    expect(await unpaid(k, PENDING_MENU)).toHaveLength(3);
  });

  it("moves an ongoing order's accepted time back, and nothing else", async () => {
    const k = await kitchenSandbox();
    const back = (body: object) => k.sb.call('POST', '/__sandbox/accepted-back', { body });
    const moved = await back({ order_no: 'DM10100001', minutes: 10 });
    // Ten minutes back gives 08:46, so the seeded order was accepted at 08:56, four minutes before
    // the sandbox's starting time.
    expect([moved.status, moved.json.data.accepted_at]).toEqual([200, '2026-03-01T08:46:00.000Z']);
    // The row is fetched again through the kitchen's own list to show that the stored time moved,
    // not just the one in the control's answer.
    const row = ((await k.list('ongoing')) as Json[]).find((o) => o.temp_order_no === 'DM10100001');
    expect(row.order_accepted_date_time).toBe('2026-03-01T08:46:00.000Z');
    // The three requests can run together because each is refused and changes nothing the others
    // read. A pending order has no accepted time to move, which the control reports as 409.
    const refused = await Promise.all([
      back({ order_no: 'DM10100002', minutes: 5 }),
      back({ order_no: 'DM10199999', minutes: 5 }),
      back({ order_no: 'DM10100001', minutes: 0 }),
    ]);
    expect(refused.map((a) => [a.status, a.json.message])).toEqual([
      [409, 'The order is pending, not ongoing'],
      [404, 'No kitchen order with this number'],
      [400, 'minutes must be a whole number of at least 1'],
    ]);
  });

  it('shows the kitchen orders and the digital-menu tables, and a reset lays the seed again', async () => {
    const k = await kitchenSandbox();
    await k.checkout();
    // Joins the unpaid visit at table 3, whose count goes from two orders to three while the
    // number of tables stays at three.
    await k.sb.call('POST', '/__sandbox/table-order', { body: { table_no: '3' } });
    const kept = await k.kept();
    // Only the register's order appears under this key; digital-menu orders are shown by table in
    // the other one.
    expect(kept.kitchen_orders.map((o: Json) => [o.order_no, o.source, o.status])).toEqual([
      ['KO10100001', 'epos', 'pending'],
    ]);
    expect(kept.digital_menu_tables.map((t: Json) => [t.table_no, t.orders.length])).toEqual([
      ['3', 3],
      ['5', 1],
      ['8', 3],
    ]);
    await k.sb.call('POST', '/__sandbox/reset');
    // After the reset the register order and the added table order are gone, and the seeded counts
    // of 2, 1 and 3 are back without a kitchen call made by the test in between.
    const fresh = await k.kept();
    expect(fresh.kitchen_orders).toEqual([]);
    expect(fresh.digital_menu_tables.map((t: Json) => [t.table_no, t.orders.length])).toEqual([
      ['3', 2],
      ['5', 1],
      ['8', 3],
    ]);
  });
});
