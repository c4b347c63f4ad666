// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { CANCELED_BY_USER, CancelToken } from '../../utils/cancel';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import {
  AddDiscountController,
  EditDiscountController,
  offerFormCheck,
  type OfferFormController,
} from './offerFormControllers';
import { type Answer, backEnd, sent } from '../../test/backEnd';
import { messageAnswer as answer, onlineEachCase } from '../../test/backOffice';

// Vitest hoists these mocks above the imports, so the controllers load with them; toasts are then
// read back from the recorded calls.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// Resolves at once, so a 401 case can count the call without running a real logout.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * The form itself names just `offer/add`; the cases compare the full address that reaches the back
 * end.
 */
const ADD_URL = '/api/product/v1/offer/add';
const EDIT_URL = '/api/product/v1/offer/update';

function add() {
  const c = new AddDiscountController(new CancelToken());
  c.onInit();
  return c;
}

/**
 * The default token is created anew on a call without one, so forms do not share a cancellation.
 */
function edit(params: Record<string, string>, token = new CancelToken()) {
  const c = new EditDiscountController(token, params);
  c.onInit();
  return c;
}

let back: ReturnType<typeof vi.spyOn>;

onlineEachCase();

beforeEach(() => {
  // Closing a form means going back; the empty implementation records the call without navigating.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

describe('the checks, in order, on trimmed input', () => {
  // The first failing check wins, so two empty fields report the name. The limit is "above 100":
  // 100 passes, 101 does not, and 0 passes because there is no lower bound. For `price` and `flat`
  // the value is not read as a number at all, so 999999 and 5000 go through.
  it.each<[string, string, string, string | null]>([
    ['', '', 'percentage', 'enterOfferName'],
    ['Staff', '', 'percentage', 'enterOfferValue'],
    ['Staff', '101', 'percentage', 'enterValidOfferValue'],
    ['Staff', '12.5.1', 'percentage', 'enterValidOfferValue'],
    ['Staff', '100', 'percentage', null],
    ['Staff', '0', 'percentage', null],
    ['Staff', '999999', 'price', null],
    ['Staff', '5000', 'flat', null],
  ])('name %j, value %j, type %j gives %s', (name, value, type, key) => {
    expect(offerFormCheck(name, value, type)).toBe(key);
  });

  // These cases go through `submit` because the trimming happens there; `offerFormCheck` itself
  // would take a name of spaces as filled in.
  it.each<[string, string, string, string]>([
    ['a name of spaces', '   ', '10', 'enterOfferName'],
    ['a value of spaces', 'Staff', '  ', 'enterOfferValue'],
    ['a percentage of 101 with spaces', ' Staff ', ' 101 ', 'enterValidOfferValue'],
  ])('%s is refused before anything is sent', async (_, name, value, key) => {
    // The reply would be a success, so an empty request list shows that the check stopped the save
    // before sending.
    const request = backEnd(() => answer(201, 'Saved'));
    await add().submit(name, value);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[key]]);
    expect(request).not.toHaveBeenCalled();
  });

  it('offline toasts and sends nothing', async () => {
    const request = backEnd(() => answer(201, 'Saved'));
    vi.mocked(isOnline).mockReturnValue(false);
    // The input passes the field checks, which leaves the missing network as the reason nothing is
    // sent.
    await add().submit('Staff', '10');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection']]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the add form', () => {
  it('sends the trimmed name and the value exactly as typed', async () => {
    const request = backEnd(() => answer(201, 'Offer added'));
    const form = add();
    // Tapping "AED" turns the starting `percentage` into `price`. The value stays text throughout:
    // " 000 " loses its outer spaces and goes out as "000", not as 0.
    form.selectLabel('AED');
    await form.submit('  Staff meal ', ' 000 ');
    expect(sent(request)).toEqual([
      `POST ${ADD_URL} {"offer_value":"000","offer_name":"Staff meal","offer_type":"price"}`,
    ]);
  });

  // The add form passes 201 to `send` as the status that closes it. A 200 still toasts its message
  // but leaves the form open.
  it.each<[string, Answer, boolean, string[]]>([
    ['201 closes and toasts', answer(201, 'Offer added'), true, ['Offer added']],
    ['200 toasts and stays open', answer(200, 'Offer added'), false, ['Offer added']],
    ['201 without a message closes quietly', answer(201), true, []],
  ])('%s', async (_, reply, closes, toasts) => {
    backEnd(() => reply);
    const form = add();
    await form.submit('Staff', '10');
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(vi.mocked(androidToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(form.isLoading).toBe(false);
  });

  // A 401 goes to the logout without a toast, a 422 shows the back end's own message, and a 500
  // shows a fixed text in place of "boom".
  it.each<[string, Answer, boolean, string[]]>([
    ['a 401 ends the session', answer(401, 'Unauthenticated'), true, []],
    ['a 422 shows all of its message, "@" included', answer(422, 'Name @ taken'), false, ['Name @ taken']],
    ['a 500 shows the server error', answer(500, 'boom'), false, ['Internal server error']],
  ])('%s and keeps the form', async (_, reply, logout, toasts) => {
    backEnd(() => reply);
    const form = add();
    await form.submit('Staff', '10');
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    expect(vi.mocked(errorWarning).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(back).not.toHaveBeenCalled();
    expect(form.isLoading).toBe(false);
  });

  it('a request cancelled by leaving shows nothing and closes nothing', async () => {
    // This reply never settles, so cancelling the token is what lets `done` finish.
    const request = backEnd(() => new Promise<Answer>(() => undefined));
    const token = new CancelToken();
    const form = new AddDiscountController(token);
    const done = form.submit('Staff', '10');
    // The request starts some time after `submit` returns. Cancelling before it is out would test
    // a different path, so the case waits for it first.
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(form.isLoading).toBe(true);
    token.cancel(CANCELED_BY_USER);
    await done;
    expect([vi.mocked(errorWarning).mock.calls, vi.mocked(androidToast).mock.calls]).toEqual([[], []]);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the edit form', () => {
  // Label order, selected label and type are compared together because the type can differ from
  // what the label suggests.
  const labels = (f: OfferFormController) => [f.labels, f.selectedLabel, f.type];

  // With `flat`, "%" is selected for display while the type remains `flat`; the type changes when
  // a label is tapped, not when the form opens.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['a price shows "AED" first and selected', { offerType: 'price' }, [['AED', '%'], 'AED', 'price']],
    ['a percentage shows "%" first', { offerType: 'percentage' }, [['%', 'AED'], '%', 'percentage']],
    ['another type shows "%" and keeps its text', { offerType: 'flat' }, [['%', 'AED'], '%', 'flat']],
    ['no type at all', {}, [['%', 'AED'], '%', '']],
  ])('%s', (_, params, expected) => {
    expect(labels(edit(params))).toEqual(expected);
  });

  it('starts from the route texts; a missing value reads "0", a "null" name nothing', () => {
    const form = edit({ offerName: 'NULL', offerID: '4' });
    expect([form.offerName, form.offerValue, form.offerID]).toEqual(['', '0', '4']);
  });

  it('sends an untouched value and type as received, with the id, and closes on 200', async () => {
    const request = backEnd(() => answer(200, 'Offer updated'));
    const form = edit({ offerName: 'Happy', offerValue: '12.5', offerID: '4', offerType: 'flat' });
    // Submitting the form's own prefilled texts shows that they survive the round trip: "12.5" and
    // `flat` go out unchanged. Unlike the add form, this one closes on 200.
    await form.submit(form.offerName, form.offerValue);
    expect(sent(request)).toEqual([
      `POST ${EDIT_URL} {"offer_value":"12.5","offer_id":"4","offer_name":"Happy","offer_type":"flat"}`,
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('another type takes no limit of 100 until "%" is tapped, even when "%" is already selected', async () => {
    // A 201 is not the edit form's closing status, so the form stays open and can be submitted a
    // second time below.
    const request = backEnd(() => answer(201, 'Not the update status'));
    const form = edit({ offerValue: '150', offerID: '4', offerType: 'flat' });
    await form.submit('Happy', '150');
    expect(request).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    // The tap sets the type to `percentage` although "%" was already shown as selected. The same
    // 150 is now measured against 100 and refused, so the request count stays at 1.
    form.selectLabel('%');
    await form.submit('Happy', '150');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['enterValidOfferValue']]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('"AED", then "%", then "AED" on a percentage offer sends "price"', async () => {
    const request = backEnd(() => answer(200, 'ok'));
    const form = edit({ offerValue: '10', offerID: '4', offerType: 'percentage' });
    form.selectLabel('AED');
    form.selectLabel('%');
    form.selectLabel('AED');
    await form.submit('Happy', '10');
    // The type follows the taps from `percentage` to `price`, back to `percentage` and to `price`
    // again; the last one decides what is sent.
    expect(String(request.mock.calls[0][0].data)).toContain('"offer_type":"price"');
  });
});
