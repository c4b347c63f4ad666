/*
 * Starts the sandbox as a local HTTP server, with port and host from the environment and the rest
 * from settingsFromEnv. Once it listens, it prints the sign-ins and switches a person needs. An
 * interrupt or terminate signal shuts it down through stop.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import { HISTORY_SIZES, MENU_NAMES, settingsFromEnv } from './settings';

/**
 * An empty PORT becomes 0, which lets the system pick a free port, so the address below is printed
 * from info.port. Values such as abc, 80.5 or 65536 end the start with code 1.
 */
const port = Number(process.env.PORT ?? 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const { app, state } = createSandbox({ settings: settingsFromEnv() });
const { settings } = state;

const server = serve({ fetch: app.fetch, port, hostname: process.env.HOST }, (info) => {
  console.log(`Zembuta POS sandbox: http://localhost:${info.port}/`);
  console.log(`  demo sign-in (business details complete): ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(
    `  demo sign-in (business details missing):  ${settings.newShopEmail} / ${settings.demoPassword}`,
  );
  console.log(
    `  cashier sign-in (sees one branch of the demo café): ${settings.cashierEmail} / ${settings.demoPassword}`,
  );
  console.log(
    `  sign-in that may deactivate itself (in the browser-test build): ${settings.closingShopEmail} / ${settings.demoPassword}`,
  );
  console.log(`  one-time codes for password reset: GET /__sandbox/otp?email=...`);
  console.log(
    `  menu: ${settings.menu} (SANDBOX_MENU=${MENU_NAMES.join('|')}; switch with POST /__sandbox/menu)`,
  );
  console.log(
    `  café history: ${settings.history} (SANDBOX_HISTORY=demo|large, ${HISTORY_SIZES.demo} or ${HISTORY_SIZES.large} transactions)`,
  );
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    console.log(`  no built app in ${settings.distDir}: run "npm run build" first`);
  }
});

function stop(): void {
  state.reset(); // answers any call that a test left hanging
  server.close(() => process.exit(0));
  // close waits for open connections, so this timer ends the process after about two seconds;
  // unref keeps the timer itself from holding up an earlier exit.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
