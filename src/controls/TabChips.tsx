import { observer } from 'mobx-react-lite';
import { AppColors } from '../utils/colors';
import { tr, type TranslationKey } from '../utils/i18n';
import { h, r, sp, w } from '../utils/scale';
import { TextView } from './TextView';
import './tabChips.css';

interface TabChipsProps<K extends TranslationKey> {
  /** The tabs in their order; each is also the chip's text. */
  tabs: readonly K[];
  /** The selected tab's key; a key of no tab selects none. */
  selected: string;
  onTap: (tab: K) => void;
  /** The chips' corner radius, in design units. */
  radius: number;
  /** Text size, gap between chips and a chip's side padding, in design units. */
  textSize: number;
  gap: number;
  sidePadding: number;
  /** Each chip's test id is this prefix, "-" and its tab. */
  testIdPrefix: string;
  /** What a screen reader calls the row. */
  label?: TranslationKey;
}

/**
 * A row of tab chips, centred when it fits and scrolling sideways when it does not. A chip takes
 * every tap, the selected one's too: the screen decides what a repeated tap means.
 */
function TabChipsRow<K extends TranslationKey>(props: TabChipsProps<K>) {
  const { tabs, selected, onTap, radius, textSize, gap, sidePadding, testIdPrefix, label } = props;
  return (
    <div
      className="tab-chips"
      role="tablist"
      aria-label={label ? tr(label) : undefined}
      data-testid={`${testIdPrefix}s`}
      style={{ gap: w(gap), padding: `${h(10)} ${w(8)}` }}
    >
      {tabs.map((tab) => {
        const on = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            className="ink-well tab-chip"
            data-testid={`${testIdPrefix}-${tab}`}
            onClick={() => onTap(tab)}
            style={{
              background: on ? AppColors.orderSelectedColor : AppColors.orderUnSelectedColor,
              fontSize: sp(textSize),
              padding: `0 ${w(sidePadding)}`,
              borderRadius: r(radius),
            }}
          >
            <TextView
              text={tab}
              size={textSize}
              weight={600}
              color={on ? AppColors.zembutaGreenColor : AppColors.titleColor}
            />
          </button>
        );
      })}
    </div>
  );
}

export const TabChips = observer(TabChipsRow) as typeof TabChipsRow;
