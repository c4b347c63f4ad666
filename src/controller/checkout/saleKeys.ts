import { Settings } from '../../api/settings';
import type { KeyValueStore } from '../../utils/store';
import { box } from '../../utils/store';

/**
 * The idempotency keys of the posts that take money. Each is made when its first post is sent
 * and kept in the store, so a retry after a late or unreadable answer (or a reload) sends the
 * same key and the back end answers it with the first answer instead of a second sale.
 *
 * - "orderIdempotencyKey": the register sale's order post, whichever way it is paid. It lives
 *   until the sale ends or its cart is cleared (the reset groups drop it).
 * - "tapIdempotencyKey": one tap-on-phone attempt. Its body is not the order's, so it has a key
 *   of its own; it ends with its wait, or with an answer that opens none.
 * - "extrasIdempotencyKey": the extras-only sale, which has its own lines and its own life.
 */
export type SaleKeyName = 'orderIdempotencyKey' | 'tapIdempotencyKey' | 'extrasIdempotencyKey';

/** A random version-4 UUID; getRandomValues works where randomUUID (secure pages only) does not. */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The kept key, or a new one written to the store before anything is sent with it. */
export function saleKey(name: SaleKeyName, store: KeyValueStore = box): string {
  const kept = store.read(name);
  if (typeof kept === 'string' && kept !== '') return kept;
  const key = newIdempotencyKey();
  store.write(name, key);
  return key;
}

/** The attempt is known to be over: the next post is a new one. */
export function dropSaleKey(name: SaleKeyName, store: KeyValueStore = box): void {
  store.write(name, '');
}

/** The headers that carry the key; none when the setting names no header. */
export function idempotencyHeaders(
  key: string,
  header: string = Settings.idempotencyHeader,
): Record<string, string> | undefined {
  return header === '' ? undefined : { [header]: key };
}
