/*
 * Draws the quantity between two buttons and reports taps through onMinus and onPlus. It keeps no
 * count of its own, so the number changes only when the parent passes a new one.
 */
import { TouchableInkWell } from '../../../controls/buttons';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten } from '../../../utils/i18n';
import { h, sp, w } from '../../../utils/scale';

/** "-", the quantity, "+" in one bordered box with thin dividers. */
export function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  tablet,
}: {
  quantity: number;
  /**
   * Called at any quantity, even 1; a lower limit is for the caller to keep.
   */
  onMinus: () => void;
  onPlus: () => void;
  tablet: boolean;
}) {
  // One size for all three parts, so the number's cell matches the buttons. The number also takes
  // this width as its minimum, so a flex row cannot squeeze it.
  const cell = { width: w(tablet ? 14 : 40), height: h(tablet ? 44 : 36) };
  // Adds the font size for the plain text signs, which are not drawn by TextView.
  const sign = { fontSize: sp(tablet ? 6 : 18), ...cell };
  return (
    <div className="item-stepper" data-testid="quantity-stepper">
      <TouchableInkWell
        onTap={onMinus}
        label="decreaseQuantity"
        className="item-stepper-button"
        testId="quantity-minus"
        style={sign}
      >
        −
      </TouchableInkWell>
      <span className="item-stepper-divider" />
      <span
        className="item-stepper-value"
        style={{ ...cell, minWidth: cell.width, padding: `0 ${w(tablet ? 2 : 6)}` }}
      >
        <TextView
          text={asWritten(String(quantity))}
          size={tablet ? 5 : 14}
          weight={600}
          color={AppColors.titleColor}
          className="item-stepper-count"
        />
      </span>
      <span className="item-stepper-divider" />
      <TouchableInkWell
        onTap={onPlus}
        label="increaseQuantity"
        className="item-stepper-button"
        testId="quantity-plus"
        style={sign}
      >
        +
      </TouchableInkWell>
    </div>
  );
}
