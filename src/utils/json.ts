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

// A whole text, or a number outside texts, in the order they are written.
const TOKENS = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

function numberTokens(text: string): string[] {
  const found: string[] = [];
  TOKENS.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = TOKENS.exec(text)) !== null) if (m[0].charCodeAt(0) !== 34) found.push(m[0]);
  return found;
}

const startsWithDigit = (key: string): boolean => {
  const c = key.charCodeAt(0);
  return c >= 48 && c <= 57;
};

/**
 * The plain reader's value with each number given its written text, matched in writing order.
 * Undefined where that order may not hold: a key of digits (the engine puts those first), a key
 * written twice (one number lost), or any number that does not match its text.
 */
function withWrittenNumbers(text: string): unknown {
  const raws = numberTokens(text);
  let next = 0;
  let matched = true;
  const wrap = (value: unknown): unknown => {
    if (typeof value === 'number') {
      const raw = raws[next++];
      if (raw === undefined || Number(raw) !== value) matched = false;
      return new JsonNumber(raw ?? String(value));
    }
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = wrap(value[i]);
      return value;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (startsWithDigit(key)) matched = false;
      const v = record[key];
      if (typeof v !== 'number' && (v === null || typeof v !== 'object')) continue;
      // A "__proto__" key is a plain field, as the reader made it.
      if (key === '__proto__')
        Object.defineProperty(record, key, {
          value: wrap(v),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else record[key] = wrap(v);
    }
    return record;
  };
  const value = wrap(JSON.parse(text));
  return matched && next === raws.length ? value : undefined;
}

/** Decodes JSON text keeping every number as a JsonNumber. Throws FormatError on bad text. */
export function decodeJson(text: string): unknown {
  try {
    // The plain reader and one walk take less than half the time of a reviver called for every
    // value; the reviver stays for the texts whose numbers cannot be matched in order.
    const fast = withWrittenNumbers(text);
    if (fast !== undefined) return fast;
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
