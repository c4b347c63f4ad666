/*
 * Checks where the cart is kept and that it outlives a reload or a closed browser. The first test
 * builds a database image with sql.js, plants it in IndexedDB before the app runs, and follows its
 * move into the file. The second opens two browsers one after the other on a shared profile, and
 * the third takes the private file system away so that the image is used instead. The store hook
 * tells which of the two is in use, and imageLeft looks into IndexedDB itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { createCartTables } from '../src/sqlite/cartOps';
import { sqlJsConnection } from '../src/sqlite/sqlJsConnection';
import { expect, signInToHome, test, top, withHooks } from './support';

// Where the cart lives: a file in the private file system, written by its worker, which must
// survive a closed browser and take over the whole-image store of earlier versions.

const cartBar = (page: Page) => top(page).getByTestId('home-cart-bar');

/**
 * One call makes one cart line, which the tests then read as "1 Items".
 */
async function addLatte(page: Page): Promise<void> {
  await top(page).getByTestId('item-tile-103').click();
  await top(page).getByTestId('variant-row-0').click();
  await top(page).getByTestId('add-cart').click();
}

/** An image as an earlier version stored it: two lines and an offer. */
async function earlierImage(): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  createCartTables(sqlJsConnection(db));
  // The integer SQLite keeps in the database header is set by hand, so the image carries version 1
  // whatever the table creation leaves there.
  db.run('PRAGMA user_version = 1');
  const line = (menuId: string, name: string, quantity: string, total: string) =>
    db.run(
      `INSERT INTO bookingCart (notify_to_kitchen, category_id, menu_id, menu_name, menu_size, menu_price,
        menu_description, menu_quantity, total_price, menu_type, addon_total_price, menu_image, addon_cart, variant_id)
       VALUES ('true', '1', ?, ?, '', '12.0', '', ?, ?, '', '0.0', '', '[]', '')`,
      [menuId, name, quantity, total],
    );
  // Quantities 2 and 1 make three pieces on two lines, so the "2 Items" expected later shows that
  // the bar counts lines.
  line('201', 'Karak Tea', '2', '24.0');
  line('202', 'Date Cake', '1', '12.0');
  db.run(
    "INSERT INTO offersList (offer_id, offer_type, offer_name, offer_value, offer_check) VALUES ('9', 'percentage', 'Ten off', '10', 1)",
  );
  const bytes = db.export();
  db.close();
  // The bytes travel into the page as a plain array of numbers and become a Uint8Array again
  // there.
  return [...bytes];
}

/** Puts the image where an earlier version kept it, before the app first runs on this origin. */
async function storeEarlierImage(page: Page, image: number[]): Promise<void> {
  // The manifest gives a document of the right origin without starting the app, and IndexedDB is
  // kept per origin.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    (bytes) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('zembuta_pos', 1);
        req.onupgradeneeded = () => {
          // The stores have no key path, so the put below has to name its key as a second
          // argument.
          for (const name of ['kv', 'keys', 'sqlite']) req.result.createObjectStore(name);
        };
        req.onerror = () => reject(new Error('open failed'));
        req.onsuccess = () => {
          const tx = req.result.transaction('sqlite', 'readwrite');
          tx.objectStore('sqlite').put(new Uint8Array(bytes), 'zembuta_pos.db');
          // Done means that the transaction has completed, not just that the put was accepted. The
          // connection is closed first, since an open one can block a later upgrade of the
          // database.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error('write failed'));
        };
      }),
    image,
  );
}

function imageLeft(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const req = indexedDB.open('zembuta_pos', 1);
        req.onsuccess = () => {
          // Asking for the key alone answers whether an image is there without reading its bytes;
          // undefined means there is none.
          const get = req.result.transaction('sqlite').objectStore('sqlite').getKey('zembuta_pos.db');
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result !== undefined);
          };
        };
      }),
  );
}

/**
 * The cast reaches a hook that the declared type does not list. The tests expect "file" or "image"
 * from it.
 */
const store = (page: Page) =>
  withHooks(page, (h) => (h as unknown as { cartStore(): unknown }).cartStore(), null);

test.describe('the cart store', () => {
  test('an earlier version’s cart is carried into the file once, and the old image let go', async ({
    page,
  }) => {
    await storeEarlierImage(page, await earlierImage());
    await signInToHome(page);
    // 24 + 12, less the carried-over offer of ten percent.
    await expect(cartBar(page)).toContainText('2 Items');
    // 36.00 less 3.60 gives 32.40, so this total needs both the lines and the offer to have come
    // across.
    await expect(cartBar(page)).toContainText('32.40 AED');
    // The cart may be on screen before the move has finished, so the store and the removal of the
    // old image are polled.
    await expect.poll(() => store(page)).toBe('file');
    await expect.poll(() => imageLeft(page)).toBe(false);
    expect(await withHooks(page, (h) => h.offers(), null)).toEqual([
      expect.objectContaining({ offer_id: '9', offer_name: 'Ten off' }),
    ]);

    // From now on the file alone holds the cart.
    await page.reload();
    await expect(cartBar(page)).toContainText('2 Items', { timeout: 10_000 });
    await expect(cartBar(page)).toContainText('32.40 AED');
  });

  test('a browser closed right after "Add Cart" keeps the line', async ({
    playwright,
    launchOptions,
    baseURL,
    viewport,
  }) => {
    // A profile directory on disk is what lets the second browser see the first one's storage; an
    // ordinary test context starts empty.
    const profile = mkdtempSync(join(tmpdir(), 'zembuta-cart-'));
    const open = () =>
      playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
        viewport,
        serviceWorkers: 'block',
      });
    try {
      const first = await open();
      const page = first.pages()[0] ?? (await first.newPage());
      await signInToHome(page);
      await addLatte(page);
      await expect(cartBar(page)).toContainText('1 Items');
      expect(await store(page)).toBe('file');
      // The browser closes with no pause after the line appears, so a write put off until later
      // would be lost here.
      await first.close();

      const second = await open();
      const again = second.pages()[0] ?? (await second.newPage());
      // There is no second sign-in: the session comes from the profile just as the cart does.
      await again.goto('/');
      await expect(cartBar(again)).toContainText('1 Items', { timeout: 10_000 });
      await second.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('without a private file system the cart is kept as an image in IndexedDB, and survives a reload', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every load, so the private file system
    // is still missing after the reload below.
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', {
        configurable: true,
        value: undefined,
      });
    });
    await signInToHome(page);
    await addLatte(page);
    await expect(cartBar(page)).toContainText('1 Items');
    expect(await store(page)).toBe('image');
    expect(await imageLeft(page)).toBe(true);
    await page.reload();
    await expect(cartBar(page)).toContainText('1 Items', { timeout: 10_000 });
  });
});
