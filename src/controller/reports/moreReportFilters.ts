import type { TranslationKey } from '../../utils/i18n';
import { codeOf, ORDER_SOURCE_ROWS, PERIOD_ROWS } from '../transactions/filterCodes';

// The reports screen's tabs and the codes its period and sales-channel rows send. The row names
// and codes are the transaction filter's; only the empty name is told apart here.

/** The tabs in the order the screen shows them; each name is also its translation key. */
export const REPORT_TABS = [
  'salesSummary',
  'itemSales',
  'paymentMethods',
] as const satisfies readonly TranslationKey[];

export type ReportTab = (typeof REPORT_TABS)[number];

/** The tab a name asks for; an empty name is the summary, a name of no tab gives undefined. */
export function tabOf(name: string): ReportTab | undefined {
  if (name === '') return 'salesSummary';
  return REPORT_TABS.find((tab) => name.includes(tab));
}

/** "options" for a period row; "" for an empty name, undefined for a name of no row. */
export function periodCodeOf(name: string): string | undefined {
  return name === '' ? '' : codeOf(PERIOD_ROWS, name);
}

/** "order_from" for a sales-channel row; "" for an empty name, undefined for a name of no row. */
export function channelCodeOf(name: string): string | undefined {
  return name === '' ? '' : codeOf(ORDER_SOURCE_ROWS, name);
}
