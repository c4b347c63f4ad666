// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../api/apiRepository';
import { type Answer, backEnd } from '../../test/backEnd';
import { messageAnswer, onlineEachCase } from '../../test/backOffice';
import { CancelToken } from '../../utils/cancel';
import { errorWarning } from '../../utils/toast';
import { loadList } from './listGuards';

// Vitest hoists vi.mock above the imports, so loadList and this test share the same errorWarning
// spy.
vi.mock('../../utils/toast', () => ({ androidToast: vi.fn(), errorWarning: vi.fn() }));
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

onlineEachCase();

type Overtaken = 'never' | 'while reading' | 'while requesting';

/** A load whose steps are recorded; a newer load starts at the given moment. */
function load(overtaken: Overtaken, options: { readFails?: boolean; answer: Answer }) {
  // isStale closes over this variable, so a step that flips it is seen at loadList's next check.
  let stale = false;
  const steps = {
    isStale: () => stale,
    read: vi.fn(() => {
      // The flip comes before the promise settles: a failed read meets it in the catch block, a
      // good one after the connectivity test.
      if (overtaken === 'while reading') stale = true;
      return options.readFails ? Promise.reject(new Error('disk gone')) : Promise.resolve('read');
    }),
    request: vi.fn(() => {
      // By now loadList has called started, so that step still shows in the overtaken cases.
      if (overtaken === 'while requesting') stale = true;
      return new ApiRepository('promoCodeList', new CancelToken()).fetchAPIDetails(
        'GET',
        '',
        '/promo-code/list',
      );
    }),
    empty: vi.fn(),
    offline: vi.fn(),
    started: vi.fn(),
    logout: vi.fn(),
  };
  // The answer is set up first, because loadList runs through to its request without another call
  // from the test.
  backEnd(() => options.answer);
  return { steps, result: loadList(steps) };
}

describe('a list load overtaken by a newer one', () => {
  // The rows take loadList's four stale exits in turn: the catch around the read, the check after
  // it, the catch around the request, and the check before the result is returned.
  it.each<[string, Overtaken, { readFails?: boolean; answer: Answer }, string[]]>([
    ['a failed read', 'while reading', { readFails: true, answer: messageAnswer(200) }, []],
    ['a read', 'while reading', { answer: messageAnswer(200) }, []],
    ['a refused request', 'while requesting', { answer: messageAnswer(422, 'Too late') }, ['started']],
    ['an answer', 'while requesting', { answer: messageAnswer(200) }, ['started']],
  ])('after %s changes nothing and says nothing', async (_, overtaken, options, called) => {
    const { steps, result } = load(overtaken, options);
    expect(await result).toBeUndefined();
    // The names come out in this list's order, not in call order, so the comparison tells which
    // steps ran but not their sequence or how often.
    const ran = (['empty', 'offline', 'started', 'logout'] as const).filter(
      (k) => steps[k].mock.calls.length > 0,
    );
    expect(ran).toEqual(called);
    expect(errorWarning).not.toHaveBeenCalled();
  });
});

describe('a list load that stays the newest', () => {
  // The last column holds the warnings. A 401 has none: the list is emptied and handleFailure
  // calls logout instead of showing the server's "Unauthenticated".
  it.each<[string, { readFails?: boolean; answer: Answer }, string[], unknown[]]>([
    [
      'a failed read ends empty with the general message',
      { readFails: true, answer: messageAnswer(200) },
      ['empty'],
      ['Something went wrong'],
    ],
    [
      'a refused request ends empty with its message',
      { answer: messageAnswer(422, 'Too late') },
      ['started', 'empty'],
      ['Too late'],
    ],
    [
      'a 401 ends empty and logs out',
      { answer: messageAnswer(401, 'Unauthenticated') },
      ['started', 'empty', 'logout'],
      [],
    ],
  ])('%s', async (_, options, called, shown) => {
    const { steps, result } = load('never', options);
    expect(await result).toBeUndefined();
    const ran = (['started', 'empty', 'offline', 'logout'] as const).filter(
      (k) => steps[k].mock.calls.length > 0,
    );
    expect(ran).toEqual(called);
    expect(vi.mocked(errorWarning).mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('hands over the answer with what was read', async () => {
    const { steps, result } = load('never', { answer: messageAnswer(200, 'ok') });
    const loaded = await result;
    // A good answer leaves empty uncalled even without rows, since judging the body is left to the
    // caller.
    expect([loaded?.res.statusCode, loaded?.read, steps.empty.mock.calls.length]).toEqual([200, 'read', 0]);
  });
});
