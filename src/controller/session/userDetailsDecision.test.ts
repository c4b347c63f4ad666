// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailsResponse } from '../../api/model/userDetailsModels';
import { decodeJson } from '../../utils/json';
import type { PreferenceKey } from '../../utils/preferences';
import { KeyValueStore } from '../../utils/store';
import { applyUserDetails } from './userDetailsDecision';

/**
 * The name, e-mail and phone differ from those of the user below, so a stored value shows which
 * record it came from: 'Zembuta Grill' is the business info, 'Owner Name Trading' the user.
 */
const BUSINESS = {
  id: 4,
  business_name: 'Zembuta Grill',
  user_id: 9,
  business_logo: 'https://img.example/logo.png',
  contact_email: 'grill@zembuta.example',
  contact_phone: '0509876543',
  contact_address: 'Marina Walk, Dubai',
};

/**
 * A complete answer that ends in 'loadMenu'; the tests change or drop single fields of it. Its
 * 'No' in user_logout is what lets the decision get past the session check.
 */
const USER = {
  id: 9,
  user_no: 'U7',
  merchant_no: 'M3',
  role_id: 'merchant',
  business_name: 'Owner Name Trading',
  email: 'owner@zembuta.example',
  phone_number: '0501234567',
  business_info_update: 'Yes',
  plan_transactions: [
    { id: 1, plan_name: 'Basic', amount: 99.0, duration: 12, free_tablet: 'No', start_date: '2024-01-01' },
  ],
  business_info: BUSINESS,
  user_logout: 'No',
};

/** A decoded 200 answer, numbers keeping their kind as the client decodes them. */
const answer = (data: unknown) => decodeJson(JSON.stringify({ message: 'ok', data }));
/**
 * The merge is shallow: a changed business_info replaces the whole nested object, so a test that
 * alters one of its fields spreads BUSINESS itself. A change to undefined drops the key, because
 * JSON.stringify leaves it out, while null stays in the answer.
 */
const withUser = (changes: Record<string, unknown>) => answer({ ...USER, ...changes });
/**
 * Deletes from a copy, so USER stays whole for the next case. The key goes after the changes are
 * merged, so it is gone even if the changes name it.
 */
const without = (key: keyof typeof USER, changes: Record<string, unknown> = {}) => {
  const data: Record<string, unknown> = { ...USER, ...changes };
  delete data[key];
  return answer(data);
};

/**
 * The role comes last so that slice(0, 6) gives the merchant keys without it.
 */
const MERCHANT_KEYS: PreferenceKey[] = [
  'merchantName',
  'merchantLocation',
  'merchantEmail',
  'merchantProfileImage',
  'merchantMobileNumber',
  'merchantAddress',
  'roleID',
];

let store: KeyValueStore;
/**
 * Key and value of each write in call order, so the tests can check the sequence and also that
 * nothing was written.
 */
let writes: [string, unknown][];

beforeEach(async () => {
  localStorage.clear();
  store = new KeyValueStore();
  await store.open();
  // Seeded before the spy is set, so these writes stay out of the log. A key the decision leaves
  // alone still reads 'old <key>'.
  for (const k of MERCHANT_KEYS) store.write(k, `old ${k}`);
  writes = [];
  // The real method is bound before the spy replaces it; calling store.write inside the mock would
  // call the mock again without end. Passing the write on keeps store.read truthful.
  const write = store.write.bind(store);
  vi.spyOn(store, 'write').mockImplementation((key, value) => {
    writes.push([key, value]);
    write(key, value);
  });
});

describe('the session', () => {
  // The comparison with 'No' is exact, so 'no' and 'NO' end the session just as an empty, null or
  // missing value does.
  it.each([
    ['"no"', withUser({ user_logout: 'no' })],
    ['"NO"', withUser({ user_logout: 'NO' })],
    ['""', withUser({ user_logout: '' })],
    ['"null"', withUser({ user_logout: 'null' })],
    ['JSON null', withUser({ user_logout: null })],
    ['a missing key', without('user_logout')],
  ])('"user_logout" %s ends the session and writes nothing', (_, body) => {
    expect(applyUserDetails(body, store)).toBe('sessionLogout');
    expect(writes).toEqual([]);
  });
});

describe('missing business details', () => {
  it('copy the three values of the user, not of the business info, and open the waiting page', () => {
    expect(applyUserDetails(withUser({ business_info_update: 'No' }), store)).toBe('waitingPage');
    expect(writes).toEqual([
      ['merchantName', 'Owner Name Trading'],
      ['merchantEmail', 'owner@zembuta.example'],
      ['merchantMobileNumber', '0501234567'],
    ]);
    // This branch returns before the role is written.
    expect(store.read('roleID')).toBe('old roleID');
  });

  it('write "" for user values that are missing or "null"', () => {
    const body = withUser({ business_info_update: 'No', business_name: 'NULL', email: null });
    expect(applyUserDetails(body, store)).toBe('waitingPage');
    expect(writes).toEqual([
      ['merchantName', ''],
      ['merchantEmail', ''],
      ['merchantMobileNumber', '0501234567'],
    ]);
  });
});

describe('given business details', () => {
  it.each([
    ['"Yes"', without('business_info')],
    ['missing', without('business_info', { business_info_update: undefined })],
    ['"no" (case counts)', without('business_info', { business_info_update: 'no' })],
    ['"Yes" with business_info null', withUser({ business_info: null })],
  ])('with the update %s but no business info: the role only, then the waiting page', (_, body) => {
    expect(applyUserDetails(body, store)).toBe('waitingPage');
    // The role is written before the business info is looked at, so it is stored even though the
    // page to open is the waiting page.
    expect(writes).toEqual([['roleID', 'merchant']]);
    expect(MERCHANT_KEYS.slice(0, 6).map((k) => store.read(k))).toEqual(
      MERCHANT_KEYS.slice(0, 6).map((k) => `old ${k}`),
    );
  });

  it('complete: the role, then the six merchant keys in order, the address in both places; the menu follows', () => {
    expect(applyUserDetails(withUser({}), store)).toBe('loadMenu');
    expect(writes).toEqual([
      ['roleID', 'merchant'],
      ['merchantName', 'Zembuta Grill'],
      ['merchantLocation', 'Marina Walk, Dubai'],
      ['merchantEmail', 'grill@zembuta.example'],
      ['merchantProfileImage', 'https://img.example/logo.png'],
      ['merchantMobileNumber', '0509876543'],
      ['merchantAddress', 'Marina Walk, Dubai'],
    ]);
  });

  // Only a value that is "null" as a whole, in whatever case, becomes ''. A name that merely
  // contains those letters, such as 'Annulla Cafe', is kept.
  it.each([
    ['Annulla Cafe', 'Annulla Cafe'],
    ['Nullah Bakery', 'Nullah Bakery'],
    ['null', ''],
    ['NuLL', ''],
    ['', ''],
  ])('a business name %j is stored as %j', (name, stored) => {
    expect(applyUserDetails(withUser({ business_info: { ...BUSINESS, business_name: name } }), store)).toBe(
      'loadMenu',
    );
    expect(store.read('merchantName')).toBe(stored);
  });

  it('an empty plan list parses and changes nothing', () => {
    expect(applyUserDetails(withUser({}), store)).toBe('loadMenu');
    // splice(0) hands over the first run's log and empties it, so the second run is compared on
    // its own.
    const withPlans = writes.splice(0);
    const body = withUser({ plan_transactions: [] });
    expect(UserDetailsResponse.fromJson(body).data?.plan_transactions).toEqual([]);
    expect(applyUserDetails(body, store)).toBe('loadMenu');
    expect(writes).toEqual(withPlans);
  });
});

describe('answers that cannot be read', () => {
  // Each case spoils one value and leaves user_logout at 'No'. Parsing comes before the first
  // write, so a failure there cannot leave the store half updated; without it even the role would
  // have been written.
  it.each([
    ['an "id" sent as a JSON string', withUser({ id: '9' })],
    ['a "role_id" sent as a number', withUser({ role_id: 2 })],
    ['a business info "id" sent as a string', withUser({ business_info: { ...BUSINESS, id: '4' } })],
    ['"plan_transactions" that is no list', withUser({ plan_transactions: { id: 1 } })],
    ['a plan entry that is no object', withUser({ plan_transactions: ['Basic'] })],
    ['"business_info" that is no object', withUser({ business_info: 'Zembuta Grill' })],
    ['"data" that is no object', answer('U7')],
    ['an answer that is no object', decodeJson('[1]')],
  ])('%s: the waiting page, nothing written', (_, body) => {
    expect(applyUserDetails(body, store)).toBe('waitingPage');
    expect(writes).toEqual([]);
  });

  // Unlike the cases above, these answers parse; there is just no data in them, which gives
  // 'nothing' instead of the waiting page.
  it.each([
    ['no "data"', decodeJson('{"message":"ok"}')],
    ['"data" null', answer(null)],
  ])('%s: nothing follows and nothing is written', (_, body) => {
    expect(applyUserDetails(body, store)).toBe('nothing');
    expect(writes).toEqual([]);
  });
});
