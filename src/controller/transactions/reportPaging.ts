import type { ApiServices } from '../../api/apiServices';
import { TransactionReportResponse } from '../../api/model/transactionReportModels';
import { Settings } from '../../api/settings';
import type { CancelToken } from '../../utils/cancel';
import { tr } from '../../utils/i18n';
import { PagedList, type PageOutcome } from '../common/pagedList';
import { reportPageQuery, type ReportFilters } from './reportQuery';
import type { ReportRow } from './transactionListSurface';

const REPORT_PATH = 'pos_app/v1/transactions/report?';

/** The report's address with one of its "q" texts. */
export function reportUrl(query: string): string {
  return `${Settings.transactionReportUrl}${REPORT_PATH}${query}`;
}

/** What a report load changes on its screen besides the rows. */
interface ReportHooks {
  setNetwork(online: boolean): void;
  setError(message: string): void;
  progress(flag: boolean): void;
  /** The outcome asks for the branches and payment methods again. */
  reloadLists(): void;
  logout(): void;
}

/** The message each end of a load shows, and whether the branch and method lists follow. */
function reportSettled(hooks: ReportHooks, outcome: PageOutcome, first: boolean): void {
  switch (outcome.kind) {
    case 'rows':
      break;
    case 'empty':
      if (first) hooks.setError(tr('noDataFound'));
      break;
    case 'offline':
      hooks.setError(tr('noInternetConnection'));
      break;
    case 'failed': {
      const { failure } = outcome;
      if (failure.kind === 'refused') hooks.setError(failure.message);
      else if (failure.kind === 'client') hooks.setError(tr('somethingWentWrong'));
      else hooks.setError(tr('noDataFound'));
      if (failure.kind === 'refused' && failure.status === '401') return hooks.logout();
      // An unreadable answer asks for nothing more of a back end that answers so.
      if (failure.kind === 'unreadable') return;
    }
  }
  hooks.reloadLists();
}

/** The transaction report, ten rows a page, through what the newest page 1 asked for. */
export function reportPaging(
  client: Pick<ApiServices, 'getPaginationRequest'>,
  cancelToken: CancelToken,
  hooks: ReportHooks,
): PagedList<ReportRow, ReportFilters> {
  return new PagedList<ReportRow, ReportFilters>({
    name: 'Transaction report',
    pageSize: 10,
    client,
    cancelToken,
    url: (filters, page) => reportUrl(reportPageQuery(filters, page)),
    read: (answer) => {
      const report = TransactionReportResponse.fromJson(answer);
      return { rows: report.transactionList, total: report.totalCount };
    },
    setNetwork: (online) => hooks.setNetwork(online),
    progress: (flag) => hooks.progress(flag),
    settled: (outcome, first) => reportSettled(hooks, outcome, first),
  });
}
