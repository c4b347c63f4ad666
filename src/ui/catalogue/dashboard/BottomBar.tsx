/*
 * Draws the phone's bottom bar from the shared tab list and reports taps to its owner; it keeps no
 * state, so the highlight moves only when the owner passes a new current tab.
 */
import { TouchableInkWell } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { DASHBOARD_TABS } from './tabs';

const GREEN = '#0EA18D';
const GREY = '#868686';

/** The phone's three tabs; the current one in green with its enabled icon. */
export function BottomBar({ current, onTap }: { current: number; onTap: (tab: number) => void }) {
  return (
    <nav className="bottom-bar" data-testid="bottom-bar">
      {DASHBOARD_TABS.map((t, i) => {
        // A tab's number is its place in DASHBOARD_TABS, so reordering that list changes which
        // page a tap opens.
        const on = i === current;
        return (
          <TouchableInkWell
            key={t.label}
            onTap={() => onTap(i)}
            className="bottom-bar-item"
            testId={`dashboard-tab-${i}`}
            style={{ color: on ? GREEN : GREY }}
          >
            <ImageView source={on ? t.enabledIcon : t.disabledIcon} width={22} height={22} alt="" />
            <TextView text={t.label} size={12} weight={on ? 700 : 500} color={on ? GREEN : GREY} />
          </TouchableInkWell>
        );
      })}
    </nav>
  );
}
