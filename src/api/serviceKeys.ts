import { Settings } from './settings';

// Which service a key reaches, and whether "v1/" goes before the path.

type Service = 'user' | 'product' | 'transaction' | 'general';

const TABLE = {
  user: ['user', true],
  addCustomer: ['user', true],
  taxesUser: ['user', true],
  addTaxes: ['user', true],
  userDetails: ['user', true],
  editTaxes: ['user', true],
  paymentOptions: ['user', false],
  logout: ['user', false],
  updateBusinessInfo: ['user', false],
  prod: ['product', true],
  addDiscount: ['product', true],
  deleteDiscount: ['product', true],
  editDiscount: ['product', true],
  promoCodeList: ['product', true],
  discountProd: ['product', false],
  taxesList: ['product', false],
  itemDetails: ['product', false],
  appliedPromoCodeList: ['product', false],
  menuListProd: ['product', false],
  morePage: ['general', true],
  supportList: ['general', true],
  tapStatus: ['transaction', false],
  dashBoardDetails: ['transaction', false],
  // The transaction service with "v1/": the calls that name no service of their own.
  abc: ['transaction', true],
  refundTransaction: ['transaction', true],
} as const satisfies Record<string, readonly [Service, boolean]>;

export type ServiceKey = keyof typeof TABLE;

function baseOf(service: Service): string {
  switch (service) {
    case 'user':
      return Settings.userServiceUrl;
    case 'product':
      return Settings.productServiceUrl;
    case 'general':
      return Settings.generalServiceUrl;
    default:
      return Settings.transactionServiceUrl;
  }
}

/** The base address of a service key (compared exactly); a key outside the table is an error. */
export function baseAddressFor(serviceKey: ServiceKey): string {
  if (!Object.prototype.hasOwnProperty.call(TABLE, serviceKey))
    throw new Error(`no such service key: ${String(serviceKey)}`);
  const [service, v1] = TABLE[serviceKey];
  return baseOf(service) + (v1 ? 'v1/' : '');
}

/** Base + path with every doubled "/" after the scheme collapsed. */
export function joinUrl(base: string, path: string): string {
  const full = base + path;
  const q = full.indexOf('?');
  const [head, query] = q < 0 ? [full, ''] : [full.slice(0, q), full.slice(q)];
  const m = /^([a-z][a-z0-9+.-]*:\/\/)?(.*)$/i.exec(head) as RegExpExecArray;
  return (m[1] ?? '') + m[2].replace(/\/{2,}/g, '/') + query;
}
