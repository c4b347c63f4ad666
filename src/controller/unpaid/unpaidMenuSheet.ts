import { action, computed, makeObservable, runInAction } from 'mobx';
import { navigator } from '../../routes/navigator';
import { CheckNull } from '../../utils/checkNull';
import { asWritten, tr } from '../../utils/i18n';
import { realText, twoDecimals } from '../../utils/json';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { hideKeyboard } from '../../utils/utility';
import type { PaymentPendingDigitalOrdersDetailsController } from './paymentPendingDigitalOrdersDetailsController';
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
    return this.c.selectedTipLabel === 'Others' || this.c.tipChipIndex === 3;
  }

  /** The entry's text: the sale's stored tip while the entry shows and nothing is typed. */
  get othersTipShown(): string {
    const stored = box.read('selectedTipAmount');
    if (this.c.othersTipText === '' && typeof stored === 'number' && stored > 0) return String(stored);
    return this.c.othersTipText;
  }

  setOthersTipText(text: string): void {
    this.c.othersTipText = text;
  }

  /** True when the tip was taken; a refusal shows its toast. */
  applyOthersTip(): boolean {
    const text = this.othersTipShown.trim();
    if (text === '') {
      this.c.chosenTipAmount = 0;
      errorWarning('enterTipAmount');
      return false;
    }
    const value = Number(text);
    // A text the entry let through that is no number is refused like a zero.
    if (!Number.isFinite(value) || value <= 0) {
      errorWarning('enterValidTipAmount');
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
    const i = this.c.paymentOptionIndex;
    if (i === -1 || this.c.paymentOptionsList.length === 0) return;
    this.c.paymentOptionsList = this.c.paymentOptionsList.map((o, j) =>
      j === i ? o.withSelected(false) : o,
    );
  }

  markPaymentOption(index: number): void {
    const tapped = this.c.paymentOptionsList[index];
    if (!tapped) return;
    const checked = !tapped.isSelected;
    this.c.paymentOptionsList = this.c.paymentOptionsList.map((o, j) =>
      o.withSelected(j === index && checked),
    );
    if (checked) {
      this.c.paymentOptionIndex = index;
      this.c.addToPaymentOptions(tapped.payment_name);
    } else this.c.addToPaymentOptions('');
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
