import { AppColors } from '../../utils/colors';
import type { Shown } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { ImageView } from '../ImageView';
import { TextView } from '../TextView';
import './list.css';

function StateView({
  animation,
  text,
  tablet,
  testId,
}: {
  animation: string;
  text: Shown;
  tablet: boolean;
  testId: string;
}) {
  return (
    <div
      className="list-state"
      data-testid={testId}
      style={{ padding: `${h(24)} ${w(tablet ? 8 : 24)}`, gap: h(12) }}
    >
      <ImageView source={animation} kind="lottie" width={tablet ? 70 : 200} height={200} />
      <TextView text={text} size={tablet ? 6 : 16} weight={600} color={AppColors.titleColor} align="center" />
    </div>
  );
}

/** The message under a state view's animation; the view's own text when none is given or it is empty. */
interface StateText {
  tablet: boolean;
  text?: Shown;
}

/** What a list shows when a load found no network. */
export function OfflineView({ tablet, text }: StateText) {
  return (
    <StateView
      animation="assets/lottie/ic_no_internet_connection.json"
      text={text || 'noInternetConnection'}
      tablet={tablet}
      testId="list-offline"
    />
  );
}

/** What a list shows when a load gave no rows (or failed). */
export function EmptyView({ tablet, text }: StateText) {
  return (
    <StateView
      animation="assets/lottie/ic_no_data_found.json"
      text={text || 'noDataFound'}
      tablet={tablet}
      testId="list-empty"
    />
  );
}
