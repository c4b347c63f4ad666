import { runInAction } from 'mobx';
import type { ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { navigator } from '../../routes/navigator';
import { WAITING_PAGE } from '../../routes/routeTable';
import { errorMessage } from '../../utils/errorMessage';
import { FormatError } from '../../utils/json';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { applyUserDetails } from '../session/userDetailsDecision';
import type { HomeMenu } from './homeHost';
import type { MenuFilters } from './menuFilters';

const USER_DETAILS_PATH = 'pos/user-detail';

/**
 * The home page's start: the cached menu, or the user details and what they decide (the
 * menu, the business details' waiting page or a sign-out). Called from the controller's
 * action; what follows an await goes through runInAction.
 */
export class HomeStart {
  constructor(
    private readonly c: HomeMenu,
    private readonly filters: MenuFilters,
  ) {}

  async getUserDetails(): Promise<void> {
    const c = this.c;
    const ticket = c.nextLoad();
    try {
      // An empty menu being written does not count as a cache here: the store's text is read.
      const pending = c.cache.pending;
      if (pending && pending.length > 0) {
        this.setOnline();
        this.filters.showCategories(pending);
        return;
      }
      const cached = c.cache.stored();
      if (cached !== '') {
        this.setOnline();
        this.filters.showCachedMenu(cached);
        return;
      }
      const online = await hasNetwork();
      if (c.isStale(ticket)) return;
      if (!online) {
        c.setOffline(false);
        return;
      }
      runInAction(() => this.setNetwork(true, false));
    } catch (e) {
      if (c.isStale(ticket)) return;
      if (e instanceof FormatError) errorWarning(errorMessage(e));
      c.getMenuList();
      return;
    }
    let res: ApiResponse;
    try {
      res = await c.userDetailsApiRepository.fetchAPIDetails('GET', '', USER_DETAILS_PATH);
    } catch (e) {
      if (isCancelled(e) || c.isStale(ticket)) return;
      runInAction(() => this.onUserDetailsFailure(e));
      return;
    }
    if (c.isStale(ticket)) return;
    runInAction(() => this.onUserDetails(res));
  }

  /** The menu comes from the device: nothing is awaited. */
  private setOnline(): void {
    this.setNetwork(true, false);
    this.c.isLoading = false;
  }

  private setNetwork(available: boolean, menuReady: boolean): void {
    this.c.networkAvailable = available;
    this.c.menuReady = menuReady;
  }

  private onUserDetails(res: ApiResponse): void {
    const c = this.c;
    if (res.statusCode !== 200) {
      c.isLoading = false;
      c.getMenuList();
      return;
    }
    let outcome;
    try {
      outcome = applyUserDetails(res.data, box);
    } catch {
      outcome = 'waitingPage' as const;
    }
    switch (outcome) {
      case 'sessionLogout':
        void c.logout();
        return;
      case 'waitingPage':
        c.isLoading = false;
        void navigator.off(navigator.pageObject(WAITING_PAGE));
        return;
      case 'loadMenu':
        c.getMenuList();
        return;
      case 'nothing':
        // An answer without the user: nothing to decide on, so the page settles on "no data"
        // and waits for the refresh icon or the next return to the app.
        c.isLoading = false;
        c.menuReady = true;
        return;
    }
  }

  private onUserDetailsFailure(e: unknown): void {
    const c = this.c;
    const { status, message } = readFailure(e);
    c.isLoading = false;
    if (status === '401') {
      androidToast(message);
      void c.logout();
      return;
    }
    c.getMenuList();
    errorWarning(message);
  }
}
