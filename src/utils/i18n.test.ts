import { afterEach, describe, expect, it } from 'vitest';
import { aed, asWritten, i18n, tr, trOrAsWritten, type LocaleName, type Shown } from './i18n';
import { ar } from './localeStrings';

afterEach(() => i18n.updateLocale('en_US'));

describe('tr', () => {
  it.each<[LocaleName, string, string]>([
    ['en_US', 'Done', 'Enter your business name'],
    ['ar', 'تم', 'أدخل اسم نشاطك التجاري'],
  ])('gives the text of the current language (%s)', (locale, done, businessName) => {
    i18n.updateLocale(locale);
    expect([tr('done'), tr('enterYourBusinessName')]).toEqual([done, businessName]);
  });

  it('shows a key that Arabic leaves out as the key itself', () => {
    i18n.updateLocale('ar');
    expect(tr('billingAddress')).toBe('billingAddress');
    i18n.updateLocale('en_US');
    expect(tr('billingAddress')).toBe('Billing Address');
  });

  it('takes only keys of the English table', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(tr('serach')).toBe('serach');
    // @ts-expect-error nor does a text marked as written
    expect(tr(asWritten('Table 4'))).toBe('Table 4');
  });
});

describe('trOrAsWritten', () => {
  it.each<[LocaleName, string, string]>([
    ['en_US', 'somethingWentWrong', 'Something went wrong'],
    ['ar', 'somethingWentWrong', 'حدث خطأ ما'],
    ['en_US', 'Table is taken', 'Table is taken'],
    ['ar', 'Table is taken', 'Table is taken'],
    // What every object has is no key of the tables.
    ['en_US', 'toString', 'toString'],
    ['ar', 'constructor', 'constructor'],
    ['en_US', '__proto__', '__proto__'],
  ])('in %s shows "%s" as "%s"', (locale, text, shown) => {
    i18n.updateLocale(locale);
    expect(trOrAsWritten(text)).toBe(shown);
  });
});

describe('texts shown as written', () => {
  it('stand where a key is expected, and keep their letters', () => {
    const shown: Shown[] = ['done', asWritten('Cash'), aed('5.00')];
    i18n.updateLocale('ar');
    expect(shown.map(trOrAsWritten)).toEqual(['تم', 'Cash', '\u20665.00 AED\u2069']);
  });

  it('are refused where only a key goes, unless marked', () => {
    // @ts-expect-error an unmarked text is no key
    const unmarked: Shown = 'Cash';
    expect(unmarked).toBe('Cash');
  });
});

describe('the Arabic table', () => {
  // Checked when the project is type-checked: a table that breaks the rule does not compile.
  it('must hold the English keys, no other', () => {
    const { done, ...withoutDone } = ar;
    // @ts-expect-error an English key missing
    const short: typeof ar = withoutDone;
    // @ts-expect-error a key English has not
    const extra: typeof ar = { ...ar, serach: 'بحث' };
    // @ts-expect-error a key left out on purpose, given a text without leaving the list
    const kept: typeof ar = { ...ar, billingAddress: 'عنوان الفاتورة' };
    expect(done).toBe('تم');
    expect([short, extra, kept].map((table) => 'done' in table)).toEqual([false, true, true]);
  });
});
