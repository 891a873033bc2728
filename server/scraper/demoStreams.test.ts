/*
 * Checks that labelled playlists, place folders and intro cards agree with each other, with the
 * demo catalogue and with the media on disk. The playlist and folder tests run on small literal
 * inputs. The card tests share one list drawn from the real catalogue and compare it with the card
 * table and segment files under the media folder, so a catalogue change can fail them without any
 * change to the code.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoCatalogue } from './demoCatalogue';
import { CARD_LINE_LENGTH, INTRO_SECONDS, cardPictures, cardTable, introCards, labelledPlaylist, placeFolder, placeOfPath, wrapWords } from './demoStreams';

const MEDIA = resolve(import.meta.dirname, '../demo/media');

/**
 * Both segments last six seconds, so an exact comparison shows which duration line was replaced.
 * The empty last item gives the text its final newline.
 */
const SHARED = ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXTINF:6.000000,', 'intro.mpegts', '#EXTINF:6.000000,', 'segment1.mpegts', '#EXT-X-ENDLIST', ''].join('\n');

describe('labelled playlists', () => {
  it('give a film one card in the place of the intro', () => {
    expect(labelledPlaylist(SHARED, introCards({ kind: 'film', key: '27205' }))).toBe(
      ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXTINF:6.000000,', 'cards/film-27205.mpegts', '#EXTINF:6.000000,', 'segment1.mpegts', '#EXT-X-ENDLIST', ''].join('\n'),
    );
  });

  it('give an episode its series, season and episode cards, filling the intro\'s time between them', () => {
    const cards = introCards({ kind: 'episode', key: '1396', season: 2, episode: 13 });
    expect(cards.map((card) => [card.name, card.start])).toEqual([
      ['series-1396', 0],
      ['season-2', 2],
      ['episode-13', 4],
    ]);
    // Three cards of 2 seconds fill the 6 seconds of the intro, so the segments after it keep
    // their place in the timeline.
    expect(cards.reduce((sum, card) => sum + card.seconds, 0)).toBe(INTRO_SECONDS);
    const fmp4 = SHARED.replace('intro.mpegts', 'intro.m4s').replace('segment1.mpegts', 'segment1.m4s');
    // Skips the two header lines and takes three pairs of duration and card, plus the next
    // segment's duration line, which must survive. The cards take their extension from the intro
    // they replace, here `.m4s`.
    expect(labelledPlaylist(fmp4, cards).split('\n').slice(2, 9)).toEqual([
      '#EXTINF:2.000000,',
      'cards/series-1396.m4s',
      '#EXTINF:2.000000,',
      'cards/season-2.m4s',
      '#EXTINF:2.000000,',
      'cards/episode-13.m4s',
      '#EXTINF:6.000000,',
    ]);
  });

  it('leave playlists without an intro as they are', () => {
    const audio = SHARED.replace('intro.mpegts', 'segment0.mpegts');
    // No line here starts with "intro.", so the text must come back unchanged.
    const master = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n../hls-ts/index.m3u8\n';
    for (const playlist of [audio, master]) expect(labelledPlaylist(playlist, introCards({ kind: 'film', key: '1' }))).toBe(playlist);
  });
});

describe('place folders', () => {
  // Season 0 is accepted. The null rows cover a path without a place, a folder with no file below
  // it, a key that isn't a number, a missing episode and an episode of four digits.
  it.each([
    [['film', '27205', 'hls-ts', 'index.m3u8'], { place: { kind: 'film', key: '27205' }, file: ['hls-ts', 'index.m3u8'] }],
    [['series', '1396', '0', '12', 'clip.mp4'], { place: { kind: 'episode', key: '1396', season: 0, episode: 12 }, file: ['clip.mp4'] }],
    [['hls-ts', 'index.m3u8'], null],
    [['film', '27205'], null],
    [['film', 'abc', 'clip.mp4'], null],
    [['series', '1396', '1', 'clip.mp4'], null],
    [['series', '1396', '1', '7'], null],
    [['series', '1396', '1', '1000', 'clip.mp4'], null],
  ])('%j names %j', (segments, expected) => {
    expect(placeOfPath(segments)).toEqual(expected);
  });

  it('read back what they were made from', () => {
    for (const place of [{ kind: 'film', key: '27205' }, { kind: 'episode', key: '1396', season: 3, episode: 9 }] as const) {
      // A file name is added because `placeOfPath` rejects a folder with nothing below it.
      expect(placeOfPath([...placeFolder(place).split('/'), 'clip.mp4'])?.place).toEqual(place);
    }
  });
});

describe('cards', () => {
  const cards = cardPictures(demoCatalogue());

  it('wrap a title into lines that fit, a long word on a line of its own', () => {
    // "Yıldız Savaşları:" has 17 characters, and adding "İmparator" would make 27, so a new line
    // starts; "İmparator Geri Dönüyor" fits at exactly 22.
    expect(wrapWords('Yıldız Savaşları: İmparator Geri Dönüyor', CARD_LINE_LENGTH)).toEqual(['Yıldız Savaşları:', 'İmparator Geri Dönüyor']);
    expect(wrapWords('  Ters   Yüz ', CARD_LINE_LENGTH)).toEqual(['Ters Yüz']);
    expect(wrapWords('Supercalifragilistic expialidocious', 10)).toEqual(['Supercalifragilistic', 'expialidocious']);
  });

  it('show every title of the catalogue in at most two lines that fit, and nothing the card table cannot carry', () => {
    const tooLong = cards.filter((card) => card.lines.length > 2 || card.lines.some((line) => line.length > CARD_LINE_LENGTH));
    expect(tooLong.map((card) => card.lines.join(' '))).toEqual([]);
    // "|" separates the fields and a newline the cards in the table, so either one inside a text
    // would shift what is read after it.
    expect(cards.filter((card) => [...card.lines, card.note].some((text) => /[|\n]/.test(text)))).toEqual([]);
    expect(cards.find((card) => card.name === 'film-27205')).toMatchObject({ lines: ['Başlangıç'], note: 'Film · 2010' });
    expect(cards.find((card) => card.name === 'episode-7')).toMatchObject({ lines: ['7. Bölüm'], start: 4 });
  });

  it('are the ones the committed media were made for, each in both segment forms', () => {
    // A new title in the catalogue needs its card: run scripts/make-media-fixtures.sh.
    expect(readFileSync(join(MEDIA, 'cards.txt'), 'utf8')).toBe(cardTable(cards));
    const missing = cards.flatMap(({ name }) => [`hls-ts/cards/${name}.mpegts`, `hls-fmp4/cards/${name}.m4s`]).filter((file) => !existsSync(join(MEDIA, file)));
    expect(missing).toEqual([]);
  });

  it('cover every episode the catalogue has', () => {
    const catalogue = demoCatalogue();
    const names = new Set(cards.map((card) => card.name));
    // Builds the names through `introCards`, as a place does, rather than from `cardPictures`, so
    // the two must agree on naming. Season and episode cards repeat across series, which does no
    // harm in a lookup.
    const needed = catalogue.titles('tv').flatMap((title) =>
      title.seasons.flatMap(({ season, episodes }) =>
        Array.from({ length: episodes }, (_, i) => introCards({ kind: 'episode', key: title.key, season, episode: i + 1 })).flat(),
      ),
    );
    expect(needed.filter((card) => !names.has(card.name)).map((card) => card.name)).toEqual([]);
    expect(catalogue.titles('movie').filter((title) => !names.has(`film-${title.key}`))).toEqual([]);
  });
});
