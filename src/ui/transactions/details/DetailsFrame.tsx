import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { DetailsCore, TransactionDetailsLoad } from '../../../controller/transactions/detailLoad';
import { DetailShimmer } from '../../../controls/DetailShimmer';
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { TitleBar } from '../../../controls/TitleBar';
import { useBackHandler } from '../../../routes/pageHooks';
import { AppColors } from '../../../utils/colors';
import { asWritten } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { hideKeyboard } from '../../../utils/utility';
import './details.css';

const NO_DATA_ANIMATION = 'assets/lottie/ic_no_data_found.json';
const OFFLINE_ANIMATION = 'assets/lottie/ic_no_internet_connection.json';

/** An animation of 180 by 180 with the message in bold grey under it, centred, scrollable. */
function NoDataFound({
  animation,
  message,
  tablet,
  testId,
}: {
  animation: string;
  message: string;
  tablet: boolean;
  testId: string;
}) {
  return (
    <div className="details-empty" data-testid={testId}>
      <ImageView source={animation} kind="lottie" width={180} height={180} />
      <div style={{ height: h(8) }} />
      <TextView
        text={asWritten(message)}
        size={tablet ? 5 : 14}
        weight={700}
        color={AppColors.languageColor}
        align="center"
      />
    </div>
  );
}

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
  useBackHandler(() => c.systemBack());
  const tablet = c.isTabletLayout;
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
