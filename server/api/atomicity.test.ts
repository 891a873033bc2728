/**
 * Each request's writes are stored whole or not at all, whatever the requests
 * beside it in the same commit do.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/sqlite/database';
import { SESSION_COOKIE } from './sessions';
import { sessionOf, startTestApi, type TestApi } from '../../tests/server/testApi';

let api: TestApi;
beforeEach(async () => {
  // An idle time of ten minutes, which the last case outlasts by one second.
  api = await startTestApi({ SESSION_IDLE_SECONDS: '600' });
});
afterEach(() => api.close());

/** Another program's change to the file: rows of `table` that match `when` cannot be stored. */
function refuse(table: string, when: string): () => void {
  // A second connection to the same database file, so the failure arises inside the server's own
  // write without changing its code. ABORT undoes just the failing statement and leaves the
  // transaction open; taking back the request's earlier writes is left to the server, which is
  // what these cases check.
  const db = new BetterSqlite3(join(api.config.dataDir, DATABASE_FILE));
  db.exec(`CREATE TRIGGER refuse_rows BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  // Call this before placing another refusal, since the trigger's name is fixed, and before the
  // test ends, so that the connection is closed.
  return () => {
    db.exec('DROP TRIGGER refuse_rows');
    db.close();
  };
}

/**
 * The subquery runs at each insert into `sessions`, not when the trigger is made. It therefore
 * also matches a user whose row was written a moment earlier by the same registration.
 */
const refuseSessionsOf = (email: string) => refuse('sessions', `NEW.user_id IN (SELECT id FROM users WHERE email_key = '${email}')`);

const registration = (name: string, email: string) => ({ body: { name, email, password: 'gizli-sifre', avatar: '/a.svg' } });

describe('registration', () => {
  it('leaves no user behind when their session cannot be stored, and keeps the one beside it', async () => {
    const restore = refuseSessionsOf('bora@orvexa.test');
    // Sent together, so that both registrations can meet in one commit.
    const [ayse, bora] = await Promise.all([
      api.call('register', registration('Ayşe', 'ayse@orvexa.test')),
      api.call('register', registration('Bora', 'bora@orvexa.test')),
    ]);
    restore();
    expect([ayse.statusCode, bora.statusCode]).toEqual([200, 500]);
    expect(bora.json()).toEqual({ error: 'Sunucu hatası.' });
    expect(sessionOf(bora)).toBeUndefined();
    // The administrator's account is left out because the server makes it at start.
    expect(api.query("SELECT email FROM users WHERE email != 'admin@orvexa.test'")).toEqual([{ email: 'ayse@orvexa.test' }]);
    expect(api.query('SELECT count(*) AS n FROM sessions')).toEqual([{ n: 1 }]);
    // The address was never taken.
    expect((await api.call('register', registration('Bora', 'bora@orvexa.test'))).statusCode).toBe(200);
  });

  it('answers a sign-in whose session cannot be stored as a failure, with no cookie', async () => {
    await api.register('Bora', 'bora@orvexa.test', 'gizli-sifre');
    // Placed after the registration, whose own session must still be stored.
    const restore = refuseSessionsOf('bora@orvexa.test');
    const login = await api.call('login', { body: { email: 'bora@orvexa.test', password: 'gizli-sifre' } });
    restore();
    expect(login.statusCode).toBe(500);
    expect(sessionOf(login)).toBeUndefined();
  });
});

describe('requests in one commit', () => {
  it('keeps every other write of the turn when one request fails', async () => {
    const ayse = await api.register('Ayşe');
    const body = (mediaId: number) => ({ userId: ayse.user.id, mediaId, mediaType: 'tv', title: `Dizi ${mediaId}`, season: 1, episode: 1 });
    const restore = refuse('history', 'NEW.media_id = 2');
    // The failing save stands between two good ones, so neither an earlier nor a later neighbour
    // may be lost with it.
    const replies = await Promise.all([1, 2, 3].map((id) => api.call('syncHistory', { session: ayse.session, body: body(id) })));
    restore();
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 500, 200]);
    expect(api.query('SELECT media_id FROM history ORDER BY media_id')).toEqual([{ media_id: 1 }, { media_id: 3 }]);
    // The one that succeeded last answers the history as its commit left it.
    expect(replies[2]?.json<{ media_id: number }[]>().map((row) => row.media_id).sort()).toEqual([1, 3]);
  });
});

describe('ended sessions', () => {
  it('are deleted even when the action they came with is then refused', async () => {
    const { session } = await api.register('Ayşe');
    // 601 seconds, one more than the idle time set above.
    api.clock.now += 601 * 1000;
    const refused = await api.call('getUsers', { session });
    expect(refused.statusCode).toBe(401);
    // The browser is told to drop its cookie too. The 401 must not undo the deletion of the ended
    // session, which the query below checks.
    expect(refused.cookies.find((c) => c.name === SESSION_COOKIE)?.value).toBe('');
    expect(api.query('SELECT * FROM sessions')).toEqual([]);
  });
});
