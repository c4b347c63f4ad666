/*
 * Checks the seeded history, the sales that checkouts add to it, and the detail answer for one
 * number. Most tests take rows from the history endpoint or a report and follow a transaction
 * number to its detail, comparing the two. Checkout numbers count up from ZT10100001 in each new
 * sandbox, so tests can name them outright. Numbers parsed by exactJson are objects that keep
 * their spelling, and are read through written or their value field.
 */
import { describe, expect, it } from 'vitest';
import { CHECKOUT, FULL, order, wrapped, type OrderSpec } from './checkout-testing';
import { exactJson, testSandbox, written } from './testing';
import {
  CASHIER,
  DETAIL,
  HISTORY,
  pageQ,
  replaceHistory,
  reportCall,
  reportSandbox,
} from './transactions-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Reads a merchant's whole history without sign-in headers; the email picks the merchant, and
 * without one the default merchant's rows come back. Numeric fields must go through written before
 * they are compared.
 */
async function historyRows(sb: ReturnType<typeof testSandbox>, email?: string): Promise<Json[]> {
  const q = email ? `?email=${encodeURIComponent(email)}` : '';
  return exactJson((await sb.call('GET', `${HISTORY}${q}`)).text).data;
}

describe('the seeded history', () => {
  it('holds several hundred sales of every kind over the last eight months, the same on every start', async () => {
    const { sb } = await reportSandbox();
    const rows = await historyRows(sb);
    expect(rows.length).toBeGreaterThanOrEqual(300);
    // Comparing whole sets also refuses unexpected values: a fifth status would fail. The payment
    // types below are only looked up one by one, so further ones may exist, and "Cash" and "CASH"
    // are both required as separate spellings.
    const kinds = (key: string) => new Set(rows.map((r) => r[key]));
    expect(kinds('status')).toEqual(new Set(['success', 'refund', 'pending', 'failed']));
    expect(kinds('order_from')).toEqual(new Set(['epos', 'digital_menu']));
    expect(kinds('secondary_transaction')).toEqual(new Set(['Yes', 'No']));
    expect(new Set(rows.map((r) => written(r.location_id)))).toEqual(new Set(['11', '12']));
    for (const type of [
      'Cash',
      'CASH',
      'card',
      'Card Machine',
      'Tap on Phone',
      'zembuta',
      'PayByLink',
      'Bank Transfer',
    ])
      expect(kinds('payment_type'), type).toContain(type);
    const taps = rows.filter((r) => r.payment_type === 'Tap on Phone').map((r) => r.transaction_ref_id);
    expect(taps.some((ref: string) => ref.includes('KTAPC'))).toBe(true);
    expect(taps.some((ref: string) => !ref.includes('KTAPC'))).toBe(true);
    // Amounts in both kinds, zero included.
    const tips = new Set(rows.map((r) => written(r.tip_amount)));
    // Zero has to occur in both spellings, which only written can tell apart.
    expect([...tips]).toEqual(expect.arrayContaining(['0', '0.0']));
    const times = rows.map((r) => Date.parse(r.created));
    const now = sb.clock.now;
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
    // The test clock stands at 1 March 2026, 09:00 UTC, so this is eight months back to the hour.
    // The next line makes the oldest sale fall in July, so the history really reaches that far.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(Date.parse('2025-07-01T09:00:00Z'));
    expect(Math.min(...times)).toBeLessThan(Date.parse('2025-08-01T00:00:00Z'));
    // Newest first. The copy matters, because sort works in place and would otherwise reorder the
    // very list it is compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const again = testSandbox();
    // Comparing the raw text covers key order and number spelling as well as the values.
    expect((await again.call('GET', HISTORY)).text).toBe((await sb.call('GET', HISTORY)).text);
  });

  it('numbers its sales apart from the checkout, and refunds carry amount, type and reason', async () => {
    const { sb } = await reportSandbox();
    const rows = await historyRows(sb);
    const numbers = rows.map((r) => r.transaction_no);
    expect(new Set(numbers).size).toBe(numbers.length);
    // The ZT prefix belongs to checkout numbers. Keeping it out of the seed prevents clashes and
    // lets other tests find checkout sales by searching for it.
    expect(numbers.filter((n: string) => n.startsWith('ZT'))).toEqual([]);
    for (const r of rows.filter((x) => x.status === 'refund')) {
      expect(Number(written(r.refund_amount)), r.transaction_no).toBeGreaterThan(0);
      expect(Number(written(r.refund_amount))).toBeLessThanOrEqual(Number(written(r.grand_total)));
      expect(['full', 'partial']).toContain(r.refund_type);
    }
  });

  it('gives pay-later tables of one, two and three orders, their lines their own', async () => {
    const { sb, get } = await reportSandbox();
    const tables = (await historyRows(sb)).filter((r) => r.secondary_transaction === 'Yes');
    const sizes = new Set<number>();
    for (const t of tables) {
      const data = exactJson((await get(DETAIL + t.transaction_no)).text).data;
      sizes.add(data.orders.length);
      expect(data.table_no).toBe(t.table_no);
      for (const o of data.orders) {
        // The order's head holds the table as a number and the history row holds it as text, hence
        // the comparison through its value.
        expect(o.digital_menu_order.table_no.value).toBe(t.table_no);
        expect(o.cart_items.length).toBeGreaterThan(0);
        // In a table's orders this key is missing altogether, not empty as it is in a single
        // register sale.
        expect(o.digital_menu_order).not.toHaveProperty('digital_menu_cart_items');
      }
    }
    expect([...sizes].sort()).toEqual([1, 2, 3]);
  });

  it('keeps each source its own lines and tax detail', async () => {
    const { sb, get } = await reportSandbox();
    // Forty rows keep the number of detail calls down; the check on seen at the end makes sure
    // both sources occurred among them.
    const singles = (await historyRows(sb)).filter((r) => r.secondary_transaction === 'No').slice(0, 40);
    const seen = new Set<string>();
    for (const s of singles) {
      const data = exactJson((await get(DETAIL + s.transaction_no)).text).data;
      const register = data.order_from === 'epos';
      seen.add(data.order_from);
      const lines = register ? data.cart_items : data.digital_menu_order.digital_menu_cart_items;
      // The list of the other source must be present and empty. A missing key would give undefined
      // and fail the comparison.
      const other = register ? data.digital_menu_order.digital_menu_cart_items : data.cart_items;
      expect(lines.length, s.transaction_no).toBeGreaterThan(0);
      expect(other).toEqual([]);
      const tax = data.digital_menu_order.tax_detail;
      // The tax detail is JSON inside a text, or an empty text when no tax applies, which
      // JSON.parse would throw on. The key naming the kind of tax depends on the source: tax_type
      // at the register, type on the digital menu.
      if (tax !== '') expect(Object.keys(JSON.parse(tax))).toContain(register ? 'tax_type' : 'type');
    }
    expect(seen).toEqual(new Set(['epos', 'digital_menu']));
  });
});

/**
 * Adds a checkout helper to a signed-in sandbox. It throws with the answer's text when a sale is
 * refused, so a failed setup shows its cause instead of turning up later as a missing row.
 */
async function checkoutAs(email?: string) {
  const s = await reportSandbox(email);
  const checkout = async (spec: OrderSpec = {}) => {
    const answer = await s.post(CHECKOUT, wrapped(order(spec)));
    if (answer.status !== 200) throw new Error(answer.text);
    return answer;
  };
  return { ...s, checkout };
}

describe('the checkout’s sales', () => {
  it('join the history first, with their real lines, extras, tax and offer', async () => {
    const { get, report, checkout } = await checkoutAs();
    await checkout(FULL);
    const row = exactJson((await report(pageQ(1))).text).data.transactionList[0];
    expect(row.transaction_no).toBe('ZT10100001');
    expect([row.secondary_transaction, row.order_from, row.status, row.table_no]).toEqual([
      'No',
      'epos',
      'success',
      '7',
    ]);
    // The figures add up: lines of 24.00, 17.50 and 6.00 plus the custom 5 make 52.50. The 10
    // percent offer takes off 5.25, and 5 percent tax on the full 52.50 is 2.625, rounded to 2.63.
    // That gives 49.88 before the tip and 54.88 with it.
    expect(
      ['grand_total', 'order_total', 'tip_amount', 'tax_total_amount', 'total_offer_amount'].map((k) =>
        written(row[k]),
      ),
    ).toEqual(['54.88', '49.88', '5.00', '2.63', '5.25']);
    const data = exactJson((await get(`${DETAIL}ZT10100001`)).text).data;
    // The item price leaves extras out and the line total includes them: the Americano at 14.5
    // with a shot at 3 comes to 17.50. Prices keep differing spellings, while totals have two
    // decimals.
    expect(
      data.cart_items.map((l: Json) => [
        l.item_name,
        l.item_size,
        written(l.item_price),
        written(l.item_quantity),
        written(l.item_total),
      ]),
    ).toEqual([
      ['Espresso', 'Double', '12.0', '2', '24.00'],
      ['Americano', 'Medium', '14.5', '1', '17.50'],
      ['Sparkling Water', '', '6', '1', '6.00'],
    ]);
    // An extra's price is text here, so it is compared directly; written would throw on it.
    expect(
      data.cart_items[1].cart_item_modifiers.map((m: Json) => [m.modifier_name, m.modifier_price]),
    ).toEqual([['Extra Espresso Shot', '3']]);
    expect(
      data.custom_amount_transactions.map((x: Json) => [x.custom_note, written(x.custom_amount)]),
    ).toEqual([['Corkage', '5']]);
    const head = data.digital_menu_order;
    // Here tax_amount is the rate of 5 percent, not the 2.63 charged.
    expect(JSON.parse(head.tax_detail)).toEqual({ tax_name: 'VAT', tax_amount: '5', tax_type: 'percentage' });
    expect(JSON.parse(head.offer_detail)).toEqual({
      offer_name: 'Weekend Treat',
      offer_type: 'percentage',
      offer_value: '10',
    });
    // The table is a number in this head but the text "7" in the report row, so written passes
    // only while the two forms stay different.
    expect([
      written(head.total_amount),
      written(head.tips),
      written(head.table_no),
      head.cooking_instructions,
    ]).toEqual(['54.88', '5.00', '7', 'No sugar']);
  });

  it('follow a payment link from pending to paid', async () => {
    const { sb, get, numbers, checkout } = await checkoutAs();
    await checkout({ payment_type: 'PayByLink', phone_code: '+971', phone_no: '501234567' });
    expect((await get(`${DETAIL}ZT10100001`)).json.data.status).toBe('pending');
    // The detail finds a pending sale by its number, but the report's list leaves it out until it
    // is paid.
    expect(await numbers({ search: 'ZT' })).toEqual([]);
    expect((await sb.call('POST', '/__sandbox/paylink', { body: { status: 'paid' } })).status).toBe(200);
    const data = (await get(`${DETAIL}ZT10100001`)).json.data;
    // The status stands in two places in the answer, and both must follow the payment.
    expect([data.status, data.digital_menu_order.transaction_status]).toEqual(['success', 'success']);
    expect(await numbers({ search: 'ZT' })).toEqual(['ZT10100001']);
  });

  it('belong to the branch of whoever made them', async () => {
    const owner = await checkoutAs();
    await owner.checkout();
    const { sb, headers } = owner;
    // Signs in to the same sandbox, since a second one would have its own history and could not
    // show what the two users see of each other's sales.
    const cashier = await owner.sb.signIn(CASHIER);
    const cashierSale = await sb.call('POST', CHECKOUT, {
      headers: cashier.headers,
      body: wrapped(order({ table_no: '3' })),
    });
    expect(cashierSale.status).toBe(200);
    const search = (location_id: string, h: Record<string, string>) =>
      sb.call('GET', reportCall(pageQ(1, { search: 'ZT', location_id })), { headers: h });
    const rowsOf = async (location_id: string, h: Record<string, string>) =>
      (await search(location_id, h)).json.data.transactionList.map((r: Json) => [
        r.transaction_no,
        r.location_id,
      ]);
    // The clock does not move between the two sales, so their times are equal and the one made
    // later must still come first.
    expect(await rowsOf('', headers)).toEqual([
      ['ZT10100002', 12],
      ['ZT10100001', 11],
    ]);
    expect(await rowsOf('11', headers)).toEqual([['ZT10100001', 11]]);
    // An empty branch means both branches for the owner but only their own for the cashier. The
    // detail below follows the same limit and answers 404, as for a number that does not exist.
    expect(await rowsOf('', cashier.headers)).toEqual([['ZT10100002', 12]]);
    expect((await sb.call('GET', `${DETAIL}ZT10100001`, { headers: cashier.headers })).status).toBe(404);
  });

  it('are left out once a test replaces the history, and later ones join again', async () => {
    const { sb, checkout, numbers } = await checkoutAs();
    await checkout();
    await replaceHistory(sb, [{ no: 'GIVEN-1' }]);
    expect(await numbers()).toEqual(['GIVEN-1']);
    // Dates the next sale a minute after the first, so its place at the top does not hang on a
    // tie.
    sb.clock.now += 60_000;
    await checkout();
    // Replacing the history drops the first sale but does not restart the numbering, so the next
    // one is ZT10100002.
    expect(await numbers()).toEqual(['ZT10100002', 'GIVEN-1']);
  });
});

describe('the detail answer', () => {
  it.each<[string, string, string]>([
    ['a slash, encoded', 'A%2FB', 'A/B'],
    ['a percent, encoded once', '%2541', '%41'],
    ['an encoded letter', '%41', 'A'],
    ['a blank', 'A%20B', 'A B'],
  ])('decodes the number once: %s', async (_what, segment, expected) => {
    const { sb, get } = await reportSandbox();
    // All four numbers exist at once, so a wrong decoding finds a wrong row instead of none:
    // decoding "%2541" twice would give "A" with status 200, and only the number check catches
    // that.
    await replaceHistory(
      sb,
      ['A/B', '%41', 'A', 'A B'].map((no) => ({ no })),
    );
    const answer = await get(DETAIL + segment);
    expect(answer.status).toBe(200);
    expect(answer.json.data.transaction_no).toBe(expected);
  });

  // The segment goes into the address as written. "%E0%A4%A" breaks off inside an escape, where
  // decodeURIComponent throws, and the answer must still be a 404.
  it.each<[string, string, string?]>([
    ['an unknown number', 'ZH101999999'],
    ['another merchant’s number', 'ZH103000001'],
    ['no number', ''],
    ['two segments', 'ZH101000001/x'],
    ['a broken escape', '%E0%A4%A'],
    ['another branch’s number, to a cashier', 'ZX-1001', CASHIER],
  ])('answers 404 with a message for %s', async (_what, segment, email) => {
    const { sb, get } = await reportSandbox(email);
    await replaceHistory(sb, [{ no: 'ZX-1001', location_id: 11 }]);
    const harbour = await historyRows(sb, 'closing@zembuta.test');
    // Proves that the other merchant's number exists, so its 404 comes from who is asking and not
    // from a missing row.
    expect(harbour.map((r) => r.transaction_no)).toContain('ZH103000001');
    const answer = await get(DETAIL + segment);
    expect(answer.status).toBe(404);
    expect(answer.json.message).toBe('Transaction not found');
  });

  it('gives each kind its own envelope and keys, in the order the records read them', async () => {
    const { sb, get } = await reportSandbox();
    const rows = await historyRows(sb);
    const single = exactJson(
      (await get(DETAIL + rows.find((r) => r.secondary_transaction === 'No').transaction_no)).text,
    );
    const table = exactJson(
      (await get(DETAIL + rows.find((r) => r.secondary_transaction === 'Yes').transaction_no)).text,
    );
    expect(Object.keys(single)).toEqual(['message', 'data']);
    // Key order is part of the contract, and the two kinds differ: a single sale ends with refund
    // amount, reason and type, while a table puts the type before the reason.
    expect(Object.keys(single.data).slice(-6)).toEqual([
      'digital_menu_order',
      'custom_amount_transactions',
      'cart_items',
      'refund_amount',
      'refund_reason',
      'refund_type',
    ]);
    // Ten keys, from id to total_offer_amount, come before grand_total in a table's answer, so
    // adding or removing one ahead of it shifts this slice.
    expect(Object.keys(table.data).slice(10, 14)).toEqual([
      'grand_total',
      'refund_amount',
      'refund_type',
      'refund_reason',
    ]);
    expect(Object.keys(table.data).at(-1)).toBe('orders');
  });
});
