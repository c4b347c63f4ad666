// Cold start in headless Chromium with the CPU slowed 4x: the JS and CSS (gzip) fetched before the
// splash paints, and the time to the splash's first paint beside a static page showing the same splash.
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildOnce, launch, median, ms, phonePage, ROOT, startSandbox, stopSandbox } from './lib';

const PORT = 4391;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = join(ROOT, 'dist');

const STATIC_SPLASH = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%}#s{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:linear-gradient(to bottom left,#13C8AF,#0EA18D)}#s img{width:55vw;max-width:320px;height:auto}</style>
</head><body><div id="s"><img src="/assets/images/ic_splash_logo.png" alt=""></div></body></html>`;

interface Run {
  paint: number;
  splashShown: number;
  bytesBeforePaint: number;
}

function gzipSizeOf(url: string): number {
  const path = join(DIST, new URL(url).pathname);
  return existsSync(path) ? gzipSync(readFileSync(path)).length : 0;
}

async function coldLoad(browser: Browser, url: string, appSplash: boolean): Promise<Run> {
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  if (appSplash) await page.locator('[data-testid="splash"]').waitFor({ timeout: 30_000 });
  else await page.waitForLoadState('load');
  // A plain script: the page must not depend on helpers the bench runner's compiler adds.
  const result = (await page.evaluate(`(async () => {
    const entry = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    for (let i = 0; i < 100 && !entry(); i++) await new Promise((r) => setTimeout(r, 20));
    const paint = entry() ? entry().startTime : NaN;
    const marked = performance.getEntriesByName('splash-shown')[0];
    const resources = performance.getEntriesByType('resource')
      .filter((r) => /\\.(js|css)(\\?|$)/.test(r.name) && r.responseEnd <= paint)
      .map((r) => r.name);
    return { paint, splash: marked ? marked.startTime : performance.now(), resources };
  })()`)) as { paint: number; splash: number; resources: string[] };
  const bytes = result.resources.reduce((sum, u) => sum + gzipSizeOf(u), 0);
  await page.context().close();
  return { paint: result.paint, splashShown: result.splash, bytesBeforePaint: bytes };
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
    const kb = median(app.map((r) => r.bytesBeforePaint)) / 1024;
    console.log('startup (cold, CPU 4x slower, phone size):');
    console.log(`  JS + CSS fetched before the splash paints: ${kb.toFixed(1)} KB gzip (goal <= 150 KB)`);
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
