import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { hostOriginsProblems } from './src/platform/host_origins.ts';

/**
 * The oldest engines the module runs on (also package.json "browserslist", which the lint reads, and
 * TypeScript's library): Android System WebView and Chrome 100, iOS Safari 15.4.
 */
const engineFloor = ['chrome100', 'safari15.4'];

/** The build mode of the simulator, the end-to-end flows and the reliability runs, which use a loopback API. */
const demoMode = 'demo';

/**
 * The page's Content Security Policy, as small as it can be. The API's base comes from the host at run time,
 * so connect-src and img-src (server pictures) allow any https: origin; plain http: only to the loopback
 * demo API, and only in the demo build. Inline styles are not needed: React and the libraries set styles
 * through the CSSOM, which the policy does not govern; the dev server alone injects style elements.
 * Header-only rules (frame-ancestors and the like) cannot live in a meta tag: the host guide lists them.
 */
export function contentSecurityPolicy({ demo, dev }: { demo: boolean; dev: boolean }): string {
  const loopback = demo || dev ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", ...(dev ? ["'unsafe-inline'"] : [])],
    ['img-src', "'self'", 'https:', ...loopback, 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'https:', ...loopback, ...(dev ? ['ws:'] : [])],
    ['worker-src', "'self'", 'blob:'],
    ['child-src', "'self'", 'blob:'],
    ['frame-src', "'self'", 'blob:', 'geo:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const policyPlaceholder = '%MERVIO_CONTENT_SECURITY_POLICY%';

/** Writes the policy into index.html, and refuses a build whose settings would be unsafe. */
function moduleBuildSettings(): Plugin {
  let policy = '';
  return {
    name: 'mervio-build-settings',
    config(_config, { command, mode }) {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const problems = hostOriginsProblems(env.VITE_HOST_ORIGINS);
      if (command === 'build' && problems.length > 0) {
        throw new Error(
          `VITE_HOST_ORIGINS is refused: ${problems.join('; ')}. Each entry must be "self" or one exact ` +
            'http(s) origin such as https://host.example; the module posts every host message to them.',
        );
      }
      policy = contentSecurityPolicy({ demo: mode === demoMode, dev: command === 'serve' });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        // Pages built with this config that are not the module (the benchmarks' bare page) carry no policy.
        return html.replace(policyPlaceholder, policy);
      },
    },
  };
}

/*
 * The module's start (the entry and the app's code, which it asks for at once) and the screens a tap opens (the
 * inbox, the performance lists, fetched ahead of use while the feed is idle) had their functions compiled one
 * by one on first call: most of the first render of the loading indicator, and about 40% of the main thread's
 * work in the task that opens the inbox. The engine's compile hint asks for every function of these chunks to
 * be compiled with the chunk, off to the side of the main thread. Engines without the hint read a plain
 * comment. Measured at 4x, ten cold starts each, alternating: the first frame went from 601 to 479 ms and the
 * feed from 1.71 to 1.50 s; hinting the demand card's chunk as well gained nothing.
 */
const eagerlyCompiled = new Set([
  'mervio_app',
  'inbox_screen',
  'inbox_coordinator',
  'performance_screens',
  'performance_coordinator',
  'pull_gesture',
]);
const compileHint = '//# allFunctionsCalledOnLoad\n';
/** The module's own entry: pages built with this config that are not the module keep the engine's default. */
const moduleEntry = /[\\/]src[\\/]main\.tsx$/;

function eagerCompileHints(): Plugin {
  return {
    name: 'mervio-eager-compile-hints',
    apply: 'build',
    // After the build's own rewriting, which puts a line of its own at the top of a chunk that loads others:
    // the engine reads the hint only as the file's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const entry = file.isEntry && file.moduleIds.some((id) => moduleEntry.test(id));
          if (entry || eagerlyCompiled.has(file.name)) file.code = compileHint + file.code;
        }
      },
    },
  };
}

export default defineConfig({
  // Relative addresses: hosts serve dist/ from their own asset origin and path.
  base: './',
  plugins: [react(), moduleBuildSettings(), eagerCompileHints()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    target: engineFloor,
  },
  test: {
    // A poll waits for the state it names; on a loaded machine a lazy chunk, a map's first frame or a 300 ms
    // slide can take seconds, so its limit is a backstop well inside the test's own, not the 1 s default.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // A backstop, not a pace: a property run of hundreds of cases takes seconds on a loaded machine.
          testTimeout: 20_000,
          include: [
            'src/**/*.test.ts',
            'demo-api/**/*.test.ts',
            'scripts/**/*.test.ts',
            'host-sim/**/*.test.ts',
          ],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['tests/setup/act_environment.ts'],
          // A backstop, not a pace: tests wait for states, and a loaded machine makes the first ones slow.
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
