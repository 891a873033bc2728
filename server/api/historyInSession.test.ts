/**
 * A save whose session check rides in the store's own call (as PostgreSQL's
 * does) answers exactly as the usual way: here a store that offers such a
 * call, made of the embedded store's own operations, records what it did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionLookup, Store } from '../db/store';
import { SESSION_COOKIE } from './sessions';
import { startTestApi, type SignedIn, type TestApi } from '../../tests/server/testApi';

/**
 * Set once in beforeAll and shared by all the tests here, so rows and clock moves carry over from
 * one to the next. Each test that saves uses a media id of its own (1 to 4), which keeps its
 * queries by id from finding another test's row.
 */
let api: TestApi;
let ayse: SignedIn;
let admin: SignedIn;
/**
 * What each way of saving did: `inSession` gets one record per session-checked call, `usual` the
 * user id of each plain sync. The tests empty them with `length = 0` because `adapt` holds on to
 * these same arrays.
 */
const inSession: { session: SessionLookup; userId: number; saved: boolean }[] = [];
const usual: number[] = [];

const adapt = (store: Store): Store => ({
  ...store,
  history: {
    ...store.history,
    async sync(userId, entry, at, bounds) {
      usual.push(userId);
      return store.history.sync(userId, entry, at, bounds);
    },
    // Resumes the session first and writes only if its user is the one named in the save. With no
    // user, `user?.id` is undefined and matches no id. `rows: null` tells the caller that nothing
    // was written. The write goes to the inner store's sync, not the recording one above, so
    // `usual` stays empty when this call did the save.
    async syncInSession(session, userId, entry, at, bounds) {
      const user = await store.sessions.resume(session.tokenHash, session.at, session.rules);
      const saved = user?.id === userId;
      inSession.push({ session, userId, saved });
      return { user, rows: saved ? await store.history.sync(userId, entry, at, bounds) : null };
    },
  },
});

/**
 * The session and the `userId` in the body are given separately, so a test can save in another
 * user's name, or with no session when `who` is null.
 */
const save = (who: SignedIn | null, userId: number, mediaId: number) =>
  api.call('syncHistory', { session: who?.session ?? null, body: { userId, mediaId, mediaType: 'tv', title: `Dizi ${mediaId}`, season: 1, episode: 2, progress: 30, duration: 60 } });

beforeAll(async () => {
  // The idle limit of 3600 seconds is what the last test steps over.
  api = await startTestApi({ SESSION_IDLE_SECONDS: '3600' }, undefined, adapt);
  ayse = await api.register('Ayşe');
  admin = await api.admin();
});
afterAll(() => api.close());

describe('a save checked in the store’s call', () => {
  it('saves the session user’s own title in one call and answers the newest rows', async () => {
    inSession.length = 0;
    usual.length = 0;
    const reply = await save(ayse, ayse.user.id, 1);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([expect.objectContaining({ media_id: 1, title: 'Dizi 1', episode: 2 })]);
    expect(inSession).toEqual([expect.objectContaining({ userId: ayse.user.id, saved: true })]);
    expect(inSession[0]?.session.at).toBe(api.clock.now);
    // Nothing more: the call did the save.
    expect(usual).toEqual([]);
  });

  it.each([
    ['another user’s name', () => save(ayse, admin.user.id, 2), 403],
    ['no session', () => save(null, ayse.user.id, 2), 401],
  ])('refuses a save under %s as the usual way does, writing nothing', async (_case, send, status) => {
    inSession.length = 0;
    usual.length = 0;
    expect((await send()).statusCode).toBe(status);
    expect(usual).toEqual([]);
    // The query names no user, so a row written under either account would show up.
    expect(api.query('SELECT media_id FROM history WHERE media_id = 2')).toEqual([]);
  });

  it('lets the administrator save in another user’s name through the usual way after the call', async () => {
    inSession.length = 0;
    usual.length = 0;
    const reply = await save(admin, ayse.user.id, 3);
    expect(reply.statusCode).toBe(200);
    // The session resolves to the administrator while the body names another user, so the call
    // writes nothing (`saved: false`). The single entry in `usual` is then the real write.
    expect(inSession).toEqual([expect.objectContaining({ userId: ayse.user.id, saved: false })]);
    expect(usual).toEqual([ayse.user.id]);
    expect(api.query('SELECT user_id FROM history WHERE media_id = 3')).toEqual([{ user_id: ayse.user.id }]);
  });

  it('leaves input the schemas refuse to the usual way (400, no call)', async () => {
    inSession.length = 0;
    // 'bir' is not a number, so the body is refused before the store is asked.
    const reply = await api.call('syncHistory', { session: ayse.session, body: { userId: ayse.user.id, mediaId: 'bir' } });
    expect(reply.statusCode).toBe(400);
    expect(inSession).toEqual([]);
  });

  // Last: the clock it moves ends every session.
  it('ends an idle session in the call: 401, its cookie cleared and the session gone', async () => {
    const idle = await api.register('Mehmet');
    // 3601 seconds is one past the idle limit of 3600, counted from the registration just above.
    api.clock.now += 3601 * 1000;
    const reply = await save(idle, idle.user.id, 4);
    expect(reply.statusCode).toBe(401);
    expect(reply.cookies.find((cookie) => cookie.name === SESSION_COOKIE)?.value).toBe('');
    expect(api.query('SELECT user_id FROM sessions WHERE user_id = ?', idle.user.id)).toEqual([]);
    expect(api.query('SELECT media_id FROM history WHERE media_id = 4')).toEqual([]);
  });
});
