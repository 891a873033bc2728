/*
 * Lints one fixture with the project's engine checks and compares the reported lines with those
 * the fixture marks `// flagged`, so both a missed use and a false report fail.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { expect, it } from 'vitest';
import { engineChecks } from '../../eslint.config.js';

const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURE = 'tests/fixtures/engines/newerApis.ts';

it('the engine checks name each newer API used without a guard, and only those', async () => {
  // `overrideConfigFile: true` keeps ESLint from loading the project's config file, so just the
  // parser and the engine checks given here apply.
  const eslint = new ESLint({
    cwd: ROOT,
    ignore: false,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, { ...engineChecks, files: ['**/*.ts'], ignores: [] }],
  });
  const [result] = await eslint.lintFiles([FIXTURE]);
  const lines = readFileSync(resolve(ROOT, FIXTURE), 'utf8').split('\n');
  // ESLint counts lines from 1, hence `index + 1`.
  const flagged = lines.flatMap((line, index) => (line.includes('// flagged') ? [index + 1] : []));
  expect(result?.messages.map((message) => message.line)).toEqual(flagged);
  expect(result?.messages.map((message) => message.message)).toEqual([
    expect.stringMatching(/^AbortSignal\.any is missing in chrome 69, firefox 115, .*safari 15/),
    expect.stringMatching(/^AbortSignal\.timeout is missing in chrome 69/),
    expect.stringMatching(/^requestIdleCallback is not supported in Safari 15/),
  ]);
});
