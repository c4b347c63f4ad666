import { useCallback, useEffect, useRef } from 'react';
import { testHooks } from '../platform/testHooks';

export const TAP_LOCK_MS = 500;

/** The browser tests wait for every lock to end before a tap that must act. */
function countLock(change: 1 | -1): void {
  const hooks = testHooks();
  if (hooks) hooks.tapLocks += change;
}

/**
 * A tap while locked is dropped for good; an accepted tap runs at once and locks the
 * control for the lock time. The lock belongs to one control.
 */
export function useTapLock<A extends unknown[]>(
  action: (...args: A) => unknown,
  lockMs = TAP_LOCK_MS,
): (...args: A) => void {
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () => () => {
      if (!timer.current) return;
      clearTimeout(timer.current);
      timer.current = null;
      countLock(-1);
    },
    [],
  );
  return useCallback(
    (...args: A) => {
      if (locked.current) return;
      locked.current = true;
      countLock(1);
      try {
        const result = latest.current(...args);
        if (result instanceof Promise) result.catch(() => undefined);
      } finally {
        timer.current = setTimeout(() => {
          locked.current = false;
          timer.current = null;
          countLock(-1);
        }, lockMs);
      }
    },
    [lockMs],
  );
}
