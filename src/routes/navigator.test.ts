/*
 * Exercises the shared navigator without a browser: pages are plain strings, and leaving the app
 * is a mock whose calls are counted. Each test opens pages, then checks two things together, the
 * names left on the stack and what each page's promise has come to. The promise is how a pusher
 * learns that its page has gone, so a wrong or missing result matters as much as a wrong stack.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../platform/exit';
import { CANCELED_BY_DISPOSE, CANCELED_BY_USER, CancelToken } from '../utils/cancel';
import { navigator, type PageObject } from './navigator';
import { testNavigator } from '../test/testNavigator';

// vitest hoists this above the imports, so the navigator already receives the mocked exitApp when
// it loads.
vi.mock('../platform/exit', () => ({ exitApp: vi.fn(), setLeaveHandler: vi.fn() }));

const names = () => navigator.stack.map((e) => e.name);

/** What a page's promise has come to by the next macrotask: its value, or "pending". */
async function outcome(p: Promise<unknown>): Promise<{ value: unknown } | 'pending'> {
  // Promise callbacks run before a zero timeout, so a page that has resolved wins the race. The
  // value is wrapped so that a page resolved with undefined differs from one still waiting.
  return Promise.race([
    p.then((value) => ({ value })),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0)),
  ]);
}

const loginPage = (): PageObject => ({ name: 'login', render: () => 'sign-in' });

beforeEach(() => {
  vi.mocked(exitApp).mockClear();
  // The navigator is one object for all tests, so pages left by the previous test are dropped
  // here. Their promises stay unresolved.
  runInAction(() => (navigator.stack = []));
  navigator.setRoutes([
    { name: '/a', page: (p) => `A ${p.x ?? ''}` },
    { name: '/b', page: (p) => `B ${p.x ?? ''}` },
    { name: '/c', page: () => 'C' },
  ]);
  navigator.registerPageObject('login', loginPage);
});

describe('pushing and popping', () => {
  it('builds the route with its parameters and hands back() its result to the pusher', async () => {
    const a = testNavigator.toNamed('/a', { x: '1' });
    const b = testNavigator.toNamed('/b', { x: '2' });
    expect(names()).toEqual(['/a', '/b']);
    expect(navigator.currentName).toBe('/b');
    expect(navigator.top?.params).toEqual({ x: '2' });
    expect(navigator.top?.render()).toBe('B 2');
    // Each entry keeps its own parameters, so the lower page still draws with x = 1 after another
    // page was pushed with x = 2.
    expect(navigator.stack[0].render()).toBe('A 1');

    navigator.back({ picked: 'o1' });
    expect(names()).toEqual(['/a']);
    expect(await outcome(b)).toEqual({ value: { picked: 'o1' } });
    expect(await outcome(a)).toBe('pending');
  });

  it('pushes a page object on top', async () => {
    // Not awaited, because the promise settles only when the page leaves the stack and the test
    // would hang here.
    void testNavigator.toNamed('/a');
    const login = navigator.to(navigator.pageObject('login'));
    expect(names()).toEqual(['/a', 'login']);
    expect(navigator.top?.render()).toBe('sign-in');
    navigator.back('done');
    expect(await outcome(login)).toEqual({ value: 'done' });
  });

  it('back() on the last page leaves the app and keeps the page', async () => {
    const a = testNavigator.toNamed('/a');
    navigator.back('x');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
    // back() returns right after exitApp, so the result 'x' is dropped and the pusher hears
    // nothing.
    expect(await outcome(a)).toBe('pending');
  });
});

describe('replacing pages', () => {
  it('offNamed replaces the top only; the replaced page resolves undefined', async () => {
    const a = testNavigator.toNamed('/a');
    const b = testNavigator.toNamed('/b');
    const c = testNavigator.offNamed('/c', { x: '3' });
    expect(names()).toEqual(['/a', '/c']);
    expect(navigator.top?.params).toEqual({ x: '3' });
    expect(await outcome(b)).toEqual({ value: undefined });
    expect(await outcome(a)).toBe('pending');
    navigator.back(7);
    expect(await outcome(c)).toEqual({ value: 7 });
  });

  it('offAllNamed leaves only the new page; every old page resolves undefined', async () => {
    const old = [testNavigator.toNamed('/a'), testNavigator.toNamed('/b')];
    const c = testNavigator.offAllNamed('/c');
    expect(names()).toEqual(['/c']);
    for (const p of old) expect(await outcome(p)).toEqual({ value: undefined });
    expect(await outcome(c)).toBe('pending');
  });

  it.each([
    ['off', (p: PageObject) => navigator.off(p), ['/a', 'login']],
    ['offAll', (p: PageObject) => navigator.offAll(p), ['login']],
  ] as const)('%s opens a page object in place of the top or of the whole stack', async (_, open, after) => {
    const a = testNavigator.toNamed('/a');
    const b = testNavigator.toNamed('/b');
    const login = open(navigator.pageObject('login'));
    expect(names()).toEqual(after);
    expect(await outcome(b)).toEqual({ value: undefined });
    // With offAll one name is left, so /a has gone too and resolves undefined; with off two names
    // are left, and /a is still waiting.
    expect(await outcome(a)).toEqual(after.length === 1 ? { value: undefined } : 'pending');
    expect(await outcome(login)).toBe('pending');
  });

  it.each([
    ['offAll', () => navigator.offAll(loginPage())],
    ['offAllNamed', () => testNavigator.offAllNamed('/c')],
  ])('%s disposes every old page before its pusher resumes, with what was open over it', async (_, open) => {
    void testNavigator.toNamed('/a');
    const pushed = testNavigator.toNamed('/b');
    const tokens = navigator.stack.map((entry) => {
      const token = new CancelToken();
      // All three fields are filled so that the checks below can tell a cleared entry from one
      // that never held anything.
      Object.assign(entry, { cancelToken: token, backLayers: [vi.fn()], backHandler: () => true });
      return token;
    });
    // Taken before the replacement, which puts a new array in place of the stack; afterwards the
    // old entries could not be reached through the navigator.
    const [a, b] = navigator.stack;
    // What the page under it sees when the page it pushed comes back.
    const seenOnResume = pushed.then(() => tokens.map((t) => t.isDisposed));
    void open();
    expect(await seenOnResume).toEqual([true, true]);
    for (const [entry, token] of [
      [a, tokens[0]],
      [b, tokens[1]],
    ] as const) {
      // The reason tells a page that was replaced from one the user backed out of, which carries
      // CANCELED_BY_USER.
      expect(token.signal.reason).toBe(CANCELED_BY_DISPOSE);
      expect([entry.backLayers, entry.backHandler]).toEqual([[], null]);
    }
  });

  // There is no old top to resolve here, so replaceTop must skip that step and just place the new
  // page.
  it('off on an empty stack opens the page', () => {
    void navigator.off(loginPage());
    expect(names()).toEqual(['login']);
  });
});

describe('the system back', () => {
  it('leaves everything to a page handler that takes it', async () => {
    void testNavigator.toNamed('/a');
    const b = testNavigator.toNamed('/b');
    const token = new CancelToken();
    const signal = token.signal;
    const handler = vi.fn(() => true);
    // backLayers stays empty on purpose: an open layer would take the back first and the handler
    // would not be asked.
    Object.assign(navigator.top!, { backHandler: handler, cancelToken: token });
    navigator.systemBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', '/b']);
    expect(signal.aborted).toBe(false);
    expect(await outcome(b)).toBe('pending');
  });

  it('cancels the running requests of the page and pops it when the handler declines or is missing', async () => {
    // A handler returning false and a missing handler must both fall through to cancelAndBack.
    for (const handler of [() => false, null]) {
      // The first pass leaves /a on the stack; without this reset the second would end with /a
      // twice.
      runInAction(() => (navigator.stack = []));
      void testNavigator.toNamed('/a');
      const b = testNavigator.toNamed('/b');
      const token = new CancelToken();
      const signal = token.signal;
      Object.assign(navigator.top!, { backHandler: handler, cancelToken: token });
      navigator.systemBack();
      expect(signal.aborted).toBe(true);
      expect(signal.reason).toBe(CANCELED_BY_USER);
      expect(names()).toEqual(['/a']);
      expect(await outcome(b)).toEqual({ value: undefined });
    }
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('at the bottom of the stack cancels the page requests and leaves the app', () => {
    void testNavigator.toNamed('/a');
    const token = new CancelToken();
    const signal = token.signal;
    navigator.top!.cancelToken = token;
    navigator.systemBack();
    // The cancel comes before the pop is tried, so requests stop even though the last page stays
    // on the stack.
    expect(signal.reason).toBe(CANCELED_BY_USER);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
  });

  it('does nothing without pages', () => {
    navigator.systemBack();
    navigator.back();
    // exitApp belongs to a stack of exactly one page; an empty stack returns before that check.
    expect(exitApp).not.toHaveBeenCalled();
    expect(names()).toEqual([]);
  });
});

describe('unknown names', () => {
  it.each([
    ['toNamed', () => testNavigator.toNamed('/nowhere')],
    ['offNamed', () => testNavigator.offNamed('/nowhere')],
    ['offAllNamed', () => testNavigator.offAllNamed('/nowhere')],
  ])('%s of an unknown route throws and leaves the stack alone', (_, open) => {
    void testNavigator.toNamed('/a');
    // The route is looked up before the stack is touched, and the error is thrown at once rather
    // than as a rejected promise, so toThrow can catch it.
    expect(open).toThrow('/nowhere');
    expect(names()).toEqual(['/a']);
  });

  it('an unregistered page object throws', () => {
    expect(() => navigator.pageObject('dashboard')).toThrow('dashboard');
  });

  it('setRoutes replaces the whole table', () => {
    // The table from beforeEach is swapped out, not merged, so /a disappears; the next beforeEach
    // would put it back.
    navigator.setRoutes([{ name: '/d', page: () => 'D' }]);
    expect(navigator.hasRoute('/d')).toBe(true);
    expect(navigator.hasRoute('/a')).toBe(false);
    expect(() => testNavigator.toNamed('/a')).toThrow();
  });
});
