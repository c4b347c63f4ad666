import { LosslessNumber, toJsonText } from './json';
import { figuresOf, type Figures } from './report-figures';
import type { Checked } from './report-query';
import { paidMatching, salesFilterOf, type SalesReport } from './sales-report-query';
import { reportMethodsOf, textAt, type HistoryEntry } from './transaction-history';
import type { Viewer } from './transaction-report';

// The answers of the dashboard and the three reports, computed on each call from the
// transactions the list would show for the same filter.

const TOP = 5;
const RECENT = 10;

/** An amount as a JSON number with two decimals, so 12 is written 12.00. */
function amount(cents: number): LosslessNumber {
  return new LosslessNumber((cents / 100).toFixed(2));
}

/** A quantity as a whole number when it is one, else as its shortest real. */
function quantity(n: number): number | LosslessNumber {
  const rounded = Math.round(n * 1000) / 1000;
  return Number.isInteger(rounded) ? rounded : new LosslessNumber(String(rounded));
}

/** An amount's JSON text, as amount() writes it. */
function amountText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** A quantity's JSON text, as quantity() writes it. */
function quantityText(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** The summary's sums are texts holding two decimals, not JSON numbers. */
function sum(cents: number): string {
  return (cents / 100).toFixed(2);
}

function modesJson(f: Figures) {
  return f.modes.map((m) => ({ grand_total: amount(m.cents), total_transactions: m.count, type: m.type }));
}

/** A picture on this server is named by its full address, as the menu names it. */
function pictureUrl(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}

function itemsJson(f: Figures, origin: string, limit: number) {
  return f.items.slice(0, limit).map((i) => ({
    item_name: i.name,
    item_quantity: quantity(i.quantity),
    item_image: pictureUrl(i.image, origin),
    item_total: amount(i.cents),
    total_order_count: i.orders,
  }));
}

/**
 * The whole item list as JSON text, the same text toJsonText() gives for itemsJson(): written
 * directly, as a menu of thousands sold makes it the largest answer by far.
 */
function itemListText(f: Figures, origin: string): string {
  let text = '[';
  for (const i of f.items) {
    if (text.length > 1) text += ',';
    text +=
      `{"item_name":${JSON.stringify(i.name)},"item_quantity":${quantityText(i.quantity)},` +
      `"item_image":${JSON.stringify(pictureUrl(i.image, origin))},"item_total":${amountText(i.cents)},` +
      `"total_order_count":${i.orders}}`;
  }
  return `${text}]`;
}

function recentJson(rows: HistoryEntry[]) {
  return rows.slice(0, RECENT).map(({ detail: d }) => {
    const id = d.id;
    const total = d.order_total;
    return {
      id: typeof id === 'number' || id instanceof LosslessNumber ? id : null,
      transaction_no: textAt(d, 'transaction_no'),
      // As the list's row writes it, so both show the same amount.
      order_total: typeof total === 'number' || total instanceof LosslessNumber ? total : amount(0),
      payment_type: textAt(d, 'payment_type'),
      payment_status: textAt(d, 'status'),
      status: textAt(d, 'status'),
      created: textAt(d, 'created'),
    };
  });
}

function answerOf(
  report: Exclude<SalesReport, 'items'>,
  f: Figures,
  rows: HistoryEntry[],
  origin: string,
): unknown {
  switch (report) {
    case 'dashboard':
      return {
        message: 'Dashboard report',
        data: {
          total_sales: amount(f.saleCents),
          total_transactions: f.count,
          recent_transactions: recentJson(rows),
          mode_transactions: modesJson(f),
          total_items: quantity(f.quantity),
          top_item_sales: itemsJson(f, origin, TOP),
          top_category_sales: f.categories.slice(0, TOP).map((c) => ({
            category_name: c.name,
            item_total: amount(c.cents),
            total_order_count: c.orders,
          })),
        },
      };
    case 'summary':
      return {
        message: 'Sales summary',
        data: [
          {
            TotalSale: sum(f.saleCents),
            TotalDiscount: sum(f.discountCents),
            TotalTax: sum(f.taxCents),
            TotalTip: sum(f.tipCents),
            TotalRefund: sum(f.refundCents),
          },
        ],
      };
    case 'payments':
      return { message: 'Payment report', mode_transactions: modesJson(f) };
  }
}

/** A report's answer as JSON text, or why its "q" is refused. */
export function salesReportText(
  report: SalesReport,
  q: string | undefined,
  viewer: Viewer,
  now: number,
  origin: string,
): Checked<string> {
  const filter = salesFilterOf(report, q);
  if ('error' in filter) return filter;
  const rows = paidMatching(filter.ok, viewer, now);
  if ('error' in rows) return rows;
  // A payment type the filter offers is named as the filter names it.
  const names = new Map(
    reportMethodsOf(viewer.merchant).map((m) => [m.payment_name.toLowerCase(), m.payment_name]),
  );
  const figures = figuresOf(rows.ok, (type) => names.get(type.toLowerCase()));
  if (report === 'items')
    return { ok: `{"message":"Item sales","data":{"item_list":${itemListText(figures, origin)}}}` };
  return { ok: toJsonText(answerOf(report, figures, rows.ok, origin)) };
}
