/**
 * The performance benchmarks: `npm run bench [-- names...]` runs all, or those named (size, decode,
 * cold-start, feed, lists, layout-shift). Each prints its figures with their goals; the run exits non-zero
 * when a goal is missed or a benchmark cannot run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from './lib/build';
import { launchBrowser } from './lib/browser';
import { resultsDir } from './lib/paths';
import { Report } from './lib/report';
import { startServers } from './lib/servers';
import { coldStart } from './cold_start';
import { decoding } from './decode';
import { feedOverhead } from './feed_overhead';
import { layoutShift } from './layout_shift';
import { lists } from './lists';
import { startupWeight } from './startup_weight';

/**
 * BenchName is derived from this list, so a name added here passes the check below but runs
 * nothing until it also gets a branch or a table entry.
 */
const all = ['size', 'decode', 'cold-start', 'feed', 'lists', 'layout-shift'] as const;
type BenchName = (typeof all)[number];

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !(all as readonly string[]).includes(a));
// A misspelt name stops the run before anything is built. Exit code 2 keeps this apart from the 1
// used for missed goals and skipped benchmarks.
if (unknown.length > 0) {
  console.error(`unknown benchmark(s): ${unknown.join(', ')}; known: ${all.join(', ')}`);
  process.exit(2);
}
/**
 * A set, so a name given twice runs once. The order of the run comes from the code below, not from
 * the arguments.
 */
const chosen = new Set<BenchName>(asked.length > 0 ? (asked as BenchName[]) : all);
/**
 * When this is empty, as with `size decode`, no browser is launched.
 */
const browserBenches = (['cold-start', 'feed', 'lists', 'layout-shift'] as const).filter((b) =>
  chosen.has(b),
);

mkdirSync(resultsDir, { recursive: true });
const report = new Report();

console.log('building the module, the bare React page and the plain list page…');
const builds = await buildAll();

if (chosen.has('size')) {
  console.log('\nstart-up weight');
  try {
    startupWeight(report, builds.module);
  } catch (error) {
    // A failure is recorded as a skip so that the later benchmarks still run; the skip makes the
    // final exit code 1.
    report.skip('start-up weight', error instanceof Error ? error.message : String(error));
  }
}

if (chosen.has('decode')) {
  console.log('\ndecoding (separate runs of the Vitest benchmarks)');
  try {
    decoding(report);
  } catch (error) {
    report.skip('decoding', error instanceof Error ? error.message : String(error));
  }
}

if (browserBenches.length > 0) {
  const browser = await launchBrowser();
  try {
    const benches = [
      ['cold-start', 'cold start', coldStart],
      ['feed', 'feed overhead', feedOverhead],
      ['layout-shift', 'layout shift', layoutShift],
    ] as const;
    for (const [key, title, run] of benches) {
      if (!chosen.has(key)) continue;
      console.log(`\n${title}`);
      // Each benchmark gets servers of its own, closed in the finally block even when it throws,
      // so none inherits state from the one before.
      const servers = await startServers(builds);
      try {
        await run(report, browser, servers);
      } catch (error) {
        report.skip(title, error instanceof Error ? error.message : String(error));
      } finally {
        await servers.close();
      }
    }
    if (chosen.has('lists')) {
      console.log('\nlong lists');
      // BENCH_LISTS="notifications,chat threads" measures only those lists; BENCH_ROUNDS sets the rounds
      // (3); BENCH_SCROLL=0 leaves the scrolls out (mount and elements only).
      const only = process.env.BENCH_LISTS?.split(',').map((name) => name.trim());
      // Unset gives 3. An empty value becomes 0 and "2.5" is no integer, so both are refused
      // below.
      const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
      if (!Number.isInteger(rounds) || rounds < 1)
        throw new Error('BENCH_ROUNDS must be a whole number from 1');
      await lists(report, browser, builds, { only, rounds, scroll: process.env.BENCH_SCROLL !== '0' });
    }
  } finally {
    await browser.close();
  }
}

console.log(report.summary());
writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
// Comes last, after the summary is printed and latest.json is written synchronously, because
// process.exit ends the process at once.
process.exit(report.missed.length > 0 || report.skipped.length > 0 ? 1 : 0);
