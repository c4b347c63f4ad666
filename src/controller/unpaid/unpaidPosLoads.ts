import {
  PaymentOptionsResponse,
  selectableOptions,
  PAYMENT_OPTIONS_PATH,
  type PaymentOptionsList,
} from '../../api/model/paymentOptionsModels';
import { TaxesResponse, type TaxData } from '../../api/model/taxModels';
import {
  appliedDetail,
  PaymentPendingPosOrdersDetailsResponse,
  UNPAID_POS_DETAIL_PATH,
  type PaymentPendingPosOrdersDetailsData,
} from '../../api/model/unpaidPosModels';
import { withQuery } from '../../api/query';
import { CheckNull } from '../../utils/checkNull';
import { tr } from '../../utils/i18n';
import { debugPrint } from '../../utils/log';
import { detailLabel } from './unpaidPosAmounts';

// The three requests of the unpaid register order's load chain and what each answer gives.

export const PAY_LATER = 'paylater';

/** The detail query: the table alone for pay later; with the pay type and number for a link. */
export function detailPath(posType: string, table: string, transactionNumber: string): string {
  const q: Record<string, string> =
    posType === PAY_LATER
      ? { table_no: table }
      : { table_no: table, payment_type: posType, transaction_no: transactionNumber };
  return withQuery(UNPAID_POS_DETAIL_PATH, q);
}

export function optionsPath(posType: string): string {
  return withQuery(
    PAYMENT_OPTIONS_PATH,
    posType === PAY_LATER ? { order_type: 'takeaway' } : { from: 'paylink_payment_pending' },
  );
}

/** What a card or the first record of a link order shows of its totals and applied details. */
export interface RecordTotals {
  orderSubTotal: string;
  orderTipAmount: string;
  orderTaxTotal: string;
  orderOfferTotal: string;
  orderGrandTotal: string;
  orderTaxValue: string;
  orderTaxLabel: string;
  orderOfferLabel: string;
  taxTitle?: string;
  taxType?: string;
  offerName?: string;
  offerType?: string;
  offerValue?: string;
}

/** A record's totals; an applied detail that does not read fails like the answer it came in. */
export function recordTotals(r: PaymentPendingPosOrdersDetailsData): RecordTotals {
  const totals: RecordTotals = {
    orderSubTotal: CheckNull.amountStringConvert(r.sub_total),
    orderTipAmount: CheckNull.amountStringConvert(r.tip_amount),
    orderTaxTotal: CheckNull.amountStringConvert(r.tax_total_amount),
    orderOfferTotal: CheckNull.amountStringConvert(r.total_offer_amount),
    orderGrandTotal: CheckNull.amountStringConvert(r.order_total),
    orderTaxValue: '',
    orderTaxLabel: tr('totalTax'),
    orderOfferLabel: tr('totalDiscount'),
  };
  const tax = CheckNull.string(r.applied_tax_detail);
  if (tax !== '') {
    const t = appliedDetail(tax, 'tax');
    Object.assign(totals, { taxTitle: t.name, taxType: t.type, orderTaxValue: t.amount });
    totals.orderTaxLabel = detailLabel('totalTax', t.name, t.amount, t.type);
  }
  const offer = CheckNull.string(r.applied_offer_detail);
  if (offer !== '') {
    const o = appliedDetail(offer, 'offer');
    Object.assign(totals, { offerName: o.name, offerType: o.type, offerValue: o.amount });
    totals.orderOfferLabel = detailLabel('totalDiscount', o.name, o.amount, o.type);
  }
  return totals;
}

/** The overall block of a link that covers several orders, from its secondary record. */
export interface SecondaryBlock {
  secondaryPaymentLink: string;
  secondarySubTotal: string;
  secondaryTipAmount: string;
  secondaryTaxTotal: string;
  secondaryOfferTotal: string;
  secondaryGrandTotal: string;
}

export function secondaryBlock(r: PaymentPendingPosOrdersDetailsData): SecondaryBlock {
  return {
    secondaryPaymentLink: CheckNull.string(r.payment_link),
    secondarySubTotal: CheckNull.amountStringConvert(r.sub_total),
    secondaryTipAmount: CheckNull.amountStringConvert(r.tip_amount),
    secondaryTaxTotal: CheckNull.amountStringConvert(r.tax_total_amount),
    secondaryOfferTotal: CheckNull.amountStringConvert(r.total_offer_amount),
    secondaryGrandTotal: CheckNull.amountStringConvert(r.order_total),
  };
}

/** The records of a 200 answer; undefined when it cannot be read (no list, wrong kinds). */
export function readOrders(data: unknown): PaymentPendingPosOrdersDetailsData[] | undefined {
  try {
    return PaymentPendingPosOrdersDetailsResponse.fromJson(data).data;
  } catch (e) {
    debugPrint('Unpaid order answer unreadable', e);
    return undefined;
  }
}

/** The merchant's tax of a 200 answer; an unreadable one counts as none. */
export function readTax(data: unknown): TaxData | undefined {
  try {
    return TaxesResponse.fromJson(data).data;
  } catch (e) {
    debugPrint('Tax answer unreadable', e);
    return undefined;
  }
}

/**
 * The offered options of a 200 answer; undefined leaves the list as it was (no data, no card
 * credentials or no option list). The credentials are required, never kept.
 */
export function readOptions(data: unknown): PaymentOptionsList[] | undefined {
  let answer: PaymentOptionsResponse;
  try {
    answer = PaymentOptionsResponse.fromJson(data);
  } catch (e) {
    debugPrint('Payment options answer unreadable', e);
    return undefined;
  }
  const d = answer.data;
  if (!d?.card_credentials || !d.payment_options) return undefined;
  return selectableOptions(d);
}
