import { action, makeObservable, runInAction } from 'mobx';
import type { ApiRepository, ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import {
  InitializeTapResponse,
  OrderCheckoutResponse,
  TAP_INITIATE_PATH,
} from '../../api/model/checkoutModels';
import {
  PaymentPendingPosOrdersPaymentRequest,
  UNPAID_POS_COMPLETE_PATH,
} from '../../api/model/unpaidPosModels';
import { navigator } from '../../routes/navigator';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { resetPaymentWait } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { paymentPath } from '../checkout/checkoutTotals';
import { idempotencyHeaders } from '../checkout/saleKeys';
import { attemptKey, dropAttemptKey, type AttemptKeyName } from '../common/attemptKey';
import { UAE_DIAL_CODE } from '../common/dialCode';
import { readFailure } from '../common/failure';
import type { PaymentPendingPOSOrdersDetailsController } from './paymentPendingPosOrdersDetailsController';

const TAP_WAITING_ROUTE = '/tapLoadingPage';
const MIN_MOBILE_LENGTH = 7;

/** What went wrong before or while a payment call was handled, as the page keeps it. */
export function unexpectedText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The marked option; an answer that offered none shows the fixed "Cash" row, and pays so. */
export function chosenPaymentName(c: PaymentPendingPOSOrdersDetailsController): string {
  return c.paymentOptionsList.length === 0 && c.selectedPaymentName === '' ? 'Cash' : c.selectedPaymentName;
}

/**
 * How an unpaid register order is settled: the pay button's path by the option's name, the
 * start of a tap or link payment and its wait, the completion and its receipt.
 */
export class UnpaidPosPayment {
  // One payment call at a time: a second tap while one runs sends nothing.
  private busy = false;

  constructor(private readonly c: PaymentPendingPOSOrdersDetailsController) {
    makeObservable(this, {
      openPaySheet: action,
      openChangeModeSheet: action,
      closeSheet: action,
      setCountryDialCode: action,
      setMobileNumber: action,
    });
  }

  private get gone(): boolean {
    return this.c.gone;
  }

  openPaySheet(): void {
    this.c.openSheet = 'pay';
  }

  openChangeModeSheet(): void {
    this.c.openSheet = 'changeMode';
  }

  closeSheet(): void {
    this.c.openSheet = 'none';
  }

  setCountryDialCode(code: string): void {
    this.c.countryDialCode = code;
  }

  setMobileNumber(text: string): void {
    this.c.mobileNumber = text;
  }

  /** The pay sheet's button: nothing happens without a chosen option; else the path by its name. */
  async proceedPayment(): Promise<void> {
    const c = this.c;
    runInAction(() => (c.confirmedPaymentName = chosenPaymentName(this.c)));
    if (c.confirmedPaymentName === '') {
      errorWarning('selectPaymentType');
      return;
    }
    // An offer above what is owed never leaves the device as a negative amount.
    if (Number(twoDecimals(c.amountToPay)) < 0) {
      errorWarning('offerAppliedError');
      return;
    }
    this.closeSheet();
    const name = c.confirmedPaymentName.toLowerCase();
    const path = paymentPath(name);
    if (path === 'tap') return this.tapOnPhonePaymentInitialize(name, '', '');
    if (path === 'payByLink') {
      this.mobileLinkPayBottomSheet();
      return;
    }
    return this.checkOutOrderDetails();
  }

  mobileLinkPayBottomSheet(): void {
    runInAction(() => (this.c.openSheet = 'mobileNumber'));
  }

  /** The mobile number sheet's "continue": the number is checked as typed, blanks included. */
  async continueWithMobileNumber(): Promise<void> {
    const c = this.c;
    const typed = c.mobileNumber;
    if (typed === '') {
      errorWarning('enterMobileNumber');
      return;
    }
    if (typed.length < MIN_MOBILE_LENGTH) {
      errorWarning('enterValidMobileNumber');
      return;
    }
    hideKeyboard();
    this.closeSheet();
    const number = c.countryDialCode === UAE_DIAL_CODE && typed.startsWith('0') ? typed.slice(1) : typed;
    await this.tapOnPhonePaymentInitialize(c.confirmedPaymentName.toLowerCase(), c.countryDialCode, number);
  }

  private body(phoneCode: string, phoneNo: string): string {
    const c = this.c;
    return new PaymentPendingPosOrdersPaymentRequest({
      table_no: c.tableNumber,
      tip_amount: twoDecimals(c.appliedTipAmount),
      offer_amount: twoDecimals(c.offerAmount),
      tax_amount: twoDecimals(c.taxAmount),
      offer_list: c.appliedOfferRecord,
      tax_list: c.appliedTaxRecord,
      payment_type: c.confirmedPaymentName,
      phone_code: phoneCode,
      phone_no: phoneNo,
    }).toText();
  }

  /** Posts a body under the attempt's key; the key is dropped once the back end has answered. */
  private async post(
    repo: ApiRepository,
    path: string,
    body: string,
    keyName: AttemptKeyName,
  ): Promise<ApiResponse> {
    const res = await repo.fetchAPIDetails('POST', body, path, idempotencyHeaders(attemptKey(keyName, body)));
    return res;
  }

  /** Starts a tap or link payment, waits on the waiting screen, then completes a paid tap. */
  async tapOnPhonePaymentInitialize(paymentName: string, dialCode: string, mobile: string): Promise<void> {
    const c = this.c;
    if (this.busy) return;
    if (!(await hasNetwork())) {
      errorWarning('noInternetConnection');
      return;
    }
    if (this.gone) return;
    if (c.confirmedPaymentName === '') {
      errorWarning('selectPaymentType');
      return;
    }
    const tap = paymentName.includes('tap');
    const keyName: AttemptKeyName = tap ? 'unpaidTapIdempotencyKey' : 'unpaidIdempotencyKey';
    this.busy = true;
    c.progressUpdate(true);
    let res: ApiResponse;
    try {
      res = await this.post(
        c.tapRepository,
        tap ? TAP_INITIATE_PATH : UNPAID_POS_COMPLETE_PATH,
        this.body(dialCode, mobile),
        keyName,
      );
    } catch (e) {
      this.busy = false;
      this.failed(e, keyName);
      return;
    }
    this.busy = false;
    if (this.gone) return;
    c.progressUpdate(false);
    let answer: InitializeTapResponse;
    try {
      answer = InitializeTapResponse.fromJson(res.data);
    } catch (e) {
      dropAttemptKey(keyName);
      this.unexpectedFailure(e);
      return;
    }
    if (res.statusCode !== 200) {
      dropAttemptKey(keyName);
      navigator.back();
      const message = CheckNull.string(answer.message);
      if (message) errorWarning(asWritten(message));
      return;
    }
    if (!answer.data) {
      dropAttemptKey(keyName);
      return;
    }
    const reference = CheckNull.string(answer.data.payment_reference);
    runInAction(() => (c.paymentReference = reference));
    resetPaymentWait(box);
    const amount = twoDecimals(c.amountToPay);
    const wait = tap
      ? navigator.toNamed(TAP_WAITING_ROUTE, {
          receiptNumber: reference,
          paymentName: 'tap',
          orderTotalAmount: amount,
        })
      : navigator.toNamed(TAP_WAITING_ROUTE, {
          receiptNumber: CheckNull.string(answer.data.receipt_no),
          paymentLink: CheckNull.string(answer.data.payment_link),
          paymentName: 'paybylink',
          orderTotalAmount: amount,
        });
    await wait;
    // The wait is over whatever its outcome: another start is another payment.
    dropAttemptKey(keyName);
    // A paid link settles the orders by itself; a tap is completed here, and only when the
    // waiting screen handed control back itself, seeing it paid, with this page still there.
    if (!tap || this.gone) return;
    if (CheckNull.string(box.read('tapPaymentStatus')) !== 'success') return;
    await this.checkOutOrderDetails();
  }

  /** Settles the table with the chosen payment, then opens the receipt. */
  async checkOutOrderDetails(): Promise<void> {
    const c = this.c;
    if (this.busy) return;
    runInAction(() => (c.confirmedPaymentName = chosenPaymentName(this.c)));
    if (!(await hasNetwork())) {
      errorWarning('noInternetConnection');
      c.progressUpdate(false);
      return;
    }
    if (this.gone) return;
    if (c.confirmedPaymentName === '') {
      errorWarning('selectPaymentType');
      return;
    }
    this.busy = true;
    c.progressUpdate(true);
    let res: ApiResponse;
    try {
      res = await this.post(
        c.transactionRepository,
        UNPAID_POS_COMPLETE_PATH,
        this.body('', ''),
        'unpaidIdempotencyKey',
      );
    } catch (e) {
      this.busy = false;
      this.failed(e, 'unpaidIdempotencyKey');
      return;
    }
    this.busy = false;
    if (this.gone) return;
    dropAttemptKey('unpaidIdempotencyKey');
    let answer: OrderCheckoutResponse;
    try {
      answer = OrderCheckoutResponse.fromJson(res.data);
    } catch (e) {
      debugPrint('Unpaid order completion answer unreadable', e);
      runInAction(() => (c.errorMessage = tr('noDataFound')));
      c.progressUpdate(false);
      return;
    }
    c.progressUpdate(false);
    const message = CheckNull.string(answer.message);
    if (message) androidToast(asWritten(message));
    box.write('payLaterOfferDetails', '');
    box.write('payLaterSelectedTipAmount', 0);
    runInAction(() => {
      c.offerId = '';
      c.offerName = '';
      c.offerValue = '';
      c.offerType = '';
    });
    if (!answer.data) return;
    // No sale-end mark: the cart in progress on the register is another sale.
    void navigator.toNamed('/emailReceipt', {
      orderTotalAmount: twoDecimals(c.amountToPay),
      receiptNumber: CheckNull.string(answer.data.receipt_no),
    });
  }

  /**
   * A failed payment call: its message kept and shown, or the session logout on a "401". A
   * refusal ends the attempt; without an answer the retry is the same attempt.
   */
  private failed(e: unknown, keyName: AttemptKeyName): void {
    if (isCancelled(e) || this.gone) return;
    const c = this.c;
    const { status, message, kind } = readFailure(e);
    if (kind === 'http') dropAttemptKey(keyName);
    if (kind === 'other') {
      this.unexpectedFailure(e);
      return;
    }
    runInAction(() => {
      c.errorMessage = message;
      c.isLoading = false;
    });
    if (status === '401') void c.logoutAPICall();
    else if (message) errorWarning(message);
  }

  /** Not the back end's refusal but our own fault: its message only, never the error itself. */
  private unexpectedFailure(e: unknown): void {
    debugPrint('Payment Pending POS Orders Details Exception', e);
    const c = this.c;
    runInAction(() => {
      c.errorMessage = `Payment Pending POS Orders Details Exception ${unexpectedText(e)}`;
      c.isLoading = false;
    });
    errorWarning(asWritten(unexpectedText(e)) || 'somethingWentWrong');
  }
}
