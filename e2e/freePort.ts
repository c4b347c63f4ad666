import { execFileSync } from 'node:child_process';

/**
 * A port that no server on this machine holds now, asked of the system. Synchronous, because the
 * browser-test config is read synchronously; two checkouts running tests at once get two ports.
 */
export function freePort(): number {
  const script =
    "const s = require('node:net').createServer();" +
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', script]).toString());
}
