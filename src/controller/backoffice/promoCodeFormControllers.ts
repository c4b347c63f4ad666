import { AddPromoCodeRequest, EditPromoCodeRequest } from '../../api/model/promoCodeModels';
import type { Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import { encodeJson } from '../../utils/json';
import type { TranslationKey } from '../../utils/i18n';
import { PERCENTAGE, TypeSwitchFormController } from './typeSwitchForm';

// The leading "/" meets the base's trailing one; the client joins them into one.
const ADD_PROMO_CODE_PATH = '/promo-code/add';
const EDIT_PROMO_CODE_PATH = '/promo-code/update';

/**
 * The toast key of the first check the trimmed input fails, or null. Unlike an offer, a promo code
 * worth 0 is refused; a value that reads as no number is refused the same way.
 */
export function promoCodeFormCheck(code: string, value: string, type: string): TranslationKey | null {
  if (!code) return 'pleaseEnterPromoCode';
  if (!value) return 'pleaseEnterPromoCodeValue';
  const amount = readDecimal(value);
  if (amount === undefined || amount === 0) return 'enterPromoCodeValidValue';
  if (type === PERCENTAGE && amount > 100) return 'enterPromoCodeValidValue';
  return null;
}

/** What both promo code forms share: a code, a value and a description, checked in order, then saved. */
export abstract class PromoCodeFormController extends TypeSwitchFormController {
  /** The value field's keyboard action: the add form moves on to the description, the edit form ends. */
  abstract readonly valueAction: 'next' | 'done';

  submit(code: string, value: string, description: string): Promise<void> {
    const trimmedCode = code.trim();
    const trimmedValue = value.trim();
    const trimmedDescription = description.trim();
    return this.checkedSave(
      () => promoCodeFormCheck(trimmedCode, trimmedValue, this.type),
      () => this.save(trimmedCode, trimmedValue, this.type, trimmedDescription),
    );
  }

  protected abstract save(code: string, value: string, type: string, description: string): Promise<void>;
}

/** The new promo code form; it starts as a percentage. */
export class AddPromoCodeController extends PromoCodeFormController {
  readonly valueAction = 'next';

  constructor(cancelToken: CancelToken) {
    super(cancelToken, 'addDiscount', PERCENTAGE);
  }

  protected save(code: string, value: string, type: string, description: string): Promise<void> {
    return this.addDiscountValue(code, value, type, description);
  }

  addDiscountValue(code: string, value: string, type: string, description: string): Promise<void> {
    return this.send(ADD_PROMO_CODE_PATH, 201, () =>
      encodeJson(new AddPromoCodeRequest(value, code, type, description).toJson()),
    );
  }
}

/** The route's texts as the edit form starts from them; a missing one, the value too, reads "". */
function editPromoCodePrefill(params: Params) {
  return {
    code: CheckNull.string(params.offerName),
    value: CheckNull.string(params.offerValue),
    id: CheckNull.string(params.offerID),
    type: CheckNull.string(params.offerType),
    description: CheckNull.string(params.offerDescription),
  };
}

/** The form of an existing promo code, opened with its fields; it keeps their type until a label is tapped. */
export class EditPromoCodeController extends PromoCodeFormController {
  readonly valueAction = 'done';
  readonly promoCode: string;
  readonly promoValue: string;
  readonly promoID: string;
  readonly promoDescription: string;

  constructor(cancelToken: CancelToken, params: Params = {}) {
    const start = editPromoCodePrefill(params);
    super(cancelToken, 'editDiscount', start.type);
    this.promoCode = start.code;
    this.promoValue = start.value;
    this.promoID = start.id;
    this.promoDescription = start.description;
  }

  protected save(code: string, value: string, type: string, description: string): Promise<void> {
    return this.editOfferValue(code, value, type, this.promoID, description);
  }

  editOfferValue(code: string, value: string, type: string, id: string, description: string): Promise<void> {
    return this.send(EDIT_PROMO_CODE_PATH, 200, () =>
      encodeJson(new EditPromoCodeRequest(value, id, code, type, description).toJson()),
    );
  }
}
