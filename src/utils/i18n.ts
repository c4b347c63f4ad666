import { makeAutoObservable } from 'mobx';
import { LocaleString } from './localeStrings';

export type LocaleName = 'en_US' | 'ar';

class Translations {
  locale: LocaleName = 'en_US';

  constructor() {
    makeAutoObservable(this);
  }

  get isArabic(): boolean {
    return this.locale === 'ar';
  }

  get direction(): 'rtl' | 'ltr' {
    return this.isArabic ? 'rtl' : 'ltr';
  }

  updateLocale(locale: LocaleName): void {
    this.locale = locale;
  }

  /** A key shows its text in the current language; anything else shows as written. */
  tr(key: string): string {
    const table: Readonly<Record<string, string>> = LocaleString.keys[this.locale];
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
  }
}

export const i18n = new Translations();
export const tr = (key: string): string => i18n.tr(key);

/** An amount such as "24.25 AED" reads the same way round inside Arabic text. */
export const ltr = (text: string): string => `\u2066${text}\u2069`;

/** An amount with its currency, kept in that order inside Arabic text too. */
export const aed = (amount: string): string => ltr(`${amount} AED`);
