import { action, makeObservable, observable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import type { ServiceKey } from '../../api/serviceKeys';
import { AddDiscountRequest, EditDiscountRequest } from '../../api/model/discountModels';
import { navigator, type Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import { errorMessage } from '../../utils/errorMessage';
import { encodeJson } from '../../utils/json';
import { box } from '../../utils/store';
import type { TranslationKey } from '../../utils/i18n';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, hideKeyboard } from '../../utils/utility';
import { sessionLogout } from '../session/logout';
import { sendSaveForm } from './saveForm';

const ADD_DISCOUNT_PATH = 'offer/add';
const EDIT_DISCOUNT_PATH = 'offer/update';
const PERCENTAGE = 'percentage';
const PRICE = 'price';

/** The type switch's two labels: "%" for a percentage, "AED" for a fixed amount. */
export type OfferLabel = '%' | 'AED';

/**
 * The toast key of the first check the trimmed input fails, or null. Only a percentage is read as
 * a number, and only here; a value that reads as no number is refused like one above 100.
 */
export function offerFormCheck(name: string, value: string, type: string): TranslationKey | null {
  if (!name) return 'enterOfferName';
  if (!value) return 'enterOfferValue';
  if (type === PERCENTAGE) {
    const percent = readDecimal(value);
    if (percent === undefined || percent > 100) return 'enterValidOfferValue';
  }
  return null;
}

/** What both offer forms share: the type switch, the checks, the save under the veil, the logout. */
export abstract class OfferFormController {
  isLoading = false;
  tabletLayout = false;
  /** The type sent: the one the form opened with until a label is tapped. */
  type: string;
  selectedLabel: OfferLabel;
  readonly labels: readonly OfferLabel[];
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
  selectLabel(label: OfferLabel): void {
    this.selectedLabel = label;
    this.type = label === '%' ? PERCENTAGE : PRICE;
  }

  /** Submit: trims, checks in order, then sends when online. */
  async submit(name: string, value: string): Promise<void> {
    try {
      const trimmedName = name.trim();
      const trimmedValue = value.trim();
      const failed = offerFormCheck(trimmedName, trimmedValue, this.type);
      if (failed) return errorWarning(failed);
      hideKeyboard();
      if (!(await hasNetwork())) return errorWarning('noInternetConnection');
      await this.save(trimmedName, trimmedValue, this.type);
    } catch (e) {
      this.setLoading(false);
      errorWarning(errorMessage(e));
    }
  }

  protected abstract save(name: string, value: string, type: string): Promise<void>;

  protected send(path: string, successStatus: number, body: () => string): Promise<void> {
    return sendSaveForm({
      repo: this.repo,
      path,
      body,
      successStatus,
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

/** The new-offer form; it starts as a percentage. */
export class AddDiscountController extends OfferFormController {
  constructor(cancelToken: CancelToken) {
    super(cancelToken, 'addDiscount', PERCENTAGE);
  }

  protected save(name: string, value: string, type: string): Promise<void> {
    return this.addDiscountValue(name, value, type);
  }

  addDiscountValue(name: string, value: string, type: string): Promise<void> {
    return this.send(ADD_DISCOUNT_PATH, 201, () =>
      encodeJson(new AddDiscountRequest(value, name, type).toJson()),
    );
  }
}

/** The route's texts as the edit form starts from them; a missing value reads "0". */
function editOfferPrefill(params: Params): { name: string; value: string; id: string; type: string } {
  return {
    name: CheckNull.string(params.offerName),
    value: CheckNull.amountStringConvert(params.offerValue),
    id: CheckNull.string(params.offerID),
    type: CheckNull.string(params.offerType),
  };
}

/** The form of an existing offer, opened with its fields; it keeps their type until a label is tapped. */
export class EditDiscountController extends OfferFormController {
  readonly offerName: string;
  readonly offerValue: string;
  readonly offerID: string;

  constructor(cancelToken: CancelToken, params: Params = {}) {
    const start = editOfferPrefill(params);
    super(cancelToken, 'editDiscount', start.type);
    this.offerName = start.name;
    this.offerValue = start.value;
    this.offerID = start.id;
  }

  protected save(name: string, value: string, type: string): Promise<void> {
    return this.editOfferValue(name, value, type, this.offerID);
  }

  editOfferValue(name: string, value: string, type: string, id: string): Promise<void> {
    return this.send(EDIT_DISCOUNT_PATH, 200, () =>
      encodeJson(new EditDiscountRequest(value, id, name, type).toJson()),
    );
  }
}
