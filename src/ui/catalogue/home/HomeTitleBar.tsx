/*
 * Draws the page title and a refresh button in colours picked by the layout: white on green on a
 * phone, the title colour on white on a tablet. It keeps no state and leaves the refresh itself to
 * the parent.
 */
import { TextView } from '../../../controls/TextView';
import { ImageView } from '../../../controls/ImageView';
import { AppColors } from '../../../utils/colors';
import { tr } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import type { HomeSizes } from './homeSizes';

/** "Menu List" centred, the refresh icon at the end side. The refresh has no tap lock. */
export function HomeTitleBar({
  tablet,
  sizes,
  onRefresh,
}: {
  tablet: boolean;
  sizes: HomeSizes;
  /**
   * Goes straight to a plain button, so two quick clicks call it twice; the caller has to cope
   * with overlapping refreshes.
   */
  onRefresh: () => void;
}) {
  // Shared by the title and the icon. It must contrast with the background chosen below, so change
  // the two together.
  const fg = tablet ? AppColors.titleColor : '#FFFFFF';
  return (
    <div
      className="home-title-bar"
      style={{
        background: tablet ? '#FFFFFF' : AppColors.zembutaGreenColor,
        padding: `${h(12)} ${w(tablet ? 6 : 16)}`,
      }}
    >
      <TextView
        text="menuList"
        size={sizes.titleText}
        weight={700}
        color={fg}
        align="center"
        maxLines={1}
        as="h1"
        className="home-title"
      />
      <button
        type="button"
        className="home-refresh"
        aria-label={tr('refresh')}
        data-testid="home-refresh"
        onClick={onRefresh}
      >
        <ImageView
          source="assets/images/ic_refresh.png"
          width={sizes.refreshIcon}
          height={sizes.refreshIcon}
          color={fg}
          className="mask-icon"
          decorative
        />
      </button>
    </div>
  );
}
