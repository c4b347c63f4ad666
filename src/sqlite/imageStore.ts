// Where earlier versions, and browsers without a private file system for workers, keep the cart:
// the whole database image under one key of IndexedDB.

export const IMAGE_STORE = 'sqlite';

/** The stored image as bytes, or null when there is none. */
export function asBytes(stored: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(stored)) return new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength);
  if (Object.prototype.toString.call(stored) === '[object ArrayBuffer]')
    return new Uint8Array(stored as ArrayBuffer);
  return null;
}
