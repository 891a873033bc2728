/*
 * Compares buildEmbedAddress with complete expected addresses. One base state, a film on the embed
 * provider, is overlaid with each row's change, so a row names just what differs. The rows cover
 * which id ends up in the path, the blank page while details or the anime id are missing, and
 * mapped against unmapped episode numbers; a separate case covers escaping.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_ANIME_MAPPINGS } from '../services/animeMappings';
import type { MediaDetails } from '../services/mediaTypes';
import { buildEmbedAddress, type EmbedState } from './embedAddress';

const config = { EMBED_BASE: 'https://embed.test', animeEmbedAccount: '123456789012' };
const film: MediaDetails = { id: 27205, title: 'Başlangıç', genres: [], external_ids: { imdb_id: 'tt1375666' } };
/**
 * The IMDb id is null rather than absent, so the plain series row has to fall back to 1396.
 */
const series: MediaDetails = { id: 1396, name: 'Breaking Bad', genres: [], external_ids: { imdb_id: null } };
/**
 * Season and episode are set although the base is a film: film rows thereby show that the numbers
 * stay out of a movie address, while series rows end in /2/4.
 */
const base: EmbedState = { details: film, type: 'movie', serverKind: 'vidsrc', animeId: null, animeMapping: null, season: 2, episode: 4 };

describe('buildEmbedAddress', () => {
  it.each<[string, Partial<EmbedState>, string]>([
    ['film by its IMDb id', {}, 'https://embed.test/embed/movie/tt1375666?ds_lang=tr'],
    ['film without IMDb id by its TMDB id', { details: { ...film, external_ids: {} } }, 'https://embed.test/embed/movie/27205?ds_lang=tr'],
    ['film with the IMDb id only on the details', { details: { ...film, external_ids: undefined, imdb_id: 'tt0000001' } }, 'https://embed.test/embed/movie/tt0000001?ds_lang=tr'],
    ['series without IMDb id, unmapped numbers', { details: series, type: 'tv' }, 'https://embed.test/embed/tv/1396/2/4?ds_lang=tr'],
    ['series with IMDb id', { details: { ...series, external_ids: { imdb_id: 'tt0903747' } }, type: 'tv' }, 'https://embed.test/embed/tv/tt0903747/2/4?ds_lang=tr'],
    ['no details', { details: null }, 'about:blank'],
    ['anime before its id is known', { serverKind: 'anizium', type: 'tv', details: series }, 'about:blank'],
    [
      'anime with the mapped season and episode',
      { serverKind: 'anizium', type: 'tv', details: series, animeId: '465726644', animeMapping: BUILTIN_ANIME_MAPPINGS[2], season: 2, episode: 3 },
      '/anime.html?id=465726644&s=1&e=15&u=123456789012&plan=standart&server=2&skin=art',
    ],
    [
      'anime without a mapping record plays the numbers unchanged',
      { serverKind: 'anizium', type: 'tv', details: series, animeId: '7', season: 3, episode: 9 },
      '/anime.html?id=7&s=3&e=9&u=123456789012&plan=standart&server=2&skin=art',
    ],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow, so a row's details replace the base film as a whole.
    expect(buildEmbedAddress({ ...base, ...change }, config)).toBe(expected);
  });

  it('an id that holds query characters stays one value', () => {
    // Unescaped, this id would add a u parameter of its own ahead of the configured account.
    const state: EmbedState = { ...base, serverKind: 'anizium', type: 'tv', details: series, animeId: '1&u=9', season: 1, episode: 1 };
    expect(buildEmbedAddress(state, config)).toMatch(/^\/anime\.html\?id=1%26u%3D9&s=1&e=1&u=123456789012&/);
  });
});
