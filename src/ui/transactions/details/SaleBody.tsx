/*
 * Sets out a single sale from top to bottom: the status heading, the item card and the amounts.
 * The heading and amounts take the controller and read their own values from it, while the card is
 * filled from the loaded details. The item title and card are drawn even when there are no lines.
 */
import { observer } from 'mobx-react-lite';
import type {
  TransactionDetailsController,
  SaleDetails,
} from '../../../controller/transactions/transactionDetailsController';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { h, r, w } from '../../../utils/scale';
import { AmountsBlock } from './AmountsBlock';
import { DetailsHeading, sized } from './DetailsHeading';
import { CookingInstructions, ExtraRows, LineRows } from './LineRows';

/** The single sale: its rows, its lines on the light card, then the amounts. */
export const SaleBody = observer(function SaleBody({
  c,
  d,
}: {
  c: TransactionDetailsController;
  /**
   * Passed in by DetailsFrame, which calls for this body only once details exist, so no null check
   * is needed here.
   */
  d: SaleDetails;
}) {
  const tablet = c.isTabletLayout;
  const s = sized(tablet);
  return (
    <>
      <DetailsHeading c={c} heading="orderDetails" />
      <TextView
        text="itemDetails"
        size={s(13, 5)}
        weight={700}
        color={AppColors.tipSelectedColor}
        style={{ marginTop: h(16) }}
      />
      <div
        className="details-card"
        data-testid="details-items"
        style={{
          background: AppColors.cardBgColor,
          borderRadius: r(8),
          padding: `${h(4)} ${w(s(12, 4))} ${h(12)}`,
          marginTop: h(8),
        }}
      >
        <LineRows lines={d.lines} dividers={d.lineDividers} tablet={tablet} testId="details-line" />
        <CookingInstructions text={d.cookingInstructionsText} tablet={tablet} />
        <ExtraRows extras={d.extras} tablet={tablet} />
      </div>
      <AmountsBlock c={c} />
    </>
  );
});
