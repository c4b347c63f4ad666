// Cold start in headless Chromium with the CPU slowed 4x: the bytes on the wire (as the server sent
// them, compressed) of the JS and CSS fetched before the splash paints and of the whole start-up up
// to the sign-in page, and the time to the splash's first paint beside a static page showing the
// same splash.
import { writeFileSync, mkdirSync } from 'node:fs';
import { freePort } from '../e2e/freePort';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildOnce, launch, median, ms, phonePage, ROOT, startSandbox, stopSandbox } from './lib';

const PORT = freePort();
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = join(ROOT, 'dist');

const STATIC_SPLASH = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%}#s{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:linear-gradient(to bottom left,#13C8AF,#0EA18D)}#s img{width:55vw;max-width:320px;height:auto}</style>
</head><body><div id="s"><img src="/assets/images/ic_splash_logo.png" alt=""></div></body></html>`;

interface Run {
  paint: number;
  splashShown: number;
  /** Bytes on the wire (headers and compressed body) of the JS and CSS fetched before the first paint. */
  wireBeforePaint: number;
  /** Bytes on the wire of everything fetched until the sign-in page shows, and those bytes uncompressed. */
  wireStartup: number;
  rawStartup: number;
  wireEngine: number;
}

async function coldLoad(browser: Browser, url: string, appSplash: boolean): Promise<Run> {
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  if (appSplash) {
    await page.locator('[data-testid="splash"]').waitFor({ timeout: 30_000 });
    await page.locator('.page-top[data-page="login"]').waitFor({ timeout: 30_000 });
  } else await page.waitForLoadState('load');
  // A plain script: the page must not depend on helpers the bench runner's compiler adds.
  const result = await page.evaluate<Omit<Run, 'splashShown'> & { splash: number }>(`(async () => {
    const entry = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    for (let i = 0; i < 100 && !entry(); i++) await new Promise((r) => setTimeout(r, 20));
    const paint = entry() ? entry().startTime : NaN;
    const marked = performance.getEntriesByName('splash-shown')[0];
    const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const sum = (list, key) => list.reduce((total, r) => total + r[key], 0);
    const beforePaint = all.filter((r) => /\\.(js|css)(\\?|$)/.test(r.name) && r.responseEnd <= paint);
    const engine = all.filter((r) => /\\.wasm(\\?|$)/.test(r.name));
    return {
      paint,
      splash: marked ? marked.startTime : performance.now(),
      wireBeforePaint: sum(beforePaint, 'transferSize'),
      wireStartup: sum(all, 'transferSize'),
      rawStartup: sum(all, 'decodedBodySize'),
      wireEngine: sum(engine, 'transferSize'),
    };
  })()`);
  await page.context().close();
  const { splash, ...bytes } = result;
  return { ...bytes, splashShown: splash };
}

export async function runStartupBench(): Promise<void> {
  buildOnce();
  mkdirSync(join(DIST, 'bench'), { recursive: true });
  writeFileSync(join(DIST, 'bench', 'static-splash.html'), STATIC_SPLASH);
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: DIST });
  const browser = await launch();
  try {
    const app: Run[] = [];
    const stat: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldLoad(browser, `http://localhost:${PORT}/`, true));
      stat.push(await coldLoad(browser, `http://localhost:${PORT}/bench/static-splash.html`, false));
    }
    const appPaint = median(app.map((r) => r.paint));
    const staticPaint = median(stat.map((r) => r.paint));
    const kb = (key: keyof Run) => (median(app.map((r) => r[key])) / 1024).toFixed(1);
    console.log('startup (cold, CPU 4x slower, phone size):');
    console.log(
      `  JS + CSS fetched before the splash paints: ${kb('wireBeforePaint')} KB on the wire (goal <= 150 KB)`,
    );
    console.log(
      `  start-up to the sign-in page: ${kb('wireStartup')} KB on the wire, ${kb('rawStartup')} KB uncompressed; the SQLite engine ${kb('wireEngine')} KB of it`,
    );
    console.log(
      `  splash first paint: ${ms(appPaint)}   static splash page: ${ms(staticPaint)}   ratio ${(appPaint / staticPaint).toFixed(2)} (goal < 2)`,
    );
    console.log(
      `  splash page rendered by the app: ${ms(median(app.map((r) => r.splashShown)))} (median of ${RUNS})`,
    );
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
