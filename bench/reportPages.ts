// The dashboard and the reports screen as the café's owner opens them, each timed from the tap to
// the frame painted after its figures or rows came into the page, with the time the sandbox took
// over the answers they waited for.
import type { Page } from '@playwright/test';

/** The page on top once it has come in: a tap during its entrance is dropped. */
const settled = '.page-top:not([data-entering])';
const onTop = (root: string, testId: string) => `.page-top [data-testid="${root}"] [data-testid="${testId}"]`;

const REPORTS = 'more-report-page';

export const DASHBOARD_PATH = 'pos_app/user/dashboard';
export const SUMMARY_PATH = 'pos_app/reports/sales-summary';
export const ITEMS_PATH = 'pos_app/reports/item-sales';
export const PAYMENTS_PATH = 'pos_app/reports/payment/item-sales';
export const BRANCHES_PATH = 'pos_app/location/list';
export const METHODS_PATH = 'pos_app/payment/methods';

/** What a measure waits for after its tap. */
interface Awaited {
  /** All in the page. */
  present: string[];
  /** None in the page: a placeholder still shown means nothing is drawn yet. */
  absent: string[];
  /** The answers drawn from, each asked for after the tap. */
  answers: string[];
}

export interface Drawn {
  /** From the tap to the frame after everything awaited was in. */
  ms: number;
  /** Request sent to response end, summed over the awaited answers. */
  sandboxMs: number;
  /** From the tap to the first awaited request. */
  askedMs: number;
  /** From the last awaited answer's end to the frame. */
  drawnMs: number;
}

/**
 * Arms the page: the first touch, pointer or click event starts the clock; each change of the
 * page, and each answer that ends, checks whether everything awaited is in; then two animation
 * frames, so the frame that shows it has been painted. A plain script: the page must not depend
 * on helpers the bench runner's compiler adds.
 */
function armScript(w: Awaited): string {
  return `window.__reportDrawn = new Promise((resolve, reject) => {
    const want = ${JSON.stringify(w)};
    let tapped = NaN;
    const onTap = (e) => { if (Number.isNaN(tapped)) tapped = e.timeStamp; };
    for (const type of ['touchstart', 'pointerdown', 'click'])
      addEventListener(type, onTap, { capture: true, once: true });
    const answers = () => want.answers.map((path) => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(path) && e.startTime >= tapped).pop());
    let done = false;
    const stop = () => { done = true; mo.disconnect(); po.disconnect(); clearTimeout(timer); };
    const check = () => {
      if (done || Number.isNaN(tapped)) return;
      if (!want.present.every((s) => document.querySelector(s))) return;
      if (want.absent.some((s) => document.querySelector(s))) return;
      const got = answers();
      if (got.some((e) => !e)) return;
      stop();
      const sandboxMs = got.reduce((sum, e) => sum + e.responseEnd - (e.requestStart || e.startTime), 0);
      const asked = Math.min(...got.map((e) => e.startTime));
      const answered = Math.max(...got.map((e) => e.responseEnd));
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const now = performance.now();
        resolve({ ms: now - tapped, sandboxMs, askedMs: asked - tapped, drawnMs: now - answered });
      }));
    };
    const mo = new MutationObserver(check);
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const po = new PerformanceObserver(check);
    po.observe({ type: 'resource' });
    const timer = setTimeout(() => {
      stop();
      reject(new Error('not drawn within 60 s: ' + JSON.stringify(want)));
    }, 60000);
  });
  // Not the promise: evaluate would wait for it before the tap.
  undefined`;
}

async function tapAndTime(page: Page, testId: string, want: Awaited): Promise<Drawn> {
  await page.locator(settled).waitFor({ timeout: 60_000 });
  await page.evaluate(armScript(want));
  await page.locator(`${settled} [data-testid="${testId}"]`).tap({ timeout: 60_000 });
  return page.evaluate<Drawn>('window.__reportDrawn');
}

/** Signed in as the café's owner, on the more page. */
export async function openMorePage(page: Page, base: string): Promise<void> {
  // The resource buffer keeps 250 entries by default; every run must find its answers.
  await page.addInitScript('performance.setResourceTimingBufferSize(5000)');
  await page.goto(base);
  await page.locator(`${settled} [data-testid="login-email"]`).fill('demo@zembuta.test', { timeout: 60_000 });
  await page.locator(`${settled} [data-testid="login-password"]`).fill('Demo@1234');
  await page.locator(`${settled} [data-testid="login-button"]`).tap();
  await page.locator(`${settled} [data-testid="dashboard-tab-2"]`).tap({ timeout: 60_000 });
  await page.locator(`${settled} [data-testid="more-entry-dashboard"]`).waitFor({ timeout: 60_000 });
}

/** Back from a report page to the more page. */
export async function backToMore(page: Page): Promise<void> {
  await page.locator(`${settled} [data-testid="back-arrow"]`).tap({ timeout: 60_000 });
  await page.locator(`${settled} [data-testid="more-entry-dashboard"]`).waitFor({ timeout: 60_000 });
}

/** The more page's entry to the dashboard, to its figures and (when the day has any) recent rows. */
export function openDashboard(page: Page, recent: boolean): Promise<Drawn> {
  const root = 'dashboard-report-page';
  return tapAndTime(page, 'more-entry-dashboard', {
    present: [onTop(root, 'dashboard-figures'), ...(recent ? [onTop(root, 'dashboard-recent-row-0')] : [])],
    absent: [onTop(root, 'dashboard-shimmer')],
    // The placeholder stays until the branch list has come too.
    answers: [DASHBOARD_PATH, BRANCHES_PATH],
  });
}

/** The more page's entry to the reports screen, to the summary after its three chained answers. */
export function openReports(page: Page): Promise<Drawn> {
  return tapAndTime(page, 'more-entry-reports', {
    present: [onTop(REPORTS, 'report-summary')],
    absent: [onTop(REPORTS, 'report-shimmer')],
    answers: [BRANCHES_PATH, METHODS_PATH, SUMMARY_PATH],
  });
}

/** The "Item Sales" chip to its first rows. */
export function switchToItems(page: Page): Promise<Drawn> {
  return tapAndTime(page, 'report-chip-itemSales', {
    present: [onTop(REPORTS, 'item-sales-row-0')],
    absent: [onTop(REPORTS, 'report-shimmer')],
    answers: [ITEMS_PATH],
  });
}

/** Back to the summary chip, its answer drawn, ready for the next switch. */
export function switchToSummary(page: Page): Promise<Drawn> {
  return tapAndTime(page, 'report-chip-salesSummary', {
    present: [onTop(REPORTS, 'report-summary')],
    absent: [onTop(REPORTS, 'report-shimmer')],
    answers: [SUMMARY_PATH],
  });
}
