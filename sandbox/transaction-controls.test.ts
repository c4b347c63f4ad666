/*
 * Replaces one merchant's history by a POST to the history endpoint, with either a given list or a
 * generated count, and reads the result back through the reports, the detail answer and a GET of
 * the same address. Each test starts its own sandbox, so a replaced history or a moved clock ends
 * with it. Where a number's spelling matters the answer goes through exactJson and written,
 * because a plain parse would make 12 and 12.0 equal.
 */
import { describe, expect, it } from 'vitest';
import { loadMenu } from './menu';
import { DASHBOARD, ITEM_SALES, salesSandbox } from './reports-testing';
import type { MenuName } from './settings';
import { exactJson, written } from './testing';
import { DETAIL, exportQ, HISTORY, pageQ, replaceBody, reportSandbox } from './transactions-testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Kept as raw text, since JSON.stringify would write 12.0 as 12 and 1.50 as 1.5. The call helper
 * sends a string body unchanged, so these spellings reach the sandbox.
 */
const KINDS =
  '{"transactions":[{"transaction_no":"K-1","status":"success","created":"2026-03-01T08:00:00Z",' +
  '"payment_type":"Cash","order_from":"epos","grand_total":12.0,"order_total":12,"tip_amount":0,' +
  '"tax_total_amount":0.0,"total_offer_amount":1.50,"location_id":12,"secondary_transaction":"No",' +
  '"digital_menu_order":{"table_no":5,"total_amount":12.0},"refund_amount":0}]}';

describe('replacing the history with given transactions', () => {
  it('keeps every number in its written kind, in the row and in the details', async () => {
    const { sb, report, get } = await reportSandbox();
    expect((await sb.call('POST', HISTORY, { body: KINDS })).status).toBe(200);
    const row = exactJson((await report(pageQ(1))).text).data.transactionList[0];
    // A value that comes back as text fails here too, because written throws on anything but a
    // number parsed by exactJson.
    const kinds = (o: Json, keys: string[]) => keys.map((k) => written(o[k]));
    expect(
      kinds(row, ['grand_total', 'order_total', 'tip_amount', 'tax_total_amount', 'total_offer_amount']),
    ).toEqual(['12.0', '12', '0', '0.0', '1.50']);
    // The body gives the table only inside digital_menu_order, as the number 5; the row carries it
    // at its top level as text, while the branch stays a number.
    expect([row.table_no, written(row.location_id)]).toEqual(['5', '12']);
    const data = exactJson((await get(`${DETAIL}K-1`)).text).data;
    expect(kinds(data, ['grand_total', 'order_total', 'refund_amount'])).toEqual(['12.0', '12', '0']);
    expect(written(data.digital_menu_order.total_amount)).toBe('12.0');
    // The branch is the sandbox's own key, not part of the answer.
    expect(data).not.toHaveProperty('location_id');
  });

  it('lists only the keys it was given, so a row may lack its amounts or its kind', async () => {
    const { sb, report } = await reportSandbox();
    const body = '{"transactions":[{"transaction_no":"BARE-1","status":"success","created":"not a date"}]}';
    expect((await sb.call('POST', HISTORY, { body })).status).toBe(200);
    const row = (await report(pageQ(1))).json.data.transactionList[0];
    // The order counts as well: created comes before status although the body has them the other
    // way round, and location_id is there without having been given.
    expect(Object.keys(row)).toEqual(['transaction_no', 'created', 'status', 'location_id']);
  });

  it('leaves the other merchants alone, and a reset brings the seed back', async () => {
    const { sb, numbers } = await reportSandbox();
    const seeded = await numbers();
    // Taken before anything is replaced, so the reset at the end can be held against the exact
    // seeded count.
    const harbour = (await sb.call('GET', `${HISTORY}?email=closing@zembuta.test`)).json.data.length;
    const body = replaceBody([{ no: 'H-1' }], 'closing@zembuta.test');
    expect((await sb.call('POST', HISTORY, { body })).json.data).toEqual({
      email: 'closing@zembuta.test',
      count: 1,
    });
    expect(await numbers()).toEqual(seeded);
    expect((await sb.call('GET', `${HISTORY}?email=closing@zembuta.test`)).json.data.length).toBe(1);
    // Without an email the call replaces the signed-in merchant's history, and an empty list is a
    // valid one that clears it.
    await sb.call('POST', HISTORY, { body: replaceBody([]) });
    expect(await numbers()).toEqual([]);
    await sb.call('POST', '/__sandbox/reset');
    const count = async (q = '') => (await sb.call('GET', `${HISTORY}${q}`)).json.data.length;
    expect(await count()).toBeGreaterThanOrEqual(300);
    expect(await count('?email=closing@zembuta.test')).toBe(harbour);
  });

  // Bodies are raw text so that broken ones can be sent as they are: an unquoted word is not JSON,
  // but stringified it would be. The count limits meet the accepted cases further down, where
  // 10000 and 0 both pass.
  it.each<[string, string, number]>([
    ['a body that is not JSON', 'transactions', 400],
    ['neither a list nor a count', '{}', 400],
    ['both a list and a count', '{"transactions":[],"generate":1}', 400],
    ['a list that is not one', '{"transactions":{}}', 400],
    ['an element that is no object', '{"transactions":["K-1"]}', 400],
    ['a transaction without its number', '{"transactions":[{"status":"success"}]}', 400],
    ['an empty number', '{"transactions":[{"transaction_no":""}]}', 400],
    ['a number given twice', '{"transactions":[{"transaction_no":"D"},{"transaction_no":"D"}]}', 400],
    ['another merchant’s branch', '{"transactions":[{"transaction_no":"D","location_id":31}]}', 400],
    ['a branch as a text', '{"transactions":[{"transaction_no":"D","location_id":"11"}]}', 400],
    ['a count above ten thousand', '{"generate":10001}', 400],
    ['a count below zero', '{"generate":-1}', 400],
    ['a count as a text', '{"generate":"5"}', 400],
    ['a count with a fraction', '{"generate":2.5}', 400],
    ['an unknown merchant', '{"email":"nobody@zembuta.test","generate":1}', 404],
    ['an unknown menu', '{"generate":1,"menu":"huge"}', 400],
    ['a menu that is no text', '{"generate":1,"menu":1}', 400],
    ['"today" as a text', '{"generate":1,"today":"true"}', 400],
    ['a menu for a given list', '{"transactions":[],"menu":"large"}', 400],
    ['"today" for a given list', '{"transactions":[],"today":false}', 400],
  ])('refuses %s', async (_what, body, status) => {
    const { sb, numbers } = await reportSandbox();
    const before = await numbers();
    const answer = await sb.call('POST', HISTORY, { body });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
    // A refusal must change nothing. With the number given twice, the first element is fine by
    // itself, so storing the list one by one would show up here.
    expect(await numbers()).toEqual(before);
  });
});

describe('replacing the history with generated transactions', () => {
  it('makes ten thousand in one call, numbered apart and paged like any other', async () => {
    const { sb, report } = await reportSandbox();
    const answer = await sb.call('POST', HISTORY, { body: '{"generate":10000}' });
    expect(answer.json.data.count).toBe(10000);
    const rows: Json[] = (await sb.call('GET', HISTORY)).json.data;
    expect(rows).toHaveLength(10000);
    expect(new Set(rows.map((r) => r.transaction_no)).size).toBe(10000);
    // The export gives all matching rows in one answer, so it serves as the reference for the
    // total and for the last page.
    const all = exactJson((await report(exportQ({ transaction_status: 'success' }))).text).data;
    const success = rows.filter((r) => r.status === 'success').length;
    expect(written(all.total_count)).toBe(String(success));
    expect(all.transactionList).toHaveLength(success);
    // With 8437 successes, say, the last page is 844 and the slice starts at 8430, leaving seven
    // rows to compare. A multiple of ten leaves a full page, never an empty one.
    const last = Math.ceil(success / 10);
    const page = exactJson((await report(pageQ(last))).text).data;
    expect(page.transactionList.map((r: Json) => r.transaction_no)).toEqual(
      all.transactionList.slice((last - 1) * 10).map((r: Json) => r.transaction_no),
    );
  });

  // Zero is a real count: it is accepted and empties the history, while a body with no count at
  // all is refused above. A plain truthiness test on the count would mix the two up.
  it('makes none for a count of 0', async () => {
    const { sb, numbers } = await reportSandbox();
    expect((await sb.call('POST', HISTORY, { body: '{"generate":0}' })).status).toBe(200);
    expect(await numbers()).toEqual([]);
  });
});

describe('what a generated history sells, and when', () => {
  const namesOf = (menu: MenuName) =>
    new Set(loadMenu(menu).categories.flatMap((c) => c.items.map((i) => i.name)));

  it.each<MenuName>(['demo', 'large'])('sells every item of the %s menu and nothing else', async (menu) => {
    const { sb, report } = await salesSandbox();
    // Uses the highest count the endpoint takes, because a single menu item left unsold fails the
    // equality below.
    const body = `{"generate":10000,"menu":"${menu}"}`;
    expect((await sb.call('POST', HISTORY, { body })).status).toBe(200);
    const items: Json[] = (await report(ITEM_SALES, { options: '' })).data.item_list;
    const sold = new Set(items.map((i) => i.item_name));
    expect(sold).toEqual(namesOf(menu));
    // A set hides repeats, so the sizes are compared too: an item split over two report rows would
    // pass the line above but fail here.
    expect(sold.size).toBe(items.length);
  });

  it('makes the same large-menu history each time', async () => {
    const { sb } = await salesSandbox();
    const body = '{"generate":3000,"menu":"large"}';
    const made = async () => {
      expect((await sb.call('POST', HISTORY, { body })).status).toBe(200);
      return (await sb.call('GET', HISTORY)).text;
    };
    const first = await made();
    // Keeps the comparison below from passing on two equally empty histories.
    expect(first).toContain('"transaction_no"');
    expect(await made()).toBe(first);
  });

  // Display time is UTC+4: at 20:00:30 UTC its day is thirty seconds old.
  it.each([
    ['midday', '2026-03-01T09:00:00Z'],
    ['just after midnight in display time', '2026-03-01T20:00:30Z'],
    ['just before it', '2026-03-01T19:59:59Z'],
  ])('puts them all in the clock\'s day with "today", at %s', async (_when, clock) => {
    const { sb, report } = await salesSandbox();
    // Moved before the history is made, because "today" follows the sandbox's clock at that
    // moment. At 19:59:59 UTC the display day has one second left.
    sb.clock.now = Date.parse(clock);
    const body = '{"generate":2000,"menu":"large","today":true}';
    expect((await sb.call('POST', HISTORY, { body })).status).toBe(200);
    const count = async (options: string) =>
      written((await report(DASHBOARD, { options })).data.total_transactions);
    const all = await count('');
    // The floor stops the next check from passing on two zeros; it stays below 2000 because the
    // total need not count every transaction made.
    expect(Number(all)).toBeGreaterThan(1500);
    // A transaction outside the clock's day would count in the open total but not under option
    // "1", so the two must agree.
    expect(await count('1')).toBe(all);
    // Read from the history itself, so the check that nothing lies in the future also covers
    // transactions the dashboard total leaves out.
    const times = ((await sb.call('GET', HISTORY)).json.data as Json[]).map((r) => Date.parse(r.created));
    expect(Math.max(...times)).toBeLessThanOrEqual(sb.clock.now);
  });
});
