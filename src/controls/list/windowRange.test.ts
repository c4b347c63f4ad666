/*
 * Runs windowRange over one table of scroll positions and list sizes, comparing the whole start
 * and end pair each time.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './windowRange';

describe('rows worth drawing', () => {
  // Inputs are scroll top, viewport height, row height, row count and overscan; end is exclusive.
  // At 150 px with 100 px rows, floor(1.5) starts at 1 and ceil(7.5) ends at 8.
  it.each<[string, [number, number, number, number, number], [number, number]]>([
    ['top of a long list', [0, 600, 100, 5000, 2], [0, 8]],
    ['scrolled into the middle', [10_000, 600, 100, 5000, 2], [98, 108]],
    ['part of a row shows at both edges', [150, 600, 100, 5000, 0], [1, 8]],
    ['the end of the list', [499_400, 600, 100, 5000, 3], [4991, 5000]],
    ['scrolled past the end (a list that just got shorter)', [90_000, 600, 100, 12, 2], [12, 12]],
    ['a list shorter than the viewport', [0, 600, 100, 3, 2], [0, 3]],
    ['an empty list', [0, 600, 100, 0, 2], [0, 0]],
    ['an overscroll bounce above the top', [-80, 600, 100, 50, 1], [0, 7]],
    ['no height measured yet', [0, 0, 100, 50, 2], [0, 2]],
  ])('%s', (_, [top, viewport, row, count, overscan], [start, end]) => {
    expect(windowRange(top, viewport, row, count, overscan)).toEqual({ start, end });
  });
});
