// The dashboard report and the branch list as the back end answers them, for the dashboard's tests.
import type { AxiosRequestConfig } from 'axios';
import type { Answer, Handler } from './backEnd';
import { split } from './backEnd';
import { BRANCHES_URL, TWO_BRANCHES } from './reportAnswers';

export const DASHBOARD_URL = '/api/transaction/pos_app/user/dashboard';

/** The "q" a dashboard request carried. */
export type DashboardQuery = { options: string; location_id: string; fromDate: string; toDate: string };

/** n payment modes named `${tag}1`..`${tag}n`. */
export const modes = (n: number, tag = 'm') =>
  `[${Array.from({ length: n }, (_, i) => `{"grand_total":${i + 1}0.5,"total_transactions":${i + 1},"type":"${tag}${i + 1}"}`).join(',')}]`;
/** One row of each other list, named after the tag. */
const items = (tag: string) =>
  `[{"item_name":"${tag} item","item_quantity":2,"item_image":"","item_total":"8.0","total_order_count":"2"}]`;
const categories = (tag: string) =>
  `[{"category_name":"${tag} category","item_total":8,"total_order_count":2}]`;
const recent = (tag: string) =>
  `[{"id":1,"transaction_no":"${tag}-T1","order_total":12.5,"payment_type":"cash","payment_status":"success",` +
  `"status":"1","created":"2024-05-01T10:00:00.000Z"}]`;

/**
 * A 200 report whose every list is named after the tag; a member given as undefined is left out,
 * one given as text replaces the default.
 */
export function dashboard(tag: string, members: Record<string, string | undefined> = {}): Answer {
  const all: Record<string, string | undefined> = {
    total_sales: '"1250.75"',
    total_transactions: '3',
    recent_transactions: recent(tag),
    mode_transactions: modes(2, tag),
    total_items: '9',
    top_item_sales: items(tag),
    top_category_sales: categories(tag),
    ...members,
  };
  const written = Object.entries(all)
    .filter(([k]) => !(k in members) || members[k] !== undefined)
    .map(([k, v]) => `"${k}":${v}`);
  return { status: 200, body: `{"message":"ok","data":{${written.join(',')}}}` };
}

interface Routes {
  report?: (q: DashboardQuery, config: AxiosRequestConfig) => Answer | Promise<Answer>;
  branches?: () => Answer | Promise<Answer>;
}

/** A back end with the report of the tag "A" and two branches; either route may be replaced. */
export function dashboardBackEnd(routes: Routes = {}): Handler {
  return (config) => {
    const { path, q } = split(config);
    if (path === DASHBOARD_URL) return (routes.report ?? (() => dashboard('A')))(q as DashboardQuery, config);
    if (path === BRANCHES_URL) return (routes.branches ?? (() => TWO_BRANCHES))();
    return { status: 404, body: '{"message":"no such path"}' };
  };
}

/** The paths asked for so far, in order, without their queries. */
export function paths(request: { mock: { calls: [AxiosRequestConfig][] } }): string[] {
  return request.mock.calls.map(([c]) => split(c).path);
}

/** The queries of the dashboard requests so far, in order. */
export function dashboardQueries(request: { mock: { calls: [AxiosRequestConfig][] } }): DashboardQuery[] {
  return request.mock.calls
    .map(([c]) => split(c))
    .filter((r) => r.path === DASHBOARD_URL)
    .map((r) => r.q as DashboardQuery);
}
