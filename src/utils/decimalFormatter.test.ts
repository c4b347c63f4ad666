/*
 * Checks the amount field's input rules at three levels: the decimal formatter alone, the plain
 * character filters, and chains of both run by applyFormatters. Each edit is given as a value
 * before and a value after, and the expected result includes the selection, since a formatter that
 * returns the right text with a misplaced caret would still disturb typing.
 */
import { describe, expect, it } from 'vitest';
import {
  DecimalTextInputFormatter,
  applyFormatters,
  digitsAndDotFormatter,
  digitsFormatter,
  filterDigits,
  filterDigitsAndDot,
  type TextValue,
} from './decimalFormatter';

/**
 * Builds a field value. With no positions the caret sits at the end of the text; with one it is a
 * caret there; with two it is a selection.
 */
const v = (text: string, start = text.length, end = start): TextValue => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe('DecimalTextInputFormatter', () => {
  const formatter = new DecimalTextInputFormatter();

  // A refused edit gives back the old value with its old selection. "1.234" has 5 - 1 - 1 = 3
  // characters after the dot, over the limit of 2. "1.2." has just 2, so it takes the separate
  // check for a second dot to refuse it.
  it.each([
    ['lone "." in an empty field', v(''), v('.'), v('0.', 2)],
    ['"." left after deleting the digit', v('.5', 2), v('.', 1), v('0.', 2)],
    ['third decimal typed', v('1.23', 4), v('1.234', 5), v('1.23', 4)],
    ['third decimal typed with a selection kept', v('1.23', 1, 3), v('1.2345', 6), v('1.23', 1, 3)],
    ['three decimals pasted into an empty field', v(''), v('1.234'), v('')],
    ['second "." after one decimal', v('1.2'), v('1.2.'), v('1.2')],
    ['second "." right after the first', v('1.'), v('1..'), v('1.')],
    ['".." pasted', v(''), v('..'), v('')],
    ['"." typed next to an existing one', v('1.5', 1), v('1..5', 2), v('1.5', 1)],
    ['digit typed', v('1'), v('12'), v('12')],
    ['first "." typed', v('12'), v('12.'), v('12.')],
    ['second decimal typed', v('1.2'), v('1.23'), v('1.23')],
    ['digit typed before the "." of a full text', v('1.23', 0), v('51.23', 1), v('51.23', 1)],
    ['selection replaced', v('1.23', 0, 4), v('5', 1), v('5', 1)],
    ['everything deleted', v('1.2'), v('', 0), v('', 0)],
    ['range selection passes as it is', v('12.5', 1), v('12.50', 1, 3), v('12.50', 1, 3)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('counts characters after the "." up to its own range', () => {
    // With a range of 3, "1.234" fits exactly and "1.2345" is one too long.
    const three = new DecimalTextInputFormatter(3);
    expect(three.formatEditUpdate(v('1.23'), v('1.234'))).toEqual(v('1.234'));
    expect(three.formatEditUpdate(v('1.234'), v('1.2345'))).toEqual(v('1.234'));
  });
});

describe('filters', () => {
  it.each([
    ['12.5', '12.5', '125'],
    ['a1b.2c', '1.2', '12'],
    ['-1,5 AED', '15', '15'],
    ['١٢', '', ''], // only ASCII digits count
    ['', '', ''],
  ])('%j keeps %j as digits and dot, %j as digits', (text, digitsAndDot, digits) => {
    expect(filterDigitsAndDot(text)).toBe(digitsAndDot);
    expect(filterDigits(text)).toBe(digits);
  });
});

describe('applyFormatters', () => {
  const decimal = new DecimalTextInputFormatter().asFormatter;
  // Filter first, so the decimal rules judge only the characters that will stay: "a.b" becomes "."
  // and then "0.".
  const amount = [digitsAndDotFormatter, decimal];

  // Positions are mapped by filtering the text before them. In "a1b2" with selection 1 to 3, "a"
  // keeps 0 characters and "a1b" keeps 1, which gives 0 to 1 in "12".
  it.each([
    ['letter typed before the caret', v('12', 1), v('1x2', 2), v('12', 1)],
    ['pasted text with letters', v(''), v('1a.2b'), v('1.2')],
    ['paste selection kept on kept characters', v('9', 0, 1), v('a1b2', 1, 3), v('12', 0, 1)],
    ['nothing usable pasted', v(''), v('abc'), v('', 0)],
    ['letters around a lone "."', v(''), v('a.b'), v('0.', 2)],
    ['filtered text still has three decimals', v('1'), v('1.2x34'), v('1')],
    ['filtered text still has two dots', v(''), v('1.2x.'), v('')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(applyFormatters(oldValue, newValue, amount)).toEqual(expected);
  });

  it('digits only drops the "." and moves the caret back past it', () => {
    // The text before the caret, "1.", filters to "1", so position 2 becomes 1.
    expect(applyFormatters(v('1'), v('1.5', 2), [digitsFormatter])).toEqual(v('15', 1));
  });

  it('runs formatters in order, each on the previous result', () => {
    // Decimal first sees "1.2.3" and refuses it; filtering first would leave "123".
    expect(applyFormatters(v('7'), v('1.2.3'), [decimal, digitsFormatter])).toEqual(v('7'));
    expect(applyFormatters(v('7'), v('1.2.3'), [digitsFormatter, decimal])).toEqual(v('123'));
  });
});
