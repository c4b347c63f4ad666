/*
 * Checks the more page's menu, its click table and the help-chat guard directly, without a store,
 * a navigator or a real clock. The menu cases pass the customer id and the designated account as
 * arguments and compare the resulting ids in order. The ids of the fullest menu are then fed to
 * the click lookup, which ties the two tables together. The guard cases hand in tap times in
 * milliseconds and compare the accepted flags.
 */
import { describe, expect, it } from 'vitest';
import { ChatTapGuard, moreClick, morePageEntries } from './morePageMenu';

const NINE = [
  'dashboard',
  'transaction',
  'reports',
  'promoCode',
  'discount',
  'changeLanguage',
  'privacyPolicy',
  'termsAndCondition',
  'logout',
];
/**
 * The slice keeps the eight ids before `logout`, so deactivation lands ninth and logout stays
 * last.
 */
const TEN = [...NINE.slice(0, 8), 'deactivateAccount', 'logout'];

describe('the menu', () => {
  it.each([
    ['the designated account', 'ZU-10003', 'ZU-10003', TEN],
    ['another account', 'ZU-10001', 'ZU-10003', NINE],
    ['an id that only starts like the designated one', 'ZU-100031', 'ZU-10003', NINE],
    ['no stored id', '', 'ZU-10003', NINE],
    // With no designated account set, a store without an id must not match the empty setting.
    ['no stored id and no designated account', '', '', NINE],
    ['an id and no designated account', 'ZU-10001', '', NINE],
  ])('for %s', (_, customerID, designated, ids) => {
    expect(morePageEntries(customerID, designated).map((e) => e.moduleName)).toEqual(ids);
  });

  it('writes each entry as its name and icon', () => {
    expect(morePageEntries('ZU-9', 'ZU-9').map((e) => e.toJson())).toEqual([
      { moduleName: 'dashboard', moduleImages: 'assets/images/ic_more_dashboard.svg' },
      { moduleName: 'transaction', moduleImages: 'assets/images/ic_more_transaction.svg' },
      { moduleName: 'reports', moduleImages: 'assets/images/ic_more_report.svg' },
      { moduleName: 'promoCode', moduleImages: 'assets/images/ic_promotion_code.svg' },
      { moduleName: 'discount', moduleImages: 'assets/images/ic_more_discount.svg' },
      { moduleName: 'changeLanguage', moduleImages: 'assets/images/ic_more_change_language.svg' },
      { moduleName: 'privacyPolicy', moduleImages: 'assets/images/ic_more_privacy_policy.svg' },
      { moduleName: 'termsAndCondition', moduleImages: 'assets/images/ic_terms_and_conditions.svg' },
      { moduleName: 'deactivateAccount', moduleImages: 'assets/images/ic_more_deactivate.svg' },
      { moduleName: 'logout', moduleImages: 'assets/images/ic_more_signout.svg' },
    ]);
  });

  it('every entry has an action in the click table', () => {
    // Matching ids give the longer menu, so the deactivation entry is looked up too.
    for (const entry of morePageEntries('ZU-9', 'ZU-9')) expect(moreClick(entry.moduleName)).toBeDefined();
  });
});

describe('the click table', () => {
  // Names of the object's own machinery and near misses of real ids are no ids.
  it.each(['', 'Logout', 'logout ', 'customerList', 'taxes', 'toString', 'constructor', '__proto__'])(
    'has nothing for %j',
    (id) => {
      expect(moreClick(id)).toBeUndefined();
    },
  );
});

describe('the help-chat guard', () => {
  // The guard cuts the gap to whole seconds: 900 ms gives 0 and is refused, 1000 ms gives 1 and is
  // accepted, 5999 - 5000 = 999 ms gives 0 again.
  it.each<[string, number[], boolean[]]>([
    ['a second tap within 0.9 s', [0, 900], [true, false]],
    ['a tap a whole second later', [0, 1000], [true, true]],
    ['a tap just short of a second', [5000, 5999], [true, false]],
    // The ignored tap leaves the reference where it was: 1999 ms is a whole second after 0.
    ['an ignored tap does not move the reference', [0, 999, 1999], [true, false, true]],
    ['each accepted tap becomes the reference', [0, 1000, 1500, 2000], [true, true, false, true]],
    ['a first tap at the clock origin', [0], [true]],
  ])('%s', (_, taps, accepted) => {
    // The guard remembers its last accepted tap, so a case needs its own; a first tap at 0 passes
    // because the reference is still null.
    const guard = new ChatTapGuard();
    expect(taps.map((t) => guard.accept(t))).toEqual(accepted);
  });
});
