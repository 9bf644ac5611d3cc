// Prints the gzip size of every file in dist/ and of what the page loads before anything lazy (the entry),
// checks that the map, its worker and the charts stay out of the entry, and fails above the entry budget.
// Usage: node scripts/size.mjs [dist folder] [--json]
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative, dirname, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const asJson = args.includes('--json');
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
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
const isCode = (file) => /\.(m?js|css)$/.test(file);

const rows = files(dist)
  .filter((p) => /\.(m?js|css|html|json|wasm)$/.test(p))
  .map((p) => ({ file: relative(dist, p).replace(/\\/g, '/'), raw: statSync(p).size, gzip: gz(p) }))
  .sort((a, b) => b.gzip - a.gzip);

/**
 * The addresses a module script imports statically: `import … from "x"`, bare `import "x"` and
 * `export … from "x"`. A dynamic `import("x")` and a `new URL("x", import.meta.url)` (a worker) are lazy.
 */
function staticImports(code) {
  const found = [];
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[^"'`()]*?from\s*)?["'`]([^"'`]+\.m?js)["'`]/g;
  for (const m of code.matchAll(pattern)) found.push(m[1]);
  return found;
}

// The entry: the scripts, styles and module preloads index.html names, the app's chunk, and every chunk they
// import statically.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = new Set();
const queue = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:m?js|css))"/g)].map((m) =>
  posix.normalize(m[1].replace(/^\.?\//, '')),
);
// The app's own code is a chunk the entry asks for at once, before the home feed can render: it counts too,
// with its styles and everything it imports statically.
const startupChunks = /^mervio_app-[\w-]+\.(?:m?js|css)$/;
for (const name of readdirSync(join(dist, 'assets')))
  if (startupChunks.test(name)) queue.push(`assets/${name}`);
while (queue.length > 0) {
  const file = queue.pop();
  if (entry.has(file) || !existsSync(join(dist, file))) continue;
  entry.add(file);
  if (!/\.m?js$/.test(file)) continue;
  for (const spec of staticImports(readFileSync(join(dist, file), 'utf8'))) {
    if (!spec.startsWith('.') && !spec.startsWith('/')) continue;
    queue.push(spec.startsWith('/') ? spec.slice(1) : posix.normalize(posix.join(dirname(file), spec)));
  }
}

// Code that only the demand card may bring, recognised by what it leaves in the built files.
const lazyOnly = [
  { name: 'map library', test: (file, code) => /\.m?js$/.test(file) && code.includes('maplibregl') },
  { name: 'map worker', test: (file) => /maplibre-gl-worker/.test(file) },
  { name: 'charts', test: (file, code) => /\.m?js$/.test(file) && code.includes('visx-') },
];
const lazyChecks = lazyOnly.map(({ name, test }) => {
  const where = rows.filter((r) => isCode(r.file) && test(r.file, readFileSync(join(dist, r.file), 'utf8')));
  return {
    name,
    files: where.map((r) => r.file),
    inEntry: where.filter((r) => entry.has(r.file)).map((r) => r.file),
    gzip: where.reduce((n, r) => n + r.gzip, 0),
  };
});

const entryGzip = rows.filter((r) => entry.has(r.file) && isCode(r.file)).reduce((n, r) => n + r.gzip, 0);
const budget = Number(process.env.ENTRY_BUDGET_KB ?? 120) * 1024;
const lazyFailures = lazyChecks.filter((c) => c.inEntry.length > 0);
const failed = entryGzip > budget || lazyFailures.length > 0;

if (asJson) {
  console.log(
    JSON.stringify({ entryGzip, budget, entry: [...entry].sort(), lazyChecks, files: rows }, null, 2),
  );
} else {
  const width = Math.max(...rows.map((r) => r.file.length), 10);
  console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}  entry`);
  for (const r of rows) {
    const mark = entry.has(r.file) ? 'yes' : '';
    console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gzip).padStart(10)}  ${mark}`);
  }
  console.log('');
  for (const c of lazyChecks) {
    const where = c.files.length === 0 ? 'not in the build' : `${c.files.join(', ')} (${kb(c.gzip)} gzip)`;
    console.log(`${c.name}: ${c.inEntry.length > 0 ? 'IN THE ENTRY' : 'lazy'}: ${where}`);
  }
  console.log(
    `\nentry (scripts and styles loaded before anything lazy, fonts excluded): ${kb(entryGzip)} gzip; budget ${kb(budget)}`,
  );
}
if (entryGzip > budget) console.error('entry over budget');
for (const c of lazyFailures) console.error(`${c.name} is loaded by the entry: ${c.inEntry.join(', ')}`);
process.exit(failed ? 1 : 0);
