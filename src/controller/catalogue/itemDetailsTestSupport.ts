// Test-only helpers of the item-details tests: a stand-in back end, a demo item and the page stack.
import axios, { AxiosError, CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { navigator } from '../../routes/navigator';
import { CancelToken } from '../../utils/cancel';
import { ItemDetailsController } from './itemDetailsController';

export type Answer = { status: number; body: string; contentType?: string };
export type Handler = (config: AxiosRequestConfig) => Answer | Promise<Answer>;

/** Every ApiRepository built from here on talks to this handler instead of the network. */
export function backEnd(handler: Handler) {
  const request = vi.fn(async (config: AxiosRequestConfig) => {
    if (config.signal?.aborted) throw new CanceledError();
    const { status, body, contentType = 'application/json' } = await handler(config);
    if (config.signal?.aborted) throw new CanceledError();
    const response = { status, statusText: '', data: body, headers: { 'content-type': contentType }, config };
    if (status < 200 || status >= 300)
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, response as never);
    return response;
  });
  vi.spyOn(axios, 'create').mockReturnValue({ request } as unknown as AxiosInstance);
  return request;
}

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

export const HOME = '/home';
export const ITEM_DETAILS = '/itemDetails';

/** The home page with the item-details page pushed over it. */
export function openStack(itemID: string) {
  navigator.setRoutes([
    { name: HOME, page: () => null },
    { name: ITEM_DETAILS, page: () => null },
  ]);
  runInAction(() => (navigator.stack = []));
  void navigator.toNamed(HOME);
  const closed = navigator.toNamed(ITEM_DETAILS, { itemID });
  return { entry: navigator.top!, closed };
}

/** A controller of a freshly opened page, as the page makes it; resolves once the loading ended. */
export async function openController(itemID = '103') {
  const { entry, closed } = openStack(itemID);
  const token = new CancelToken();
  const controller = new ItemDetailsController(token, { itemID }, entry);
  controller.onInit();
  await vi.waitFor(() => {
    if (controller.loading) throw new Error('still loading');
  });
  return { controller, token, closed };
}

export const stackNames = () => navigator.stack.map((e) => e.name);
