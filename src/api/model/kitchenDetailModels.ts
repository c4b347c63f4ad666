/*
 * Turns the kitchen's order-details answer into typed records and back into JSON, and builds the
 * bodies of the two status changes. Reading starts at PosOrdersDetailsResponse.fromJson and
 * descends: the answer passes "data" to the order record, which passes its lists to the line and
 * charge records, and the lines pass theirs to the modifier records. Fields are copied key by key,
 * so a key that no record names is dropped. Writing walks the same tree: an unset scalar becomes
 * null, while an unset list or an unset "data" is left out.
 */
import { FormatError, JsonNumber, numberText } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';
import { CartItemModifiers } from './transactionLineModels';

// One kitchen order as its details screen loads it, and the two status changes the kitchen sends.
// The line records are this answer's own: their keys differ from the transaction family's namesakes.

/**
 * A modifier of a digital-menu line; its price is a number, unlike a register modifier's text.
 * The one record of this name: the kitchen, sale and unpaid-order answers all read and write it.
 */
export class DigitalMenuItemModifiers {
  /**
   * JsonNumber remembers how a number was written: the list tests read 12.0 and get the text
   * "12.0" back, where a plain number would give "12".
   */
  id?: JsonNumber;
  digital_menu_cart_item_id?: JsonNumber;
  modifier_id?: JsonNumber;
  modifier_name?: string;
  modifier_price?: JsonNumber;

  /**
   * The line record hands this class itself to list(), so the static name and the signature,
   * unknown in and a record out, have to stay as they are.
   */
  static fromJson(json: unknown): DigitalMenuItemModifiers {
    const o = asObject(json, 'digital-menu modifier');
    const m = new DigitalMenuItemModifiers();
    m.id = num(o, 'id');
    m.digital_menu_cart_item_id = num(o, 'digital_menu_cart_item_id');
    m.modifier_id = num(o, 'modifier_id');
    m.modifier_name = text(o, 'modifier_name');
    m.modifier_price = num(o, 'modifier_price');
    return m;
  }

  /**
   * An unset field is written as null and not skipped, so a modifier with only modifier_id set
   * still writes five keys, four of them null.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      digital_menu_cart_item_id: orNull(this.digital_menu_cart_item_id),
      modifier_id: orNull(this.modifier_id),
      modifier_name: orNull(this.modifier_name),
      modifier_price: orNull(this.modifier_price),
    };
  }
}

/** A register line of a kitchen order: the kitchen order's id where a sale's line has its transaction's. */
export class CartItems {
  id?: JsonNumber;
  digital_menu_temp_order_id?: JsonNumber;
  table_no?: string;
  item_name?: string;
  item_size?: string;
  item_price?: JsonNumber;
  item_image?: string;
  item_description?: string;
  item_quantity?: JsonNumber;
  item_type?: string;
  item_total?: JsonNumber;
  item_tax_total?: JsonNumber;
  item_based_addon?: string;
  modifier_total?: JsonNumber;
  /**
   * These come from the transaction family and are not the DigitalMenuItemModifiers above; the two
   * are not interchangeable, as their prices differ in type.
   */
  cart_item_modifiers?: CartItemModifiers[];

  /**
   * The amounts and the quantity have to be JSON numbers. A quantity sent as the text "2" is not
   * converted but fails, and since nothing here catches the error, the whole order answer fails
   * with it.
   */
  static fromJson(json: unknown): CartItems {
    const o = asObject(json, 'kitchen register line');
    const c = new CartItems();
    c.id = num(o, 'id');
    c.digital_menu_temp_order_id = num(o, 'digital_menu_temp_order_id');
    c.table_no = text(o, 'table_no');
    c.item_name = text(o, 'item_name');
    c.item_size = text(o, 'item_size');
    c.item_price = num(o, 'item_price');
    c.item_image = text(o, 'item_image');
    c.item_description = text(o, 'item_description');
    c.item_quantity = num(o, 'item_quantity');
    c.item_type = text(o, 'item_type');
    c.item_total = num(o, 'item_total');
    c.item_tax_total = num(o, 'item_tax_total');
    c.item_based_addon = text(o, 'item_based_addon');
    c.modifier_total = num(o, 'modifier_total');
    c.cart_item_modifiers = list(o, 'cart_item_modifiers', CartItemModifiers);
    return c;
  }

  /**
   * The order of the keys in the literal is the order in the encoded JSON; the modifiers, when
   * there are any to write, come last.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      digital_menu_temp_order_id: orNull(this.digital_menu_temp_order_id),
      table_no: orNull(this.table_no),
      item_name: orNull(this.item_name),
      item_size: orNull(this.item_size),
      item_price: orNull(this.item_price),
      item_image: orNull(this.item_image),
      item_description: orNull(this.item_description),
      item_quantity: orNull(this.item_quantity),
      item_type: orNull(this.item_type),
      item_total: orNull(this.item_total),
      item_tax_total: orNull(this.item_tax_total),
      item_based_addon: orNull(this.item_based_addon),
      modifier_total: orNull(this.modifier_total),
    };
    // Presence decides, not length: undefined is falsy and leaves the key out, while an empty list
    // is truthy and is written as [].
    if (this.cart_item_modifiers) out.cart_item_modifiers = this.cart_item_modifiers.map((m) => m.toJson());
    return out;
  }
}

/** A line a customer ordered from the digital menu. */
export class DigitalMenuCartItems {
  id?: JsonNumber;
  digital_menu_temp_order_id?: JsonNumber;
  item_name?: string;
  /**
   * A register line calls this item_size, and its quantity item_quantity, so code that shows both
   * kinds of line has to read each by its own names.
   */
  item_size_name?: string;
  item_image?: string;
  category_name?: string;
  quantity?: JsonNumber;
  item_price?: JsonNumber;
  item_total?: JsonNumber;
  item_tax_total?: JsonNumber;
  /**
   * Each line has a status of its own beside the order's; nothing in these records compares the
   * two or keeps them in step.
   */
  order_status?: string;
  digital_menu_item_modifiers?: DigitalMenuItemModifiers[];

  /**
   * The orders list has a class of the same name with fewer keys: no item_size_name, no item_price
   * and no modifiers. Reading a details line with that one would drop those three without an
   * error.
   */
  static fromJson(json: unknown): DigitalMenuCartItems {
    const o = asObject(json, 'kitchen digital-menu line');
    const c = new DigitalMenuCartItems();
    c.id = num(o, 'id');
    c.digital_menu_temp_order_id = num(o, 'digital_menu_temp_order_id');
    c.item_name = text(o, 'item_name');
    c.item_size_name = text(o, 'item_size_name');
    c.item_image = text(o, 'item_image');
    c.category_name = text(o, 'category_name');
    c.quantity = num(o, 'quantity');
    c.item_price = num(o, 'item_price');
    c.item_total = num(o, 'item_total');
    c.item_tax_total = num(o, 'item_tax_total');
    c.order_status = text(o, 'order_status');
    c.digital_menu_item_modifiers = list(o, 'digital_menu_item_modifiers', DigitalMenuItemModifiers);
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      digital_menu_temp_order_id: orNull(this.digital_menu_temp_order_id),
      item_name: orNull(this.item_name),
      item_size_name: orNull(this.item_size_name),
      item_image: orNull(this.item_image),
      category_name: orNull(this.category_name),
      quantity: orNull(this.quantity),
      item_price: orNull(this.item_price),
      item_total: orNull(this.item_total),
      item_tax_total: orNull(this.item_tax_total),
      order_status: orNull(this.order_status),
    };
    // Same rule as for the register line's modifiers: [] is written, undefined is not.
    if (this.digital_menu_item_modifiers)
      out.digital_menu_item_modifiers = this.digital_menu_item_modifiers.map((m) => m.toJson());
    return out;
  }
}

/** An extra charge of a kitchen order: five keys, the kitchen order's id second. */
export class CustomAmountTransactions {
  id?: JsonNumber;
  digital_menu_temp_order_id?: JsonNumber;
  /**
   * Stands beside the kitchen order's id, so one charge can name both. Either may be undefined,
   * and reading does not ask for at least one of them.
   */
  transaction_id?: JsonNumber;
  custom_note?: string;
  custom_amount?: JsonNumber;

  static fromJson(json: unknown): CustomAmountTransactions {
    const o = asObject(json, 'kitchen extra charge');
    const c = new CustomAmountTransactions();
    c.id = num(o, 'id');
    c.digital_menu_temp_order_id = num(o, 'digital_menu_temp_order_id');
    c.transaction_id = num(o, 'transaction_id');
    c.custom_note = text(o, 'custom_note');
    c.custom_amount = num(o, 'custom_amount');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      digital_menu_temp_order_id: orNull(this.digital_menu_temp_order_id),
      transaction_id: orNull(this.transaction_id),
      custom_note: orNull(this.custom_note),
      custom_amount: orNull(this.custom_amount),
    };
  }
}

/** The preparation times on offer: never absent, and only numbers. */
function timings(o: JsonObject): JsonNumber[] {
  const v = o.prepare_timings;
  // A missing key and null both give a fresh empty list. The other lists of the order stay
  // undefined in that case and need a check before use; this one can be looped over directly.
  if (v === undefined || v === null) return [];
  // A value that is present but of the wrong kind is not treated as empty: the text "15,20" or an
  // object such as {"0":15} fails here.
  if (!Array.isArray(v)) throw new FormatError('"prepare_timings" is not a list');
  // One bad entry rejects the whole list, and with it the order: [15, "20"] throws at the second
  // entry and returns no shorter list holding just 15.
  return v.map((e) => {
    // An entry that is already a JsonNumber passes through and keeps its written form; a plain
    // number, as in an object built in code, is wrapped so that callers meet a single type.
    if (e instanceof JsonNumber) return e;
    if (typeof e === 'number') return JsonNumber.of(e);
    // A null entry ends here too, since it is neither a JsonNumber nor of type number.
    throw new FormatError('a preparation time is not a number');
  });
}

/** The kitchen order. */
export class PosOrdersDetailsData {
  id?: JsonNumber;
  /** Sent back as text in both status changes. */
  user_id?: JsonNumber;
  /** The kitchen order number: shown, and sent back as "order_id". */
  temp_order_no?: string;
  /** "0" or empty when the order has no table. */
  table_no?: string;
  customer_info?: string;
  order_total_amount?: JsonNumber;
  order_total_tax?: JsonNumber;
  order_status?: string;
  /** "dinein", or anything else for a takeaway. */
  order_type?: string;
  cooking_instructions?: string;
  /**
   * A text, while the times on offer in prepare_timings are numbers. The two can be compared once
   * PreparationTimingModule.of has turned an offered number into its text.
   */
  preparation_time?: string;
  order_accepted_date_time?: string;
  tips?: JsonNumber;
  order_sub_total?: JsonNumber;
  order_offer_total?: JsonNumber;
  payment_mode?: string;
  transaction_id?: JsonNumber;
  transaction_status?: string;
  /** "epos" for the register; anything else is the digital menu. */
  order_from?: string;
  created?: string;
  custom_amount_transactions?: CustomAmountTransactions[];
  /**
   * Register lines and digital-menu lines arrive under separate keys and are kept apart. Either
   * list may be undefined, and nothing here ties the one that is present to order_from, so check
   * each before use.
   */
  cart_items?: CartItems[];
  digital_menu_cart_items?: DigitalMenuCartItems[];
  /**
   * The starting value keeps the rule of timings() for a record built without fromJson: the list
   * is there even when nothing has been read.
   */
  prepare_timings: JsonNumber[] = [];
  /** Exactly "No" offers the kitchen's controls. */
  kitchen_notify?: string;

  /**
   * Errors from the nested readers pass straight through: one wrong type in a modifier of a single
   * line means no order is returned, not an order without that line.
   */
  static fromJson(json: unknown): PosOrdersDetailsData {
    const o = asObject(json, 'kitchen order');
    const d = new PosOrdersDetailsData();
    d.id = num(o, 'id');
    d.user_id = num(o, 'user_id');
    d.temp_order_no = text(o, 'temp_order_no');
    d.table_no = text(o, 'table_no');
    d.customer_info = text(o, 'customer_info');
    d.order_total_amount = num(o, 'order_total_amount');
    d.order_total_tax = num(o, 'order_total_tax');
    d.order_status = text(o, 'order_status');
    d.order_type = text(o, 'order_type');
    d.cooking_instructions = text(o, 'cooking_instructions');
    d.preparation_time = text(o, 'preparation_time');
    d.order_accepted_date_time = text(o, 'order_accepted_date_time');
    d.tips = num(o, 'tips');
    d.order_sub_total = num(o, 'order_sub_total');
    d.order_offer_total = num(o, 'order_offer_total');
    d.payment_mode = text(o, 'payment_mode');
    d.transaction_id = num(o, 'transaction_id');
    d.transaction_status = text(o, 'transaction_status');
    d.order_from = text(o, 'order_from');
    d.created = text(o, 'created');
    d.custom_amount_transactions = list(o, 'custom_amount_transactions', CustomAmountTransactions);
    d.cart_items = list(o, 'cart_items', CartItems);
    d.digital_menu_cart_items = list(o, 'digital_menu_cart_items', DigitalMenuCartItems);
    // Not read with list(), because the entries are bare numbers and not objects with a fromJson
    // of their own, and because null has to give [] here.
    d.prepare_timings = timings(o);
    d.kitchen_notify = text(o, 'kitchen_notify');
    return d;
  }

  /**
   * Scalars come first, then those lists that are set, then the last two keys. Object keys keep
   * the order in which they were added, so moving an assignment changes the encoded text.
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
      tips: orNull(this.tips),
      order_sub_total: orNull(this.order_sub_total),
      order_offer_total: orNull(this.order_offer_total),
      payment_mode: orNull(this.payment_mode),
      transaction_id: orNull(this.transaction_id),
      transaction_status: orNull(this.transaction_status),
      order_from: orNull(this.order_from),
      created: orNull(this.created),
    };
    if (this.custom_amount_transactions)
      out.custom_amount_transactions = this.custom_amount_transactions.map((c) => c.toJson());
    if (this.cart_items) out.cart_items = this.cart_items.map((c) => c.toJson());
    if (this.digital_menu_cart_items)
      out.digital_menu_cart_items = this.digital_menu_cart_items.map((c) => c.toJson());
    // Written even when empty, unlike the lists above. The array is handed over itself, not a
    // copy, so a change made to it in the output also changes this record.
    out.prepare_timings = this.prepare_timings;
    // An unset value goes out as null, and null is not the text "No"; the key itself is never left
    // out.
    out.kitchen_notify = orNull(this.kitchen_notify);
    return out;
  }
}

/** The answer of a kitchen order's details. */
export class PosOrdersDetailsResponse {
  message?: string;
  data?: PosOrdersDetailsData;

  /**
   * An answer without "data" is still a valid answer: {"message":"none"} reads with data undefined
   * and raises no error, so callers have to check data before they use the order.
   */
  static fromJson(json: unknown): PosOrdersDetailsResponse {
    const o = asObject(json, 'kitchen order answer');
    const r = new PosOrdersDetailsResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', PosOrdersDetailsData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // Reading and writing do not mirror each other for a null: {"message":"ok","data":null} is
    // written back as {"message":"ok"}.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** One preparation-time chip; which one is chosen the controller holds, never this mark. */
export class PreparationTimingModule {
  readonly prepare_selectable = '0';

  /**
   * Takes finished text and does not check it; a chip for a number from the order is better made
   * through of(), which fixes how the number is spelled.
   */
  constructor(readonly prepare_timing: string) {}

  /** The chip of a preparation time: 15 gives "15", 7.5 gives "7.5". */
  static of(minutes: JsonNumber): PreparationTimingModule {
    // The written form survives, so 15 gives "15" but 15.0 gives "15.0". Two chips for the same
    // time can therefore differ when they are compared as text.
    return new PreparationTimingModule(numberText(minutes));
  }

  toJson(): JsonObject {
    return { prepare_timing: this.prepare_timing, prepare_selectable: this.prepare_selectable };
  }
}

/** Accepting a pending order with a preparation time (bare minutes, no unit). */
export class ApiOrdersStatusChangeRequest {
  /**
   * All four values are strings, so the compiler accepts them in any order; a swapped order_id and
   * user_id shows only in the body sent. The order record holds user_id as a number, so it has to
   * be turned into text first.
   */
  constructor(
    readonly order_id: string,
    readonly user_id: string,
    readonly preparation_time: string,
    readonly order_from: string,
  ) {}

  /**
   * The list of accepted lines goes out empty for every order, so the body names no single line.
   * The status is fixed to "accept" and cannot be set by the caller.
   */
  toJson(): JsonObject {
    return {
      order_id: this.order_id,
      user_id: this.user_id,
      accepted_cart_items: [],
      order_status: 'accept',
      preparation_time: this.preparation_time,
      order_from: this.order_from,
    };
  }
}

/** Marking an accepted order as ready. */
export class ApiCompletedStatusChangeRequest {
  /**
   * Here order_from is third, while the accept request has the preparation time in that place.
   * Both are strings, so arguments copied from one call to the other still compile.
   */
  constructor(
    readonly order_id: string,
    readonly user_id: string,
    readonly order_from: string,
  ) {}

  /**
   * Unlike the accept body, this one has neither a preparation time nor a list of lines;
   * "prepared" is the fixed status.
   */
  toJson(): JsonObject {
    return {
      order_id: this.order_id,
      user_id: this.user_id,
      order_status: 'prepared',
      order_from: this.order_from,
    };
  }
}
