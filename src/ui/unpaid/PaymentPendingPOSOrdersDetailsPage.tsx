/*
 * Draws the unpaid orders of a table from one controller, which the page hook creates from the
 * route's params. The page passes the controller's loading, network and empty state to the frame,
 * and the loaded content as a function. Taps go to the controller's payment and link parts, and
 * the observer wrappers redraw whatever those change. Sheets and the progress veil lie over the
 * frame and follow the controller's state, so their data must live there to survive closing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PaymentPendingPOSOrdersDetailsController } from '../../controller/unpaid/paymentPendingPosOrdersDetailsController';
import { DebouncedButton, DebouncedTextButton } from '../../controls/buttons';
import { ProgressVeil } from '../../controls/CustomWidgets';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { aed, asWritten, tr } from '../../utils/i18n';
import { twoDecimals } from '../../utils/json';
import { h, w } from '../../utils/scale';
import { ChangeModeSheet } from './ChangeModeSheet';
import { MobileNumberSheet } from './MobileNumberSheet';
import { OverallPaymentBlock } from './OverallPaymentBlock';
import { PaySheet } from './PaySheet';
import { UnpaidFrame } from './UnpaidFrame';
import { UnpaidOrderCard } from './UnpaidOrderCard';

const FOOD_NO_DATA_ANIMATION = 'assets/lottie/ic_food_no_data_found.json';

type Controller = PaymentPendingPOSOrdersDetailsController;

/** The cards, the overall block, the main button and, for a link order, the change-mode link. */
const LoadedView = observer(function LoadedView({ c }: { c: Controller }) {
  const tablet = c.isTab;
  // Tints the actions to match an overall payment, which is marked by the text "Yes" and not by a
  // boolean. Undefined leaves the background unset.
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
  // The system back goes through the controller, which cancels a load still running before the
  // page leaves; the arrow in the frame has its own handler.
  useBackHandler(() => c.systemBack());
  // Whenever the page goes, the next table starts without this one's tip or offer.
  useEffect(() => () => c.resetKeys(), [c]);
  // The sheet state holds one value, so two sheets can't be open together. They are passed beside
  // the content, not inside it, and the veil comes last so that it is drawn after an open sheet.
  // An empty order list also hides the overall block and the buttons, since these belong to the
  // loaded content.
  return (
    <UnpaidFrame
      testId="unpaid-pos-page"
      part="unpaid"
      tablet={c.isTab}
      loading={c.isLoading}
      online={c.isNetworkAvailable}
      empty={c.pendingOrdersList.length === 0}
      message={c.errorMessage}
      noDataAnimation={FOOD_NO_DATA_ANIMATION}
      onBack={() => c.back()}
      over={
        <>
          {c.openSheet === 'pay' && <PaySheet c={c} />}
          {c.openSheet === 'changeMode' && <ChangeModeSheet c={c} />}
          {c.openSheet === 'mobileNumber' && <MobileNumberSheet c={c} />}
          <ProgressVeil visible={c.isCircleProgress} />
        </>
      }
    >
      {() => <LoadedView c={c} />}
    </UnpaidFrame>
  );
});
