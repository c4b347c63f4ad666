import { seedBranches, seedReportMethods } from './fixtures/transaction-filters';
import {
  seedTransactions,
  type Detail,
  type SeededTransaction,
  type SeedOptions,
} from './fixtures/transaction-seed';
import { LosslessNumber, numericValue, textOf, toJsonText } from './json';
import { perMerchant } from './per-merchant';
import type { Sold } from './report-figures';
import type { Merchant, StaffMember } from './records';
import { followSale, saleDetail, showsSale } from './sale-details';
import { tableDetail } from './table-details';
import { ledgerOf, type Transaction } from './sales';
import { menuSaleDetail } from './unpaid-menu-records';

// Each merchant's transaction history: the seeded past, then every sale the checkout keeps, in
// the shapes the report and the detail answers give them.

export type { Detail };

export interface HistoryEntry extends SeededTransaction {
  /** Order of arrival, which breaks ties between equal times. */
  seq: number;
  /** Given whole by a test: its report row carries only the keys it was given. */
  given: boolean;
  /** A checkout sale, whose status may still move from pending to paid. */
  sale?: Transaction;
  refunded: boolean;
  rowText?: string;
  /** What the sales reports read of it, worked out on first use. */
  sold?: Sold;
}

interface History {
  entries: HistoryEntry[];
  byNo: Map<string, HistoryEntry>;
  /** The checkout sales, whose status follows their sale until a refund. */
  live: HistoryEntry[];
  /** Checkout sales before this index are left out: a test has replaced the history since. */
  ledgerSeen: number;
  nextSeq: number;
  /** The entries newest first, kept until one comes or goes: times never change. */
  sorted?: HistoryEntry[];
}

const SEED = 20_260_301;

export const branchesOf = perMerchant((m) => seedBranches(m.user.user_no));
export const reportMethodsOf = perMerchant((m) => seedReportMethods(m.user.user_no));
// Which branch made a checkout sale; the merchant's own sales go to its first branch.
const saleBranchesOf = perMerchant(() => new Map<string, number>());
const histories = new WeakMap<Merchant, History>();

function mainBranch(merchant: Merchant): number | null {
  return branchesOf(merchant)[0]?.location_credential_id ?? null;
}

/** What a generated history sells and how far back it goes. */
export type GenerateOptions = Pick<SeedOptions, 'menu' | 'from'>;

/** N transactions from the merchant's fixed seed, ending at the clock's time. */
export function generatedHistory(
  merchant: Merchant,
  now: number,
  count: number,
  options: GenerateOptions = {},
): SeededTransaction[] {
  const merchantId = numericValue(merchant.user.id);
  return seedTransactions({
    merchantId,
    userId: merchant.user.id,
    branches: branchesOf(merchant),
    now,
    count,
    seed: SEED + merchantId,
    ...options,
  });
}

function add(h: History, t: SeededTransaction, extra: Pick<HistoryEntry, 'given' | 'sale'>): void {
  const entry: HistoryEntry = { ...t, ...extra, seq: (h.nextSeq += 1), refunded: false };
  h.entries.push(entry);
  h.sorted = undefined;
  h.byNo.set(entry.transaction_no, entry);
  if (entry.sale) h.live.push(entry);
}

function detailOf(merchant: Merchant, sale: Transaction): Detail {
  if (sale.kind === 'table') return tableDetail(merchant, sale);
  return sale.kind === 'menu' ? menuSaleDetail(merchant, sale) : saleDetail(merchant, sale);
}

function sync(h: History, merchant: Merchant): void {
  const sales = ledgerOf(merchant).transactions;
  for (; h.ledgerSeen < sales.length; h.ledgerSeen += 1) {
    const sale = sales[h.ledgerSeen];
    const branch = saleBranchesOf(merchant).get(sale.transaction_no) ?? mainBranch(merchant);
    const seeded = {
      transaction_no: sale.transaction_no,
      at: Date.parse(sale.created_at),
      branch,
      payLater: false,
      detail: detailOf(merchant, sale),
    };
    add(h, seeded, { given: false, sale });
  }
  for (const e of h.live) {
    if (e.sale && !e.refunded && !showsSale(e.detail, e.sale)) {
      followSale(e.detail, e.sale);
      changed(e);
    }
  }
  // An order a table transaction pays is shown inside that one from then on.
  if (h.live.some((e) => e.sale?.covered_by)) {
    const covered = (e: HistoryEntry) => e.sale?.covered_by !== undefined;
    for (const e of h.live.filter(covered)) h.byNo.delete(e.transaction_no);
    h.entries = h.entries.filter((e) => !covered(e));
    h.sorted = undefined;
    h.live = h.live.filter((e) => !covered(e));
  }
}

function emptyHistory(ledgerSeen: number): History {
  return { entries: [], byNo: new Map(), live: [], ledgerSeen, nextSeq: 0 };
}

export function historyOf(merchant: Merchant, now: number): History {
  let h = histories.get(merchant);
  if (!h) {
    h = emptyHistory(0);
    for (const t of generatedHistory(merchant, now, merchant.historySize ?? 0)) add(h, t, { given: false });
    histories.set(merchant, h);
  }
  sync(h, merchant);
  return h;
}

/** Replaces the whole history, the checkout's sales so far included; later sales still join it. */
export function replaceHistory(merchant: Merchant, items: SeededTransaction[], given: boolean): void {
  const h = emptyHistory(ledgerOf(merchant).transactions.length);
  for (const t of items) add(h, t, { given });
  histories.set(merchant, h);
}

/** A transaction changed: what was kept of it is worked out again when next read. */
export function changed(e: HistoryEntry): void {
  e.rowText = undefined;
  e.sold = undefined;
}

/** A staff member's checkout sales belong to its branch. */
export function noteSaleBranch(
  merchant: Merchant,
  transactionNo: string,
  staff: StaffMember | undefined,
): void {
  if (staff) saleBranchesOf(merchant).set(transactionNo, staff.location_credential_id);
}

/** A staff member sees its own branch only. */
export function visibleTo(entry: HistoryEntry, staff: StaffMember | undefined): boolean {
  return !staff || entry.branch === staff.location_credential_id;
}

export function textAt(d: Detail, key: string): string {
  const value = d[key];
  return typeof value === 'string' ? value : '';
}

/** A single sale's table is its order's number; the row gives it as a text like a table's. */
function tableOf(d: Detail): unknown {
  if ('table_no' in d) return d.table_no;
  const head = d.digital_menu_order;
  if (typeof head !== 'object' || head === null || !('table_no' in head)) return undefined;
  const table = (head as Detail).table_no;
  if (table === null) return '';
  return typeof table === 'number' || table instanceof LosslessNumber ? textOf(table) : table;
}

const ROW_KEYS = [
  'id',
  'transaction_no',
  'transaction_ref_id',
  'created',
  'payment_type',
  'order_from',
  'table_no',
  'sub_total',
  'tip_amount',
  'tax_total_amount',
  'total_offer_amount',
  'order_total',
  'grand_total',
  'refund_amount',
  'refund_type',
  'status',
  'secondary_transaction',
] as const;

function rowOf(e: HistoryEntry): Detail {
  const d = e.detail;
  const row: Detail = {};
  for (const key of ROW_KEYS) {
    let value = key === 'table_no' ? tableOf(d) : d[key];
    if (key === 'secondary_transaction' && value === undefined && !e.given) value = e.payLater ? 'Yes' : 'No';
    if (value !== undefined) row[key] = value;
  }
  row.location_id = e.branch;
  return row;
}

/** The report row as JSON text, kept until the transaction changes. */
export function rowText(e: HistoryEntry): string {
  e.rowText ??= toJsonText(rowOf(e));
  return e.rowText;
}

function timeOf(e: HistoryEntry): number {
  return Number.isNaN(e.at) ? -Infinity : e.at;
}

/** Newest first; a time that cannot be read sorts last. */
function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  return timeOf(b) - timeOf(a) || b.seq - a.seq;
}

/** Every entry, newest first; filtering this keeps the order, so the reports need not sort. */
export function newestEntries(h: History): HistoryEntry[] {
  h.sorted ??= [...h.entries].sort(newestFirst);
  return h.sorted;
}
