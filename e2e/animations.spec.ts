/*
 * Brings the app to five screens that draw an animated SVG and checks that each drawing really
 * moves. SCREENS pairs a title with a function that leads the app to one screen and returns its
 * locator, and the loop at the end turns each entry into a test. The error listeners are attached
 * before a screen opens, so a failure while the player loads counts as well as one during play.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO,
  NEW_SHOP,
  expect,
  goOffline,
  openToLogin,
  signInDirect,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { cartToCheckout, checkoutPage, setTable } from './checkoutSteps';

// The animations play in the built app, under its script policy, as the user sees them.

/** The view's animation draws, and its drawing changes as it plays. */
async function expectPlaying(view: Locator): Promise<void> {
  const svg = view.locator('[aria-hidden] svg').first();
  await expect(svg).toBeVisible();
  // The wait for a path comes before the snapshot: taken from a still empty svg, the snapshot
  // would differ from the first drawn frame, and a frozen picture would pass as a playing one.
  await expect(svg.locator('path').first()).toBeAttached();
  const first = await svg.innerHTML();
  await expect.poll(() => svg.innerHTML()).not.toBe(first);
}

const SCREENS: { name: string; open: (page: Page, sandbox: Sandbox) => Promise<Locator> }[] = [
  {
    name: 'the error page with no data',
    open: async (page) => {
      await openToLogin(page);
      await withHooks(page, (h) => h.toNamed('/commonErrorPage', { errorName: 'Something' }), null);
      return top(page).getByTestId('common-error-page');
    },
  },
  {
    name: 'the page waiting for the business details',
    open: async (page, sandbox) => {
      await openToLogin(page);
      await signInDirect(page, sandbox, NEW_SHOP.email, { merchantEmail: NEW_SHOP.email });
      await withHooks(page, (h) => h.toNamed('/waitingForBusinessInfo'), null);
      return top(page).getByTestId('waiting-business-info');
    },
  },
  {
    name: 'the kitchen order that does not exist',
    open: async (page, sandbox) => {
      await openToLogin(page);
      await signInDirect(page, sandbox, DEMO.email, { roleID: 'merchant' });
      await withHooks(
        page,
        (h) => h.toNamed('/pendingAndOngoingOrdersDetailsPage', { transactionNo: 'NO-SUCH-ORDER' }),
        null,
      );
      return top(page).getByTestId('kitchen-no-data');
    },
  },
  {
    name: 'the kitchen order opened offline',
    open: async (page, sandbox) => {
      await openToLogin(page);
      await signInDirect(page, sandbox, DEMO.email, { roleID: 'merchant' });
      // The connection drops after the sign-in and before the route opens, so the order page meets
      // the offline state on its first load.
      await goOffline(page);
      await withHooks(
        page,
        (h) => h.toNamed('/pendingAndOngoingOrdersDetailsPage', { transactionNo: 'T1' }),
        null,
      );
      return top(page).getByTestId('kitchen-offline');
    },
  },
  {
    name: 'the screen waiting for a tap payment',
    open: async (page) => {
      await cartToCheckout(page);
      await setTable(page, '3');
      await checkoutPage(page).getByTestId('payment-option-Tap on Phone').click();
      // The payment option was tapped a moment ago, and a second tap that follows too closely may
      // be ignored.
      await untilTapsAct(page);
      await checkoutPage(page).getByTestId('checkout-proceed').click();
      return top(page).getByTestId('tap-loading-page');
    },
  },
];

test.describe('the animations play', () => {
  for (const screen of SCREENS) {
    test(`on ${screen.name}`, async ({ page, sandbox }, testInfo) => {
      // The player's own failures; a back end's "not found" is part of a screen, not one of them.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        // Console errors count only when they speak of the policy or of eval, while uncaught
        // exceptions count whatever they say.
        if (m.type() === 'error' && /content security policy|eval/i.test(m.text())) errors.push(m.text());
      });
      const view = await screen.open(page, sandbox);
      await expectPlaying(view);
      await page.screenshot({ path: testInfo.outputPath('screen.png') });
      // Read last, because the list keeps filling while the animation plays.
      expect(errors).toEqual([]);
    });
  }
});
