// npm start: installs what is missing, builds the module and the simulator, starts the demo API and the
// static server, and prints the one address to open. Ctrl-C stops both. `--verbose` shows each step.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const verbose = process.argv.includes('--verbose');
const host = '127.0.0.1';

function step(text) {
  if (verbose) console.error(`· ${text}`);
}

/** Runs a command quietly; on failure shows its output and stops. */
function run(command, args) {
  step([command, ...args].join(' '));
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: verbose ? 'inherit' : 'pipe',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (!verbose) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error(
      `npm start: "${[command, ...args].join(' ')}" failed${result.error ? `: ${result.error.message}` : ''}`,
    );
    process.exit(result.status ?? 1);
  }
}

/** True when a package the project names is not installed. */
function somethingMissing() {
  if (!existsSync('node_modules')) return true;
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.some((name) => !existsSync(join('node_modules', name, 'package.json')));
}

async function onFreePort(start, preferred) {
  try {
    return await start(preferred);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    step(`port ${preferred} is taken; using a free one`);
    return start(0);
  }
}

if (somethingMissing()) {
  if (existsSync('package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
  else run('npm', ['install', '--no-audit', '--no-fund']);
}
// The demo build's policy lets the page reach the loopback demo API.
run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'error']);
run('npx', ['vite', 'build', '--config', 'host-sim/vite.config.ts', '--logLevel', 'error']);

// Imported only now: tsx and the static server may have just been installed.
const { tsImport } = await import('tsx/esm/api');
const { startDemoApi } = await tsImport(
  pathToFileURL(join(root, 'demo-api/server.ts')).href,
  import.meta.url,
);
const { startStaticServer } = await import('./serve.mjs');

const api = await onFreePort(
  (port) => startDemoApi({ port, host }),
  Number(process.env.DEMO_API_PORT ?? 4010),
);
step(`demo API at ${api.url}`);
let site;
try {
  site = await onFreePort(
    (port) =>
      startStaticServer({
        port,
        host,
        mounts: { '/module/': 'dist', '/': 'dist-sim' },
        simConfig: { apiUrl: api.url, token: api.token, userId: 42 },
      }),
    Number(process.env.SIM_PORT ?? 5173),
  );
} catch (error) {
  await api.close();
  throw error;
}

console.log(site.url);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([site.close(), api.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
