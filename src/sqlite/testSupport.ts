// Test-only helpers shared by this folder's tests.
import { idb } from '../platform/idb';
import { resetForTests, DATABASE_FILE } from './database';
import { AddonCart, BookingCarts, type BookingCartsFields } from './records';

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
