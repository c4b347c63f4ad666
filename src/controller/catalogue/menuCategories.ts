import { ItemList, Items, type FavouriteItems, type HomePageMenuData } from '../../api/model/menuListModels';
import { CheckNull } from '../../utils/checkNull';
import { encodeJson, FormatError } from '../../utils/json';
import {
  base64DecodeRecordBytes,
  base64EncodeLargeCustomArrayList,
  base64EncodeRecordsInSlices,
  type Pause,
} from '../../utils/recordCache';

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

/**
 * A category's cache record in parts: its head, then each item. Items come last, as the cached
 * start's lazy read expects, and the parts join to the text the whole category writes.
 */
const ITEM_RUN = 100;

function* categoryPieces(c: ItemList): Generator<string> {
  const head = new ItemList();
  head.id = c.id;
  head.category_name = c.category_name;
  head.item_count = c.item_count;
  const headText = encodeJson(head.toJson());
  const items = c.items;
  if (!items) {
    yield headText;
    return;
  }
  yield `${headText.slice(0, -1)},"items":[`;
  // Items go in runs: each encodeJson call touches a shared prototype, which costs per call.
  for (let i = 0; i < items.length; i += ITEM_RUN) {
    const run = encodeJson(items.slice(i, i + ITEM_RUN).map((item) => item.toJson())).slice(1, -1);
    yield i === 0 ? run : `,${run}`;
  }
  yield ']}';
}

// A slice stays well under the 50 ms of a long task, also on a slow phone.
const SLICE_MS = 8;

type Scheduler = { yield?: () => Promise<void> };

/** The next task, after waiting input and frames; a timer would be clamped, and held back in a hidden tab. */
const nextTask: Pause = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};

/** The cache text, written in short slices between which the page keeps drawing and answering. */
export async function encodeMenuCacheInSlices(
  categories: readonly ItemList[],
  pause: Pause = nextTask,
  sliceMs = SLICE_MS,
): Promise<string> {
  // Each slice is a measure too: the menu benchmark reads the longest one beside the whole span.
  const measure = (name: string, start: number) => {
    if (typeof performance.measure === 'function')
      performance.measure(name, { start, end: performance.now() });
  };
  const start = performance.now();
  let sliceStart = start;
  const timedPause: Pause = async () => {
    measure('menu-cache-encode-slice', sliceStart);
    await pause();
    sliceStart = performance.now();
  };
  const text = await base64EncodeRecordsInSlices(categories, categoryPieces, timedPause, sliceMs);
  measure('menu-cache-encode-slice', sliceStart);
  measure('menu-cache-encode', start);
  return text;
}

// A page without frames (a DOM made for tests) has nothing to keep smooth: it writes at once.
const slices =
  typeof requestAnimationFrame === 'function' &&
  typeof MessageChannel === 'function' &&
  !/jsdom/i.test(globalThis.navigator?.userAgent ?? '');

/** How the home page writes its menu cache, text for text what encodeMenuCache writes. */
export const writeMenuCacheText = async (categories: readonly ItemList[]): Promise<string> =>
  slices ? await encodeMenuCacheInSlices(categories) : encodeMenuCache(categories);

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
