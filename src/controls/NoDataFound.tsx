import { AppColors } from '../utils/colors';
import { asWritten } from '../utils/i18n';
import { h } from '../utils/scale';
import { ImageView } from './ImageView';
import { TextView } from './TextView';
import './noDataFound.css';

export const NO_DATA_ANIMATION = 'assets/lottie/ic_no_data_found.json';
export const OFFLINE_ANIMATION = 'assets/lottie/ic_no_internet_connection.json';

/**
 * A detail screen with nothing to show: an animation of 180 by 180 units, centred, with the
 * message (as the back end or the controller wrote it) in one line under it.
 */
export function NoDataFound({
  animation,
  message,
  tablet,
  testId,
  weight = 700,
}: {
  animation: string;
  message: string;
  tablet: boolean;
  testId: string;
  weight?: 500 | 700;
}) {
  return (
    <div className="no-data-found" data-testid={testId}>
      <ImageView source={animation} kind="lottie" width={180} height={180} />
      <div style={{ height: h(8) }} />
      <TextView
        text={asWritten(message)}
        size={tablet ? 5 : 14}
        weight={weight}
        color={AppColors.languageColor}
        align="center"
        className="no-data-found-message"
      />
    </div>
  );
}
