/*
 * Reads and writes two answers with the same outer shape: a message, and a "data" object that
 * holds "order_list". Each response class passes "data" to a small wrapper record, which passes
 * the list to the order record; a kitchen order goes one level deeper to its cart lines, while an
 * unpaid order is flat. A value of the wrong type at any of these levels throws out of the
 * outermost fromJson, so a caller gets a whole answer or none. On writing, unset scalars become
 * null, and an unset list or "data" is omitted.
 */
import type { JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The orders tab's lists: the kitchen's pending and ongoing orders share one answer, the unpaid
// register and digital-menu orders another. The kitchen detail has its own cart-line record.

/** A cart line of a kitchen order as the list gives it; the list carries it and shows none. */
export class DigitalMenuCartItems {
  id?: JsonNumber;
  digital_menu_temp_order_id?: JsonNumber;
  item_name?: string;
  item_image?: string;
  category_name?: string;
  /**
   * Has to arrive as a JSON number; the text "2" is refused, although the list shows no line.
   */
  quantity?: JsonNumber;
  item_total?: JsonNumber;
  item_tax_total?: JsonNumber;
  order_status?: string;

  /**
   * The details answer has a class of the same name with more keys, so the import path decides
   * which one a caller gets. This one silently drops a line's size, price and modifiers.
   */
  static fromJson(json: unknown): DigitalMenuCartItems {
    const o = asObject(json, 'kitchen cart line');
    const c = new DigitalMenuCartItems();
    c.id = num(o, 'id');
    c.digital_menu_temp_order_id = num(o, 'digital_menu_temp_order_id');
    c.item_name = text(o, 'item_name');
    c.item_image = text(o, 'item_image');
    c.category_name = text(o, 'category_name');
    c.quantity = num(o, 'quantity');
    c.item_total = num(o, 'item_total');
    c.item_tax_total = num(o, 'item_tax_total');
    c.order_status = text(o, 'order_status');
    return c;
  }

  /**
   * A line has no nested list, so its nine keys are written whatever is set.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      digital_menu_temp_order_id: orNull(this.digital_menu_temp_order_id),
      item_name: orNull(this.item_name),
      item_image: orNull(this.item_image),
      category_name: orNull(this.category_name),
      quantity: orNull(this.quantity),
      item_total: orNull(this.item_total),
      item_tax_total: orNull(this.item_tax_total),
      order_status: orNull(this.order_status),
    };
  }
}

/** One kitchen order, register or digital menu. */
export class OrderList {
  id?: JsonNumber;
  user_id?: JsonNumber;
  /** The kitchen order number: shown, searched and handed to the details. */
  temp_order_no?: string;
  /** "0" when the order has no table. */
  table_no?: string;
  customer_info?: string;
  order_total_amount?: JsonNumber;
  order_total_tax?: JsonNumber;
  order_status?: string;
  /** "dinein", or anything else for a takeaway. */
  order_type?: string;
  cooking_instructions?: string;
  /** Whole minutes as decimal digits. */
  preparation_time?: string;
  /**
   * Undefined when the answer has null, as the tests' sample order does while it is pending.
   * Nothing here ties it to order_status, so check it before use.
   */
  order_accepted_date_time?: string;
  created?: string;
  /**
   * Undefined for a missing or null key, [] for an empty list; callers that want the number of
   * lines have to handle both.
   */
  digital_menu_cart_items?: DigitalMenuCartItems[];

  /**
   * table_no and preparation_time are texts although they look like numbers: "5" and "15" are
   * read, while 5 and 15 without quotes make the whole answer fail.
   */
  static fromJson(json: unknown): OrderList {
    const o = asObject(json, 'kitchen order');
    const r = new OrderList();
    r.id = num(o, 'id');
    r.user_id = num(o, 'user_id');
    r.temp_order_no = text(o, 'temp_order_no');
    r.table_no = text(o, 'table_no');
    r.customer_info = text(o, 'customer_info');
    r.order_total_amount = num(o, 'order_total_amount');
    r.order_total_tax = num(o, 'order_total_tax');
    r.order_status = text(o, 'order_status');
    r.order_type = text(o, 'order_type');
    r.cooking_instructions = text(o, 'cooking_instructions');
    r.preparation_time = text(o, 'preparation_time');
    r.order_accepted_date_time = text(o, 'order_accepted_date_time');
    r.created = text(o, 'created');
    r.digital_menu_cart_items = list(o, 'digital_menu_cart_items', DigitalMenuCartItems);
    return r;
  }

  /**
   * Thirteen scalar keys in a fixed order, with the lines behind them. The tests compare the
   * encoded text with the text received, so a reordered literal breaks them.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      temp_order_no: orNull(this.temp_order_no),
      table_no: orNull(this.table_no),
      customer_info: orNull(this.customer_info),
      order_total_amount: orNull(this.order_total_amount),
      order_total_tax: orNull(this.order_total_tax),
      order_status: orNull(this.order_status),
      order_type: orNull(this.order_type),
      cooking_instructions: orNull(this.cooking_instructions),
      preparation_time: orNull(this.preparation_time),
      order_accepted_date_time: orNull(this.order_accepted_date_time),
      created: orNull(this.created),
    };
    // Skipping the key when the list is undefined lets an order that came without lines go back
    // without them, and not with an empty list.
    if (this.digital_menu_cart_items)
      out.digital_menu_cart_items = this.digital_menu_cart_items.map((c) => c.toJson());
    return out;
  }
}

/**
 * The "data" object of the kitchen list. As a record of its own it lets callers tell apart an
 * answer without data, data without a list, and data whose list is empty; merging the levels would
 * lose that difference.
 */
export class OrderData {
  order_list?: OrderList[];

  static fromJson(json: unknown): OrderData {
    const r = new OrderData();
    // A single entry that is not an object, such as null, fails the list; it is not left out.
    r.order_list = list(asObject(json, '"data"'), 'order_list', OrderList);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.order_list) out.order_list = this.order_list.map((o) => o.toJson());
    return out;
  }
}

/** The answer of GET "pos_app/kitchen/order/list", pending or ongoing. */
export class ApiOrdersPendingList {
  message?: string;
  data?: OrderData;

  /**
   * message and data are both optional, so {"data":{}} is a valid answer with neither a message
   * nor a list. Check data first and then order_list.
   */
  static fromJson(json: unknown): ApiOrdersPendingList {
    const o = asObject(json, 'answer');
    const r = new ApiOrdersPendingList();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', OrderData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // A null "data" was read as undefined, so it is left out here and not written back as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** One unpaid order: a register order (pay later or by link), or a table's digital-menu orders. */
export class PaymentPendingOrderList {
  customer_email?: string;
  unique_ref?: string;
  table_no?: string;
  /**
   * A number, while table_no and transaction_no beside it are texts. Its spelling is kept, so
   * totals of 12 and 12.0 go back as they came.
   */
  order_total?: JsonNumber;
  /** "dinein" or "Dine In", or anything else for a takeaway. */
  order_type?: string;
  order_date?: string;
  payment_type?: string;
  transaction_no?: string;

  /**
   * Flat, with no cart lines: an unpaid order carries its total but not what was ordered, and any
   * line key in the answer is dropped.
   */
  static fromJson(json: unknown): PaymentPendingOrderList {
    const o = asObject(json, 'unpaid order');
    const r = new PaymentPendingOrderList();
    r.customer_email = text(o, 'customer_email');
    r.unique_ref = text(o, 'unique_ref');
    r.table_no = text(o, 'table_no');
    r.order_total = num(o, 'order_total');
    r.order_type = text(o, 'order_type');
    r.order_date = text(o, 'order_date');
    r.payment_type = text(o, 'payment_type');
    r.transaction_no = text(o, 'transaction_no');
    return r;
  }

  toJson(): JsonObject {
    return {
      customer_email: orNull(this.customer_email),
      unique_ref: orNull(this.unique_ref),
      table_no: orNull(this.table_no),
      order_total: orNull(this.order_total),
      order_type: orNull(this.order_type),
      order_date: orNull(this.order_date),
      payment_type: orNull(this.payment_type),
      transaction_no: orNull(this.transaction_no),
    };
  }
}

/**
 * The counterpart of OrderData for unpaid orders. It has the same single key, and only the class
 * handed to list() makes its entries unpaid orders and not kitchen orders.
 */
export class PaymentPendingData {
  order_list?: PaymentPendingOrderList[];

  static fromJson(json: unknown): PaymentPendingData {
    const r = new PaymentPendingData();
    r.order_list = list(asObject(json, '"data"'), 'order_list', PaymentPendingOrderList);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty list is written as [], and an undefined one leaves "data" as {}.
    if (this.order_list) out.order_list = this.order_list.map((o) => o.toJson());
    return out;
  }
}

/** The answer of both unpaid lists, "pos_app/payments-pending-pos/list" and "pos_app/payments-pending/list". */
export class PaymentPendingResponse {
  message?: string;
  data?: PaymentPendingData;

  /**
   * Nothing in the record tells which of the two lists it came from, so a caller that loads both
   * has to keep track of that itself.
   */
  static fromJson(json: unknown): PaymentPendingResponse {
    const o = asObject(json, 'answer');
    const r = new PaymentPendingResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', PaymentPendingData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
