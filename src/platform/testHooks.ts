// Hooks the browser tests drive. They exist only in the browser-test build (__TEST_HOOKS__).

export interface TestHooks {
  exits: number;
  crashes: { message: string; fatal: boolean }[];
  /** Controls whose double-tap lock is running: a tap on one of them now would be dropped. */
  tapLocks: number;
  /** The analytics calls, as the device keeps them. */
  analytics: { name: string; parameters: Readonly<Record<string, string>> }[];
  notificationClick?: (data: Record<string, unknown>) => void;
  pushIdDelayMs?: number;
  [name: string]: unknown;
}

export function testHooks(): TestHooks | undefined {
  if (!__TEST_HOOKS__ || typeof window === 'undefined') return undefined;
  const w = window as unknown as { __zembuta?: TestHooks };
  w.__zembuta ??= { exits: 0, crashes: [], tapLocks: 0, analytics: [] };
  return w.__zembuta;
}
