// The item-details page pushed over the home page, and its controller as the page makes it.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { ItemDetailsController } from '../controller/catalogue/itemDetailsController';
import { navigator } from '../routes/navigator';
import { CancelToken } from '../utils/cancel';
import { testNavigator } from './testNavigator';

export const HOME = '/home';
export const ITEM_DETAILS = '/itemDetails';

/** The home page with the item-details page pushed over it. */
export function openStack(itemID: string) {
  navigator.setRoutes([
    { name: HOME, page: () => null },
    { name: ITEM_DETAILS, page: () => null },
  ]);
  runInAction(() => (navigator.stack = []));
  void testNavigator.toNamed(HOME);
  const closed = testNavigator.toNamed(ITEM_DETAILS, { itemID });
  return { entry: navigator.top!, closed };
}

/** A controller of a freshly opened page, as the page makes it; resolves once the loading ended. */
export async function openController(itemID = '103') {
  const { entry, closed } = openStack(itemID);
  const token = new CancelToken();
  const controller = new ItemDetailsController(token, { itemID }, entry);
  const load = vi.spyOn(controller, 'itemDetailsPage');
  controller.onInit();
  await load.mock.results[0].value;
  return { controller, token, closed };
}
