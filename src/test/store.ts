// The device's tables and stored settings in a known state: a clean database, cart lines, a cached menu.
import { ItemList } from '../api/model/menuListModels';
import { encodeMenuCache } from '../controller/catalogue/menuCategories';
import { idb } from '../platform/idb';
import { resetForTests, DATABASE_FILE } from '../sqlite/database';
import { AddonCart, BookingCarts, type BookingCartsFields } from '../sqlite/records';
import { decodeJson } from '../utils/json';
import { box } from '../utils/store';

/** A clean slate: no open handle and no stored image. */
export async function freshStart(): Promise<void> {
  resetForTests();
  await idb.clear('sqlite');
}

export function storedImage(): Promise<unknown> {
  return idb.get('sqlite', DATABASE_FILE);
}

export function addon(id: string, price = '2.0'): AddonCart {
  return new AddonCart({ addon_id: id, addon_name: `Addon ${id}`, addon_price: price });
}

export function addonText(...addons: AddonCart[]): string {
  return JSON.stringify(addons.map((a) => a.toJson()));
}

/** A complete cart line for item "m1" without variant or add-ons, quantity 1. */
export function cartLine(fields: BookingCartsFields = {}): BookingCarts {
  return new BookingCarts({
    notify_to_kitchen: 'true',
    category_id: 'c1',
    menu_id: 'm1',
    menu_name: 'Karak tea',
    menu_size: '',
    menu_price: '5.0',
    menu_description: '',
    menu_quantity: '1',
    total_price: '5.0',
    menu_type: '',
    addon_total_price: '0.0',
    menu_image: 'https://img.example/tea.png',
    addon_cart: '[]',
    variant_id: '',
    ...fields,
  });
}

/** Puts these categories (JSON texts) in the menu cache, so the home page starts without a request. */
export function cacheCategories(...categories: string[]): void {
  box.write('menuList', encodeMenuCache(categories.map((c) => ItemList.fromJson(decodeJson(c)))));
}
