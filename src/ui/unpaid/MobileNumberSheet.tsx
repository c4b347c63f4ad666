import { observer } from 'mobx-react-lite';
import type { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { PayLinkNumberSheet } from '../checkout/checkout/CheckoutSheets';

/** The customer's number for a payment link; number and dial code stay for the next opening. */
export const MobileNumberSheet = observer(function MobileNumberSheet({
  c,
}: {
  c: PaymentPendingPOSOrdersDetailsController;
}) {
  return (
    <PayLinkNumberSheet
      m={{
        dialCode: c.countryDialCode,
        setDialCode: (code) => c.payment.setCountryDialCode(code),
        number: c.mobileNumber,
        setNumber: (text) => c.payment.setMobileNumber(text),
        tablet: c.isTab,
        close: () => c.payment.closeSheet(),
        continueWith: () => c.payment.continueWithMobileNumber(),
      }}
    />
  );
});
