import type { Page } from '@playwright/test';

// A tap lands somewhere within about 22 px of where the finger aims: every control must answer
// over a 44 x 44 px square around its centre, and say what it is to a screen reader.

const HALF = 22;

/** Text fields: drawn as wide boxes, they are checked for a name only. */
const TEXT_FIELDS = 'input:not([type="hidden"], [type="checkbox"], [type="radio"]), textarea, select';

/** What can be tapped. */
const TAPPABLE = [
  'button',
  'a[href]',
  'summary',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/**
 * Sheets slide, toasts rise, pages fade in and load under a veil: waits until they rest and the
 * page takes taps.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.page-top:not([data-entering])') !== null &&
      document.querySelector('.page-top [data-testid="progress-veil"]') === null &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

interface Probe {
  id: number;
  label: string;
  misses: string[];
}

/**
 * Checks every control shown in the top layer of the screen (an open dialog or sheet, else the
 * page on top): it has an accessible name, and the points at its centre and ±22 px across and
 * down (inside the window) reach the control itself, a label of it, or another control.
 * Returns one line per fault; none means the screen passes.
 */
export async function auditTouchTargets(page: Page): Promise<string[]> {
  await settled(page);
  const probes = await page.evaluate(
    ({ selector, fields, half }) => {
      const visible = (el: Element) => {
        if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility !== 'visible' || style.display === 'none') return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const top = document.querySelector('.page-top');
      if (!top) return [];
      const dialogs = [
        ...Array.from(document.querySelectorAll('dialog[open]')),
        ...Array.from(top.querySelectorAll('[role="dialog"]')),
      ].filter(visible);
      const scope = dialogs.at(-1) ?? top;

      const describe = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const text = (el.textContent ?? '').trim().slice(0, 30);
        return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${text ? ` "${text}"` : ''}`;
      };
      const controls = Array.from(scope.querySelectorAll(selector)).filter(visible);
      return controls.map((el, id) => {
        el.setAttribute('data-touch-audit', String(id));
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const labels = 'labels' in el ? Array.from((el as HTMLInputElement).labels ?? []) : [];
        const owns = (hit: Element | null) =>
          hit !== null && (el.contains(hit) || labels.some((label) => label.contains(hit)));
        const misses: string[] = [];
        if (el.matches(fields)) return { id, label: describe(el), misses };
        for (const dy of [-half, 0, half])
          for (const dx of [-half, 0, half]) {
            const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
            const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
            const hit = document.elementFromPoint(x, y);
            if (owns(hit)) continue;
            // Another control answering there is its own tap, not a dead spot.
            const other = hit?.closest(`${selector}, label`);
            if (dx !== 0 || dy !== 0) {
              if (other && other !== el && !other.contains(el)) continue;
            }
            misses.push(`(${Math.round(dx)},${Math.round(dy)}) hits ${hit ? describe(hit) : 'nothing'}`);
          }
        return { id, label: describe(el), misses };
      });
    },
    { selector: TAPPABLE, fields: TEXT_FIELDS, half: HALF },
  );

  const faults: string[] = [];
  for (const probe of probes as Probe[]) {
    if (probe.misses.length > 0) faults.push(`${probe.label}: ${probe.misses.join('; ')}`);
    const control = page.locator(`[data-touch-audit="${probe.id}"]`);
    // A windowed list lets go of rows scrolled out of view while the others were probed: their
    // hit area was measured, and their name is that of the rows still drawn.
    if ((await control.count()) === 0) continue;
    const snapshot = await control.ariaSnapshot();
    // "- button "Back"" carries a name (single-quoted when the name holds a double quote);
    // "- button" or "- button:" does not.
    const firstLine = snapshot.split('\n')[0] ?? '';
    if (!/^- [\w-]+ "[^"]*\S[^"]*"|^- [\w-]+ '[^']*\S[^']*'|^- [\w-]+ \/.+\//.test(firstLine))
      faults.push(`${probe.label}: no accessible name (${firstLine})`);
  }
  await page.evaluate(() =>
    document.querySelectorAll('[data-touch-audit]').forEach((el) => el.removeAttribute('data-touch-audit')),
  );
  return faults;
}
