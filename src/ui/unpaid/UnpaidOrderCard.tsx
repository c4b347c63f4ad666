/*
 * Draws one unpaid order as a card, in one of two layouts picked by the controller's isPayLater.
 * The cardTexts helpers first turn the record into texts and rows, so the component itself mostly
 * decides placement and what stays hidden when empty. The controller supplies the screen size, the
 * switches and, through totalsOf, the sums. Being an observer, the card redraws when MobX
 * observables read during its render change.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentPendingPosOrdersDetailsData } from '../../api/model/unpaidPosModels';
import type { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import type { RecordTotals } from '../../controller/unpaid/unpaidPosLoads';
import { DashedDivider } from '../../controls/DashedDivider';
import { PayLinkQrCode } from '../../controls/PayLinkQrCode';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, ltr, type TranslationKey } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { CookingInstructions, ExtraRows, LineRows } from '../transactions/details/LineRows';
import { AmountRows } from './AmountRows';
import { cardExtras, cardHead, cardLines, cardTotalRows } from './cardTexts';

/**
 * Binds the layout once, so a component then gives just pairs, phone first: s(13, 5) is 13 on a
 * phone and 5 on a tablet. The pick comes before any scaling, as in w(s(12, 4)).
 */
const sized = (tablet: boolean) => (phone: number, tab: number) => (tablet ? tab : phone);

/**
 * One line of the card's details. The label goes to TextView as a translation key, while the value
 * is wrapped in asWritten because it is finished text and not a key.
 */
function LabelValue({
  label,
  value,
  tablet,
  testId,
}: {
  /**
   * Left out for the transaction number, which then stands alone on its line.
   */
  label?: TranslationKey;
  /**
   * An empty value still draws the line with its label; a caller that wants the line gone must
   * leave the component out, as the card does for an empty transaction number.
   */
  value: string;
  tablet: boolean;
  testId: string;
}) {
  const s = sized(tablet);
  return (
    <div className="up-label-value" data-testid={testId} style={{ marginTop: h(6), gap: w(s(6, 2)) }}>
      {label && <TextView text={label} size={s(13, 5)} weight={700} color={AppColors.titleColor} />}
      <TextView text={asWritten(value)} size={s(13, 5)} color={AppColors.titleColor} />
    </div>
  );
}

/** The totals a card shows: its own record's, or the first record's when its own do not read. */
function totalsOf(c: PaymentPendingPOSOrdersDetailsController, r: PaymentPendingPosOrdersDetailsData) {
  // The choice is made for the whole set: either all sums come from this record or all come from
  // the controller's fields, so one card never mixes the two.
  const own = c.cardTotals(r);
  if (own) return own;
  // Read during the card's render, so those fields that are observable also take part in redrawing
  // it.
  const first: RecordTotals = {
    orderSubTotal: c.orderSubTotal,
    orderTipAmount: c.orderTipAmount,
    orderTaxTotal: c.orderTaxTotal,
    orderOfferTotal: c.orderOfferTotal,
    orderGrandTotal: c.orderGrandTotal,
    orderTaxValue: c.orderTaxValue,
    orderTaxLabel: c.orderTaxLabel,
    orderOfferLabel: c.orderOfferLabel,
  };
  return first;
}

/**
 * One unpaid order. A table's order is headed by its running number and total; a link order
 * ends with its totals and, unless an overall transaction covers it, carries its link's QR code.
 */
export const UnpaidOrderCard = observer(function UnpaidOrderCard({
  c,
  record,
  index,
}: {
  c: PaymentPendingPOSOrdersDetailsController;
  record: PaymentPendingPosOrdersDetailsData;
  /**
   * Counts from zero: index 0 is shown as "Order No: 1" but gives the test id "unpaid-card-0".
   */
  index: number;
}) {
  const tablet = c.isTab;
  const s = sized(tablet);
  // Missing data arrives from these helpers as empty texts and empty lists, so the markup below
  // tests for '' and length 0 and not for undefined.
  const head = cardHead(record);
  const lines = cardLines(record);
  const extras = cardExtras(record);
  // The exact opposite of the band's condition, so a card shows its total either in the band or in
  // the totals rows, not in both.
  const link = !c.isPayLater;
  // Only the exact text "Yes" takes the code away from a link order's card; any other value keeps
  // it.
  const qr = link && c.secondaryTransaction !== 'Yes';
  const testId = `unpaid-card-${index}`;
  // Shared by the band and the body, so their contents line up at the sides.
  const pad = w(s(12, 4));
  return (
    <section className="up-card" data-testid={testId} style={{ marginTop: h(10) }}>
      {c.isPayLater && (
        <div
          className="up-band"
          data-testid={`${testId}-band`}
          style={{ padding: `${h(8)} ${pad}`, gap: w(s(10, 4)) }}
        >
          <TextView
            text={asWritten(`Order No: ${index + 1}`)}
            size={s(13, 5)}
            weight={700}
            color={AppColors.titleColor}
            as="h2"
            style={{ margin: 0 }}
          />
          <TextView text={ltr(head.total)} size={s(13, 5)} weight={700} color={AppColors.titleColor} />
        </div>
      )}
      <div style={{ padding: `${h(4)} ${pad} ${h(12)}`, position: 'relative' }}>
        {qr && (
          <PayLinkQrCode
            value={record.payment_link ?? ''}
            side={w(s(100, 40))}
            testId={`${testId}-qr`}
            className="up-card-qr"
            style={{ top: h(12), insetInlineEnd: w(s(12, 4)) }}
          />
        )}
        <LabelValue label="tableNumber" value={head.table} tablet={tablet} testId={`${testId}-table`} />
        {head.transactionNo !== '' && (
          <LabelValue value={head.transactionNo} tablet={tablet} testId={`${testId}-number`} />
        )}
        <LabelValue label="orderType" value={head.orderType} tablet={tablet} testId={`${testId}-type`} />
        <LabelValue label="orderFrom" value="POS App" tablet={tablet} testId={`${testId}-from`} />
        <LabelValue label="transactionDate" value={head.date} tablet={tablet} testId={`${testId}-date`} />
        {lines.length > 0 && (
          <TextView
            text="itemDetails"
            size={s(12, 4.5)}
            weight={700}
            color={AppColors.tipSelectedColor}
            style={{ marginTop: h(12) }}
          />
        )}
        {(lines.length > 0 || head.cooking !== '' || extras.length > 0) && (
          <div className="up-lines" style={{ padding: `${h(2)} ${w(s(8, 3))} ${h(8)}`, marginTop: h(6) }}>
            <LineRows lines={lines} dividers={lines.length >= 2} tablet={tablet} testId={`${testId}-line`} />
            <CookingInstructions text={head.cooking} tablet={tablet} />
            <ExtraRows extras={extras} tablet={tablet} />
          </div>
        )}
        {link && (
          <>
            <div style={{ marginTop: h(12) }}>
              <DashedDivider testId={`${testId}-dashes`} />
            </div>
            <AmountRows
              rows={cardTotalRows(totalsOf(c, record))}
              tablet={tablet}
              testId={`${testId}-total`}
            />
          </>
        )}
      </div>
    </section>
  );
});
