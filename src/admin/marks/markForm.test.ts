/*
 * Pins down the marks form in both directions: typed times to seconds, a filled form to a write or
 * a message, and a stored row back to form text and table cells. The cases are plain function
 * calls with no backend involved.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_MARKS_FORM, formOf, introText, MARK_MESSAGES, marksWrite, parseMarkTime, seasonText } from './markForm';

describe('parseMarkTime', () => {
  // "42:10" is 42 × 60 + 10 = 2530, and "1:02:03" is (1 × 60 + 2) × 60 + 3 = 3723. The first part
  // may exceed 59, as "90" does, but later ones may not. A full day is still accepted; one second
  // more is not.
  it.each([
    ['', null],
    ['  ', null],
    ['90', 90],
    ['0:45', 45],
    ['1:30', 90],
    [' 42:10 ', 2530],
    ['1:02:03', 3723],
    ['24:00:00', 86_400],
    ['24:00:01', NaN],
    ['1:60', NaN],
    ['1:75:00', NaN],
    ['1:30.5', NaN],
    ['-5', NaN],
    ['1::30', NaN],
    ['abc', NaN],
  ])('%j → %s', (text, seconds) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseMarkTime(text)).toBe(seconds);
  });
});

describe('marksWrite', () => {
  // The series id is filled in so that cases get past the first check.
  const form = (change: Partial<typeof EMPTY_MARKS_FORM>) => ({ ...EMPTY_MARKS_FORM, tmdbId: '1399', ...change });

  it('makes the whole series’ write without a season, and a season’s with one', () => {
    expect(marksWrite(form({ introStart: '0:15', introEnd: '1:15', creditsStart: '42:00' }))).toEqual({
      write: { tmdbId: 1399, season: null, introStart: 15, introEnd: 75, creditsStart: 2520 },
    });
    // Season 0 is a season of its own and must not turn into null.
    expect(marksWrite(form({ season: '0', creditsStart: '20:00' }))).toEqual({ write: { tmdbId: 1399, season: 0, introStart: null, introEnd: null, creditsStart: 1200 } });
  });

  // The first failed check decides the message, so each case is valid for the checks before its
  // own.
  it.each([
    ['no series', { tmdbId: ' ' }, MARK_MESSAGES.noSeries],
    ['a series id with letters', { tmdbId: '13a' }, MARK_MESSAGES.noSeries],
    ['a season that is no whole number', { season: '1.5', creditsStart: '40:00' }, MARK_MESSAGES.badSeason],
    ['a time that is not dk:sn', { introStart: '1.30', introEnd: '2:00' }, MARK_MESSAGES.badTime],
    ['an intro without its end', { introStart: '0:10' }, MARK_MESSAGES.introNeedsBothEnds],
    ['an intro that ends where it starts', { introStart: '1:00', introEnd: '1:00' }, MARK_MESSAGES.introEndsBeforeStart],
    ['credits inside the intro', { introStart: '0:10', introEnd: '1:10', creditsStart: '0:40' }, MARK_MESSAGES.creditsInsideIntro],
    ['no mark at all', {}, MARK_MESSAGES.noMarks],
  ])('refuses %s', (_case, change, error) => {
    expect(marksWrite(form(change))).toEqual({ error });
  });
});

describe('a stored row', () => {
  const row = { tmdb_id: 1399, season: 2, intro_start: 15, intro_end: 75, credits_start: null };

  it('goes back into the form as it was typed, and reads in the table', () => {
    expect(formOf(row)).toEqual({ tmdbId: '1399', season: '2', introStart: '0:15', introEnd: '1:15', creditsStart: '' });
    // Loading a row and saving it untouched must give the same marks.
    expect(marksWrite(formOf(row))).toEqual({ write: { tmdbId: 1399, season: 2, introStart: 15, introEnd: 75, creditsStart: null } });
    expect([seasonText(2), seasonText(null), introText(row), introText({ ...row, intro_start: null, intro_end: null })]).toEqual(['2. Sezon', 'Tüm sezonlar', '0:15 – 1:15', '—']);
  });
});
