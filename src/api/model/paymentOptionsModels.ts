import { withQuery } from '../query';
import { CheckNull } from '../../utils/checkNull';
import { numberText, type JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The ways of payment the back end offers for a sale. The provider's secret key that the
// answer also carries is deliberately not read: nothing here may keep or log it.

export class CardCredentials {
  publish_key?: string;
  theme_color?: string;

  static fromJson(json: unknown): CardCredentials {
    const o = asObject(json, '"card_credentials"');
    const c = new CardCredentials();
    c.publish_key = text(o, 'publish_key');
    c.theme_color = text(o, 'theme_color');
    return c;
  }

  toJson(): JsonObject {
    return { publish_key: orNull(this.publish_key), theme_color: orNull(this.theme_color) };
  }
}

/** One option as the back end sends it. */
export class PaymentOptions {
  id?: JsonNumber;
  /** Chooses the payment path; kept in the letter case the back end gives. */
  payment_name?: string;
  payment_display_name?: string;

  static fromJson(json: unknown): PaymentOptions {
    const o = asObject(json, 'payment option');
    const p = new PaymentOptions();
    p.id = num(o, 'id');
    p.payment_name = text(o, 'payment_name');
    p.payment_display_name = text(o, 'payment_display_name');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      payment_name: orNull(this.payment_name),
      payment_display_name: orNull(this.payment_display_name),
    };
  }
}

export class PaymentData {
  card_credentials?: CardCredentials;
  /** Unset when the answer has no list, which is not the same as an empty one. */
  payment_options?: PaymentOptions[];

  static fromJson(json: unknown): PaymentData {
    const o = asObject(json, '"data"');
    const d = new PaymentData();
    d.card_credentials = obj(o, 'card_credentials', CardCredentials);
    d.payment_options = list(o, 'payment_options', PaymentOptions);
    return d;
  }

  /** What the screens offer: an answer without a list offers nothing. */
  get offered(): readonly PaymentOptions[] {
    return this.payment_options ?? [];
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.card_credentials) out.card_credentials = this.card_credentials.toJson();
    if (this.payment_options) out.payment_options = this.payment_options.map((p) => p.toJson());
    return out;
  }
}

/** The answer of GET "common/payment/options". */
export class PaymentOptionsResponse {
  message?: string;
  data?: PaymentData;

  static fromJson(json: unknown): PaymentOptionsResponse {
    const o = asObject(json, 'answer');
    const r = new PaymentOptionsResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', PaymentData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** One selectable option of a screen that takes a payment; a pick makes new ones. */
export class PaymentOptionsList {
  constructor(
    readonly payment_id: string,
    readonly payment_image: string,
    readonly payment_name: string,
    readonly display_name: string,
    readonly isSelected = false,
  ) {}

  withSelected(selected: boolean): PaymentOptionsList {
    return new PaymentOptionsList(
      this.payment_id,
      this.payment_image,
      this.payment_name,
      this.display_name,
      selected,
    );
  }

  toJson(): JsonObject {
    return {
      payment_id: this.payment_id,
      payment_image: this.payment_image,
      payment_name: this.payment_name,
      display_name: this.display_name,
      isSelected: this.isSelected,
    };
  }
}

/** The option's name and the name shown: a missing, empty or "null" display name shows the name. */
export function names(option: PaymentOptions): { name: string; display: string } {
  const name = CheckNull.string(option.payment_name);
  const display = CheckNull.string(option.payment_display_name);
  return { name, display: display === '' ? name : display };
}

/** The options of a screen that takes a payment, in answer order, none selected. */
export function selectableOptions(data: PaymentData): PaymentOptionsList[] {
  return data.offered.map((o) => {
    const { name, display } = names(o);
    return new PaymentOptionsList(o.id === undefined ? '' : numberText(o.id), '', name, display);
  });
}

export const PAYMENT_OPTIONS_PATH = 'common/payment/options';

/** The options call of the checkout, for its order type ("" or "takeaway") and table. */
export function paymentOptionsPath(orderType: string, tableNo: string): string {
  return withQuery(PAYMENT_OPTIONS_PATH, { order_type: orderType, table_no: tableNo });
}
