/*
 * Keeps each user's watchlist as rows that hold the item's JSON text beside the columns used to
 * find it. A toggle looks the title up, deletes or inserts it, then reads the list back; these
 * steps belong in one transaction, or another writer could slip in between the lookup and the
 * write.
 */
import type { Database } from 'better-sqlite3';
import type { WatchlistItem } from '../records.js';

export function createWatchlistStore(db: Database) {
  const find = db.prepare<[number, number, string], { 1: number }>(
    'SELECT 1 FROM watchlist WHERE user_id = ? AND media_id = ? AND media_type = ?',
  );
  const insert = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO watchlist (user_id, media_id, media_type, item, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[number, number, string]>('DELETE FROM watchlist WHERE user_id = ? AND media_id = ? AND media_type = ?');
  // `rowid DESC` settles items added in the same millisecond: the later insert comes first.
  const list = db.prepare<[number], { item: string }>('SELECT item FROM watchlist WHERE user_id = ? ORDER BY added_at DESC, rowid DESC');

  const readAll = (userId: number): WatchlistItem[] => list.all(userId).map((row) => JSON.parse(row.item) as WatchlistItem);

  return {
    /** Adds the title when it is not on the list, removes it when it is; returns the whole list. */
    toggle: (userId: number, item: WatchlistItem, now: number): WatchlistItem[] => {
      if (find.get(userId, item.media_id, item.media_type)) remove.run(userId, item.media_id, item.media_type);
      else insert.run(userId, item.media_id, item.media_type, JSON.stringify(item), now);
      return readAll(userId);
    },
    list: readAll,
  };
}
