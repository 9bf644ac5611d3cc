import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { expect, it } from 'vitest';

const fixture = fileURLToPath(new URL('./engine_floor.fixture.ts', import.meta.url));

it('the lint refuses built-ins, Intl options and web APIs above the engines the module supports', async () => {
  const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)), ignore: false });
  const [result] = await eslint.lintFiles([fixture]);
  const found = new Map<number, string[]>();
  for (const m of result!.messages) found.set(m.line, [...(found.get(m.line) ?? []), m.ruleId ?? m.message]);

  const lines = readFileSync(fixture, 'utf8').split('\n');
  const expected = new Map<number, string[]>();
  lines.forEach((line, i) => {
    const marked = /\/\/ refused: (\S+)$/.exec(line);
    if (marked) expected.set(i + 1, [marked[1]!]);
  });
  expect(expected.size).toBeGreaterThanOrEqual(10);
  // Exactly the marked lines, each by its rule: the uses within the floor pass.
  expect(found).toEqual(expected);
}, 120_000);
