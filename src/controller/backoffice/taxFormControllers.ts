import {
  AddTaxesRequest,
  AddTaxesResponse,
  EditTaxesRequest,
  EditTaxesResponse,
} from '../../api/model/taxFormModels';
import type { Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { readDecimal } from '../../utils/decimalText';
import type { TranslationKey } from '../../utils/i18n';
import { encodeJson } from '../../utils/json';
import { PERCENTAGE, TypeSwitchFormController } from './typeSwitchForm';

const ADD_TAX_PATH = 'tax/add';
const EDIT_TAX_PATH = 'tax/edit';
// Both saves answer 201, the edit too.
const SAVED = 201;

/**
 * The toast key of the first check the trimmed input fails, or null. The value must read as a
 * number whatever the type ("5." does, "5.5." and a "null" from the route do not); only a
 * percentage is held to 100.
 */
export function taxFormCheck(name: string, value: string, type: string): TranslationKey | null {
  if (!name) return 'enterTaxName';
  if (!value) return 'enterTaxValue';
  const amount = readDecimal(value);
  if (amount === undefined) return 'enterTaxValue';
  if (type === PERCENTAGE && amount > 100) return 'enterValidTaxValue';
  return null;
}

/** What both tax forms share: a name and a value, checked in order, then saved. */
export abstract class TaxFormController extends TypeSwitchFormController {
  /** Submit: trims, checks in order, then sends when online. */
  submit(name: string, value: string): Promise<void> {
    const trimmedName = name.trim();
    const trimmedValue = value.trim();
    return this.checkedSave(
      () => taxFormCheck(trimmedName, trimmedValue, this.type),
      () => this.save(trimmedName, trimmedValue, this.type),
    );
  }

  protected abstract save(name: string, value: string, type: string): Promise<void>;
}

/** The new-tax form; it starts as a percentage. */
export class AddTaxesController extends TaxFormController {
  constructor(cancelToken: CancelToken) {
    super(cancelToken, 'addTaxes', PERCENTAGE);
  }

  protected save(name: string, value: string, type: string): Promise<void> {
    return this.addTaxValue(name, value, type);
  }

  addTaxValue(name: string, value: string, type: string): Promise<void> {
    return this.send(
      ADD_TAX_PATH,
      SAVED,
      () => encodeJson(new AddTaxesRequest(value, type, name).toJson()),
      (data) => AddTaxesResponse.fromJson(data),
    );
  }
}

/** A route text; an absent one reads "null", and the form shows and sends it as such. */
function routeText(params: Params, key: string): string {
  const value: string | undefined = params[key];
  return value ?? 'null';
}

/** The form of the merchant's tax, opened with its texts; it keeps their type until a label is tapped. */
export class EditTaxesController extends TaxFormController {
  readonly taxName: string;
  readonly taxValue: string;
  readonly taxID: string;

  constructor(cancelToken: CancelToken, params: Params = {}) {
    super(cancelToken, 'editTaxes', routeText(params, 'taxType'));
    this.taxName = routeText(params, 'taxName');
    this.taxValue = routeText(params, 'taxValue');
    this.taxID = routeText(params, 'taxID');
  }

  protected save(name: string, value: string, type: string): Promise<void> {
    return this.editTaxValue(name, value, type, this.taxID);
  }

  editTaxValue(name: string, value: string, type: string, id: string): Promise<void> {
    return this.send(
      EDIT_TAX_PATH,
      SAVED,
      () => encodeJson(new EditTaxesRequest(value, type, name, id).toJson()),
      (data) => EditTaxesResponse.fromJson(data),
    );
  }
}
