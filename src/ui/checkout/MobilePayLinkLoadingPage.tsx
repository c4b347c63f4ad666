import { observer } from 'mobx-react-lite';
import { MobilePayLinkLoadingController } from '../../controller/checkout/mobilePayLinkLoadingController';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';
import { DidNotReceivePayLink, OrDivider, PAYMENT_ANIMATION, PayLinkQrCode, sized } from './waitingParts';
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
  const s = sized(tablet);

  // The back key keeps the page: it has no way out of its own.
  useBackHandler(() => true);

  return (
    <div
      className="payment-wait-page"
      data-testid="pay-link-loading-page"
      data-layout={tablet ? 'tablet' : 'phone'}
    >
      <div className="payment-wait-body scroll" style={{ padding: `${h(24)} ${w(s(24, 12))}` }}>
        <ImageView source={PAYMENT_ANIMATION} kind="lottie" width={s(150, 60)} height={s(150, 60)} uniform />
        <TextView
          text="pleaseWait"
          size={s(16, 6)}
          weight={700}
          color={AppColors.titleColor}
          align="center"
        />
        <TextView
          text="dontPressBackButton"
          size={s(12, 4.5)}
          color={AppColors.languageColor}
          align="center"
          as="p"
          style={{ margin: `${h(8)} 0 0` }}
        />
        <OrDivider tablet={tablet} />
        <PayLinkQrCode value={controller.qrAddress} tablet={tablet} />
        <DidNotReceivePayLink tablet={tablet} />
      </div>
    </div>
  );
});
