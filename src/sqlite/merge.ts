import type { BookingCarts } from './records';

// The rule that folds a new cart line into an equal line already in the cart.

const ADDON_KEYS = ['addon_id', 'addon_name', 'addon_price'] as const;

/** Reads a whole-number quantity text; anything else fails the merge. */
export function wholeNumber(text: string | undefined, what: string): number {
  const n = text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n))
    throw new Error(`${what}: menu_quantity "${String(text)}" is not a whole number`);
  return n;
}

/** Decodes an addon_cart text; anything but a JSON array fails the merge. */
export function decodeAddonList(text: string | undefined, what: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '');
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) throw new Error(`${what}: addon_cart is not a JSON array`);
  return decoded;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const keyText = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Two different structures never match by their "[object Object]" text.
  return JSON.stringify(v) ?? null;
};

function sameAddon(a: unknown, b: unknown): boolean {
  if (!isRecord(a) || !isRecord(b)) return JSON.stringify(a) === JSON.stringify(b);
  return ADDON_KEYS.every((k) => keyText(a[k]) === keyText(b[k]));
}

/** Same length and, position by position, the same add-on; the order of choosing counts. */
export function menuCheckSame(first: readonly unknown[], second: readonly unknown[]): boolean {
  if (first.length !== second.length) return false;
  let same = true;
  for (let i = 0; i < first.length; i++) {
    if (!sameAddon(first[i], second[i])) same = false;
  }
  return same;
}

export type MergeTarget = { row: BookingCarts; quantity: number };

/**
 * Finds the stored row a new line folds into, with the merged quantity. A row matches on the
 * variant, the item and the add-ons alike, with or without a variant; the last match wins.
 */
export function findMergeTarget(
  rows: readonly BookingCarts[],
  line: { quantity: number; addons: readonly unknown[] },
  variantId: string,
  menuId: string,
): MergeTarget | undefined {
  let target: MergeTarget | undefined;
  for (const row of rows) {
    const addons = decodeAddonList(row.addon_cart, `cart row ${String(row.id)}`);
    if (row.variant_id === variantId && row.menu_id === menuId && menuCheckSame(line.addons, addons)) {
      target = {
        row,
        quantity: line.quantity + wholeNumber(row.menu_quantity, `cart row ${String(row.id)}`),
      };
    }
  }
  return target;
}
