import { testHooks } from './testHooks';

// Leaving the app: step out of the app's history; an installed app closes.

let leaving: (() => void) | null = null;

/** The navigator tells how to step out of its own history. */
export function setLeaveHandler(handler: () => void): void {
  leaving = handler;
}

export function exitApp(): void {
  const hooks = testHooks();
  if (hooks) {
    hooks.exits += 1;
    return;
  }
  leaving?.();
}
