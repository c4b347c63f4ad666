/*
 * Runs each text through readDecimal twice, without and with the exponent option, to show that the
 * option adds powers of ten and loosens nothing else.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimalText';

describe('a decimal text', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['12', 12, 12],
    ['-3.', -3, -3],
    ['.5', 0.5, 0.5],
    ['+0.25', 0.25, 0.25],
    ['1.5e3', undefined, 1500],
    ['2E-2', undefined, 0.02],
    ['1e400', undefined, Infinity],
    ['', undefined, undefined],
    ['.', undefined, undefined],
    [' 5', undefined, undefined],
    ['5 ', undefined, undefined],
    ['0x10', undefined, undefined],
    ['1,000', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['1e', undefined, undefined],
    ['e3', undefined, undefined],
    ['--1', undefined, undefined],
  ])('%s reads %s plain and %s with an exponent', (text, plain, withExponent) => {
    // Overflow is not refused: "1e400" fits the exponent pattern and converts to Infinity, while
    // the word "Infinity" fits neither pattern.
    expect(readDecimal(text)).toBe(plain);
    expect(readDecimal(text, { exponent: true })).toBe(withExponent);
  });
});
