import { makeAutoObservable } from 'mobx';
import { LocaleString } from './localeStrings';
import type { TranslationKey } from './localeStrings.en';

export type { TranslationKey };
export type LocaleName = 'en_US' | 'ar';

declare const written: unique symbol;
/**
 * A text from outside the tables (a back-end name or message, a literal), marked as such.
 * Controls still look it up, so a back-end text that is also a key shows that key's text.
 */
export type AsWritten = string & { readonly [written]: true };
/** What a control shows: a key of the tables, or a text marked as written. */
export type Shown = TranslationKey | AsWritten;

/** Marks a text that is shown as it is, so it can stand where a key is expected. */
export const asWritten = (text: string): AsWritten => text as AsWritten;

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

  /** A key's text in the current language; a key Arabic leaves out shows as the key. */
  tr(key: TranslationKey): string {
    return this.trOrAsWritten(key);
  }

  /**
   * For a value that may be a key or a text from elsewhere (a back-end message, an error text):
   * a key shows its text, anything else shows as written.
   */
  trOrAsWritten(text: string): string {
    const table: Readonly<Record<string, string>> = LocaleString.keys[this.locale];
    return Object.prototype.hasOwnProperty.call(table, text) ? table[text] : text;
  }
}

export const i18n = new Translations();
export const tr = (key: TranslationKey): string => i18n.tr(key);
export const trOrAsWritten = (text: string): string => i18n.trOrAsWritten(text);

/** An amount such as "24.25 AED" reads the same way round inside Arabic text. */
export const ltr = (text: string): AsWritten => asWritten(`\u2066${text}\u2069`);

/** An amount with its currency, kept in that order inside Arabic text too. */
export const aed = (amount: string): AsWritten => ltr(`${amount} AED`);
