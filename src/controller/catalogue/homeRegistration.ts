import { CANCELED_BY_DISPOSE, CancelToken } from '../../utils/cancel';
import { container } from '../../utils/container';
import { HomePageController } from './homePageController';

// The shells and the home page share one home controller: whoever comes first registers it,
// the home page removes it when it goes, and the next home page starts with a fresh one.

/** The registered home controller, or a new one registered now. */
export function takeHomePageController(): HomePageController {
  const found = container.tryFind(HomePageController);
  if (found) return found;
  const controller = new HomePageController(new CancelToken());
  container.put(controller, { as: HomePageController });
  controller.onInit();
  return controller;
}

/** The home page went away: its requests are cancelled and the registration removed. */
export function releaseHomePageController(controller: HomePageController): void {
  controller.cancelToken.cancel(CANCELED_BY_DISPOSE);
  container.delete(HomePageController, { instance: controller });
}
