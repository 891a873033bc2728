/*
 * Keeps one row per user with live access; the row's presence is the whole answer, so granting
 * inserts it, revoking deletes it, and the reads only look for it, for one user or a page of them.
 */
import type { Database } from 'better-sqlite3';

export function createLiveAccessStore(db: Database) {
  const find = db.prepare<[number], { 1: number }>('SELECT 1 FROM live_access WHERE user_id = ?');
  const grant = db.prepare<[number, number]>('INSERT INTO live_access (user_id, granted_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING');
  const userExists = db.prepare<[number], { 1: number }>('SELECT 1 FROM users WHERE id = ?');
  const revoke = db.prepare<[number]>('DELETE FROM live_access WHERE user_id = ?');
  // One statement for a page of users: the ids go in as a JSON list.
  const among = db.prepare<[string], { user_id: number }>('SELECT user_id FROM live_access WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY user_id');

  return {
    has: (userId: number): boolean => find.get(userId) !== undefined,
    among: (userIds: readonly number[]): number[] => among.all(JSON.stringify(userIds)).map((row) => row.user_id),
    grant: (userId: number, at: number): boolean => {
      // An unknown id would make the insert throw on its foreign key, so it answers false here. A
      // repeated grant answers true and keeps the first granted_at.
      if (!userExists.get(userId)) return false;
      grant.run(userId, at);
      return true;
    },
    revoke: (userId: number) => void revoke.run(userId),
  };
}
