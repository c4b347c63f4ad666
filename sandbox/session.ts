import type { Hono, MiddlewareHandler } from 'hono';
import { sendMessage } from './json';
import type { Merchant, StaffMember } from './records';
import type { SandboxState, Session } from './state';

export type SandboxEnv = {
  /** staff is undefined when the merchant itself signed in. */
  Variables: { session: Session; merchant: Merchant; staff: StaffMember | undefined };
};
export type SandboxApp = Hono<SandboxEnv>;

export const SERVICE_BASES = {
  user: '/api/user/',
  product: '/api/product/',
  transaction: '/api/transaction/',
  general: '/api/general/',
} as const;

/** A service's path as the client sends it; `path` carries "v1/" where the service key adds it. */
export function route(service: keyof typeof SERVICE_BASES, path: string): string {
  return SERVICE_BASES[service] + path;
}

/** Lets the call through only with a live "auth_token" (and, when sent, the matching customer id). */
export function requireSession(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const token = c.req.header('auth_token') ?? '';
    const session = token ? state.sessions.get(token) : undefined;
    const merchant = session && state.merchantOf(session);
    const customerId = c.req.header('X-Consumer-Custom-ID');
    if (!session || !merchant || (customerId && customerId !== session.userNo)) {
      return sendMessage(c, 401, 'Unauthenticated');
    }
    c.set('session', session);
    c.set('merchant', merchant);
    c.set('staff', state.staffOf(session));
    await next();
  };
}
