// What `npm start` and `npm test` need before they can run on a fresh clone: the packages (installed when any
// is missing) and, for the tests, a system Chromium. Node built-ins only: nothing else exists before the install.
// As a command (`node scripts/prepare.mjs [--chromium]`) it is the first step of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The packages package.json names that are not installed (all of them when there is no node_modules). */
export function missingPackages(dir = root) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => !existsSync(join(dir, 'node_modules', name, 'package.json')));
}

/**
 * Runs `command` in the project; quiet unless `verbose`, and on failure shows its output and exits with its
 * status, naming `who` (the command the user typed).
 */
export function run(command, args, { who, verbose = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: verbose ? 'inherit' : 'pipe',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (!verbose) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error(
      `${who}: "${[command, ...args].join(' ')}" failed${result.error ? `: ${result.error.message}` : ''}`,
    );
    process.exit(result.status ?? 1);
  }
}

/**
 * Installs the packages when any is missing: `npm ci` from the lock file (exactly what CI gets), or
 * `npm install` when there is none. `step` is told what happens, in one line.
 */
export function ensurePackages({ who, verbose = false, step = () => undefined } = {}) {
  const missing = missingPackages();
  if (missing.length === 0) return false;
  const withLock = existsSync(join(root, 'package-lock.json'));
  const args = [withLock ? 'ci' : 'install', '--no-audit', '--no-fund'];
  step(
    `Installing packages (npm ${args[0]}; ${
      existsSync(join(root, 'node_modules')) ? `${missing.length} missing` : 'first run'
    })`,
  );
  run('npm', args, { who, verbose });
  return true;
}

/** The system Chromium the browser tests drive, or null with the reason printed. */
export function ensureChromium({ who } = {}) {
  try {
    return chromiumPath();
  } catch {
    console.error(
      `${who}: Chromium not found. The browser tests run in the system Chromium, never a downloaded one:\n` +
        '  install it with `sudo apt-get install chromium` (what .ci/run does), or set CHROMIUM_PATH to a\n' +
        '  Chromium executable.',
    );
    return null;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const who = 'npm test';
  const verbose = process.argv.includes('--verbose');
  ensurePackages({ who, verbose, step: (text) => console.error(`· ${text}…`) });
  if (process.argv.includes('--chromium') && ensureChromium({ who }) === null) process.exit(1);
}
