/**
 * Each user's history and watchlist. A save and a toggle are each one call of
 * a function of the schema: one round trip, during which the user's row lock
 * orders the writes of several servers, and which waits for that lock only as
 * long as `lockWait` allows. A save can take the request's session check into
 * the same round trip.
 */
import type { HistoryEntry, HistoryWrite, Page, UserRecord, WatchlistItem } from '../records.js';
import type { HistoryBounds, HistoryOperations, WatchlistOperations } from '../store.js';
import { LIVE_USER, SESSION_RESUMED, sessionValues } from './accounts.js';
import type { UserWriteDeps } from './userLanes.js';

const HISTORY_COLUMNS = 'media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at';

const SAVE = { name: 'orvexa-save-history', text: 'SELECT orvexa_save_history($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14) AS rows' };
/**
 * The session check and the save in one statement, for the busiest write: the save's values
 * follow the session's five, and it is made only when the session's user is the one named ($6).
 */
const SAVE_IN_SESSION = {
  name: 'orvexa-save-history-in-session',
  text: `${SESSION_RESUMED}, viewer AS (${LIVE_USER})
    SELECT v.id, v.name, v.email, v.avatar,
      CASE WHEN v.id = $6 THEN orvexa_save_history($6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19) END AS rows
    FROM viewer v`,
};
const TOGGLE = { name: 'orvexa-toggle-watchlist', text: 'SELECT orvexa_toggle_watchlist($1, $2, $3, $4, $5, $6, $7) AS list' };

const EVERY_ROW: Page = { limit: -1, offset: 0 };
// A negative limit is no limit, as the embedded engine's LIMIT takes it.
const limitOf = (page: Page) => (page.limit < 0 ? null : page.limit);

/** The values of `orvexa_save_history`, in its order. */
const saveValues = (userId: number, entry: HistoryWrite, at: number, bounds: HistoryBounds, lockWait: string) => [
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
  bounds.keepRows,
  limitOf({ limit: bounds.replyRows, offset: 0 }),
  lockWait,
];

export function historyOperations({ pool, lanes, lockWait }: UserWriteDeps): HistoryOperations {
  return {
    sync: (userId, entry, at, bounds) =>
      lanes(userId, async () => {
        const { rows } = await pool.query<{ rows: HistoryEntry[] }>({ ...SAVE, values: saveValues(userId, entry, at, bounds, lockWait) });
        return rows[0]?.rows ?? [];
      }),
    // In the session's lane: until the statement has checked it, the named user may be someone else's,
    // whose own saves must not wait behind these.
    syncInSession: (session, userId, entry, at, bounds) =>
      lanes(session.tokenHash, async () => {
        const { rows } = await pool.query<UserRecord & { rows: HistoryEntry[] | null }>({
          ...SAVE_IN_SESSION,
          values: [...sessionValues(session), ...saveValues(userId, entry, at, bounds, lockWait)],
        });
        const found = rows[0];
        if (!found) return { user: null, rows: null };
        const { rows: saved, ...user } = found;
        return { user, rows: saved };
      }),
    list: async (userId, page = EVERY_ROW) =>
      (
        await pool.query<HistoryEntry>(`SELECT ${HISTORY_COLUMNS} FROM history WHERE user_id = $1 ORDER BY last_watched_at DESC LIMIT $2 OFFSET $3`, [
          userId,
          limitOf(page),
          page.offset,
        ])
      ).rows,
    async remove(userId, mediaId, mediaType) {
      await pool.query('DELETE FROM history WHERE user_id = $1 AND media_id = $2 AND media_type = $3', [userId, mediaId, mediaType]);
    },
  };
}

export function watchlistOperations({ pool, lanes, lockWait }: UserWriteDeps): WatchlistOperations {
  return {
    toggle: (userId, item, at, maxItems) =>
      lanes(userId, async () => {
        const { rows } = await pool.query<{ list: WatchlistItem[] | null }>({
          ...TOGGLE,
          values: [userId, item.media_id, item.media_type, JSON.stringify(item), at, maxItems, lockWait],
        });
        return rows[0]?.list ?? null;
      }),
    list: async (userId, page = EVERY_ROW) =>
      (
        await pool.query<{ item: WatchlistItem }>('SELECT item FROM watchlist WHERE user_id = $1 ORDER BY added_at DESC, seq DESC LIMIT $2 OFFSET $3', [
          userId,
          limitOf(page),
          page.offset,
        ])
      ).rows.map((row) => row.item),
  };
}
