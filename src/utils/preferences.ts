// The names of the key/value store's keys and the kind of value each holds.

type Keys = {
  playerID: 'playerID';
  platform: 'platform';
  authToken: 'authToken';
  bearerToken: 'bearerToken';
  customerID: 'customerID';
  english: 'english';
  loginStatus: 'loginStatus';
  merchantEmail: 'merchantEmail';
  merchantName: 'merchantName';
  merchantLocation: 'merchantLocation';
  merchantProfileImage: 'merchantProfileImage';
  merchantMobileNumber: 'merchantMobileNumber';
  roleID: 'roleID';
  merchantAddress: 'merchantAddress';
  selectedCustomerName: 'selectedCustomerName';
  selectedCustomerID: 'selectedCustomerID';
  selectedCustomerEmail: 'selectedCustomerEmail';
  selectedCustomerMobileNumber: 'selectedCustomerMobileNumber';
  isTab: 'isTab';
  tapPaymentStatus: 'tapPaymentStatus';
  mobileLinkPaymentStatus: 'mobileLinkPaymentStatus';
  paymentTransactionNumber: 'paymentTransactionNumber';
  taxAppliedStatus: 'taxAppliedStatus';
  taxAppliedAmount: 'taxAppliedAmount';
  taxAppliedType: 'taxAppliedType';
  promoCodeAppliedStatus: 'promoCodeAppliedStatus';
  promoCodeAppliedName: 'promoCodeAppliedName';
  promoCodeAppliedValue: 'promoCodeAppliedValue';
  promoCodeAppliedType: 'promoCodeAppliedType';
  selectedTipAmount: 'selectedTipAmount';
  selectedTipIndex: 'selectedTipIndex';
  enteredCookingInstructions: 'enteredCookingInstructions';
  enteredTableNumber: 'enteredTableNumber';
  enteredThirdPartyCookingInstructions: 'enteredThirdPartyCookingInstructions';
  selectedOrderType: 'selectedOrderType';
  payLaterSelectedTipAmount: 'payLaterSelectedTipAmount';
  menuList: 'menuList';
  paymentPendingTaxAppliedStatus: 'paymentPendingTaxAppliedStatus';
  payLaterOfferDetails: 'payLaterOfferDetails';
  pendingAccept: 'pendingAccept';
  // The idempotency keys of the sale in progress, and the tap payment it has already taken.
  orderIdempotencyKey: 'orderIdempotencyKey';
  tapIdempotencyKey: 'tapIdempotencyKey';
  tapPaidReference: 'tapPaidReference';
  tapPaidTransactionNumber: 'tapPaidTransactionNumber';
  extrasIdempotencyKey: 'extrasIdempotencyKey';
  // The refund attempt not yet answered 200: its body and its idempotency key.
  refundIdempotencyKey: 'refundIdempotencyKey';
  // The unpaid table's settlement and tap start not yet answered: body and idempotency key.
  unpaidIdempotencyKey: 'unpaidIdempotencyKey';
  unpaidTapIdempotencyKey: 'unpaidTapIdempotencyKey';
};

type BoolKey = 'loginStatus' | 'isTab' | 'taxAppliedStatus' | 'paymentPendingTaxAppliedStatus';
type DoubleKey = 'selectedTipAmount' | 'payLaterSelectedTipAmount';
type IntKey = 'selectedTipIndex';

/** What each key holds; a writer never stores another kind under a key. */
export type PreferenceValues = {
  [K in keyof Keys]: K extends BoolKey
    ? boolean
    : K extends DoubleKey
      ? number
      : K extends IntKey
        ? number
        : string;
};
export type PreferenceKey = keyof PreferenceValues;

/** Keys kept encrypted at rest. */
export const SECRET_KEYS: ReadonlySet<PreferenceKey> = new Set<PreferenceKey>(['authToken', 'bearerToken']);
