import type { TranslationKey } from '../../utils/i18n';

// The more page's menu and what each click id does.

export type MoreDialog = 'logout' | 'deactivateAccount';

type MoreClick =
  | { kind: 'route'; route: string; params?: Readonly<Record<string, string>> }
  | { kind: 'languageSheet' }
  | { kind: 'confirm'; dialog: MoreDialog };

const open = (route: string, params?: Readonly<Record<string, string>>): MoreClick => ({
  kind: 'route',
  route,
  params,
});

/**
 * Every id the page answers. Some no entry carries; some name screens that land later, which
 * the navigator then has and the tap opens.
 */
export const MORE_PAGE_CLICKS = {
  dashboard: open('/dashboardReportPage'),
  transaction: open('/transactionsListPage'),
  reports: open('/moreReportPage'),
  promoCode: open('/promoCodeListPage', { pageName: 'more' }),
  discount: open('/discountPage', { pageName: 'more' }),
  changeLanguage: { kind: 'languageSheet' },
  privacyPolicy: open('/privacyPolicyPage', { pageName: 'privacyPolicy' }),
  termsAndCondition: open('/privacyPolicyPage', { pageName: 'termsAndCondition' }),
  deactivateAccount: { kind: 'confirm', dialog: 'deactivateAccount' },
  logout: { kind: 'confirm', dialog: 'logout' },
  orders: open('/ordersListMainPage'),
  posAppReport: open('/digitalMenuReportsDetailsPage'),
  cancelOrders: open('/cancelOrdersListPage'),
  paymentOptions: open('/paymentOptionsPage'),
  support: open('/supportListPage'),
} as const satisfies Record<string, MoreClick>;

type MoreClickId = keyof typeof MORE_PAGE_CLICKS;

/** What a click id does; nothing for an id the table does not name. */
export function moreClick(id: string): MoreClick | undefined {
  return Object.prototype.hasOwnProperty.call(MORE_PAGE_CLICKS, id)
    ? MORE_PAGE_CLICKS[id as MoreClickId]
    : undefined;
}

/** One menu entry: its name is both its label's key and its click id. */
export class MorePageModule {
  constructor(
    readonly moduleName: MoreClickId & TranslationKey,
    readonly moduleImages: string,
  ) {}

  toJson(): { moduleName: string; moduleImages: string } {
    return { moduleName: this.moduleName, moduleImages: this.moduleImages };
  }
}

const icon = (name: string) => `assets/images/${name}.svg`;

const BEFORE_DEACTIVATION = [
  new MorePageModule('dashboard', icon('ic_more_dashboard')),
  new MorePageModule('transaction', icon('ic_more_transaction')),
  new MorePageModule('reports', icon('ic_more_report')),
  new MorePageModule('promoCode', icon('ic_promotion_code')),
  new MorePageModule('discount', icon('ic_more_discount')),
  new MorePageModule('changeLanguage', icon('ic_more_change_language')),
  new MorePageModule('privacyPolicy', icon('ic_more_privacy_policy')),
  new MorePageModule('termsAndCondition', icon('ic_terms_and_conditions')),
];
const DEACTIVATION = new MorePageModule('deactivateAccount', icon('ic_more_deactivate'));
const LOGOUT = new MorePageModule('logout', icon('ic_more_signout'));

/**
 * The entries in order; deactivation only for the designated account. No designated account
 * set means nobody gets it, a signed-out store included.
 */
export function morePageEntries(customerID: string, designatedAccount: string): MorePageModule[] {
  const designated = designatedAccount !== '' && customerID === designatedAccount;
  return [...BEFORE_DEACTIVATION, ...(designated ? [DEACTIVATION] : []), LOGOUT];
}

/**
 * The help-chat guard: a tap less than a whole second after the last accepted one is ignored
 * and leaves that time as it is.
 */
export class ChatTapGuard {
  private lastAccepted: number | null = null;

  /** True when the tap at `now` (ms) is accepted. */
  accept(now: number): boolean {
    if (this.lastAccepted !== null && Math.trunc((now - this.lastAccepted) / 1000) < 1) return false;
    this.lastAccepted = now;
    return true;
  }
}
