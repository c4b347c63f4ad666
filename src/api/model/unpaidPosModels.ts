/*
 * Reads the unpaid register orders into typed records, writes them back in a fixed key order, and
 * builds the bodies that settle them. An answer is read from the response down through the order
 * records to their lines, custom amounts and nested order head; a member of the wrong type
 * anywhere on that path fails the whole read. The applied tax and offer stay as JSON text inside a
 * record until appliedDetail is called on them. Two request classes cover paying for a table and
 * replacing a payment link, with small answer classes for the replies.
 */
import { encodeJson, type JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';
import type { OfferList, TaxesList } from './checkoutModels';
import { CartItems, CustomAmountTransactions } from './transactionLineModels';

// The unpaid register orders of a table left to pay later, or of an order waiting for its
// payment link, and the bodies that settle them. The lines are the transactions family's.

/** The order's head; its fields and their order are this answer's own. */
export class DigitalMenuOrder {
  /**
   * Amounts are JsonNumber so that their spelling survives a round trip: 21.00 is written back as
   * 21.00, where a plain number would give 21.
   */
  id?: JsonNumber;
  order_no?: string;
  user_id?: JsonNumber;
  unique_order_reference?: string;
  customer_info?: string;
  /** A number here, while the order record's "table_no" is a text. */
  table_no?: JsonNumber;
  sub_total?: JsonNumber;
  tax_total?: JsonNumber;
  modifier_total?: JsonNumber;
  tips?: JsonNumber;
  offer_amount?: JsonNumber;
  offer_detail?: string;
  tax_amount?: JsonNumber;
  tax_detail?: string;
  total_amount?: JsonNumber;
  payment_mode?: string;
  transaction_id?: string;
  cooking_instructions?: string;
  status?: string;
  created?: string;
  order_type?: string;

  /**
   * Reads the order nested in a record, not the record itself. Fields with similar names, such as
   * tips here and tip_amount there, belong to different levels and are read separately.
   */
  static fromJson(json: unknown): DigitalMenuOrder {
    const o = asObject(json, '"digital_menu_order"');
    const d = new DigitalMenuOrder();
    d.id = num(o, 'id');
    d.order_no = text(o, 'order_no');
    d.user_id = num(o, 'user_id');
    d.unique_order_reference = text(o, 'unique_order_reference');
    d.customer_info = text(o, 'customer_info');
    // Must stay num: a text "3" at this key is an error, just as a number is one level up.
    d.table_no = num(o, 'table_no');
    d.sub_total = num(o, 'sub_total');
    d.tax_total = num(o, 'tax_total');
    d.modifier_total = num(o, 'modifier_total');
    d.tips = num(o, 'tips');
    d.offer_amount = num(o, 'offer_amount');
    d.offer_detail = text(o, 'offer_detail');
    d.tax_amount = num(o, 'tax_amount');
    d.tax_detail = text(o, 'tax_detail');
    d.total_amount = num(o, 'total_amount');
    d.payment_mode = text(o, 'payment_mode');
    d.transaction_id = text(o, 'transaction_id');
    d.cooking_instructions = text(o, 'cooking_instructions');
    d.status = text(o, 'status');
    d.created = text(o, 'created');
    d.order_type = text(o, 'order_type');
    return d;
  }

  toJson(): JsonObject {
    // Has only scalars, so it always writes the same 21 keys, with null for what was not read.
    // Their order shows in the encoded text.
    return {
      id: orNull(this.id),
      order_no: orNull(this.order_no),
      user_id: orNull(this.user_id),
      unique_order_reference: orNull(this.unique_order_reference),
      customer_info: orNull(this.customer_info),
      table_no: orNull(this.table_no),
      sub_total: orNull(this.sub_total),
      tax_total: orNull(this.tax_total),
      modifier_total: orNull(this.modifier_total),
      tips: orNull(this.tips),
      offer_amount: orNull(this.offer_amount),
      offer_detail: orNull(this.offer_detail),
      tax_amount: orNull(this.tax_amount),
      tax_detail: orNull(this.tax_detail),
      total_amount: orNull(this.total_amount),
      payment_mode: orNull(this.payment_mode),
      transaction_id: orNull(this.transaction_id),
      cooking_instructions: orNull(this.cooking_instructions),
      status: orNull(this.status),
      created: orNull(this.created),
      order_type: orNull(this.order_type),
    };
  }
}

/** One unpaid order; of a link order, record 0 may be the link's overall (secondary) transaction. */
export class PaymentPendingPosOrdersDetailsData {
  id?: JsonNumber;
  sender_id?: JsonNumber;
  receiver_id?: JsonNumber;
  transaction_no?: string;
  table_no?: string;
  transaction_ref_id?: string;
  order_item_description?: string;
  tax_total_amount?: JsonNumber;
  total_offer_amount?: JsonNumber;
  grand_total?: JsonNumber;
  /**
   * A text although it holds an amount: "0" is accepted and the number 0 fails the answer.
   * Arithmetic needs a conversion first.
   */
  refund_amount?: string;
  refund_type?: string;
  refund_reason?: string;
  sub_total?: JsonNumber;
  tip_amount?: JsonNumber;
  order_total?: JsonNumber;
  payment_link?: string;
  payment_type?: string;
  payment_status?: string;
  order_from?: string;
  /** Empty, or the JSON text of {"tax_name","tax_type","tax_amount"}. */
  applied_tax_detail?: string;
  /** Empty, or the JSON text of {"offer_name","offer_type","offer_value"}. */
  applied_offer_detail?: string;
  status?: string;
  created?: string;
  secondary_transaction?: string;
  /**
   * The custom amounts sit beside the cart items as a list of their own, so walking over the items
   * of an order has to cover both.
   */
  custom_amount_transactions?: CustomAmountTransactions[];
  cart_items?: CartItems[];
  digital_menu_order?: DigitalMenuOrder;

  /**
   * Reads the members by name, so their order in the answer has no effect. The two detail texts
   * are not parsed here, which means a malformed one does not fail this read but only a later call
   * of appliedDetail.
   */
  static fromJson(json: unknown): PaymentPendingPosOrdersDetailsData {
    const o = asObject(json, 'unpaid order');
    const d = new PaymentPendingPosOrdersDetailsData();
    d.id = num(o, 'id');
    d.sender_id = num(o, 'sender_id');
    d.receiver_id = num(o, 'receiver_id');
    d.transaction_no = text(o, 'transaction_no');
    d.table_no = text(o, 'table_no');
    d.transaction_ref_id = text(o, 'transaction_ref_id');
    d.order_item_description = text(o, 'order_item_description');
    d.tax_total_amount = num(o, 'tax_total_amount');
    d.total_offer_amount = num(o, 'total_offer_amount');
    d.grand_total = num(o, 'grand_total');
    d.refund_amount = text(o, 'refund_amount');
    d.refund_type = text(o, 'refund_type');
    d.refund_reason = text(o, 'refund_reason');
    d.sub_total = num(o, 'sub_total');
    d.tip_amount = num(o, 'tip_amount');
    d.order_total = num(o, 'order_total');
    d.payment_link = text(o, 'payment_link');
    d.payment_type = text(o, 'payment_type');
    d.payment_status = text(o, 'payment_status');
    d.order_from = text(o, 'order_from');
    d.applied_tax_detail = text(o, 'applied_tax_detail');
    d.applied_offer_detail = text(o, 'applied_offer_detail');
    d.status = text(o, 'status');
    d.created = text(o, 'created');
    d.secondary_transaction = text(o, 'secondary_transaction');
    // An absent list leaves undefined and an empty one gives []; both helpers below build their
    // records through the class passed in.
    d.custom_amount_transactions = list(o, 'custom_amount_transactions', CustomAmountTransactions);
    d.cart_items = list(o, 'cart_items', CartItems);
    d.digital_menu_order = obj(o, 'digital_menu_order', DigitalMenuOrder);
    return d;
  }

  toJson(): JsonObject {
    // payment_link is written between status and created, not next to payment_type as the fields
    // are declared. The tests compare the full text, so tidying this order breaks them.
    const out: JsonObject = {
      id: orNull(this.id),
      sender_id: orNull(this.sender_id),
      receiver_id: orNull(this.receiver_id),
      transaction_no: orNull(this.transaction_no),
      table_no: orNull(this.table_no),
      transaction_ref_id: orNull(this.transaction_ref_id),
      order_item_description: orNull(this.order_item_description),
      tax_total_amount: orNull(this.tax_total_amount),
      total_offer_amount: orNull(this.total_offer_amount),
      grand_total: orNull(this.grand_total),
      refund_amount: orNull(this.refund_amount),
      refund_type: orNull(this.refund_type),
      refund_reason: orNull(this.refund_reason),
      sub_total: orNull(this.sub_total),
      tip_amount: orNull(this.tip_amount),
      order_total: orNull(this.order_total),
      payment_type: orNull(this.payment_type),
      payment_status: orNull(this.payment_status),
      order_from: orNull(this.order_from),
      applied_tax_detail: orNull(this.applied_tax_detail),
      applied_offer_detail: orNull(this.applied_offer_detail),
      status: orNull(this.status),
      payment_link: orNull(this.payment_link),
      created: orNull(this.created),
      secondary_transaction: orNull(this.secondary_transaction),
    };
    // The three nested members come after the scalars and in this order. Each is skipped when
    // undefined, whereas an unset scalar above is written as null.
    if (this.custom_amount_transactions)
      out.custom_amount_transactions = this.custom_amount_transactions.map((c) => c.toJson());
    if (this.cart_items) out.cart_items = this.cart_items.map((c) => c.toJson());
    if (this.digital_menu_order) out.digital_menu_order = this.digital_menu_order.toJson();
    return out;
  }
}

/** The answer of GET "pos_app/payments-pending-pos/detail". */
export class PaymentPendingPosOrdersDetailsResponse {
  message?: string;
  /** Unset when the answer has no list, which is not the same as an empty one. */
  data?: PaymentPendingPosOrdersDetailsData[];

  /**
   * Builds the records in one go: if a single order has a member of the wrong type, the error
   * leaves this method and none of the orders is returned.
   */
  static fromJson(json: unknown): PaymentPendingPosOrdersDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new PaymentPendingPosOrdersDetailsResponse();
    r.message = text(o, 'message');
    r.data = list(o, 'data', PaymentPendingPosOrdersDetailsData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // An empty list is truthy and is written as [], so "no orders" and "no list" stay distinct in
    // the output too.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/** The three texts an applied tax or offer detail holds; anything else fails the answer. */
export interface AppliedDetail {
  name: string;
  type: string;
  amount: string;
}

/**
 * Reads "applied_tax_detail" (prefix "tax", amount key "tax_amount") or "applied_offer_detail"
 * (prefix "offer", amount key "offer_value"): a JSON object whose three members are texts.
 */
export function appliedDetail(detail: string, kind: 'tax' | 'offer'): AppliedDetail {
  // The detail must not be empty: JSON.parse throws on an empty text, so callers have to test the
  // field before calling. Text such as "VAT 5%" fails here as well, while "[]" parses and is then
  // refused by asObject.
  const o = asObject(JSON.parse(detail) as unknown, `applied ${kind} detail`);
  // Makes the lenient text helper strict: a member that is absent throws a TypeError instead of
  // giving undefined. A member of another type, such as the number 5, is already refused inside
  // text.
  const need = (key: string): string => {
    const v = text(o, key);
    if (v === undefined) throw new TypeError(`"${key}" is missing`);
    return v;
  };
  // The kind supplies the key prefix. For "tax" the keys are tax_name, tax_type and tax_amount;
  // for "offer" they are offer_name, offer_type and offer_value, so only the amount needs a choice
  // of its own.
  return {
    name: need(`${kind}_name`),
    type: need(`${kind}_type`),
    amount: need(kind === 'tax' ? 'tax_amount' : 'offer_value'),
  };
}

/** The body that starts a tap or link payment of the table, or settles it. */
export class PaymentPendingPosOrdersPaymentRequest {
  /**
   * Amounts are strings already formatted by the caller and are sent as given, for example "1.05".
   * The object is held by reference and read when toJson runs.
   */
  constructor(
    readonly fields: {
      table_no: string;
      tip_amount: string;
      offer_amount: string;
      tax_amount: string;
      offer_list: OfferList;
      tax_list: TaxesList;
      payment_type: string;
      phone_code: string;
      phone_no: string;
    },
  ) {}

  /**
   * Builds the body in steps and not as one literal, because the optional offer and tax have their
   * place in the middle.
   */
  toJson(): JsonObject {
    const f = this.fields;
    const out: JsonObject = {
      table_no: f.table_no,
      tip_amount: f.tip_amount,
      offer_amount: f.offer_amount,
      tax_amount: f.tax_amount,
    };
    // An offer or tax that is not applied is left out, never sent as null.
    if (f.offer_list.offer_id !== '') out.offer_list = f.offer_list.toJson();
    // The id alone decides. A tax with id "1" is written as an object under tax_list; one built
    // without arguments adds no key, yet the tax_amount above is sent in both cases.
    if (f.tax_list.tax_id !== '') out.tax_list = f.tax_list.toJson();
    // Assigned after the two optional objects so that these keys follow them. Moving them into the
    // literal above would change the order of the text.
    out.payment_type = f.payment_type;
    out.phone_code = f.phone_code;
    out.phone_no = f.phone_no;
    return out;
  }

  /**
   * The text form of toJson, ready to send as a request body. Calling it again builds the text
   * anew from the current fields.
   */
  toText(): string {
    return encodeJson(this.toJson());
  }
}

/** Settles an unpaid link with another payment type. */
export class ChangePaymentModeCheckoutRequest {
  constructor(
    readonly transaction_no: string,
    readonly payment_type: string,
  ) {}

  /**
   * Identifies the payment by its transaction number and not by table, unlike the request above.
   * Both members are required, so no null can appear.
   */
  toJson(): JsonObject {
    return { transaction_no: this.transaction_no, payment_type: this.payment_type };
  }
}

/**
 * Holds the receipt number given back after the payment type was changed; it is undefined if the
 * answer has none.
 */
export class ChangePaymentModeCheckoutData {
  receipt_no?: string;

  static fromJson(json: unknown): ChangePaymentModeCheckoutData {
    const d = new ChangePaymentModeCheckoutData();
    // The object check is done inline because only one member is read. A receipt number sent as
    // the number 7 fails, as the field must be a text.
    d.receipt_no = text(asObject(json, '"data"'), 'receipt_no');
    return d;
  }

  toJson(): JsonObject {
    return { receipt_no: orNull(this.receipt_no) };
  }
}

/**
 * Message plus one optional data object. Callers reach the receipt with optional chaining, since
 * data is undefined when the answer brings none.
 */
export class ChangePaymentModeCheckoutResponse {
  message?: string;
  data?: ChangePaymentModeCheckoutData;

  static fromJson(json: unknown): ChangePaymentModeCheckoutResponse {
    const o = asObject(json, 'answer');
    const r = new ChangePaymentModeCheckoutResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', ChangePaymentModeCheckoutData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // An unset data object gives no key, while an unset message is still written as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/**
 * Keeps the message alone; whatever else the status answer holds is dropped, so this class cannot
 * tell more about the transaction.
 */
export class VerifyTransactionPayByLinkResponse {
  message?: string;

  static fromJson(json: unknown): VerifyTransactionPayByLinkResponse {
    const r = new VerifyTransactionPayByLinkResponse();
    r.message = text(asObject(json, 'answer'), 'message');
    return r;
  }

  toJson(): JsonObject {
    return { message: orNull(this.message) };
  }
}

export const UNPAID_POS_DETAIL_PATH = 'pos_app/payments-pending-pos/detail';
/**
 * Takes the table-based body of PaymentPendingPosOrdersPaymentRequest; the transaction-based one
 * goes with the change-mode path below.
 */
export const UNPAID_POS_COMPLETE_PATH = 'pos_app/payments-pending-pos/complete';
// Written with the double slash the back end has always been sent; it arrives with one.
export const UNPAID_POS_CHANGE_MODE_PATH = 'pos_app//payments-pending-pos-paylink-failure/complete';
/**
 * Ends in a slash, so a segment appended to it must not bring one of its own.
 */
export const UNPAID_POS_VERIFY_PATH = '/pos_app//v1/check/transaction/status/';
