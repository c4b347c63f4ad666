import { makeAutoObservable, observable } from 'mobx';
import type { ApiServices } from '../../api/apiServices';
import type { CancelToken } from '../../utils/cancel';
import { FormatError } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { hasNetwork } from '../../utils/utility';
import { pageFailureOf, type PageFailure } from './pageFailure';

/** The load-more footer: idle after a page, spinner while one loads, nothing once paging ended. */
export type FooterState = 'idle' | 'loading' | 'noMore';

/** One page as the list's reader found it in an answer. */
export interface ListPage<Row> {
  rows: readonly Row[];
  /** Rows matching the query over all pages. */
  total: number;
}

/** How an applied load ended, for the screen to say so. */
export type PageOutcome =
  | { readonly kind: 'rows' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed'; readonly failure: Exclude<PageFailure, { kind: 'cancelled' }> };

/** What one paged list is: its page size, address, reader and what its screen does on each end. */
export interface PagedListSetup<Row, Query> {
  /** For the diagnostics. */
  name: string;
  pageSize: number;
  client: Pick<ApiServices, 'getPaginationRequest'>;
  cancelToken: CancelToken;
  url(query: Query, page: number): string;
  /** Throws a FormatError when the answer is not the list's shape. */
  read(answer: unknown): ListPage<Row>;
  setNetwork(online: boolean): void;
  /** The placeholder rows, shown while a page 1 loads. */
  progress(flag: boolean): void;
  /** After every applied load; a load that was overtaken or cancelled reaches nothing. */
  settled(outcome: PageOutcome, first: boolean): void;
}

/**
 * The rows of a list read a page at a time through the paged client. Only the newest page-1
 * load is applied: it voids an older page 1 and a load-more begun before it, and load-more pages
 * through what that page 1 asked for. Every page 1 puts the footer back to idle. A later page
 * that brings nothing ends the paging and keeps the rows and counts; only a page 1 empties them.
 */
export class PagedList<Row, Query> {
  rows: readonly Row[] = [];
  totalCount = 0;
  /** The next page to ask for. */
  pageNo = 1;
  totalPages = 0;
  loadSucceeded = true;
  footer: FooterState = 'idle';
  /** Grows when the screen asks for a fresh footer outside a load. */
  footerGeneration = 0;
  /** Grows with every page-1 load. */
  ticket = 0;
  /** What the newest page-1 load asked for. */
  query: Query | null = null;
  private firstPageRunning = false;
  private moreRunning: Promise<boolean> | null = null;

  constructor(private readonly setup: PagedListSetup<Row, Query>) {
    makeAutoObservable<PagedList<Row, Query>, 'setup' | 'firstPageRunning' | 'moreRunning'>(this, {
      setup: false,
      ticket: false,
      query: false,
      firstPageRunning: false,
      moreRunning: false,
      rows: observable.ref,
    });
  }

  /** A choice that changes what the list holds: the footer starts afresh. */
  newFooter(): void {
    this.footerGeneration += 1;
    this.footer = 'idle';
  }

  /** The list reached its end: the next page of the newest page 1, once at a time. */
  loadMore(): Promise<boolean> {
    // A page 1 on its way replaces the rows: nothing is appended until it has come.
    if (this.firstPageRunning || this.query === null) return Promise.resolve(false);
    const query = this.query;
    this.moreRunning ??= this.load(query, false).finally(() => this.moreEnded());
    return this.moreRunning;
  }

  private moreEnded(): void {
    this.moreRunning = null;
  }

  /** Page 1 (rows replaced) or the next page (rows appended); true when it brought rows. */
  async load(query: Query, first: boolean): Promise<boolean> {
    if (!this.pageBegins(query, first)) return false;
    const ticket = this.ticket;
    const isVoid = () => ticket !== this.ticket || this.setup.cancelToken.isDisposed;
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      if (isVoid()) return false;
      debugPrint(`${this.setup.name}: ${String(e)}`);
      return this.failed({ kind: 'other', error: e }, first);
    }
    if (isVoid()) return false;
    if (!online) return this.offline(first);
    const url = this.requestBegins(query, first);
    debugPrint(`${this.setup.name} URL: ${url}`);
    let page: ListPage<Row>;
    try {
      const answer = await this.setup.client.getPaginationRequest(url, this.setup.cancelToken.signal);
      if (answer === null) throw new FormatError('no answer within the time limit');
      page = this.setup.read(answer);
    } catch (e) {
      if (isVoid()) return false;
      const failure = pageFailureOf(e);
      if (failure.kind === 'cancelled') return false;
      return this.failed(failure, first);
    }
    if (isVoid()) return false;
    return this.pageCame(page, first);
  }

  /** False when there is no further page to ask for. */
  private pageBegins(query: Query, first: boolean): boolean {
    if (first) {
      this.ticket += 1;
      this.query = query;
      this.firstPageRunning = true;
      this.pageNo = 1;
      this.footer = 'idle';
      return true;
    }
    if (this.footer !== 'noMore' && this.totalPages >= this.pageNo) return true;
    this.footer = 'noMore';
    return false;
  }

  /** Online: the address of the page asked for. */
  private requestBegins(query: Query, first: boolean): string {
    this.setup.setNetwork(true);
    if (first) this.setup.progress(true);
    else this.footer = 'loading';
    return this.setup.url(query, this.pageNo);
  }

  private pageCame(page: ListPage<Row>, first: boolean): boolean {
    if (page.rows.length > 0) {
      this.rows = first ? page.rows : [...this.rows, ...page.rows];
      this.pageNo += 1;
      this.totalCount = page.total;
      this.totalPages = Math.ceil(page.total / this.setup.pageSize);
      this.loadSucceeded = true;
      this.footer = 'idle';
      this.firstPageRunning = false;
      this.setup.progress(false);
      this.setup.settled({ kind: 'rows' }, first);
      return true;
    }
    if (first) {
      this.rows = [];
      this.zeroCounts();
    }
    this.ended();
    this.setup.settled({ kind: 'empty' }, first);
    return false;
  }

  private offline(first: boolean): boolean {
    this.setup.setNetwork(false);
    this.ended();
    this.setup.settled({ kind: 'offline' }, first);
    return false;
  }

  private failed(failure: Exclude<PageFailure, { kind: 'cancelled' }>, first: boolean): boolean {
    // Nothing readable came for the list asked for; a later page's failure keeps what is shown.
    if (first && (failure.kind === 'unreadable' || failure.kind === 'other')) this.zeroCounts();
    this.ended();
    this.setup.settled({ kind: 'failed', failure }, first);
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
    this.setup.progress(false);
  }
}
