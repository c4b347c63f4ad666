import { ItemList, Items, type FavouriteItems, type HomePageMenuData } from '../../api/model/menuListModels';
import { CheckNull } from '../../utils/checkNull';
import { FormatError } from '../../utils/json';
import { base64DecodeRecordBytes, base64EncodeLargeCustomArrayList } from '../../utils/recordCache';

// The home page's categories: built from the menu answer, kept in the menu cache, searched by name.

const RECOMMENDED = 'Recommended';

/** The favourites as the first category; it carries no id, count, category, stock or pictures. */
function recommendedCategory(favourites: readonly FavouriteItems[]): ItemList {
  const c = new ItemList();
  c.category_name = RECOMMENDED;
  c.items = favourites.map((f) => {
    const i = new Items();
    i.id = f.id;
    i.item_name = CheckNull.string(f.item_name);
    i.item_image = CheckNull.string(f.item_image);
    i.item_description = CheckNull.string(f.item_description);
    i.price = f.price;
    i.item_variants = f.item_variants;
    i.item_modifiers = f.item_modifiers;
    return i;
  });
  return c;
}

/**
 * The categories of a menu answer: "Recommended" first when there are favourites, then the
 * answer's categories. No category at all when the answer has none, favourites or not.
 */
export function categoriesOf(data: HomePageMenuData): ItemList[] {
  const { item_list: list, favourite_items: favourites } = data;
  if (!list) throw new FormatError('The menu answer has no "item_list"');
  if (!favourites) throw new FormatError('The menu answer has no "favourite_items"');
  if (list.length === 0) return [];
  return favourites.length > 0 ? [recommendedCategory(favourites), ...list] : [...list];
}

/** Runs the step as a performance measure, which the menu benchmark reads. */
function measured<T>(name: string, step: () => T): T {
  const start = performance.now();
  const result = step();
  if (typeof performance.measure === 'function') performance.measure(name, { start, end: performance.now() });
  return result;
}

export function encodeMenuCache(categories: readonly ItemList[]): string {
  return measured('menu-cache-encode', () => base64EncodeLargeCustomArrayList(categories, (c) => c.toJson()));
}

export function decodeMenuCache(text: string): ItemList[] {
  return measured('menu-cache-decode', () => base64DecodeRecordBytes(text).map((r) => ItemList.fromCache(r)));
}

// Lower-cased names per item list, made once: a keystroke then costs one pass of `includes`.
const lowerNames = new WeakMap<readonly Items[], string[]>();

function namesOf(items: readonly Items[]): string[] {
  let names = lowerNames.get(items);
  if (!names) {
    names = items.map((i) => (i.item_name ?? '').toLowerCase());
    lowerNames.set(items, names);
  }
  return names;
}

/** The items whose name holds the query, in any letter case; blanks count, nothing is trimmed. */
export function filterByName(items: readonly Items[], query: string): Items[] {
  const q = query.toLowerCase();
  const names = namesOf(items);
  const out: Items[] = [];
  for (let i = 0; i < items.length; i++) if (names[i].includes(q)) out.push(items[i]);
  return out;
}
