/*
 * Connects the shared checkout cards to the controller of a table's digital menu orders. Each card
 * receives a plain object with values read from the controller during render and callbacks that
 * call back into it. A tap therefore changes the controller, and the observer components render
 * again with the new values. No choice is held here, which is why the proceed button can be a
 * separate component and still show and pay the same amount.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentPendingDigitalOrdersDetailsController } from '../../controller/unpaid/paymentPendingDigitalOrdersDetailsController';
import { DebouncedButton } from '../../controls/buttons';
import { aed, asWritten, tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { OffersBlock, TaxBox } from '../checkout/checkout/CheckoutCards';
import { PaymentOptionList } from '../checkout/checkout/PaymentOptions';
import { TipChipsView } from '../checkout/checkout/TipChips';

type Controller = PaymentPendingDigitalOrdersDetailsController;

/** The tip chips with their "Others" entry, the merchant's tax, the promo code and how to pay. */
export const MenuPayControls = observer(function MenuPayControls({ c }: { c: Controller }) {
  // The cards' values are read here, inside the observer, so this component is the one that
  // follows them.
  return (
    <>
      <TipChipsView
        m={{
          chips: c.tipAmountList,
          selected: c.tipChipIndex,
          othersShown: c.sheet.enterTipAmountVisible,
          othersText: c.sheet.othersTipShown,
          tablet: c.isTab,
          // A tap on the chip already selected is sent on as well; the controller decides that it
          // takes the tip off.
          tapChip: (i) => c.sheet.tapTip(i),
          setOthersText: (text) => c.sheet.setOthersTipText(text),
          applyOthers: () => c.sheet.applyOthersTip(),
        }}
      />
      <TaxBox
        m={{
          shown: c.sheet.taxBoxShown,
          label: c.taxTitle,
          applied: c.taxApplied,
          setApplied: (ticked) => c.sheet.setTaxApplied(ticked),
        }}
      />
      <OffersBlock
        iconed
        promo={{
          heading: 'promoCode',
          apply: 'applyPromoCode',
          appliedTitle: 'appliedPromoCode',
          saving: asWritten(c.sheet.promoSaving),
        }}
        m={{
          hasOffer: c.promoCodeID !== '',
          saving: c.offerAmount,
          offerLabel: c.promoCodeName,
          // Applying a code and viewing all codes lead to the same list.
          applyCoupons: () => c.sheet.openPromoCodes(),
          // Removal is a method of the controller itself, unlike the other actions here, which go
          // through its sheet part.
          removeOffer: () => c.removeSelectedPromoCode(),
          viewAllCoupons: () => c.sheet.openPromoCodes(),
        }}
      />
      <PaymentOptionList
        cashWhenEmpty
        m={{
          options: c.paymentOptionsList,
          visible: c.isPaymentOptionsVisible,
          change: (index) => c.sheet.markPaymentOption(index),
        }}
      />
    </>
  );
});

/** The button that settles the table, carrying the amount to pay. */
export const MenuProceedButton = observer(function MenuProceedButton({ c }: { c: Controller }) {
  // The label is put together from a translated text and the amount, so it is passed as written
  // and not as a key. With 100 to pay in English it reads "Proceed Payment  (100.00 AED)", with
  // two spaces before the bracket.
  return (
    <div className="up-actions">
      <DebouncedButton
        square
        className="up-wide um-proceed"
        testId="menu-proceed"
        textSize={c.isTab ? 6 : 15}
        label={asWritten(`${tr('proceedPayment')}  (${aed(twoDecimals(c.amountToPay))})`)}
        onPressed={() => c.payment.proceed()}
      />
    </div>
  );
});
