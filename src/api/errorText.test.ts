/*
 * Checks how a failed call is turned into a ClientFailure and then into the "status@message" text
 * of an ApiError. The main table feeds clientFailureOf with hand-made transport failures, so no
 * network is involved, and follows each result through the error's text and the two kind
 * predicates. The other tests build failures directly or through noAnswer to check the translated
 * fallback and that text and kind stay independent. The expected texts are English, so the shared
 * i18n locale has to be set back after a test that changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiError,
  clientFailureOf,
  isCancelled,
  isUnreadableBody,
  noAnswer,
  type ClientFailure,
  type FailureKind,
  type TransportFailure,
} from './errorText';
import { i18n } from '../utils/i18n';
import { decodeJson } from '../utils/json';

/**
 * Builds the response part of a transport failure. The body goes through decodeJson, so the data
 * has the form a decoded JSON answer has in the app. The default status line, "Status", appears in
 * no expected text, so a row fails if the status line ever leaks into the message.
 */
const answer = (status: number, body: string, statusText = 'Status'): TransportFailure['response'] => ({
  status,
  statusText,
  data: decodeJson(body),
});

// The rows pair a transport kind with an answer because both count. A 404 without a message text
// falls back to 0023, while a 401 without one keeps 401. An unknown failure with a 502 keeps its
// status but ignores the body's message, and a bad certificate drops even the status. The path
// matters as well: one and the same 422 body gives "Required" for tax/add, read from its error
// object, and "Invalid" for offer/add, read from the top level.
describe('the failure of a call, and its text', () => {
  // The locale is shared by the whole module, so the Arabic test would otherwise turn the fallback
  // texts of later tests Arabic.
  afterEach(() => i18n.updateLocale('en_US'));

  // What the HTTP client saw, on which path → the failure's kind, status and message, and its text.
  it.each<[string, TransportFailure, string, FailureKind, string, string, string]>([
    [
      'a 500 ignores its body',
      { kind: 'badResponse', response: answer(500, '{"message":"db down"}') },
      'orders',
      'http',
      '500',
      'Internal server error',
      '500@Internal server error',
    ],
    [
      'a 401 keeps the whole message, "@" and all',
      { kind: 'badResponse', response: answer(401, '{"message":"token of a@b.com expired"}') },
      'x',
      'http',
      '401',
      'token of a@b.com expired',
      '401@token of a@b.com expired',
    ],
    [
      'tax/add reads the error object',
      {
        kind: 'badResponse',
        response: answer(422, '{"message":"Invalid","error":{"field":"tax_name","message":"Required"}}'),
      },
      'tax/add',
      'http',
      '422',
      'Required',
      '422@Required',
    ],
    [
      'offer/add reads the top message',
      {
        kind: 'badResponse',
        response: answer(422, '{"message":"Invalid","error":{"field":"tax_name","message":"Required"}}'),
      },
      'offer/add',
      'http',
      '422',
      'Invalid',
      '422@Invalid',
    ],
    [
      'new-password reads the error object',
      { kind: 'badResponse', response: answer(422, '{"message":"x","error":{"message":"Invalid OTP"}}') },
      'new-password',
      'http',
      '422',
      'Invalid OTP',
      '422@Invalid OTP',
    ],
    [
      'a message keeps the spaces around it',
      { kind: 'badResponse', response: answer(409, '{"message":" Table taken "}') },
      'p',
      'http',
      '409',
      ' Table taken ',
      '409@ Table taken ',
    ],
    [
      'a receive time-out with an answer',
      { kind: 'receiveTimeout', response: answer(504, '{"message":"slow"}') },
      'p',
      'timeout',
      '504',
      'slow',
      '504@slow',
    ],
    [
      'an answer without a message text',
      { kind: 'badResponse', response: answer(404, '{"msg":"gone"}') },
      'p',
      'http',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a body that is not JSON',
      { kind: 'badResponse', response: { status: 502, data: '<html>' } },
      'p',
      'http',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a connection error',
      { kind: 'connectionError' },
      'p',
      'offline',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a connection time-out without an answer',
      { kind: 'connectionTimeout' },
      'p',
      'timeout',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a send time-out',
      { kind: 'sendTimeout' },
      'p',
      'timeout',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a cancelled request without an answer',
      { kind: 'cancel' },
      'p',
      'cancelled',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a cancelled request with an answer: its status, never the status line',
      { kind: 'cancel', response: answer(200, '{}', 'OK') },
      'p',
      'cancelled',
      '200',
      'Something went wrong',
      '200@Something went wrong',
    ],
    [
      'an unclassified failure with an answer: its status, never the status line',
      { kind: 'unknown', response: answer(502, '{"message":"x"}', 'Bad Gateway') },
      'p',
      'http',
      '502',
      'Something went wrong',
      '502@Something went wrong',
    ],
    [
      'an unclassified failure without an answer',
      { kind: 'unknown' },
      'p',
      'offline',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
    [
      'a 401 without a message text still reads as a 401',
      { kind: 'badResponse', response: answer(401, '{"error":"expired"}') },
      'p',
      'http',
      '401',
      'Something went wrong',
      '401@Something went wrong',
    ],
    [
      'a 401 whose body is not JSON still reads as a 401',
      { kind: 'badResponse', response: { status: 401, statusText: 'Unauthorized', data: 'Unauthorized' } },
      'p',
      'http',
      '401',
      'Something went wrong',
      '401@Something went wrong',
    ],
    [
      'a bad certificate',
      { kind: 'badCertificate', response: answer(495, '{"message":"x"}') },
      'p',
      'offline',
      '0023',
      'Something went wrong',
      '0023@Something went wrong',
    ],
  ])('%s', (_name, seen, path, kind, status, message, text) => {
    const failure = clientFailureOf(seen, path);
    // toEqual compares the whole object, so the status must be a text: the number 504 becomes
    // '504', and '0023' keeps its leading zeros.
    expect(failure).toEqual({ kind, status, message });
    const error = new ApiError(failure);
    expect(error.message).toBe(text);
    // toBe asks for the very same object: the error carries the failure it was given, not a copy
    // or one parsed back from its text.
    expect(error.failure).toBe(failure);
    // Both predicates are checked against the expected kind in each row. No row here expects
    // unreadable, since clientFailureOf does not produce it; that kind comes from noAnswer.
    expect([isCancelled(error), isUnreadableBody(error)]).toEqual([
      kind === 'cancelled',
      kind === 'unreadable',
    ]);
  });

  it('speaks the current language when there is no usable answer', () => {
    // Set before the failures are built, because the message is translated at that moment and then
    // stored as plain text.
    i18n.updateLocale('ar');
    expect(new ApiError(clientFailureOf({ kind: 'connectionError' }, 'p')).message).toBe(
      `0023@${i18n.tr('somethingWentWrong')}`,
    );
    // noAnswer passes the kind through unchanged and fills in only the status and the message.
    expect(noAnswer('unreadable')).toEqual({
      kind: 'unreadable',
      status: '0023',
      message: i18n.tr('somethingWentWrong'),
    });
    // Guards the checks above: if the Arabic text were missing and the English one came back, they
    // would pass without proving anything.
    expect(i18n.tr('somethingWentWrong')).not.toBe('Something went wrong');
  });

  // The second row has an "@" and outer spaces in its message, so trimming or splitting at "@"
  // would show. Only the first "@" separates: '422' comes before it, and the rest is the message.
  it.each<[ClientFailure, string]>([
    [{ kind: 'http', status: '401', message: 'Session expired' }, '401@Session expired'],
    [{ kind: 'http', status: '422', message: ' user@shop.com is taken ' }, '422@ user@shop.com is taken '],
    [{ kind: 'offline', status: '0023', message: 'Something went wrong' }, '0023@Something went wrong'],
  ])('the text of %j is its status, "@" and its message as they are', (failure, text) => {
    expect(new ApiError(failure).message).toBe(text);
  });

  it('tells cancelled and unreadable failures from the rest only by kind, not by text', () => {
    // All three errors share one status and message, leaving the kind as the only thing that can
    // tell them apart.
    const same = { status: '0023', message: 'Something went wrong' };
    // as const keeps the literal types; as plain strings the kinds would not fit ClientFailure.
    const errors = (['cancelled', 'unreadable', 'offline'] as const).map(
      (kind) => new ApiError({ kind, ...same }),
    );
    expect(errors.map((e) => e.message)).toEqual(Array(3).fill('0023@Something went wrong'));
    // The pairs follow the order of the kinds above: cancelled, unreadable, then offline, which is
    // neither.
    expect(errors.map((e) => [isCancelled(e), isUnreadableBody(e)])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // Anything else thrown is neither, whatever its text.
    expect([isCancelled(new Error('0023@x')), isUnreadableBody('0023@x')]).toEqual([false, false]);
  });
});
