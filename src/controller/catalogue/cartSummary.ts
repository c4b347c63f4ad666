import type { BookingCarts, DiscountModule, SelectedNoteList } from '../../sqlite/records';
import { CheckNull } from '../../utils/checkNull';
import { errorMessage } from '../../utils/errorMessage';
import { FormatError } from '../../utils/json';
import { addonEntries } from '../../utils/addonList';
import { addonSum, decimal, whole } from '../checkout/saleNumbers';

// The sale in progress as the cart bar shows it: nothing is rounded until display and
// nothing is clamped, so offers worth more than the sale give a negative total.

export interface CartSummaryInput {
  cartRows: readonly Pick<BookingCarts, 'menu_price' | 'menu_quantity' | 'addon_cart'>[];
  noteRows: readonly Pick<SelectedNoteList, 'selected_note_amount'>[];
  offerRows: readonly Pick<DiscountModule, 'offer_value' | 'offer_type'>[];
  /** The store's "taxAppliedStatus", "taxAppliedType" and "taxAppliedAmount" as read. */
  taxStatus: unknown;
  taxType: unknown;
  taxAmount: unknown;
  /** The store's "selectedTipAmount"; missing is 0. */
  tip: unknown;
}

export interface CartSummary {
  /** Cart lines plus extra charge lines (lines, not quantities). */
  lineCount: number;
  grandTotal: number;
  taxAmount: number;
  offerTotal: number;
  tipAmount: number;
}

/** A value that does not read as a number stops the sum; `partial` holds what was set by then. */
export class CartSummaryError extends FormatError {
  override name = 'CartSummaryError';
  constructor(
    message: string,
    readonly partial: CartSummary,
  ) {
    super(message);
  }
}

export function cartSummary(input: CartSummaryInput): CartSummary {
  const out: CartSummary = { lineCount: 0, grandTotal: 0, taxAmount: 0, offerTotal: 0, tipAmount: 0 };
  try {
    let extras = 0;
    for (const n of input.noteRows) extras += decimal(n.selected_note_amount, 'selected_note_amount');

    let sub = 0;
    for (const line of input.cartRows) {
      const q = whole(line.menu_quantity, 'menu_quantity');
      sub += decimal(line.menu_price, 'menu_price') * q;
      // The bar needs only each price; the checkout reads the other fields when it builds the order.
      sub += addonSum(addonEntries(line.addon_cart)) * q;
    }
    out.lineCount = input.cartRows.length;
    sub += extras;
    let total = sub;

    if (input.taxStatus === true) {
      const amount = decimal(CheckNull.amountStringConvert(input.taxAmount), 'taxAppliedAmount');
      out.taxAmount = CheckNull.string(input.taxType) === 'percentage' ? (sub * amount) / 100 : amount;
      total += out.taxAmount;
    }

    // Every percentage offer is taken of the pre-tax sub-total; offers do not compound.
    let offers = 0;
    for (const o of input.offerRows) {
      const value = decimal(o.offer_value, 'offer_value');
      offers += o.offer_type === 'percentage' ? (sub * value) / 100 : value;
    }
    out.offerTotal = offers;
    total -= offers;

    const tip = typeof input.tip === 'number' && Number.isFinite(input.tip) ? input.tip : 0;
    out.tipAmount = tip;
    if (tip > 0) total += tip;

    out.lineCount = input.noteRows.length + input.cartRows.length;
    out.grandTotal = total;
    return out;
  } catch (e) {
    throw new CartSummaryError(errorMessage(e), out);
  }
}
