/*
 * Reads and writes the anime mapping rows, one per `tmdb_id`, through statements prepared once for
 * the given connection. The season rules live as JSON text in a single column: a write serialises
 * them, and each row is parsed on its way out. Callers therefore handle rule lists and never the
 * stored text.
 */
import type { Database } from 'better-sqlite3';
import type { AnimeMappingRow, AnimeMappingWrite, SeasonRule } from '../records.js';

type StoredRow = Omit<AnimeMappingRow, 'season_mappings'> & { season_mappings: string | null };

export function createAnimeMappingStore(db: Database) {
  const all = db.prepare<[], StoredRow>(
    'SELECT tmdb_id, anizium_id, title, is_single_season, season_mappings FROM anime_mappings ORDER BY tmdb_id',
  );
  const upsert = db.prepare(`
    INSERT INTO anime_mappings (tmdb_id, anizium_id, title, is_single_season, season_mappings)
    VALUES (@tmdbId, @aniziumId, @title, @isSingleSeason, @seasonMappings)
    ON CONFLICT (tmdb_id) DO UPDATE SET
      anizium_id = excluded.anizium_id,
      title = excluded.title,
      is_single_season = excluded.is_single_season,
      season_mappings = coalesce(excluded.season_mappings, season_mappings)`);
  const one = db.prepare<[number], StoredRow>('SELECT tmdb_id, anizium_id, title, is_single_season, season_mappings FROM anime_mappings WHERE tmdb_id = ?');
  const remove = db.prepare<[number]>('DELETE FROM anime_mappings WHERE tmdb_id = ?');

  // A null column leaves the key off the result altogether, so a row without rules has no
  // `season_mappings` property rather than a null one.
  const readRow = ({ season_mappings, ...row }: StoredRow): AnimeMappingRow =>
    season_mappings === null ? row : { ...row, season_mappings: JSON.parse(season_mappings) as SeasonRule[] };

  return {
    all: (): AnimeMappingRow[] => all.all().map(readRow),
    get: (tmdbId: number): AnimeMappingRow | undefined => {
      const row = one.get(tmdbId);
      return row && readRow(row);
    },
    // A write without season rules sends null, and the statement's coalesce then keeps the rules
    // already stored. An empty list is truthy, so it is stored as `[]` and does replace them.
    upsert: (mapping: AnimeMappingWrite): void => {
      upsert.run({
        tmdbId: mapping.tmdbId,
        aniziumId: mapping.aniziumId,
        title: mapping.title,
        isSingleSeason: mapping.isSingleSeason ? 1 : 0,
        seasonMappings: mapping.seasonMappings ? JSON.stringify(mapping.seasonMappings) : null,
      });
    },
    delete: (tmdbId: number) => void remove.run(tmdbId),
  };
}
