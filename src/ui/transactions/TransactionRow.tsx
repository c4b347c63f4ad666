/*
 * Draws one transaction as a tappable block of an icon and three lines of text, with a divider
 * beneath. The texts, the picture and the status colour arrive ready-made, and the sizes are
 * worked out by the caller, so this component holds no state and makes no decision about the data.
 * It only lays the parts out, scales the measures and reports a tap.
 */
import { TouchableInkWell } from '../../controls/buttons';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { aed, asWritten, ltr } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import type { RowSizes } from './rowSizes';
import type { RowTexts } from './rowTexts';

/**
 * Used for the transaction number, which is thereby set back from the other texts.
 */
const GREY = '#989898';

/** One transaction: payment icon, type and amount, number, date and status; a tap opens it. */
export function TransactionRow({
  texts,
  sizes,
  tablet,
  onTap,
  testId,
}: {
  /**
   * An unreadable amount or date arrives as an empty string, not as null.
   */
  texts: RowTexts;
  sizes: RowSizes;
  tablet: boolean;
  /**
   * Passed straight to the ink well, which also drops a quick second tap.
   */
  onTap: () => void;
  testId?: string;
}) {
  // Lays out one line with an optional right-hand part; the number line passes none. It is built
  // from spans because it sits inside a button, where block elements are not valid HTML.
  const line = (start: React.ReactNode, end?: React.ReactNode) => (
    <span className="tx-row-line" style={{ gap: w(sizes.gap) }}>
      {start}
      {end}
    </span>
  );
  // An empty amount skips aed(), so no currency stands without a number. The date goes through
  // ltr() to keep its order in right-to-left languages. The divider lies outside the ink well and
  // is not part of the tap area.
  return (
    <div className="tx-row">
      <TouchableInkWell
        onTap={onTap}
        className="tx-row-button"
        testId={testId}
        style={{ padding: `${h(sizes.padV)} ${w(sizes.padH)}`, gap: w(sizes.gap) }}
      >
        <span className="tx-row-spot" style={{ width: w(sizes.spot), height: w(sizes.spot) }}>
          <ImageView source={texts.picture} width={sizes.icon} height={sizes.icon} uniform />
        </span>
        <span className="tx-row-texts" style={{ gap: h(sizes.lineGap) }}>
          {line(
            <TextView
              text={asWritten(texts.type)}
              size={sizes.title}
              weight={700}
              color={AppColors.titleColor}
              maxLines={1}
              ellipsis
              className="tx-row-grow"
            />,
            <TextView
              text={texts.amount ? aed(texts.amount) : asWritten('')}
              size={sizes.title}
              weight={700}
              color={AppColors.zembutaBlueColor}
              maxLines={1}
              className="tx-row-end"
            />,
          )}
          {line(
            <TextView
              text={asWritten(texts.number)}
              size={sizes.text}
              color={GREY}
              maxLines={1}
              ellipsis
              className="tx-row-grow"
            />,
          )}
          {line(
            <TextView
              text={ltr(texts.date)}
              size={sizes.text}
              color={AppColors.titleColor}
              maxLines={1}
              ellipsis
              className="tx-row-grow"
            />,
            <TextView
              text={asWritten(texts.status)}
              size={sizes.text}
              weight={600}
              color={texts.statusColor}
              maxLines={1}
              className="tx-row-end"
            />,
          )}
        </span>
      </TouchableInkWell>
      <DividerLine left={tablet ? 6 : 16} right={tablet ? 6 : 16} />
    </div>
  );
}
