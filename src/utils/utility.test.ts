// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  dateTimeChanges,
  isStringFirstCharUpperCase,
  leftToRightAlignment,
  rightToLeftAlignment,
  setDateFormatOnly,
  stringToDouble,
} from './utility';
import { FormatError } from './json';
import { box } from './store';

describe('display time is UTC plus 4 hours on any device', () => {
  // Every dated row names its zone, so the expected text does not depend on the time zone of the
  // machine running the test. 22:30 UTC becomes 02:30 the next day, while 08:05 at +04:00 is 04:05
  // UTC and comes back as 08:05.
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

describe('a date text from the back end', () => {
  // The result is a Date moved by 14,400,000 ms, not the true instant, so the comparison adds the
  // same amount.
  const FOUR_HOURS = 4 * 3_600_000;
  /** A text without a zone is the device's local time. */
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) =>
    new Date(
      fields[0],
      fields[1] - 1,
      fields[2],
      fields[3] ?? 0,
      fields[4] ?? 0,
      fields[5] ?? 0,
      fields[6] ?? 0,
    );

  // An offset is subtracted to reach UTC: 22:30 at -0530 is 04:00 the next day. Fraction digits
  // past the millisecond are cut, so .123456 keeps 123, and a comma works like a point, so ,5 is
  // 500 ms. Hour 24 means midnight of the following day.
  it.each<[string, Date]>([
    ['2024-01-01T22:30:00Z', new Date('2024-01-01T22:30:00.000Z')],
    ['2024-01-01T22:30:00.000+00:00', new Date('2024-01-01T22:30:00.000Z')],
    ['2024-03-10 08:05:00+04:00', new Date('2024-03-10T04:05:00.000Z')],
    ['2024-01-01T22:30:00-0530', new Date('2024-01-02T04:00:00.000Z')],
    ['2024-01-01T22:30:00+04', new Date('2024-01-01T18:30:00.000Z')],
    ['2024-01-01T22:30:00.123456Z', new Date('2024-01-01T22:30:00.123Z')],
    ['2024-01-01T22:30:00,5Z', new Date('2024-01-01T22:30:00.500Z')],
    ['2024-03-10T08:05Z', new Date('2024-03-10T08:05:00.000Z')],
    ['2024-03-10Z', new Date('2024-03-10T00:00:00.000Z')],
    [' 2024-01-01T22:30:00Z ', new Date('2024-01-01T22:30:00.000Z')],
    ['2024-01-01t22:30:00z', new Date('2024-01-01T22:30:00.000Z')],
    ['2024-02-29T23:59:59Z', new Date('2024-02-29T23:59:59.000Z')],
    ['2024-01-01T24:00:00Z', new Date('2024-01-02T00:00:00.000Z')],
    ['2024-03-10 08:05:00', local(2024, 3, 10, 8, 5)],
    ['2024-03-10T08:05:30.25', local(2024, 3, 10, 8, 5, 30, 250)],
    ['2024-03-10', local(2024, 3, 10)],
  ])('%j is the instant %s, shown 4 hours later', (text, instant) => {
    // The result may be null for other texts; here a null would turn into undefined and fail the
    // comparison.
    expect(dateTimeChanges(text)?.getTime()).toBe(instant.getTime() + FOUR_HOURS);
  });

  it('reads an empty text as no date', () => {
    expect(dateTimeChanges('')).toBeNull();
  });

  // Only the empty text counts as no date; one made of spaces is refused. 2023 has no 29 February,
  // and hour 25 fails although 24:00:00 is accepted.
  it.each([
    'yesterday',
    '  ',
    '1/2/2024',
    '2024-1-1',
    '2024-03-10T08:05:00Z later',
    // Fields out of range are refused rather than carried into the next day, month or year.
    '2023-02-29',
    '2024-13-01',
    '2024-02-30T10:00:00Z',
    '2024-01-01T25:00:00Z',
    '2024-01-01T23:60Z',
    '2024-01-01T22:30:00+04:60',
  ])('refuses %j', (text) => {
    expect(() => dateTimeChanges(text)).toThrow(FormatError);
    // The message must carry the text exactly as it was given.
    expect(() => dateTimeChanges(text)).toThrow(`Invalid date format ${text}`);
  });
});

describe('stringToDouble', () => {
  // Results are rounded to two decimals. 0.125 is an exact half in binary, so 0.13 shows that
  // halves go up rather than to the even digit.
  it.each([
    ['7', 7.0],
    ['0.125', 0.13],
    ['1.999', 2.0],
    ['', 0.0],
    ['12.345', 12.35],
  ])('%j is %s', (text, n) => {
    expect(stringToDouble(text)).toBe(n);
  });

  // parseFloat alone would accept the start of two of these, giving 1.2 and 12, so the whole text
  // has to be a number.
  it.each(['abc', '1.2.3', '12 AED'])('fails on %j', (text) => {
    expect(() => stringToDouble(text)).toThrow();
  });
});

describe('text helpers', () => {
  it('upper-cases only the first character', () => {
    expect(isStringFirstCharUpperCase('cash payment')).toBe('Cash payment');
    // The remaining letters keep their case, so PAID does not become Paid.
    expect(isStringFirstCharUpperCase('PAID')).toBe('PAID');
    expect(isStringFirstCharUpperCase('')).toBe('');
  });

  it('aligns by the stored language, right when it was never written', () => {
    // The store keeps its value between calls, so each expectation depends on the write just
    // before it. Undefined stands in for a key never written, and anything but 'English' aligns
    // right.
    box.write('english', undefined);
    expect(leftToRightAlignment()).toBe('right');
    box.write('english', 'English');
    expect([leftToRightAlignment(), rightToLeftAlignment()]).toEqual(['left', 'right']);
    box.write('english', 'Arabic');
    expect([leftToRightAlignment(), rightToLeftAlignment()]).toEqual(['right', 'left']);
  });
});
