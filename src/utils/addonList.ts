import { FormatError } from './json';

// A cart row keeps the add-ons chosen with it as the JSON text of a list of objects. The cart
// bar and the checkout both read it here, so a damaged text fails the same way in each.

/** The entries of a cart row's add-on list, in their stored order; no field is read yet. */
export function addonEntries(addonCart: string | undefined): Record<string, unknown>[] {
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
    return a as Record<string, unknown>;
  });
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

/** The add-ons of a cart row with their texts, as an order sends them on. */
export function storedAddons(addonCart: string | undefined): StoredAddon[] {
  return addonEntries(addonCart).map((entry) => ({
    addon_id: optionalText(entry, 'addon_id'),
    addon_name: optionalText(entry, 'addon_name'),
    addon_price: optionalText(entry, 'addon_price'),
  }));
}
