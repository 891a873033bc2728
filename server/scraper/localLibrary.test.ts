/*
 * Covers the media folder index, from the name parsers on plain strings to whole walks over real
 * folders. The walks run on small trees built under the system's temporary directory, which are
 * deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { episodeMark, indexLibrary, MediaLibrary, parseTitleFolder } from './localLibrary';

const temps: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test starts with none
  // to delete.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tree(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'orvexa-library-'));
  temps.push(root);
  for (const file of files) {
    // Joining ".." onto the file's path gives its parent folder, which has to exist before the
    // write.
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), 'x');
  }
  return root;
}

describe('names in the media folder', () => {
  it.each([
    ['Başlangıç (2010)', { title: 'Başlangıç', year: 2010 }],
    ['Sahil Evi', { title: 'Sahil Evi', year: null }],
    ['Blade Runner 2049 (2017) ', { title: 'Blade Runner 2049', year: 2017 }],
  ])('folder %j is %j', (name, parsed) => {
    expect(parseTitleFolder(name)).toEqual(parsed);
  });

  // The file's own name is tried before its folder's, which is how "S03E04/index.m3u8" gets its
  // mark. In "BUSES01E02" a letter stands right before the S, so it is no mark.
  it.each([
    ['S01E02.mkv', { season: 1, episode: 2 }],
    ['Season 2/breaking.bad.s02e10.720p.mp4', { season: 2, episode: 10 }],
    ['S03E04/index.m3u8', { season: 3, episode: 4 }],
    ['S1 E5.webm', { season: 1, episode: 5 }],
    ['BUSES01E02.mp4', null],
    ['Film.mp4', null],
  ])('%j marks %j', (path, mark) => {
    expect(episodeMark(path)).toEqual(mark);
  });
});

describe('media library', () => {
  it('answers nothing without a media folder or with a missing one', async () => {
    for (const dir of ['', join(tmpdir(), 'orvexa-no-such-folder')]) {
      const index = await indexLibrary(dir);
      expect(index.movies.size + index.series.size).toBe(0);
    }
  });

  it('picks up new titles on the next walk', async () => {
    const root = tree(['Dune (2021)/Dune.mp4']);
    const library = new MediaLibrary(root);
    await library.refresh();
    expect([...library.index.movies.keys()]).toEqual(['Dune (2021)']);
    // One marked file turns the whole folder into a series; the unmarked "Dune.mp4" then belongs
    // to no episode.
    writeFileSync(join(root, 'Dune (2021)', 'S01E01.mp4'), 'x');
    mkdirSync(join(root, 'Arrival (2016)'));
    writeFileSync(join(root, 'Arrival (2016)', 'Arrival.webm'), 'x');
    // The first walk must have been awaited by now, as a `refresh` during a running walk only
    // returns that walk's promise.
    await library.refresh();
    expect([...library.index.movies.keys()]).toEqual(['Arrival (2016)']);
    // A folder with an episode mark counts as a series.
    expect([...library.index.series.keys()]).toEqual(['Dune (2021)']);
  });

  it('looks no deeper than two levels inside a title folder', async () => {
    // "a" is read at depth 2, where folders are no longer entered, so "a/b" stays unread. "Deep
    // (2000)" is left with no playable file and is dropped from the index.
    const root = tree(['Deep (2000)/a/b/S01E01.mp4', 'Shallow (2000)/a/S01E01.mp4']);
    const index = await indexLibrary(root);
    expect([...index.series.keys()]).toEqual(['Shallow (2000)']);
  });
});
