import { CheckNull } from '../../utils/checkNull';
import type { JsonNumber } from '../../utils/json';

// The orders list's tab names and the codes its controller keeps.

export type OrdersTab = 'pending' | 'ongoing' | 'paymentPending';

/**
 * The code of a tab name, tested case-sensitively by "contains" in this order; an empty name is
 * pending and a name that matches none gives no code. ("paymentPending" holds no "pending".)
 */
export function categoryCode(name: string): string | undefined {
  if (name === '' || name.includes('pending')) return '';
  if (name.includes('ongoing')) return '1';
  if (name.includes('paymentPending')) return '2';
  return undefined;
}

export function categoryName(code: string): OrdersTab | '' {
  if (code === '') return 'pending';
  if (code === '1') return 'ongoing';
  if (code === '2') return 'paymentPending';
  return '';
}

/** The amount an unpaid register order travels with: its written text, "0" when missing. */
export function amountForRoute(total: JsonNumber | undefined): string {
  return CheckNull.amountStringConvert(total);
}
