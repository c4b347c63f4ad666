import { asObject, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';
import { Error } from './customerModels';

/** The body of POST "tax/add": every value a text, the amount as typed. */
export class AddTaxesRequest {
  constructor(
    readonly taxAmount: string,
    readonly taxType: string,
    readonly taxName: string,
  ) {}

  toJson(): Record<string, string> {
    return { tax_amount: this.taxAmount, tax_type: this.taxType, tax_name: this.taxName };
  }
}

/** The body of POST "tax/edit": the add body with the tax's id last. */
export class EditTaxesRequest {
  constructor(
    readonly taxAmount: string,
    readonly taxType: string,
    readonly taxName: string,
    readonly id: string,
  ) {}

  toJson(): Record<string, string> {
    return { ...new AddTaxesRequest(this.taxAmount, this.taxType, this.taxName).toJson(), id: this.id };
  }
}

/** What the tax forms' answers carry: a message, and the refused field on a failure. */
abstract class TaxSaveResponse {
  message?: string;
  error?: Error;

  protected static read<T extends TaxSaveResponse>(json: unknown, into: T): T {
    const o = asObject(json, 'answer');
    into.message = text(o, 'message');
    into.error = obj(o, 'error', Error);
    return into;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.error) out.error = this.error.toJson();
    return out;
  }
}

/** The answer of "tax/add". */
export class AddTaxesResponse extends TaxSaveResponse {
  static fromJson(json: unknown): AddTaxesResponse {
    return TaxSaveResponse.read(json, new AddTaxesResponse());
  }
}

/** The answer of "tax/edit". */
export class EditTaxesResponse extends TaxSaveResponse {
  static fromJson(json: unknown): EditTaxesResponse {
    return TaxSaveResponse.read(json, new EditTaxesResponse());
  }
}
