import { JsonNumber } from '../../utils/json';
import { asObject, list, num, orNull, text, type JsonObject } from '../../utils/jsonRead';

/** One offer of the discount list (the order and unpaid-order families have their own record of this name). */
export class OfferList {
  id?: JsonNumber;
  offer_name?: string;
  /** A percentage or an amount in AED, by the type. */
  offer_value?: JsonNumber;
  /** "percentage", or anything else for a fixed amount in AED. */
  offer_type?: string;
  description?: string;

  static fromJson(json: unknown): OfferList {
    const o = asObject(json, 'offer');
    const r = new OfferList();
    r.id = num(o, 'id');
    r.offer_name = text(o, 'offer_name');
    r.offer_value = num(o, 'offer_value');
    r.offer_type = text(o, 'offer_type');
    // Never shown: a description of another kind is dropped rather than failing the list.
    r.description = typeof o.description === 'string' ? o.description : undefined;
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      offer_name: orNull(this.offer_name),
      offer_value: orNull(this.offer_value),
      offer_type: orNull(this.offer_type),
      description: orNull(this.description),
    };
  }
}

/** The answer of GET "common/discount/list". */
export class DiscountResponse {
  message?: string;
  data?: OfferList[];

  static fromJson(json: unknown): DiscountResponse {
    const o = asObject(json, 'answer');
    const r = new DiscountResponse();
    r.message = text(o, 'message');
    r.data = list(o, 'data', OfferList);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.map((e) => e.toJson());
    return out;
  }
}

/** The body of POST "offer/delete": the row's offer id, as text. */
export class DeleteDiscountRequest {
  constructor(readonly id: string) {}

  toJson(): Record<string, string> {
    return { id: this.id };
  }
}

/** The body of POST "offer/add"; the value goes exactly as typed. */
export class AddDiscountRequest {
  constructor(
    readonly offerValue: string,
    readonly offerName: string,
    readonly offerType: string,
  ) {}

  toJson(): Record<string, string> {
    return { offer_value: this.offerValue, offer_name: this.offerName, offer_type: this.offerType };
  }
}

/** The body of POST "offer/update". */
export class EditDiscountRequest {
  constructor(
    readonly offerValue: string,
    readonly offerId: string,
    readonly offerName: string,
    readonly offerType: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      offer_value: this.offerValue,
      offer_id: this.offerId,
      offer_name: this.offerName,
      offer_type: this.offerType,
    };
  }
}
