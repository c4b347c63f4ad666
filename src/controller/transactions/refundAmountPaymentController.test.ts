// @vitest-environment jsdom
import { AxiosError, type AxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefundType } from '../../api/model/refundModels';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { type Answer, backEnd, sent } from '../../test/backEnd';
import { messageAnswer as answer, onlineEachCase } from '../../test/backOffice';
import { CancelToken } from '../../utils/cancel';
import { tr } from '../../utils/i18n';
import { box } from '../../utils/store';
import { androidToast, errorWarning } from '../../utils/toast';
import { sessionLogout } from '../session/logout';
import { refundCheck, RefundAmountPaymentController } from './refundAmountPaymentController';

// The toast and logout stubs are what the assertions read: errorWarning for failures, androidToast
// for notices, sessionLogout for a 401. The logout stub returns a resolved promise, so code that
// awaits it can go on.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));
vi.mock('../session/logout', () => ({ sessionLogout: vi.fn(() => Promise.resolve()) }));

const REFUND_URL = '/api/transaction/v1/transaction/complete/refund';
/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds the controller as the route would, with both params as text, and runs onInit by hand
 * because no page does it here. Each call gives a fresh controller and cancel token, which the
 * tests on reopening the screen rely on.
 */
function refundScreen(transactionAmount = '25.5', transactionNo = 'T1001') {
  const c = new RefundAmountPaymentController(new CancelToken(), { transactionNo, transactionAmount });
  c.onInit();
  return c;
}

/**
 * Collects the first argument of each call in order. Tests compare the whole list, so an extra
 * toast fails them as surely as a missing one.
 */
const errors = () => vi.mocked(errorWarning).mock.calls.map((c) => c[0]);
const notices = () => vi.mocked(androidToast).mock.calls.map((c) => c[0]);
/**
 * Lists one entry per request, undefined where the header was not set, so the position in the list
 * matches the attempt.
 */
const keysSent = (request: ReturnType<typeof backEnd>) =>
  request.mock.calls.map(([c]) => (c.headers as Record<string, string> | undefined)?.['Idempotency-Key']);

/**
 * Returns a function so that the error is thrown when the request is made, not when the constant
 * is defined. Note the argument order: code comes first here, message first in AxiosError.
 */
const failWith = (code: string, message: string) => () => {
  throw new AxiosError(message, code);
};
const NO_NETWORK = failWith(AxiosError.ERR_NETWORK, 'Network Error');
const TIMED_OUT = failWith(AxiosError.ECONNABORTED, 'timeout of 60000ms exceeded');
/**
 * A 200 whose JSON breaks off in the middle. The status arrived but the body cannot be parsed, so
 * it must not count as a confirmed refund.
 */
const UNREADABLE: Answer = { status: 200, body: '{"message": "Refun' };

let back: ReturnType<typeof vi.spyOn>;

onlineEachCase();

beforeEach(() => {
  // Closing the screen means a call to navigator.back; the stub makes that countable without any
  // real navigation.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

describe('the refund checks, in order', () => {
  // An empty amount has its own message; the other refusals share one. Amounts are compared as
  // numbers: a full refund must equal the total, so 25.50 of 25.5 passes while 25.51 and 10 do
  // not. A partial refund must lie above zero and below the total, so .01 passes and 25.5 is
  // refused. A null result lets the refund go ahead.
  it.each<[string, string, string, RefundType, string | null]>([
    ['an empty amount', '', '25.5', 'full', 'refundAmountError'],
    ['a lone "."', '.', '25.5', 'partial', 'refundAmountValidError'],
    ['a second "." (pasted)', '1.2.', '25.5', 'partial', 'refundAmountValidError'],
    ['"0"', '0', '25.5', 'partial', 'refundAmountValidError'],
    ['"0.00"', '0.00', '25.5', 'partial', 'refundAmountValidError'],
    ['"0."', '0.', '25.5', 'partial', 'refundAmountValidError'],
    ['a full refund of a transaction of 0', '0', '0', 'full', 'refundAmountValidError'],
    ['more than the transaction', '30', '25.5', 'partial', 'refundAmountValidError'],
    ['more than the transaction, full', '25.51', '25.5', 'full', 'refundAmountValidError'],
    ['a partial refund of all of it', '25.5', '25.5', 'partial', 'refundAmountValidError'],
    [
      'a partial refund of all of it with a trailing zero',
      '25.50',
      '25.5',
      'partial',
      'refundAmountValidError',
    ],
    ['a full refund of less', '10', '25.5', 'full', 'refundAmountValidError'],
    [
      'an amount beside a transaction amount that reads as no number',
      '5',
      'n/a',
      'partial',
      'refundAmountValidError',
    ],
    ['a full refund with a trailing zero', '25.50', '25.5', 'full', null],
    ['a full refund of an integer total written as a real', '40.0', '40', 'full', null],
    ['a partial refund of less', '10', '25.5', 'partial', null],
    ['a partial refund of a cent', '.01', '25.5', 'partial', null],
  ])('%s (%j of %j, %s) gives %s', (_, amount, total, type, key) => {
    expect(refundCheck(amount, total, type)).toBe(key);
  });

  // These go through the controller, which trims before it checks: three spaces give the same
  // message as an empty field. The amount 25.5 is valid as a full refund and refused as a partial
  // one, so the selected type matters as much as the number.
  it.each<[string, string, RefundType, string]>([
    ['white space only', '   ', 'full', 'refundAmountError'],
    ['zero with spaces around it', ' 0.00 ', 'partial', 'refundAmountValidError'],
    ['the prefilled amount as a partial refund', '25.5', 'partial', 'refundAmountValidError'],
    ['a smaller amount as a full refund', '20', 'full', 'refundAmountValidError'],
  ])('%s is refused with that toast alone and nothing is sent', async (_, amount, type, key) => {
    const request = backEnd(() => answer(200, 'Refunded'));
    const c = refundScreen();
    c.selectRefundType(type);
    await c.refundPayment(amount, 'Wrong order');
    expect(errors()).toEqual([key]);
    expect(request).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });
});

describe('the refund sent', () => {
  // The expected request is compared as one string, which pins the order of the keys, the amount
  // as a JSON string instead of a number, and an empty description that is sent rather than left
  // out.
  it('at once from the prefilled amount: a full refund of the amount as passed, "" for no description', async () => {
    const request = backEnd(() => answer(200, 'Refunded'));
    const c = refundScreen('25.5');
    expect([c.refundType, c.transactionAmount, c.transactionNo]).toEqual(['full', '25.5', 'T1001']);
    await c.refundPayment(c.transactionAmount, '');
    expect(sent(request)).toEqual([
      `POST ${REFUND_URL} {"refund_amount":"25.5","description":"","transaction_no":"T1001","refund_type":"full"}`,
    ]);
  });

  it('as typed and trimmed, not reformatted, keys in their order; switching types keeps nothing else', async () => {
    // A 201 leaves the screen open, so the same controller can send a second refund.
    const request = backEnd(() => answer(201, 'Not yet'));
    const c = refundScreen('25.5');
    await c.refundPayment(' 25.50 ', '  Customer changed \n their mind ');
    c.selectRefundType('partial');
    c.selectRefundType('full');
    c.selectRefundType('partial');
    // 007.5 reads as 7.5 and passes the partial check against 25.5, yet the text goes out as
    // typed. Likewise, trimming takes white space from the ends of the description but keeps the
    // line break inside it.
    await c.refundPayment('007.5', 'Say "sorry"');
    expect(sent(request)).toEqual([
      `POST ${REFUND_URL} {"refund_amount":"25.50","description":"Customer changed \\n their mind","transaction_no":"T1001","refund_type":"full"}`,
      `POST ${REFUND_URL} {"refund_amount":"007.5","description":"Say \\"sorry\\"","transaction_no":"T1001","refund_type":"partial"}`,
    ]);
  });

  it('is sent without a connectivity test: offline it fails as a call without answer and keeps the screen', async () => {
    const request = backEnd(NO_NETWORK);
    // The connection reports offline, but the controller must not ask: the request goes out
    // regardless and its failure produces the message.
    vi.mocked(isOnline).mockReturnValue(false);
    const c = refundScreen();
    await c.refundPayment('25.5', '');
    expect(request).toHaveBeenCalledTimes(1);
    expect(isOnline).not.toHaveBeenCalled();
    expect(errors()).toEqual([tr('somethingWentWrong')]);
    expect(back).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('shows the veil while it runs', async () => {
    let seen: boolean | undefined;
    // The stub has to exist before the controller does, so it reaches the controller through this
    // holder and reads isLoading at the moment the request arrives.
    const screen: { c?: RefundAmountPaymentController } = {};
    backEnd(() => {
      seen = screen.c?.isLoading;
      return answer(200, 'Refunded');
    });
    const c = (screen.c = refundScreen());
    await c.refundPayment('25.5', '');
    expect([seen, c.isLoading]).toEqual([true, false]);
  });
});

describe('the answer', () => {
  // The columns after the reply are: whether the screen closes, the notices, and the error toasts.
  // Among these replies 200 alone counts as done; 201 is handled as a failure although it is a 2xx
  // status. The 422 message is trimmed, and the 500 shows a fixed text in place of its own 'boom'.
  it.each<[string, Answer, boolean, string[], string[]]>([
    ['200 closes with its message', answer(200, 'Refund successful'), true, ['Refund successful'], []],
    ['200 without a message closes quietly', answer(200), true, [], []],
    [
      '201 shows its message as an error and stays',
      answer(201, 'Refund queued'),
      false,
      [],
      ['Refund queued'],
    ],
    ['201 without a message still says something', answer(201), false, [], ['somethingWentWrong']],
    [
      '422 shows its message and stays',
      answer(422, ' Amount exceeds what remains '),
      false,
      [],
      ['Amount exceeds what remains'],
    ],
    ['500 shows the server error and stays', answer(500, 'boom'), false, [], ['Internal server error']],
  ])('%s', async (_, reply, closes, shown, failures) => {
    backEnd(() => reply);
    const c = refundScreen();
    await c.refundPayment('25.5', 'Refund');
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(notices()).toEqual(shown);
    expect(errors().map(String)).toEqual(failures.map(String));
    expect(sessionLogout).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  // The session logout takes the place of an error toast, and the refund screen does not navigate
  // back by itself.
  it('a 401 starts the session logout and shows no message', async () => {
    backEnd(() => answer(401, 'Unauthenticated'));
    const c = refundScreen();
    await c.refundPayment('25.5', '');
    expect(sessionLogout).toHaveBeenCalledTimes(1);
    expect(errors()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a request its screen cancelled shows nothing and drops the veil', async () => {
    const token = new CancelToken();
    // This reply never settles, so the cancel token is the one thing that can end the request.
    backEnd(() => new Promise<Answer>(() => undefined));
    const c = new RefundAmountPaymentController(token, { transactionNo: 'T1', transactionAmount: '5' });
    const pending = c.refundPayment('5', '');
    // Waits until the veil is up, so that the cancel hits a refund already under way and the later
    // false is a real change of state.
    await vi.waitFor(() => expect(c.isLoading).toBe(true));
    token.cancel('Request canceled by the user');
    await pending;
    expect([errors(), notices(), c.isLoading]).toEqual([[], [], false]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a body that cannot be built shows its error and drops the veil', async () => {
    const request = backEnd(() => answer(200, 'Refunded'));
    // Just the next call to JSON.stringify throws, which makes the refund fail while it is being
    // prepared. The request count of zero confirms that nothing left the client.
    vi.spyOn(JSON, 'stringify').mockImplementationOnce(() => {
      throw new Error('cannot write');
    });
    const c = refundScreen();
    await c.refundPayment('25.5', '');
    expect(request).not.toHaveBeenCalled();
    expect(errors()).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });
});

describe('the idempotency key', () => {
  // Hands out the replies in order and repeats the last one for any further request, so a single
  // reply answers them all. Function replies run at request time, which lets them throw.
  function server(...replies: Array<Answer | (() => Answer)>) {
    return backEnd((_config: AxiosRequestConfig) => {
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      return typeof next === 'function' ? next() : next;
    });
  }

  // None of these outcomes confirms the refund, so the retry must carry the same key for both
  // requests to be recognisable as one refund. A new key here could let the money be returned
  // twice.
  it.each<[string, Answer | (() => Answer)]>([
    ['a timeout', TIMED_OUT],
    ['no network', NO_NETWORK],
    ['an unreadable 200', UNREADABLE],
    ['a 201', answer(201, 'Queued')],
    ['a 422', answer(422, 'Try later')],
  ])('after %s the same refund goes again under the same key', async (_, first) => {
    const request = server(first, answer(200, 'Refunded'));
    const c = refundScreen();
    await c.refundPayment('25.5', 'Broken cup');
    // The added spaces vanish in trimming, so this is the same refund as the first attempt; the
    // key is matched on the trimmed values.
    await c.refundPayment(' 25.5', 'Broken cup ');
    const keys = keysSent(request);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(UUID);
    expect(keys[1]).toBe(keys[0]);
    // The first attempt leaves the screen open; the single close comes from the 200 on the second.
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Two separate controllers send the two requests, so the key cannot live in an instance field;
  // it has to be kept in storage between them.
  it('outlives the screen: opened again for the same refund, it sends the same key', async () => {
    const request = server(TIMED_OUT, answer(200, 'Refunded'));
    await refundScreen().refundPayment('25.5', '');
    await refundScreen().refundPayment('25.5', '');
    const [first, second] = keysSent(request);
    expect(second).toBe(first);
  });

  // Any change to what is sent makes another refund. The type case calls refundAmountPayment
  // directly, because refundPayment would refuse 25.5 of 25.5 as a partial refund before sending.
  // The last case shows that text is compared, not value: 25.50 and 25.5 are the same number but
  // get different keys.
  it.each<[string, (c: RefundAmountPaymentController) => Promise<void>]>([
    ['the amount', (c) => (c.selectRefundType('partial'), c.refundPayment('10', 'Broken cup'))],
    [
      'the type',
      (c) => (c.selectRefundType('partial'), c.refundAmountPayment('25.5', 'Broken cup', 'T1001')),
    ],
    ['the description', (c) => c.refundPayment('25.5', 'Broken cups')],
    ['the amount text alone', (c) => c.refundPayment('25.50', 'Broken cup')],
  ])('a change of %s is a new refund with a new key', async (_, retry) => {
    // The timeout repeats for both attempts, so the first key is still open when the changed
    // refund is sent. A new key can then come from the change alone.
    const request = server(TIMED_OUT);
    const c = refundScreen();
    await c.refundPayment('25.5', 'Broken cup');
    await retry(c);
    const [first, second] = keysSent(request);
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  // Amount, type and description are identical, so the transaction number has to be part of what
  // identifies a refund.
  it('another transaction is a new refund with a new key', async () => {
    const request = server(TIMED_OUT);
    await refundScreen('25.5', 'T1').refundPayment('25.5', '');
    await refundScreen('25.5', 'T2').refundPayment('25.5', '');
    const [first, second] = keysSent(request);
    expect(second).not.toBe(first);
  });

  // The opposite of the unconfirmed outcomes above: after a 200 the kept key must go, or a
  // deliberate second refund with the same input would look like a repeat of the first.
  it('a refund answered 200 ends its key: the same input again is a new refund', async () => {
    const request = server(answer(200, 'Refunded'));
    await refundScreen('30').refundPayment('30', '');
    const c = refundScreen('30');
    await c.refundPayment('30', '');
    const [first, second] = keysSent(request);
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  it('a kept entry that does not read starts a new key rather than failing', async () => {
    const request = server(answer(200, 'Refunded'));
    // Plants broken JSON under the storage entry that holds the key. The refund must still go
    // through with a fresh key, since a damaged entry would otherwise block refunds until it was
    // cleared.
    box.write('refundIdempotencyKey', '{not json');
    await refundScreen().refundPayment('25.5', '');
    expect(keysSent(request)[0]).toMatch(UUID);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
