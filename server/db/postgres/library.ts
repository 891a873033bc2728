/** Each user's history and watchlist. */
import type pg from 'pg';
import type { HistoryEntry, WatchlistItem } from '../records.js';
import type { HistoryOperations, WatchlistOperations } from '../store.js';
import { inTransaction, type Queryable } from './connection.js';

/**
 * Writes of one user's list wait for each other: the list is read, trimmed
 * and toggled as a whole, which two servers must not do at the same time.
 * A missing user locks nothing, and the write then fails on its foreign key.
 */
const lockUser = (db: Queryable, userId: number) => db.query('SELECT 1 FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);

const HISTORY_COLUMNS = 'media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at';

const UPSERT = `
  INSERT INTO history (user_id, media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at)
  VALUES ($1, $2, $3, $4, coalesce($5, ''), coalesce($6, ''), $7, $8, coalesce($9, 0), coalesce($10, 0), $11)
  ON CONFLICT (user_id, media_id, media_type) DO UPDATE SET
    title = excluded.title,
    poster_path = coalesce($5, history.poster_path),
    backdrop_path = coalesce($6, history.backdrop_path),
    season = excluded.season,
    episode = excluded.episode,
    progress = coalesce($9, history.progress),
    duration = coalesce($10, history.duration),
    last_watched_at = excluded.last_watched_at
  RETURNING (xmax = 0) AS added`;

// The row just written is the newest, so it is never among those dropped.
const TRIM = `
  DELETE FROM history WHERE user_id = $1 AND (media_id, media_type) IN (
    SELECT media_id, media_type FROM history WHERE user_id = $1 ORDER BY last_watched_at DESC OFFSET $2)`;

const listHistory = async (db: Queryable, userId: number, limit: number | null): Promise<HistoryEntry[]> =>
  (await db.query<HistoryEntry>(`SELECT ${HISTORY_COLUMNS} FROM history WHERE user_id = $1 ORDER BY last_watched_at DESC LIMIT $2`, [userId, limit])).rows;

export function historyOperations(pool: pg.Pool): HistoryOperations {
  return {
    sync: (userId, entry, at, bounds) =>
      inTransaction(pool, async (client) => {
        await lockUser(client, userId);
        const written = await client.query<{ added: boolean }>(UPSERT, [
          userId,
          entry.mediaId,
          entry.mediaType,
          entry.title,
          entry.posterPath ?? null,
          entry.backdropPath ?? null,
          entry.season,
          entry.episode,
          entry.progress ?? null,
          entry.duration ?? null,
          new Date(at).toISOString(),
        ]);
        // Only a new title can take the history past its bound; position saves of a title already there skip the trim.
        if (written.rows[0]?.added) await client.query(TRIM, [userId, bounds.keepRows]);
        // A negative bound answers every row, as the embedded engine's LIMIT does.
        return listHistory(client, userId, bounds.replyRows < 0 ? null : bounds.replyRows);
      }),
    list: (userId) => listHistory(pool, userId, null),
    async remove(userId, mediaId, mediaType) {
      await pool.query('DELETE FROM history WHERE user_id = $1 AND media_id = $2 AND media_type = $3', [userId, mediaId, mediaType]);
    },
  };
}

const listWatchlist = async (db: Queryable, userId: number): Promise<WatchlistItem[]> =>
  (await db.query<{ item: WatchlistItem }>('SELECT item FROM watchlist WHERE user_id = $1 ORDER BY added_at DESC, seq DESC', [userId])).rows.map(
    (row) => row.item,
  );

export function watchlistOperations(pool: pg.Pool): WatchlistOperations {
  return {
    toggle: (userId, item, at) =>
      inTransaction(pool, async (client) => {
        await lockUser(client, userId);
        const removed = await client.query('DELETE FROM watchlist WHERE user_id = $1 AND media_id = $2 AND media_type = $3', [userId, item.media_id, item.media_type]);
        if (removed.rowCount === 0) {
          await client.query('INSERT INTO watchlist (user_id, media_id, media_type, item, added_at) VALUES ($1, $2, $3, $4, $5)', [
            userId,
            item.media_id,
            item.media_type,
            JSON.stringify(item),
            at,
          ]);
        }
        return listWatchlist(client, userId);
      }),
    list: (userId) => listWatchlist(pool, userId),
  };
}
