import { encodeJson, FormatError } from './json';

// The menu cache format: each record's compact JSON, ended by a zero byte, all in one base64 text.

const SLICE = 1000;

type Base64Native = { toBase64?: () => string };
type Base64Ctor = { fromBase64?: (text: string) => Uint8Array };

function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as unknown as Base64Native).toBase64;
  if (native) return native.call(bytes);
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(out);
}

function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new FormatError('Invalid base64 text');
  const native = (Uint8Array as unknown as Base64Ctor).fromBase64;
  if (native) return native(text);
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The records' bytes: JSON text and a zero byte each, walked in slices of 1000. */
function customArrayListToBytes<T>(list: readonly T[], toJson: (item: T) => unknown): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let start = 0; start < list.length; start += SLICE) {
    for (const item of list.slice(start, start + SLICE)) {
      const bytes = encoder.encode(encodeJson(toJson(item)));
      parts.push(bytes);
      size += bytes.length + 1;
    }
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length + 1;
  }
  return out;
}

export function base64EncodeLargeCustomArrayList<T>(
  list: readonly T[],
  toJson: (item: T) => unknown,
): string {
  if (list.length === 0) return '';
  return bytesToBase64(customArrayListToBytes(list, toJson));
}

/** Hands the thread back for a turn: input and frames run before the next slice. */
export type Pause = () => Promise<void>;

// A run of bytes written to base64 at once: a whole number of 3-byte groups, so the runs' texts join.
const BASE64_RUN = 3 * 0x20000;
const END_MARK = new Uint8Array(1);

/**
 * The text base64EncodeLargeCustomArrayList writes, made in slices of about `sliceMs` with a pause
 * between them, so a large menu never holds the main thread for long. `pieces` gives a record's
 * JSON in parts that join to the whole of it; no part may split a surrogate pair.
 */
export async function base64EncodeRecordsInSlices<T>(
  list: readonly T[],
  pieces: (item: T) => Iterable<string>,
  pause: Pause,
  sliceMs: number,
): Promise<string> {
  if (list.length === 0) return '';
  let sliceStart = performance.now();
  // Checked without an await, so no other promise's work runs inside a slice.
  const due = () => performance.now() - sliceStart >= sliceMs;
  const breathe = async () => {
    await pause();
    sliceStart = performance.now();
  };
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (const item of list) {
    for (const piece of pieces(item)) {
      const bytes = encoder.encode(piece);
      parts.push(bytes);
      size += bytes.length;
      if (due()) await breathe();
    }
    parts.push(END_MARK);
    size += 1;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  const texts: string[] = [];
  for (let i = 0; i < size; i += BASE64_RUN) {
    texts.push(bytesToBase64(bytes.subarray(i, i + BASE64_RUN)));
    if (due()) await breathe();
  }
  return texts.join('');
}

/** The records' bytes (without their end marks), in stored order; bad base64 fails. */
export function base64DecodeRecordBytes(text: string): Uint8Array[] {
  const bytes = base64ToBytes(text);
  const out: Uint8Array[] = [];
  let start = 0;
  for (let end = bytes.indexOf(0); end >= 0; end = bytes.indexOf(0, start)) {
    out.push(bytes.subarray(start, end));
    start = end + 1;
  }
  return out;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8: malformed bytes fail with a FormatError. */
export function utf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8 in the cached menu');
  }
}
