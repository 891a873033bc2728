/** Users and their sessions. */
import type pg from 'pg';
import { emailKey, type LoginRecord, type NewUser, type SessionStart, type UserRecord, type UserWithCounts } from '../records.js';
import type { SessionLookup, SessionOperations, UserOperations } from '../store.js';
import { inTransaction, type Queryable } from './connection.js';

/**
 * The fields of a user that may leave the store; the password hash is not among them, so
 * findForLogin names it itself. LIVE_USER and listWithCounts spell out the same four columns with
 * a table alias and must be changed along with this list.
 */
const USER_COLUMNS = 'id, name, email, avatar';

/**
 * Both callers pass a transaction's connection, so the old session goes and the new one appears
 * together, or neither happens.
 */
async function openSession(db: Queryable, userId: number, session: SessionStart): Promise<void> {
  if (session.replacing) await db.query('DELETE FROM sessions WHERE token_hash = $1', [session.replacing]);
  // This sweeps the ended sessions of every user, not just this one's, so each login also clears
  // the table.
  await db.query('DELETE FROM sessions WHERE created_at < $1 OR last_seen_at < $2', [session.createdBefore, session.idleBefore]);
  // $3 fills both times: a new session's idle clock starts at its creation.
  await db.query('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES ($1, $2, $3, $3)', [session.tokenHash, userId, session.at]);
}

/**
 * A taken email_key inserts nothing and returns no row instead of raising an error, so callers
 * read a missing first row as an address already in use. The database decides, so two
 * registrations at once cannot both succeed.
 */
const INSERT_USER = `
  INSERT INTO users (name, email, email_key, avatar, password_hash, created_at, admin_account) VALUES ($1, $2, $3, $4, $5, $6, $7)
  ON CONFLICT (email_key) DO NOTHING RETURNING ${USER_COLUMNS}`;

/**
 * In the order of INSERT_USER's $1 to $7. The address is stored as given, with its key beside it
 * for the lookup at login.
 */
const userValues = (user: NewUser, administrator: boolean) => [user.name, user.email, emailKey(user.email), user.avatar, user.passwordHash, user.createdAt, administrator];

export function userOperations(pool: pg.Pool): UserOperations {
  return {
    register: (user, session) =>
      inTransaction(pool, async (client) => {
        const { rows } = await client.query<UserRecord>(INSERT_USER, userValues(user, false));
        const created = rows[0];
        // No session is opened for an address already taken; the transaction then commits without
        // having written anything.
        if (!created) return null;
        await openSession(client, created.id, session);
        return created;
      }),
    async get(id) {
      const { rows } = await pool.query<UserRecord>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id]);
      return rows[0];
    },
    async findForLogin(email) {
      const { rows } = await pool.query<LoginRecord>(
        `SELECT ${USER_COLUMNS}, password_hash AS "passwordHash", admin_account AS administrator FROM users WHERE email_key = $1`,
        [emailKey(email)],
      );
      return rows[0];
    },
    // The counts are subqueries because joining both tables would multiply them: 3 history rows
    // and 2 watchlist rows would count as 6 each.
    async listWithCounts() {
      const { rows } = await pool.query<UserWithCounts>(`
        SELECT u.id, u.name, u.email, u.avatar,
          (SELECT count(*) FROM history h WHERE h.user_id = u.id) AS "historyCount",
          (SELECT count(*) FROM watchlist w WHERE w.user_id = u.id) AS "watchlistCount"
        FROM users u ORDER BY u.id`);
      return rows;
    },
    async delete(id) {
      const { rowCount } = await pool.query('DELETE FROM users WHERE id = $1', [id]);
      return (rowCount ?? 0) > 0;
    },
    // Gives null when the address is taken and leaves that account as it was; makeAdministrator is
    // what raises an existing one.
    async createAdministrator(user) {
      const { rows } = await pool.query<UserRecord>(INSERT_USER, userValues(user, true));
      return rows[0] ?? null;
    },
    // One transaction, so a changed password never leaves the user's earlier sessions alive.
    setPassword: (id, passwordHash) =>
      inTransaction(pool, async (client) => {
        await client.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, id]);
        await client.query('DELETE FROM sessions WHERE user_id = $1', [id]);
      }),
    // A null hash keeps the stored password. PostgreSQL carries out the UPDATE in `marked`
    // although nothing reads from it, so the mark and the end of the user's sessions are one
    // atomic statement.
    async makeAdministrator(id, passwordHash) {
      await pool.query(
        `WITH marked AS (UPDATE users SET admin_account = true, password_hash = coalesce($2, password_hash) WHERE id = $1)
         DELETE FROM sessions WHERE user_id = $1`,
        [id, passwordHash],
      );
    },
    hasAdministrator: async () => (await pool.query<{ found: boolean }>('SELECT EXISTS (SELECT 1 FROM users WHERE admin_account) AS found')).rows[0]?.found === true,
  };
}

/**
 * The session named by $1 at the time $2 (with the absolute, idle and touch
 * times $3, $4, $5): found, deleted when it has ended, its idle clock written
 * when that is due; `LIVE_USER` then reads its user while it lives.
 */
export const SESSION_RESUMED = `
  WITH found AS (
    SELECT token_hash, user_id, last_seen_at,
      ($2::float8 - created_at >= $3::float8 OR $2::float8 - last_seen_at >= $4::float8) AS ended
    FROM sessions WHERE token_hash = $1
  ),
  dropped AS (DELETE FROM sessions s USING found f WHERE s.token_hash = f.token_hash AND f.ended),
  touched AS (
    UPDATE sessions s SET last_seen_at = $2 FROM found f
    WHERE s.token_hash = f.token_hash AND NOT f.ended AND $2::float8 - f.last_seen_at >= $5::float8
  )`;

/** The values of `SESSION_RESUMED`'s $1 to $5. */
export const sessionValues = ({ tokenHash, at, rules }: SessionLookup) => [tokenHash, at, rules.absoluteMs, rules.idleMs, rules.touchEveryMs];

/** The session's user, while it lives, after `SESSION_RESUMED`. */
export const LIVE_USER = 'SELECT u.id, u.name, u.email, u.avatar FROM found f JOIN users u ON u.id = f.user_id WHERE NOT f.ended';

/** One statement: the session resumed, and its user returned while it lives. */
const RESUME = `${SESSION_RESUMED} ${LIVE_USER}`;

export function sessionOperations(pool: pg.Pool): SessionOperations {
  return {
    open: (userId, session) => inTransaction(pool, (client) => openSession(client, userId, session)),
    // Null stands for an unknown token and an ended session alike. With touchEveryMs at 60000, a
    // session last seen 30000 ms ago is only read, while one last seen 60000 ms ago also gets its
    // idle clock written.
    async resume(tokenHash, at, rules) {
      // Prepared once per connection: every request asks it, so it is parsed and planned once.
      const { rows } = await pool.query<UserRecord>({ name: 'orvexa-resume', text: RESUME, values: sessionValues({ tokenHash, at, rules }) });
      return rows[0] ?? null;
    },
    async end(tokenHash) {
      await pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    },
  };
}
