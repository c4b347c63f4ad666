import { runInAction } from 'mobx';
import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled, readErrorText } from '../../api/errorText';
import {
  InitializeTapResponse,
  ORDER_CHECKOUT_PATH,
  OrderCheckoutResponse,
  OrderRequest,
  TAP_INITIATE_PATH,
} from '../../api/model/checkoutModels';
import { crashReporting } from '../../platform/crash';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { twoDecimals } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { resetAfterOrder, resetPaymentWait, resetSale } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { localNumber } from '../common/dialCode';
import { openDashboardShell } from '../session/shell';
import type { CheckoutController } from './checkoutController';
import { buildOrder, PLAIN_ORDER, TAP_REGISTRATION, type OrderForm } from './checkoutOrder';
import { endsOnDashboard, paymentPath, refusedAsNegative } from './checkoutTotals';

export const RECEIPT_ROUTE = '/emailReceipt';
export const TAP_WAITING_ROUTE = '/tapLoadingPage';

/**
 * How the checkout's sale leaves the device: the checks of the checkout button, the payment
 * path by the option's name, the posts and what their answers lead to.
 */
export class CheckoutSubmission {
  // One submission at a time: a second tap while one runs posts nothing.
  private busy = false;

  constructor(private readonly c: CheckoutController) {}

  get inProgress(): boolean {
    return this.busy;
  }

  async orderCheckOut(tableText: string, descriptionText: string, cookingText: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const c = this.c;
      runInAction(() => {
        c.cookingInstructionsText = cookingText;
        c.tableNumberText = tableText;
        c.orderDescriptionText = descriptionText;
        c.selectedPaymentType = c.selectedPaymentName;
      });
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      if (c.selectedPaymentType === '') return errorWarning('selectPaymentType');
      if (refusedAsNegative(c.grandTotal)) return errorWarning('offerAppliedError');
      await this.proceedPayment();
    } finally {
      this.busy = false;
    }
  }

  async proceedPayment(): Promise<void> {
    const c = this.c;
    runInAction(() => (c.selectedPaymentType = c.selectedPaymentName));
    switch (paymentPath(c.selectedPaymentName)) {
      case 'tap':
        return this.tapOnPhonePaymentInitialize();
      case 'payByLink':
        return c.mobileLinkPayBottomSheet();
      default:
        return this.checkOutOrderDetails();
    }
  }

  checkOutOrderDetails(): Promise<void> {
    return this.postOrder(PLAIN_ORDER);
  }

  /** The sheet's checks on the number as typed; a leading "0" of a UAE number is dropped. */
  async continuePayLink(typed: string): Promise<void> {
    if (typed === '') return errorWarning('enterMobileNumber');
    if (typed.length < 7) return errorWarning('enterValidMobileNumber');
    const number = localNumber(this.c.dialCode, typed);
    if (this.busy) return;
    this.busy = true;
    try {
      await this.proceedMobilePaymentLink(number);
    } finally {
      this.busy = false;
    }
  }

  proceedMobilePaymentLink(mobileNumber: string): Promise<void> {
    this.c.closePayLinkSheet();
    return this.postOrder({ kitchenFlags: true, phoneCode: this.c.dialCode, phoneNo: mobileNumber });
  }

  /** Builds the order from the tables afresh; an unreadable row stops it before anything is sent. */
  private async orderBody(form: OrderForm): Promise<string | null> {
    try {
      const rows = await new DManDataBase().getAllBookingCart();
      return OrderRequest.of(buildOrder(rows, this.c, form)).body();
    } catch (e) {
      crashReporting.recordError(e, { fatal: false });
      return null;
    }
  }

  private async send(path: string, body: string): Promise<ApiResponse | null> {
    const c = this.c;
    c.setLoading(true);
    try {
      const res = await c.tapStatusRepository.fetchAPIDetails('POST', body, path);
      if (c.pageGone) return null;
      c.setLoading(false);
      return res;
    } catch (e) {
      if (isCancelled(e) || c.pageGone) return null;
      c.setLoading(false);
      const { status, message } = readErrorText(errorMessage(e));
      if (status === '401') void c.logout();
      else errorWarning(message);
      return null;
    }
  }

  private async postOrder(form: OrderForm): Promise<void> {
    const body = await this.orderBody(form);
    if (body === null) return;
    const res = await this.send(ORDER_CHECKOUT_PATH, body);
    if (!res) return;
    let answer: OrderCheckoutResponse;
    try {
      answer = OrderCheckoutResponse.fromJson(res.data);
    } catch (e) {
      return errorWarning(errorMessage(e));
    }
    if (res.statusCode !== 200) return this.refused(answer.message);
    if (!answer.data) {
      for (const key of [
        'selectedCustomerName',
        'selectedCustomerEmail',
        'selectedCustomerID',
        'selectedCustomerMobileNumber',
      ] as const)
        box.write(key, '');
      return;
    }
    const receipt = CheckNull.string(answer.data.receipt_no);
    void this.clearDatabase().catch((e: unknown) => crashReporting.recordError(e, { fatal: false }));
    resetAfterOrder(box);
    this.afterSale(receipt);
    if (answer.message) androidToast(answer.message);
  }

  /** Unpaid orders go home; a paid one opens its receipt. */
  private afterSale(receipt: string): void {
    const c = this.c;
    if (endsOnDashboard(c.selectedPaymentName) || !navigator.hasRoute(RECEIPT_ROUTE)) {
      if (!endsOnDashboard(c.selectedPaymentName))
        debugPrint(`no ${RECEIPT_ROUTE} in this build: going home`);
      openDashboardShell('offAll');
      return;
    }
    void navigator.toNamed(RECEIPT_ROUTE, {
      orderTotalAmount: twoDecimals(c.grandTotal),
      receiptNumber: receipt,
      saleEnded: 'true',
    });
  }

  /** A 2xx other than 200: the checkout closes with the answer's message; the cart stays. */
  private refused(message: string | undefined): void {
    navigator.back();
    if (message) errorWarning(message);
  }

  /** Registers the tap payment, waits on the waiting screen, and posts the order once it is paid. */
  async tapOnPhonePaymentInitialize(): Promise<void> {
    const c = this.c;
    if (!navigator.hasRoute(TAP_WAITING_ROUTE)) {
      debugPrint(`no ${TAP_WAITING_ROUTE} in this build: tap on phone cannot be taken`);
      return errorWarning('somethingWentWrong');
    }
    const body = await this.orderBody(TAP_REGISTRATION);
    if (body === null) return;
    const res = await this.send(TAP_INITIATE_PATH, body);
    if (!res) return;
    let answer: InitializeTapResponse;
    try {
      answer = InitializeTapResponse.fromJson(res.data);
    } catch (e) {
      return errorWarning(errorMessage(e));
    }
    if (res.statusCode !== 200) return this.refused(answer.message);
    if (!answer.data) return;
    const reference = CheckNull.string(answer.data.payment_reference);
    runInAction(() => (c.tapPaymentReference = reference));
    resetPaymentWait(box);
    await navigator.toNamed(TAP_WAITING_ROUTE, { receiptNumber: reference, paymentName: 'tap' });
    // Left by cancel or back, the waiting screen took the checkout with it: the sale stays unpaid.
    if (c.pageGone || box.read('tapPaymentStatus') !== 'success') return;
    const number = CheckNull.string(box.read('paymentTransactionNumber'));
    runInAction(() => (c.tapTransactionNumber = number));
    await this.checkOutOrderDetails();
  }

  /** The sale in progress is over: its keys and its three tables (the extras-only sale keeps its own). */
  async clearDatabase(): Promise<void> {
    resetSale(box);
    const db = new DManDataBase();
    await db.clearSelectedNotesTable();
    await db.clearCartTable();
    await db.clearOfferTable();
  }
}
