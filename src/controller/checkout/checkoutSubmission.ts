import { runInAction } from 'mobx';
import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled, NO_ANSWER_STATUS } from '../../api/errorText';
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
import { twoDecimals } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { resetAfterOrder, resetPaymentWait, resetSale } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { localNumber } from '../common/dialCode';
import { readFailure } from '../common/failure';
import { openDashboardShell } from '../session/shell';
import type { CheckoutSale } from './checkoutHost';
import { buildOrder, PLAIN_ORDER, TAP_REGISTRATION, type OrderForm } from './checkoutOrder';
import { endsOnDashboard, paymentPath, refusedAsNegative } from './checkoutTotals';
import { dropSaleKey, idempotencyHeaders, saleKey } from './saleKeys';

export const RECEIPT_ROUTE = '/emailReceipt';
export const TAP_WAITING_ROUTE = '/tapLoadingPage';

/**
 * A post that brought no answer to act on: "answered" when the back end answered it (a refusal,
 * an error status, a body that is no JSON), "unanswered" when nothing came back in time, "gone"
 * when its page went away.
 */
type Unsent = 'answered' | 'unanswered' | 'gone';

/**
 * How the checkout's sale leaves the device: the checks of the checkout button, the payment
 * path by the option's name, the posts and what their answers lead to.
 */
export class CheckoutSubmission {
  // One submission at a time: a second tap while one runs posts nothing.
  private busy = false;

  constructor(private readonly c: CheckoutSale) {}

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

  /** Posts with the attempt's idempotency key; the body is the same with or without it. */
  private async send(path: string, body: string, key: string): Promise<ApiResponse | Unsent> {
    const c = this.c;
    c.setLoading(true);
    try {
      const res = await c.tapStatusRepository.fetchAPIDetails('POST', body, path, idempotencyHeaders(key));
      if (c.pageGone) return 'gone';
      c.setLoading(false);
      return res;
    } catch (e) {
      if (isCancelled(e) || c.pageGone) return 'gone';
      c.setLoading(false);
      const { kind, status, message } = readFailure(e);
      if (status === '401') void c.logout();
      else errorWarning(message);
      return kind === 'unreadable' || (kind !== 'other' && status !== NO_ANSWER_STATUS)
        ? 'answered'
        : 'unanswered';
    }
  }

  /**
   * The order keeps its key through every failure: an order whose answer was late or could not
   * be read may have been taken, and the retry must be known as the same sale.
   */
  private async postOrder(form: OrderForm): Promise<void> {
    const body = await this.orderBody(form);
    if (body === null) return;
    const res = await this.send(ORDER_CHECKOUT_PATH, body, saleKey('orderIdempotencyKey'));
    if (typeof res === 'string') return;
    let answer: OrderCheckoutResponse;
    try {
      answer = OrderCheckoutResponse.fromJson(res.data);
    } catch (e) {
      debugPrint('order answer unreadable', e);
      return errorWarning('somethingWentWrong');
    }
    if (res.statusCode !== 200) {
      // Refused in so many words: nothing was sold, and the corrected sale is a new request.
      dropSaleKey('orderIdempotencyKey');
      return this.refused(answer.message);
    }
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
    if (answer.message) androidToast(asWritten(answer.message));
  }

  /** Unpaid orders go home; a paid one opens its receipt. */
  private afterSale(receipt: string): void {
    const c = this.c;
    if (endsOnDashboard(c.selectedPaymentName)) {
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
    if (message) errorWarning(asWritten(message));
  }

  /**
   * Registers the tap payment, waits on the waiting screen, and posts the order once it is paid.
   * A sale whose tap was paid but whose order did not go through posts its order again instead
   * of taking a second payment.
   */
  async tapOnPhonePaymentInitialize(): Promise<void> {
    const c = this.c;
    if (this.takePaidTap()) return this.checkOutOrderDetails();
    const body = await this.orderBody(TAP_REGISTRATION);
    if (body === null) return;
    const res = await this.send(TAP_INITIATE_PATH, body, saleKey('tapIdempotencyKey'));
    if (typeof res === 'string') {
      // Without an answer a payment may have been started: the retry asks for that one again.
      if (res === 'answered') dropSaleKey('tapIdempotencyKey');
      return;
    }
    const reference = this.tapReference(res);
    if (reference === null) return;
    runInAction(() => (c.tapPaymentReference = reference));
    resetPaymentWait(box);
    await navigator.toNamed(TAP_WAITING_ROUTE, { receiptNumber: reference, paymentName: 'tap' });
    // The wait is over whatever its outcome: another tap would be another payment.
    dropSaleKey('tapIdempotencyKey');
    if (box.read('tapPaymentStatus') !== 'success') return;
    const number = CheckNull.string(box.read('paymentTransactionNumber'));
    box.write('tapPaidReference', reference);
    box.write('tapPaidTransactionNumber', number);
    // Left by cancel or back, the waiting screen took the checkout with it: the sale stays unpaid.
    if (c.pageGone) return;
    runInAction(() => (c.tapTransactionNumber = number));
    await this.checkOutOrderDetails();
  }

  /**
   * The reference to wait on, or null when the answer opens no wait; that ends the attempt, as a
   * payment nobody can wait on is never taken.
   */
  private tapReference(res: ApiResponse): string | null {
    let answer: InitializeTapResponse;
    try {
      answer = InitializeTapResponse.fromJson(res.data);
    } catch (e) {
      dropSaleKey('tapIdempotencyKey');
      debugPrint('tap initiation answer unreadable', e);
      errorWarning('somethingWentWrong');
      return null;
    }
    if (res.statusCode !== 200) {
      dropSaleKey('tapIdempotencyKey');
      this.refused(answer.message);
      return null;
    }
    if (!answer.data) {
      dropSaleKey('tapIdempotencyKey');
      return null;
    }
    const reference = CheckNull.string(answer.data.payment_reference);
    if (reference === '') {
      dropSaleKey('tapIdempotencyKey');
      debugPrint('tap initiation answered without a payment reference');
      errorWarning('somethingWentWrong');
      return null;
    }
    return reference;
  }

  /** The tap this sale has already paid, taken into the order; false when there is none. */
  private takePaidTap(): boolean {
    const reference = CheckNull.string(box.read('tapPaidReference'));
    if (reference === '') return false;
    const number = CheckNull.string(box.read('tapPaidTransactionNumber'));
    runInAction(() => {
      this.c.tapPaymentReference = reference;
      this.c.tapTransactionNumber = number;
    });
    return true;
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
