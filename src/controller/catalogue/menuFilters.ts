import type { ItemList, Items } from '../../api/model/menuListModels';
import { errorMessage } from '../../utils/errorMessage';
import { FormatError } from '../../utils/json';
import { errorWarning } from '../../utils/toast';
import type { HomeMenu } from './homeHost';
import { filterByName } from './menuCategories';

/**
 * Which part of the menu is on screen: the categories shown, the selected one's items and the
 * search over them. Only the controller's actions call in here.
 */
export class MenuFilters {
  constructor(private readonly c: HomeMenu) {}

  showCategories(categories: ItemList[]): void {
    const c = this.c;
    c.menuCategories = categories;
    if (categories.length > 0) {
      c.categoryCount = categories.length;
      this.fetchMenuList();
    }
    c.menuReady = true;
  }

  /** A stored text that does not decode throws before anything is shown. */
  showCachedMenu(text: string): void {
    this.showCategories(this.c.cache.read(text));
  }

  fetchMenuList(): void {
    const c = this.c;
    if (c.selectedCategoryIndex < 0 || c.selectedCategoryIndex >= c.menuCategories.length)
      c.selectedCategoryIndex = 0;
    let items: Items[];
    try {
      items = c.menuCategories[c.selectedCategoryIndex]?.items ?? [];
    } catch (e) {
      // A cached category is read when first shown; one that no longer reads means a damaged
      // cache: say so and download the menu again.
      if (!(e instanceof FormatError)) throw e;
      errorWarning(errorMessage(e));
      c.cache.reset();
      c.getMenuList();
      return;
    }
    c.categoryItemList = items;
    c.visibleItems = items;
    c.visibleItemCount = items.length;
  }

  searchFilter(text: string): void {
    const c = this.c;
    c.searchQuery = text;
    if (text === '') {
      c.visibleItems = c.categoryItemList;
      c.visibleItemCount = c.categoryItemList.length;
      return;
    }
    if (c.categoryItemList.length === 0) return;
    const found = filterByName(c.categoryItemList, c.searchQuery);
    c.visibleItems = found;
    c.visibleItemCount = found.length;
  }

  searchCancel(): void {
    // Unlike the start, a menu being written stands for the cache here even when it is empty.
    const pending = this.c.cache.pending;
    if (pending) {
      this.showCategories(pending);
      return;
    }
    const cached = this.c.cache.stored();
    if (cached === '') return;
    try {
      this.showCachedMenu(cached);
    } catch (e) {
      errorWarning(errorMessage(e));
    }
  }
}
