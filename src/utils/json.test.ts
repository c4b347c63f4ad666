/*
 * Pins how JSON text is decoded to JsonNumbers, shown, and written back, along with the rules for
 * missing values and for records. The decoding cases compare the raw text of each number, because
 * its numeric value alone cannot tell 12 from 12.0. Some inputs are chosen to defeat matching
 * numbers in writing order, so that decodeJson has to fall back to a slower reader. The writing
 * cases send such values through encodeJson and expect the same characters again.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, JsonNumber, numberText, twoDecimals } from './json';
import { CheckNull, isValid } from './checkNull';

describe('numbers keep the kind they were written in', () => {
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['0.1', '0.1'],
    ['-3', '-3'],
    ['1e3', '1000.0'],
    ['971501234567890123', '971501234567890123'],
  ])('%s reads as the text %s', (raw, text) => {
    const n = decodeJson(`{"v":${raw}}`) as { v: JsonNumber };
    expect(n.v).toBeInstanceOf(JsonNumber);
    // numberText keeps an integer's digits but reprints a real from its value: 12.50 becomes 12.5,
    // and 1e3 counts as a real because of its exponent, giving 1000.0.
    expect(numberText(n.v)).toBe(text);
  });

  // Collects raw texts depth first in the engine's key order, which differs from the written order
  // when a key is an integer such as "2".
  const rawsOf = (value: unknown): string[] => {
    if (value instanceof JsonNumber) return [value.raw];
    if (value === null || typeof value !== 'object') return [];
    return Object.values(value).flatMap(rawsOf);
  };

  it.each([
    [
      'plain and long numbers',
      '{"a":[1,2.50,-3],"b":{"c":1e3,"d":0.0000001},"e":-0}',
      ['1', '2.50', '-3', '1e3', '0.0000001', '-0'],
    ],
    [
      'number-like texts, escaped quotes',
      '{"t":"a, 1.50 \\"2.0\\" }","n":[ 7.0 , 8 ],"m":{"k": 0.10 }}',
      ['7.0', '8', '0.10'],
    ],
    ['keys of digits, which the engine reorders', '{"b":1.0,"2":1}', ['1', '1.0']],
    ['a bare number', '12.0', ['12.0']],
  ])('%s: every number keeps its written text', (_, text, raws) => {
    // In the reordered case both numbers equal 1, so comparing values would not notice that 1.0
    // and 1 had changed places; the check for keys starting with a digit forces the fallback.
    expect(rawsOf(decodeJson(text))).toEqual(raws);
  });

  it('leaves a key written twice to the full reader, never to a number matched out of order', () => {
    // The full reader keeps the last value where the browser's own one runs, and refuses it here.
    let raws: string[] | 'refused';
    try {
      // Three numbers are written but two fields remain, and the walk meets 3.5 where the first
      // written number is 1.0, so the fast path gives up.
      raws = rawsOf(decodeJson('{"a":1.0,"b":2,"a":3.50}'));
    } catch (e) {
      expect(e).toBeInstanceOf(FormatError);
      raws = 'refused';
    }
    expect(['refused', '3.50,2']).toContain(raws === 'refused' ? raws : raws.join());
  });

  it('keeps a "__proto__" key as a plain field', () => {
    const value = decodeJson('{"__proto__":{"n":1.0},"m":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'm']);
    // The own field hides the inherited accessor, so this reads the decoded object and not the
    // prototype.
    expect((value.__proto__ as { n: JsonNumber }).n.raw).toBe('1.0');
  });

  it('writes numbers back as they arrived, long digit strings unrounded', () => {
    const text = '{"id":12,"price":12.0,"phone":971501234567890123,"name":"Tea"}';
    // 12 goes through the native writer as a number. 12.0 and the phone number print differently
    // from their raw text, so they travel as marked strings whose quotes and mark are then
    // removed.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // 0.125 is exact in binary and so a true tie, while 1.005 and 2.675 are stored slightly below
  // their written value and round down.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [7, '7.00'],
  ])('two decimals of %s is %s (exact value, ties away from zero)', (v, text) => {
    expect(twoDecimals(v)).toBe(text);
  });
});

// Only the whole word "null", in any letter case, counts as missing; a text that merely contains
// it, a blank and a zero are values.
describe('missing values', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['NULL', false],
    ['nUlL', false],
    ['Annulla Cafe', true],
    ['Nullah', true],
    [' ', true],
    [new JsonNumber('0'), true],
  ])('isValid(%j) is %s', (v, valid) => {
    expect(isValid(v)).toBe(valid);
  });

  it('gives "" or "0" for missing values and the value otherwise', () => {
    expect(CheckNull.string('Null')).toBe('');
    expect(CheckNull.amountStringConvert('Null')).toBe('0');
    expect(CheckNull.amountStringConvert(undefined)).toBe('0');
    expect(CheckNull.string('Annulled order')).toBe('Annulled order');
    expect(CheckNull.string(new JsonNumber('12.0'))).toBe('12.0');
  });
});

describe('writing JSON', () => {
  it('matches the reference writer, texts with NUL characters and odd keys included', () => {
    // The doubled backslash leaves a JSON escape in the input, so the decoded text and key hold
    // real NUL characters. They must come back as quoted strings, not be taken for numbers.
    const value = decodeJson(
      '{"a":1,"b":[1.50,-0.0,2e5,{"c":"x\\u0000JsonNumber:5\\u0000"}],"\\u0000JsonNumber:7\\u0000":7,"d":null,"e":true,"f":"\\"q\\""}',
    );
    const text = encodeJson(value);
    expect(text).toBe(
      '{"a":1,"b":[1.50,-0.0,2e5,{"c":"x\\u0000JsonNumber:5\\u0000"}],"\\u0000JsonNumber:7\\u0000":7,"d":null,"e":true,"f":"\\"q\\""}',
    );
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes plain numbers and skips undefined fields like JSON.stringify', () => {
    expect(encodeJson({ a: 1.5, b: undefined, c: [undefined] })).toBe('{"a":1.5,"c":[null]}');
  });
});

describe('record readers', () => {
  it.each(['3', '"text"', '[]', 'null', 'true'])('refuse %s where an object belongs', async (text) => {
    const { asObject } = await import('./jsonRead');
    // The bare 3 decodes to a JsonNumber, which is itself an object, so a typeof test alone would
    // let it through.
    expect(() => asObject(decodeJson(text))).toThrow();
  });
});
