import {
  PayLaterPaymentTransactionDetailsResponse,
  type Orders,
  type PayLaterPaymentTransactionData,
} from '../../api/model/payLaterDetailModels';
import type { PageEntry, Params } from '../../routes/navigator';
import type { CancelToken } from '../../utils/cancel';
import { CheckNull } from '../../utils/checkNull';
import { TransactionDetailsLoad, type DetailsCore } from './detailLoad';
import {
  aedText,
  amountText,
  detailDate,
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

/** One order of the table as its card shows it. */
export interface OrderCard {
  /** A running number from 1 in the order received, not the order's own number. */
  number: number;
  total: string;
  date: string;
  lines: LineRow[];
  /** A divider under every line once the order has two lines or more. */
  lineDividers: boolean;
  cookingInstructions: string;
  extras: ExtraRow[];
}

/** A pay-later transaction as its screen shows it: the totals are the transaction's own. */
export interface PayLaterDetails extends DetailsCore {
  orders: OrderCard[];
}

function orderCard(o: Orders, index: number): OrderCard {
  const head = required(o.digital_menu_order, 'an order head');
  const lines = required(o.cart_items, 'the lines of an order').map(registerLine);
  return {
    number: index + 1,
    total: aedText(amountText(head.total_amount)),
    date: detailDate(CheckNull.string(head.created)),
    lines,
    lineDividers: lines.length > 1,
    cookingInstructions: CheckNull.string(head.cooking_instructions),
    extras: extraRows(o.custom_amount_transactions),
  };
}

function mapPayLater(t: PayLaterPaymentTransactionData): PayLaterDetails {
  const orderSource = CheckNull.string(t.order_from);
  const orderStatus = CheckNull.string(t.status);
  const totalAmountText = amountText(t.grand_total);
  const refundAmountText = amountText(t.refund_amount);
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
    createdDate: detailDate(CheckNull.string(t.created)),
    tableNumberText: CheckNull.string(t.table_no),
    subTotalText: amountText(t.sub_total),
    tipAmountText: amountText(t.tip_amount),
    taxAmountText: amountText(t.tax_total_amount),
    offerAmountText: amountText(t.total_offer_amount),
    totalAmountText,
    tax: readTaxDetail(CheckNull.string(t.applied_tax_detail), orderSource),
    offer: readOfferDetail(CheckNull.string(t.applied_offer_detail)),
    finalAmountValue: finalAmount(orderStatus, totalAmountText, refundAmountText),
    orders: required(t.orders, 'the orders').map(orderCard),
  };
}

/** One pay-later (table) transaction: the orders it paid, each with its lines and extras. */
export class PaymentLaterTransactionDetailsController extends TransactionDetailsLoad<PayLaterDetails> {
  constructor(cancelToken: CancelToken, params: Params = {}, page: PageEntry | null = null) {
    // Only the text "0" hides a tax or offer row here: 0.0 shows as 0.00 AED.
    super(cancelToken, params, page, 'text');
  }

  get infoRows(): InfoRow[] {
    const d = this.details;
    if (!d) return [];
    return [
      { id: 'transaction', title: 'transactionID', value: d.transactionNumber },
      { id: 'source', title: 'orderFrom', value: this.orderFromLabel },
      { id: 'payment', title: 'paymentMode', value: this.paymentModeLabel },
      { id: 'date', title: 'transactionDateTime', value: d.createdDate },
      ...tableRows(d.tableNumberText),
    ];
  }

  protected read(body: unknown): PayLaterDetails | undefined {
    const data = PayLaterPaymentTransactionDetailsResponse.fromJson(body).data;
    return data && mapPayLater(data);
  }
}
