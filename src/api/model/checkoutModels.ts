import { encodeJson } from '../../utils/json';
import { asObject, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The order as the checkout sends it, and the answers of the order and tap-on-phone calls.
// Every scalar of the order is a text; the amounts are texts with two decimals.

/** One chosen add-on of an order line, the texts as stored in the cart row. */
export class AddonCart {
  constructor(
    readonly addon_id?: string,
    readonly addon_name?: string,
    readonly addon_price?: string,
  ) {}

  toJson(): JsonObject {
    return {
      addon_id: orNull(this.addon_id),
      addon_name: orNull(this.addon_name),
      addon_price: orNull(this.addon_price),
    };
  }
}

/** The applied offer sent with the order (the discount list has its own record of this name). */
export class OfferList {
  constructor(
    readonly offer_id = '',
    readonly offer_type = '',
    readonly offer_name = '',
    readonly offer_value = '',
  ) {}

  toJson(): JsonObject {
    return {
      offer_id: this.offer_id,
      offer_type: this.offer_type,
      offer_name: this.offer_name,
      offer_value: this.offer_value,
    };
  }
}

/** The applied tax sent with the order; four empty texts while no tax applies. */
export class TaxesList {
  constructor(
    readonly tax_id = '',
    readonly tax_name = '',
    readonly tax_type = '',
    readonly tax_amount = '',
  ) {}

  toJson(): JsonObject {
    return {
      tax_id: this.tax_id,
      tax_name: this.tax_name,
      tax_type: this.tax_type,
      tax_amount: this.tax_amount,
    };
  }
}

/** One extra charge line of the order. */
export class AddNotes {
  constructor(
    readonly selected_note_description?: string,
    readonly selected_note_amount?: string,
  ) {}

  toJson(): JsonObject {
    return {
      selected_note_description: orNull(this.selected_note_description),
      selected_note_amount: orNull(this.selected_note_amount),
    };
  }
}

export interface BookingCartFields {
  /** Left out, the line goes with null: the tap-on-phone registration sends no kitchen flag. */
  notifyToKitchen?: string;
  category_id: string;
  menu_id: string;
  menu_name: string;
  menu_size: string;
  menu_price: string;
  menu_description: string;
  menu_quantity: string;
  /** The order's amount to pay, the same on every line. */
  total_price: string;
  menu_type: string;
  /** The add-ons of one unit, in the shortest real form ("0.0", "5.5"). */
  addon_total_price: string;
  menu_image: string;
  addon_cart: readonly AddonCart[];
}

/** One order line. */
export class BookingCart {
  constructor(readonly fields: BookingCartFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    return {
      notify_to_kitchen: orNull(f.notifyToKitchen),
      category_id: f.category_id,
      menu_id: f.menu_id,
      menu_name: f.menu_name,
      menu_size: f.menu_size,
      menu_price: f.menu_price,
      menu_description: f.menu_description,
      menu_quantity: f.menu_quantity,
      total_price: f.total_price,
      menu_type: f.menu_type,
      addon_total_price: f.addon_total_price,
      menu_image: f.menu_image,
      addon_cart: f.addon_cart.map((a) => a.toJson()),
    };
  }
}

export interface OrderCheckoutFields {
  booking_cart: readonly BookingCart[];
  /** Given only while an offer applies; otherwise the key is left out. */
  offerList?: OfferList;
  /** Given only while the tax applies; otherwise the key is left out. */
  taxList?: TaxesList;
  cooking_instructions: string;
  offer_total: string;
  order_tax_total: string;
  payment_type: string;
  tip_amount: string;
  customer_id: string;
  order_total: string;
  table_no: string;
  order_description: string;
  transaction_no: string;
  payment_transaction_no: string;
  order_type: string;
  phone_code: string;
  phone_no: string;
  add_notes: readonly AddNotes[];
}

/** The order of a sale: one format for the checkout, the tap-on-phone registration and the payment link. */
export class OrderCheckoutRequest {
  constructor(readonly fields: OrderCheckoutFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const out: JsonObject = { booking_cart: f.booking_cart.map((l) => l.toJson()) };
    if (f.offerList) out.offer_list = f.offerList.toJson();
    if (f.taxList) out.tax_list = f.taxList.toJson();
    out.cooking_instructions = f.cooking_instructions;
    out.offer_total = f.offer_total;
    out.order_tax_total = f.order_tax_total;
    out.payment_type = f.payment_type;
    out.tip_amount = f.tip_amount;
    out.customer_id = f.customer_id;
    out.order_total = f.order_total;
    out.table_no = f.table_no;
    out.order_description = f.order_description;
    out.transaction_no = f.transaction_no;
    out.payment_transaction_no = f.payment_transaction_no;
    out.order_type = f.order_type;
    out.phone_code = f.phone_code;
    out.phone_no = f.phone_no;
    out.add_notes = f.add_notes.map((n) => n.toJson());
    return out;
  }
}

/** The body of the three order calls: the order travels as a JSON text inside a JSON object. */
export class OrderRequest {
  constructor(readonly cart_product: string) {}

  static of(order: OrderCheckoutRequest): OrderRequest {
    return new OrderRequest(encodeJson(order.toJson()));
  }

  toJson(): JsonObject {
    return { cart_product: this.cart_product };
  }

  /** The text posted. */
  body(): string {
    return encodeJson(this.toJson());
  }
}

export class OrderCheckOutData {
  receipt_no?: string;

  static fromJson(json: unknown): OrderCheckOutData {
    const d = new OrderCheckOutData();
    d.receipt_no = text(asObject(json, '"data"'), 'receipt_no');
    return d;
  }

  toJson(): JsonObject {
    return { receipt_no: orNull(this.receipt_no) };
  }
}

/** The answer of the order checkout: the receipt number when the order was taken. */
export class OrderCheckoutResponse {
  message?: string;
  data?: OrderCheckOutData;

  static fromJson(json: unknown): OrderCheckoutResponse {
    const o = asObject(json, 'answer');
    const r = new OrderCheckoutResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', OrderCheckOutData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export class InitializeTapData {
  payment_status?: string;
  /** Polled by the waiting screen and sent with the order as "transaction_no". */
  payment_reference?: string;
  receipt_no?: string;
  payment_link?: string;

  static fromJson(json: unknown): InitializeTapData {
    const o = asObject(json, '"data"');
    const d = new InitializeTapData();
    d.payment_status = text(o, 'payment_status');
    d.payment_reference = text(o, 'payment_reference');
    d.receipt_no = text(o, 'receipt_no');
    d.payment_link = text(o, 'payment_link');
    return d;
  }

  toJson(): JsonObject {
    return {
      payment_status: orNull(this.payment_status),
      payment_reference: orNull(this.payment_reference),
      receipt_no: orNull(this.receipt_no),
      payment_link: orNull(this.payment_link),
    };
  }
}

/** The answer of the tap-on-phone registration. */
export class InitializeTapResponse {
  message?: string;
  data?: InitializeTapData;

  static fromJson(json: unknown): InitializeTapResponse {
    const o = asObject(json, 'answer');
    const r = new InitializeTapResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', InitializeTapData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export const ORDER_CHECKOUT_PATH = 'pos_app/v1/proceed/checkout';
export const TAP_INITIATE_PATH = '/digital_menu/pos-tap/payment-initiate';

/** One tip chip of a sale; its amount is the label's first word read as a number. */
export class TipAmountDetails {
  constructor(readonly tip_amount: string) {}

  toJson(): JsonObject {
    return { tip_amount: this.tip_amount };
  }
}

/** The four chips, in their order; the last one takes the user's own amount. */
export const TIP_CHIPS = ['5 AED', '10 AED', '20 AED', 'Others'] as const;
