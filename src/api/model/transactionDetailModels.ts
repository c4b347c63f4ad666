/*
 * Turns the JSON answer for one sale into typed objects and back. Reading starts at
 * TransactionDetailsResponse.fromJson, which hands "data" to TransactionDetailsData; that class
 * passes the order, the register lines and the extra charges to their own classes, and toJson
 * walks the same tree for writing. A value of the wrong kind throws, and since nothing here
 * catches it, the whole read fails rather than giving a partial sale. A missing scalar is written
 * back as null, while a missing nested part leaves its key out. Totals are carried as received: no
 * method recomputes them or compares one with another.
 */
import type { JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';
import { DigitalMenuItemModifiers } from './kitchenDetailModels';
import { CartItems, CustomAmountTransactions } from './transactionLineModels';

// The details of a single sale: the transaction, the digital-menu order it belongs to with that
// order's own lines, the register lines and the extra charge lines. Its digital-menu modifiers
// are the app's one record of that name.

/** A line ordered from the digital menu. */
export class DigitalMenuCartItems {
  /**
   * An absent key and a null one both end up as undefined, and toJson writes null for either, so
   * the two cannot be told apart once read.
   */
  id?: JsonNumber;
  digital_menu_temp_order_id?: JsonNumber;
  digital_menu_order_id?: JsonNumber;
  item_id?: JsonNumber;
  item_name?: string;
  item_size_name?: string;
  /**
   * Amounts are JsonNumber objects, not plain numbers, so that 5.0 can be written back as 5.0 and
   * not as 5. Arithmetic has to go through their value.
   */
  item_price?: JsonNumber;
  item_image?: string;
  category_name?: string;
  /** Whatever the back end wrote, unchanged: it sends numbers, texts and objects here. */
  variant_id?: unknown;
  modifier_id?: JsonNumber;
  quantity?: JsonNumber;
  item_total?: JsonNumber;
  item_tax_total?: JsonNumber;
  digital_menu_item_modifiers?: DigitalMenuItemModifiers[];

  /**
   * asObject comes first because the readers below need a JSON object; a list or a text in its
   * place fails before any field is set.
   */
  static fromJson(json: unknown): DigitalMenuCartItems {
    const o = asObject(json, 'digital-menu line');
    const c = new DigitalMenuCartItems();
    c.id = num(o, 'id');
    c.digital_menu_temp_order_id = num(o, 'digital_menu_temp_order_id');
    c.digital_menu_order_id = num(o, 'digital_menu_order_id');
    c.item_id = num(o, 'item_id');
    c.item_name = text(o, 'item_name');
    c.item_size_name = text(o, 'item_size_name');
    c.item_price = num(o, 'item_price');
    c.item_image = text(o, 'item_image');
    c.category_name = text(o, 'category_name');
    // Read directly because num and text each accept one kind only. The ?? turns just null into
    // undefined; with || a variant of 0, false or an empty text would be lost as well.
    c.variant_id = o.variant_id ?? undefined;
    c.modifier_id = num(o, 'modifier_id');
    c.quantity = num(o, 'quantity');
    c.item_total = num(o, 'item_total');
    c.item_tax_total = num(o, 'item_tax_total');
    // Each element is read by DigitalMenuItemModifiers, so one bad modifier fails the line, and
    // with it the order and the sale that hold it. The class comes from the kitchen models, so a
    // change to its keys reaches this answer too.
    c.digital_menu_item_modifiers = list(o, 'digital_menu_item_modifiers', DigitalMenuItemModifiers);
    return c;
  }

  toJson(): JsonObject {
    // The order of the keys in this literal is the order in the written JSON, so moving a line
    // changes the output text.
    const out: JsonObject = {
      id: orNull(this.id),
      digital_menu_temp_order_id: orNull(this.digital_menu_temp_order_id),
      digital_menu_order_id: orNull(this.digital_menu_order_id),
      item_id: orNull(this.item_id),
      item_name: orNull(this.item_name),
      item_size_name: orNull(this.item_size_name),
      item_price: orNull(this.item_price),
      item_image: orNull(this.item_image),
      category_name: orNull(this.category_name),
      variant_id: orNull(this.variant_id),
      modifier_id: orNull(this.modifier_id),
      quantity: orNull(this.quantity),
      item_total: orNull(this.item_total),
      item_tax_total: orNull(this.item_tax_total),
    };
    // An empty array is truthy in JavaScript, so an empty list is written as [] and only an
    // undefined one drops the key. Testing the length instead would merge the two cases.
    if (this.digital_menu_item_modifiers)
      out.digital_menu_item_modifiers = this.digital_menu_item_modifiers.map((m) => m.toJson());
    return out;
  }
}

/**
 * The order a transaction belongs to, without lines: the pay-later answer gives each order just
 * this head, the single-sale answer adds the order's digital-menu lines.
 */
export abstract class DigitalMenuOrderHead {
  id?: JsonNumber;
  order_no?: string;
  user_id?: JsonNumber;
  unique_order_reference?: string;
  customer_info?: string;
  /** A number here, while a register line's "table_no" is a text. */
  table_no?: JsonNumber;
  sub_total?: JsonNumber;
  tax_total?: JsonNumber;
  modifier_total?: JsonNumber;
  tips?: JsonNumber;
  offer_amount?: JsonNumber;
  /** Empty, or the JSON text of the applied offer. */
  offer_detail?: string;
  tax_amount?: JsonNumber;
  /** Empty, or the JSON text of the applied tax. */
  tax_detail?: string;
  total_amount?: JsonNumber;
  payment_mode?: string;
  /**
   * A text here, while "transaction_id" on a register line is a number; the readers are not
   * interchangeable, because each refuses the other's kind.
   */
  transaction_id?: string;
  transaction_status?: string;
  status?: string;
  created?: string;
  cooking_instructions?: string;

  /**
   * Fills an instance the subclass has created and returns it under its own type, so the caller
   * can go on to set its extra fields without a cast. The class is abstract and cannot create the
   * object itself. The argument o must already have passed asObject.
   */
  protected static readHead<T extends DigitalMenuOrderHead>(h: T, o: JsonObject): T {
    h.id = num(o, 'id');
    h.order_no = text(o, 'order_no');
    h.user_id = num(o, 'user_id');
    h.unique_order_reference = text(o, 'unique_order_reference');
    h.customer_info = text(o, 'customer_info');
    h.table_no = num(o, 'table_no');
    h.sub_total = num(o, 'sub_total');
    h.tax_total = num(o, 'tax_total');
    h.modifier_total = num(o, 'modifier_total');
    h.tips = num(o, 'tips');
    h.offer_amount = num(o, 'offer_amount');
    // Stays a plain string even when it holds JSON: it is not parsed here, so malformed offer text
    // does not fail the read, and code that needs its members has to decode it first. The same
    // goes for tax_detail.
    h.offer_detail = text(o, 'offer_detail');
    h.tax_amount = num(o, 'tax_amount');
    h.tax_detail = text(o, 'tax_detail');
    h.total_amount = num(o, 'total_amount');
    h.payment_mode = text(o, 'payment_mode');
    h.transaction_id = text(o, 'transaction_id');
    h.transaction_status = text(o, 'transaction_status');
    h.status = text(o, 'status');
    h.created = text(o, 'created');
    h.cooking_instructions = text(o, 'cooking_instructions');
    return h;
  }

  /**
   * Builds a new object on each call, which lets a subclass add its own keys to the result without
   * affecting this instance or an earlier result.
   */
  toJson(): JsonObject {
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
      transaction_status: orNull(this.transaction_status),
      status: orNull(this.status),
      created: orNull(this.created),
      cooking_instructions: orNull(this.cooking_instructions),
    };
  }
}

/** The single sale's order, with its digital-menu lines. */
export class DigitalMenuOrder extends DigitalMenuOrderHead {
  digital_menu_cart_items?: DigitalMenuCartItems[];

  static fromJson(json: unknown): DigitalMenuOrder {
    const o = asObject(json, 'order');
    // The new object must be a DigitalMenuOrder, since its override of toJson is what writes the
    // lines; readHead fills only the fields shared with other orders.
    const d = DigitalMenuOrderHead.readHead(new DigitalMenuOrder(), o);
    d.digital_menu_cart_items = list(o, 'digital_menu_cart_items', DigitalMenuCartItems);
    return d;
  }

  override toJson(): JsonObject {
    // The head is written first, so the lines follow its last key, "cooking_instructions".
    const out = super.toJson();
    if (this.digital_menu_cart_items)
      out.digital_menu_cart_items = this.digital_menu_cart_items.map((c) => c.toJson());
    return out;
  }
}

/** One single-sale transaction. */
export class TransactionDetailsData {
  id?: JsonNumber;
  sender_id?: JsonNumber;
  receiver_id?: JsonNumber;
  transaction_no?: string;
  transaction_ref_id?: string;
  tax_total_amount?: JsonNumber;
  total_offer_amount?: JsonNumber;
  grand_total?: JsonNumber;
  sub_total?: JsonNumber;
  tip_amount?: JsonNumber;
  order_total?: JsonNumber;
  payment_type?: string;
  payment_status?: string;
  /** "epos" for a sale rung up on the register; its lines are then "cart_items". */
  order_from?: string;
  status?: string;
  created?: string;
  digital_menu_order?: DigitalMenuOrder;
  custom_amount_transactions?: CustomAmountTransactions[];
  cart_items?: CartItems[];
  refund_amount?: JsonNumber;
  refund_reason?: string;
  refund_type?: string;

  /**
   * Scalars are read here and nested parts by their own classes. No field is required: an empty
   * object gives a transaction with every field undefined, so callers must check before use.
   */
  static fromJson(json: unknown): TransactionDetailsData {
    const o = asObject(json, 'transaction');
    const d = new TransactionDetailsData();
    d.id = num(o, 'id');
    d.sender_id = num(o, 'sender_id');
    d.receiver_id = num(o, 'receiver_id');
    d.transaction_no = text(o, 'transaction_no');
    d.transaction_ref_id = text(o, 'transaction_ref_id');
    d.tax_total_amount = num(o, 'tax_total_amount');
    d.total_offer_amount = num(o, 'total_offer_amount');
    d.grand_total = num(o, 'grand_total');
    d.sub_total = num(o, 'sub_total');
    d.tip_amount = num(o, 'tip_amount');
    d.order_total = num(o, 'order_total');
    d.payment_type = text(o, 'payment_type');
    d.payment_status = text(o, 'payment_status');
    d.order_from = text(o, 'order_from');
    d.status = text(o, 'status');
    d.created = text(o, 'created');
    // A single nested object, hence obj, while the two parts below are lists. All three are read
    // whatever order_from says, so the origin of the sale does not decide which parts are filled.
    d.digital_menu_order = obj(o, 'digital_menu_order', DigitalMenuOrder);
    d.custom_amount_transactions = list(o, 'custom_amount_transactions', CustomAmountTransactions);
    d.cart_items = list(o, 'cart_items', CartItems);
    d.refund_amount = num(o, 'refund_amount');
    d.refund_reason = text(o, 'refund_reason');
    d.refund_type = text(o, 'refund_type');
    return d;
  }

  toJson(): JsonObject {
    // Holds only the scalars that come before the nested parts; the refund keys are left out here
    // because adding them now would place them ahead of the order and the lines.
    const out: JsonObject = {
      id: orNull(this.id),
      sender_id: orNull(this.sender_id),
      receiver_id: orNull(this.receiver_id),
      transaction_no: orNull(this.transaction_no),
      transaction_ref_id: orNull(this.transaction_ref_id),
      tax_total_amount: orNull(this.tax_total_amount),
      total_offer_amount: orNull(this.total_offer_amount),
      grand_total: orNull(this.grand_total),
      sub_total: orNull(this.sub_total),
      tip_amount: orNull(this.tip_amount),
      order_total: orNull(this.order_total),
      payment_type: orNull(this.payment_type),
      payment_status: orNull(this.payment_status),
      order_from: orNull(this.order_from),
      status: orNull(this.status),
      created: orNull(this.created),
    };
    // The nested parts stand between the scalars, where the answer has them.
    if (this.digital_menu_order) out.digital_menu_order = this.digital_menu_order.toJson();
    if (this.custom_amount_transactions)
      out.custom_amount_transactions = this.custom_amount_transactions.map((c) => c.toJson());
    if (this.cart_items) out.cart_items = this.cart_items.map((c) => c.toJson());
    // Set last to keep their place at the end, and written even for a sale without a refund. A
    // transaction with only id 1 therefore gives 19 keys: 16 from the literal, these three, and no
    // nested part.
    out.refund_amount = orNull(this.refund_amount);
    out.refund_reason = orNull(this.refund_reason);
    out.refund_type = orNull(this.refund_type);
    return out;
  }
}

/** The answer of the single-sale detail request. */
export class TransactionDetailsResponse {
  message?: string;
  /**
   * Check this before use: an answer can carry a message and no transaction.
   */
  data?: TransactionDetailsData;

  static fromJson(json: unknown): TransactionDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new TransactionDetailsResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', TransactionDetailsData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // Without a transaction the result is just the "message" key; "data" is left out, not written
    // as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
