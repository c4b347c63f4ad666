import { decodeJson, encodeJson } from '../../utils/json';
import type { KeyValueStore } from '../../utils/store';
import { box } from '../../utils/store';
import { newIdempotencyKey } from '../checkout/saleKeys';

/**
 * A refund attempt is its body: the same transaction, amount text, type and description. Its key
 * is kept in the store with that body, so a retry after a late or unreadable answer (or after the
 * screen was left and opened again) is known to the back end as the same refund, and any change
 * of the input is a new attempt with a new key.
 */
interface KeptAttempt {
  body: string;
  key: string;
}

function keptAttempt(store: KeyValueStore): KeptAttempt | null {
  const kept = store.read('refundIdempotencyKey');
  if (typeof kept !== 'string' || kept === '') return null;
  try {
    const o = decodeJson(kept) as Partial<Record<keyof KeptAttempt, unknown>> | null;
    if (typeof o?.body === 'string' && typeof o.key === 'string' && o.key !== '')
      return { body: o.body, key: o.key };
  } catch {
    // A text that does not read is no attempt: the next post starts a new one.
  }
  return null;
}

/** The key of the attempt with this body: the kept one, or a new one stored before it is sent. */
export function refundKey(body: string, store: KeyValueStore = box): string {
  const kept = keptAttempt(store);
  if (kept?.body === body) return kept.key;
  const key = newIdempotencyKey();
  store.write('refundIdempotencyKey', encodeJson({ body, key }));
  return key;
}

/** The refund was made: the next post is a new refund. */
export function dropRefundKey(store: KeyValueStore = box): void {
  store.write('refundIdempotencyKey', '');
}
