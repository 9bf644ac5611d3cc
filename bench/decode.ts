/**
 * The Vitest benchmarks (among them decoding against zod) run as separate processes; each benchmark's figure is
 * the median of the runs' medians. The codec is held to 1.5x zod's speed on every page, and parsing plus decoding a
 * page to at most twice the time of JSON.parse alone.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, resultsDir } from './lib/paths';
import { median, type Report } from './lib/report';

const name = 'decoding';
const runs = 3;

interface BenchJson {
  files: { groups: { fullName: string; benchmarks: { name: string; median: number }[] }[] }[];
}

export function decoding(report: Report): void {
  // Per group, per benchmark: the median of each run.
  const medians = new Map<string, Map<string, number[]>>();
  for (let run = 0; run < runs; run++) {
    const output = join(resultsDir, `decode-${run}.json`);
    const result = spawnSync(
      join(repoRoot, 'node_modules', '.bin', 'vitest'),
      ['bench', '--run', '--project', 'unit', '--outputJson', output],
      { cwd: repoRoot, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`vitest bench failed: ${result.stderr.slice(-2000)}`);
    const json = JSON.parse(readFileSync(output, 'utf8')) as BenchJson;
    for (const group of json.files.flatMap((f) => f.groups)) {
      const title = group.fullName.replace(/^.*> /, '');
      const byBench = medians.get(title) ?? new Map<string, number[]>();
      medians.set(title, byBench);
      for (const b of group.benchmarks) byBench.set(b.name, [...(byBench.get(b.name) ?? []), b.median]);
    }
    console.log(`  ${name}: run ${run + 1} of ${runs} done`);
  }

  for (const [group, byBench] of medians) {
    const of = (bench: string) => median(byBench.get(bench) ?? []);
    const zodName = [...byBench.keys()].find((b) => b.includes('zod'));
    const oursName = [...byBench.keys()].find((b) => b.includes('fromJson'));
    if (!zodName || !oursName) continue;
    console.log(
      `  ${name} · ${group}: ${[...byBench.keys()].map((b) => `${b} ${of(b).toFixed(2)} ms`).join(', ')}`,
    );
    report.atLeast(name, `${group}: zod time / codec time`, of(zodName) / of(oursName), 1.5, 'x');
    if (byBench.has('JSON.parse alone')) {
      // Reading a page must cost little beyond parsing it, whatever zod does.
      report.atMost(
        name,
        `${group}: parse+decode / JSON.parse`,
        of(oursName) / of('JSON.parse alone'),
        2,
        'x',
      );
    }
  }
}
