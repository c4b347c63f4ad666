// A merchant's transaction history for the report benchmarks, as the raw text of the report
// answer: the same rows for the same count, with the mix the back end sends (integer and real
// amounts, missing values, both sources, every status, table and walk-in sales).

const TYPES = ['cash', 'tap', 'zembuta', 'card_machine', 'payment_link', 'voucher'];
const STATUSES = ['success', 'success', 'success', 'refund', 'pending', 'failed'];
const DAY_MS = 86_400_000;
const NOW = Date.parse('2025-06-30T12:00:00Z');

/** A small fixed-seed generator, so every run draws the same history. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** One row's JSON text: amounts as integers or reals as written, some keys missing or null. */
function rowText(i: number, next: () => number): string {
  const amount = (max: number) => {
    const v = Math.round(next() * max * 100) / 100;
    return next() < 0.3 ? String(Math.round(v)) : Number.isInteger(v) ? `${v}.0` : String(v);
  };
  const orderTotal = amount(400);
  const fields = [
    `"transaction_no":"ZT${String(500000 + i)}"`,
    `"created":"${new Date(NOW - Math.floor(next() * 240 * DAY_MS)).toISOString()}"`,
    `"order_from":${next() < 0.6 ? '"epos"' : '"digital_menu"'}`,
    `"table_no":${next() < 0.5 ? 'null' : `"${1 + Math.floor(next() * 30)}"`}`,
    `"payment_type":"${TYPES[Math.floor(next() * TYPES.length)]}"`,
    `"status":"${STATUSES[Math.floor(next() * STATUSES.length)]}"`,
    `"order_total":${orderTotal}`,
    `"grand_total":${orderTotal}`,
    `"tax_total_amount":${amount(20)}`,
    `"total_offer_amount":${next() < 0.8 ? '0' : amount(30)}`,
    `"secondary_transaction":"${next() < 0.9 ? 'No' : 'Yes'}"`,
  ];
  if (next() < 0.4) fields.push(`"tip_amount":${amount(15)}`);
  return `{${fields.join(',')}}`;
}

/** The whole filtered report of `count` rows, newest first as the back end sends it. */
export function reportAnswerText(count: number, seed = 12): string {
  const next = random(seed);
  const rows = Array.from({ length: count }, (_, i) => rowText(i, next));
  return `{"status":"success","message":"Transaction report","data":{"transactionList":[${rows.join(',')}],"total_count":${count}}}`;
}
