import { decodeJson, encodeJson } from '../../utils/json';
import type { KeyValueStore } from '../../utils/store';
import { box } from '../../utils/store';
import { newIdempotencyKey } from '../checkout/saleKeys';

/**
 * A post that takes money or gives it back, known by its body: the same body is the same attempt.
 * Its key is kept in the store with that body, so a retry after a late or unreadable answer (or
 * after the screen was left and opened again) is known to the back end as the same attempt, and
 * any change of the input is a new attempt with a new key.
 */
export type AttemptKeyName = 'refundIdempotencyKey' | 'unpaidIdempotencyKey' | 'unpaidTapIdempotencyKey';

interface KeptAttempt {
  body: string;
  key: string;
}

function keptAttempt(name: AttemptKeyName, store: KeyValueStore): KeptAttempt | null {
  const kept = store.read(name);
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
export function attemptKey(name: AttemptKeyName, body: string, store: KeyValueStore = box): string {
  const kept = keptAttempt(name, store);
  if (kept?.body === body) return kept.key;
  const key = newIdempotencyKey();
  store.write(name, encodeJson({ body, key }));
  return key;
}

/** The attempt is over: the next post is a new one. */
export function dropAttemptKey(name: AttemptKeyName, store: KeyValueStore = box): void {
  store.write(name, '');
}
