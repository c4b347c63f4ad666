// The dashboard's three tabs, in order: the menu, the orders list and the more page.

import type { TranslationKey } from '../../../utils/i18n';

export const MENU_TAB = 0;
export const MORE_TAB = 2;

export interface DashboardTab {
  label: TranslationKey;
  enabledIcon: string;
  disabledIcon: string;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  {
    label: 'menu',
    enabledIcon: 'assets/images/ic_menu_enable.svg',
    disabledIcon: 'assets/images/ic_menu_disable.svg',
  },
  {
    label: 'orders',
    enabledIcon: 'assets/images/ic_home_enable.svg',
    disabledIcon: 'assets/images/ic_home_disable.svg',
  },
  {
    label: 'more',
    enabledIcon: 'assets/images/ic_more_enable.svg',
    disabledIcon: 'assets/images/ic_more_disable.svg',
  },
];

/** Phone tab history: a tab chosen again moves to the end; the last entry is the latest choice. */
export function chooseTab(history: readonly number[], current: number, chosen: number): number[] {
  if (chosen === current) return [...history];
  return [...history.filter((t) => t !== chosen), chosen];
}

/**
 * Phone back: away from the menu, step back through the history (the menu once it is empty);
 * on the menu, or with no history, the app closes.
 */
export function backFrom(
  history: readonly number[],
  current: number,
): { history: number[]; tab: number } | 'exit' {
  if (history.length === 0 || current === MENU_TAB) return 'exit';
  const rest = history.slice(0, -1);
  return { history: rest, tab: rest.length > 0 ? rest[rest.length - 1] : MENU_TAB };
}
