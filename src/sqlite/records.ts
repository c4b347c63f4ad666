/*
 * Converts cart data between database rows and typed objects. On the way in, a static fromMap
 * passes cells through asText or asNumber, so a NULL normally becomes an unset field. On the way
 * out, toMap gives the column values to write, and toJson gives a plain object in which unset
 * fields are null. Cart lines and offers refuse to give a row while a required value is unset;
 * add-ons and the two note records give null instead. Nothing here touches the database, and the
 * records share no state.
 */
import type { Row, SqlValue } from './connection';

// The row records of the cart database. A record's map keys are its table's column names.

type Value = string | number | null;

/**
 * A column may hand back a number where the record keeps text: 5 becomes "5". NULL and a column
 * absent from the row both become undefined, while an empty string stays as it is.
 */
function asText(v: SqlValue | undefined): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : String(v);
}

/**
 * Accepts numeric text as well as numbers, so "12" gives 12. Blank text is ruled out first because
 * Number('') is 0, which would turn an empty cell into a real value. Text such as "abc" gives
 * undefined.
 */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/**
 * Only null and undefined count as missing; an empty string and 0 pass. The error names the table
 * and column, so a failed write can be traced to its field.
 */
function required<T>(table: string, column: string, v: T | undefined): T {
  if (v === undefined || v === null) throw new Error(`${table}: column "${column}" has no value`);
  return v;
}

/** The text columns of bookingCart, in the table's order. */
const BOOKING_CART_COLUMNS = [
  'notify_to_kitchen',
  'category_id',
  'menu_id',
  'menu_name',
  'menu_size',
  'menu_price',
  'menu_description',
  'menu_quantity',
  'total_price',
  'menu_type',
  'addon_total_price',
  'menu_image',
  'addon_cart',
  'variant_id',
] as const;
/**
 * Derived from the list above, so a column added there also becomes a constructor field. The class
 * needs a matching property as well, since its loops assign this[c] for each listed name.
 */
type BookingCartColumn = (typeof BOOKING_CART_COLUMNS)[number];
export type BookingCartsFields = { id?: number } & { [K in BookingCartColumn]?: string };

/** A cart line. */
export class BookingCarts {
  id?: number;
  notify_to_kitchen?: string;
  category_id?: string;
  menu_id?: string;
  menu_name?: string;
  menu_size?: string;
  menu_price?: string;
  menu_description?: string;
  menu_quantity?: string;
  total_price?: string;
  menu_type?: string;
  addon_total_price?: string;
  menu_image?: string;
  addon_cart?: string;
  variant_id?: string;

  constructor(fields: BookingCartsFields = {}) {
    this.id = fields.id;
    for (const c of BOOKING_CART_COLUMNS) this[c] = fields[c];
  }

  /** The row to write; throws when a column value is unset, so nothing half-filled reaches the table. */
  toMap(): Record<string, Value> {
    // A line that was never stored has no id; null is allowed here, unlike in the other columns,
    // so that the database can assign one on insert.
    const map: Record<string, Value> = { id: this.id ?? null };
    // Stops at the first unset column in list order. A line without a size must therefore carry ''
    // in menu_size, not leave it out.
    for (const c of BOOKING_CART_COLUMNS) map[c] = required('bookingCart', c, this[c]);
    return map;
  }

  /**
   * Never throws for a half-filled line, unlike toMap: an unset column shows up as null.
   */
  toJson(): Record<string, Value> {
    const json: Record<string, Value> = { id: this.id ?? null };
    for (const c of BOOKING_CART_COLUMNS) json[c] = this[c] ?? null;
    return json;
  }

  static fromMap(row: Row): BookingCarts {
    const line = new BookingCarts({ id: asNumber(row.id) });
    // A NULL column leaves its field unset, and toMap on that line would then throw. The exception
    // is variant_id, set again below: its NULL becomes the four-letter text "null", which toMap
    // accepts.
    for (const c of BOOKING_CART_COLUMNS) line[c] = asText(row[c]);
    // Read as the text form of whatever is stored, so a NULL comes back as "null".
    line.variant_id = String(row.variant_id ?? null);
    return line;
  }
}

export type AddonCartFields = { addon_id?: string; addon_name?: string; addon_price?: string };

/** One chosen add-on, kept inside a cart line's addon_cart text. */
export class AddonCart {
  addon_id?: string;
  addon_name?: string;
  addon_price?: string;

  constructor(fields: AddonCartFields = {}) {
    this.addon_id = fields.addon_id;
    this.addon_name = fields.addon_name;
    this.addon_price = fields.addon_price;
  }

  /**
   * Unset values become null rather than undefined because JSON.stringify drops undefined
   * properties; this way the three keys are present in the text of addon_cart.
   */
  toMap(): Record<string, string | null> {
    return {
      addon_id: this.addon_id ?? null,
      addon_name: this.addon_name ?? null,
      addon_price: this.addon_price ?? null,
    };
  }

  toJson(): Record<string, string | null> {
    return this.toMap();
  }
}

export type DiscountModuleFields = {
  offer_id?: string;
  offer_name?: string;
  offer_value?: string;
  offer_type?: string;
  offer_check?: number;
};

/** An offer applied to the sale. It has no id, so every write adds a row. */
export class DiscountModule {
  offer_id?: string;
  offer_name?: string;
  /** A percentage or an amount in AED. */
  offer_value?: string;
  /** "percentage", or anything else for a fixed amount. */
  offer_type?: string;
  offer_check?: number;

  constructor(fields: DiscountModuleFields = {}) {
    this.offer_id = fields.offer_id;
    this.offer_name = fields.offer_name;
    this.offer_value = fields.offer_value;
    this.offer_type = fields.offer_type;
    this.offer_check = fields.offer_check;
  }

  /**
   * All five values must be set, but an offer_check of 0 is a value and passes. No id is among the
   * keys, so an insert cannot replace an earlier offer by id.
   */
  toMap(): Record<string, Value> {
    return {
      offer_id: required('offersList', 'offer_id', this.offer_id),
      offer_name: required('offersList', 'offer_name', this.offer_name),
      offer_value: required('offersList', 'offer_value', this.offer_value),
      offer_type: required('offersList', 'offer_type', this.offer_type),
      offer_check: required('offersList', 'offer_check', this.offer_check),
    };
  }

  /**
   * Usable on an incomplete offer, where toMap would throw.
   */
  toJson(): Record<string, Value> {
    return {
      offer_id: this.offer_id ?? null,
      offer_name: this.offer_name ?? null,
      offer_value: this.offer_value ?? null,
      offer_type: this.offer_type ?? null,
      offer_check: this.offer_check ?? null,
    };
  }

  /**
   * A NULL cell is left unset here without an error; the gap only surfaces if the offer is later
   * turned into a row by toMap.
   */
  static fromMap(row: Row): DiscountModule {
    return new DiscountModule({
      offer_id: asText(row.offer_id),
      offer_name: asText(row.offer_name),
      offer_value: asText(row.offer_value),
      offer_type: asText(row.offer_type),
      offer_check: asNumber(row.offer_check),
    });
  }
}

export type SelectedNoteListFields = {
  id?: number;
  selected_note_description?: string;
  selected_note_amount?: string;
};

/** An extra charge line of a sale. */
export class SelectedNoteList {
  id?: number;
  selected_note_description?: string;
  selected_note_amount?: string;

  constructor(fields: SelectedNoteListFields = {}) {
    this.id = fields.id;
    this.selected_note_description = fields.selected_note_description;
    this.selected_note_amount = fields.selected_note_amount;
  }

  /** An unset id goes as null and the database gives one. */
  toMap(): Record<string, Value> {
    return {
      id: this.id ?? null,
      selected_note_description: this.selected_note_description ?? null,
      selected_note_amount: this.selected_note_amount ?? null,
    };
  }

  /**
   * Same shape as the row, because a note has no required columns whose absence would need
   * separate handling.
   */
  toJson(): Record<string, Value> {
    return this.toMap();
  }

  static fromMap(row: Row): SelectedNoteList {
    return new SelectedNoteList({
      id: asNumber(row.id),
      selected_note_description: asText(row.selected_note_description),
      selected_note_amount: asText(row.selected_note_amount),
    });
  }
}

export type ThirdPartyNoteListFields = {
  id?: number;
  third_party_note_description?: string;
  third_party_note_amount?: string;
};

/** An extra charge line of an extras-only sale. */
export class ThirdPartyNoteList {
  id?: number;
  third_party_note_description?: string;
  third_party_note_amount?: string;

  constructor(fields: ThirdPartyNoteListFields = {}) {
    this.id = fields.id;
    this.third_party_note_description = fields.third_party_note_description;
    this.third_party_note_amount = fields.third_party_note_amount;
  }

  /**
   * Description and amount may both be missing and are then written as null, so an incomplete line
   * does not stop the write as it does for a cart line.
   */
  toMap(): Record<string, Value> {
    return {
      id: this.id ?? null,
      third_party_note_description: this.third_party_note_description ?? null,
      third_party_note_amount: this.third_party_note_amount ?? null,
    };
  }

  toJson(): Record<string, Value> {
    return this.toMap();
  }

  static fromMap(row: Row): ThirdPartyNoteList {
    return new ThirdPartyNoteList({
      id: asNumber(row.id),
      third_party_note_description: asText(row.third_party_note_description),
      third_party_note_amount: asText(row.third_party_note_amount),
    });
  }
}
