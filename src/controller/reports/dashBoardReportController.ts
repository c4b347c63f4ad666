import { format } from 'date-fns';
import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import type { ApiError } from '../../api/errorText';
import { LocationListResponse, type LocationListData } from '../../api/model/branchModels';
import {
  DashboardReportResponse,
  type DashBoardData,
  type ModeTransactions,
  type RecentTransactions,
  type TopCategorySales,
  type TopItemSales,
} from '../../api/model/dashboardReportModels';
import { withQuery } from '../../api/query';
import { onResume } from '../../platform/lifecycle';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { codeOf, PERIOD_ROWS, periodName } from '../transactions/filterCodes';
import { reportRequest, type Outcome } from './reportRequest';

const REPORT_PATH = 'pos_app/user/dashboard';
const LOCATION_PATH = 'pos_app/location/list';
/** Payment modes shown; more than these offer "View More". */
const MODES_SHOWN = 3;

/** What follows a step: the branch list, the session logout, or nothing. */
type Next = 'branches' | 'logout' | 'end';

/**
 * The dashboard report: loads the figures of the chosen period, branch and range, then the
 * merchant's branches. Loads may overlap; only the newest sequence (report, then branches)
 * changes anything, so an older answer arriving late is dropped. The custom range is kept here,
 * not by the page.
 */
export class DashBoardReportController {
  locationId = '';
  isLoading = false;
  isNetworkAvailable = true;
  isTablet = false;
  showViewMore = false;
  modeTransactionsList: readonly ModeTransactions[] = [];
  topItemSalesList: readonly TopItemSales[] = [];
  topCategorySalesList: readonly TopCategorySales[] = [];
  recentTransactionsList: readonly RecentTransactions[] = [];
  /** None during a load and after any failure: the figures block hides. */
  dashBoardData: DashBoardData | undefined = undefined;
  locationList: readonly LocationListData[] = [];
  transactionCount = '0';
  itemCount = '';
  filterOption = '1';
  salesTotal = '0';
  locationName = tr('selectLocation');
  /** The custom range, "dd-MM-yyyy" each, "" until one is chosen. */
  fromDate = '';
  toDate = '';

  /** The newest load sequence, for whoever waits on it. */
  lastLoad: Promise<void> = Promise.resolve();

  private readonly dashBoardRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;
  private sequence = 0;
  private stopResume: (() => void) | null = null;

  constructor(private readonly cancelToken: CancelToken) {
    this.dashBoardRepository = new ApiRepository('dashBoardDetails', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    makeAutoObservable<
      DashBoardReportController,
      'cancelToken' | 'dashBoardRepository' | 'logoutRepository' | 'sequence' | 'stopResume'
    >(this, {
      cancelToken: false,
      dashBoardRepository: false,
      logoutRepository: false,
      sequence: false,
      stopResume: false,
      lastLoad: false,
      dashBoardData: observable.ref,
      modeTransactionsList: observable.ref,
      topItemSalesList: observable.ref,
      topCategorySalesList: observable.ref,
      recentTransactionsList: observable.ref,
      locationList: observable.ref,
    });
  }

  onInit(): void {
    this.isTablet = box.read('isTab') === true;
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  // ---- What the page and its filter sheet call, one operation per user action.

  /**
   * The page was created: today's report for all branches, without a range, and a reload each
   * time the app comes back to the foreground until the page closes.
   */
  start(): void {
    this.onInit();
    this.stopResume ??= onResume(() => this.foregroundReturned());
    this.reload('', '');
  }

  onClose(): void {
    this.stopResume?.();
    this.stopResume = null;
  }

  /** The app came back to the foreground: the same filters and range again. */
  foregroundReturned(): void {
    this.reload(this.toDate, this.fromDate);
  }

  /** The refresh icon: back to today, all branches, no range. */
  refresh(): void {
    this.startOver('1');
  }

  /** Every filter back to its start with this period, and a load with no range. */
  private startOver(period: string): void {
    this.fromDate = '';
    this.toDate = '';
    this.filterOption = period;
    this.locationId = '';
    this.locationName = tr('selectLocation');
    this.reload('', '');
  }

  /**
   * A period row. "custom" reloads at once with the range held so far, while the page opens the
   * picker. The code is set after the load starts; the load reads it after its connectivity test.
   */
  periodChosen(name: string): void {
    hideKeyboard();
    this.reload(this.toDate, this.fromDate);
    this.filterValueUpdate(name);
  }

  /** The picker's "Done": the first and last day, local dates. */
  customRangeChosen(from: Date, to: Date): void {
    this.fromDate = format(from, 'dd-MM-yyyy');
    this.toDate = format(to, 'dd-MM-yyyy');
    this.periodChosen('custom');
  }

  /** Reset in the sheet: all time, all branches, no range. */
  reset(): void {
    this.startOver('');
  }

  /** A row of the branch dialog; the period and range stay. */
  branchChosen(branch: LocationListData): void {
    this.locationId = branch.idText;
    this.locationName = CheckNull.string(branch.location_name) || branch.idText;
    this.reload(this.toDate, this.fromDate);
  }

  // ---- What the sheet and the dialog read.

  /** The branch section shows for the role "merchant" only; read each time the sheet opens. */
  showsBranches(): boolean {
    return box.read('roleID') === 'merchant';
  }

  /** The branch selector still shows its hint. */
  get isLocationHint(): boolean {
    return this.locationName === tr('selectLocation');
  }

  isBranchTicked(branch: LocationListData): boolean {
    return this.locationId === branch.idText;
  }

  /** The period row ticked; "" ticks none. */
  selectedFilterName(): string {
    return periodName(this.filterOption);
  }

  /** Sets the period code of a row; a name of no row leaves it. */
  filterValueUpdate(name: string): void {
    const code = name === '' ? '' : codeOf(PERIOD_ROWS, name);
    if (code !== undefined) this.filterOption = code;
  }

  private reload(toDate: string, fromDate: string): void {
    this.progressUpdate(true);
    void this.getReportDetails(toDate, fromDate);
  }

  // ---- The loads.

  /** The report (end day first), then the branches; resolves when the sequence has ended. */
  getReportDetails(toDate: string, fromDate: string): Promise<void> {
    const stale = this.newSequence();
    this.lastLoad = this.reportThenBranches(toDate, fromDate, stale);
    return this.lastLoad;
  }

  /** The branches alone, as part of the newest sequence. */
  getLocationList(): Promise<void> {
    const seq = this.sequence;
    return this.loadBranches(() => seq !== this.sequence || this.cancelToken.isDisposed);
  }

  /** The session logout without a veil; the placeholder ends with it. */
  async logout(): Promise<void> {
    await sessionLogout(this.logoutRepository, { show: () => {}, hide: () => this.progressUpdate(false) });
    this.progressUpdate(false);
  }

  /** A newer sequence, or leaving the page, makes every older one stale. */
  private newSequence(): () => boolean {
    const seq = ++this.sequence;
    return () => seq !== this.sequence || this.cancelToken.isDisposed;
  }

  private async reportThenBranches(toDate: string, fromDate: string, stale: () => boolean): Promise<void> {
    const step = await this.get(stale, () => this.reportRequest(toDate, fromDate));
    const next = this.reportSettled(step);
    if (next === 'logout') await this.logout();
    if (next === 'branches') await this.loadBranches(stale);
  }

  private async loadBranches(stale: () => boolean): Promise<void> {
    const step = await this.get(stale, () => this.branchRequest());
    if (this.branchesSettled(step) === 'logout') await this.logout();
  }

  /** The connectivity test, then the GET; once `stale` holds, whatever comes changes nothing. */
  private get(stale: () => boolean, path: () => string): Promise<Outcome> {
    return reportRequest(this.dashBoardRepository, path, {
      isStale: stale,
      isCancelled: () => false,
      online: () => undefined,
    });
  }

  /** Online: the report's path with the filters as they are now. */
  private reportRequest(toDate: string, fromDate: string): string {
    this.isNetworkAvailable = true;
    this.dashBoardData = undefined;
    return withQuery(REPORT_PATH, {
      options: this.filterOption,
      location_id: this.locationId,
      fromDate,
      toDate,
    });
  }

  private branchRequest(): string {
    this.isNetworkAvailable = true;
    return LOCATION_PATH;
  }

  private reportSettled(step: Outcome): Next {
    switch (step.kind) {
      case 'stale':
      case 'cancelled':
        return 'end';
      case 'offline':
        this.offline();
        return 'end';
      case 'thrown':
        // Not the back end's answer: the failure's own text, never the request's, and the branches follow.
        this.dashBoardData = undefined;
        errorWarning(step.text);
        return 'branches';
      case 'unreadable':
      case 'failed':
        this.dashBoardData = undefined;
        return this.callFailed(step.error) ? 'logout' : 'branches';
      case 'answer':
        this.reportCame(step.res);
        return 'branches';
    }
  }

  private branchesSettled(step: Outcome): Next {
    switch (step.kind) {
      case 'stale':
      case 'cancelled':
        return 'end';
      case 'offline':
        this.offline();
        return 'end';
      case 'thrown':
        this.isLoading = false;
        errorWarning(step.text);
        return 'end';
      case 'unreadable':
      case 'failed':
        return this.callFailed(step.error) ? 'logout' : 'end';
      case 'answer':
        this.branchesCame(step.res);
        return 'end';
    }
  }

  private offline(): void {
    this.isNetworkAvailable = false;
    this.isLoading = false;
  }

  /**
   * A failed call: the placeholder ends and its message shows, as a plain toast before the
   * logout for a "401" (true), as an error toast otherwise.
   */
  private callFailed(e: ApiError): boolean {
    this.isLoading = false;
    const { status, message } = readFailure(e);
    const shown = asWritten(CheckNull.string(message));
    if (CheckNull.string(status) === '401') {
      if (shown) androidToast(shown);
      return true;
    }
    if (shown) errorWarning(shown);
    return false;
  }

  private reportCame(res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.dashBoardData = undefined;
      this.isLoading = false;
      return;
    }
    let data: DashBoardData | undefined;
    try {
      data = DashboardReportResponse.fromJson(res.data).data;
    } catch (e) {
      debugPrint(`Dashboard report unreadable: ${String(e)}`);
      this.unreadable();
      return;
    }
    this.dashBoardData = data;
    if (data) this.showReport(data);
  }

  /**
   * The figures, then each list in turn. A missing list stops here as an unreadable answer: the
   * lists before it keep their new rows, those after it their previous ones.
   */
  private showReport(data: DashBoardData): void {
    this.transactionCount = data.totalTransactions;
    this.salesTotal = data.totalSales;
    this.itemCount = data.totalItems;
    const modes = data.modeTransactions;
    if (!modes) return this.unreadable();
    this.modeTransactionsList = modes.slice(0, MODES_SHOWN);
    this.showViewMore = modes.length > MODES_SHOWN;
    // These three are emptied before the check, so a missing one is left empty.
    this.topItemSalesList = [];
    if (!data.topItemSales) return this.unreadable();
    this.topItemSalesList = data.topItemSales;
    this.topCategorySalesList = [];
    if (!data.topCategorySales) return this.unreadable();
    this.topCategorySalesList = data.topCategorySales;
    this.recentTransactionsList = [];
    if (!data.recentTransactions) return this.unreadable();
    this.recentTransactionsList = data.recentTransactions;
  }

  private unreadable(): void {
    this.dashBoardData = undefined;
    this.isLoading = false;
  }

  private branchesCame(res: ApiResponse): void {
    this.isLoading = false;
    if (res.statusCode !== 200) {
      this.locationList = [];
      return;
    }
    let data: LocationListData[] | undefined;
    try {
      data = LocationListResponse.fromJson(res.data).data;
    } catch (e) {
      debugPrint(`Branch list unreadable: ${String(e)}`);
      return;
    }
    // An empty or missing list keeps the branches already offered; one without an id cannot be sent.
    if (data && data.length > 0) this.locationList = data.filter((b) => b.idText !== '');
  }
}
