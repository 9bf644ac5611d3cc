// Builds the shared kit on its own (React left out, as the module's entry already carries it) and
// prints what it weighs gzipped. Run: node host-sim/gallery/kit_size.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The trailing slash of the URL survives fileURLToPath, so removing root from a module id later
 * leaves a path that starts with src/ and not with a separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Paths relative to root. A kit file missing from this list is weighed only if a listed one
 * imports it, so a new component has to be added here to show up in the figures.
 */
const kitFiles = [
  'src/kit/theme/app_colors.ts',
  'src/kit/theme/app_text_styles.ts',
  'src/kit/theme/app_theme.ts',
  'src/kit/extensions/dark_mode_detection.ts',
  'src/kit/extensions/alert_view_extension.tsx',
  'src/kit/extensions/loading_overlay.tsx',
  'src/kit/extensions/bottom_sheet_extension.tsx',
  'src/kit/components/themeable_text.tsx',
  'src/kit/components/mervio_cta_button.tsx',
  'src/kit/components/alert_view.tsx',
  'src/kit/components/section_loading_view.tsx',
  'src/kit/components/mervio_bottom_sheet.tsx',
  'src/kit/components/glyph_icon.tsx',
  'src/kit/components/asset_image.tsx',
  'src/core/error_banner.tsx',
];

/**
 * A fresh directory per run holds both the generated entry and the build output. The finally block
 * removes it even when the build throws.
 */
const work = mkdtempSync(join(tmpdir(), 'kit-size-'));
try {
  const entry = join(work, 'entry.ts');
  // JSON.stringify quotes the path and escapes backslashes, which would otherwise be read as
  // escape sequences inside the import string.
  writeFileSync(entry, kitFiles.map((f) => `export * from ${JSON.stringify(join(root, f))};`).join('\n'));
  const outDir = join(work, 'out');
  const output = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [
      react(),
      // The module's build emits pictures as files; here they must not be inlined into the script.
      {
        name: 'pictures-as-files',
        enforce: 'pre',
        // An id such as logo.png?url gets a one-line module in place of its picture. Returning
        // null hands other ids on to the next loader.
        load: (id) => (/\.png\?url$/.test(id) ? 'export default "picture.png";' : null),
      },
    ],
    // As in the module's own build: production code paths, minified.
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      minify: true,
      outDir,
      emptyOutDir: true,
      lib: { entry, formats: ['es'], fileName: 'kit' },
      rolldownOptions: { external: [/^react($|\/)/, /^react-dom($|\/)/] },
    },
  });
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  // A library build gives an array with one result per format, while other builds can give a
  // single result. Wrapping and flattening accepts both, and one format is requested, so the first
  // result is the one wanted.
  const chunks = [output].flat()[0].output;
  if (process.argv.includes('--modules')) {
    const byPackage = new Map();
    for (const chunk of chunks.filter((c) => c.type === 'chunk'))
      for (const [id, info] of Object.entries(chunk.modules)) {
        const key = id.includes('node_modules')
          ? id.split('node_modules/').pop().split('/').slice(0, 2).join('/')
          : id.replace(root, '');
        byPackage.set(key, (byPackage.get(key) ?? 0) + info.renderedLength);
      }
    for (const [key, n] of [...byPackage].sort((a, b) => b[1] - a[1]))
      console.log(`${key.padEnd(48)} ${kb(n)}`);
  }
  // What loads with the kit's entry (its static imports), and what loads only when first used.
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const eager = new Set();
  // Follows static imports depth first. The check on eager ends import cycles, and an external
  // such as react has no chunk in byName, so the walk stops there. Chunks reached solely through
  // dynamic import are not visited and count as lazy.
  const visit = (name) => {
    if (eager.has(name)) return;
    eager.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  visit(chunks.find((c) => c.type === 'chunk' && c.isEntry).fileName);
  // Stylesheets do not appear among a chunk's imports, so they are added by hand.
  for (const c of chunks) if (c.fileName.endsWith('.css')) eager.add(c.fileName);
  const totals = { eager: 0, lazy: 0 };
  for (const name of readdirSync(outDir, { recursive: true })) {
    const path = join(outDir, String(name));
    if (!/\.(js|css)$/.test(path)) continue;
    const gz = gzipSync(readFileSync(path), { level: 9 }).length;
    const when = eager.has(relative(outDir, path)) ? 'eager' : 'lazy';
    totals[when] += gz;
    console.log(
      `${relative(outDir, path).padEnd(36)} ${kb(readFileSync(path).length).padStart(9)} raw ${kb(gz).padStart(8)} gzip  ${when}`,
    );
  }
  console.log(
    `\nkit in the entry (scripts and styles, React and font files excluded): ${kb(totals.eager)} gzip`,
  );
  console.log(`kit loaded on first alert or sheet: ${kb(totals.lazy)} gzip`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
