// Test-only helpers for this folder's tests.
import type { backEnd } from '../common/testSupport';

export { backEnd, deferred, settle, type Answer, type Handler } from '../common/testSupport';

/** The requests sent so far, as "METHOD url body". */
export function sent(request: ReturnType<typeof backEnd>): string[] {
  return request.mock.calls.map(([c]) => `${c.method} ${c.url}${c.data ? ` ${String(c.data)}` : ''}`);
}
