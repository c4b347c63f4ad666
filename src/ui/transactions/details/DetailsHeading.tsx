/*
 * Supplies the top of a details screen and the small pieces its other parts reuse: the phone or
 * tablet size picker, the title-over-value pair and the status badge. DetailsHeading reads the
 * status and rows from the controller and passes plain values down. As an observer it redraws
 * after a reload, while the smaller components depend on their props alone.
 */
import { observer } from 'mobx-react-lite';
import type { DetailsCore, TransactionDetailsLoad } from '../../../controller/transactions/detailLoad';
import type { InfoRow } from '../../../controller/transactions/detailRows';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten, type Shown, type TranslationKey } from '../../../utils/i18n';
import { h, r, w } from '../../../utils/scale';

/** Sizes of a detail screen, phone then tablet. */
export const sized = (tablet: boolean) => (phone: number, tab: number) => (tablet ? tab : phone);

/** A title in grey over its value in bold. */
export function TitleValue({
  title,
  value,
  tablet,
  testId,
}: {
  /**
   * Without a title only the value is drawn, and the gap of 3 between the two falls away.
   */
  title?: TranslationKey;
  value: Shown;
  tablet: boolean;
  testId?: string;
}) {
  const s = sized(tablet);
  return (
    <div data-testid={testId} style={{ marginTop: h(10) }}>
      {title && <TextView text={title} size={s(12, 4.5)} color={AppColors.languageColor} />}
      <TextView
        text={value}
        size={s(13, 5)}
        weight={600}
        color={AppColors.titleColor}
        style={{ marginTop: title ? h(3) : 0, minHeight: '1.3em', overflowWrap: 'anywhere' }}
      />
    </div>
  );
}

/**
 * The row's id is both the React key and the end of the test id, so ids must be unique within one
 * list: 'payment' becomes details-info-payment.
 */
function InfoRows({ rows, tablet }: { rows: InfoRow[]; tablet: boolean }) {
  return rows.map((row) => (
    <TitleValue
      key={row.id}
      title={row.title}
      value={asWritten(row.value)}
      tablet={tablet}
      testId={`details-info-${row.id}`}
    />
  ));
}

/** A status as written, in white on its colour; the transaction and kitchen details share it. */
export function StatusBadge({
  colour,
  text,
  tablet,
  testId,
}: {
  /**
   * Used as the background and repeated in data-colour, where it can be read in the form it was
   * passed.
   */
  colour: string;
  text: string;
  tablet: boolean;
  testId: string;
}) {
  const s = sized(tablet);
  return (
    <span
      className="details-badge"
      data-testid={testId}
      data-colour={colour}
      style={{
        background: colour,
        borderRadius: r(12),
        padding: `${h(4)} ${w(s(12, 4))}`,
        minWidth: w(s(40, 14)),
        minHeight: h(22),
      }}
    >
      <TextView text={asWritten(text)} size={s(11, 4)} weight={600} color="#FFFFFF" align="center" />
    </span>
  );
}

/** The heading in brand blue with the status badge at its end, then the transaction's rows. */
export const DetailsHeading = observer(function DetailsHeading({
  c,
  heading,
}: {
  c: TransactionDetailsLoad<DetailsCore>;
  heading: TranslationKey;
}) {
  const tablet = c.isTabletLayout;
  const s = sized(tablet);
  // Details can be absent, and the badge then takes the error colour. The colour comes from the
  // details, but the text is read from the controller's own statusText.
  const colour = c.details?.status.color ?? AppColors.errorColor;
  return (
    <>
      <div className="details-heading" style={{ marginTop: h(12), gap: w(s(8, 3)) }}>
        <TextView text={heading} size={s(14, 5.5)} weight={700} color={AppColors.zembutaBlueColor} as="h2" />
        <StatusBadge colour={colour} text={c.statusText} tablet={tablet} testId="details-status" />
      </div>
      <InfoRows rows={c.infoRows} tablet={tablet} />
    </>
  );
});
