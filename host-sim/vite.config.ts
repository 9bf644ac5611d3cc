import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));
const projectRoot = resolve(here, '..');

// Every page in host-sim/ is an entry, so a new page (a gallery, say) needs no change here.
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.slice(0, -'.html'.length), resolve(here, name)]),
);

export default defineConfig({
  root: here,
  base: './',
  envDir: projectRoot,
  publicDir: false,
  plugins: [react()],
  server: { fs: { allow: [projectRoot] } },
  build: {
    outDir: resolve(projectRoot, 'dist-sim'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    sourcemap: false,
    rolldownOptions: { input: pages },
  },
});
