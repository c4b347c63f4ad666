import { AddDiscountRequest, EditDiscountRequest } from '../../api/model/discountModels';
import type { Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { readDecimal } from '../../utils/decimalText';
import { encodeJson } from '../../utils/json';
import type { TranslationKey } from '../../utils/i18n';
import { PERCENTAGE, TypeSwitchFormController } from './typeSwitchForm';

const ADD_DISCOUNT_PATH = 'offer/add';
const EDIT_DISCOUNT_PATH = 'offer/update';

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

/** What both offer forms share: a name and a value, checked in order, then saved. */
export abstract class OfferFormController extends TypeSwitchFormController {
  /** Submit: trims, checks in order, then sends when online. */
  submit(name: string, value: string): Promise<void> {
    const trimmedName = name.trim();
    const trimmedValue = value.trim();
    return this.checkedSave(
      () => offerFormCheck(trimmedName, trimmedValue, this.type),
      () => this.save(trimmedName, trimmedValue, this.type),
    );
  }

  protected abstract save(name: string, value: string, type: string): Promise<void>;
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
