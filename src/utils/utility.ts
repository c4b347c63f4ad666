import { format, isValid, parseISO } from 'date-fns';
import { i18n } from './i18n';
import { box } from './store';
import { FormatError } from './json';
import { readDecimal } from './decimalText';
import { isOnline } from '../platform/connectivity';

export type Alignment = 'left' | 'right';

/** The network is usable. Every back-end call asks first. */
export function hasNetwork(): Promise<boolean> {
  return Promise.resolve(isOnline());
}

/** Shortest screen side above 600 logical pixels; 600 itself is a phone. */
export function isTablet(): Promise<boolean> {
  return Promise.resolve(isTabletNow());
}

export function isTabletNow(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) > 600;
}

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

export function leftToRightAlignment(): Alignment {
  return box.read('english') === 'English' ? 'left' : 'right';
}

export function rightToLeftAlignment(): Alignment {
  return box.read('english') === 'English' ? 'right' : 'left';
}

export interface AddonCartLike {
  addon_id?: string;
  addon_name?: string;
  addon_price?: string;
}

/** Reads a cart line's chosen add-ons; values that are not texts fail. */
export function toAddOnCartList(list: unknown): AddonCartLike[] {
  if (!Array.isArray(list)) throw new FormatError('add-ons are not a list');
  return list.map((e) => {
    if (e === null || typeof e !== 'object') throw new FormatError('add-on is not an object');
    const o = e as Record<string, unknown>;
    const pick = (k: string) => {
      const v = o[k];
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw new FormatError(`"${k}" is not a text`);
      return v ?? undefined;
    };
    return { addon_id: pick('addon_id'), addon_name: pick('addon_name'), addon_price: pick('addon_price') };
  });
}

/** The field holding the focus gives it up, which hides the on-screen keyboard. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Start-side text alignment as CSS, following the current language. */
export function startAlign(): 'left' | 'right' {
  return i18n.isArabic ? 'right' : 'left';
}
