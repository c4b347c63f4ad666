/*
 * Draws a tappable pill with a label, a colour and a down arrow, all derived from the inactive
 * flag and the layout. It keeps no state: the tap is passed to the caller, which decides what
 * opens.
 */
import { TouchableInkWell } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { h, r, w } from '../../utils/scale';
import './promo.css';

/** A manage row's state: red "Deactivate" for an inactive code, green "Active" otherwise; a tap opens the switch. */
export function PromoStatusChip({
  inactive,
  tablet,
  onTap,
  testId,
}: {
  inactive: boolean;
  tablet: boolean;
  onTap: () => unknown;
  testId: string;
}) {
  // Picks between a phone and a tablet number for the same measure. The label size s(11, 4), for
  // example, is 11 on a phone and 4 on a tablet. The vertical padding h(5) does not go through it
  // and is the same input for both.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  return (
    <TouchableInkWell onTap={onTap} className="promo-status-hit" radius={20} testId={testId}>
      <span
        className="promo-status-chip"
        data-inactive={inactive}
        style={{
          background: inactive ? AppColors.errorColor : AppColors.zembutaGreenColor,
          borderRadius: r(20),
          padding: `${h(5)} ${w(s(10, 3.5))}`,
          gap: w(s(4, 1.5)),
        }}
      >
        <TextView text={inactive ? 'deactivate' : 'active'} size={s(11, 4)} weight={600} color="#FFFFFF" />
        <ImageView
          source="assets/images/ic_down_arrow.svg"
          width={s(14, 5)}
          height={s(14, 5)}
          uniform
          className="promo-status-arrow"
        />
      </span>
    </TouchableInkWell>
  );
}
