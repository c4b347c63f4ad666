import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

export const ROOT = new URL('..', import.meta.url).pathname;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/** How every benchmark's Chromium starts, a shared browser or one with a profile of its own. */
export function launchOptions(): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** The build the benchmarks serve: BENCH_DIST names one already made (served as it is), else dist/. */
export const DIST = join(ROOT, process.env.BENCH_DIST ?? 'dist');

let built = process.env.BENCH_DIST !== undefined;

/** Builds the app into dist/ once per run, however many benchmarks serve it. */
export function buildOnce(): void {
  if (built) return;
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
  built = true;
}

export const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

/** A fresh phone-sized page with the CPU slowed 4x; close it with page.context().close(). */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Starts the sandbox on a port of its own, serving the given build; resolves when it answers. */
export async function startSandbox(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://localhost:${port}/__sandbox/faults`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopSandbox(child);
  throw new Error('the sandbox did not start');
}

export function stopSandbox(child: ChildProcess): void {
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
