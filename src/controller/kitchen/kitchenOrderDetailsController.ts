import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import {
  ApiCompletedStatusChangeRequest,
  ApiOrdersStatusChangeRequest,
  PosOrdersDetailsResponse,
  PreparationTimingModule,
  type CartItems,
  type CustomAmountTransactions,
  type DigitalMenuCartItems,
  type PosOrdersDetailsData,
} from '../../api/model/kitchenDetailModels';
import { pathSegment, UnsafePathError } from '../../api/query';
import { navigator, type PageEntry, type Params } from '../../routes/navigator';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { asObject } from '../../utils/jsonRead';
import { debugPrint } from '../../utils/log';
import { transactionPaymentMode } from '../../utils/paymentMode';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard, isStringFirstCharUpperCase } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { logoutAPICall } from '../session/logout';
import type { ExtraRow, LineRow } from '../transactions/detailRows';
import {
  amountRows,
  digitalMenuLine,
  extraRows,
  kitchenDate,
  orderStatusBackgroundColor,
  registerLine,
  type AmountRow,
} from './kitchenDetailRows';

const DETAIL_PATH = 'pos_app/kitchen/order/detail/';
const STATUS_PATH = 'kitchen_app/order/status-update';
/** What the page hands back to the list after an accept, and what the store keeps for it. */
const PENDING_ACCEPT = 'pendingAccept';

export type KitchenDetailsView = 'loading' | 'loaded' | 'noData' | 'offline';

/** The "message" of a 2xx answer, "" when it has none. */
function answerMessage(data: unknown): string {
  try {
    return CheckNull.string(asObject(data).message);
  } catch {
    return '';
  }
}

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
    let online: boolean;
    try {
      online = await hasNetwork();
    } catch (e) {
      if (this.gone) return;
      const what = e instanceof Error ? `Exception ${e.message}` : `Error ${String(e)}`;
      this.settle(`Transactions Details ${what}`, true);
      return;
    }
    if (this.gone) return;
    if (!online) {
      this.offline(tr('noInternetConnection'));
      return;
    }
    runInAction(() => (this.isNetworkAvailable = true));
    let path: string;
    try {
      path = DETAIL_PATH + pathSegment(orderNumber);
    } catch (e) {
      if (!(e instanceof UnsafePathError)) throw e;
      // No order lives at such an address: nothing to ask for.
      this.settle(tr('noDataFound'), true);
      return;
    }
    let res: ApiResponse;
    try {
      res = await this.tapStatusRepository.fetchAPIDetails('GET', '', path);
    } catch (e) {
      if (!this.gone) this.onLoadFailure(e);
      return;
    }
    if (this.gone) return;
    if (res.statusCode !== 200) {
      this.settle(tr('noDataFound'));
      return;
    }
    let answer: PosOrdersDetailsResponse;
    try {
      answer = PosOrdersDetailsResponse.fromJson(res.data);
    } catch (e) {
      debugPrint('Kitchen order details answer unreadable', e);
      this.settle(tr('noDataFound'));
      return;
    }
    this.take(answer.data);
  }

  /** The order taken over whole; a 200 without one shows no data with an empty message. */
  private take(order: PosOrdersDetailsData | undefined): void {
    this.orderDetails = order;
    if (order) {
      this.orderStatus = CheckNull.string(order.order_status);
      this.statusBackgroundColor = orderStatusBackgroundColor(this.orderStatus);
      this.orderNumber = CheckNull.string(order.temp_order_no);
      this.userId = CheckNull.string(order.user_id);
      this.paymentMode = CheckNull.string(order.payment_mode);
      this.kitchenNotify = CheckNull.string(order.kitchen_notify);
      this.orderType = CheckNull.string(order.order_type);
      this.createdDate = CheckNull.string(order.created);
      this.orderFrom = CheckNull.string(order.order_from);
      this.subTotalAmount = CheckNull.amountStringConvert(order.order_sub_total);
      this.tipAmount = CheckNull.amountStringConvert(order.tips);
      this.totalAmount = CheckNull.amountStringConvert(order.order_total_amount);
      this.taxAmount = CheckNull.amountStringConvert(order.order_total_tax);
      this.offerAmount = CheckNull.amountStringConvert(order.order_offer_total);
      this.cookingInstructions = CheckNull.string(order.cooking_instructions);
      this.tableNumber = CheckNull.string(order.table_no);
      // A missing list is an order without such lines, drawn in full like one with an empty list.
      this.digitalMenuCartItems = order.digital_menu_cart_items ?? [];
      this.preparationTimings = order.prepare_timings.map((t) => PreparationTimingModule.of(t));
      this.cartItems = order.cart_items ?? [];
      this.customAmountTransactions = order.custom_amount_transactions ?? [];
    }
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
    const body = new ApiOrdersStatusChangeRequest(
      this.orderNumber,
      this.userId,
      chip.prepare_timing,
      this.orderFrom,
    );
    await this.sendChange(this.dashBoardRepository, encodeJson(body.toJson()), 'Pending Order Accept', true);
  }

  async completeChangeOrderStatus(): Promise<void> {
    if (this.changing) return;
    const body = new ApiCompletedStatusChangeRequest(this.orderNumber, this.userId, this.orderFrom);
    await this.sendChange(this.tapStatusRepository, encodeJson(body.toJson()), 'Complete Change', false);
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
