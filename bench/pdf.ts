// The PDF transaction report in headless Chromium at normal CPU, phone size, on the app's origin
// under its Content-Security-Policy: histories of 1,000 and 10,000 transactions, five exports
// each. Each scenario says where an export starts and ends; the figures print alike for all.
import { join } from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import type { Browser, Page } from '@playwright/test';
import { freePort } from '../e2e/freePort';
import { buildOnce, launch, median, ms, ROOT, startSandbox, stopSandbox } from './lib';
import { reportAnswerText } from './pdfHistory';
import type { ExportFigures } from './pdfPage';

const PORT = freePort();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE = `http://localhost:${PORT}`;
const HISTORIES = [1_000, 10_000];
const GOAL_MS = 2_000;
const TASK_GOAL_MS = 50;
const PAGE_DIR = 'bench/pdf';

/** One way of exporting: made ready once, then run for each history size. */
interface Scenario {
  title: string;
  open(browser: Browser): Promise<Page>;
  exportOnce(page: Page, rows: number): Promise<ExportFigures>;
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
      outDir: join(ROOT, 'dist', PAGE_DIR),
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

const writerOnly: Scenario = {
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
};

const SCENARIOS: Scenario[] = [writerOnly];

function printFigures(rows: number, runs: ExportFigures[]): void {
  const time = median(runs.map((r) => r.ms));
  const last = runs[runs.length - 1];
  const longest = Math.max(...runs.map((r) => r.longTaskMs));
  const stall = Math.max(...runs.map((r) => r.stallMs));
  const goal = rows >= 10_000 ? ` (goal < ${GOAL_MS / 1000} s)` : '';
  console.log(`  ${rows.toLocaleString('en-US')} transactions: ${ms(time)} median of ${runs.length}${goal}`);
  console.log(`    file ${(last.bytes / 1024).toFixed(1)} KB, ${last.pages} pages, ${last.rows} rows`);
  console.log(
    `    longest main-thread task: ${longest ? ms(longest) : 'none reported (>= 50 ms)'}; longest busy stretch ${ms(stall)} (goal < ${TASK_GOAL_MS} ms)`,
  );
}

export async function runPdfBench(): Promise<void> {
  buildOnce();
  await buildWriterPage();
  const sandbox = await startSandbox(PORT, { SANDBOX_DIST: join(ROOT, 'dist') });
  const browser = await launch();
  try {
    console.log('pdf report (normal CPU, phone size):');
    for (const scenario of SCENARIOS) {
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
        const runs: ExportFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await scenario.exportOnce(page, rows));
        printFigures(rows, runs);
      }
      await page.context().close();
    }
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
