// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  isStringFirstCharUpperCase,
  leftToRightAlignment,
  rightToLeftAlignment,
  setDateFormatOnly,
  stringToDouble,
} from './utility';
import { box } from './store';

describe('display time is UTC plus 4 hours on any device', () => {
  it.each([
    ['2024-01-01T22:30:00Z', 'MMM dd, yyyy - hh:mm a', 'Jan 02, 2024 - 02:30 AM'],
    ['2024-01-01T22:30:00.000+00:00', 'MMM dd, yyyy', 'Jan 02, 2024'],
    ['2024-03-10 08:05:00+04:00', 'MMM dd, yyyy - hh:mm a', 'Mar 10, 2024 - 08:05 AM'],
    ['', 'MMM dd, yyyy', ''],
  ])('%j', (text, pattern, shown) => {
    expect(setDateFormatOnly(text, pattern)).toBe(shown);
  });

  it('refuses a text that is no date', () => {
    expect(() => setDateFormatOnly('yesterday', 'MMM dd, yyyy')).toThrow();
  });
});

describe('stringToDouble', () => {
  it.each([
    ['7', 7.0],
    ['0.125', 0.13],
    ['1.999', 2.0],
    ['', 0.0],
    ['12.345', 12.35],
  ])('%j is %s', (text, n) => {
    expect(stringToDouble(text)).toBe(n);
  });

  it.each(['abc', '1.2.3', '12 AED'])('fails on %j', (text) => {
    expect(() => stringToDouble(text)).toThrow();
  });
});

describe('text helpers', () => {
  it('upper-cases only the first character', () => {
    expect(isStringFirstCharUpperCase('cash payment')).toBe('Cash payment');
    expect(isStringFirstCharUpperCase('PAID')).toBe('PAID');
    expect(isStringFirstCharUpperCase('')).toBe('');
  });

  it('aligns by the stored language, right when it was never written', () => {
    box.write('english', undefined);
    expect(leftToRightAlignment()).toBe('right');
    box.write('english', 'English');
    expect([leftToRightAlignment(), rightToLeftAlignment()]).toEqual(['left', 'right']);
    box.write('english', 'Arabic');
    expect([leftToRightAlignment(), rightToLeftAlignment()]).toEqual(['right', 'left']);
  });
});
