import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The café's own menu, or the generated one of 100 categories × 50 items for the benchmark, or
 * those 5,000 items in one category for its search.
 */
export const MENU_NAMES = ['demo', 'large', 'one-category'] as const;
export type MenuName = (typeof MENU_NAMES)[number];

export function isMenuName(value: unknown): value is MenuName {
  return MENU_NAMES.includes(value as MenuName);
}

/** The café's history: several hundred transactions, or ten thousand for the report benchmark. */
const HISTORY_NAMES = ['demo', 'large'] as const;
type HistoryName = (typeof HISTORY_NAMES)[number];
export const HISTORY_SIZES: Record<HistoryName, number> = { demo: 360, large: 10_000 };

export interface SandboxSettings {
  /** Folder of the built app; relative paths resolve against the repository root. */
  distDir: string;
  cloudName: string;
  uploadPreset: string;
  maxUploadBytes: number;
  demoEmail: string;
  newShopEmail: string;
  /** The account the browser-test build lets deactivate itself. */
  closingShopEmail: string;
  /** A cashier of one of the café's two branches. */
  cashierEmail: string;
  demoPassword: string;
  menu: MenuName;
  history: HistoryName;
}

const DEFAULT_SETTINGS: SandboxSettings = {
  distDir: 'dist',
  cloudName: 'zembuta',
  uploadPreset: 'zmbtpos1',
  maxUploadBytes: 5 * 1024 * 1024,
  demoEmail: 'demo@zembuta.test',
  newShopEmail: 'newshop@zembuta.test',
  closingShopEmail: 'closing@zembuta.test',
  cashierEmail: 'cashier@zembuta.test',
  demoPassword: 'Demo@1234',
  menu: 'demo',
  history: 'demo',
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<SandboxSettings> {
  const picked: Partial<SandboxSettings> = {};
  if (env.SANDBOX_DIST) picked.distDir = env.SANDBOX_DIST;
  if (env.SANDBOX_UPLOAD_PRESET) picked.uploadPreset = env.SANDBOX_UPLOAD_PRESET;
  if (env.SANDBOX_CLOUD_NAME) picked.cloudName = env.SANDBOX_CLOUD_NAME;
  if (env.SANDBOX_DEMO_EMAIL) picked.demoEmail = env.SANDBOX_DEMO_EMAIL;
  if (env.SANDBOX_DEMO_PASSWORD) picked.demoPassword = env.SANDBOX_DEMO_PASSWORD;
  if (env.SANDBOX_MENU) {
    // A typo here would quietly benchmark the small menu, so it stops the start instead.
    if (!isMenuName(env.SANDBOX_MENU))
      throw new Error(`SANDBOX_MENU must be one of ${MENU_NAMES.join(', ')}, got "${env.SANDBOX_MENU}"`);
    picked.menu = env.SANDBOX_MENU;
  }
  if (env.SANDBOX_HISTORY) {
    const history = env.SANDBOX_HISTORY as HistoryName;
    if (!HISTORY_NAMES.includes(history))
      throw new Error(`SANDBOX_HISTORY must be one of ${HISTORY_NAMES.join(', ')}, got "${history}"`);
    picked.history = history;
  }
  return picked;
}

export function resolveSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  const merged = { ...DEFAULT_SETTINGS, ...overrides };
  const distDir = isAbsolute(merged.distDir) ? merged.distDir : resolve(REPO_ROOT, merged.distDir);
  return { ...merged, distDir };
}
