import { readDecimal } from '../../utils/decimalText';
import { FormatError } from '../../utils/json';

// The cart tables keep amounts and quantities as texts. A text that does not read as a number
// stops whatever is being computed or built: nothing half-computed is shown or sent.

const WHOLE = /^[+-]?\d+$/;

export function decimal(value: unknown, what: string): number {
  const t = typeof value === 'string' ? value.trim() : '';
  const n = readDecimal(t, { exponent: true });
  if (n === undefined) throw new FormatError(`Invalid double ${String(value)} (${what})`);
  return n;
}

export function whole(value: unknown, what: string): number {
  const t = typeof value === 'string' ? value.trim() : '';
  if (!WHOLE.test(t)) throw new FormatError(`Invalid integer ${String(value)} (${what})`);
  return Number(t);
}

export interface StoredAddon {
  addon_id?: string;
  addon_name?: string;
  addon_price?: string;
}

function optionalText(entry: Record<string, unknown>, key: string): string | undefined {
  const v = entry[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatError(`add-on "${key}" is not a text`);
  return v;
}

/** The add-ons of a cart row, in their stored order. */
export function storedAddons(addonCart: string | undefined): StoredAddon[] {
  let list: unknown;
  try {
    list = JSON.parse(addonCart ?? '');
  } catch {
    throw new FormatError(`Invalid add-on list ${String(addonCart)}`);
  }
  if (!Array.isArray(list)) throw new FormatError('add-ons are not a list');
  return list.map((a: unknown) => {
    if (a === null || typeof a !== 'object' || Array.isArray(a))
      throw new FormatError('add-on is not an object');
    const entry = a as Record<string, unknown>;
    return {
      addon_id: optionalText(entry, 'addon_id'),
      addon_name: optionalText(entry, 'addon_name'),
      addon_price: optionalText(entry, 'addon_price'),
    };
  });
}

/** The add-on prices of one unit. */
export function addonSum(addons: readonly StoredAddon[]): number {
  let sum = 0;
  for (const a of addons) sum += decimal(a.addon_price, 'addon_price');
  return sum;
}
