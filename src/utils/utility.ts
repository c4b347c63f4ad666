import { i18n } from './i18n';
import { box } from './store';
import { FormatError } from './json';
import { isOnline } from '../platform/connectivity';

// The plain formatters live apart so the report worker can use them without the store and texts.
export {
  dateTimeChanges,
  isStringFirstCharUpperCase,
  setDateFormatOnly,
  stringToDouble,
} from './displayFormat';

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
