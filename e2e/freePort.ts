import { execFileSync } from 'node:child_process';

/**
 * A port that no server on this machine holds now, asked of the system, for a sandbox started as
 * its own process (the benchmarks); two checkouts running at once get two ports. The browser tests
 * need none: each worker's sandbox listens on a port the system gives it.
 */
export function freePort(): number {
  const script =
    "const s = require('node:net').createServer();" +
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', script]).toString());
}
