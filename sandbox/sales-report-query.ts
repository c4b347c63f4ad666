import { membersOf, PERIODS, SOURCES, type Checked, type ReportRequest } from './report-query';
import type { HistoryEntry } from './transaction-history';
import { matching, type Viewer } from './transaction-report';

// The sales reports' "q": one flat object of texts in the order the app writes it, turned into
// the transaction report's own request so both select the same transactions.

export type SalesReport = 'dashboard' | 'summary' | 'items' | 'payments';

const FORMS: Record<SalesReport, string[]> = {
  dashboard: ['options', 'location_id', 'fromDate', 'toDate'],
  summary: ['options', 'order_from', 'payment_type', 'location_id', 'fromDate', 'toDate'],
  items: ['options', 'order_from', 'location_id', 'fromDate', 'toDate'],
  payments: ['options', 'order_from', 'location_id', 'fromDate', 'toDate'],
};

/** The statuses that count as paid: a refunded sale was paid first. */
const PAID = ['success', 'refund'] as const;

/** The filter a report's "q" asks for, or why it is refused. */
export function salesFilterOf(report: SalesReport, q: string | undefined): Checked<ReportRequest> {
  if (q === undefined) return { error: 'The q parameter is required.' };
  const members = membersOf(q);
  if (!members) return { error: 'The q parameter must be a JSON object of texts.' };
  const form = FORMS[report];
  if (members.length !== form.length || members.some(([key], i) => key !== form[i]))
    return { error: `The q parameter must carry ${form.join(', ')} in this order.` };
  if (members.some(([, v]) => v.kind !== 'text')) return { error: 'Every value must be a text.' };
  const value = (key: string) => members.find(([k]) => k === key)?.[1].text ?? '';
  const filter: ReportRequest = {
    page: null,
    options: value('options'),
    status: PAID,
    paymentType: value('payment_type'),
    locationId: value('location_id'),
    search: '',
    orderFrom: value('order_from'),
    fromDate: value('fromDate'),
    toDate: value('toDate'),
  };
  if (!PERIODS.includes(filter.options)) return { error: 'The options must be "", 1 to 5 or dateRange.' };
  if (!SOURCES.includes(filter.orderFrom))
    return { error: 'The order from must be "", epos or digital_menu.' };
  return { ok: filter };
}

/** The paid transactions the filter selects, newest first: what the list finds for either status. */
export function paidMatching(filter: ReportRequest, viewer: Viewer, now: number): Checked<HistoryEntry[]> {
  return matching({ ...filter, status: PAID }, viewer, now);
}
