import { TaxesList } from '../../api/model/checkoutModels';
import type { PaymentOptionsList } from '../../api/model/paymentOptionsModels';
import type { TaxData } from '../../api/model/taxModels';
import type { BookingCarts, DiscountModule, SelectedNoteList } from '../../sqlite/records';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { FormatError, twoDecimals } from '../../utils/json';
import { storedAddons } from '../../utils/addonList';
import { addonSum, decimal, whole } from './saleNumbers';

// The checkout's figures, always recomputed from the tables, and the rules that decide how
// a sale may be paid.

interface PaymentChoice {
  selectedPaymentName: string;
  selectedPaymentType: string;
  paymentOptionsVisible: boolean;
}

export interface TotalsInput extends PaymentChoice {
  cartRows: readonly Pick<BookingCarts, 'menu_price' | 'menu_quantity' | 'addon_cart'>[];
  noteRows: readonly Pick<SelectedNoteList, 'selected_note_amount'>[];
  offerRows: readonly Pick<DiscountModule, 'offer_value' | 'offer_type'>[];
  /** The store's "taxAppliedStatus". */
  taxApplied: boolean;
  /** The merchant's tax as loaded; without it no tax is counted. */
  taxRecord?: TaxData;
  taxKind: string;
  taxAmountText: string;
  /** The store's "selectedTipAmount"; missing is 0. */
  tip: unknown;
}

export interface CheckoutTotals extends PaymentChoice {
  cartSubTotal: number;
  taxTotal: number;
  discountTotal: number;
  tipValue: number;
  grandTotal: number;
  taxPart: TaxesList;
  offerLabel: string;
}

/** A value that is no number stops the recompute; `partial` holds what was settled before it. */
export class CheckoutTotalsError extends FormatError {
  override name = 'CheckoutTotalsError';
  constructor(
    message: string,
    readonly partial: Partial<CheckoutTotals>,
  ) {
    super(message);
  }
}

function tipOf(stored: unknown): number {
  if (typeof stored === 'number' && Number.isFinite(stored)) return stored;
  if (typeof stored === 'string' && stored.trim() !== '' && Number.isFinite(Number(stored)))
    return Number(stored);
  return 0;
}

function taxPartOf(t: TaxData): TaxesList {
  return new TaxesList(
    CheckNull.string(t.id),
    CheckNull.string(t.tax_name),
    CheckNull.string(t.type),
    CheckNull.string(t.tax_amount),
  );
}

/**
 * The figures of the sale. Offers are each taken of the pre-tax sub-total (they do not
 * compound) and nothing is clamped: an offer worth more than the sale leaves a negative total.
 * The last offer decides whether anything is left to choose a payment for.
 */
export function checkoutTotals(input: TotalsInput): CheckoutTotals {
  // Filled in the order the figures are settled, so a failure leaves the earlier ones.
  const out: Partial<CheckoutTotals> = {};
  try {
    let extras = 0;
    for (const n of input.noteRows) extras += decimal(n.selected_note_amount, 'selected_note_amount');

    let sub = 0;
    for (const row of input.cartRows) {
      sub += decimal(row.menu_price, 'menu_price') * whole(row.menu_quantity, 'menu_quantity');
      sub += addonSum(storedAddons(row.addon_cart)) * decimal(row.menu_quantity, 'menu_quantity');
    }
    sub += extras;
    out.cartSubTotal = sub;
    let total = sub;

    let tax = 0;
    let taxPart = new TaxesList();
    if (input.taxApplied && input.taxRecord) {
      if (input.taxKind === 'percentage') tax = (total * decimal(input.taxAmountText, 'tax_amount')) / 100;
      else if (input.taxAmountText !== '') tax = decimal(input.taxAmountText, 'tax_amount');
      taxPart = taxPartOf(input.taxRecord);
    }
    out.taxTotal = tax;
    out.taxPart = taxPart;
    total += tax;

    const tip = tipOf(input.tip);
    // Without an offer the payment type follows the ticked option; with offers, each one
    // decides in turn and the last one's decision stands.
    let choice: PaymentChoice =
      input.offerRows.length === 0
        ? {
            selectedPaymentName: input.selectedPaymentName,
            selectedPaymentType: input.selectedPaymentName,
            paymentOptionsVisible: true,
          }
        : {
            selectedPaymentName: input.selectedPaymentName,
            selectedPaymentType: input.selectedPaymentType,
            paymentOptionsVisible: input.paymentOptionsVisible,
          };
    const normal = (): PaymentChoice => ({
      selectedPaymentName: choice.selectedPaymentName,
      selectedPaymentType: choice.selectedPaymentName,
      paymentOptionsVisible: true,
    });
    // Nothing left to pay: cash, with the options hidden, unless a tax or a tip is due.
    const zeroToPay = (): PaymentChoice =>
      input.taxApplied || tip !== 0
        ? { selectedPaymentName: '', selectedPaymentType: '', paymentOptionsVisible: true }
        : {
            selectedPaymentName: 'Cash',
            selectedPaymentType: choice.selectedPaymentType,
            paymentOptionsVisible: false,
          };

    let offers = 0;
    for (const o of input.offerRows) {
      const v = o.offer_value ?? '';
      const value = decimal(v, 'offer_value');
      if (o.offer_type === 'percentage') {
        out.offerLabel = `${v}%`;
        const amount = (sub * value) / 100;
        offers += amount;
        total -= amount;
        // The text, not the number: "100.0" is an ordinary offer.
        choice = v === '100' ? zeroToPay() : normal();
      } else {
        out.offerLabel = `${v} AED`;
        choice = total === value ? zeroToPay() : normal();
        offers += value;
        total -= value;
      }
    }
    Object.assign(out, choice);
    out.discountTotal = offers;

    out.tipValue = tip;
    if (tip > 0) total += tip;
    out.grandTotal = total;
    return { offerLabel: '', ...out } as CheckoutTotals;
  } catch (e) {
    throw new CheckoutTotalsError(errorMessage(e), out);
  }
}

/** No amount below zero is sent: proceeding then is refused, though the screen shows the sign. */
export function refusedAsNegative(grandTotal: number): boolean {
  return Number(twoDecimals(grandTotal)) < 0;
}

export type PaymentPath = 'cash' | 'machine' | 'tap' | 'payByLink' | 'other';

/** The path a payment name takes: the first substring that matches, in this order, decides. */
export function paymentPath(paymentName: string): PaymentPath {
  const n = paymentName.toLowerCase();
  if (n.includes('cash')) return 'cash';
  if (n.includes('machine')) return 'machine';
  if (n.includes('tap')) return 'tap';
  if (n.includes('paybylink')) return 'payByLink';
  return 'other';
}

/** Orders left unpaid go home after posting; every other sale ends on its receipt. */
export function endsOnDashboard(paymentName: string): boolean {
  return paymentName === 'PayLater' || paymentName === 'PayByLink';
}

/**
 * A tick or an untick of one option: every other option is cleared first, so at most one is
 * selected; the name is the payment type the screen takes ("" after an untick).
 */
export function pickOption(
  options: readonly PaymentOptionsList[],
  index: number,
  ticked: boolean,
): { options: PaymentOptionsList[]; paymentName: string } {
  const next = options.map((o, i) => o.withSelected(i === index && ticked));
  const picked = next[index];
  return { options: next, paymentName: picked?.isSelected ? picked.payment_name : '' };
}

/** Every option unticked (after an offer change, or when the options are hidden). */
export function clearedOptions(options: readonly PaymentOptionsList[]): PaymentOptionsList[] {
  return options.map((o) => (o.isSelected ? o.withSelected(false) : o));
}
