/*
 * Turns the cashier's taps on the checkout into stored values and calls on the controller. Tip and
 * tax go into the box and offers into or out of their table; the controller's viewCartDetails then
 * works the sale out again, so a value must be stored before that call. Tip, tax and offer changes
 * ask first whether pay later is chosen: if so they warn, drop what is still counted and refuse.
 * Changing or removing an offer clears the payment choice too, as the amount to pay may differ.
 */
import { runInAction } from 'mobx';
import { navigator } from '../../routes/navigator';
import type { RouteParams } from '../../routes/routeTable';
import { DManDataBase } from '../../sqlite/database';
import { asWritten, tr } from '../../utils/i18n';
import { realText, twoDecimals } from '../../utils/json';
import { resetSale } from '../../utils/resetGroups';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { errorMessage } from '../../utils/errorMessage';
import { hideKeyboard } from '../../utils/utility';
import type { CheckoutSale } from './checkoutHost';
import { amountOf } from './thirdPartyOrdersController';

const PAY_LATER = 'PayLater';
export const OTHERS_CHIP = 3;

/** The tip chip picked, or -1. */
export function tipIndex(): number {
  const v = Number(box.read('selectedTipIndex') ?? -1);
  // A stored text that is no number turns into NaN and counts as no chip, the same as a missing
  // value.
  return Number.isFinite(v) ? v : -1;
}

/**
 * Amount and index are written as a pair, so that no chip stays marked for a tip that is gone.
 */
function storeTip(amount: number, index: number): void {
  box.write('selectedTipAmount', amount);
  box.write('selectedTipIndex', index);
}

/** What the cashier changes on the sale: tip, tax, extras, offers, order type, clearing it. */
export class CheckoutAdjustments {
  constructor(private readonly c: CheckoutSale) {}

  /** A tap on a tip chip; returns whether the "Others" field must be emptied. */
  tapTipChip(index: number): boolean {
    const c = this.c;
    if (c.selectedPaymentName === PAY_LATER) {
      errorWarning('payLaterTipsNotApplicable');
      // "Others" can be chosen with a tip of 0, so the label is checked beside the value.
      if (c.tipValue !== 0 || c.tipLabel === 'Others') {
        runInAction(() => {
          c.tipValue = 0;
          c.tipLabel = '';
        });
        storeTip(0, -1);
        void c.viewCartDetails();
      }
      return false;
    }
    // A second tap on the picked chip takes the tip away; the amount is zeroed before the
    // recompute that reads it.
    if (index === tipIndex()) {
      runInAction(() => (c.tipLabel = '0'));
      box.write('selectedTipAmount', 0);
      void c.viewCartDetails();
      box.write('selectedTipIndex', -1);
      androidToast(asWritten('You removed tip amount'));
      return true;
    }
    // A tip can end a sale with nothing to pay: the recompute then decides the choice again.
    if (!c.paymentOptionsVisible) c.clearPaymentChoice();
    const label = c.tipChips[index]?.tip_amount ?? '';
    // The first word of the chip's text is the amount: "10 AED" gives "10" and stores 10. An index
    // without a chip gives '' and stores 0.
    const word = label.split(' ')[0] ?? '';
    box.write('selectedTipIndex', index);
    runInAction(() => (c.tipLabel = word));
    // "Others" has no amount of its own: 0 stands until applyOthersTip stores the typed one.
    if (index === OTHERS_CHIP) {
      box.write('selectedTipAmount', 0);
      void c.viewCartDetails();
    } else {
      box.write('selectedTipAmount', Number(word));
      void c.viewCartDetails();
      androidToast(asWritten('You applied tip amount'));
    }
    return true;
  }

  /** "apply" of the own tip amount; true when applied. */
  applyOthersTip(typed: string): boolean {
    const text = typed.trim();
    if (text === '') return (errorWarning('enterTipAmount'), false);
    const amount = amountOf(text) ?? NaN;
    // Written as "not above 0" so that NaN is refused together with 0 and negatives; a test for
    // "<= 0" would let NaN pass.
    if (!(amount > 0)) return (errorWarning('enterValidTipAmount'), false);
    hideKeyboard();
    box.write('selectedTipAmount', amount);
    void this.c.viewCartDetails();
    androidToast(asWritten('You applied tip amount'));
    return true;
  }

  /**
   * Under pay later both switching on and switching off are refused. Otherwise only the status
   * changes; the stored type and amount stay for the next switch.
   */
  changeTax(applied: boolean): void {
    const c = this.c;
    if (c.selectedPaymentName === PAY_LATER) {
      errorWarning('payLaterTaxNotApplicable');
      if (c.taxTotal !== 0) {
        runInAction(() => (c.taxTotal = 0));
        box.write('taxAppliedStatus', false);
        box.write('taxAppliedType', '');
        box.write('taxAppliedAmount', '');
        void c.viewCartDetails();
      }
      return;
    }
    box.write('taxAppliedStatus', applied);
    void c.viewCartDetails();
  }

  /** Extras "add"; true when the line was added and the fields must be emptied. */
  addExtra(name: string, amount: string): boolean {
    const n = name.trim();
    const a = amount.trim();
    if (n === '') return (errorWarning('enterNoteDescription'), false);
    if (a === '') return (errorWarning('enterNoteAmount'), false);
    if (!((amountOf(a) ?? NaN) > 0)) return (errorWarning('enterValidExtrasAmount'), false);
    void this.c.addNotesList(n, a);
    hideKeyboard();
    return true;
  }

  /**
   * Pay later is refused before the total is looked at, so the cashier gets one warning, not two.
   */
  async applyCoupons(): Promise<void> {
    if (await this.payLaterRefusal()) return;
    if (!(this.c.grandTotal > 0)) return errorWarning('offerCannotApplied');
    return this.openOffers(false);
  }

  async viewAllCoupons(): Promise<void> {
    if (await this.payLaterRefusal()) return;
    return this.openOffers(true);
  }

  async removeOffer(): Promise<void> {
    // Awaited, so that the recompute below no longer finds the offer in its table.
    await new DManDataBase().clearOfferTable();
    this.c.clearPaymentChoice();
    return this.c.viewCartDetails();
  }

  chooseOrderType(code: 'dinein' | 'takeaway'): void {
    const c = this.c;
    c.addToPaymentOptions('');
    c.setOrderType(code);
    void c.getPaymentOptions(code === 'dinein' ? '' : 'takeaway');
  }

  /** The checkout button's own checks, in order, before the submission's. */
  orderCheckout(table: string, extrasName: string, cooking: string): void {
    const c = this.c;
    const t = table.trim();
    const description = extrasName.trim();
    const k = cooking.trim();
    // Both texts are stored before the checks, so a refused checkout still keeps what was entered.
    box.write('enteredCookingInstructions', k);
    box.write('enteredTableNumber', t);
    if (t === '' && c.orderTypeCode === 'dinein') return errorWarning('checkOutEnterTableNumber');
    if (t === '' && c.orderTypeCode === 'takeaway' && c.selectedPaymentType === PAY_LATER)
      return errorWarning('takeawayPayLaterEnterTableNumber');
    // Extras alone are enough to go on; only a sale without lines and without extras stops here.
    if (c.cartLines.length === 0 && c.extraCharges.length === 0) return errorWarning('addMenuOrdersOrExtras');
    hideKeyboard();
    void c
      .orderCheckOut(t === tr('tableNumber') ? '' : t, description, k)
      .catch((e: unknown) => errorWarning(errorMessage(e)));
  }

  /** Empties the whole sale, then leaves the checkout. */
  async clearAllItems(): Promise<void> {
    const c = this.c;
    runInAction(() => {
      c.grandTotal = 0;
      c.taxTotal = 0;
      c.discountTotal = 0;
    });
    const db = new DManDataBase();
    // The tables are emptied one after the other; if one fails, the box is not reset and the page
    // stays open.
    await db.clearCartTable();
    await db.clearSelectedNotesTable();
    await db.clearOfferTable();
    resetSale(box);
    navigator.back();
  }

  /** Pay later carries no offer: refuse, and drop one still counted. True when refused. */
  private async payLaterRefusal(): Promise<boolean> {
    const c = this.c;
    if (c.selectedPaymentName !== PAY_LATER) return false;
    errorWarning('payLaterOffersNotApplicable');
    // removeOffer also clears the payment choice; without a counted discount, pay later stays
    // chosen.
    if (c.discountTotal !== 0) {
      runInAction(() => (c.discountTotal = 0));
      await this.removeOffer();
    }
    return true;
  }

  private async openOffers(withDiscount: boolean): Promise<void> {
    const c = this.c;
    hideKeyboard();
    const params: RouteParams['/discountPage'] = {
      pageName: 'checkout',
      orderTotalAmount: realText(c.cartSubTotal),
    };
    if (withDiscount) params.orderDiscountTotalAmount = twoDecimals(c.discountTotal);
    await navigator.toNamed('/discountPage', params);
    // The page may have closed while the offers were open; there is then no sale on screen to
    // recompute.
    if (c.pageGone) return;
    c.clearPaymentChoice();
    return c.viewCartDetails();
  }
}
