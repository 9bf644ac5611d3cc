import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot, resultsDir } from './paths';

export interface Builds {
  /** The module as `vite build` makes it. */
  module: string;
  /** A one-element React page with the same Vite settings. */
  baseline: string;
}

/**
 * Builds the module and the bare React page into bench/results/ with the project's own Vite config, so a
 * run never reads (or replaces) a dist/ someone else is using.
 */
export async function buildAll(): Promise<Builds> {
  const configFile = join(repoRoot, 'vite.config.ts');
  const out: Builds = {
    module: join(resultsDir, 'build', 'module'),
    baseline: join(resultsDir, 'build', 'baseline'),
  };
  await build({
    configFile,
    root: repoRoot,
    // The demo build's policy lets the page reach the loopback server the benchmarks run.
    mode: 'demo',
    logLevel: 'error',
    build: { outDir: out.module, emptyOutDir: true },
  });
  await build({
    configFile,
    root: join(repoRoot, 'bench', 'baseline'),
    logLevel: 'error',
    build: { outDir: out.baseline, emptyOutDir: true },
  });
  return out;
}
