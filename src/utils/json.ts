import { parse, stringify } from 'lossless-json';

/**
 * A JSON number that remembers how it was written. The back end's "12" and "12.0" mean
 * different texts on screen and in the requests we send back, so the kind must survive.
 */
export class JsonNumber {
  constructor(readonly raw: string) {}

  get value(): number {
    return Number(this.raw);
  }

  get isInteger(): boolean {
    return !/[.eE]/.test(this.raw);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return numberText(this);
  }

  static of(value: number, kind: 'int' | 'real' = Number.isInteger(value) ? 'int' : 'real'): JsonNumber {
    if (kind === 'int') return new JsonNumber(String(Math.trunc(value)));
    return new JsonNumber(realText(value));
  }
}

function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** An integer as its digits; a real in its shortest form, with ".0" after a whole value. */
export function numberText(n: JsonNumber | number): string {
  if (typeof n === 'number') return Number.isInteger(n) ? String(n) : realText(n);
  if (n.isInteger) return n.raw.replace(/^(-?)0+(?=\d)/, '$1');
  return realText(n.value);
}

/** Two decimals, rounded half away from zero on the exact value of the double. */
export function twoDecimals(n: JsonNumber | number): string {
  const v = typeof n === 'number' ? n : n.value;
  return v.toFixed(2);
}

export class FormatError extends Error {
  override name = 'FormatError';
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const keepNumberSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new JsonNumber(context.source) : value;

/** Browsers that hand a reviver each value's source text parse natively, many times faster. */
const nativeSource = (() => {
  try {
    return (JSON.parse('[1.0]', keepNumberSource as never) as JsonNumber[])[0] instanceof JsonNumber;
  } catch {
    return false;
  }
})();

/** Decodes JSON text keeping every number as a JsonNumber. Throws FormatError on bad text. */
export function decodeJson(text: string): unknown {
  try {
    if (nativeSource) return JSON.parse(text, keepNumberSource as never);
    return parse(text, null, (raw) => new JsonNumber(raw));
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
}

const MARK = '\u0000JsonNumber:';
const MARKED = /"\\u0000JsonNumber:([^"\\]*)\\u0000"/g;

/** Compact JSON text; JsonNumbers are written as they arrived. */
export function encodeJson(value: unknown): string {
  // The native writer with each number marked, then unmarked; texts holding a NUL character
  // (never seen in practice) could mimic a mark, so they take the slow writer instead.
  let unsafe = false;
  const text = JSON.stringify(value, function (key, v: unknown) {
    if (key.includes('\u0000')) unsafe = true;
    if (v instanceof JsonNumber) return `${MARK}${v.raw}\u0000`;
    if (typeof v === 'string' && v.includes('\u0000')) unsafe = true;
    return v;
  });
  if (!unsafe && text !== undefined) return text.replace(MARKED, '$1');
  return encodeJsonSlowly(value);
}

function encodeJsonSlowly(value: unknown): string {
  const text = stringify(value, undefined, undefined, [
    { test: (v: unknown) => v instanceof JsonNumber, stringify: (v: unknown) => (v as JsonNumber).raw },
  ]);
  if (text === undefined) throw new FormatError('value cannot be written as JSON');
  return text;
}
