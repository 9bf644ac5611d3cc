/** Start-up weight: the size report's entry figure and its lazy-code checks, for the module as built. */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './lib/paths';
import type { Report } from './lib/report';

const name = 'start-up weight';

interface SizeReport {
  entryGzip: number;
  budget: number;
  entry: string[];
  lazyChecks: { name: string; files: string[]; inEntry: string[] }[];
}

export function startupWeight(report: Report, moduleDir: string): void {
  // Runs the script with the same Node binary as this process and waits for it to finish.
  const run = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'size.mjs'), moduleDir, '--json'], {
    encoding: 'utf8',
  });
  // Empty output is the sign of failure, not the exit code, so a script that prints its JSON and
  // exits non-zero is still read.
  if (run.stdout.trim() === '') throw new Error(`the size report failed: ${run.stderr.trim()}`);
  const size = JSON.parse(run.stdout) as SizeReport;
  console.log(`  ${name}: entry files ${size.entry.join(', ')}`);
  report.atMost(name, 'entry and its static imports, gzip', size.entryGzip / 1024, size.budget / 1024, 'KB');
  for (const check of size.lazyChecks) {
    // With no files the count below would be 0 and pass without checking anything, so the check is
    // reported as skipped instead.
    if (check.files.length === 0) {
      report.skip(`${name} · ${check.name}`, 'not in the build');
      continue;
    }
    report.atMost(name, `${check.name} files in the entry`, check.inEntry.length, 0, 'files');
  }
}
