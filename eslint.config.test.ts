/**
 * The lint's source floors and feature faces, held against a few lines of
 * fixture code. Each fixture is linted as the text of a real file of the
 * tree, so imports resolve as they would there; only the floors' rule and
 * the faces' barrel rule are read from the result.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * Both the folder where ESLint looks for its config and the base that the fixtures' relative paths
 * are resolved against.
 */
const ROOT = import.meta.dirname;
/**
 * These ids must match the names the config registers: a finding under an id not listed here is
 * dropped, so a refusal by that rule would read as acceptance.
 */
const RULES = new Set(['boundaries/dependencies', 'no-restricted-syntax', '@typescript-eslint/no-restricted-imports']);
// The rules read here need no types: without the type checker's program of the whole tree a lint takes milliseconds.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Gives one rule id per finding, in the order reported and with repeats kept, so a comparison with
 * a one-element array also proves there was a single finding.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  // The code comes from the argument, while the path decides which config blocks apply and where
  // relative imports start from.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  // A message with a null ruleId, such as a parse error, belongs to no rule and is left out, so a
  // fixture has to parse before an empty result means accepted.
  return (result?.messages ?? []).filter((message) => message.ruleId !== null && RULES.has(message.ruleId)).map((message) => message.ruleId!);
}

describe('feature faces', () => {
  // The last column says whether the import is allowed. For example, `../catalogue` from `src/app`
  // resolves to the feature's index.ts, which the face policy admits, while
  // `../catalogue/HomePage` matches no policy and falls to the default, disallow. The type import
  // is refused too, since that policy makes no exception for types. `src/ui` may not even use a
  // face: its policy lists only platform, services and state.
  it.each([
    ['the shell importing a feature inner file: refused', 'src/app/AppRoutes.tsx', "import { HomePage } from '../catalogue/HomePage';\nexport { HomePage };", false],
    ['the shell loading a page lazily from inside a feature: refused', 'src/app/AppRoutes.tsx', "export const load = () => import('../catalogue/ExplorePage');", false],
    ['the shell importing a type from inside a feature: refused', 'src/app/AppRoutes.tsx', "import type { VideoPlayerProps } from '../player/playerTypes';\nexport type P = VideoPlayerProps;", false],
    ['the shell importing the face: accepted', 'src/app/AppRoutes.tsx', "import { HomePage } from '../catalogue';\nexport { HomePage };", true],
    ['the shell importing the face by its file name: accepted', 'src/app/AppRoutes.tsx', "import { HomePage } from '../catalogue/index';\nexport { HomePage };", true],
    ['the shell importing the lazy face: accepted', 'src/app/AppRoutes.tsx', "import { ExplorePage } from '../catalogue/lazy';\nexport { ExplorePage };", true],
    ['another feature importing the player inner file it once used: refused', 'src/details/PlayerArea.tsx', "import { VideoPlayer } from '../player/VideoPlayer';\nexport { VideoPlayer };", false],
    ['another feature importing the player face: accepted', 'src/details/PlayerArea.tsx', "import { VideoPlayer } from '../player';\nexport { VideoPlayer };", true],
    ['a feature importing its own inner file: accepted', 'src/details/PlayerArea.tsx', "import { episodeTitle } from './episodes';\nexport { episodeTitle };", true],
    ['a lower floor importing a feature face: refused', 'src/ui/MediaCard.tsx', "import { HomePage } from '../catalogue';\nexport { HomePage };", false],
  ])('%s', async (_case, file, code, accepted) => {
    const found = await refusals(file, code);
    expect(found).toEqual(accepted ? [] : ['boundaries/dependencies']);
  });

  it('a face names what it shows: it re-exports no whole module', async () => {
    // The source is the feature's own file, so the floors' rule stays silent and only the barrel
    // rule answers.
    expect(await refusals('src/live/index.ts', "export * from './liveChannels';")).toEqual(['no-restricted-syntax']);
    expect(await refusals('src/live/index.ts', "export { channelsIn } from './liveChannels';")).toEqual([]);
  });

  it('a lazy face takes its feature\'s code by import() only, so the shell that imports it stays small', async () => {
    const lazyFace = 'src/catalogue/lazy.ts';
    expect(await refusals(lazyFace, "import { ExplorePage } from './ExplorePage';\nexport { ExplorePage };")).toEqual(['@typescript-eslint/no-restricted-imports']);
    // A re-export with a source loads that module statically just as an import does, so the same
    // rule reports it.
    expect(await refusals(lazyFace, "export { ExplorePage } from './ExplorePage';")).toEqual(['@typescript-eslint/no-restricted-imports']);
    // Type imports are exempted by `allowTypeImports` and vanish at build; `import()` is an
    // expression, which the rule does not look at.
    expect(await refusals(lazyFace, "import type { ListReply } from './exploreData';\nexport const load = () => import('./ExplorePage');\nexport type R = ListReply;")).toEqual([]);
  });
});

describe('test helpers', () => {
  // The importing file's name makes the difference: `*.test.ts` puts it in the test category,
  // whose extra policy opens `tests/server` and `tests/engines` to files under `server`.
  it.each([
    ['the server importing the test backend: refused', 'server/app.ts', "import { startTestApi } from '../tests/server/testApi';\nexport { startTestApi };", false],
    ['the server importing a throwaway engine: refused', 'server/redis.ts', "import { startRedis } from '../tests/engines/redis';\nexport { startRedis };", false],
    ['a server test importing the test backend: accepted', 'server/api/accounts.test.ts', "import { startTestApi } from '../../tests/server/testApi';\nexport { startTestApi };", true],
    ['a server test importing a throwaway engine: accepted', 'server/party/relay.test.ts', "import { startRedis } from '../../tests/engines/redis';\nexport { startRedis };", true],
  ])('%s', async (_case, file, code, accepted) => {
    expect(await refusals(file, code)).toEqual(accepted ? [] : ['boundaries/dependencies']);
  });
});
