// A history for the report export, given as JSON text so 8 and 8.0 reach the app as written, and
// beside each row the eleven cells the report must show for it.

/** A number as it is written in the JSON text. */
class Num {
  constructor(readonly text: string) {}
}
const num = (text: string) => new Num(text);
type Value = string | Num | null | undefined;

function jsonOf(fields: Record<string, Value>): string {
  const members = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${v instanceof Num ? v.text : JSON.stringify(v)}`);
  return `{${members.join(',')}}`;
}

/** What a field is given as, and what its cell shows. */
type Given = [Value, string];

interface ReportRowCase {
  no: string;
  json: string;
  /** The cells after "S.No", which depends on the row's place in the export. */
  cells: string[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
/** Noon of 1 March 2026 in the café's time (UTC+4). */
const FIRST = Date.UTC(2026, 2, 1, 8);

function row(
  no: string,
  at: number,
  f: { from: Given; table: Given; pay: Given; status: Given; tip: Given; tax: Given; offer: Given },
  totals: { order: string; grand: Given },
): ReportRowCase {
  // The cell's date is the café's, four hours ahead of UTC.
  const cafe = new Date(at + 4 * 3_600_000);
  const date = `${MONTHS[cafe.getUTCMonth()]} ${String(cafe.getUTCDate()).padStart(2, '0')}, ${cafe.getUTCFullYear()}`;
  const json = jsonOf({
    transaction_no: no,
    created: new Date(at).toISOString(),
    payment_type: f.pay[0],
    order_from: f.from[0],
    table_no: f.table[0],
    status: f.status[0],
    secondary_transaction: 'No',
    tip_amount: f.tip[0],
    tax_total_amount: f.tax[0],
    total_offer_amount: f.offer[0],
    order_total: num(totals.order),
    grand_total: totals.grand[0],
  });
  return {
    no,
    json,
    cells: [
      date,
      no,
      f.from[1],
      f.table[1],
      f.pay[1],
      f.status[1],
      f.tip[1],
      f.tax[1],
      f.offer[1],
      totals.grand[1],
    ],
  };
}

const SOURCES: Given[] = [
  ['epos', 'mPOS'],
  ['digital_menu', 'Digital Menu'],
  [undefined, '-'],
];
const METHODS: Given[] = [
  ['cash', 'Cash'],
  ['tap', 'Tap'],
  ['Card Machine', 'Card Machine'],
];

/** Forty sales, a day apart from 1 March 2026 back, each with its odd one out. */
function sale(i: number): ReportRowCase {
  const no = `SL-${String(i + 1).padStart(2, '0')}`;
  const special = <T>(cases: Record<number, T>, otherwise: T): T => cases[i] ?? otherwise;
  // Late in the UTC evening is already the next day in the café.
  const at = i === 12 ? FIRST - i * DAY_MS + 13.5 * 3_600_000 : FIRST - i * DAY_MS;
  const order = special({ 3: '12.75', 10: '20.0' }, String(10 + i));
  return row(
    no,
    at,
    {
      from: special<Given>({ 5: ['kiosk', 'Digital Menu'], 8: ['', '-'] }, SOURCES[i % 3]),
      table: special<Given>({ 0: ['7', '7'], 3: [num('12'), '12'], 9: ['', '-'] }, [undefined, '-']),
      pay: special<Given>({ 6: [undefined, '-'] }, METHODS[i % 3]),
      status: ['success', 'Success'],
      tip: special<Given>(
        { 0: [num('1.5'), '1.50 AED'], 1: [undefined, '0.00 AED'] },
        i < 32 ? [num('0.1'), '0.10 AED'] : [num('8'), '8.00 AED'],
      ),
      tax: special<Given>(
        { 2: ['1.25', '1.25 AED'], 7: [null, '0.00 AED'] },
        i % 2 === 0 ? [num('1.25'), '1.25 AED'] : [num(i % 4 === 1 ? '0' : '0.0'), '0.00 AED'],
      ),
      offer: special<Given>({ 4: [undefined, '0.00 AED'], 9: ['null', '0.00 AED'] }, [
        num('0.0'),
        '0.00 AED',
      ]),
    },
    {
      order,
      grand: special<Given>({ 4: [undefined, '0 AED'], 11: ['', '0 AED'], 13: [num('26'), '26.00 AED'] }, [
        num(`${11 + i}.5`),
        `${11 + i}.50 AED`,
      ]),
    },
  );
}

/** Three refunds between the sales; only the refund filter shows them. */
function refund(k: number): ReportRowCase {
  return row(
    `RF-${k + 1}`,
    FIRST - (5 + 10 * k) * DAY_MS + 3_600_000,
    {
      from: SOURCES[0],
      table: [undefined, '-'],
      pay: METHODS[0],
      status: ['refund', 'Refund'],
      tip: [num('2'), '2.00 AED'],
      tax: [num('0.5'), '0.50 AED'],
      offer: [num(k === 0 ? '4.25' : '0'), k === 0 ? '4.25 AED' : '0.00 AED'],
    },
    { order: '30', grand: [num('31.25'), '31.25 AED'] },
  );
}

export const SALES = Array.from({ length: 40 }, (_, i) => sale(i));
export const REFUNDS = Array.from({ length: 3 }, (_, k) => refund(k));

/**
 * The sums under the table, written out: the tips are one 1.5, thirty 0.1 (whose float sum is
 * not 3) and eight 8; the taxes twenty 1.25; no offer; "Net Total" adds "order_total", not the
 * grand totals shown in the column.
 */
export const SALES_TOTALS = {
  'Tips Total': '68.5 AED',
  'Tax Total': '25.0 AED',
  'Offer Total': '0.0 AED',
  'Net Total': '1179.75 AED',
};

export const REFUND_TOTALS = {
  'Tips Total': '6.0 AED',
  'Tax Total': '1.5 AED',
  'Offer Total': '4.25 AED',
  'Net Total': '90.0 AED',
};

/** The whole history, newest first, as the JSON text of its list. */
export function reportHistory(): string {
  const all = [...SALES, ...REFUNDS];
  return `[${all.map((r) => r.json).join(',')}]`;
}
