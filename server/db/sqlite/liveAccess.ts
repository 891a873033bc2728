/*
 * Keeps at most one grant per user in live_access and answers whether a user holds one. Granting
 * again changes nothing, so granted_at stays at the first grant until a revoke deletes the row.
 */
import type { Database } from 'better-sqlite3';

export function createLiveAccessStore(db: Database) {
  const find = db.prepare<[number], { 1: number }>('SELECT 1 FROM live_access WHERE user_id = ?');
  const grant = db.prepare<[number, number]>('INSERT INTO live_access (user_id, granted_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING');
  const userExists = db.prepare<[number], { 1: number }>('SELECT 1 FROM users WHERE id = ?');
  const revoke = db.prepare<[number]>('DELETE FROM live_access WHERE user_id = ?');

  return {
    has: (userId: number): boolean => find.get(userId) !== undefined,
    grant: (userId: number, at: number): boolean => {
      // Without this check the foreign key would make the insert throw for an unknown user; here
      // the caller gets false. True also covers a user who already had the grant.
      if (!userExists.get(userId)) return false;
      grant.run(userId, at);
      return true;
    },
    revoke: (userId: number) => void revoke.run(userId),
  };
}
