/*
 * Shows the transaction list with its header, search, filters and export wait view, and turns user
 * actions into calls on a controller. Data comes back through observation: the controller changes
 * its fields and the observer components redraw. What is open over the list, the search text and
 * the scroll place belong to the view, while rows, filters and loading flags belong to the
 * controller. The route component only creates the real controller, so the view works with any
 * object of the same surface.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { TransactionListPageController } from '../../controller/transactions/transactionListPageController';
import type { ReportRow, TransactionListSurface } from '../../controller/transactions/transactionListSurface';
import { ListHeader } from '../../controls/list/ListHeader';
import { EmptyView, OfflineView } from '../../controls/list/ListStateView';
import { SearchBox } from '../../controls/list/SearchBox';
import { ListPlace, WindowedList } from '../../controls/list/WindowedList';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { asWritten } from '../../utils/i18n';
import { h } from '../../utils/scale';
import { TextEditingController } from '../../utils/textHolder';
import { hideKeyboard } from '../../utils/utility';
import { ExportWaitView } from './ExportWaitView';
import { CustomRangePicker } from '../common/FilterSheetParts';
import { BranchDialog, PaymentMethodDialog } from '../common/FilterDialogs';
import { rowHeightPx, rowSizes, useScreenSize, type RowSizes } from './rowSizes';
import { rowTexts } from './rowTexts';
import { TransactionFilterSheet } from './TransactionFilterSheet';
import { TransactionRow } from './TransactionRow';
import { TransactionShimmer } from './TransactionShimmer';
import './transactions.css';

/** What is open over the list: the filter sheet, one of its dialogs, or the date-range picker. */
type Overlay = 'none' | 'sheet' | 'payments' | 'branches' | 'picker';

/**
 * A design size, passed through h() before use, not a pixel count.
 */
const FOOTER_HEIGHT = 60;

/**
 * Kept apart from the list area so that a change of the rows or footer redraws this part alone.
 */
const Rows = observer(function Rows({
  controller,
  sizes,
  tablet,
  place,
}: {
  controller: TransactionListSurface;
  sizes: RowSizes;
  tablet: boolean;
  place: ListPlace;
}) {
  // The row height below is computed from the screen size, so it has to be worked out again when
  // that changes.
  const screen = useScreenSize();
  const items = controller.transactionList;
  // Read here, so a list grown in place draws its new rows too.
  void items.length;
  // Stays the same function until the controller or the sizes change, so an ordinary redraw does
  // not hand the windowed list a new renderer.
  const renderRow = useCallback(
    (row: ReportRow, i: number) => (
      <TransactionRow
        texts={rowTexts(row)}
        sizes={sizes}
        tablet={tablet}
        onTap={() => controller.openRow(row)}
        testId={`transaction-row-${i}`}
      />
    ),
    [controller, sizes, tablet],
  );
  // footerGeneration is the key: when it changes, React discards the list with its inner state and
  // mounts a new one. The place object comes from outside and outlives that.
  return (
    <WindowedList
      key={controller.footerGeneration}
      items={items}
      rowHeight={rowHeightPx(sizes, screen)}
      renderRow={renderRow}
      loadMore={{
        state: controller.footer,
        onEnd: () => controller.loadMore(),
        height: h(FOOTER_HEIGHT),
      }}
      onDrag={hideKeyboard}
      place={place}
      className="tx-rows"
      testId="transaction-rows"
    />
  );
});

/** The list area: the placeholder while page 1 loads, then the rows, the no-data or the offline view. */
const ListArea = observer(function ListArea({
  controller,
  sizes,
  tablet,
  place,
}: {
  controller: TransactionListSurface;
  sizes: RowSizes;
  tablet: boolean;
  place: ListPlace;
}) {
  // The order of these checks is the rule for what is shown. Loading hides everything else, and
  // being offline hides rows already loaded: offline with totalCount 3 still gives the offline
  // view.
  if (controller.isLoading) return <TransactionShimmer sizes={sizes} tablet={tablet} />;
  // The controller's message is shown word for word, for instance "Merchant not found", in both
  // the empty and the offline view.
  const message = asWritten(controller.errorMessage);
  if (!controller.isNetworkAvailable) return <OfflineView tablet={tablet} text={message} />;
  if (controller.totalCount === 0) return <EmptyView tablet={tablet} text={message} />;
  return <Rows controller={controller} sizes={sizes} tablet={tablet} place={place} />;
});

/** The transaction list over any controller that offers the list's surface. */
export const TransactionListView = observer(function TransactionListView({
  controller,
}: {
  controller: TransactionListSurface;
}) {
  // Created once through the lazy initialiser; building it on each render would lose the typed
  // text.
  const [search] = useState(() => new TextEditingController());
  // One value instead of several flags, so two overlays can never be open together and opening one
  // replaces the other.
  const [overlay, setOverlay] = useState<Overlay>('none');
  // The export's wait view takes the rows' place; they come back scrolled where they were.
  const [place] = useState(() => new ListPlace());
  const tablet = controller.isTab;
  const sizes = useMemo(() => rowSizes(tablet), [tablet]);
  const close = () => setOverlay('none');

  // Runs after mounting and again only for a different controller. The arrow also returns the
  // result of start, which React would call as the cleanup if it is a function.
  useEffect(() => controller.start(), [controller]);
  // The inner function is the cleanup, so the text is cleared when the view goes away, not when it
  // appears.
  useEffect(() => () => search.clear(), [search]);

  // This return must stay below the hooks, since React needs the same hooks on every render. The
  // view itself stays mounted, so the search text survives the export.
  if (controller.isPDF === 'yes') {
    return (
      <div className="list-page tx-page" data-testid="transaction-list-page">
        <ExportWaitView tablet={tablet} />
      </div>
    );
  }

  // Clicks bubble up to the page element, so one handler serves the whole page. A click on an
  // input is left alone, or the keyboard would vanish as the user starts typing.
  const blurOutsideFields = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };

  // Builds a row handler: the sheet closes first, then the key goes to the controller. Used for
  // status and source; period needs its own handler because of the picker.
  const closeSheetThen = (choose: (name: string) => void) => (name: string) => {
    close();
    choose(name);
  };

  return (
    <div
      className="list-page tx-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      data-testid="transaction-list-page"
      onClick={blurOutsideFields}
    >
      <ListHeader
        title="transaction"
        onBack={() => navigator.back()}
        tablet={tablet}
        actions={[
          {
            picture: 'assets/images/ic_filter_arrow.png',
            label: 'filterCategory',
            onTap: () => setOverlay('sheet'),
            testId: 'transaction-filter',
          },
          {
            picture: 'assets/images/ic_download_pdf.png',
            label: 'downloadReport',
            onTap: () => controller.pdfClick(),
            testId: 'transaction-pdf',
          },
        ]}
      />
      <SearchBox
        controller={search}
        showClear={controller.searchText !== ''}
        onChanged={(text) => controller.searchChanged(text)}
        onSearch={(text) => {
          // Hides the keyboard on submit so that it does not cover the results.
          hideKeyboard();
          controller.searchSubmitted(text);
        }}
        onClear={() => {
          // The controller drops its search and the field is emptied separately, because the two
          // texts are held in different places.
          hideKeyboard();
          controller.searchCancel();
          search.clear();
        }}
        tablet={tablet}
      />
      <div className="list-area">
        <ListArea controller={controller} sizes={sizes} tablet={tablet} place={place} />
      </div>
      {overlay === 'sheet' && (
        <TransactionFilterSheet
          controller={controller}
          tablet={tablet}
          actions={{
            onClose: close,
            // The search text goes with the filters: the field is emptied here, and the controller
            // resets its own side.
            onReset: () => {
              search.clear();
              close();
              controller.reset();
            },
            // Setting the overlay to 'payments' removes the sheet in the same step, so no separate
            // close is needed.
            onOpenPayments: () => {
              hideKeyboard();
              setOverlay('payments');
            },
            onOpenBranches: () => {
              hideKeyboard();
              setOverlay('branches');
            },
            onPeriod: (name) => {
              hideKeyboard();
              // The picker opens once the sheet has gone; the first reload does not wait for it.
              setOverlay(name === 'custom' ? 'picker' : 'none');
              // Sent for every period, 'custom' included. With 'today' the overlay becomes 'none'
              // and this is the only call; with 'custom' the picker later adds customRangeChosen.
              controller.periodChosen(name);
            },
            onStatus: closeSheetThen((name) => controller.paymentStatusChosen(name)),
            onSource: closeSheetThen((name) => controller.orderSourceChosen(name)),
          }}
        />
      )}
      {overlay === 'payments' && (
        <PaymentMethodDialog controller={controller} onClose={close} tablet={tablet} />
      )}
      {overlay === 'branches' && <BranchDialog controller={controller} onClose={close} tablet={tablet} />}
      {overlay === 'picker' && (
        <CustomRangePicker
          tablet={tablet}

          onClose={close}
          onChosen={(from, to) => controller.customRangeChosen(from, to)}
        />
      )}
    </div>
  );
});

/** "/transactionsListPage": the merchant's transactions, paged, searched, filtered and exported. */
export const TransactionListPage = observer(function TransactionListPage() {
  // The hook supplies the cancel token and the factory passes it to the controller it builds.
  const controller = usePageController(
    TransactionListPageController,
    (cancelToken) => new TransactionListPageController(cancelToken),
  );
  return <TransactionListView controller={controller} />;
});
