import type { Database } from 'better-sqlite3';
// The wire row is one type on both sides: what is stored here is what the client reads.
import type { HistoryEntry } from '../../src/services/backendTypes.js';

export type MediaType = 'movie' | 'tv';


export interface HistoryWrite {
  mediaId: number;
  mediaType: MediaType;
  title: string;
  /** Absent fields keep what the row already holds (a title's image may be unknown to one caller). */
  posterPath?: string;
  backdropPath?: string;
  season: number;
  episode: number;
  /** Absent when the caller only marks the title as watched: a stored position is kept. */
  progress?: number;
  duration?: number;
}

type HistoryRow = [number, MediaType, string, string, string, number, number, number, number, string];

const toEntry = ([media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at]: HistoryRow): HistoryEntry => ({
  media_id,
  media_type,
  title,
  poster_path,
  backdrop_path,
  season,
  episode,
  progress,
  duration,
  last_watched_at,
});

export function createHistoryStore(db: Database) {
  const upsert = db.prepare(`
    INSERT INTO history (user_id, media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at)
    VALUES (@userId, @mediaId, @mediaType, @title, coalesce(@posterPath, ''), coalesce(@backdropPath, ''), @season, @episode,
            coalesce(@progress, 0), coalesce(@duration, 0), @now)
    ON CONFLICT (user_id, media_id, media_type) DO UPDATE SET
      title = excluded.title,
      poster_path = coalesce(@posterPath, poster_path),
      backdrop_path = coalesce(@backdropPath, backdrop_path),
      season = excluded.season,
      episode = excluded.episode,
      progress = coalesce(@progress, progress),
      duration = coalesce(@duration, duration),
      last_watched_at = excluded.last_watched_at`);
  // Rows come as arrays and take their shape here: better-sqlite3's own row objects cost twice as
  // much to build, and every position save reads the whole list back.
  const list = db
    .prepare<[number], HistoryRow>(`
    SELECT media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at
    FROM history WHERE user_id = ? ORDER BY last_watched_at DESC`)
    .raw(true);
  const removeTyped = db.prepare<[number, number, string]>('DELETE FROM history WHERE user_id = ? AND media_id = ? AND media_type = ?');

  const readAll = (userId: number): HistoryEntry[] => list.all(userId).map(toEntry);

  return {
    /**
     * Writes the title's row and returns the user's whole history, most recent first.
     * One statement, so no transaction: nothing can run between the write and the read.
     */
    sync(userId: number, entry: HistoryWrite, now: number): HistoryEntry[] {
      upsert.run({
        userId,
        now: new Date(now).toISOString(),
        mediaId: entry.mediaId,
        mediaType: entry.mediaType,
        title: entry.title,
        posterPath: entry.posterPath ?? null,
        backdropPath: entry.backdropPath ?? null,
        season: entry.season,
        episode: entry.episode,
        progress: entry.progress ?? null,
        duration: entry.duration ?? null,
      });
      return readAll(userId);
    },
    list: readAll,
    remove(userId: number, mediaId: number, mediaType: MediaType): void {
      removeTyped.run(userId, mediaId, mediaType);
    },
  };
}
