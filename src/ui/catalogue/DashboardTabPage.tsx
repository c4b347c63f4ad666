import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useBackHandler } from '../../routes/pageHooks';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { SideMenu } from './dashboard/SideMenu';
import { TabBody } from './dashboard/TabBody';
import { MENU_TAB } from './dashboard/tabs';
import { useShellHome } from './dashboard/useShellHome';
import './catalogue.css';

/** The tablet shell: the side menu beside the page chosen in it; the pages do not swipe. */
export const DashboardTabPage = observer(function DashboardTabPage() {
  const [index, setIndex] = useState(MENU_TAB);
  const [home, beforeMenu] = useShellHome();

  const jump = (page: number) => {
    if (page === index) return;
    if (page === MENU_TAB) beforeMenu();
    setIndex(page);
  };

  // Back cancels what is running and goes on: at the bottom of the stack that leaves the app.
  useBackHandler(() => {
    home.cancelToken.cancel(CANCELED_BY_USER);
    return false;
  });

  return (
    <div className="dashboard-tab" data-testid="dashboard-tab" data-tab={index}>
      <SideMenu current={index} version={home.appVersion} onTap={jump} />
      <div className="side-menu-divider" />
      <div className="dashboard-pages">
        <TabBody tab={index} />
      </div>
    </div>
  );
});
