/*
 * Keeps login sessions in SQLite, keyed by the hash of their token, through statements prepared
 * once per connection. Looking a session up neither judges its age nor moves its idle clock: the
 * caller compares the two times, calls `touch`, and has expired rows dropped through `purge`.
 */
import type { Database } from 'better-sqlite3';
import type { UserRecord } from './users.js';

export interface SessionRow extends UserRecord {
  created_at: number;
  last_seen_at: number;
}

export function createSessionStore(db: Database) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  // The inner join gives no row when the token is unknown or its user is missing.
  const find = db.prepare<[string], SessionRow>(`
    SELECT u.id, u.name, u.email, u.avatar, s.created_at, s.last_seen_at
    FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`);
  const touch = db.prepare<[number, string]>('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?');
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  // Both comparisons are strict: a session exactly at a limit stays.
  const purge = db.prepare<[number, number]>('DELETE FROM sessions WHERE created_at < ? OR last_seen_at < ?');

  return {
    // A new session counts as seen at its creation, so `now` fills both times.
    create: (tokenHash: string, userId: number, now: number) => void insert.run(tokenHash, userId, now, now),
    find: (tokenHash: string): SessionRow | undefined => find.get(tokenHash),
    touch: (tokenHash: string, now: number) => void touch.run(now, tokenHash),
    delete: (tokenHash: string) => void remove.run(tokenHash),
    /** Drops sessions created before `createdBefore` or idle since before `seenBefore`. */
    purge: (createdBefore: number, seenBefore: number) => void purge.run(createdBefore, seenBefore),
  };
}
