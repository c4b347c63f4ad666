import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { sendJson, sendMessage } from './json';
import type { SandboxEnv } from './session';
import type { Fault, SandboxState } from './state';

export const CONTROL_PREFIX = '/__sandbox';
const BODY_LIMIT = 6 * 1024 * 1024;
const LOGGED_BODY_LIMIT = 64 * 1024;
const NO_BODY_STATUSES = new Set([204, 205, 304]);
const MALFORMED_JSON = '{"message": "OK", "data": {"id": 1,';

function isControl(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/');
}

function isUploadPath(path: string): boolean {
  return path.startsWith('/upload/');
}

/** Every answer: no type sniffing, no referrer. */
export const securityHeaders: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  await next();
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  c.res.headers.set('Referrer-Policy', 'no-referrer');
};

export function limitBodies(maxUploadBytes: number): MiddlewareHandler<SandboxEnv> {
  return bodyLimit({
    maxSize: Math.max(BODY_LIMIT, maxUploadBytes + 64 * 1024),
    onError: (c) =>
      isUploadPath(c.req.path)
        ? sendJson(c, 400, { error: { message: 'File size too large' } })
        : sendMessage(c, 413, 'Request body too large'),
  });
}

export function logRequests(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (isControl(c.req.path)) return next();
    const url = new URL(c.req.url);
    // Reading here caches the body, so the handlers read it again for free.
    const bytes = c.req.raw.body ? new Uint8Array(await c.req.arrayBuffer()) : new Uint8Array(0);
    state.logRequest({
      time: state.nowIso(),
      method: c.req.method,
      path: c.req.path,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      body: new TextDecoder().decode(bytes.subarray(0, LOGGED_BODY_LIMIT)),
    });
    return next();
  };
}

/** Answers a call from an armed fault instead of its route, or after it when the fault says so. */
export function applyFaults(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (isControl(c.req.path)) return next();
    const fault = state.takeFault(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.mode === 'delay') {
      // The route's own answer, late: held before the call is carried out, or after it.
      if (!fault.after) await state.pause(fault.delayMs);
      await next();
      if (fault.after) await state.pause(fault.delayMs);
      return;
    }
    if (!fault.after) return faultAnswer(c, state, fault);
    await next();
    // Dropped first, so none of the route's own headers carry over.
    c.res = undefined;
    c.res = await faultAnswer(c, state, fault);
  };
}

function faultAnswer(
  c: Context<SandboxEnv>,
  state: SandboxState,
  fault: Fault,
): Response | Promise<Response> {
  if (NO_BODY_STATUSES.has(fault.status)) return new Response(null, { status: fault.status });
  const status = fault.status as ContentfulStatusCode;
  switch (fault.mode) {
    case 'malformed':
      return c.body(MALFORMED_JSON, status, { 'content-type': 'application/json' });
    case 'hang':
      return new Promise<Response>((resolve) => {
        state.hang(() => resolve(sendMessage(c, 503, 'Sandbox reset')), c.req.raw.signal);
      });
    case 'status':
    case 'delay':
      return sendJson(c, status, fault.body);
  }
}
