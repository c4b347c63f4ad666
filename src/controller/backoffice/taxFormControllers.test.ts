// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, sent } from '../../test/backEnd';
import { messageAnswer, onlineEachCase } from '../../test/backOffice';
import { CancelToken } from '../../utils/cancel';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import {
  AddTaxesController,
  EditTaxesController,
  taxFormCheck,
  type TaxFormController,
} from './taxFormControllers';
import type { TypeLabel } from './typeSwitchForm';

// Vitest hoists these vi.mock calls above the imports, so the controllers load with the mocked
// modules. Each factory replaces the whole module: an export it does not list is missing here.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// Online by default, so a submit that passes its checks goes on to send; the offline case
// overrides the return value.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// Resolves at once, so the 401 case can count the call without ending a real session.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const ADD_URL = '/api/user/v1/tax/add';
const EDIT_URL = '/api/user/v1/tax/edit';
/**
 * Text values only, as the route carries them, under the four keys the edit form reads. Cases
 * spread it to change a single value.
 */
const CAFE_TAX = { taxName: 'VAT', taxValue: '5', taxID: '1', taxType: 'percentage' };

/**
 * Builds a new controller and token on each call, so a tapped type or a loading flag cannot carry
 * over from one case to the next.
 */
function add() {
  const c = new AddTaxesController(new CancelToken());
  c.onInit();
  return c;
}

/**
 * A key left out of params is read as the text "null", so edit({}) gives a form whose name, value,
 * id and type are all "null".
 */
function edit(params: Record<string, string>) {
  const c = new EditTaxesController(new CancelToken(), params);
  c.onInit();
  return c;
}

/**
 * The outer message and the one inside "error" differ on purpose: the toast shows which of the two
 * was read.
 */
const refused = (message: string): Answer => ({
  status: 422,
  body: JSON.stringify({ message: 'The given data was invalid.', error: { field: 'tax_name', message } }),
});

let back: ReturnType<typeof vi.spyOn>;

onlineEachCase();

beforeEach(() => {
  // Closing the form is only recorded, not carried out, so a form stays usable after a successful
  // save and can be submitted again.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

describe('the checks, in order, on trimmed input', () => {
  // Rows are name, value, type and the expected key, null meaning accepted. The limit is
  // inclusive: "100.00" reads as 100 and passes, "100.01" does not. In the last row 150 passes
  // because the type "null" is not the percentage type, so the limit is never applied.
  it.each<[string, string, string, string | null]>([
    ['', '', 'percentage', 'enterTaxName'],
    ['VAT', '', 'percentage', 'enterTaxValue'],
    ['VAT', '100', 'percentage', null],
    ['VAT', '100.00', 'percentage', null],
    ['VAT', '100.01', 'percentage', 'enterValidTaxValue'],
    ['VAT', '0', 'percentage', null],
    ['VAT', '5.', 'percentage', null],
    ['VAT', '5.5', 'percentage', null],
    ['VAT', '9999.9', 'price', null],
    ['VAT', '9999.9', 'percentage', 'enterValidTaxValue'],
    ['VAT', '5.5.', 'percentage', 'enterTaxValue'],
    ['VAT', '5.5.', 'price', 'enterTaxValue'],
    ['VAT', '.', 'price', 'enterTaxValue'],
    ['VAT', '1.2.3', 'price', 'enterTaxValue'],
    // The edit route without parameters: the value and the type both read "null".
    ['null', 'null', 'null', 'enterTaxValue'],
    ['null', '150', 'null', null],
  ])('name %j, value %j, type %j gives %s', (name, value, type, key) => {
    expect(taxFormCheck(name, value, type)).toBe(key);
  });

  // These go through submit, which does the trimming that taxFormCheck itself leaves out. A name
  // of three blanks is a non-empty string and is refused only because it is trimmed first; " 101 "
  // becomes "101", which is over 100.
  it.each<[string, () => TaxFormController, string, string, string]>([
    ['a name of blanks', add, '   ', '10', 'enterTaxName'],
    ['a value of blanks', add, 'VAT', '  ', 'enterTaxValue'],
    ['a percentage of 101 with blanks around it', add, ' VAT ', ' 101 ', 'enterValidTaxValue'],
    ['two points on "AED"', () => edit({ ...CAFE_TAX, taxType: 'price' }), 'VAT', '5.5.', 'enterTaxValue'],
    ['the edit route without parameters', () => edit({}), 'null', 'null', 'enterTaxValue'],
  ])('%s is refused before anything is sent', async (_, open, name, value, key) => {
    // The back end would accept the save, so input that slipped past the checks would show up as a
    // request.
    const request = backEnd(() => messageAnswer(201, 'Saved'));
    await open().submit(name, value);
    // Comparing the whole call list proves there was exactly one toast: the first failed check
    // ends the submit.
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[key]]);
    expect(request).not.toHaveBeenCalled();
  });

  // The input passes every check, so connectivity alone stops this save.
  it('offline toasts and sends nothing', async () => {
    const request = backEnd(() => messageAnswer(201, 'Saved'));
    vi.mocked(isOnline).mockReturnValue(false);
    await add().submit('VAT', '5');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection']]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the bodies', () => {
  // Bodies are compared as text, so the order of the keys counts as well as their values. The
  // amount travels as the quoted text that was typed, "5." included, and the label "AED" is sent
  // as the type "price".
  it.each<[string, () => TaxFormController, TypeLabel[], string, string, string]>([
    [
      'add: trimmed, the type last tapped',
      add,
      ['AED'],
      '  City Tax ',
      ' 7.25 ',
      `POST ${ADD_URL} {"tax_amount":"7.25","tax_type":"price","tax_name":"City Tax"}`,
    ],
    [
      'add: a trailing point goes as typed',
      add,
      [],
      'VAT',
      '5.',
      `POST ${ADD_URL} {"tax_amount":"5.","tax_type":"percentage","tax_name":"VAT"}`,
    ],
    [
      'edit: the id last',
      () => edit(CAFE_TAX),
      ['AED'],
      ' VAT ',
      '12.5',
      `POST ${EDIT_URL} {"tax_amount":"12.5","tax_type":"price","tax_name":"VAT","id":"1"}`,
    ],
    [
      'edit: an untapped type as the route gave it, with no limit of 100',
      () => edit({ taxName: 'Levy', taxValue: '150', taxID: '1', taxType: 'fixed' }),
      [],
      'Levy',
      '150',
      `POST ${EDIT_URL} {"tax_amount":"150","tax_type":"fixed","tax_name":"Levy","id":"1"}`,
    ],
    [
      'edit without parameters: "null" for the type and the id',
      () => edit({}),
      [],
      'VAT',
      '150',
      `POST ${EDIT_URL} {"tax_amount":"150","tax_type":"null","tax_name":"VAT","id":"null"}`,
    ],
  ])('%s', async (_, open, taps, name, value, body) => {
    const request = backEnd(() => messageAnswer(201, 'Saved'));
    const form = open();
    // Taps come before the submit because the form's type is read while submitting, once for the
    // check and once for the save.
    for (const label of taps) form.selectLabel(label);
    await form.submit(name, value);
    expect(sent(request)).toEqual([body]);
  });
});

describe('the type switch', () => {
  const look = (f: TaxFormController) => [f.labels, f.selectedLabel, f.type];

  // The labels, the selected label and the type are checked together because they can disagree:
  // edit({}) selects "%" while the type is still "null". Tapping the label that is already
  // selected must therefore still set the type to "percentage".
  it.each<[string, () => TaxFormController, TypeLabel[], unknown[]]>([
    ['add opens on "%"', add, [], [['%', 'AED'], '%', 'percentage']],
    ['add: "AED" then "%" leaves a percentage', add, ['AED', '%'], [['%', 'AED'], '%', 'percentage']],
    [
      'edit of a price opens on "AED", first',
      () => edit({ taxType: 'price' }),
      [],
      [['AED', '%'], 'AED', 'price'],
    ],
    [
      'edit of a price: "%" then "AED" leaves a price',
      () => edit({ taxType: 'price' }),
      ['%', 'AED'],
      [['AED', '%'], 'AED', 'price'],
    ],
    ['edit of a percentage opens on "%"', () => edit(CAFE_TAX), [], [['%', 'AED'], '%', 'percentage']],
    ['edit without parameters holds "null"', () => edit({}), [], [['%', 'AED'], '%', 'null']],
    [
      'edit without parameters: the selected "%" tapped',
      () => edit({}),
      ['%'],
      [['%', 'AED'], '%', 'percentage'],
    ],
  ])('%s', (_, open, taps, expected) => {
    const form = open();
    for (const label of taps) form.selectLabel(label);
    expect(look(form)).toEqual(expected);
  });

  it('the edit form opened without parameters shows "null" in both fields and takes 150 until "%" is tapped', async () => {
    const request = backEnd(() => messageAnswer(201, 'Saved'));
    const form = edit({});
    expect([form.taxName, form.taxValue, form.taxID]).toEqual(['null', 'null', 'null']);
    await form.submit('VAT', '150');
    // The first 150 is sent because the type is still "null", which has no limit.
    expect(request).toHaveBeenCalledTimes(1);
    form.selectLabel('%');
    await form.submit('VAT', '150');
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['enterValidTaxValue']]);
    // The count stays at 1: after the tap the same 150 is measured against 100 and refused before
    // sending.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('the answers', () => {
  // Holds functions rather than controllers, so each case opens its form after beforeEach has set
  // up the spy on back.
  const forms: [string, () => TaxFormController][] = [
    ['add', add],
    ['edit', () => edit(CAFE_TAX)],
  ];
  // After the name and the answer come whether the form closes, the androidToast texts, the
  // errorWarning texts and the number of logouts.
  const cases: [string, Answer, boolean, string[], string[], number][] = [
    [
      '201 closes, then toasts',
      messageAnswer(201, 'Tax added successfully'),
      true,
      ['Tax added successfully'],
      [],
      0,
    ],
    ['201 without a message closes quietly', messageAnswer(201), true, [], [], 0],
    ['200 toasts and stays open', messageAnswer(200, 'Tax updated'), false, ['Tax updated'], [], 0],
    [
      'an unreadable 201 stays open without a toast',
      { status: 201, body: '{"message":5}' },
      false,
      [],
      [],
      0,
    ],
    [
      'an unreadable "error" on 201 stays open',
      { status: 201, body: '{"message":"Saved","error":"no"}' },
      false,
      [],
      [],
      0,
    ],
    [
      "a 422 shows its error object's message",
      refused('The tax name field is required.'),
      false,
      [],
      ['The tax name field is required.'],
      0,
    ],
    ['a 401 ends the session', messageAnswer(401, 'Unauthenticated'), false, [], [], 1],
  ];

  // Two forms times seven answers make 14 cases. The opener goes last so that the form's name and
  // the case's name come first and fill the two %s of the title.
  it.each(forms.flatMap(([form, open]) => cases.map((c) => [form, ...c, open] as const)))(
    '%s: %s',
    async (_, __, answer, closes, messages, errors, logouts, open) => {
      backEnd(() => answer);
      const form = open();
      // Valid for both forms, since 5 is within the percentage limit, so the outcome depends on
      // the answer alone.
      await form.submit('VAT', '5');
      expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(vi.mocked(androidToast).mock.calls.map((c) => c[0])).toEqual(messages);
      expect(vi.mocked(errorWarning).mock.calls.map((c) => c[0])).toEqual(errors);
      expect(vi.mocked(sessionLogout).mock.calls.length).toBe(logouts);
      // Checked for each answer, the unreadable ones and the 401 included: no ending may leave the
      // form loading.
      expect(form.isLoading).toBe(false);
    },
  );

  // Call counts cannot show which came first, so both mocks write to one shared list.
  it('the form closes before its message shows', async () => {
    backEnd(() => messageAnswer(201, 'Tax updated successfully'));
    const order: string[] = [];
    // void drops the number push returns, so the mock gives back undefined.
    back.mockImplementation(() => void order.push('back'));
    vi.mocked(androidToast).mockImplementation((m) => void order.push(String(m)));
    await edit(CAFE_TAX).submit('VAT', '6');
    expect(order).toEqual(['back', 'Tax updated successfully']);
  });
});
