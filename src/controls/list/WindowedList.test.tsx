// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPlace, WindowedList, type LoadMoreState } from './WindowedList';

interface Row {
  id: number;
}

const ROW_HEIGHT = 50;
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

/** Lays the footer inside the list's box (600 px high) or below it, as a real layout would. */
function placeFooter(box: Element, target: Element, inView: boolean) {
  // jsdom does no layout and reports empty boxes, so both rectangles are faked: a footer from 500
  // to 560 lies inside the 0 to 600 box, one starting at 900 lies wholly below it.
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 600));
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, inView ? 500 : 900, 400, 60));
}

/** The footer's watcher: the test says when the footer comes into view, and the layout agrees. */
class FakeIntersectionObserver {
  /**
   * The component creates the observer itself, so the newest instance is kept here for a test to
   * reach after rendering.
   */
  static last: FakeIntersectionObserver | null = null;
  targets: Element[] = [];
  private readonly root: Element | null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
    // The scroll box is remembered so that show() can lay the footer out relative to it; without
    // an element as root, show() leaves the layout alone.
    this.root = options?.root instanceof Element ? options.root : null;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    // Forgetting the targets means a later show() on a disconnected observer delivers an empty
    // entry list, as nothing is watched any more.
    this.targets = [];
  }
  /** `stale`: the entry says what the layout no longer does (rows were added since). */
  show(inView: boolean, { stale = false } = {}) {
    // The layout is set before the callback runs, so code that measures the footer inside the
    // callback finds it in place. With stale set, the measured position is the opposite of what
    // the entry claims.
    for (const target of this.targets)
      if (this.root) placeFooter(this.root, target, stale ? !inView : inView);
    const entries = this.targets.map((target) => ({ target, isIntersecting: inView }));
    // Running the callback inside act flushes the state updates it causes, so the test can check
    // the footer straight afterwards.
    act(() => this.callback(entries as unknown as IntersectionObserverEntry[], this as never));
  }
}

beforeEach(() => {
  // Clearing the last observer keeps a test from driving one left over from the test before. The
  // stub has to be in place before rendering, because jsdom has no IntersectionObserver of its
  // own.
  FakeIntersectionObserver.last = null;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Without a state no loadMore is passed at all, which is how the tests about rows alone leave the
 * footer out. Row height is fixed at 50, so row n starts at n × 50 pixels.
 */
function List({
  items,
  state,
  onEnd = () => undefined,
  place,
}: {
  items: Row[];
  state?: LoadMoreState;
  onEnd?: () => unknown;
  place?: ListPlace;
}) {
  return (
    <WindowedList
      items={items}
      rowHeight={ROW_HEIGHT}
      renderRow={(row) => <span data-testid="row">{`row ${row.id}`}</span>}
      loadMore={state ? { state, onEnd, height: '60px' } : undefined}
      place={place}
      testId="list"
    />
  );
}

/**
 * The texts come in document order, so the first entry is the topmost row drawn, which need not be
 * in the visible part. An empty list gives an empty array instead of throwing.
 */
const drawn = () => screen.queryAllByTestId('row').map((r) => r.textContent);

/** The list box's scroll position, which the test window does not keep by itself. */
function scrollBox() {
  // Call this after rendering, since it looks up the mounted box. The property is defined on that
  // one element, so a box mounted later does not have it.
  const box = screen.getByTestId('list');
  let top = 0;
  const writes: number[] = [];
  Object.defineProperty(box, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // Only assignments made through the property are recorded. scrollTo() changes the variable
      // directly, so writes holds the component's own repositioning and never the simulated user's
      // scrolling.
      writes.push(v);
      top = v;
    },
  });
  return {
    writes,
    scrollTo(to: number) {
      top = to;
      fireEvent.scroll(box);
    },
  };
}

describe('the rows drawn', () => {
  it('with 10,000 rows draws only a few dozen, following the scroll', () => {
    render(<List items={rows(0, 10_000)} />);
    expect(drawn()[0]).toBe('row 0');
    expect(drawn().length).toBeLessThan(40);
    // Row 9000 starts at 9,000 × 50 = 450,000 pixels. The count is checked again after the jump,
    // to show that rows left behind are removed and not piled up.
    scrollBox().scrollTo(ROW_HEIGHT * 9_000);
    expect(drawn()).toContain('row 9000');
    expect(drawn()).not.toContain('row 0');
    expect(document.querySelectorAll('.windowed-row').length).toBeLessThan(40);
  });

  it('keeps its place when a page is appended, and goes back to the top when the list is replaced', () => {
    const first = rows(0, 100);
    const { rerender } = render(<List items={first} />);
    const box = scrollBox();
    box.scrollTo(ROW_HEIGHT * 60);
    expect(drawn()).toContain('row 60');

    // The grown array is new but its first 100 entries are the same objects, and that makes it a
    // continuation. No scroll write may happen, while the track grows to 110 × 50 = 5,500 pixels.
    rerender(<List items={[...first, ...rows(100, 110)]} />);
    expect(box.writes).toEqual([]);
    expect(drawn()).toContain('row 60');
    expect(screen.getByTestId('list').firstElementChild).toHaveProperty(
      'style.height',
      `${110 * ROW_HEIGHT}px`,
    );

    // A new page 1: other rows, though the first ones read alike.
    rerender(<List items={rows(0, 100)} />);
    // rows() builds fresh objects on each call, so equal ids do not count as the same rows; the
    // list writes 0 once and starts over.
    expect(box.writes).toEqual([0]);
    expect(drawn()[0]).toBe('row 0');
  });

  it('drawn again after something else stood in its place, it comes back where it was over the same rows', () => {
    // Every list box scrolls alike here, so a box made on mounting is seen from its first write.
    let top = 0;
    const writes: number[] = [];
    // The spy sits on the prototype because the component may restore the position while it
    // mounts, before a test could get hold of the new element.
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation((v: number) => {
      writes.push(v);
      top = v;
    });
    const place = new ListPlace();
    const first = rows(0, 100);
    const { rerender } = render(<List items={first} place={place} />);
    // 60 rows × 50 = 3,000 pixels; the scroll event lets the mounted list take note of that
    // position before it is removed.
    top = ROW_HEIGHT * 60;
    fireEvent.scroll(screen.getByTestId('list'));
    /** Something else is drawn instead; the next list box starts at the top. */
    const offScreen = () => {
      // Rendering a paragraph unmounts the list, so its own state is lost and only the ListPlace
      // object, held by the test, outlives it.
      rerender(<p>wait</p>);
      top = 0;
    };

    // The same rows, grown by a page meanwhile: back at row 60.
    offScreen();
    rerender(<List items={[...first, ...rows(100, 110)]} place={place} />);
    expect(writes).toEqual([ROW_HEIGHT * 60]);
    expect(drawn()).toContain('row 60');
    expect(drawn()).not.toContain('row 0');

    // A new page 1 since, or no keeper: the top.
    for (const again of [<List items={rows(0, 100)} place={place} />, <List items={first} />]) {
      // The first case keeps the place but brings new row objects, the second keeps the row
      // objects but passes no place. Either one missing means the list starts at the top, without
      // even a write of 0.
      offScreen();
      // The array is emptied in place because the setter spy holds on to this same array.
      writes.length = 0;
      rerender(again);
      expect([writes, drawn()[0]]).toEqual([[], 'row 0']);
    }
    // These spies are on Element.prototype and afterEach does not undo them, so left in place they
    // would reach the tests that follow.
    vi.restoreAllMocks();
  });

  it('a list cut shorter from its end is a new list too', () => {
    const first = rows(0, 100);
    const { rerender } = render(<List items={first} />);
    const box = scrollBox();
    box.scrollTo(ROW_HEIGHT * 60);
    // The 50 remaining rows are the same objects, yet a shorter list is no continuation. The old
    // offset of 3,000 would also lie past their end at 2,500.
    rerender(<List items={first.slice(0, 50)} />);
    expect(box.writes).toEqual([0]);
  });
});

describe('the load-more footer', () => {
  const footer = () => screen.getByTestId('load-more-footer');

  it.each<[LoadMoreState, boolean]>([
    ['idle', false],
    ['loading', true],
    ['noMore', false],
  ])('in the state "%s" shows a spinner: %s, and stands 60 high at the end', (state, spinner) => {
    render(<List items={rows(0, 20)} state={state} />);
    expect(footer().querySelector('[role="progressbar"]') !== null).toBe(spinner);
    expect(footer().style.height).toBe('60px');
    // The footer follows the track as a sibling and is not one of the windowed rows, so it stays
    // mounted wherever the list is scrolled.
    expect(footer().previousElementSibling?.className).toBe('windowed-track');
  });

  it.each<[LoadMoreState, number]>([
    ['idle', 1],
    ['loading', 0],
    ['noMore', 0],
  ])('coming into view while "%s" asks for more %i time(s)', (state, asks) => {
    const onEnd = vi.fn();
    render(<List items={rows(0, 20)} state={state} onEnd={onEnd} />);
    const watcher = FakeIntersectionObserver.last;
    expect(watcher?.targets).toEqual([footer()]);
    watcher?.show(true);
    // The second report comes with the state still idle, and must not ask twice for the same page.
    watcher?.show(true);
    expect(onEnd).toHaveBeenCalledTimes(asks);
  });

  it('an observer entry older than the rows just added asks nothing', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List items={rows(0, 20)} state="idle" onEnd={onEnd} />);
    // This first, genuine report accounts for the one call expected at the end.
    FakeIntersectionObserver.last?.show(true);
    rerender(<List items={rows(0, 20)} state="loading" onEnd={onEnd} />);
    // The next page came back within the frame: its rows pushed the footer out of view, but the
    // observer still reports what it saw before them.
    placeFooter(screen.getByTestId('list'), footer(), false);
    rerender(<List items={rows(0, 40)} state="idle" onEnd={onEnd} />);
    // The entry says the footer is in view while the measured box puts it at 900, below the list's
    // 600, so the component has to trust the measurement.
    FakeIntersectionObserver.last?.show(true, { stale: true });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('leaving view asks nothing; a page that ended with the footer still in view asks again', () => {
    const onEnd = vi.fn();
    const first = rows(0, 5);
    const { rerender } = render(<List items={first} state="idle" onEnd={onEnd} />);
    FakeIntersectionObserver.last?.show(false);
    expect(onEnd).not.toHaveBeenCalled();
    FakeIntersectionObserver.last?.show(true);
    expect(onEnd).toHaveBeenCalledTimes(1);

    rerender(<List items={first} state="loading" onEnd={onEnd} />);
    // The next page was short: the footer is still inside the list box.
    const box = screen.getByTestId('list');
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 600));
    vi.spyOn(footer(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 400, 60));
    // No observer report is sent here: the footer never left the view, so a real observer would
    // have no change to announce. The return to idle alone has to trigger the second request.
    rerender(<List items={[...first, ...rows(5, 8)]} state="idle" onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(2);

    // Once the footer is out of view, only scrolling to it asks.
    rerender(<List items={[...first, ...rows(5, 8)]} state="loading" onEnd={onEnd} />);
    vi.spyOn(footer(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 900, 400, 60));
    rerender(<List items={[...first, ...rows(5, 18)]} state="idle" onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('a finger holding the list at its end shows "release to load more"; letting go asks', () => {
    const onEnd = vi.fn();
    render(<List items={rows(0, 20)} state="idle" onEnd={onEnd} />);
    const box = screen.getByTestId('list');
    fireEvent.touchStart(box);
    // While a finger is down, reaching the end only arms the footer; the request waits for
    // touchend.
    FakeIntersectionObserver.last?.show(true);
    expect(onEnd).not.toHaveBeenCalled();
    expect([footer().dataset.state, footer().textContent]).toEqual(['canLoad', 'release to load more']);

    // Dragged back up before letting go: nothing is asked.
    FakeIntersectionObserver.last?.show(false);
    // The footer left the view before the release, which disarms it, so the text is gone and
    // lifting the finger does nothing.
    fireEvent.touchEnd(box);
    expect([onEnd.mock.calls.length, footer().textContent]).toEqual([0, '']);

    fireEvent.touchStart(box);
    FakeIntersectionObserver.last?.show(true);
    fireEvent.touchEnd(box);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect([footer().dataset.state, footer().textContent]).toEqual(['idle', '']);
  });

  it('a scroll that stands at the end asks, though the footer never left the view', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List items={rows(0, 20)} state="idle" onEnd={onEnd} />);
    const box = screen.getByTestId('list');
    // 20 rows × 50 plus the 60 high footer make 1,060. With 600 visible the rows end at 1,000, so
    // the footer starts to show once scrollTop passes 400: 300 is short of it and 450 is beyond.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1060 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(footer(), 'offsetHeight', { configurable: true, value: 60 });
    const scroll = scrollBox();
    scroll.scrollTo(300);
    expect(onEnd).not.toHaveBeenCalled();
    scroll.scrollTo(450);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Once per footer state: more scrolling at the end while the page loads asks nothing.
    rerender(<List items={rows(0, 20)} state="loading" onEnd={onEnd} />);
    // 460 is the very bottom, 1,060 − 600, but the state is loading, so the count stays at one.
    scroll.scrollTo(460);
    rerender(<List items={rows(0, 30)} state="idle" onEnd={onEnd} />);
    // 30 rows × 50 + 60 = 1,560, so the footer now starts at 1,500. Scrolling to 950 shows down to
    // 1,550, and being idle again the list asks a second time. The observer is never fired in this
    // test, so both requests come from scrolling.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1560 });
    Object.defineProperty(footer(), 'offsetHeight', { configurable: true, value: 60 });
    scroll.scrollTo(950);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
