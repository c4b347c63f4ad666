/*
 * Builds the sheet that collects everything needed to pay a table's order, and the option list it
 * shares with the sheet for changing the payment mode. Values are read from the controller at
 * render and each tap is sent back to it, so the sheet holds nothing itself. The amount on the
 * button is the controller's own figure and is not added up here.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { BottomSheet } from '../../controls/BottomSheet';
import { DebouncedButton } from '../../controls/buttons';
import { aed, asWritten, tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { OffersBlock, TaxBox } from '../checkout/checkout/CheckoutCards';
import { PaymentOptionList } from '../checkout/checkout/PaymentOptions';
import { TipChipsView } from '../checkout/checkout/TipChips';

/** The option list of both sheets: one mark at most; an answer without options pays "Cash". */
export const UnpaidPaymentOptions = observer(function UnpaidPaymentOptions({
  c,
}: {
  c: PaymentPendingPOSOrdersDetailsController;
}) {
  // Both sheets mark options on the same controller, so a mark does not belong to one sheet.
  return (
    <PaymentOptionList
      cashWhenEmpty
      m={{
        options: c.paymentOptionsList,
        visible: c.isPaymentOptionsVisible,
        // Options are marked by their index in the list passed above, so that list must keep the
        // controller's order.
        change: (index) => c.sheet.markPaymentOption(index),
      }}
    />
  );
});

/** A table's pay sheet: tip, tax, offer, how to pay, and the button with the amount to pay. */
export const PaySheet = observer(function PaySheet({ c }: { c: PaymentPendingPOSOrdersDetailsController }) {
  const tablet = c.isTab;
  // Closing goes through the controller, which owns whether a sheet is open.
  return (
    <BottomSheet title="tips" testId="pay-sheet" tall onClose={() => c.payment.closeSheet()}>
      <TipChipsView
        heading={false}
        m={{
          chips: c.tipAmountList,
          selected: c.tipChipIndex,
          othersShown: c.sheet.enterTipAmountVisible,
          othersText: c.sheet.othersTipShown,
          tablet,
          // Tip, tax and offer actions go to the controller's sheet part, while closing and paying
          // go to its payment part.
          tapChip: (i) => c.sheet.tapTip(i),
          setOthersText: (text) => c.sheet.setOthersTipText(text),
          applyOthers: () => c.sheet.applyOthersTip(),
        }}
      />
      <TaxBox
        m={{
          shown: c.sheet.taxBoxShown,
          label: c.taxTitle,
          applied: c.isTaxApplied,
          setApplied: (ticked) => c.sheet.setTaxApplied(ticked),
        }}
      />
      <div className="up-offers-gap">
        <OffersBlock
          iconed
          m={{
            hasOffer: c.offerId !== '',
            saving: c.offerAmount,
            offerLabel: c.offerValueLabel,
            // Applying an offer and viewing all offers open the same list; the card shows an offer
            // as applied while offerId is not empty.
            applyCoupons: () => c.sheet.openOffers(),
            removeOffer: () => c.sheet.removeOffer(),
            viewAllCoupons: () => c.sheet.openOffers(),
          }}
        />
      </div>
      <UnpaidPaymentOptions c={c} />
      <DebouncedButton
        className="up-wide"
        testId="pay-sheet-proceed"
        textSize={tablet ? 6 : 15}
        label={asWritten(`${tr('proceedPayment')} (${aed(twoDecimals(c.amountToPay))})`)}
        onPressed={() => c.payment.proceedPayment()}
      />
    </BottomSheet>
  );
});
