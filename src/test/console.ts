// What the app writes to the console, captured where a test expects it, so a passing run is quiet.
import { onTestFinished, vi } from 'vitest';

/** Turns the debug setting on for this test and collects its lines instead of printing them. */
export function debugLines() {
  vi.stubEnv('MODE', 'development');
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  onTestFinished(() => {
    spy.mockRestore();
    vi.unstubAllEnvs();
  });
  return spy;
}

/** Collects the console errors of this test (the crash reporter logs there) instead of printing them. */
export function errorLines() {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  onTestFinished(() => spy.mockRestore());
  return spy;
}
