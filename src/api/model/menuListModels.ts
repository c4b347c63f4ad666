/*
 * Reads the whole menu into records, writes it back, and opens a cached category without decoding
 * its items until they are needed. An answer descends from the response to its data, then to
 * categories, items and each item's variants, modifiers and images. ItemList has a second way in,
 * fromCache, which reads only the part of the record before the items and keeps the record; the
 * items getter decodes it on first use and then lets it go. That works only while ItemList.toJson
 * writes the items last.
 */
import { decodeJson, FormatError, type JsonNumber } from '../../utils/json';
import { utf8 } from '../../utils/recordCache';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The whole menu in one answer. ItemList's JSON form is also the menu cache's stored format.

export class ItemVariants {
  id?: JsonNumber;
  item_id?: JsonNumber;
  variant_name?: string;
  variant_price?: JsonNumber;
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

/**
 * Holds ids and nothing else: the link between an item and a modifier. A name or a price has to be
 * looked up elsewhere through modifier_id.
 */
export class ItemModifiers {
  id?: JsonNumber;
  item_id?: JsonNumber;
  modifier_id?: JsonNumber;

  static fromJson(json: unknown): ItemModifiers {
    const o = asObject(json, 'modifier');
    const m = new ItemModifiers();
    m.id = num(o, 'id');
    m.item_id = num(o, 'item_id');
    m.modifier_id = num(o, 'modifier_id');
    return m;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), item_id: orNull(this.item_id), modifier_id: orNull(this.modifier_id) };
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

/** One item of a category; favourite items have the same shape. */
export class Items {
  id?: JsonNumber;
  category_id?: JsonNumber;
  item_name?: string;
  item_image?: string;
  item_description?: string;
  price?: JsonNumber;
  no_of_stack?: JsonNumber;
  /**
   * A text and not a boolean, so a plain truth test accepts any non-empty value, "0" and "false"
   * included.
   */
  favourite?: string;
  item_variants?: ItemVariants[];
  item_modifiers?: ItemModifiers[];
  item_images?: ItemImages[];

  static fromJson(json: unknown): Items {
    return Items.read(new Items(), json);
  }

  /**
   * Fills a record that the caller has created. The field list is thus written once, while the
   * result keeps its own class: fromJson passes a new Items, and the subclass passes a new
   * FavouriteItems.
   */
  protected static read<T extends Items>(i: T, json: unknown): T {
    const o = asObject(json, 'item');
    i.id = num(o, 'id');
    i.category_id = num(o, 'category_id');
    i.item_name = text(o, 'item_name');
    i.item_image = text(o, 'item_image');
    i.item_description = text(o, 'item_description');
    i.price = num(o, 'price');
    i.no_of_stack = num(o, 'no_of_stack');
    i.favourite = text(o, 'favourite');
    i.item_variants = list(o, 'item_variants', ItemVariants);
    i.item_modifiers = list(o, 'item_modifiers', ItemModifiers);
    i.item_images = list(o, 'item_images', ItemImages);
    return i;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      category_id: orNull(this.category_id),
      item_name: orNull(this.item_name),
      item_image: orNull(this.item_image),
      item_description: orNull(this.item_description),
      price: orNull(this.price),
      no_of_stack: orNull(this.no_of_stack),
      favourite: orNull(this.favourite),
    };
    // Each of the three lists is written only if it is set, so an item cached without variants is
    // read back with undefined and not with [].
    if (this.item_variants) out.item_variants = this.item_variants.map((v) => v.toJson());
    if (this.item_modifiers) out.item_modifiers = this.item_modifiers.map((m) => m.toJson());
    if (this.item_images) out.item_images = this.item_images.map((m) => m.toJson());
    return out;
  }
}

/**
 * Adds no fields. The override is needed because the inherited fromJson creates a plain Items.
 */
export class FavouriteItems extends Items {
  static override fromJson(json: unknown): FavouriteItems {
    return Items.read(new FavouriteItems(), json);
  }
}

/** One category with its items. */
export class ItemList {
  id?: JsonNumber;
  category_name?: string;
  item_count?: JsonNumber;
  /**
   * Holds the answer only while itemsSource is null; before that it is undefined even if the
   * record has items. Go through the items accessor, inside this class too.
   */
  private itemsValue?: Items[];
  /** The cached record whose items have not been read yet. */
  private itemsSource: Uint8Array | string | null = null;

  get items(): Items[] | undefined {
    // The source marks what is still unread, not the value, because undefined is also a valid
    // result: a category without items would otherwise look unread for good.
    if (this.itemsSource !== null) {
      const source = this.itemsSource;
      // The full record is decoded, head included, but only its items are taken. The id, name and
      // count of this object stay as they are, even if they were changed after fromCache.
      this.itemsValue = ItemList.fromJson(
        decodeJson(typeof source === 'string' ? source : utf8(source)),
      ).itemsValue;
      // Cleared only after the decoding has succeeded. If the items do not read, the getter throws
      // again on the next access and does not report a category without items.
      this.itemsSource = null;
    }
    return this.itemsValue;
  }

  set items(value: Items[] | undefined) {
    // Without this, the next read would decode the cached record and overwrite the value just
    // assigned.
    this.itemsSource = null;
    this.itemsValue = value;
  }

  static fromJson(json: unknown): ItemList {
    const o = asObject(json, 'category');
    const c = new ItemList();
    c.id = num(o, 'id');
    c.category_name = text(o, 'category_name');
    c.item_count = num(o, 'item_count');
    c.items = list(o, 'items', Items);
    return c;
  }

  /**
   * A cached category whose items are read when first asked for: a cached start reads the heads
   * of all categories and the items of the one shown only. The head is the JSON before "items",
   * which the cache writer always puts last; a head that does not read fails at once.
   */
  static fromCache(record: Uint8Array | string): ItemList {
    const at = indexOfItems(record);
    // With no match at is -1, and slice(0, -1) would return all but the last character; Math.max
    // turns that into an empty head.
    const head =
      typeof record === 'string'
        ? record.slice(0, Math.max(at, 0))
        : utf8(record.subarray(0, Math.max(at, 0)));
    // toJson leaves the key out when a category has no items, so such a record is valid. It is
    // read in full at once, and no source is kept.
    if (at < 0) return ItemList.fromJson(decodeJson(typeof record === 'string' ? record : utf8(record)));
    if (!head.startsWith('{')) throw new FormatError('Invalid cached category');
    // The cut also removes the closing brace, so one is put back:
    // {"id":1,"category_name":"Tea","item_count":2,"items":[...]} gives
    // {"id":1,"category_name":"Tea","item_count":2}. The key begins with its comma, so none is
    // left dangling.
    const c = ItemList.fromJson(decodeJson(`${head}}`));
    // Has to come after fromJson, which assigns items and so resets the source to null. The record
    // is kept by reference, so its bytes must not be changed or reused before the items are read.
    c.itemsSource = record;
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      category_name: orNull(this.category_name),
      item_count: orNull(this.item_count),
    };
    // Goes through the getter, so a cached category is decoded before it is written. Reading
    // itemsValue directly would write an unread category without its items.
    const items = this.items;
    // Must stay the last key: fromCache drops everything from here on when it reads the head, so a
    // key added after it would be missing there.
    if (items) out.items = items.map((i) => i.toJson());
    return out;
  }
}

/**
 * Matches compact JSON only, without a space around the colon. The leading comma requires a key
 * before it, which toJson ensures by writing id first.
 */
const ITEMS_KEY = ',"items":';
const ITEMS_BYTES = new TextEncoder().encode(ITEMS_KEY);

/** Where the "items" key of a cached record starts, or -1. Quotes inside texts are escaped, so the first match is the key. */
function indexOfItems(record: Uint8Array | string): number {
  // The result counts characters for a string and bytes for an array, and fromCache cuts each in
  // its own unit. The name "Café" is four characters but five bytes, so the two offsets must not
  // be mixed.
  if (typeof record === 'string') return record.indexOf(ITEMS_KEY);
  const first = ITEMS_BYTES[0];
  // Every comma in the record is a candidate; a failed one moves the search to the next, and
  // indexOf ends the loop with -1 when none is left.
  for (let i = record.indexOf(first); i >= 0; i = record.indexOf(first, i + 1)) {
    let j = 1;
    // Starts at the second byte, as the comma has already matched. Past the end of the record the
    // index gives undefined, which equals no byte, so a record that breaks off inside the key is
    // not a match.
    while (j < ITEMS_BYTES.length && record[i + j] === ITEMS_BYTES[j]) j++;
    if (j === ITEMS_BYTES.length) return i;
  }
  return -1;
}

/**
 * A category by id and name alone. It is read from its own key and not derived from ItemList, so
 * the two lists may differ in content or order.
 */
export class CategoryList {
  id?: JsonNumber;
  category_name?: string;

  static fromJson(json: unknown): CategoryList {
    const o = asObject(json, 'category');
    const c = new CategoryList();
    c.id = num(o, 'id');
    c.category_name = text(o, 'category_name');
    return c;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), category_name: orNull(this.category_name) };
  }
}

/**
 * Three independent lists, each undefined when it is missing. A favourite item is a record of its
 * own, not a reference to the one in its category, so changing one leaves the other as it was.
 */
export class HomePageMenuData {
  item_list?: ItemList[];
  category_list?: CategoryList[];
  favourite_items?: FavouriteItems[];

  static fromJson(json: unknown): HomePageMenuData {
    const o = asObject(json, 'data');
    const d = new HomePageMenuData();
    d.item_list = list(o, 'item_list', ItemList);
    d.category_list = list(o, 'category_list', CategoryList);
    d.favourite_items = list(o, 'favourite_items', FavouriteItems);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Writing a category reads its items, so any that came from the cache and are still unread are
    // all decoded here.
    if (this.item_list) out.item_list = this.item_list.map((c) => c.toJson());
    if (this.category_list) out.category_list = this.category_list.map((c) => c.toJson());
    if (this.favourite_items) out.favourite_items = this.favourite_items.map((c) => c.toJson());
    return out;
  }
}

export class HomePageMenuListResponse {
  message?: string;
  data?: HomePageMenuData;

  /**
   * One wrong type in any item makes the whole menu fail; there is no partial menu that leaves out
   * the bad item.
   */
  static fromJson(json: unknown): HomePageMenuListResponse {
    const o = asObject(json, 'answer');
    const r = new HomePageMenuListResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', HomePageMenuData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
