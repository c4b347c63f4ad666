import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { releaseHomePageController } from '../../controller/catalogue/homeRegistration';
import { exitApp } from '../../platform/exit';
import { useBackHandler } from '../../routes/pageHooks';
import { CANCELED_BY_USER } from '../../utils/cancel';
import { BottomBar } from './dashboard/BottomBar';
import { TabBody } from './dashboard/TabBody';
import { backFrom, chooseTab, MENU_TAB } from './dashboard/tabs';
import { useShellHome } from './dashboard/useShellHome';
import './catalogue.css';

export interface DashBoardPageProps {
  /** The tab shown first. */
  tabIndex?: number;
  /** Passed as "" by every caller; kept for the callers' sake. */
  pageName?: string;
  pageData?: string;
}

/** The phone shell: the page of the current tab over a bottom bar with a back history of tabs. */
export const DashBoardPage = observer(function DashBoardPage({ tabIndex = MENU_TAB }: DashBoardPageProps) {
  const [tab, setTab] = useState(tabIndex);
  const history = useRef<number[]>([]);
  const [home, beforeMenu] = useShellHome();
  const homeRef = useRef(home);
  useEffect(() => {
    homeRef.current = home;
  }, [home]);

  const show = (next: number) => {
    if (next === MENU_TAB) beforeMenu();
    setTab(next);
  };

  const tap = (chosen: number) => {
    if (chosen === tab) return;
    history.current = chooseTab(history.current, tab, chosen);
    show(chosen);
  };

  useBackHandler(() => {
    if (tab === MENU_TAB) home.cancelToken.cancel(CANCELED_BY_USER);
    const step = backFrom(history.current, tab);
    if (step === 'exit') {
      history.current = [];
      // Closing the app is the whole answer: nothing is popped under it.
      exitApp();
      return true;
    }
    history.current = step.history;
    show(step.tab);
    return true;
  });

  useEffect(() => () => releaseHomePageController(homeRef.current), []);

  const barShown = tab !== MENU_TAB || home.menuReady;
  return (
    <div className="dashboard" data-testid="dashboard" data-tab={tab}>
      <div className="dashboard-body">
        <TabBody tab={tab} />
      </div>
      {barShown && <BottomBar current={tab} onTap={tap} />}
    </div>
  );
});
