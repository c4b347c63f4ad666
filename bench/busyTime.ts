// Main-thread busy time from a Chromium trace, and where a page's CPU time goes from a CDP CPU
// profile: the figures behind "time per second" and the reading when a goal is missed.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { traced, type BusyFigures } from './mainThread';

/** Runs `work` traced; the page marks `from` and `to` itself, and the tasks between them are summed. */
export async function busyBetween(
  browser: Browser,
  page: Page,
  from: string,
  to: string,
  work: () => Promise<void>,
): Promise<BusyFigures> {
  const { trace } = await traced(browser, page, work);
  return trace.busy(from, to);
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
