/*
 * Runs the size script as a child process over small made-up build folders and checks its exit
 * status and JSON report. A test writes a map of file texts to a temporary folder, hands that
 * folder and a budget to the script, and reads back the entry files, their gzip total and the lazy
 * checks. Tests share one base map and replace single files by path to change the import graph.
 * Folders are remembered as they are made and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

interface SizeReport {
  entryGzip: number;
  entry: string[];
  /**
   * `files` lists where a library was found and `inEntry` those that the page loads at the start;
   * one name in `inEntry` is enough to fail the run.
   */
  lazyChecks: { name: string; files: string[]; inEntry: string[] }[];
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A built folder from file texts; index.html names the entry as Vite writes it. */
function dist(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-test-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // The trailing '..' gives the file's parent: `assets` for 'assets/index-a.js', the folder
    // itself for 'index.html'.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

function size(dir: string, budgetKb = 120): { status: number | null; report: SizeReport } {
  // The script path is relative, so the tests must run from the project root.
  const run = spawnSync(process.execPath, ['scripts/size.mjs', dir, '--json'], {
    encoding: 'utf8',
    env: { ...process.env, ENTRY_BUDGET_KB: String(budgetKb) },
  });
  // The report is read on failure too, so the script must print its JSON before it exits with 1.
  return { status: run.status, report: JSON.parse(run.stdout) as SizeReport };
}

const html = `<!doctype html><html><head>
<script type="module" crossorigin src="./assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="./assets/shared-b.js">
<link rel="stylesheet" crossorigin href="./assets/index-a.css">
</head><body><div id="root"></div></body></html>`;

const app = {
  'index.html': html,
  'assets/index-a.css': 'body{margin:0}',
  'assets/index-a.js':
    'import{a as b}from"./vendor-c.js";export*from"./reexp-d.js";' +
    'const w=new URL("maplibre-gl-worker-e.mjs",import.meta.url).href;' +
    'const l=()=>import("./card-f.js"),m=()=>import(`./map-i.js`);console.log(b,w,l,m);',
  'assets/shared-b.js': 'export const s=1;',
  'assets/vendor-c.js': 'import"./side-g.js";export const a=1;',
  'assets/reexp-d.js': 'export const r=2;',
  'assets/side-g.js': 'globalThis.g=1;',
  'assets/card-f.js': 'import{x}from"./charts-h.js";export const card=x;',
  'assets/charts-h.js': 'export const x="visx-bar-rounded";',
  'assets/map-i.js': 'export const map="maplibregl-map";',
  'assets/maplibre-gl-worker-e.mjs': 'self.onmessage=()=>{};',
  'assets/font.woff2': 'not counted',
};

describe('size report', () => {
  it('counts the page, its preloads and their static imports, not dynamic imports or the worker', () => {
    const { status, report } = size(dist(app));
    expect(status).toBe(0);
    expect(report.entry).toEqual([
      'assets/index-a.css',
      'assets/index-a.js',
      'assets/reexp-d.js',
      'assets/shared-b.js',
      'assets/side-g.js',
      'assets/vendor-c.js',
    ]);
    expect(Object.fromEntries(report.lazyChecks.map((c) => [c.name, [c.files, c.inEntry]]))).toEqual({
      'map library': [['assets/map-i.js'], []],
      'map worker': [['assets/maplibre-gl-worker-e.mjs'], []],
      charts: [['assets/charts-h.js'], []],
    });
  });

  it('fails above the budget', () => {
    // 0.1 KB is 102.4 bytes, less than even these tiny files need once gzipped.
    const { status, report } = size(dist(app), 0.1);
    expect(report.entryGzip).toBeGreaterThan(0.1 * 1024);
    expect(status).toBe(1);
  });

  it('fails when the entry brings the charts or the map, whatever its size', () => {
    // The first case reaches the charts file through a static import, the second puts the map
    // library's text straight into an entry file. Both keep the default budget of 120 KB.
    for (const [file, text] of [
      ['assets/vendor-c.js', 'import"./side-g.js";import"./charts-h.js";export const a=1;'],
      ['assets/side-g.js', 'globalThis.g="maplibregl";'],
    ] as const) {
      const { status, report } = size(dist({ ...app, [file]: text }));
      expect(status).toBe(1);
      expect(report.lazyChecks.some((c) => c.inEntry.length > 0)).toBe(true);
    }
  });
});
