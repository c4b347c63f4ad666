import { observer } from 'mobx-react-lite';
import { TapLoadingController } from '../../controller/checkout/tapLoadingController';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { tr } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { DidNotReceivePayLink, OrDivider, PAYMENT_ANIMATION, PayLinkQrCode, sized } from './waitingParts';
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
    <div
      className="payment-wait-page"
      data-testid="tap-loading-page"
      data-layout={tablet ? 'tablet' : 'phone'}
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
      <div className="payment-wait-body scroll" style={{ padding: `${h(24)} ${w(s(24, 12))}` }}>
        <ImageView source={PAYMENT_ANIMATION} kind="lottie" width={s(80, 40)} height={s(80, 40)} uniform />
        <TextView
          text="pleaseWait"
          size={s(16, 6)}
          weight={700}
          color={AppColors.titleColor}
          align="center"
        />
        <TextView
          text={tap ? 'dontPressBackButton' : 'waitingForPaymentComplete'}
          size={s(12, 4.5)}
          color={AppColors.languageColor}
          align="center"
          as="p"
          style={{ margin: `${h(8)} 0 0` }}
        />
        {!tap && (
          <div className="payment-wait-link" data-testid="tap-loading-link">
            <OrDivider tablet={tablet} />
            <PayLinkQrCode value={controller.paymentLink} tablet={tablet} />
            <DidNotReceivePayLink tablet={tablet} />
          </div>
        )}
      </div>
    </div>
  );
});
