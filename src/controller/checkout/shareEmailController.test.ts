// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, noAnswer } from '../../api/errorText';
import { isOnline } from '../../platform/connectivity';
import { navigator, type Params } from '../../routes/navigator';
import { DManDataBase } from '../../sqlite/database';
import { DiscountModule, SelectedNoteList, ThirdPartyNoteList } from '../../sqlite/records';
import { cartLine, freshStart } from '../../test/store';
import { CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { DASHBOARD } from '../../routes/routeTable';
import { RECEIPT_ROUTE } from './checkoutSubmission';
import { ShareEmailController, type ReceiptClient } from './shareEmailController';
import { testNavigator } from '../../test/testNavigator';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
// The mocked logout resolves without navigating, so after a 401 the page stack still shows what
// the controller itself did.
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const names = () => navigator.stack.map((e) => e.name);

/**
 * The answer is worked out anew for each request. A promise it returns is adopted by resolve, so a
 * case can also give a Promise.reject and the controller sees that rejection.
 */
function client(answer: () => unknown = () => ({ message: 'Receipt sent' })) {
  const getPaginationRequest = vi.fn<ReceiptClient['getPaginationRequest']>(
    // A throw in the answer arrives as a rejection, as from the client.
    () => new Promise((resolve) => resolve(answer())),
  );
  return { client: { getPaginationRequest } satisfies ReceiptClient, getPaginationRequest };
}

/**
 * Runs onInit by hand after the constructor. onInit does not wait for the database reset it may
 * start, so a test that looks at the tables must first await the controller's cleared promise.
 */
function open(params: Params, c: ReceiptClient = client().client): ShareEmailController {
  const controller = new ShareEmailController(new CancelToken(), params, c);
  controller.onInit();
  return controller;
}

/** The "q" member the request carried, read back from its address. */
function sentQuery(url: string): unknown {
  // The 3 skips "?q=" itself. For "…/R1?q=%7B%22email%22…" the rest decodes to {"email"…, which is
  // then parsed, so cases compare objects and not encoded text.
  return JSON.parse(decodeURIComponent(url.slice(url.indexOf('?q=') + 3)));
}

/**
 * Puts one row in each of the four tables and sets keys of both kinds of sale. The third-party
 * note and the cooking instructions belong to the extras-only sale and have to outlive a reset of
 * the register sale.
 */
async function saleInProgress(): Promise<void> {
  const db = new DManDataBase();
  await db.insertBookingCartDetails(cartLine());
  await db.insertCustomNotesDetails(
    new SelectedNoteList({ selected_note_description: 'Bag', selected_note_amount: '1.0' }),
  );
  await db.insertOfferDetails(
    new DiscountModule({
      offer_id: '3',
      offer_name: 'Big',
      offer_value: '10',
      offer_type: 'price',
      offer_check: 1,
    }),
  );
  await db.insertThirdPartyNotesDetails(
    new ThirdPartyNoteList({ third_party_note_description: 'Ice', third_party_note_amount: '2' }),
  );
  box.write('enteredTableNumber', '7');
  box.write('selectedTipIndex', 2);
  box.write('enteredThirdPartyCookingInstructions', 'no ice');
}

/**
 * The order is cart, notes, offers, third-party notes. [0, 0, 0, 1] therefore means the register
 * sale is gone and the extras-only sale is still there.
 */
async function tableSizes(): Promise<number[]> {
  const db = new DManDataBase();
  return [
    (await db.getAllBookingCart()).length,
    (await db.getSelectedNoteList()).length,
    (await db.getDiscountOffers()).length,
    (await db.getThirdPartySelectedNoteList()).length,
  ];
}

beforeEach(async () => {
  await freshStart();
  // clearAllMocks forgets calls but keeps a set return value, so the offline test would leave
  // later tests offline without this line.
  vi.mocked(isOnline).mockReturnValue(true);
  navigator.setRoutes([
    { name: '/transactionsDetailsPage', page: () => null },
    { name: RECEIPT_ROUTE, page: () => null },
  ]);
  navigator.registerPageObject(DASHBOARD, () => ({ name: DASHBOARD, render: () => null }));
  // The stack becomes dashboard, transaction details, receipt, so that going back and going home
  // end in different places. The pushes are not awaited because their promises settle only when
  // the pushed page closes.
  void navigator.offAll({ name: DASHBOARD, render: () => null });
  void testNavigator.toNamed('/transactionsDetailsPage');
  void testNavigator.toNamed(RECEIPT_ROUTE);
});

afterEach(async () => {
  vi.clearAllMocks();
  await box.erase();
});

describe('opening the receipt screen', () => {
  it('resets the register sale when a sale has just ended, and leaves the extras-only sale alone', async () => {
    await saleInProgress();
    const c = open({ orderTotalAmount: '12.50', receiptNumber: 'R1', saleEnded: 'true' });
    // Without this wait the sizes could be read while the tables are still being emptied one after
    // another.
    await c.cleared;
    expect(await tableSizes()).toEqual([0, 0, 0, 1]);
    // The reset puts defaults in place of the sale's values: the table number goes from "7" to the
    // empty text and the tip index from 2 to -1.
    expect([
      box.read('enteredTableNumber'),
      box.read('selectedTipIndex'),
      box.read('selectedTipAmount'),
    ]).toEqual(['', -1, 0.0]);
    expect(box.read('enteredThirdPartyCookingInstructions')).toBe('no ice');
  });

  // Only the exact text "true" counts as an ended sale. A missing or different value leaves
  // cleared as the already resolved promise it starts with, and no table is touched.
  it.each<[string, Params]>([
    ['a re-send from the transaction details', { pageName: 'transactionDetails', receiptNumber: 'R1' }],
    ['an opener that names no ended sale', { receiptNumber: 'R1' }],
    ['a "saleEnded" other than "true"', { receiptNumber: 'R1', saleEnded: 'false' }],
  ])('keeps the cart in progress for %s', async (_, params) => {
    await saleInProgress();
    const c = open(params);
    await c.cleared;
    expect(await tableSizes()).toEqual([1, 1, 1, 1]);
    expect(box.read('enteredTableNumber')).toBe('7');
  });

  it('shows "0" and asks with an empty receipt number when opened without parameters', async () => {
    const { client: cl, getPaginationRequest } = client();
    const c = open({}, cl);
    expect(c.orderTotalAmount).toBe('0');
    c.switchTo('email');
    c.emailController.setText('a@b.co');
    // Both calls are needed: send() returns at once while typedMessage is empty, but the address
    // it checks and sends is the text held by the field's own controller.
    c.typeMessage('a@b.co');
    await c.send();
    // An empty receipt number gives an empty path segment, so the query follows the slash directly
    // and the request is still made.
    expect(getPaginationRequest.mock.calls[0][0]).toBe(
      `/api/transaction/v1/share/receipt-v1/?q=${encodeURIComponent('{"email":"a@b.co"}')}`,
    );
  });
});

describe('sending the receipt', () => {
  // The length check counts the characters as typed, before a leading zero is dropped: "0123456"
  // has seven and passes, though only six follow +971. Just one zero goes, so "00123456" becomes
  // "0123456", and with +44 the zero stays.
  it.each([
    { typed: '123456', code: '+971', toast: 'enterValidMobileNumber' },
    { typed: '1234567', code: '+971', sent: { mobile: '+9711234567' } },
    { typed: '0123456', code: '+971', sent: { mobile: '+971123456' } },
    { typed: '00123456', code: '+971', sent: { mobile: '+9710123456' } },
    { typed: '0123456', code: '+44', sent: { mobile: '+440123456' } },
  ])('mobile $typed with $code', async ({ typed, code, toast, sent }) => {
    const { client: cl, getPaginationRequest } = client();
    const c = open({ receiptNumber: 'R 1/2' }, cl);
    c.setCountryCode(code);
    c.mobileController.setText(typed);
    c.typeMessage(typed);
    await c.send();
    expect(vi.mocked(errorWarning).mock.calls).toEqual(toast ? [[toast]] : []);
    const urls = getPaginationRequest.mock.calls.map((call) => call[0]);
    // A refused number must have sent nothing; the address checks below apply only to the accepted
    // ones.
    if (!sent) return expect(urls).toEqual([]);
    expect(urls[0].startsWith('/api/transaction/v1/share/receipt-v1/R%201%2F2?q=')).toBe(true);
    expect(sentQuery(urls[0])).toEqual(sent);
  });

  // The address is checked without trimming, so a leading space alone is enough to refuse it.
  it.each([
    { typed: 'mona@', toast: 'enterValidMail' },
    { typed: ' mona@shop.ae', toast: 'enterValidMail' },
    { typed: 'mona@shop.ae', sent: { email: 'mona@shop.ae' } },
  ])('e-mail "$typed"', async ({ typed, toast, sent }) => {
    const { client: cl, getPaginationRequest } = client();
    const c = open({ receiptNumber: 'R1' }, cl);
    c.switchTo('email');
    c.emailController.setText(typed);
    c.typeMessage(typed);
    await c.send();
    expect(vi.mocked(errorWarning).mock.calls).toEqual(toast ? [[toast]] : []);
    const urls = getPaginationRequest.mock.calls.map((call) => call[0]);
    expect(urls.map(sentQuery)).toEqual(sent ? [sent] : []);
  });

  // The first send has text in the field but no typedMessage and ends silently. The second passes
  // that check and stops at the network. A single toast in the list shows that the first one said
  // nothing.
  it('sends nothing while the field is empty, or offline', async () => {
    const { client: cl, getPaginationRequest } = client();
    const c = open({ receiptNumber: 'R1' }, cl);
    c.mobileController.setText('0501234567');
    await c.send();
    c.typeMessage('0501234567');
    vi.mocked(isOnline).mockReturnValue(false);
    await c.send();
    expect(getPaginationRequest).not.toHaveBeenCalled();
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['noInternetConnection']]);
  });

  // Leaving the mobile field clears its text and typedMessage; the dial code changes only on the
  // way back. Without that reset, the last send would carry +44 while the picker shows +971.
  it('switching back to the mobile field empties it and puts "+971" back', async () => {
    const { client: cl, getPaginationRequest } = client();
    const c = open({ receiptNumber: 'R1' }, cl);
    c.setCountryCode('+44');
    c.mobileController.setText('7700900');
    c.typeMessage('7700900');
    c.switchTo('email');
    expect([c.mobileController.text, c.typedMessage]).toEqual(['', '']);
    c.switchTo('mobileNumber');
    expect(c.countryCode).toBe('+971');
    c.mobileController.setText('7700900');
    c.typeMessage('7700900');
    await c.send();
    expect(sentQuery(getPaginationRequest.mock.calls[0][0])).toEqual({ mobile: '+9717700900' });
  });
});

describe('leaving', () => {
  // Opened from the transaction details, the receipt page is popped and the details show again.
  // From anywhere else the dashboard replaces the whole stack.
  it.each<{ params: Params; to: string[] }>([
    { params: { pageName: 'transactionDetails' }, to: ['dashboard', '/transactionsDetailsPage'] },
    { params: {}, to: ['dashboard'] },
  ])('a sent receipt from $params goes to $to', async ({ params, to }) => {
    const c = open({ ...params, receiptNumber: 'R1' });
    c.switchTo('email');
    c.emailController.setText('a@b.co');
    c.typeMessage('a@b.co');
    await c.send();
    expect(names()).toEqual(to);
    expect(vi.mocked(androidToast).mock.calls).toEqual([['Receipt sent']]);
  });

  it("a refused send keeps the screen and the text, with the back end's message", async () => {
    // As the paged client hands on a refusal.
    const refusal = new ApiError({ kind: 'http', status: '404', message: 'Receipt not found' });
    const { client: cl } = client(() => {
      throw refusal;
    });
    const c = open({ receiptNumber: 'R404' }, cl);
    c.switchTo('email');
    c.emailController.setText('a@b.co');
    c.typeMessage('a@b.co');
    await c.send();
    expect(names()).toEqual(['dashboard', '/transactionsDetailsPage', RECEIPT_ROUTE]);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['Receipt not found']]);
    // isLoading has to be false again because send() does nothing while it is true. With the text
    // kept, the cashier can simply retry.
    expect([c.isLoading, c.emailController.text]).toEqual([false, 'a@b.co']);
  });

  it('a 401 ends the session instead of a toast, and sends no receipt', async () => {
    const { client: cl } = client(() => {
      throw new ApiError({ kind: 'http', status: '401', message: 'Unauthenticated' });
    });
    const c = open({ receiptNumber: 'R1' }, cl);
    c.switchTo('email');
    c.emailController.setText('a@b.co');
    c.typeMessage('a@b.co');
    await c.send();
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    expect(vi.mocked(errorWarning).mock.calls).toEqual([]);
    expect(vi.mocked(androidToast).mock.calls).toEqual([]);
    expect(names()).toEqual(['dashboard', '/transactionsDetailsPage', RECEIPT_ROUTE]);
  });

  // The first and last cases reject, while the others resolve with something sentMessage cannot
  // read. That read sits in the same try block, so both kinds end in one failure path. Undefined
  // is not null, so the empty body does not take the time-limit branch.
  it.each<[string, () => unknown]>([
    ['JSON that does not read', () => Promise.reject(new ApiError(noAnswer('unreadable')))],
    ['an answer that is no object', () => ['Receipt sent']],
    ['a text instead of an object', () => 'Receipt sent'],
    ['an empty body', () => undefined],
    ['a message that is no text', () => ({ message: 5 })],
    [
      'a failure of our own',
      () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'message')")),
    ],
  ])(
    '%s is no receipt sent: the screen stays and the cashier reads "Something went wrong"',
    async (_, answer) => {
      const { client: cl } = client(answer);
      const c = open({ receiptNumber: 'R1' }, cl);
      c.switchTo('email');
      c.emailController.setText('a@b.co');
      c.typeMessage('a@b.co');
      await c.send();
      expect(vi.mocked(errorWarning).mock.calls).toEqual([['Something went wrong']]);
      expect(vi.mocked(androidToast).mock.calls).toEqual([]);
      expect(sessionLogout).not.toHaveBeenCalled();
      expect(names()).toEqual(['dashboard', '/transactionsDetailsPage', RECEIPT_ROUTE]);
      expect([c.isLoading, c.emailController.text]).toEqual([false, 'a@b.co']);
    },
  );

  // The page's own token is not cancelled here: the kind of the error alone makes the controller
  // return without a toast or a move.
  it('a request its page cancelled says nothing and goes nowhere', async () => {
    const { client: cl } = client(() => Promise.reject(new ApiError(noAnswer('cancelled'))));
    const c = open({ receiptNumber: 'R1' }, cl);
    c.switchTo('email');
    c.emailController.setText('a@b.co');
    c.typeMessage('a@b.co');
    await c.send();
    expect([vi.mocked(errorWarning).mock.calls, vi.mocked(androidToast).mock.calls]).toEqual([[], []]);
    expect(names()).toEqual(['dashboard', '/transactionsDetailsPage', RECEIPT_ROUTE]);
  });

  // The page name is set on purpose: closing would go back to the details with it, but backHome
  // does not look at it.
  it('"back home" goes to the dashboard even from the transaction details', () => {
    open({ pageName: 'transactionDetails' }).backHome();
    expect(names()).toEqual(['dashboard']);
  });
});
