/*
 * Pins the text helpers behind the PDF: conversion to WinAnsi bytes and back, escaping of
 * literals, and measuring and wrapping. The wrapping tests use a made-up face of equal widths, so
 * that expected breaks can be worked out by counting characters.
 */
import { describe, expect, it } from 'vitest';
import { FaceWidths, pdfLiteral, unicodeOfByte, winAnsi } from './reportText';

describe('texts in the standard faces', () => {
  // Replacement goes by code point: four Arabic letters give four "?", while the emoji, two UTF-16
  // units long, gives one.
  it.each([
    ['Plain ASCII 123', 'Plain ASCII 123'],
    ['Café crème', 'Café crème'],
    ['12 €', '12 \x80'],
    ['“quoted” – dash…', '\x93quoted\x94 \x96 dash\x85'],
    ['Œuvre Š ž Ÿ', '\x8cuvre \x8a \x9e \x9f'],
    ['مقهى', '????'],
    ['tab\there\nline', 'tab here line'],
    ['emoji 🍵', 'emoji ?'],
  ])('%j becomes the WinAnsi bytes %j', (text, bytes) => {
    expect(winAnsi(text)).toBe(bytes);
  });

  it('maps every byte back to the character it came from', () => {
    for (const ch of ['€', '“', 'Ÿ', 'é', 'A']) expect(unicodeOfByte(winAnsi(ch).charCodeAt(0))).toBe(ch);
  });

  it.each([
    ['plain', '(plain)'],
    ['a (b) c', '(a \\(b\\) c)'],
    ['back\\slash', '(back\\\\slash)'],
    [')(', '(\\)\\()'],
  ])('%j is written as the literal %s', (bytes, literal) => {
    expect(pdfLiteral(bytes)).toBe(literal);
  });
});

describe('line breaks', () => {
  // Every byte 500 units wide: at size 10 each character takes 5 points.
  const faces = new FaceWidths(new Float64Array(256).fill(500));

  it('measures a text by its bytes and size', () => {
    expect(faces.width('abcd', 10)).toBe(20);
    expect(faces.width('', 10)).toBe(0);
  });

  // The limit is inclusive: "one two" is 7 characters, 35 points, and fits in 35. In "abcdefg hi"
  // the remainder "efg" stays open for more, but "efg hi" would need 30 of 20 points.
  it.each([
    ['fits', 'one two', 35, ['one two']],
    ['breaks at blanks', 'one two three', 35, ['one two', 'three']],
    ['fills each line', 'a b c d e f', 15, ['a b', 'c d', 'e f']],
    ['cuts a word longer than a line', 'abcdefghij', 20, ['abcd', 'efgh', 'ij']],
    ['carries a cut word on', 'abcdefg hi', 20, ['abcd', 'efg', 'hi']],
    ['keeps one line for nothing', '', 20, ['']],
  ])('%s', (_what, text, width, lines) => {
    const wrapped = faces.wrap(text, 10, width);
    expect(wrapped).toEqual(lines);
    for (const line of wrapped) expect(faces.width(line, 10)).toBeLessThanOrEqual(width);
  });

  // Without this rule the first character would push an empty line ahead of itself.
  it('puts at least one character on a line narrower than any', () => {
    expect(faces.wrap('abc', 10, 2)).toEqual(['a', 'b', 'c']);
  });
});
