/*
 * Checks the detail answer for a digital-menu table's visit against the exact shape the screen
 * reads: the keys, the JSON kind of each value, and how prices are written. The key tables below
 * drive strays, which returns a list of differences instead of failing at the first, and
 * recordStrays applies it to an order, its lines and their modifiers. The tests then compare the
 * sample visit with the pending list, fetch the pictures, and cover empty answers, refused queries
 * and a call without a session.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { PaymentPendingDetailsResponse } from '../src/api/model/unpaidMenuModels';
import { decodeJson, numberText } from '../src/utils/json';
import { PENDING_MENU } from './kitchen-testing';
import { written } from './testing';
import { MENU_DETAIL, menuSandbox } from './unpaid-menu-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * A number and a text holding digits are different kinds here, so 48.00 and "48.00" are not
 * interchangeable.
 */
type Kind = 'number' | 'text' | 'list';

// Every key of the records the screen reads, with the one JSON kind it accepts.
const ORDER: Record<string, Kind> = {
  id: 'number',
  user_id: 'number',
  temp_order_no: 'text',
  table_no: 'text',
  session_id: 'text',
  customer_info: 'text',
  order_total_amount: 'number',
  order_total_tax: 'number',
  order_status: 'text',
  order_type: 'text',
  cooking_instructions: 'text',
  preparation_time: 'text',
  order_accepted_date_time: 'text',
  tips: 'number',
  order_offer_total: 'number',
  payment_mode: 'text',
  transaction_id: 'number',
  transaction_status: 'text',
  order_from: 'text',
  created: 'text',
  digital_menu_cart_items: 'list',
};
/**
 * The order_status of a line is checked separately from that of the order, and the null exceptions
 * below name no key of a line.
 */
const LINE: Record<string, Kind> = {
  id: 'number',
  digital_menu_temp_order_id: 'number',
  item_name: 'text',
  item_size_name: 'text',
  item_image: 'text',
  category_name: 'text',
  quantity: 'number',
  item_total: 'number',
  item_price: 'number',
  item_tax_total: 'number',
  order_status: 'text',
  digital_menu_item_modifiers: 'list',
};
const MODIFIER: Record<string, Kind> = {
  id: 'number',
  digital_menu_cart_item_id: 'number',
  modifier_id: 'number',
  modifier_name: 'text',
  modifier_price: 'number',
};
// What a pending order has nothing for yet.
const MAY_BE_NULL = new Set(['preparation_time', 'order_accepted_date_time', 'payment_mode']);

/**
 * Expects values parsed with lossless numbers. A plain JavaScript number, a boolean or an object
 * comes out as 'other' and is reported, so a record parsed the ordinary way would fail on each of
 * its numbers.
 */
function kindOf(value: unknown): Kind | 'other' {
  if (isLosslessNumber(value)) return 'number';
  if (typeof value === 'string') return 'text';
  return Array.isArray(value) ? 'list' : 'other';
}

/** Where a record (parsed keeping numbers) strays: missing or unknown keys, wrong kinds, stray nulls. */
function strays(value: Json, kinds: Record<string, Kind>, at: string): string[] {
  const out: string[] = [];
  // Both key lists are sorted before they are compared, so the order of keys in the answer does
  // not matter.
  const keys = Object.keys(value as object).sort();
  if (keys.join() !== Object.keys(kinds).sort().join()) out.push(`${at} has the keys ${keys.join()}`);
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // Null is handled before the kind, since kindOf would call it 'other'. A null in
    // preparation_time passes, while one in tips gives "[0].tips is null". A key missing from the
    // table has no kind to match, so it is reported here as well as in the key list.
    if (v === null) {
      if (!MAY_BE_NULL.has(key)) out.push(`${at}${key} is null`);
    } else if (kindOf(v) !== kinds[key]) out.push(`${at}${key} is not a ${kinds[key]}`);
  }
  return out;
}

/**
 * Called through flatMap, which passes the index used in the messages: a price sent as text in the
 * second order's first line reads "[1].line[0].item_price is not a number".
 */
function recordStrays(order: Json, i: number): string[] {
  const out = strays(order, ORDER, `[${i}].`);
  for (const [k, line] of (order.digital_menu_cart_items as Json[]).entries()) {
    out.push(...strays(line, LINE, `[${i}].line[${k}].`));
    for (const m of line.digital_menu_item_modifiers as Json[])
      out.push(...strays(m, MODIFIER, `[${i}].line[${k}].modifier.`));
  }
  return out;
}

describe("the unpaid orders of a digital-menu table's visit", () => {
  it('gives each customer order with its lines and modifiers, every key in the kind the screen reads', async () => {
    const m = await menuSandbox();
    // The same answer is used in two forms: exact keeps each number as it was written, and text
    // goes to the app's own reader further down.
    const { status, text, exact } = await m.detail({ table_no: '3', unique_ref: 'REF10100001' });
    expect(status).toBe(200);
    const records = exact.data as Json[];
    // An empty list is the pass; on failure the assertion prints each difference with its place.
    expect(records.flatMap(recordStrays)).toEqual([]);
    // written gives the number's own digits, so 48.00 must arrive with its two decimals and 48
    // would fail.
    expect(
      records.map((r) => [r.temp_order_no, r.table_no, r.order_status, written(r.order_total_amount)]),
    ).toEqual([
      ['DM10100001', '3', 'ongoing', '48.00'],
      ['DM10100002', '3', 'pending', '58.50'],
    ]);
    expect(records[0]).toMatchObject({
      order_type: 'dinein',
      order_from: 'digital_menu',
      preparation_time: '15',
      created: '2026-03-01T08:48:00.000Z',
    });
    // Prices keep the written kind of the menu: 17.5, and the add-on's 5.0 as a real.
    const lines = records.flatMap((r) => r.digital_menu_cart_items as Json[]);
    // Lines of both orders in sequence. The first order's add up: two lattes at 17.5 with oat milk
    // at 2 make 39, and the croissant at 9 brings it to 48.00.
    expect(
      lines.map((l) => [l.item_name, l.item_size_name, written(l.item_price), written(l.quantity)]),
    ).toEqual([
      ['Caffè Latte', 'Medium', '17.5', '2'],
      ['Butter Croissant', '', '9', '1'],
      ['Cappuccino', 'Large', '18.5', '1'],
      ['Avocado Toast', '', '28', '1'],
    ]);
    expect(
      lines[3].digital_menu_item_modifiers.map((x: Json) => [x.modifier_name, written(x.modifier_price)]),
    ).toEqual([
      ['Poached Egg', '4'],
      ['Avocado', '5.0'],
    ]);
    // The app's strict reader takes the answer, and its orders sum to the list's amount.
    const read = PaymentPendingDetailsResponse.fromJson(decodeJson(text));
    // The two orders give 48.00 + 58.50 = 106.50. The list works out its amount separately, so
    // this catches the two answers drifting apart; the closeness check allows for floating-point
    // sums.
    const base = (read.data ?? []).reduce((s, o) => s + Number(numberText(o.order_total_amount ?? 0)), 0);
    const row = (await m.get(PENDING_MENU)).json.data.order_list.find((r: Json) => r.table_no === '3');
    expect(base).toBeCloseTo(Number(row.order_total), 9);
    const oat = read.data?.[0].digital_menu_cart_items?.[0].digital_menu_item_modifiers?.[0];
    expect([oat?.modifier_name, numberText(oat?.modifier_price ?? 0)]).toEqual(['Oat Milk', '2']);
  });

  it('serves every line picture it names', async () => {
    const m = await menuSandbox();
    const { json } = await m.detail({ table_no: '8', unique_ref: 'REF10100004' });
    const pictures = (json.data as Json[]).flatMap((r) =>
      r.digital_menu_cart_items.map((l: Json) => l.item_image),
    );
    // Without this count the loop below would pass on an empty list having fetched nothing.
    expect(pictures).toHaveLength(4);
    for (const url of pictures as string[]) {
      // Only the path is requested, from the sandbox itself. The picture must be a full URL,
      // because new URL throws on a relative one.
      const answer = await m.sb.call('GET', new URL(url).pathname);
      expect([url, answer.status, answer.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
    }
  });

  it('answers an empty list for a reference that is not the table’s, and once the visit is paid', async () => {
    const m = await menuSandbox();
    // The table and the reference must belong together: a known reference with the wrong table
    // finds nothing, just like an unknown reference. The answer is an empty list with 200, not an
    // error.
    for (const q of [
      { table_no: '5', unique_ref: 'REF10100001' },
      { table_no: '3', unique_ref: 'REF99999999' },
      { table_no: '12', unique_ref: 'REF10100003' },
    ])
      expect(await m.detail(q)).toMatchObject({ status: 200, json: { data: [] } });
    // Another merchant asks with a table and reference that do find orders for the first one, and
    // gets an empty list.
    const theirs = await m.sb.signIn(m.sb.state.settings.newShopEmail);
    const q = encodeURIComponent(JSON.stringify({ table_no: '3', unique_ref: 'REF10100001' }));
    const other = await m.sb.call('GET', `${MENU_DETAIL}?q=${q}`, { headers: theirs.headers });
    expect([other.status, other.json.data]).toEqual([200, []]);
    // Settling marks the visit's orders as paid, and paid orders are no longer part of the detail,
    // so the reference that belonged to the table now finds nothing.
    expect((await m.settle()).status).toBe(200);
    expect(await m.detail({ table_no: '5', unique_ref: 'REF10100003' })).toMatchObject({
      status: 200,
      json: { data: [] },
    });
  });

  // The query is given as raw text so that broken JSON and wrong types reach the parser unchanged.
  // Keys are checked before values, and the reference is trimmed, which is why a single space
  // counts as missing.
  it.each<[string, string | undefined, string]>([
    ['no q', undefined, 'The q parameter must be a JSON object.'],
    ['a q that is not JSON', '{table_no:3}', 'The q parameter must be a JSON object.'],
    ['a list', '["3","REF10100001"]', 'The q parameter must be a JSON object.'],
    ['no reference', '{"table_no":"3"}', 'The unique_ref field is required.'],
    [
      'a table as a number',
      '{"table_no":3,"unique_ref":"REF10100001"}',
      'The table_no field must be a text.',
    ],
    [
      'an empty table',
      '{"table_no":"","unique_ref":"REF10100001"}',
      'The table_no field must be a table number.',
    ],
    ['an empty reference', '{"table_no":"3","unique_ref":" "}', 'The unique_ref field is required.'],
    [
      'a stray key',
      '{"table_no":"3","unique_ref":"REF10100001","payment_type":"paybylink"}',
      'The payment_type field is not allowed.',
    ],
  ])('refuses %s with 422', async (_, q, message) => {
    const m = await menuSandbox();
    // Undefined leaves the parameter out altogether, which is a different request from an empty q.
    const answer = await m.get(q === undefined ? MENU_DETAIL : `${MENU_DETAIL}?q=${encodeURIComponent(q)}`);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
  });

  it('asks for a session', async () => {
    const m = await menuSandbox();
    // The query is a valid one, so the 401 can come only from the missing session headers.
    const q = encodeURIComponent(JSON.stringify({ table_no: '3', unique_ref: 'REF10100001' }));
    expect((await m.sb.call('GET', `${MENU_DETAIL}?q=${q}`)).status).toBe(401);
  });
});
