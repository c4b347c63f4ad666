/*
 * Carries out what is tapped on the checkout page: tips, tax, extras, offers, order type and the
 * final order. The functions take the controller, change its observable fields or the box store,
 * and most of them then start viewCartDetails to refresh the cart. Tip amounts and tax flags are
 * stored before that call. Pay later is the shared exception: tips, tax and offers are refused
 * with a warning, and one still counted is cleared first. Synchronous functions start the refresh
 * without waiting for it.
 */
import { runInAction } from 'mobx';
import type { CheckoutController } from '../../../controller/checkout/checkoutController';
import { amountOf } from '../../../controller/checkout/thirdPartyOrdersController';
import { navigator } from '../../../routes/navigator';
import { DManDataBase } from '../../../sqlite/database';
import { tr } from '../../../utils/i18n';
import { realText, twoDecimals } from '../../../utils/json';
import { box } from '../../../utils/store';
import { androidToast, errorWarning } from '../../../utils/toast';
import { errorMessage } from '../../../utils/errorMessage';
import { hideKeyboard } from '../../../utils/utility';

export const PAY_LATER = 'PayLater';
export const OTHERS_CHIP = 3;

/**
 * Gives -1, meaning no chip, when nothing is stored or the stored value is not a finite number; a
 * stored '2' gives 2.
 */
export function tipIndex(): number {
  const v = Number(box.read('selectedTipIndex') ?? -1);
  return Number.isFinite(v) ? v : -1;
}

function storeTip(amount: number, index: number): void {
  box.write('selectedTipAmount', amount);
  box.write('selectedTipIndex', index);
}

/** A tap on a tip chip; returns whether the "Others" field must be emptied. */
export function tapTipChip(c: CheckoutController, index: number): boolean {
  // Pay later carries no tip. One picked earlier is zeroed in the controller and the store before
  // the refresh; false keeps the typed text in the "Others" field.
  if (c.selectedPaymentName === PAY_LATER) {
    errorWarning('payLaterTipsNotApplicable');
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
  // A tap on the chip already picked takes the tip off again.
  if (index === tipIndex()) {
    runInAction(() => (c.tipLabel = '0'));
    box.write('selectedTipAmount', 0);
    void c.viewCartDetails();
    box.write('selectedTipIndex', -1);
    androidToast('You removed tip amount');
    return true;
  }
  // A tip can end a sale with nothing to pay: the recompute then decides the choice again.
  if (!c.paymentOptionsVisible) c.clearPaymentChoice();
  const label = c.tipChips[index]?.tip_amount ?? '';
  // The first word of the chip's text serves as label and amount: '10 XY' gives '10' and stores
  // 10. An index past the list gives an empty word.
  const word = label.split(' ')[0] ?? '';
  box.write('selectedTipIndex', index);
  runInAction(() => (c.tipLabel = word));
  // "Others" stores 0 for now, so the amount of a chip picked before does not linger until
  // applyOthersTip stores the typed one.
  if (index === OTHERS_CHIP) {
    box.write('selectedTipAmount', 0);
    void c.viewCartDetails();
  } else {
    box.write('selectedTipAmount', Number(word));
    void c.viewCartDetails();
    androidToast('You applied tip amount');
  }
  return true;
}

/** "apply" of the own tip amount; true when applied. */
export function applyOthersTip(c: CheckoutController, typed: string): boolean {
  const text = typed.trim();
  if (text === '') return (errorWarning('enterTipAmount'), false);
  const amount = amountOf(text) ?? NaN;
  // Unreadable text has become NaN, and NaN > 0 is false, so it is refused together with 0 and
  // negative amounts. Written as amount <= 0 the test would let NaN through.
  if (!(amount > 0)) return (errorWarning('enterValidTipAmount'), false);
  hideKeyboard();
  box.write('selectedTipAmount', amount);
  void c.viewCartDetails();
  androidToast('You applied tip amount');
  return true;
}

export function changeTax(c: CheckoutController, applied: boolean): void {
  // The switch position is ignored under pay later; tax still counted is removed along with its
  // stored type and amount.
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
export function addExtra(c: CheckoutController, name: string, amount: string): boolean {
  const n = name.trim();
  const a = amount.trim();
  if (n === '') return (errorWarning('enterNoteDescription'), false);
  if (a === '') return (errorWarning('enterNoteAmount'), false);
  if (!((amountOf(a) ?? NaN) > 0)) return (errorWarning('enterValidExtrasAmount'), false);
  void c.addNotesList(n, a);
  hideKeyboard();
  return true;
}

/**
 * The offer table is cleared and awaited before the cart is refreshed, so the refresh does not
 * start with the old offers still in the table.
 */
async function dropOffers(c: CheckoutController): Promise<void> {
  await new DManDataBase().clearOfferTable();
  c.clearPaymentChoice();
  return c.viewCartDetails();
}

/** Pay later carries no offer: refuse, and drop one still counted. True when refused. */
async function payLaterRefusal(c: CheckoutController): Promise<boolean> {
  if (c.selectedPaymentName !== PAY_LATER) return false;
  errorWarning('payLaterOffersNotApplicable');
  if (c.discountTotal !== 0) {
    runInAction(() => (c.discountTotal = 0));
    await dropOffers(c);
  }
  return true;
}

async function openOffers(c: CheckoutController, withDiscount: boolean): Promise<void> {
  hideKeyboard();
  const params: Record<string, string> = {
    pageName: 'checkout',
    orderTotalAmount: realText(c.cartSubTotal),
  };
  if (withDiscount) params.orderDiscountTotalAmount = twoDecimals(c.discountTotal);
  await navigator.toNamed('/discountPage', params);
  // The wait for the discount page can outlast the checkout page; nothing is refreshed once that
  // is gone.
  if (c.pageGone) return;
  c.clearPaymentChoice();
  return c.viewCartDetails();
}

export async function applyCoupons(c: CheckoutController): Promise<void> {
  if (await payLaterRefusal(c)) return;
  // An order worth 0, or a NaN total, is refused here; viewAllCoupons has no such check and opens
  // the page regardless.
  if (!(c.grandTotal > 0)) return errorWarning('offerCannotApplied');
  return openOffers(c, false);
}

export async function viewAllCoupons(c: CheckoutController): Promise<void> {
  if (await payLaterRefusal(c)) return;
  return openOffers(c, true);
}

export function removeOffer(c: CheckoutController): Promise<void> {
  return dropOffers(c);
}

export function chooseOrderType(c: CheckoutController, code: 'dinein' | 'takeaway'): void {
  c.addToPaymentOptions('');
  c.clickDineInOption(code);
  void c.getPaymentOptions(code === 'dinein' ? '' : 'takeaway');
}

/** The checkout button's own checks, in order, before the controller's. */
export function orderCheckout(
  c: CheckoutController,
  table: string,
  extrasName: string,
  cooking: string,
): void {
  const t = table.trim();
  const description = extrasName.trim();
  const k = cooking.trim();
  // Both texts are stored before the checks, so a refused order still keeps what was entered.
  box.write('enteredCookingInstructions', k);
  box.write('enteredTableNumber', t);
  // Dine-in needs a table whatever the payment, takeaway only with pay later. These checks stop at
  // the first failure, so one warning shows at a time.
  if (t === '' && c.orderTypeCode === 'dinein') return errorWarning('checkOutEnterTableNumber');
  if (t === '' && c.orderTypeCode === 'takeaway' && c.selectedPaymentType === PAY_LATER)
    return errorWarning('takeawayPayLaterEnterTableNumber');
  // Extras alone are enough for an order; it is refused only when there are no cart lines either.
  if (c.cartLines.length === 0 && c.extraCharges.length === 0) return errorWarning('addMenuOrdersOrExtras');
  hideKeyboard();
  // A table text equal to the translated 'tableNumber' label counts as no table. The caller gets
  // nothing to await, so a rejected order is turned into a warning here.
  void c
    .orderCheckOut(t === tr('tableNumber') ? '' : t, description, k)
    .catch((e: unknown) => errorWarning(errorMessage(e)));
}
