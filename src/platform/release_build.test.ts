/*
 * Runs real Vite builds with the project's own config and checks the content security policy in
 * the page they produce. The release and demo tests build in their mode, then read index.html back
 * as a map from directive name to its list of sources. The last group sets a bad host origin in
 * the environment and expects the build itself to fail. All output lands under one temporary
 * directory, which is removed when the suite ends.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'mervio-release-build-'));

/**
 * Each mode gets its own folder, so the demo build does not overwrite the release one; the refused
 * builds pass a separate folder for the same reason.
 */
function buildModule(mode: string, outDir = join(out, mode)) {
  return build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

function policyOf(dir: string): Map<string, string[]> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The sources contain single quotes, as in 'self', so the capture runs up to the closing double
  // quote. The match needs http-equiv directly followed by content.
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) throw new Error('no policy in the built page');
  return new Map(
    content.split(';').map((d) => {
      // "connect-src 'self' https:" becomes the name "connect-src" with the sources ["'self'",
      // "https:"].
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('the built page', () => {
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('the release policy is the narrowest: https only beyond the bundle, no inline styles or scripts', async () => {
    await buildModule('production');
    const policy = policyOf(join(out, 'production'));
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    const everything = [...policy.values()].flat();
    // The pattern is anchored on "http:", so "https:" passes while a plain http origin, an unsafe
    // keyword or a wildcard in any directive is listed in the failure.
    expect(everything.filter((s) => /^http:|unsafe|\*/.test(s))).toEqual([]);
  }, 180_000);

  it('the demo build adds the loopback origins to connect-src and img-src only', async () => {
    await buildModule('demo');
    const policy = policyOf(join(out, 'demo'));
    const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:', ...loopback]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', ...loopback, 'data:', 'blob:']);
    const elsewhere = [...policy].filter(([name]) => name !== 'connect-src' && name !== 'img-src');
    expect(elsewhere.flatMap(([, sources]) => sources).filter((s) => s.startsWith('http:'))).toEqual([]);
  }, 180_000);

  it.each(['*', 'self,https://*.host.example', 'https://host.example/app', 'mervio://app'])(
    'a build with VITE_HOST_ORIGINS=%j is refused with a clear message',
    async (setting) => {
      const before = process.env.VITE_HOST_ORIGINS;
      process.env.VITE_HOST_ORIGINS = setting;
      try {
        await expect(buildModule('production', join(out, 'refused'))).rejects.toThrow(
          /VITE_HOST_ORIGINS is refused: .*must be "self" or one exact/,
        );
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset has to be deleted.
        if (before === undefined) delete process.env.VITE_HOST_ORIGINS;
        else process.env.VITE_HOST_ORIGINS = before;
      }
    },
  );
});
