/*
 * Draws a strip with the sale's line count and grand total, both read straight from the home
 * controller. As an observer it redraws when the observable values it reads change, so the parent
 * passes no figures down. It keeps no state of its own: a tap anywhere on the strip runs the
 * parent's onOpen.
 */
import { observer } from 'mobx-react-lite';
import type { HomePageController } from '../../../controller/catalogue/homePageController';
import { TouchableInkWell } from '../../../controls/buttons';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { twoDecimals } from '../../../utils/json';
import { h, r, w } from '../../../utils/scale';
import { aed, asWritten } from '../../../utils/i18n';
import type { HomeSizes } from './homeSizes';

/** The sale in progress: its line count and total; a tap leads to the checkout. */
export const CartBar = observer(function CartBar({
  controller,
  sizes,
  onOpen,
}: {
  controller: HomePageController;
  sizes: HomeSizes;
  onOpen: () => void;
}) {
  // An empty sale draws nothing at all, not an empty strip, so the bar takes no room on the page
  // until the first line is added.
  if (controller.cartLineCount === 0) return null;
  return (
    <TouchableInkWell
      onTap={onOpen}
      className="home-cart-bar"
      testId="home-cart-bar"
      style={{
        background: AppColors.viewCartColor,
        margin: `${h(8)} ${w(sizes.cartMargin)} ${h(10)}`,
        padding: `${h(10)} ${w(16)}`,
        borderRadius: r(10),
      }}
    >
      <span className="home-cart-texts">
        <TextView
          text={asWritten(`${controller.cartLineCount} Items`)}
          size={sizes.cartCount}
          color="#FFFFFF"
          maxLines={3}
          className="home-cart-count"
        />
        <TextView
          text={aed(twoDecimals(controller.cartGrandTotal))}
          size={sizes.cartTotal}
          weight={700}
          color="#FFFFFF"
          className="home-cart-total"
        />
      </span>
      <TextView text="viewCart" size={sizes.cartView} weight={700} color="#FFFFFF" />
    </TouchableInkWell>
  );
});
