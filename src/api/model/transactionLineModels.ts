/*
 * Converts register lines, their modifiers and extra charge lines between JSON and typed objects.
 * CartItems reads its own scalars and passes its modifier list to CartItemModifiers, and its
 * toJson calls theirs in turn; CustomAmountTransactions stands alone. Absent and null scalars both
 * become undefined and are written as null, so a record read and written again has its full set of
 * scalar keys. A value of the wrong kind throws a FormatError.
 */
import type { JsonNumber } from '../../utils/json';
import { asObject, list, num, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The register's lines as the transaction details give them: the single-sale and the pay-later
// answers carry the same lines, and the kitchen and unpaid-order answers write them the same way.

/** A modifier of a register line; its price comes as a text, unlike a digital-menu modifier's. */
export class CartItemModifiers {
  id?: JsonNumber;
  cart_item_id?: JsonNumber;
  modifier_name?: string;
  /**
   * Convert this before calculating: as a string, "1.25" + "0" gives "1.250" and not 1.25. It is
   * kept as text so that it is written back in quotes.
   */
  modifier_price?: string;

  static fromJson(json: unknown): CartItemModifiers {
    const o = asObject(json, 'line modifier');
    const m = new CartItemModifiers();
    m.id = num(o, 'id');
    m.cart_item_id = num(o, 'cart_item_id');
    m.modifier_name = text(o, 'modifier_name');
    m.modifier_price = text(o, 'modifier_price');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      cart_item_id: orNull(this.cart_item_id),
      modifier_name: orNull(this.modifier_name),
      modifier_price: orNull(this.modifier_price),
    };
  }
}

/** A line rung up on the register; its "table_no" is a text, unlike the order's. */
export class CartItems {
  id?: JsonNumber;
  transaction_id?: JsonNumber;
  /**
   * Table names such as "T4" fit here, but a bare number 4 in the JSON is refused, not converted.
   */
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
  /**
   * A JsonNumber, although the price of each single modifier is a text, so the two cannot be
   * compared without converting.
   */
  modifier_total?: JsonNumber;
  cart_item_modifiers?: CartItemModifiers[];

  static fromJson(json: unknown): CartItems {
    const o = asObject(json, 'cart line');
    const c = new CartItems();
    c.id = num(o, 'id');
    c.transaction_id = num(o, 'transaction_id');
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
    // Undefined when the key is missing or null, and [] when the list is empty. One element that
    // is not an object, such as the text "Oat", fails the whole line.
    c.cart_item_modifiers = list(o, 'cart_item_modifiers', CartItemModifiers);
    return c;
  }

  toJson(): JsonObject {
    // These 14 keys are present in every written line, in this order, whatever the input held.
    const out: JsonObject = {
      id: orNull(this.id),
      transaction_id: orNull(this.transaction_id),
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
    // Tests for undefined, not for length: [] is truthy and is written as [], so a line with an
    // empty list stays distinct from one without a list.
    if (this.cart_item_modifiers) out.cart_item_modifiers = this.cart_item_modifiers.map((m) => m.toJson());
    return out;
  }
}

/** An extra charge line. */
export class CustomAmountTransactions {
  id?: JsonNumber;
  transaction_id?: JsonNumber;
  custom_note?: string;
  custom_amount?: JsonNumber;

  /**
   * The note is a text and the amount a number; an amount sent as "7" throws instead of being
   * converted.
   */
  static fromJson(json: unknown): CustomAmountTransactions {
    const o = asObject(json, 'extra charge line');
    const c = new CustomAmountTransactions();
    c.id = num(o, 'id');
    c.transaction_id = num(o, 'transaction_id');
    c.custom_note = text(o, 'custom_note');
    c.custom_amount = num(o, 'custom_amount');
    return c;
  }

  /**
   * There is no nested part, so the four keys are all written, with null for those not set.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      transaction_id: orNull(this.transaction_id),
      custom_note: orNull(this.custom_note),
      custom_amount: orNull(this.custom_amount),
    };
  }
}
