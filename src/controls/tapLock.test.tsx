// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testHooks } from '../platform/testHooks';
import { useTapLock } from './tapLock';

/**
 * Calls the hook once per mounted control, so two controls in one tree hold two locks; the label
 * goes through as the argument, which lets a shared mock show whose tap ran.
 */
function Control({ label, action }: { label: string; action: (label: string) => unknown }) {
  const tap = useTapLock(action);
  return <button onClick={() => tap(label)}>{label}</button>;
}

const tap = (label: string) => fireEvent.click(screen.getByText(label));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clearTimeout is still installed: the hook's cleanup
  // then clears a pending lock and gives back its count, so no lock carries over into the next
  // test.
  cleanup();
  vi.useRealTimers();
});

describe('the tap lock of one control', () => {
  // The lock ends by its timer whatever the action returns: neither the promise that stays pending
  // nor the rejected one, which the hook catches, may hold or shorten it.
  it.each([
    ['returns at once', () => undefined],
    ['waits for ever', () => new Promise<never>(() => undefined)],
    ['fails after waiting', () => Promise.reject(new Error('offline'))],
  ])('an action that %s runs once for two taps 100 ms apart, and again 600 ms after', async (_, body) => {
    const action = vi.fn(body);
    render(<Control label="Pay" action={action} />);
    tap('Pay');
    expect(action).toHaveBeenCalledTimes(1);
    await wait(100);
    tap('Pay');
    expect(action).toHaveBeenCalledTimes(1);
    await wait(500);
    tap('Pay');
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith('Pay');
  });

  it('holds the lock for the whole lock time', async () => {
    const action = vi.fn();
    render(<Control label="Pay" action={action} />);
    tap('Pay');
    await wait(499);
    tap('Pay');
    expect(action).toHaveBeenCalledTimes(1);
    // The tap at 499 ms was dropped without restarting the timer, so the lock still ends 500 ms
    // after the first tap.
    await wait(1);
    tap('Pay');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('never runs a dropped tap later', async () => {
    const action = vi.fn();
    render(<Control label="Pay" action={action} />);
    tap('Pay');
    await wait(100);
    tap('Pay');
    tap('Pay');
    await wait(10_000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs the action of the latest render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Control label="Pay" action={first} />);
    // The tap function stays the same across renders, as it depends on lockMs alone; it finds the
    // second action through a ref that an effect sets after each render.
    rerender(<Control label="Pay" action={second} />);
    tap('Pay');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when the control goes away while locked', async () => {
    const action = vi.fn();
    const { unmount } = render(<Control label="Pay" action={action} />);
    tap('Pay');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await wait(1_000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('separate controls', () => {
  it('lock on their own: tapping two controls within the lock time runs both', async () => {
    const action = vi.fn();
    render(
      <>
        <Control label="Pay" action={action} />
        <Control label="Cancel" action={action} />
      </>,
    );
    tap('Pay');
    await wait(100);
    tap('Cancel');
    // This second Pay comes 100 ms into its own lock and is dropped, so two calls are expected,
    // not three.
    tap('Pay');
    expect(action.mock.calls).toEqual([['Pay'], ['Cancel']]);
  });
});

describe('the locks the browser tests wait on', () => {
  const running = () => testHooks()?.tapLocks;

  it('counts each control while its lock runs, and none once they end or go away', async () => {
    const { unmount } = render(
      <>
        <Control label="Pay" action={() => undefined} />
        <Control label="Cancel" action={() => undefined} />
      </>,
    );
    expect(running()).toBe(0);
    tap('Pay');
    tap('Pay');
    expect(running()).toBe(1);
    await wait(200);
    tap('Cancel');
    expect(running()).toBe(2);
    // At 500 ms Pay's lock has ended, while Cancel's, taken at 200 ms, would run to 700;
    // unmounting gives that last one back.
    await wait(300);
    expect(running()).toBe(1);
    unmount();
    expect(running()).toBe(0);
  });
});
