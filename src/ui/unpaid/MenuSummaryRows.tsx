/*
 * Shows a table's order summary as a heading with a status badge and a column of titled values.
 * Everything is read from the controller, which holds the summary as plain strings where empty
 * means absent. An absent value is handled per row: the table row disappears, the date row stays
 * with a blank value, and the type and source rows fall back to a fixed text.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentPendingDigitalOrdersDetailsController } from '../../controller/unpaid/paymentPendingDigitalOrdersDetailsController';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, type TranslationKey } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { isStringFirstCharUpperCase, setDateFormatOnly } from '../../utils/utility';
import { sized, StatusBadge } from '../transactions/details/DetailsHeading';

type Controller = PaymentPendingDigitalOrdersDetailsController;

/**
 * Gives texts such as "Dec 26, 2026 - 02:00 PM".
 */
const DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';

/** A bold grey heading over its grey value. */
function Row({
  title,
  value,
  tablet,
  testId,
}: {
  /**
   * The title is a translation key, while the value is shown as written and is never looked up.
   */
  title: TranslationKey;
  value: string;
  tablet: boolean;
  testId: string;
}) {
  // The value's minimum height of 1.3em keeps an empty value one line tall, so the rows below do
  // not move up.
  const s = sized(tablet);
  return (
    <div data-testid={testId} style={{ marginTop: h(10) }}>
      <TextView text={title} size={s(13, 5)} weight={700} color={AppColors.languageColor} />
      <TextView
        text={asWritten(value)}
        size={s(13, 5)}
        color={AppColors.languageColor}
        style={{ marginTop: h(3), minHeight: '1.3em', overflowWrap: 'anywhere' }}
      />
    </div>
  );
}

/** The first order's status, table, type, source and date, as the whole table's summary. */
export const MenuSummaryRows = observer(function MenuSummaryRows({ c }: { c: Controller }) {
  const tablet = c.isTab;
  const s = sized(tablet);
  // Only "dinein" reads "Dine In" and only "epos" reads "POS App"; any other value, the empty one
  // included, gets the second text. An empty source therefore still shows "Digital Menu", but it
  // hides the item details heading. The empty date is caught before formatting because it is no
  // date to format.
  return (
    <>
      <div className="details-heading" style={{ marginTop: h(12), gap: w(s(8, 3)) }}>
        <TextView
          text="ordersSummary"
          size={s(14, 5.5)}
          weight={700}
          color={AppColors.zembutaBlueColor}
          as="h2"
          style={{ margin: 0, flex: 1 }}
        />
        <StatusBadge
          colour={c.statusBackgroundColor}
          text={isStringFirstCharUpperCase(c.orderStatus)}
          tablet={tablet}
          testId="menu-status"
        />
      </div>
      {c.tableNumber !== '' && (
        <Row title="tableNumber" value={c.tableNumber} tablet={tablet} testId="menu-table" />
      )}
      <Row
        title="orderType"
        value={c.orderType === 'dinein' ? 'Dine In' : 'Takeaway'}
        tablet={tablet}
        testId="menu-type"
      />
      <Row
        title="orderFrom"
        value={c.orderFrom === 'epos' ? 'POS App' : 'Digital Menu'}
        tablet={tablet}
        testId="menu-from"
      />
      <Row
        title="transactionDate"
        value={c.orderDate === '' ? '' : setDateFormatOnly(c.orderDate, DATE_PATTERN)}
        tablet={tablet}
        testId="menu-date"
      />
      {c.orderFrom !== '' && (
        <TextView
          text="itemDetails"
          size={s(13, 5)}
          weight={700}
          color={AppColors.tipSelectedColor}
          as="h2"
          style={{ margin: `${h(16)} 0 0` }}
        />
      )}
    </>
  );
});
