import type { Merchant } from './records';

/**
 * A store kept beside each merchant record, seeded the first time it is asked for. A reset
 * replaces the records, so their stores go back to the seed with them.
 */
export function perMerchant<T>(seed: (merchant: Merchant) => T): (merchant: Merchant) => T {
  const stores = new WeakMap<Merchant, T>();
  return (merchant) => {
    let store = stores.get(merchant);
    if (!store) {
      store = seed(merchant);
      stores.set(merchant, store);
    }
    return store;
  };
}
