import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Git-ignored: builds, raw figures and traces of benchmark runs. */
export const resultsDir = join(repoRoot, 'bench', 'results');
