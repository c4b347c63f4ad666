// Where a toast goes: low on the screen like the system's, but never over a control that stays put
// at the bottom of what is on top (a page's main button, a sheet's "Add", a dialog's buttons).

export interface Span {
  top: number;
  bottom: number;
}

export interface Placement {
  viewportHeight: number;
  toastHeight: number;
  /** The toast's usual distance from the bottom edge. */
  base: number;
  /** The space kept between the toast and a control under it. */
  gap: number;
  /** The vertical extent of every control the toast must not cover. */
  obstacles: Span[];
}

/**
 * The toast's distance from the bottom edge: the usual one, raised above each control it would
 * cover, and so on up until it covers none. A screen with no room left shows it at the top.
 */
export function toastBottomOffset({ viewportHeight, toastHeight, base, gap, obstacles }: Placement): number {
  const highest = Math.max(base, viewportHeight - toastHeight - base);
  let offset = base;
  for (let step = 0; step <= obstacles.length; step++) {
    const bottom = viewportHeight - offset;
    const top = bottom - toastHeight;
    const covered = obstacles.filter((o) => o.top < bottom && o.bottom > top);
    if (covered.length === 0) return offset;
    offset = viewportHeight - Math.min(...covered.map((o) => o.top)) + gap;
    if (offset > highest) return highest;
  }
  return Math.min(offset, highest);
}

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="checkbox"], [role="radio"]';

function shown(el: Element): boolean {
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible';
}

/** What takes the taps now: the newest open dialog or sheet, else the page on top. */
function topLayer(doc: Document): Element | null {
  const page = doc.querySelector('.page-top');
  const layers = [
    ...Array.from(doc.querySelectorAll('dialog[open]')),
    ...(page ? Array.from(page.querySelectorAll('[role="dialog"]')) : []),
  ].filter(shown);
  return layers.at(-1) ?? page;
}

/** A control inside a list that scrolls can be scrolled out from under a toast; one outside cannot. */
function scrolls(el: Element, layer: Element): boolean {
  for (let node = el.parentElement; node && node !== layer; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1)
      return true;
  }
  return false;
}

/** The controls of the top layer that stay where they are. */
export function fixedControls(doc: Document = document): Span[] {
  const layer = topLayer(doc);
  if (!layer) return [];
  // A page fills the window: where it is drawn while it slides in is not where its controls stay.
  const shift = doc.querySelector('.page-top')?.getBoundingClientRect().top ?? 0;
  return Array.from(layer.querySelectorAll(CONTROLS))
    .filter((el) => shown(el) && !scrolls(el, layer))
    .map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top - shift, bottom: r.bottom - shift };
    });
}

/**
 * Runs `then` once what is on screen now has been drawn (a page that reports as it closes shows
 * the next one a moment later), and again when the page's own movements (a sheet rising) end.
 */
export function whenDrawn(then: () => void, doc: Document = document): void {
  const view = doc.defaultView;
  if (!view || typeof view.requestAnimationFrame !== 'function') return;
  view.requestAnimationFrame(() =>
    view.requestAnimationFrame(() => {
      then();
      const page = doc.querySelector('.page-top');
      if (!page || typeof page.getAnimations !== 'function') return;
      const moving = page
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity);
      if (moving.length > 0) void Promise.allSettled(moving.map((a) => a.finished)).then(then);
    }),
  );
}

/** The height the toast of this text takes, measured with the toast's own style. */
export function measureToast(text: string, doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.className = 'app-toast';
  probe.textContent = text;
  // Wider windows get the toast layer's fixed width, narrow ones the whole width.
  const width = doc.documentElement.clientWidth;
  probe.style.cssText = `position:fixed;left:0;top:0;visibility:hidden;max-width:${Math.min(width * 0.86, width > 600 ? 356 : width)}px`;
  doc.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}
