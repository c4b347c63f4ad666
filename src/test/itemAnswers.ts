// An item of the item-details page as the stand-in back end answers it: a demo item, its variants and add-ons.
import type { Answer } from './backEnd';

export const ok = (data: string): Answer => ({ status: 200, body: `{"message":"Success","data":${data}}` });

/** An item's JSON text with its numbers written as given (integers stay integers). */
export function itemJson(fields: {
  id?: string;
  price?: string;
  variants?: string[];
  groups?: string[];
  extra?: string;
}): string {
  const { id = '103', price = '10', variants = [], groups = [], extra = '' } = fields;
  return (
    `{"id":${id},"user_id":101,"item_name":"Caffè Latte","item_image":"http://img.example/latte.svg",` +
    `"item_description":"Espresso with steamed milk","price":${price},"no_of_stack":2,"favourite":"Yes",` +
    `"notify_to_kitchen":"Yes","category":{"id":10,"category_name":"Hot Drinks"},` +
    `"item_variants":[${variants.join(',')}],"item_images":[],"item_modifiers":[${groups.join(',')}]${extra}}`
  );
}

export const variant = (id: number, name: string, price: string) =>
  `{"id":${id},"item_id":103,"variant_name":"${name}","variant_price":${price},"variant_sku":"S${id}","variant_no_of_stock":3}`;

export const addOn = (id: number, name: string, price: string, group = 7) =>
  `{"id":${id},"modifier_id":${group},"sub_modifier_name":"${name}","price":${price}}`;

export const group = (id: number, name: string, addOns: string[]) =>
  `{"id":${id},"modifier_name":"${name}","sub_modifiers":[${addOns.join(',')}]}`;
