// The page's main-thread tasks read from a Chromium trace: every task with its length, where the
// browser's long-task entries name only those of 50 ms or more. The page marks the stretch that
// counts with performance.mark(); the trace gives the marks on the same clock as the tasks.
import type { Browser, Page } from '@playwright/test';
import type { TraceEvent } from './blockingTrace';

const CATEGORIES = ['-*', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
export const LONG_TASK_MS = 50;

export interface TaskFigures {
  /** The longest task that ran, wholly or partly, between the marks; 0 when none. */
  longestMs: number;
  /** Tasks of 50 ms or more among them. */
  longCount: number;
  tasks: number;
}

export interface BusyFigures {
  /** Main-thread task time between the marks, tasks cut at the marks. */
  busyMs: number;
  spanMs: number;
  tasks: number;
}

function figuresOf(tasks: TraceEvent[]): TaskFigures {
  const ms = tasks.map((e) => (e.dur ?? 0) / 1000);
  return {
    longestMs: Math.max(0, ...ms),
    longCount: ms.filter((d) => d >= LONG_TASK_MS).length,
    tasks: ms.length,
  };
}

class MainThreadTrace {
  constructor(private readonly events: TraceEvent[]) {}

  /** When the page marked `name`, in trace microseconds, oldest first. */
  marks(name: string): TraceEvent[] {
    return this.events.filter((e) => e.cat.includes('blink.user_timing') && e.name === name);
  }

  /** The first `from` and the first `to` after it. */
  private span(from: string, to: string): [TraceEvent, TraceEvent] {
    const start = this.marks(from)[0];
    if (!start) throw new Error(`the page never marked "${from}"`);
    const end = this.marks(to).find((m) => m.ts >= start.ts);
    if (!end) throw new Error(`the page never marked "${to}" after "${from}"`);
    return [start, end];
  }

  /** The tasks of the thread that set the marks that overlap the span. */
  private tasksIn([start, end]: [TraceEvent, TraceEvent]): TraceEvent[] {
    return this.events.filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ts < end.ts &&
        e.ts + (e.dur ?? 0) > start.ts,
    );
  }

  /** The tasks of the thread that set the marks, overlapping the first `from` to the first `to` after it. */
  between(from: string, to: string): TaskFigures {
    return figuresOf(this.tasksIn(this.span(from, to)));
  }

  /** The tasks of the thread that set `to`, from the first request sent to a URL holding `url` to the first `to` after it. */
  fromRequest(url: string, to: string): TaskFigures {
    const sent = this.events.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(url),
    );
    if (!sent) throw new Error(`the page never asked for "${url}"`);
    const end = this.marks(to).find((m) => m.ts >= sent.ts);
    if (!end) throw new Error(`the page never marked "${to}" after asking for "${url}"`);
    // The request may be sent from another thread; the tasks counted are the marking thread's.
    return figuresOf(this.tasksIn([{ ...sent, pid: end.pid, tid: end.tid }, end]));
  }

  /** The main thread's task time over the same span, each task cut at the marks. */
  busy(from: string, to: string): BusyFigures {
    const [start, end] = this.span(from, to);
    const tasks = this.tasksIn([start, end]);
    const busy = tasks.reduce(
      (sum, e) => sum + Math.min(e.ts + (e.dur ?? 0), end.ts) - Math.max(e.ts, start.ts),
      0,
    );
    return { busyMs: busy / 1000, spanMs: (end.ts - start.ts) / 1000, tasks: tasks.length };
  }
}

/** Runs `work` with the browser tracing, and gives its result and the trace. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
  /** More trace categories, e.g. "devtools.timeline" for the requests sent. */
  more: string[] = [],
): Promise<{ result: T; trace: MainThreadTrace }> {
  await browser.startTracing(page, { categories: [...CATEGORIES, ...more] });
  let result: T;
  try {
    result = await work();
  } catch (e) {
    await browser.stopTracing();
    throw e;
  }
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  return { result, trace: new MainThreadTrace(traceEvents) };
}
