import { seedPayments, type PaymentOptionRecord, type PaymentSeed } from './fixtures/payments';
import { jsonObjectOf } from './json';
import { perMerchant } from './per-merchant';
import type { Merchant } from './records';

export type { PaymentOptionRecord };

/** How a payment type is taken, found the way the app finds it. */
export type PaymentPath = 'cash' | 'machine' | 'tap' | 'link' | 'later' | 'other';

/** The screen that asks for the options, read from its "q". */
export type OptionsContext =
  | { kind: 'all' }
  | { kind: 'checkout'; orderType: 'dinein' | 'takeaway'; tableNo: string }
  | { kind: 'payLaterTable' }
  | { kind: 'thirdParty' }
  | { kind: 'payLinkPending' }
  | { kind: 'digitalMenuPending' };

/** The app's own fallback when no option is listed; always taken as cash. */
const FALLBACK_PAYMENT = 'Cash';

export function paymentPath(name: string): PaymentPath {
  if (name === 'PayLater') return 'later';
  const n = name.toLowerCase();
  if (n.includes('cash')) return 'cash';
  if (n.includes('machine')) return 'machine';
  if (n.includes('tap')) return 'tap';
  if (n.includes('paybylink')) return 'link';
  return 'other';
}

// Kept beside the merchant record, like the back office: a reset replaces both.
const paymentsOf = perMerchant<PaymentSeed>((merchant) => seedPayments(merchant.user.user_no));

const FROM_KINDS: Record<string, OptionsContext> = {
  third_party: { kind: 'thirdParty' },
  paylink_payment_pending: { kind: 'payLinkPending' },
  payment_pending: { kind: 'digitalMenuPending' },
};

function sameKeys(o: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => typeof o[k] === 'string');
}

/** The context of a "q" the app sends, or undefined for any other query. */
export function contextOfQuery(q: string | undefined): OptionsContext | undefined {
  if (q === undefined) return { kind: 'all' };
  const value = jsonObjectOf(q);
  if (!value) return undefined;
  const o = value as Record<string, string>;
  if (sameKeys(o, ['from'])) return Object.hasOwn(FROM_KINDS, o.from) ? FROM_KINDS[o.from] : undefined;
  // Paying a table left to pay later asks as a takeaway without a table.
  if (sameKeys(o, ['order_type'])) return o.order_type === 'takeaway' ? { kind: 'payLaterTable' } : undefined;
  if (sameKeys(o, ['order_type', 'table_no'])) {
    // The checkout sends "" for dine in.
    if (o.order_type !== '' && o.order_type !== 'takeaway') return undefined;
    return { kind: 'checkout', orderType: o.order_type || 'dinein', tableNo: o.table_no.trim() };
  }
  return undefined;
}

function offered(path: PaymentPath, context: OptionsContext): boolean {
  switch (context.kind) {
    case 'all':
      return true;
    case 'checkout':
      // Paying later needs a table: dine in always has one, a takeaway only when it was given.
      return path !== 'later' || context.orderType === 'dinein' || context.tableNo !== '';
    case 'payLaterTable':
      return path !== 'later';
    case 'payLinkPending':
    case 'digitalMenuPending':
      return path === 'cash' || path === 'machine' || path === 'tap';
    case 'thirdParty':
      // One request settles the sale, so only payments taken at the counter.
      return path === 'cash' || path === 'machine';
  }
}

function optionsFor(merchant: Merchant, context: OptionsContext): PaymentOptionRecord[] {
  const book = paymentsOf(merchant);
  if (context.kind === 'thirdParty' && !book.extrasOptions) return [];
  return book.options.filter((o) => offered(paymentPath(o.payment_name), context));
}

/** Whether an order may carry this payment type: one of the listed names, or the app's fallback. */
export function acceptsPayment(merchant: Merchant, context: OptionsContext, paymentType: string): boolean {
  if (paymentType === FALLBACK_PAYMENT) return true;
  return optionsFor(merchant, context).some((o) => o.payment_name === paymentType);
}

export function paymentOptionsAnswer(merchant: Merchant, context: OptionsContext) {
  const { credentials } = paymentsOf(merchant);
  return {
    message: 'Payment options',
    data: {
      card_credentials: { publish_key: credentials.publish_key, theme_color: credentials.theme_color },
      payment_options: optionsFor(merchant, context).map((o) => ({
        id: o.id,
        payment_name: o.payment_name,
        payment_display_name: o.payment_display_name,
      })),
    },
  };
}
