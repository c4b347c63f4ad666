import { afterEach, beforeEach, vi } from 'vitest';
import { isOnline } from '../platform/connectivity';
import { box } from '../utils/store';
import type { Answer } from './backEnd';

/** A back-office answer with only a "message", or an empty object without one. */
export const messageAnswer = (status: number, message?: string): Answer => ({
  status,
  body: JSON.stringify(message === undefined ? {} : { message }),
});

/**
 * Each case starts online and ends with every mock and spy reset and the store erased. For files
 * that mock "platform/connectivity".
 */
export function onlineEachCase(): void {
  beforeEach(() => {
    vi.mocked(isOnline).mockReturnValue(true);
  });
  afterEach(async () => {
    vi.clearAllMocks();
    vi.restoreAllMocks();
    await box.erase();
  });
}
