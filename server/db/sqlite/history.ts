import type { Database } from 'better-sqlite3';
import type { HistoryEntry, HistoryWrite, MediaKind, Page } from '../records.js';

const EVERY_ROW: Page = { limit: -1, offset: 0 };

type HistoryRow = [number, MediaKind, string, string, string, number, number, number, number, string];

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
    .prepare<[number, number, number], HistoryRow>(`
    SELECT media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at
    FROM history WHERE user_id = ? ORDER BY last_watched_at DESC LIMIT ? OFFSET ?`)
    .raw(true);
  // The row just written is the newest, so it is never among those dropped.
  const trim = db.prepare<{ userId: number; keep: number }>(`
    DELETE FROM history WHERE user_id = @userId AND (media_id, media_type) IN (
      SELECT media_id, media_type FROM history WHERE user_id = @userId ORDER BY last_watched_at DESC LIMIT -1 OFFSET @keep)`);
  const count = db.prepare<[number], number>('SELECT count(*) FROM history WHERE user_id = ?').pluck();
  const exists = db.prepare<[number, number, string], number>('SELECT 1 FROM history WHERE user_id = ? AND media_id = ? AND media_type = ?').pluck();
  const removeTyped = db.prepare<[number, number, string]>('DELETE FROM history WHERE user_id = ? AND media_id = ? AND media_type = ?');

  const read = (userId: number, { limit, offset }: Page = EVERY_ROW): HistoryEntry[] => list.all(userId, limit, offset).map(toEntry);

  return {
    /** Writes the title's row and keeps the newest `keepRows`. */
    save: (userId: number, entry: HistoryWrite, now: number, keepRows: number): void => {
      const added = exists.get(userId, entry.mediaId, entry.mediaType) === undefined;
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
      // Only a new title can take the history past its bound; the frequent position saves of a title
      // already there skip the count, which reads every row of the user.
      if (added && (count.get(userId) ?? 0) > keepRows) trim.run({ userId, keep: keepRows });
    },
    /** The user's newest rows: a page of them, or all without one (a negative limit is none). */
    list: read,
    remove: (userId: number, mediaId: number, mediaType: MediaKind): void => {
      removeTyped.run(userId, mediaId, mediaType);
    },
  };
}
