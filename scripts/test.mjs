// `npm test`: the checks, then both test runners (each runs even when the other fails), then one
// closing line that sums them, the same line CI prints.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;
const npmRun = (script) => run('npm', ['run', '--silent', script]);

rmSync('reports', { recursive: true, force: true });
const checked = npmRun('typecheck') && npmRun('lint');
const unit = checked && npmRun('test:unit');
const browser = checked && npmRun('test:e2e');
const summed = run('node', ['.ci/summary.mjs']);
process.exit(checked && unit && browser && summed ? 0 : 1);
