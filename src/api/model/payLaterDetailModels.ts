/*
 * Turns the decoded answer of a pay-later detail request into typed records and back into plain
 * JSON objects. Reading goes down from the response to its transaction, then to the orders and
 * their heads and lines, and a value of the wrong kind at any of these levels makes the whole read
 * throw. Writing takes the same path back. A missing scalar of the response or transaction is
 * written as null, while a missing object or list loses its key, so both directions must be
 * changed together when a field is added.
 */
import type { JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';
import { DigitalMenuOrderHead } from './transactionDetailModels';
import { CartItems, CustomAmountTransactions } from './transactionLineModels';

// The details of a pay-later (table) transaction: one payment for the orders of a table, each
// order with its head, its register lines and its extra charge lines.

/** An order's head; this answer gives it no digital-menu lines, so any there are ignored. */
export class DigitalMenuOrder extends DigitalMenuOrderHead {
  /**
   * Hands a new instance of this subclass to the shared head reader, so the result is a
   * DigitalMenuOrder of this module and not the one of a single sale. Writing uses the toJson
   * inherited from the head.
   */
  static fromJson(json: unknown): DigitalMenuOrder {
    return DigitalMenuOrderHead.readHead(new DigitalMenuOrder(), asObject(json, 'order'));
  }
}

/** One order of the table. */
export class Orders {
  /**
   * Unset when the order came without a head or with a null one; its lines are still read.
   */
  digital_menu_order?: DigitalMenuOrder;
  /**
   * Unset and empty differ: an unset list is left out on writing, an empty one is written as [].
   */
  cart_items?: CartItems[];
  custom_amount_transactions?: CustomAmountTransactions[];

  /**
   * The three parts are read independently, so an order may have any mix of them, even none. A bad
   * line in one list throws and takes the whole order with it.
   */
  static fromJson(json: unknown): Orders {
    const o = asObject(json, 'table order');
    const r = new Orders();
    r.digital_menu_order = obj(o, 'digital_menu_order', DigitalMenuOrder);
    r.cart_items = list(o, 'cart_items', CartItems);
    r.custom_amount_transactions = list(o, 'custom_amount_transactions', CustomAmountTransactions);
    return r;
  }

  /**
   * Unset parts are left out instead of written as null, so an order without parts becomes {}. The
   * order of the statements is the order of the written keys.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.digital_menu_order) out.digital_menu_order = this.digital_menu_order.toJson();
    if (this.cart_items) out.cart_items = this.cart_items.map((c) => c.toJson());
    if (this.custom_amount_transactions)
      out.custom_amount_transactions = this.custom_amount_transactions.map((c) => c.toJson());
    return out;
  }
}

/** One pay-later transaction. Its refund keys follow "grand_total", not the end as in a single sale. */
export class PayLaterPaymentTransactionData {
  /**
   * JsonNumber keeps a number as it was written, so 33.50 does not come back as 33.5.
   */
  id?: JsonNumber;
  sender_id?: JsonNumber;
  receiver_id?: JsonNumber;
  /** A text here, while the order head's "table_no" is a number. */
  table_no?: string;
  transaction_no?: string;
  transaction_ref_id?: string;
  /**
   * One text even when it names several orders, as in "41,42"; it is not split here.
   */
  order_reference_str?: string;
  order_item_description?: string;
  tax_total_amount?: JsonNumber;
  total_offer_amount?: JsonNumber;
  grand_total?: JsonNumber;
  refund_amount?: JsonNumber;
  refund_type?: string;
  refund_reason?: string;
  sub_total?: JsonNumber;
  tip_amount?: JsonNumber;
  order_total?: JsonNumber;
  payment_type?: string;
  payment_status?: string;
  order_from?: string;
  /** Empty, or the JSON text of the applied tax. */
  applied_tax_detail?: string;
  /** Empty, or the JSON text of the applied offer. */
  applied_offer_detail?: string;
  /**
   * A text such as "Yes", not a truth value, so a plain truthiness check would also accept "No".
   */
  secondary_transaction?: string;
  status?: string;
  /**
   * Kept as received, for example "2026-12-20 12:30:00"; it is not parsed into a date.
   */
  created?: string;
  /**
   * Unset for a missing or null list, [] for an empty one; toJson relies on that difference.
   */
  orders?: Orders[];

  /**
   * Only the keys named here survive: any other key of the answer is dropped and will not be
   * written back. The order of these reads does not affect the output, which toJson fixes by
   * itself.
   */
  static fromJson(json: unknown): PayLaterPaymentTransactionData {
    const o = asObject(json, 'transaction');
    const d = new PayLaterPaymentTransactionData();
    d.id = num(o, 'id');
    d.sender_id = num(o, 'sender_id');
    d.receiver_id = num(o, 'receiver_id');
    // Must stay a text read: a table sent as the number 3 is refused here, though the order head
    // requires just that.
    d.table_no = text(o, 'table_no');
    d.transaction_no = text(o, 'transaction_no');
    d.transaction_ref_id = text(o, 'transaction_ref_id');
    d.order_reference_str = text(o, 'order_reference_str');
    d.order_item_description = text(o, 'order_item_description');
    d.tax_total_amount = num(o, 'tax_total_amount');
    d.total_offer_amount = num(o, 'total_offer_amount');
    d.grand_total = num(o, 'grand_total');
    d.refund_amount = num(o, 'refund_amount');
    d.refund_type = text(o, 'refund_type');
    d.refund_reason = text(o, 'refund_reason');
    d.sub_total = num(o, 'sub_total');
    d.tip_amount = num(o, 'tip_amount');
    d.order_total = num(o, 'order_total');
    d.payment_type = text(o, 'payment_type');
    d.payment_status = text(o, 'payment_status');
    d.order_from = text(o, 'order_from');
    d.applied_tax_detail = text(o, 'applied_tax_detail');
    d.applied_offer_detail = text(o, 'applied_offer_detail');
    d.secondary_transaction = text(o, 'secondary_transaction');
    d.status = text(o, 'status');
    d.created = text(o, 'created');
    // Runs Orders.fromJson on the elements, so one bad order fails the transaction instead of
    // being skipped.
    d.orders = list(o, 'orders', Orders);
    return d;
  }

  /**
   * The literal's key order is the written order and lets an answer in that order round-trip to
   * the same text. Its 25 scalar keys are present even when unset, so {"id":950} gives one number
   * and 24 nulls.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      sender_id: orNull(this.sender_id),
      receiver_id: orNull(this.receiver_id),
      table_no: orNull(this.table_no),
      transaction_no: orNull(this.transaction_no),
      transaction_ref_id: orNull(this.transaction_ref_id),
      order_reference_str: orNull(this.order_reference_str),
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
      secondary_transaction: orNull(this.secondary_transaction),
      status: orNull(this.status),
      created: orNull(this.created),
    };
    // Added after the literal so that "orders" comes last and can be absent; an empty array is
    // truthy and is still written.
    if (this.orders) out.orders = this.orders.map((r) => r.toJson());
    return out;
  }
}

/** The answer of the pay-later detail request. */
export class PayLaterPaymentTransactionDetailsResponse {
  message?: string;
  data?: PayLaterPaymentTransactionData;

  /**
   * Throws if the body is not an object, such as the number 7, or if "data" is a text. A missing
   * or null "data" is accepted and leaves the field unset, so callers must check it.
   */
  static fromJson(json: unknown): PayLaterPaymentTransactionDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new PayLaterPaymentTransactionDetailsResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', PayLaterPaymentTransactionData);
    return r;
  }

  toJson(): JsonObject {
    // With nothing read, the result is {"message":null}: the message keeps its key, "data" does
    // not.
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
