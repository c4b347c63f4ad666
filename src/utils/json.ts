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

/** The shortest text that reads back as the same number, ".0" after a whole value. */
export function realText(value: number): string {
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

// A mark no back-end text can hold: a token drawn afresh in each process, plain ASCII so the
// native writer needs no escaping for it.
const TOKEN = `~${Array.from({ length: 4 }, () =>
  Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0'),
).join('')}~`;
const MARKED = new RegExp(`"${TOKEN}([^"]*)"`, 'g');

function writtenForm(this: JsonNumber): number | string {
  // Most numbers read back the way the native writer writes them; only the others are marked.
  const v = this.value;
  return String(v) === this.raw ? v : `${TOKEN}${this.raw}`;
}

/** Compact JSON text; JsonNumbers are written as they arrived. */
export function encodeJson(value: unknown): string {
  // The marking lives only for this call, so nothing else ever writes a mark.
  const proto = JsonNumber.prototype as unknown as { toJSON?: () => number | string };
  proto.toJSON = writtenForm;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } finally {
    delete proto.toJSON;
  }
  if (text === undefined) return encodeJsonSlowly(value);
  return text.includes(TOKEN) ? text.replace(MARKED, '$1') : text;
}

function encodeJsonSlowly(value: unknown): string {
  const text = stringify(value, undefined, undefined, [
    { test: (v: unknown) => v instanceof JsonNumber, stringify: (v: unknown) => (v as JsonNumber).raw },
  ]);
  if (text === undefined) throw new FormatError('value cannot be written as JSON');
  return text;
}
