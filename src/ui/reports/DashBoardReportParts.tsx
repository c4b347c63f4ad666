/*
 * Draws the body of the dashboard report and the placeholder shown while it loads. ReportView
 * works out one set of sizes and hands it, with the controller, to the figures and the four lists.
 * Those parts are observers that read their own data from the controller; the list parts turn rows
 * into display texts through the reportTexts helpers, and Section then draws a card of rows or the
 * empty text. Nothing here changes the controller: the one action that leaves is onViewMore.
 * DashBoardShimmer reads no data, so it can stand in before there is any.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { DashBoardReportController } from '../../controller/reports/dashBoardReportController';
import {
  modeRowTexts,
  recentRowTexts,
  reportAmount,
  topCategoryTexts,
  topItemTexts,
} from '../../controller/reports/reportTexts';
import { TouchableInkWell } from '../../controls/buttons';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, ltr, type TranslationKey } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import './reportShimmer.css';

// The report view of the dashboard: figures, then the four lists, each with its empty text.

const GREY = '#989898';
/** The back end's word after a payment mode's count; the tables have no entry for it. */
const TRANSACTIONS_WORD = 'transactions';

/**
 * Two kinds of value are mixed here. side and gap have already gone through w and are ready for a
 * style, while the others are bare numbers for TextView and ImageView, or for the caller to scale.
 * Wrapping side or gap in w again would scale them twice. The tablet numbers are the smaller ones,
 * for example 15 against 44 for spot.
 */
const sizesOf = (tablet: boolean) => ({
  title: tablet ? 6 : 16,
  main: tablet ? 5 : 14,
  small: tablet ? 4.5 : 12,
  big: tablet ? 10 : 28,
  side: w(tablet ? 6 : 12),
  icon: tablet ? 8 : 24,
  spot: tablet ? 15 : 44,
  picture: tablet ? 18 : 50,
  gap: w(tablet ? 4 : 12),
});

/**
 * Derived from sizesOf, so a size added there reaches every part without a second declaration to
 * keep in step.
 */
type Sizes = ReturnType<typeof sizesOf>;

/** A line of a row: its start grows, its end keeps its width. */
function Line({ start, end, gap }: { start: ReactNode; end?: ReactNode; gap: string }) {
  return (
    <span className="dash-line" style={{ gap }}>
      <span className="dash-grow">{start}</span>
      {end}
    </span>
  );
}

/**
 * Takes text that is already formatted, and pins it left to right so that its parts keep their
 * order inside an Arabic line. It stays on one line because it sits at the end of a Line, beside a
 * name that may wrap.
 */
const Amount = ({ text, s }: { text: string; s: Sizes }) => (
  <TextView text={ltr(text)} size={s.main} weight={700} color={AppColors.zembutaBlueColor} maxLines={1} />
);

/**
 * The round and its icon are sized apart: the span takes s.spot through w, while ImageView is
 * given the bare s.icon. On a phone that is 44 around 24, on a tablet 15 around 8. The icon is
 * marked decorative because the payment type stands next to it as text.
 */
function PaymentSpot({ picture, s }: { picture: string; s: Sizes }) {
  return (
    <span
      className="dash-spot"
      style={{ width: w(s.spot), height: w(s.spot), background: AppColors.cardBgColor }}
    >
      <ImageView source={picture} width={s.icon} height={s.icon} uniform decorative />
    </span>
  );
}

/** Gross sales, then the transaction and item counts side by side. */
const Figures = observer(function Figures({ c, s }: { c: DashBoardReportController; s: Sizes }) {
  // Only the sales total goes through reportAmount; the two counts are shown as the controller
  // gives them. The "as const" on the pairs keeps each label a literal, so it still counts as a
  // translation key rather than a plain string. The label is also the React key, so the two must
  // differ.
  return (
    <div className="dash-figures" data-testid="dashboard-figures" style={{ gap: h(10) }}>
      <div className="dash-card" style={{ padding: `${h(14)} ${s.side}`, borderRadius: r(10) }}>
        <TextView text="grossSales" size={s.main} weight={600} color={AppColors.languageColor} />
        <TextView
          text={ltr(reportAmount(c.salesTotal))}
          size={s.big}
          weight={700}
          color={AppColors.titleColor}
          className="dash-gross"
        />
      </div>
      <div className="dash-card dash-halves" style={{ borderRadius: r(10) }}>
        {(
          [
            ['transaction', c.transactionCount, 'dashboard-transaction-count'],
            ['totalItems', c.itemCount, 'dashboard-item-count'],
          ] as const
        ).map(([label, value, testId]) => (
          <div key={label} className="dash-half" style={{ padding: `${h(12)} ${s.side}`, gap: h(6) }}>
            <TextView text={label} size={s.small} weight={600} color={AppColors.languageColor} />
            <span data-testid={testId}>
              <TextView text={ltr(value)} size={s.title} weight={700} color={AppColors.titleColor} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The title takes the free width and pushes end to the far side. end may be left out or be false,
 * as when the "View More" condition fails, and React then draws nothing in its place.
 */
function Heading({ text, s, end }: { text: TranslationKey; s: Sizes; end?: ReactNode }) {
  return (
    <div className="dash-heading" style={{ marginTop: h(16), marginBottom: h(6), gap: s.gap }}>
      <TextView
        text={text}
        as="h2"
        size={s.title}
        weight={700}
        color={AppColors.titleColor}
        className="dash-grow"
      />
      {end}
    </div>
  );
}

/**
 * Stands without a card around it, directly under its heading, and has only vertical padding
 * because the scrolling column already gives the side space.
 */
function EmptyText({ text, s }: { text: TranslationKey; s: Sizes }) {
  return (
    <TextView
      text={text}
      size={s.main}
      weight={600}
      color={AppColors.errorColor}
      style={{ padding: `${h(8)} 0` }}
    />
  );
}

/** A list inside its card, or its empty text. */
function Section<T>({
  rows,
  empty,
  s,
  render,
}: {
  /**
   * Read-only, since Section measures and maps the list but must not reorder or change the
   * controller's data.
   */
  rows: readonly T[];
  empty: TranslationKey;
  s: Sizes;
  /**
   * Handed straight to rows.map, so the element it returns has to carry its own key. i counts from
   * 0 and also ends up in the row test ids.
   */
  render: (row: T, i: number) => ReactNode;
}) {
  // The empty text replaces the whole card, so no bare rounded box is left when there are no rows.
  // The lists are drawn only when no load is running, so this text does not flash up during one.
  if (rows.length === 0) return <EmptyText text={empty} s={s} />;
  return (
    <div className="dash-card dash-rows" style={{ borderRadius: r(10) }}>
      {rows.map(render)}
    </div>
  );
}

/**
 * Shared by all four lists so that their rows line up. s.side is already scaled and goes in as it
 * is; only the vertical 10 is scaled here.
 */
const rowPadding = (s: Sizes) => `${h(10)} ${s.side}`;

/**
 * What redraws this list is the read of c.modeTransactionsList made here. Section is no observer,
 * and the render callback runs while Section draws, so values read inside the callback are not
 * tracked by this component. The same holds for the three lists below.
 */
const ModeRows = observer(function ModeRows({ c, s }: { c: DashBoardReportController; s: Sizes }) {
  return (
    <Section
      rows={c.modeTransactionsList}
      empty="noPaymentMethods"
      s={s}
      render={(m, i) => {
        // The type is data and no translation key, hence asWritten. The count and its word are
        // joined before ltr wraps them, so a count of 20 reads "20 transactions" in that order in
        // Arabic too.
        const t = modeRowTexts(m);
        return (
          <div
            key={i}
            className="dash-row"
            data-testid={`dashboard-mode-row-${i}`}
            style={{ padding: rowPadding(s), gap: s.gap }}
          >
            <PaymentSpot picture={t.picture} s={s} />
            <span className="dash-texts" style={{ gap: h(4) }}>
              <Line
                gap={s.gap}
                start={<TextView text={asWritten(t.type)} size={s.main} weight={700} maxLines={2} />}
                end={<Amount text={t.amount} s={s} />}
              />
              <TextView text={ltr(`${t.count} ${TRANSACTIONS_WORD}`)} size={s.small} color={GREY} />
            </span>
          </div>
        );
      }}
    />
  );
});

/**
 * The one list with a picture of its own for each row, loaded through the rectangleNetwork kind
 * instead of the round payment spot.
 */
const ItemRows = observer(function ItemRows({ c, s }: { c: DashBoardReportController; s: Sizes }) {
  return (
    <Section
      rows={c.topItemSalesList}
      empty="noTopSalesFound"
      s={s}
      render={(item, i) => {
        // The quantity line is two texts: the translated word for "count", then the colon and
        // number as written. A quantity of 5 gives ": 5", and the "pre" white space keeps the
        // colon and the number from being wrapped apart.
        const t = topItemTexts(item);
        return (
          <div
            key={i}
            className="dash-row"
            data-testid={`dashboard-item-row-${i}`}
            style={{ padding: rowPadding(s), gap: s.gap }}
          >
            <ImageView
              source={t.picture}
              kind="rectangleNetwork"
              width={s.picture}
              height={s.picture}
              uniform
            />
            <span className="dash-texts" style={{ gap: h(4) }}>
              <Line
                gap={s.gap}
                start={<TextView text={asWritten(t.name)} size={s.main} weight={700} maxLines={2} />}
                end={<Amount text={t.amount} s={s} />}
              />
              <span className="dash-line">
                <TextView text="count" size={s.small} color={GREY} />
                <TextView
                  text={asWritten(`: ${t.quantity}`)}
                  size={s.small}
                  color={GREY}
                  style={{ whiteSpace: 'pre' }}
                />
              </span>
            </span>
          </div>
        );
      }}
    />
  );
});

/**
 * These rows have neither picture nor second text, so the Line sits directly in the row, and the
 * row itself needs no gap.
 */
const CategoryRows = observer(function CategoryRows({ c, s }: { c: DashBoardReportController; s: Sizes }) {
  return (
    <Section
      rows={c.topCategorySalesList}
      empty="noTopCategoriesFound"
      s={s}
      render={(category, i) => {
        // Name and amount both come ready from topCategoryTexts. The index is the key, so two
        // categories with the same name do not clash.
        const t = topCategoryTexts(category);
        return (
          <div
            key={i}
            className="dash-row"
            data-testid={`dashboard-category-row-${i}`}
            style={{ padding: rowPadding(s) }}
          >
            <Line
              gap={s.gap}
              start={<TextView text={asWritten(t.name)} size={s.main} weight={700} maxLines={2} />}
              end={<Amount text={t.amount} s={s} />}
            />
          </div>
        );
      }}
    />
  );
});

/**
 * Unlike the other lists, each entry is wrapped in an outer div, because a divider follows every
 * row, the last one included. The key and test id belong on that wrapper.
 */
const RecentRows = observer(function RecentRows({ c, s }: { c: DashBoardReportController; s: Sizes }) {
  return (
    <Section
      rows={c.recentTransactionsList}
      empty="noRecentTransactionsFound"
      s={s}
      render={(row, i) => {
        // Type and number are cut with an ellipsis after one line, which keeps the entries even in
        // height. statusColor is used twice, to paint the status and as data-color, where a test
        // can read it without computing styles.
        const t = recentRowTexts(row);
        return (
          <div key={i} data-testid={`dashboard-recent-row-${i}`}>
            <div className="dash-row" style={{ padding: rowPadding(s), gap: s.gap }}>
              <PaymentSpot picture={t.picture} s={s} />
              <span className="dash-texts" style={{ gap: h(4) }}>
                <Line
                  gap={s.gap}
                  start={
                    <TextView text={asWritten(t.type)} size={s.main} weight={700} maxLines={1} ellipsis />
                  }
                  end={<Amount text={t.amount} s={s} />}
                />
                <TextView text={ltr(t.number)} size={s.small} color={GREY} maxLines={1} ellipsis />
                <Line
                  gap={s.gap}
                  start={
                    <TextView text={ltr(t.date)} size={s.small} color={AppColors.titleColor} maxLines={1} />
                  }
                  end={
                    <span data-testid="dashboard-recent-status" data-color={t.statusColor}>
                      <TextView
                        text={asWritten(t.status)}
                        size={s.small}
                        weight={600}
                        color={t.statusColor}
                      />
                    </span>
                  }
                />
              </span>
            </div>
            <DividerLine />
          </div>
        );
      }}
    />
  );
});

/** The scrolling column under the header. */
export const ReportView = observer(function ReportView({
  c,
  tablet,
  onViewMore,
}: {
  c: DashBoardReportController;
  tablet: boolean;
  /**
   * Called only from the "View More" button, which is drawn while c.showViewMore holds. Where the
   * tap leads is the page's choice.
   */
  onViewMore: () => void;
}) {
  // Worked out once per draw and passed down, so every part agrees on tablet or phone. Without
  // dashBoardData the figures are left out, but the four headings stay, each with its rows or its
  // empty text.
  const s = sizesOf(tablet);
  return (
    <div
      className="dash-body scroll"
      data-testid="dashboard-report"
      style={{ padding: `${h(8)} ${s.side} ${h(20)}` }}
    >
      {c.dashBoardData && <Figures c={c} s={s} />}
      <Heading
        text="paymentMethods"
        s={s}
        end={
          c.showViewMore && (
            <TouchableInkWell
              onTap={onViewMore}
              testId="dashboard-view-more"
              className="dash-view-more"
              radius={8}
            >
              <TextView text="viewMore" size={s.main} weight={600} color={AppColors.zembutaGreenColor} />
            </TouchableInkWell>
          )
        }
      />
      <ModeRows c={c} s={s} />
      <Heading text="topItemsBySales" s={s} />
      <ItemRows c={c} s={s} />
      <Heading text="topCategoriesBySales" s={s} />
      <CategoryRows c={c} s={s} />
      <Heading text="recentTransactionList" s={s} />
      <RecentRows c={c} s={s} />
    </div>
  );
});

/**
 * While a load runs: a tall block, a bar and ten rows, under the shimmer; it does not scroll.
 * Sized by its classes (dashBoardReport.css), so its forty-two blocks take no style of their own.
 */
export function DashBoardShimmer() {
  // The blocks add up as 2 + 10 × 4: the top block and the bar, then a spot and three lines in
  // each row. The index is a sound key because the rows never change. aria-busy tells assistive
  // technology that the content is still loading.
  return (
    <div className="report-shimmer dash-shimmer" data-testid="dashboard-shimmer" aria-busy="true">
      <div className="report-shimmer-block dash-shimmer-top" />
      <div className="report-shimmer-block dash-shimmer-bar" />
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="dash-row report-shimmer-row">
          <div className="report-shimmer-block dash-shimmer-spot" />
          <div className="dash-texts dash-shimmer-lines">
            <div className="report-shimmer-block dash-shimmer-line" />
            <div className="report-shimmer-block dash-shimmer-line" />
            <div className="report-shimmer-block dash-shimmer-line" />
          </div>
        </div>
      ))}
    </div>
  );
}
