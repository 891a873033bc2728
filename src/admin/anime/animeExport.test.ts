/*
 * Checks the exported mapping file both as text and as a running program. Each case builds the
 * text with animeMappingFile; load then type-checks it under strict settings, transpiles it to
 * CommonJS and runs it, so the assertions can call the functions that the text itself defines.
 * Parsed library declarations are shared between cases through one map, while the text under test
 * is parsed anew on each load.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { animeMappingFile } from './animeExport';

/**
 * The double quote in the account exercises two escapings at once: it has to survive as a string
 * literal in the written source, and then come out as `hesap%221` in the query of the built
 * address.
 */
const embed = { ANIME_EMBED_BASE: 'https://anime.example', animeEmbedAccount: 'hesap"1' };

// The standard library's declarations are parsed once for all cases: they are most of the cost.
const libraries = new Map<string, ts.SourceFile | undefined>();

/** Compiles the file on its own, type checks included, and runs it as a module. */
function load(text: string): Record<string, unknown> {
  const host = ts.createCompilerHost({});
  const original = host.getSourceFile.bind(host);
  // The text is served from memory under the name animeMapping.ts, so nothing has to be written to
  // disk. Other names go to the compiler's own reader.
  host.getSourceFile = (name, version) => {
    if (name === 'animeMapping.ts') return ts.createSourceFile(name, text, version);
    // Asking `has` instead of testing the value means a name that resolved to undefined is
    // remembered too.
    if (!libraries.has(name)) libraries.set(name, original(name, version));
    return libraries.get(name);
  };
  const program = ts.createProgram(['animeMapping.ts'], { strict: true, noEmit: true, target: ts.ScriptTarget.ES2022, lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'], types: [] }, host);
  const problems = ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  // Comparing the messages with an empty list makes a failure print the compiler's complaints.
  expect(problems).toEqual([]);
  // transpileModule does not check types, which is why the full program above runs first.
  const js = ts.transpileModule(text, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText;
  const module = { exports: {} as Record<string, unknown> };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- running the compiled download is what this checks
  new Function('module', 'exports', js)(module, module.exports);
  return module.exports;
}

describe('animeMapping.ts export', () => {
  it('holds the rows with their fields in order and single-season only where set', () => {
    const text = animeMappingFile(
      [
        { tmdbId: 37854, aniziumId: '745549414', title: 'One "Piece"', isSingleSeason: true },
        { tmdbId: 1, aniziumId: '9', title: 'Toplu' },
      ],
      embed,
    );
    expect(text.startsWith('// TMDB ID -> Anizium ID mapping\n// ')).toBe(true);
    expect(text).toContain(
      'export const ANIME_MAPPING: AnimeMapping[] = [\n  {\n    "tmdbId": 37854,\n    "aniziumId": "745549414",\n    "title": "One \\"Piece\\"",\n    "isSingleSeason": true\n  },\n  {\n    "tmdbId": 1,\n    "aniziumId": "9",\n    "title": "Toplu"\n  }\n];',
    );
    const file = load(text);
    expect(file.ANIME_MAPPING).toEqual([
      { tmdbId: 37854, aniziumId: '745549414', title: 'One "Piece"', isSingleSeason: true },
      { tmdbId: 1, aniziumId: '9', title: 'Toplu' },
    ]);
    const getId = file.getAniziumId as (id: number) => string | null;
    const getUrl = file.getAniziumEmbedUrl as (id: number, s?: number, e?: number) => string | null;
    expect(getId(37854)).toBe('745549414');
    expect(getId(2)).toBeNull();
    expect(getUrl(2)).toBeNull();
    // Season 3 is passed and the episode is left out, so it falls back to 1.
    expect(getUrl(37854, 3)).toBe('https://anime.example/embed?u=hesap%221&id=745549414&plan=standart&server=2&skin=art&season=3&episode=1');
  });

  it('writes an empty table as an empty JSON list', () => {
    const text = animeMappingFile([], embed);
    expect(text).toContain('export const ANIME_MAPPING: AnimeMapping[] = [];');
    expect(load(text).ANIME_MAPPING).toEqual([]);
  });

  it('finds no id for an entry whose service id is empty', () => {
    const file = load(animeMappingFile([{ tmdbId: 5, aniziumId: '', title: 'Boş' }], embed));
    // The row is found, but its empty id is falsy, so the lookup gives the same null as for an
    // unknown number.
    expect((file.getAniziumId as (id: number) => unknown)(5)).toBeNull();
  });
});
