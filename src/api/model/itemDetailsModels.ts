/*
 * Reads an item-details answer into typed records, writes it back, and holds the forms in which a
 * variant or add-on is chosen. ItemDetailsResponse.fromJson descends through the item to its
 * category, variants, images and add-on groups, each class reading its own level, so a wrong kind
 * at any depth fails the whole read. The toJson methods mirror that path. VariantEnable and
 * SubModifierDetails stand outside it: the first is copied from a variant that was read, the
 * second is built from texts.
 */
import { JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// One item as the item-details answer gives it, and what the user picks of it. ItemVariants,
// ItemImages and ItemModifiers share their names with the menu list's records but are their own
// types here: this family's ItemModifiers is a group of add-ons.

export class Category {
  /**
   * JsonNumber keeps a number as it was written, so 19.0 does not come back as 19.
   */
  id?: JsonNumber;
  category_name?: string;

  /**
   * A missing or null field is left undefined, while a value of another kind throws FormatError.
   * The other fromJson methods here follow the same rule.
   */
  static fromJson(json: unknown): Category {
    const o = asObject(json, 'category');
    const c = new Category();
    c.id = num(o, 'id');
    c.category_name = text(o, 'category_name');
    return c;
  }

  toJson(): JsonObject {
    // An undefined field is written as null, so both keys are present even for a sparse category,
    // and a key that was missing on reading comes back as null.
    return { id: orNull(this.id), category_name: orNull(this.category_name) };
  }
}

export class ItemVariants {
  id?: JsonNumber;
  item_id?: JsonNumber;
  variant_name?: string;
  /** The full unit price of the variant, not an amount added to the item's price. */
  variant_price?: JsonNumber;
  /**
   * May be undefined after reading, since the answer can carry null here.
   */
  variant_sku?: string;
  variant_no_of_stock?: JsonNumber;

  static fromJson(json: unknown): ItemVariants {
    const o = asObject(json, 'variant');
    const v = new ItemVariants();
    v.id = num(o, 'id');
    v.item_id = num(o, 'item_id');
    v.variant_name = text(o, 'variant_name');
    v.variant_price = num(o, 'variant_price');
    v.variant_sku = text(o, 'variant_sku');
    v.variant_no_of_stock = num(o, 'variant_no_of_stock');
    return v;
  }

  toJson(): JsonObject {
    // The key order is part of the result: the round-trip test compares the encoded text, so
    // moving a line here changes the output.
    return {
      id: orNull(this.id),
      item_id: orNull(this.item_id),
      variant_name: orNull(this.variant_name),
      variant_price: orNull(this.variant_price),
      variant_sku: orNull(this.variant_sku),
      variant_no_of_stock: orNull(this.variant_no_of_stock),
    };
  }
}

export class ItemImages {
  item_id?: JsonNumber;
  image_url?: string;

  static fromJson(json: unknown): ItemImages {
    const o = asObject(json, 'image');
    const i = new ItemImages();
    i.item_id = num(o, 'item_id');
    i.image_url = text(o, 'image_url');
    return i;
  }

  toJson(): JsonObject {
    return { item_id: orNull(this.item_id), image_url: orNull(this.image_url) };
  }
}

/** One add-on, charged once per unit of the quantity. */
export class SubModifiers {
  id?: JsonNumber;
  modifier_id?: JsonNumber;
  sub_modifier_name?: string;
  /**
   * A number here, whereas a chosen add-on holds its price as text in SubModifierDetails.
   */
  price?: JsonNumber;

  static fromJson(json: unknown): SubModifiers {
    const o = asObject(json, 'add-on');
    const s = new SubModifiers();
    s.id = num(o, 'id');
    s.modifier_id = num(o, 'modifier_id');
    s.sub_modifier_name = text(o, 'sub_modifier_name');
    s.price = num(o, 'price');
    return s;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      modifier_id: orNull(this.modifier_id),
      sub_modifier_name: orNull(this.sub_modifier_name),
      price: orNull(this.price),
    };
  }
}

/** A group of add-ons. */
export class ItemModifiers {
  id?: JsonNumber;
  modifier_name?: string;
  /**
   * Undefined when the answer has no list, [] when it has an empty one. Code that loops over it
   * must allow for undefined.
   */
  sub_modifiers?: SubModifiers[];

  static fromJson(json: unknown): ItemModifiers {
    const o = asObject(json, 'add-on group');
    const m = new ItemModifiers();
    m.id = num(o, 'id');
    m.modifier_name = text(o, 'modifier_name');
    // Each element goes through SubModifiers.fromJson, so one bad add-on price fails the group and
    // the item around it.
    m.sub_modifiers = list(o, 'sub_modifiers', SubModifiers);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: orNull(this.id), modifier_name: orNull(this.modifier_name) };
    // An empty array is truthy, so [] is still written as [], and the key is dropped just for an
    // absent list.
    if (this.sub_modifiers) out.sub_modifiers = this.sub_modifiers.map((s) => s.toJson());
    return out;
  }
}

export class ItemDetailsData {
  id?: JsonNumber;
  user_id?: JsonNumber;
  item_name?: string;
  item_image?: string;
  item_description?: string;
  price?: JsonNumber;
  no_of_stack?: JsonNumber;
  /**
   * A text and not a boolean: true in the answer would fail the read.
   */
  favourite?: string;
  notify_to_kitchen?: string;
  category?: Category;
  item_variants?: ItemVariants[];
  item_images?: ItemImages[];
  item_modifiers?: ItemModifiers[];

  static fromJson(json: unknown): ItemDetailsData {
    const o = asObject(json, 'item');
    const d = new ItemDetailsData();
    d.id = num(o, 'id');
    d.user_id = num(o, 'user_id');
    d.item_name = text(o, 'item_name');
    d.item_image = text(o, 'item_image');
    d.item_description = text(o, 'item_description');
    d.price = num(o, 'price');
    d.no_of_stack = num(o, 'no_of_stack');
    d.favourite = text(o, 'favourite');
    d.notify_to_kitchen = text(o, 'notify_to_kitchen');
    // Expects an object, so a list in this place throws. Missing or null gives undefined.
    d.category = obj(o, 'category', Category);
    // The lists keep the order of the answer, and a missing list stays undefined instead of
    // becoming [].
    d.item_variants = list(o, 'item_variants', ItemVariants);
    d.item_images = list(o, 'item_images', ItemImages);
    d.item_modifiers = list(o, 'item_modifiers', ItemModifiers);
    return d;
  }

  toJson(): JsonObject {
    // These nine keys are written whatever was read. With just the name "Tea" the other eight are
    // null.
    const out: JsonObject = {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      item_name: orNull(this.item_name),
      item_image: orNull(this.item_image),
      item_description: orNull(this.item_description),
      price: orNull(this.price),
      no_of_stack: orNull(this.no_of_stack),
      favourite: orNull(this.favourite),
      notify_to_kitchen: orNull(this.notify_to_kitchen),
    };
    // Nested parts are added after the plain fields and only when present, which keeps the key
    // order fixed and never writes null for them.
    if (this.category) out.category = this.category.toJson();
    if (this.item_variants) out.item_variants = this.item_variants.map((v) => v.toJson());
    if (this.item_images) out.item_images = this.item_images.map((i) => i.toJson());
    if (this.item_modifiers) out.item_modifiers = this.item_modifiers.map((m) => m.toJson());
    return out;
  }
}

export class ItemDetailsResponse {
  message?: string;
  /**
   * Undefined when the answer carries a message but no item, so callers must check it before use.
   */
  data?: ItemDetailsData;

  static fromJson(json: unknown): ItemDetailsResponse {
    const o = asObject(json, 'answer');
    const r = new ItemDetailsResponse();
    r.message = text(o, 'message');
    // A text or a number as "data" throws, and null does not: {"message":"gone","data":null} is
    // read as a message without an item.
    r.data = obj(o, 'data', ItemDetailsData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    // Without an item the key is left out, so a "data" read as null is not written back as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** A variant as a selectable row of the page; made from the answer's variant, never read. */
export class VariantEnable {
  id?: JsonNumber;
  item_id?: JsonNumber;
  variant_name?: string;
  variant_price?: JsonNumber;
  variant_sku?: string;
  variant_no_of_stock?: JsonNumber;
  /**
   * Not part of ItemVariants, so it stays empty unless set after the row is made.
   */
  created = '';
  isSelected = false;

  /**
   * Copies field by field and leaves the variant untouched. A new field on ItemVariants must be
   * added here too, or the row will lack it.
   */
  static of(v: ItemVariants): VariantEnable {
    const row = new VariantEnable();
    row.id = v.id;
    row.item_id = v.item_id;
    row.variant_name = v.variant_name;
    row.variant_price = v.variant_price;
    row.variant_sku = v.variant_sku;
    row.variant_no_of_stock = v.variant_no_of_stock;
    return row;
  }

  /** A copy with another selected flag: rows are replaced, not changed, so a redraw sees the change. */
  withSelected(isSelected: boolean): VariantEnable {
    // Starting from a new VariantEnable keeps the class and its methods, which a spread into a
    // plain object would lose. Assigning the flag afterwards overrides the copied one.
    const row = Object.assign(new VariantEnable(), this);
    row.isSelected = isSelected;
    return row;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      item_id: orNull(this.item_id),
      variant_name: orNull(this.variant_name),
      variant_price: orNull(this.variant_price),
      variant_sku: orNull(this.variant_sku),
      variant_no_of_stock: orNull(this.variant_no_of_stock),
      created: this.created,
      isSelected: this.isSelected,
    };
  }
}

export type AddonMap = { addon_id: string; addon_name: string; addon_price: string };

/**
 * One chosen add-on, its three values as their own texts. Equality is by value: the page's
 * selection (membership, removal, the tick) depends on it, never on identity.
 */
export class SubModifierDetails {
  constructor(
    readonly addon_id: string,
    readonly addon_name: string,
    readonly addon_price: string,
  ) {}

  /**
   * Accepts any value: null, undefined or a plain object fails the instanceof test and gives
   * false. The price counts as text, so "2.5" does not equal "2.50", and a change in how prices
   * are formatted could make the same add-on look like another.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SubModifierDetails &&
      other.addon_id === this.addon_id &&
      other.addon_name === this.addon_name &&
      other.addon_price === this.addon_price
    );
  }

  toMap(): AddonMap {
    // Gives a plain object without equals, so a map does not compare equal to the add-on it came
    // from.
    return { addon_id: this.addon_id, addon_name: this.addon_name, addon_price: this.addon_price };
  }
}
