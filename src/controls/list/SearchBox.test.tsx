// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../utils/textHolder';
import { SearchBox } from './SearchBox';

// The tap lock is a matter of elapsed time, so a fake clock lets wait() step past it without real
// delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Leaving clearLockMs out passes undefined, which makes SearchBox fall back to its own default of
 * 0, so the default case tests the component's value and not one set here.
 */
function draw(clearLockMs?: number) {
  const onClear = vi.fn();
  const onSearch = vi.fn();
  const field = new TextEditingController();
  render(
    <SearchBox
      controller={field}
      showClear
      onChanged={() => undefined}
      onSearch={onSearch}
      onClear={onClear}
      clearLockMs={clearLockMs}
      tablet={false}
    />,
  );
  return { onClear, onSearch, field };
}

const clear = () => fireEvent.click(screen.getByTestId('list-search-clear'));
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('the clear icon of the search box', () => {
  // The last column is the number of clears counted after two taps 100 ms apart: with a 500 ms
  // lock the second tap falls inside it and is dropped.
  it.each([
    ['takes every tap by default', undefined, 2],
    ['takes one of two quick taps when the page locks it', 500, 1],
  ])('%s', (_, lock, cleared) => {
    const { onClear } = draw(lock);
    clear();
    wait(100);
    clear();
    expect(onClear).toHaveBeenCalledTimes(cleared);
    // This tap comes 700 ms after the first and 600 ms after the second, beyond the 500 ms lock
    // from either, so both cases gain exactly one clear.
    wait(600);
    clear();
    expect(onClear).toHaveBeenCalledTimes(cleared + 1);
  });

  it('is named for assistive technology', () => {
    draw();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('submits the typed text on the keyboard search action only', () => {
    const { onSearch } = draw();
    const input = screen.getByTestId('list-search');
    // The change event puts the text into the controller, and Enter then hands over the
    // controller's text, so this must come before the key presses.
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.keyDown(input, { key: 'a' });
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledWith('ab');
  });
});
