// Text for the standard Helvetica faces: their WinAnsi bytes, widths and line breaks. The table
// writes these straight into the page, so each of its many cells costs a few string operations.

/** The Unicode characters WinAnsi places at 0x80-0x9F; the rest of 0x20-0xFF is Latin-1. */
const WIN_ANSI_HIGH: Readonly<Record<number, number>> = {
  0x20ac: 0x80,
  0x201a: 0x82,
  0x0192: 0x83,
  0x201e: 0x84,
  0x2026: 0x85,
  0x2020: 0x86,
  0x2021: 0x87,
  0x02c6: 0x88,
  0x2030: 0x89,
  0x0160: 0x8a,
  0x2039: 0x8b,
  0x0152: 0x8c,
  0x017d: 0x8e,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x02dc: 0x98,
  0x2122: 0x99,
  0x0161: 0x9a,
  0x203a: 0x9b,
  0x0153: 0x9c,
  0x017e: 0x9e,
  0x0178: 0x9f,
};

const UNICODE_OF_HIGH = new Map(Object.entries(WIN_ANSI_HIGH).map(([u, b]) => [b, Number(u)]));
const PLAIN = /^[\x20-\x7e]*$/;

/** The text as WinAnsi bytes (one char each); what the face cannot show becomes "?". */
export function winAnsi(text: string): string {
  if (PLAIN.test(text)) return text;
  let out = '';
  for (const ch of text) {
    const u = ch.codePointAt(0) ?? 0x3f;
    if (u === 0x09 || u === 0x0a || u === 0x0d) out += ' ';
    else if ((u >= 0x20 && u <= 0x7e) || (u >= 0xa0 && u <= 0xff)) out += ch;
    else out += String.fromCharCode(WIN_ANSI_HIGH[u] ?? 0x3f);
  }
  return out;
}

/** The Unicode character a WinAnsi byte stands for. */
export function unicodeOfByte(byte: number): string {
  return String.fromCharCode(UNICODE_OF_HIGH.get(byte) ?? byte);
}

const SPECIAL = /[\\()]/;
const SPECIALS = /[\\()]/g;

/** A PDF literal string of WinAnsi bytes. */
export function pdfLiteral(bytes: string): string {
  return SPECIAL.test(bytes) ? `(${bytes.replace(SPECIALS, '\\$&')})` : `(${bytes})`;
}

/** Advance widths of one face, per WinAnsi byte, in thousandths of the font size. */
export class FaceWidths {
  constructor(private readonly perByte: Float64Array) {}

  /** Width in points of WinAnsi bytes at the given size. */
  width(bytes: string, size: number): number {
    let w = 0;
    for (let i = 0; i < bytes.length; i++) w += this.perByte[bytes.charCodeAt(i) & 0xff];
    return (w * size) / 1000;
  }

  /**
   * Greedy line breaks at blanks within `maxWidth`; a word longer than a line is cut where it
   * overflows. Always at least one line.
   */
  wrap(bytes: string, size: number, maxWidth: number): string[] {
    if (this.width(bytes, size) <= maxWidth) return [bytes];
    const lines: string[] = [];
    let line = '';
    for (const word of bytes.split(' ')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (this.width(joined, size) <= maxWidth) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const ch of word) {
        if (line !== '' && this.width(line + ch, size) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
    return lines;
  }
}
