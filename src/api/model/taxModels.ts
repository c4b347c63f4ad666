import { JsonNumber, numberText } from '../../utils/json';
import { asObject, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

/**
 * The merchant's one tax. Numbers keep the kind they arrived in: 5 and 5.0 read "5" and "5.0"
 * wherever the tax is shown or sent on.
 */
export class TaxData {
  id?: JsonNumber;
  tax_name?: string;
  /** A rate in percent for "percentage", otherwise an amount in AED. */
  tax_amount?: JsonNumber;
  type?: string;
  status?: JsonNumber;

  static fromJson(json: unknown): TaxData {
    const o = asObject(json, '"data"');
    const t = new TaxData();
    t.id = num(o, 'id');
    t.tax_name = text(o, 'tax_name');
    t.tax_amount = num(o, 'tax_amount');
    t.type = text(o, 'type');
    t.status = num(o, 'status');
    return t;
  }

  /** A status of 0, or none, switches the tax off: the screens that apply taxes do not offer it. */
  get inForce(): boolean {
    return this.status !== undefined && this.status.value !== 0;
  }

  /** The amount's text in its written kind, or "" without one. */
  get amountText(): string {
    return this.tax_amount === undefined ? '' : numberText(this.tax_amount);
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      tax_name: orNull(this.tax_name),
      tax_amount: orNull(this.tax_amount),
      type: orNull(this.type),
      status: orNull(this.status),
    };
  }
}

/** The answer of GET "common/tax/list": one tax object, or none. */
export class TaxesResponse {
  message?: string;
  data?: TaxData;

  static fromJson(json: unknown): TaxesResponse {
    const o = asObject(json, 'answer');
    const r = new TaxesResponse();
    r.message = text(o, 'message');
    // Anything but an object (a list of taxes, a text, a number) fails the parse.
    r.data = obj(o, 'data', TaxData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The tax call as every screen makes it: service key "taxesList", no query, success on 200. */
export const TAX_LIST_PATH = 'common/tax/list';
