import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { freePort } from './e2e/freePort';

// One port for the whole run: the runner picks it and its workers, which read this file again,
// inherit it through the environment.
process.env.E2E_PORT ??= String(freePort());
const PORT = Number(process.env.E2E_PORT);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const launchOptions = {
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

export default defineConfig({
  testDir: 'e2e',
  // Every test resets the one sandbox, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 6_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/playwright.json' }]] : [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        browserName: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1280, height: 800 },
        isMobile: false,
        hasTouch: true,
        browserName: 'chromium',
        launchOptions,
      },
    },
  ],
  webServer: {
    command: `npx tsx sandbox/main.ts`,
    env: { PORT: String(PORT), SANDBOX_DIST: process.env.E2E_DIST ?? 'dist-e2e' },
    url: `http://localhost:${PORT}/`,
    // Never a server another checkout left running: each run starts its own sandbox.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
