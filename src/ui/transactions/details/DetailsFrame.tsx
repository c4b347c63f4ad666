/*
 * Chooses one body from the controller's view and puts the same title bar above it. The details
 * reach the caller through a render function, so this frame knows nothing of their content and the
 * caller never handles a missing value. Both the title bar's arrow and the system back are passed
 * to the controller, which decides where they lead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { DetailsCore, TransactionDetailsLoad } from '../../../controller/transactions/detailLoad';
import { DetailShimmer } from '../../../controls/DetailShimmer';
import { NO_DATA_ANIMATION, NoDataFound, OFFLINE_ANIMATION } from '../../../controls/NoDataFound';
import { TitleBar } from '../../../controls/TitleBar';
import { useBackHandler } from '../../../routes/pageHooks';
import { h, w } from '../../../utils/scale';
import { hideKeyboard } from '../../../utils/utility';
import './details.css';

/**
 * Header and body of a transaction detail screen: the placeholder while loading, then the
 * details, the no-data view or the offline view. Both back controls go through the controller.
 */
export const DetailsFrame = observer(function DetailsFrame<T extends DetailsCore>({
  c,
  testId,
  children,
}: {
  c: TransactionDetailsLoad<T>;
  testId: string;
  /** The details view; drawn only once there are details. */
  children: (details: T) => ReactNode;
}) {
  // Registered ahead of the branches below, as a hook must run on every render; the system back
  // therefore works in each view.
  useBackHandler(() => c.systemBack());
  const tablet = c.isTabletLayout;
  // Loading and offline are decided before the details are looked at, so details from an earlier
  // load are not drawn in those views. The last test also catches absent details, which is what
  // lets children receive a value that is not null.
  const view = c.view;
  let body: ReactNode;
  if (view === 'loading') body = <DetailShimmer tablet={tablet} testId="details-shimmer" />;
  else if (view === 'offline')
    body = (
      <NoDataFound
        animation={OFFLINE_ANIMATION}
        message={c.errorMessage}
        tablet={tablet}
        testId="details-offline"
      />
    );
  else if (view === 'noData' || !c.details)
    body = (
      <NoDataFound
        animation={NO_DATA_ANIMATION}
        message={c.errorMessage}
        tablet={tablet}
        testId="details-no-data"
      />
    );
  else
    body = (
      <div
        className="details-scroll"
        data-testid="details-loaded"
        style={{ padding: `${h(6)} ${w(tablet ? 8 : 20)} ${h(24)}` }}
      >
        {children(c.details)}
      </div>
    );
  return (
    <div
      className="details-page"
      data-testid={testId}
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={hideKeyboard}
    >
      <TitleBar title="transactionDetails" onBack={() => c.back()} tablet={tablet} />
      {body}
    </div>
  );
});
