import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../utils/json';
import { decodeAnswer } from './apiRepository';
import { isUnreadableBody } from './errorText';
import { debugLines } from '../test/console';

// The browser's own parser quotes a piece of the text it could not read; this one does it always.
vi.mock('../utils/json', async (original) => ({
  ...(await original<typeof import('../utils/json')>()),
  decodeJson: (text: string) => {
    throw new FormatError(`Unexpected token 'o', ..."${text.slice(3, 24)}"... is not valid JSON`);
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('an answer that does not read', () => {
  it('fails as unreadable, and its log keeps nothing of the body, a token in it included', () => {
    const debug = debugLines();
    let failure: unknown;
    try {
      decodeAnswer('{"auth_token":tok-secret-1}', 'application/json', 'pos/login');
    } catch (e) {
      failure = e;
    }
    expect(isUnreadableBody(failure)).toBe(true);
    expect((failure as Error).message).toBe('0023@Something went wrong');
    const logged = debug.mock.calls.flat().join('\n');
    expect(logged).toContain("unreadable answer of pos/login: Unexpected token 'o'");
    expect(logged).not.toContain('secret');
  });

  it('a body not declared as JSON stays text, an empty one is nothing', () => {
    expect(decodeAnswer('<p>ok</p>', 'text/html', 'p')).toBe('<p>ok</p>');
    expect(decodeAnswer('  ', 'application/json', 'p')).toBeUndefined();
  });
});
