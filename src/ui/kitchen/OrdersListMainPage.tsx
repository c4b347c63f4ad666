/*
 * Shows the orders tab, as a route of its own or inside a dashboard shell. One controller holds
 * the selected tab, the lists, their loading flags and the search; the components observe it and
 * send taps and typing back to it. The list area picks a single view from that state, and its rows
 * mount in chunks as the user scrolls. Only the pay type sheet's open state and the number of
 * mounted rows are kept in the components.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { OrdersListMainController } from '../../controller/kitchen/ordersListController';
import { BottomSheet } from '../../controls/BottomSheet';
import { TouchableInkWell } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { ListShimmer } from '../../controls/list/ListShimmer';
import { SearchBox } from '../../controls/list/SearchBox';
import { TAP_LOCK_MS } from '../../controls/tapLock';
import { TextView } from '../../controls/TextView';
import { useBackHandler, useBackLayer, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import type { Shown } from '../../utils/i18n';
import { h } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { PendingRow, OngoingRow, ROW_TONES, UnpaidRow } from './OrderRows';
import { OrdersChips, OrdersHeader, PayTypeBar, SourceSwitch } from './OrdersListParts';
import './ordersList.css';

function StateView(props: {
  animation: string;
  text: Shown;
  /**
   * Whether the animation loops: the empty list's does, the offline one plays once.
   */
  repeat: boolean;
  testId: string;
  tablet: boolean;
}) {
  const { animation, text, repeat, testId, tablet } = props;
  return (
    <div className="orders-state" data-testid={testId} style={{ paddingTop: h(24) }}>
      <ImageView source={animation} kind="lottie" width={tablet ? 100 : 300} height={300} repeat={repeat} />
      <TextView
        text={text}
        size={tablet ? 6 : 16}
        weight={700}
        color={AppColors.languageColor}
        align="center"
      />
    </div>
  );
}

// Rows drawn at first and added each time the list's end nears the view: a long list would
// otherwise mount every row before the first one shows.
const ROWS_CHUNK = 16;

/**
 * Mounts the first 16 rows and 16 more each time the end marker comes near. With 40 rows the limit
 * goes 16, 32, 48; at 48 nothing is left over, so all rows are drawn and the marker disappears.
 * The limit does not shrink while this stays mounted.
 */
function GrowingRows({ tab, rows }: { tab: string; rows: ReactNode[] }) {
  const [shown, setShown] = useState(ROWS_CHUNK);
  const end = useRef<HTMLDivElement>(null);
  const more = rows.length > shown;
  useEffect(() => {
    const target = end.current;
    if (!more || !target) return;
    // Without an observer to ask there is no view to wait for.
    if (typeof IntersectionObserver === 'undefined') {
      // Mounts everything at once, since nothing would ever raise the limit later.
      setShown(rows.length);
      return;
    }
    // Watches the marker against its parent, the scrolling list. The margin of 100% widens the
    // watched area by one list height above and below, so new rows mount before the user reaches
    // the end.
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + ROWS_CHUNK);
      },
      { root: target.parentElement, rootMargin: '100% 0px' },
    );
    watcher.observe(target);
    // The observer is replaced after each chunk because it reports changes only. A fresh one
    // reports the marker's present state at once, so when 16 more rows still leave the marker in
    // range, the next chunk follows without a scroll.
    return () => watcher.disconnect();
  }, [more, shown, rows.length]);
  return (
    <div
      className="orders-rows scroll"
      data-testid={`orders-rows-${tab}`}
      style={ROW_TONES}
      onPointerDown={hideKeyboard}
    >
      {more ? rows.slice(0, shown) : rows}
      {more && <div ref={end} className="orders-rows-end" />}
    </div>
  );
}

/**
 * The order of the checks matters: being offline hides everything else, loading comes before the
 * count so that a list still on its way is not called empty, and rows are built last.
 */
const OrdersListArea = observer(function OrdersListArea({ c }: { c: OrdersListMainController }) {
  const tablet = c.isTab;
  const tab = c.selectedCategoryName();
  if (!c.isNetworkAvailable)
    return (
      <StateView
        animation="assets/lottie/ic_no_internet_connection.json"
        text={c.listMessage}
        repeat={false}
        testId="orders-offline"
        tablet={tablet}
      />
    );
  // Each tab has its own flag and count, so a load on one does not put the shimmer over another. A
  // name other than the two tested is treated as pending.
  const [loading, count] =
    tab === 'ongoing'
      ? [c.isOngoingLoading, c.ongoingCount]
      : tab === 'paymentPending'
        ? [c.isPaymentPendingLoading, c.paymentPendingCount]
        : [c.isPendingLoading, c.pendingCount];
  if (loading) return <ListShimmer tablet={tablet} />;
  if (count === 0)
    return (
      <StateView
        animation="assets/lottie/ic_food_no_data_found.json"
        text={c.listMessage}
        repeat
        testId="orders-empty"
        tablet={tablet}
      />
    );
  // Rows are keyed by position, which stays unique even when two unpaid orders name the same
  // table. After a refresh a mounted row may get another order; that works because the rows keep
  // no state and the countdown watches anew when its order changes.
  let rows;
  if (tab === 'ongoing')
    rows = c.ongoingOrders.map((o, i) => (
      <OngoingRow key={i} order={o} tablet={tablet} onTap={() => c.openKitchenOrder(o, 'ongoing')} />
    ));
  else if (tab === 'paymentPending')
    rows = c.paymentPendingOrders.map((o, i) => (
      <UnpaidRow
        key={i}
        order={o}
        tablet={tablet}
        withAmount={c.paymentPendingSource === 'pos'}
        onTap={() => c.openUnpaidOrder(o)}
      />
    ));
  else
    rows = c.pendingOrders.map((o, i) => (
      <PendingRow key={i} order={o} tablet={tablet} onTap={() => c.openKitchenOrder(o, 'pending')} />
    ));
  // The key gives each tab its own instance, so a switch starts again at 16 rows in a new
  // scrolling element.
  return <GrowingRows key={tab} tab={tab} rows={rows} />;
});

/** The route's own page takes the system back itself; in a shell the shell's rule follows. */
function RouteBack({ c }: { c: OrdersListMainController }) {
  // A component of its own because a hook may not be called conditionally: the page mounts it only
  // when not hosted, and so leaves the shell's back handling alone.
  useBackHandler(() => c.onBack());
  return null;
}

function PayTypeSheet({ c, onClose }: { c: OrdersListMainController; onClose: () => void }) {
  // The sheet offers a single choice, the pay type not in use now. Whatever is current other than
  // "paylater" leads to "paylater".
  const other = c.posType === 'paylater' ? 'paybylink' : 'paylater';
  const label = other === 'paybylink' ? 'payByLinkOrders' : 'payLaterOrders';
  return (
    <BottomSheet title="showOrderDetails" onClose={onClose} testId="orders-pay-sheet">
      <TouchableInkWell
        label={label}
        testId="orders-pay-option"
        className="orders-pay-option"
        onTap={() => {
          c.posTypeChosen(other);
          onClose();
        }}
      >
        <TextView text={label} size={c.isTab ? 5 : 14} weight={600} color={AppColors.titleColor} />
      </TouchableInkWell>
    </BottomSheet>
  );
}

/**
 * The orders tab: the kitchen's pending and ongoing orders and the unpaid orders. In a shell the
 * back key first leaves the ongoing or unpaid tab for pending, then the shell's own rule applies.
 */
export const OrdersListMainPage = observer(function OrdersListMainPage({
  hosted = false,
}: {
  /**
   * True when a shell shows the page; the page then registers no back handler for the pending tab,
   * and the key reaches the shell.
   */
  hosted?: boolean;
}) {
  const c = usePageController(OrdersListMainController, (token) => new OrdersListMainController(token));
  const [sheet, setSheet] = useState(false);
  // Read during render inside the observer, so a tab change redraws the page and switches the back
  // layer below on or off with it.
  const tab = c.selectedCategoryName();
  // Off the pending tab the back key is this page's; on pending it goes on to the shell or route.
  useBackLayer(tab !== 'pending', () => c.onBack());

  // Clicks bubble up here from the whole page. Those on an input are skipped, as tapping the
  // search box would otherwise close the keyboard it had just opened.
  const blurOutsideFields = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };

  return (
    <div
      className="orders-page"
      data-testid="orders-page"
      data-tab={tab}
      data-layout={c.isTab ? 'tablet' : 'phone'}
      onClick={blurOutsideFields}
    >
      {!hosted && <RouteBack c={c} />}
      <OrdersHeader c={c} />
      <OrdersChips c={c} />
      {tab === 'paymentPending' && <SourceSwitch c={c} />}
      <SearchBox
        controller={c.searchField}
        showClear={c.searchText !== ''}
        onChanged={(text) => c.searchFilter(text, 'onChange')}
        onSearch={(text) => c.searchFilter(text, 'onSearch')}
        onClear={() => c.clearSearch()}
        clearLockMs={TAP_LOCK_MS}
        tablet={c.isTab}
      />
      {tab === 'paymentPending' && c.paymentPendingSource === 'pos' && (
        <PayTypeBar c={c} onSwap={() => setSheet(true)} />
      )}
      <div className="orders-list-area">
        <OrdersListArea c={c} />
      </div>
      {sheet && <PayTypeSheet c={c} onClose={() => setSheet(false)} />}
    </div>
  );
});
