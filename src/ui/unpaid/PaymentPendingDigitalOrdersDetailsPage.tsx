import { observer } from 'mobx-react-lite';
import { PaymentPendingDigitalOrdersDetailsController } from '../../controller/unpaid/paymentPendingDigitalOrdersDetailsController';
import { NO_DATA_ANIMATION } from '../../controls/NoDataFound';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { h, w } from '../../utils/scale';
import { MenuOrderBlocks } from './MenuOrderBlocks';
import { MenuPayControls, MenuProceedButton } from './MenuPayControls';
import { MenuSummaryRows } from './MenuSummaryRows';
import { UnpaidFrame } from './UnpaidFrame';

type Controller = PaymentPendingDigitalOrdersDetailsController;

/** The summary, the orders, the tip, tax, promo and option controls, and the proceed button. */
const LoadedView = observer(function LoadedView({ c }: { c: Controller }) {
  const tablet = c.isTab;
  return (
    <div className="up-loaded" data-testid="menu-loaded">
      <div className="up-cards" style={{ padding: `${h(4)} ${w(tablet ? 8 : 20)} ${h(16)}` }}>
        <MenuSummaryRows c={c} />
        <MenuOrderBlocks orders={c.pendingOrdersList} tablet={tablet} />
        <MenuPayControls c={c} />
      </div>
      <MenuProceedButton c={c} />
    </div>
  );
});

/** A table's unpaid digital-menu orders, settled here with tip, tax and promo code. */
export const PaymentPendingDigitalOrdersDetailsPage = observer(
  function PaymentPendingDigitalOrdersDetailsPage({ params }: { params: Params }) {
    const c = usePageController(
      PaymentPendingDigitalOrdersDetailsController,
      (token) => new PaymentPendingDigitalOrdersDetailsController(token, params),
    );
    useBackHandler(() => c.systemBack());
    // While the settlement runs the placeholder stands in for the page, so no second tap gets through.
    return (
      <UnpaidFrame
        testId="unpaid-menu-page"
        part="menu"
        tablet={c.isTab}
        loading={c.isLoading}
        online={c.isNetworkAvailable}
        empty={c.pendingOrdersList.length === 0}
        message={c.errorMessage}
        noDataAnimation={NO_DATA_ANIMATION}
        onBack={() => c.back()}
      >
        {() => <LoadedView c={c} />}
      </UnpaidFrame>
    );
  },
);
