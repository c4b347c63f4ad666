/*
 * Offers the opposite of a code's present state in a bottom sheet and reports the choice to the
 * caller.
 */
import { BottomSheet } from '../../controls/BottomSheet';
import { TouchableInkWell } from '../../controls/buttons';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';
import './promo.css';

/** "Promo Status" with its one choice, the state the code does not have yet. */
export function PromoStatusSheet({
  inactive,
  tablet,
  onChoose,
  onClose,
}: {
  /**
   * This is the present state, not the one to be chosen: true gives a green "active" option, false
   * a red "deactivate" one.
   */
  inactive: boolean;
  tablet: boolean;
  /**
   * Choosing does not call onClose, so the caller has to close the sheet itself in this handler.
   */
  onChoose: () => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet title="promoStatus" onClose={onClose} testId="promo-status-sheet">
      <TouchableInkWell
        onTap={onChoose}
        className="promo-status-option"
        testId="promo-status-option"
        style={{ padding: `${h(10)} ${w(tablet ? 3 : 8)}` }}
      >
        <TextView
          text={inactive ? 'active' : 'deactivate'}
          size={tablet ? 5 : 14}
          weight={600}
          color={inactive ? AppColors.zembutaGreenColor : AppColors.errorColor}
        />
      </TouchableInkWell>
    </BottomSheet>
  );
}
