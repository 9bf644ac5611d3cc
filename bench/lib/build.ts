import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot, resultsDir } from './paths';

export interface Builds {
  /** The module as `vite build` makes it. */
  module: string;
  /** A one-element React page with the same Vite settings. */
  baseline: string;
  /** The plain page of the module's long lists (bench/plain), the yardstick of the list figures. */
  plain: string;
}

/**
 * Builds the module, the bare React page and the plain list page into bench/results/ with the project's own Vite config, so a
 * run never reads (or replaces) a dist/ someone else is using.
 */
export async function buildAll(into = join(resultsDir, 'build')): Promise<Builds> {
  const configFile = join(repoRoot, 'vite.config.ts');
  const out: Builds = {
    module: join(into, 'module'),
    baseline: join(into, 'baseline'),
    plain: join(into, 'plain'),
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
  await buildPlain(out.plain);
  return out;
}

/** Builds the plain list page into `outDir` with the project's Vite settings. */
export async function buildPlain(outDir: string): Promise<void> {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: join(repoRoot, 'bench', 'plain'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}
