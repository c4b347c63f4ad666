import { MorePageView } from '../../backoffice/MorePageView';
import { HomePageView } from '../HomePageView';
import { MENU_TAB, MORE_TAB } from './tabs';

/** The page of a tab. The orders list arrives with its own issue; until then its tab holds an empty page. */
export function TabBody({ tab }: { tab: number }) {
  if (tab === MENU_TAB) return <HomePageView />;
  if (tab === MORE_TAB) return <MorePageView />;
  return <div className="dashboard-empty-page" data-testid={`dashboard-page-${tab}`} />;
}
