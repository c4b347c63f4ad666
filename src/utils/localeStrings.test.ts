/*
 * Checks the English and Arabic tables against each other and against short lists of agreed
 * exceptions. Most cases filter a table down to the keys that break a rule and compare that list
 * with the expected one, so a failure names the offending keys. The exception lists work in both
 * directions: a new untranslated entry fails, and so does a listed one that no longer fits its
 * list. Adding or rewording a text may therefore mean changing a list here as well.
 */
import { describe, it, expect } from 'vitest';
import { LocaleString, ar as arabicTable, enUS as englishTable } from './localeStrings';

// Read by any string here, as the cases name their keys in tables of their own.
const enUS: Readonly<Record<string, string>> = englishTable;
const ar: Readonly<Record<string, string>> = arabicTable;

// Keys deliberately left without an Arabic text: in Arabic they show as the key.
const noArabic = [
  'pleaseEnterYourBusinessName',
  'enterYourMobileNumber',
  'pleaseEnterYourMobileNumber',
  'pleaseEnterYourBusinessEmail',
  'enterYourBusinessAddress',
  'pleaseEnterYourBusinessAddress',
  'businessImage',
  'selectBusinessImage',
  'pleaseEnterCookingInstructions',
  'selectQuantity',
  'billingAddress',
  'shippingAddress',
];

// Arabic entries that show the English text.
const sameAsEnglish = ['appName', 'otp', 'enterValidMobileNumber', 'refund'];

// Latin words kept inside Arabic texts, with how often each occurs.
const latinWords: [string, string, number][] = [
  ['noInternetConnectionDescription', 'Wi-Fi', 1],
  ['pdfDataTooHigh', 'PDF', 1],
  ['fetchingPDFList', 'PDF', 1],
  ['sendOTP', 'OTP', 1],
  ['didNotReceivePayLink', 'QR', 1],
  ['welcomeBack', 'Zembuta', 1],
  ['emailReceiptDescription', 'Zembuta', 2],
];

/**
 * Splitting gives one piece more than there are matches: two occurrences leave three pieces, none
 * leaves one.
 */
const occurrences = (text: string, word: string): number => text.split(word).length - 1;
/**
 * The range runs from hamza to yeh and leaves out the Arabic comma and the Arabic-Indic digits, so
 * a text of punctuation or digits alone does not count as translated.
 */
const arabicLetter = /[\u0621-\u064A]/;

describe('LocaleString tables', () => {
  it('hands out the English and Arabic tables under their locale names', () => {
    // toBe compares identity, so a copy with equal texts would fail.
    expect(LocaleString.keys.en_US).toBe(enUS);
    expect(LocaleString.keys.ar).toBe(ar);
  });

  it('gives every English key an Arabic text but the ones left out on purpose, and no other Arabic key', () => {
    const english = Object.keys(enUS);
    const expected = english.filter((key) => !noArabic.includes(key)).sort();
    // Comparing whole sorted lists catches a missing key and a surplus one at once.
    expect(Object.keys(ar).sort()).toEqual(expected);
    // The filter above ignores a listed key that English does not have, so a renamed or removed
    // key would linger in noArabic without this line.
    expect(noArabic.every((key) => key in enUS)).toBe(true);
  });

  it('has no empty text in either table', () => {
    // Trimming first makes a text of blanks or line breaks count as empty.
    const empty = (table: Readonly<Record<string, string>>) =>
      Object.keys(table).filter((key) => table[key].trim() === '');
    expect([empty(enUS), empty(ar)]).toEqual([[], []]);
  });

  it.each(['enterOTP', 'noImageUpload', 'checkYourConnection', 'unableToConnectServer', 'transactions'])(
    'has no entry for %s, which the screens show as written',
    (key) => {
      // The lookup uses the same own-property test, so a key absent from both tables comes out as
      // its own text. Adding an entry under one of these names would change what is shown.
      expect(Object.prototype.hasOwnProperty.call(enUS, key)).toBe(false);
      expect(Object.prototype.hasOwnProperty.call(ar, key)).toBe(false);
    },
  );
});

describe('English texts', () => {
  it.each([
    [
      'noInternetConnectionDescription',
      'No internet connection.\nMake sure that Wi-Fi or mobile data is turned on, then try again.',
    ],
    [
      'didNotReceivePayLink',
      'Did not receive payment link in your mobile number?\nPlease scan QR and get your payment link',
    ],
    ['noOfItems', 'No.of Items: '],
    ['orderCaps', 'ORDER - '],
    ['welcomeBack', 'Welcome to Zembuta'],
    ['dashboard', 'DashBoard'],
    ['count', 'No.of Count'],
    ['dontHaveAccount', "Don't have an Account?"],
    ['dontPressBackButton', "Payment is Processing... Don't Press Back Button"],
    ['offerCannotApplied', 'Your order amount total is 0.0. So you cannot applied in offer value.'],
    ['transaction', 'Transactions'],
    ['overAllTotal', 'Amount to be paid'],
  ])('%s reads exactly as written', (key, text) => {
    expect(enUS[key]).toBe(text);
  });

  it('has no leading or trailing blanks except the two texts that end with one', () => {
    const padded = Object.entries(enUS)
      .filter(([, text]) => text !== text.trim())
      .map(([key]) => key);
    // Sorted because Object.entries follows the order of the table, which is of no interest here.
    expect(padded.sort()).toEqual(['noOfItems', 'orderCaps']);
  });
});

describe('Arabic texts', () => {
  it.each(sameAsEnglish)('%s keeps the English text', (key) => {
    // Translating one of these entries fails this case until its key leaves sameAsEnglish; from
    // then on the next test covers it.
    expect(ar[key]).toBe(enUS[key]);
  });

  // An entry counts as untranslated if it equals the English text or contains no Arabic letter.
  // The second test also catches a text that was reworded but is still in Latin script.
  it('translates every other entry into Arabic', () => {
    const untranslated = Object.entries(ar)
      .filter(([key]) => !sameAsEnglish.includes(key))
      .filter(([key, text]) => text === enUS[key] || !arabicLetter.test(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it.each(latinWords)('%s keeps "%s" in Latin letters', (key, word, times) => {
    expect(occurrences(ar[key], word)).toBe(times);
    // Counting in English as well ties the number to the source text, so dropping the word from
    // both tables still fails.
    expect(occurrences(enUS[key], word)).toBe(times);
  });

  it('holds no other Latin letters', () => {
    // The permitted words are cut out first and any Latin letter left over is reported. The match
    // is case-sensitive, so a lower-case "pdf" would be stray.
    const stray = Object.entries(ar)
      .filter(([key]) => !sameAsEnglish.includes(key))
      .filter(([, text]) => /[A-Za-z]/.test(text.replace(/Wi-Fi|PDF|OTP|QR|Zembuta/g, '')))
      .map(([key]) => key);
    expect(stray).toEqual([]);
  });

  it.each([
    ['noInternetConnectionDescription', 'Wi-Fi'],
    ['didNotReceivePayLink', 'QR'],
  ])('%s breaks its line at the same place as English', (key, secondPartWord) => {
    for (const text of [enUS[key], ar[key]]) {
      const parts = text.split('\n');
      expect(parts).toHaveLength(2);
      expect(parts.every((part) => part.trim() === part && part.length > 0)).toBe(true);
      // Finding the word in the second part shows that the break falls before it in both
      // languages, not just that each text has one break.
      expect(parts[1]).toContain(secondPartWord);
    }
  });

  it('breaks lines only in the two texts that have a break in English', () => {
    const broken = (table: Readonly<Record<string, string>>): string[] =>
      Object.keys(table).filter((key) => table[key].includes('\n'));
    // Neither list is sorted here, so the two keys must also stand in the same relative order in
    // both tables. The next line sorts and does not depend on order.
    expect(broken(ar)).toEqual(broken(enUS));
    expect(broken(enUS).sort()).toEqual(['didNotReceivePayLink', 'noInternetConnectionDescription']);
  });

  it('keeps the trailing blank where English has one, and nowhere else', () => {
    const trailing = Object.keys(ar).filter((key) => ar[key].endsWith(' '));
    expect(trailing.sort()).toEqual(['noOfItems', 'orderCaps']);
    // Together with the check above this allows exactly one trailing space and no leading
    // whitespace.
    expect(Object.values(ar).every((text) => text.trimStart() === text && !text.endsWith('  '))).toBe(true);
  });

  it('keeps the numbers of the English text', () => {
    // A decimal such as 0.0 is taken as one number, and a text without digits gives an empty list.
    // \d matches ASCII digits only, so a number written in Arabic-Indic digits would be reported
    // as differing.
    const numbers = (text: string): string[] => text.match(/\d+(\.\d+)?/g) ?? [];
    const differing = Object.keys(ar).filter(
      (key) => numbers(ar[key]).join(' ') !== numbers(enUS[key]).join(' '),
    );
    expect(differing).toEqual([]);
  });
});
