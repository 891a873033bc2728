/*
 * Tables of cases for the pure functions that turn a media item into the texts and address of its
 * card. A small helper fills in a fixed id, so a case names just the fields that decide its
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { cardGenreLabel, cardRating, detailsPath, displayTitle, mediaKind } from './displayTitle';

/**
 * Id 22 is the key the preference cases use and the last part of the expected details path.
 */
const item = (fields: Partial<MediaItem>): MediaItem => ({ id: 22, ...fields });

describe('displayTitle', () => {
  // Preferences are looked up by item id, so an entry for 23 leaves item 22 alone. An empty
  // original title counts as missing and falls back to the title.
  it.each<[string, Partial<MediaItem>, Record<string, 'tr' | 'en'>, string]>([
    ['no preference: the Turkish title', { title: 'Başlangıç', original_title: 'Inception' }, {}, 'Başlangıç'],
    ['"tr": the Turkish title', { title: 'Başlangıç', original_title: 'Inception' }, { 22: 'tr' }, 'Başlangıç'],
    ['"en": the original title', { title: 'Başlangıç', original_title: 'Inception' }, { 22: 'en' }, 'Inception'],
    ['"en" with an empty original title: the title', { title: 'Başlangıç', original_title: '' }, { 22: 'en' }, 'Başlangıç'],
    ['"en" for a series: the original name', { name: 'Taht Oyunları', original_name: 'Game of Thrones' }, { 22: 'en' }, 'Game of Thrones'],
    ['a series without a title: its name', { name: 'Breaking Bad' }, {}, 'Breaking Bad'],
    ['only an original name', { original_name: 'Shōgun' }, {}, 'Shōgun'],
    ['another title\'s preference does not apply', { title: 'Başlangıç', original_title: 'Inception' }, { 23: 'en' }, 'Başlangıç'],
    ['nothing to show', {}, {}, ''],
  ])('%s', (_case, fields, prefs, expected) => {
    expect(displayTitle(item(fields), prefs)).toBe(expected);
  });
});

describe('kind rule', () => {
  // A media_type of tv wins over a title. Without a media_type the title decides, and a person
  // without a title ends up as tv.
  it.each<[string, Partial<MediaItem>, 'movie' | 'tv']>([
    ['media_type tv with a title', { media_type: 'tv', title: 'X' }, 'tv'],
    ['neither media_type nor title', { name: 'X' }, 'tv'],
    ['a title and no media_type', { title: 'X' }, 'movie'],
    ['a person without a title', { media_type: 'person', name: 'X' }, 'tv'],
    ['media_type movie', { media_type: 'movie', title: 'X' }, 'movie'],
  ])('%s → %s', (_case, fields, kind) => {
    expect(mediaKind(item(fields))).toBe(kind);
    expect(detailsPath(item(fields))).toBe(`/details/${kind}/22`);
  });
});

describe('card rating', () => {
  // Halves round up. 8.45 is stored slightly below its written value, so a plain toFixed(1) would
  // give 8.4 where 8.5 is expected; 8.449 must still give 8.4.
  it.each<[number | undefined, string]>([
    [8, '8.0'],
    [7.25, '7.3'],
    [8.45, '8.5'],
    [8.449, '8.4'],
    [6.96, '7.0'],
    [0, 'NR'],
    [undefined, 'NR'],
    [Number.NaN, 'NR'],
  ])('%s → %s', (vote, text) => {
    expect(cardRating(vote)).toBe(text);
  });
});

describe('card genre label', () => {
  // Just the first id is looked up: [1, 12] gives an empty label and does not move on to 12. An
  // empty or absent list gives the word for the kind instead.
  it.each<[string, Partial<MediaItem>, string]>([
    ['the first genre', { title: 'X', genre_ids: [878, 12] }, 'Bilim Kurgu'],
    ['an unknown first genre shows nothing', { title: 'X', genre_ids: [1, 12] }, ''],
    ['an empty list on a film', { title: 'X', genre_ids: [] }, 'Film'],
    ['no list on a series', { name: 'X' }, 'Dizi'],
  ])('%s', (_case, fields, label) => {
    expect(cardGenreLabel(item(fields))).toBe(label);
  });
});
