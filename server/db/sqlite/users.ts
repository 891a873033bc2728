/*
 * Prepares the SQL for the users table once per database handle and wraps it in synchronous
 * functions that turn rows into records. The address is stored as typed and again as its
 * `emailKey` form; inserting and the login lookup both go through that key, so they agree on what
 * counts as the same address. The password statements change only the user's row: ending the
 * sessions, as `UserOperations` promises, is left to the caller.
 */
import type { Database } from 'better-sqlite3';
import { emailKey, type LoginRecord, type NewUser, type UserRecord, type UserWithCounts } from '../records.js';

export function createUserStore(db: Database) {
  // Only a clash on `email_key` is passed over silently; any other broken constraint still throws
  // and can undo the surrounding transaction.
  const insert = db.prepare<[string, string, string, string, string, number, number]>(
    'INSERT INTO users (name, email, email_key, avatar, password_hash, created_at, admin_account) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING',
  );
  const byId = db.prepare<[number], UserRecord>('SELECT id, name, email, avatar FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], Omit<LoginRecord, 'administrator'> & { administrator: 0 | 1 }>(
    'SELECT id, name, email, avatar, password_hash AS passwordHash, admin_account AS administrator FROM users WHERE email_key = ?',
  );
  const withCounts = db.prepare<[], UserWithCounts>(`
    SELECT u.id, u.name, u.email, u.avatar,
      (SELECT count(*) FROM history h WHERE h.user_id = u.id) AS historyCount,
      (SELECT count(*) FROM watchlist w WHERE w.user_id = u.id) AS watchlistCount
    FROM users u ORDER BY u.id`);
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  // With null as the first parameter, `coalesce` falls back to the stored hash, so an account can
  // be marked without changing its password.
  const markAdministrator = db.prepare<[string | null, number]>('UPDATE users SET admin_account = 1, password_hash = coalesce(?, password_hash) WHERE id = ?');
  const anyAdministrator = db.prepare<[], number>('SELECT EXISTS (SELECT 1 FROM users WHERE admin_account = 1)').pluck();

  const create = (user: NewUser, administrator: boolean): UserRecord | null => {
    const result = insert.run(user.name, user.email, emailKey(user.email), user.avatar, user.passwordHash, user.createdAt, administrator ? 1 : 0);
    // This check must come before the id is used: after a skipped insert `lastInsertRowid` still
    // holds the id of an earlier one.
    if (result.changes === 0) return null;
    return { id: Number(result.lastInsertRowid), name: user.name, email: user.email, avatar: user.avatar };
  };
  const remove = db.prepare<[number]>('DELETE FROM users WHERE id = ?');

  return {
    /** The new user, or null when the e-mail address is taken (in any letter case). */
    create: (user: NewUser): UserRecord | null => create(user, false),
    createAdministrator: (user: NewUser): UserRecord | null => create(user, true),
    get: (id: number): UserRecord | undefined => byId.get(id),
    findForLogin: (email: string): LoginRecord | undefined => {
      const row = byEmail.get(emailKey(email));
      // The mark is stored as 0 or 1 and becomes a boolean here; an unknown address passes through
      // as undefined.
      return row && { ...row, administrator: row.administrator === 1 };
    },
    listWithCounts: (): UserWithCounts[] => withCounts.all(),
    setPassword: (id: number, passwordHash: string) => void setPassword.run(passwordHash, id),
    markAdministrator: (id: number, passwordHash: string | null) => void markAdministrator.run(passwordHash, id),
    hasAdministrator: (): boolean => anyAdministrator.get() === 1,
    delete: (id: number): boolean => remove.run(id).changes > 0,
  };
}
