/*
 * Checks the page's payment choice, posts the amounts of the pending orders, and turns the outcome
 * into page state, a toast or a move to the receipt. The first step validates the choice, the
 * typed tip and the sign of the total, then hands over to the step that talks to the server. Both
 * read and write the shared controller, so the body holds whatever it shows when it is built. The
 * controller's gone flag is looked at after the network check and again after the answer, because
 * the page may close during either wait.
 */
import { runInAction } from 'mobx';
import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { OfferList } from '../../api/model/checkoutModels';
import {
  PendingPaymentDetailsRequest,
  PendingPaymentDetailsResponse,
  UNPAID_MENU_COMPLETE_PATH,
} from '../../api/model/unpaidMenuModels';
import { navigator } from '../../routes/navigator';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { idempotencyHeaders } from '../checkout/saleKeys';
import { attemptKey, dropAttemptKey } from '../common/attemptKey';
import { readFailure } from '../common/failure';
import type { PaymentPendingDigitalOrdersDetailsController } from './paymentPendingDigitalOrdersDetailsController';

/**
 * How a table's digital-menu orders are settled: one completion call whatever the option, then
 * the receipt. The tax tick and the promo code are forgotten only once it is paid.
 */
export class UnpaidMenuPayment {
  /**
   * True from just before the post until its answer or failure is in; a further tap on proceed
   * returns at once meanwhile.
   */
  private busy = false;

  constructor(private readonly c: PaymentPendingDigitalOrdersDetailsController) {}

  /** The marked option; an answer that offered none shows the fixed "Cash" row, and pays so. */
  private chosenName(): string {
    const c = this.c;
    // With options offered but none marked this stays empty, and proceed refuses it; only an empty
    // option list turns it into "Cash".
    return c.paymentOptionsList.length === 0 && c.selectedPaymentName === '' ? 'Cash' : c.selectedPaymentName;
  }

  /** The proceed button: a choice, a pending "Others" tip applied again, then the settlement. */
  async proceed(): Promise<void> {
    const c = this.c;
    if (this.busy) return;
    runInAction(() => (c.confirmedPaymentName = this.chosenName()));
    if (c.confirmedPaymentName === '') {
      errorWarning('selectPaymentType');
      return;
    }
    // Must run before the sign check below: a taken tip works the total out again, and a refused
    // one stops here with nothing sent.
    if (c.sheet.enterTipAmountVisible && !c.sheet.applyOthersTip()) return;
    // An offer above what is owed never leaves the device as a negative amount.
    if (Number(twoDecimals(c.amountToPay)) < 0) {
      errorWarning('offerAppliedError');
      return;
    }
    c.progressUpdate(true);
    await this.proceedPayment();
  }

  async proceedPayment(): Promise<void> {
    const c = this.c;
    if (!(await hasNetwork())) {
      errorWarning('noInternetConnection');
      c.progressUpdate(false);
      return;
    }
    if (c.gone) return;
    // Without a promo code an empty record is still sent. OfferList takes the type before the
    // name.
    const offer =
      c.promoCodeID === ''
        ? new OfferList()
        : new OfferList(c.promoCodeID, c.promoCodeType, c.promoCodeName, c.promoCodeValue);
    runInAction(() => (c.isNetworkAvailable = true));
    // Turned into text once, so the body posted and the body given to attemptKey are the same.
    const body = new PendingPaymentDetailsRequest({
      table_no: c.tableNumber,
      offer_list: offer,
      offer_amount: twoDecimals(c.offerAmount),
      tax_list: c.appliedTaxRecord,
      tax_amount: twoDecimals(c.taxAmount),
      payment_type: c.confirmedPaymentName,
      tip_amount: twoDecimals(c.chosenTipAmount),
    }).toText();
    this.busy = true;
    let res: ApiResponse;
    try {
      res = await c.transactionRepository.fetchAPIDetails(
        'POST',
        body,
        UNPAID_MENU_COMPLETE_PATH,
        idempotencyHeaders(attemptKey('unpaidIdempotencyKey', body)),
      );
    } catch (e) {
      this.busy = false;
      if (isCancelled(e) || c.gone) return;
      const { status, message, kind } = readFailure(e);
      // An HTTP answer ends the attempt, so the next try gets a new key. After a lost connection
      // nobody knows whether the server settled, so the key stays for the retry.
      if (kind === 'http') dropAttemptKey('unpaidIdempotencyKey');
      c.progressUpdate(false);
      if (kind === 'other') {
        // Our own fault, not the back end's: its message only, never the error itself.
        const text = e instanceof Error ? e.message : String(e);
        runInAction(() => (c.errorMessage = `Transactions Details Exception ${text}`));
        errorWarning(asWritten(text) || 'somethingWentWrong');
        return;
      }
      runInAction(() => (c.errorMessage = message));
      if (status === '401') void c.logoutAPICall();
      else if (message) errorWarning(message);
      return;
    }
    this.busy = false;
    if (c.gone) return;
    // Dropped before the answer is read, so even one that does not parse ends this attempt.
    dropAttemptKey('unpaidIdempotencyKey');
    let answer: PendingPaymentDetailsResponse;
    try {
      answer = PendingPaymentDetailsResponse.fromJson(res.data);
    } catch (e) {
      debugPrint('Unpaid digital-menu settlement answer unreadable', e);
      runInAction(() => (c.errorMessage = tr('noDataFound')));
      c.progressUpdate(false);
      return;
    }
    const message = CheckNull.string(answer.message);
    // A status such as 202 does not throw but is no settlement either: the page closes with the
    // message, and the stored tax tick and promo code stay.
    if (res.statusCode !== 200) {
      c.progressUpdate(false);
      navigator.back();
      if (message) androidToast(asWritten(message));
      return;
    }
    box.write('paymentPendingTaxAppliedStatus', false);
    box.write('promoCodeAppliedStatus', '');
    box.write('promoCodeAppliedName', '');
    box.write('promoCodeAppliedValue', '');
    box.write('promoCodeAppliedType', '');
    // Not awaited, so the toast and the end of the progress state do not wait for the receipt page
    // to close.
    if (answer.data)
      void navigator.toNamed('/emailReceipt', {
        orderTotalAmount: twoDecimals(c.amountToPay),
        receiptNumber: CheckNull.string(answer.data.transaction_no),
      });
    if (message) androidToast(asWritten(message));
    c.progressUpdate(false);
  }
}
