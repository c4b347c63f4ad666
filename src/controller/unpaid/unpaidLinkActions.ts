/*
 * Runs the two server calls available for an order waiting on its payment link. Both work on the
 * controller that owns this object: they send its `linkTransactionNumber`, write their progress
 * and errors into its fields and leave the 401 logout to it. They also share one `busy` flag, so
 * while either request runs the other does not start. A 200 leads on to a transaction page: the
 * check opens the link's own number, the mode change the receipt number from its answer. A change
 * of mode also carries an idempotency key, which is dropped once the server has answered.
 */
import { runInAction } from 'mobx';
import { isCancelled } from '../../api/errorText';
import {
  ChangePaymentModeCheckoutRequest,
  ChangePaymentModeCheckoutResponse,
  UNPAID_POS_CHANGE_MODE_PATH,
  UNPAID_POS_VERIFY_PATH,
  VerifyTransactionPayByLinkResponse,
} from '../../api/model/unpaidPosModels';
import { pathSegment } from '../../api/query';
import { navigator } from '../../routes/navigator';
import { CheckNull } from '../../utils/checkNull';
import { asWritten } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { idempotencyHeaders } from '../checkout/saleKeys';
import { attemptKey, dropAttemptKey } from '../common/attemptKey';
import { readFailure } from '../common/failure';
import type { PaymentPendingPOSOrdersDetailsController } from './paymentPendingPosOrdersDetailsController';
import { chosenPaymentName, unexpectedText } from './unpaidPosPayment';

/**
 * What an order waiting for its payment link offers: the status check, which opens the paid
 * transaction, and the change of payment mode, which settles the link another way.
 */
export class UnpaidLinkActions {
  // One call at a time: a second tap while one runs sends nothing.
  private busy = false;

  constructor(private readonly c: PaymentPendingPOSOrdersDetailsController) {}

  private get gone(): boolean {
    return this.c.gone;
  }

  private openTransaction(transactionNo: string): Promise<unknown> {
    // An overall transaction has its own details page; any other link opens the ordinary one.
    const route =
      this.c.secondaryTransaction === 'Yes'
        ? '/paymentLaterTransactionsDetailsPage'
        : '/transactionsDetailsPage';
    return navigator.toNamed(route, { transactionNo, verifyVia: 'Yes' });
  }

  /** "Check Payment Status": a paid link opens its transaction; an unpaid one answers a failure. */
  async verifyTransaction(): Promise<void> {
    const c = this.c;
    if (this.busy) return;
    if (!(await hasNetwork()) || this.gone) return;
    this.busy = true;
    runInAction(() => {
      c.isNetworkAvailable = true;
      c.isCircleProgress = true;
    });
    try {
      const res = await c.transactionRepository.fetchAPIDetails(
        'GET',
        '',
        UNPAID_POS_VERIFY_PATH + pathSegment(c.linkTransactionNumber),
      );
      // Released before the check on the page, so the flag does not stay set when the method
      // returns early.
      this.busy = false;
      if (this.gone) return;
      runInAction(() => (c.isCircleProgress = false));
      const message = CheckNull.string(VerifyTransactionPayByLinkResponse.fromJson(res.data).message);
      if (message) androidToast(asWritten(message));
      // The message above is shown for any status that arrives as an answer. Only 200 opens the
      // transaction; another one goes back to the previous page.
      if (res.statusCode === 200) void this.openTransaction(c.linkTransactionNumber);
      else navigator.back();
    } catch (e) {
      this.busy = false;
      if (isCancelled(e) || this.gone) return;
      runInAction(() => (c.isCircleProgress = false));
      const { status, message, kind } = readFailure(e);
      // A failure of this kind shows its own text, or the general key when it has none, and closes
      // the page. The other kinds keep the page open with the message stored on it.
      if (kind === 'other') {
        androidToast(asWritten(unexpectedText(e)) || 'somethingWentWrong');
        navigator.back();
        return;
      }
      runInAction(() => (c.errorMessage = message));
      if (status === '401') void c.logoutAPICall();
      else if (message) errorWarning(message);
    }
  }

  /** The change-mode sheet's button: settles the unpaid link with the chosen option instead. */
  async changePaymentModeCheckout(): Promise<void> {
    const c = this.c;
    // Closed before any check, so a refusal below appears over the page and the sheet has to be
    // opened again.
    c.payment.closeSheet();
    if (this.busy) return;
    // The confirmed name is fixed here, before the wait for the network test, so a later change of
    // the mark does not alter what this attempt sends.
    runInAction(() => (c.confirmedPaymentName = chosenPaymentName(this.c)));
    if (!(await hasNetwork())) {
      errorWarning('noInternetConnection');
      return;
    }
    if (this.gone) return;
    if (c.confirmedPaymentName === '') {
      errorWarning('selectPaymentType');
      return;
    }
    // Set only after the last refusal, so the returns above have neither the flag nor the progress
    // display to undo.
    this.busy = true;
    c.progressUpdate(true);
    // Encoded once, because the same text is both sent and given to attemptKey: the key then
    // belongs to exactly this link number and payment name.
    const body = encodeJson(
      new ChangePaymentModeCheckoutRequest(c.linkTransactionNumber, c.confirmedPaymentName).toJson(),
    );
    try {
      const res = await c.transactionRepository.fetchAPIDetails(
        'POST',
        body,
        UNPAID_POS_CHANGE_MODE_PATH,
        idempotencyHeaders(attemptKey('unpaidIdempotencyKey', body)),
      );
      this.busy = false;
      if (this.gone) return;
      // An answer ends the attempt, so the next one gets a key of its own. Dropping it before the
      // body is read means that an unreadable answer does not keep the old key.
      dropAttemptKey('unpaidIdempotencyKey');
      c.progressUpdate(false);
      const answer = ChangePaymentModeCheckoutResponse.fromJson(res.data);
      const message = CheckNull.string(answer.message);
      if (message) androidToast(asWritten(message));
      // The receipt number sits in the data, so a 200 without data shows only its message and
      // stays on the page.
      if (res.statusCode === 200 && answer.data)
        void this.openTransaction(CheckNull.string(answer.data.receipt_no));
    } catch (e) {
      this.busy = false;
      if (isCancelled(e) || this.gone) return;
      c.progressUpdate(false);
      const { status, message, kind } = readFailure(e);
      // An HTTP failure is an answer from the server, so that attempt is over. After any other
      // failure it is unknown whether the request arrived, so the key is kept for a repeat.
      if (kind === 'http') dropAttemptKey('unpaidIdempotencyKey');
      if (kind === 'other') androidToast(asWritten(unexpectedText(e)) || 'somethingWentWrong');
      else if (status === '401') void c.logoutAPICall();
      else if (message) errorWarning(message);
    }
  }
}
