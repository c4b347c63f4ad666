import { runInAction } from 'mobx';
import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { HomePageMenuListResponse } from '../../api/model/menuListModels';
import { withQuery } from '../../api/query';
import { errorMessage } from '../../utils/errorMessage';
import { errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { readFailure } from '../common/failure';
import type { HomeMenu } from './homeHost';
import { categoriesOf } from './menuCategories';

/** The whole menu: no paging, search or type filter. */
const MENU_LIST_PATH = withQuery('pos_app/item/list', {
  page: '',
  limit: '',
  search: '',
  type: '',
  request_from: 'item_list',
});

/**
 * The menu request: the answer's menu is shown at once and its cache written after. Called from
 * the controller's action; what follows an await goes through runInAction.
 */
export class MenuDownload {
  constructor(private readonly c: HomeMenu) {}

  async load(): Promise<void> {
    const c = this.c;
    const ticket = c.nextLoad();
    const online = await hasNetwork();
    if (c.isStale(ticket)) return;
    if (!online) {
      c.setOffline(true);
      return;
    }
    runInAction(() => this.startRequest());
    let res: ApiResponse;
    try {
      res = await c.menuListApiRepository.fetchAPIDetails('GET', '', MENU_LIST_PATH);
    } catch (e) {
      if (isCancelled(e) || c.isStale(ticket)) return;
      runInAction(() => this.onFailure(e));
      return;
    }
    if (c.isStale(ticket)) return;
    await runInAction(() => this.onAnswer(res));
  }

  private startRequest(): void {
    this.c.isLoading = true;
    this.c.networkAvailable = true;
    this.c.categoryCount = 0;
  }

  /** Shows the answer's menu at once; resolves when its cache is written. */
  private onAnswer(res: ApiResponse): Promise<void> | undefined {
    const c = this.c;
    let written: Promise<void> | undefined;
    try {
      const answer = HomePageMenuListResponse.fromJson(res.data);
      if (res.statusCode === 200 && answer.data) {
        const categories = categoriesOf(answer.data);
        c.menuCategories = categories;
        c.cache.forgetRead();
        if (categories.length > 0) {
          c.categoryCount = categories.length;
          c.fetchMenuList();
        }
        // Also when there is no category: that empties the cache.
        written = c.cache.write(categories);
      } else if (res.statusCode !== 200) {
        c.categoryCount = 0;
      }
    } catch (e) {
      // The cache keeps the last good menu.
      errorWarning(errorMessage(e));
      c.categoryCount = 0;
    }
    c.menuReady = true;
    c.isLoading = false;
    return written;
  }

  private onFailure(e: unknown): void {
    const c = this.c;
    const { status, message } = readFailure(e);
    c.isLoading = false;
    if (status === '401') {
      void c.logout();
      return;
    }
    c.menuReady = true;
    errorWarning(message);
  }
}
