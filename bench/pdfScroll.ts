// The transaction list with 10,000 rows, for bench/pdf.ts: every page loaded the way a user gets
// them (the list scrolled to its end until the footer says there is no more), then the list
// scrolled from its top to its end a screen a frame, traced; the row elements counted throughout.
import type { Browser } from '@playwright/test';
import { appPage, giveHistory, openList, signIn } from './appSession';
import { LONG_TASK_MS, traced, type TaskFigures } from './mainThread';

export const SCROLL_ROWS = 10_000;
/** Loading stops here and the scroll runs over what came: the bench stays within minutes. */
const LOAD_BUDGET_MS = Number(process.env.BENCH_LOAD_BUDGET_MS ?? 180_000);
/** A page that has not come by then has stalled. */
const PAGE_STALL_MS = 15_000;

export interface ScrollFigures {
  /** Pages of ten in the list, its first among them. */
  pages: number;
  rows: number;
  loadMs: number;
  /** Every page came before the budget ran out. */
  finished: boolean;
  /** The long tasks (50 ms or more) the browser reported while pages were appended. */
  appendLongest: number;
  appendLong: number;
  steps: number;
  scroll: TaskFigures;
  /** The most row elements in the list at any one time, loading and scrolling. */
  mostRows: number;
}

// Plain scripts: the page must not depend on helpers the bench runner's compiler adds.
const WATCH_ROWS = `(() => {
  const track = document.querySelector('.page-top [data-testid="transaction-rows"] .windowed-track');
  window.__mostRows = track.children.length;
  new MutationObserver(() => {
    window.__mostRows = Math.max(window.__mostRows, track.querySelectorAll('.windowed-row').length);
  }).observe(track, { childList: true });
})()`;

// Scrolls to the end, waits for the next page, and again. Between pages the footer is first seen
// out of view, as a finger leaves the end before it comes back: the list asks when the footer
// comes into view, and a jump back within the frame of an append would not show it coming.
const LOAD_ALL = `(async () => {
  const list = document.querySelector('.page-top [data-testid="transaction-rows"]');
  const track = list.querySelector('.windowed-track');
  const footer = list.querySelector('[data-testid="load-more-footer"]');
  const long = [];
  const tasks = new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => e.duration)));
  tasks.observe({ type: 'longtask' });
  let wake = null;
  let footerInView = true;
  const footerSeen = new IntersectionObserver((entries) => {
    footerInView = entries[entries.length - 1].isIntersecting;
    if (wake) wake();
  }, { root: list });
  footerSeen.observe(footer);
  const changes = new MutationObserver(() => wake && wake());
  changes.observe(list, { attributes: true, subtree: true, attributeFilter: ['style', 'data-state'] });
  // Resolves true when the condition did not come within the stall time.
  const until = (ok) => new Promise((resolve) => {
    if (ok()) return resolve(false);
    const timer = setTimeout(() => {
      wake = null;
      resolve(true);
    }, ${PAGE_STALL_MS});
    wake = () => {
      if (!ok()) return;
      wake = null;
      clearTimeout(timer);
      resolve(false);
    };
  });
  const ended = () => footer.dataset.state === 'noMore';
  const started = performance.now();
  // Page 1 came with the list.
  let pages = 1;
  let stalled = false;
  while (!ended() && performance.now() - started < ${LOAD_BUDGET_MS}) {
    const height = track.style.height;
    list.scrollTop = list.scrollHeight;
    stalled = await until(() => track.style.height !== height || ended());
    if (stalled) break;
    if (track.style.height !== height) pages += 1;
    stalled = await until(() => !footerInView || footer.dataset.state !== 'idle');
    if (stalled) break;
  }
  const loadMs = performance.now() - started;
  long.push(...tasks.takeRecords().map((e) => e.duration));
  tasks.disconnect();
  footerSeen.disconnect();
  changes.disconnect();
  const rowHeight = parseFloat(track.querySelector('.windowed-row').style.height);
  return {
    pages,
    rows: Math.round(parseFloat(track.style.height) / rowHeight),
    loadMs,
    finished: ended(),
    stalled,
    appendLongest: Math.max(0, ...long),
    appendLong: long.filter((d) => d >= ${LONG_TASK_MS}).length,
  };
})()`;

const SCROLL = `(async () => {
  const list = document.querySelector('.page-top [data-testid="transaction-rows"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  list.scrollTop = 0;
  await frame();
  await frame();
  performance.mark('scroll-start');
  const step = list.clientHeight;
  let steps = 0;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += step;
    steps += 1;
    await frame();
  }
  await frame();
  await frame();
  performance.mark('scroll-end');
  return steps;
})()`;

export async function scrollFigures(browser: Browser, base: string): Promise<ScrollFigures> {
  await giveHistory(base, SCROLL_ROWS);
  const page = await appPage(browser, base);
  try {
    await signIn(page);
    await openList(page);
    await page.evaluate(WATCH_ROWS);
    type Loaded = Omit<ScrollFigures, 'steps' | 'scroll' | 'mostRows'> & { stalled: boolean };
    const loaded = await page.evaluate<Loaded>(LOAD_ALL);
    if (loaded.stalled) throw new Error(`a page of the list did not come within ${PAGE_STALL_MS} ms`);
    const { result: steps, trace } = await traced(browser, page, () => page.evaluate<number>(SCROLL));
    const mostRows = await page.evaluate<number>('window.__mostRows');
    return {
      pages: loaded.pages,
      rows: loaded.rows,
      loadMs: loaded.loadMs,
      finished: loaded.finished,
      appendLongest: loaded.appendLongest,
      appendLong: loaded.appendLong,
      steps,
      scroll: trace.between('scroll-start', 'scroll-end'),
      mostRows,
    };
  } finally {
    await page.context().close();
  }
}
