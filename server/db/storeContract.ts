/**
 * What every engine behind the store must do, as tests any engine's test
 * file runs with its own factory: `describeStore('sqlite', openFresh)`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BotUser, NewComment, NewUser, SessionRules, SessionStart } from './records.js';
import type { Store } from './store.js';

/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2025, 12:00 UTC. The tests pass their
 * times in explicitly and do not depend on the clock.
 */
const AT = Date.UTC(2025, 2, 10, 12, 0, 0);
/**
 * In milliseconds: 90 days, 14 days and one minute.
 */
const RULES: SessionRules = { absoluteMs: 90 * 86_400_000, idleMs: 14 * 86_400_000, touchEveryMs: 60_000 };

/**
 * Makes a distinct 64-digit hex text from a small number: `hash(1)` is 63 zeros and a 1. Engines
 * must accept this form and reject one like 'not-a-hash', which the tests use to force a failure.
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');
/**
 * The address comes from the name, so two users in one test need different names.
 */
const newUser = (name: string, passwordHash = 'scrypt$10$8$1$c2FsdA==$a2V5'): NewUser => ({
  name,
  email: `${name.toLowerCase()}@orvexa.test`,
  avatar: '/a.svg',
  passwordHash,
  createdAt: AT,
});
/**
 * `extra` is spread last, so it wins. The two bounds are counted from `AT` and do not follow an
 * overridden `at`; a test that moves the time far must pass them as well.
 */
const session = (tokenHash: string, extra: Partial<SessionStart> = {}): SessionStart => ({
  tokenHash,
  at: AT,
  createdBefore: AT - RULES.absoluteMs,
  idleBefore: AT - RULES.idleMs,
  ...extra,
});
const bot = (id: string): BotUser => ({ id, name: `Bot ${id}`, avatar: '/b.svg' });
/**
 * `unixTime` is in seconds, unlike the millisecond times elsewhere here; `AT` is a whole second,
 * so the division leaves no fraction.
 */
const comment = (author: BotUser, content: string): NewComment => ({
  mediaId: 550,
  mediaType: 'movie',
  season: null,
  episode: null,
  author: { botId: author.id, name: author.name, avatar: author.avatar },
  content,
  isSpoiler: false,
  unixTime: AT / 1000,
});
const historyRow = (mediaId: number) => ({ mediaId, mediaType: 'tv' as const, title: `Dizi ${mediaId}`, season: 1, episode: 1, progress: 5, duration: 60 });

/** A store to test, and a second one on the same data: what another server of the site sees. */
export interface OpenedStore {
  store: Store;
  other: Store;
  dispose(): Promise<void>;
}

/**
 * Registers the tests when called, so an engine's test file calls it while it is being loaded.
 * `open` runs before each test and must give empty data each time: most tests register 'Ayse' and
 * use `hash(1)` again, which would clash with leftovers.
 */
export function describeStore(engine: string, open: () => Promise<OpenedStore>): void {
  describe(`store on ${engine}`, () => {
    let store: Store;
    let other: Store;
    let dispose: () => Promise<void>;
    beforeEach(async () => {
      ({ store, other, dispose } = await open());
    });
    // Returning the promise makes vitest wait for the disposal before the next test opens its
    // store.
    afterEach(() => dispose());

    describe('atomic operations', () => {
      it('registers a user together with their session', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        expect(user).toMatchObject({ name: 'Ayse', email: 'ayse@orvexa.test' });
        expect(await store.sessions.resume(hash(1), AT, RULES)).toEqual(user);
      });

      it('keeps nothing of a registration whose session cannot be stored', async () => {
        await expect(store.users.register(newUser('Ayse'), session('not-a-hash'))).rejects.toThrow();
        expect(await store.users.findForLogin('ayse@orvexa.test')).toBeUndefined();
        // The address is still free.
        expect(await store.users.register(newUser('Ayse'), session(hash(2)))).not.toBeNull();
      });

      it('keeps the writes of the other operations that run beside a failing one', async () => {
        // All three are started before any is awaited, with the failing one in the middle. An
        // engine that let them share one transaction would lose Ayse or Cem along with Bora.
        const results = await Promise.allSettled([
          store.users.register(newUser('Ayse'), session(hash(1))),
          store.users.register(newUser('Bora'), session('not-a-hash')),
          store.users.register(newUser('Cem'), session(hash(3))),
        ]);
        expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
        expect((await store.users.listWithCounts()).map((user) => user.name)).toEqual(['Ayse', 'Cem']);
        expect(await store.sessions.resume(hash(3), AT, RULES)).toMatchObject({ name: 'Cem' });
      });

      it('writes generated comments and their bots all or not at all', async () => {
        const bots = [bot('b1'), bot('b2')];
        // The first comment is acceptable and the second, with 5000 characters, is too long to
        // store. The failure therefore comes after good data was handed over, and neither the bots
        // nor the first comment may remain.
        await expect(store.bots.generate(bots, AT, (list) => [comment(list[0]!, 'İyi'), comment(list[1]!, 'x'.repeat(5000))])).rejects.toThrow();
        expect(await store.bots.bots()).toEqual([]);
        expect(await store.comments.all()).toEqual([]);

        await store.bots.generate(bots, AT, (list) => list.map((author) => comment(author, `${author.name} yazdı`)));
        // A second run writes under the bots already there, not under new ones.
        await store.bots.generate([bot('b3')], AT, (list) => [comment(list[0]!, 'Yine')]);
        expect((await store.bots.bots()).map((row) => row.id)).toEqual(['b1', 'b2']);
        expect(await store.comments.all()).toHaveLength(3);
      });
    });

    describe('sessions', () => {
      it('ends the session a browser came with and drops expired ones when another opens', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        await store.sessions.open(user!.id, session(hash(2), { at: AT + 1 }));
        // One millisecond past the idle time. The bound `later - RULES.idleMs` is `AT + 1`, so the
        // first session, last used at `AT`, lies before it and counts as expired.
        const later = AT + RULES.idleMs + 1;
        await store.sessions.open(user!.id, session(hash(3), { at: later, replacing: hash(2), createdBefore: later - RULES.absoluteMs, idleBefore: later - RULES.idleMs }));
        expect(await store.sessions.resume(hash(2), later, RULES)).toBeNull();
        expect(await store.sessions.resume(hash(3), later, RULES)).toMatchObject({ id: user!.id });
      });

      it('deletes a session once it has ended, so a clock turned back does not revive it', async () => {
        await store.users.register(newUser('Ayse'), session(hash(1)));
        // The limit itself counts as ended: a session idle for exactly `idleMs` is refused, and
        // this call must also delete its row.
        expect(await store.sessions.resume(hash(1), AT + RULES.idleMs, RULES)).toBeNull();
        // At `AT` the session would be within its limits again, so only the deletion by the call
        // above makes this null.
        expect(await store.sessions.resume(hash(1), AT, RULES)).toBeNull();
      });

      it('ends every session of a user whose password changes', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        await store.sessions.open(user!.id, session(hash(2)));
        await store.users.setPassword(user!.id, 'scrypt$10$8$1$eWVuaQ==$YW5haHRhcg==');
        expect(await store.sessions.resume(hash(1), AT, RULES)).toBeNull();
        expect(await store.sessions.resume(hash(2), AT, RULES)).toBeNull();
        // The capital letters check that the login lookup ignores case.
        expect((await store.users.findForLogin('AYSE@orvexa.test'))?.passwordHash).toBe('scrypt$10$8$1$eWVuaQ==$YW5haHRhcg==');
      });

      it('moves the idle clock on use, keeping an active session alive past the idle time', async () => {
        await store.users.register(newUser('Ayse'), session(hash(1)));
        // Seven days in. The second call comes 14 days less a millisecond after this, almost 21
        // days after sign-in, so it succeeds only if the first one stored the new time. It is
        // still well inside the 90-day limit.
        const half = AT + RULES.idleMs / 2;
        expect(await store.sessions.resume(hash(1), half, RULES)).not.toBeNull();
        expect(await store.sessions.resume(hash(1), half + RULES.idleMs - 1, RULES)).not.toBeNull();
      });
    });

    describe('history', () => {
      it('keeps the newest rows within the bound and answers only the newest few', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const bounds = { keepRows: 4, replyRows: 2 };
        let reply: { media_id: number }[] = [];
        // Titles 1 to 6 are saved a millisecond apart. Keeping four leaves 6, 5, 4 and 3, while
        // the last reply holds just 6 and 5: the reply bound limits the answer, not what is
        // stored.
        for (let id = 1; id <= 6; id += 1) reply = await store.history.sync(user!.id, historyRow(id), AT + id, bounds);
        expect(reply.map((row) => row.media_id)).toEqual([6, 5]);
        expect((await store.history.list(user!.id)).map((row) => row.media_id)).toEqual([6, 5, 4, 3]);
        // Saving an old title again makes it the newest; the oldest one goes.
        await store.history.sync(user!.id, historyRow(3), AT + 10, bounds);
        // Title 3 already has a row, so saving it moves that row from last to first instead of
        // adding a fifth, and the same four titles remain.
        expect((await store.history.list(user!.id)).map((row) => row.media_id)).toEqual([3, 6, 5, 4]);
      });
    });
  });
}
