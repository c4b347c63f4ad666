/*
 * Draws the body of the digital menu report from fixed samples, with no controller and no loading.
 * DigitalMenuReportContent picks a view by tab name: the sales summary, or a SampleList that
 * repeats one row element. The row parts share NameAndAmount for their first line and sizes for
 * their text sizes. Translated labels go in as keys, while sample texts are wrapped by ltr,
 * asWritten or aed so that they are not taken for keys.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { aed, asWritten, i18n, ltr, type TranslationKey } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';

// The screen's fixed samples. They are no keys of the tables and show as written in both
// languages, each kept in its own reading order inside Arabic text.

const SAMPLE_PICTURE = '/assets/images/ic_sample_biryani.png';
const CASH_ICON = 'assets/images/ic_cash.png';
/**
 * The row count for the item and order tabs; the payment tab passes its own count of 1.
 */
const ROWS = 10;
const BLACK = '#000000';
const MEDIUM = 500;

/**
 * The order here is the order on screen. The weight applies to both label and amount, so the
 * gross, net and total lines stand out in bold. Each label is also the React key and part of the
 * test id, so it may appear only once.
 */
const SUMMARY_LINES: readonly (readonly [TranslationKey, number])[] = [
  ['grossSales', 700],
  ['discountAndComps', MEDIUM],
  ['netSales', 700],
  ['totalTax', MEDIUM],
  ['refundByAmount', MEDIUM],
  ['totalAmount', 700],
];

/**
 * side is already scaled by w and goes straight into a style; the text sizes are bare numbers for
 * TextView.
 */
const sizes = (tablet: boolean) => ({
  title: tablet ? 6 : 16,
  main: tablet ? 5 : 14,
  small: tablet ? 4.5 : 12,
  side: w(tablet ? 6 : 12),
});

function Line({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="dm-line" style={style}>
      {children}
    </div>
  );
}

function SalesSummary({ tablet }: { tablet: boolean }) {
  // Every summary line shows the same sample amount of 100, so the lines are not meant to add up
  // to the total.
  const s = sizes(tablet);
  return (
    <div className="dm-report-body scroll" data-testid="dm-summary" style={{ padding: `${h(8)} ${s.side}` }}>
      <TextView text="salesSummary" as="h2" size={s.title} weight={700} color={AppColors.zembutaBlueColor} />
      <div
        className="dm-report-card"
        style={{ padding: `${h(6)} ${w(tablet ? 5 : 14)}`, marginTop: h(10), borderRadius: r(10) }}
      >
        {SUMMARY_LINES.map(([label, weight]) => (
          <Line key={label} style={{ padding: `${h(8)} 0` }}>
            <div className="dm-summary-line" data-testid={`dm-summary-${label}`}>
              <TextView
                text={label}
                size={s.main}
                weight={weight}
                color={AppColors.languageColor}
                className="dm-report-grow"
              />
              <TextView text={aed('100')} size={s.main} weight={weight} color={AppColors.titleColor} />
            </div>
          </Line>
        ))}
      </div>
    </div>
  );
}

/** A list of equal rows, each ending in the divider line. */
function SampleList({
  testId,
  count,
  row,
  tablet,
}: {
  testId: string;
  count: number;
  /**
   * One element is reused for every row. React allows this and mounts a separate copy at each
   * place, but all copies get the same props, so rows cannot differ from one another.
   */
  row: ReactNode;
  tablet: boolean;
}) {
  // The divider below gets the bare 6 or 12, the same numbers that sizes passes through w for this
  // side space. Change them together, or the line and the row text may no longer share an edge.
  const side = sizes(tablet).side;
  return (
    <div className="dm-report-body scroll dm-report-list" data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="dm-row" data-testid={`${testId}-row`}>
          <div className="dm-row-body" style={{ padding: `${h(10)} ${side}`, gap: w(tablet ? 4 : 12) }}>
            {row}
          </div>
          <DividerLine left={tablet ? 6 : 12} right={tablet ? 6 : 12} />
        </div>
      ))}
    </div>
  );
}

/**
 * The name grows and pushes the amount to the far end. The amount is the fixed sample 300,
 * whatever the name.
 */
function NameAndAmount({ name, tablet }: { name: string; tablet: boolean }) {
  const s = sizes(tablet);
  return (
    <Line>
      <TextView text={ltr(name)} size={s.main} weight={700} color={BLACK} className="dm-report-grow" />
      <TextView text={aed('300')} size={s.main} weight={700} color={AppColors.zembutaBlueColor} />
    </Line>
  );
}

/**
 * The tab character stands as a gap, not as one space. A tab splits the text into parts that an
 * Arabic line would lay out right to left, so this line reads left to right at the start side.
 */
const UnitsSold = observer(function UnitsSold({ tablet }: { tablet: boolean }) {
  // "pre" is what keeps the tab, since normal white space would collapse it to one space; tabSize
  // then sets the tab stops. Because direction is fixed to ltr, the start side no longer follows
  // the language, so align has to choose it: right for Arabic, left otherwise.
  return (
    <TextView
      text={asWritten('Units Sold:\t20')}
      size={sizes(tablet).small}
      weight={MEDIUM}
      color={BLACK}
      align={i18n.isArabic ? 'right' : 'left'}
      style={{ whiteSpace: 'pre', tabSize: 4, direction: 'ltr' }}
    />
  );
});

function ItemRow({ tablet }: { tablet: boolean }) {
  const s = sizes(tablet);
  // A third of the phone size on a tablet, about 18.3 against 55. Width and height share the
  // value, so the circle stays round.
  const picture = tablet ? 55 / 3 : 55;
  return (
    <>
      <ImageView source={SAMPLE_PICTURE} kind="circleNetwork" width={picture} height={picture} uniform />
      <div className="dm-row-texts">
        <NameAndAmount name="Juice Chicken" tablet={tablet} />
        <Line style={{ gap: w(tablet ? 2 : 6) }}>
          <TextView text={ltr('(Briyani)')} size={s.small} weight={MEDIUM} color={AppColors.loginFieldHint} />
          <TextView text={ltr('KLS000245')} size={s.small} weight={MEDIUM} color={AppColors.loginFieldHint} />
        </Line>
        <UnitsSold tablet={tablet} />
      </div>
    </>
  );
}

function CashIcon({ tablet }: { tablet: boolean }) {
  // The circle has no size of its own here: it comes from the icon plus the padding around it, 25
  // and 12 on a phone, 9 and 4 on a tablet.
  const icon = tablet ? 9 : 25;
  return (
    <span
      className="dm-cash-circle"
      style={{ padding: w(tablet ? 4 : 12), background: AppColors.cardBgColor }}
    >
      <ImageView source={CASH_ICON} width={icon} height={icon} uniform />
    </span>
  );
}

function PaymentRow({ tablet }: { tablet: boolean }) {
  return (
    <>
      <CashIcon tablet={tablet} />
      <div className="dm-row-texts">
        <NameAndAmount name="Cash" tablet={tablet} />
        <TextView
          text={ltr('No.of Transactions: 20')}
          size={sizes(tablet).small}
          weight={MEDIUM}
          color={AppColors.loginFieldHint}
        />
      </div>
    </>
  );
}

/**
 * The tallest of the rows: name and amount, order number, location, then date and status on one
 * line. Only the date grows, which moves the status to the far end.
 */
function OrderRow({ tablet }: { tablet: boolean }) {
  const small = sizes(tablet).small;
  return (
    <>
      <CashIcon tablet={tablet} />
      <div className="dm-row-texts">
        <NameAndAmount name="Cash" tablet={tablet} />
        <TextView text={ltr('KLSDMORD37365095500d22b6')} size={small} weight={MEDIUM} color={BLACK} />
        <TextView text={ltr('Location: Chennai')} size={small} weight={MEDIUM} color={BLACK} />
        <Line>
          <TextView
            text={ltr('19-09-2023 12:00 PM')}
            size={small}
            weight={MEDIUM}
            color={BLACK}
            className="dm-report-grow"
          />
          <TextView text={ltr('Success')} size={small} weight={MEDIUM} color={AppColors.zembutaGreenColor} />
        </Line>
      </div>
    </>
  );
}

/** The selected tab's samples. */
export function DigitalMenuReportContent({ tab, tablet }: { tab: string; tablet: boolean }) {
  // The tab names are matched exactly, and their spelling must agree with what the caller passes.
  switch (tab) {
    case 'itemSales':
      return <SampleList testId="dm-items" count={ROWS} row={<ItemRow tablet={tablet} />} tablet={tablet} />;
    case 'paymentMethods':
      return (
        <SampleList testId="dm-payments" count={1} row={<PaymentRow tablet={tablet} />} tablet={tablet} />
      );
    case 'orders':
      return (
        <SampleList testId="dm-orders" count={ROWS} row={<OrderRow tablet={tablet} />} tablet={tablet} />
      );
    // Any other name lands here, so an unknown tab shows the sales summary rather than an empty
    // screen.
    default:
      return <SalesSummary tablet={tablet} />;
  }
}
