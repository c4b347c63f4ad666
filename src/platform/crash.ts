import { redact } from '../utils/log';
import { testHooks } from './testHooks';

// Crash reporting: errors are recorded locally and logged, without secrets.

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

interface Report {
  message: string;
  stack?: string;
  fatal: boolean;
  at: string;
}

const reports: Report[] = [];
let initialised = false;

export const crashReporting = {
  /** Initialises the cloud project; nothing leaves the device. */
  initializeApp(options: CloudOptions): void {
    void options;
    initialised = true;
  },
  get initialised(): boolean {
    return initialised;
  },
  recordError(error: unknown, options: { fatal: boolean }): void {
    const message = redact(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    const stack = error instanceof Error && error.stack ? redact(error.stack) : undefined;
    const report: Report = { message, stack, fatal: options.fatal, at: new Date().toISOString() };
    reports.push(report);
    if (reports.length > 50) reports.shift();
    testHooks()?.crashes.push({ message, fatal: options.fatal });
    console.error(`[crash${options.fatal ? ':fatal' : ''}]`, message);
  },
  reports(): readonly Report[] {
    return reports;
  },
};

/**
 * Every uncaught error is recorded as fatal; the asynchronous ones are then counted as
 * handled so the app goes on running.
 */
export function routeUncaughtErrors(): void {
  window.addEventListener('error', (event) => {
    crashReporting.recordError(event.error ?? event.message, { fatal: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    crashReporting.recordError(event.reason, { fatal: true });
    event.preventDefault();
  });
}
