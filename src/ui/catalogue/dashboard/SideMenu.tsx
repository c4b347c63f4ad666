/*
 * Draws the tablet's side menu from the same tab list as the phone's bottom bar. The chosen page
 * and the version come in from the shell, and a tap only reports the index, so the highlight
 * changes once the shell passes a new one.
 */
import { observer } from 'mobx-react-lite';
import { TouchableInkWell } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
import { i18n } from '../../../utils/i18n';
import { DASHBOARD_TABS } from './tabs';

/**
 * Colour of the icons and labels that are not current; the current one is white.
 */
const GREY = '#868686';

/** The tablet's menu: the logo, the three pages and the app's version at the foot. */
export const SideMenu = observer(function SideMenu({
  current,
  version,
  onTap,
}: {
  current: number;
  version: string;
  onTap: (page: number) => void;
}) {
  return (
    <nav className="side-menu" data-testid="side-menu">
      <div className="side-menu-logo">
        <img src="/assets/images/ic_zembuta_login_logo.png" alt="Zembuta POS" draggable={false} />
      </div>
      <div className="side-menu-items">
        {DASHBOARD_TABS.map((t, i) => {
          // The index doubles as the page number, so it has to agree with the tab constants the
          // shell compares it with.
          const on = i === current;
          return (
            <TouchableInkWell
              key={t.label}
              onTap={() => onTap(i)}
              label={t.label}
              className={`side-menu-item${on ? ' side-menu-item-current' : ''}`}
              testId={`dashboard-tab-${i}`}
            >
              <ImageView
                source={t.enabledIcon}
                width={26}
                height={26}
                raw
                color={on ? '#FFFFFF' : GREY}
                className="mask-icon"
                decorative
              />
              <span className="side-menu-label" style={{ color: on ? '#FFFFFF' : GREY }}>
                {i18n.tr(t.label)}
              </span>
            </TouchableInkWell>
          );
        })}
      </div>
      <div className="side-menu-footer" data-testid="side-menu-version">
        {`${i18n.tr('version')} - ${version}`}
      </div>
    </nav>
  );
});
