/*
 * Checks what a user reads, and what only the log gets, when a call fails. Failures are built
 * directly as ApiError, passed as Axios errors through ApiRepository.errorType, or thrown by real
 * parsing code, so the client's mapping is tested together with readFailure, handleFailure and
 * showFailureMessage. The toast module is mocked and shown() translates its recorded calls, so
 * cases compare finished texts rather than translation keys. The toast mock, the captured debug
 * lines and the locale are shared state, set up or put back around every test.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../test/console';
import { ApiRepository } from '../../api/apiRepository';
import { ApiError, noAnswer } from '../../api/errorText';
import { DiscountResponse } from '../../api/model/discountModels';
import { i18n, tr, trOrAsWritten } from '../../utils/i18n';
import { decodeJson } from '../../utils/json';
import { errorWarning } from '../../utils/toast';
import { handleFailure, readFailure, showFailureMessage } from './failure';

// Vitest hoists this call above the imports, so failure.ts gets the mocked errorWarning too and
// its calls can be read back here.
vi.mock('../../utils/toast', () => ({ errorWarning: vi.fn(), androidToast: vi.fn() }));

/** What was thrown, whatever threw it. */
function caught(fail: () => unknown): unknown {
  try {
    fail();
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside it, this error would be caught and returned
  // as if fail() had produced it.
  throw new Error('nothing was thrown');
}

/**
 * The body goes in as raw text, so decoding it is part of what is tested; the type lets a case
 * send HTML or plain text instead of JSON.
 */
function answered(status: number, body: string, type = 'application/json'): AxiosError {
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, null, {
    status,
    statusText: 'Status line',
    data: body,
    headers: { 'content-type': type },
    config: {} as never,
  });
}

/** A failure as the service client hands it on. */
const viaClient = (e: AxiosError) => ApiRepository.errorType(e, 'pos_app/table/check');

/** The texts the user was shown, as the toast layer translates them. */
const shown = () => vi.mocked(errorWarning).mock.calls.map(([text]) => trOrAsWritten(text));

let debug: ReturnType<typeof debugLines>;
beforeEach(() => {
  debug = debugLines();
});
afterEach(() => {
  // shown() lists every toast call since the last clear, so a call left over from one test would
  // break the exact comparisons of the next.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // One test switches to Arabic, while the others compare English texts.
  i18n.updateLocale('en_US');
});

// Each failure, what the user reads, and for the unreadable ones the detail that goes to the log only.
const FAILURES: [string, () => unknown, string, string | null][] = [
  [
    'a back-end refusal with its message',
    () => new ApiError({ kind: 'http', status: '422', message: 'Table is taken' }),
    'Table is taken',
    null,
  ],
  [
    'a refusal answered through the client',
    () => viaClient(answered(422, '{"message":"Table is taken"}')),
    'Table is taken',
    null,
  ],
  ['a 500', () => viaClient(answered(500, '{"message":"db down"}')), 'Internal server error', null],
  [
    'a refusal whose body is no JSON',
    () => viaClient(answered(502, '<html>', 'text/html')),
    'Something went wrong',
    null,
  ],
  [
    'an answer that is not an object',
    () => caught(() => DiscountResponse.fromJson([1])),
    'Something went wrong',
    'answer is not an object',
  ],
  [
    'a record field of the wrong kind',
    () => caught(() => DiscountResponse.fromJson({ data: [{ id: 'x' }] })),
    'Something went wrong',
    '"id" is not a number',
  ],
  [
    'JSON that does not parse',
    () => caught(() => decodeJson("{'id': 1}")),
    'Something went wrong',
    'FormatError',
  ],
  [
    'a fault of our own code',
    () => caught(() => (null as unknown as { x: () => void }).x()),
    'Something went wrong',
    'TypeError',
  ],
  [
    "the client's own network error",
    () => new AxiosError('Network Error', AxiosError.ERR_NETWORK),
    'Something went wrong',
    'Network Error',
  ],
  [
    'a network error as the client hands it on',
    () => viaClient(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
    'Something went wrong',
    'Network Error',
  ],
  ['something thrown that is no error', () => 'disk full', 'Something went wrong', 'disk full'],
];

describe('what the user reads of a failure', () => {
  // No handlers are passed, so both functions end in errorWarning and the same text is expected
  // twice, once from each.
  it.each(FAILURES)('%s: %j', (_, make, text, detail) => {
    const e = make();
    handleFailure(e);
    showFailureMessage(e);
    expect(shown()).toEqual([text, text]);
    // All arguments of all debug lines are joined, so the detail may stand in any of them.
    const logged = debug.mock.calls.flat().join('\n');
    // A null detail means the log is not checked, not that it is empty: showFailureMessage prints
    // the message there as well.
    if (detail) expect(logged).toContain(detail);
    // The text shown is never a parser's or the client's own.
    for (const own of ['is not', 'Network Error', 'Status line', 'FormatError', 'TypeError', 'disk full'])
      expect(shown().join('')).not.toContain(own);
  });

  it.each([
    ['a request its page cancelled', () => viaClient(new CanceledError())],
    ['a cancelled call without answer', () => new ApiError(noAnswer('cancelled'))],
  ])('%s shows nothing', (_, make) => {
    // Passed in to show that a cancelled request returns before any handler is considered.
    const on401 = vi.fn();
    handleFailure(make(), { on401 });
    showFailureMessage(make());
    expect(shown()).toEqual([]);
    expect(on401).not.toHaveBeenCalled();
  });

  // The body makes no difference: handleFailure compares the status alone and returns before it
  // looks at the message.
  it.each([
    ['with a message', answered(401, '{"message":"Unauthenticated"}')],
    ['without one', answered(401, '{"error":"expired"}')],
    ['with a body that is no JSON', answered(401, 'Unauthorized', 'text/plain')],
  ])('a 401 %s ends the session instead of a toast', (_, e) => {
    const on401 = vi.fn();
    handleFailure(viaClient(e), { on401 });
    expect(on401).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  // The message type is widened from AsWritten to string so that the expected values can be plain
  // literals. The cases with "@" show that it has no special meaning: it stays in a message, and
  // the bare text "401@Expired" is no ApiError, so it yields no status.
  it.each<[string, () => unknown, Omit<ReturnType<typeof readFailure>, 'message'> & { message: string }]>([
    [
      'a 401 through the client, "@" in its message',
      () => viaClient(answered(401, '{"message":"a@b expired"}')),
      { kind: 'http', status: '401', message: 'a@b expired' },
    ],
    [
      'a message with spaces around it',
      () => new ApiError({ kind: 'http', status: '422', message: ' user@shop.com is taken ' }),
      { kind: 'http', status: '422', message: 'user@shop.com is taken' },
    ],
    [
      'a network error through the client',
      () => viaClient(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      { kind: 'offline', status: '0023', message: 'Something went wrong' },
    ],
    [
      'a time-out through the client',
      () => viaClient(new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED)),
      { kind: 'timeout', status: '0023', message: 'Something went wrong' },
    ],
    [
      'a request its page cancelled',
      () => viaClient(new CanceledError()),
      { kind: 'cancelled', status: '0023', message: 'Something went wrong' },
    ],
    [
      'a fault of our own code',
      () => new TypeError('x'),
      { kind: 'other', status: '', message: 'Something went wrong' },
    ],
    [
      'a text that looks like a failure but is none',
      () => '401@Expired',
      { kind: 'other', status: '', message: 'Something went wrong' },
    ],
  ])('reads the kind, status and message of %s for the callers that need them', (_, make, read) => {
    expect(readFailure(make())).toEqual(read);
  });

  it('speaks the language of the moment', () => {
    i18n.updateLocale('ar');
    handleFailure(new TypeError('x'));
    expect(shown()).toEqual([tr('somethingWentWrong')]);
    // Without this check the test would also pass if the Arabic text were missing and the English
    // one came back.
    expect(tr('somethingWentWrong')).not.toBe('Something went wrong');
  });

  it('gives onMessage the message and the status instead of the toast', () => {
    const onMessage = vi.fn();
    // The first failure carries the client's status; the second is no ApiError, so its status
    // arrives as an empty text along with the general message.
    handleFailure(new ApiError({ kind: 'http', status: '422', message: 'Table is taken' }), { onMessage });
    handleFailure(new SyntaxError('Unexpected token'), { onMessage });
    expect(onMessage.mock.calls).toEqual([
      ['Table is taken', '422'],
      ['Something went wrong', ''],
    ]);
    expect(shown()).toEqual([]);
  });
});
