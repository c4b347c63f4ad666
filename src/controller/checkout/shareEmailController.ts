import { makeAutoObservable, runInAction } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import { ApiServices } from '../../api/apiServices';
import { isCancelled } from '../../api/errorText';
import { pathSegment } from '../../api/query';
import { Settings } from '../../api/settings';
import { TextEditingController } from '../../utils/textHolder';
import { crashReporting } from '../../platform/crash';
import { navigator, type Params } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { EmailValidator } from '../../utils/emailValidator';
import { asObject, text } from '../../utils/jsonRead';
import { resetSale } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { asWritten } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { localNumber, UAE_DIAL_CODE } from '../common/dialCode';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { openDashboardShell } from '../session/shell';

export type ReceiptType = 'mobileNumber' | 'email';
const FROM_TRANSACTION_DETAILS = 'transactionDetails';

/**
 * The one thing this screen needs of the paged client: the decoded answer, null after its time
 * limit, or a failure as an error text ("401@…") that its page may have cancelled.
 */
export interface ReceiptClient {
  getPaginationRequest(url: string, signal?: AbortSignal): Promise<unknown>;
}

const RECEIPT_SHARE_PATH = 'share/receipt-v1/';

/** The sharing address: the receipt as one path segment, the target as the "q" JSON text. */
function receiptShareUrl(receiptNumber: string, type: ReceiptType, target: string): string {
  // An empty receipt still asks (the back end answers it); "." and ".." are refused.
  const segment = receiptNumber === '' ? '' : pathSegment(receiptNumber);
  const q = type === 'mobileNumber' ? { mobile: target } : { email: target };
  return `${Settings.receiptShareUrl}${RECEIPT_SHARE_PATH}${segment}?q=${encodeURIComponent(JSON.stringify(q))}`;
}

/** The message of a sent receipt; an answer that is no object, or whose message is no text, is unreadable. */
function sentMessage(answer: unknown): string {
  return CheckNull.string(text(asObject(answer, 'answer'), 'message'));
}

/**
 * The receipt hand-over at the end of a sale, and the re-send screen of a transaction.
 * Only an opener that ended a sale ("saleEnded") has the cart in progress reset here.
 */
export class ShareEmailController {
  isLoading = false;
  isTab = false;
  orderTotalAmount = '';
  typedMessage = '';
  receiptNumber = '';
  pageName = '';
  countryCode = UAE_DIAL_CODE;
  receiptType: ReceiptType = 'mobileNumber';

  readonly mobileController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** Done once the reset of the sale (when there is one) has run. */
  cleared: Promise<void> = Promise.resolve();
  private readonly logoutRepo: ApiRepository;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
    private readonly client: ReceiptClient = new ApiServices(),
  ) {
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    makeAutoObservable<ShareEmailController, 'params' | 'client' | 'logoutRepo'>(this, {
      cancelToken: false,
      mobileController: false,
      emailController: false,
      cleared: false,
      params: false,
      client: false,
      logoutRepo: false,
    });
  }

  get saleEnded(): boolean {
    return CheckNull.string(this.params.saleEnded) === 'true';
  }

  get fromTransactionDetails(): boolean {
    return this.pageName === FROM_TRANSACTION_DETAILS;
  }

  onInit(): void {
    const p = this.params;
    runInAction(() => {
      this.isTab = box.read('isTab') === true;
      this.pageName = CheckNull.string(p.pageName);
      this.orderTotalAmount = CheckNull.string(p.orderTotalAmount) || '0';
      this.receiptNumber = CheckNull.string(p.receiptNumber);
    });
    if (this.saleEnded)
      this.cleared = this.clearDatabase().catch((e: unknown) =>
        crashReporting.recordError(e, { fatal: false }),
      );
  }

  /** The sale in progress is over: the three cart tables, then its keys. */
  async clearDatabase(): Promise<void> {
    const db = new DManDataBase();
    await db.clearCartTable();
    await db.clearSelectedNotesTable();
    await db.clearOfferTable();
    resetSale(box);
  }

  typeMessage(text: string): void {
    this.typedMessage = text;
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  switchTo(type: ReceiptType): void {
    if (type === this.receiptType) return;
    hideKeyboard();
    (this.receiptType === 'mobileNumber' ? this.mobileController : this.emailController).clear();
    this.typedMessage = '';
    this.receiptType = type;
    // The dial code sent is always the one the picker shows, and it shows the default again.
    if (type === 'mobileNumber') this.countryCode = UAE_DIAL_CODE;
  }

  /** The send icon: the checks of the field shown, in order, then the request. */
  async send(): Promise<void> {
    if (this.typedMessage === '' || this.isLoading) return;
    hideKeyboard();
    if (this.receiptType === 'mobileNumber') {
      const typed = this.mobileController.text;
      if (typed.length < 7) return errorWarning('enterValidMobileNumber');
      const number = localNumber(this.countryCode, typed);
      return this.shareReceipt(number);
    }
    const address = this.emailController.text;
    if (!EmailValidator.validate(address)) return errorWarning('enterValidMail');
    return this.shareReceipt(address);
  }

  async shareReceipt(target: string): Promise<void> {
    if (!(await hasNetwork())) return errorWarning('noInternetConnection');
    const value = this.receiptType === 'mobileNumber' ? this.countryCode + target : target;
    this.setLoading(true);
    let answer: unknown;
    let message: string;
    try {
      const url = receiptShareUrl(this.receiptNumber, this.receiptType, value);
      answer = await this.client.getPaginationRequest(url, this.cancelToken.signal);
      message = answer === null ? '' : sentMessage(answer);
    } catch (e) {
      if (isCancelled(e) || this.cancelToken.isDisposed) return;
      this.setLoading(false);
      // An unreadable answer is no receipt sent: the screen stays, with "somethingWentWrong".
      return handleFailure(e, { on401: () => void this.logout() });
    }
    if (this.cancelToken.isDisposed) return;
    this.setLoading(false);
    // The paged client gives nothing back after its time limit.
    if (answer === null) return errorWarning('somethingWentWrong');
    if (message) androidToast(asWritten(message));
    this.leave();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** A "401": the session ends here as on every other screen. */
  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.setLoading(true),
      hide: () => this.setLoading(false),
    });
  }

  /** The close icon and the back key. */
  close(): void {
    this.cancelToken.cancel(CANCELED_BY_USER);
    this.leave();
  }

  backHome(): void {
    openDashboardShell('offAll');
  }

  private leave(): void {
    if (this.fromTransactionDetails) navigator.back();
    else openDashboardShell('offAll');
  }
}
