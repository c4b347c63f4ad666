/*
 * Draws an animation for an empty result with the caller's message on top. The text arrives as
 * Shown, so the caller decides between a translation key and literal text.
 */
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import type { Shown } from '../../../utils/i18n';
import { h } from '../../../utils/scale';

/** The empty-plate animation with the text over its lower part. */
export function NoDataView({ text, size, testId }: { text: Shown; size: number; testId?: string }) {
  // The bottom offset of 40 units acts only on a positioned element, so it depends on the text's
  // styling.
  return (
    <div className="home-no-data scroll" data-testid={testId}>
      <div className="home-no-data-box">
        <ImageView source="assets/lottie/ic_food_no_data_found.json" kind="lottie" width={300} height={300} />
        <TextView
          text={text}
          size={size}
          weight={700}
          color={AppColors.languageColor}
          align="center"
          maxLines={1}
          className="home-no-data-text"
          style={{ bottom: h(40) }}
        />
      </div>
    </div>
  );
}
