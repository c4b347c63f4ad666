/*
 * Shows one kitchen order on its own page, in whichever of four states the controller reports:
 * loading, offline, no data or loaded. The route's params go into the controller, which supplies
 * the view and the message, and the page only maps these to a body under a title bar that stays in
 * place. Because it is a MobX observer, a change of view swaps the body without any state kept
 * here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PendingAndOngoingOrdersDetailsController } from '../../controller/kitchen/kitchenOrderDetailsController';
import { DetailShimmer } from '../../controls/DetailShimmer';
import { NO_DATA_ANIMATION, NoDataFound, OFFLINE_ANIMATION } from '../../controls/NoDataFound';
import { TitleBar } from '../../controls/TitleBar';
import type { Params } from '../../routes/navigator';
import { useBackHandler, usePageController, usePageEntry } from '../../routes/pageHooks';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { KitchenOrderBody } from './details/KitchenOrderBody';
import '../transactions/details/details.css';

/** One kitchen order: its lines and amounts, and the kitchen's accept or complete step. */
export const PendingAndOngoingOrdersDetailsPage = observer(function PendingAndOngoingOrdersDetailsPage({
  params,
}: {
  params: Params;
}) {
  const entry = usePageEntry();
  // The controller gets the page's entry along with the params, which ties it to this one opening
  // of the route.
  const c = usePageController(
    PendingAndOngoingOrdersDetailsController,
    (token) => new PendingAndOngoingOrdersDetailsController(token, params, entry),
  );
  // The system's back and the title bar's arrow take separate controller methods, systemBack and
  // back.
  useBackHandler(() => c.systemBack());
  const tablet = c.isTab;
  const view = c.view;
  // The last branch has no test of its own, so any view other than the three named ones is drawn
  // as a loaded order.
  let body: ReactNode;
  if (view === 'loading') body = <DetailShimmer tablet={tablet} testId="kitchen-shimmer" />;
  else if (view === 'offline')
    body = (
      <NoDataFound
        animation={OFFLINE_ANIMATION}
        message={c.message}
        tablet={tablet}
        testId="kitchen-offline"
      />
    );
  else if (view === 'noData')
    body = (
      <NoDataFound
        animation={NO_DATA_ANIMATION}
        message={c.message}
        tablet={tablet}
        testId="kitchen-no-data"
      />
    );
  else
    body = (
      <div
        className="details-scroll"
        data-testid="kitchen-loaded"
        style={{ padding: `${h(6)} ${w(tablet ? 8 : 20)} ${h(24)}` }}
      >
        <KitchenOrderBody c={c} />
      </div>
    );
  return (
    <div
      className="details-page"
      data-testid="kitchen-details-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={hideKeyboard}
    >
      <TitleBar title="orderDetails" onBack={() => c.back()} tablet={tablet} />
      {body}
    </div>
  );
});
