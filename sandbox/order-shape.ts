/*
 * Turns a request body of unknown shape into a typed order, or into one message about the first
 * thing found wrong. The two exported parsers build their result inside run; the small readers
 * they use call fail, which throws, and run turns that throw into the error side of Parsed.
 * Amounts stay texts in the result, so later checks convert them with Number and rely on the
 * patterns applied here. Whether prices and totals add up is left to order-checks.ts.
 */
import { parseJsonText } from './json';
import type { AddonLine, ExtraLine, OfferPart, TaxPart } from './sales';

// The two order bodies as the app writes them: every value a text, amounts in fixed forms.

export interface PostedLine {
  /**
   * Null passes only when the caller of the parser allows it; priceLine then writes an empty text.
   */
  notify_to_kitchen: string | null;
  category_id: string;
  menu_id: string;
  menu_name: string;
  /**
   * Empty when no size is chosen; priceLine then takes the item's own price.
   */
  menu_size: string;
  menu_price: string;
  menu_description: string;
  menu_quantity: string;
  /**
   * The total of the whole order, not of this line: priceOrder requires it to equal order_total on
   * every line.
   */
  total_price: string;
  menu_type: string;
  addon_total_price: string;
  menu_image: string;
  addon_cart: AddonLine[];
}

export interface CheckoutOrder {
  booking_cart: PostedLine[];
  offer_list: OfferPart | null;
  tax_list: TaxPart | null;
  cooking_instructions: string;
  offer_total: string;
  order_tax_total: string;
  payment_type: string;
  tip_amount: string;
  customer_id: string;
  order_total: string;
  table_no: string;
  order_description: string;
  transaction_no: string;
  payment_transaction_no: string;
  order_type: string;
  phone_code: string;
  phone_no: string;
  add_notes: ExtraLine[];
}

export interface ExtrasOrder {
  payment_type: string;
  order_total: string;
  add_notes: ExtraLine[];
  cooking_instructions: string;
}

/**
 * Callers tell the two sides apart with an "in" test for error, so an ok value of 0 still counts
 * as a success.
 */
export type Parsed<T> = { ok: T } | { error: string };

class ShapeError extends Error {}

type Obj = Record<string, unknown>;

/** Two decimals, as the app writes every amount it works out. */
const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
/** A price as the app keeps it from the menu: 12, 14.5, 18.0. */
const DECIMAL = /^\d+(\.\d+)?$/;
/** An amount typed into an extras field: digits with at most one point. */
const TYPED_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;
/**
 * The point is required: 0.0 and 1.5 pass, 2 does not.
 */
const SHORTEST_REAL = /^\d+\.\d+$/;
/**
 * From 1 to 999999 with no leading zero.
 */
const QUANTITY = /^[1-9]\d{0,5}$/;
/**
 * May be empty; whether a table is needed depends on the order type and payment, which
 * order-checks.ts decides.
 */
const TABLE = /^\d{0,10}$/;

/**
 * The never return type lets the compiler narrow a value after a failed check, so callers need no
 * return after it.
 */
function fail(message: string): never {
  throw new ShapeError(message);
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded separately.
 */
function object(value: unknown, where: string): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(`The ${where} must be an object.`);
  return value as Obj;
}

/** Exactly these keys: a key the back end does not know is refused rather than dropped. */
function keys(o: Obj, required: readonly string[], where: string, optional: readonly string[] = []): void {
  // Missing keys are reported before unknown ones. A nested prefix ends in a dot, which gives
  // names such as booking_cart.0.menu_id.
  for (const key of required) if (!(key in o)) fail(`The ${where}${key} field is required.`);
  for (const key of Object.keys(o))
    if (!required.includes(key) && !optional.includes(key)) fail(`The ${where}${key} field is not allowed.`);
}

function text(o: Obj, key: string, where: string, shape?: RegExp, what = 'text'): string {
  const value = o[key];
  if (typeof value !== 'string') fail(`The ${where}${key} field must be a text.`);
  if (shape && !shape.test(value)) fail(`The ${where}${key} field must be ${what}.`);
  return value;
}

/**
 * Does not look for extra keys, so the caller must have run keys first when they matter.
 */
function textsOf<K extends string>(o: Obj, names: readonly K[], where: string): Record<K, string> {
  return Object.fromEntries(names.map((k) => [k, text(o, k, where)])) as Record<K, string>;
}

/** An object of exactly these text fields. */
function texts<K extends string>(o: Obj, names: readonly K[], where: string): Record<K, string> {
  keys(o, names, where);
  return textsOf(o, names, where);
}

function list(o: Obj, key: string, where: string): unknown[] {
  const value = o[key];
  if (!Array.isArray(value)) fail(`The ${where}${key} field must be a list.`);
  return value;
}

const ADDON_KEYS = ['addon_id', 'addon_name', 'addon_price'] as const;
const OFFER_KEYS = ['offer_id', 'offer_type', 'offer_name', 'offer_value'] as const;
const TAX_KEYS = ['tax_id', 'tax_name', 'tax_type', 'tax_amount'] as const;
const NOTE_KEYS = ['selected_note_description', 'selected_note_amount'] as const;
const LINE_TEXTS = [
  'category_id',
  'menu_id',
  'menu_name',
  'menu_size',
  'menu_description',
  'menu_type',
  'menu_image',
] as const;
const ORDER_TEXTS = [
  'cooking_instructions',
  'payment_type',
  'customer_id',
  'order_description',
  'transaction_no',
  'payment_transaction_no',
  'phone_code',
  'phone_no',
] as const;
const ORDER_AMOUNTS = ['offer_total', 'order_tax_total', 'tip_amount', 'order_total'] as const;
/**
 * Built from the lists above, so a name added to one of them becomes required and is read as well.
 */
const ORDER_KEYS = [
  'booking_cart',
  ...ORDER_TEXTS,
  ...ORDER_AMOUNTS,
  'table_no',
  'order_type',
  'add_notes',
] as const;

function addon(value: unknown, where: string): AddonLine {
  const a = texts(object(value, where), ADDON_KEYS, `${where}.`);
  if (!DECIMAL.test(a.addon_price)) fail(`The ${where}.addon_price field must be a price.`);
  return a;
}

function line(value: unknown, where: string, kitchenMayBeNull: boolean): PostedLine {
  const o = object(value, where);
  const at = `${where}.`;
  // Checked before any field is read, so a missing one is reported as required and not as the
  // wrong type.
  keys(
    o,
    [
      ...LINE_TEXTS,
      'notify_to_kitchen',
      'menu_price',
      'menu_quantity',
      'total_price',
      'addon_total_price',
      'addon_cart',
    ],
    at,
  );
  const kitchen = o.notify_to_kitchen;
  if (!(typeof kitchen === 'string' || (kitchenMayBeNull && kitchen === null)))
    fail(`The ${at}notify_to_kitchen field must be a text.`);
  const posted = textsOf(o, LINE_TEXTS, at);
  return {
    ...posted,
    notify_to_kitchen: kitchen,
    menu_price: text(o, 'menu_price', at, DECIMAL, 'a price'),
    menu_quantity: text(o, 'menu_quantity', at, QUANTITY, 'a whole number of at least 1'),
    total_price: text(o, 'total_price', at, TWO_DECIMALS, 'an amount with two decimals'),
    addon_total_price: text(o, 'addon_total_price', at, SHORTEST_REAL, 'a decimal amount'),
    addon_cart: list(o, 'addon_cart', at).map((a, i) => addon(a, `${at}addon_cart.${i}`)),
  };
}

function note(value: unknown, where: string): ExtraLine {
  const n = texts(object(value, where), NOTE_KEYS, `${where}.`);
  if (n.selected_note_description.trim() === '')
    fail(`The ${where}.selected_note_description field is required.`);
  // The pattern allows 5. and .5 and also 0, which the second test refuses. Spaces around the
  // amount are accepted and kept in the result, since Number ignores them.
  if (!TYPED_AMOUNT.test(n.selected_note_amount.trim()) || !(Number(n.selected_note_amount) > 0))
    fail(`The ${where}.selected_note_amount field must be an amount above 0.`);
  return n;
}

function run<T>(build: () => T): Parsed<T> {
  try {
    return { ok: build() };
  } catch (e) {
    if (e instanceof ShapeError) return { error: e.message };
    // Any other error is a real failure and must not be shown as a refused field.
    throw e;
  }
}

/** The body {"cart_product": JSON text of the order}; the tap start sends its lines without kitchen flags. */
export function parseCheckoutBody(body: Obj | undefined, kitchenMayBeNull = false): Parsed<CheckoutOrder> {
  return run(() => {
    if (!body) fail('The request body must be a JSON object.');
    keys(body, ['cart_product'], '');
    if (typeof body.cart_product !== 'string') fail('The cart_product field must be a JSON text.');
    // The order is JSON inside a JSON text, so it needs its own parse; a list, null or bare number
    // in it is refused.
    const o = object(parseJsonText(body.cart_product), 'cart_product text');
    keys(o, ORDER_KEYS, '', ['offer_list', 'tax_list']);
    // A left-out offer_list or tax_list becomes null here, but one sent as null is refused,
    // because object takes no null.
    const order: CheckoutOrder = {
      booking_cart: list(o, 'booking_cart', '').map((l, i) => line(l, `booking_cart.${i}`, kitchenMayBeNull)),
      offer_list:
        'offer_list' in o ? texts(object(o.offer_list, 'offer_list field'), OFFER_KEYS, 'offer_list.') : null,
      tax_list: 'tax_list' in o ? texts(object(o.tax_list, 'tax_list field'), TAX_KEYS, 'tax_list.') : null,
      ...textsOf(o, ORDER_TEXTS, ''),
      ...(Object.fromEntries(
        ORDER_AMOUNTS.map((k) => [k, text(o, k, '', TWO_DECIMALS, 'an amount with two decimals')]),
      ) as Record<(typeof ORDER_AMOUNTS)[number], string>),
      table_no: text(o, 'table_no', '', TABLE, 'a table number'),
      order_type: text(o, 'order_type', ''),
      add_notes: list(o, 'add_notes', '').map((n, i) => note(n, `add_notes.${i}`)),
    };
    if (order.order_type !== 'dinein' && order.order_type !== 'takeaway')
      fail('The order_type field must be dinein or takeaway.');
    return order;
  });
}

/** The extras-only sale: a flat object, no wrapper. */
export function parseExtrasBody(body: Obj | undefined): Parsed<ExtrasOrder> {
  return run(() => {
    if (!body) fail('The request body must be a JSON object.');
    keys(body, ['payment_type', 'order_total', 'add_notes', 'cooking_instructions'], '');
    const notes = list(body, 'add_notes', '').map((n, i) => note(n, `add_notes.${i}`));
    // A checkout order may have no extras, but here they are all there is to sell.
    if (notes.length === 0) fail('Add at least one extra.');
    return {
      payment_type: text(body, 'payment_type', ''),
      order_total: text(body, 'order_total', '', TWO_DECIMALS, 'an amount with two decimals'),
      add_notes: notes,
      cooking_instructions: text(body, 'cooking_instructions', ''),
    };
  });
}
