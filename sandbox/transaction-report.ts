import type { Merchant, StaffMember } from './records';
import { periodSpan, type Span } from './report-periods';
import type { Checked, ReportRequest } from './report-query';
import {
  branchesOf,
  historyOf,
  newestEntries,
  rowText,
  textAt,
  visibleTo,
  type HistoryEntry,
} from './transaction-history';

const PAGE_SIZE = 10;

/** Who asks: the merchant itself, or one of its staff. */
export interface Viewer {
  merchant: Merchant;
  staff: StaffMember | undefined;
}

function roleOf(viewer: Viewer): string {
  return viewer.staff ? viewer.staff.role_id : viewer.merchant.user.role_id;
}

/** Only the merchant picks a branch, and only one of its own; staff always see their own. */
function branchFilter(request: ReportRequest, viewer: Viewer): Checked<number | null> {
  if (request.locationId === '') return { ok: null };
  if (roleOf(viewer) !== 'merchant') return { error: 'Only the merchant may choose a location.' };
  const id = /^\d{1,9}$/.test(request.locationId) ? Number(request.locationId) : NaN;
  if (!branchesOf(viewer.merchant).some((b) => b.location_credential_id === id))
    return { error: 'The selected location is invalid.' };
  return { ok: id };
}

/** The first index from which every entry is older than `time`; the entries are newest first. */
function firstOlder(entries: HistoryEntry[], time: number): number {
  let [low, high] = [0, entries.length];
  while (low < high) {
    const mid = (low + high) >>> 1;
    // An unreadable time sorts last, as the oldest of all.
    const at = Number.isNaN(entries[mid].at) ? -Infinity : entries[mid].at;
    if (at < time) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The entries a period may hold, so a day's report need not walk the whole history. */
function around(entries: HistoryEntry[], period: Span | null): HistoryEntry[] {
  if (period === null) return entries;
  return entries.slice(firstOlder(entries, period.to), firstOlder(entries, period.from));
}

/** Every transaction the request asks for, newest first. */
export function matching(request: ReportRequest, viewer: Viewer, now: number): Checked<HistoryEntry[]> {
  const branch = branchFilter(request, viewer);
  if ('error' in branch) return branch;
  const span = periodSpan(request, now);
  if ('error' in span) return span;
  const period = span.ok;
  // Compared regardless of letter case, as the back end's text columns are.
  const method = request.paymentType.toLowerCase();
  const search = request.search.trim().toLowerCase();
  const { status } = request;
  const statusOk =
    typeof status === 'string' ? (s: string) => s === status : (s: string) => status.includes(s);
  const rows = around(newestEntries(historyOf(viewer.merchant, now)), period).filter((e) => {
    const d = e.detail;
    return (
      visibleTo(e, viewer.staff) &&
      (branch.ok === null || e.branch === branch.ok) &&
      statusOk(textAt(d, 'status')) &&
      (method === '' || textAt(d, 'payment_type').toLowerCase() === method) &&
      (request.orderFrom === '' || textAt(d, 'order_from') === request.orderFrom) &&
      (search === '' || e.transaction_no.toLowerCase().includes(search)) &&
      (period === null || (e.at >= period.from && e.at < period.to))
    );
  });
  return { ok: rows };
}

/** The answer's text; the rows are kept as text, so a long export is joined rather than encoded. */
export function reportText(request: ReportRequest, rows: HistoryEntry[]): string {
  const shown =
    request.page === null ? rows : rows.slice((request.page - 1) * PAGE_SIZE, request.page * PAGE_SIZE);
  const message = shown.length > 0 ? 'Transaction report' : 'No transactions found';
  return (
    `{"status":200,"message":${JSON.stringify(message)},"data":{"transactionList":[` +
    `${shown.map(rowText).join(',')}],"total_count":${rows.length}}}`
  );
}
