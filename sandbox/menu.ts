/*
 * Defines the shape of a menu in memory, indexes it and hands out built menus by name. loadMenu
 * gets the categories from a fixture and passes them to makeMenu, which goes through them once to
 * fill the id map and the favourites. The result is kept in a map for the whole process.
 */
import { demoCategories } from './fixtures/menu';
import { largeCategories, oneCategoryOfAll } from './fixtures/large-menu';
import type { JsonNum } from './json';
import type { MenuName } from './settings';

export interface Variant {
  id: number;
  name: string;
  /** The full unit price of this variant, not an amount added to the item's price. */
  price: JsonNum;
  sku: string;
  stock: number;
}

interface AddOn {
  id: number;
  name: string;
  price: JsonNum;
}

export interface AddOnGroup {
  id: number;
  name: string;
  addOns: AddOn[];
}

export interface MenuItem {
  id: number;
  /**
   * makeMenu takes the category from the nesting and does not compare it with this id, so a
   * fixture must keep the two in step.
   */
  categoryId: number;
  name: string;
  description: string;
  /** A picture name under PICTURE_PATH. */
  picture: string;
  price: JsonNum;
  stock: number;
  favourite: boolean;
  notifyToKitchen: boolean;
  variants: Variant[];
  groups: AddOnGroup[];
  morePictures: string[];
}

export interface Category {
  id: number;
  name: string;
  items: MenuItem[];
}

export interface Menu {
  categories: Category[];
  /** The favourite items in menu order. */
  favourites: MenuItem[];
  byId: Map<number, { item: MenuItem; category: Category }>;
  itemCount: number;
}

export const PICTURE_PATH = '/sandbox-images/';

export function makeMenu(categories: Category[]): Menu {
  const byId = new Map<number, { item: MenuItem; category: Category }>();
  const favourites: MenuItem[] = [];
  for (const category of categories) {
    for (const item of category.items) {
      // A second item with the same id would replace the first in byId and make itemCount too low,
      // so building stops instead.
      if (byId.has(item.id)) throw new Error(`menu item id ${item.id} is used twice`);
      byId.set(item.id, { item, category });
      if (item.favourite) favourites.push(item);
    }
  }
  return { categories, favourites, byId, itemCount: byId.size };
}

/**
 * These are functions, so a menu's categories are made on its first loadMenu call and not when the
 * module loads.
 */
const SOURCES: Record<MenuName, () => Category[]> = {
  demo: demoCategories,
  large: largeCategories,
  'one-category': oneCategoryOfAll,
};
const built = new Map<MenuName, Menu>();

/** Menus never change once built, so every sandbox in the process shares them. */
export function loadMenu(name: MenuName): Menu {
  let menu = built.get(name);
  if (!menu) {
    menu = makeMenu(SOURCES[name]());
    built.set(name, menu);
  }
  return menu;
}
