/*
 * Checks the pure placement arithmetic with plain numbers, so no browser or DOM is needed. A
 * helper fixes the window and toast sizes and passes only the obstacles on, in pixels from the
 * window's top, while the expected offsets count up from its bottom edge.
 */
import { describe, expect, it } from 'vitest';
import { toastBottomOffset, type Span } from './toastPlacement';

// A 900 px high window, a 40 px toast, 16 px from the bottom by default, 8 px above a control.
const place = (obstacles: Span[]) =>
  toastBottomOffset({ viewportHeight: 900, toastHeight: 40, base: 16, gap: 8, obstacles });

describe('where a toast goes', () => {
  // Unraised, the toast spans 844 to 884. A control ending at exactly 844 only touches it, which
  // is not covering. With controls at 850 and 790, the first raise gives 900 - 850 + 8 = 58, where
  // the toast (802 to 842) meets the second, so it rises to 900 - 790 + 8 = 118.
  it.each<[string, Span[], number]>([
    ['nothing at the bottom: the usual place', [], 16],
    ['a control higher up stays uncovered anyway', [{ top: 300, bottom: 350 }], 16],
    ['a control ending just above the toast is not covered', [{ top: 800, bottom: 844 }], 16],
    ['a full-width button at the bottom: just above it', [{ top: 850, bottom: 900 }], 58],
    ['a sheet button lifted off the edge: above it', [{ top: 820, bottom: 868 }], 88],
    [
      'a button with a field close above it: above both',
      [
        { top: 850, bottom: 900 },
        { top: 790, bottom: 830 },
      ],
      118,
    ],
    [
      'a field far above the button: just above the button, over the space between',
      [
        { top: 850, bottom: 900 },
        { top: 700, bottom: 740 },
      ],
      58,
    ],
    [
      'obstacles in any order',
      [
        { top: 790, bottom: 830 },
        { top: 850, bottom: 900 },
      ],
      118,
    ],
  ])('%s', (_, obstacles, offset) => {
    expect(place(obstacles)).toBe(offset);
  });

  it('a screen of controls from top to bottom leaves the toast at the top, still on screen', () => {
    const column = Array.from({ length: 18 }, (_, i) => ({ top: i * 50, bottom: i * 50 + 44 }));
    // The gaps of 6 px never fit the toast, so the offset climbs 58, 108 and on until 858 passes
    // the cap of 844.
    expect(place(column)).toBe(900 - 40 - 16);
  });

  it('never covers any obstacle when there is room for it', () => {
    const obstacles = [
      { top: 860, bottom: 900 },
      { top: 812, bottom: 852 },
      { top: 600, bottom: 640 },
    ];
    const offset = place(obstacles);
    const toast = { top: 900 - offset - 40, bottom: 900 - offset };
    expect(obstacles.filter((o) => o.top < toast.bottom && o.bottom > toast.top)).toEqual([]);
    expect(offset).toBe(96);
  });
});
