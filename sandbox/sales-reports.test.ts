/*
 * Pins the exact answers of the dashboard, summary, item and payment reports, using small ledgers
 * whose figures can be added up by hand. A test loads its ledger into a fresh sandbox, asks a
 * report and compares the whole body. Numbers are marked with "#" before comparing, so a JSON
 * number, its written decimals and a plain text stay distinguishable. The later groups send
 * queries that must be refused and arm faults on the report paths, where the order of arming,
 * calling and resetting matters.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from './json';
import { exactJson } from './testing';
import {
  DASHBOARD,
  ITEM_SALES,
  numbersMarked,
  PAYMENT_REPORT,
  reportQ,
  salesSandbox,
  SUMMARY,
  type Entry,
  type ReportFilters,
} from './reports-testing';

// A morning at the café (the test clock stands at 13:00 café time): three paid sales, one of
// them a table refunded in part, and a pending and a failed one that count for nothing.
const LEDGER: Entry[] = [
  {
    no: 'L-1',
    created: '2026-03-01T04:00:00Z',
    payment_type: 'Cash',
    location_id: 11,
    sub: '40',
    offer: '4.00',
    tax: '1.80',
    tip: '5',
    order: '37.80',
    lines: [
      { name: 'Latte', category: 'Coffee', quantity: 2, total: '30.00' },
      { name: 'Croissant', category: 'Bakery', quantity: 1, total: '10' },
    ],
  },
  {
    no: 'L-2',
    created: '2026-03-01T04:10:00Z',
    kind: 'menu',
    payment_type: 'card',
    location_id: 12,
    sub: '25.50',
    tax: '1.28',
    order: '26.78',
    lines: [
      { name: 'Latte', category: 'Coffee', quantity: 1, total: '15.0' },
      { name: 'Mint Tea', category: 'Tea', quantity: 1, total: '10.50' },
    ],
  },
  {
    no: 'L-3',
    created: '2026-03-01T04:20:00Z',
    kind: 'table',
    status: 'refund',
    payment_type: 'CASH',
    location_id: 11,
    sub: '60.0',
    tax: '3.00',
    tip: '2.00',
    order: '63.00',
    refund: '10.00',
    lines: [
      { name: 'Croissant', category: 'Bakery', quantity: 3, total: '30.00' },
      { name: 'Cheesecake', category: 'Bakery', quantity: 2, total: '30.00' },
    ],
  },
  {
    no: 'L-4',
    created: '2026-03-01T04:30:00Z',
    status: 'pending',
    sub: '100.00',
    order: '100.00',
    lines: [{ name: 'Latte', category: 'Coffee', quantity: 6, total: '100.00' }],
  },
  {
    no: 'L-5',
    created: '2026-03-01T04:40:00Z',
    status: 'failed',
    payment_type: 'Tap on Phone',
    sub: '200.00',
    order: '200.00',
    lines: [{ name: 'Latte', category: 'Coffee', quantity: 9, total: '200.00' }],
  },
];

describe('the dashboard report of a known ledger', () => {
  it('gives each figure, list and row from the paid transactions only', async () => {
    const { report, ledger } = await salesSandbox();
    // Loading a ledger replaces the seeded history, so the figures below come from these five
    // entries alone.
    await ledger(LEDGER);
    const body = numbersMarked(await report(DASHBOARD));
    // Gross sales are 40 + 25.50 + 60 = 125.50, with the refund of 10.00 not taken off. Cash is
    // 37.80 + 63.00 = 100.80, from order totals, which leave the tip out. Items rank by amount and
    // not by quantity: 3 Lattes for 45.00 stand above 4 Croissants for 40.00. Bakery counts 2
    // orders though it has three lines, because the two lines of L-3 belong to one order.
    expect(body).toEqual({
      message: 'Dashboard report',
      data: {
        total_sales: '#125.50',
        total_transactions: '#3',
        recent_transactions: [
          ['L-3', '#63.00', 'CASH', 'refund'],
          ['L-2', '#26.78', 'card', 'success'],
          ['L-1', '#37.80', 'Cash', 'success'],
        ].map(([no, total, type, status]) => ({
          id: '#7',
          transaction_no: no,
          order_total: total,
          payment_type: type,
          payment_status: status,
          status,
          created: LEDGER.find((e) => e.no === no)?.created,
        })),
        // "Cash" and "CASH" are one mode, named as the payment filter names it.
        mode_transactions: [
          { grand_total: '#100.80', total_transactions: '#2', type: 'Cash' },
          { grand_total: '#26.78', total_transactions: '#1', type: 'card' },
        ],
        total_items: '#10',
        top_item_sales: [
          ['Latte', '#3', '#45.00', '#2'],
          ['Croissant', '#4', '#40.00', '#2'],
          ['Cheesecake', '#2', '#30.00', '#1'],
          ['Mint Tea', '#1', '#10.50', '#1'],
        ].map(([name, quantity, total, orders]) => ({
          item_name: name,
          item_quantity: quantity,
          item_image: `http://localhost/p/${name}.svg`,
          item_total: total,
          total_order_count: orders,
        })),
        top_category_sales: [
          { category_name: 'Bakery', item_total: '#70.00', total_order_count: '#2' },
          { category_name: 'Coffee', item_total: '#45.00', total_order_count: '#2' },
          { category_name: 'Tea', item_total: '#10.50', total_order_count: '#1' },
        ],
      },
    });
  });

  it('keeps the top five items and categories and the ten newest transactions', async () => {
    const { report, ledger } = await salesSandbox();
    // Twelve sales, the k-th of item k in category k for k AED, each a minute after the last.
    const entries: Entry[] = Array.from({ length: 12 }, (_x, i) => ({
      no: `M-${i + 1}`,
      created: new Date(Date.UTC(2026, 2, 1, 4, i)).toISOString(),
      sub: String(i + 1),
      order: String(i + 1),
      lines: [{ name: `Item ${i + 1}`, category: `Cat ${i + 1}`, quantity: 1, total: String(i + 1) }],
    }));
    await ledger(entries);
    const { data } = await report(DASHBOARD);
    const names = (rows: Record<string, string>[], key: string) => rows.map((r) => r[key]);
    // Amounts grow with the number, so the five highest are 12 down to 8.
    expect(names(data.top_item_sales, 'item_name')).toEqual([
      'Item 12',
      'Item 11',
      'Item 10',
      'Item 9',
      'Item 8',
    ]);
    expect(names(data.top_category_sales, 'category_name')).toEqual([
      'Cat 12',
      'Cat 11',
      'Cat 10',
      'Cat 9',
      'Cat 8',
    ]);
    // Times grow with the number too, so ten rows from the newest run from M-12 to M-3, and M-2
    // and M-1 fall off.
    expect(names(data.recent_transactions, 'transaction_no')).toEqual(
      Array.from({ length: 10 }, (_x, i) => `M-${12 - i}`),
    );
    // The item report is not cut to five: it lists all twelve, by falling amount.
    const items = (await report(ITEM_SALES)).data.item_list;
    expect(names(items, 'item_name')).toEqual(Array.from({ length: 12 }, (_x, i) => `Item ${12 - i}`));
  });

  it('answers an empty period with zeros and empty lists, never a missing key', async () => {
    const { report, ledger } = await salesSandbox();
    await ledger([]);
    // Amounts keep their two decimals even at zero, while counts and quantities are written as a
    // bare 0.
    expect(numbersMarked((await report(DASHBOARD)).data)).toEqual({
      total_sales: '#0.00',
      total_transactions: '#0',
      recent_transactions: [],
      mode_transactions: [],
      total_items: '#0',
      top_item_sales: [],
      top_category_sales: [],
    });
    // The summary still holds one row of zeros, so a reader can take the first element without
    // checking for an empty list.
    expect((await report(SUMMARY)).data).toEqual([
      { TotalSale: '0.00', TotalDiscount: '0.00', TotalTax: '0.00', TotalTip: '0.00', TotalRefund: '0.00' },
    ]);
    expect((await report(ITEM_SALES)).data).toEqual({ item_list: [] });
    expect((await report(PAYMENT_REPORT)).mode_transactions).toEqual([]);
  });
});

/**
 * In the order of the summary's keys. These are texts with two decimals, so they carry no "#".
 */
type Sums = [sale: string, discount: string, tax: string, tip: string, refund: string];
/**
 * One row per mode in the order of the answer; total and count are JSON numbers and carry the "#"
 * mark.
 */
type Modes = [type: string, total: string, count: string][];

describe('the reports screen of a known ledger', () => {
  // The branch 11 and register cases give equal figures because both select L-1 and L-3; the table
  // sale L-3 counts as a register sale. Their tax is 1.80 + 3.00 = 4.80, and L-2 adds 1.28 to
  // reach the 6.08 of the first case. Where nothing matches, the sums are zeros but the list of
  // modes is empty.
  it.each<[string, ReportFilters, Sums, Modes]>([
    [
      'every paid sale',
      {},
      ['125.50', '4.00', '6.08', '7.00', '10.00'],
      [
        ['Cash', '#100.80', '#2'],
        ['card', '#26.78', '#1'],
      ],
    ],
    [
      'one branch',
      { location_id: '11' },
      ['100.00', '4.00', '4.80', '7.00', '10.00'],
      [['Cash', '#100.80', '#2']],
    ],
    [
      'the register',
      { order_from: 'epos' },
      ['100.00', '4.00', '4.80', '7.00', '10.00'],
      [['Cash', '#100.80', '#2']],
    ],
    [
      'the digital menu',
      { order_from: 'digital_menu' },
      ['25.50', '0.00', '1.28', '0.00', '0.00'],
      [['card', '#26.78', '#1']],
    ],
    [
      'a branch with no sale of that source',
      { location_id: '12', order_from: 'epos' },
      ['0.00', '0.00', '0.00', '0.00', '0.00'],
      [],
    ],
  ])('sums %s, and the payment report agrees', async (_what, filters, sums, modes) => {
    const { report, ledger } = await salesSandbox();
    await ledger(LEDGER);
    const summary = await report(SUMMARY, filters);
    // The key order is checked on its own, since toEqual ignores it.
    expect(Object.keys(summary)).toEqual(['message', 'data']);
    const [sale, discount, tax, tip, refund] = sums;
    expect(summary.data).toEqual([
      { TotalSale: sale, TotalDiscount: discount, TotalTax: tax, TotalTip: tip, TotalRefund: refund },
    ]);
    const payments = numbersMarked(await report(PAYMENT_REPORT, filters)) as Record<string, unknown>;
    // Here the modes stand beside the message, not inside a "data" object as in the other reports.
    expect(Object.keys(payments)).toEqual(['message', 'mode_transactions']);
    expect(payments.mode_transactions).toEqual(
      modes.map(([type, total, count]) => ({ grand_total: total, total_transactions: count, type })),
    );
  });

  // Matching ignores letter case both ways: "Cash" also finds L-3, stored as "CASH". A method used
  // only by a failed sale is accepted and gives 0.00, not an error.
  it.each<[string, string, string[]]>([
    ['a method as the filter lists it', 'Cash', ['L-1', 'L-3']],
    ['in another letter case', 'cASH', ['L-1', 'L-3']],
    ['a method only the failed sale used', 'Tap on Phone', []],
  ])('narrows the summary to a payment method: %s', async (_what, payment, counted) => {
    const { report, ledger } = await salesSandbox();
    await ledger(LEDGER);
    // The expected sum is taken from the ledger itself: 40 + 60.0 gives "100.00", and no matching
    // entry gives "0.00".
    const sale = LEDGER.filter((e) => counted.includes(e.no)).reduce((s, e) => s + Number(e.sub), 0);
    const summary = await report(SUMMARY, { payment_type: payment });
    expect(summary.data[0].TotalSale).toBe(sale.toFixed(2));
  });

  it('lists every item sold with its quantity, amount and number of orders', async () => {
    const { report, ledger } = await salesSandbox();
    await ledger(LEDGER);
    // The register filter leaves out L-2, so Latte falls from 3 to 2 and Mint Tea disappears.
    // Cheesecake and Latte are then level at 30.00, and the test fixes Cheesecake as the first of
    // them.
    const body = numbersMarked(await report(ITEM_SALES, { order_from: 'epos' }));
    expect(body).toEqual({
      message: 'Item sales',
      data: {
        item_list: [
          ['Croissant', '#4', '#40.00', '#2'],
          ['Cheesecake', '#2', '#30.00', '#1'],
          ['Latte', '#2', '#30.00', '#1'],
        ].map(([name, quantity, total, orders]) => ({
          item_name: name,
          item_quantity: quantity,
          item_image: `http://localhost/p/${name}.svg`,
          item_total: total,
          total_order_count: orders,
        })),
      },
    });
  });
});

describe('the item list of many items', () => {
  // The item report assembles its JSON by hand, apart from the writer the other reports use, so
  // escaping, separators and number forms have to be held equal by a test.
  it('is the text the generic writer gives, each number in its written form', async () => {
    const { raw, ledger } = await salesSandbox();
    // Names beyond ASCII, parts of a unit and a line given back.
    const lines = [
      { name: 'Café «Noir» ☕', category: 'Coffee', quantity: 1.5, total: '7.25' },
      { name: 'Thé à la menthe', category: 'Tea', quantity: 0.33333, total: '-2.00' },
      { name: 'Scone', category: 'Bakery', quantity: 2, total: '9' },
    ];
    // T-2 sells only the first line again, so the coffee comes to 1.5 + 1.5 = 3, written without
    // decimals, and 7.25 + 7.25 = 14.50 over 2 orders. The line given back keeps its minus sign
    // and sorts last.
    await ledger([
      { no: 'T-1', created: '2026-03-01T04:00:00Z', sub: '14.25', order: '14.25', lines },
      { no: 'T-2', created: '2026-03-01T04:05:00Z', sub: '7.25', order: '7.25', lines: lines.slice(0, 1) },
    ]);
    const answer = await raw(ITEM_SALES, reportQ(ITEM_SALES));
    // Parsing the answer and writing it again must give the same characters; a stray space or a
    // differently written number would show here even if the values were equal.
    expect(answer.text).toBe(toJsonText(exactJson(answer.text)));
    expect(numbersMarked(exactJson(answer.text))).toEqual({
      message: 'Item sales',
      data: {
        item_list: [
          ['Café «Noir» ☕', '#3', '#14.50', '#2'],
          ['Scone', '#2', '#9.00', '#1'],
          ['Thé à la menthe', '#0.33', '#-2.00', '#1'],
        ].map(([name, quantity, total, orders]) => ({
          item_name: name,
          item_quantity: quantity,
          item_image: expect.stringMatching(/^http:\/\/localhost\/p\//),
          item_total: total,
          total_order_count: orders,
        })),
      },
    });
  });
});

describe('a refused report', () => {
  // Exchanges the first two keys and leaves every value alone, so the order is the only thing
  // wrong with the query.
  const swapped = (path: string) => {
    const o = JSON.parse(reportQ(path)) as Record<string, string>;
    const [first, second, ...rest] = Object.entries(o);
    return JSON.stringify(Object.fromEntries([second, first, ...rest]));
  };
  // Each case holds a label, a builder of the query and a part of the expected reason; undefined
  // means that no q is sent. The builders that use replace() depend on the exact text of
  // reportQ(), with toDate as its last key and empty defaults. If that text changed, replace()
  // would leave the query valid and the case would fail for want of a 422. The repeated key is
  // worth its own case because JSON.parse alone would silently keep the last value.
  const cases: [string, (path: string) => string | undefined, string][] = [
    ['no q at all', () => undefined, 'required'],
    ['a text that is not JSON', () => 'options=1', 'JSON object'],
    ['a list', () => '["1"]', 'JSON object'],
    ['keys out of order', swapped, 'in this order'],
    ['a key missing', (p) => reportQ(p).replace(',"toDate":""', ''), 'in this order'],
    ['a key more', (p) => reportQ(p).replace('}', ',"page":"1"}'), 'in this order'],
    ['a key repeated', (p) => reportQ(p).replace('}', ',"toDate":""}'), 'in this order'],
    ['a number where a text goes', (p) => reportQ(p).replace('"options":""', '"options":1'), 'a text'],
    ['a null value', (p) => reportQ(p).replace('"fromDate":""', '"fromDate":null'), 'JSON object'],
    ['a period of no row', (p) => reportQ(p, { options: '6' }), 'options'],
    ['a period by name', (p) => reportQ(p, { options: 'today' }), 'options'],
    [
      'a day that does not exist',
      (p) => reportQ(p, { options: 'dateRange', fromDate: '30-02-2026' }),
      'fromDate',
    ],
    [
      'a date written the other way',
      (p) => reportQ(p, { options: 'dateRange', toDate: '2026-03-01' }),
      'toDate',
    ],
    [
      'a range that ends before it starts',
      (p) => reportQ(p, { options: 'dateRange', fromDate: '02-03-2026', toDate: '01-03-2026' }),
      'after',
    ],
    ['another merchant’s branch', (p) => reportQ(p, { location_id: '31' }), 'location'],
    ['a branch that is no number', (p) => reportQ(p, { location_id: 'all' }), 'location'],
  ];
  // Kept apart because the dashboard's form has no order_from, so this case makes sense only for
  // the other reports.
  const withSource: typeof cases = [
    ['an order source of no row', (p) => reportQ(p, { order_from: 'pos' }), 'order from'],
  ];
  it.each([DASHBOARD, SUMMARY, ITEM_SALES, PAYMENT_REPORT])(
    '%s: a 422 with the reason for each',
    async (path) => {
      const { raw, get } = await salesSandbox();
      for (const [what, q, reason] of path === DASHBOARD ? cases : [...cases, ...withSource]) {
        const query = q(path);
        const answer = query === undefined ? await get(path) : await raw(path, query);
        // The label is passed as the failure message, since one test runs through all the cases of
        // a path.
        expect([answer.status, answer.json?.message], what).toEqual([422, expect.stringContaining(reason)]);
      }
    },
  );

  // A form is tied to its report: the dashboard refuses an added order_from, the payment report
  // refuses the dashboard's form without it, and the summary and item forms cannot be exchanged in
  // either direction.
  it.each([
    [DASHBOARD, '{"options":"","order_from":"","location_id":"","fromDate":"","toDate":""}'],
    [SUMMARY, reportQ(ITEM_SALES)],
    [ITEM_SALES, reportQ(SUMMARY)],
    [PAYMENT_REPORT, reportQ(DASHBOARD)],
  ])('%s refuses the form of another report', async (path, q) => {
    const { raw } = await salesSandbox();
    const answer = await raw(path, q);
    expect([answer.status, answer.json.message]).toEqual([422, expect.stringContaining('in this order')]);
  });

  it('needs a session on every report', async () => {
    const { sb } = await salesSandbox();
    // Calls the sandbox directly, without the session headers. The query is valid, so a 401 can
    // only come from the missing session. It is encoded because it is JSON text placed in a URL.
    for (const path of [DASHBOARD, SUMMARY, ITEM_SALES, PAYMENT_REPORT])
      expect((await sb.call('GET', `${path}?q=${encodeURIComponent(reportQ(path))}`)).status, path).toBe(401);
  });
});

describe('the fault modes on the report paths', () => {
  const PATHS = [DASHBOARD, SUMMARY, ITEM_SALES, PAYMENT_REPORT];

  it.each(PATHS)('%s: a status, then malformed JSON, then a late real answer', async (path) => {
    const { sb, raw } = await salesSandbox();
    // Arms one fault for this path. A fault is used up by the call it hits, so each is armed just
    // before the call that should meet it.
    const arm = (body: Record<string, unknown>) =>
      sb.call('POST', '/__sandbox/fault', { body: { path, ...body } });
    const q = reportQ(path);
    expect((await arm({ status: 500, body: { message: 'Internal server error' } })).status).toBe(200);
    const failed = await raw(path, q);
    expect([failed.status, failed.json]).toEqual([500, { message: 'Internal server error' }]);
    await arm({ mode: 'malformed' });
    const garbled = await raw(path, q);
    // The status is 200 but the body does not parse, so only the missing JSON tells the caller
    // that something went wrong.
    expect([garbled.status, garbled.json]).toEqual([200, undefined]);
    await arm({ mode: 'delay', ms: 5 });
    const late = await raw(path, q);
    // Checked before the next call, so the answer that follows is known to be a plain one to
    // compare the delayed answer with.
    expect(sb.state.faults).toEqual([]);
    const direct = await raw(path, q);
    expect([late.status, late.text]).toEqual([200, direct.text]);
    expect(direct.json.message).toMatch(/report|summary|sales/i);
  });

  it.each(PATHS)('%s: a hanging call until the reset releases it', async (path) => {
    const { sb, raw } = await salesSandbox();
    await sb.call('POST', '/__sandbox/fault', { body: { path, mode: 'hang' } });
    // Not awaited here, as the call cannot finish before the reset further down.
    const pending = raw(path, reportQ(path));
    // Waits until the server really holds the call. A reset sent earlier could find nothing to
    // release.
    await expect.poll(() => sb.state.hangingCount).toBe(1);
    await sb.call('POST', '/__sandbox/reset');
    // The reset ends the held call with a 503, so a caller gets an answer instead of waiting for
    // ever.
    expect((await pending).status).toBe(503);
  });
});
