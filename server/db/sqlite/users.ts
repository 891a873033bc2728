/*
 * Prepares the SQL for the users table once and returns small synchronous functions that run it.
 * Creating a user and finding one for login both pass the address through `emailKey`, so the key
 * written and the key looked up agree. Of the reads, the login lookup alone returns the password
 * hash.
 */
import type { Database } from 'better-sqlite3';
import { emailKey, type LoginRecord, type NewUser, type UserRecord, type UserWithCounts } from '../records.js';

export function createUserStore(db: Database) {
  const insert = db.prepare<[string, string, string, string, string, number]>(
    'INSERT INTO users (name, email, email_key, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING',
  );
  const byId = db.prepare<[number], UserRecord>('SELECT id, name, email, avatar FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], LoginRecord>(
    'SELECT id, name, email, avatar, password_hash AS passwordHash FROM users WHERE email_key = ?',
  );
  // Counting in subqueries keeps the two lists from multiplying each other as joins would: 3
  // history rows and 2 watchlist rows give 3 and 2, not 6 and 6.
  const withCounts = db.prepare<[], UserWithCounts>(`
    SELECT u.id, u.name, u.email, u.avatar,
      (SELECT count(*) FROM history h WHERE h.user_id = u.id) AS historyCount,
      (SELECT count(*) FROM watchlist w WHERE w.user_id = u.id) AS watchlistCount
    FROM users u ORDER BY u.id`);
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM users WHERE id = ?');

  return {
    /** The new user, or null when the e-mail address is taken (in any letter case). */
    create: (user: NewUser): UserRecord | null => {
      const result = insert.run(user.name, user.email, emailKey(user.email), user.avatar, user.passwordHash, user.createdAt);
      // A taken address shows up as zero changed rows, not as an exception. `lastInsertRowid`
      // would not belong to this user then, so this check comes first.
      if (result.changes === 0) return null;
      return { id: Number(result.lastInsertRowid), name: user.name, email: user.email, avatar: user.avatar };
    },
    get: (id: number): UserRecord | undefined => byId.get(id),
    findForLogin: (email: string): LoginRecord | undefined => byEmail.get(emailKey(email)),
    listWithCounts: (): UserWithCounts[] => withCounts.all(),
    setPassword: (id: number, passwordHash: string) => void setPassword.run(passwordHash, id),
    delete: (id: number): boolean => remove.run(id).changes > 0,
  };
}
