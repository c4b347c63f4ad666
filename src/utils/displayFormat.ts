import { format, isValid, parseISO } from 'date-fns';
import { FormatError } from './json';
import { readDecimal } from './decimalText';

// Dates in display time and amounts as the screens and the report write them; nothing here reads
// the store or the texts, so a worker may use it.

/** The display time: the instant in UTC moved 4 hours ahead, still read as UTC. */
function timeIn(date: Date): Date {
  return new Date(date.getTime() + 14_400_000);
}

// RFC 3339 lets a date-time spell "T" and "Z" in lower case; date-fns reads capitals only.
function parseDateTime(text: string): Date {
  const date = parseISO(text.trim().toUpperCase());
  if (!isValid(date)) throw new FormatError(`Invalid date format ${text}`);
  return date;
}

export function dateTimeChanges(text: string): Date | null {
  if (text === '') return null;
  return timeIn(parseDateTime(text));
}

/** Formats the display time with a date pattern; the result reads the UTC fields. */
export function setDateFormatOnly(text: string, pattern: string): string {
  const shifted = dateTimeChanges(text);
  if (!shifted) return '';
  // date-fns formats local fields, so hand it a date whose local fields are the UTC ones.
  const asLocal = new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
  return format(asLocal, pattern);
}

/** Two decimals, rounded half away from zero; "" is 0. A text that is no number fails. */
export function stringToDouble(text: string): number {
  if (text === '') return 0.0;
  const n = readDecimal(text.trim(), { exponent: true });
  if (n === undefined) throw new FormatError(`Invalid double ${text}`);
  return Number(n.toFixed(2));
}

export function isStringFirstCharUpperCase(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
