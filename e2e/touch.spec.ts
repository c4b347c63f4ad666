/*
 * Checks three things on the running app: a tap where a toast lies reaches what is beneath, the
 * second half of a double tap does nothing on the page that has just come up, and the touch-target
 * audit finds nothing on the screens visited. `recordTaps` puts a log into the loaded page and
 * `taps` reads it back; its last entry shows that the deciding tap fell while the toast was up or
 * the page was still entering. The double-tap tests install the clock before the app loads and
 * hold it just before the first tap.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO,
  expect,
  fillLogin,
  openToLogin,
  pageStack,
  seedStore,
  signInDirect,
  signInToHome,
  test,
  toast,
  top,
  untilTapsAct,
  withHooks,
} from './support';
import { auditTouchTargets, settled } from './touchAudit';
import { cartToCheckout, checkoutPage as checkout, setTable } from './checkoutSteps';

const SHELLS = ['dashboard', 'dashboardTab'];

/** What the screen showed when a finger came down. */
interface Tap {
  page: string | null;
  entering: boolean;
  toasts: string[];
  /**
   * Test id of the nearest element, from the one hit upwards, that has one; null when none has.
   */
  target: string | null;
}

/** From now on, notes for every tap the page on top, whether it was still coming in, and the toasts. */
async function recordTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The same array sits on `window` and in the listener, so later taps show up there. It belongs
    // to the loaded document: a new page load drops it together with the listener.
    const log: Tap[] = [];
    (window as unknown as { __taps: Tap[] }).__taps = log;
    // Pointer-down in the capture phase runs before handlers on the elements themselves, so the
    // entry shows the screen as the finger met it, before the tap can change the page or a toast.
    document.addEventListener(
      'pointerdown',
      (e) => {
        const top = document.querySelector('.page-top');
        log.push({
          page: top?.getAttribute('data-page') ?? null,
          entering: top?.hasAttribute('data-entering') ?? false,
          toasts: Array.from(
            document.querySelectorAll('[data-sonner-toast][data-visible="true"]:not([data-removed="true"])'),
          ).map((t) => t.textContent ?? ''),
          target: (e.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        });
      },
      true,
    );
  });
}

const taps = (page: Page) => page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);

async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  // Viewport coordinates, as the raw touchscreen tap takes them: a box at 20, 600 that measures
  // 320 by 48 gives 180, 624.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The control drawn at a point of the page on top, found by its box (an entering page takes no hits). */
function controlAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const controls = document.querySelectorAll(
      '.page-top button[data-testid], .page-top [role][data-testid]',
    );
    // The edges count as inside, and the first match in document order wins, so of two nested
    // controls the outer one is named.
    const hit = Array.from(controls).find((el) => {
      const r = el.getBoundingClientRect();
      return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
    });
    return hit?.getAttribute('data-testid') ?? null;
  }, point);
}

/**
 * The toast on screen stays clear of the button, and a tap where the toast is reaches what lies
 * beneath it.
 */
async function expectToastClearOf(page: Page, shown: Locator, button: Locator): Promise<void> {
  await settled(page);
  const t = await shown.boundingBox();
  const b = await button.boundingBox();
  if (!t || !b) throw new Error('toast or button not on screen');
  // `elementFromPoint` passes over elements that take no pointer events, so a hit outside the
  // toaster means the tap goes through. With no element at the point the chain gives undefined,
  // which is not null, and the check fails.
  const beneath = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-sonner-toaster]') === null,
    { x: t.x + t.width / 2, y: t.y + t.height / 2 },
  );
  expect(beneath, 'a tap on the toast reaches what lies beneath').toBe(true);
  // Clear means apart on at least one axis, touching edges included: a toast from y 20 with height
  // 50 ends at 70, above a button that starts at 700.
  const apart =
    t.y + t.height <= b.y || b.y + b.height <= t.y || t.x + t.width <= b.x || b.x + b.width <= t.x;
  expect(apart, `toast ${JSON.stringify(t)} over the button ${JSON.stringify(b)}`).toBe(true);
}

/** Taps the button as soon as a tap acts (one within its tap lock is dropped), then waits for `done`. */
async function tapUntil(button: Locator, done: () => Promise<boolean>): Promise<void> {
  await untilTapsAct(button.page());
  await button.click();
  await expect.poll(done).toBe(true);
}

/**
 * Holds the app's clock (installed before the app started) until it is resumed: taps made
 * meanwhile come as close together as those of one quick double tap, however loaded the machine.
 */
async function holdClock(page: Page): Promise<void> {
  // A moment ahead of the app's time, so that the clock has not passed it when it stops.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Ticks a way to pay and opens what the checkout button leads to. */
async function proceedWith(page: Page, option: string): Promise<void> {
  await checkout(page).getByTestId(`payment-option-${option}`).click();
  // The options lead to different places: paying by link opens a sheet, tap on phone a page of its
  // own. A stack of the shell and the checkout alone therefore means that nothing has opened yet,
  // unless the sheet is there.
  await tapUntil(
    checkout(page).getByTestId('checkout-proceed'),
    async () =>
      (await pageStack(page)).some((name) => name !== '/checkoutPage' && !SHELLS.includes(name)) ||
      (await top(page).getByTestId('pay-link-sheet').count()) > 0,
  );
}

test.describe('a toast takes no tap', () => {
  test('a refused "Add" on the table sheet, then at once "Add" again: the tap goes through while the toast shows', async ({
    page,
    sandbox,
  }) => {
    // Naming `sandbox` in the parameters is what makes Playwright reset it before the test; `void`
    // merely uses the variable.
    void sandbox;
    await cartToCheckout(page);
    await checkout(page).getByTestId('table-row').click();
    const sheet = top(page).getByTestId('table-sheet');
    const add = sheet.getByTestId('table-add');
    // Both taps are logged, the refused one first, so the last entry is the repeated one.
    await recordTaps(page);
    await add.click();
    const shown = toast(page, 'Please enter table number');
    await expect(shown).toBeVisible();
    await expectToastClearOf(page, shown, add);

    await sheet.getByTestId('table-field').fill('7');
    await tapUntil(add, async () => (await sheet.count()) === 0);
    // Had the toast gone before this tap, its list would be empty and the test would fail instead
    // of passing without its subject.
    expect((await taps(page)).at(-1)).toMatchObject({
      target: 'table-add',
      toasts: ['Please enter table number'],
    });
    await expect(checkout(page).getByTestId('table-row')).toContainText('7');
  });

  test('a refused "Continue" on the mobile-number sheet, then at once "Continue" again sends the payment link', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '5');
    await proceedWith(page, 'PayByLink');
    const sheet = top(page).getByTestId('pay-link-sheet');
    const go = sheet.getByTestId('pay-link-continue');
    await recordTaps(page);
    await go.click();
    const shown = toast(page, 'Please enter mobile number');
    await expect(shown).toBeVisible();
    await expectToastClearOf(page, shown, go);

    await sheet.getByTestId('pay-link-number').fill('501234567');
    await tapUntil(go, async () => (await sheet.count()) === 0);
    expect((await taps(page)).at(-1)).toMatchObject({
      target: 'pay-link-continue',
      toasts: ['Please enter mobile number'],
    });
    await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    expect((await sandbox.orders()).payment_links).toHaveLength(1);
  });

  test('after a failed tap payment, the checkout button takes the next tap while the failure shows', async ({
    page,
    sandbox,
  }) => {
    await cartToCheckout(page);
    await setTable(page, '3');
    await proceedWith(page, 'Tap on Phone');
    await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
    // The control decides the latest tap payment, so the waiting screen has to be up first.
    await sandbox.tap('failed');
    const shown = toast(page, 'Tap payment failed!');
    await expect(shown).toBeVisible({ timeout: 15_000 });
    const proceed = checkout(page).getByTestId('checkout-proceed');
    await expect(proceed).toBeVisible();
    await expectToastClearOf(page, shown, proceed);

    await recordTaps(page);
    await tapUntil(proceed, async () => (await top(page).getByTestId('tap-loading-page').count()) > 0);
    expect((await taps(page)).at(-1)).toMatchObject({
      target: 'checkout-proceed',
      toasts: ['Tap payment failed!'],
    });
  });
});

test.describe('a double tap acts once', () => {
  test('the second tap on "Login" does not open the menu item the home page draws under it', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // Installed before the first load, so that the app takes its time and timers from a clock the
    // test can stop.
    await page.clock.install();
    await openToLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    // Measured while the button is still on screen; both taps use this point, the second when the
    // button is gone.
    const point = await centre(top(page).getByTestId('login-button'));
    await recordTaps(page);
    // A raw tap, unlike a click, does not wait for the sign-in page's own entry to end.
    await expect(top(page)).not.toHaveAttribute('data-entering');
    // From here the app's timers stand still but network answers still arrive, so the menu can
    // draw while its entry and the tap lock cannot run out before the second tap.
    await holdClock(page);
    await page.touchscreen.tap(point.x, point.y);
    // The finger comes down again where it was, once the menu has drawn an item there.
    await page.waitForFunction(
      ({ x, y }) =>
        Array.from(document.querySelectorAll('.page-top [data-testid^="item-tile-"]')).some((el) => {
          const r = el.getBoundingClientRect();
          return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
        }),
      point,
    );
    // Shows that the second tap has something to hit, and keeps its id: the same tile is tapped
    // again once the clock runs.
    const tile = await controlAt(page, point);
    expect(tile).toMatch(/^item-tile-/);
    await page.touchscreen.tap(point.x, point.y);

    // A one-page stack joins to its bare name, such as "dashboard"; with an item page opened on it
    // the text would hold a comma and match neither name.
    expect(SHELLS).toContain((await pageStack(page)).join());
    // The second tap did land on the home page, while it came in.
    const second = (await taps(page)).at(-1);
    expect(SHELLS).toContain(second?.page);
    expect(second?.entering).toBe(true);
    // Once in, the page takes taps again.
    await page.clock.resume();
    // The tile that ignored the early tap opens now, so that tap was held off by the entry and not
    // by a dead control.
    await top(page)
      .getByTestId(tile ?? '')
      .click();
    await expect(top(page).getByTestId('item-details-page')).toBeVisible();
  });

  test('the second tap on "Add Cart" does not act on the shell it uncovers', async ({ page, sandbox }) => {
    void sandbox;
    await page.clock.install();
    await signInToHome(page);
    await top(page).getByTestId('item-tile-103').click();
    await top(page).getByTestId('variant-row-0').click();
    const point = await centre(top(page).getByTestId('add-cart'));
    const shell = page.locator('[data-page^="dashboard"] [data-tab]');
    const tab = await shell.getAttribute('data-tab');
    const stack = await pageStack(page);
    await recordTaps(page);
    await expect(top(page)).not.toHaveAttribute('data-entering');
    await holdClock(page);
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(() =>
      document.querySelector('.page-top')?.getAttribute('data-page')?.startsWith('dashboard'),
    );
    const under = await controlAt(page, point);
    // Without a control under the finger the second tap would have nothing to act on, and the
    // checks below would pass for no reason.
    expect(under, 'a control of the shell lies under the finger').not.toBeNull();
    await page.touchscreen.tap(point.x, point.y);

    // The item page is gone and nothing else changed: with two pages before, the first alone
    // remains. A page opened by the second tap would add a name.
    expect(await pageStack(page)).toEqual(stack.slice(0, -1));
    // A change of tab need not show in the stack, so it is checked by itself.
    await expect(shell).toHaveAttribute('data-tab', tab ?? '');
    await expect(top(page).getByTestId('home-cart-bar')).toContainText('1 Items');
    expect((await taps(page)).at(-1)).toMatchObject({ entering: true });
  });
});

test.describe('hit areas and names', () => {
  const audit = async (page: Page, screen: string) =>
    expect(await auditTouchTargets(page), `the ${screen}`).toEqual([]);

  test('sign-in, the menu and an item', async ({ page, sandbox }) => {
    void sandbox;
    await openToLogin(page);
    await audit(page, 'sign-in page');
    await page.getByTestId('password-eye').click();
    await audit(page, 'sign-in page with the password shown');
    await signInToHome(page);
    await top(page).getByTestId('home-search').fill('latte');
    await audit(page, 'menu with a search');
    await top(page).getByTestId('item-tile-103').click();
    await expect(top(page).getByTestId('variant-row-0')).toBeVisible();
    await audit(page, 'item details');
  });

  test('the checkout, its sheets and dialogs, and the offer list', async ({ page, sandbox }) => {
    void sandbox;
    await cartToCheckout(page);
    await checkout(page).getByTestId('extras-name').fill('Delivery');
    await checkout(page).getByTestId('extras-amount').fill('5');
    await checkout(page).getByTestId('extras-add').click();
    await checkout(page).getByTestId('tip-chip-3').click();
    await expect(checkout(page).getByTestId('extra-line')).toHaveCount(1);
    await audit(page, 'checkout');
    // The sheet's test id also gives that of its close button: "table-sheet" and
    // "table-sheet-close".
    for (const [row, sheet] of [
      ['table-row', 'table-sheet'],
      ['cooking-row', 'cooking-sheet'],
    ]) {
      await checkout(page).getByTestId(row).click();
      await expect(top(page).getByTestId(sheet)).toBeVisible();
      await audit(page, sheet);
      await top(page).getByTestId(`${sheet}-close`).click();
    }
    await checkout(page).getByTestId('clear-items').click();
    await audit(page, 'clear dialog');
    // Going back closes the dialog without clearing, and the cart has to survive for the steps
    // that follow.
    await page.goBack();
    await expect(top(page).getByTestId('clear-all-dialog')).toHaveCount(0);

    await setTable(page, '5');
    await proceedWith(page, 'PayByLink');
    await audit(page, 'mobile-number sheet');
    await top(page).getByTestId('pay-link-sheet-close').click();

    await checkout(page).getByTestId('apply-coupons').click();
    await expect(top(page).getByTestId('offer-rows')).toBeVisible();
    await audit(page, 'offer list to pick from');
  });

  test('the offer list to manage, with its row dialog', async ({ page, sandbox }) => {
    await openToLogin(page);
    // The app must be loaded first, as the session is written through its hooks. No page opens by
    // this, so the route is opened by hand on top.
    await signInDirect(page, sandbox, DEMO.email);
    await withHooks(page, (h) => h.toNamed('/discountPage', { pageName: 'more' }), null);
    await expect(top(page).getByTestId('offer-rows')).toBeVisible();
    await top(page).getByTestId('list-search').fill('a');
    await audit(page, 'offer list to manage');
    await top(page).getByTestId('offer-rows').getByRole('button').first().click();
    await expect(top(page).getByTestId('row-dialog')).toBeVisible();
    await audit(page, 'row dialog');
  });

  test('the waiting screen and the receipt', async ({ page, sandbox }) => {
    await cartToCheckout(page);
    await setTable(page, '3');
    await proceedWith(page, 'Tap on Phone');
    await expect(top(page).getByTestId('tap-loading-page')).toBeVisible();
    await audit(page, 'waiting screen');
    await sandbox.tap('success');
    await expect(top(page).getByTestId('share-receipt-page')).toBeVisible({ timeout: 15_000 });
    await audit(page, 'receipt screen');
    await top(page).getByTestId('receipt-chip-email').click();
    await audit(page, 'receipt screen by e-mail');
  });

  test('the extras-only sale and its instructions sheet', async ({ page, sandbox }) => {
    void sandbox;
    await signInToHome(page);
    await withHooks(page, (h) => h.toNamed('/thirdPartyPage'), null);
    const sale = top(page).getByTestId('third-party-page');
    await sale.getByTestId('third-party-extra-name').fill('Delivery');
    await sale.getByTestId('third-party-extra-amount').fill('5');
    await sale.getByTestId('third-party-extra-add').click();
    await expect(sale.getByTestId('third-party-extra-row')).toHaveCount(1);
    await audit(page, 'extras-only sale');
    await sale.getByTestId('third-party-cooking').click();
    await expect(top(page).getByTestId('cooking-sheet')).toBeVisible();
    await audit(page, 'instructions sheet');
  });

  test('in Arabic: sign-in, the menu and the checkout', async ({ page, sandbox }) => {
    void sandbox;
    // Has to come before the first load, because the values are written by a script that runs
    // ahead of the app's own.
    await seedStore(page, { english: 'Arabic' });
    await openToLogin(page);
    await audit(page, 'sign-in page');
    await fillLogin(page, DEMO.email, DEMO.password);
    await top(page).getByTestId('login-button').click();
    // Test ids are the same in both languages, so the steps find their controls without reading
    // text.
    await expect(top(page).locator('[data-testid^="item-tile-"]').first()).toBeVisible({ timeout: 10_000 });
    await audit(page, 'menu');
    await top(page).getByTestId('item-tile-103').click();
    await top(page).getByTestId('variant-row-0').click();
    await audit(page, 'item details');
    await top(page).getByTestId('add-cart').click();
    await top(page).getByTestId('home-cart-bar').click();
    await expect(checkout(page)).toBeVisible();
    await audit(page, 'checkout');
  });
});
