/*
 * Draws the closing part of a details screen from what the controller has already worked out: the
 * rows, and whether refund and share are offered. No amount is calculated and no status is tested
 * here, so a rule about when a button shows belongs in the controller. Rows of kind 'info' stack a
 * title over a value, while the others put label and amount on one line. Being an observer, the
 * block redraws when a reload changes these values.
 */
import { observer } from 'mobx-react-lite';
import type { DetailsCore, TransactionDetailsLoad } from '../../../controller/transactions/detailLoad';
import { DebouncedButton, DebouncedTextButton } from '../../../controls/buttons';
import { DashedDivider } from '../../../controls/DashedDivider';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten, ltr } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { sized, TitleValue } from './DetailsHeading';

/**
 * Under the dashed line: the amounts (label at the start, amount at the end, bold grey), the
 * refund's rows after a refund, then the refund button and the share link where they apply.
 */
export const AmountsBlock = observer(function AmountsBlock({
  c,
}: {
  /**
   * Typed on the common core, so the block can use only what the detail screens share.
   */
  c: TransactionDetailsLoad<DetailsCore>;
}) {
  const tablet = c.isTabletLayout;
  // The phone size comes first: s(13, 5) gives 13 on a phone and 5 on a tablet.
  const s = sized(tablet);
  return (
    <>
      <DashedDivider />
      {c.summaryRows.map((row) =>
        row.kind === 'info' ? (
          <TitleValue
            key={row.id}
            title={row.title}
            value={asWritten(row.value)}
            tablet={tablet}
            testId={`details-amount-${row.id}`}
          />
        ) : (
          <div
            key={row.id}
            className="details-split"
            data-testid={`details-amount-${row.id}`}
            style={{ marginTop: h(8), gap: w(s(10, 4)) }}
          >
            <TextView text={row.label} size={s(13, 5)} weight={700} color={AppColors.languageColor} />
            <TextView text={ltr(row.amount)} size={s(13, 5)} weight={700} color={AppColors.languageColor} />
          </div>
        ),
      )}
      {c.refundShown && (
        <div style={{ marginTop: h(24) }}>
          <DebouncedButton
            onPressed={() => c.refundPayment()}
            label="requestAmount"
            textSize={s(14, 5)}
            className="details-full-button"
            testId="details-refund"
          />
        </div>
      )}
      {c.shareShown && (
        <div className="details-share" style={{ marginTop: h(16) }}>
          <DebouncedTextButton
            onPressed={() => c.shareReceipt()}
            label="shareReceiptSend"
            textColor={AppColors.zembutaBlueColor}
            textSize={s(13, 5)}
            underline
            testId="details-share"
          />
        </div>
      )}
    </>
  );
});
