export interface TextValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export type InputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

/** Limits a field to one "." and at most `decimalRange` characters after it. */
export class DecimalTextInputFormatter {
  constructor(readonly decimalRange = 2) {}

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const { text } = newValue;
    const dot = text.indexOf('.');
    if (dot >= 0) {
      if (text.length - dot - 1 > this.decimalRange) return oldValue;
      // "1.2." would otherwise slip through: two characters after the first "." are allowed.
      if (text.indexOf('.', dot + 1) >= 0) return oldValue;
    }
    if (text === '.') return { text: '0.', selectionStart: 2, selectionEnd: 2 };
    return newValue;
  }

  /** The same rules as a plain formatter function, for `applyFormatters`. */
  readonly asFormatter: InputFormatter = (oldValue, newValue) => this.formatEditUpdate(oldValue, newValue);
}

export function filterDigitsAndDot(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function filterDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Turns a per-character filter into a formatter. The caret keeps its place among the kept
 * characters, so a dropped letter before it moves it back by one.
 */
function fromFilter(filter: (text: string) => string): InputFormatter {
  return (_oldValue, newValue) => {
    const text = filter(newValue.text);
    if (text === newValue.text) return newValue;
    const map = (pos: number) => filter(newValue.text.slice(0, pos)).length;
    return { text, selectionStart: map(newValue.selectionStart), selectionEnd: map(newValue.selectionEnd) };
  };
}

export const digitsAndDotFormatter: InputFormatter = fromFilter(filterDigitsAndDot);
export const digitsFormatter: InputFormatter = fromFilter(filterDigits);

/** Runs the formatters in order, each on the previous one's result, all against the same old value. */
export function applyFormatters(old: TextValue, next: TextValue, formatters: InputFormatter[]): TextValue {
  return formatters.reduce((value, format) => format(old, value), next);
}
