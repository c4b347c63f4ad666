/*
 * Keeps a scrolling box whose inner track has the full height of the list, and places just the
 * rows of the current range on it by absolute offset. Scrolling, resizing and a new list each lead
 * to measure, which asks windowRange for the range to draw.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { windowRange, type RowRange } from './windowRange';

const OVERSCAN = 3;

/**
 * A vertical list of fixed-height rows that draws only the rows in view (and a few either side),
 * so a category of thousands of items costs no more than a screenful. Back at the top whenever
 * the list itself changes.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  renderRow,
  onDrawn,
  className,
  testId,
}: {
  /**
   * A new array counts as a new list and scrolls to the top, so the parent must pass the same
   * array between renders.
   */
  items: readonly T[];
  /** Pixels. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** After rows are on screen. */
  onDrawn?: (count: number) => void;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The window's height stands in until the box can be measured, so the first render already has
  // rows.
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const [range, setRange] = useState<RowRange>(() =>
    windowRange(0, viewport, rowHeight, items.length, OVERSCAN),
  );

  const measure = (el: HTMLDivElement, height: number) => {
    const next = windowRange(el.scrollTop, height, rowHeight, items.length, OVERSCAN);
    // Returning the old object lets React skip the redraw while scrolling stays within the same
    // range.
    setRange((old) => (old.start === next.start && old.end === next.end ? old : next));
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = 0;
    // clientHeight is 0 while the box is hidden or has no layout.
    const height = el.clientHeight || viewport;
    measure(el, height);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, rowHeight]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(() => {
      // A hidden box reports 0; ignoring it keeps the last useful height.
      if (el.clientHeight > 0) setViewport(el.clientHeight);
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (ref.current) measure(ref.current, viewport);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewport]);

  const { start, end } = range;
  // After the list shrinks, the range may be stale for one render: 50 to 60 with 20 items gives
  // -30, held at 0.
  const drawn = Math.max(0, Math.min(end, items.length) - start);
  const lastDrawn = useRef(-1);
  // Runs after each render but reports only a changed, non-zero count.
  useEffect(() => {
    if (drawn > 0 && lastDrawn.current !== drawn) onDrawn?.(drawn);
    lastDrawn.current = drawn;
  });

  const rows: ReactNode[] = [];
  for (let i = start; i < Math.min(end, items.length); i++) {
    rows.push(
      <div key={i} className="windowed-row" style={{ top: i * rowHeight, height: rowHeight }}>
        {renderRow(items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={`windowed-list${className ? ` ${className}` : ''}`}
      data-testid={testId}
      onScroll={(e) => measure(e.currentTarget, e.currentTarget.clientHeight || viewport)}
    >
      <div className="windowed-track" style={{ height: items.length * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}
