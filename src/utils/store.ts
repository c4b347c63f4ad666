import { idb } from '../platform/idb';
import { SECRET_KEYS, type PreferenceKey, type PreferenceValues } from './preferences';

/**
 * The process-wide key/value store: one namespaced container in localStorage, read
 * synchronously from memory. Session secrets are kept encrypted (AES-GCM with a
 * non-extractable key held in IndexedDB) and decrypted into memory once, at open.
 */

const PREFIX = 'zembuta_pos:';
const SECRET_PREFIX = 'zembuta_pos_secret:';
const KEY_ID = 'store-key';

type Stored = { v: unknown };

export class KeyValueStore {
  private memory = new Map<string, unknown>();
  private key: CryptoKey | null = null;
  private pending: Promise<void> = Promise.resolve();
  private opened = false;

  async open(): Promise<void> {
    if (this.opened) return;
    this.memory.clear();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        this.memory.set(
          name.slice(PREFIX.length),
          (JSON.parse(localStorage.getItem(name) ?? 'null') as Stored).v,
        );
      } catch {
        localStorage.removeItem(name);
      }
    }
    this.key = await loadOrCreateKey();
    for (const k of SECRET_KEYS) {
      const sealed = localStorage.getItem(SECRET_PREFIX + k);
      if (sealed === null) continue;
      try {
        this.memory.set(k, await decrypt(this.key, sealed));
      } catch {
        // A secret we can no longer read is as good as absent: the user signs in again.
        localStorage.removeItem(SECRET_PREFIX + k);
      }
    }
    this.opened = true;
  }

  read<K extends PreferenceKey>(key: K): PreferenceValues[K] | undefined {
    const v = this.memory.get(key);
    return v === undefined || v === null ? undefined : (v as PreferenceValues[K]);
  }

  /** Started, not awaited: memory changes at once, the disk follows in order. */
  write<K extends PreferenceKey>(key: K, value: PreferenceValues[K] | undefined): void {
    if (value === undefined) this.memory.delete(key);
    else this.memory.set(key, value);
    if (SECRET_KEYS.has(key)) {
      const key_ = this.key;
      this.pending = this.pending
        .then(async () => {
          if (value === undefined || !key_) localStorage.removeItem(SECRET_PREFIX + key);
          else localStorage.setItem(SECRET_PREFIX + key, await encrypt(key_, String(value)));
        })
        .catch(() => undefined);
      return;
    }
    if (value === undefined) localStorage.removeItem(PREFIX + key);
    else localStorage.setItem(PREFIX + key, JSON.stringify({ v: value } satisfies Stored));
  }

  /** Erases every key of the container. */
  async erase(): Promise<void> {
    await this.pending;
    this.memory.clear();
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(PREFIX) || name?.startsWith(SECRET_PREFIX)) names.push(name);
    }
    for (const name of names) localStorage.removeItem(name);
  }

  /** Resolves when every started write has reached the disk. */
  flush(): Promise<void> {
    return this.pending;
  }
}

async function loadOrCreateKey(): Promise<CryptoKey | null> {
  if (!globalThis.crypto?.subtle) return null;
  const existing = await idb.get<CryptoKey>('keys', KEY_ID).catch(() => undefined);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb.put('keys', KEY_ID, key);
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function encrypt(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
  );
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}

async function decrypt(key: CryptoKey | null, text: string): Promise<string> {
  if (!key) throw new Error('no key');
  const [iv, sealed] = text.split('.');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(sealed));
  return new TextDecoder().decode(plain);
}

/** The one store of the process. */
export const box = new KeyValueStore();
