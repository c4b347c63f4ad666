import { observer } from 'mobx-react-lite';
import { MobilePayLinkLoadingController } from '../../controller/checkout/mobilePayLinkLoadingController';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { PaymentWaitPage } from './waitingParts';
import './waiting.css';

/** A still page asking the customer to wait for a payment link, with a QR code as the other way. */
export const MobilePayLinkLoadingPage = observer(function MobilePayLinkLoadingPage({
  params,
}: {
  params: Params;
}) {
  const controller = usePageController(
    MobilePayLinkLoadingController,
    (token) => new MobilePayLinkLoadingController(token, params),
  );
  const tablet = controller.isTab;

  // The back key keeps the page: it has no way out of its own.
  useBackHandler(() => true);

  return (
    <PaymentWaitPage
      testId="pay-link-loading-page"
      tablet={tablet}
      animationSide={[150, 60]}
      hint="dontPressBackButton"
      payLink={{ address: controller.qrAddress }}
    />
  );
});
