/*
 * Draws the parts around the kitchen's order list: a header with two icons, chips for the order
 * tabs, a switch between two payment-pending sources, and a bar that titles the pay orders. The
 * parts hold no state of their own. Each reads the controller it is given inside a MobX observer,
 * so a change to an observable it has read redraws it, and taps go back as controller calls. The
 * swap tap is the exception: it goes to a callback from the parent. One small helper picks the
 * sizes for phone or tablet.
 */
import { observer } from 'mobx-react-lite';
import type { OrdersListMainController } from '../../controller/kitchen/ordersListController';
import type { OrdersTab } from '../../controller/kitchen/ordersListTabs';
import { TouchableInkWell } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TabChips } from '../../controls/TabChips';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';

/**
 * Takes the phone value before the tablet value: s(tablet, 18, 7) gives 18 on a phone and 7 on a
 * tablet. Both are plain numbers, so swapping them still compiles.
 */
const s = (tablet: boolean, phone: number, tab: number) => (tablet ? tab : phone);

/** The title in the middle, "+" and refresh at the end side; every tap counts. */
export const OrdersHeader = observer(function OrdersHeader({ c }: { c: OrdersListMainController }) {
  const tablet = c.isTab;
  // Title and icons share one colour that has to stand out from the bar: the title colour on the
  // tablet's white, white on the phone's green.
  const ink = tablet ? AppColors.titleColor : '#FFFFFF';
  return (
    <div
      className="orders-header"
      data-testid="orders-header"
      style={{
        background: tablet ? '#FFFFFF' : AppColors.zembutaGreenColor,
        padding: `${h(6)} ${w(s(tablet, 8, 3))}`,
      }}
    >
      <div className="orders-title">
        <TextView text="orders" size={s(tablet, 18, 7)} weight={600} color={ink} />
      </div>
      <span className="orders-header-icons">
        <TouchableInkWell
          onTap={() => c.openExtrasSale()}
          lockMs={0}
          label="thirdPartyOrders"
          testId="orders-add-extras"
          radius={22}
          className="orders-icon"
        >
          <ImageView
            source="assets/images/ic_add_extras.svg"
            width={s(tablet, 22, 8)}
            height={22}
            color={ink}
          />
        </TouchableInkWell>
        <TouchableInkWell
          onTap={() => c.refresh()}
          lockMs={0}
          label="refresh"
          testId="orders-refresh"
          radius={22}
          className="orders-icon"
        >
          <ImageView source="assets/images/ic_refresh.png" width={s(tablet, 22, 8)} height={22} color={ink} />
        </TouchableInkWell>
      </span>
    </div>
  );
});

/**
 * The OrdersTab type makes a misspelt tab name a compile error; the tapped name goes on to
 * chipTapped unchanged.
 */
const CHIPS: readonly OrdersTab[] = ['pending', 'ongoing', 'paymentPending'];

export const OrdersChips = observer(function OrdersChips({ c }: { c: OrdersListMainController }) {
  const tablet = c.isTab;
  return (
    <TabChips
      tabs={CHIPS}
      selected={c.selectedCategoryName()}
      onTap={(tab) => c.chipTapped(tab)}
      radius={20}
      textSize={s(tablet, 13, 4.5)}
      gap={s(tablet, 8, 3)}
      sidePadding={s(tablet, 14, 5)}
      testIdPrefix="orders-chip"
    />
  );
});

const DARK_BLUE = AppColors.pinStrokeColor;

export const SourceSwitch = observer(function SourceSwitch({ c }: { c: OrdersListMainController }) {
  const tablet = c.isTab;
  // Builds one half of the switch. The source is what the controller stores and receives, while
  // the label is a text key, and the two can differ: 'pos' goes with 'posTitle'.
  const half = (source: 'pos' | 'digitalMenu', label: 'posTitle' | 'digitalMenu') => {
    // With paymentPendingSource at 'pos', the 'pos' half gets dark blue text and bar, and the
    // other half gets the hint colour for both.
    const on = c.paymentPendingSource === source;
    const color = on ? DARK_BLUE : AppColors.topHintColor;
    return (
      <TouchableInkWell
        onTap={() => c.sourceTapped(source)}
        label={label}
        testId={`orders-source-${source}`}
        className="orders-source"
      >
        <TextView text={label} size={s(tablet, 14, 5)} weight={600} color={color} />
        <span
          className="orders-source-bar"
          style={{ background: color, height: h(3), width: w(s(tablet, 60, 20)) }}
        />
      </TouchableInkWell>
    );
  };
  return (
    <div className="orders-sources" role="group">
      {half('pos', 'posTitle')}
      {half('digitalMenu', 'digitalMenu')}
    </div>
  );
});

/**
 * Only the exact posType 'paylater' gives the pay-later title; every other value reads as pay by
 * link. With lockMs at 0, quick repeated taps on the swap icon each reach onSwap.
 */
export const PayTypeBar = observer(function PayTypeBar({
  c,
  onSwap,
}: {
  c: OrdersListMainController;
  onSwap: () => void;
}) {
  const tablet = c.isTab;
  return (
    <div
      className="orders-pay-bar"
      data-testid="orders-pay-bar"
      style={{ background: AppColors.skipBgColor, padding: `0 ${w(s(tablet, 16, 6))}`, margin: `${h(6)} 0` }}
    >
      <TextView
        text={c.posType === 'paylater' ? 'payLaterOrders' : 'payByLinkOrders'}
        size={s(tablet, 14, 5)}
        weight={600}
        color={AppColors.titleColor}
      />
      <TouchableInkWell
        onTap={onSwap}
        lockMs={0}
        label="showOrderDetails"
        testId="orders-swap"
        className="orders-icon"
      >
        <ImageView source="assets/images/ic_swap.png" width={s(tablet, 24, 9)} height={24} />
      </TouchableInkWell>
    </div>
  );
});
