/*
 * Tests the unpaid detail call through a sandbox: orders are placed, the detail is asked for, and
 * its records are compared with what was ordered. Two things are checked throughout: the JSON kind
 * of the values, against tables of allowed kinds, and the figures themselves. Both rely on the
 * answer's `exact` form, where numbers keep their written digits, so 47.50 differs from 47.5.
 * Every test starts its own sandbox, and its transaction numbers follow from the order of the
 * calls, so adding or moving a checkout changes the numbers expected after it.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { CART, FULL } from './checkout-testing';
import { UNPAID_DETAIL, FULL_PAY, LATER, LINK_PHONE, unpaidSandbox } from './unpaid-testing';
import { written } from './testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * The kinds `kindOf` can name, apart from "other", which no table lists, so a boolean always
 * counts as a stray.
 */
type Kind = 'number' | 'text' | 'list' | 'object';

// Every key of the records the screen reads, with the one JSON kind it accepts (null aside).
const RECORD: Record<string, Kind> = {
  id: 'number',
  sender_id: 'number',
  receiver_id: 'number',
  transaction_no: 'text',
  table_no: 'text',
  transaction_ref_id: 'text',
  order_item_description: 'text',
  tax_total_amount: 'number',
  total_offer_amount: 'number',
  grand_total: 'number',
  refund_amount: 'text',
  refund_type: 'text',
  refund_reason: 'text',
  sub_total: 'number',
  tip_amount: 'number',
  order_total: 'number',
  payment_link: 'text',
  payment_type: 'text',
  payment_status: 'text',
  order_from: 'text',
  applied_tax_detail: 'text',
  applied_offer_detail: 'text',
  status: 'text',
  created: 'text',
  secondary_transaction: 'text',
  custom_amount_transactions: 'list',
  cart_items: 'list',
  digital_menu_order: 'object',
};
/**
 * `item_price` is a number here while `modifier_price` below is a text; the two are not
 * interchangeable for the kind check.
 */
const LINE: Record<string, Kind> = {
  id: 'number',
  transaction_id: 'number',
  table_no: 'text',
  item_name: 'text',
  item_size: 'text',
  item_price: 'number',
  item_image: 'text',
  item_description: 'text',
  item_quantity: 'number',
  item_type: 'text',
  item_total: 'number',
  item_tax_total: 'number',
  item_based_addon: 'text',
  modifier_total: 'number',
  cart_item_modifiers: 'list',
};
const MODIFIER: Record<string, Kind> = {
  id: 'number',
  cart_item_id: 'number',
  modifier_name: 'text',
  modifier_price: 'text',
};
const EXTRA: Record<string, Kind> = {
  id: 'number',
  transaction_id: 'number',
  custom_note: 'text',
  custom_amount: 'number',
};
/**
 * The order of these keys matters too: the first test compares them with the head's own keys in
 * sequence. `table_no` is a number here, though it is a text in the record and its lines.
 */
const HEAD: Record<string, Kind> = {
  id: 'number',
  order_no: 'text',
  user_id: 'number',
  unique_order_reference: 'text',
  customer_info: 'text',
  table_no: 'number',
  sub_total: 'number',
  tax_total: 'number',
  modifier_total: 'number',
  tips: 'number',
  offer_amount: 'number',
  offer_detail: 'text',
  tax_amount: 'number',
  tax_detail: 'text',
  total_amount: 'number',
  payment_mode: 'text',
  transaction_id: 'text',
  cooking_instructions: 'text',
  status: 'text',
  created: 'text',
  order_type: 'text',
};

function kindOf(value: unknown): Kind | 'other' {
  // Must come first: a lossless number is an object, so the last line would call it "object".
  if (isLosslessNumber(value)) return 'number';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' && value !== null ? 'object' : 'other';
}

/** Where a value (parsed keeping numbers) strays from its kinds: unknown keys and wrong kinds. */
function strays(value: Json, kinds: Record<string, Kind>, at: string): string[] {
  // Gathers every stray instead of stopping at the first, so one failing run shows them all. Only
  // keys that are present are looked at; a missing key is not reported.
  const out: string[] = [];
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // An unknown key is reported even when its value is null; null is accepted only under a known
    // key.
    if (!(key in kinds)) out.push(`${at}${key} is not a key of the record`);
    else if (v !== null && kindOf(v) !== kinds[key]) out.push(`${at}${key} is not a ${kinds[key]}`);
  }
  return out;
}

/**
 * Walks one record down to its modifiers. A list that is null or absent counts as empty, and a
 * missing head is skipped, so this check alone does not prove that they are there.
 */
function recordStrays(r: Json, i: number): string[] {
  // Starts each message with the record's place, giving for example "[0].cart_items[1].item_price
  // is not a number".
  const at = `[${i}].`;
  const out = strays(r, RECORD, at);
  for (const [k, line] of (r.cart_items ?? []).entries()) {
    out.push(...strays(line, LINE, `${at}cart_items[${k}].`));
    for (const m of line.cart_item_modifiers ?? []) out.push(...strays(m, MODIFIER, `${at}modifier.`));
  }
  for (const x of r.custom_amount_transactions ?? []) out.push(...strays(x, EXTRA, `${at}extra.`));
  if (r.digital_menu_order) out.push(...strays(r.digital_menu_order, HEAD, `${at}digital_menu_order.`));
  return out;
}

/** "" or the text of an object whose members are exactly these keys, each a text. */
function detailText(text: string, keys: string[]): Json {
  // The empty text stands for no tax or offer and is not JSON, so it has to be returned before the
  // parse.
  if (text === '') return '';
  const o = JSON.parse(text) as Record<string, unknown>;
  // Both sides are sorted, on copies, so the order of the keys does not matter but a missing or
  // extra one fails.
  expect(Object.keys(o).sort()).toEqual([...keys].sort());
  expect(Object.values(o).every((v) => typeof v === 'string')).toBe(true);
  return o;
}

/**
 * The applied detail carries no id: these are the keys of the sent tax and offer without `tax_id`
 * and `offer_id`.
 */
const TAX_KEYS = ['tax_name', 'tax_type', 'tax_amount'];
const OFFER_KEYS = ['offer_name', 'offer_type', 'offer_value'];
/**
 * The amount goes in as the text "5" and is expected back as a number written 5. It explains the
 * second order's total: 47.50 + 5 = 52.50.
 */
const EXTRAS = [{ selected_note_description: 'Corkage', selected_note_amount: '5' }];

describe('the unpaid orders of a pay-later table', () => {
  it('gives each order of the table with its lines, modifiers, extras and head, in the kinds the screen reads', async () => {
    const u = await unpaidSandbox();
    await u.checkout(LATER('4', { cooking_instructions: 'No ice' }));
    // An order at another table takes the number ZT10100002. It must not show up below, which is
    // why table 4 is expected to hold 1 and 3.
    await u.later('9');
    // Sets the second order a minute after the first; the records are expected in the order they
    // were placed.
    u.sb.clock.now += 60_000;
    await u.checkout(LATER('4', { add_notes: EXTRAS, order_total: '52.50', order_description: 'Corkage' }));
    const { status, exact } = await u.detail({ table_no: '4' });
    expect(status).toBe(200);
    const records = exact.data as Json[];
    // Compared with an empty list rather than counted, so a failure prints the strays themselves.
    expect(records.flatMap(recordStrays)).toEqual([]);
    // `written` gives a number's digits as they stood in the JSON, so "47.50" also pins the two
    // decimals.
    expect(
      records.map((r) => [r.transaction_no, r.table_no, written(r.order_total), r.payment_link]),
    ).toEqual([
      ['ZT10100001', '4', '47.50', ''],
      ['ZT10100003', '4', '52.50', ''],
    ]);
    const [first, second] = records;
    expect([first.secondary_transaction, detailText(first.applied_tax_detail, TAX_KEYS)]).toEqual(['No', '']);
    expect(detailText(first.applied_offer_detail, OFFER_KEYS)).toBe('');
    expect(
      first.cart_items.map((l: Json) => [
        l.item_name,
        l.item_size,
        written(l.item_price),
        written(l.item_quantity),
      ]),
    ).toEqual(CART.map((l) => [l.name, l.size, l.price, l.quantity]));
    // The price is compared directly, without `written`, because a modifier's price arrives as a
    // text.
    expect(
      first.cart_items[1].cart_item_modifiers.map((m: Json) => [m.modifier_name, m.modifier_price]),
    ).toEqual([['Extra Espresso Shot', '3']]);
    expect(
      second.custom_amount_transactions.map((x: Json) => [x.custom_note, written(x.custom_amount)]),
    ).toEqual([['Corkage', '5']]);
    const head = first.digital_menu_order;
    // Stricter than the stray check: it also fails on a missing key or a changed order.
    expect(Object.keys(head)).toEqual(Object.keys(HEAD));
    expect([
      written(head.table_no),
      written(head.total_amount),
      head.order_type,
      head.cooking_instructions,
    ]).toEqual(['4', '47.50', 'dinein', 'No ice']);
    expect(head.created).toBe('2026-03-01T09:00:00.000Z');
    expect(written(second.digital_menu_order.total_amount)).toBe('52.50');
  });

  it('answers an empty list for a table with nothing to pay, and once the table is paid', async () => {
    const u = await unpaidSandbox();
    // A table without orders is a normal case: status 200 with an empty list, not 404.
    expect(await u.detail({ table_no: '4' })).toMatchObject({ status: 200, json: { data: [] } });
    await u.later('4');
    // The status is asserted so that a refused payment fails here, and not as a puzzling list in
    // the next line.
    expect((await u.pay()).status).toBe(200);
    expect(await u.detail({ table_no: '4' })).toMatchObject({ status: 200, json: { data: [] } });
  });
});

describe('the unpaid order of a payment link', () => {
  it("gives the checkout's link order with its link, totals and applied tax and offer texts", async () => {
    const u = await unpaidSandbox();
    await u.checkout({ ...FULL, payment_type: 'PayByLink', ...LINK_PHONE });
    // The query is built from the row the list gives, so the test also proves that a listed row
    // leads to its detail.
    const [row] = await u.rows('paybylink');
    const { exact } = await u.detail({
      table_no: row.table_no,
      payment_type: 'paybylink',
      transaction_no: row.transaction_no,
    });
    const records = exact.data as Json[];
    expect(records.flatMap(recordStrays)).toEqual([]);
    expect(records).toHaveLength(1);
    const [r] = records;
    expect(r.payment_link).toBe('https://pay.zembuta.test/link/ZR10100001');
    // The tax and the offer are both worked out on the subtotal: 5% of 52.50 is 2.625, rounded to
    // 2.63, and 10% is 5.25. The total is 52.50 + 5.00 + 2.63 - 5.25 = 54.88.
    expect(
      ['sub_total', 'tip_amount', 'tax_total_amount', 'total_offer_amount', 'order_total'].map((k) =>
        written(r[k]),
      ),
    ).toEqual(['52.50', '5.00', '2.63', '5.25', '54.88']);
    expect(detailText(r.applied_tax_detail, TAX_KEYS)).toEqual({
      tax_name: 'VAT',
      tax_type: 'percentage',
      tax_amount: '5',
    });
    expect(detailText(r.applied_offer_detail, OFFER_KEYS)).toEqual({
      offer_name: 'Weekend Treat',
      offer_type: 'percentage',
      offer_value: '10',
    });
    // A single link order is its own record, hence "No"; only the overall transaction of a table
    // is marked "Yes". The head's table is a number, so it is read through `written`.
    expect([r.secondary_transaction, written(r.digital_menu_order.table_no)]).toEqual(['No', '7']);
  });

  it('puts the overall transaction of a table link first, then the orders it asks for', async () => {
    const u = await unpaidSandbox();
    // Three orders are placed in turn, so table 4 holds ZT10100001 and ZT10100003, with table 9's
    // order between them.
    await u.later('4', '9', '4');
    const started = await u.pay({ ...FULL_PAY, payment_type: 'PayByLink', ...LINK_PHONE });
    expect(started.status).toBe(200);
    // The number of the overall transaction comes from the start of the payment, and the detail
    // query further down needs it.
    const overall = started.json.data.payment_reference as string;
    // Starting the link moves table 4 from the pay-later list to the link list, while table 9
    // stays where it was.
    expect((await u.rows('paylater')).map((r: Json) => r.table_no)).toEqual(['9']);
    const links = await u.rows('paybylink');
    // The table's two orders show as one row, under the overall number and with the total of the
    // whole payment.
    expect(
      links.map((r: Json) => [r.table_no, r.transaction_no, r.payment_type, String(r.order_total)]),
    ).toEqual([['4', overall, 'PayByLink', '95.25']]);
    const { exact } = await u.detail({ table_no: '4', payment_type: 'paybylink', transaction_no: overall });
    const records = exact.data as Json[];
    expect(records.flatMap(recordStrays)).toEqual([]);
    // The overall transaction must lead, because the screen's totals and link are read from it;
    // the orders follow in the order they were placed.
    expect(records.map((r) => [r.transaction_no, r.secondary_transaction])).toEqual([
      [overall, 'Yes'],
      ['ZT10100001', 'No'],
      ['ZT10100003', 'No'],
    ]);
    const [first, ...orders] = records;
    expect(first.payment_link).toBe(started.json.data.payment_link);
    // Two orders of 47.50 make 95.00. On that, 5% tax is 4.75 and the 10% offer is 9.50, so the
    // total is 95.00 + 5.00 + 4.75 - 9.50 = 95.25.
    expect(
      ['sub_total', 'tip_amount', 'tax_total_amount', 'total_offer_amount', 'order_total'].map((k) =>
        written(first[k]),
      ),
    ).toEqual(['95.00', '5.00', '4.75', '9.50', '95.25']);
    expect(detailText(first.applied_tax_detail, TAX_KEYS)).toEqual({
      tax_name: 'VAT',
      tax_type: 'percentage',
      tax_amount: '5',
    });
    // The tip, tax and offer belong to the overall transaction alone: each order keeps its 47.50
    // and its three lines.
    expect(orders.map((r) => [written(r.order_total), r.cart_items.length])).toEqual([
      ['47.50', 3],
      ['47.50', 3],
    ]);
  });

  it('answers 404 for a number that is no link order of this merchant, and an empty list once paid', async () => {
    const u = await unpaidSandbox();
    await u.checkout({ payment_type: 'PayByLink', ...LINK_PHONE });
    await u.later('4');
    // The table defaults to 7, where the link order of this test sits, so a query with another
    // table is wrong in that respect.
    const q = (no: string, table = '7') => ({
      table_no: table,
      payment_type: 'paybylink',
      transaction_no: no,
    });
    // Unknown, a pay-later order rather than a link order, and the link order asked at another table.
    for (const query of [q('ZT99999999', '4'), q('ZT10100002', '4'), q('ZT10100001', '9')])
      expect((await u.detail(query)).status).toBe(404);
    // The other merchant asks with a number and table that are right for the first one, so only
    // the owner differs. The answer is the 404 of an unknown number and does not reveal that the
    // order exists.
    const other = await u.sb.signIn('newshop@zembuta.test');
    const theirs = await u.sb.call(
      'GET',
      `${UNPAID_DETAIL}?q=${encodeURIComponent(JSON.stringify(q('ZT10100001')))}`,
      {
        headers: other.headers,
      },
    );
    expect([theirs.status, theirs.json.message]).toEqual([404, 'Payment link order not found']);
    // Pays by the receipt number, which starts with ZR; the detail is asked for by the transaction
    // number, which starts with ZT.
    await u.sb.call('POST', '/__sandbox/paylink', { body: { receipt_no: 'ZR10100001' } });
    // Once paid, the number is still known, so the answer is 200 with nothing left to pay, unlike
    // the 404s above.
    expect(await u.detail(q('ZT10100001'))).toMatchObject({ status: 200, json: { data: [] } });
  });
});

describe('a detail query it cannot read', () => {
  // Each row holds a name, the raw `q` and the message expected. The messages depend on the order
  // of the checks: the stray key fails as a link query lacking payment_type, while with four keys
  // all required ones are present and only then is "from" refused.
  it.each<[string, string | undefined, string]>([
    ['no q', undefined, 'The q parameter must be a JSON object.'],
    ['a list', '["4"]', 'The q parameter must be a JSON object.'],
    ['a table as a number', '{"table_no":4}', 'The table_no field must be a text.'],
    ['an empty table', '{"table_no":""}', 'The table_no field must be a table number.'],
    ['a stray key', '{"table_no":"4","unique_ref":"x"}', 'The payment_type field is required.'],
    [
      'another pay type',
      '{"table_no":"4","payment_type":"paylater","transaction_no":"ZT10100001"}',
      'The payment_type field must be paybylink.',
    ],
    [
      'no transaction number',
      '{"table_no":"4","payment_type":"paybylink","transaction_no":""}',
      'The transaction_no field is required.',
    ],
    [
      'four keys',
      '{"table_no":"4","payment_type":"paybylink","transaction_no":"ZT1","from":"x"}',
      'The from field is not allowed.',
    ],
  ])('refuses %s with 422', async (_, q, message) => {
    const u = await unpaidSandbox();
    // An undefined `q` leaves the parameter out altogether, which is a different case from sending
    // it empty.
    const answer = await u.get(
      q === undefined ? UNPAID_DETAIL : `${UNPAID_DETAIL}?q=${encodeURIComponent(q)}`,
    );
    // Compares the whole body, so a refusal may hold nothing besides its message.
    expect([answer.status, answer.json]).toEqual([422, { message }]);
  });
});
