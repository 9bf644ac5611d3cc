// Prints the gzip size of every file in dist/ and what the entry page loads before anything lazy.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative, dirname } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist}/index.html is missing: run npm run build first`);
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

const rows = files(dist)
  .filter((p) => /\.(js|css|html|json|wasm)$/.test(p))
  .map((p) => ({ file: relative(dist, p), raw: statSync(p).size, gzip: gz(p) }))
  .sort((a, b) => b.gzip - a.gzip);

// The entry: the scripts and styles index.html names, and every chunk they import statically.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = new Set();
const queue = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
while (queue.length > 0) {
  const file = queue.pop();
  if (entry.has(file) || !existsSync(join(dist, file))) continue;
  entry.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dist, file), 'utf8');
  // Static imports only: `import ... from "./x.js"` and bare `import "./x.js"`, not `import("./x.js")`.
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[^"'()]*?from\s*)?["']([^"']+\.js)["']/g)) {
    queue.push(join(dirname(file), m[1]).replace(/\\/g, '/'));
  }
}

const width = Math.max(...rows.map((r) => r.file.length), 10);
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}  entry`);
for (const r of rows) {
  console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gzip).padStart(10)}  ${entry.has(r.file) ? 'yes' : ''}`);
}
const entryGzip = rows.filter((r) => entry.has(r.file) && /\.(js|css)$/.test(r.file)).reduce((n, r) => n + r.gzip, 0);
const budget = Number(process.env.ENTRY_BUDGET_KB ?? 120) * 1024;
console.log(`\nentry (scripts and styles loaded before anything lazy, fonts excluded): ${kb(entryGzip)} gzip; budget ${kb(budget)}`);
if (entryGzip > budget) {
  console.error('entry over budget');
  process.exit(1);
}
