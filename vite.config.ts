import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  // Relative addresses: hosts serve dist/ from their own asset origin and path.
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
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
