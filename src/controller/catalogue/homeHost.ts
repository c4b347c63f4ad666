import type { ApiRepository } from '../../api/apiRepository';
import type { ItemList, Items } from '../../api/model/menuListModels';
import type { BookingCarts, DiscountModule, SelectedNoteList } from '../../sqlite/records';
import type { MenuCache } from './menuCache';

/**
 * The home page's menu as its helpers (the start, the menu download, the filters) see it: the
 * controller hands itself to them, and they depend on this shape rather than on the controller.
 */
export interface HomeMenu {
  isLoading: boolean;
  networkAvailable: boolean;
  menuReady: boolean;
  menuCategories: ItemList[];
  categoryCount: number;
  selectedCategoryIndex: number;
  searchQuery: string;
  categoryItemList: Items[];
  visibleItems: Items[];
  visibleItemCount: number;
  readonly cache: MenuCache;
  readonly userDetailsApiRepository: ApiRepository;
  readonly menuListApiRepository: ApiRepository;

  /** Starts a load (user details or menu); any load started before it becomes stale. */
  nextLoad(): number;
  isStale(ticket: number): boolean;
  setOffline(settlesMenu: boolean): void;
  getMenuList(): void;
  fetchMenuList(): void;
  logout(): Promise<void>;
}

/** The cart bar's rows and figures on the home controller. */
export interface HomeCart {
  noteRows: SelectedNoteList[];
  cartRows: BookingCarts[];
  offerRows: DiscountModule[];
  cartLineCount: number;
  cartGrandTotal: number;
}
