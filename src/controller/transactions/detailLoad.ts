import { action, computed, makeObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { pathSegment, UnsafePathError } from '../../api/query';
import { navigator, type PageEntry, type Params } from '../../routes/navigator';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage as shownText } from '../../utils/errorMessage';
import { tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { transactionPaymentMode } from '../../utils/paymentMode';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard, isStringFirstCharUpperCase } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { logoutAPICall } from '../session/logout';
import { openDashboardShell } from '../session/shell';
import {
  orderFromText,
  refundPaymentHide,
  summaryRows,
  type AmountTexts,
  type InfoRow,
  type StatusLook,
  type SummaryRow,
  type ZeroRule,
} from './detailRows';

const DETAIL_PATH = 'pos_app/v1/transaction/detail/';
const FROM_TRANSACTION_DETAILS = 'transactionDetails';

export type DetailsView = 'loading' | 'loaded' | 'noData' | 'offline';

/** What both detail screens hold of a transaction once its answer was read and mapped whole. */
export interface DetailsCore extends AmountTexts {
  transactionNumber: string;
  paymentType: string;
  orderSource: string;
  transactionRefId: string;
  /** The date in display time, ready to show. */
  createdDate: string;
  tableNumberText: string;
  status: StatusLook;
}

/**
 * The load, the refund and receipt openings and the back controls of both transaction detail
 * screens; each screen reads its own answer. An answer changes what shows only when it was read
 * and mapped whole: a first load that fails shows no data, a reload that fails keeps the details.
 */
export abstract class TransactionDetailsLoad<T extends DetailsCore> {
  isLoading = true;
  isNetworkAvailable = false;
  isTabletLayout = false;
  errorMessage = '';
  /** The transaction of the last answer read whole; undefined before it, or after one without data. */
  details: T | undefined = undefined;

  readonly transactionNo: string;
  readonly verifyVia: string;
  private readonly detailsRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;
  private loadSeq = 0;

  protected constructor(
    private readonly cancelToken: CancelToken,
    params: Params,
    private readonly page: PageEntry | null,
    private readonly zeroRule: ZeroRule,
  ) {
    this.transactionNo = CheckNull.string(params.transactionNo);
    this.verifyVia = CheckNull.string(params.verifyVia);
    this.detailsRepository = new ApiRepository('tapStatus', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    makeObservable<TransactionDetailsLoad<T>, 'apply' | 'settle' | 'offline' | 'markOnline'>(this, {
      isLoading: observable,
      isNetworkAvailable: observable,
      isTabletLayout: observable,
      errorMessage: observable,
      details: observable.ref,
      view: computed,
      summaryRows: computed,
      onInit: action,
      initLoading: action,
      apply: action,
      settle: action,
      offline: action,
      markOnline: action,
    });
  }

  /** The rows under the heading, each screen by its own rules. */
  abstract get infoRows(): InfoRow[];

  /** Reads a 2xx body whole: the transaction, or undefined when it has none. Throws when it does not read. */
  protected abstract read(body: unknown): T | undefined;

  onInit(): void {
    this.isTabletLayout = box.read('isTab') === true;
    hideKeyboard();
    this.initLoading();
  }

  initLoading(): void {
    this.isLoading = true;
    void this.transactionDetailsPage(this.transactionNo);
  }

  get view(): DetailsView {
    if (this.isLoading) return 'loading';
    if (!this.isNetworkAvailable) return 'offline';
    return this.details ? 'loaded' : 'noData';
  }

  /** A load whose page is gone, or that a newer one overtook, changes nothing. */
  private current(seq: number): boolean {
    return seq === this.loadSeq && !this.cancelToken.isDisposed;
  }

  async transactionDetailsPage(transactionNo: string): Promise<void> {
    const seq = ++this.loadSeq;
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      if (this.current(seq)) this.settle(shownText(e), { clear: true });
      return;
    }
    if (!this.current(seq)) return;
    if (!online) {
      this.offline(tr('noInternetConnection'));
      return;
    }
    let path: string;
    try {
      path = DETAIL_PATH + pathSegment(transactionNo);
    } catch (e) {
      if (!(e instanceof UnsafePathError)) throw e;
      // No transaction lives at such an address: nothing to ask for.
      this.settle(tr('noDataFound'), { clear: true, online: true });
      return;
    }
    this.markOnline();
    let res: ApiResponse;
    try {
      res = await this.detailsRepository.fetchAPIDetails('GET', '', path);
    } catch (e) {
      if (this.current(seq)) this.onFailure(e);
      return;
    }
    if (this.current(seq)) this.onAnswer(res);
  }

  private onAnswer(res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.settle(tr('noDataFound'));
      return;
    }
    let read: T | undefined;
    try {
      read = this.read(res.data);
    } catch (e) {
      debugPrint('Transaction details answer unreadable', e);
      this.settle(tr('noDataFound'));
      return;
    }
    this.apply(read);
  }

  private apply(details: T | undefined): void {
    this.details = details;
    this.isLoading = false;
  }

  private markOnline(): void {
    this.isNetworkAvailable = true;
  }

  /** Ends a load with this message; `clear` drops the details, `online` sets the network flag. */
  private settle(message: string, how: { clear?: boolean; online?: boolean } = {}): void {
    if (how.clear) this.details = undefined;
    if (how.online !== undefined) this.isNetworkAvailable = how.online;
    this.errorMessage = message;
    this.isLoading = false;
  }

  private offline(message: string): void {
    this.isNetworkAvailable = false;
    this.errorMessage = message;
    this.isLoading = false;
  }

  private onFailure(e: unknown): void {
    // A request the page itself cancelled changes nothing: the page is on its way out.
    if (isCancelled(e)) return;
    const { status, message } = readFailure(e);
    this.settle(message);
    if (status === '401') void this.logoutAPICall();
    else errorWarning(message);
  }

  /** The session logout after a "401"; offline the page shows its offline view and the session stays. */
  logoutAPICall(): Promise<void> {
    return logoutAPICall(this.logoutRepository, () => this.offline(this.errorMessage));
  }

  // What the page shows of the details

  get summaryRows(): SummaryRow[] {
    return this.details ? summaryRows(this.details, this.zeroRule) : [];
  }

  get refundShown(): boolean {
    const d = this.details;
    return d
      ? refundPaymentHide({
          isRefunded: d.status.isRefunded,
          paymentType: d.paymentType,
          transactionRefId: d.transactionRefId,
          totalAmountText: d.totalAmountText,
        })
      : false;
  }

  get shareShown(): boolean {
    return this.details?.orderStatus === 'success';
  }

  get statusText(): string {
    return isStringFirstCharUpperCase(this.details?.orderStatus ?? '');
  }

  get paymentModeLabel(): string {
    return transactionPaymentMode(this.details?.paymentType ?? '');
  }

  get orderFromLabel(): string {
    return transactionPaymentMode(orderFromText(this.details?.orderSource ?? ''));
  }

  // Actions

  /** The refund screen, awaited whatever it did; then the transaction loads anew. */
  async refundPayment(): Promise<void> {
    const d = this.details;
    if (!d) return;
    await navigator.toNamed('/refundPayment', {
      transactionNo: d.transactionNumber,
      transactionAmount: d.totalAmountText,
    });
    if (!this.cancelToken.isDisposed) this.initLoading();
  }

  /** The receipt sent again; no sale ends here, so a cart in progress stays. */
  shareReceipt(): void {
    const d = this.details;
    if (!d) return;
    void navigator.toNamed('/emailReceipt', {
      pageName: FROM_TRANSACTION_DETAILS,
      orderTotalAmount: twoDecimals(Number(d.totalAmountText)),
      receiptNumber: d.transactionNumber,
    });
  }

  /** The back arrow: the previous page, or home for a page opened after settling an unpaid order. */
  back(): void {
    if (this.verifyVia !== '') {
      openDashboardShell('offAll');
      return;
    }
    if (!this.page || navigator.top === this.page) navigator.back();
  }

  /** The system back: what runs is cancelled first, then the page goes as the arrow goes. */
  systemBack(): boolean {
    this.cancelToken.cancel(CANCELED_BY_USER);
    this.back();
    return true;
  }
}
