import { LosslessNumber } from './json';
import { textAt, type Detail, type HistoryEntry } from './transaction-history';

// The sums behind the sales reports, from the details of the selected transactions. Amounts are
// added in cents so that thousands of them still sum to the cent.

interface Line {
  name: string;
  image: string;
  category: string;
  quantity: number;
  cents: number;
}

interface ItemSum {
  name: string;
  image: string;
  quantity: number;
  cents: number;
  /** How many transactions sold it. */
  orders: number;
}

interface CategorySum {
  name: string;
  cents: number;
  orders: number;
}

interface ModeSum {
  type: string;
  cents: number;
  count: number;
}

export interface Figures {
  count: number;
  saleCents: number;
  discountCents: number;
  taxCents: number;
  tipCents: number;
  refundCents: number;
  quantity: number;
  modes: ModeSum[];
  items: ItemSum[];
  categories: CategorySum[];
}

/** A JSON amount (a number, or a text holding one) in cents; anything else counts as nothing. */
function centsOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : value instanceof LosslessNumber
        ? Number(value.value)
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : 0;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

function numberAt(d: Detail, key: string): number {
  return centsOf(d[key]) / 100;
}

function listAt(d: Detail, key: string): Detail[] {
  const value = d[key];
  return Array.isArray(value) ? value.filter((v): v is Detail => typeof v === 'object' && v !== null) : [];
}

function registerLine(l: Detail): Line {
  return {
    name: textAt(l, 'item_name'),
    image: textAt(l, 'item_image'),
    category: textAt(l, 'item_type'),
    quantity: numberAt(l, 'item_quantity'),
    cents: centsOf(l.item_total),
  };
}

function menuLine(l: Detail): Line {
  return {
    name: textAt(l, 'item_name'),
    image: textAt(l, 'item_image'),
    category: textAt(l, 'category_name'),
    quantity: numberAt(l, 'quantity'),
    cents: centsOf(l.item_total),
  };
}

/** Names numbered as first met, so that a report adds into arrays rather than maps. */
class Numbering {
  private readonly ids = new Map<string, number>();
  readonly names: string[] = [];

  id(name: string): number {
    let id = this.ids.get(name);
    if (id === undefined) {
      id = this.names.length;
      this.ids.set(name, id);
      this.names.push(name);
    }
    return id;
  }
}

const itemIds = new Numbering();
const categoryIds = new Numbering();
const typeIds = new Numbering();

interface SoldItem {
  id: number;
  image: string;
  quantity: number;
  cents: number;
}

/** What a transaction sold, each item and category once, with its amounts in cents. */
export interface Sold {
  subCents: number;
  discountCents: number;
  taxCents: number;
  tipCents: number;
  orderCents: number;
  refundCents: number;
  quantity: number;
  type: string;
  /** The payment type regardless of letter case, as the list's payment filter matches it. */
  typeId: number;
  items: SoldItem[];
  categories: { id: number; cents: number }[];
}

/** Every line: a table's orders, a register sale's cart or a digital-menu order's. */
function linesOf(d: Detail): Line[] {
  const head = d.digital_menu_order;
  const menu =
    typeof head === 'object' && head !== null ? listAt(head as Detail, 'digital_menu_cart_items') : [];
  return [
    ...listAt(d, 'orders').flatMap((o) => listAt(o, 'cart_items').map(registerLine)),
    ...listAt(d, 'cart_items').map(registerLine),
    ...menu.map(menuLine),
  ];
}

function soldOf(d: Detail): Sold {
  const items = new Map<number, SoldItem>();
  const categories = new Map<number, { id: number; cents: number }>();
  let quantity = 0;
  for (const l of linesOf(d)) {
    quantity += l.quantity;
    const id = itemIds.id(l.name);
    const item = items.get(id);
    if (item) {
      item.quantity += l.quantity;
      item.cents += l.cents;
    } else items.set(id, { id, image: l.image, quantity: l.quantity, cents: l.cents });
    const categoryId = categoryIds.id(l.category);
    const category = categories.get(categoryId);
    if (category) category.cents += l.cents;
    else categories.set(categoryId, { id: categoryId, cents: l.cents });
  }
  const type = textAt(d, 'payment_type');
  return {
    subCents: centsOf(d.sub_total),
    discountCents: centsOf(d.total_offer_amount),
    taxCents: centsOf(d.tax_total_amount),
    tipCents: centsOf(d.tip_amount),
    orderCents: centsOf(d.order_total),
    refundCents: centsOf(d.refund_amount),
    quantity,
    type,
    typeId: typeIds.id(type.toLowerCase()),
    items: [...items.values()],
    categories: [...categories.values()],
  };
}

/** Kept with the transaction until it changes (a refund, a pending sale paid), which clears it. */
function sold(e: HistoryEntry): Sold {
  e.sold ??= soldOf(e.detail);
  return e.sold;
}

/** Largest amount first; equal amounts by name, so the order never depends on arrival. */
function byAmount<T extends { cents: number; name: string }>(a: T, b: T): number {
  return b.cents - a.cents || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
}

/**
 * The figures of these transactions, newest first. Payment types group regardless of letter case,
 * under the name `label` gives a type, else the spelling of the newest sale.
 */
export function figuresOf(rows: HistoryEntry[], label: (type: string) => string | undefined): Figures {
  const all = rows.map(sold);
  const f: Figures = {
    count: rows.length,
    saleCents: 0,
    discountCents: 0,
    taxCents: 0,
    tipCents: 0,
    refundCents: 0,
    quantity: 0,
    modes: [],
    items: [],
    categories: [],
  };
  const modes: (ModeSum | undefined)[] = [];
  const items: (ItemSum | undefined)[] = [];
  const categories: (CategorySum | undefined)[] = [];
  for (const t of all) {
    f.saleCents += t.subCents;
    f.discountCents += t.discountCents;
    f.taxCents += t.taxCents;
    f.tipCents += t.tipCents;
    f.refundCents += t.refundCents;
    f.quantity += t.quantity;
    const mode = (modes[t.typeId] ??= { type: label(t.type) ?? t.type, cents: 0, count: 0 });
    mode.cents += t.orderCents;
    mode.count += 1;
    for (const l of t.items) {
      const item = (items[l.id] ??= {
        name: itemIds.names[l.id],
        image: l.image,
        quantity: 0,
        cents: 0,
        orders: 0,
      });
      item.quantity += l.quantity;
      item.cents += l.cents;
      item.orders += 1;
    }
    for (const c of t.categories) {
      const category = (categories[c.id] ??= { name: categoryIds.names[c.id], cents: 0, orders: 0 });
      category.cents += c.cents;
      category.orders += 1;
    }
  }
  const present = <T>(list: (T | undefined)[]): T[] => list.filter((x): x is T => x !== undefined);
  f.modes = present(modes).sort(
    (a, b) => b.cents - a.cents || b.count - a.count || (a.type < b.type ? -1 : a.type > b.type ? 1 : 0),
  );
  f.items = present(items).sort(byAmount);
  f.categories = present(categories).sort(byAmount);
  return f;
}
