import { makeAutoObservable, runInAction } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled, isUnreadableBody } from '../../api/errorText';
import { LINK_STATUS_PATH, TAP_STATUS_PATH, TapLoadingResponse } from '../../api/model/tapLoadingModels';
import { pathSegment } from '../../api/query';
import { navigator, type Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { twoDecimals } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, stringToDouble } from '../../utils/utility';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { openDashboardShell } from '../session/shell';
import { RECEIPT_ROUTE } from './checkoutSubmission';

export const POLL_PERIOD_MS = 5000;
/** How long a cancel waits for its last status answer before it leaves with nothing completed. */
export const FINAL_CHECK_MS = 4000;

/** The amount handed on; a text that is no number must not keep a paid sale from its receipt. */
function amountText(text: string): string {
  try {
    return twoDecimals(stringToDouble(text));
  } catch {
    return twoDecimals(0);
  }
}

/**
 * Waits for a payment finished elsewhere (tap on phone or a payment link) by polling its status.
 * The outcome goes to the opener through "tapPaymentStatus", "mobileLinkPaymentStatus" and
 * "paymentTransactionNumber", written before the screen closes.
 */
export class TapLoadingController {
  receiptNumber = '';
  isTab = false;
  paymentName = '';
  paymentLink = '';
  orderTotalAmount = '0';
  /** Cancel was asked for: the last status check runs and the cancel control rests. */
  closing = false;

  readonly tapStatusRepository: ApiRepository;
  readonly logoutRepository: ApiRepository;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  // One status check at a time: a tick while one is unanswered sends nothing.
  private inFlight: Promise<void> | null = null;
  private ended = false;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
  ) {
    this.tapStatusRepository = new ApiRepository('tapStatus', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    makeAutoObservable<TapLoadingController, 'pollTimer' | 'inFlight' | 'ended' | 'params'>(this, {
      receiptNumber: false,
      cancelToken: false,
      tapStatusRepository: false,
      logoutRepository: false,
      pollTimer: false,
      inFlight: false,
      ended: false,
      params: false,
    });
  }

  get isTapMode(): boolean {
    return this.paymentName === 'tap';
  }

  /** Still waiting: no outcome, no cancel, and the page is still there. */
  get waiting(): boolean {
    return !this.ended && !this.closing && !this.cancelToken.isDisposed;
  }

  onInit(): void {
    const p = this.params;
    this.receiptNumber = CheckNull.string(p.receiptNumber);
    runInAction(() => {
      this.isTab = box.read('isTab') === true;
      this.paymentName = CheckNull.string(p.paymentName);
      this.paymentLink = CheckNull.string(p.paymentLink);
      this.orderTotalAmount = CheckNull.string(p.orderTotalAmount) || '0';
    });
    this.timerUpdate();
  }

  onClose(): void {
    this.endWait();
  }

  timerUpdate(): void {
    this.stopTimer();
    this.pollTimer = setInterval(() => void this.tick(), POLL_PERIOD_MS);
  }

  tick(): Promise<void> {
    return this.isTapMode ? this.tapLoading() : this.mobilePayLinkLoading();
  }

  tapLoading(): Promise<void> {
    return this.poll(TAP_STATUS_PATH, (r) => this.tapAnswered(r), true);
  }

  mobilePayLinkLoading(): Promise<void> {
    return this.poll(LINK_STATUS_PATH, (r) => this.linkAnswered(r), false);
  }

  /**
   * The user leaves. A payment made just before must not stay paid and unused, so one last status
   * check is made first: a paid payment completes the sale as a poll that saw it would; anything
   * else goes home with nothing written, and the opener never completes the sale.
   */
  async cancelHandle(): Promise<void> {
    if (this.closing) return;
    if (this.waiting) {
      this.closing = true;
      this.stopTimer();
      const answer = await this.finalCheck();
      if (this.ended || this.cancelToken.isDisposed) return;
      if (answer && this.completeIfPaid(answer)) return;
    }
    this.endWait();
    if (!openDashboardShell('offAll')) navigator.back();
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepository);
  }

  private stopTimer(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private endWait(): void {
    this.ended = true;
    this.stopTimer();
  }

  private statusPath(): string {
    return (this.isTapMode ? TAP_STATUS_PATH : LINK_STATUS_PATH) + pathSegment(this.receiptNumber);
  }

  /**
   * The status once more, within FINAL_CHECK_MS: after the check in flight, if any, one more
   * request, so it says where the payment stands now. Undefined for anything but a readable 200.
   */
  private async finalCheck(): Promise<TapLoadingResponse | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let late = false;
    const bound = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve(undefined);
      }, FINAL_CHECK_MS);
    });
    const check = async (): Promise<TapLoadingResponse | undefined> => {
      if (this.inFlight) await this.inFlight;
      if (!(await hasNetwork()) || late) return undefined;
      try {
        const res = await this.tapStatusRepository.fetchAPIDetails('GET', '', this.statusPath());
        return res.statusCode === 200 ? TapLoadingResponse.fromJson(res.data) : undefined;
      } catch (e) {
        debugPrint(`last status check before leaving failed: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      }
    };
    try {
      return await Promise.race([check(), bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** True when the answer says paid and the sale was completed from it. */
  private completeIfPaid(answer: TapLoadingResponse): boolean {
    if (!answer.data) return false;
    const status = CheckNull.string(answer.data.payment_status);
    if (this.isTapMode) {
      if (status !== 'success') return false;
      this.tapAnswered(answer);
      return true;
    }
    if (status !== '' && status !== 'success') return false;
    this.linkAnswered(answer);
    return true;
  }

  private poll(base: string, onAnswer: (r: TapLoadingResponse) => void, showFailure: boolean): Promise<void> {
    if (!this.waiting || this.inFlight) return Promise.resolve();
    const run = this.pollOnce(base, onAnswer, showFailure).finally(() => (this.inFlight = null));
    this.inFlight = run;
    return run;
  }

  private async pollOnce(base: string, onAnswer: (r: TapLoadingResponse) => void, showFailure: boolean) {
    try {
      let res: ApiResponse;
      try {
        if (!(await hasNetwork())) {
          if (this.waiting) errorWarning('noInternetConnection');
          return;
        }
        const path = base + pathSegment(this.receiptNumber);
        res = await this.tapStatusRepository.fetchAPIDetails('GET', '', path);
      } catch (e) {
        if (isCancelled(e) || !this.waiting) return;
        // A 2xx body that is no JSON is dropped like one of the wrong shape.
        if (isUnreadableBody(e)) return;
        handleFailure(e, {
          on401: () => {
            // The session is over: polling on would only answer 401 again.
            this.endWait();
            void this.logout();
          },
          onMessage: (message) => {
            if (showFailure && message) errorWarning(message);
          },
        });
        return;
      }
      // An answer that comes after the wait ended changes nothing.
      if (!this.waiting) return;
      if (res.statusCode !== 200) return this.closedBy(res);
      let answer: TapLoadingResponse;
      try {
        answer = TapLoadingResponse.fromJson(res.data);
      } catch {
        return; // unreadable: the next tick asks again
      }
      if (answer.data) onAnswer(answer);
    } catch (e) {
      if (this.waiting) errorWarning(errorMessage(e));
    }
  }

  /** Any 2xx but 200: the screen closes with the message, the outcome keys stay as they are. */
  private closedBy(res: ApiResponse): void {
    let message = '';
    try {
      message = CheckNull.string(TapLoadingResponse.fromJson(res.data).message);
    } catch {
      // a body that is no status answer carries no message to show
    }
    this.endWait();
    navigator.back();
    if (message) androidToast(asWritten(message));
  }

  private tapAnswered(answer: TapLoadingResponse): void {
    const status = CheckNull.string(answer.data?.payment_status);
    if (status === 'success') {
      this.endWait();
      box.write('tapPaymentStatus', 'success');
      box.write('paymentTransactionNumber', CheckNull.string(answer.data?.payment_reference));
      navigator.back();
      androidToast('tapPaymentSuccess');
    } else if (status === 'failed') {
      this.endWait();
      box.write('tapPaymentStatus', 'failed');
      navigator.back();
      errorWarning('tapPaymentFailed');
    }
  }

  private linkAnswered(answer: TapLoadingResponse): void {
    const status = CheckNull.string(answer.data?.payment_status);
    if (status === 'failed') {
      this.endWait();
      box.write('mobileLinkPaymentStatus', 'failed');
      navigator.back();
      errorWarning(asWritten(CheckNull.string(answer.message)) || 'somethingWentWrong');
      return;
    }
    if (status !== '' && status !== 'success') return;
    this.endWait();
    const receipt = CheckNull.string(answer.data?.receipt_no);
    box.write('mobileLinkPaymentStatus', 'success');
    box.write('paymentTransactionNumber', receipt);
    // Only an opener whose cart the payment ends asks for the receipt to reset it.
    void navigator.toNamed(RECEIPT_ROUTE, {
      orderTotalAmount: amountText(this.orderTotalAmount),
      receiptNumber: receipt,
      ...(CheckNull.string(this.params.saleEnded) === 'true' ? { saleEnded: 'true' } : {}),
    });
    const message = CheckNull.string(answer.message);
    if (message) androidToast(asWritten(message));
  }
}
