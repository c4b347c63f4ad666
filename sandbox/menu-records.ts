/*
 * Turns the menu in memory into the JSON bodies of the item list and item details answers. Small
 * builders for variants, pictures, items and categories are put together by the two exported
 * functions, which only read the menu and keep no state. The caller's origin is passed down to
 * each picture link.
 */
import type { JsonNum } from './json';
import { PICTURE_PATH, type Category, type Menu, type MenuItem, type Variant } from './menu';

// The menu as the back end writes it; keys in the order the app reads them.

function pictureUrl(name: string, origin: string): string {
  return origin + PICTURE_PATH + name;
}

/** One id per link between an item and an add-on group. */
function modifierLinkId(item: MenuItem, groupId: number): number {
  // Item 103 with group 7 gives 10307. The ids stay distinct as long as group ids are below 100:
  // 103 with 107 and 104 with 7 would both give 10407.
  return item.id * 100 + groupId;
}

function variantJson(item: MenuItem, v: Variant) {
  return {
    id: v.id,
    item_id: item.id,
    variant_name: v.name,
    variant_price: v.price,
    variant_sku: v.sku,
    variant_no_of_stock: v.stock,
  };
}

function imagesJson(item: MenuItem, origin: string) {
  return item.morePictures.map((name) => ({ item_id: item.id, image_url: pictureUrl(name, origin) }));
}

/**
 * Items in the list carry only links to their add-on groups; the names and prices of add-ons come
 * with itemDetailsAnswer.
 */
function listItemJson(item: MenuItem, origin: string) {
  return {
    id: item.id,
    category_id: item.categoryId,
    item_name: item.name,
    item_image: pictureUrl(item.picture, origin),
    item_description: item.description,
    price: item.price,
    no_of_stack: item.stock,
    favourite: item.favourite ? 'Yes' : 'No',
    item_variants: item.variants.map((v) => variantJson(item, v)),
    item_modifiers: item.groups.map((g) => ({
      id: modifierLinkId(item, g.id),
      item_id: item.id,
      modifier_id: g.id,
    })),
    item_images: imagesJson(item, origin),
  };
}

function categoryJson(category: Category, origin: string) {
  return {
    id: category.id,
    category_name: category.name,
    item_count: category.items.length,
    items: category.items.map((item) => listItemJson(item, origin)),
  };
}

/**
 * A favourite is written out twice in full, in its category and again in favourite_items.
 */
export function menuListAnswer(menu: Menu, origin: string) {
  return {
    message: 'Item list',
    data: {
      item_list: menu.categories.map((c) => categoryJson(c, origin)),
      category_list: menu.categories.map((c) => ({ id: c.id, category_name: c.name })),
      favourite_items: menu.favourites.map((item) => listItemJson(item, origin)),
    },
  };
}

/**
 * In item_modifiers, id is the group's own id here, whereas in the list it is the link id and the
 * group stands in modifier_id.
 */
export function itemDetailsAnswer(
  entry: { item: MenuItem; category: Category },
  userId: JsonNum,
  origin: string,
) {
  const { item, category } = entry;
  return {
    message: 'Item details',
    data: {
      id: item.id,
      user_id: userId,
      item_name: item.name,
      item_image: pictureUrl(item.picture, origin),
      item_description: item.description,
      price: item.price,
      no_of_stack: item.stock,
      favourite: item.favourite ? 'Yes' : 'No',
      notify_to_kitchen: item.notifyToKitchen ? 'Yes' : 'No',
      category: { id: category.id, category_name: category.name },
      item_variants: item.variants.map((v) => variantJson(item, v)),
      item_images: imagesJson(item, origin),
      item_modifiers: item.groups.map((g) => ({
        id: g.id,
        modifier_name: g.name,
        sub_modifiers: g.addOns.map((a) => ({
          id: a.id,
          modifier_id: g.id,
          sub_modifier_name: a.name,
          price: a.price,
        })),
      })),
    },
  };
}
