/*
 * Shows the payment options in a bottom sheet with one button under them. A tap on an option is
 * recorded on the controller, so the button passes nothing: changePaymentModeCheckout is called
 * without arguments and has to find the mark there. Closing the sheet also goes through the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { BottomSheet } from '../../controls/BottomSheet';
import { DebouncedButton } from '../../controls/buttons';
import { UnpaidPaymentOptions } from './PaySheet';

/** Settles a link order another way: the offered options and the button, without an amount. */
export const ChangeModeSheet = observer(function ChangeModeSheet({
  c,
}: {
  c: PaymentPendingPOSOrdersDetailsController;
}) {
  return (
    <BottomSheet
      title="completeOtherPaymentMode"
      testId="change-mode-sheet"
      tall
      onClose={() => c.payment.closeSheet()}
    >
      <UnpaidPaymentOptions c={c} />
      <DebouncedButton
        className="up-wide"
        testId="change-mode-proceed"
        textSize={c.isTab ? 6 : 15}
        label="proceedPayment"
        onPressed={() => c.link.changePaymentModeCheckout()}
      />
    </BottomSheet>
  );
});
