import { OfferList, TaxesList } from '../../api/model/checkoutModels';
import type { TaxData } from '../../api/model/taxModels';
import { numberText, type JsonNumber } from '../../utils/json';
import { tr } from '../../utils/i18n';

// The amount to pay of an unpaid register order, from its base, the ticked tax, the applied
// offer and the stored tip, and the payment choice that a nothing-to-pay order implies.

/** A text read as a number; one that does not read counts as 0 rather than breaking the sum. */
export function amountOf(text: string): number {
  const v = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(v) ? 0 : v;
}

interface AmountInput {
  orderTotalAmount: number;
  isTaxApplied: boolean;
  taxType: string;
  taxValue: string;
  merchantTax: TaxData | undefined;
  offerId: string;
  offerName: string;
  offerValue: string;
  offerType: string;
  chosenTipAmount: number;
  selectedPaymentName: string;
  confirmedPaymentName: string;
  /** The stored tip, "payLaterSelectedTipAmount". */
  storedTip: number;
}

export interface AmountResult {
  baseAmount: number;
  taxAmount: number;
  offerAmount: number;
  offerValueLabel: string;
  appliedTipAmount: number;
  amountToPay: number;
  appliedTaxRecord: TaxesList;
  appliedOfferRecord: OfferList;
  selectedPaymentName: string;
  confirmedPaymentName: string;
  isPaymentOptionsVisible: boolean;
}

const text = (n: JsonNumber | undefined): string => (n === undefined ? '' : numberText(n));

/** The tax applies to the base; a percentage offer too, never to the tax. */
export function amountToPay(input: AmountInput): AmountResult {
  const base = input.orderTotalAmount;
  let running = base;
  let taxAmount = 0;
  let appliedTaxRecord = new TaxesList();
  if (input.isTaxApplied) {
    taxAmount =
      input.taxType === 'percentage' ? (running * amountOf(input.taxValue)) / 100 : amountOf(input.taxValue);
    running += taxAmount;
    const tax = input.merchantTax;
    appliedTaxRecord = new TaxesList(
      text(tax?.id),
      tax?.tax_name ?? '',
      tax?.type ?? '',
      text(tax?.tax_amount),
    );
  }
  let selected = input.selectedPaymentName;
  let confirmed = input.confirmedPaymentName;
  let visible = true;
  let offerAmount = 0;
  let offerValueLabel = '';
  let appliedOfferRecord = new OfferList();
  if (input.offerId !== '') {
    let nothingLeft: boolean;
    if (input.offerType === 'percentage') {
      offerValueLabel = `${input.offerValue}%`;
      offerAmount = (base * amountOf(input.offerValue)) / 100;
      nothingLeft = input.offerValue === '100';
    } else {
      offerValueLabel = `${input.offerValue} AED`;
      offerAmount = amountOf(input.offerValue);
      nothingLeft = running === amountOf(input.offerValue);
    }
    if (!nothingLeft) confirmed = selected;
    else if (input.isTaxApplied || input.chosenTipAmount !== 0) {
      selected = '';
      confirmed = '';
    } else {
      // Nothing to pay and no tip: it is settled as cash, without a choice to make.
      selected = 'Cash';
      visible = false;
    }
    running -= offerAmount;
    appliedOfferRecord = new OfferList(input.offerId, input.offerType, input.offerName, input.offerValue);
  } else {
    confirmed = selected;
  }
  const tip = input.storedTip;
  if (tip > 0) running += tip;
  return {
    baseAmount: base,
    taxAmount,
    offerAmount,
    offerValueLabel,
    appliedTipAmount: tip,
    amountToPay: running,
    appliedTaxRecord,
    appliedOfferRecord,
    selectedPaymentName: selected,
    confirmedPaymentName: confirmed,
    isPaymentOptionsVisible: visible,
  };
}

/** "Total Tax", a line break and "VAT (5%)", or "VAT (4AED)" for a fixed amount. */
export function detailLabel(
  key: 'totalTax' | 'totalDiscount',
  name: string,
  amount: string,
  type: string,
): string {
  return `${tr(key)}\n${name} (${amount}${type === 'percentage' ? '%)' : 'AED)'}`;
}

/** The tax box's title: the tax's name with its rate or amount. */
export function taxBoxTitle(name: string, value: string, type: string): string {
  return `${name} (${value}${type === 'percentage' ? '%)' : 'AED)'}`;
}
