import { observer } from 'mobx-react-lite';
import { TapLoadingController } from '../../controller/checkout/tapLoadingController';
import { ImageView } from '../../controls/ImageView';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { tr } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { PaymentWaitPage, sized } from './waitingParts';
import './waiting.css';

/** Shown while the customer pays by tap on phone or through a payment link; polls until it ends. */
export const TapPageLoadingScreen = observer(function TapPageLoadingScreen({ params }: { params: Params }) {
  const controller = usePageController(
    TapLoadingController,
    (token) => new TapLoadingController(token, params),
  );
  const tablet = controller.isTab;
  const s = sized(tablet);
  const tap = controller.isTapMode;

  // The back key ends the wait the same way as the close icon.
  useBackHandler(() => {
    void controller.cancelHandle();
    return true;
  });

  return (
    <PaymentWaitPage
      testId="tap-loading-page"
      tablet={tablet}
      animationSide={[80, 40]}
      hint={tap ? 'dontPressBackButton' : 'waitingForPaymentComplete'}
      payLink={tap ? undefined : { address: controller.paymentLink, testId: 'tap-loading-link' }}
    >
      <button
        type="button"
        className="payment-wait-cancel"
        style={{ top: h(16), right: w(s(16, 8)) }}
        aria-label={tr('cancel')}
        data-testid="tap-loading-cancel"
        // Resting while the last status check runs: the first tap already asked to leave.
        disabled={controller.closing}
        aria-busy={controller.closing}
        onClick={() => void controller.cancelHandle()}
      >
        <ImageView
          source="assets/images/ic_cancel.png"
          kind="png"
          width={s(16, 7)}
          height={s(16, 7)}
          uniform
        />
      </button>
    </PaymentWaitPage>
  );
});
