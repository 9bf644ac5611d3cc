// Builds the module and the simulator into a folder of this run's own, then runs the browser flows against them.
// A private folder keeps parallel runs (and a developer's own `npm run build`) from replacing files mid-test.
// Each run writes only its own folder, so Vite's one-build-per-project lock is not needed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: false, env });
  return result.status ?? 1;
}

const args = process.argv.slice(2);
const reuse = args.includes('--no-build');
const playwrightArgs = args.filter((a) => a !== '--no-build');

let moduleDir = resolve('dist');
let simDir = resolve('dist-sim');
let scratch = null;
if (!reuse) {
  mkdirSync('.e2e-build', { recursive: true });
  scratch = mkdtempSync(join('.e2e-build', 'run-'));
  moduleDir = resolve(scratch, 'module');
  simDir = resolve(scratch, 'sim');
  const build = (extra, out) =>
    run('npx', [
      'vite',
      'build',
      ...extra,
      '--outDir',
      out,
      '--emptyOutDir',
      '--bypass-lock',
      // Errors only: the bundle's size warnings belong to `npm run build` and `npm run size`, not to test output.
      '--logLevel',
      'error',
    ]);
  // The demo build's policy lets the page reach the loopback demo API.
  if (
    build(['--mode', 'demo'], moduleDir) !== 0 ||
    build(['--config', 'host-sim/vite.config.ts'], simDir) !== 0
  ) {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(1);
  }
}

const status = run('npx', ['playwright', 'test', ...playwrightArgs], {
  ...process.env,
  E2E_MODULE_DIR: moduleDir,
  E2E_SIM_DIR: simDir,
});
if (scratch) rmSync(scratch, { recursive: true, force: true });
process.exit(status);
