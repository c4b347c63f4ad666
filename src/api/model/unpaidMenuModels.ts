/*
 * Turns decoded JSON answers into typed records, turns those records back into plain trees for
 * encoding, and builds the body that settles a table. Reading runs top down: a response's fromJson
 * hands its list or object to the class of the next level, down to the modifiers of a line.
 * Writing follows the same path through toJson. A scalar that was not there comes out as null,
 * while a list or nested object that was not there is left out altogether. The settlement body and
 * its tax go one way only, from the caller's strings to JSON text.
 */
import { encodeJson, type JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';
import type { OfferList } from './checkoutModels';
import { DigitalMenuItemModifiers } from './kitchenDetailModels';

// The unpaid digital-menu orders of a table, as its settlement screen loads them, and the applied
// tax this family sends. The modifiers are the one digital-menu modifier record of the app.

/** A line of a customer's order; its keys are this answer's own. */
export class DigitalMenuCartItems {
  /**
   * The fields are optional because a key may be absent from the answer; fromJson then leaves the
   * field undefined instead of failing, so readers must handle undefined.
   */
  id?: JsonNumber;
  digital_menu_temp_order_id?: JsonNumber;
  item_name?: string;
  item_size_name?: string;
  item_image?: string;
  category_name?: string;
  quantity?: JsonNumber;
  item_total?: JsonNumber;
  item_price?: JsonNumber;
  item_tax_total?: JsonNumber;
  order_status?: string;
  digital_menu_item_modifiers?: DigitalMenuItemModifiers[];

  /**
   * Checks first that the value is an object, then reads key by key. The second argument of
   * asObject names what is being read, and the same habit runs through the other readers here.
   */
  static fromJson(json: unknown): DigitalMenuCartItems {
    const o = asObject(json, 'digital-menu line');
    const c = new DigitalMenuCartItems();
    c.id = num(o, 'id');
    c.digital_menu_temp_order_id = num(o, 'digital_menu_temp_order_id');
    c.item_name = text(o, 'item_name');
    c.item_size_name = text(o, 'item_size_name');
    c.item_image = text(o, 'item_image');
    c.category_name = text(o, 'category_name');
    c.quantity = num(o, 'quantity');
    c.item_total = num(o, 'item_total');
    c.item_price = num(o, 'item_price');
    c.item_tax_total = num(o, 'item_tax_total');
    c.order_status = text(o, 'order_status');
    // Passing the class lets the list helper build one record per element. The field stays
    // undefined when there is no list, and toJson relies on that.
    c.digital_menu_item_modifiers = list(o, 'digital_menu_item_modifiers', DigitalMenuItemModifiers);
    return c;
  }

  toJson(): JsonObject {
    // The order of these keys is the order of the written text, since string keys keep their
    // insertion order. Moving a line changes the output.
    const out: JsonObject = {
      id: orNull(this.id),
      digital_menu_temp_order_id: orNull(this.digital_menu_temp_order_id),
      item_name: orNull(this.item_name),
      item_size_name: orNull(this.item_size_name),
      item_image: orNull(this.item_image),
      category_name: orNull(this.category_name),
      quantity: orNull(this.quantity),
      item_total: orNull(this.item_total),
      item_price: orNull(this.item_price),
      item_tax_total: orNull(this.item_tax_total),
      order_status: orNull(this.order_status),
    };
    // An empty array is truthy, so it is written back as []; an undefined list gets no key.
    // Dropping the test would make map throw on an order line read without modifiers.
    if (this.digital_menu_item_modifiers)
      out.digital_menu_item_modifiers = this.digital_menu_item_modifiers.map((m) => m.toJson());
    return out;
  }
}

/** One customer's unpaid order of the table. */
export class PaymentPendingDetailsData {
  id?: JsonNumber;
  user_id?: JsonNumber;
  temp_order_no?: string;
  table_no?: string;
  session_id?: string;
  customer_info?: string;
  order_total_amount?: JsonNumber;
  order_total_tax?: JsonNumber;
  order_status?: string;
  order_type?: string;
  cooking_instructions?: string;
  preparation_time?: string;
  order_accepted_date_time?: string;
  tips?: JsonNumber;
  order_offer_total?: JsonNumber;
  payment_mode?: string;
  /**
   * Read as a number here, while the settlement's own answer below has a text under the same key.
   * The two are not interchangeable without a conversion.
   */
  transaction_id?: JsonNumber;
  transaction_status?: string;
  order_from?: string;
  created?: string;
  digital_menu_cart_items?: DigitalMenuCartItems[];

  static fromJson(json: unknown): PaymentPendingDetailsData {
    const o = asObject(json, 'unpaid digital-menu order');
    const d = new PaymentPendingDetailsData();
    d.id = num(o, 'id');
    d.user_id = num(o, 'user_id');
    d.temp_order_no = text(o, 'temp_order_no');
    d.table_no = text(o, 'table_no');
    d.session_id = text(o, 'session_id');
    d.customer_info = text(o, 'customer_info');
    d.order_total_amount = num(o, 'order_total_amount');
    d.order_total_tax = num(o, 'order_total_tax');
    d.order_status = text(o, 'order_status');
    d.order_type = text(o, 'order_type');
    d.cooking_instructions = text(o, 'cooking_instructions');
    d.preparation_time = text(o, 'preparation_time');
    d.order_accepted_date_time = text(o, 'order_accepted_date_time');
    d.tips = num(o, 'tips');
    d.order_offer_total = num(o, 'order_offer_total');
    d.payment_mode = text(o, 'payment_mode');
    d.transaction_id = num(o, 'transaction_id');
    d.transaction_status = text(o, 'transaction_status');
    d.order_from = text(o, 'order_from');
    d.created = text(o, 'created');
    // Reads the lines through DigitalMenuCartItems.fromJson, which in turn reads their modifiers,
    // so one call on the order builds the whole tree beneath it.
    d.digital_menu_cart_items = list(o, 'digital_menu_cart_items', DigitalMenuCartItems);
    return d;
  }

  /**
   * Mirrors fromJson: scalars first, with null for the unset ones, then the lines as the last key
   * if there was a list. A new scalar field has to be added in three places: the declaration, the
   * reader and this object.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      temp_order_no: orNull(this.temp_order_no),
      table_no: orNull(this.table_no),
      session_id: orNull(this.session_id),
      customer_info: orNull(this.customer_info),
      order_total_amount: orNull(this.order_total_amount),
      order_total_tax: orNull(this.order_total_tax),
      order_status: orNull(this.order_status),
      order_type: orNull(this.order_type),
      cooking_instructions: orNull(this.cooking_instructions),
      preparation_time: orNull(this.preparation_time),
      order_accepted_date_time: orNull(this.order_accepted_date_time),
      tips: orNull(this.tips),
      order_offer_total: orNull(this.order_offer_total),
      payment_mode: orNull(this.payment_mode),
      transaction_id: orNull(this.transaction_id),
      transaction_status: orNull(this.transaction_status),
      order_from: orNull(this.order_from),
      created: orNull(this.created),
    };
    // The lines have the same rule as the modifiers of a line: [] stays [], and undefined gives no
    // key.
    if (this.digital_menu_cart_items)
      out.digital_menu_cart_items = this.digital_menu_cart_items.map((c) => c.toJson());
    return out;
  }
}

/** The answer of GET "pos_app/payments-pending/detail". */
export class PaymentPendingDetailsResponse {
  message?: string;
  /** Unset when the answer has no list, which is not the same as an empty one. */
  data?: PaymentPendingDetailsData[];

  /**
   * Keeps the message and the orders; other keys of the answer are not carried over and so do not
   * come back from toJson.
   */
  static fromJson(json: unknown): PaymentPendingDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new PaymentPendingDetailsResponse();
    r.message = text(o, 'message');
    r.data = list(o, 'data', PaymentPendingDetailsData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // Reading {} and writing it gives {"message":null}, while {"data":[]} gives
    // {"message":null,"data":[]}. A caller can thus still tell "no list" from "no orders" after a
    // round trip.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/** The applied tax of this family's settlement: its type goes under "type", not "tax_type". */
export class TaxesList {
  /**
   * The members default to the empty text, so a tax built without arguments is still a complete
   * object and toJson needs no null handling.
   */
  constructor(
    readonly tax_id = '',
    readonly tax_name = '',
    readonly type = '',
    readonly tax_amount = '',
  ) {}

  /**
   * The checkout models export a class of the same name, whose toJson writes the type under
   * "tax_type". Which of the two a caller imports therefore decides the key that is sent.
   */
  toJson(): JsonObject {
    return { tax_id: this.tax_id, tax_name: this.tax_name, type: this.type, tax_amount: this.tax_amount };
  }
}

/** The body that settles the table's digital-menu orders; every member is always sent. */
export class PendingPaymentDetailsRequest {
  /**
   * The caller's object is held, not copied, and toJson reads it when called. Amounts are strings
   * already formatted by the caller; nothing here computes, rounds or compares them.
   */
  constructor(
    readonly fields: {
      table_no: string;
      offer_list: OfferList;
      offer_amount: string;
      tax_list: TaxesList;
      tax_amount: string;
      payment_type: string;
      tip_amount: string;
    },
  ) {}

  /**
   * The offer and tax are written without a test on their ids, so one that is not applied goes out
   * as an object with its current member values. The register-order body in unpaidPosModels leaves
   * such an object out instead, so the two bodies must not be merged without care.
   */
  toJson(): JsonObject {
    const f = this.fields;
    return {
      table_no: f.table_no,
      offer_list: f.offer_list.toJson(),
      offer_amount: f.offer_amount,
      tax_list: f.tax_list.toJson(),
      tax_amount: f.tax_amount,
      payment_type: f.payment_type,
      tip_amount: f.tip_amount,
    };
  }

  toText(): string {
    return encodeJson(this.toJson());
  }
}

/**
 * What the settlement gives back about the finished payment. Its six members are texts, and toJson
 * writes null for those that were not in the answer.
 */
export class PendingPaymentDetailsData {
  order_no?: string;
  unique_user_reference?: string;
  payment_mode?: string;
  order_date?: string;
  transaction_id?: string;
  /** The receipt screen's number. */
  transaction_no?: string;

  static fromJson(json: unknown): PendingPaymentDetailsData {
    const o = asObject(json, '"data"');
    const d = new PendingPaymentDetailsData();
    d.order_no = text(o, 'order_no');
    d.unique_user_reference = text(o, 'unique_user_reference');
    d.payment_mode = text(o, 'payment_mode');
    d.order_date = text(o, 'order_date');
    d.transaction_id = text(o, 'transaction_id');
    d.transaction_no = text(o, 'transaction_no');
    return d;
  }

  toJson(): JsonObject {
    return {
      order_no: orNull(this.order_no),
      unique_user_reference: orNull(this.unique_user_reference),
      payment_mode: orNull(this.payment_mode),
      order_date: orNull(this.order_date),
      transaction_id: orNull(this.transaction_id),
      transaction_no: orNull(this.transaction_no),
    };
  }
}

/**
 * Wraps a single payment record, not a list: data is one object, read by obj where the detail
 * answer above uses list.
 */
export class PendingPaymentDetailsResponse {
  message?: string;
  data?: PendingPaymentDetailsData;

  static fromJson(json: unknown): PendingPaymentDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new PendingPaymentDetailsResponse();
    r.message = text(o, 'message');
    // Stays undefined when the answer carries no data object, so callers need a check before
    // reading the transaction numbers.
    r.data = obj(o, 'data', PendingPaymentDetailsData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // Leaves the key out instead of writing null, the same treatment the lists get in the other
    // answer.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export const UNPAID_MENU_DETAIL_PATH = 'pos_app/payments-pending/detail';
/**
 * Takes the body built by PendingPaymentDetailsRequest; the path above only reads. Both are
 * relative, without a leading slash.
 */
export const UNPAID_MENU_COMPLETE_PATH = 'pos_app/payments-pending/complete';
