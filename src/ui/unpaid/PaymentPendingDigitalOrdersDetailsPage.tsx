import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PaymentPendingDigitalOrdersDetailsController } from '../../controller/unpaid/paymentPendingDigitalOrdersDetailsController';
import { DetailShimmer } from '../../controls/DetailShimmer';
import { NO_DATA_ANIMATION, NoDataFound, OFFLINE_ANIMATION } from '../../controls/NoDataFound';
import { TitleBar } from '../../controls/TitleBar';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController } from '../../routes/pageHooks';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { MenuOrderBlocks } from './MenuOrderBlocks';
import { MenuPayControls, MenuProceedButton } from './MenuPayControls';
import { MenuSummaryRows } from './MenuSummaryRows';
import '../checkout/checkout.css';
import '../transactions/details/details.css';
import './unpaid.css';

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
    const tablet = c.isTab;
    let body: ReactNode;
    // While the settlement runs the placeholder stands in for the page, so no second tap gets through.
    if (c.isLoading) body = <DetailShimmer tablet={tablet} testId="menu-shimmer" />;
    else if (!c.isNetworkAvailable)
      body = (
        <NoDataFound
          animation={OFFLINE_ANIMATION}
          message={c.errorMessage}
          tablet={tablet}
          testId="menu-offline"
        />
      );
    else if (c.pendingOrdersList.length === 0)
      body = (
        <NoDataFound
          animation={NO_DATA_ANIMATION}
          message={c.errorMessage}
          tablet={tablet}
          testId="menu-no-data"
        />
      );
    else body = <LoadedView c={c} />;
    return (
      <div
        className="details-page up-page"
        data-testid="unpaid-menu-page"
        data-layout={tablet ? 'tablet' : 'phone'}
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        <TitleBar title="orderDetails" onBack={() => c.back()} tablet={tablet} />
        {body}
      </div>
    );
  },
);
