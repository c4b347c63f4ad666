import { Hono, type MiddlewareHandler } from 'hono';
import { getPath } from 'hono/utils/url';
import * as controls from './controls';
import { sendMessage } from './json';
import * as policySite from './policySite';
import { FAMILIES } from './routes';
import type { SandboxApp, SandboxEnv } from './session';
import { resolveSettings, type SandboxSettings } from './settings';
import { SandboxState } from './state';
import * as staticFiles from './static';
import { applyFaults, limitBodies, logRequests, securityHeaders } from './traffic';

const BACK_END = /^\/(api|upload|__sandbox)(\/|$)/;

/** No back-end answer is ever kept by a cache: the sign-in answer carries the session's tokens. */
const noStoreOnBackEnd: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  await next();
  if (BACK_END.test(c.req.path)) c.res.headers.set('Cache-Control', 'no-store');
};

export interface SandboxOptions {
  settings?: Partial<SandboxSettings>;
  /** The clock behind one-time-code expiry; tests pass their own. */
  now?: () => number;
}

export function createSandbox(options: SandboxOptions = {}): { app: SandboxApp; state: SandboxState } {
  const settings = resolveSettings(options.settings);
  const state = new SandboxState(settings, options.now);
  // The client collapses doubled slashes already; routing does too, to be tolerant.
  const app = new Hono<SandboxEnv>({ getPath: (req) => getPath(req).replace(/\/{2,}/g, '/') });

  app.use(securityHeaders);
  app.use(noStoreOnBackEnd);
  app.use(limitBodies(settings.maxUploadBytes));
  app.use(logRequests(state));
  app.use(applyFaults(state));

  controls.register(app, state);
  for (const family of FAMILIES) family.register(app, state);
  policySite.register(app);
  staticFiles.register(app, settings.distDir);

  app.notFound((c) => sendMessage(c, 404, 'Not found'));
  app.onError((err, c) => {
    console.error('sandbox: unexpected failure', err);
    return sendMessage(c, 500, 'Internal server error');
  });
  return { app, state };
}
