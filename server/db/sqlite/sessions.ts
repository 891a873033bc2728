/*
 * Opens, resumes and ends sessions stored under a token hash, each with an absolute limit counted
 * from created_at and an idle limit counted from last_seen_at. The caller tries resumeWithoutWrite
 * first and goes on to resume only when that returns undefined, so most requests need no write.
 */
import type { Database } from 'better-sqlite3';
import type { SessionRules, SessionStart, UserRecord } from '../records.js';

interface SessionRow extends UserRecord {
  created_at: number;
  last_seen_at: number;
}

export function createSessionStore(db: Database) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], SessionRow>(`
    SELECT u.id, u.name, u.email, u.avatar, s.created_at, s.last_seen_at
    FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`);
  const touch = db.prepare<[number, string]>('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?');
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const removeAllOf = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  const purge = db.prepare<[number, number]>('DELETE FROM sessions WHERE created_at < ? OR last_seen_at < ?');

  // Both limits are inclusive, and ended is decided before stale, so an expired session is never
  // refreshed. With idleMs 1000 and touchEveryMs 100, and the absolute limit not reached, a
  // session last seen 99 ms ago is fresh, at 100 stale and at 1000 ended.
  const state = (row: SessionRow | undefined, at: number, rules: SessionRules): 'none' | 'ended' | 'stale' | 'fresh' => {
    if (!row) return 'none';
    if (at - row.created_at >= rules.absoluteMs || at - row.last_seen_at >= rules.idleMs) return 'ended';
    return at - row.last_seen_at >= rules.touchEveryMs ? 'stale' : 'fresh';
  };

  return {
    open: (userId: number, session: SessionStart): void => {
      if (session.replacing) remove.run(session.replacing);
      // Clears out expired sessions of all users, not just this one, so rows whose cookie never
      // comes back do not pile up.
      purge.run(session.createdBefore, session.idleBefore);
      insert.run(session.tokenHash, userId, session.at, session.at);
    },
    /**
     * The session's user (or null) when resuming it writes nothing, read in the one lookup;
     * undefined when `resume` must write (an ended session, or an idle clock due for a refresh).
     */
    resumeWithoutWrite(tokenHash: string, at: number, rules: SessionRules): UserRecord | null | undefined {
      const row = find.get(tokenHash);
      const found = state(row, at, rules);
      if (found === 'ended' || found === 'stale') return undefined;
      return row && found === 'fresh' ? { id: row.id, name: row.name, email: row.email, avatar: row.avatar } : null;
    },
    resume: (tokenHash: string, at: number, rules: SessionRules): UserRecord | null => {
      // Looked up again because the row may have changed or gone between the first lookup and this
      // write.
      const row = find.get(tokenHash);
      const found = state(row, at, rules);
      if (!row || found === 'none') return null;
      if (found === 'ended') {
        remove.run(tokenHash);
        return null;
      }
      // Refreshing only stale rows lets last_seen_at lag by up to touchEveryMs, so a session can
      // reach its idle limit that much early.
      if (found === 'stale') touch.run(at, tokenHash);
      return { id: row.id, name: row.name, email: row.email, avatar: row.avatar };
    },
    end: (tokenHash: string) => void remove.run(tokenHash),
    endAllOf: (userId: number) => void removeAllOf.run(userId),
  };
}
