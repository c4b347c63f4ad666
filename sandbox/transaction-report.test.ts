/*
 * Checks the transaction report through the sandbox's HTTP answers: which `q` texts are taken or
 * refused, which rows the filters and periods leave, how pages are cut, and how a cashier's view
 * differs from the merchant's. The usual path is to build a sandbox, swap in a small known
 * history, set the clock where periods matter, and compare the returned transaction numbers in
 * order. Tests that swap nothing in read the seeded history instead, so they check only loose
 * facts about it, such as a result that is not empty.
 */
import { describe, expect, it } from 'vitest';
import { reportExportQuery, reportPageQuery } from '../src/controller/transactions/reportQuery';
import { exactJson, written } from './testing';
import {
  CASHIER,
  exportQ,
  pageQ,
  REPORT,
  replaceHistory,
  reportSandbox,
  type Filters,
  type Given,
} from './transactions-testing';

/**
 * These are the app's search fields, named differently from the keys inside `q` (`startDate` here,
 * `fromDate` there). The status cannot be left blank like the rest, because the report refuses an
 * empty `transaction_status`.
 */
const NO_FILTERS = {
  searchKey: '',
  filterOption: '',
  categoryOption: '',
  startDate: '',
  endDate: '',
  transactionStatus: 'success',
  paymentType: '',
  locationId: '',
};

describe('the report query', () => {
  // The case with blanks is built from the page form because the export form holds `search` twice,
  // and `JSON.parse` would keep only one of them. Key order survives the round trip, which matters
  // as the report checks it.
  it.each<[string, string]>([
    ['the page form', pageQ(1)],
    ['the export form', exportQ()],
    ['the page form with blanks between the tokens', JSON.stringify(JSON.parse(pageQ(2)), null, 2)],
  ])('takes %s', async (_what, q) => {
    const { report } = await reportSandbox();
    const answer = await report(q);
    expect(answer.status).toBe(200);
    const body = exactJson(answer.text);
    // `Object.keys` follows the order in the text, so these two checks fix the order of the keys
    // as well as their names.
    expect(Object.keys(body)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(body.data)).toEqual(['transactionList', 'total_count']);
    // `written` gives the number as it stood in the answer, so "120" passes while "0", "012" and
    // "12.0" fail.
    expect(written(body.data.total_count)).toMatch(/^[1-9]\d*$/);
  });

  it('takes both texts exactly as the app writes them', async () => {
    const { get } = await reportSandbox();
    const search = { ...NO_FILTERS, searchKey: 'ZH101' };
    // The query texts come from the app's own builders, so a change of key order or encoding on
    // either side shows up here. The search must match some seeded number, or the length check
    // below fails.
    for (const query of [reportPageQuery(search, 1), reportExportQuery(search)]) {
      const answer = await get(`${REPORT}?${query}`);
      expect(answer.status, query).toBe(200);
      expect(answer.json.data.transactionList.length).toBeGreaterThan(0);
    }
  });

  // Same keys and values as a valid page query, with only `limit` and `options` trading places.
  // The edits here and in the table rely on the exact text of `pageQ` and `exportQ`: if a pattern
  // no longer matches, `replace` returns the query unchanged and the case gets a 200 instead of
  // its 422.
  const swapped = pageQ(1).replace('"limit":"10","options":""', '"options":"","limit":"10"');
  // The last column is a fragment of the expected message, which shows that the query failed on
  // the intended check and not on an earlier one. Bad dates are paired with `dateRange`, since the
  // other periods ignore the dates.
  it.each<[string, string | undefined, string]>([
    ['no q at all', undefined, 'required'],
    ['a text that is not JSON', 'page=1', 'JSON object'],
    ['a list', '[1]', 'JSON object'],
    ['an empty object', '{}', 'in this order'],
    ['keys out of order', swapped, 'in this order'],
    ['a key missing', pageQ(1).replace(',"toDate":""', ''), 'in this order'],
    ['a key more', pageQ(1).replace('}', ',"sort":"asc"}'), 'in this order'],
    ['the page form with a second search', pageQ(1).replace('}', ',"search":""}'), 'in this order'],
    ['text after the object', `${pageQ(1)} x`, 'JSON object'],
    ['a nested value', pageQ(1).replace('"search":""', '"search":{"a":"b"}'), 'JSON object'],
    ['a raw line break inside a text', pageQ(1).replace('"search":""', '"search":"a\nb"'), 'JSON object'],
    ['a null value', pageQ(1).replace('"search":""', '"search":null'), 'JSON object'],
    ['a number where a text goes', pageQ(1).replace('"options":""', '"options":1'), 'a text'],
    ['the page as a text', pageQ(1).replace('"page":1', '"page":"1"'), 'page'],
    ['page 0', pageQ(0), 'page'],
    ['a page with a fraction', pageQ(1.5), 'page'],
    ['a negative page', pageQ(-1), 'page'],
    ['another limit', pageQ(1).replace('"limit":"10"', '"limit":"20"'), 'limit'],
    ['the limit as a number', pageQ(1).replace('"limit":"10"', '"limit":10'), 'limit'],
    ['the export with a page', exportQ().replace('"page":""', '"page":"1"'), 'page and the limit'],
    [
      'the export with two searches',
      exportQ({ search: 'a' }).replace('"search":"a"', '"search":"b"'),
      'same search',
    ],
    ['a status of no filter row', pageQ(1, { transaction_status: 'pending' }), 'status'],
    ['no status', pageQ(1, { transaction_status: '' }), 'status'],
    ['a status in capitals', pageQ(1, { transaction_status: 'Success' }), 'status'],
    ['a period of no row', pageQ(1, { options: '6' }), 'options'],
    ['a period by name', pageQ(1, { options: 'today' }), 'options'],
    ['an order source of no row', pageQ(1, { order_from: 'pos' }), 'order from'],
    ['a day that does not exist', pageQ(1, { options: 'dateRange', fromDate: '31-02-2026' }), 'fromDate'],
    ['a date written the other way', pageQ(1, { options: 'dateRange', fromDate: '2026-02-01' }), 'fromDate'],
    ['a short last day', pageQ(1, { options: 'dateRange', toDate: '1-3-2026' }), 'toDate'],
    [
      'a range that ends before it starts',
      pageQ(1, { options: 'dateRange', fromDate: '02-03-2026', toDate: '01-03-2026' }),
      'after',
    ],
  ])('refuses %s with a 422 and its reason', async (_what, q, reason) => {
    const { get } = await reportSandbox();
    // An undefined `q` leaves the parameter out altogether, which is a different case from sending
    // an empty one. Encoding keeps the braces, quotes and the raw line break intact on the way.
    const answer = await get(q === undefined ? REPORT : `${REPORT}?q=${encodeURIComponent(q)}`);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toContain(reason);
  });

  // `URLSearchParams` writes a blank as "+", and `slice(2)` drops the leading "q=" that the
  // address below adds itself. `encodeURIComponent` writes a real plus as "%2B". So "a+b" on the
  // wire must find only `SP-a b-3`, and "a%2Bb" only `SP-a+b-4`.
  it.each<[string, (q: string) => string, string[]]>([
    ['a search with quotes, ampersand, plus, hash and percent', encodeURIComponent, ['SP-" & + # %-1']],
    [
      '"+" sent as a blank, the way a form encodes it',
      (q) => new URLSearchParams({ q }).toString().slice(2),
      ['SP-a b-3'],
    ],
    ['"+" encoded as %2B', encodeURIComponent, ['SP-a+b-4']],
  ])('decodes q as a standard server does: %s', async (what, encode, expected) => {
    const { sb, headers } = await reportSandbox();
    const items = ['SP-" & + # %-1', 'SP-plain-2', 'SP-a b-3', 'SP-a+b-4'].map((no) => ({ no }));
    await replaceHistory(sb, items);
    // The search is chosen from the wording of the case title, so renaming a case can change what
    // it searches for.
    const search = what.startsWith('a search') ? '" & + # %' : what.includes('blank') ? 'a b' : 'a+b';
    const answer = await sb.call('GET', `${REPORT}?q=${encode(exportQ({ search }))}`, { headers });
    expect(answer.status).toBe(200);
    expect(answer.json.data.transactionList.map((r: { transaction_no: string }) => r.transaction_no)).toEqual(
      expected,
    );
  });
});

// Oldest first; each a minute after the one before, so the report lists them in reverse.
const FILTERED: Given[] = [
  { no: 'ZX-1001', payment_type: 'Cash', order_from: 'epos', location_id: 11 },
  { no: 'ZX-1002', payment_type: 'card', order_from: 'digital_menu', location_id: 12 },
  { no: 'ZX-1003', payment_type: 'Tap on Phone', status: 'refund', location_id: 11 },
  { no: 'ZX-1004', payment_type: 'Cash', order_from: 'digital_menu', status: 'pending', location_id: 12 },
  { no: 'ZX-2005', payment_type: 'CASH', order_from: 'epos', location_id: 12 },
  { no: 'ZX-2006', payment_type: 'Cash', status: 'failed', location_id: 11 },
  { no: 'AB-3007', payment_type: 'zembuta', order_from: 'digital_menu', location_id: 11 },
].map((g, i) => ({ ...g, created: `2026-03-01T08:0${i}:00Z` }));

describe('the report filters', () => {
  // Rows given without a status count as successful, so the default leaves out ZX-1003 (refund),
  // ZX-1004 (pending) and ZX-2006 (failed). The filters narrow one another: "cash" matches four
  // rows by name, but only ZX-1001 and ZX-2005 are also successful.
  it.each<[string, Filters, string[]]>([
    ['success by default, newest first', {}, ['AB-3007', 'ZX-2005', 'ZX-1002', 'ZX-1001']],
    ['refunds', { transaction_status: 'refund' }, ['ZX-1003']],
    ['a payment name, in any letter case', { payment_type: 'cash' }, ['ZX-2005', 'ZX-1001']],
    ['a payment name no sale used', { payment_type: 'Bank Transfer' }, []],
    ['the register', { order_from: 'epos' }, ['ZX-2005', 'ZX-1001']],
    ['the digital menu', { order_from: 'digital_menu' }, ['AB-3007', 'ZX-1002']],
    ['a part of the number, in any letter case', { search: 'zx-100' }, ['ZX-1002', 'ZX-1001']],
    ['a search with blanks around it', { search: ' 2005 ' }, ['ZX-2005']],
    ['a search that nothing holds', { search: 'ZX-9' }, []],
    ['one branch', { location_id: '12' }, ['ZX-2005', 'ZX-1002']],
    ['a branch and a source', { location_id: '11', order_from: 'epos' }, ['ZX-1001']],
    [
      'every key at once',
      { payment_type: 'Cash', location_id: '12', order_from: 'epos', search: '20' },
      ['ZX-2005'],
    ],
  ])('%s', async (_what, filters, expected) => {
    const { sb, numbers } = await reportSandbox();
    await replaceHistory(sb, FILTERED);
    expect(await numbers(filters)).toEqual(expected);
  });
});

// The clock stands at Wednesday 4 March 2026, 14:00 in the café (10:00 UTC).
const WEDNESDAY = Date.parse('2026-03-04T10:00:00Z');
/**
 * Mostly pairs one second apart, on both sides of a period's limit. Midnight in the café is 20:00
 * UTC the day before, so C is the first second of 4 March and D the last of 3 March. The times are
 * written in several forms on purpose; K has no zone and must be read as UTC to fall inside the 6
 * months. The rows stand newest first, the order the report returns.
 */
const EDGES: Given[] = [
  ['A-tomorrow', '2026-03-04T20:00:00Z'],
  ['B-today-last', '2026-03-04T19:59:59Z'],
  ['C-today-first', '2026-03-03T20:00:00Z'],
  ['D-tuesday-last', '2026-03-03T19:59:59Z'],
  ['E-monday-first', '2026-03-01T20:00:00Z'],
  ['F-sunday-last', '2026-03-01T19:59:59Z'],
  ['G-march-first', '2026-02-28T20:00:00Z'],
  ['H-february-last', '2026-02-28T19:59:59+00:00'],
  ['I-4-december-first', '2025-12-04T00:00:00+04:00'],
  ['J-3-december-last', '2025-12-03T19:59:59Z'],
  ['K-4-september-first', '2025-09-03 20:00:00'],
  ['L-3-september-last', '2025-09-03T19:59:59Z'],
  ['M-unreadable', 'yesterday'],
].map(([no, created]) => ({ no, created }));
/**
 * Turns "BC" into the full numbers of rows B and C. A letter without a row becomes undefined,
 * which matches no transaction number, so a typing slip fails the case.
 */
const letters = (s: string) => s.split('').map((l) => EDGES.find((e) => e.no.startsWith(`${l}-`))?.no);

describe('the periods, in the café time (UTC+4)', () => {
  // The presets run to the end of today, not to the clock's time: B lies hours after 14:00 and
  // still counts, while A, at the next midnight, does not. Three months back from 4 March starts
  // on 4 December (I), six months on 4 September (K). M has no readable time, so it shows up only
  // where no limit applies.
  it.each<[string, Filters, string]>([
    ['all time', {}, 'ABCDEFGHIJKLM'],
    ['today', { options: '1' }, 'BC'],
    ['this week, from Monday', { options: '2' }, 'BCDE'],
    ['this month', { options: '3' }, 'BCDEFG'],
    ['the last 3 months', { options: '4' }, 'BCDEFGHI'],
    ['the last 6 months', { options: '5' }, 'BCDEFGHIJK'],
    [
      'a custom range, both days whole',
      { options: 'dateRange', fromDate: '02-03-2026', toDate: '03-03-2026' },
      'DE',
    ],
    [
      'a custom range of one day',
      { options: 'dateRange', fromDate: '01-03-2026', toDate: '01-03-2026' },
      'FG',
    ],
    ['a custom range before its dates are chosen', { options: 'dateRange' }, 'ABCDEFGHIJKLM'],
    ['a custom range open at its end', { options: 'dateRange', fromDate: '04-03-2026' }, 'ABC'],
    [
      'a preset with the custom dates kept',
      { options: '1', fromDate: '01-01-2020', toDate: '02-01-2020' },
      'BC',
    ],
    ['all time with dates the sheet kept', { fromDate: 'junk', toDate: '01-01-2020' }, 'ABCDEFGHIJKLM'],
  ])('%s', async (_what, filters, expected) => {
    const { sb, numbers } = await reportSandbox();
    // Period limits are counted from the sandbox's clock, so it must be set before the report is
    // asked.
    sb.clock.now = WEDNESDAY;
    await replaceHistory(sb, EDGES);
    expect(await numbers(filters)).toEqual(letters(expected));
  });

  // The target month can be shorter than the day asked for. 31 May less three months would be 31
  // February, which is held at 28 February and starts at 20:00 UTC on the 27th. Letting the date
  // roll over would give 3 March and lose the inside row.
  it.each<[string, string, string, string]>([
    [
      '3 months back from 31 May end on the last of February',
      '4',
      '2026-02-27T20:00:00Z',
      '2026-02-27T19:59:59Z',
    ],
    [
      '6 months back from 31 May end on the last of November',
      '5',
      '2025-11-29T20:00:00Z',
      '2025-11-29T19:59:59Z',
    ],
  ])('%s', async (_what, options, inside, outside) => {
    const { sb, numbers } = await reportSandbox();
    sb.clock.now = Date.parse('2026-05-31T08:00:00Z');
    await replaceHistory(sb, [
      { no: 'inside', created: inside },
      { no: 'outside', created: outside },
    ]);
    expect(await numbers({ options })).toEqual(['inside']);
  });
});

describe('paging', () => {
  // Given out of time order, so the listing order is the report's own.
  const items: Given[] = Array.from({ length: 25 }, (_x, i) => {
    // 7 and 25 share no factor, so `n` takes each value from 0 to 24 once, in the order 0, 7, 14,
    // 21, 3 and so on. `n` sets both the number and the minute, which makes P25 the newest.
    const n = (i * 7) % 25;
    return {
      no: `P${String(n + 1).padStart(2, '0')}`,
      created: new Date(Date.UTC(2026, 1, 1, 0, n)).toISOString(),
    };
  });
  const newest = Array.from({ length: 25 }, (_x, i) => `P${String(25 - i).padStart(2, '0')}`);

  // 25 rows make two full pages and one of five. A page past the end is not an error: it has no
  // rows but still reports the full count.
  it.each<[number, string[]]>([
    [1, newest.slice(0, 10)],
    [2, newest.slice(10, 20)],
    [3, newest.slice(20)],
    [4, []],
  ])('page %i holds its ten rows and the count of them all', async (page, expected) => {
    const { sb, report } = await reportSandbox();
    await replaceHistory(sb, items);
    const body = exactJson((await report(pageQ(page))).text);
    expect(body.data.transactionList.map((r: { transaction_no: string }) => r.transaction_no)).toEqual(
      expected,
    );
    expect(written(body.data.total_count)).toBe('25');
  });

  it('answers the export every row at once, and an empty history a count of 0', async () => {
    const { sb, report, numbers } = await reportSandbox();
    await replaceHistory(sb, items);
    expect(await numbers()).toEqual(newest);
    // The second replacement drops the 25 rows from before, so the same sandbox now answers for an
    // empty history.
    await replaceHistory(sb, []);
    const body = exactJson((await report(pageQ(1))).text);
    expect(body.data.transactionList).toEqual([]);
    expect(written(body.data.total_count)).toBe('0');
  });
});

describe('branches by role', () => {
  it('lists the café its two branches, its cashier only its own, a new shop none', async () => {
    const owner = await reportSandbox();
    const branches = exactJson((await owner.get('/api/transaction/pos_app/location/list')).text).data;
    // The ids are compared as written in the answer, so 11 must arrive as a plain "11".
    expect(
      branches.map((b: { location_credential_id: unknown; location_name: string }) => [
        written(b.location_credential_id),
        b.location_name,
      ]),
    ).toEqual([
      ['11', 'Dubai Marina'],
      ['12', 'Jumeirah Lakes Towers'],
    ]);
    const cashier = await reportSandbox(CASHIER);
    const own = (await cashier.get('/api/transaction/pos_app/location/list')).json.data;
    expect(own).toEqual([{ location_credential_id: 12, location_name: 'Jumeirah Lakes Towers' }]);
    const shop = await reportSandbox('newshop@zembuta.test');
    expect((await shop.get('/api/transaction/pos_app/location/list')).json.data).toEqual([]);
  });

  // A number in the last column is the expected status, a list the expected transaction numbers. A
  // cashier may not send a branch at all, not even its own 12; the report narrows to that branch
  // by itself. Its refunds are empty because the only refund, ZX-1003, belongs to branch 11.
  it.each<[string, string | undefined, Filters, number | string[]]>([
    ['the merchant, another merchant’s branch', undefined, { location_id: '31' }, 422],
    ['the merchant, a branch that is no number', undefined, { location_id: 'all' }, 422],
    ['the cashier, with no branch chosen', CASHIER, {}, ['ZX-2005', 'ZX-1002']],
    ['the cashier, choosing its own branch', CASHIER, { location_id: '12' }, 422],
    ['the cashier, choosing the other branch', CASHIER, { location_id: '11' }, 422],
    ['the cashier, its refunds', CASHIER, { transaction_status: 'refund' }, []],
  ])('%s', async (_what, email, filters, expected) => {
    const { sb, report, numbers } = await reportSandbox(email);
    await replaceHistory(sb, FILTERED);
    if (typeof expected === 'number') {
      const answer = await report(pageQ(1, filters));
      expect(answer.status).toBe(expected);
      expect(answer.json.message).toMatch(/location/i);
    } else expect(await numbers(filters)).toEqual(expected);
  });
});

describe('the payment methods', () => {
  it('lists each with the name the filter sends and the label the sheet shows', async () => {
    const { get } = await reportSandbox();
    const body = (await get('/api/transaction/pos_app/payment/methods')).json;
    expect(Object.keys(body)).toEqual(['message', 'data']);
    // Name and label must not be mixed up: the filter sends `PayByLink` while the sheet shows
    // "Payment Link".
    expect(
      body.data.map((m: { payment_name: string; payment_display_name: string }) => [
        m.payment_name,
        m.payment_display_name,
      ]),
    ).toEqual([
      ['Cash', 'Cash'],
      ['Card Machine', 'Card Machine'],
      ['Tap on Phone', 'Tap on Phone'],
      ['PayByLink', 'Payment Link'],
      ['card', 'Card'],
      ['zembuta', 'Zembuta Pay'],
    ]);
  });

  // The status stays at its default here, so the seeded history needs at least one successful sale
  // for every method listed. A method added to the list without such a sale fails this test.
  it('filters the seeded history to something for every listed method', async () => {
    const { get, numbers } = await reportSandbox();
    const methods = (await get('/api/transaction/pos_app/payment/methods')).json.data;
    for (const m of methods as { payment_name: string }[])
      expect((await numbers({ payment_type: m.payment_name })).length, m.payment_name).toBeGreaterThan(0);
  });

  it('needs a session', async () => {
    const { sb } = await reportSandbox();
    // The calls go out without the session headers. The report gets a valid `q`, so a 422 for the
    // query cannot stand in for the 401.
    for (const path of [
      '/api/transaction/pos_app/payment/methods',
      '/api/transaction/pos_app/location/list',
      `${REPORT}?q=${encodeURIComponent(pageQ(1))}`,
    ])
      expect((await sb.call('GET', path)).status, path).toBe(401);
  });
});
