import {
  TransactionDetailsResponse,
  type TransactionDetailsData,
} from '../../api/model/transactionDetailModels';
import type { PageEntry, Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { TransactionDetailsLoad, type DetailsCore } from './detailLoad';
import {
  amountText,
  detailDate,
  digitalMenuLine,
  extraRows,
  finalAmount,
  orderStatusBackgroundColor,
  readOfferDetail,
  readTaxDetail,
  registerLine,
  required,
  tableRows,
  type ExtraRow,
  type InfoRow,
  type LineRow,
} from './detailRows';

/** A single sale as its screen shows it. */
export interface SaleDetails extends DetailsCore {
  orderNumber: string;
  cookingInstructionsText: string;
  lines: LineRow[];
  /** A divider under every line: only a register sale of two lines or more has them. */
  lineDividers: boolean;
  extras: ExtraRow[];
}

/**
 * The sale, read whole. Its date, amounts, tax, offer, table and instructions are the order's,
 * also for a sale rung up on the register; the lines are the register's for such a sale and the
 * order's own otherwise.
 */
function mapSale(t: TransactionDetailsData): SaleDetails {
  const order = required(t.digital_menu_order, 'the order');
  const orderSource = CheckNull.string(t.order_from);
  const orderStatus = CheckNull.string(t.status);
  const totalAmountText = amountText(order.total_amount);
  const refundAmountText = amountText(t.refund_amount);
  const register = orderSource === 'epos';
  const lines = register
    ? required(t.cart_items, 'the register lines').map(registerLine)
    : required(order.digital_menu_cart_items, 'the digital-menu lines').map(digitalMenuLine);
  return {
    transactionNumber: CheckNull.string(t.transaction_no),
    paymentType: CheckNull.string(t.payment_type),
    orderSource,
    orderStatus,
    status: orderStatusBackgroundColor(orderStatus),
    transactionRefId: CheckNull.string(t.transaction_ref_id),
    refundAmountText,
    refundReasonValue: CheckNull.string(t.refund_reason),
    refundTypeValue: CheckNull.string(t.refund_type),
    orderNumber: CheckNull.string(order.order_no),
    createdDate: detailDate(CheckNull.string(order.created)),
    cookingInstructionsText: CheckNull.string(order.cooking_instructions),
    tableNumberText: CheckNull.string(order.table_no),
    subTotalText: amountText(order.sub_total),
    tipAmountText: amountText(order.tips),
    taxAmountText: amountText(order.tax_amount),
    offerAmountText: amountText(order.offer_amount),
    totalAmountText,
    tax: readTaxDetail(CheckNull.string(order.tax_detail), orderSource),
    offer: readOfferDetail(CheckNull.string(order.offer_detail)),
    finalAmountValue: finalAmount(orderStatus, totalAmountText, refundAmountText),
    lines,
    lineDividers: register && lines.length > 1,
    extras: extraRows(t.custom_amount_transactions),
  };
}

/** One single-sale transaction: every transaction that is not a pay-later table payment. */
export class TransactionDetailsController extends TransactionDetailsLoad<SaleDetails> {
  constructor(cancelToken: CancelToken, params: Params = {}, page: PageEntry | null = null) {
    // A tax or offer of 0.0 hides its row here, as 0 does.
    super(cancelToken, params, page, 'number');
  }

  /** The order number and the date's title only when there is one; the date's value row always. */
  get infoRows(): InfoRow[] {
    const d = this.details;
    if (!d) return [];
    return [
      { id: 'transaction', title: 'transactionID', value: d.transactionNumber },
      ...(d.orderNumber === '' ? [] : [{ id: 'order', title: 'orderID' as const, value: d.orderNumber }]),
      { id: 'source', title: 'orderFrom', value: this.orderFromLabel },
      { id: 'payment', title: 'paymentMode', value: this.paymentModeLabel },
      {
        id: 'date',
        title: d.createdDate === '' ? undefined : 'transactionDateTime',
        value: d.createdDate,
      },
      ...tableRows(d.tableNumberText),
    ];
  }

  protected read(body: unknown): SaleDetails | undefined {
    const data = TransactionDetailsResponse.fromJson(body).data;
    return data && mapSale(data);
  }
}
