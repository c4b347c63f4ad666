// `npm run graph`: how many imports go from each top folder of src/ to each other one
// (production code only: tests and the test kit are left out). The app's own files at the top
// of src/ count as "(app)".
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve('src');
const isTestCode = (path) => /\.test\.tsx?$/.test(path) || path.startsWith('test/');

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !isTestCode(relative(root, path))) yield path;
  }
}

const floor = (path) => {
  const parts = relative(root, path).split('/');
  if (parts[0] === '..') return '(outside)';
  return parts.length > 1 ? parts[0] : '(app)';
};

const counts = new Map();
for (const file of sources(root)) {
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
    const [from, to] = [floor(file), floor(resolve(dirname(file), spec))];
    if (from === to) continue;
    const key = `${from} -> ${to}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
}
for (const [edge, n] of [...counts].sort(([a], [b]) => a.localeCompare(b))) console.log(`${edge}  ${n}`);
