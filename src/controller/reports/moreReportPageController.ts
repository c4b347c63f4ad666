import { format } from 'date-fns';
import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import type { LocationListData } from '../../api/model/branchModels';
import type { ItemList, ModeTransactions } from '../../api/model/salesReportModels';
import type { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import type { Params } from '../../routes/navigator';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { tr, type AsWritten } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { orderSourceName, periodName } from '../transactions/filterCodes';
import { reportPath, reportRead, type ReportArgs, type ReportRead } from './moreReportAnswers';
import { channelCodeOf, periodCodeOf, REPORT_TABS, tabOf, type ReportTab } from './moreReportFilters';
import { ReportLists } from './moreReportLists';
import { reportRequest, type Outcome } from './reportRequest';
import {
  itemSalesRow,
  NO_FIGURES,
  paymentMethodRow,
  summaryRows,
  type ItemSalesRow,
  type PaymentMethodRow,
  type SummaryFigures,
  type SummaryRow,
} from './salesReportTexts';

/**
 * The reports screen: the three reports as tabs, the filter choices, and the branches and payment
 * methods the filter sheet offers. Only the newest load of each tab changes its tab; a load the
 * page cancelled changes nothing.
 */
export class MoreReportPageController {
  /** The chips in their order; a tab's name is its translation key. */
  readonly tabs = REPORT_TABS;
  /** Non-empty when the dashboard opened the screen: it starts on the payment methods. */
  pageFrom = '';
  selectedCategory: ReportTab = 'salesSummary';
  isTablet = false;
  isSalesSummaryLoading = true;
  isItemSalesLoading = true;
  isPaymentMethodsLoading = true;
  isLoading = true;
  isNetworkAvailable = false;
  /** The text of the no-network view. */
  errorMessage = '';
  figures: SummaryFigures = NO_FIGURES;
  itemSalesList: readonly ItemList[] = [];
  modeTransactionsList: readonly ModeTransactions[] = [];

  // The filters: what the loads send, and what the sheet ticks.
  /** "options". */
  filterOption = '1';
  /** "order_from". */
  reportOption = '';
  /** The custom range, "dd-MM-yyyy"; kept for later periods until a reset clears it. */
  fromDate = '';
  toDate = '';
  locationId = '';
  locationName = tr('selectLocation');
  /** "payment_type" of the summary. */
  paymentType = '';
  paymentTypeName = tr('selectPayment');

  private readonly repo: ApiRepository;
  private readonly logoutRepo: ApiRepository;
  private readonly tabLoads: Record<ReportTab, number> = { salesSummary: 0, itemSales: 0, paymentMethods: 0 };
  private readonly lists: ReportLists;
  private cancels = 0;
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    this.repo = new ApiRepository('dashBoardDetails', cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    // The hooks call actions: the lists change this screen after their awaits.
    this.lists = new ReportLists(this.repo, {
      guards: (superseded) => this.guards(superseded),
      offline: () => this.networkLost(),
      setError: (message) => this.showError(message),
      notSent: (text) => this.notSent(text),
      idle: () => this.progressUpdate(false),
      summaryIdle: () => this.salesSummaryProgressUpdate(false),
      logout: () => void this.logout(),
      afterBranches: () => this.afterBranches(),
      afterMethods: () => this.chainSummary(),
    });
    makeAutoObservable<
      MoreReportPageController,
      'repo' | 'logoutRepo' | 'tabLoads' | 'lists' | 'cancels' | 'running' | 'cancelToken' | 'params'
    >(this, {
      repo: false,
      logoutRepo: false,
      tabLoads: false,
      lists: false,
      cancels: false,
      running: false,
      cancelToken: false,
      params: false,
      tabs: false,
      figures: observable.ref,
      itemSalesList: observable.ref,
      modeTransactionsList: observable.ref,
    });
  }

  // What the screen draws.

  get summaryRows(): SummaryRow[] {
    return summaryRows(this.figures);
  }

  get itemRows(): ItemSalesRow[] {
    return this.itemSalesList.map(itemSalesRow);
  }

  get paymentRows(): PaymentMethodRow[] {
    return this.modeTransactionsList.map(paymentMethodRow);
  }

  /** The payment choice belongs to the summary only. */
  get showsPaymentSection(): boolean {
    return this.selectedCategory === 'salesSummary';
  }

  /** Read each time the sheet opens: only a merchant picks a branch. */
  showsBranches(): boolean {
    return box.read('roleID') === 'merchant';
  }

  selectedFilterName(): string {
    return periodName(this.filterOption);
  }

  selectedReportName(): string {
    return orderSourceName(this.reportOption);
  }

  /** Every load started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  // The start.

  onInit(): void {
    this.pageFrom = CheckNull.string(this.params.page);
    this.isTablet = box.read('isTab') === true;
    if (this.pageFrom !== '') this.selectedCategory = 'paymentMethods';
    else {
      this.selectedCategory = 'salesSummary';
      this.isSalesSummaryLoading = true;
    }
    void this.getLocationList();
  }

  get locationList(): readonly LocationListData[] {
    return this.lists.locationList;
  }

  get paymentMethodList(): readonly PaymentMethodFilterData[] {
    return this.lists.paymentMethodList;
  }

  /** The branches, then (from the dashboard) the payment report or else the payment methods and the summary. */
  getLocationList(): Promise<void> {
    return this.track(this.lists.branchesThenMore());
  }

  /** The payment methods, then the summary. */
  getPaymentMethodsList(): Promise<void> {
    return this.track(this.lists.methodsThenSummary());
  }

  /** Read when the branches have ended: the page clears it at the first tab switch. */
  private afterBranches(): 'methods' | 'done' {
    if (this.pageFrom === '') return 'methods';
    this.selectedCategory = 'paymentMethods';
    this.isPaymentMethodsLoading = true;
    void this.getPaymentMethodDetails(this.filterOption, this.currentArgs());
    return 'done';
  }

  /** The chain's summary asks for what the filters hold: today at start, or what was chosen since. */
  private chainSummary(): void {
    void this.getSalesSummaryDetails(this.filterOption, this.currentArgs());
  }

  // The reports.

  getSalesSummaryDetails(options: string, args: ReportArgs = {}): Promise<void> {
    return this.loadReport('salesSummary', options, args);
  }

  getItemSalesDetails(options: string, fromDate = '', reportOption = '', toDate = ''): Promise<void> {
    return this.loadReport('itemSales', options, { fromDate, reportOption, toDate });
  }

  getPaymentMethodDetails(options: string, args: ReportArgs = {}): Promise<void> {
    return this.loadReport('paymentMethods', options, args);
  }

  private loadReport(tab: ReportTab, options: string, args: ReportArgs): Promise<void> {
    const load = ++this.tabLoads[tab];
    return this.track(this.report(tab, load, options, args));
  }

  private async report(tab: ReportTab, load: number, options: string, args: ReportArgs): Promise<void> {
    const out = await reportRequest(
      this.repo,
      () => reportPath(tab, options, args, this.locationId, this.paymentType),
      this.guards(() => this.tabLoads[tab] !== load),
    );
    this.reportEnded(tab, out);
  }

  private reportEnded(tab: ReportTab, out: Outcome): void {
    switch (out.kind) {
      case 'stale':
      case 'cancelled':
        return;
      case 'answer':
        this.reportCame(tab, reportRead(tab, out.res));
        break;
      case 'unreadable':
        this.reportCame(tab, { kind: 'unreadable' });
        break;
      case 'failed': {
        const { status, message } = readFailure(out.error);
        // The tab keeps its placeholder while the logout replaces the screen.
        if (status === '401') {
          void this.logout();
          return;
        }
        this.errorMessage = tr('somethingWentWrong');
        if (tab !== 'salesSummary' && message) errorWarning(message);
        break;
      }
      case 'offline':
        this.isNetworkAvailable = false;
        this.errorMessage = tr('noInternetConnection');
        break;
      case 'thrown':
        this.notSent(out.text);
        break;
    }
    this.setTabLoading(tab, false);
  }

  /** A summary without figures keeps the figures shown; an unreadable payment report keeps its rows. */
  private reportCame(tab: ReportTab, read: ReportRead): void {
    switch (read.kind) {
      case 'summary':
        if (read.figures) this.figures = read.figures;
        else this.errorMessage = tr('noDataFound');
        return;
      case 'items':
        this.itemSalesList = read.items;
        return;
      case 'modes':
        this.modeTransactionsList = read.modes;
        return;
      case 'none':
        this.errorMessage = tr('noDataFound');
        if (tab === 'itemSales') this.itemSalesList = [];
        if (tab === 'paymentMethods') this.modeTransactionsList = [];
        return;
      case 'unreadable':
        this.errorMessage = tr('noDataFound');
        if (tab === 'itemSales') this.itemSalesList = [];
        return;
    }
  }

  // The screen's choices.

  /** The action on a tab chip: every filter back to its start, then the tab's load. */
  tabChosen(name: string): void {
    const tab = tabOf(name);
    if (tab === undefined || tab === this.selectedCategory) return;
    this.clearFilters('1');
    this.categoryAPILoad(tab);
  }

  /** The sheet's Reset: every filter empty (all time), then the current tab again. */
  reset(): void {
    this.clearFilters('');
    this.categoryAPILoad(this.selectedCategory);
  }

  periodChosen(name: string): void {
    const code = periodCodeOf(name);
    if (code !== undefined) this.filterOption = code;
    this.reloadTab(true);
  }

  /** The picker's "Done": the range, then "custom" again with it. */
  customRangeChosen(from: Date, to: Date): void {
    this.fromDate = format(from, 'dd-MM-yyyy');
    this.toDate = format(to, 'dd-MM-yyyy');
    this.periodChosen('custom');
  }

  reportChosen(name: string): void {
    const code = channelCodeOf(name);
    if (code === undefined) return;
    this.reportOption = code;
    this.reloadTab(true);
  }

  locationChosen(branch: LocationListData): void {
    this.locationId = branch.idText;
    this.locationName = CheckNull.string(branch.location_name) || branch.idText;
    this.reloadTab(false);
  }

  paymentMethodChosen(method: PaymentMethodFilterData): void {
    this.paymentType = CheckNull.string(method.payment_name);
    this.paymentTypeName = CheckNull.string(method.payment_display_name) || this.paymentType;
    this.salesSummaryProgressUpdate(true);
    void this.getSalesSummaryDetails(this.filterOption, this.currentArgs());
  }

  /** The tab a name asks for; a name of no tab leaves the current one. */
  categoryValueUpdate(name: string): void {
    this.selectedCategory = tabOf(name) ?? this.selectedCategory;
  }

  private clearFilters(period: string): void {
    this.filterOption = period;
    this.reportOption = '';
    this.fromDate = '';
    this.toDate = '';
    this.locationId = '';
    this.paymentType = '';
    this.locationName = tr('selectLocation');
    this.paymentTypeName = tr('selectPayment');
  }

  private categoryAPILoad(tab: ReportTab): void {
    this.cancelRunning();
    this.setTabLoading(tab, true);
    // From the dashboard the methods were never asked for: the branches again, then the methods.
    if (tab !== 'paymentMethods' && this.pageFrom !== '') {
      void this.getLocationList();
      this.pageFrom = '';
    }
    this.startLoad(tab);
    this.categoryValueUpdate(tab);
  }

  private reloadTab(cancel: boolean): void {
    if (cancel) this.cancelRunning();
    this.setTabLoading(this.selectedCategory, true);
    this.startLoad(this.selectedCategory);
  }

  private startLoad(tab: ReportTab): void {
    const args = this.currentArgs();
    if (tab === 'salesSummary') void this.getSalesSummaryDetails(this.filterOption, args);
    else if (tab === 'itemSales')
      void this.getItemSalesDetails(this.filterOption, args.fromDate, args.reportOption, args.toDate);
    else void this.getPaymentMethodDetails(this.filterOption, args);
  }

  private currentArgs(): Required<ReportArgs> {
    return { fromDate: this.fromDate, reportOption: this.reportOption, toDate: this.toDate };
  }

  private cancelRunning(): void {
    hideKeyboard();
    this.cancels++;
    this.cancelToken.cancel(CANCELED_BY_USER);
  }

  // Flags.

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  salesSummaryProgressUpdate(flag: boolean): void {
    this.isSalesSummaryLoading = flag;
  }

  itemSalesProgressUpdate(flag: boolean): void {
    this.isItemSalesLoading = flag;
  }

  paymentMethodsProgressUpdate(flag: boolean): void {
    this.isPaymentMethodsLoading = flag;
  }

  private setTabLoading(tab: ReportTab, flag: boolean): void {
    if (tab === 'salesSummary') this.salesSummaryProgressUpdate(flag);
    else if (tab === 'itemSales') this.itemSalesProgressUpdate(flag);
    else this.paymentMethodsProgressUpdate(flag);
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.progressUpdate(true),
      hide: () => this.progressUpdate(false),
    });
  }

  // Plumbing.

  private guards(superseded: () => boolean) {
    const cancels = this.cancels;
    return {
      isStale: () => superseded() || this.cancelToken.isDisposed,
      isCancelled: () => cancels !== this.cancels,
      online: () => this.networkFound(),
    };
  }

  private networkFound(): void {
    this.isNetworkAvailable = true;
  }

  private networkLost(): void {
    this.isNetworkAvailable = false;
  }

  private showError(message: string): void {
    this.errorMessage = message;
  }

  private notSent(text: AsWritten): void {
    this.errorMessage = `HomePage Details Error ${text}`;
    errorWarning(text);
  }

  private track(load: Promise<void>): Promise<void> {
    this.running.add(load);
    void load.finally(() => this.running.delete(load));
    return load;
  }
}
