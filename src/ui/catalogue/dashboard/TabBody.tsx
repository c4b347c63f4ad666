import { MorePageView } from '../../backoffice/MorePageView';
import { OrdersListMainPage } from '../../kitchen/OrdersListMainPage';
import { HomePageView } from '../HomePageView';
import { MENU_TAB, MORE_TAB } from './tabs';

/** The page of a tab; the orders list shares the shell's page entry and back key. */
export function TabBody({ tab }: { tab: number }) {
  if (tab === MENU_TAB) return <HomePageView />;
  if (tab === MORE_TAB) return <MorePageView />;
  return <OrdersListMainPage hosted />;
}
