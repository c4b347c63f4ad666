import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { DebouncedButton, DebouncedTextButton } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { DetailShimmer } from '../../controls/DetailShimmer';
import { NoDataFound, OFFLINE_ANIMATION } from '../../controls/NoDataFound';
import { TitleBar } from '../../controls/TitleBar';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { aed, asWritten, tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { ChangeModeSheet } from './ChangeModeSheet';
import { MobileNumberSheet } from './MobileNumberSheet';
import { OverallPaymentBlock } from './OverallPaymentBlock';
import { PaySheet } from './PaySheet';
import { UnpaidOrderCard } from './UnpaidOrderCard';
import '../checkout/checkout.css';
import '../transactions/details/details.css';
import './unpaid.css';

const FOOD_NO_DATA_ANIMATION = 'assets/lottie/ic_food_no_data_found.json';

type Controller = PaymentPendingPOSOrdersDetailsController;

/** The cards, the overall block, the main button and, for a link order, the change-mode link. */
const LoadedView = observer(function LoadedView({ c }: { c: Controller }) {
  const tablet = c.isTab;
  const panel = c.secondaryTransaction === 'Yes' ? AppColors.secondaryOrderPaymentBG : undefined;
  return (
    <div className="up-loaded" data-testid="unpaid-loaded">
      <div className="up-cards" style={{ padding: `${h(4)} ${w(tablet ? 8 : 16)} ${h(12)}` }}>
        {c.pendingOrdersList.map((record, i) => (
          <UnpaidOrderCard key={i} c={c} record={record} index={i} />
        ))}
      </div>
      <OverallPaymentBlock c={c} />
      <div className="up-actions" style={{ background: panel }}>
        {c.isPayLater ? (
          <DebouncedButton
            square
            className="up-wide"
            testId="unpaid-pay"
            textSize={tablet ? 6 : 15}
            label={asWritten(`${tr('pay')} (${aed(twoDecimals(c.amountToPay))})`)}
            onPressed={() => c.payment.openPaySheet()}
          />
        ) : (
          <>
            <DebouncedButton
              square
              className="up-wide"
              testId="unpaid-check-status"
              textSize={tablet ? 6 : 15}
              label="checkPaymentStatus"
              onPressed={() => c.link.verifyTransaction()}
            />
            <div className="up-link-row">
              <DebouncedTextButton
                label="completeOtherPaymentMode"
                textColor={AppColors.zembutaBlueColor}
                textSize={tablet ? 5.5 : 14}
                weight={700}
                underline
                testId="unpaid-change-mode"
                onPressed={() => c.payment.openChangeModeSheet()}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The unpaid register orders of a table left to pay later, or an order waiting for its payment
 * link, and the action that settles them.
 */
export const PaymentPendingPOSOrdersDetailsPage = observer(function PaymentPendingPOSOrdersDetailsPage({
  params,
}: {
  params: Params;
}) {
  const c = usePageController(
    PaymentPendingPOSOrdersDetailsController,
    (token) => new PaymentPendingPOSOrdersDetailsController(token, params),
  );
  useBackHandler(() => c.systemBack());
  // Whenever the page goes, the next table starts without this one's tip or offer.
  useEffect(() => () => c.resetKeys(), [c]);
  const tablet = c.isTab;
  let body: ReactNode;
  if (c.isLoading) body = <DetailShimmer tablet={tablet} testId="unpaid-shimmer" />;
  else if (!c.isNetworkAvailable)
    body = (
      <NoDataFound
        animation={OFFLINE_ANIMATION}
        message={c.errorMessage}
        tablet={tablet}
        testId="unpaid-offline"
      />
    );
  else if (c.pendingOrdersList.length === 0)
    body = (
      <NoDataFound
        animation={FOOD_NO_DATA_ANIMATION}
        message={c.errorMessage}
        tablet={tablet}
        testId="unpaid-no-data"
      />
    );
  else body = <LoadedView c={c} />;
  return (
    <div
      className="details-page up-page"
      data-testid="unpaid-pos-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <TitleBar title="orderDetails" onBack={() => c.back()} tablet={tablet} />
      {body}
      {c.openSheet === 'pay' && <PaySheet c={c} />}
      {c.openSheet === 'changeMode' && <ChangeModeSheet c={c} />}
      {c.openSheet === 'mobileNumber' && <MobileNumberSheet c={c} />}
      <ProgressVeil visible={c.isCircleProgress} />
    </div>
  );
});
