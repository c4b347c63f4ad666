import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ProgressBar } from '../CustomWidgets';
import { windowRange, type RowRange } from './windowRange';
import './windowed.css';

const OVERSCAN = 3;

/** The load-more footer: idle between pages, a spinner while one loads, nothing once paging ended. */
export type LoadMoreState = 'idle' | 'loading' | 'noMore';

/** Shown as written in every language. */
const RELEASE_TEXT = 'release to load more';

interface LoadMore {
  state: LoadMoreState;
  /** The footer came into view while idle. */
  onEnd: () => unknown;
  /** A CSS length. */
  height: string;
}

/**
 * The same list grown at its end: the rows already shown are still the first ones. Checked by
 * its first and last row, which is enough for lists that are replaced or appended to.
 */
function continues<T>(before: readonly T[], after: readonly T[]): boolean {
  if (before === after) return true;
  if (before.length === 0 || after.length < before.length) return false;
  return after[0] === before[0] && after[before.length - 1] === before[before.length - 1];
}

/**
 * Asks for more when the footer at the end of the list comes into view while idle. A finger still
 * holding the list there shows "release to load more", and the load starts when it lets go.
 */
function useEndWatcher(
  list: React.RefObject<HTMLDivElement | null>,
  footer: React.RefObject<HTMLDivElement | null>,
  loadMore: LoadMore | undefined,
) {
  const latest = useRef(loadMore);
  // One request per footer state: the next one waits until the state has moved on.
  const asked = useRef(false);
  const touching = useRef(false);
  const [releaseReady, setReleaseReady] = useState(false);
  useEffect(() => {
    latest.current = loadMore;
  });
  const ask = () => {
    const more = latest.current;
    if (!more || more.state !== 'idle' || asked.current) return;
    if (touching.current) {
      setReleaseReady(true);
      return;
    }
    asked.current = true;
    setReleaseReady(false);
    void more.onEnd();
  };
  // Where the footer is now: an observer's entry can be a frame old, from before rows that an
  // answer as quick as a frame has just added.
  const footerInView = () => {
    const root = list.current?.getBoundingClientRect();
    const end = footer.current?.getBoundingClientRect();
    return !!root && !!end && end.top < root.bottom && end.bottom > root.top;
  };
  const present = loadMore !== undefined;
  useEffect(() => {
    const root = list.current;
    const target = footer.current;
    if (!present || !root || !target || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) setReleaseReady(false);
        else if (footerInView()) ask();
      },
      { root },
    );
    watcher.observe(target);
    return () => watcher.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [present]);
  // A page that ended with the footer still in view (a short page on a tall screen) asks again.
  // Measured now: the observer's last word predates the rows just added.
  const state = loadMore?.state;
  useEffect(() => {
    asked.current = false;
    if (state !== 'idle') setReleaseReady(false);
    if (footerInView()) ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return {
    releaseReady: releaseReady && state === 'idle',
    // A fling that reaches the end in the frame that rows were added is never seen by the
    // observer (the footer does not leave the view): the scroll itself asks once it stands there.
    scrolledTo: (el: HTMLElement) => {
      const foot = footer.current?.offsetHeight ?? 0;
      if (foot > 0 && el.scrollHeight - el.scrollTop - el.clientHeight < foot) ask();
    },
    touched: () => {
      touching.current = true;
    },
    released: () => {
      touching.current = false;
      if (releaseReady) ask();
    },
  };
}

/**
 * Where a list was scrolled to, kept by its page while the list is off screen (a wait view drawn
 * in its place): drawn again over the same rows, it comes back there.
 */
export class ListPlace {
  private first: unknown = undefined;
  private top = 0;

  keep(first: unknown, top: number): void {
    this.first = first;
    this.top = top;
  }

  /** The place kept for a list that starts with this row; the top for any other list. */
  topFor(first: unknown): number {
    return first !== undefined && first === this.first ? this.top : 0;
  }
}

/**
 * A vertical list of fixed-height rows that draws only the rows in view (and a few either side),
 * so thousands of rows cost no more than a screenful. A list that is replaced goes back to the
 * top; one that grew at its end keeps its place. With `loadMore`, a footer at its end asks for
 * the next page when it comes into view and shows a spinner while that loads.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  renderRow,
  onDrawn,
  loadMore,
  onDrag,
  place,
  className,
  testId,
}: {
  items: readonly T[];
  /** Pixels. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** After rows are on screen. */
  onDrawn?: (count: number) => void;
  loadMore?: LoadMore;
  /** A finger moves the list. */
  onDrag?: () => void;
  /** Kept across the list's unmounting, so it can come back to where it was. */
  place?: ListPlace;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const [range, setRange] = useState<RowRange>(() =>
    windowRange(0, viewport, rowHeight, items.length, OVERSCAN),
  );
  const shown = useRef(items);
  const placed = useRef(false);
  const watcher = useEndWatcher(ref, footerRef, loadMore);

  const measure = (el: HTMLDivElement, height: number) => {
    const next = windowRange(el.scrollTop, height, rowHeight, items.length, OVERSCAN);
    setRange((old) => (old.start === next.start && old.end === next.end ? old : next));
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = shown.current;
    shown.current = items;
    // Drawn again over rows it showed before, it goes back to where it was.
    const kept = placed.current ? 0 : (place?.topFor(items[0]) ?? 0);
    placed.current = true;
    if (!continues(before, items)) el.scrollTop = 0;
    else if (kept > 0) el.scrollTop = kept;
    measure(el, el.clientHeight || viewport);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, items.length, rowHeight]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(() => {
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
  const drawn = Math.max(0, Math.min(end, items.length) - start);
  const lastDrawn = useRef(-1);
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
      onScroll={(e) => {
        measure(e.currentTarget, e.currentTarget.clientHeight || viewport);
        place?.keep(items[0], e.currentTarget.scrollTop);
        watcher.scrolledTo(e.currentTarget);
      }}
      onTouchStart={watcher.touched}
      onTouchEnd={watcher.released}
      onTouchCancel={watcher.released}
      onTouchMove={onDrag}
    >
      <div className="windowed-track" style={{ height: items.length * rowHeight }}>
        {rows}
      </div>
      {loadMore && (
        <div
          ref={footerRef}
          className="windowed-footer"
          data-testid="load-more-footer"
          data-state={watcher.releaseReady ? 'canLoad' : loadMore.state}
          style={{ height: loadMore.height }}
        >
          {loadMore.state === 'loading' && <ProgressBar size={30} />}
          {watcher.releaseReady && <span className="windowed-footer-text">{RELEASE_TEXT}</span>}
        </div>
      )}
    </div>
  );
}
