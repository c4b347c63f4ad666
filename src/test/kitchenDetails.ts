// A kitchen order's details pushed over the orders list, the answers the back end gives for it,
// and its controller as the page makes it.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { PendingAndOngoingOrdersDetailsController } from '../controller/kitchen/kitchenOrderDetailsController';
import { navigator, type Params } from '../routes/navigator';
import { CancelToken } from '../utils/cancel';
import { encodeJson, JsonNumber } from '../utils/json';
import type { Answer } from './backEnd';
import { testNavigator } from './testNavigator';

type Fields = Record<string, unknown>;

export const n = (raw: string) => new JsonNumber(raw);

export const kitchenAnswer = (data: unknown, status = 200, message = 'Success'): Answer => ({
  status,
  body: encodeJson(data === undefined ? { message } : { message, data }),
});

/** A pending register order of user 57 with one line, three preparation times and the kitchen's controls. */
export function kitchenOrder(fields: Fields = {}): Fields {
  return {
    id: n('31'),
    user_id: n('57'),
    temp_order_no: 'T100',
    table_no: '4',
    order_total_amount: n('25.0'),
    order_total_tax: n('0'),
    order_status: 'pending',
    order_type: 'dinein',
    cooking_instructions: '',
    tips: n('0'),
    order_sub_total: n('25.0'),
    order_offer_total: n('0'),
    payment_mode: 'cash',
    order_from: 'epos',
    created: '2024-05-01T08:30:00Z',
    custom_amount_transactions: [],
    cart_items: [
      {
        id: n('5'),
        item_name: 'Latte',
        item_size: '',
        item_price: n('12.5'),
        item_quantity: n('2'),
        item_total: n('25'),
        cart_item_modifiers: [],
      },
    ],
    digital_menu_cart_items: [],
    prepare_timings: [n('10'), n('15'), n('30')],
    kitchen_notify: 'No',
    ...fields,
  };
}

/** The list with the details over it; the controller's first load started, its promise at hand. */
export function startKitchenDetails(params: Params = { transactionNo: 'T100' }) {
  navigator.setRoutes([
    { name: '/list', page: () => null },
    { name: '/details', page: () => null },
    { name: '/other', page: () => null },
  ]);
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed('/list');
  const closed = testNavigator.toNamed('/details', params);
  const entry = navigator.top!;
  const token = new CancelToken();
  entry.cancelToken = token;
  const controller = new PendingAndOngoingOrdersDetailsController(token, params, entry);
  const load = vi.spyOn(controller, 'transactionDetailsPage');
  controller.onInit();
  const loaded = load.mock.results[0]?.value as Promise<void>;
  return { controller, token, closed, entry, loaded };
}

export async function openKitchenDetails(params?: Params) {
  const started = startKitchenDetails(params);
  await started.loaded;
  return started;
}

export const stackNames = () => navigator.stack.map((e) => e.name);
