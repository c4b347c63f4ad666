import type { OrderList } from '../../api/model/kitchenListModels';
import { secondsLeft } from '../../controller/kitchen/orderRows';
import { countdownColor, countdownText } from '../../controls/Countdown';

/**
 * The time's width: it is a box of fixed size (see the style sheet), so a new time lays out only
 * that box, never the rows around it. Digits are tabular, one "ch" each; the colon is narrower.
 */
export function countdownWidth(text: string): string {
  return `${text.length}ch`;
}

interface Watched {
  order: OrderList;
  /** The text element inside the cell, whose one text node shows the time. */
  text: HTMLElement;
  shown: number;
  visible: boolean;
}

/**
 * One clock and one in-view watcher for every countdown on screen. Each second it writes the new
 * time straight into the cells in view, so a list of many running orders costs a few text writes
 * a second rather than a render of every row; a cell off screen holds still and catches up the
 * moment it shows again, and one that reaches 0 stays at the red "00:00" and is let go.
 */
class CountdownClock {
  private readonly cells = new Map<HTMLElement, Watched>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private watcher: IntersectionObserver | null = null;

  watch(cell: HTMLElement, order: OrderList): () => void {
    const text = cell.firstElementChild;
    if (!(text instanceof HTMLElement)) return () => undefined;
    const visible = typeof IntersectionObserver === 'undefined';
    this.cells.set(cell, { order, text, shown: Number(cell.dataset.seconds), visible });
    this.inView()?.observe(cell);
    if (visible) this.show(cell, Date.now());
    this.run();
    return () => this.forget(cell);
  }

  private inView(): IntersectionObserver | null {
    if (this.watcher || typeof IntersectionObserver === 'undefined') return this.watcher;
    this.watcher = new IntersectionObserver((entries) => {
      const now = Date.now();
      for (const entry of entries) {
        const cell = entry.target as HTMLElement;
        const watched = this.cells.get(cell);
        if (!watched) continue;
        watched.visible = entry.isIntersecting;
        if (watched.visible) this.show(cell, now);
      }
      this.run();
    });
    return this.watcher;
  }

  private forget(cell: HTMLElement): void {
    if (!this.cells.delete(cell)) return;
    this.watcher?.unobserve(cell);
    this.run();
  }

  /** Runs the timer exactly while some watched cell is in view. */
  private run(): void {
    const wanted = [...this.cells.values()].some((c) => c.visible);
    if (wanted && this.timer === null) this.timer = setInterval(() => this.tick(), 1000);
    if (!wanted && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private tick(): void {
    const now = Date.now();
    for (const [cell, watched] of this.cells) if (watched.visible) this.show(cell, now);
    this.run();
  }

  private show(cell: HTMLElement, now: number): void {
    const watched = this.cells.get(cell);
    if (!watched) return;
    const seconds = secondsLeft(watched.order, now);
    if (seconds !== watched.shown) {
      watched.shown = seconds;
      cell.dataset.seconds = String(seconds);
      const text = countdownText(seconds);
      const node = watched.text.firstChild;
      if (node instanceof Text && node.data !== text) {
        if (node.data.length !== text.length) watched.text.style.width = countdownWidth(text);
        node.data = text;
      }
      if (seconds === 0) watched.text.style.color = countdownColor(0);
    }
    if (seconds === 0) this.forget(cell);
  }
}

export const countdownClock = new CountdownClock();
