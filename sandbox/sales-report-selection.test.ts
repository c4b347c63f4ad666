/*
 * Holds the sales reports against independent evidence of what they should count: hand-made sales
 * at the edges of the periods, the rows the transaction list returns, and live checkouts. The
 * tests start from fresh sandboxes and read the reports through the sandbox's helpers, either over
 * the seeded history or over a ledger that takes its place. Money is compared in whole cents, so
 * decimal fractions cannot drift while sums are built. Further tests show how a role narrows the
 * figures and that a generated history repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { CHECKOUT, FULL, order, wrapped } from './checkout-testing';
import { IDEMPOTENCY_HEADER } from './idempotency';
import {
  DASHBOARD,
  ITEM_SALES,
  PAYMENT_REPORT,
  reportQ,
  salesSandbox,
  SUMMARY,
  type ReportFilters,
} from './reports-testing';
import { settingsFromEnv } from './settings';
import { testSandbox } from './testing';
import { CASHIER, HISTORY, REFUND, type Filters } from './transactions-testing';

// Which transactions the reports count: the ones the transaction list finds for the same filter.

const cents = (v: unknown) => Math.round(Number(String(v)) * 100);

describe('the periods, in café time (UTC+4)', () => {
  // The clock stands at Wednesday 4 March 2026, 14:00 in the café (10:00 UTC).
  const WEDNESDAY = Date.parse('2026-03-04T10:00:00Z');
  // Newest first, mostly in pairs one second apart around a café midnight, which is 20:00 UTC of
  // the day before. A row's position is its bit and the first character of its number is its
  // letter, so the first characters must stay distinct and the expected strings below must follow
  // this order.
  const EDGES: [string, string][] = [
    ['A-tomorrow', '2026-03-04T20:00:00Z'],
    ['B-today-last', '2026-03-04T19:59:59Z'],
    ['C-today-first', '2026-03-03T20:00:00Z'],
    ['D-tuesday-last', '2026-03-03T19:59:59Z'],
    ['E-monday-first', '2026-03-01T20:00:00Z'],
    ['F-sunday-last', '2026-03-01T19:59:59Z'],
    ['G-march-first', '2026-02-28T20:00:00Z'],
    ['H-february-last', '2026-02-28T19:59:59Z'],
    ['I-4-december-first', '2025-12-03T20:00:00Z'],
    ['J-3-december-last', '2025-12-03T19:59:59Z'],
    ['K-unreadable', 'yesterday'],
  ];
  // Each sale's amount is a power of two, so the gross sales name exactly the sales counted.
  const letters = (sale: string) =>
    EDGES.filter((_e, i) => (cents(sale) / 100) & (1 << i))
      .map(([no]) => no[0])
      .join('');

  it.each<[string, ReportFilters, string]>([
    ['all time', {}, 'ABCDEFGHIJK'],
    ['today, from café midnight to the next', { options: '1' }, 'BC'],
    ['this week, from Monday', { options: '2' }, 'BCDE'],
    ['this month', { options: '3' }, 'BCDEFG'],
    ['the last 3 months', { options: '4' }, 'BCDEFGHI'],
    ['the last 6 months', { options: '5' }, 'BCDEFGHIJ'],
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
    ['a custom range before its dates are chosen', { options: 'dateRange' }, 'ABCDEFGHIJK'],
    ['a custom range open at its end', { options: 'dateRange', fromDate: '04-03-2026' }, 'ABC'],
    ['a custom range open at its start', { options: 'dateRange', toDate: '28-02-2026' }, 'HIJ'],
    [
      'a preset with the custom dates kept',
      { options: '1', fromDate: '01-01-2020', toDate: '02-01-2020' },
      'BC',
    ],
  ])('%s', async (_what, filters, expected) => {
    const { sb, report, ledger } = await salesSandbox();
    sb.clock.now = WEDNESDAY;
    // Position i gives an amount of 2 to the power i. For today the gross is B's 2 plus C's 4, so
    // 6.00 comes back from letters() as "BC"; a sale wrongly added or dropped changes the letters
    // and names itself.
    await ledger(
      EDGES.map(([no, created], i) => ({ no, created, sub: String(2 ** i), order: String(2 ** i) })),
    );
    const dashboard = (await report(DASHBOARD, filters)).data;
    expect(letters(String(dashboard.total_sales))).toBe(expected);
    // The count is checked apart from the sum; one letter stands for one sale, so the string's
    // length is the expected number.
    expect(Number(String(dashboard.total_transactions))).toBe(expected.length);
    const summary = (await report(SUMMARY, filters)).data[0];
    expect(letters(summary.TotalSale)).toBe(expected);
  });
});

describe('agreement with the transaction list', () => {
  // The seeded history: months of both branches and sources, every payment type and status.
  it.each<[string, ReportFilters]>([
    ['all time', {}],
    ['today', { options: '1' }],
    ['the last 3 months', { options: '4' }],
    ['a branch over 3 months', { options: '4', location_id: '12' }],
    ['the digital menu over 6 months', { options: '5', order_from: 'digital_menu' }],
    [
      'the register in a custom range',
      { options: 'dateRange', order_from: 'epos', fromDate: '01-01-2026', toDate: '15-02-2026' },
    ],
    ['a branch and a source', { location_id: '11', order_from: 'epos' }],
  ])('counts and totals what the list finds: %s', async (_what, f) => {
    const { report, listed } = await salesSandbox();
    const list: Filters = { ...f };
    // The list is asked once per status, as the reports count both paid and refunded transactions.
    // Pending and failed ones are left out on both sides.
    const rows = [
      ...(await listed({ ...list, transaction_status: 'success' })),
      ...(await listed({ ...list, transaction_status: 'refund' })),
    ];
    // Without this guard a filter that finds nothing would pass, as zeros would be compared with
    // zeros.
    expect(rows.length).toBeGreaterThan(0);
    const dashboard = (await report(DASHBOARD, f)).data;
    const modes = (await report(PAYMENT_REPORT, f)).mode_transactions as Record<string, unknown>[];
    const summary = (await report(SUMMARY, f)).data[0];
    // Adds up one field of the list's rows in cents, over all rows or the subset given. A row
    // without the field adds 0.
    const sum = (key: string, of = rows) => of.reduce((s, r) => s + cents(r[key] ?? 0), 0);
    // The counts of the modes add up to the number of rows only if each row falls into exactly one
    // mode.
    expect(modes.reduce((s, m) => s + Number(String(m.total_transactions)), 0)).toBe(rows.length);
    expect(cents(summary.TotalSale)).toBe(sum('sub_total'));
    expect(cents(summary.TotalRefund)).toBe(sum('refund_amount'));
    expect([cents(summary.TotalDiscount), cents(summary.TotalTax), cents(summary.TotalTip)]).toEqual([
      sum('total_offer_amount'),
      sum('tax_total_amount'),
      sum('tip_amount'),
    ]);
    for (const m of modes) {
      // Letter case is ignored because the report joins spellings such as "Cash" and "CASH" into
      // one mode, while the rows keep the spelling they were stored with.
      const own = rows.filter((r) => String(r.payment_type).toLowerCase() === String(m.type).toLowerCase());
      expect([cents(m.grand_total), Number(String(m.total_transactions))], String(m.type)).toEqual([
        sum('order_total', own),
        own.length,
      ]);
    }
    // The dashboard's form has no order source, so under such a filter its figures cover more than
    // the rows listed here and cannot be compared.
    if (f.order_from === undefined) {
      expect(Number(String(dashboard.total_transactions))).toBe(rows.length);
      expect(cents(dashboard.total_sales)).toBe(sum('sub_total'));
    }
  });

  it('filters the summary by each listed payment method as the list does', async () => {
    const { get, report, listed } = await salesSandbox();
    // The names are read from the endpoint that offers them, so a method added there is tested
    // without a change here.
    const methods = (await get('/api/transaction/pos_app/payment/methods')).json.data as {
      payment_name: string;
    }[];
    for (const { payment_name } of methods) {
      const rows = [
        ...(await listed({ payment_type: payment_name, transaction_status: 'success' })),
        ...(await listed({ payment_type: payment_name, transaction_status: 'refund' })),
      ];
      const summary = (await report(SUMMARY, { payment_type: payment_name })).data[0];
      expect(cents(summary.TotalSale), payment_name).toBe(rows.reduce((s, r) => s + cents(r.sub_total), 0));
    }
  });

  it('counts a checkout sale today, and its refund, without counting it twice', async () => {
    const { sb, headers, post, report } = await salesSandbox();
    // The sandbox starts with a history of its own, so the test compares differences from this
    // first reading, not absolute figures.
    const before = (await report(DASHBOARD, { options: '1' })).data;
    const sale = await post(CHECKOUT, wrapped(order(FULL)));
    expect(sale.status).toBe(200);
    const after = (await report(DASHBOARD, { options: '1' })).data;
    expect(Number(String(after.total_transactions)) - Number(String(before.total_transactions))).toBe(1);
    // FULL: the cart's 47.50 and a 5.00 extra make the sub-total; 2 + 1 + 1 items.
    expect(cents(after.total_sales) - cents(before.total_sales)).toBe(5250);
    expect(Number(String(after.total_items)) - Number(String(before.total_items))).toBe(4);
    // The newest transaction comes first, so this is the sale just made; its number is what the
    // refund below refers to.
    const newest = after.recent_transactions[0];
    expect([newest.payment_type, newest.payment_status]).toEqual(['Cash', 'success']);
    // Read before the refund is posted, as the later check needs the difference: 10.50 more
    // refunded is 1050 cents.
    const refunded = (await report(SUMMARY, { options: '1' })).data[0].TotalRefund;
    const refund = await sb.call('POST', REFUND, {
      headers: { ...headers, [IDEMPOTENCY_HEADER]: 'refund-1' },
      body: {
        refund_amount: '10.50',
        description: '',
        transaction_no: newest.transaction_no,
        refund_type: 'partial',
      },
    });
    expect(refund.status).toBe(200);
    const summary = (await report(SUMMARY, { options: '1' })).data[0];
    expect(cents(summary.TotalRefund) - cents(refunded)).toBe(1050);
    const later = (await report(DASHBOARD, { options: '1' })).data;
    // A refund leaves the count and the gross sales as they were; it shows only in TotalRefund and
    // in the transaction's status. The values are compared as text.
    expect([later.total_transactions, later.total_sales].map(String)).toEqual(
      [after.total_transactions, after.total_sales].map(String),
    );
    expect(later.recent_transactions[0].payment_status).toBe('refund');
  });

  it('leaves a payment-link sale out while it is pending, and counts it once paid', async () => {
    const { sb, post, report } = await salesSandbox();
    // Reads the pay-by-link mode as its total in cents and its count. The mode is missing from the
    // report while it has no counted transaction, so both fall back to 0. Dividing by 100 undoes
    // the scaling of cents() for the count.
    const link = async () => {
      const { mode_transactions: modes } = await report(PAYMENT_REPORT, { options: '1' });
      const m = (modes as Record<string, unknown>[]).find((x) => x.type === 'PayByLink');
      return [cents(m?.grand_total ?? 0), cents(m?.total_transactions ?? 0) / 100];
    };
    const before = await link();
    const sale = order({ payment_type: 'PayByLink', phone_code: '+971', phone_no: '501234567' });
    expect((await post(CHECKOUT, wrapped(sale))).status).toBe(200);
    // The checkout itself succeeds, yet the report must not move until the link is paid.
    expect(await link()).toEqual(before);
    expect((await sb.call('POST', '/__sandbox/paylink', { body: { status: 'paid' } })).status).toBe(200);
    // The default order: 47.50 and no tip.
    expect(await link()).toEqual([before[0] + 4750, before[1] + 1]);
  });
});

describe('scope by role', () => {
  it('shows the cashier only its branch, and the owner both or the one it names', async () => {
    const owner = await salesSandbox();
    const cashier = await salesSandbox(CASHIER);
    const count = async (s: typeof owner, f: ReportFilters = {}) =>
      Number(String((await s.report(DASHBOARD, f)).data.total_transactions));
    // The two branches must add up to the whole, so no transaction is lost or counted under both.
    // Both counts are checked to be above zero, as an empty branch would make the sum prove
    // little.
    const [all, marina, towers] = [
      await count(owner),
      await count(owner, { location_id: '11' }),
      await count(owner, { location_id: '12' }),
    ];
    expect(marina).toBeGreaterThan(0);
    expect(towers).toBeGreaterThan(0);
    expect(marina + towers).toBe(all);
    expect(await count(cashier)).toBe(towers);
    const items = async (s: typeof owner, f: ReportFilters = {}) =>
      JSON.stringify((await s.report(ITEM_SALES, f)).data);
    // Comparing the JSON text also covers the order of the items, not just their figures.
    expect(await items(cashier)).toBe(await items(owner, { location_id: '12' }));
  });

  // Even its own branch is refused when the cashier names it: the role already fixes the branch,
  // so a cashier sends the field empty.
  it.each<[string, string]>([
    ['its own branch', '12'],
    ['the other branch', '11'],
    ['another merchant’s branch', '31'],
  ])('refuses the cashier naming %s, as the list does', async (_what, location) => {
    const { raw } = await salesSandbox(CASHIER);
    for (const path of [DASHBOARD, SUMMARY, ITEM_SALES, PAYMENT_REPORT]) {
      const answer = await raw(path, reportQ(path, { location_id: location }));
      expect([answer.status, answer.json.message], path).toEqual([422, expect.stringMatching(/location/i)]);
    }
  });
});

describe('a large history', () => {
  it('generates the same ten thousand transactions, and the same figures, every time', async () => {
    // Builds a new sandbox on each call, so equal texts mean that the generation itself repeats
    // and not that one stored history was read twice.
    const figures = async () => {
      const s = await salesSandbox();
      const answer = await s.sb.call('POST', HISTORY, { body: '{"generate":10000}' });
      expect(answer.json.data.count).toBe(10_000);
      return [
        (await s.raw(DASHBOARD, reportQ(DASHBOARD))).text,
        (await s.raw(SUMMARY, reportQ(SUMMARY))).text,
      ];
    };
    const [first, second] = [await figures(), await figures()];
    expect(second).toEqual(first);
    // The lower bound shows that the equal answers were not empty ones. It stays under 10,000
    // because generated transactions need not all be of a status that counts.
    expect(JSON.parse(first[0]).data.total_transactions).toBeGreaterThan(8000);
  });

  it('seeds the café with ten thousand under SANDBOX_HISTORY=large, and refuses another name', async () => {
    const sized = async (settings: ReturnType<typeof settingsFromEnv>) => {
      const sb = testSandbox(settings);
      return (await sb.call('GET', HISTORY)).json.data.length as number;
    };
    expect(await sized(settingsFromEnv({ SANDBOX_HISTORY: 'large' }))).toBe(10_000);
    expect(await sized(settingsFromEnv({}))).toBe(360);
    // The unknown name fails while the settings are read, before a sandbox is built, and the
    // message names the variable.
    expect(() => settingsFromEnv({ SANDBOX_HISTORY: 'huge' })).toThrow(/SANDBOX_HISTORY/);
  });
});
