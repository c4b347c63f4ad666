// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashedDivider, dashCount } from './DashedDivider';

afterEach(() => {
  // The spies sit on HTMLElement.prototype, so without the restore they would reach into later
  // tests.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('how many dashes fit', () => {
  // A dash needs twice its width and only whole ones count: 320 / (2 × 11.44) is 13.98, so 13. A
  // zero dash or a NaN width must give 0.
  it.each([
    [0, 10, 0],
    [19, 10, 0],
    [20, 10, 1],
    [39.9, 10, 1],
    [40, 10, 2],
    [320, 11.44, 13],
    [1240, 35.5, 17],
    [100, 0, 0],
    [Number.NaN, 10, 0],
  ])('a width of %s with dashes %s wide holds %s', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count);
  });
});

describe('the dashed divider', () => {
  /** The width the row is drawn at, and a watcher that tells the divider when it changes. */
  function layout(dashWidth: number) {
    let width = 0;
    const watchers: (() => void)[] = [];
    // jsdom does no layout, so sizes are faked; the getter reads the variable on every access,
    // which lets resize change it later.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width: dashWidth }) as DOMRect,
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          watchers.push(this.cb);
        }
        disconnect() {
          watchers.splice(watchers.indexOf(this.cb), 1);
        }
      },
    );
    return {
      resize(to: number) {
        // The new width must be in place before the watchers run, since they measure again; act
        // flushes the resulting render.
        width = to;
        act(() => watchers.forEach((w) => w()));
      },
      get watching() {
        return watchers.length;
      },
    };
  }

  const dashes = () => screen.getByTestId('dashed-divider').querySelectorAll('.dashed-divider-dash');

  it('draws as many dashes as twice their width fits, and counts again when the width changes', () => {
    const view = layout(10);
    const { unmount } = render(<DashedDivider />);
    expect(dashes()).toHaveLength(0);
    // 412 / 20 is 20.6, so 20 dashes; 199 / 20 is 9.95, so 9.
    view.resize(412);
    expect(dashes()).toHaveLength(20);
    view.resize(199);
    expect(dashes()).toHaveLength(9);
    expect(screen.getByRole('separator')).toBeTruthy();
    unmount();
    // Unmounting must disconnect the observer, or its callback would stay listed here.
    expect(view.watching).toBe(0);
  });
});
