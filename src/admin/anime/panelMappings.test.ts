/*
 * Covers the conversion of backend rows into panel rows and the two list updates used after a
 * save. Order matters in the expectations, since adding moves a row to the end while editing keeps
 * its place.
 */
import { describe, expect, it } from 'vitest';
import { panelMappingsFrom, withAdded, withEdited, type PanelMapping } from './panelMappings';

/**
 * The title can be overridden so that a replaced row is told apart from the old one with the same
 * id.
 */
const row = (tmdbId: number, title = `t${tmdbId}`): PanelMapping => ({ tmdbId, aniziumId: `a${tmdbId}`, title, isSingleSeason: false });

describe('panel mappings', () => {
  it('reads the backend rows: the anime id trimmed, the flag as a boolean, in the order received', () => {
    expect(
      panelMappingsFrom([
        { tmdb_id: 37854, anizium_id: ' 745549414 ', title: 'One Piece', is_single_season: 1 },
        { tmdb_id: 46261, anizium_id: '921466367', title: 'Naruto', is_single_season: 0, season_mappings: [{ tmdb_season: 2 }] },
      ]),
    ).toEqual([
      { tmdbId: 37854, aniziumId: '745549414', title: 'One Piece', isSingleSeason: true },
      { tmdbId: 46261, aniziumId: '921466367', title: 'Naruto', isSingleSeason: false },
    ]);
  });

  it('moves a re-added id to the end', () => {
    expect(withAdded([row(1), row(2), row(3)], row(1, 'yeni')).map((m) => m.title)).toEqual(['t2', 't3', 'yeni']);
  });

  it('keeps an edited row in its place when its id changes, dropping a row that had the new id', () => {
    expect(withEdited([row(1), row(2), row(3)], 2, row(9)).map((m) => m.tmdbId)).toEqual([1, 9, 3]);
    // Row 1 takes id 3, so the old row 3 is filtered out and the edited one stands first.
    expect(withEdited([row(1), row(2), row(3)], 1, row(3, 'yeni')).map((m) => m.title)).toEqual(['yeni', 't2']);
  });
});
