// The reports screen's back end as it answers: the two filter lists and the three reports.
import type { AxiosRequestConfig } from 'axios';
import type { Answer, Handler } from './backEnd';
import { split } from './backEnd';
import { BRANCHES_URL, METHODS_URL, TWO_BRANCHES, TWO_METHODS } from './reportAnswers';

const REPORTS = '/api/transaction/pos_app/reports/';

const URLS = {
  branches: BRANCHES_URL,
  methods: METHODS_URL,
  summary: `${REPORTS}sales-summary`,
  items: `${REPORTS}item-sales`,
  payments: `${REPORTS}payment/item-sales`,
} as const;

export type SalesRoute = keyof typeof URLS;
type Route = (config: AxiosRequestConfig) => Answer | Promise<Answer>;

/** A summary answer with these five sums (JSON texts), in the back end's key order. */
export function summaryAnswer(
  sale: string,
  discount = '0.00',
  tax = '0.00',
  tip = '0.00',
  refund = '0.00',
): Answer {
  const sums = {
    TotalSale: sale,
    TotalDiscount: discount,
    TotalTax: tax,
    TotalTip: tip,
    TotalRefund: refund,
  };
  return { status: 200, body: JSON.stringify({ message: 'ok', data: [sums] }) };
}

/** An item-sales answer with these items (JSON texts). */
export const itemsAnswer = (...items: string[]): Answer => ({
  status: 200,
  body: `{"message":"ok","data":{"item_list":[${items.join(',')}]}}`,
});

/** A payment-report answer with these modes (JSON texts). */
export const paymentsAnswer = (...modes: string[]): Answer => ({
  status: 200,
  body: `{"message":"ok","mode_transactions":[${modes.join(',')}]}`,
});

export const SOME_ITEM = '{"item_name":"Karak","item_quantity":3,"item_image":"","item_total":15.0}';
export const SOME_MODE = '{"type":"cash","grand_total":120.5,"total_transactions":4}';

const DEFAULTS: Record<SalesRoute, Route> = {
  branches: () => TWO_BRANCHES,
  methods: () => TWO_METHODS,
  summary: () => summaryAnswer('100.00', '10', '5', '', '20'),
  items: () => itemsAnswer(SOME_ITEM),
  payments: () => paymentsAnswer(SOME_MODE),
};

/** A back end answering every route as a small day of sales; any route may be replaced. */
export function salesReportBackEnd(routes: Partial<Record<SalesRoute, Route>> = {}): Handler {
  return (config) => {
    const route = routeOf(config);
    if (!route) return { status: 404, body: '{"message":"no such path"}' };
    return (routes[route] ?? DEFAULTS[route])(config);
  };
}

type Calls = { mock: { calls: [AxiosRequestConfig][] } };

/** The route of a request. */
export function routeOf(config: AxiosRequestConfig): SalesRoute | undefined {
  const { path } = split(config);
  return (Object.keys(URLS) as SalesRoute[]).find((r) => URLS[r] === path);
}

/** The routes asked for so far, in order. */
export function routesAsked(request: Calls): (SalesRoute | undefined)[] {
  return request.mock.calls.map(([c]) => routeOf(c));
}

/** The "q" of a request as the JSON text it carried, keys in the order sent. */
export function queryText(config: AxiosRequestConfig): string | undefined {
  const url = config.url ?? '';
  const at = url.indexOf('?q=');
  return at < 0 ? undefined : decodeURIComponent(url.slice(at + 3));
}

/** The newest request sent to a route. */
export function lastTo(request: Calls, route: SalesRoute): AxiosRequestConfig | undefined {
  return request.mock.calls.map(([c]) => c).findLast((c) => routeOf(c) === route);
}
