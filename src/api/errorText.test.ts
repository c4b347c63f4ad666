import { afterEach, describe, expect, it } from 'vitest';
import { errorTextOf, readErrorText, type ClientFailure } from './errorText';
import { i18n } from '../utils/i18n';
import { decodeJson } from '../utils/json';

const answer = (status: number, body: string, statusText = 'Status'): ClientFailure['response'] => ({
  status,
  statusText,
  data: decodeJson(body),
});

describe('error text of a failed call', () => {
  afterEach(() => i18n.updateLocale('en_US'));

  it.each<[string, ClientFailure, string, string]>([
    [
      'a 500 ignores its body',
      { kind: 'badResponse', response: answer(500, '{"message":"db down"}') },
      'orders',
      '500@Internal server error',
    ],
    [
      'a 401 keeps the whole message, "@" and all',
      { kind: 'badResponse', response: answer(401, '{"message":"token of a@b.com expired"}') },
      'x',
      '401@token of a@b.com expired',
    ],
    [
      'tax/add reads the error object',
      {
        kind: 'badResponse',
        response: answer(422, '{"message":"Invalid","error":{"field":"tax_name","message":"Required"}}'),
      },
      'tax/add',
      '422@Required',
    ],
    [
      'offer/add reads the top message',
      {
        kind: 'badResponse',
        response: answer(422, '{"message":"Invalid","error":{"field":"tax_name","message":"Required"}}'),
      },
      'offer/add',
      '422@Invalid',
    ],
    [
      'new-password reads the error object',
      { kind: 'badResponse', response: answer(422, '{"message":"x","error":{"message":"Invalid OTP"}}') },
      'new-password',
      '422@Invalid OTP',
    ],
    [
      'a receive time-out with an answer',
      { kind: 'receiveTimeout', response: answer(504, '{"message":"slow"}') },
      'p',
      '504@slow',
    ],
    [
      'an answer without a message text',
      { kind: 'badResponse', response: answer(404, '{"msg":"gone"}') },
      'p',
      '0023@Something went wrong',
    ],
    [
      'a body that is not JSON',
      { kind: 'badResponse', response: { status: 502, data: '<html>' } },
      'p',
      '0023@Something went wrong',
    ],
    ['a connection error', { kind: 'connectionError' }, 'p', '0023@Something went wrong'],
    [
      'a connection time-out without an answer',
      { kind: 'connectionTimeout' },
      'p',
      '0023@Something went wrong',
    ],
    [
      'a cancelled request with an answer: its status, never the status line',
      { kind: 'cancel', response: answer(200, '{}', 'OK') },
      'p',
      '200@Something went wrong',
    ],
    [
      'an unclassified failure with an answer: its status, never the status line',
      { kind: 'unknown', response: answer(502, '{"message":"x"}', 'Bad Gateway') },
      'p',
      '502@Something went wrong',
    ],
    [
      'a 401 without a message text still reads as a 401',
      { kind: 'badResponse', response: answer(401, '{"error":"expired"}') },
      'p',
      '401@Something went wrong',
    ],
    [
      'a 401 whose body is not JSON still reads as a 401',
      { kind: 'badResponse', response: { status: 401, statusText: 'Unauthorized', data: 'Unauthorized' } },
      'p',
      '401@Something went wrong',
    ],
    [
      'a bad certificate',
      { kind: 'badCertificate', response: answer(495, '{"message":"x"}') },
      'p',
      '0023@Something went wrong',
    ],
  ])('%s', (_name, failure, path, expected) => {
    expect(errorTextOf(failure, path)).toBe(expected);
  });

  it('speaks the current language when there is no usable answer', () => {
    i18n.updateLocale('ar');
    expect(errorTextOf({ kind: 'connectionError' }, 'p')).toBe(`0023@${i18n.tr('somethingWentWrong')}`);
    expect(i18n.tr('somethingWentWrong')).not.toBe('Something went wrong');
  });

  it.each([
    ['401@Session expired', '401', 'Session expired'],
    [' 422 @ user@shop.com is taken ', '422', 'user@shop.com is taken'],
    ['0023@Something went wrong', '0023', 'Something went wrong'],
  ])('reads %j at its first "@"', (text, status, message) => {
    expect(readErrorText(text)).toEqual({ status, message });
  });
});
