// Cold start in headless Chromium with the CPU slowed 4x: the bytes on the wire (as the server sent
// them, headers and compressed body) of everything fetched before the app's own first frame (the
// splash the app draws, not the static one in index.html), the WebAssembly included, and the time
// to that frame beside a static page showing the same splash.
import { writeFileSync, mkdirSync } from 'node:fs';
import { freePort } from '../e2e/freePort';
import { join } from 'node:path';
import type { Browser, Page, Request } from '@playwright/test';
import { DRAWN_MARK, markFirstFrameOf } from './firstFrame';
import { buildOnce, DIST, launch, median, ms, phonePage, startSandbox, stopSandbox } from './lib';

const PORT = freePort();
/**
 * Seven runs by default and never fewer than five, whatever lower number BENCH_RUNS gives.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const APP_FRAME_GOAL_MS = 700;
/**
 * Printed beside the JavaScript figure for the reader; the code does not compare the two.
 */
const JS_GOAL_KB = 150;

/**
 * The yardstick: one picture with inline styles and no script, so its first paint shows what the
 * browser and the slowed CPU cost without the app.
 */
const STATIC_SPLASH = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%}#s{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:linear-gradient(to bottom left,#13C8AF,#0EA18D)}#s img{width:55vw;max-width:320px;height:auto}</style>
</head><body><div id="s"><img src="/assets/images/ic_splash_logo.png" alt=""></div></body></html>`;

const KINDS = ['script', 'css', 'wasm', 'other'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Tests the path without its query, so /a.js?v=1 is still a script. The document, pictures, fonts
 * and data all land in 'other'.
 */
function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'script';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  return 'other';
}

interface Fetched {
  kind: Kind;
  /** Wall-clock milliseconds, as performance.timeOrigin counts them. */
  endedAt: number;
  /**
   * Response headers plus the body as transferred, compressed if the server compressed it.
   */
  wire: number;
  /**
   * Body length after decompression, without headers. When the body cannot be read, the
   * transferred size stands in for it.
   */
  raw: number;
}

/** Every request the page and its workers finished, with its bytes on the wire. */
function recordFetches(page: Page): () => Promise<Fetched[]> {
  const pending: Promise<Fetched | null>[] = [];
  const add = (request: Request) => {
    pending.push(
      (async () => {
        // The service worker's precache fills its cache; no frame of the page waits for it.
        if (request.serviceWorker()) return null;
        const timing = request.timing();
        const sizes = await request.sizes();
        const response = await request.response();
        const body = await response?.body().catch(() => null);
        return {
          kind: kindOf(request.url()),
          endedAt: timing.startTime + timing.responseEnd,
          wire: sizes.responseHeadersSize + sizes.responseBodySize,
          raw: body ? body.length : sizes.responseBodySize,
        };
      })().catch(() => null),
    );
  };
  page.on('requestfinished', add);
  // Drops the service worker's own requests and those whose details could not be read.
  return async () => (await Promise.all(pending)).filter((f): f is Fetched => f !== null);
}

interface AppRun {
  /** The static splash of index.html, painted before any script runs. */
  htmlPaint: number;
  /**
   * Milliseconds from the page's time origin to the mark of the first frame.
   */
  appFrame: number;
  /** Bytes on the wire by kind of everything finished before the app's own first frame. */
  before: Record<Kind, number>;
  /**
   * Totals for all recorded requests up to the sign-in page, not just those before the first
   * frame.
   */
  wireStartup: number;
  rawStartup: number;
}

/**
 * Looks up to 250 times, 20 ms apart, so about five seconds at least, and yields NaN if no
 * contentful paint was reported.
 */
const firstPaint = `(async () => {
  const entry = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  for (let i = 0; i < 250 && !entry(); i++) await new Promise((r) => setTimeout(r, 20));
  return entry() ? entry().startTime : NaN;
})()`;

async function appLoad(browser: Browser, url: string): Promise<AppRun> {
  const page = await phonePage(browser);
  // The mark and the recorder are both set up before goto, so the earliest frame and requests are
  // caught.
  await markFirstFrameOf(page, '[data-testid="splash"]');
  const fetched = recordFetches(page);
  // Returns once the navigation is committed instead of waiting for the load event; the waits
  // below decide when the start-up is over.
  await page.goto(url, { waitUntil: 'commit' });
  const frame = await page.waitForFunction(
    ([name]) => {
      // The time comes from the mark itself, so polling every 50 ms delays only the reading and
      // not the result.
      const mark = performance.getEntriesByName(name, 'mark')[0];
      return mark ? { at: mark.startTime, origin: performance.timeOrigin } : false;
    },
    [DRAWN_MARK] as const,
    { timeout: 60_000, polling: 50 },
  );
  const { at, origin } = (await frame.jsonValue()) as { at: number; origin: number };
  await page.locator('.page-top[data-page="login"]').waitFor({ timeout: 60_000 });
  const htmlPaint = await page.evaluate<number>(firstPaint);
  const all = await fetched();
  await page.context().close();
  const before = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  // With an origin of 1,000,000 and a frame at 600, a file that ended at 1,000,600 counts and one
  // at 1,000,601 does not. A file still in transit at the frame adds nothing, not even a part.
  for (const f of all) if (f.endedAt <= origin + at) before[f.kind] += f.wire;
  return {
    htmlPaint,
    appFrame: at,
    before,
    wireStartup: all.reduce((n, f) => n + f.wire, 0),
    rawStartup: all.reduce((n, f) => n + f.raw, 0),
  };
}

async function staticLoad(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'load' });
  const paint = await page.evaluate<number>(firstPaint);
  await page.context().close();
  return paint;
}

/**
 * Takes the formatter as an argument, so the same line serves bytes, milliseconds and plain
 * ratios.
 */
const spread = (values: number[], show: (v: number) => string) =>
  `${show(median(values))} (min ${show(Math.min(...values))}, max ${show(Math.max(...values))})`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;

export async function runStartupBench(): Promise<void> {
  buildOnce();
  mkdirSync(join(DIST, 'bench'), { recursive: true });
  // Written after the build, into the directory the sandbox serves, so the static page comes from
  // the same server as the app.
  writeFileSync(join(DIST, 'bench', 'static-splash.html'), STATIC_SPLASH);
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: DIST });
  const browser = await launch();
  try {
    const app: AppRun[] = [];
    const stat: number[] = [];
    // App and static loads alternate, so a slow spell of the machine tends to touch both, and the
    // two lists stay paired by index.
    for (let i = 0; i < RUNS; i++) {
      app.push(await appLoad(browser, `http://localhost:${PORT}/`));
      stat.push(await staticLoad(browser, `http://localhost:${PORT}/bench/static-splash.html`));
    }
    const bytes = (pick: (r: AppRun) => number) =>
      spread(
        app.map((r) => pick(r)),
        kb,
      );
    const total = (r: AppRun) => KINDS.reduce((n, k) => n + r.before[k], 0);
    const frame = median(app.map((r) => r.appFrame));
    // One ratio per pair, then the median of those, not the ratio of two medians: an app frame at
    // 600 ms beside a static paint at 300 ms gives 2.00.
    const ratios = app.map((r, i) => r.appFrame / stat[i]);
    console.log(`startup (cold, CPU 4x slower, phone size, median of ${RUNS}):`);
    console.log(`  on the wire before the app's own first frame: ${bytes(total)}`);
    console.log(
      `    JavaScript ${bytes((r) => r.before.script)} (goal <= ${JS_GOAL_KB} KB), CSS ${bytes((r) => r.before.css)}`,
    );
    console.log(
      `    WebAssembly ${bytes((r) => r.before.wasm)}, the page, pictures and the rest ${bytes((r) => r.before.other)}`,
    );
    console.log(
      `  start-up to the sign-in page: ${bytes((r) => r.wireStartup)} on the wire, ${bytes((r) => r.rawStartup)} uncompressed`,
    );
    console.log(
      `  the app's own first frame (its splash drawn): ${spread(
        app.map((r) => r.appFrame),
        ms,
      )} (goal <= ${APP_FRAME_GOAL_MS} ms${frame <= APP_FRAME_GOAL_MS ? '' : ', MISSED'})`,
    );
    console.log(`  static splash page, first paint: ${spread(stat, ms)}`);
    console.log(
      `  ratio of the two: ${spread(ratios, (v) => v.toFixed(2))}; index.html's own splash painted at ${spread(
        app.map((r) => r.htmlPaint),
        ms,
      )}`,
    );
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

// Starts the bench only when this module is run directly; a failure then ends the process with
// exit code 1.
if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
