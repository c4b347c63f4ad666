import { makeAutoObservable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { ApiServices } from '../../api/apiServices';
import { navigator, type Params } from '../../routes/navigator';
import { routeIfPresent } from '../../routes/routeIfPresent';
import type { CancelToken } from '../../utils/cancel';
import { asWritten, tr } from '../../utils/i18n';
import { box } from '../../utils/store';
import { TextEditingController } from '../../utils/textHolder';
import { hideKeyboard } from '../../utils/utility';
import { PagedList, type FooterState, type PageOutcome } from '../common/pagedList';
import { sessionLogout } from '../session/logout';
import { readTicketPage, supportListUrl, ticketText, type Ticket } from './supportTickets';

// Pages this app does not have yet: the list only opens them once the navigator knows them.
const ADD_TICKET_ROUTE = '/addSupportTicketPage';
const VIEW_TICKET_ROUTE = '/viewSupportTicketPage';

/**
 * The merchant's support tickets, ten a page, searched by subject or number. Load-more pages
 * through the search of the newest page 1, which alone is applied.
 */
export class SupportListPageController {
  /** Under the offline and no-data views. */
  message = '';
  /** Drives the clear icon; follows the field as it is typed. */
  searchText = '';
  isNetworkAvailable = false;
  isLoading = true;
  tabletLayout = false;
  /** The search field's text. */
  readonly search = new TextEditingController();

  /** The newest load a user action started, for whoever waits on it. */
  lastLoad: Promise<boolean> = Promise.resolve(false);

  private searchKey = '';
  private readonly paging: PagedList<Ticket, string>;
  private readonly logoutRepo: ApiRepository;

  constructor(private readonly cancelToken: CancelToken) {
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    this.paging = new PagedList<Ticket, string>({
      name: 'Support list',
      pageSize: 10,
      client: new ApiServices(),
      cancelToken,
      url: supportListUrl,
      read: readTicketPage,
      setNetwork: (online) => this.networkFound(online),
      progress: (flag) => this.progressUpdate(flag),
      settled: (outcome, first) => this.settled(outcome, first),
    });
    makeAutoObservable<SupportListPageController, 'cancelToken' | 'paging' | 'logoutRepo'>(this, {
      cancelToken: false,
      paging: false,
      logoutRepo: false,
      search: false,
      lastLoad: false,
    });
  }

  get tickets(): readonly Ticket[] {
    return this.paging.rows;
  }

  get totalCount(): number {
    return this.paging.totalCount;
  }

  get totalPages(): number {
    return this.paging.totalPages;
  }

  /** The page the next load-more asks for. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  /** How the last applied load ended. */
  get loadSucceeded(): boolean {
    return this.paging.loadSucceeded;
  }

  get footer(): FooterState {
    return this.paging.footer;
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  /** The page is gone: its field empties with it. */
  onClose(): void {
    this.search.clear();
  }

  /** The first load, once the page is on screen. */
  start(): void {
    this.initLoading();
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  private networkFound(online: boolean): void {
    this.isNetworkAvailable = online;
  }

  /** Page 1 of the current search, under the placeholder rows. */
  private initLoading(): void {
    this.progressUpdate(true);
    this.lastLoad = this.paging.load(this.searchKey, true);
  }

  /** Typing only keeps the text: nothing is loaded until the search is sent. */
  searchChanged(text: string): void {
    this.searchKey = text;
    this.searchText = text;
  }

  searchSubmitted(text: string): void {
    this.searchChanged(text);
    hideKeyboard();
    this.initLoading();
  }

  /** The clear icon: page 1 without a search, then the field empties. */
  clearSearch(): void {
    this.searchSubmitted('');
    this.search.clear();
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  addTicket(): void {
    this.search.clear();
    this.searchChanged('');
    hideKeyboard();
    this.lastLoad = this.openThenReload(ADD_TICKET_ROUTE, {});
  }

  openTicket(ticket: Ticket): void {
    this.lastLoad = this.openThenReload(VIEW_TICKET_ROUTE, { ticketID: ticketText(ticket['ticket_no']) });
  }

  /** Opens the page when there is one and reloads page 1 on the return; without one, at once. */
  private async openThenReload(name: string, params: Params): Promise<boolean> {
    const route = routeIfPresent(name);
    if (route) await navigator.toNamed(route, params);
    if (this.cancelToken.isDisposed) return false;
    this.initLoading();
    return this.lastLoad;
  }

  /** The message each applied end of a load leaves for the views. */
  private settled(outcome: PageOutcome, first: boolean): void {
    switch (outcome.kind) {
      case 'rows':
        return;
      case 'empty':
        if (first) this.message = tr('noDataFound');
        return;
      case 'offline':
        this.message = tr('noInternetConnection');
        return;
      case 'failed':
        this.failed(outcome.failure, first);
    }
  }

  private failed(failure: Extract<PageOutcome, { kind: 'failed' }>['failure'], first: boolean): void {
    switch (failure.kind) {
      case 'refused':
        this.message = failure.message;
        if (failure.status === '401') void this.logout();
        return;
      case 'client':
        // A connection time-out and a time-out while answering look alike to the browser's client.
        this.message = failure.timedOut ? asWritten('unableToConnectServer') : tr('somethingWentWrong');
        return;
      default:
        // Nothing readable: a page 1 shows "No Data Found"; a later page only ends the paging.
        if (first) this.message = tr('noDataFound');
    }
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
