import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import type { SandboxSettings } from './settings';

interface RunningSandbox {
  /** Where it answers, e.g. http://localhost:39127 */
  url: string;
  /** The built app it serves, as an absolute path. */
  distDir: string;
  close(): Promise<void>;
}

/**
 * The sandbox of main.ts, started inside the calling process on a port the system picks, so
 * that each browser-test worker owns one with its own state.
 */
export function startSandbox(settings: Partial<SandboxSettings> = {}): Promise<RunningSandbox> {
  const { app, state } = createSandbox({ settings });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: 0 }, (info) => {
      server.off('error', reject);
      resolve({
        url: `http://localhost:${info.port}`,
        distDir: state.settings.distDir,
        close: () =>
          new Promise((done) => {
            state.reset(); // answers any call that a test left hanging
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
