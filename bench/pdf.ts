// The PDF transaction report in headless Chromium at normal CPU, phone size, on the app's origin
// under its Content-Security-Policy: histories of 1,000 and 10,000 transactions, five exports
// each. Each scenario says where an export starts and ends; the figures print alike for all.
// Then the list itself with 10,000 rows: the longest task while it is scrolled to its end.
import { join } from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import type { Browser, Page } from '@playwright/test';
import { freePort } from '../e2e/freePort';
import { buildOnce, DIST, launch, median, ms, ROOT, startSandbox, stopSandbox } from './lib';
import { LONG_TASK_MS } from './mainThread';
import { appExports, type AppExportFigures } from './pdfApp';
import { reportAnswerText } from './pdfHistory';
import type { ExportFigures } from './pdfPage';
import { SCROLL_ROWS, scrollFigures, type ScrollFigures } from './pdfScroll';

const PORT = freePort();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE = `http://localhost:${PORT}`;
const HISTORIES = [1_000, 10_000];
const GOAL_MS = 2_000;
const TASK_GOAL_MS = LONG_TASK_MS;
const PAGE_DIR = 'bench/pdf';

/** One export's figures, whichever way it ran. */
interface ExportRun {
  ms: number;
  bytes: number;
  pages: number;
  rows: number;
}

/** One way of exporting: made ready once, then run for each history size. */
interface Scenario<F extends ExportRun> {
  title: string;
  open(browser: Browser): Promise<Page>;
  exportOnce(page: Page, rows: number): Promise<F>;
  /** The main thread meanwhile, over all the runs of one size. */
  tasksLine(runs: F[]): string;
}

/** A page at normal CPU: no throttling, as a current phone's browser runs a worker. */
async function plainPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  return context.newPage();
}

/** The writer's own page, built beside the app with the app's worker settings. */
async function buildWriterPage(): Promise<void> {
  const app = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
  );
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'bench'),
    base: `/${PAGE_DIR}/`,
    worker: app?.config.worker,
    define: app?.config.define,
    build: {
      outDir: join(DIST, PAGE_DIR),
      emptyOutDir: true,
      target: app?.config.build?.target ?? 'es2022',
      rollupOptions: { input: join(ROOT, 'bench', 'pdfPage.html') },
    },
  });
}

const answers = new Map<number, string>();
const answerOf = (rows: number) => {
  if (!answers.has(rows)) answers.set(rows, reportAnswerText(rows));
  return answers.get(rows) as string;
};

const writerOnly: Scenario<ExportFigures> = {
  title: 'the writer, from the call to the finished file',
  async open(browser) {
    const page = await plainPhonePage(browser);
    await page.goto(`${BASE}/${PAGE_DIR}/pdfPage.html`);
    await page.locator('body[data-ready="yes"]').waitFor({ state: 'attached' });
    return page;
  },
  exportOnce(page, rows) {
    return page.evaluate(
      (answer) =>
        (window as unknown as { exportReport(t: string): Promise<ExportFigures> }).exportReport(answer),
      answerOf(rows),
    );
  },
  tasksLine(runs) {
    const longest = Math.max(...runs.map((r) => r.longTaskMs));
    const stall = Math.max(...runs.map((r) => r.stallMs));
    return `longest main-thread task: ${longest ? ms(longest) : 'none reported (>= 50 ms)'}; longest busy stretch ${ms(stall)} (goal < ${TASK_GOAL_MS} ms)`;
  },
};

const fromApp = appExports(BASE);
const appExport: Scenario<AppExportFigures> = {
  title: 'export from the app, from the tap on the PDF icon to the download',
  open: fromApp.open,
  exportOnce: fromApp.exportOnce,
  tasksLine(runs) {
    const longest = Math.max(...runs.map((r) => r.tasks.longestMs));
    const long = runs.reduce((n, r) => n + r.tasks.longCount, 0);
    return `longest main-thread task while the wait view shows: ${ms(longest)} (goal < ${TASK_GOAL_MS} ms); ${long} of ${TASK_GOAL_MS} ms or more in ${runs.length} exports`;
  },
};

function printFigures<F extends ExportRun>(scenario: Scenario<F>, rows: number, runs: F[]): void {
  const time = median(runs.map((r) => r.ms));
  const last = runs[runs.length - 1];
  const goal = rows >= 10_000 ? ` (goal < ${GOAL_MS / 1000} s)` : '';
  const lines = Number.isNaN(last.rows) ? '' : `, ${last.rows} rows`;
  console.log(`  ${rows.toLocaleString('en-US')} transactions: ${ms(time)} median of ${runs.length}${goal}`);
  console.log(`    file ${(last.bytes / 1024).toFixed(1)} KB, ${last.pages} pages${lines}`);
  console.log(`    ${scenario.tasksLine(runs)}`);
}

async function runScenario<F extends ExportRun>(browser: Browser, scenario: Scenario<F>): Promise<void> {
  console.log(` ${scenario.title}:`);
  const page = await scenario.open(browser);
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused/i.test(m.text())) refused.push(m.text());
  });
  // The first export starts the worker and loads its library; the medians are of later ones.
  const first = await scenario.exportOnce(page, 10);
  if (refused.length) throw new Error(`the policy refused the export: ${refused.join('; ')}`);
  console.log(`  first export (10 rows), starting the worker: ${ms(first.ms)}`);
  for (const rows of HISTORIES) {
    const runs: F[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await scenario.exportOnce(page, rows));
    printFigures(scenario, rows, runs);
  }
  await page.context().close();
}

function printScroll(f: ScrollFigures): void {
  const count = (n: number) => n.toLocaleString('en-US');
  console.log(
    ` scroll ${count(SCROLL_ROWS)} rows, the list loaded to its end, then scrolled from top to end:`,
  );
  const whole = f.finished ? '' : ' - the time ran out: the figures below are of the rows loaded';
  console.log(
    `  loading: ${count(f.pages)} pages of ten in ${(f.loadMs / 1000).toFixed(1)} s, ${count(f.rows)} rows${whole}`,
  );
  console.log(
    `    while appending: ${f.appendLong ? `${f.appendLong} tasks of ${TASK_GOAL_MS} ms or more, the longest ${ms(f.appendLongest)}` : `no task of ${TASK_GOAL_MS} ms or more`}`,
  );
  console.log(
    `  scrolling in ${count(f.steps)} steps of a screen a frame: longest main-thread task ${ms(f.scroll.longestMs)} (goal < ${TASK_GOAL_MS} ms); ${f.scroll.longCount} of ${TASK_GOAL_MS} ms or more`,
  );
  console.log(`  most row elements drawn at once: ${f.mostRows} (goal: a few dozen)`);
}

export async function runPdfBench(): Promise<void> {
  buildOnce();
  await buildWriterPage();
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: DIST });
  const browser = await launch();
  try {
    console.log('pdf report (normal CPU, phone size):');
    await runScenario(browser, writerOnly);
    await runScenario(browser, appExport);
    printScroll(await scrollFigures(browser, BASE));
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runPdfBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
