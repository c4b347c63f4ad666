/*
 * Serves four GET report routes from one table of paths, with a handler that differs only in the
 * report name it closes over. Each request is answered from the session's merchant and staff, the
 * raw "q" text, the sandbox clock and the request's origin; salesReportText gives back either
 * finished JSON text or the reason for a refusal.
 */
import { refuse, sendJsonText } from '../json';
import type { SalesReport } from '../sales-report-query';
import { salesReportText } from '../sales-reports';
import { requireSession, route, type SandboxApp } from '../session';
import type { SandboxState } from '../state';

const PATHS: [SalesReport, string][] = [
  ['dashboard', 'pos_app/user/dashboard'],
  ['summary', 'pos_app/reports/sales-summary'],
  ['items', 'pos_app/reports/item-sales'],
  ['payments', 'pos_app/reports/payment/item-sales'],
];

/** The dashboard and the reports screen; their branch and payment lists are the transactions family's. */
export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  for (const [report, path] of PATHS)
    app.get(route('transaction', path), signedIn, (c) => {
      const viewer = { merchant: c.get('merchant'), staff: c.get('staff') };
      const origin = new URL(c.req.url).origin;
      const answer = salesReportText(report, c.req.query('q'), viewer, state.now(), origin);
      return 'error' in answer ? refuse(c, answer.error) : sendJsonText(c, 200, answer.ok);
    });
}
