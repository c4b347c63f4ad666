/*
 * Keeps the observable state of a paged transaction report and turns user actions into loads.
 * Rows, counts and the footer live in the PagedList, branches and payment methods in FilterLists;
 * the getters pass them through, and both helpers report back through callbacks that set the
 * network, error and progress fields. A choice that changes what is sent updates the filter fields
 * first and then runs initLoading, which snapshots them and puts the new promise in lastLoad. The
 * paging ticket links the helpers: a list load carries the ticket current when it began and counts
 * as stale once that ticket has changed.
 */
import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { ApiServices } from '../../api/apiServices';
import type { LocationListData } from '../../api/model/branchModels';
import type { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import { navigator } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { tr } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { sessionLogout } from '../session/logout';
import {
  codeOf,
  ORDER_SOURCE_ROWS,
  orderSourceName,
  PAYMENT_STATUS_ROWS,
  paymentStatusName,
  paymentTypeOf,
  PERIOD_ROWS,
  periodName,
} from './filterCodes';
import { FilterLists } from './filterLists';
import { exportReport, reportMeta } from './reportExport';
import type { FooterState, PagedList } from '../common/pagedList';
import { reportPaging, reportUrl } from './reportPaging';
import { reportExportQuery, type ReportFilters } from './reportQuery';
import type { ReportRow, TransactionListSurface } from './transactionListSurface';

const SINGLE_SALE_DETAILS = '/transactionsDetailsPage';
const PAY_LATER_DETAILS = '/paymentLaterTransactionsDetailsPage';

/** The named arguments of a report load; every one may be left out. */
export interface ReportLoadArgs {
  isRefresh?: boolean;
  searchKey?: string;
  /** "yes" for the export. */
  isPDF?: string;
  filterOption?: string;
  categoryOption?: string;
  startDate?: string;
  endDate?: string;
}

/**
 * The transaction list and its filter sheet: the report ten rows a page, the sheet's choices,
 * the branches and payment methods it offers, and the export of the whole filtered set.
 */
export class TransactionListPageController implements TransactionListSurface {
  isLoading = true;
  /**
   * Stays false until a load reports the network, so pdfClick refuses to export before then.
   */
  isNetworkAvailable = false;
  isTab = false;
  /**
   * Holds 'yes' while an export runs and is empty otherwise; pdfClick treats it as a lock.
   */
  isPDF = '';
  errorMessage = '';
  searchText = '';
  showsBranches = false;

  // What the screen passes with every load.
  searchKey = '';
  /**
   * This and categoryOption are what a load sends, while their "selected" twins only say which row
   * is ticked. periodChosen and orderSourceChosen set both; filterValueUpdate and
   * categoryValueUpdate move the tick alone.
   */
  filterOption = '';
  categoryOption = '';
  startDate = '';
  endDate = '';
  // What the sheet sets and ticks.
  selectedFilterOption = '';
  selectedCategoryOption = '';
  /**
   * The first load already filters on this status, and reset has to return to the same value.
   */
  transactionStatus = 'success';
  locationId = '';
  paymentType = '';
  selectedLocationName = tr('selectLocation');
  selectedPaymentName = tr('selectPayment');

  /** The newest load a user action started (page 1 or the export), for whoever waits on it. */
  lastLoad: Promise<boolean> = Promise.resolve(false);

  private readonly paging: PagedList<ReportRow, ReportFilters>;
  private readonly lists: FilterLists;
  private readonly reportClient = new ApiServices();
  private readonly logoutRepo: ApiRepository;

  constructor(private readonly cancelToken: CancelToken) {
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    // The hooks call actions: the loads change this screen after their awaits.
    const screen = {
      setNetwork: (online: boolean) => this.networkFound(online),
      setError: (message: string) => this.showError(message),
      logout: () => void this.logout(),
    };
    this.paging = reportPaging(this.reportClient, cancelToken, {
      ...screen,
      progress: (flag) => this.progressUpdate(flag),
      reloadLists: () => void this.getLocationList(),
    });
    this.lists = new FilterLists(new ApiRepository('dashBoardDetails', cancelToken), cancelToken, {
      ...screen,
      // A list answer that belongs to an earlier ticket must not overwrite what a newer report
      // load asked for.
      isStale: (ticket) => ticket !== this.paging.ticket,
      idle: () => this.progressUpdate(false),
    });
    // The second type argument names the private fields, which TypeScript leaves out of a class's
    // public keys, so that the overrides can mention them. With lastLoad set to false, replacing
    // the promise triggers no reaction: a waiter has to read it after the action that started the
    // load.
    makeAutoObservable<
      TransactionListPageController,
      'cancelToken' | 'paging' | 'lists' | 'reportClient' | 'logoutRepo'
    >(this, {
      cancelToken: false,
      paging: false,
      lists: false,
      reportClient: false,
      logoutRepo: false,
      lastLoad: false,
      lastListsLoad: false,
    });
  }

  get transactionList(): readonly ReportRow[] {
    return this.paging.rows;
  }

  get totalCount(): number {
    return this.paging.totalCount;
  }

  get pageNo(): number {
    return this.paging.pageNo;
  }

  get totalPages(): number {
    return this.paging.totalPages;
  }

  get loadSucceeded(): boolean {
    return this.paging.loadSucceeded;
  }

  get footer(): FooterState {
    return this.paging.footer;
  }

  get footerGeneration(): number {
    return this.paging.footerGeneration;
  }

  get locationList(): readonly LocationListData[] {
    return this.lists.locationList;
  }

  get paymentMethodList(): readonly PaymentMethodFilterData[] {
    return this.lists.paymentMethodList;
  }

  /** The branches and methods requested after the newest load, for whoever waits on them. */
  get lastListsLoad(): Promise<void> {
    return this.lists.last;
  }

  /** The branches, then the payment methods, for the sheet. */
  getLocationList(): Promise<void> {
    return this.lists.loadAll(this.paging.ticket);
  }

  getPaymentMethodsList(): Promise<void> {
    return this.lists.loadMethods(this.paging.ticket);
  }

  /**
   * A method of its own because makeAutoObservable wraps methods as actions. The hooks run after
   * awaits, where a bare assignment to the field would fall outside any action.
   */
  private networkFound(online: boolean): void {
    this.isNetworkAvailable = online;
  }

  private showError(message: string): void {
    this.errorMessage = message;
  }

  onInit(): void {
    // The strict comparison turns a missing or differently typed stored value into false.
    this.isTab = box.read('isTab') === true;
    this.showsBranches = box.read('roleID') === 'merchant';
  }

  start(): void {
    this.onInit();
    this.initLoading();
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  /** Page 1 again with the screen's search and filters. */
  initLoading(): void {
    // The promise is stored synchronously, so a caller can await lastLoad right after the action.
    // isLoading is not raised here: start relies on its initial true, and reload raises it
    // beforehand.
    this.lastLoad = this.getTransactionData({
      isRefresh: true,
      searchKey: this.searchKey,
      filterOption: this.filterOption,
      categoryOption: this.categoryOption,
      startDate: this.startDate,
      endDate: this.endDate,
    });
  }

  private reload(): void {
    hideKeyboard();
    this.progressUpdate(true);
    this.initLoading();
  }

  /**
   * Five filters come from the arguments, with '' for those left out; status, payment type and
   * branch are read from the fields. The result is a fresh object, so changing a field later does
   * not alter a load already started.
   */
  private filtersOf(args: ReportLoadArgs): ReportFilters {
    return {
      searchKey: args.searchKey ?? '',
      filterOption: args.filterOption ?? '',
      categoryOption: args.categoryOption ?? '',
      startDate: args.startDate ?? '',
      endDate: args.endDate ?? '',
      transactionStatus: this.transactionStatus,
      paymentType: this.paymentType,
      locationId: this.locationId,
    };
  }

  /** One report load; resolves with whether it brought rows (or, for the export, a file). */
  getTransactionData(args: ReportLoadArgs = {}): Promise<boolean> {
    const filters = this.filtersOf(args);
    // A non-empty isPDF selects the export, and isRefresh then plays no part.
    if ((args.isPDF ?? '') !== '') return this.exportAll(filters);
    return this.paging.load(filters, args.isRefresh ?? false);
  }

  /**
   * Takes no filters: the next page belongs to the search of the last page 1, whatever the fields
   * hold by now.
   */
  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  private async exportAll(filters: ReportFilters): Promise<boolean> {
    // Set before the first await, so a second tap in the meantime already finds the lock taken.
    this.isPDF = 'yes';
    const done = await exportReport({
      url: reportUrl(reportExportQuery(filters)),
      client: this.reportClient,
      cancelToken: this.cancelToken,
      meta: reportMeta(this.isTab),
      logout: () => void this.logout(),
    });
    // After disposal the state is left untouched. Otherwise the lock is released through a method,
    // which keeps the change inside an action.
    if (!this.cancelToken.isDisposed) this.exportEnded();
    return done;
  }

  private exportEnded(): void {
    this.isPDF = '';
  }

  pdfClick(): void {
    if (this.isPDF !== '') return;
    if (!this.isNetworkAvailable) {
      errorWarning('noInternetConnection');
      return;
    }
    // Judged by the server's count, not by the rows on screen: a load that resets the count to 0
    // blocks the export even if older rows are still displayed.
    if (this.totalCount === 0) {
      errorWarning('noDataFound');
      return;
    }
    // The export is of the list shown: the search of its page 1, not what was typed since.
    const f = this.paging.query ?? this.filtersOf({});
    this.lastLoad = this.getTransactionData({
      isRefresh: true,
      isPDF: 'yes',
      searchKey: f.searchKey,
      filterOption: f.filterOption,
      categoryOption: f.categoryOption,
      startDate: f.startDate,
      endDate: f.endDate,
    });
  }

  searchChanged(text: string): void {
    this.searchKey = text;
    this.searchText = text;
  }

  searchSubmitted(text: string): void {
    this.searchChanged(text);
    this.reload();
  }

  searchCancel(): void {
    this.searchSubmitted('');
  }

  openRow(row: ReportRow): void {
    void this.openDetails(row);
  }

  private async openDetails(row: ReportRow): Promise<void> {
    // Only the exact text 'No' opens the single-sale page; any other value leads to the pay-later
    // page.
    const single = CheckNull.string(row['secondary_transaction']) === 'No';
    const transactionNo = CheckNull.string(row['transaction_no']);
    await navigator.toNamed(single ? SINGLE_SALE_DETAILS : PAY_LATER_DETAILS, { transactionNo });
    // The screen may have been disposed while the details page was open, and then no reload may
    // start. Otherwise the list goes back to page 1.
    if (this.cancelToken.isDisposed) return;
    this.progressUpdate(true);
    this.initLoading();
  }

  selectedFilterName(): string {
    return periodName(this.selectedFilterOption);
  }

  selectedPaymentOptionsName(): string {
    return paymentStatusName(this.transactionStatus);
  }

  selectedCategoryName(): string {
    return orderSourceName(this.selectedCategoryOption);
  }

  /** A period row: a fresh footer and the row's code ticked. */
  filterValueUpdate(name: string): void {
    this.paging.newFooter();
    // A name without a code clears the tick instead of keeping the previous one.
    this.selectedFilterOption = codeOf(PERIOD_ROWS, name) ?? '';
  }

  paymentStatusValueUpdate(name: string): void {
    this.paging.newFooter();
    const status = codeOf(PAYMENT_STATUS_ROWS, name);
    // Unlike the period and the order source, an unknown name keeps the current status, so the
    // filter does not become empty by this route.
    if (status !== undefined) this.transactionStatus = status;
  }

  categoryValueUpdate(name: string): void {
    this.paging.newFooter();
    this.selectedCategoryOption = codeOf(ORDER_SOURCE_ROWS, name) ?? '';
  }

  periodChosen(name: string): void {
    this.filterOption = codeOf(PERIOD_ROWS, name) ?? '';
    this.filterValueUpdate(name);
    this.reload();
  }

  customRangeChosen(from: Date, to: Date): void {
    // Both dates must be set before periodChosen, because that call starts the load that reads
    // them. 5 March 2024 is sent as '05-03-2024'.
    this.startDate = format(from, 'dd-MM-yyyy');
    this.endDate = format(to, 'dd-MM-yyyy');
    this.periodChosen('custom');
  }

  paymentStatusChosen(name: string): void {
    this.paymentStatusValueUpdate(name);
    this.reload();
  }

  orderSourceChosen(name: string): void {
    this.categoryOption = codeOf(ORDER_SOURCE_ROWS, name) ?? '';
    this.categoryValueUpdate(name);
    this.reload();
  }

  paymentMethodChosen(method: PaymentMethodFilterData): void {
    const type = paymentTypeOf(method);
    // A method without a type changes nothing and starts no load.
    if (type === undefined) return;
    this.paymentType = type;
    // The label falls back to the type when the display name is empty, so the sheet does not show
    // a blank choice.
    this.selectedPaymentName = CheckNull.string(method.payment_display_name) || type;
    this.reload();
  }

  locationChosen(branch: LocationListData): void {
    if (branch.idText === '') return;
    this.locationId = branch.idText;
    this.selectedLocationName = CheckNull.string(branch.location_name) || branch.idText;
    this.reload();
  }

  /** Every filter back to a fresh page's, then page 1 again. */
  reset(): void {
    // These values mirror the field initialisers, and a filter added to the class needs its line
    // here too. They all have to be set before initLoading takes its snapshot.
    this.searchKey = '';
    this.filterOption = '';
    this.categoryOption = '';
    this.startDate = '';
    this.endDate = '';
    this.transactionStatus = 'success';
    this.searchText = '';
    this.selectedFilterOption = '';
    this.selectedCategoryOption = '';
    this.locationId = '';
    this.paymentType = '';
    this.selectedLocationName = tr('selectLocation');
    this.selectedPaymentName = tr('selectPayment');
    this.initLoading();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      // The logout borrows the list's loading flag for its own progress display.
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }
}
