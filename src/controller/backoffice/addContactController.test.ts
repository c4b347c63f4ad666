// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, deferred, sent } from '../../test/backEnd';
import { onlineEachCase } from '../../test/backOffice';
import { CancelToken } from '../../utils/cancel';
import { tr } from '../../utils/i18n';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import {
  AddContactController,
  addContactCheck,
  mobileNumberOf,
  type ContactForm,
} from './addContactController';

// vi.mock is hoisted above the imports, so the controller already gets these fakes when it loads.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// The fake does not call the show and hide callbacks it is given, so a 401 case sees the veil as
// the save left it.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

/**
 * The key 'addCustomer' stands for the user service with "v1/": '/api/user/' + 'v1/' +
 * 'customer/add'. This holds while the user service address has its default.
 */
const ADD_URL = '/api/user/v1/customer/add';

/**
 * Passes every check, so a case changes just the fields it is about. The number's leading zero is
 * deliberate input: it is sent as 501234567.
 */
const FILLED: ContactForm = {
  firstName: 'Test',
  lastName: 'Customer',
  mobileNumber: '0501234567',
  email: 'test@example.com',
  address: '1 Marina Walk',
};

/**
 * The body is text, so a case can write broken JSON by building its Answer without this helper.
 */
const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

/**
 * A new controller per call, so isLoading starts false. onInit is called by hand because no page
 * is mounted to do it.
 */
function form() {
  const c = new AddContactController(new CancelToken());
  c.onInit();
  return c;
}

let back: ReturnType<typeof vi.spyOn>;

onlineEachCase();

beforeEach(() => {
  // Closing the form is recorded and does not move the real navigator.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

describe('the mobile number, read as text', () => {
  // Going through BigInt drops a "+", leading zeros and the sign of zero: '007' becomes 7n, then
  // '7'. The last two rows are the inclusive bounds, 2^63 - 1 and -2^63.
  it.each<[string, string]>([
    ['0501234567', '501234567'],
    ['+971501234567', '971501234567'],
    ['-5', '-5'],
    ['007', '7'],
    ['-0', '0'],
    ['+0', '0'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
  ])('%j is the whole number %s', (text, digits) => {
    // Compared as text, because a JavaScript number would round 9223372036854775807 up to
    // 9223372036854775808.
    expect(mobileNumberOf(text)?.raw).toBe(digits);
  });

  // The pattern refuses most rows, and the range check refuses the two numbers one past a bound.
  // BigInt alone would not do: it reads '' as 0n and '0x1F' as 31n. The last two rows are digits
  // outside 0-9 of ASCII.
  it.each<[string]>([
    [''],
    ['+'],
    ['-'],
    ['12 34'],
    ['12-34'],
    ['+-5'],
    ['1e5'],
    ['0x1F'],
    ['5.0'],
    ['9223372036854775808'],
    ['-9223372036854775809'],
    ['١٢٣'],
    ['１２３'],
  ])('%j is refused', (text) => {
    expect(mobileNumberOf(text)).toBeUndefined();
  });
});

describe('the checks, in order, on trimmed input', () => {
  // Calls the check directly, so nothing is trimmed on the way. '12 34' gives null because this
  // step asks only whether a number was typed; its form is judged later, in addContact.
  it.each<[string, Partial<ContactForm>, string | null]>([
    ['every field empty asks for the first name only', { ...blank() }, 'enterFirstName'],
    ['then the last name', { ...blank(), firstName: 'Test' }, 'enterLastName'],
    ['then the number, with e-mail and address filled', { mobileNumber: '' }, 'enterMobileNumber'],
    ['the e-mail comes before the address', { email: '', address: '' }, 'enterEmail'],
    ['an e-mail without "@"', { email: 'test.example.com' }, 'enterValidMail'],
    ['then the address', { address: '' }, 'enterAddress'],
    ['a number of any kind passes the checks', { mobileNumber: '12 34' }, null],
    ['a full form passes', {}, null],
  ])('%s', (_, change, key) => {
    expect(addContactCheck({ ...FILLED, ...change })).toBe(key);
  });

  // These go through the whole submit. ' 050 123 ' is trimmed to '050 123', passes addContactCheck
  // and is refused by mobileNumberOf, after the veil has gone up; the isLoading check shows that
  // it came down again.
  it.each<[string, Partial<ContactForm>, string]>([
    ['blanks count as empty', { firstName: '   ' }, 'enterFirstName'],
    ['a blank address', { address: ' \t ' }, 'enterAddress'],
    ['a number with a blank inside', { mobileNumber: ' 050 123 ' }, 'enterValidMobileNumber'],
    ['a number with a dash inside', { mobileNumber: '050-123' }, 'enterValidMobileNumber'],
    ['a number past 64 bits', { mobileNumber: '9223372036854775808' }, 'enterValidMobileNumber'],
  ])('%s: its toast, nothing sent, the veil down', async (_, change, key) => {
    const request = backEnd(() => json(201, { message: 'Customer added successfully' }));
    const c = form();
    await c.addContactDetails({ ...FILLED, ...change });
    // Comparing the whole call list also proves that there was a single toast.
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[key]]);
    expect(request).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('offline toasts and sends nothing', async () => {
    const request = backEnd(() => json(201, {}));
    // The network test comes before addContact, so here the veil does not go up at all.
    vi.mocked(isOnline).mockReturnValue(false);
    const c = form();
    await c.addContactDetails(FILLED);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection']]);
    expect(request).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });
});

/**
 * A hoisted function declaration: the table above calls it while the cases are being collected,
 * before this line is reached. A const arrow function would throw there.
 */
function blank(): ContactForm {
  return { firstName: '', lastName: '', mobileNumber: '', email: '', address: '' };
}

describe('the body', () => {
  // The body is compared as exact text, since parsing it would round the 64-bit number and hide a
  // changed key order.
  it.each<[string, Partial<ContactForm>, string]>([
    [
      'trimmed texts and the number without its leading zero, in key order',
      { firstName: ' Test ', lastName: 'Customer ', email: ' test@example.com', address: ' 1 Marina Walk ' },
      '{"first_name":"Test","last_name":"Customer","phone_number":501234567,"email":"test@example.com","address":"1 Marina Walk"}',
    ],
    [
      'the largest 64-bit number, digit for digit',
      { mobileNumber: '9223372036854775807' },
      '{"first_name":"Test","last_name":"Customer","phone_number":9223372036854775807,"email":"test@example.com","address":"1 Marina Walk"}',
    ],
    [
      'a "+" and the country code: the digits as one number',
      { mobileNumber: '+971501234567' },
      '{"first_name":"Test","last_name":"Customer","phone_number":971501234567,"email":"test@example.com","address":"1 Marina Walk"}',
    ],
    [
      'a "-" is kept, texts are escaped',
      { mobileNumber: '-5', firstName: 'Lee "Chef"', address: 'K\\M & #3' },
      '{"first_name":"Lee \\"Chef\\"","last_name":"Customer","phone_number":-5,"email":"test@example.com","address":"K\\\\M & #3"}',
    ],
  ])('%s', async (_, change, body) => {
    const request = backEnd(() => json(201, { message: 'Customer added successfully' }));
    await form().addContactDetails({ ...FILLED, ...change });
    expect(sent(request)).toEqual([`POST ${ADD_URL} ${body}`]);
  });

  it('another dial code changes nothing in it', async () => {
    const request = backEnd(() => json(201, {}));
    const c = form();
    expect(c.dialCode).toBe('+971');
    c.setDialCode('+44');
    await c.addContactDetails(FILLED);
    expect(sent(request)[0]).toContain('"phone_number":501234567,');
    // Works because neither the address nor FILLED contains "44"; keep it so when changing them.
    expect(sent(request)[0]).not.toContain('44');
  });
});

describe('the answer', () => {
  // The third value says whether the form closes. That takes a 201 and an answer that can be read:
  // a 200 or a message of 5 leaves it open.
  it.each<[string, Answer, boolean, string[]]>([
    [
      '201 closes, then shows its message',
      json(201, { message: 'Customer added successfully' }),
      true,
      ['Customer added successfully'],
    ],
    ['201 without a message closes quietly', json(201, { data: {} }), true, []],
    [
      '200 shows its message and stays open',
      json(200, { message: 'Saved for later' }),
      false,
      ['Saved for later'],
    ],
    ['201 with a message that is no text stays open, quiet', json(201, { message: 5 }), false, []],
    [
      '201 with an "error" that is no object stays open, quiet',
      json(201, { message: 'ok', error: 'x' }),
      false,
      [],
    ],
  ])('%s', async (_, reply, closes, toasts) => {
    backEnd(() => reply);
    // Both fakes write to one list, so the order of closing and toast is tested, not just that
    // both happened.
    const order: string[] = [];
    back.mockImplementation(() => void order.push('back'));
    vi.mocked(androidToast).mockImplementation((t) => void order.push(String(t)));
    const c = form();
    await c.addContactDetails(FILLED);
    expect(order).toEqual(closes ? ['back', ...toasts] : toasts);
    expect(errorWarning).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  // These failures speak through errorWarning, where the cases above use androidToast. For the
  // 422, the message inside "error" wins over the outer one.
  it.each<[string, Answer, boolean, string[]]>([
    [
      'a 422 shows the message of its "error", whole, "@" included',
      json(422, {
        message: 'The given data was invalid.',
        error: { field: 'email', message: 'The email @ has already been taken.' },
      }),
      false,
      ['The email @ has already been taken.'],
    ],
    ['a 401 ends the session', json(401, { message: 'Unauthenticated' }), true, []],
    [
      'a 201 whose body is no JSON is a failed call',
      { status: 201, body: '{"message":' },
      false,
      [tr('somethingWentWrong')],
    ],
  ])('%s and keeps the form', async (_, reply, logout, toasts) => {
    backEnd(() => reply);
    const c = form();
    await c.addContactDetails(FILLED);
    expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logout ? 1 : 0);
    // Takes the first argument of each call, so further arguments would not fail the case.
    expect(vi.mocked(errorWarning).mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(back).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('a second submit while the save runs sends nothing more', async () => {
    // Holds the answer back, so the first save is still running when the second submit comes.
    const answer = deferred<Answer>();
    const request = backEnd(() => answer.promise);
    const c = form();
    // Not awaited yet: the answer is resolved further down, so waiting here would hang.
    const first = c.addContactDetails(FILLED);
    // The network test is awaited before the veil goes up, so isLoading is still false right after
    // the call. The second submit has to wait until the request is out, or it would not meet the
    // guard.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(c.isLoading).toBe(true);
    await c.addContactDetails(FILLED);
    answer.resolve(json(201, { message: 'Customer added successfully' }));
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
