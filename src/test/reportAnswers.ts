// The transaction report and its filter lists as the back end answers them, for the list's tests.
import type { AxiosRequestConfig } from 'axios';
import type { Answer, Handler } from './backEnd';
import { split } from './backEnd';

export const REPORT_URL = '/api/transaction/v1/pos_app/v1/transactions/report';
export const BRANCHES_URL = '/api/transaction/pos_app/location/list';
export const METHODS_URL = '/api/transaction/pos_app/payment/methods';

/** The "q" a report request carried. */
export type ReportQuery = Record<string, unknown>;

/** One report row as the back end writes it: transaction "T<n>", an amount written as a real. */
export function reportRow(n: number, extra = ''): string {
  return (
    `{"transaction_no":"T${n}","payment_type":"cash","order_total":${n}.0,"status":"success",` +
    `"created":"2024-05-0${(n % 9) + 1}T10:00:00.000Z","secondary_transaction":"No"${extra}}`
  );
}

export function reportPage(rows: readonly string[], total: number): Answer {
  return {
    status: 200,
    body: `{"message":"ok","data":{"transactionList":[${rows.join(',')}],"total_count":${total}}}`,
  };
}

/** A history of n rows: page p of ten (or every row for the export's page ""), newest first. */
export function historyPage(n: number, q: ReportQuery): Answer {
  const all = Array.from({ length: n }, (_, i) => reportRow(i + 1));
  if (q.page === '') return reportPage(all, n);
  const page = Number(q.page);
  return reportPage(all.slice((page - 1) * 10, page * 10), n);
}

/** A branch or payment-method list answer with this "data". */
export const listAnswer = (data: string, status = 200): Answer => ({
  status,
  body: `{"message":"ok","data":${data}}`,
});

export const TWO_BRANCHES = listAnswer(
  '[{"location_credential_id":7,"location_name":"Marina"},{"location_credential_id":9,"location_name":"Downtown"}]',
);
export const TWO_METHODS = listAnswer(
  '[{"payment_name":"cash","payment_display_name":"Cash"},{"payment_name":"tap","payment_display_name":"Tap on Phone"}]',
);

interface Routes {
  report?: (q: ReportQuery, config: AxiosRequestConfig) => Answer | Promise<Answer>;
  branches?: () => Answer | Promise<Answer>;
  methods?: () => Answer | Promise<Answer>;
}

/** A back end holding n transactions and the two lists; any route may be replaced. */
export function reportBackEnd(n: number, routes: Routes = {}): Handler {
  return (config) => {
    const { path, q } = split(config);
    if (path === REPORT_URL)
      return (routes.report ?? ((query) => historyPage(n, query)))(q as ReportQuery, config);
    if (path === BRANCHES_URL) return (routes.branches ?? (() => TWO_BRANCHES))();
    if (path === METHODS_URL) return (routes.methods ?? (() => TWO_METHODS))();
    return { status: 404, body: '{"message":"no such path"}' };
  };
}

/** The queries of the report requests sent so far, in order. */
export function reportQueries(request: { mock: { calls: [AxiosRequestConfig][] } }): ReportQuery[] {
  return request.mock.calls
    .map(([c]) => split(c))
    .filter((r) => r.path === REPORT_URL)
    .map((r) => r.q as ReportQuery);
}

/** How many requests went to a path. */
export function callsTo(request: { mock: { calls: [AxiosRequestConfig][] } }, url: string): number {
  return request.mock.calls.filter(([c]) => split(c).path === url).length;
}
