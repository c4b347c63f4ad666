import { makeAutoObservable, observable } from 'mobx';
import type { ApiServices } from '../../api/apiServices';
import { TransactionReportResponse } from '../../api/model/transactionReportModels';
import { Settings } from '../../api/settings';
import type { CancelToken } from '../../utils/cancel';
import { tr } from '../../utils/i18n';
import { FormatError } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { hasNetwork } from '../../utils/utility';
import { reportFailureOf, type ReportFailure } from './reportOutcome';
import { reportPageQuery, type ReportFilters } from './reportQuery';
import type { FooterState, ReportRow } from './transactionListSurface';

const REPORT_PATH = 'pos_app/v1/transactions/report?';
const PAGE_SIZE = 10;

/** The report's address with one of its "q" texts. */
export function reportUrl(query: string): string {
  return `${Settings.transactionReportUrl}${REPORT_PATH}${query}`;
}

/** What a report load changes on its screen besides the rows. */
interface PagingHooks {
  setNetwork(online: boolean): void;
  setError(message: string): void;
  progress(flag: boolean): void;
  /** The outcome asks for the branches and payment methods again. */
  reloadLists(): void;
  logout(): void;
}

/**
 * The rows on screen, ten a page. Only the newest page-1 load is applied: it voids an older
 * page 1 and a load-more begun before it. Load-more pages through what that page 1 asked for.
 */
export class ReportPaging {
  transactionList: readonly ReportRow[] = [];
  totalCount = 0;
  /** The next page to ask for. */
  pageNo = 1;
  totalPages = 0;
  loadSucceeded = true;
  footer: FooterState = 'idle';
  footerGeneration = 0;
  /** Grows with every page-1 load. */
  ticket = 0;
  /** What the newest page-1 load asked for. */
  filters: ReportFilters | null = null;
  private firstPageRunning = false;
  private moreRunning: Promise<boolean> | null = null;

  constructor(
    private readonly client: Pick<ApiServices, 'getPaginationRequest'>,
    private readonly cancelToken: CancelToken,
    private readonly hooks: PagingHooks,
  ) {
    makeAutoObservable<ReportPaging, 'client' | 'cancelToken' | 'hooks' | 'firstPageRunning' | 'moreRunning'>(
      this,
      {
        client: false,
        cancelToken: false,
        hooks: false,
        ticket: false,
        filters: false,
        firstPageRunning: false,
        moreRunning: false,
        transactionList: observable.ref,
      },
    );
  }

  /** A period, status or source choice: the footer starts afresh. */
  newFooter(): void {
    this.footerGeneration += 1;
    this.footer = 'idle';
  }

  /** The list reached its end: the next page of the newest page 1, once at a time. */
  loadMore(): Promise<boolean> {
    // A page 1 on its way replaces the rows: nothing is appended until it has come.
    if (this.firstPageRunning || !this.filters) return Promise.resolve(false);
    const filters = this.filters;
    this.moreRunning ??= this.load(filters, false).finally(() => this.moreEnded());
    return this.moreRunning;
  }

  private moreEnded(): void {
    this.moreRunning = null;
  }

  /** Page 1 (rows replaced) or the next page (rows appended); true when it brought rows. */
  async load(filters: ReportFilters, first: boolean): Promise<boolean> {
    if (!this.pageBegins(filters, first)) return false;
    const ticket = this.ticket;
    const isVoid = () => ticket !== this.ticket || this.cancelToken.isDisposed;
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      if (isVoid()) return false;
      debugPrint(`Transaction report: ${String(e)}`);
      return this.failed({ kind: 'other' });
    }
    if (isVoid()) return false;
    if (!online) return this.offline();
    const url = this.requestBegins(filters, first);
    debugPrint(`Transaction URL: ${url}`);
    let report: TransactionReportResponse;
    try {
      const answer = await this.client.getPaginationRequest(url, this.cancelToken.signal);
      if (answer === null) throw new FormatError('no answer within the time limit');
      report = TransactionReportResponse.fromJson(answer);
    } catch (e) {
      if (isVoid()) return false;
      return this.failed(reportFailureOf(e));
    }
    if (isVoid()) return false;
    return this.pageCame(report, first);
  }

  /** False when there is no further page to ask for. */
  private pageBegins(filters: ReportFilters, first: boolean): boolean {
    if (first) {
      this.ticket += 1;
      this.filters = filters;
      this.firstPageRunning = true;
      // Every page 1 opens the paging again.
      this.footer = 'idle';
      return true;
    }
    if (this.footer !== 'noMore' && this.totalPages >= this.pageNo) return true;
    this.footer = 'noMore';
    return false;
  }

  /** Online: the address of the page asked for. */
  private requestBegins(filters: ReportFilters, first: boolean): string {
    this.hooks.setNetwork(true);
    if (first) this.hooks.progress(true);
    else this.footer = 'loading';
    return reportUrl(reportPageQuery(filters, first ? 1 : this.pageNo));
  }

  private pageCame(report: TransactionReportResponse, first: boolean): boolean {
    const rows = report.transactionList;
    if (rows.length > 0) {
      this.transactionList = first ? rows : [...this.transactionList, ...rows];
      this.pageNo = first ? 2 : this.pageNo + 1;
      this.totalCount = report.totalCount;
      this.totalPages = Math.ceil(this.totalCount / PAGE_SIZE);
      this.loadSucceeded = true;
      this.footer = 'idle';
      this.firstPageRunning = false;
      this.hooks.progress(false);
    } else if (first) {
      this.hooks.setError(tr('noDataFound'));
      this.transactionList = [];
      this.pageNo = 1;
      this.zeroCounts();
      this.ended();
    } else {
      // A later page without rows only ends the paging: the rows shown stay.
      this.ended();
    }
    this.hooks.reloadLists();
    return this.loadSucceeded;
  }

  private offline(): boolean {
    this.hooks.setError(tr('noInternetConnection'));
    this.hooks.setNetwork(false);
    this.ended();
    this.hooks.reloadLists();
    return false;
  }

  private failed(failure: ReportFailure): boolean {
    if (failure.kind === 'cancelled') return false;
    if (failure.kind === 'unreadable' || failure.kind === 'other') {
      this.hooks.setError(tr('noDataFound'));
      this.zeroCounts();
    } else if (failure.kind === 'refused') {
      this.hooks.setError(failure.message);
    } else {
      this.hooks.setError(tr('somethingWentWrong'));
    }
    this.ended();
    if (failure.kind === 'refused' && failure.status === '401') this.hooks.logout();
    else if (failure.kind !== 'unreadable') this.hooks.reloadLists();
    return false;
  }

  private zeroCounts(): void {
    this.totalCount = 0;
    this.totalPages = 0;
  }

  /** A load that brought no rows: paging stops until the next page 1. */
  private ended(): void {
    this.loadSucceeded = false;
    this.footer = 'noMore';
    this.firstPageRunning = false;
    this.hooks.progress(false);
  }
}
