/*
 * Draws a message page from an animation and a line of text, both chosen by the caller. The two
 * paths exported here are ready-made choices for the animation.
 */
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten } from '../../../utils/i18n';
import { h } from '../../../utils/scale';

export const NO_DATA_ANIMATION = 'assets/lottie/ic_no_data_found.json';
export const OFFLINE_ANIMATION = 'assets/lottie/ic_no_internet_connection.json';

/** An animation of 180 by 180 units, centred, with the message in one line under it. */
export function NoDataFound({
  animation,
  message,
  tablet,
  testId,
}: {
  animation: string;
  /**
   * Shown as written, so it must be the final text and not a translation key.
   */
  message: string;
  tablet: boolean;
  /**
   * Lets tests tell apart the cases that share this view.
   */
  testId: string;
}) {
  return (
    <div className="item-details-empty" data-testid={testId}>
      <ImageView source={animation} kind="lottie" width={180} height={180} />
      <div style={{ height: h(8) }} />
      <TextView
        text={asWritten(message)}
        size={tablet ? 5 : 14}
        weight={500}
        color={AppColors.languageColor}
        align="center"
        className="item-details-message"
      />
    </div>
  );
}
