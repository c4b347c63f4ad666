/*
 * Lays out a loaded kitchen order from top to bottom: heading and status, information rows, item
 * lines, instructions, extras, amounts and the kitchen's controls. The sections take their values
 * from the one controller passed down, and most are observers of their own, so a change redraws
 * the sections that read it. Nothing is calculated here; the controller supplies the labels, lines
 * and amounts, and this code decides which to draw and which text is translated.
 */
import { observer } from 'mobx-react-lite';
import type { PendingAndOngoingOrdersDetailsController } from '../../../controller/kitchen/kitchenOrderDetailsController';
import { DashedDivider } from '../../../controls/DashedDivider';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten, ltr, type TranslationKey } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { sized, StatusBadge, TitleValue } from '../../transactions/details/DetailsHeading';
import { CookingInstructions, ExtraRows, LineRows } from '../../transactions/details/LineRows';
import { KitchenControls } from './KitchenControls';

/** The heading in brand blue and the status badge, its colour matched on the exact status. */
const Heading = observer(function Heading({ c }: { c: PendingAndOngoingOrdersDetailsController }) {
  const s = sized(c.isTab);
  return (
    <div className="details-heading" style={{ marginTop: h(12), gap: w(s(8, 3)) }}>
      <TextView
        text="orderDetails"
        size={s(14, 5.5)}
        weight={700}
        color={AppColors.zembutaBlueColor}
        as="h2"
      />
      <StatusBadge
        colour={c.statusBackgroundColor}
        text={c.statusText}
        tablet={c.isTab}
        testId="kitchen-status"
      />
    </div>
  );
});

/**
 * One row of the information block. The id serves as React key and as the end of the test id, so
 * it must be unique within the list.
 */
interface Info {
  id: string;
  title: TranslationKey;
  value: string;
}

/** The order's rows; the labels translate, the order type, source and payment mode stay as written. */
function infoRows(c: PendingAndOngoingOrdersDetailsController): Info[] {
  // Without a table, the spread of an empty array adds nothing, so the list has five rows instead
  // of six. The "as const" keeps the title a literal that fits TranslationKey.
  return [
    ...(c.tableShown ? [{ id: 'table', title: 'tableNumber' as const, value: c.tableNumber }] : []),
    { id: 'type', title: 'orderType', value: c.orderTypeLabel },
    { id: 'reference', title: 'kitchenOrderReference', value: c.orderNumber },
    { id: 'source', title: 'orderFrom', value: c.orderFromLabel },
    { id: 'payment', title: 'paymentMode', value: c.paymentModeLabel },
    { id: 'date', title: 'transactionDateTime', value: c.shownDate },
  ];
}

/** The lines of the order's own source: the register's for "epos", the digital menu's otherwise. */
const Lines = observer(function Lines({ c }: { c: PendingAndOngoingOrdersDetailsController }) {
  const s = sized(c.isTab);
  // Only the list that belongs to the source is asked for items. The title below has its own
  // condition: an order with an empty orderFrom counts as digital menu here and shows its lines,
  // but no title above them.
  const drawn = c.isRegister ? c.hasCartItems : c.hasDigitalMenuItems;
  return (
    <>
      {c.orderFrom !== '' && (
        <TextView
          text="itemDetails"
          size={s(13, 5)}
          weight={700}
          color={AppColors.titleColor}
          as="h2"
          style={{ margin: `${h(18)} 0 0` }}
        />
      )}
      {drawn && <LineRows lines={c.lines} dividers={c.lineDividers} tablet={c.isTab} testId="kitchen-line" />}
    </>
  );
});

const Amounts = observer(function Amounts({ c }: { c: PendingAndOngoingOrdersDetailsController }) {
  const s = sized(c.isTab);
  // The amount passes through ltr, so that a value such as "+ 0.00 AED" keeps its sign, number and
  // currency in that order in Arabic. The label is passed without it.
  return c.amounts.map((row) => (
    <div
      key={row.id}
      className="details-split"
      data-testid={`kitchen-amount-${row.id}`}
      style={{ marginTop: h(8), gap: w(s(10, 4)) }}
    >
      <TextView text={row.label} size={s(13, 5)} weight={700} color={AppColors.languageColor} />
      <TextView text={ltr(row.amount)} size={s(13, 5)} weight={700} color={AppColors.languageColor} />
    </div>
  ));
});

/** The loaded order, top to bottom, in one scrolling column. */
export const KitchenOrderBody = observer(function KitchenOrderBody({
  c,
}: {
  c: PendingAndOngoingOrdersDetailsController;
}) {
  // Each information value goes through asWritten, so that one which happens to match a text key
  // isn't translated. The controls can stand at the end without a condition, since they return
  // null by themselves when not allowed.
  const tablet = c.isTab;
  return (
    <>
      <Heading c={c} />
      {infoRows(c).map((row) => (
        <TitleValue
          key={row.id}
          title={row.title}
          value={asWritten(row.value)}
          tablet={tablet}
          testId={`kitchen-info-${row.id}`}
        />
      ))}
      <Lines c={c} />
      <CookingInstructions text={c.cookingInstructions} tablet={tablet} />
      {c.hasCustomAmounts && <ExtraRows extras={c.extras} tablet={tablet} />}
      <DashedDivider />
      <Amounts c={c} />
      <KitchenControls c={c} />
    </>
  );
});
