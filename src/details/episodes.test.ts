/*
 * Tests the pure episode functions with small generated lists and no rendering. The first group
 * converts guide entries and chooses between the guide's list and the metadata list; the second
 * judges whether the playing episode ends its season or series against a fixed date; the third
 * follows the moves to the next and previous episode, including gaps between seasons and a list
 * that belongs to another season.
 */
import { describe, expect, it } from 'vitest';
import type { GuideEpisode } from '../services/episodeGuide';
import type { SeasonSummary } from '../services/mediaTypes';
import { episodeStanding, fromGuideEpisode, nextStep, preferLonger, previousEpisode, type Episode } from './episodes';

/**
 * A fixed clock keeps the dated rows stable: 2026-05-15 lies before it and 2027-06-01 after it,
 * whatever day the tests run.
 */
const now = new Date('2026-06-15T12:00:00Z');
const season = (n: number, count: number, air: string | null = '2020-01-01'): SeasonSummary => ({ season_number: n, episode_count: count, air_date: air });
/**
 * Builds only the two numbers that the functions look at; a count of 0 gives an empty list.
 */
const list = (s: number, count: number) => Array.from({ length: count }, (_, i) => ({ season_number: s, episode_number: i + 1 }));

/**
 * Ids start at 901 so that guide entries can be told from metadata entries, and the nested tags in
 * the summary give stripTags something to remove.
 */
const guide = (number: number, extra: Partial<GuideEpisode> = {}): GuideEpisode => ({
  id: 900 + number, name: `Bölüm ${number}`, season: 1, number, airdate: '2021-03-04', runtime: 42,
  summary: '<p>Bir <b>gün</b> geldi.</p>', rating: { average: 7.5 }, image: { original: 'https://guide.test/e.jpg' }, ...extra,
});

describe('guide conversion', () => {
  it('converts every field, stripping tags from the summary', () => {
    expect(fromGuideEpisode(guide(3), 1396)).toEqual({
      id: 903, name: 'Bölüm 3', overview: 'Bir gün geldi.', vote_average: 7.5, vote_count: 0, air_date: '2021-03-04',
      episode_number: 3, season_number: 1, still_path: 'https://guide.test/e.jpg', runtime: 42, show_id: 1396,
      production_code: '', crew: [], guest_stars: [],
    });
  });

  it('fills missing summary, rating and image', () => {
    const e = fromGuideEpisode(guide(1, { summary: null, rating: null, image: null }), 1);
    expect([e.overview, e.vote_average, e.still_path]).toEqual(['', 0, null]);
  });

  it('uses the guide only when strictly longer', () => {
    // These entries get ids 0 and 1, so the ids in the result reveal which list was used. The cast
    // is needed because the other Episode fields are left out.
    const metadata = list(1, 2).map((p, i) => ({ ...p, id: i }) as unknown as Episode);
    // Two against two is not longer, and toBe checks that the very same array comes back, not a
    // copy.
    expect(preferLonger(metadata, [guide(1), guide(2)], 1)).toBe(metadata);
    expect(preferLonger(metadata, null, 1)).toBe(metadata);
    expect(preferLonger(metadata, [guide(1), guide(2), guide(3)], 1).map((e) => e.id)).toEqual([901, 902, 903]);
  });
});

describe('episodeStanding', () => {
  // Season 0 has episodes and an air date too; were it a candidate, the lowest number would win
  // and the label would read "S0 B1".
  const seasons = [season(0, 3), season(1, 10), season(2, 8)];
  // The highest number in the list decides: playing 4 of 10 gives "S1 B5", and playing 10 starts
  // the search for a later season. An empty season counts there only if its air date has passed,
  // so a null date leaves the episode final.
  it.each([
    ['mid-season', seasons, list(1, 10), 1, 4, { isFinal: false, isSeasonFinal: false, nextEpisodeLabel: 'S1 B5' }],
    ['last of a season with a next one', seasons, list(1, 10), 1, 10, { isFinal: false, isSeasonFinal: true, nextEpisodeLabel: 'S2 B1' }],
    ['last of the series', seasons, list(2, 8), 2, 8, { isFinal: true, isSeasonFinal: false, nextEpisodeLabel: '' }],
    ['next season empty and dated next year', [season(1, 10), season(2, 0, '2027-06-01')], list(1, 10), 1, 10, { isFinal: true, isSeasonFinal: false, nextEpisodeLabel: '' }],
    ['next season empty but aired last month', [season(1, 10), season(2, 0, '2026-05-15')], list(1, 10), 1, 10, { isFinal: false, isSeasonFinal: true, nextEpisodeLabel: 'S2 B1' }],
    ['next season without a date', [season(1, 10), season(2, 0, null)], list(1, 10), 1, 10, { isFinal: true, isSeasonFinal: false, nextEpisodeLabel: '' }],
    ['list out of order is sorted by number', seasons, [...list(1, 10)].reverse(), 1, 10, { isFinal: false, isSeasonFinal: true, nextEpisodeLabel: 'S2 B1' }],
  ])('%s', (_name, s, episodes, playingSeason, playingEpisode, expected) => {
    expect(episodeStanding(true, { seasons: s }, episodes, playingSeason, playingEpisode, now)).toEqual(expected);
  });

  // Each call trips a different early exit: not a series, no seasons, empty list.
  it('is nowhere for a film, without seasons or without episodes', () => {
    const nowhere = { isFinal: false, isSeasonFinal: false, nextEpisodeLabel: '' };
    expect(episodeStanding(false, { seasons }, list(1, 10), 1, 10, now)).toEqual(nowhere);
    expect(episodeStanding(true, {}, list(1, 10), 1, 10, now)).toEqual(nowhere);
    expect(episodeStanding(true, { seasons }, [], 1, 10, now)).toEqual(nowhere);
  });
});

describe('moving between episodes', () => {
  // Season 2 is absent and season 4 has neither episodes nor a date, so the rows show that
  // nextStep jumps over a gap and, unlike episodeStanding, accepts an empty season.
  const details = { seasons: [season(0, 3), season(1, 3), season(3, 5), season(4, 0, null)] };
  // In the row with another tab's list the lookup gives -1, so no neighbour is read and the lowest
  // season above 1, which is 3, is chosen. An empty list ends before the seasons are looked at.
  it.each([
    ['the next entry', list(1, 3), 1, 2, { kind: 'episode', season: 1, episode: 3 }],
    ['past the season end: the lowest later season, with no count test', list(1, 3), 1, 3, { kind: 'season', season: 3 }],
    ['past the series end', list(4, 0).concat(list(3, 5)), 3, 5, { kind: 'season', season: 4 }],
    ['playing episode not in the list (another tab)', list(3, 5), 1, 2, { kind: 'season', season: 3 }],
    ['empty list', [], 1, 1, { kind: 'none' }],
  ])('%s', (_name, episodes, s, e, expected) => {
    expect(nextStep(details, episodes, s, e)).toEqual(expected);
  });

  it('ends after the last season', () => {
    expect(nextStep({ seasons: [season(1, 3)] }, list(1, 3), 1, 3)).toEqual({ kind: 'none' });
  });

  it('goes back within the list only', () => {
    expect(previousEpisode(list(2, 5), 2, 3)).toEqual({ season_number: 2, episode_number: 2 });
    // Episode 1 sits at index 0 and has nothing before it; the season mismatch below gives -1 and
    // ends the same way.
    expect(previousEpisode(list(2, 5), 2, 1)).toBeUndefined();
    expect(previousEpisode(list(2, 5), 1, 3)).toBeUndefined();
  });
});
