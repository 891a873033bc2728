/*
 * Fixes the rules behind the catalogue rows: which search texts count as an id, when a summary
 * becomes a row, which rows the hidden ids take out and how a hidden title's card is filled. The
 * functions are pure, so failed requests are given as plain objects with `error` and nothing is
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { blacklistIds, hiddenRow, idSearchTerm, summaryRow, withoutHiddenIds } from './catalogueRows';

describe('id search', () => {
  // Spaces around the number are trimmed, spaces inside it are not. The last case is 550 in
  // Arabic-Indic digits, which the pattern refuses because it takes 0 to 9 only.
  it.each([
    ['550', '550'],
    ['  550 ', '550'],
    ['550a', null],
    ['5 50', null],
    ['-550', null],
    ['', null],
    ['   ', null],
    ['٥٥٠', null],
  ])('%j asks for id %j', (text, id) => {
    expect(idSearchTerm(text)).toBe(id);
  });
});

describe('summary rows', () => {
  it('takes a film only with a title and a series only with a name', () => {
    // The reply says 551 but the row gets 550: the id that was asked for is the one kept.
    expect(summaryRow({ title: 'Dövüş Kulübü', poster_path: '/p.jpg', id: 551, media_type: 'movie' }, 'movie', 550)).toEqual({ id: 550, title: 'Dövüş Kulübü', poster_path: '/p.jpg', media_type: 'movie' });
    // The kind asked for decides which field is read, so a series reply with only a `title` gives
    // no row.
    expect(summaryRow({ title: 'Bir Film', media_type: 'tv' }, 'tv', 550)).toBeNull();
    expect(summaryRow({ name: 'Bir Dizi', poster_path: null, media_type: 'tv' }, 'tv', 550)).toEqual({ id: 550, name: 'Bir Dizi', poster_path: null, media_type: 'tv' });
    expect(summaryRow({ title: '', media_type: 'movie' }, 'movie', 550)).toBeNull();
    expect(summaryRow({ error: '404 Not Found' }, 'movie', 550)).toBeNull();
    // What an answer that is not a summary becomes.
    expect(summaryRow({ error: 'Bağlantı hatası oluştu.', status: 0 }, 'movie', 550)).toBeNull();
  });

  it('leaves out hidden ids whichever form the id has', () => {
    // Row ids are numbers here and hidden ids are text; both are compared as text, so 22 matches
    // '22'.
    expect(withoutHiddenIds([{ id: 1 }, { id: 22 }, { id: 3 }], ['22', '3'])).toEqual([{ id: 1 }]);
  });
});

describe('hidden titles', () => {
  it('prefers the film summary, then the series one, then an unknown title', () => {
    expect(hiddenRow('7', { title: 'Film', vote_average: 7.25, media_type: 'movie' }, { name: 'Dizi', media_type: 'tv' })).toEqual({ id: '7', title: 'Film', voteAverage: 7.25 });
    // A summary without a rating gives null, which stays distinct from a rating of 0.
    expect(hiddenRow('7', { error: '404 Not Found' }, { name: 'Dizi', media_type: 'tv' })).toEqual({ id: '7', title: 'Dizi', voteAverage: null });
    expect(hiddenRow('7', { error: 'x' }, { error: 'y' })).toEqual({ id: '7', title: 'Bilinmeyen İçerik', voteAverage: null });
  });

  it('reads the blacklist ids as text, and a failed reply as none', () => {
    expect(blacklistIds([{ tmdb_id: '22' }, { tmdb_id: '5' }])).toEqual(['22', '5']);
    // Null and not an empty list, so that a caller can tell a failed reply from an empty
    // blacklist.
    expect(blacklistIds({ error: 'Bağlantı hatası oluştu.' })).toBeNull();
  });
});
