// Total blocking time of a cold start, as Lighthouse's mobile preset counts it: phone size, CPU
// slowed 4x, every main-thread task over 50 ms from the first contentful paint until the page is
// quiet adds its time over 50 ms. Two starts, each in a browser of its own with no HTTP cache, code
// cache or service worker: signed out (splash, then the sign-in page) and signed in with the menu
// cached (splash, then the home page's tiles). The median run's long tasks are named by what runs
// in them, from the trace and the CPU samples it carries.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from '@playwright/test';
import { freePort } from '../e2e/freePort';
import { buildOnce, DIST, launchOptions, median, ms, PHONE, startSandbox, stopSandbox } from './lib';
import { blockingOf, type LongTask, type TraceEvent } from './blockingTrace';

const PORT = freePort();
const BASE = `http://localhost:${PORT}`;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
// Lighthouse waits for 5 s with no long task and at most two requests in flight, and gives up at
// a cap of its own; the same here, the cap at 15 s after the first paint.
const QUIET_MS = 5_000;
const CAP_MS = 15_000;
const GOAL_MS = 100;
const CACHE_KEY = 'zembuta_pos:menuList';
const START_MARK = 'bench-start';
// Where a run's trace goes when BENCH_TRACE_DIR names a folder, to be read in DevTools.
const TRACE_DIR = process.env.BENCH_TRACE_DIR;

const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

// The page's own clock and its long tasks as it sees them, to know when it has gone quiet.
const WATCH = `(() => {
  performance.mark(${JSON.stringify(START_MARK)});
  window.__benchLong = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLong.push(e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

interface Start {
  name: string;
  /** True in the page once it is up; read over CDP, so the bench runs no script of its own in the page. */
  shown: string;
  /** A profile the start copies, or none for a browser never used. */
  profile?: string;
}

interface Run {
  tbtMs: number;
  fcpMs: number;
  ttiMs: number;
  capped: boolean;
  tasks: LongTask[];
}

async function coldContext(profile: string | undefined): Promise<{ context: BrowserContext; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-blocking-'));
  if (profile) {
    cpSync(profile, dir, { recursive: true });
    // What a cold start has not got: nothing of the app's files kept by the browser.
    for (const kept of [
      'Cache',
      'Code Cache',
      'Service Worker',
      'GPUCache',
      'DawnGraphiteCache',
      'DawnWebGPUCache',
    ])
      rmSync(join(dir, 'Default', kept), { recursive: true, force: true });
  }
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions(), ...PHONE });
  return { context, dir };
}

/** Requests in flight, the last moment (wall clock) more than two were, and every request's span. */
function watchNetwork(context: BrowserContext): {
  busyUntil: () => number;
  spans: () => [number, number][];
} {
  const open = new Map<object, number>();
  const spans: [number, number][] = [];
  let busy = 0;
  context.on('request', (r) => {
    open.set(r, Date.now());
    if (open.size > 2) busy = Date.now();
  });
  const done = (r: object) => {
    const from = open.get(r);
    if (from === undefined) return;
    if (open.size > 2) busy = Date.now();
    open.delete(r);
    spans.push([from, Date.now()]);
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return {
    busyUntil: () => (open.size > 2 ? Date.now() : busy),
    // Those still open run to now.
    spans: () => [...spans, ...[...open.values()].map((from): [number, number] => [from, Date.now()])],
  };
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Evaluates in the page's own world over CDP: no helper script of the test driver is injected. */
async function read<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

interface PageClock {
  now: number;
  origin: number;
  fcp: number | null;
  lastLongEnd: number;
}

async function coldStart(start: Start, index: number): Promise<Run> {
  const { context, dir } = await coldContext(start.profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await context.addInitScript(WATCH);
    const network = watchNetwork(context);
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
      transferMode: 'ReturnAsStream',
    });
    await page.goto(BASE, { waitUntil: 'commit' });
    const shownBy = Date.now() + 60_000;
    while (!(await read<boolean>(cdp, start.shown))) {
      if (Date.now() > shownBy) throw new Error(`${start.name}: the page never came up`);
      await new Promise((r) => setTimeout(r, 100));
    }
    // Until 5 s with no long task and at most two requests in flight, or the cap.
    let capped = false;
    for (;;) {
      const clock = await read<PageClock>(
        cdp,
        `({
          now: performance.now(),
          origin: performance.timeOrigin,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
          lastLongEnd: Math.max(0, ...window.__benchLong),
        })`,
      );
      if (clock.fcp !== null) {
        const netQuietAt = network.busyUntil() - clock.origin;
        const quietSince = Math.max(clock.fcp, clock.lastLongEnd, netQuietAt);
        if (clock.now - quietSince >= QUIET_MS) break;
        if (clock.now - clock.fcp >= CAP_MS) {
          capped = true;
          break;
        }
      }
      await new Promise((r) => setTimeout(r, 500));
    }
    const { fcp, origin, startedAt } = await read<{ fcp: number; origin: number; startedAt: number }>(
      cdp,
      `({
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        origin: performance.timeOrigin,
        startedAt: performance.getEntriesByName(${JSON.stringify(START_MARK)}, 'mark')[0].startTime,
      })`,
    );
    const events = await readTrace(cdp);
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(
        join(TRACE_DIR, `${start.name.replace(/\W+/g, '-')}-${index}.json`),
        JSON.stringify(events),
      );
    }
    const figures = blockingOf(events, {
      startMark: START_MARK,
      startMarkAt: startedAt,
      fcp,
      requests: network.spans().map(([a, b]) => [a - origin, b - origin]),
      quietMs: QUIET_MS,
      capMs: CAP_MS,
    });
    return { ...figures, capped: capped || figures.capped };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A profile signed in as the demo café's owner, the menu in its cache and the cart opened once. */
async function signedInProfile(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-blocking-profile-'));
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions(), ...PHONE });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(BASE);
    const top = page.locator('.page-top:not([data-entering])');
    await top.getByTestId('login-email').fill('demo@zembuta.test');
    await top.getByTestId('login-password').fill('Demo@1234');
    await top.getByTestId('login-button').click();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_KEY, {
      timeout: 60_000,
      polling: 100,
    });
    // The cart's storage made, where the browser has OPFS, as on every start after the first.
    await page.waitForFunction(
      async () => {
        try {
          const root = await navigator.storage.getDirectory();
          for await (const name of root.keys()) if (name.startsWith('.zembuta-cart')) return true;
          return false;
        } catch {
          return true;
        }
      },
      undefined,
      { timeout: 30_000, polling: 200 },
    );
  } finally {
    await context.close();
  }
  return dir;
}

const spread = (values: number[]) =>
  `${ms(median(values))} (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;

function report(name: string, runs: Run[]): void {
  const tbt = runs.map((r) => r.tbtMs);
  const mid = [...runs].sort((a, b) => a.tbtMs - b.tbtMs)[Math.floor(runs.length / 2)];
  const capped = runs.filter((r) => r.capped).length;
  console.log(`  ${name}: ${spread(tbt)} (goal <= ${GOAL_MS} ms${median(tbt) <= GOAL_MS ? '' : ', MISSED'})`);
  console.log(
    `    first contentful paint ${spread(runs.map((r) => r.fcpMs))}, interactive ${spread(runs.map((r) => r.ttiMs))}` +
      (capped ? `; ${capped} of ${runs.length} hit the ${CAP_MS / 1000} s cap` : ''),
  );
  console.log(`    the median run's long tasks (start after first paint, length, what runs in it):`);
  for (const task of mid.tasks) {
    console.log(`      +${task.startMs.toFixed(0)} ms  ${ms(task.durationMs)}  ${task.what}`);
    for (const line of task.hot) console.log(`          ${line}`);
  }
}

export async function runBlockingBench(): Promise<void> {
  buildOnce();
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: DIST });
  const profiles: string[] = [];
  try {
    const signedOut: Start = {
      name: 'signed out, splash then the sign-in page',
      shown: `document.querySelector('.page-top[data-page="login"]') !== null`,
    };
    const profile = await signedInProfile();
    profiles.push(profile);
    const signedIn: Start = {
      name: 'signed in, menu cached, splash then the home tiles',
      shown: `performance.getEntriesByName('menu-tiles-shown', 'mark').length > 0`,
      profile,
    };
    console.log(
      `total blocking time of a cold start (CPU 4x slower, phone size, median of ${RUNS}; ` +
        `from first paint to ${QUIET_MS / 1000} s quiet, cap ${CAP_MS / 1000} s):`,
    );
    for (const start of [signedOut, signedIn]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(start, i));
      report(start.name, runs);
    }
  } finally {
    stopSandbox(sandbox);
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runBlockingBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
