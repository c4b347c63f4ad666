import { action, makeObservable, runInAction } from 'mobx';
import { navigator } from '../../routes/navigator';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { decodeJson, realText, twoDecimals } from '../../utils/json';
import { asObject } from '../../utils/jsonRead';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';
import { androidToast } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import type { PaymentPendingPOSOrdersDetailsController } from './paymentPendingPosOrdersDetailsController';
import { othersEntryShown, othersEntryText, tapped, typedTip, unmarked } from './unpaidChoices';
import { amountOf } from './unpaidPosAmounts';

/**
 * The pay sheet's controls of an unpaid register order: the tip chips and "Others" entry, the
 * tax box, the offer cards and the payment option list. Each changes the controller's state and
 * works out the amount again.
 */
export class UnpaidPosSheet {
  constructor(private readonly c: PaymentPendingPOSOrdersDetailsController) {
    makeObservable<UnpaidPosSheet, 'unmarkOption'>(this, {
      tapTip: action,
      setOthersTipText: action,
      applyOthersTip: action,
      setTaxApplied: action,
      removeOffer: action,
      markPaymentOption: action,
      toggleOverallPayment: action,
      unmarkOption: action,
    });
  }

  tapTip(index: number): void {
    const chip = this.c.tipAmountList[index];
    if (!chip) return;
    if (this.c.tipChipIndex === index) {
      this.c.tipChipIndex = -1;
      this.c.selectedTipLabel = '0';
      this.c.chosenTipAmount = 0;
      this.c.othersTipText = '';
      box.write('payLaterSelectedTipAmount', 0);
    } else {
      if (!this.c.isPaymentOptionsVisible) this.unmarkOption();
      this.c.chosenTipAmount = 0;
      this.c.tipChipIndex = index;
      this.c.selectedTipLabel = chip.tip_amount.split(' ')[0] ?? '';
      this.c.othersTipText = '';
      if (this.c.selectedTipLabel === 'Others') box.write('payLaterSelectedTipAmount', 0);
      else {
        const tip = amountOf(this.c.selectedTipLabel);
        box.write('payLaterSelectedTipAmount', tip);
        this.c.chosenTipAmount = tip;
      }
    }
    this.c.viewCartDetails();
  }

  get enterTipAmountVisible(): boolean {
    return othersEntryShown(this.c.selectedTipLabel, this.c.tipChipIndex);
  }

  /** The entry's text: the stored tip while the entry shows and a tip is stored. */
  get othersTipShown(): string {
    return othersEntryText(this.c.othersTipText, box.read('payLaterSelectedTipAmount'));
  }

  setOthersTipText(text: string): void {
    this.c.othersTipText = text;
  }

  applyOthersTip(): void {
    const value = typedTip(this.othersTipShown);
    if (value === undefined) return;
    hideKeyboard();
    this.c.chosenTipAmount = value;
    box.write('payLaterSelectedTipAmount', value);
    this.c.viewCartDetails();
    androidToast(asWritten('You applied tip amount'));
  }

  get taxBoxShown(): boolean {
    return this.c.taxStatus !== '' && this.c.taxStatus !== '0';
  }

  setTaxApplied(ticked: boolean): void {
    this.c.isTaxApplied = ticked;
    this.c.viewCartDetails();
  }

  /** The offer list in its pick mode; what it stored is read when it closes. */
  async openOffers(): Promise<void> {
    await navigator.toNamed('/discountPage', {
      pageName: 'payLater',
      orderTotalAmount: realText(this.c.baseAmount),
      selectedOfferID: this.c.offerId,
      orderDiscountTotalAmount: twoDecimals(this.c.offerAmount),
    });
    if (this.c.gone) return;
    runInAction(() => {
      this.unmarkOption();
      this.c.addToPaymentOptions('', '');
      const kept = box.read('payLaterOfferDetails');
      const picked = typeof kept === 'string' && kept !== '' ? pickedOffer(kept) : undefined;
      this.c.offerId = picked?.offer_id ?? '';
      this.c.offerName = picked?.offer_name ?? '';
      this.c.offerValue = picked?.offer_value ?? '';
      this.c.offerType = picked?.offer_type ?? '';
      this.c.viewCartDetails();
    });
  }

  removeOffer(): void {
    this.unmarkOption();
    box.write('payLaterOfferDetails', '');
    this.c.offerId = '';
    this.c.offerName = '';
    this.c.offerValue = '';
    this.c.offerType = '';
    this.c.addToPaymentOptions('', '');
    this.c.viewCartDetails();
  }

  get appliedOfferSaving(): string {
    return `${tr('saved')} ${twoDecimals(this.c.offerAmount)} AED ${tr('moreOnThisOrder')}`;
  }

  get appliedOfferLine(): string {
    return `${tr('appliedOffer')}: ${this.c.offerValueLabel}`;
  }

  // The payment option list of both sheets

  /** The marked option loses its mark; the index stays, as the list's own rule has it. */
  private unmarkOption(): void {
    this.c.paymentOptionsList = unmarked(this.c.paymentOptionsList, this.c.paymentOptionIndex);
  }

  /** A tap on an option's box: at most one is marked, and a tap on the marked one clears it. */
  markPaymentOption(index: number): void {
    const tap = tapped(this.c.paymentOptionsList, index);
    if (!tap) return;
    this.c.paymentOptionsList = tap.options;
    if (tap.chosen) this.c.paymentOptionIndex = index;
    this.c.addToPaymentOptions(tap.chosen?.payment_name ?? '', tap.chosen?.payment_image ?? '');
  }

  toggleOverallPayment(): void {
    this.c.paymentDetailsToggle = this.c.paymentDetailsToggle === 'show' ? 'hide' : 'show';
  }
}

interface PickedOffer {
  offer_id?: string;
  offer_name?: string;
  offer_value?: string;
  offer_type?: string;
}

/** The offer the list stored; a text that does not read is no offer. */
function pickedOffer(kept: string): PickedOffer | undefined {
  try {
    const o = asObject(decodeJson(kept));
    const field = (k: keyof PickedOffer) => CheckNull.string(o[k]);
    return {
      offer_id: field('offer_id'),
      offer_name: field('offer_name'),
      offer_value: field('offer_value'),
      offer_type: field('offer_type'),
    };
  } catch (e) {
    debugPrint('Picked offer unreadable', e);
    return undefined;
  }
}
