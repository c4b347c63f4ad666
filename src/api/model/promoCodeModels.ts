import { JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

/** One promo code of either list answer. */
export class PromoList {
  id?: JsonNumber;
  promo_code?: string;
  /** "percentage", or anything else for a fixed amount in AED. */
  promo_type?: string;
  promo_value?: JsonNumber;
  promo_description?: string;
  /** 0 is inactive; any other value, or none, is active. */
  status?: JsonNumber;
  created?: string;
  modified?: string;

  static fromJson(json: unknown): PromoList {
    const o = asObject(json, 'promo code');
    const r = new PromoList();
    r.id = num(o, 'id');
    r.promo_code = text(o, 'promo_code');
    r.promo_type = text(o, 'promo_type');
    r.promo_value = num(o, 'promo_value');
    r.promo_description = text(o, 'promo_description');
    r.status = num(o, 'status');
    r.created = text(o, 'created');
    r.modified = text(o, 'modified');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      promo_code: orNull(this.promo_code),
      promo_type: orNull(this.promo_type),
      promo_value: orNull(this.promo_value),
      promo_description: orNull(this.promo_description),
      status: orNull(this.status),
      created: orNull(this.created),
      modified: orNull(this.modified),
    };
  }
}

export class PromoCodeListData {
  promoList?: PromoList[];
  /** Carried only: the list is not paged. */
  total_count?: JsonNumber;

  static fromJson(json: unknown): PromoCodeListData {
    const o = asObject(json, '"data"');
    const r = new PromoCodeListData();
    r.promoList = list(o, 'promoList', PromoList);
    r.total_count = num(o, 'total_count');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.promoList) out.promoList = this.promoList.map((p) => p.toJson());
    out.total_count = orNull(this.total_count);
    return out;
  }
}

/** The answer of GET "promo-code/list" (every code) and "pos_app/promo-code/list" (those on offer). */
export class PromoCodeListResponse {
  message?: string;
  data?: PromoCodeListData;

  static fromJson(json: unknown): PromoCodeListResponse {
    const o = asObject(json, 'answer');
    const r = new PromoCodeListResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', PromoCodeListData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The body of POST "promo-code/status": only the id, as text; the back end flips the state. */
export class DiscountStatusRequest {
  constructor(readonly id: string) {}

  toJson(): Record<string, string> {
    return { id: this.id };
  }
}

class DiscountStatusData {
  status?: JsonNumber;

  static fromJson(json: unknown): DiscountStatusData {
    const r = new DiscountStatusData();
    r.status = num(asObject(json, '"data"'), 'status');
    return r;
  }

  toJson(): JsonObject {
    return { status: orNull(this.status) };
  }
}

/** The answer of the status switch: its message and the code's new status. */
export class DiscountStatusResponse {
  message?: string;
  data?: DiscountStatusData;

  static fromJson(json: unknown): DiscountStatusResponse {
    const o = asObject(json, 'answer');
    const r = new DiscountStatusResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', DiscountStatusData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** Both forms' bodies in the back end's key order: an edit's id comes right after the value. */
function promoCodeBody(
  value: string,
  id: string | undefined,
  code: string,
  type: string,
  description: string,
): Record<string, string> {
  const body: Record<string, string> = { promo_value: value };
  if (id !== undefined) body.promo_id = id;
  return { ...body, promo_code: code, promo_type: type, promo_description: description };
}

/** The body of POST "promo-code/add"; the value goes exactly as typed. */
export class AddPromoCodeRequest {
  constructor(
    readonly promoValue: string,
    readonly promoCode: string,
    readonly promoType: string,
    readonly promoDescription: string,
  ) {}

  toJson(): Record<string, string> {
    return promoCodeBody(this.promoValue, undefined, this.promoCode, this.promoType, this.promoDescription);
  }
}

/** The body of POST "promo-code/update"; an untouched value goes as the form received it. */
export class EditPromoCodeRequest {
  constructor(
    readonly promoValue: string,
    readonly promoId: string,
    readonly promoCode: string,
    readonly promoType: string,
    readonly promoDescription: string,
  ) {}

  toJson(): Record<string, string> {
    return promoCodeBody(
      this.promoValue,
      this.promoId,
      this.promoCode,
      this.promoType,
      this.promoDescription,
    );
  }
}
