import { useCallback, useEffect, useRef } from 'react';

export const TAP_LOCK_MS = 500;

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
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (...args: A) => {
      if (locked.current) return;
      locked.current = true;
      try {
        const result = latest.current(...args);
        if (result instanceof Promise) result.catch(() => undefined);
      } finally {
        timer.current = setTimeout(() => {
          locked.current = false;
          timer.current = null;
        }, lockMs);
      }
    },
    [lockMs],
  );
}
