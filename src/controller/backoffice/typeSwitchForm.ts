import { action, makeObservable, observable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import type { ServiceKey } from '../../api/serviceKeys';
import { navigator } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { errorMessage } from '../../utils/errorMessage';
import type { TranslationKey } from '../../utils/i18n';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { sessionLogout } from '../session/logout';
import { sendSaveForm } from './saveForm';

export const PERCENTAGE = 'percentage';
const PRICE = 'price';

/** The type switch's two labels: "%" for a percentage, "AED" for a fixed amount. */
export type TypeLabel = '%' | 'AED';

/**
 * What the offer, promo code and tax forms share: a value with its type switch, the checks then the
 * connectivity test before a save under the veil, and the session logout.
 */
export abstract class TypeSwitchFormController {
  isLoading = false;
  tabletLayout = false;
  /** The type sent: the one the form opened with until a label is tapped. */
  type: string;
  selectedLabel: TypeLabel;
  readonly labels: readonly TypeLabel[];
  protected readonly repo: ApiRepository;
  protected readonly logoutRepo: ApiRepository;

  protected constructor(cancelToken: CancelToken, serviceKey: ServiceKey, type: string) {
    this.repo = new ApiRepository(serviceKey, cancelToken);
    this.logoutRepo = new ApiRepository('logout', cancelToken);
    this.type = type;
    this.labels = type === PRICE ? ['AED', '%'] : ['%', 'AED'];
    this.selectedLabel = this.labels[0];
    makeObservable(this, {
      isLoading: observable,
      tabletLayout: observable,
      type: observable,
      selectedLabel: observable,
      onInit: action,
      setLoading: action,
      selectLabel: action,
    });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  /** A tap on a label sets its type, also on the label already selected. */
  selectLabel(label: TypeLabel): void {
    this.selectedLabel = label;
    this.type = label === '%' ? PERCENTAGE : PRICE;
  }

  /**
   * Submit once the input is trimmed: the first failed check toasts and stops; then the keyboard
   * goes, and offline nothing is sent. Anything unexpected drops the veil and shows its text.
   */
  protected async checkedSave(check: () => TranslationKey | null, save: () => Promise<void>): Promise<void> {
    try {
      const failed = check();
      if (failed) return errorWarning(failed);
      hideKeyboard();
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      await save();
    } catch (e) {
      this.setLoading(false);
      errorWarning(errorMessage(e));
    }
  }

  /** `readAnswer`: the form's own answer record, when an answer it cannot read must keep the form open. */
  protected send(
    path: string,
    successStatus: number,
    body: () => string,
    readAnswer?: (data: unknown) => { message?: string },
  ): Promise<void> {
    return sendSaveForm({
      repo: this.repo,
      path,
      body,
      successStatus,
      readAnswer,
      progress: (on) => this.setLoading(on),
      close: () => navigator.back(),
      logout: () => void this.logout(),
    });
  }

  logout(): Promise<void> {
    return sessionLogout(this.logoutRepo, {
      show: () => this.setLoading(true),
      hide: () => this.setLoading(false),
    });
  }
}
