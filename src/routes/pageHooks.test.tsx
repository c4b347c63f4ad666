// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator';
import { NavigatorView, PAGE_ENTRY_MS } from './pageHooks';
import { testNavigator } from '../test/testNavigator';

vi.mock('../platform/exit', () => ({ exitApp: vi.fn(), setLeaveHandler: vi.fn() }));

/** The shown page's name and whether it still ignores taps. */
function shown(): [string | null, boolean] {
  // Only the last stack entry carries this class; with an empty stack the result is [null, false].
  const top = document.querySelector('.page-top');
  return [top?.getAttribute('data-page') ?? null, top?.hasAttribute('data-entering') ?? false];
}

/**
 * The timer's callback sets React state, so the clock moves inside act to have the DOM updated
 * before the next expect.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Must come before render: the view's effect schedules its timeout on mount, and that has to
  // land on the fake clock.
  vi.useFakeTimers();
  runInAction(() => (navigator.stack = []));
  navigator.setRoutes(['/a', '/b', '/c'].map((name) => ({ name, page: () => <button>{name}</button> })));
  act(() => void testNavigator.offAllNamed('/a'));
  render(<NavigatorView />);
  // Runs out the first page's entry time, so every test starts with '/a' settled.
  wait(PAGE_ENTRY_MS);
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the effect's clearTimeout reaches the timer it set.
  cleanup();
  vi.useRealTimers();
});

describe('a page coming on top', () => {
  it.each([
    ['pushed', () => void testNavigator.toNamed('/b'), '/b'],
    ['replacing the top', () => void testNavigator.offNamed('/b'), '/b'],
    ['replacing the whole stack', () => void testNavigator.offAllNamed('/c'), '/c'],
    [
      'uncovered by a pop',
      () => {
        void testNavigator.toNamed('/b');
        wait(PAGE_ENTRY_MS);
        navigator.back();
      },
      '/a',
    ],
  ])('ignores taps while it comes in when %s, then takes them', (_, change, name) => {
    expect(shown()).toEqual(['/a', false]);
    act(change);
    expect(shown()).toEqual([name, true]);
    // With 350 ms the page is still marked at 349, and the next single millisecond fires the
    // timer.
    wait(PAGE_ENTRY_MS - 1);
    expect(shown()).toEqual([name, true]);
    wait(1);
    expect(shown()).toEqual([name, false]);
  });

  it('counts from the last change when pages follow each other quickly', () => {
    act(() => void testNavigator.toNamed('/b'));
    // The pop comes 300 ms into the time of '/b', so a count carried over would end 50 ms later;
    // the check at 349 ms rules that out.
    wait(PAGE_ENTRY_MS - 50);
    act(() => navigator.back());
    // Back on the page that was settled before: it comes in again, for the whole time.
    expect(shown()).toEqual(['/a', true]);
    wait(PAGE_ENTRY_MS - 1);
    expect(shown()).toEqual(['/a', true]);
    wait(1);
    expect(shown()).toEqual(['/a', false]);
  });

  it('only the page on top is marked; the ones below stay hidden', () => {
    act(() => void testNavigator.toNamed('/b'));
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.page'));
    expect(
      pages.map((p) => [p.getAttribute('data-page'), p.hasAttribute('data-entering'), p.hidden]),
    ).toEqual([
      ['/a', false, true],
      ['/b', true, false],
    ]);
  });
});
