import type { Database } from 'better-sqlite3';
import type { EpisodeMarksRow, EpisodeMarksWrite } from '../records.js';

const COLUMNS = 'tmdb_id, season, intro_start, intro_end, credits_start';
// The whole series' row (season NULL) sorts before the seasons'.
const ORDER = 'ORDER BY tmdb_id, season IS NOT NULL, season';

export function createEpisodeMarkStore(db: Database) {
  const ofTitle = db.prepare<[number], EpisodeMarksRow>(`SELECT ${COLUMNS} FROM episode_marks WHERE tmdb_id = ? ${ORDER}`);
  const all = db.prepare<[], EpisodeMarksRow>(`SELECT ${COLUMNS} FROM episode_marks ${ORDER}`);
  // The unique index counts a NULL season as one value, so the whole series has one row.
  const set = db.prepare(`
    INSERT INTO episode_marks (${COLUMNS}) VALUES (@tmdbId, @season, @introStart, @introEnd, @creditsStart)
    ON CONFLICT (tmdb_id, coalesce(season, -1)) DO UPDATE SET
      intro_start = excluded.intro_start, intro_end = excluded.intro_end, credits_start = excluded.credits_start`);
  const remove = db.prepare<[number, number | null]>('DELETE FROM episode_marks WHERE tmdb_id = ? AND season IS ?');

  return {
    list: (tmdbId?: number): EpisodeMarksRow[] => (tmdbId === undefined ? all.all() : ofTitle.all(tmdbId)),
    set: (marks: EpisodeMarksWrite) => void set.run(marks),
    delete: (tmdbId: number, season: number | null) => void remove.run(tmdbId, season),
  };
}
