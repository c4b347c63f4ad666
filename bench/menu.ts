// The home page on the generated menu of 5,000 items, CPU slowed 4x: a cached start to the first
// category's tiles, a search to the filtered tiles, one add to cart, and the menu cache codec.
import { join } from 'node:path';
import { freePort } from '../e2e/freePort';
import type { Page } from '@playwright/test';
import { buildOnce, launch, median, ms, phonePage, ROOT, startSandbox, stopSandbox } from './lib';

const PORT = freePort();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE = `http://localhost:${PORT}`;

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

async function signIn(page: Page): Promise<void> {
  await page.goto(BASE);
  await page.locator('.page-top [data-testid="login-email"]').fill('demo@zembuta.test');
  await page.locator('.page-top [data-testid="login-password"]').fill('Demo@1234');
  await page.locator('.page-top [data-testid="login-button"]').click();
  await entry(page, 'menu-tiles-shown', 'mark');
}

export async function runMenuBench(): Promise<void> {
  buildOnce();
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: join(ROOT, 'dist'), SANDBOX_MENU: 'large' });
  const browser = await launch();
  try {
    const page = await phonePage(browser);
    await signIn(page);
    const encode = [await entry(page, 'menu-cache-encode', 'measure')];

    const cachedStart: number[] = [];
    const decode: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      const start = await entry(page, 'home-start', 'mark');
      cachedStart.push((await entry(page, 'menu-tiles-shown', 'mark')) - start);
      decode.push(await entry(page, 'menu-cache-decode', 'measure'));
    }

    const search: number[] = [];
    const field = page.locator('.page-top [data-testid="home-search"]');
    for (const q of ['item 1', 'item 2', 'item 33', 'zz', 'item']) {
      await field.fill(q);
      const took = await field.evaluate(async (el) => {
        const t0 = performance.now();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return performance.now() - t0;
      });
      search.push(took);
    }

    console.log(
      `  (cached start ${ms(median(cachedStart))}, decode ${ms(median(decode))}, search ${ms(median(search))})`,
    );
    await field.fill('');
    await field.press('Enter');
    const add: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('.page-top [data-testid^="item-tile-"]').first().click();
      await page.locator('.page-top [data-testid="add-cart"]').click();
      add.push(await entry(page, 'cart-write', 'measure'));
      await page.evaluate(() => performance.clearMeasures('cart-write'));
      await page.locator('.page-top [data-testid="home-search"]').waitFor();
    }

    console.log('menu (5,000 items, CPU 4x slower, phone size):');
    console.log(`  cached start to the first category's tiles: ${ms(median(cachedStart))} (goal < 300 ms)`);
    console.log(
      `  search, submit to the filtered tiles painted: ${ms(median(search))} median (goal < 16 ms)`,
    );
    console.log(`  add to cart, database write and save: ${ms(median(add))} median (goal < 10 ms)`);
    console.log(
      `  menu cache encode: ${ms(median(encode))} (first load)  decode: ${ms(median(decode))} (goal < 50 ms each)`,
    );
    await page.context().close();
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
