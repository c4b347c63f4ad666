/*
 * Chooses and draws one view for the current report tab. ReportTabView checks the tab's loading
 * flag first, then the network, and only then the tab's own view, so that an empty list is
 * reported only after a load that had a network. Sizes are worked out once from the layout and
 * handed down to every row. The summary and payment rows come from the controller as finished
 * texts, while an item's texts are made when its row is drawn, because that list can be very long.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import type { MoreReportPageController } from '../../controller/reports/moreReportPageController';
import type { ItemList } from '../../api/model/salesReportModels';
import {
  itemSalesRow,
  type ItemSalesRow,
  type PaymentMethodRow,
} from '../../controller/reports/salesReportTexts';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { EmptyView, OfflineView } from '../../controls/list/ListStateView';
import { WindowedList } from '../../controls/list/WindowedList';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, ltr } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import './reportShimmer.css';
import { useScaleFactors, type ScaleFactors } from '../../controls/scaleFactors';

// What the reports screen draws under its chips: the current tab's placeholder, figures, rows or
// the offline view.

const GREY = '#989898';
/**
 * Must agree with the line height the row texts are really drawn with, since the item row's height
 * is calculated from it and not measured.
 */
const LINE_HEIGHT = 1.3;

/**
 * All values are design units, scaled where they are used. Tablet sizes are roughly a third of the
 * phone's; padV is the same for both, being a vertical measure scaled by height.
 */
const sizesOf = (tablet: boolean) => ({
  tablet,
  title: tablet ? 6 : 16,
  main: tablet ? 5 : 14,
  small: tablet ? 4.5 : 12,
  side: tablet ? 6 : 12,
  gap: tablet ? 4 : 12,
  picture: tablet ? 18 : 50,
  icon: tablet ? 8 : 24,
  padV: 10,
});

/**
 * Derived from the function, so a size added there is known to every view without a second
 * declaration.
 */
type Sizes = ReturnType<typeof sizesOf>;

/** An item row's height in pixels, so the windowed list can place rows it has not drawn. */
function itemRowHeightPx(s: Sizes, { wf, hf }: ScaleFactors): number {
  // Two lines of the name, one of the count; the divider is one design unit.
  const texts = LINE_HEIGHT * (2 * s.main + s.small) * wf + 4 * hf;
  // On a phone with both factors 1, the texts take 1.3 * (2 * 14 + 12) + 4 = 56 against the
  // picture's 50, and 2 * 10 + 1 more gives 77. Rounding up keeps a fraction of a pixel from being
  // cut off. With the present sizes the texts are always the taller; the maximum covers a larger
  // picture.
  return Math.ceil((2 * s.padV + 1) * hf + Math.max(texts, s.picture * wf));
}

/**
 * Shared by the item and payment rows. ltr keeps the sign, figure and currency in order when the
 * page runs right to left.
 */
const Amount = ({ text, s }: { text: string; s: Sizes }) => (
  <TextView
    text={ltr(text)}
    size={s.main}
    weight={700}
    color={AppColors.zembutaBlueColor}
    maxLines={1}
    className="mr-amount"
  />
);

/**
 * A row's label serves as translation key, React key and test id at once, so labels must be unique
 * within the summary. The divider is drawn before every row but the first, leaving none at the
 * card's edges.
 */
const SummaryView = observer(function SummaryView({ c, s }: { c: MoreReportPageController; s: Sizes }) {
  return (
    <div className="mr-body scroll" style={{ padding: `${h(8)} ${w(s.side)} ${h(20)}` }}>
      <TextView text="salesSummary" as="h2" size={s.title} weight={700} color={AppColors.titleColor} />
      <div
        className="mr-card"
        data-testid="report-summary"
        style={{ padding: `${h(4)} ${w(s.side)}`, marginTop: h(10), borderRadius: r(10) }}
      >
        {c.summaryRows.map((row, i) => (
          <div key={row.label}>
            {i > 0 && <DividerLine />}
            <div
              className="mr-line"
              data-testid={`report-summary-${row.label}`}
              style={{ padding: `${h(12)} 0`, gap: w(s.gap) }}
            >
              <TextView text={row.label} size={s.main} color={AppColors.languageColor} className="mr-grow" />
              <TextView text={ltr(row.value)} size={s.main} weight={700} color={AppColors.titleColor} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

function ItemRow({ row, s, testId }: { row: ItemSalesRow; s: Sizes; testId: string }) {
  // Paddings, the gap, the two-line name and the one-line count are all counted in
  // itemRowHeightPx, so a change to any of them belongs there too, or the rows overlap or leave
  // gaps. asWritten keeps an item's name from being taken for a translation key, and "pre" keeps
  // the space after the colon even when the quantity is empty.
  return (
    <div className="mr-row-frame" data-testid={testId}>
      <div className="mr-row" style={{ padding: `${h(s.padV)} ${w(s.side)}`, gap: w(s.gap) }}>
        <ImageView
          source={row.image}
          kind="rectangleNetwork"
          width={s.picture}
          height={s.picture}
          uniform
          alt=""
        />
        <span className="mr-texts" style={{ gap: h(4) }}>
          <span className="mr-line" style={{ gap: w(s.gap), alignItems: 'flex-start' }}>
            <TextView
              text={asWritten(row.name)}
              size={s.main}
              weight={700}
              maxLines={2}
              ellipsis
              className="mr-grow"
            />
            <Amount text={row.total} s={s} />
          </span>
          <span className="mr-line">
            <TextView text="count" size={s.small} color={GREY} maxLines={1} />
            <TextView
              text={asWritten(`: ${row.quantity}`)}
              size={s.small}
              color={GREY}
              maxLines={1}
              ellipsis
              className="mr-grow"
              style={{ whiteSpace: 'pre' }}
            />
          </span>
        </span>
      </div>
      <DividerLine />
    </div>
  );
}

const ItemSalesView = observer(function ItemSalesView({ c, s }: { c: MoreReportPageController; s: Sizes }) {
  // Called above the early return, like the callback below, because React needs the same hooks in
  // the same order on every render, with or without items.
  const factors = useScaleFactors();
  const items = c.itemSalesList;
  // Each row's texts are made as it is drawn: of a menu of thousands, a screenful is.
  const renderRow = useCallback(
    (item: ItemList, i: number) => <ItemRow row={itemSalesRow(item)} s={s} testId={`item-sales-row-${i}`} />,
    [s],
  );
  if (items.length === 0) return <EmptyView tablet={s.tablet} text="noDataFound" />;
  return (
    <WindowedList
      items={items}
      rowHeight={itemRowHeightPx(s, factors)}
      renderRow={renderRow}
      onDrag={hideKeyboard}
      className="mr-body"
      testId="item-sales-rows"
    />
  );
});

/**
 * Unlike an item row this one may grow with its texts: no height is calculated for it, so the
 * count can wrap to a second line.
 */
function PaymentRow({ row, s, testId }: { row: PaymentMethodRow; s: Sizes; testId: string }) {
  return (
    <div data-testid={testId}>
      <div className="mr-row" style={{ padding: `${h(s.padV)} ${w(s.side)}`, gap: w(s.gap) }}>
        <ImageView source={row.image} width={s.icon} height={s.icon} uniform decorative />
        <span className="mr-texts" style={{ gap: h(4) }}>
          <span className="mr-line" style={{ gap: w(s.gap) }}>
            <TextView
              text={asWritten(row.label)}
              size={s.main}
              weight={700}
              maxLines={2}
              ellipsis
              className="mr-grow"
            />
            <Amount text={row.amount} s={s} />
          </span>
          <TextView text={ltr(row.count)} size={s.small} color={GREY} maxLines={2} ellipsis />
        </span>
      </div>
      <DividerLine />
    </div>
  );
}

const PaymentsView = observer(function PaymentsView({ c, s }: { c: MoreReportPageController; s: Sizes }) {
  const rows = c.paymentRows;
  if (rows.length === 0) return <EmptyView tablet={s.tablet} text="noDataFound" />;
  // Every row is drawn, without windowing, since payment methods are few compared with items. The
  // index can serve as the key because the rows hold no state of their own.
  return (
    <div className="mr-body scroll" data-testid="payment-rows">
      {rows.map((row, i) => (
        <PaymentRow key={i} row={row} s={s} testId={`report-payment-row-${i}`} />
      ))}
    </div>
  );
});

/**
 * Ten rows under the shimmer: a square and four bars each; still while the screen is busy. Sized
 * by its classes (moreReport.css), so its fifty blocks take no style of their own.
 */
function ReportShimmer({ still }: { still: boolean }) {
  // Leaving out the "scroll" class is what holds the placeholder still.
  return (
    <div
      className={still ? 'report-shimmer mr-shimmer' : 'report-shimmer mr-shimmer scroll'}
      data-testid="report-shimmer"
      aria-busy="true"
    >
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="mr-row report-shimmer-row">
          <div className="report-shimmer-block mr-shimmer-square" />
          <div className="mr-texts">
            <div className="report-shimmer-block mr-shimmer-bar" />
            <div className="report-shimmer-block mr-shimmer-bar" />
            <div className="report-shimmer-block mr-shimmer-bar" />
            <div className="report-shimmer-block mr-shimmer-bar" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The current tab: its placeholder while it loads, then its view, or the offline view. */
export const ReportTabView = observer(function ReportTabView({
  c,
  tablet,
}: {
  c: MoreReportPageController;
  tablet: boolean;
}) {
  // Memoised so that the sizes keep their identity between renders; the item list's row callback
  // depends on them and is remade only when the layout changes.
  const s = useMemo(() => sizesOf(tablet), [tablet]);
  const tab = c.selectedCategory;
  // Any tab other than the first two counts as payment methods, here and in the last return below.
  // A new tab needs a branch in both places, or it shows the payments under the payments' flag.
  const loading =
    tab === 'salesSummary'
      ? c.isSalesSummaryLoading
      : tab === 'itemSales'
        ? c.isItemSalesLoading
        : c.isPaymentMethodsLoading;
  // Two different flags: the tab's own decides whether the placeholder is shown, the screen-wide
  // one only whether it can scroll.
  if (loading) return <ReportShimmer still={c.isLoading} />;
  // Asked after loading, so a new attempt shows the placeholder instead of the previous offline
  // message. The message is already a finished text, hence asWritten.
  if (!c.isNetworkAvailable) return <OfflineView tablet={tablet} text={asWritten(c.errorMessage)} />;
  if (tab === 'salesSummary') return <SummaryView c={c} s={s} />;
  if (tab === 'itemSales') return <ItemSalesView c={c} s={s} />;
  return <PaymentsView c={c} s={s} />;
});
