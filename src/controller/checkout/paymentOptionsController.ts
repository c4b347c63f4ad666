/*
 * Loads the merchant's payment options into observable state and picks an icon for an option by
 * words in its display name. A load checks the network, sends one request, converts the answer
 * into rows and then ends the loading state. A failed request goes to the shared failure handling,
 * while a failure in reading the answer ends in a toast. Once the cancel token is disposed, a
 * pending load stops without touching the state or showing anything.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { MerchantPaymentOptions } from '../../api/model/merchantPaymentOptions';
import { PAYMENT_OPTIONS_PATH, PaymentOptionsResponse } from '../../api/model/paymentOptionsModels';
import type { CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { handleFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';

export const CASH_ICON = 'assets/images/ic_cash.png';
export const CARD_ICON = 'assets/images/ic_card.png';
export const NFC_ICON = 'assets/images/ic_nfc.png';
export const DEFAULT_MONEY_ICON = 'assets/images/ic_default_money.png';

/**
 * Entries must be lower case, because they are looked for as substrings of a lower-cased name.
 */
const CARD_WORDS = ['zembuta', 'credit', 'debit', 'wallet', 'card'];

/** The icon of an option from its display name; cash wins over card, card over tap. */
export function paymentImage(displayName: string): string {
  const name = displayName.toLowerCase();
  if (name.includes('cash')) return CASH_ICON;
  if (CARD_WORDS.some((word) => name.includes(word))) return CARD_ICON;
  if (name.includes('tap')) return NFC_ICON;
  return DEFAULT_MONEY_ICON;
}

/** The ways of payment the back end offers the merchant, loaded once per opening to be read. */
export class PaymentOptionsController {
  /**
   * Starts true, so the time before the first load ends already counts as loading.
   */
  isLoading = true;
  isNetworkAvailable = false;
  optionsCount = 0;
  merchantPaymentOptions: MerchantPaymentOptions[] = [];

  readonly paymentOptionsRepository: ApiRepository;
  readonly logoutRepository: ApiRepository;
  readonly isTab: boolean;

  constructor(readonly cancelToken: CancelToken) {
    this.paymentOptionsRepository = new ApiRepository('paymentOptions', cancelToken);
    this.logoutRepository = new ApiRepository('logout', cancelToken);
    // Only a stored boolean true counts; a missing value or the text "true" gives false. It is
    // read once here, so a later change in the store does not reach this controller.
    this.isTab = box.read('isTab') === true;
    // Runs after the fields above are assigned, since MobX only annotates members that exist by
    // then. The excluded ones are set once and need no tracking.
    makeAutoObservable(this, {
      cancelToken: false,
      paymentOptionsRepository: false,
      logoutRepository: false,
      isTab: false,
    });
  }

  onInit(): void {
    // Not awaited: the load catches its own failures, so no rejection is left unhandled.
    void this.getPaymentOptions();
  }

  async getPaymentOptions(): Promise<void> {
    try {
      if (!(await hasNetwork())) {
        // Code after an await no longer runs inside the MobX action, so state changes are wrapped;
        // the two flags change together and observers never see one without the other.
        runInAction(() => {
          this.isNetworkAvailable = false;
          this.isLoading = false;
        });
        return;
      }
      runInAction(() => (this.isNetworkAvailable = true));
      let res: ApiResponse;
      try {
        res = await this.paymentOptionsRepository.fetchAPIDetails('GET', '', PAYMENT_OPTIONS_PATH);
      } catch (e) {
        // A request dropped because the page closed is no failure to report, so it must return
        // before the loading flag and the failure handling.
        if (isCancelled(e) || this.cancelToken.isDisposed) return;
        runInAction(() => (this.isLoading = false));
        handleFailure(e, { on401: () => void this.logout() });
        return;
      }
      // The page may have closed while the request was under way, even though an answer still
      // arrived.
      if (this.cancelToken.isDisposed) return;
      if (res.statusCode === 200) {
        // A malformed answer throws here and is caught by the outer catch, which also resets the
        // count to 0.
        const answer = PaymentOptionsResponse.fromJson(res.data);
        if (answer.data) this.showOptions(answer.data.offered.map((o) => MerchantPaymentOptions.from(o)));
      } else runInAction(() => (this.optionsCount = 0));
      runInAction(() => (this.isLoading = false));
    } catch (e) {
      if (this.cancelToken.isDisposed) return;
      runInAction(() => {
        this.isLoading = false;
        this.optionsCount = 0;
      });
      errorWarning(errorMessage(e));
    }
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepository);
  }

  private showOptions(rows: MerchantPaymentOptions[]): void {
    this.merchantPaymentOptions = rows;
    // An empty list keeps the count of the last answer that listed any, as the page reads it.
    if (rows.length > 0) this.optionsCount = rows.length;
  }
}
