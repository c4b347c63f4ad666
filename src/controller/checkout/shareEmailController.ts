import { isAxiosError } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiServices } from '../../api/apiServices';
import { isCancelled } from '../../api/errorText';
import { pathSegment } from '../../api/query';
import { Settings } from '../../api/settings';
import { TextEditingController } from '../../controls/textHolder';
import { crashReporting } from '../../platform/crash';
import { navigator, type Params } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { CANCELED_BY_USER, type CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { EmailValidator } from '../../utils/emailValidator';
import { resetSale } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { localNumber, UAE_DIAL_CODE } from '../common/dialCode';
import { openDashboardShell } from '../session/shell';

export type ReceiptType = 'mobileNumber' | 'email';
export const FROM_TRANSACTION_DETAILS = 'transactionDetails';

/** The one thing this screen needs of the paged client. */
export interface ReceiptClient {
  getPaginationRequest(url: string, signal?: AbortSignal): Promise<unknown | null>;
}

const RECEIPT_SHARE_PATH = 'share/receipt-v1/';

/** The sharing address: the receipt as one path segment, the target as the "q" JSON text. */
export function receiptShareUrl(receiptNumber: string, type: ReceiptType, target: string): string {
  // An empty receipt still asks (the back end answers it); "." and ".." are refused.
  const segment = receiptNumber === '' ? '' : pathSegment(receiptNumber);
  const q = type === 'mobileNumber' ? { mobile: target } : { email: target };
  return `${Settings.receiptShareUrl}${RECEIPT_SHARE_PATH}${segment}?q=${encodeURIComponent(JSON.stringify(q))}`;
}

function messageOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const m = (answer as Record<string, unknown>).message;
  return typeof m === 'string' ? CheckNull.string(m) : '';
}

/** What a failed send says: the back end's message when it gave one, else the client's. */
export function failureText(e: unknown): string {
  if (isAxiosError(e) && e.response) {
    const data: unknown = e.response.data;
    let parsed: unknown = data;
    if (typeof data === 'string')
      try {
        parsed = JSON.parse(data);
      } catch {
        parsed = null;
      }
    const message = messageOf(parsed);
    if (message) return message;
  }
  return e instanceof Error && e.message ? e.message : 'somethingWentWrong';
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

  constructor(
    readonly cancelToken: CancelToken,
    private readonly params: Params = {},
    private readonly client: ReceiptClient = new ApiServices(),
  ) {
    makeAutoObservable<ShareEmailController, 'params' | 'client'>(this, {
      cancelToken: false,
      mobileController: false,
      emailController: false,
      cleared: false,
      params: false,
      client: false,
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
    runInAction(() => (this.isLoading = true));
    let answer: unknown;
    try {
      const url = receiptShareUrl(this.receiptNumber, this.receiptType, value);
      answer = await this.client.getPaginationRequest(url, this.cancelToken.signal);
    } catch (e) {
      if (isCancelled(e) || this.cancelToken.isDisposed) return;
      runInAction(() => (this.isLoading = false));
      return errorWarning(failureText(e));
    }
    if (this.cancelToken.isDisposed) return;
    runInAction(() => (this.isLoading = false));
    // The paged client gives nothing back after its time limit.
    if (answer === null) return errorWarning('somethingWentWrong');
    const message = messageOf(answer);
    if (message) androidToast(message);
    this.leave();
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
