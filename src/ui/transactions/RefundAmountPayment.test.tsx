// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import axios, { CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefundAmountPaymentController } from '../../controller/transactions/refundAmountPaymentController';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { messageAnswer } from '../../test/backOffice';
import { tapLocksEnded } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import { CANCELED_BY_DISPOSE, CANCELED_BY_USER } from '../../utils/cancel';
import { container } from '../../utils/container';
import { i18n } from '../../utils/i18n';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { RefundAmountPayment } from './RefundAmountPayment';

vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
// Returns a resolved promise, so code that awaits or chains on the logout keeps working.
vi.mock('../../controller/session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const DETAILS = '/transactionsDetailsPage';
const REFUND = '/refundPayment';

type Reply = { status: number; body: string };

/** The refund's requests, each waiting until the test answers it. */
function heldBackEnd() {
  // Each entry pairs the request's config with the function that settles it, in sending order, so
  // calls[0] is the first refund.
  const calls: { config: AxiosRequestConfig; answer: (r: Reply) => void }[] = [];
  const request = vi.fn(
    (config: AxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        // Registered before the call is recorded, so a cancel at any later moment rejects the
        // request the way axios does.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
        calls.push({
          config,
          answer: ({ status, body }) => {
            const response = {
              status,
              statusText: '',
              data: body,
              headers: { 'content-type': 'application/json' },
            };
            // Follows the default axios rule: a status from 200 to 299 resolves, any other rejects
            // with an AxiosError that carries the response. A 422 therefore reaches the
            // controller's error path with its message body intact.
            if (status >= 200 && status < 300) resolve(response);
            else
              reject(Object.assign(new axios.AxiosError('Request failed', 'ERR_BAD_RESPONSE'), { response }));
          },
        });
      }),
  );
  vi.spyOn(axios, 'create').mockReturnValue({ request } as unknown as AxiosInstance);
  return calls;
}

/** Answers a held request and lets the screen take the answer in. */
async function answer(call: { answer: (r: Reply) => void }, reply: Reply) {
  // The extra microtask inside act gives the code awaiting the request a turn, so its state
  // changes are rendered before the test reads the screen.
  await act(async () => {
    call.answer(reply);
    await Promise.resolve();
  });
}

/** The details page under the refund screen, opened for this amount; resolves when the screen closes. */
function openRefund(transactionAmount: string) {
  navigator.setRoutes([
    { name: DETAILS, page: () => <div data-testid="details-page" /> },
    { name: REFUND, page: (p) => <RefundAmountPayment params={p} /> },
  ]);
  // The details page goes in first, so closing the refund has somewhere to land.
  act(() => void testNavigator.offAllNamed(DETAILS));
  render(<NavigatorView />);
  let closed = false;
  // The promise from toNamed settles when the pushed screen closes. It is kept as a flag instead
  // of being awaited, since awaiting it here would block until the test closed the screen.
  act(
    () =>
      void testNavigator
        .toNamed(REFUND, { transactionNo: 'T1001', transactionAmount })
        .then(() => (closed = true)),
  );
  // Handed out as a function because the flag changes after this return; a plain boolean would
  // stay false.
  return { closed: () => closed };
}

/**
 * These helpers look the elements and the stack up anew on every call, so they still fit after a
 * rerender or a reopened screen.
 */
const amountField = () => screen.getByTestId<HTMLInputElement>('refund-amount');
const descriptionField = () => screen.getByTestId<HTMLTextAreaElement>('refund-description');
const submit = () => fireEvent.click(screen.getByTestId('refund-submit'));
const names = () => navigator.stack.map((e) => e.name);

/** One keystroke at the end of the field, as the browser hands it over. */
function typeKey(input: HTMLInputElement, key: string) {
  // The caret is placed at the end first, then the change arrives with the caret one further. For
  // "12" and the key "3" that is caret 2, then "123" with caret 3, which gives the formatters a
  // believable before and after.
  const at = input.value.length;
  act(() => {
    fireEvent.select(input, { target: { selectionStart: at, selectionEnd: at } });
    fireEvent.change(input, {
      target: { value: input.value + key, selectionStart: at + 1, selectionEnd: at + 1 },
    });
  });
}

/**
 * Empties the field in one change, then sends the text key by key. Each key is added to what the
 * field really holds, so a refused character does not come back with the next one.
 */
function clearAndType(input: HTMLInputElement, text: string) {
  act(() => {
    fireEvent.select(input, { target: { selectionStart: 0, selectionEnd: input.value.length } });
    fireEvent.change(input, { target: { value: '', selectionStart: 0, selectionEnd: 0 } });
  });
  for (const key of text) typeKey(input, key);
}

// The navigator is shared by all tests, so its stack is emptied after the unmount; a leftover
// entry would otherwise show up in the next test.
afterEach(async () => {
  cleanup();
  act(() => void (navigator.stack = []));
  vi.clearAllMocks();
  vi.restoreAllMocks();
  i18n.updateLocale('en_US');
  await box.erase();
});

describe('the refund screen as it opens', () => {
  // The amount has eight characters, two more than the field lets anyone type. The limit must not
  // cut the text the screen opens with, or the refund would be for a different sum.
  it('shows the transaction amount whole, even past the six characters typing allows, and "Full" chosen', () => {
    heldBackEnd();
    openRefund('12345.50');
    expect(amountField().value).toBe('12345.50');
    expect(descriptionField().value).toBe('');
    const full = screen.getByTestId('refund-type-full');
    const partial = screen.getByTestId('refund-type-partial');
    expect([full.getAttribute('aria-checked'), partial.getAttribute('aria-checked')]).toEqual([
      'true',
      'false',
    ]);
    expect([full.textContent, partial.textContent]).toEqual(['Full', 'Partial']);
    expect(screen.getByRole('heading').textContent).toBe('Refund Payment');
  });

  it('draws the chosen type with the green check and the other with the grey circle, and follows a tap', async () => {
    heldBackEnd();
    openRefund('25.5');
    // Reads the icon's shape from its mask and its colour from the background behind that mask,
    // the two things that differ between a chosen and an unchosen type.
    const mark = (type: string) => {
      const icon = screen
        .getByTestId(`refund-type-${type}`)
        .querySelector('span[aria-hidden]') as HTMLElement;
      return [icon.style.mask, icon.style.background];
    };
    expect(mark('full')).toEqual([expect.stringContaining('ic_order_type_check.svg'), 'rgb(14, 161, 141)']);
    expect(mark('partial')).toEqual([expect.stringContaining('ic_language_uncheck.svg'), 'rgb(48, 48, 48)']);
    clearAndType(amountField(), '10');
    fireEvent.click(screen.getByTestId('refund-type-partial'));
    expect(screen.getByTestId('refund-type-partial').getAttribute('aria-checked')).toBe('true');
    expect(mark('partial')[0]).toContain('ic_order_type_check.svg');
    // Waits out the tap lock, so the tap on "Full" is not swallowed as a repeat.
    await tapLocksEnded();
    fireEvent.click(screen.getByTestId('refund-type-full'));
    expect(container.find(RefundAmountPaymentController).refundType).toBe('full');
    // Going back to "Full" changes the type alone: the typed 10 stays and 25.5 is not put back.
    expect(amountField().value).toBe('10');
  });
});

describe('the amount field', () => {
  // The keys arrive one at a time, so a refused key drops out and the rest go on. In "1..5" the
  // second dot is refused and the 5 still lands, giving "1.5"; in "12.345" the third decimal is
  // refused; in "1234567" the seventh character is over the limit.
  it.each([
    ['.', '0.'],
    ['12.345', '12.34'],
    ['1.2.', '1.2'],
    ['1..5', '1.5'],
    ['1234567', '123456'],
    ['12.50', '12.50'],
    ['1a2-', '12'],
  ])('typing %j leaves %j', (typed, kept) => {
    heldBackEnd();
    openRefund('25.5');
    clearAndType(amountField(), typed);
    expect(amountField().value).toBe(kept);
  });

  // The prefilled text is one character over the limit, so a new key is refused but deleting
  // works. After two deletions "1234." has five characters: the 7 fits as the sixth and the 5 is
  // refused.
  it('a prefilled amount of seven characters takes no more, and takes keys again once shortened', () => {
    heldBackEnd();
    openRefund('1234.50');
    typeKey(amountField(), '1');
    expect(amountField().value).toBe('1234.50');
    for (const value of ['1234.5', '1234.']) {
      act(() => {
        fireEvent.change(amountField(), {
          target: { value, selectionStart: value.length, selectionEnd: value.length },
        });
      });
    }
    typeKey(amountField(), '7');
    typeKey(amountField(), '5');
    expect(amountField().value).toBe('1234.7');
  });

  // All 120 characters arrive in a single change, like a paste. The text is cut to the limit, not
  // refused as a whole.
  it('the description stops at 100 characters', () => {
    heldBackEnd();
    openRefund('25.5');
    act(() => {
      fireEvent.change(descriptionField(), {
        target: { value: 'x'.repeat(120), selectionStart: 120, selectionEnd: 120 },
      });
    });
    expect(descriptionField().value).toBe('x'.repeat(100));
  });
});

describe('sending the refund', () => {
  it('two taps within the lock time run the checks once; after it, the next tap runs them again', async () => {
    heldBackEnd();
    openRefund('25.5');
    // With no keys to type, this just empties the field, so each run of the checks leaves one
    // amount warning that can be counted.
    clearAndType(amountField(), '');
    submit();
    submit();
    expect(errorWarning).toHaveBeenCalledTimes(1);
    await tapLocksEnded();
    submit();
    expect(vi.mocked(errorWarning).mock.calls).toEqual([['refundAmountError'], ['refundAmountError']]);
  });

  // Here the checks pass, so the second tap must be stopped before it can send the same refund
  // again.
  it('a quick second tap sends one refund', () => {
    const calls = heldBackEnd();
    openRefund('25.5');
    submit();
    submit();
    expect(calls).toHaveLength(1);
  });

  it('a refusal shows its message under the page and keeps every field', async () => {
    const calls = heldBackEnd();
    openRefund('25.5');
    fireEvent.click(screen.getByTestId('refund-type-partial'));
    clearAndType(amountField(), '5.25');
    act(() => {
      fireEvent.change(descriptionField(), {
        target: { value: 'Cold coffee', selectionStart: 11, selectionEnd: 11 },
      });
    });
    submit();
    await screen.findByTestId('progress-veil');
    // The amount is sent as the field's text, not as a number, and the type in the body is the
    // chosen one.
    expect(JSON.parse(calls[0].config.data as string)).toEqual({
      refund_amount: '5.25',
      description: 'Cold coffee',
      transaction_no: 'T1001',
      refund_type: 'partial',
    });
    // A refusal must lift the veil and leave the screen open, so the user can correct the amount
    // without typing everything again.
    await answer(calls[0], messageAnswer(422, 'Refund amount exceeds the remaining amount'));
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    expect(errorWarning).toHaveBeenCalledWith('Refund amount exceeds the remaining amount');
    expect(names()).toEqual([DETAILS, REFUND]);
    expect([amountField().value, descriptionField().value]).toEqual(['5.25', 'Cold coffee']);
    expect(screen.getByTestId('refund-type-partial').getAttribute('aria-checked')).toBe('true');
  });

  // Success pops the screen, which settles the opener's promise and removes the controller from
  // the container.
  it('a 200 closes the screen with its message; the opener hears it closed', async () => {
    const calls = heldBackEnd();
    const opened = openRefund('25.5');
    submit();
    await answer(calls[0], messageAnswer(200, 'Refund successful'));
    expect(names()).toEqual([DETAILS]);
    expect(opened.closed()).toBe(true);
    expect(androidToast).toHaveBeenCalledWith('Refund successful');
    expect(container.isRegistered(RefundAmountPaymentController)).toBe(false);
  });
});

describe('leaving the screen', () => {
  it("the system back cancels the running refund as the user's, closes the screen and shows nothing", async () => {
    const calls = heldBackEnd();
    const opened = openRefund('25.5');
    submit();
    await screen.findByTestId('progress-veil');
    act(() => navigator.systemBack());
    expect((calls[0].config.signal as AbortSignal).reason).toBe(CANCELED_BY_USER);
    expect(names()).toEqual([DETAILS]);
    // Lets the rejection caused by the abort run its course; a warning raised by it would
    // otherwise come after the check below.
    await act(() => Promise.resolve());
    expect(opened.closed()).toBe(true);
    expect(errorWarning).not.toHaveBeenCalled();
    expect(container.isRegistered(RefundAmountPaymentController)).toBe(false);
  });

  it('the back arrow closes the screen; a refund still running is cancelled as it goes', async () => {
    const calls = heldBackEnd();
    openRefund('25.5');
    submit();
    await screen.findByTestId('progress-veil');
    // The veil takes taps: the arrow is reached once the answer is in.
    await answer(calls[0], messageAnswer(201, 'Queued'));
    // The 201 lifted the veil but, unlike a 200, did not close the screen, so the arrow is still
    // there to be clicked.
    fireEvent.click(screen.getByTestId('back-arrow'));
    expect(names()).toEqual([DETAILS]);

    act(() => void testNavigator.toNamed(REFUND, { transactionNo: 'T1001', transactionAmount: '25.5' }));
    submit();
    await screen.findByTestId('progress-veil');
    // Pops the screen directly, without the system back handling. The request is then aborted
    // because the controller is disposed, and the reason differs from the user's own cancel.
    act(() => navigator.back());
    expect((calls[1].config.signal as AbortSignal).reason).toBe(CANCELED_BY_DISPOSE);
  });

  it('every opening starts again from the route: nothing typed before is kept', () => {
    heldBackEnd();
    openRefund('25.5');
    clearAndType(amountField(), '3');
    act(() => navigator.back());
    // openRefund renders a new NavigatorView. With the old one still mounted, each test id would
    // match two elements and the lookups would throw.
    cleanup();
    openRefund('40');
    expect(amountField().value).toBe('40');
    expect(screen.getByTestId('refund-type-full').getAttribute('aria-checked')).toBe('true');
  });
});
