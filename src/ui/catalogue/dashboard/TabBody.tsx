import { HomePageView } from '../HomePageView';
import { MENU_TAB } from './tabs';

/**
 * The page of a tab. The orders list and the more page arrive with their own issues; until
 * then their tabs hold an empty page.
 */
export function TabBody({ tab }: { tab: number }) {
  if (tab === MENU_TAB) return <HomePageView />;
  return <div className="dashboard-empty-page" data-testid={`dashboard-page-${tab}`} />;
}
