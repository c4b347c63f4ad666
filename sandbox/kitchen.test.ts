/*
 * Checks the two kitchen reads of the sandbox: the order list by status and the details of one
 * order. Each test builds its own sandbox with kitchenSandbox, in some cases places a register
 * checkout, then reads the kitchen side back. Register orders carry KO numbers and digital-menu
 * orders DM numbers, and the two kinds fill different line arrays in the answer. Where the written
 * form of an amount matters, the answer is parsed with exactJson and compared as text through
 * written.
 */
import { describe, expect, it } from 'vitest';
import { FULL } from './checkout-testing';
import { KITCHEN_DETAIL, KITCHEN_LIST, kitchenSandbox, TAKEAWAY, withQ } from './kitchen-testing';
import { exactJson, written } from './testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The order counts too: the test compares this list with Object.keys through toEqual, so a key
 * that is added, missing or moved fails it.
 */
const LIST_KEYS = [
  'id',
  'user_id',
  'temp_order_no',
  'table_no',
  'customer_info',
  'order_total_amount',
  'order_total_tax',
  'order_status',
  'order_type',
  'cooking_instructions',
  'preparation_time',
  'order_accepted_date_time',
  'created',
  'digital_menu_cart_items',
];

/**
 * Both kinds of order must give exactly these keys, so an array with nothing in it, such as
 * cart_items for a digital-menu order, is sent as [] and not left out.
 */
const DETAIL_KEYS = [
  'id',
  'user_id',
  'temp_order_no',
  'table_no',
  'customer_info',
  'order_total_amount',
  'order_total_tax',
  'order_status',
  'order_type',
  'cooking_instructions',
  'preparation_time',
  'order_accepted_date_time',
  'tips',
  'order_sub_total',
  'order_offer_total',
  'payment_mode',
  'transaction_id',
  'transaction_status',
  'order_from',
  'created',
  'custom_amount_transactions',
  'cart_items',
  'digital_menu_cart_items',
  'prepare_timings',
  'kitchen_notify',
];

describe('the kitchen order list', () => {
  it('lists the seeded digital-menu orders by status, oldest first, with the checkout kitchen orders after', async () => {
    const k = await kitchenSandbox();
    // DM10100003 stands before DM10100002 because the list goes by time, so sorting by number
    // would fail here.
    expect(await k.numbers('pending')).toEqual(['DM10100003', 'DM10100002', 'DM10100006']);
    expect(await k.numbers('ongoing')).toEqual(['DM10100005', 'DM10100001']);
    // One minute passes before the checkout, which gives the new order a created time of 09:01 and
    // a place behind the seeded orders.
    k.sb.clock.now += 60_000;
    expect((await k.checkout()).status).toBe(200);
    const pending: Json[] = await k.list('pending');
    expect(pending.map((o) => o.temp_order_no)).toEqual([
      'DM10100003',
      'DM10100002',
      'DM10100006',
      'KO10100001',
    ]);
    expect(Object.keys(pending[3])).toEqual(LIST_KEYS);
    expect(pending[3]).toMatchObject({
      user_id: 101,
      table_no: '7',
      order_status: 'pending',
      order_type: 'dinein',
      preparation_time: null,
      order_accepted_date_time: null,
      created: '2026-03-01T09:01:00.000Z',
      digital_menu_cart_items: [],
    });
  });

  it('writes a takeaway without a table as table "0", and keeps every number in its written kind', async () => {
    const k = await kitchenSandbox();
    await k.list('pending');
    await k.checkout(TAKEAWAY);
    const answer = await k.get(withQ(KITCHEN_LIST, { status: 'pending' }));
    // Plain JSON parsing would turn 47.50 into 47.5 and 0.00 into 0, so the text is parsed in a
    // way that keeps how each number was written.
    const rows: Json[] = exactJson(answer.text).data.order_list;
    const register = rows.find((o) => o.temp_order_no === 'KO10100001');
    expect([
      register.table_no,
      written(register.order_total_amount),
      written(register.order_total_tax),
    ]).toEqual(['0', '47.50', '0.00']);
    const priya = rows.find((o) => o.temp_order_no === 'DM10100003');
    expect(
      priya.digital_menu_cart_items.map((l: Json) => [
        l.item_name,
        written(l.quantity),
        written(l.item_total),
      ]),
    ).toEqual([
      ['Espresso', '2', '24.00'],
      ['Chocolate Fudge Cake', '1', '22.00'],
    ]);
    // The two line totals, 24.00 and 22.00, make 46.00. A zero tax is written 0 on this
    // digital-menu order but 0.00 on the register order above, and the test holds the back end to
    // that difference.
    expect([written(priya.order_total_amount), written(priya.order_total_tax)]).toEqual(['46.00', '0']);
    expect(priya).toMatchObject({ table_no: '5', cooking_instructions: 'No nuts', order_type: 'dinein' });
  });

  it('gives an ongoing order its preparation time and the time it was accepted', async () => {
    const k = await kitchenSandbox();
    const sara = ((await k.list('ongoing')) as Json[]).find((o) => o.temp_order_no === 'DM10100001');
    expect([sara.preparation_time, sara.order_accepted_date_time]).toEqual([
      '15',
      '2026-03-01T08:56:00.000Z',
    ]);
  });

  // Each row holds a name, the raw text of q and the expected message. q must parse to a JSON
  // object; status must then be there, be a text and be one of two exact lower-case values, and no
  // other key may come along.
  it.each<[string, string | undefined, string]>([
    ['no q', undefined, 'The q parameter must be a JSON object.'],
    ['q that is not JSON', 'status=pending', 'The q parameter must be a JSON object.'],
    ['a list', '["pending"]', 'The q parameter must be a JSON object.'],
    ['prepared orders', '{"status":"prepared"}', 'The status field must be pending or ongoing.'],
    ['a status in capitals', '{"status":"Pending"}', 'The status field must be pending or ongoing.'],
    ['a status that is no text', '{"status":1}', 'The status field must be a text.'],
    ['no status', '{}', 'The status field is required.'],
    ['another key', '{"status":"pending","page":"1"}', 'The page field is not allowed.'],
  ])('refuses %s', async (_, q, message) => {
    const k = await kitchenSandbox();
    // undefined leaves q out altogether, which is a different case from an empty object. The
    // encoding lets quotes and braces reach the back end as they stand in the row.
    const path = q === undefined ? KITCHEN_LIST : `${KITCHEN_LIST}?q=${encodeURIComponent(q)}`;
    const answer = await k.get(path);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
  });

  it("answers 401 without a session, and another merchant sees none of the café's orders", async () => {
    const k = await kitchenSandbox();
    const call = withQ(KITCHEN_LIST, { status: 'pending' });
    expect((await k.sb.call('GET', call)).status).toBe(401);
    // The second merchant signs in to the same sandbox, so the empty list comes from the split by
    // merchant. The café's count of three at the end shows that there were orders to be seen.
    const other = await k.sb.signIn(k.sb.state.settings.newShopEmail);
    const theirs = await k.sb.call('GET', call, { headers: other.headers });
    expect([theirs.status, theirs.json.data.order_list]).toEqual([200, []]);
    expect(await k.numbers('pending')).toHaveLength(3);
  });
});

describe('the kitchen order details', () => {
  it('gives a register order its lines with text add-on prices, five-key extras and the sale totals', async () => {
    const k = await kitchenSandbox();
    expect((await k.checkout(FULL)).status).toBe(200);
    const { status, exact } = await k.detail('KO10100001');
    expect(status).toBe(200);
    const d = exact.data;
    expect(Object.keys(d)).toEqual(DETAIL_KEYS);
    const amounts = ['order_total_amount', 'order_total_tax', 'tips', 'order_offer_total'].map((key) =>
      written(d[key]),
    );
    // The figures hang together: 52.50 for goods and extras, less the 5.25 offer, plus 2.63 tax
    // and a 5.00 tip, gives 54.88.
    expect(amounts).toEqual(['54.88', '2.63', '5.00', '5.25']);
    expect(d).toMatchObject({
      temp_order_no: 'KO10100001',
      table_no: '7',
      order_status: 'pending',
      cooking_instructions: 'No sugar',
      payment_mode: 'Cash',
      transaction_status: 'success',
      order_from: 'epos',
      kitchen_notify: 'No',
      digital_menu_cart_items: [],
    });
    expect(d.prepare_timings.map(written)).toEqual(['5', '10', '15', '20', '30', '45', '60']);
    // The sparkling water does not go to the kitchen.
    expect(
      d.cart_items.map((l: Json) => [
        l.item_name,
        l.item_size,
        written(l.item_price),
        written(l.item_quantity),
      ]),
    ).toEqual([
      ['Espresso', 'Double', '12.0', '2'],
      ['Americano', 'Medium', '14.5', '1'],
    ]);
    const americano = d.cart_items[1];
    expect(Object.keys(americano)).toHaveLength(15);
    const id = written(americano.id);
    // A register add-on's price stays the text the app sent, not a number.
    expect(
      americano.cart_item_modifiers.map((m: Json) => [
        written(m.id),
        written(m.cart_item_id),
        m.modifier_name,
        m.modifier_price,
      ]),
    ).toEqual([[`${id}01`, id, 'Extra Espresso Shot', '3']]);
    expect(d.custom_amount_transactions).toHaveLength(1);
    const extra = d.custom_amount_transactions[0];
    expect(Object.keys(extra)).toEqual([
      'id',
      'digital_menu_temp_order_id',
      'transaction_id',
      'custom_note',
      'custom_amount',
    ]);
    // The extra points at the sale by the same transaction id as the order itself.
    expect([extra.custom_note, written(extra.custom_amount), written(extra.transaction_id)]).toEqual([
      'Corkage',
      '5',
      written(d.transaction_id),
    ]);
  });

  it('gives a digital-menu order its lines with number modifier prices and no register lines', async () => {
    const k = await kitchenSandbox();
    await k.list('pending');
    const { status, exact } = await k.detail('DM10100001');
    expect(status).toBe(200);
    const d = exact.data;
    expect(Object.keys(d)).toEqual(DETAIL_KEYS);
    expect(d).toMatchObject({
      order_from: 'digital_menu',
      order_status: 'ongoing',
      preparation_time: '15',
      customer_info: 'Sara Khalil, sara.khalil@guests.zembuta.test',
      cart_items: [],
      custom_amount_transactions: [],
      kitchen_notify: 'No',
    });
    const lines = d.digital_menu_cart_items.map((l: Json) => [
      l.item_name,
      l.item_size_name,
      written(l.item_price),
      written(l.item_total),
      l.digital_menu_item_modifiers.map((m: Json) => [
        m.modifier_name,
        written(m.modifier_price),
        written(m.modifier_id),
      ]),
    ]);
    // The latte's total includes its modifier: 17.5 plus 2 is 19.5, and 39.00 is twice that. The
    // croissant has no size, which is sent as an empty text rather than null.
    expect(lines).toEqual([
      ['Caffè Latte', 'Medium', '17.5', '39.00', [['Oat Milk', '2', '711']]],
      ['Butter Croissant', '', '9', '9.00', []],
    ]);
    expect(Object.keys(d.digital_menu_cart_items[0].digital_menu_item_modifiers[0])).toEqual([
      'id',
      'digital_menu_cart_item_id',
      'modifier_id',
      'modifier_name',
      'modifier_price',
    ]);
    expect([written(d.order_total_amount), written(d.order_sub_total)]).toEqual(['48.00', '48.00']);
  });

  // The tail goes onto the path unencoded, so the slash makes a real second segment and the empty
  // tail leaves the path without a number.
  it.each<[string, string]>([
    ['an unknown number', 'DM10199999'],
    ['a number with a second segment', 'DM10100001/extra'],
    ['no number', ''],
  ])('answers 404 with a message for %s', async (_, tail) => {
    const k = await kitchenSandbox();
    await k.list('pending');
    const answer = await k.get(KITCHEN_DETAIL + tail);
    expect([answer.status, answer.json]).toEqual([404, { message: 'Kitchen order not found' }]);
  });

  it("answers 404 for another merchant's order", async () => {
    const k = await kitchenSandbox();
    await k.list('pending');
    const other = await k.sb.signIn(k.sb.state.settings.newShopEmail);
    const answer = await k.sb.call('GET', `${KITCHEN_DETAIL}DM10100001`, { headers: other.headers });
    // The answer is the same as for a number that does not exist, so it does not tell one merchant
    // about another's orders.
    expect([answer.status, answer.json]).toEqual([404, { message: 'Kitchen order not found' }]);
    // The owner still gets 200, so the 404 came from ownership and not from a missing order.
    expect((await k.detail('DM10100001')).status).toBe(200);
  });
});
