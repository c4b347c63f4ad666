// The home page on the generated menu of 5,000 items, CPU slowed 4x: the menu download and cache
// write after a sign-in (the longest main-thread task from the request to the stored cache), a
// cached start to the first category's tiles, one add to cart, and, on the same items in one
// category, searches that match none, a few and thousands, each to the frame drawn after it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { freePort } from '../e2e/freePort';
import { oneCategoryOfAll } from '../sandbox/fixtures/large-menu';
import {
  buildOnce,
  DIST,
  launch,
  launchOptions,
  median,
  ms,
  PHONE,
  phonePage,
  startSandbox,
  stopSandbox,
} from './lib';
import { LONG_TASK_MS, traced } from './mainThread';

const PORT = freePort();
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const BASE = `http://localhost:${PORT}`;
const MENU_PATH = 'pos_app/item/list';
const CACHE_KEY = 'zembuta_pos:menuList';
const CACHE_WRITTEN = 'bench-menu-cache-written';
const SEARCHES: [string, string][] = [
  ['none', 'zz'],
  ['a few', 'mango tart 9'],
  ['hundreds', 'vanilla'],
  ['thousands', 'a'],
];

const spread = (values: number[]) =>
  `${ms(median(values))} (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;
const goal = (values: number[], limit: number) =>
  `goal < ${limit} ms${median(values) < limit ? '' : ', MISSED'}`;

/** Reads a performance measure or mark the app left, waiting for it to appear. */
async function entry(page: Page, name: string, kind: 'mark' | 'measure'): Promise<number> {
  const handle = await page.waitForFunction(
    ([n, k]) => {
      const e = performance.getEntriesByName(n, k).pop();
      return e ? (k === 'mark' ? e.startTime : e.duration) : false;
    },
    [name, kind] as const,
    { timeout: 60_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

/** The time of the cart worker's last commit, or NaN where the cart is kept in the page. */
async function lastCommit(page: Page): Promise<number> {
  for (const worker of page.workers()) {
    const took = await worker.evaluate(
      "(() => { const e = performance.getEntriesByName('cart-commit', 'measure').pop(); return e ? e.duration : null; })()",
    );
    if (typeof took === 'number') return took;
  }
  return NaN;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(BASE);
  await page.locator('.page-top [data-testid="login-email"]').fill('demo@zembuta.test');
  await page.locator('.page-top [data-testid="login-password"]').fill('Demo@1234');
  await page.locator('.page-top [data-testid="login-button"]').click();
  await entry(page, 'menu-tiles-shown', 'mark');
}

interface Download {
  page: Page;
  longestMs: number;
  longCount: number;
  encodeMs: number;
}

/** A first sign-in on a fresh page, traced from the menu request to the cache in storage. */
async function downloadOnce(browser: Browser): Promise<Download> {
  const page = await phonePage(browser);
  const { trace } = await traced(
    browser,
    page,
    async () => {
      await signIn(page);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_KEY, {
        timeout: 60_000,
        polling: 50,
      });
      await page.evaluate((name) => performance.mark(name), CACHE_WRITTEN);
    },
    ['devtools.timeline'],
  );
  const tasks = trace.fromRequest(MENU_PATH, CACHE_WRITTEN);
  const encodeMs = await page.evaluate(
    () => performance.getEntriesByName('menu-cache-encode', 'measure').pop()?.duration ?? NaN,
  );
  return { page, longestMs: tasks.longestMs, longCount: tasks.longCount, encodeMs };
}

/** Submits the typed search and times it to the end of the next frame, after its layout and paint. */
async function submitTimed(page: Page): Promise<number> {
  return page.locator('.page-top [data-testid="home-search"]').evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(null);
        });
      }),
  );
}

async function searchRuns(page: Page): Promise<Map<string, number[]>> {
  const names = oneCategoryOfAll()[0].items.map((i) => i.name.toLowerCase());
  const field = page.locator('.page-top [data-testid="home-search"]');
  const none = page.locator('.page-top [data-testid="home-no-items"]');
  const tiles = page.locator('.page-top [data-testid^="item-tile-"]');
  const took = new Map<string, number[]>();
  for (const [, query] of SEARCHES) {
    const matches = names.filter((n) => n.includes(query)).length;
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // From the whole category each time, so every run filters all 5,000.
      await field.fill('');
      await field.press('Enter');
      await tiles.first().waitFor();
      await field.fill(query);
      runs.push(await submitTimed(page));
      // A figure for a search that showed the wrong tiles would mean nothing.
      if (matches === 0) await none.waitFor();
      else if ((await none.count()) > 0 || (await tiles.count()) === 0)
        throw new Error(`"${query}" should show ${matches} items`);
    }
    took.set(query, runs);
  }
  return took;
}

async function switchMenu(menu: string): Promise<void> {
  const res = await fetch(`${BASE}/__sandbox/menu`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ menu }),
  });
  if (!res.ok) throw new Error(`the sandbox refused the menu "${menu}": ${res.status}`);
}

export async function runMenuBench(): Promise<void> {
  buildOnce();
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: DIST, SANDBOX_MENU: 'large' });
  const browser = await launch();
  try {
    const downloads: Download[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await downloadOnce(browser);
      downloads.push(run);
      if (i < RUNS - 1) await run.page.context().close();
    }
    const page = downloads[downloads.length - 1].page;

    const cachedStart: number[] = [];
    const decode: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      const start = await entry(page, 'home-start', 'mark');
      cachedStart.push((await entry(page, 'menu-tiles-shown', 'mark')) - start);
      decode.push(await entry(page, 'menu-cache-decode', 'measure'));
    }

    await page.context().close();

    // The cart is written in a profile kept on disk, as an installed app's is: a private
    // window's file system lives in the browser process, and every write crosses to it.
    const profile = mkdtempSync(join(tmpdir(), 'zembuta-bench-'));
    const kept = await chromium.launchPersistentContext(profile, { ...launchOptions(), ...PHONE });
    const add: number[] = [];
    const commit: number[] = [];
    try {
      const addPage = kept.pages()[0] ?? (await kept.newPage());
      const cdp = await kept.newCDPSession(addPage);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await signIn(addPage);
      for (let i = 0; i < RUNS; i++) {
        await addPage.locator('.page-top [data-testid^="item-tile-"]').first().click();
        await addPage.locator('.page-top [data-testid="add-cart"]').click();
        add.push(await entry(addPage, 'cart-write', 'measure'));
        await addPage.evaluate(() => performance.clearMeasures('cart-write'));
        commit.push(await lastCommit(addPage));
        await addPage.locator('.page-top [data-testid="home-search"]').waitFor();
      }
    } finally {
      await kept.close();
      rmSync(profile, { recursive: true, force: true });
    }

    await switchMenu('one-category');
    const searchPage = await phonePage(browser);
    await signIn(searchPage);
    const searches = await searchRuns(searchPage);
    await searchPage.context().close();

    const longest = downloads.map((d) => d.longestMs);
    console.log(`menu (5,000 items, CPU 4x slower, phone size, median of ${RUNS}):`);
    console.log(
      `  cached start to the first category's tiles: ${spread(cachedStart)} (${goal(cachedStart, 300)})`,
    );
    console.log(
      `  add to cart, database write and durable save: ${spread(add)} (goal <= 10 ms${median(add) <= 10 ? '' : ', MISSED'})`,
    );
    console.log(
      `    of which the commit in the cart's worker: ${commit.every(Number.isNaN) ? 'not measured (no worker)' : spread(commit)}`,
    );
    console.log(
      `  menu download and cache write, longest main-thread task: ${spread(longest)} (${goal(longest, LONG_TASK_MS)}); ` +
        `${median(downloads.map((d) => d.longCount))} of ${LONG_TASK_MS} ms or more (median)`,
    );
    const encode = downloads.map((d) => d.encodeMs).filter((v) => !Number.isNaN(v));
    console.log(
      `  menu cache encode: ${encode.length ? spread(encode) : 'not measured on the main thread'}  ` +
        `decode: ${spread(decode)} (goal < 50 ms each)`,
    );
    console.log('  search one category of 5,000, submit to the frame drawn after it:');
    const names = oneCategoryOfAll()[0].items.map((i) => i.name.toLowerCase());
    for (const [what, query] of SEARCHES) {
      const runs = searches.get(query) ?? [];
      const matches = names.filter((n) => n.includes(query)).length;
      console.log(
        `    ${what} ("${query}", ${matches.toLocaleString('en-US')} items): ${spread(runs)} (${goal(runs, 16)})`,
      );
    }
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runMenuBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
