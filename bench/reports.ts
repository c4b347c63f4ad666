// The sales reports over 10,000 seeded transactions: each report's answer and the branch list
// over HTTP on localhost, all time; then, in headless Chromium at phone size with the CPU slowed
// 4x, the dashboard and the reports screen opened from the more page and the switch to "Item
// Sales", on the seeded history and on one that sells every item of the generated 5,000-item menu
// on the clock's day, where the pages start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { freePort } from '../e2e/freePort';
import { topSelfTime } from './busyTime';
import { buildOnce, DIST, launch, median, ms, phonePage, ROOT, startSandbox, stopSandbox } from './lib';
import {
  backToMore,
  BRANCHES_PATH,
  DASHBOARD_PATH,
  ITEMS_PATH,
  METHODS_PATH,
  openDashboard,
  openMorePage,
  openReports,
  PAYMENTS_PATH,
  SUMMARY_PATH,
  switchToItems,
  switchToSummary,
  type Drawn,
} from './reportPages';

/**
 * Picked once when the module loads, so the sandbox, the direct HTTP calls and the browser pages
 * all meet on the same port.
 */
const PORT = freePort();
const BASE = `http://localhost:${PORT}`;
/**
 * BENCH_RUNS can raise the number of runs but not lower it below five: 3 still gives 5, 9 gives 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CALLS = 20;
const HISTORY = 10_000;
const ANSWER_GOAL_MS = 50;
/**
 * Upper limits in milliseconds for the median of each page measure. They are strict: a dashboard
 * median of exactly 500 counts as missed.
 */
const GOALS = { dashboard: 500, summary: 700, items: 300 };

type Headers = Record<string, string>;

/**
 * Logs in over HTTP and turns the answer into the headers that get() sends. runReportsBench calls
 * it once, before the first timed answer, and keeps the same headers after the history is
 * replaced.
 */
async function signIn(): Promise<Headers> {
  const res = await fetch(`${BASE}/api/user/v1/pos/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      fcm: '',
      password: 'Demo@1234',
      player_id: 'bench',
      device_id: 'bench',
      email: 'demo@zembuta.test',
      mac_id: '02:00:00:00:00:00',
      platform: 'android',
    }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  const { data } = (await res.json()) as { data: { user_no: string; auth_token: string } };
  return {
    'X-Consumer-Custom-ID': data.user_no,
    platform: 'android',
    player_id: 'bench',
    auth_token: data.auth_token,
  };
}

/** Each report's "q", keys in the order the app writes them. */
function q(path: string, options: string): string {
  // Spread last in each filter below, which puts the two dates at the end of the JSON, since
  // JSON.stringify writes string keys in insertion order.
  const period = { fromDate: '', toDate: '' };
  // Three shapes: the dashboard takes no order_from, the summary takes order_from and
  // payment_type, and the item and payment reports take order_from alone.
  const filter =
    path === DASHBOARD_PATH
      ? { options, location_id: '', ...period }
      : path === SUMMARY_PATH
        ? { options, order_from: '', payment_type: '', location_id: '', ...period }
        : { options, order_from: '', location_id: '', ...period };
  // The JSON holds quotes, braces and commas, so it is percent-encoded to travel as one query
  // value.
  return `${path}?q=${encodeURIComponent(JSON.stringify(filter))}`;
}

/**
 * Pairs of printed label and path below /api/transaction/. The two lists at the end take no
 * filter.
 */
const ANSWERS: [string, string][] = [
  ['dashboard', q(DASHBOARD_PATH, '')],
  ['sales summary', q(SUMMARY_PATH, '')],
  ['item sales', q(ITEMS_PATH, '')],
  ['payment report', q(PAYMENTS_PATH, '')],
  ['branch list', BRANCHES_PATH],
  ['payment method list', METHODS_PATH],
];

async function get(headers: Headers, path: string): Promise<string> {
  const res = await fetch(`${BASE}/api/transaction/${path}`, { headers });
  // The body is read before the status is checked: an error can then quote it, and a timed call
  // covers the whole download rather than just the headers.
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
  return text;
}

interface Spread {
  median: number;
  min: number;
  max: number;
}

/**
 * Needs at least one value, as Math.min and Math.max of nothing give Infinity and -Infinity. That
 * is why the line for the item switch is printed only when items were sold.
 */
function spread(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

const range = (s: Spread) => `${ms(s.median)} (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})`;
/**
 * With a limit of 50, a value of 49.9 prints "goal < 50 ms" and 50 prints "goal < 50 ms, MISSED".
 */
const goal = (value: number, limit: number) => `goal < ${limit} ms${value < limit ? '' : ', MISSED'}`;

/** One answer timed CALLS times after a first call, which works out what each transaction sold. */
async function timeAnswer(headers: Headers, path: string) {
  let t = performance.now();
  const text = await get(headers, path);
  // Kept apart from the list below, so the costlier first call is printed by itself and does not
  // shift the median.
  const first = performance.now() - t;
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    t = performance.now();
    await get(headers, path);
    times.push(performance.now() - t);
  }
  // Counts the UTF-8 bytes of the decoded text, not its UTF-16 length, so letters outside ASCII
  // weigh what they should. The size is that of the first answer.
  return { first, times: spread(times), kb: Buffer.byteLength(text) / 1024 };
}

async function printAnswers(headers: Headers, which: [string, string][]): Promise<void> {
  // One report at a time, so no two timed requests compete for the sandbox.
  for (const [name, path] of which) {
    const a = await timeAnswer(headers, path);
    console.log(
      `    ${name}: ${range(a.times)}, ${a.kb.toFixed(1)} KB; first call ${ms(a.first)} ` +
        `(${goal(a.times.median, ANSWER_GOAL_MS)})`,
    );
  }
}

/**
 * Passes the JSON text on unchanged. It must finish before today() is asked again, or the counts
 * would describe the former history.
 */
async function replaceHistory(body: string): Promise<void> {
  const res = await fetch(`${BASE}/__sandbox/transactions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  if (!res.ok) throw new Error(`the sandbox refused the history: ${res.status} ${await res.text()}`);
}

/** How many recent rows and item rows today's answers have, so the pages are waited on for what they will show. */
async function today(headers: Headers): Promise<{ recent: number; items: number }> {
  // Asks with option '1', unlike the timed calls, because the pages open on today and the counts
  // must match what they will show.
  const dashboard = JSON.parse(await get(headers, q(DASHBOARD_PATH, '1'))) as {
    data: { recent_transactions: unknown[] };
  };
  const items = JSON.parse(await get(headers, q(ITEMS_PATH, '1'))) as { data: { item_list: unknown[] } };
  // A count of zero matters: waiting for a first row that never comes would reject after 60
  // seconds, so callers skip that wait or the whole measure.
  return { recent: dashboard.data.recent_transactions.length, items: items.data.item_list.length };
}

function pageLine(what: string, runs: Drawn[], limit: number): string {
  const took = spread(runs.map((r) => r.ms));
  // Each part has its own median, possibly from a different run than the total's, so the parts
  // need not add up to the printed time.
  const at = (key: keyof Drawn) => ms(median(runs.map((r) => r[key])));
  return (
    `    ${what}: ${range(took)}; sandbox ${at('sandboxMs')} of it (${goal(took.median, limit)})\n` +
    `      tap to the first request ${at('askedMs')}, last answer to the painted frame ${at('drawnMs')}`
  );
}

function missed(runs: Drawn[], limit: number): boolean {
  // The length check covers a day without sales, when the switch was never timed. The >= mirrors
  // the strict "<" in goal(), so the profile runs exactly when MISSED is printed.
  return runs.length > 0 && median(runs.map((r) => r.ms)) >= limit;
}

/** Where the page's CPU time goes over one more run of a measure that missed its goal. */
async function profiled(cdp: CDPSession, what: string, run: () => Promise<unknown>): Promise<void> {
  // This extra run only feeds the profile; its time is not added to the printed figures.
  const where = await topSelfTime(cdp, run);
  console.log(`      where the time of ${what} goes (self time, one run):`);
  for (const line of where) console.log(`        ${line}`);
}

/** The pages on the history as it stands: one unmeasured opening of each first loads their code. */
async function timePages(browser: Browser, recent: boolean, items: number): Promise<void> {
  const page = await phonePage(browser);
  // The profiling session belongs to this page, so the profile is taken on the page that was just
  // measured.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Every measure starts with a tap on the more page, so each round below has to end there
    // again.
    await openMorePage(page, BASE);
    await openDashboard(page, recent);
    await backToMore(page);
    await openReports(page);
    if (items > 0) await switchToItems(page);
    await backToMore(page);

    const dashboard: Drawn[] = [];
    for (let i = 0; i < RUNS; i++) {
      dashboard.push(await openDashboard(page, recent));
      await backToMore(page);
    }
    const summary: Drawn[] = [];
    const switches: Drawn[] = [];
    // Each round opens the reports screen afresh, which gives one summary time and, when items
    // were sold, one switch time. The time of the switch back to the summary is dropped.
    for (let i = 0; i < RUNS; i++) {
      summary.push(await openReports(page));
      if (items > 0) {
        switches.push(await switchToItems(page));
        await switchToSummary(page);
      }
      await backToMore(page);
    }
    console.log(pageLine('"/dashboardReportPage" to its figures and rows', dashboard, GOALS.dashboard));
    console.log(pageLine('"/moreReportPage" to the sales summary (three answers)', summary, GOALS.summary));
    if (items > 0)
      console.log(pageLine(`"Item Sales" to its rows (${items} items today)`, switches, GOALS.items));
    else console.log('    "Item Sales": nothing sold today, so no rows to wait for');

    // Profiling waits until all runs are measured and printed, so its overhead cannot reach the
    // figures.
    if (missed(dashboard, GOALS.dashboard)) {
      await profiled(cdp, 'the dashboard', () => openDashboard(page, recent));
      await backToMore(page);
    }
    const summaryMissed = missed(summary, GOALS.summary);
    if (summaryMissed || missed(switches, GOALS.items)) {
      // The switch can only be tapped on the reports screen. If the summary met its goal and only
      // the switch missed, the screen is opened unprofiled just to get there.
      if (summaryMissed) await profiled(cdp, 'the reports screen', () => openReports(page));
      else await openReports(page);
      if (missed(switches, GOALS.items)) await profiled(cdp, 'the switch', () => switchToItems(page));
      await backToMore(page);
    }
  } finally {
    await page.context().close();
  }
}

/** The reports screen's route is in the build once its page is. */
function pagesBuilt(): boolean {
  // Looks for the quoted route keys in the source text, so writing them with other quotes or
  // spacing there would make this false. Both must be found; otherwise only the HTTP answers are
  // timed.
  const pages = readFileSync(join(ROOT, 'src/appPages.tsx'), 'utf8');
  return ["'/dashboardReportPage':", "'/moreReportPage':"].every((route) => pages.includes(route));
}

export async function runReportsBench(): Promise<void> {
  const withPages = pagesBuilt();
  // Without the pages there is nothing to open, so neither the build nor the browser is started.
  if (withPages) buildOnce();
  const sandbox = await startSandbox(PORT, {
    SANDBOX_DIST: DIST,
    SANDBOX_HISTORY: 'large',
  });
  const browser = withPages ? await launch() : undefined;
  try {
    const headers = await signIn();
    console.log(`reports (${HISTORY.toLocaleString('en')} transactions):`);
    console.log(`  the sandbox's answers over HTTP, all time, median of ${CALLS}:`);
    await printAnswers(headers, ANSWERS);

    // Counted while the seeded history is still in place; the replacement below needs its own
    // count.
    const seeded = await today(headers);
    if (browser) {
      console.log(
        `  the seeded history (eight months) in Chromium, phone size, CPU 4x slower, median of ${RUNS}; ` +
          `the pages open on today (${seeded.recent} recent rows):`,
      );
      await timePages(browser, seeded.recent > 0, seeded.items);
    }

    // Everything from here on runs against the new history. Only the two reports printed below are
    // timed again over HTTP.
    await replaceHistory(`{"generate":${HISTORY},"menu":"large","today":true}`);
    const large = await today(headers);
    console.log(`  every one today, selling the 5,000-item menu (${large.items} items sold today):`);
    await printAnswers(headers, [
      ['item sales', q(ITEMS_PATH, '')],
      ['dashboard', q(DASHBOARD_PATH, '')],
    ]);
    if (browser) await timePages(browser, large.recent > 0, large.items);
    else console.log('  the report pages are not in the app yet: their timing is left out');
  } finally {
    // The browser is undefined when the pages were not built. It closes before the sandbox that
    // serves it stops.
    await browser?.close();
    stopSandbox(sandbox);
  }
}

// True only when this module is the script being run, so importing it from bench/run.ts does not
// start the bench twice.
if (import.meta.url === `file://${process.argv[1]}`) {
  runReportsBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
