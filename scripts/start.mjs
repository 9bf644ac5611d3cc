// npm start: installs what is missing, builds the module and the simulator, starts the demo API and the
// static server, and prints the one address to open. Ctrl-C stops both. `--verbose` shows each tool's output.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensurePackages, run } from './prepare.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const verbose = process.argv.includes('--verbose');
const host = '127.0.0.1';
const who = 'npm start';

// One line per step, so the quiet half minute of a first run says where it is.
function step(text) {
  console.log(`· ${text}…`);
}

async function onFreePort(start, preferred, what) {
  try {
    return await start(preferred);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.log(`  port ${preferred} is taken; ${what} uses a free one`);
    return start(0);
  }
}

ensurePackages({ who, verbose, step });
step('Building the module (dist/)');
// The demo build's policy lets the page reach the loopback demo API.
run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'error'], { who, verbose });
step('Building the host simulator (dist-sim/)');
run('npx', ['vite', 'build', '--config', 'host-sim/vite.config.ts', '--logLevel', 'error'], { who, verbose });

// Imported only now: tsx may have just been installed.
step('Starting the demo API and the simulator server');
const { tsImport } = await import('tsx/esm/api');
const { startDemoApi } = await tsImport(
  pathToFileURL(join(root, 'demo-api/server.ts')).href,
  import.meta.url,
);
const { startStaticServer } = await import('./serve.mjs');

const api = await onFreePort(
  (port) => startDemoApi({ port, host }),
  Number(process.env.DEMO_API_PORT ?? 4010),
  'the demo API',
);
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
    'the simulator',
  );
} catch (error) {
  await api.close();
  throw error;
}

console.log(`
Host simulator (the module signed in with demo data, inside a simulated native host):

  ${site.url}

Demo API at ${api.url}. Press Ctrl-C to stop.`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([site.close(), api.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
