/*
 * Shows the menu and keeps it in step with a controller taken from the home registration when the
 * page mounts and released when it unmounts. Layout, search text, category and cart all live in
 * that controller; the observer components read it and redraw, while taps and typing go back to it
 * through stable callbacks. A reload runs on mount and on each resume of the app. Loading shows a
 * shimmer, a missing connection opens the error page over an empty one, and otherwise the menu
 * appears. Pages opened from here lead to a fresh read of the cart once they close.
 */
import { useScaleFactors } from '../../controls/scaleFactors';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { Items } from '../../api/model/menuListModels';
import type { HomePageController } from '../../controller/catalogue/homePageController';
import {
  releaseHomePageController,
  takeHomePageController,
} from '../../controller/catalogue/homeRegistration';
import { onResume } from '../../platform/lifecycle';
import { navigator } from '../../routes/navigator';
import { numberText } from '../../utils/json';
import { hideKeyboard } from '../../utils/utility';
import { CartBar } from './home/CartBar';
import { CategoryBar } from './home/CategoryBar';
import { HomeShimmer } from './home/HomeShimmer';
import { HomeTitleBar } from './home/HomeTitleBar';
import { sizesFor, tileRowHeight, type HomeSizes } from './home/homeSizes';
import { ItemTile } from './home/ItemTile';
import { NoDataView } from './home/NoDataView';
import { SearchBox } from './home/SearchBox';
import { WindowedList } from '../../controls/list/WindowedList';
import './catalogue.css';

const ITEM_DETAILS_ROUTE = '/itemDetails';
const CHECKOUT_ROUTE = '/checkoutPage';
const ERROR_ROUTE = '/commonErrorPage';

// The menu benchmark reads these marks: when the first home page starts, and the first time the
// first category's tiles are on screen.
const marked = new Set<string>();

/**
 * The set lives as long as the module, so a second home page or a later redraw adds no mark. Where
 * performance.mark does not exist the call does nothing.
 */
function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  if (typeof performance.mark === 'function') performance.mark(name);
}

const ItemArea = observer(function ItemArea({
  controller,
  sizes,
  onOpen,
}: {
  controller: HomePageController;
  sizes: HomeSizes;
  onOpen: (item: Items) => void;
}) {
  // Row heights are handed to the list as numbers, so the scale is applied here by multiplying; a
  // change of the factor redraws the list with new heights.
  const factor = useScaleFactors().hf;
  const items = controller.visibleItems;
  const firstCategory = controller.selectedCategoryIndex === 0;
  // Keeps its identity until the sizes or the open handler change, so a redraw of this area alone
  // does not hand the list a new row function.
  const renderRow = useCallback(
    (item: Items) => <ItemTile item={item} sizes={sizes} onOpen={onOpen} />,
    [sizes, onOpen],
  );
  // Runs when the list reports its rows drawn; tiles of another category do not count for the
  // mark.
  const onDrawn = useCallback(() => {
    if (firstCategory) markOnce('menu-tiles-shown');
  }, [firstCategory]);
  // Reached with a selected category that is empty or a search without a match; the chips stay
  // above it because MenuArea draws them.
  if (controller.visibleItemCount < 1)
    return <NoDataView text="noDataFound" size={sizes.noDataText} testId="home-no-items" />;
  return (
    <WindowedList
      items={items}
      rowHeight={tileRowHeight(sizes) * factor}
      renderRow={renderRow}
      onDrawn={onDrawn}
      className="home-items"
      testId="home-items"
    />
  );
});

const MenuArea = observer(function MenuArea({
  controller,
  sizes,
  onSelectCategory,
  onOpenItem,
  onOpenCart,
}: {
  controller: HomePageController;
  sizes: HomeSizes;
  onSelectCategory: (index: number) => void;
  onOpenItem: (item: Items) => void;
  onOpenCart: () => void;
}) {
  // Without categories neither the chips nor the cart bar are mounted, so the cart stays hidden
  // even when it has lines.
  if (controller.categoryCount === 0)
    return <NoDataView text="noDataFound" size={sizes.noDataText} testId="home-no-menu" />;
  return (
    <>
      <CategoryBar controller={controller} sizes={sizes} onSelect={onSelectCategory} />
      <ItemArea controller={controller} sizes={sizes} onOpen={onOpenItem} />
      <CartBar controller={controller} sizes={sizes} onOpen={onOpenCart} />
    </>
  );
});

/** The menu screen: title bar, search, category chips, the items and the cart bar. */
export const HomePageView = observer(function HomePageView() {
  // The initializer runs on mount and not on later redraws, so the page keeps one controller; the
  // start mark is set before the controller is taken.
  const [controller] = useState(() => {
    markOnce('home-start');
    return takeHomePageController();
  });
  const reload = useCallback(() => controller.reload(), [controller]);

  // Before the first paint, so a cached menu shows without a loading frame.
  useLayoutEffect(() => {
    // Listening stops before the controller is released, so a resume cannot reload a controller
    // this page has given up.
    const stop = onResume(reload);
    reload();
    return () => {
      stop();
      releaseHomePageController(controller);
    };
  }, [controller, reload]);

  // Counts as offline only once loading has ended, so the error page does not open while a load is
  // still under way.
  const offline = !controller.isLoading && !controller.networkAvailable;
  // Opening a page is a side effect and must stay out of rendering. Depending on offline alone, it
  // fires when the state turns true and not on each redraw.
  useEffect(() => {
    if (offline) void navigator.toNamed(ERROR_ROUTE, { errorName: 'No Internet Connection' });
  }, [offline]);

  const tablet = controller.tabletLayout;
  // The same sizes object is passed on until the layout changes, which also keeps renderRow in
  // ItemArea stable.
  const sizes = useMemo(() => sizesFor(tablet), [tablet]);

  const refresh = () => controller.refreshMenu();

  const typed = useCallback((text: string) => controller.setTypedSearch(text), [controller]);

  const submitted = useCallback(
    (text: string) => {
      controller.submitSearch(text);
      hideKeyboard();
    },
    [controller],
  );

  const cancelSearch = useCallback(() => controller.cancelSearch(), [controller]);

  const selectCategory = useCallback((index: number) => controller.selectCategory(index), [controller]);

  const openItem = useCallback(
    (item: Items) => {
      // The promise settles when the details page closes, and the cart is read then, since a line
      // may have been added. Route parameters are texts: an item with id 12 and price 32.5 sends
      // "12" and "32.5", and a missing value becomes an empty text.
      void navigator
        .toNamed(ITEM_DETAILS_ROUTE, {
          itemID: item.id === undefined ? '' : numberText(item.id),
          itemDetails: item.item_name ?? '',
          itemPrice: item.price === undefined ? '' : numberText(item.price),
        })
        .then(() => controller.viewCartDetails());
    },
    [controller],
  );

  // The checkout can change or empty the cart, so it is read again on return.
  const openCart = useCallback(() => {
    void navigator.toNamed(CHECKOUT_ROUTE).then(() => controller.viewCartDetails());
  }, [controller]);

  // These returns come after all the hooks, which React needs to run in the same order on every
  // render.
  if (controller.isLoading) return <HomeShimmer />;
  if (offline) return <div className="home-page" data-testid="home-offline" />;
  return (
    <div
      className={`home-page${tablet ? ' home-page-tablet' : ''}`}
      data-testid="home-page"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. Inputs are left out, or a tap on the
        // search field would close the keyboard it asks for.
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <HomeTitleBar tablet={tablet} sizes={sizes} onRefresh={refresh} />
      <SearchBox
        controller={controller}
        sizes={sizes}
        onChange={typed}
        onSubmit={submitted}
        onCancel={cancelSearch}
      />
      <MenuArea
        controller={controller}
        sizes={sizes}
        onSelectCategory={selectCategory}
        onOpenItem={openItem}
        onOpenCart={openCart}
      />
    </div>
  );
});
