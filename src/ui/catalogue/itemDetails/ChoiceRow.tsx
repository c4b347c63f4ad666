/*
 * Draws one selectable option as a single checkbox button with a name, a price and a drawn tick.
 * The row keeps no state: checked comes from the parent, and a tap only calls onToggle, so the
 * tick moves once the parent passes a new value. The button carries the checkbox role and
 * aria-checked, which is why the drawn tick is hidden from assistive technology.
 */
import { observer } from 'mobx-react-lite';
import { TapLockedButton } from '../../../controls/buttons';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { startAlign } from '../../../utils/utility';

/** The tick box of a row: drawn, not a form field, since the whole row is the control. */
function CheckMark({ checked, size }: { checked: boolean; size: number }) {
  // Width and height both scale with the screen's width, which keeps the box square.
  return (
    <span
      className={checked ? 'item-check item-check-on' : 'item-check'}
      style={{ width: w(size), height: w(size) }}
      aria-hidden
    >
      {checked && (
        <svg viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="3.5" strokeLinecap="round">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </span>
  );
}

/** A variant or add-on: its name, its price under it and a tick box; a tap anywhere toggles it. */
export const ChoiceRow = observer(function ChoiceRow({
  name,
  price,
  checked,
  onToggle,
  tablet,
  testId,
}: {
  name: string;
  /**
   * Already formatted text; the row shows it as it is.
   */
  price: string;
  checked: boolean;
  onToggle: () => void;
  tablet: boolean;
  testId?: string;
}) {
  // Picks the size for the layout: s(12, 4) gives 12 on a phone and 4 on a tablet.
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  return (
    <TapLockedButton
      role="checkbox"
      aria-checked={checked}
      className="ink-well item-choice-row"
      data-testid={testId}
      onTap={onToggle}
      style={{ padding: `${h(8)} 0`, gap: w(s(12, 4)) }}
    >
      <span>
        <TextView
          text={asWritten(name)}
          size={s(13, 4.5)}
          weight={500}
          color={AppColors.titleColor}
          maxLines={2}
          ellipsis
        />
        <TextView
          text={asWritten(price)}
          size={s(12, 4)}
          weight={400}
          color={AppColors.homePageSalesTitleColor}
          align={startAlign()}
          className="item-amount"
          style={{ marginTop: h(2) }}
        />
      </span>
      <CheckMark checked={checked} size={s(18, 6)} />
    </TapLockedButton>
  );
});
