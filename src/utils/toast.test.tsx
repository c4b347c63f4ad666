// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Toaster } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidToast, errorWarning } from './toast';

/** The texts of the toasts up, and of those fading out. */
function toasts(): { up: string[]; fading: string[] } {
  // A dismissed toast stays in the document, marked as removed, while its exit runs, so counting
  // elements alone would mix the two states.
  const all = Array.from(document.querySelectorAll('[data-sonner-toast]'));
  const text = (t: Element) => t.textContent ?? '';
  return {
    up: all.filter((t) => t.getAttribute('data-removed') !== 'true').map(text),
    fading: all.filter((t) => t.getAttribute('data-removed') === 'true').map(text),
  };
}

/**
 * Advancing inside act lets React apply the updates that the timers set off before the next check.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Fake timers go in before the render, so the toaster's own timers run on them.
  vi.useFakeTimers();
  render(<Toaster />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the toast layer', () => {
  it('shows a message once however often it is asked for, and different messages each', () => {
    act(() => {
      errorWarning('enterTipAmount');
      errorWarning('enterTipAmount');
      // A different function with the same message still adds no second toast.
      androidToast('enterTipAmount');
    });
    wait(50);
    expect(toasts().up).toEqual(['Enter Tip Amount']);

    act(() => errorWarning('enterValidTipAmount'));
    wait(50);
    // Sorted, because the stacking order is not what is checked.
    expect(toasts().up.sort()).toEqual(['Enter Tip Amount', 'Enter valid tip amount']);
  });

  it('renews the toast of a message asked for again, and shows it anew once it has begun to fade', () => {
    act(() => errorWarning('enterTipAmount'));
    wait(1500);
    act(() => errorWarning('enterTipAmount'));
    wait(1500);
    // Three seconds after the first, still up: the second asking renewed it.
    expect(toasts().up).toEqual(['Enter Tip Amount']);

    // Now 2100 ms after the second asking, past the toast's time, where 1500 ms was not.
    wait(600);
    expect(toasts()).toEqual({ up: [], fading: ['Enter Tip Amount'] });
    act(() => errorWarning('enterTipAmount'));
    wait(50);
    expect(toasts().up).toEqual(['Enter Tip Amount']);
    // The exit already running for the old toast must not take the new one with it, so it is
    // checked again a second later.
    wait(1000);
    expect(toasts()).toEqual({ up: ['Enter Tip Amount'], fading: [] });
  });
});
