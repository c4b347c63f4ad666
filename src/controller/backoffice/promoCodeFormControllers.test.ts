// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, sent } from '../../test/backEnd';
import { messageAnswer as answer, onlineEachCase } from '../../test/backOffice';
import { CancelToken } from '../../utils/cancel';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import {
  AddPromoCodeController,
  EditPromoCodeController,
  promoCodeFormCheck,
} from './promoCodeFormControllers';

// Vitest hoists these calls above the imports, so the controllers and this file share the same
// spies. No toast is drawn, and the cases read what would have been shown.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// Online unless a case says otherwise; mockReturnValue(false) lasts until it is set or reset
// again.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * The controllers hold only the ends of these paths; these are the joined ones as they are sent,
 * so a doubled slash would fail the cases.
 */
const ADD_URL = '/api/product/v1/promo-code/add';
const EDIT_URL = '/api/product/v1/promo-code/update';

/**
 * No page mounts the controller here, so onInit is run by hand.
 */
function add() {
  const c = new AddPromoCodeController(new CancelToken());
  c.onInit();
  return c;
}

/**
 * The constructor already copies the route texts into the fields, so params must be complete at
 * this point.
 */
function edit(params: Record<string, string>) {
  const c = new EditPromoCodeController(new CancelToken(), params);
  c.onInit();
  return c;
}

/**
 * The first argument of each call in order, so comparing the whole array checks the number of
 * toasts as well as their keys.
 */
const toasts = () => vi.mocked(errorWarning).mock.calls.map((c) => c[0]);
let back: ReturnType<typeof vi.spyOn>;

onlineEachCase();

beforeEach(() => {
  // A finished save closes the form through back; the empty body lets the cases count closings
  // without moving a route.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

describe('the checks, in order', () => {
  // The first row lacks both code and value, yet only the code's key comes back, which fixes the
  // order. "000" reads as 0 and "12.5.1" as no number, and both are refused. The limits 1 and 100
  // pass as a percentage, while 999999 as a price and 150 as "flat" pass because the 100 limit
  // belongs to percentages alone.
  it.each<[string, string, string, string | null]>([
    ['', '', 'percentage', 'pleaseEnterPromoCode'],
    ['TAKE5', '', 'percentage', 'pleaseEnterPromoCodeValue'],
    ['TAKE5', '0', 'price', 'enterPromoCodeValidValue'],
    ['TAKE5', '000', 'percentage', 'enterPromoCodeValidValue'],
    ['TAKE5', '101', 'percentage', 'enterPromoCodeValidValue'],
    ['TAKE5', '12.5.1', 'price', 'enterPromoCodeValidValue'],
    ['TAKE5', '1', 'percentage', null],
    ['TAKE5', '100', 'percentage', null],
    ['TAKE5', '999999', 'price', null],
    ['TAKE5', '150', 'flat', null],
  ])('code %j, value %j, type %j gives %s', (code, value, type, key) => {
    expect(promoCodeFormCheck(code, value, type)).toBe(key);
  });

  // The check trusts its input to be trimmed, so these rows go through submit. There "   " becomes
  // "" and fails as missing, and " 101 " becomes 101, over the limit because a new form is a
  // percentage.
  it.each<[string, string, string, string]>([
    ['a code of spaces', '   ', '10', 'pleaseEnterPromoCode'],
    ['a value of spaces', 'TAKE5', '  ', 'pleaseEnterPromoCodeValue'],
    ['a percentage of 101 with spaces', ' TAKE5 ', ' 101 ', 'enterPromoCodeValidValue'],
    ['zeros', 'TAKE5', '00', 'enterPromoCodeValidValue'],
  ])('%s is refused before anything is sent, with that toast only', async (_, code, value, key) => {
    // The back end would accept the code, so a check that let it through would show up as a
    // request.
    const request = backEnd(() => answer(201, 'Saved'));
    await add().submit(code, value, 'any');
    expect(toasts()).toEqual([key]);
    expect(request).not.toHaveBeenCalled();
  });

  it('offline toasts and sends nothing', async () => {
    const request = backEnd(() => answer(201, 'Saved'));
    vi.mocked(isOnline).mockReturnValue(false);
    // 10 is a valid percentage, so only the missing connection can stop this save.
    await add().submit('TAKE5', '10', '');
    expect(toasts()).toEqual(['noInternetConnection']);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the add form', () => {
  // " 005 " is read as 5 for the check, but the text "005" is what goes out: the number is used
  // for judging only.
  it('sends the trimmed texts, the value as typed and an empty description as ""', async () => {
    const request = backEnd(() => answer(201, 'Promo code added'));
    const form = add();
    await form.submit('  TAKE5 ', ' 005 ', '   ');
    // The same form is used again; tapping "AED" turns its type to "price" for the second request.
    form.selectLabel('AED');
    await form.submit('FLAT', '20', '  Twenty off  ');
    // The bodies are compared as text, so the order of the JSON keys counts too.
    expect(sent(request)).toEqual([
      `POST ${ADD_URL} {"promo_value":"005","promo_code":"TAKE5","promo_type":"percentage","promo_description":""}`,
      `POST ${ADD_URL} {"promo_value":"20","promo_code":"FLAT","promo_type":"price","promo_description":"Twenty off"}`,
    ]);
  });

  // The add path closes on 201 alone. A 200 still toasts its message but leaves the form open, and
  // a missing message means no toast, not an empty one.
  it.each<[string, Answer, boolean, string[]]>([
    ['201 closes and toasts', answer(201, 'Promo code added'), true, ['Promo code added']],
    ['200 toasts and stays open', answer(200, 'Promo code added'), false, ['Promo code added']],
    ['201 without a message closes quietly', answer(201), true, []],
  ])('%s', async (_, reply, closes, shown) => {
    backEnd(() => reply);
    const form = add();
    await form.submit('TAKE5', '10', '');
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(vi.mocked(androidToast).mock.calls.map((c) => c[0])).toEqual(shown);
    expect(form.isLoading).toBe(false);
  });

  // A 401 goes to the logout without a toast, whereas a 422 is the user's to correct: its message
  // is shown uncut and the typed form stays open.
  it.each<[string, Answer, boolean, string[]]>([
    ['a 401 ends the session', answer(401, 'Unauthenticated'), true, []],
    ['a 422 shows all of its message, "@" included', answer(422, 'Code @ taken'), false, ['Code @ taken']],
  ])('%s and keeps the form', async (_, reply, logout, shown) => {
    backEnd(() => reply);
    const form = add();
    await form.submit('TAKE5', '10', '');
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    expect(toasts()).toEqual(shown);
    expect(back).not.toHaveBeenCalled();
    expect(form.isLoading).toBe(false);
  });

  // The selected label leads the list.
  it('starts as a percentage, "%" first, its value field moving on to the description', () => {
    const form = add();
    expect([form.labels, form.selectedLabel, form.type, form.valueAction]).toEqual([
      ['%', 'AED'],
      '%',
      'percentage',
      'next',
    ]);
  });
});

describe('the edit form', () => {
  // The text "null" reads as empty, but only when it is the whole text: "ANNULLA5" holds the same
  // letters and stays intact.
  it('starts from the route texts; a missing value and a "null" description read empty', () => {
    const form = edit({
      offerName: 'ANNULLA5',
      offerID: '35',
      offerType: 'percentage',
      offerDescription: 'null',
    });
    expect([form.promoCode, form.promoValue, form.promoID, form.promoDescription, form.valueAction]).toEqual([
      'ANNULLA5',
      '',
      '35',
      '',
      'done',
    ]);
  });

  // The prefilled code passes the first check, so the empty value is what stops the save.
  it('opened without a value asks for one', async () => {
    const request = backEnd(() => answer(200, 'ok'));
    const form = edit({ offerName: 'TAKE5', offerID: '33', offerType: 'price' });
    await form.submit(form.promoCode, form.promoValue, form.promoDescription);
    expect(toasts()).toEqual(['pleaseEnterPromoCodeValue']);
    expect(request).not.toHaveBeenCalled();
  });

  // The type decides the labels, not the reverse: "flat" has no label of its own, so "%" is shown
  // while the type stays "flat".
  it.each<[string, string, unknown[]]>([
    ['a price shows "AED" first and selected', 'price', [['AED', '%'], 'AED', 'price']],
    ['a percentage shows "%" first', 'percentage', [['%', 'AED'], '%', 'percentage']],
    ['another type shows "%" and keeps its text', 'flat', [['%', 'AED'], '%', 'flat']],
  ])('%s', (_, offerType, expected) => {
    const form = edit({ offerType });
    expect([form.labels, form.selectedLabel, form.type]).toEqual(expected);
  });

  // "12.5" and a description with "null" inside a word must come back unchanged. The edit path
  // closes on 200, where the add path needs 201.
  it('sends an untouched value, type and description as received, with the id, and closes on 200', async () => {
    const request = backEnd(() => answer(200, 'Promo code updated'));
    const form = edit({
      offerName: 'HALFDOZEN',
      offerValue: '12.5',
      offerID: '34',
      offerType: 'price',
      offerDescription: 'Annulla terrace',
    });
    await form.submit(form.promoCode, form.promoValue, form.promoDescription);
    expect(sent(request)).toEqual([
      `POST ${EDIT_URL} {"promo_value":"12.5","promo_id":"34","promo_code":"HALFDOZEN","promo_type":"price","promo_description":"Annulla terrace"}`,
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // With "flat", 150 passes the check. The 201 is not the edit form's closing status, so the form
  // stays open for a second try. Tapping the already selected "%" must still set the type to
  // percentage; then 150 is over 100 and the request count stays at 1.
  it('another type takes no limit of 100 until "%" is tapped, even when "%" is already selected', async () => {
    const request = backEnd(() => answer(201, 'Not the update status'));
    const form = edit({ offerValue: '150', offerID: '4', offerType: 'flat' });
    await form.submit('TAKE5', '150', '');
    expect(request).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    form.selectLabel('%');
    await form.submit('TAKE5', '150', '');
    expect(toasts()).toEqual(['enterPromoCodeValidValue']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The last label tapped decides the type, whatever type the route gave.
  it('"AED", then "%", then "AED" on a percentage code sends "price"', async () => {
    const request = backEnd(() => answer(200, 'ok'));
    const form = edit({ offerValue: '10', offerID: '31', offerType: 'percentage' });
    form.selectLabel('AED');
    form.selectLabel('%');
    form.selectLabel('AED');
    await form.submit('WELCOME10', '10', '');
    expect(String(request.mock.calls[0][0].data)).toContain('"promo_type":"price"');
  });
});
