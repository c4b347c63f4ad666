import { asObject, obj, text, orNull } from '../../utils/jsonRead';
import type { JsonNumber } from '../../utils/json';

/** The reason a form was refused: which input, and why. */
export class Error {
  field?: string;
  message?: string;

  static fromJson(json: unknown): Error {
    const o = asObject(json, 'error');
    const e = new Error();
    e.field = text(o, 'field');
    e.message = text(o, 'message');
    return e;
  }

  toJson(): Record<string, unknown> {
    return { field: orNull(this.field), message: orNull(this.message) };
  }
}

/** The answer of "customer/add", also read by the business details form. */
export class AddCustomerResponse {
  message?: string;
  error?: Error;

  static fromJson(json: unknown): AddCustomerResponse {
    const o = asObject(json, 'answer');
    const r = new AddCustomerResponse();
    r.message = text(o, 'message');
    r.error = obj(o, 'error', Error);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { message: orNull(this.message) };
    if (this.error) out.error = this.error.toJson();
    return out;
  }
}

/** The body of "customer/add"; the number is the typed one, written from its digits. */
export class AddContactRequest {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phoneNumber: JsonNumber,
    readonly email: string,
    readonly address: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
      email: this.email,
      address: this.address,
    };
  }
}
