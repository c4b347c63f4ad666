import type { ApiResponse } from '../../api/apiRepository';
import { LocationListResponse, type LocationListData } from '../../api/model/branchModels';
import {
  MoreReportItemSalesResponse,
  ReportItemSalesDetailsResponse,
  SalesSummaryResponse,
  type ItemList,
  type ModeTransactions,
} from '../../api/model/salesReportModels';
import {
  PaymentMethodFilterResponse,
  type PaymentMethodFilterData,
} from '../../api/model/transactionReportModels';
import { withQuery } from '../../api/query';
import { debugPrint } from '../../utils/log';
import { paymentTypeOf } from '../transactions/filterCodes';
import type { ReportTab } from './moreReportFilters';
import { summaryFigures, type SummaryFigures } from './salesReportTexts';

// What the reports screen asks for and what it reads of the answers; the controller applies it.

const REPORT_PATHS: Readonly<Record<ReportTab, string>> = {
  salesSummary: 'pos_app/reports/sales-summary',
  itemSales: 'pos_app/reports/item-sales',
  paymentMethods: 'pos_app/reports/payment/item-sales',
};

/** The period and channel a report load asks for; branch and payment type are read when it is sent. */
export interface ReportArgs {
  fromDate?: string;
  reportOption?: string;
  toDate?: string;
}

/** The path and "q" of a report; only the summary sends the payment type. */
export function reportPath(
  tab: ReportTab,
  options: string,
  args: ReportArgs,
  locationId: string,
  paymentType: string,
): string {
  const order_from = args.reportOption ?? '';
  const dates = { fromDate: args.fromDate ?? '', toDate: args.toDate ?? '' };
  const q =
    tab === 'salesSummary'
      ? { options, order_from, payment_type: paymentType, location_id: locationId, ...dates }
      : { options, order_from, location_id: locationId, ...dates };
  return withQuery(REPORT_PATHS[tab], q);
}

/** What a reader gives, or undefined when the answer does not read (only logged). */
function readOrUndefined<T>(what: string, reader: () => T): T | undefined {
  try {
    return reader();
  } catch (e) {
    debugPrint(`${what} unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** A filter list's answer: the list to offer, "keep" what is offered, or "none" for another 2xx. */
type ListRead<T> = readonly T[] | 'keep' | 'none';

function listRead<T>(res: ApiResponse, what: string, reader: () => T[] | undefined): ListRead<T> {
  if (res.statusCode !== 200) return 'none';
  const list = readOrUndefined(what, reader);
  // An empty or missing list keeps what is offered.
  return list && list.length > 0 ? list : 'keep';
}

/** The branches to offer; one without an id could not be sent. */
export function branchesRead(res: ApiResponse): ListRead<LocationListData> {
  const read = listRead(res, 'Branch list', () => LocationListResponse.fromJson(res.data).data);
  return typeof read === 'string' ? read : read.filter((b) => b.idText !== '');
}

/** The payment methods to offer; one without a name could not be sent. */
export function methodsRead(res: ApiResponse): ListRead<PaymentMethodFilterData> {
  const read = listRead(
    res,
    'Payment method list',
    () => PaymentMethodFilterResponse.fromJson(res.data).data,
  );
  return typeof read === 'string' ? read : read.filter((m) => paymentTypeOf(m) !== undefined);
}

export type ReportRead =
  /** A summary; without figures when the answer brought none. */
  | { readonly kind: 'summary'; readonly figures?: SummaryFigures }
  | { readonly kind: 'items'; readonly items: readonly ItemList[] }
  | { readonly kind: 'modes'; readonly modes: readonly ModeTransactions[] }
  /** A 2xx answer other than 200. */
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' };

/** A report's answer as the tab takes it: a list it does not bring is an empty list. */
export function reportRead(tab: ReportTab, res: ApiResponse): ReportRead {
  if (res.statusCode !== 200) return { kind: 'none' };
  const read = readOrUndefined<ReportRead>(`${tab} report`, () => {
    if (tab === 'salesSummary') {
      const first = SalesSummaryResponse.fromJson(res.data).data?.[0];
      return { kind: 'summary', figures: first === undefined ? undefined : summaryFigures(first) };
    }
    if (tab === 'itemSales')
      return {
        kind: 'items',
        items: ReportItemSalesDetailsResponse.fromJson(res.data).data?.item_list ?? [],
      };
    return { kind: 'modes', modes: MoreReportItemSalesResponse.fromJson(res.data).mode_transactions ?? [] };
  });
  return read ?? { kind: 'unreadable' };
}
