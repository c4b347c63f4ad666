/*
 * Checks how the lines of an environment file become keys and values, and what a lookup gives for
 * a key that is absent. The sample is parsed once and serves the first two tests.
 */
import { describe, expect, it } from 'vitest';
import { envValue, parseEnv } from './env';

describe('the environment file', () => {
  const env = parseEnv(
    [
      '# support chat',
      'helpChatAppID=chat-123',
      '',
      '   ',
      '  # indented comment=ignored',
      'helpChatDomain = https://chat.example/?a=1&b=2 ',
      'appID="push-app=7"',
      "helpChatAppKey='k=v'",
      'TOKEN==abc==',
      'EMPTY=',
      'no equals sign',
      '=orphan value',
      'WINDOWS=crlf\r',
      'LAST=end',
    ].join('\n'),
  );

  it('reads KEY=VALUE lines, skipping comments, blank lines and lines without a key', () => {
    // Only the first equals sign splits a line, so TOKEN==abc== keeps =abc== as its value.
    expect(env).toEqual({
      helpChatAppID: 'chat-123',
      helpChatDomain: 'https://chat.example/?a=1&b=2',
      appID: 'push-app=7',
      helpChatAppKey: 'k=v',
      TOKEN: '=abc==',
      EMPTY: '',
      WINDOWS: 'crlf',
      LAST: 'end',
    });
  });

  // toString and __proto__ are reachable on a plain object through its prototype; they read "null"
  // because envValue accepts own properties only.
  it.each([
    ['helpChatAppID', 'chat-123'],
    ['appID', 'push-app=7'],
    ['missingKey', 'null'],
    ['# support chat', 'null'],
    ['toString', 'null'],
    ['__proto__', 'null'],
  ])('the key %j reads %j', (key, value) => {
    expect(envValue(env, key)).toBe(value);
  });

  it('an empty file gives no keys', () => {
    expect(parseEnv('')).toEqual({});
    expect(envValue(parseEnv('\n\n# nothing\n'), 'appID')).toBe('null');
  });
});
