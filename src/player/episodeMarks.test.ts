/*
 * Checks which marks row a season ends up with and when a playback position counts as inside the
 * intro. A small builder makes the rows, so that each case shows only season, intro and credits.
 */
import { describe, expect, it } from 'vitest';
import { inIntro, marksForSeason, type EpisodeMarksRow } from './episodeMarks';

const row = (season: number | null, intro: [number, number] | null, credits: number | null): EpisodeMarksRow => ({
  tmdb_id: 1399,
  season,
  intro_start: intro?.[0] ?? null,
  intro_end: intro?.[1] ?? null,
  credits_start: credits,
});

describe('marksForSeason', () => {
  // The series' row (season null) stands first, so the season 2 case passes only when a season's
  // own row wins over it even from later in the list.
  const rows = [row(null, [10, 70], 2500), row(2, [0, 45], null), row(0, null, 900)];

  it.each([
    ['a season with a row of its own takes it, credits included', 2, { intro: { start: 0, end: 45 }, creditsStart: null }],
    ['another season takes the whole series’ row', 3, { intro: { start: 10, end: 70 }, creditsStart: 2500 }],
    ['the specials (season 0) are a season like any other', 0, { intro: null, creditsStart: 900 }],
    ['a player without a season takes the whole series’ row', undefined, { intro: { start: 10, end: 70 }, creditsStart: 2500 }],
  ])('%s', (_case, season, marks) => {
    expect(marksForSeason(rows, season)).toEqual(marks);
  });

  it('gives none without a row for the season or the series, and no intro for a row whose intro is not whole', () => {
    expect(marksForSeason([row(2, [0, 45], null)], 1)).toBeNull();
    expect(marksForSeason([], 1)).toBeNull();
    // A start of 30 with no end drops the intro as a whole, yet the credits mark of 600 still
    // comes through.
    expect(marksForSeason([{ ...row(null, null, 600), intro_start: 30 }], 1)).toEqual({ intro: null, creditsStart: 600 });
  });
});

describe('inIntro', () => {
  const marks = { intro: { start: 10, end: 70 }, creditsStart: null };
  // The start belongs to the intro and the end does not: 10 is inside, 70 is already out.
  it.each([
    [9.9, false],
    [10, true],
    [69.9, true],
    [70, false],
  ])('at %s s: %s', (position, inside) => {
    expect(inIntro(marks, position)).toBe(inside);
  });

  it('is never inside without marks or without an intro', () => {
    expect(inIntro(null, 20)).toBe(false);
    expect(inIntro({ intro: null, creditsStart: 30 }, 20)).toBe(false);
  });
});
