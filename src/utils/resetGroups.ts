import type { KeyValueStore } from './store';

// Named resets: each writes the empty value of its keys (no key is ever removed alone).

/** The sale in progress: "clear all", the cart reset after an order, the receipt screen. */
export function resetSale(store: KeyValueStore): void {
  store.write('selectedTipAmount', 0.0);
  store.write('selectedTipIndex', -1);
  store.write('taxAppliedStatus', false);
  store.write('taxAppliedType', '');
  store.write('taxAppliedAmount', '');
  store.write('enteredCookingInstructions', '');
  store.write('enteredTableNumber', '');
  store.write('selectedOrderType', '');
  resetSaleKeys(store);
}

/** The register sale's idempotency keys and its paid tap: a new sale starts afresh. */
function resetSaleKeys(store: KeyValueStore): void {
  store.write('orderIdempotencyKey', '');
  store.write('tapIdempotencyKey', '');
  store.write('tapPaidReference', '');
  store.write('tapPaidTransactionNumber', '');
}

/** Choosing "pay later" at checkout drops tax and tip. */
export function resetPayLaterClear(store: KeyValueStore): void {
  store.write('taxAppliedStatus', false);
  store.write('taxAppliedType', '');
  store.write('taxAppliedAmount', '');
  store.write('selectedTipAmount', 0.0);
  store.write('selectedTipIndex', -1);
}

/** After an order has been posted or a payment link sent. */
export function resetAfterOrder(store: KeyValueStore): void {
  store.write('selectedCustomerName', '');
  store.write('selectedCustomerID', '');
  store.write('selectedCustomerEmail', '');
  store.write('selectedCustomerMobileNumber', '');
  store.write('tapPaymentStatus', '');
  store.write('paymentTransactionNumber', '');
  store.write('enteredCookingInstructions', '');
  store.write('enteredTableNumber', '');
  resetSaleKeys(store);
}

/** An extras-only sale is done. */
export function resetThirdPartyDone(store: KeyValueStore): void {
  store.write('enteredThirdPartyCookingInstructions', '');
  store.write('extrasIdempotencyKey', '');
}

/** Before a payment waiting screen opens, so a stale outcome is never read. */
export function resetPaymentWait(store: KeyValueStore): void {
  store.write('tapPaymentStatus', '');
  store.write('mobileLinkPaymentStatus', '');
  store.write('paymentTransactionNumber', '');
}
