// Marks, in the page, when a frame holding something has been drawn: the frame's animation
// callback, then a task queued from it, which runs once that frame's style, layout and paint are
// done. Injected before the page's own scripts, so nothing in the app changes.
import type { Page } from '@playwright/test';

/** The mark the page sets once the first frame holding `selector` is drawn. */
export const DRAWN_MARK = 'bench-drawn';

export async function markFirstFrameOf(page: Page, selector: string): Promise<void> {
  // A plain script: the page must not depend on helpers the bench runner's compiler adds.
  await page.addInitScript(`(() => {
    const afterFrame = (done) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
    const seen = () => document.querySelector(${JSON.stringify(selector)}) !== null;
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      afterFrame(() => performance.mark(${JSON.stringify(DRAWN_MARK)}));
    });
    watch.observe(document, { childList: true, subtree: true });
  })()`);
}
