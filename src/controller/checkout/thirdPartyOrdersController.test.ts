// @vitest-environment jsdom
import type { AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { ThirdPartyNoteList } from '../../sqlite/records';
import { type Answer, backEnd, split } from '../../test/backEnd';
import { ok, OPTIONS_URL, optionsAnswer, receiptAnswer } from '../../test/checkoutAnswers';
import { freshStart } from '../../test/store';
import { CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { DASHBOARD } from '../../routes/routeTable';
import { RECEIPT_ROUTE } from './checkoutSubmission';
import {
  extraLineError,
  ThirdPartyOrdersController,
  thirdPartyRequestBody,
} from './thirdPartyOrdersController';

// Vitest hoists these mock calls above the imports, so the controller under test receives the
// spies even though it is imported earlier in the file. The toast spies let a test compare message
// keys.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// The offline test switches this to false, which is why the setup before each test sets it back to
// true.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const EXTRAS_URL = '/api/transaction/pos_app/v1/proceed-extras/checkout';
const PAGE = '/thirdPartyPage';
const names = () => navigator.stack.map((e) => e.name);
/**
 * The message is placed in the JSON text unescaped, so a double quote in it would make the body
 * unparsable.
 */
const fail = (status: number, message = 'Server down'): Answer => ({
  status,
  body: `{"message":"${message}"}`,
});

/**
 * Answers by path alone and returns the mock, whose recorded calls the tests inspect. A request to
 * a third path throws instead of getting an invented answer. Without a second argument a checkout
 * succeeds with receipt R7.
 */
function server(options: Answer, order: Answer = receiptAnswer('R7', 'Order placed')) {
  return backEnd((config: AxiosRequestConfig) => {
    const { path } = split(config);
    if (path === OPTIONS_URL) return options;
    if (path === EXTRAS_URL) return order;
    throw new Error(`unexpected request ${config.url}`);
  });
}

/**
 * No page is mounted here, so the start-up hook is called by hand. Awaiting it means the options
 * answer and the stored lines are in place before a test acts, so the server, the connectivity and
 * the stored data must be prepared first.
 */
async function open(): Promise<ThirdPartyOrdersController> {
  const c = new ThirdPartyOrdersController(new CancelToken());
  await c.onInit();
  return c;
}

/**
 * Reads the table through a new database object, so it shows what was persisted and not what the
 * controller still holds in its own list.
 */
const storedLines = async () =>
  (await new DManDataBase().getThirdPartySelectedNoteList()).map((l) => l.third_party_note_amount);

beforeEach(async () => {
  await freshStart();
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.setRoutes([
    { name: PAGE, page: () => null },
    { name: RECEIPT_ROUTE, page: () => null },
  ]);
  // The dashboard goes to the bottom of the stack and the page on top of it, so every test starts
  // from [DASHBOARD, PAGE]. The stacks expected after a checkout are measured against that start.
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => null }));
  void navigator.offAll({ name: DASHBOARD, render: () => null });
  void navigator.toNamed(PAGE);
  // This single line of 5 is the source of the total 5 and of the "5.00" handed to the receipt.
  await new DManDataBase().insertThirdPartyNotesDetails(
    new ThirdPartyNoteList({ third_party_note_description: 'Delivery', third_party_note_amount: '5' }),
  );
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Instructions stored by one test would otherwise prefill the field in the next.
  await box.erase();
});

describe('the payment choices', () => {
  // An empty or absent list inside the data falls back to the Cash row with Cash already chosen,
  // whereas a filled list shows its own options and leaves the type blank until one is picked.
  it.each([
    {
      when: 'an answer with an empty list',
      answer: optionsAnswer(),
      cash: true,
      type: 'Cash',
      offline: false,
    },
    {
      when: 'an answer whose data has no list',
      answer: ok('{"message":"ok","data":{}}'),
      cash: true,
      type: 'Cash',
      offline: false,
    },
    {
      when: 'an answer with options',
      answer: optionsAnswer('Cash', 'Card'),
      cash: false,
      type: '',
      offline: false,
    },
    // Online answers that change nothing leave the empty list, not the offline state.
    { when: 'a 200 without data', answer: ok('{"message":"ok"}'), cash: false, type: '', offline: false },
    {
      when: 'another success status',
      answer: { status: 201, body: '{"message":"ok","data":{"payment_options":[]}}' },
      cash: false,
      type: '',
      offline: false,
    },
    { when: 'a failed load', answer: fail(500), cash: false, type: '', offline: true },
    { when: 'an unreadable answer', answer: ok('{"data":"oops"}'), cash: false, type: '', offline: true },
  ])(
    'after $when: Cash row $cash, payment type "$type", offline $offline',
    async ({ answer, cash, type, offline }) => {
      const request = server(answer);
      const c = await open();
      expect([c.showsCashRow, c.paymentType, c.showsOffline]).toEqual([cash, type, offline]);
      expect(split(request.mock.calls[0][0]).q).toEqual({ from: 'third_party' });
      // Every outcome still lists the lines left from an earlier visit.
      expect([c.extrasList.length, c.totalAmount]).toEqual([1, 5]);
    },
  );

  it('offline: no request, no Cash row, the offline state', async () => {
    const request = server(optionsAnswer());
    // Must be set before the controller opens, because the check happens during start-up. The
    // total is still 5, as the lines come from the local database and need no network.
    vi.mocked(isOnline).mockReturnValue(false);
    const c = await open();
    expect(request).not.toHaveBeenCalled();
    expect([c.showsCashRow, c.showsOffline, c.totalAmount]).toEqual([false, true, 5]);
  });

  it('ticks at most one option; a tap on the ticked box leaves no payment type', async () => {
    server(optionsAnswer('Cash', 'Card'));
    const c = await open();
    // Picking index 0 and then index 1 must untick the first, giving [false, true] and the type
    // Card.
    c.pickPaymentOption(0, true);
    c.pickPaymentOption(1, true);
    expect(c.paymentOptionsList.map((o) => o.isSelected)).toEqual([false, true]);
    expect(c.paymentType).toBe('Card');
    c.pickPaymentOption(1, false);
    expect([c.paymentType, c.paymentOptionsList.some((o) => o.isSelected)]).toEqual(['', false]);
  });
});

describe('the extra lines', () => {
  // Null means the line is accepted. Zero is refused however it is written, and "1.2." is refused
  // as no number, while ".5" passes without a leading digit.
  it.each([
    ['', '5', 'enterNoteDescription'],
    ['Bag', '', 'enterNoteAmount'],
    ['Bag', '0', 'enterValidExtrasAmount'],
    ['Bag', '0.00', 'enterValidExtrasAmount'],
    ['Bag', '1.2.', 'enterValidExtrasAmount'],
    ['Bag', '.5', null],
    ['Bag', '5', null],
  ])('"%s" at "%s" gives %s', (description, amount, error) => {
    expect(extraLineError(description, amount)).toBe(error);
  });

  it('keeps the amount as typed in the table and the request, with two decimals only in the total', () => {
    const lines = [
      new ThirdPartyNoteList({ third_party_note_description: 'Delivery', third_party_note_amount: '5' }),
      new ThirdPartyNoteList({ third_party_note_description: 'Say "hi"', third_party_note_amount: '2.5' }),
    ];
    // Compared as raw text, so key order and escaping count too. The total 7.5 becomes "7.50"
    // while the line amounts stay "5" and "2.5", and the quotes inside the description arrive
    // escaped.
    expect(thirdPartyRequestBody('Cash', 7.5, lines, '')).toBe(
      '{"payment_type":"Cash","order_total":"7.50","add_notes":[' +
        '{"selected_note_description":"Delivery","selected_note_amount":"5"},' +
        '{"selected_note_description":"Say \\"hi\\"","selected_note_amount":"2.5"}],"cooking_instructions":""}',
    );
  });
});

describe('the checkout', () => {
  // Each case breaks one condition only: the first picks an option but has no lines, the second
  // keeps the line but picks nothing.
  it.each([
    { when: 'no lines', empty: true, pick: true, toast: 'addThirdPartyExtras' },
    { when: 'no payment type', empty: false, pick: false, toast: 'selectPaymentType' },
  ])('refuses with $when', async ({ empty, pick, toast }) => {
    // A filled list is needed here, since an empty one would preselect Cash and the missing
    // payment type could not occur.
    const request = server(optionsAnswer('Card'));
    if (empty) await new DManDataBase().clearThirdPartyNotesTable();
    const c = await open();
    if (pick) c.pickPaymentOption(0, true);
    await c.orderCheckout();
    // Comparing the whole call list also proves that no second toast was shown.
    expect(vi.mocked(errorWarning).mock.calls).toEqual([[toast]]);
    expect(request.mock.calls.filter(([cfg]) => split(cfg).path === EXTRAS_URL)).toEqual([]);
  });

  // Only a 200 with data counts as a finished sale and clears the lines and instructions. A 201
  // leaves the page for the dashboard but keeps both, and the other two cases stay on the page
  // with both kept.
  it.each([
    {
      when: '200 with data',
      order: receiptAnswer('R7', 'Order placed'),
      lines: [],
      stored: '',
      stack: [DASHBOARD, PAGE, RECEIPT_ROUTE],
    },
    {
      when: '200 without data',
      order: ok('{"message":"Saved"}'),
      lines: ['5'],
      stored: 'no onion',
      stack: [DASHBOARD, PAGE],
    },
    {
      when: 'another success status',
      order: { status: 201, body: '{"message":"Later"}' },
      lines: ['5'],
      stored: 'no onion',
      stack: [DASHBOARD],
    },
    { when: 'a failed post', order: fail(500), lines: ['5'], stored: 'no onion', stack: [DASHBOARD, PAGE] },
  ])('answered $when', async ({ order, lines, stored, stack }) => {
    const request = server(optionsAnswer(), order);
    const c = await open();
    // The text is typed but never saved through the "add" action, so the trimmed value found in
    // the store in the unfinished cases was put there by the checkout itself.
    c.cookingInstructionsController.setText('  no onion ');
    await c.orderCheckout();
    const [post] = request.mock.calls.map(([cfg]) => cfg).filter((cfg) => split(cfg).path === EXTRAS_URL);
    expect(JSON.parse(post.data as string)).toMatchObject({
      payment_type: 'Cash',
      cooking_instructions: 'no onion',
    });
    expect(await storedLines()).toEqual(lines);
    expect(box.read('enteredThirdPartyCookingInstructions')).toBe(stored);
    expect(names()).toEqual(stack);
    // The page keeps showing its lines until it is left.
    expect(c.extrasList.length).toBe(1);
    // The parameters are checked only where the receipt opened. The sale's 5 arrives as the text
    // "5.00", and the end of the sale is flagged with the string "true", not a boolean.
    if (stack.includes(RECEIPT_ROUTE))
      expect(navigator.stack.at(-1)?.params).toEqual({
        orderTotalAmount: '5.00',
        receiptNumber: 'R7',
        saleEnded: 'true',
      });
  });

  it('a double tap posts one sale', async () => {
    const request = server(optionsAnswer());
    const c = await open();
    // Both calls start before either is answered, so the second has to be turned away while the
    // first is still pending.
    await Promise.all([c.orderCheckout(), c.orderCheckout()]);
    expect(request.mock.calls.filter(([cfg]) => split(cfg).path === EXTRAS_URL).length).toBe(1);
  });
});

describe('the cooking instructions', () => {
  // The stored text "Cooking Instructions" counts as no instruction, just like an empty or missing
  // value: the field opens blank and the label falls back to its key.
  it.each([
    { stored: undefined, field: '', label: 'cookingInstructions' },
    { stored: '', field: '', label: 'cookingInstructions' },
    { stored: 'Cooking Instructions', field: '', label: 'cookingInstructions' },
    { stored: 'no onion', field: 'no onion', label: 'no onion' },
  ])('stored $stored opens with field "$field"', async ({ stored, field, label }) => {
    server(optionsAnswer());
    if (stored !== undefined) box.write('enteredThirdPartyCookingInstructions', stored);
    const c = await open();
    expect([c.cookingInstructionsController.text, c.cookingInstructionsLabel]).toEqual([field, label]);
  });

  it('"add" stores the trimmed text, and blanks as ""', async () => {
    server(optionsAnswer());
    const c = await open();
    c.cookingInstructionsController.setText('  less salt ');
    c.saveInstructions();
    expect([c.cookingInstructionsLabel, box.read('enteredThirdPartyCookingInstructions')]).toEqual([
      'less salt',
      'less salt',
    ]);
    // Blanks after a saved text must overwrite it, so "less salt" is replaced by an empty string
    // and the label returns to its key.
    c.cookingInstructionsController.setText('   ');
    c.saveInstructions();
    expect([c.cookingInstructionsLabel, box.read('enteredThirdPartyCookingInstructions')]).toEqual([
      'cookingInstructions',
      '',
    ]);
  });
});
