import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import type {
  PreparationTimingModule,
  CartItems,
  CustomAmountTransactions,
  DigitalMenuCartItems,
  PosOrdersDetailsData,
} from '../../api/model/kitchenDetailModels';
import { navigator, type PageEntry, type Params } from '../../routes/navigator';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { transactionPaymentMode } from '../../utils/paymentMode';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hideKeyboard, isStringFirstCharUpperCase } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { logoutAPICall } from '../session/logout';
import type { ExtraRow, LineRow } from '../transactions/detailRows';
import {
  amountRows,
  digitalMenuLine,
  extraRows,
  kitchenDate,
  registerLine,
  type AmountRow,
} from './kitchenDetailRows';
import {
  acceptBody,
  answerMessage,
  completeBody,
  loadKitchenOrder,
  orderFields,
} from './kitchenOrderDetailsLoads';

const STATUS_PATH = 'kitchen_app/order/status-update';
/** What the page hands back to the list after an accept, and what the store keeps for it. */
const PENDING_ACCEPT = 'pendingAccept';

export type KitchenDetailsView = 'loading' | 'loaded' | 'noData' | 'offline';

/**
 * One kitchen order: loaded once by its number, then accepted with a preparation time or marked
 * prepared. A status change is sent at once, without asking for the network first.
 */
export class PendingAndOngoingOrdersDetailsController {
  isLoading = true;
  isTab = false;
  isNetworkAvailable = false;
  message = '';
  orderDetails: PosOrdersDetailsData | undefined = undefined;
  orderStatus = '';
  orderNumber = '';
  userId = '';
  paymentMode = '';
  kitchenNotify = '';
  orderType = '';
  createdDate = '';
  orderFrom = '';
  cookingInstructions = '';
  tableNumber = '';
  subTotalAmount = '';
  tipAmount = '';
  totalAmount = '';
  taxAmount = '';
  offerAmount = '';
  digitalMenuCartItems: DigitalMenuCartItems[] = [];
  cartItems: CartItems[] = [];
  customAmountTransactions: CustomAmountTransactions[] = [];
  preparationTimings: PreparationTimingModule[] = [];
  selectedTimingIndex: number | undefined = undefined;
  statusBackgroundColor = '';

  readonly transactionNo: string;
  private readonly tapStatusRepository: ApiRepository;
  private readonly logoutRepository: ApiRepository;
  private readonly dashBoardRepository: ApiRepository;
  /** One status change at a time: a second tap while one runs sends nothing. */
  private changing = false;

  constructor(
    private readonly cancelToken: CancelToken,
    params: Params = {},
    private readonly page: PageEntry | null = null,
  ) {
    this.transactionNo = CheckNull.string(params.transactionNo);
    this.tapStatusRepository = new ApiRepository('tapStatus', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    this.dashBoardRepository = new ApiRepository('dashBoardDetails', cancelToken);
    makeObservable<PendingAndOngoingOrdersDetailsController, 'take' | 'settle' | 'offline'>(this, {
      isLoading: observable,
      isTab: observable,
      isNetworkAvailable: observable,
      message: observable,
      orderDetails: observable.ref,
      orderStatus: observable,
      orderNumber: observable,
      userId: observable,
      paymentMode: observable,
      kitchenNotify: observable,
      orderType: observable,
      createdDate: observable,
      orderFrom: observable,
      cookingInstructions: observable,
      tableNumber: observable,
      subTotalAmount: observable,
      tipAmount: observable,
      totalAmount: observable,
      taxAmount: observable,
      offerAmount: observable,
      digitalMenuCartItems: observable.ref,
      cartItems: observable.ref,
      customAmountTransactions: observable.ref,
      preparationTimings: observable.ref,
      selectedTimingIndex: observable,
      statusBackgroundColor: observable,
      view: computed,
      lines: computed,
      amounts: computed,
      onInit: action,
      initLoading: action,
      selectTiming: action,
      take: action,
      settle: action,
      offline: action,
    });
  }

  /** The page's first render: the layout flag, no keyboard, and the one load of the order. */
  onInit(): void {
    this.isTab = box.read('isTab') === true;
    hideKeyboard();
    this.initLoading();
  }

  initLoading(): void {
    this.isLoading = true;
    void this.transactionDetailsPage(this.transactionNo);
  }

  get view(): KitchenDetailsView {
    if (this.isLoading) return 'loading';
    if (!this.isNetworkAvailable) return 'offline';
    return this.orderDetails ? 'loaded' : 'noData';
  }

  private get gone(): boolean {
    return this.cancelToken.isDisposed;
  }

  async transactionDetailsPage(orderNumber: string): Promise<void> {
    const outcome = await loadKitchenOrder(
      this.tapStatusRepository,
      orderNumber,
      () => this.gone,
      () => runInAction(() => (this.isNetworkAvailable = true)),
    );
    if (!outcome) return;
    if (outcome.kind === 'order') this.take(outcome.order);
    else if (outcome.kind === 'settle') this.settle(outcome.message, outcome.clear);
    else if (outcome.kind === 'offline') this.offline(tr('noInternetConnection'));
    else this.onLoadFailure(outcome.error);
  }

  /** The order taken over whole; a 200 without one shows no data with an empty message. */
  private take(order: PosOrdersDetailsData | undefined): void {
    this.orderDetails = order;
    if (order) Object.assign(this, orderFields(order));
    this.isLoading = false;
  }

  private settle(message: string, clear = false): void {
    if (clear) this.orderDetails = undefined;
    this.message = message;
    this.isLoading = false;
  }

  private offline(message: string): void {
    this.isNetworkAvailable = false;
    this.message = message;
    this.isLoading = false;
  }

  private onLoadFailure(e: unknown): void {
    // A request the page cancelled changes nothing: the page is on its way out.
    if (isCancelled(e)) return;
    const { status, message } = readFailure(e);
    this.settle(message);
    if (status === '401') void this.logoutAPICall();
    else if (message) errorWarning(message);
  }

  /** The session logout after a "401"; offline the page shows its offline view, without a toast. */
  logoutAPICall(): Promise<void> {
    return logoutAPICall(this.logoutRepository, () => this.offline(this.message));
  }

  // What the page draws

  get hasDigitalMenuItems(): boolean {
    return this.digitalMenuCartItems.length > 0;
  }

  get hasCartItems(): boolean {
    return this.cartItems.length > 0;
  }

  get hasCustomAmounts(): boolean {
    return this.customAmountTransactions.length > 0;
  }

  get isRegister(): boolean {
    return this.orderFrom === 'epos';
  }

  /** The register's lines for a register order, the digital menu's otherwise. */
  get lines(): LineRow[] {
    return this.isRegister
      ? this.cartItems.map(registerLine)
      : this.digitalMenuCartItems.map(digitalMenuLine);
  }

  /** A thin divider under each register line once there are two of them. */
  get lineDividers(): boolean {
    return this.isRegister && this.cartItems.length > 1;
  }

  get extras(): ExtraRow[] {
    return extraRows(this.customAmountTransactions);
  }

  get amounts(): AmountRow[] {
    return amountRows(this);
  }

  get statusText(): string {
    return isStringFirstCharUpperCase(this.orderStatus);
  }

  get orderTypeLabel(): string {
    return this.orderType === 'dinein' ? 'Dine In' : 'Takeaway';
  }

  get orderFromLabel(): string {
    return transactionPaymentMode(this.isRegister ? 'POS App' : 'Digital Menu');
  }

  get paymentModeLabel(): string {
    return transactionPaymentMode(this.paymentMode === '' ? '-' : this.paymentMode);
  }

  get shownDate(): string {
    return kitchenDate(this.createdDate);
  }

  get tableShown(): boolean {
    return this.tableNumber !== '' && this.tableNumber !== '0';
  }

  get kitchenControls(): boolean {
    return this.kitchenNotify === 'No';
  }

  get chipsShown(): boolean {
    return this.kitchenControls && this.orderStatus === 'pending';
  }

  get isPending(): boolean {
    return this.orderStatus === 'pending';
  }

  // Actions

  selectTiming(index: number): void {
    if (index < 0 || index >= this.preparationTimings.length) return;
    this.selectedTimingIndex = index;
    // A fresh list, so the row is drawn again with this chip chosen.
    this.preparationTimings = [...this.preparationTimings];
  }

  /** The button: a pending order is accepted with the chosen time, any other completed at once. */
  orderAction(): void {
    if (!this.isPending) {
      void this.completeChangeOrderStatus();
      return;
    }
    const chosen =
      this.selectedTimingIndex === undefined ? undefined : this.preparationTimings[this.selectedTimingIndex];
    if (!chosen || CheckNull.string(chosen.prepare_timing) === '') {
      errorWarning('pleaseSelectPreparationTime');
      return;
    }
    void this.pendingOrderAccept();
  }

  async pendingOrderAccept(): Promise<void> {
    const index = this.selectedTimingIndex;
    const chip = index === undefined ? undefined : this.preparationTimings[index];
    if (!chip || this.changing) return;
    await this.sendChange(this.dashBoardRepository, acceptBody(this, chip), 'Pending Order Accept', true);
  }

  async completeChangeOrderStatus(): Promise<void> {
    if (this.changing) return;
    await this.sendChange(this.tapStatusRepository, completeBody(this), 'Complete Change', false);
  }

  private async sendChange(repo: ApiRepository, body: string, what: string, accept: boolean): Promise<void> {
    this.changing = true;
    runInAction(() => (this.isLoading = true));
    let res: ApiResponse;
    try {
      res = await repo.fetchAPIDetails('POST', body, STATUS_PATH);
    } catch (e) {
      this.changing = false;
      if (isCancelled(e) || this.gone) return;
      runInAction(() => (this.isLoading = false));
      const { status, message } = readFailure(e);
      debugPrint(`${what} Failure : `, message);
      if (message) errorWarning(message);
      if (status === '401') void this.logoutAPICall();
      return;
    }
    this.changing = false;
    if (this.gone) return;
    debugPrint(`${what} Response Data : `, res.data);
    runInAction(() => (this.isLoading = false));
    const message = answerMessage(res.data);
    if (res.statusCode !== 200) {
      if (message) androidToast(asWritten(message));
      return;
    }
    if (accept) box.write('pendingAccept', PENDING_ACCEPT);
    if (message) androidToast(asWritten(message));
    this.leave(accept ? PENDING_ACCEPT : undefined);
  }

  /** Leaves only while this page is on top: a late answer never pops a page above it. */
  private leave(result?: string): void {
    if (!this.page || navigator.top === this.page) navigator.back(result);
  }

  /** The title's back arrow. */
  back(): void {
    this.leave();
  }

  /** The system back: what runs is cancelled first, then the page goes. */
  systemBack(): boolean {
    this.cancelToken.cancel(CANCELED_BY_USER);
    this.leave();
    return true;
  }
}
