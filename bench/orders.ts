// The orders tab on 500 ongoing orders, CPU slowed 4x, phone size, the production build served by
// the sandbox: the time from the list answer's arrival to its rows drawn, and the main thread's
// time per second while every row counts down.
import type { Page } from '@playwright/test';
import { freePort } from '../e2e/freePort';
import { busyBetween, topSelfTime } from './busyTime';
import { buildOnce, DIST, launch, median, ms, phonePage, startSandbox, stopSandbox } from './lib';

const PORT = freePort();
const BASE = `http://localhost:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ORDERS = 500;
const COUNTDOWN_MS = 10_000;
const DRAW_GOAL_MS = 200;
const TICK_GOAL_MS = 4;

const top = '.page-top:not([data-entering])';
const ordersPage = `${top} [data-testid="orders-page"]`;

interface Drawn {
  responseEnd: number;
  drawn: number;
  rows: number;
}

async function seedOngoing(): Promise<string> {
  const res = await fetch(`${BASE}/__sandbox/ongoing-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: ORDERS }),
  });
  if (!res.ok) throw new Error(`the sandbox refused the orders: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: { first: string } }).data.first;
}

// Taps, as on a phone: a mouse left over the page keeps the browser's own hover tracking waking the
// main thread every 50 ms, which no user of a touch screen pays.
async function openOrders(page: Page): Promise<void> {
  await page.goto(BASE);
  await page.locator(`${top} [data-testid="login-email"]`).fill('demo@zembuta.test', { timeout: 60_000 });
  await page.locator(`${top} [data-testid="login-password"]`).fill('Demo@1234');
  await page.locator(`${top} [data-testid="login-button"]`).tap();
  await page.locator(`${top} [data-testid="dashboard-tab-1"]`).tap({ timeout: 60_000 });
  await page.locator(`${ordersPage} [data-testid^="kitchen-row-"]`).first().waitFor({ timeout: 60_000 });
}

/**
 * Switches to the ongoing tab and gives the answer's end and the frame after the rows came in, on
 * the page's clock. A plain script: the page must not depend on helpers the bench runner's
 * compiler adds.
 */
async function switchToOngoing(page: Page, first: string): Promise<Drawn> {
  await page.locator(`${ordersPage}[data-tab="pending"] [data-testid^="kitchen-row-"]`).first().waitFor();
  await page.evaluate(`window.__ordersDrawn = null; new Promise((resolve) => {
    const t0 = performance.now();
    const row = '${ordersPage}[data-tab="ongoing"] [data-testid="kitchen-row-${first}"]';
    const mo = new MutationObserver(() => {
      if (!document.querySelector(row)) return;
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const list = performance.getEntriesByType('resource').filter((e) =>
          e.name.includes('kitchen/order/list') && decodeURIComponent(e.name).includes('"ongoing"') &&
          e.startTime >= t0).pop();
        resolve({
          responseEnd: list ? list.responseEnd : NaN,
          drawn: performance.now(),
          rows: document.querySelectorAll('${ordersPage} [data-testid^="kitchen-row-"]').length,
        });
      }, 0));
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true });
  }).then((drawn) => { window.__ordersDrawn = drawn; });
  // Not the promise: evaluate would wait for it before the tap.
  undefined`);
  await page.locator(`${ordersPage} [data-testid="orders-chip-ongoing"]`).tap();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __ordersDrawn: Drawn | null }).__ordersDrawn,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const drawn = (await handle.jsonValue()) as Drawn;
  if (Number.isNaN(drawn.responseEnd)) throw new Error('the ongoing list was never asked for');
  return drawn;
}

async function backToPending(page: Page): Promise<void> {
  await page.locator(`${ordersPage} [data-testid="orders-chip-pending"]`).tap();
}

export async function runOrdersBench(): Promise<void> {
  buildOnce();
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: DIST });
  const browser = await launch();
  try {
    const first = await seedOngoing();
    const page = await phonePage(browser);
    // The resource buffer keeps 250 entries by default; every run must find its list request.
    await page.addInitScript('performance.setResourceTimingBufferSize(5000)');
    const cdp = await page.context().newCDPSession(page);
    await openOrders(page);

    const draw: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await switchToOngoing(page, first);
      draw.push(run.drawn - run.responseEnd);
      rows = run.rows;
      await backToPending(page);
    }
    await switchToOngoing(page, first);
    // Let the switch settle before the clock is watched on its own.
    await new Promise((r) => setTimeout(r, 2000));
    const busy = await busyBetween(browser, page, 'countdown-from', 'countdown-to', async () => {
      await page.evaluate("performance.mark('countdown-from')");
      await new Promise((r) => setTimeout(r, COUNTDOWN_MS));
      await page.evaluate("performance.mark('countdown-to')");
    });
    const perSecond = busy.busyMs / (busy.spanMs / 1000);
    const shown = await page.locator(`${ordersPage} [data-testid="kitchen-countdown"]`).count();

    console.log(`orders (${ORDERS} ongoing orders added, CPU 4x slower, phone size):`);
    console.log(
      `  list answer to its ${rows} rows drawn: ${ms(median(draw))} median of ${RUNS} (goal < ${DRAW_GOAL_MS} ms)`,
    );
    console.log(
      `  main thread while ${shown} countdowns run: ${ms(perSecond)} per second ` +
        `(${ms(busy.busyMs)} in ${busy.tasks} tasks over ${(busy.spanMs / 1000).toFixed(1)} s; goal < ${TICK_GOAL_MS} ms)`,
    );

    if (median(draw) >= DRAW_GOAL_MS) {
      await backToPending(page);
      const where = await topSelfTime(cdp, () => switchToOngoing(page, first));
      console.log('  where the drawing time goes (self time, one switch):');
      for (const line of where) console.log(`    ${line}`);
    }
    if (perSecond >= TICK_GOAL_MS) {
      const where = await topSelfTime(cdp, () => new Promise((r) => setTimeout(r, 5000)));
      console.log('  where the countdown time goes (self time over 5 s):');
      for (const line of where) console.log(`    ${line}`);
    }
    await page.context().close();
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runOrdersBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
