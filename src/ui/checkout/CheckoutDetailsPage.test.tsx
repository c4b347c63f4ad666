// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, backEnd, split } from '../../test/backEnd';
import {
  NO_TAX,
  OPTIONS_URL,
  optionsAnswer,
  ORDER_URL,
  receiptAnswer,
  TAX_URL,
  taxAnswer,
} from '../../test/checkoutAnswers';
import { cartLine, freshStart } from '../../test/store';
import { watchLoads } from '../../test/pages';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { DManDataBase } from '../../sqlite/database';
import { DiscountModule } from '../../sqlite/records';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { CheckoutDetailsPage } from './CheckoutDetailsPage';
import { CheckoutController } from '../../controller/checkout/checkoutController';
import { testNavigator } from '../../test/testNavigator';

// Vitest lifts these mocks above the imports, so the page under test receives the fakes too.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

/**
 * Set by serve; its recorded calls are what posted counts.
 */
let request: ReturnType<typeof backEnd>;
/** Resolves once the work the checkout page started so far has ended. */
let checkoutLoaded: ReturnType<typeof watchLoads>;
let offerOnReturn: DiscountModule | null = null;

/**
 * Answers by path, with no tax and the options Cash and PayLater unless told otherwise. A test
 * that needs another answer calls it again before opening the page.
 */
function serve(tax: Answer = NO_TAX, ...options: string[]) {
  request = backEnd((config) => {
    const { path } = split(config);
    if (path === TAX_URL) return tax;
    if (path === OPTIONS_URL) return optionsAnswer(...(options.length ? options : ['Cash', 'PayLater']));
    if (path === ORDER_URL) return receiptAnswer('R1');
    // An unplanned path throws instead of getting an empty answer, so it cannot pass unnoticed as
    // a normal reply.
    throw new Error(`unexpected request ${config.url}`);
  });
}

/**
 * Counts order requests only; tax and option requests go through the same mock.
 */
const posted = () => request.mock.calls.filter(([c]) => split(c).path === ORDER_URL).length;
/**
 * The first argument of the latest error toast, or undefined when there was none.
 */
const lastError = () => vi.mocked(errorWarning).mock.calls.at(-1)?.[0];
// In an async act, so what a tap starts and its first steps run (the network check) stay inside it.
const tap = (id: string) =>
  act(() => {
    // The tap does not wait for longer work, so tests call checkoutLoaded before they check its
    // outcome.
    fireEvent.click(screen.getByTestId(id));
    return Promise.resolve();
  });
const type = (id: string, value: string) =>
  act(() => {
    // Sets the whole value in one change, not key by key, so "12.345" reaches the field as a
    // single edit.
    fireEvent.change(screen.getByTestId(id), { target: { value } });
    return Promise.resolve();
  });
/**
 * The button's full text, which is why the tests look for an amount inside it.
 */
const total = () => screen.getByTestId('checkout-proceed').textContent;

/** A sale of 2 x 8.00 on the checkout page, opened over the home page. */
async function openCheckout(...offers: DiscountModule[]) {
  const db = new DManDataBase();
  // The cart line and offers go into the database before the page opens, so its first load finds
  // them. The sub-total is 2 x 8.00 = 16.00, the base of the totals below.
  await db.insertBookingCartDetails(cartLine({ menu_name: 'Pizza', menu_price: '8.0', menu_quantity: '2' }));
  for (const o of offers) await db.insertOfferDetails(o);
  navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home" /> },
    { name: '/checkoutPage', page: () => <CheckoutDetailsPage /> },
    { name: '/discountPage', page: () => <div data-testid="discount-page" /> },
  ]);
  // Home lies under the checkout so that going back has a page to land on.
  act(() => void testNavigator.offAllNamed('/home'));
  render(<NavigatorView />);
  act(() => void testNavigator.toNamed('/checkoutPage'));
  await checkoutLoaded();
}

/**
 * An offer of a plain amount: the value 4 turns 16.00 into 12.00.
 */
const fixedOffer = (value: string) =>
  new DiscountModule({
    offer_id: '1',
    offer_name: 'Off',
    offer_value: value,
    offer_type: 'amount',
    offer_check: 1,
  });

beforeEach(async () => {
  // Has to come before a page is opened, so that the watch is in place when the controller starts
  // loading.
  checkoutLoaded = watchLoads(CheckoutController);
  await freshStart();
  // Stated for each test because the restore in afterEach may clear the mock's own default.
  vi.mocked(isOnline).mockReturnValue(true);
  offerOnReturn = null;
  serve();
});

afterEach(async () => {
  // Unmounts the page first, so it is no longer live when the mocks are restored and the store is
  // erased.
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await box.erase();
});

describe('the checkout button', () => {
  // Each case leaves out one thing the order needs. An empty table or pick skips that step, so the
  // button is reached without it.
  it.each([
    {
      name: 'dine in without a table',
      table: '',
      takeaway: false,
      pick: 'Cash',
      toast: 'checkOutEnterTableNumber',
    },
    {
      name: 'takeaway pay later without a table',
      table: '',
      takeaway: true,
      pick: 'PayLater',
      toast: 'takeawayPayLaterEnterTableNumber',
    },
    { name: 'no payment chosen', table: '4', takeaway: false, pick: '', toast: 'selectPaymentType' },
  ])('refuses $name with its toast and posts nothing', async ({ table, takeaway, pick, toast }) => {
    await openCheckout();
    if (takeaway) {
      await tap('order-type-takeaway');
      await checkoutLoaded();
    }
    if (table) {
      await tap('table-row');
      await type('table-field', table);
      await tap('table-add');
      await checkoutLoaded();
    }
    if (pick) await tap(`payment-option-${pick}`);
    await tap('checkout-proceed');
    await checkoutLoaded();
    expect(lastError()).toBe(toast);
    // The toast alone would not prove a refusal; the count shows that no order went out.
    expect(posted()).toBe(0);
  });

  it('refuses a negative amount to pay', async () => {
    await openCheckout(fixedOffer('30'));
    // 16.00 less an offer of 30 is -14.00.
    expect(total()).toContain('-14.00 AED');
    box.write('enteredTableNumber', '');
    await tap('table-row');
    await type('table-field', '4');
    await tap('table-add');
    // With a table and a payment given, the negative total is the one ground left for refusal.
    await tap('payment-option-Cash');
    await tap('checkout-proceed');
    await checkoutLoaded();
    expect(lastError()).toBe('offerAppliedError');
    expect(posted()).toBe(0);
  });

  it('posts one order on a double tap', async () => {
    await openCheckout();
    await tap('table-row');
    await type('table-field', '4');
    await tap('table-add');
    await tap('payment-option-Cash');
    // Both clicks happen in one act with no wait between them, so the second arrives before the
    // first one's request can finish.
    await act(() => {
      fireEvent.click(screen.getByTestId('checkout-proceed'));
      fireEvent.click(screen.getByTestId('checkout-proceed'));
      return Promise.resolve();
    });
    await checkoutLoaded();
    expect(posted()).toBe(1);
    expect(box.read('enteredTableNumber')).not.toBe('4'); // the sale was reset after the order
  });
});

describe('the tip chips', () => {
  it('applies, removes and replaces a tip', async () => {
    await openCheckout();
    await tap('tip-chip-1');
    await checkoutLoaded();
    expect(box.read('selectedTipAmount')).toBe(10);
    // This chip adds 10 to the 16.00.
    expect(total()).toContain('26.00 AED');
    expect(androidToast).toHaveBeenLastCalledWith('You applied tip amount');

    // The same chip again removes the tip: the amount returns to 0 and the index to -1.
    await tap('tip-chip-1');
    await checkoutLoaded();
    expect(box.read('selectedTipAmount')).toBe(0);
    expect(box.read('selectedTipIndex')).toBe(-1);
    expect(total()).toContain('16.00 AED');
    expect(androidToast).toHaveBeenLastCalledWith('You removed tip amount');
  });

  it('takes the own amount only once applied, and refuses what is not a positive number', async () => {
    await openCheckout();
    await tap('tip-chip-1');
    // Moving to the own-amount chip drops the 10 at once, before anything is typed, so the total
    // is back at 16.00.
    await tap('tip-chip-3');
    await checkoutLoaded();
    expect(box.read('selectedTipAmount')).toBe(0);
    expect(total()).toContain('16.00 AED');

    // An empty field and a zero amount are both refused, each with its own toast.
    for (const [typed, toast] of [
      ['', 'enterTipAmount'],
      ['0.00', 'enterValidTipAmount'],
    ]) {
      await type('tip-others', typed);
      await tap('tip-apply');
      expect(lastError()).toBe(toast);
    }
    await type('tip-others', '7.5');
    await tap('tip-apply');
    await checkoutLoaded();
    expect(box.read('selectedTipAmount')).toBe(7.5);
    // 16.00 + 7.50.
    expect(total()).toContain('23.50 AED');
  });
});

describe('the amount fields', () => {
  // Both take what the extras-only sale's field takes: "." reads "0.", a stray character is dropped.
  it.each([
    ['extras-amount', '.', '0.'],
    ['extras-amount', '1a.5', '1.5'],
    ['extras-amount', '12.345', ''],
    ['tip-others', '.', '0.'],
    ['tip-others', '7 AED', '7'],
    ['tip-others', '1.2.', ''],
  ])('%s given "%s" shows "%s"', async (field, given, shown) => {
    await openCheckout();
    await tap('tip-chip-3');
    await checkoutLoaded();
    // Stray letters are dropped and the rest kept, but "12.345" and "1.2." leave the field empty.
    await type(field, given);
    expect(screen.getByTestId<HTMLInputElement>(field).value).toBe(shown);
  });

  it('adds an extra line and applies a tip from what the fields kept', async () => {
    await openCheckout();
    await type('extras-name', 'Delivery');
    // The field keeps "2.5", so the line reads 2.50.
    await type('extras-amount', '2b.5');
    await tap('extras-add');
    await checkoutLoaded();
    expect(screen.getByTestId('extra-line').textContent).toContain('2.50 AED');
    expect(screen.getByTestId<HTMLInputElement>('extras-amount').value).toBe('');

    await tap('tip-chip-3');
    await checkoutLoaded();
    await type('tip-others', '3x');
    await tap('tip-apply');
    await checkoutLoaded();
    expect(box.read('selectedTipAmount')).toBe(3);
    // 16.00 + 2.50 for the extra + 3.00 for the tip.
    expect(total()).toContain('21.50 AED');
  });
});

describe('with pay later ticked', () => {
  it('refuses tips, tax and offers and opens nothing', async () => {
    // A tax is served here so that the refusal below comes from pay later and not from having no
    // tax to apply.
    serve(taxAnswer('"tax_amount":5,"type":"percentage"'));
    await openCheckout();
    await tap('payment-option-PayLater');
    // Compared after the coupons tap to show that no page was pushed.
    const stackBefore = navigator.stack.length;

    await tap('tip-chip-0');
    expect(lastError()).toBe('payLaterTipsNotApplicable');
    // The fallback accepts a key that was never written as well as a stored 0.
    expect(box.read('selectedTipAmount') ?? 0).toBe(0);

    await tap('tax-check');
    expect(lastError()).toBe('payLaterTaxNotApplicable');
    expect(box.read('taxAppliedStatus') ?? false).toBe(false);

    await tap('apply-coupons');
    await checkoutLoaded();
    expect(lastError()).toBe('payLaterOffersNotApplicable');
    expect(navigator.stack.length).toBe(stackBefore);
    expect(total()).toContain('16.00 AED');
  });

  it('asks before dropping an applied offer, and "clear" drops it and ticks pay later', async () => {
    await openCheckout(fixedOffer('4'));
    await tap('payment-option-PayLater');
    expect(screen.getByTestId('pay-later-dialog')).toBeTruthy();
    // Cancelling keeps the offer, so the total stays at 16.00 - 4.00 and the option stays
    // unticked.
    await tap('pay-later-cancel');
    expect(screen.getByTestId<HTMLInputElement>('payment-option-PayLater').checked).toBe(false);
    expect(total()).toContain('12.00 AED');

    await tap('payment-option-PayLater');
    await tap('pay-later-clear');
    await checkoutLoaded();
    // The offer must be gone from the database too, not just from the total.
    expect(await new DManDataBase().getDiscountOffers()).toEqual([]);
    expect(total()).toContain('16.00 AED');
    expect(screen.getByTestId<HTMLInputElement>('payment-option-PayLater').checked).toBe(true);
  });
});

describe('the offer actions', () => {
  it('opens the offer list with the sub-total and recomputes on return', async () => {
    await openCheckout();
    offerOnReturn = fixedOffer('6');
    await tap('apply-coupons');
    const top = navigator.stack.at(-1);
    expect(top?.name).toBe('/discountPage');
    // The sub-total travels as text with one decimal.
    expect(top?.params).toEqual({ pageName: 'checkout', orderTotalAmount: '16.0' });
    await new DManDataBase().insertOfferDetails(offerOnReturn);
    act(() => navigator.back());
    await checkoutLoaded();
    // 16.00 - 6.00, worked out again after the return.
    expect(total()).toContain('10.00 AED');
    expect(screen.getByTestId('offer-card').textContent).toContain('6 AED');
  });
});

describe('leaving the page', () => {
  it('saves the typed table number and instructions, and shows them again on return', async () => {
    await openCheckout();
    await tap('table-row');
    await type('table-field', '12');
    await tap('table-add');
    await tap('cooking-row');
    // The trailing space is deliberate: the text is stored exactly as typed.
    await type('cooking-field', 'no onions ');
    await tap('cooking-sheet-close');
    act(() => navigator.systemBack());
    expect(navigator.stack.at(-1)?.name).toBe('/home');
    expect(box.read('enteredTableNumber')).toBe('12');
    expect(box.read('enteredCookingInstructions')).toBe('no onions ');

    // This opens a new checkout page, so what it shows has to come from the store.
    act(() => void testNavigator.toNamed('/checkoutPage'));
    await checkoutLoaded();
    expect(screen.getByTestId('table-row').textContent).toContain('12');
    expect(screen.getByTestId('cooking-row').textContent).toContain('no onions');
  });

  it('the system back closes a sheet or a dialog first; the table sheet settles its number as its close icon does', async () => {
    await openCheckout(fixedOffer('2'));
    await tap('table-row');
    await type('table-field', '9');
    // With the sheet open, the first back is spent on closing it, and the typed 9 is kept without
    // a tap on add.
    act(() => navigator.systemBack());
    expect(screen.queryByTestId('table-sheet')).toBeNull();
    expect(box.read('enteredTableNumber')).toBe('9');
    expect(screen.getByTestId('table-row').textContent).toContain('9');

    await tap('payment-option-PayLater');
    expect(screen.getByTestId('pay-later-dialog')).toBeTruthy();
    act(() => navigator.systemBack());
    expect(screen.queryByTestId('pay-later-dialog')).toBeNull();
    // The dialog used up the back, so the checkout is still on top.
    expect(navigator.stack.at(-1)?.name).toBe('/checkoutPage');
  });

  it('a double tap on "clear" empties the sale and goes back only once', async () => {
    await openCheckout();
    // One more page under the checkout shows a second going back.
    act(() => void testNavigator.offAllNamed('/home'));
    act(() => void testNavigator.toNamed('/discountPage'));
    act(() => void testNavigator.toNamed('/checkoutPage'));
    await checkoutLoaded();
    await tap('clear-items');
    const clear = screen.getByTestId('clear-all-confirm');
    // Both clicks hit the same button in one synchronous act, before the confirmation can go away.
    act(() => {
      fireEvent.click(clear);
      fireEvent.click(clear);
    });
    await checkoutLoaded();
    // A second going back would have removed the discount page as well and left just home.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/discountPage']);
    expect(await new DManDataBase().getAllBookingCart()).toEqual([]);
  });
});
