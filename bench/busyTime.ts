// Main-thread busy time from a Chromium trace, and where a page's CPU time goes from a CDP CPU
// profile: the figures behind "time per second" and the reading when a goal is missed.
import type { Browser, CDPSession, Page } from '@playwright/test';

const CATEGORIES = ['-*', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
}

interface Busy {
  /** Main-thread task time between the marks, tasks cut at the marks. */
  busyMs: number;
  spanMs: number;
  tasks: number;
}

/** Runs `work` traced; the page marks `from` and `to` itself, and the tasks between them are summed. */
export async function busyBetween(
  browser: Browser,
  page: Page,
  from: string,
  to: string,
  work: () => Promise<void>,
): Promise<Busy> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) throw new Error(`the page did not mark "${from}" and "${to}"`);
  let busy = 0;
  let tasks = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== start.pid || e.tid !== start.tid) continue;
    const a = Math.max(e.ts, start.ts);
    const b = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (b <= a) continue;
    busy += b - a;
    tasks++;
  }
  return { busyMs: busy / 1000, spanMs: (end.ts - start.ts) / 1000, tasks };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The functions that took the most of the page's CPU while `work` ran, by self time. */
export async function topSelfTime(
  cdp: CDPSession,
  work: () => Promise<unknown>,
  count = 8,
): Promise<string[]> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // A failed run closes the page, and its profiler with it.
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map<number, ProfileNode>(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${String(frame.lineNumber + 1)}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return [...self.entries()]
    .filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, took]) => `${took.toFixed(1)} ms  ${key}`);
}
