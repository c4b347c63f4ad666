/*
 * Checks the page that shows the policy site's two documents in a sandboxed frame inside the app.
 * Each test signs in, opens the page through the app's hooks and then looks at two layers: the
 * app's own title, veil and page stack, and the document running in the frame. The frame shares
 * the browser's history with the app, so several tests follow a link inside it and then go back.
 * Others cover slow answers, no network, links to another site and Arabic.
 */
import type { Frame, Page } from '@playwright/test';
import { OFF_SITE_ADDRESS } from '../sandbox/policySite';
import {
  DEMO,
  expect,
  goOffline,
  openToLogin,
  pageStack,
  seedStore,
  signInDirect,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';

/**
 * The name is what the app's route takes, and the path is where the frame must load from. The
 * title belongs to the app's bar and h1 to the framed document; they differ in wording, so one
 * cannot pass for the other.
 */
const POLICY = {
  name: 'privacyPolicy',
  path: '/policy/policy',
  title: 'Privacy & Policy',
  h1: 'Privacy Policy',
};
const TERMS = {
  name: 'termsAndCondition',
  path: '/policy/terms',
  title: 'Terms & Conditions',
  h1: 'Terms and Conditions',
};
/**
 * Without allow-same-origin the framed document gets an opaque origin. The two popup permissions
 * let its links open new pages, and those pages run free of the sandbox.
 */
const SANDBOX_WITHOUT_OWN_ORIGIN = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const policyPage = (page: Page) => top(page).getByTestId('policy-page');
const frameElement = (page: Page) => top(page).getByTestId('policy-frame');
/**
 * Looks up the frame's content at each use, so it keeps working after the frame has followed a
 * link.
 */
const inFrame = (page: Page) => frameElement(page).contentFrame();
const veil = (page: Page) => policyPage(page).getByTestId('progress-veil');

/** The frame as the browser runs it, for its address after any link it followed. */
async function frameOf(page: Page): Promise<Frame> {
  // Takes the handle route because a Frame offers url() and evaluate(), which a frame locator
  // lacks. A missing content frame turns into a clear error below.
  const frame = await (await frameElement(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the policy page has no frame');
  return frame;
}

async function signIn(page: Page, sandbox: Sandbox): Promise<void> {
  await openToLogin(page);
  await signInDirect(page, sandbox, DEMO.email);
}

async function openPage(page: Page, pageName: string): Promise<void> {
  // The name is handed over as the last argument and reaches the callback as its second parameter.
  await withHooks(page, (h, name) => h.toNamed('/privacyPolicyPage', { pageName: name }), pageName);
  await expect(policyPage(page)).toBeVisible();
}

test.describe('the policy and terms page', () => {
  test('opens the policy and then the terms, each at its address under its own title', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    // Both documents are opened in one session, so the second also proves that nothing of the
    // first stays behind.
    for (const site of [POLICY, TERMS]) {
      await openPage(page, site.name);
      await expect(policyPage(page).getByRole('heading', { level: 1 })).toHaveText(site.title);
      await expect(frameElement(page)).toHaveAttribute('src', `${site.path}?from=mobile`);
      await expect(frameElement(page)).toHaveAttribute('sandbox', SANDBOX_WITHOUT_OWN_ORIGIN);
      await expect(frameElement(page)).toHaveAttribute('title', site.title);
      await expect(inFrame(page).getByRole('heading', { level: 1 })).toHaveText(site.h1);
      // The veil must be gone before the frame's address and origin are read, as until then the
      // document may still be loading.
      await expect(veil(page)).toHaveCount(0);
      expect(new URL((await frameOf(page)).url()).pathname).toBe(site.path);
      // Sandboxed without its origin, the page cannot reach the app's store.
      expect(await (await frameOf(page)).evaluate(() => window.origin)).toBe('null');
      await untilTapsAct(page);
      await policyPage(page).getByTestId('back-arrow').click();
      await expect(policyPage(page)).toHaveCount(0);
    }
    // One load for each document, in the order opened: closing the first page and opening the
    // second causes no extra request.
    const loads = await sandbox.requests('/policy/');
    expect(loads.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'GET /policy/policy?from=mobile',
      'GET /policy/terms?from=mobile',
    ]);
    expect(await pageStack(page)).not.toContain('/privacyPolicyPage');
  });

  test('offline shows the offline view without a veil and loads nothing, even once back online', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await goOffline(page);
    await openPage(page, TERMS.name);
    await expect(policyPage(page).getByRole('heading', { level: 1 })).toHaveText(TERMS.title);
    await expect(policyPage(page).getByTestId('policy-offline')).toHaveText('No Internet Connection');
    await expect(policyPage(page).getByTestId('policy-offline').locator('svg')).toBeVisible();
    await expect(veil(page)).toHaveCount(0);
    await expect(frameElement(page)).toHaveCount(0);
    // Imitates the connection coming back as the app would see it: navigator.onLine reads true and
    // the event fires. The view must stay as it was chosen on opening.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
      window.dispatchEvent(new Event('online'));
    });
    await expect(policyPage(page).getByTestId('policy-offline')).toBeVisible();
    // Neither a frame nor a request may appear after the event, so the offline state is not left
    // by itself.
    await expect(frameElement(page)).toHaveCount(0);
    expect(await sandbox.requests('/policy/')).toEqual([]);
  });

  test('a page that answers late stays under the veil until it has loaded', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    // Set before opening, as the frame asks for its document at once. The 2.5 seconds leave time
    // to look at the veil.
    await sandbox.fault({ path: POLICY.path, mode: 'delay', ms: 2500 });
    await openPage(page, POLICY.name);
    // The site has the call and holds its answer: the veil is up while the frame has no page yet.
    await expect.poll(async () => (await sandbox.requests(POLICY.path)).length).toBe(1);
    await expect(veil(page)).toBeVisible();
    // The request is out but the frame has not moved to the new address, so the veil is covering a
    // frame without its document.
    expect((await frameOf(page)).url()).not.toContain(POLICY.path);
    await expect(inFrame(page).getByRole('heading', { level: 1 })).toHaveText(POLICY.h1, { timeout: 8000 });
    await expect(veil(page)).toHaveCount(0);
  });

  test('a link inside the site loads in place without the veil, and the system back then closes the page', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openPage(page, POLICY.name);
    await expect(veil(page)).toHaveCount(0);
    await inFrame(page).getByRole('link', { name: 'Read the terms and conditions' }).click();
    await expect(inFrame(page).getByRole('heading', { level: 1 })).toHaveText(TERMS.h1);
    expect(new URL((await frameOf(page)).url()).pathname).toBe(TERMS.path);
    await expect(veil(page)).toHaveCount(0);
    // The app's title belongs to the page that was opened, so it still names the policy while the
    // frame shows the terms.
    await expect(policyPage(page).getByRole('heading', { level: 1 })).toHaveText(POLICY.title);
    // Following the link added an entry to the browser's history. One back must still close the
    // whole page and not just return the frame to the policy.
    await page.goBack();
    await expect(policyPage(page)).toHaveCount(0);
    expect(await pageStack(page)).not.toContain('/privacyPolicyPage');
  });

  test('after a link inside the site and the back arrow, the next system back reaches the page below', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    // Taken before opening, to prove that the arrow restores exactly the stack there was.
    const below = await pageStack(page);
    await openPage(page, POLICY.name);
    await inFrame(page).getByRole('link', { name: 'Read the terms and conditions' }).click();
    await expect(inFrame(page).getByRole('heading', { level: 1 })).toHaveText(TERMS.h1);
    await untilTapsAct(page);
    await policyPage(page).getByTestId('back-arrow').click();
    await expect(policyPage(page)).toHaveCount(0);
    expect(await pageStack(page)).toEqual(below);
    // The sign-in page below leaves the app on the system back: that back is not spent on the
    // page the frame left in the browser's history.
    await page.goBack();
    await expect.poll(() => withHooks(page, (h) => h.exits, null)).toBe(1);
  });

  test('an off-site link opens a browser page outside the app; another site never loads inside it', async ({
    page,
    sandbox,
    context,
  }) => {
    // Answers for the other site without leaving the machine. The route is set on the context
    // because the link opens a new page, which a route on this page would not cover.
    await context.route(`${new URL(OFF_SITE_ADDRESS).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Contact Zembuta</h1>' }),
    );
    await signIn(page, sandbox);
    await openPage(page, TERMS.name);
    // Starts waiting before the click; a page opened earlier than the wait would be missed.
    const opened = context.waitForEvent('page');
    await inFrame(page).getByRole('link', { name: 'Contact us on zembuta.example' }).click();
    const outside = await opened;
    await expect(outside.getByRole('heading', { level: 1 })).toHaveText('Contact Zembuta');
    expect(outside.url()).toBe(OFF_SITE_ADDRESS);
    // The app and its frame stay where they were.
    expect(new URL((await frameOf(page)).url()).pathname).toBe(TERMS.path);
    await expect(inFrame(page).getByRole('heading', { level: 1 })).toHaveText(TERMS.h1);
    expect(await pageStack(page)).toContain('/privacyPolicyPage');

    // The app's policy admits frames of the policy site's origin alone.
    const refused = await page.evaluate(
      (address) =>
        new Promise<string>((resolve) => {
          // Listens before the frame is added, so the refusal cannot slip by. If the frame were
          // admitted, the promise would stay pending and the test would time out.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
            once: true,
          });
          const probe = document.createElement('iframe');
          probe.src = address;
          document.body.append(probe);
        }),
      OFF_SITE_ADDRESS,
    );
    // The directive's name shows that the frame rule itself refused the address, and not, say, a
    // failed connection.
    expect(refused).toBe('frame-src');
  });

  test('in Arabic the title stands on the right', async ({ page, sandbox }) => {
    await seedStore(page, { english: 'Arabic' });
    await signIn(page, sandbox);
    await openPage(page, POLICY.name);
    const title = policyPage(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText('سياسة الخصوصية');
    // Measures once the page has settled, so the boxes are not taken in the middle of loading.
    await expect(veil(page)).toHaveCount(0);
    const [titleBox, pageBox] = await Promise.all([title.boundingBox(), policyPage(page).boundingBox()]);
    // The title's right edge must lie beyond the middle of the page. On a page 400 wide, a title
    // at x 300 and 80 wide ends at 380, past 200; the same title at x 20 would end at 100 and
    // fail. A missing box gives null, which the matcher rejects.
    expect(titleBox && pageBox && titleBox.x + titleBox.width).toBeGreaterThan((pageBox?.width ?? 0) / 2);
  });
});
