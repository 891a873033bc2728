import type { Database } from 'better-sqlite3';
import type { Page, WatchlistItem } from '../records.js';

export function createWatchlistStore(db: Database) {
  const find = db.prepare<[number, number, string], { 1: number }>(
    'SELECT 1 FROM watchlist WHERE user_id = ? AND media_id = ? AND media_type = ?',
  );
  const insert = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO watchlist (user_id, media_id, media_type, item, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[number, number, string]>('DELETE FROM watchlist WHERE user_id = ? AND media_id = ? AND media_type = ?');
  const count = db.prepare<[number], number>('SELECT count(*) FROM watchlist WHERE user_id = ?').pluck();
  const list = db
    .prepare<[number, number, number], string>('SELECT item FROM watchlist WHERE user_id = ? ORDER BY added_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .pluck();

  const read = (userId: number, { limit, offset }: Page = { limit: -1, offset: 0 }): WatchlistItem[] =>
    list.all(userId, limit, offset).map((item) => JSON.parse(item) as WatchlistItem);

  return {
    /** Adds the title when it is not on the list, removes it when it is; null, changing nothing, when a new one finds the list full. */
    toggle: (userId: number, item: WatchlistItem, now: number, maxItems: number): WatchlistItem[] | null => {
      if (find.get(userId, item.media_id, item.media_type)) remove.run(userId, item.media_id, item.media_type);
      else if ((count.get(userId) ?? 0) >= maxItems) return null;
      else insert.run(userId, item.media_id, item.media_type, JSON.stringify(item), now);
      return read(userId);
    },
    /** Newest first: a page, or the whole list without one. */
    list: read,
  };
}
