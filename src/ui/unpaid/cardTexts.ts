import type { PaymentPendingPosOrdersDetailsData } from '../../api/model/unpaidPosModels';
import type { RecordTotals } from '../../controller/unpaid/unpaidPosLoads';
import {
  aedText,
  amountText,
  detailDate,
  extraRows,
  registerLine,
  type ExtraRow,
  type LineRow,
} from '../../controller/transactions/detailRows';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, type Shown } from '../../utils/i18n';
import { numberText } from '../../utils/json';
import { debugPrint } from '../../utils/log';

// What an unpaid register order's card and its overall block show, worked out from a record.

/** "Dine In" for either way the back end writes it, "Takeaway" for any other, empty for none. */
function orderTypeText(orderType: string | undefined): string {
  const t = CheckNull.string(orderType);
  if (t === '') return '';
  return t === 'dinein' || t === 'Dine In' ? 'Dine In' : 'Takeaway';
}

/** The card's head: table, order type and date of its nested order; empty without one. */
export function cardHead(r: PaymentPendingPosOrdersDetailsData) {
  const order = r.digital_menu_order;
  const created = CheckNull.string(order?.created);
  return {
    table: order?.table_no === undefined ? '' : numberText(order.table_no),
    transactionNo: CheckNull.string(r.transaction_no),
    orderType: orderTypeText(order?.order_type),
    date: created === '' ? '' : detailDate(created),
    cooking: CheckNull.string(order?.cooking_instructions),
    total: aedText(amountText(order?.total_amount)),
  };
}

/** The item lines; a line whose price or quantity does not read keeps its name and shows no sums. */
export function cardLines(r: PaymentPendingPosOrdersDetailsData): LineRow[] {
  return (r.cart_items ?? []).map((line) => {
    try {
      return registerLine(line);
    } catch (e) {
      debugPrint('Unpaid order line unreadable', e);
      const size = CheckNull.string(line.item_size);
      return {
        name: CheckNull.string(line.item_name) + (size === '' ? '' : ` (${size})`),
        priceLine: '',
        total: '',
        modifiers: [],
      };
    }
  });
}

export function cardExtras(r: PaymentPendingPosOrdersDetailsData): ExtraRow[] {
  try {
    return extraRows(r.custom_amount_transactions ?? []);
  } catch (e) {
    debugPrint('Unpaid order extras unreadable', e);
    return [];
  }
}

export interface AmountRow {
  id: string;
  label: Shown;
  amount: string;
}

const numberShown = (text: string) => text !== '' && Number(text) !== 0;
const textShown = (text: string) => text !== '' && text !== '0';

/**
 * A card's totals rows. The tip hides only when written "0"; a tax or offer hides when its number
 * is 0 however it is written.
 */
export function cardTotalRows(t: RecordTotals): AmountRow[] {
  const rows: AmountRow[] = [];
  if (t.orderSubTotal !== '')
    rows.push({ id: 'itemTotal', label: 'itemTotal', amount: aedText(t.orderSubTotal) });
  if (textShown(t.orderTipAmount))
    rows.push({ id: 'tips', label: 'tips', amount: `+ ${aedText(t.orderTipAmount)}` });
  if (numberShown(t.orderTaxTotal))
    rows.push({ id: 'tax', label: asWritten(t.orderTaxLabel), amount: `+ ${aedText(t.orderTaxTotal)}` });
  if (numberShown(t.orderOfferTotal))
    rows.push({
      id: 'offer',
      label: asWritten(t.orderOfferLabel),
      amount: `- ${aedText(t.orderOfferTotal)}`,
    });
  if (t.orderGrandTotal !== '')
    rows.push({ id: 'total', label: 'totalAmount', amount: aedText(t.orderGrandTotal) });
  return rows;
}

export interface OverallTexts {
  secondarySubTotal: string;
  secondaryTipAmount: string;
  secondaryTaxTotal: string;
  secondaryOfferTotal: string;
  secondaryGrandTotal: string;
}

/** The overall block's rows: fixed labels, each but the sub total hidden when written "0". */
export function overallRows(o: OverallTexts): AmountRow[] {
  if (o.secondarySubTotal === '') return [];
  const rows: AmountRow[] = [
    { id: 'subTotal', label: 'overAllSubTotal', amount: aedText(o.secondarySubTotal) },
  ];
  if (textShown(o.secondaryTipAmount))
    rows.push({ id: 'tips', label: 'overAllTipsTotal', amount: `+ ${aedText(o.secondaryTipAmount)}` });
  if (textShown(o.secondaryTaxTotal))
    rows.push({ id: 'tax', label: 'overAllTaxTotal', amount: `+ ${aedText(o.secondaryTaxTotal)}` });
  if (textShown(o.secondaryOfferTotal))
    rows.push({ id: 'offer', label: 'overAllOfferTotal', amount: `- ${aedText(o.secondaryOfferTotal)}` });
  if (textShown(o.secondaryGrandTotal))
    rows.push({ id: 'total', label: 'overAllTotal', amount: aedText(o.secondaryGrandTotal) });
  return rows;
}
