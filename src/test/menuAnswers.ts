// The home page's addresses on the stand-in back end and its menu and merchant answers.
import type { Answer } from './backEnd';

export const USER_DETAILS_URL = '/api/user/v1/pos/user-detail';
/**
 * The query is percent-encoded JSON, so a handler comparing whole URLs matches only with the same
 * keys in the same order.
 */
export const MENU_URL =
  '/api/product/pos_app/item/list?q=%7B%22page%22%3A%22%22%2C%22limit%22%3A%22%22%2C%22search%22%3A%22%22%2C%22type%22%3A%22%22%2C%22request_from%22%3A%22item_list%22%7D';

/**
 * `price` goes in unquoted, so '25.0' stays a number written with its decimal. `extra` follows the
 * last member and must bring its own leading comma.
 */
export const item = (id: number, name: string, price: string, extra = '') =>
  `{"id":${id},"category_id":1,"item_name":"${name}","item_image":"http://img.example/${id}.svg",` +
  `"item_description":"","price":${price},"no_of_stack":4,"favourite":"No","item_variants":[],` +
  `"item_modifiers":[],"item_images":[]${extra}}`;

export const category = (id: number, name: string, items: string[]) =>
  `{"id":${id},"category_name":"${name}","item_count":${items.length},"items":[${items.join(',')}]}`;

/**
 * A list left out of `data` leaves its key out of the answer, while an empty array still writes
 * the key with [].
 */
export const menuAnswer = (data: { itemList?: string[]; favourites?: string[] }): Answer => {
  const parts: string[] = ['"category_list":[]'];
  if (data.itemList) parts.push(`"item_list":[${data.itemList.join(',')}]`);
  if (data.favourites) parts.push(`"favourite_items":[${data.favourites.join(',')}]`);
  return { status: 200, body: `{"message":"Success","data":{${parts.join(',')}}}` };
};

/**
 * With DRINKS, gives a search something to tell apart: "pizza" in any letter case is in items 11,
 * 12 and 21, across both categories, but not in 13 or 22.
 */
export const PIZZAS = category(1, 'Pizza', [
  item(11, 'Pizza', '30'),
  item(12, 'Spicy PIZZA', '32.5'),
  item(13, 'Pasta', '25.0'),
]);
export const DRINKS = category(2, 'Drinks', [item(21, 'Pizza Shake', '12'), item(22, 'Tea', '4')]);

/**
 * `fields` comes after a comma, so it must hold at least one member, written without braces as
 * BUSINESS_INFO is.
 */
export const userDetails = (fields: string): Answer => ({
  status: 200,
  body: `{"message":"ok","data":{"id":7,"role_id":"merchant",${fields}}}`,
});

export const BUSINESS_INFO =
  '"business_info":{"id":1,"business_name":"Annulla Cafe","user_id":7,"business_logo":"http://img.example/logo.svg",' +
  '"contact_email":"owner@annulla.ae","contact_phone":"0501234567","contact_address":"Marina Walk"}';
