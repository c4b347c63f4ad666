// Path separators, control characters and the bidi controls that can make "exe.pdf" read as
// "fdp.exe"; then runs of dots, last, so that no earlier removal leaves two side by side.
const UNSAFE_IN_NAME = /[/\\\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const CLIMBING_DOTS = /\.{2,}/g;

/** The merchant's name made safe as a file name, then " Report.pdf" ("Report.pdf" when nothing is left). */
export function reportFileName(merchantName: string): string {
  const name = merchantName.replace(UNSAFE_IN_NAME, '').replace(CLIMBING_DOTS, '').trim();
  return name === '' ? 'Report.pdf' : `${name} Report.pdf`;
}
