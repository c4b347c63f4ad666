// The report exported from the app as the owner does it, for bench/pdf.ts: the list's PDF icon
// tapped and timed to the browser's download event, the file read back, and the main thread's
// tasks from a trace while the wait view shows.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { appPage, firstPageShown, giveHistory, openList, reopenList, signIn, top } from './appSession';
import { traced, type TaskFigures } from './mainThread';

const SHOWN = 'export-wait-shown';
const GONE = 'export-wait-gone';

export interface AppExportFigures {
  ms: number;
  bytes: number;
  pages: number;
  /** The table's lines as pdftotext reads them; NaN without it. */
  rows: number;
  tasks: TaskFigures;
}

// Runs before the app's scripts: marks the wait view's coming and going for the trace, and keeps
// the time of the PDF icon's tap on the wall clock.
const PROBE = `(() => {
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="export-wait"]') !== null;
    if (now === shown) return;
    shown = now;
    performance.mark(now ? '${SHOWN}' : '${GONE}');
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="transaction-pdf"]'))
      window.__pdfTapAt = performance.timeOrigin + e.timeStamp;
  }, true);
})();`;

const has = (tool: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const HAS_PDFINFO = has('pdfinfo');
const HAS_PDFTOTEXT = has('pdftotext');

function pageCount(path: string): number {
  if (HAS_PDFINFO) {
    const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
    const line = /^Pages:\s+(\d+)/m.exec(info);
    if (line) return Number(line[1]);
  }
  return (readFileSync(path, 'latin1').match(/\/Type\s*\/Page(?![a-z])/g) ?? []).length;
}

/** The table's lines: each starts with its serial number, its cells two or more blanks apart. */
function rowCount(path: string): number {
  if (!HAS_PDFTOTEXT) return NaN;
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return text.split('\n').filter((l) => /^\s*\d+\s{2,}\S/.test(l)).length;
}

/** How far the page's wall clock runs ahead of this process's, read across one round trip. */
async function clockOffset(page: Page): Promise<number> {
  const before = performance.timeOrigin + performance.now();
  const there = await page.evaluate(() => performance.timeOrigin + performance.now());
  const after = performance.timeOrigin + performance.now();
  return there - (before + after) / 2;
}

async function exportOnce(browser: Browser, page: Page): Promise<AppExportFigures> {
  await page.evaluate(() => delete (window as unknown as { __pdfTapAt?: number }).__pdfTapAt);
  const offset = await clockOffset(page);
  const { result, trace } = await traced(browser, page, async () => {
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await top(page).getByTestId('transaction-pdf').click();
    const file = await download;
    const at = performance.timeOrigin + performance.now() + offset;
    await top(page).getByTestId('export-wait').waitFor({ state: 'detached' });
    await firstPageShown(page);
    return { file, at };
  });
  const tapAt = await page.evaluate(() => (window as unknown as { __pdfTapAt?: number }).__pdfTapAt);
  if (tapAt === undefined) throw new Error('the PDF icon was not tapped');
  const path = await result.file.path();
  const figures = {
    ms: result.at - tapAt,
    bytes: statSync(path).size,
    pages: pageCount(path),
    rows: rowCount(path),
    tasks: trace.between(SHOWN, GONE),
  };
  await result.file.delete();
  return figures;
}

/** The signed-in list of a café whose history the exports set as they need it. */
export function appExports(base: string) {
  let history = -1;
  return {
    open: async (browser: Browser): Promise<Page> => {
      const page = await appPage(browser, base, PROBE);
      await signIn(page);
      await openList(page);
      return page;
    },
    exportOnce: async (page: Page, rows: number): Promise<AppExportFigures> => {
      if (rows !== history) {
        await giveHistory(base, rows);
        history = rows;
        await reopenList(page);
      }
      const browser = page.context().browser();
      if (!browser) throw new Error('the page has no browser to trace');
      return exportOnce(browser, page);
    },
  };
}
