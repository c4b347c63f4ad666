import { action, computed, makeObservable, runInAction } from 'mobx';
import { navigator } from '../../routes/navigator';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { realText, twoDecimals } from '../../utils/json';
import { box } from '../../utils/store';
import { androidToast } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import type { PaymentPendingDigitalOrdersDetailsController } from './paymentPendingDigitalOrdersDetailsController';
import { othersEntryShown, othersEntryText, tapped, typedTip, unmarked } from './unpaidChoices';
import { amountOf } from './unpaidPosAmounts';

/**
 * The digital-menu page's controls: the tip chips and "Others" entry, the tax box, the promo
 * code cards and the option list. Each changes the controller's state and works out the
 * amount again.
 */
export class UnpaidMenuSheet {
  constructor(private readonly c: PaymentPendingDigitalOrdersDetailsController) {
    makeObservable(this, {
      tapTip: action,
      setOthersTipText: action,
      applyOthersTip: action,
      setTaxApplied: action,
      markPaymentOption: action,
      unmarkOption: action,
      enterTipAmountVisible: computed,
    });
  }

  tapTip(index: number): void {
    const chip = this.c.tipAmountList[index];
    if (!chip) return;
    if (this.c.selectedPaymentName === 'PayLater') {
      androidToast('payLaterTipsNotApplicable');
      if (this.c.selectedTipLabel === 'Others') {
        this.c.selectedTipLabel = '';
        this.c.viewCartDetails();
      }
      return;
    }
    this.c.othersTipText = '';
    if (this.c.tipChipIndex === index) {
      this.c.tipChipIndex = -1;
      this.c.selectedTipLabel = '0';
      this.c.chosenTipAmount = 0;
      box.write('selectedTipAmount', 0);
    } else {
      if (!this.c.isPaymentOptionsVisible) this.unmarkOption();
      this.c.tipChipIndex = index;
      this.c.selectedTipLabel = chip.tip_amount.split(' ')[0] ?? '';
      this.c.chosenTipAmount =
        this.c.selectedTipLabel === 'Others'
          ? 0
          : amountOf(CheckNull.amountStringConvert(this.c.selectedTipLabel));
    }
    this.c.viewCartDetails();
  }

  get enterTipAmountVisible(): boolean {
    return othersEntryShown(this.c.selectedTipLabel, this.c.tipChipIndex);
  }

  /** The entry's text: the sale's stored tip while the entry shows and nothing is typed. */
  get othersTipShown(): string {
    return othersEntryText(this.c.othersTipText, box.read('selectedTipAmount'));
  }

  setOthersTipText(text: string): void {
    this.c.othersTipText = text;
  }

  /** True when the tip was taken; a refusal shows its toast. */
  applyOthersTip(): boolean {
    const value = typedTip(this.othersTipShown);
    if (value === undefined) {
      // An empty entry also drops the tip it held.
      if (this.othersTipShown.trim() === '') this.c.chosenTipAmount = 0;
      return false;
    }
    hideKeyboard();
    this.c.chosenTipAmount = value;
    this.c.viewCartDetails();
    androidToast(asWritten('You applied tip amount'));
    return true;
  }

  get taxBoxShown(): boolean {
    return this.c.taxStatus !== '' && this.c.taxStatus !== '0';
  }

  setTaxApplied(ticked: boolean): void {
    box.write('paymentPendingTaxAppliedStatus', ticked);
    this.c.viewCartDetails();
  }

  /** The marked option loses its mark; the index stays. */
  unmarkOption(): void {
    this.c.paymentOptionsList = unmarked(this.c.paymentOptionsList, this.c.paymentOptionIndex);
  }

  markPaymentOption(index: number): void {
    const tap = tapped(this.c.paymentOptionsList, index);
    if (!tap) return;
    this.c.paymentOptionsList = tap.options;
    if (tap.chosen) this.c.paymentOptionIndex = index;
    this.c.addToPaymentOptions(tap.chosen?.payment_name ?? '');
  }

  /** The promo code list in its pick mode, against the amount to pay; read when it closes. */
  async openPromoCodes(): Promise<void> {
    await navigator.toNamed('/promoCodeListPage', {
      pageName: 'pendingPayment',
      orderTotalAmount: realText(this.c.amountToPay),
    });
    if (this.c.gone) return;
    runInAction(() => {
      this.unmarkOption();
      this.c.addToPaymentOptions('');
      this.c.viewCartDetails();
    });
  }

  get promoSaving(): string {
    return `${this.c.promoCodeName} - (${tr('saved')} ${twoDecimals(this.c.offerAmount)} AED)`;
  }

  /** The back arrow leaves; what still runs is cancelled with the page. */
}
