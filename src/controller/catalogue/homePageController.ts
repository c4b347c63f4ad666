import { makeAutoObservable, observable } from 'mobx';
import { ApiRepository } from '../../api/apiRepository';
import type { ItemList, Items } from '../../api/model/menuListModels';
import { appVersion } from '../../platform/device';
import type { BookingCarts, DiscountModule, SelectedNoteList } from '../../sqlite/records';
import type { CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { sessionLogout } from '../session/logout';
import { HomeCartBar } from './homeCartBar';
import type { HomeCart, HomeMenu } from './homeHost';
import { HomeStart } from './homeStart';
import { MenuCache } from './menuCache';
import { writeMenuCacheText } from './menuCategories';
import { MenuDownload } from './menuDownload';
import { MenuFilters } from './menuFilters';

/**
 * The home page: the user-details check, the menu with its cache, "Recommended", the
 * category and search filters, and the cart bar.
 */
export class HomePageController implements HomeMenu, HomeCart {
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
  readonly cache: MenuCache;
  private readonly start: HomeStart;
  private readonly download: MenuDownload;
  private readonly filters: MenuFilters;
  private readonly cartBar: HomeCartBar;

  // Overlapping loads (resume, refresh) apply only the newest answer.
  private loadTicket = 0;

  constructor(
    readonly cancelToken: CancelToken,
    encodeCache: (categories: readonly ItemList[]) => Promise<string> = writeMenuCacheText,
  ) {
    this.userDetailsApiRepository = new ApiRepository('userDetails', cancelToken);
    this.menuListApiRepository = new ApiRepository('menuListProd', cancelToken);
    this.logoutApiRepository = new ApiRepository('logout', cancelToken);
    this.cache = new MenuCache(encodeCache);
    this.filters = new MenuFilters(this);
    this.start = new HomeStart(this, this.filters);
    this.download = new MenuDownload(this);
    this.cartBar = new HomeCartBar(this);
    // Menus are large and never edited in place: the lists are watched by reference only.
    makeAutoObservable<HomePageController, 'start' | 'download' | 'filters' | 'cartBar' | 'loadTicket'>(
      this,
      {
        cancelToken: false,
        userDetailsApiRepository: false,
        menuListApiRepository: false,
        logoutApiRepository: false,
        cache: false,
        start: false,
        download: false,
        filters: false,
        cartBar: false,
        loadTicket: false,
        menuCategories: observable.ref,
        categoryItemList: observable.ref,
        visibleItems: observable.ref,
        noteRows: observable.ref,
        cartRows: observable.ref,
        offerRows: observable.ref,
      },
    );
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

  nextLoad(): number {
    return ++this.loadTicket;
  }

  isStale(ticket: number): boolean {
    return ticket !== this.loadTicket;
  }

  /** Offline: the page opens the common error page; the menu request also settles the menu. */
  setOffline(settlesMenu: boolean): void {
    if (settlesMenu) this.menuReady = true;
    this.networkAvailable = false;
    this.isLoading = false;
  }

  // Start, the menu request and the filters

  /** With a cached menu nothing is asked of the back end; without one, the user details first. */
  getUserDetails(): Promise<void> {
    return this.start.getUserDetails();
  }

  getMenuList(): void {
    void this.loadMenuListAPI();
  }

  loadMenuListAPI(): Promise<void> {
    return this.download.load();
  }

  /** Shows the selected category; a selection past the list falls back to the first. */
  fetchMenuList(): void {
    this.filters.fetchMenuList();
  }

  /** Filters the selected category by item name; the text is used as typed, blanks included. */
  searchFilter(text: string): void {
    this.filters.searchFilter(text);
  }

  /** After the search was cleared: the categories again from the cache, the first one shown. */
  searchCancel(): void {
    this.filters.searchCancel();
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
    this.cache.reset();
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

  // Session and the cart bar

  logout(): Promise<void> {
    // The store is erased: a menu still being written must not come back into it.
    this.cache.dropPending();
    return sessionLogout(this.logoutApiRepository, {
      show: () => undefined,
      hide: () => this.progressUpdate(false),
    });
  }

  viewCartDetails(): Promise<void> {
    return this.cartBar.load();
  }
}
