import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/inProcess';

export const DEMO = { email: 'demo@zembuta.test', password: 'Demo@1234' };
export const NEW_SHOP = { email: 'newshop@zembuta.test', password: 'Demo@1234' };
/** The account the browser-test build allows to deactivate itself (VITE_DEACTIVATION_ACCOUNT_ID). */
export const CLOSING_SHOP = { email: 'closing@zembuta.test', password: 'Demo@1234', id: 'ZU-10003' };

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  search: string;
  body: string;
}

/** What the sandbox kept of the demo café's sales. */
export interface SandboxOrders {
  transactions: unknown[];
  unpaid_orders: { table_no: string }[];
  payment_links: unknown[];
  receipt_shares: { receipt_no: string; mobile: string | null; email: string | null }[];
}

/** The sandbox's test controls. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__sandbox/reset')).ok()).toBe(true);
  }

  async fault(fault: {
    path: string;
    method?: string;
    times?: number;
    mode?: 'status' | 'hang' | 'malformed' | 'delay';
    status?: number;
    body?: unknown;
    /** Carry the call out first: only its answer is lost. */
    after?: boolean;
    /** For "delay": the route's own answer comes this many milliseconds late. */
    ms?: number;
  }): Promise<void> {
    expect((await this.request.post('/__sandbox/fault', { data: fault })).ok()).toBe(true);
  }

  async requests(pathPart?: string): Promise<LoggedRequest[]> {
    const res = await this.request.get('/__sandbox/requests');
    const all = ((await res.json()) as { data: LoggedRequest[] }).data;
    return pathPart ? all.filter((r) => r.path.includes(pathPart)) : all;
  }

  async otp(email: string): Promise<number> {
    const res = await this.request.get(`/__sandbox/otp?email=${encodeURIComponent(email)}`);
    expect(res.ok()).toBe(true);
    return Number(((await res.json()) as { otp_code: number | string }).otp_code);
  }

  /** Decides the latest tap payment. */
  async tap(status: 'success' | 'failed' | 'pending'): Promise<APIResponse> {
    return this.request.post('/__sandbox/tap', { data: { status } });
  }

  /** Pays the latest payment link, or the one of that receipt. */
  async paylink(receiptNo?: string): Promise<APIResponse> {
    return this.request.post('/__sandbox/paylink', { data: receiptNo ? { receipt_no: receiptNo } : {} });
  }

  /** Takes the café's tax away, so a new one can be added. */
  async removeTax(): Promise<void> {
    expect((await this.request.post('/__sandbox/tax', { data: { remove: true } })).ok()).toBe(true);
  }

  async orders(): Promise<SandboxOrders> {
    const res = await this.request.get('/__sandbox/orders');
    return ((await res.json()) as { data: SandboxOrders }).data;
  }

  async session(email: string): Promise<{ auth_token: string; authentication: string; user_no: string }> {
    const res = await this.request.post('/__sandbox/session', { data: { email } });
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { data: { auth_token: string; authentication: string; user_no: string } })
      .data;
  }
}

export const test = base.extend<{ sandbox: Sandbox }, { sandboxUrl: string }>({
  // Each worker owns a sandbox, so workers never see each other's sales, faults or request log.
  sandboxUrl: [
    // Playwright reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startSandbox({ distDir: process.env.E2E_DIST ?? 'dist-e2e' });
      try {
        if (!existsSync(join(running.distDir, 'index.html')))
          throw new Error(`no built app in ${running.distDir}: run "npm run build:test" first`);
        await use(running.url);
      } finally {
        await running.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request);
    await sandbox.reset();
    await use(sandbox);
  },
});

export { expect };

/** A stored (non-secret) value of the app's key/value store. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`zembuta_pos:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('zembuta_pos:') || k.startsWith('zembuta_pos_secret:'))
      .map((k) => k.replace(/^zembuta_pos(_secret)?:/, ''))
      .sort(),
  );
}

/** Writes store values before the app starts, as an earlier session would have left them. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('zembuta-seeded')) return;
    sessionStorage.setItem('zembuta-seeded', '1');
    for (const [k, value] of Object.entries(v))
      localStorage.setItem(`zembuta_pos:${k}`, JSON.stringify({ v: value }));
  }, values);
}

export function toast(page: Page, text: string) {
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text).first()).toBeVisible();
}

/**
 * Waits until a tap acts: no control's double-tap lock is running and the page on top has come
 * in. Until then the app drops a tap on purpose.
 */
export async function untilTapsAct(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __zembuta?: { tapLocks: number } }).__zembuta?.tapLocks === 0 &&
      document.querySelector('.page-top:not([data-entering])') !== null,
  );
}

/** The page on top of the stack; the pages below stay mounted but hidden. */
export const top = (page: Page) => page.locator('.page-top');
export const loginPage = (page: Page) => page.locator('.page-top[data-page="login"]');

/** Opens the app and waits for the sign-in page that follows the splash. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 8000 });
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByTestId('login-email').fill(email);
  await top(page).getByTestId('login-password').fill(password);
}

export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await fillLogin(page, email, password);
  await top(page).getByTestId('login-button').click();
}

/** Signs in as the demo café through the sign-in page and waits for its menu. */
export async function signInToHome(page: Page): Promise<void> {
  await openToLogin(page);
  await submitLogin(page, DEMO.email, DEMO.password);
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/** The page loads from the network, then the browser reports no network from its first script on. */
export async function goOfflineOnLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

type Hooks = {
  write(key: string, value: unknown): void;
  read(key: string): unknown;
  toNamed(route: string, params?: Record<string, string>): void;
  stack(): string[];
  back(): void;
  offers(): Promise<unknown[]>;
  notificationClick(data: Record<string, unknown>): void;
  exits: number;
};

/** Runs a function against the browser-test build's hooks. */
export async function withHooks<T, A>(page: Page, fn: (h: Hooks, arg: A) => T, arg: A): Promise<Awaited<T>> {
  const hooks = await page.evaluateHandle(() => (window as unknown as { __zembuta: Hooks }).__zembuta);
  try {
    // Playwright types the argument as it arrives in the page; it arrives as it was given.
    const run = fn as unknown as (h: Hooks, a: unknown) => Awaited<T> | Promise<Awaited<T>>;
    return await hooks.evaluate(run, arg as unknown);
  } finally {
    await hooks.dispose();
  }
}

export async function pageStack(page: Page): Promise<string[]> {
  return withHooks(page, (h) => h.stack(), null);
}

/** A signed-in session as the sign-in page would leave it, for the pages that need one. */
export async function signInDirect(
  page: Page,
  sandbox: Sandbox,
  email: string,
  merchant: Record<string, string> = {},
): Promise<void> {
  const data = await sandbox.session(email);
  await withHooks(
    page,
    (h, a) => {
      h.write('platform', 'android');
      h.write('playerID', 'e2e-player');
      h.write('authToken', a.data.auth_token);
      h.write('bearerToken', a.data.authentication);
      h.write('customerID', a.data.user_no);
      h.write('loginStatus', true);
      for (const [k, v] of Object.entries(a.merchant)) h.write(k, v);
    },
    { data, merchant },
  );
}

/** From now on the browser reports no network (the page itself stays loaded). */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
}
