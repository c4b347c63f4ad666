import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository, type ApiResponse } from '../../api/apiRepository';
import { isCancelled } from '../../api/errorText';
import { HomePageMenuListResponse, type ItemList, type Items } from '../../api/model/menuListModels';
import { withQuery } from '../../api/query';
import { crashReporting } from '../../platform/crash';
import { appVersion } from '../../platform/device';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import type { BookingCarts, DiscountModule, SelectedNoteList } from '../../sqlite/records';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { FormatError } from '../../utils/json';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hasNetwork } from '../../utils/utility';
import { readFailure } from '../common/failure';
import { sessionLogout } from '../session/logout';
import { WAITING_PAGE } from '../../routes/routeTable';
import { applyUserDetails } from '../session/userDetailsDecision';
import { cartSummary, CartSummaryError, type CartSummary } from './cartSummary';
import { categoriesOf, decodeMenuCache, filterByName, writeMenuCacheText } from './menuCategories';

const USER_DETAILS_PATH = 'pos/user-detail';
/** The whole menu: no paging, search or type filter. */
const MENU_LIST_PATH = withQuery('pos_app/item/list', {
  page: '',
  limit: '',
  search: '',
  type: '',
  request_from: 'item_list',
});

/**
 * The home page: the user-details check, the menu with its cache, "Recommended", the
 * category and search filters, and the cart bar.
 */
export class HomePageController {
  isLoading = true;
  networkAvailable = false;
  menuReady = false;
  tabletLayout = false;
  searchQuery = '';
  typedSearch = '';
  appVersion = '';
  menuCategories: ItemList[] = [];
  categoryCount = 0;
  selectedCategoryIndex = 0;
  categoryItemList: Items[] = [];
  visibleItems: Items[] = [];
  visibleItemCount = 0;
  noteRows: SelectedNoteList[] = [];
  cartRows: BookingCarts[] = [];
  offerRows: DiscountModule[] = [];
  cartLineCount = 0;
  cartGrandTotal = 0.0;

  readonly userDetailsApiRepository: ApiRepository;
  readonly menuListApiRepository: ApiRepository;
  readonly logoutApiRepository: ApiRepository;

  // Overlapping loads (resume, refresh) apply only the newest answer.
  private loadTicket = 0;
  private cartTicket = 0;
  // The last cache text read and its categories: a second read of the same text costs nothing.
  private decoded: { text: string; categories: ItemList[] } | null = null;
  // The cache is written after the menu is shown: each write or reset takes a turn, and a write
  // whose turn has passed is dropped, so an older menu never lands over a newer one.
  private cacheTurn = 0;
  // A downloaded menu whose cache text is still being written: it stands for the cache meanwhile.
  private unwritten: ItemList[] | null = null;

  constructor(
    readonly cancelToken: CancelToken,
    private readonly encodeCache: (categories: readonly ItemList[]) => Promise<string> = writeMenuCacheText,
  ) {
    this.userDetailsApiRepository = new ApiRepository('userDetails', cancelToken);
    this.menuListApiRepository = new ApiRepository('menuListProd', cancelToken);
    this.logoutApiRepository = new ApiRepository('logout', cancelToken);
    // Menus are large and never edited in place: the lists are watched by reference only.
    makeAutoObservable<
      HomePageController,
      'loadTicket' | 'cartTicket' | 'decoded' | 'cacheTurn' | 'unwritten' | 'encodeCache'
    >(this, {
      cancelToken: false,
      userDetailsApiRepository: false,
      menuListApiRepository: false,
      logoutApiRepository: false,
      loadTicket: false,
      cartTicket: false,
      decoded: false,
      cacheTurn: false,
      unwritten: false,
      encodeCache: false,
      menuCategories: observable.ref,
      categoryItemList: observable.ref,
      visibleItems: observable.ref,
      noteRows: observable.ref,
      cartRows: observable.ref,
      offerRows: observable.ref,
    });
  }

  onInit(): void {
    this.tabletLayout = box.read('isTab') === true;
    void this.getVersionNumber();
  }

  getVersionNumber(): Promise<void> {
    this.setAppVersion(appVersion);
    return Promise.resolve();
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
  }

  progressUpdate(flag: boolean): void {
    this.isLoading = flag;
  }

  setTypedSearch(text: string): void {
    this.typedSearch = text;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setSelectedCategoryIndex(index: number): void {
    this.selectedCategoryIndex = index;
  }

  private isStale(ticket: number): boolean {
    return ticket !== this.loadTicket;
  }

  // Start: the cache, or the user details and then the menu

  /** With a cached menu nothing is asked of the back end; without one, the user details first. */
  async getUserDetails(): Promise<void> {
    const ticket = ++this.loadTicket;
    try {
      if (this.unwritten && this.unwritten.length > 0) {
        this.setNetwork(true, false);
        this.isLoading = false;
        this.showCategories(this.unwritten);
        return;
      }
      const cached = CheckNull.string(box.read('menuList'));
      if (cached !== '') {
        this.showCachedMenu(cached, true);
        return;
      }
      const online = await hasNetwork();
      if (this.isStale(ticket)) return;
      if (!online) {
        this.setOffline(false);
        return;
      }
      this.setNetwork(true, false);
    } catch (e) {
      if (this.isStale(ticket)) return;
      if (e instanceof FormatError) errorWarning(errorMessage(e));
      this.getMenuList();
      return;
    }
    let res: ApiResponse;
    try {
      res = await this.userDetailsApiRepository.fetchAPIDetails('GET', '', USER_DETAILS_PATH);
    } catch (e) {
      if (isCancelled(e) || this.isStale(ticket)) return;
      this.onUserDetailsFailure(e);
      return;
    }
    if (this.isStale(ticket)) return;
    this.onUserDetails(res);
  }

  private showCachedMenu(text: string, resetNetwork: boolean): void {
    if (resetNetwork) {
      this.setNetwork(true, false);
      this.isLoading = false;
    }
    let categories: ItemList[];
    if (this.decoded?.text === text) categories = this.decoded.categories;
    else {
      categories = decodeMenuCache(text);
      this.decoded = { text, categories };
    }
    this.showCategories(categories);
  }

  private showCategories(categories: ItemList[]): void {
    this.menuCategories = categories;
    if (categories.length > 0) {
      this.categoryCount = categories.length;
      this.fetchMenuList();
    }
    this.menuReady = true;
  }

  private setNetwork(available: boolean, menuReady: boolean): void {
    this.networkAvailable = available;
    this.menuReady = menuReady;
  }

  /** Offline: the page opens the common error page; the menu request also settles the menu. */
  private setOffline(settlesMenu: boolean): void {
    if (settlesMenu) this.menuReady = true;
    this.networkAvailable = false;
    this.isLoading = false;
  }

  private onUserDetails(res: ApiResponse): void {
    if (res.statusCode !== 200) {
      this.isLoading = false;
      this.getMenuList();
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
        void this.logout();
        return;
      case 'waitingPage':
        this.isLoading = false;
        void navigator.off(navigator.pageObject(WAITING_PAGE));
        return;
      case 'loadMenu':
        this.getMenuList();
        return;
      case 'nothing':
        // An answer without the user: nothing to decide on, so the page settles on "no data"
        // and waits for the refresh icon or the next return to the app.
        this.isLoading = false;
        this.menuReady = true;
        return;
    }
  }

  private onUserDetailsFailure(e: unknown): void {
    const { status, message } = readFailure(e);
    this.isLoading = false;
    if (status === '401') {
      androidToast(message);
      void this.logout();
      return;
    }
    this.getMenuList();
    errorWarning(message);
  }

  // The menu request

  getMenuList(): void {
    void this.loadMenuListAPI();
  }

  async loadMenuListAPI(): Promise<void> {
    const ticket = ++this.loadTicket;
    const online = await hasNetwork();
    if (this.isStale(ticket)) return;
    if (!online) {
      this.setOffline(true);
      return;
    }
    this.startMenuRequest();
    let res: ApiResponse;
    try {
      res = await this.menuListApiRepository.fetchAPIDetails('GET', '', MENU_LIST_PATH);
    } catch (e) {
      if (isCancelled(e) || this.isStale(ticket)) return;
      this.onMenuFailure(e);
      return;
    }
    if (this.isStale(ticket)) return;
    await this.onMenuAnswer(res);
  }

  private startMenuRequest(): void {
    this.isLoading = true;
    this.networkAvailable = true;
    this.categoryCount = 0;
  }

  /** Shows the answer's menu at once; resolves when its cache is written. */
  private onMenuAnswer(res: ApiResponse): Promise<void> | undefined {
    let written: Promise<void> | undefined;
    try {
      const answer = HomePageMenuListResponse.fromJson(res.data);
      if (res.statusCode === 200 && answer.data) {
        const categories = categoriesOf(answer.data);
        this.menuCategories = categories;
        this.decoded = null;
        if (categories.length > 0) {
          this.categoryCount = categories.length;
          this.fetchMenuList();
        }
        // Also when there is no category: that empties the cache.
        written = this.writeCache(categories);
      } else if (res.statusCode !== 200) {
        this.categoryCount = 0;
      }
    } catch (e) {
      // The cache keeps the last good menu.
      errorWarning(errorMessage(e));
      this.categoryCount = 0;
    }
    this.menuReady = true;
    this.isLoading = false;
    return written;
  }

  /** A menu too large for the browser's storage is still shown; only the next start downloads again. */
  private async writeCache(categories: ItemList[]): Promise<void> {
    const turn = ++this.cacheTurn;
    this.unwritten = categories;
    let text: string;
    try {
      text = await this.encodeCache(categories);
    } catch (e) {
      if (turn === this.cacheTurn) this.unwritten = null;
      crashReporting.recordError(e, { fatal: false });
      return;
    }
    if (turn !== this.cacheTurn) return;
    this.unwritten = null;
    this.decoded = text === '' ? null : { text, categories };
    try {
      box.write('menuList', text);
    } catch (e) {
      crashReporting.recordError(e, { fatal: false });
    }
  }

  /** Empties the cache; a write still on its way is dropped. */
  private resetCache(): void {
    this.cacheTurn++;
    this.unwritten = null;
    this.decoded = null;
    box.write('menuList', '');
  }

  private onMenuFailure(e: unknown): void {
    const { status, message } = readFailure(e);
    this.isLoading = false;
    if (status === '401') {
      void this.logout();
      return;
    }
    this.menuReady = true;
    errorWarning(message);
  }

  // Showing and filtering

  /** Shows the selected category; a selection past the list falls back to the first. */
  fetchMenuList(): void {
    if (this.selectedCategoryIndex < 0 || this.selectedCategoryIndex >= this.menuCategories.length)
      this.selectedCategoryIndex = 0;
    let items: Items[];
    try {
      items = this.menuCategories[this.selectedCategoryIndex]?.items ?? [];
    } catch (e) {
      // A cached category is read when first shown; one that no longer reads means a damaged
      // cache: say so and download the menu again.
      if (!(e instanceof FormatError)) throw e;
      errorWarning(errorMessage(e));
      this.resetCache();
      this.getMenuList();
      return;
    }
    this.categoryItemList = items;
    this.visibleItems = items;
    this.visibleItemCount = items.length;
  }

  /** Filters the selected category by item name; the text is used as typed, blanks included. */
  searchFilter(text: string): void {
    this.searchQuery = text;
    if (text === '') {
      this.visibleItems = this.categoryItemList;
      this.visibleItemCount = this.categoryItemList.length;
      return;
    }
    if (this.categoryItemList.length === 0) return;
    const found = filterByName(this.categoryItemList, this.searchQuery);
    this.visibleItems = found;
    this.visibleItemCount = found.length;
  }

  /** After the search was cleared: the categories again from the cache, the first one shown. */
  searchCancel(): void {
    if (this.unwritten) {
      this.showCategories(this.unwritten);
      return;
    }
    const cached = CheckNull.string(box.read('menuList'));
    if (cached === '') return;
    try {
      this.showCachedMenu(cached, false);
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  }

  // What the cashier does on the menu screen

  /** On show and on return to the foreground: the account's state and the cart bar. */
  reload(): void {
    void this.getUserDetails();
    void this.viewCartDetails();
  }

  /** Pull to refresh: the menu is downloaded again and shown from its first category. */
  refreshMenu(): void {
    this.setSearchQuery('');
    this.resetCache();
    this.setTypedSearch('');
    this.setSelectedCategoryIndex(0);
    this.progressUpdate(true);
    this.reload();
  }

  submitSearch(text: string): void {
    this.setTypedSearch(text);
    this.searchFilter(text);
  }

  /** The search's cancel: the first category again, unfiltered. */
  cancelSearch(): void {
    this.setSearchQuery('');
    this.setTypedSearch('');
    this.setSelectedCategoryIndex(0);
    this.searchCancel();
  }

  selectCategory(index: number): void {
    this.setSelectedCategoryIndex(index);
    this.fetchMenuList();
    // The text as last typed or submitted filters the new category too.
    if (this.typedSearch !== '') this.searchFilter(this.typedSearch);
  }

  // Session

  logout(): Promise<void> {
    // The store is erased: a menu still being written must not come back into it.
    this.cacheTurn++;
    this.unwritten = null;
    return sessionLogout(this.logoutApiRepository, {
      show: () => undefined,
      hide: () => this.progressUpdate(false),
    });
  }

  // Cart bar

  async viewCartDetails(): Promise<void> {
    const ticket = ++this.cartTicket;
    const db = new DManDataBase();
    try {
      const noteRows = await db.getSelectedNoteList();
      const cartRows = await db.getAllBookingCart();
      const offerRows = await db.getDiscountOffers();
      if (ticket !== this.cartTicket) return;
      this.setCartRows(noteRows, cartRows, offerRows);
      this.setCart(
        cartSummary({
          cartRows,
          noteRows,
          offerRows,
          taxStatus: box.read('taxAppliedStatus'),
          taxType: box.read('taxAppliedType'),
          taxAmount: box.read('taxAppliedAmount'),
          tip: box.read('selectedTipAmount'),
        }),
      );
    } catch (e) {
      if (ticket !== this.cartTicket) return;
      // A stored amount that is no number: the bar shows what was summed before it.
      if (e instanceof CartSummaryError) this.setCart(e.partial);
      crashReporting.recordError(e, { fatal: true });
    }
  }

  private setCartRows(notes: SelectedNoteList[], cart: BookingCarts[], offers: DiscountModule[]): void {
    this.noteRows = notes;
    this.cartRows = cart;
    this.offerRows = offers;
  }

  private setCart(s: CartSummary): void {
    this.cartLineCount = s.lineCount;
    this.cartGrandTotal = s.grandTotal;
  }
}
