/**
 * What every engine behind the store must do, as tests any engine's test
 * file runs with its own factory: `describeStore('sqlite', openFresh)`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { threadOf, type BotUser, type NewComment, type NewUser, type SessionRules, type SessionStart } from '../../server/db/records.js';
import type { Store } from '../../server/db/store.js';

/**
 * Date.UTC counts months from 0, so this is 10 March 2025, 12:00 UTC. The tests pass this instant
 * to the store instead of reading the clock, so expiry and order come out the same on every run.
 * It falls on a whole second, which keeps AT / 1000 an integer where a comment needs seconds.
 */
const AT = Date.UTC(2025, 2, 10, 12, 0, 0);
/**
 * 90 days in all, 14 days without use and one minute between touches, in milliseconds. The idle
 * limit is far shorter than the absolute one, so a test that steps 14 or 21 days past AT meets
 * only the idle rule.
 */
const RULES: SessionRules = { absoluteMs: 90 * 86_400_000, idleMs: 14 * 86_400_000, touchEveryMs: 60_000 };

/**
 * Distinct numbers give distinct hashes of 64 hex digits: hash(10) is 63 zeros and an "a". The
 * shape matters, since the store is expected to refuse a session whose hash is the text
 * 'not-a-hash'.
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');
const newUser = (name: string, passwordHash = 'scrypt$10$8$1$c2FsdA==$a2V5'): NewUser => ({
  name,
  email: `${name.toLowerCase()}@orvexa.test`,
  avatar: '/a.svg',
  passwordHash,
  createdAt: AT,
});
/**
 * Both cutoffs are computed from AT, not from an `at` given in `extra`. A test that opens a
 * session much later must therefore pass its own createdBefore and idleBefore, or the store would
 * judge the older sessions by the cutoffs of AT.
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
 * A valid comment on one film, which tests spread and then change in the field they care about.
 * Tests that need a user's comment replace `author` whole, so the bot they pass in leaves no
 * trace. unixTime is in seconds, unlike the millisecond times used elsewhere here.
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
/** A page that holds every row the tests write, and a watchlist bound none of them reaches. */
const FIRST_PAGE = { limit: 100, offset: 0 };
const ROOMY = 100;
/** The widest ids the wire takes: a whole number in a body, fifteen digits in a query. */
const MAX_ID = Number.MAX_SAFE_INTEGER;
const MAX_TEXT_ID = 999_999_999_999_999;
/**
 * One more than the largest signed 32-bit integer (2,147,483,647), so a 32-bit id column would
 * refuse it.
 */
const ABOVE_INT32 = 2 ** 31;
/**
 * Only the title id varies, so rows for different ids differ in nothing but id, title text and the
 * time passed to sync. The kind is 'tv' throughout; a test that wants the film of the same id
 * overrides mediaType.
 */
const historyRow = (mediaId: number) => ({ mediaId, mediaType: 'tv' as const, title: `Dizi ${mediaId}`, season: 1, episode: 1, progress: 5, duration: 60 });

/** A store to test, and a second one on the same data: what another server of the site sees. */
export interface OpenedStore {
  store: Store;
  /**
   * It must be separate from `store` while reading the same data. Tests write through one and read
   * through the other, and start writes on both at once to provoke races, so a copy of the data or
   * an alias of `store` would defeat them.
   */
  other: Store;
  /**
   * Runs after each test, so it has to release both stores and whatever `open` set up for them.
   */
  dispose: () => Promise<void>;
}

/**
 * Calling this registers the whole suite under the engine's name. `open` runs before every test
 * and must give fresh data each time: the tests reuse the same names and session hashes and
 * compare complete lists. Fresh does not mean bare, since the tests expect four plugins and six
 * comment templates to be there from the start.
 */
export function describeStore(engine: string, open: () => Promise<OpenedStore>): void {
  describe(`store on ${engine}`, () => {
    let store: Store;
    let other: Store;
    let dispose: () => Promise<void>;
    beforeEach(async () => {
      // The parentheses make this an assignment to the three outer variables; without them the
      // brace would open a block. The tests read the variables when they run, so each one sees the
      // stores opened for it.
      ({ store, other, dispose } = await open());
    });
    // The arrow looks `dispose` up when the hook runs; passing the variable itself would hand over
    // undefined, as nothing has been opened while the suite is being registered. Returning the
    // promise makes the runner wait for the cleanup.
    afterEach(() => dispose());

    describe('atomic operations', () => {
      it('registers a user together with their session', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        expect(user).toMatchObject({ name: 'Ayse', email: 'ayse@orvexa.test' });
        expect(await store.sessions.resume(hash(1), AT, RULES)).toEqual(user);
      });

      it('keeps nothing of a registration whose session cannot be stored', async () => {
        // The user is valid and only the session is not, so the failure comes from the second half
        // of the operation. If the two were not written in one transaction, the account would stay
        // behind without a session and block its address.
        await expect(store.users.register(newUser('Ayse'), session('not-a-hash'))).rejects.toThrow();
        expect(await store.users.findForLogin('ayse@orvexa.test')).toBeUndefined();
        // The address is still free.
        expect(await store.users.register(newUser('Ayse'), session(hash(2)))).not.toBeNull();
      });

      it('keeps the writes of the other operations that run beside a failing one', async () => {
        // allSettled waits for all three, where Promise.all would reject at the first failure
        // while the other writes were still under way. Its results follow the order of the calls,
        // not of completion, which is why the statuses can be compared by position.
        const results = await Promise.allSettled([
          store.users.register(newUser('Ayse'), session(hash(1))),
          store.users.register(newUser('Bora'), session('not-a-hash')),
          store.users.register(newUser('Cem'), session(hash(3))),
        ]);
        expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
        // In either order: operations under way at once commit in the order their connections come.
        expect((await store.users.listWithCounts()).map((user) => user.name).sort()).toEqual(['Ayse', 'Cem']);
        expect(await store.sessions.resume(hash(3), AT, RULES)).toMatchObject({ name: 'Cem' });
      });

      it('writes generated comments and their bots all or not at all', async () => {
        const bots = [bot('b1'), bot('b2')];
        // The first comment is fine and the second, at 5000 characters, is past the limit of 2000.
        // A store that wrote piece by piece would leave two bots and one comment, so both lists
        // are checked for being empty.
        await expect(store.bots.generate(bots, AT, (list) => [comment(list[0]!, 'İyi'), comment(list[1]!, 'x'.repeat(5000))])).rejects.toThrow();
        expect(await store.bots.bots()).toEqual([]);
        expect(await store.comments.all(FIRST_PAGE)).toEqual([]);

        await store.bots.generate(bots, AT, (list) => list.map((author) => comment(author, `${author.name} yazdı`)));
        // A second run writes under the bots already there, not under new ones.
        await store.bots.generate([bot('b3')], AT, (list) => [comment(list[0]!, 'Yine')]);
        // The bot b3 offered in the second run is ignored because bots already exist, and the
        // callback is handed the stored ones instead. Two comments from the first run and one from
        // the second make the three expected below.
        expect((await store.bots.bots()).map((row) => row.id)).toEqual(['b1', 'b2']);
        expect(await store.comments.all(FIRST_PAGE)).toHaveLength(3);
      });
    });

    describe('sessions', () => {
      it('ends the session a browser came with and drops expired ones when another opens', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        await store.sessions.open(user!.id, session(hash(2), { at: AT + 1 }));
        // One millisecond past the idle limit of the first session, which was last used at AT. The
        // cutoff passed with the new session is then AT + 1, so the first session lies before it.
        const later = AT + RULES.idleMs + 1;
        // `replacing` names the session the browser came with, which has to end when the new one
        // opens. The cutoffs are worked out again from `later` because the helper's defaults stay
        // at AT.
        await store.sessions.open(user!.id, session(hash(3), { at: later, replacing: hash(2), createdBefore: later - RULES.absoluteMs, idleBefore: later - RULES.idleMs }));
        expect(await store.sessions.resume(hash(2), later, RULES)).toBeNull();
        expect(await store.sessions.resume(hash(3), later, RULES)).toMatchObject({ id: user!.id });
      });

      it('deletes a session once it has ended, so a clock turned back does not revive it', async () => {
        await store.users.register(newUser('Ayse'), session(hash(1)));
        // A session idle for exactly idleMs has already ended; the limit itself is not included in
        // its life. The next line asks again at AT, a time at which the session would still be
        // valid, so a null there proves that the row was deleted and not merely judged expired.
        expect(await store.sessions.resume(hash(1), AT + RULES.idleMs, RULES)).toBeNull();
        expect(await store.sessions.resume(hash(1), AT, RULES)).toBeNull();
      });

      it('ends every session of a user whose password changes', async () => {
        // Registration opens one session and the next line a second, so the test can tell ending
        // every session from ending only one of them.
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        await store.sessions.open(user!.id, session(hash(2)));
        await store.users.setPassword(user!.id, 'scrypt$10$8$1$eWVuaQ==$YW5haHRhcg==');
        expect(await store.sessions.resume(hash(1), AT, RULES)).toBeNull();
        expect(await store.sessions.resume(hash(2), AT, RULES)).toBeNull();
        expect((await store.users.findForLogin('AYSE@orvexa.test'))?.passwordHash).toBe('scrypt$10$8$1$eWVuaQ==$YW5haHRhcg==');
      });

      it('moves the idle clock on use, keeping an active session alive past the idle time', async () => {
        await store.users.register(newUser('Ayse'), session(hash(1)));
        // Seven days in, well past touchEveryMs, so this use has to be written down. The second
        // resume comes 14 days less a millisecond later, nearly 21 days after the start: it
        // succeeds only if the idle time is counted from the first resume and not from the
        // opening.
        const half = AT + RULES.idleMs / 2;
        expect(await store.sessions.resume(hash(1), half, RULES)).not.toBeNull();
        expect(await store.sessions.resume(hash(1), half + RULES.idleMs - 1, RULES)).not.toBeNull();
      });
    });

    describe('users', () => {
      it('finds accounts by address in any letter case, refuses a second one and counts their lists', async () => {
        const ayse = await store.users.register(newUser('Ayse'), session(hash(1)));
        // The name is new and the address differs only in letter case. A taken address is an
        // expected answer, told as null, while a broken rule of the schema rejects the promise.
        expect(await store.users.register({ ...newUser('Ayse2'), email: 'AYSE@orvexa.test' }, session(hash(2)))).toBeNull();
        // The lookup has to drop surrounding spaces as well as ignore case. This record carries
        // the password hash; the user that `get` returns equals what `register` returned.
        expect(await store.users.findForLogin(' Ayse@ORVEXA.test ')).toMatchObject({ id: ayse!.id, passwordHash: newUser('Ayse').passwordHash });
        expect(await store.users.get(ayse!.id)).toEqual(ayse);
        expect(await store.users.get(9999)).toBeUndefined();
        await store.history.sync(ayse!.id, historyRow(1), AT, { keepRows: 10, replyRows: 10 });
        await store.watchlist.toggle(ayse!.id, { media_id: 5, media_type: 'movie', title: 'Film' }, AT, ROOMY);
        // The comparison is exact, so the row holds the user's own fields and the two counts and
        // nothing else. One history row and one watchlist item were written above, hence 1 and 1.
        expect(await store.users.listWithCounts()).toEqual([{ ...ayse, historyCount: 1, watchlistCount: 1 }]);
      });

      it('deletes a user with everything that is theirs, keeping a bot comment beside it', async () => {
        const ayse = await store.users.register(newUser('Ayse'), session(hash(1)));
        const id = ayse!.id;
        await store.history.sync(id, historyRow(1), AT, { keepRows: 10, replyRows: 10 });
        await store.watchlist.toggle(id, { media_id: 5, media_type: 'movie' }, AT, ROOMY);
        await store.liveAccess.grant(id, AT);
        await store.bots.generate([bot('b1')], AT, (list) => [comment(list[0]!, 'Bot yazdı')]);
        await store.comments.add({ ...comment(bot('x'), 'Benim'), author: { userId: id, name: 'Ayse', avatar: '/a.svg' } });
        // Both comments carry the same time, so the order rests on the tie: the one added later
        // comes first. The user's own comment is therefore skipped and the bot's is taken, to give
        // it a reaction that must vanish with the user.
        const [, botComment] = await store.comments.thread(threadOf(550, 'movie'), id, { limit: 10, offset: 0 });
        await store.comments.react(botComment!.id, id, 'like');

        // The first call reports that a user was deleted, the second that there was none. The
        // reads that follow go through each kind of data the user had; an engine that leaves one
        // of them behind fails here.
        expect(await store.users.delete(id)).toBe(true);
        expect(await store.users.delete(id)).toBe(false);
        expect(await store.sessions.resume(hash(1), AT, RULES)).toBeNull();
        expect(await store.history.list(id)).toEqual([]);
        expect(await store.watchlist.list(id)).toEqual([]);
        expect(await store.liveAccess.has(id)).toBe(false);
        // The thread is read with no viewer. The bot's comment survives, and its like count is
        // back at 0 because the reaction belonged to the deleted user.
        expect(await store.comments.thread(threadOf(550, 'movie'), null, { limit: 10, offset: 0 })).toEqual([
          expect.objectContaining({ content: 'Bot yazdı', likes: 0 }),
        ]);
      });

      it('creates the administrator’s account without a session, once when two servers create it at once', async () => {
        // Both calls start before either has finished, so a check followed by an insert could let
        // both through. Exactly one must get the account and the other null, and which of them
        // wins is left open.
        const results = await Promise.all([store.users.createAdministrator(newUser('Admin')), other.users.createAdministrator(newUser('Admin'))]);
        expect(results.filter((made) => made === null)).toHaveLength(1);
        const made = results.find((user) => user !== null);
        expect(await store.users.listWithCounts()).toEqual([{ ...made, historyCount: 0, watchlistCount: 0 }]);
      });

      it('marks the administrator’s account: made as such, or an ordinary one made it, whose sessions end', async () => {
        expect(await store.users.hasAdministrator()).toBe(false);
        const ayse = await store.users.register(newUser('Ayse'), session(hash(1)));
        expect(await store.users.findForLogin('ayse@orvexa.test')).toMatchObject({ administrator: false });
        expect(await store.users.createAdministrator(newUser('Admin'))).toMatchObject({ email: 'admin@orvexa.test' });
        // A repeat through the other server answers null instead of failing, so a server may ask
        // for the account at every start without knowing whether it exists.
        expect(await other.users.createAdministrator(newUser('Admin'))).toBeNull();
        expect(await other.users.findForLogin('admin@orvexa.test')).toMatchObject({ administrator: true });
        expect(await other.users.hasAdministrator()).toBe(true);

        // Without a new password the account keeps its own; with one it takes it. Either way its sessions end.
        await store.users.makeAdministrator(ayse!.id, null);
        expect(await store.sessions.resume(hash(1), AT, RULES)).toBeNull();
        expect(await store.users.findForLogin('ayse@orvexa.test')).toMatchObject({ administrator: true, passwordHash: newUser('Ayse').passwordHash });
        // The first promotion ended the user's only session, so a new one is opened to give the
        // second promotion something to end. Without it the null below would prove nothing.
        await store.sessions.open(ayse!.id, session(hash(2)));
        await other.users.makeAdministrator(ayse!.id, 'scrypt$10$8$1$eWVuaQ==$YW5haHRhcg==');
        expect(await store.sessions.resume(hash(2), AT, RULES)).toBeNull();
        expect((await store.users.findForLogin('ayse@orvexa.test'))?.passwordHash).toBe('scrypt$10$8$1$eWVuaQ==$YW5haHRhcg==');
      });
    });

    describe('sessions across servers', () => {
      it('signs a user in on every server: a session opened on one is resumed and ended on the other', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        // Sessions have to live in the shared data: a server that kept them in its own memory
        // could not resume this one, nor learn below that the other server ended it.
        expect(await other.sessions.resume(hash(1), AT + 1, RULES)).toEqual(user);
        await other.sessions.end(hash(1));
        expect(await store.sessions.resume(hash(1), AT + 2, RULES)).toBeNull();
      });
    });

    describe('history and watchlist', () => {
      it('keeps an image and a position the write leaves out, and removes one title of one kind', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const bounds = { keepRows: 10, replyRows: 10 };
        await store.history.sync(user!.id, { ...historyRow(1), posterPath: '/p.jpg', progress: 42, duration: 60 }, AT, bounds);
        // This write gives no poster, progress or duration, so those must come from the stored
        // row: '/p.jpg', 42 and 60. Title, season, episode and time are replaced. The backdrop was
        // never given and reads as an empty string, not null.
        const [row] = await store.history.sync(user!.id, { mediaId: 1, mediaType: 'tv', title: 'Yeni ad', season: 2, episode: 3 }, AT + 1, bounds);
        expect(row).toEqual({
          media_id: 1, media_type: 'tv', title: 'Yeni ad', poster_path: '/p.jpg', backdrop_path: '', season: 2, episode: 3,
          progress: 42, duration: 60, last_watched_at: new Date(AT + 1).toISOString(),
        });
        // The same id under the other kind is a row of its own, since film and series ids may
        // coincide. Removing the 'tv' entry must leave the 'movie' one, so the kind has to be part
        // of the key.
        await store.history.sync(user!.id, { ...historyRow(1), mediaType: 'movie' }, AT + 2, bounds);
        await store.history.remove(user!.id, 1, 'tv');
        expect((await store.history.list(user!.id)).map((entry) => entry.media_type)).toEqual(['movie']);
      });

      it('toggles a watchlist item in and out, newest first, the item as it was written', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        // The list, the nested object and the non-ASCII text check that the item comes back
        // exactly as given, including a field like `extra` that the store has no use for.
        const film = { media_id: 5, media_type: 'movie' as const, title: 'Film', vote_average: 7.5, genre_ids: [18, 35], extra: { nested: 'ğüşiöç' } };
        const series = { media_id: 5, media_type: 'tv' as const, name: 'Dizi' };
        expect(await store.watchlist.toggle(user!.id, film, AT, ROOMY)).toEqual([film]);
        // The two items share the id 5 and the time AT. They count as different because their
        // kinds differ, and the one added later is listed first even though the times are equal.
        expect(await store.watchlist.toggle(user!.id, series, AT, ROOMY)).toEqual([series, film]);
        expect(await other.watchlist.toggle(user!.id, film, AT + 1, ROOMY)).toEqual([series]);
        expect(await store.watchlist.list(user!.id)).toEqual([series]);
        // Two toggles of one item at once, on two servers: in and out again, neither refused.
        await Promise.all([store.watchlist.toggle(user!.id, film, AT + 2, ROOMY), other.watchlist.toggle(user!.id, film, AT + 2, ROOMY)]);
        // Whichever toggle ran first added the film and the other took it off, so the end state is
        // the same in both orders. If both had seen the film as absent, one would have been
        // refused as a duplicate or the film would have stayed.
        expect(await store.watchlist.list(user!.id)).toEqual([series]);
      });
    });

    describe('content controls, mappings, plugins, live access and visits', () => {
      it('keeps links in the order their keys were first added, and hidden titles and languages by id', async () => {
        await store.content.links.set('b', 'https://b.test');
        await store.content.links.set('a', 'https://a.test');
        await other.content.links.set('b', 'https://b2.test');
        // The entries are compared as a list because toEqual ignores the order of an object's
        // keys. Writing 'b' again through the other server changes its value but not its place
        // before 'a'.
        expect(Object.entries(await store.content.links.all())).toEqual([['b', 'https://b2.test'], ['a', 'https://a.test']]);
        await store.content.links.delete('b');
        expect(await store.content.links.all()).toEqual({ a: 'https://a.test' });

        await store.content.blacklist.add(20);
        await store.content.blacklist.add(10);
        await store.content.blacklist.add(20);
        // The second add of 20 neither fails nor makes a duplicate, and the entries stay in the
        // order they were first added, 20 before 10. Ids go in as numbers and come out as strings.
        expect(await store.content.blacklist.all()).toEqual([{ tmdb_id: '20' }, { tmdb_id: '10' }]);
        await store.content.blacklist.remove(20);
        expect(await store.content.blacklist.all()).toEqual([{ tmdb_id: '10' }]);

        await store.content.titlePreferences.set(9, 'en');
        await store.content.titlePreferences.set(3, 'tr');
        await store.content.titlePreferences.set(9, 'tr');
        // Here the order is by id: 3 precedes 9 although 9 was set first. Setting 9 a second time
        // replaced its language instead of adding a row.
        expect(await store.content.titlePreferences.all()).toEqual([{ tmdb_id: '3', lang: 'tr' }, { tmdb_id: '9', lang: 'tr' }]);
      });

      it('replaces an anime mapping by id, keeping its rules when a write leaves them out', async () => {
        const rules = [{ tmdb_season: 2, target_season: 1, episode_offset: 12 }];
        await store.animeMappings.upsert({ tmdbId: 7, aniziumId: '123', title: 'Anime', isSingleSeason: false, seasonMappings: rules });
        // A write without seasonMappings leaves the stored rules alone but replaces the other
        // fields, so a caller who only renames a mapping does not lose them. The entry for 3 never
        // had rules and is expected without the property.
        await store.animeMappings.upsert({ tmdbId: 7, aniziumId: '456', title: 'Anime 2', isSingleSeason: true });
        await store.animeMappings.upsert({ tmdbId: 3, aniziumId: '9', title: 'Öteki', isSingleSeason: false });
        // The mappings are listed by id, 3 before 7, although 7 was written first. The flag is
        // given as a boolean and read back as 0 or 1, whatever type the engine stores it in.
        expect(await store.animeMappings.all()).toEqual([
          { tmdb_id: 3, anizium_id: '9', title: 'Öteki', is_single_season: 0 },
          { tmdb_id: 7, anizium_id: '456', title: 'Anime 2', is_single_season: 1, season_mappings: rules },
        ]);
        expect(await other.animeMappings.get(7)).toEqual({ tmdb_id: 7, anizium_id: '456', title: 'Anime 2', is_single_season: 1, season_mappings: rules });
        await store.animeMappings.delete(7);
        expect((await store.animeMappings.all()).map((row) => row.tmdb_id)).toEqual([3]);
        expect(await store.animeMappings.get(7)).toBeUndefined();
      });

      it('keeps one marks row per series and season, the whole series’ row apart from the seasons’', async () => {
        const marks = (tmdbId: number, season: number | null, introStart: number | null, introEnd: number | null, creditsStart: number | null) => ({
          tmdbId,
          season,
          introStart,
          introEnd,
          creditsStart,
        });
        await store.episodeMarks.set(marks(1399, 2, 30, 90, 2500));
        // The null season stands for the whole series. SQL unique constraints normally treat NULLs
        // as distinct, so an engine has to take care that a second write for null finds this row
        // instead of adding another.
        await store.episodeMarks.set(marks(1399, null, 10, 70, null));
        // The same row written by another server replaces it: a NULL season is one value too.
        await other.episodeMarks.set(marks(1399, null, 12, 75, 2600));
        // Season 0 is a season like the others and must not be confused with null. Code that tests
        // the season for truthiness would mix the two rows up, both here and in the deletes below.
        await store.episodeMarks.set(marks(1399, 0, null, null, 900));
        await store.episodeMarks.set(marks(66732, null, 5, 65, null));
        const row = (season: number | null, intro_start: number | null, intro_end: number | null, credits_start: number | null, tmdb_id = 1399) => ({
          tmdb_id,
          season,
          intro_start,
          intro_end,
          credits_start,
        });
        // The null season comes first, then 0, then 2. SQLite sorts NULLs first by default and
        // PostgreSQL last, so the order has to be asked for explicitly to be the same on both.
        expect(await store.episodeMarks.list(1399)).toEqual([row(null, 12, 75, 2600), row(0, null, null, 900), row(2, 30, 90, 2500)]);
        expect((await other.episodeMarks.list()).map((r) => [r.tmdb_id, r.season])).toEqual([[1399, null], [1399, 0], [1399, 2], [66732, null]]);

        await store.episodeMarks.delete(1399, null);
        // No row exists for season 7: deleting it is not an error and must not touch the others.
        // Only the whole series' row, deleted just before, is missing from the list that follows.
        await store.episodeMarks.delete(1399, 7);
        expect(await store.episodeMarks.list(1399)).toEqual([row(0, null, null, 900), row(2, 30, 90, 2500)]);
        await store.episodeMarks.delete(1399, 0);
        expect(await store.episodeMarks.list(1399)).toEqual([row(2, 30, 90, 2500)]);
        expect(await store.episodeMarks.list(404)).toEqual([]);
      });

      it('lists plugins by priority, refuses a second of one name and type, and tells a missing one', async () => {
        // These plugins are present before the test writes anything. Their order also shows that
        // the highest priority comes first.
        const seeded = await store.plugins.all();
        expect(seeded.map((plugin) => [plugin.name, plugin.priority])).toEqual([
          ['YerelFilm', 2], ['YerelDizi', 2], ['OrvexaDemoFilm', 1], ['OrvexaDemoDizi', 1],
        ]);
        expect(await store.plugins.add('Yeni', 'movie', 1.5)).toBe(true);
        // Name and type together are the key, so another priority does not make this a new plugin.
        // The answer is false, not an error, and the next line shows that the same name under
        // another type is accepted.
        expect(await other.plugins.add('Yeni', 'movie', 9)).toBe(false);
        expect(await store.plugins.add('Yeni', 'series', 0)).toBe(true);
        const added = (await store.plugins.all()).find((plugin) => plugin.name === 'Yeni' && plugin.type === 'movie')!;
        expect(added).toMatchObject({ is_active: 1, priority: 1.5 });
        expect(await store.plugins.update(added.id, false, 5)).toBe(true);
        expect(await store.plugins.update(9999, true, 0)).toBe(false);
        // Switching a plugin off does not hide it from the list: with priority 5 the inactive one
        // moves to the front. Only the two fields given to `update` may change.
        expect((await store.plugins.all())[0]).toEqual({ ...added, is_active: 0, priority: 5 });
        await store.plugins.delete(added.id);
        // Four were there from the start and two were added, so five remain after one is deleted.
        // The 'Yeni' of type series must survive the deletion of its namesake.
        expect(await store.plugins.all()).toHaveLength(5);
      });

      it('grants live access only to a user that exists', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        // A missing user is told by false, so the engine must not let a foreign key error reach
        // the caller. Granting twice, below, counts as success both times, and a single revoke
        // then takes the access away.
        expect(await store.liveAccess.grant(9999, AT)).toBe(false);
        expect(await store.liveAccess.grant(user!.id, AT)).toBe(true);
        expect(await other.liveAccess.grant(user!.id, AT)).toBe(true);
        expect(await other.liveAccess.has(user!.id)).toBe(true);
        await store.liveAccess.revoke(user!.id);
        expect(await store.liveAccess.has(user!.id)).toBe(false);
      });

      it('tells which users of a page have live access, in one read', async () => {
        const ids: number[] = [];
        // The users are made one after the other and not in parallel, so that their ids rise with
        // n; the expected order below depends on that.
        for (let n = 0; n < 4; n += 1) ids.push((await store.users.register(newUser(`U${n}`), session(hash(10 + n))))!.id);
        await store.liveAccess.grant(ids[3]!, AT);
        await other.liveAccess.grant(ids[1]!, AT);
        // The answer is in order of id, not in the order asked (fourth, first, second) or granted
        // (fourth, then second). The user without access and the id nobody has are simply left
        // out. An empty list of ids has to give an empty list too.
        expect(await store.liveAccess.among([ids[3]!, ids[0]!, ids[1]!, 9999])).toEqual([ids[1], ids[3]]);
        expect(await other.liveAccess.among([])).toEqual([]);
      });

      it('counts visits, visitors, days and pages within a range of days', async () => {
        const visits: [string, string, string][] = [
          ['2025-03-01', '/', 'v1'], ['2025-03-01', '/', 'v2'], ['2025-03-02', '/movies', 'v1'],
          ['2025-03-02', '/', 'v1'], ['2025-03-03', '/series', 'v3'], ['2025-02-28', '/', 'v9'],
        ];
        for (const [day, page, visitor] of visits) await store.visits.add(day, page, visitor, AT);
        // Both ends of the range count. Five of the six visits fall inside it, made by v1, v2 and
        // v3; v1 came on two days but is one visitor. The visit of 28 February lies just outside.
        expect(await store.visits.totals('2025-03-01', '2025-03-03')).toEqual({ visits: 5, unique: 3 });
        expect(await store.visits.totals('2026-01-01', '2026-01-02')).toEqual({ visits: 0, unique: 0 });
        // The result is sorted here because the contract does not fix the order of the days. The
        // copy keeps the sort from changing the store's own array.
        expect([...(await store.visits.perDay('2025-03-01', '2025-03-02'))].sort((a, b) => a.day.localeCompare(b.day))).toEqual([
          { day: '2025-03-01', count: 2 }, { day: '2025-03-02', count: 2 },
        ]);
        // '/' has two visits on the first day and one on the second. '/movies' and '/series' tie
        // at one each, and with room for two pages '/movies' is the one expected.
        expect(await store.visits.topPages('2025-03-01', '2025-03-03', 2)).toEqual([{ page: '/', count: 3 }, { page: '/movies', count: 1 }]);
      });
    });

    describe('comments and bots', () => {
      it('pages a thread newest first with reaction counts and the viewer’s own, and keeps threads apart', async () => {
        const ayse = await store.users.register(newUser('Ayse'), session(hash(1)));
        const bora = await store.users.register(newUser('Bora'), session(hash(2)));
        const author = { userId: ayse!.id, name: 'Ayse', avatar: '/a.svg' };
        // Season 1 with episode 0 is a thread of its own. An episode number of 0 must not be read
        // as a missing one, or these comments would land in another thread.
        const episode = threadOf(1399, 'tv', 1, 0);
        const oldId = await store.comments.add({ ...episode, author, content: 'Eski', isSpoiler: false, unixTime: 100 });
        const newId = await other.comments.add({ ...episode, author, content: 'Yeni', isSpoiler: true, unixTime: 200 });
        await store.comments.add({ ...threadOf(1399, 'tv'), author, content: 'Dizinin kendi yorumu', isSpoiler: false, unixTime: 300 });
        const [newest, oldest] = await store.comments.thread(episode, null, { limit: 10, offset: 0 });
        expect([newest?.content, oldest?.content]).toEqual(['Yeni', 'Eski']);
        expect([newest?.id, oldest?.id]).toEqual([newId, oldId]);
        // Two comments in the episode's thread, one in the series' own and none for season 2. The
        // series' count must not include the comments of its episodes.
        expect([await store.comments.count(episode), await other.comments.count(threadOf(1399, 'tv')), await store.comments.count(threadOf(1399, 'tv', 2, 0))]).toEqual([2, 1, 0]);

        // A reaction again withdraws it; the other one replaces it.
        await store.comments.react(newest!.id, ayse!.id, 'like');
        // On the newest comment one viewer likes and the other moves from like to dislike, which
        // leaves 1 and 1. On the oldest the same dislike is sent twice, once through each server,
        // which leaves 0 and 0 and no reaction of the viewer's own.
        await other.comments.react(newest!.id, bora!.id, 'like');
        await store.comments.react(newest!.id, bora!.id, 'dislike');
        await store.comments.react(oldest!.id, ayse!.id, 'dislike');
        await other.comments.react(oldest!.id, ayse!.id, 'dislike');
        expect(await store.comments.react(9999, ayse!.id, 'like')).toBe(false);
        // user_reaction depends on the viewer passed in, while the totals are the same for
        // everybody. With limit 1 only the newest comment is returned; offset 1 below reaches the
        // older one.
        expect(await store.comments.thread(episode, bora!.id, { limit: 1, offset: 0 })).toEqual([
          { id: newest!.id, user_name: 'Ayse', user_avatar: '/a.svg', content: 'Yeni', is_spoiler: true, likes: 1, dislikes: 1, user_reaction: 'dislike', unix_time: 200 },
        ]);
        expect(await store.comments.thread(episode, ayse!.id, { limit: 1, offset: 1 })).toEqual([
          expect.objectContaining({ content: 'Eski', likes: 0, dislikes: 0, user_reaction: null }),
        ]);
        expect(await store.comments.thread(threadOf(1399, 'tv'), null, { limit: 10, offset: 0 })).toEqual([
          expect.objectContaining({ content: 'Dizinin kendi yorumu' }),
        ]);
      });

      it('edits, lists for moderation and deletes comments, telling a missing one', async () => {
        await store.bots.generate([bot('b1')], AT, (list) => [{ ...comment(list[0]!, 'İlk'), mediaType: 'tv', mediaId: 7, season: 2, episode: 5 }]);
        const [row] = await store.comments.all(FIRST_PAGE);
        expect(row).toEqual({ id: row!.id, user_name: 'Bot b1', user_avatar: '/b.svg', content: 'İlk', is_spoiler: false, media_id: 7, media_type: 'tv', season: 2, episode: 5, unix_time: AT / 1000 });
        // Each edit names a single field and goes through a different server. The final comparison
        // with the original row shows that neither edit reset what the other had changed.
        expect(await store.comments.update(row!.id, { isSpoiler: true })).toBe(true);
        expect(await other.comments.update(row!.id, { content: 'Düzeltildi' })).toBe(true);
        expect(await store.comments.update(9999, { isSpoiler: true })).toBe(false);
        expect(await store.comments.all(FIRST_PAGE)).toEqual([{ ...row, is_spoiler: true, content: 'Düzeltildi' }]);
        await store.comments.delete(row!.id);
        expect(await store.comments.all(FIRST_PAGE)).toEqual([]);
      });

      it('keeps the templates, and bot comments with their names once their bots are gone', async () => {
        expect(await store.bots.templates()).toHaveLength(6);
        await store.bots.setTemplates(['Bir', 'İki']);
        expect(await other.bots.templates()).toEqual(['Bir', 'İki']);
        await store.bots.generate([bot('b1')], AT, (list) => [comment(list[0]!, 'Kalır')]);
        await store.bots.deleteBots();
        expect(await store.bots.bots()).toEqual([]);
        // The comment keeps the name it was written with, so it must carry its own copy and not
        // look the name up through the bot.
        expect(await store.comments.all(FIRST_PAGE)).toEqual([expect.objectContaining({ user_name: 'Bot b1', content: 'Kalır' })]);
      });

      it('adds the bots once when two servers generate at the same time', async () => {
        // Each call uses a different bot of the list it is given, so both must receive a list with
        // both bots, whichever call inserted them. The bots then exist once, and neither comment
        // is lost to the race.
        await Promise.all([
          store.bots.generate([bot('b1'), bot('b2')], AT, (list) => [comment(list[0]!, 'A')]),
          other.bots.generate([bot('b1'), bot('b2')], AT, (list) => [comment(list[1]!, 'B')]),
        ]);
        expect((await store.bots.bots()).map((row) => row.id)).toEqual(['b1', 'b2']);
        expect(await store.comments.all(FIRST_PAGE)).toHaveLength(2);
      });
    });

    // Each case has a label, a write that should fail and a read of the place where it would have
    // left something. Casts such as 'person' as 'tv' get a wrong value past the type checker, so
    // that the refusal comes from the store at run time. The sign-ups use hash(9), which cannot
    // clash with the session of the user made first.
    describe('constraints', () => {
      // Each write breaks one rule of the schema: it is refused and leaves nothing.
      const cases: [string, (s: Store, userId: number) => Promise<unknown>, (s: Store, userId: number) => Promise<unknown>][] = [
        ['a name longer than 60 characters', (s) => s.users.register(newUser('x'.repeat(61)), session(hash(9))), (s) => s.users.listWithCounts()],
        ['a password that is not a hash', (s) => s.users.register(newUser('Cem', 'plain'), session(hash(9))), (s) => s.users.listWithCounts()],
        ['history of nobody', (s) => s.history.sync(9999, historyRow(1), AT, { keepRows: 5, replyRows: 5 }), (s) => s.history.list(9999)],
        ['a negative position', (s, id) => s.history.sync(id, { ...historyRow(1), progress: -5 }, AT, { keepRows: 5, replyRows: 5 }), (s, id) => s.history.list(id)],
        ['an unknown kind of title', (s, id) => s.watchlist.toggle(id, { media_id: 1, media_type: 'person' as 'tv' }, AT, ROOMY), (s, id) => s.watchlist.list(id)],
        ['a title id that is not positive', (s, id) => s.history.sync(id, historyRow(0), AT, { keepRows: 5, replyRows: 5 }), (s, id) => s.history.list(id)],
        ['a title language other than tr or en', (s) => s.content.titlePreferences.set(1, 'de' as 'tr'), (s) => s.content.titlePreferences.all()],
        ['a service id with letters', (s) => s.animeMappings.upsert({ tmdbId: 1, aniziumId: '12a', title: 't', isSingleSeason: false }), (s) => s.animeMappings.all()],
        ['an empty link key', (s) => s.content.links.set('', 'https://x.test'), (s) => s.content.links.all()],
        ['a plugin of an unknown type', (s) => s.plugins.add('X', 'anime' as 'movie', 0), async (s) => (await s.plugins.all()).filter((p) => p.name === 'X')],
        ['a comment longer than 2000 characters', (s, id) => s.comments.add({ ...comment(bot('x'), 'x'.repeat(2001)), author: { userId: id, name: 'A', avatar: '' } }), (s) => s.comments.all(FIRST_PAGE)],
        ['a comment by nobody', (s) => s.comments.add({ ...comment(bot('x'), 'Merhaba'), author: { userId: 9999, name: 'A', avatar: '' } }), (s) => s.comments.all(FIRST_PAGE)],
        ['an intro that ends before it starts', (s) => s.episodeMarks.set({ tmdbId: 1, season: null, introStart: 90, introEnd: 30, creditsStart: null }), (s) => s.episodeMarks.list()],
        ['an intro with one end only', (s) => s.episodeMarks.set({ tmdbId: 1, season: 1, introStart: 30, introEnd: null, creditsStart: 900 }), (s) => s.episodeMarks.list()],
        ['credits that start inside the intro', (s) => s.episodeMarks.set({ tmdbId: 1, season: 1, introStart: 30, introEnd: 90, creditsStart: 60 }), (s) => s.episodeMarks.list()],
        ['a marks row without any mark', (s) => s.episodeMarks.set({ tmdbId: 1, season: 1, introStart: null, introEnd: null, creditsStart: null }), (s) => s.episodeMarks.list()],
        ['a visit on a day that is no date', (s) => s.visits.add('yesterday', '/', 'v', AT), (s) => s.visits.totals('0000-00-00', '9999-99-99')],
      ];
      it.each(cases)('refuses %s', async (_case, write, read) => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        // The state is read before the write because it need not be empty: the user list already
        // holds the account made above. Comparing the two reads also catches a write that is
        // refused but left half done.
        const before = await read(store, user!.id);
        // The promise has to reject. A quiet false or null, as used for ids that do not exist,
        // would not pass as a refusal here.
        await expect(write(store, user!.id)).rejects.toThrow();
        expect(await read(store, user!.id)).toEqual(before);
      });
    });

    describe('bounded lists', () => {
      it('reads history, watchlist and the moderation list a page at a time, newest first', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const id = user!.id;
        // Every round uses a later time, so n is also the order of age and 5 is the newest. The
        // reply bound of 1 shortens only what sync answers; all five rows stay stored for the
        // pages read below.
        for (let n = 1; n <= 5; n += 1) {
          await store.history.sync(id, historyRow(n), AT + n, { keepRows: 10, replyRows: 1 });
          await store.watchlist.toggle(id, { media_id: n, media_type: 'movie' }, AT + n, ROOMY);
          await store.comments.add({ ...comment(bot('x'), `Yorum ${n}`), author: { userId: id, name: 'Ayse', avatar: '' }, unixTime: n });
        }
        // Newest first the list is 5, 4, 3, 2, 1, so skipping one and taking two gives 4 and 3. An
        // offset equal to the number of rows gives an empty page, not an error, and the watchlist
        // read without a page returns all five.
        expect((await store.history.list(id, { limit: 2, offset: 1 })).map((row) => row.media_id)).toEqual([4, 3]);
        expect(await store.history.list(id, { limit: 2, offset: 5 })).toEqual([]);
        expect((await store.watchlist.list(id, { limit: 2, offset: 3 })).map((item) => item.media_id)).toEqual([2, 1]);
        expect(await store.watchlist.list(id)).toHaveLength(5);
        expect((await other.comments.all({ limit: 2, offset: 0 })).map((row) => row.content)).toEqual(['Yorum 5', 'Yorum 4']);
        expect((await store.comments.all({ limit: 10, offset: 4 })).map((row) => row.content)).toEqual(['Yorum 1']);
      });

      it('narrows the moderation list by content or author in Turkish letter case, a page at a time, the search text taken literally', async () => {
        const ayse = await store.users.register(newUser('Ayşe'), session(hash(1)));
        const can = await store.users.register(newUser('Can'), session(hash(2)));
        const rows: [typeof ayse, string][] = [
          [ayse, 'IŞIK çok iyiydi'],
          [can, 'İzleyici olarak beğendim'],
          [ayse, 'Yüzde 100% güzel'],
          [can, 'Sıradan_bir film'],
          [ayse, 'Son sahne'],
        ];
        // The times run from 1 to 5, so results come back in the reverse of the order above.
        for (const [n, [user, content]] of rows.entries()) {
          await store.comments.add({ ...comment(bot('x'), content), author: { userId: user!.id, name: user!.name, avatar: '' }, unixTime: n + 1 });
        }
        const found = async (search: string, page = FIRST_PAGE) => (await other.comments.all(page, search)).map((row) => row.content);
        // No content contains this text; the three rows match through their author's name. Later
        // the same search with limit 1 and offset 1 gives the middle one, so the page is cut after
        // the filter.
        expect(await found('AYŞE')).toEqual(['Son sahne', 'Yüzde 100% güzel', 'IŞIK çok iyiydi']);
        expect(await found('ışık')).toEqual(['IŞIK çok iyiydi']);
        expect(await found('izleyici')).toEqual(['İzleyici olarak beğendim']);
        expect(await found('AYŞE', { limit: 1, offset: 1 })).toEqual(['Yüzde 100% güzel']);
        // % and _ are wildcards in SQL LIKE. Unescaped, either one would match all five comments,
        // where only the one that contains the character itself is wanted.
        expect(await found('%')).toEqual(['Yüzde 100% güzel']);
        expect(await found('_')).toEqual(['Sıradan_bir film']);
        expect(await found('yok böyle')).toEqual([]);
      });

      it('keeps a watchlist within its bound: a new title beyond it changes nothing, taking one off makes room, and of two servers adding the last one only one gets in', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const id = user!.id;
        const film = (n: number) => ({ media_id: n, media_type: 'movie' as const, title: `Film ${n}` });
        for (let n = 1; n <= 3; n += 1) await store.watchlist.toggle(id, film(n), AT + n, 3);
        // The fourth title would exceed the bound of 3, which toggle answers with null, and the
        // list stays as it was. Both servers must give that answer.
        expect(await store.watchlist.toggle(id, film(4), AT + 4, 3)).toBeNull();
        expect(await other.watchlist.toggle(id, film(4), AT + 4, 3)).toBeNull();
        expect((await store.watchlist.list(id)).map((item) => item.media_id)).toEqual([3, 2, 1]);
        // Taking a title off works while the list is full, so the bound may be applied only to
        // additions. Two items remain, which leaves exactly one free place for the race below.
        expect(await store.watchlist.toggle(id, film(2), AT + 5, 3)).toEqual([film(3), film(1)]);
        // Both servers could count two items and each add one, ending with four. The count and the
        // insert must therefore exclude each other across connections; one call gets null and the
        // list ends at three.
        const both = await Promise.all([store.watchlist.toggle(id, film(5), AT + 6, 3), other.watchlist.toggle(id, film(6), AT + 6, 3)]);
        expect(both.filter((list) => list === null)).toHaveLength(1);
        expect(await store.watchlist.list(id)).toHaveLength(3);
      });
    });

    describe('wide values', () => {
      it('takes every id and number the wire takes: ids past 2^31 up to the widest, fractional seconds and priorities', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const id = user!.id;
        const bounds = { keepRows: 10, replyRows: 10 };
        // 12.5 and 2580.75 fail on integer columns, and the id fails on a 32-bit one.
        expect(await store.history.sync(id, { ...historyRow(ABOVE_INT32), progress: 12.5, duration: 2580.75 }, AT, bounds)).toEqual([
          expect.objectContaining({ media_id: ABOVE_INT32, progress: 12.5, duration: 2580.75 }),
        ]);
        // A save that leaves the position out keeps the fractional one.
        await other.history.sync(id, { mediaId: ABOVE_INT32, mediaType: 'tv', title: 'Dizi', season: 1, episode: 2 }, AT + 1, bounds);
        await store.history.sync(id, { ...historyRow(MAX_ID), progress: 0.001 }, AT + 2, bounds);
        // The expected 12.5 and 2580.75 were last given two saves ago, and the save between left
        // them out. 0.001 has no exact binary form, so it returns unchanged only if the column
        // keeps double precision.
        expect((await store.history.list(id)).map((row) => [row.media_id, row.progress, row.duration])).toEqual([[MAX_ID, 0.001, 60], [ABOVE_INT32, 12.5, 2580.75]]);
        await store.history.remove(id, MAX_ID, 'tv');

        const item = { media_id: MAX_ID, media_type: 'movie' as const, id: MAX_ID, vote_average: 7.25 };
        expect(await store.watchlist.toggle(id, item, AT, ROOMY)).toEqual([item]);

        await store.content.blacklist.add(ABOVE_INT32);
        await store.content.blacklist.add(MAX_ID);
        // The widest id has to come back digit for digit; a detour through a floating-point type
        // of lower precision would round it.
        expect(await store.content.blacklist.all()).toEqual([{ tmdb_id: String(ABOVE_INT32) }, { tmdb_id: String(MAX_ID) }]);
        await store.content.titlePreferences.set(MAX_TEXT_ID, 'en');
        expect(await store.content.titlePreferences.all()).toEqual([{ tmdb_id: String(MAX_TEXT_ID), lang: 'en' }]);
        await store.animeMappings.upsert({ tmdbId: MAX_ID, aniziumId: '1', title: 'Anime', isSingleSeason: true });
        expect((await store.animeMappings.all()).map((row) => row.tmdb_id)).toEqual([MAX_ID]);
        expect(await store.plugins.add('Geniş', 'movie', 0.125)).toBe(true);
        expect((await store.plugins.all()).find((plugin) => plugin.name === 'Geniş')?.priority).toBe(0.125);

        const thread = threadOf(MAX_TEXT_ID, 'tv', 1, 2);
        await store.comments.add({ ...thread, author: { userId: id, name: 'Ayse', avatar: '' }, content: 'Geniş', isSpoiler: false, unixTime: 1 });
        // The viewer's id belongs to nobody. Reading is still allowed, and the viewer's own
        // reaction is null.
        const [written] = await store.comments.thread(thread, MAX_ID, FIRST_PAGE);
        expect(written).toMatchObject({ content: 'Geniş', user_reaction: null });

        // Ids nobody has are told as missing, never refused.
        expect(await store.users.get(MAX_ID)).toBeUndefined();
        expect(await store.users.delete(MAX_ID)).toBe(false);
        expect(await store.history.list(MAX_ID)).toEqual([]);
        expect(await store.watchlist.list(MAX_TEXT_ID)).toEqual([]);
        expect(await store.comments.react(MAX_ID, id, 'like')).toBe(false);
        expect(await store.comments.update(MAX_ID, { isSpoiler: true })).toBe(false);
        expect(await store.plugins.update(MAX_ID, true, 0.5)).toBe(false);
        expect(await store.liveAccess.grant(MAX_ID, AT)).toBe(false);
        expect(await store.liveAccess.has(MAX_TEXT_ID)).toBe(false);
        // Removing what does not exist resolves quietly, so these calls need only finish without a
        // rejection. The comment written above is counted afterwards to show that none of them
        // removed anything real.
        await Promise.all([
          store.comments.delete(MAX_ID), store.plugins.delete(MAX_ID), store.animeMappings.delete(MAX_TEXT_ID),
          store.content.blacklist.remove(MAX_TEXT_ID), store.liveAccess.revoke(MAX_ID),
        ]);
        expect(await store.comments.thread(thread, null, FIRST_PAGE)).toHaveLength(1);
      });
    });

    describe('track choices and source health', () => {
      const SERIES = { mediaType: 'tv' as const, mediaId: 1399 };
      const turkish = { language: 'tr', label: 'Türkçe' };

      it('keeps a title’s track choices field by field, per user and title, within the bound', async () => {
        const ayse = await store.users.register(newUser('Ayse'), session(hash(1)));
        const mehmet = await store.users.register(newUser('Mehmet'), session(hash(2)));
        expect(await store.trackPreferences.get(ayse!.id, SERIES)).toBeUndefined();

        await store.trackPreferences.save(ayse!.id, SERIES, { audio: { language: 'en', label: 'English' } }, AT, ROOMY);
        // This save names only the subtitle and its offset and comes from the other server, so the
        // audio choice made before must survive it. The offset is the usual result of 0.1 + 0.2
        // and has to be stored rounded, since toEqual would not accept it as 0.3.
        await other.trackPreferences.save(ayse!.id, SERIES, { subtitle: turkish, subtitleOffset: 0.30000000000000004 }, AT + 1, ROOMY);
        expect(await store.trackPreferences.get(ayse!.id, SERIES)).toEqual({ audio: { language: 'en', label: 'English' }, subtitle: turkish, subtitleOffset: 0.3 });
        // Off replaces the track; a later offset alone keeps it off.
        await store.trackPreferences.save(ayse!.id, SERIES, { subtitle: 'off' }, AT + 2, ROOMY);
        await store.trackPreferences.save(ayse!.id, SERIES, { subtitleOffset: -1.5 }, AT + 3, ROOMY);
        expect(await store.trackPreferences.get(ayse!.id, SERIES)).toEqual({ audio: { language: 'en', label: 'English' }, subtitle: 'off', subtitleOffset: -1.5 });
        // An empty label (a track that has none) is a choice like any other.
        await store.trackPreferences.save(ayse!.id, SERIES, { subtitle: { language: 'en', label: '' } }, AT + 4, ROOMY);
        expect((await store.trackPreferences.get(ayse!.id, SERIES))?.subtitle).toEqual({ language: 'en', label: '' });

        expect(await store.trackPreferences.get(mehmet!.id, SERIES)).toBeUndefined();
        // The same number names a film here, not the series, so the kind must be part of the key.
        expect(await store.trackPreferences.get(ayse!.id, { mediaType: 'movie', mediaId: 1399 })).toBeUndefined();

        // Beyond the bound the title changed longest ago goes.
        await store.trackPreferences.save(ayse!.id, { mediaType: 'movie', mediaId: 550 }, { audio: turkish }, AT + 5, 2);
        // With a bound of 2, the film saved just before still fitted beside the series. This one
        // makes three, and the series, last changed at AT + 4, is the oldest and goes.
        await store.trackPreferences.save(ayse!.id, { mediaType: 'movie', mediaId: 551 }, { audio: turkish }, AT + 6, 2);
        expect(await store.trackPreferences.get(ayse!.id, SERIES)).toBeUndefined();
        expect(await store.trackPreferences.get(ayse!.id, { mediaType: 'movie', mediaId: 550 })).toBeDefined();

        await store.users.delete(ayse!.id);
        expect(await store.trackPreferences.get(ayse!.id, { mediaType: 'movie', mediaId: 551 })).toBeUndefined();
      });

      it('counts each reporter’s latest word on a source since a time, and forgets old and surplus words', async () => {
        // 17 characters of prefix and 1980 letters make an address of 1997 characters, which must
        // be stored and matched whole.
        const long = `https://cdn.test/${'a'.repeat(1980)}`;
        const bounds = { since: AT - 1000, maxReports: ROOMY };
        await store.sourceHealth.report({ url: 'https://a.test/1.m3u8', reporter: 'r1', outcome: 'failure', at: AT }, bounds);
        await other.sourceHealth.report({ url: 'https://a.test/1.m3u8', reporter: 'r2', outcome: 'failure', at: AT }, bounds);
        await store.sourceHealth.report({ url: 'https://a.test/1.m3u8', reporter: 'r3', outcome: 'success', at: AT }, bounds);
        // The same reporter again replaces its word: one vote each.
        await store.sourceHealth.report({ url: 'https://a.test/1.m3u8', reporter: 'r2', outcome: 'success', at: AT + 1 }, bounds);
        await store.sourceHealth.report({ url: long, reporter: 'r1', outcome: 'failure', at: AT }, bounds);

        // One address is asked for twice and must still give a single row; the one nobody reported
        // gives no row at all, not one with zeros.
        const tally = await other.sourceHealth.tally(['https://a.test/1.m3u8', long, 'https://a.test/1.m3u8', '/nobody.mp4'], AT - 1000);
        // The rows are sorted by length of address because their order is not part of the
        // contract. For the short address r1 stands for failure and r3 for success, while r2 has
        // changed from failure to success: 1 and 2.
        expect(tally.sort((a, b) => a.url.length - b.url.length)).toEqual([
          { url: 'https://a.test/1.m3u8', failures: 1, successes: 2 },
          { url: long, failures: 1, successes: 0 },
        ]);
        // Words before the time asked for do not count.
        expect(await store.sourceHealth.tally([long], AT + 1)).toEqual([]);

        // A later report forgets words older than its bound, and keeps only the newest words beyond its cap.
        await store.sourceHealth.report({ url: '/b.mp4', reporter: 'r1', outcome: 'failure', at: AT + 5000 }, { since: AT + 1, maxReports: ROOMY });
        // The report before this line carried a `since` of AT + 1. The words of r1 and r3 and the
        // one on the long address date from AT and are gone; the word of r2, made exactly at AT +
        // 1, is kept.
        expect(await store.sourceHealth.tally(['https://a.test/1.m3u8', long], AT - 1000)).toEqual([{ url: 'https://a.test/1.m3u8', failures: 0, successes: 1 }]);
        // Three words are now within the time bound, at AT + 1, AT + 5000 and AT + 6000, but the
        // cap is 2, so the oldest goes. The tally below asks from time 0, so a missing address was
        // really deleted and not just filtered out.
        await store.sourceHealth.report({ url: '/c.mp4', reporter: 'r1', outcome: 'success', at: AT + 6000 }, { since: AT, maxReports: 2 });
        expect((await store.sourceHealth.tally(['https://a.test/1.m3u8', '/b.mp4', '/c.mp4'], 0)).map((row) => row.url).sort()).toEqual(['/b.mp4', '/c.mp4']);
      });
    });

    describe('history', () => {
      it('keeps the newest rows within the bound and answers only the newest few', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const bounds = { keepRows: 4, replyRows: 2 };
        let reply: { media_id: number }[] = [];
        // Six saves against a bound of four: titles 1 and 2 are trimmed, while the reply holds
        // only the newest two. The two bounds are independent, one for what is stored and one for
        // what is answered.
        for (let id = 1; id <= 6; id += 1) reply = await store.history.sync(user!.id, historyRow(id), AT + id, bounds);
        expect(reply.map((row) => row.media_id)).toEqual([6, 5]);
        expect((await store.history.list(user!.id)).map((row) => row.media_id)).toEqual([6, 5, 4, 3]);
        // Saving an old title again makes it the newest; the oldest one goes.
        await store.history.sync(user!.id, historyRow(3), AT + 10, bounds);
        // Title 3 was among the four rows kept, so saving it again moves it to the front and the
        // number of rows does not change.
        expect((await store.history.list(user!.id)).map((row) => row.media_id)).toEqual([3, 6, 5, 4]);
        // A negative reply bound answers every row kept.
        expect(await store.history.sync(user!.id, historyRow(3), AT + 11, { keepRows: 4, replyRows: -1 })).toHaveLength(4);
      });

      it('leaves one row per title within the bound when two servers save one user’s positions at once', async () => {
        const user = await store.users.register(newUser('Ayse'), session(hash(1)));
        const bounds = { keepRows: 3, replyRows: 3 };
        // Even numbers go to one server and odd ones to the other, so neighbouring saves always
        // meet on different connections.
        const on = (n: number) => (n % 2 === 0 ? store : other);
        // One title saved over and over, half on each server.
        await Promise.all(Array.from({ length: 40 }, (_, n) => on(n).history.sync(user!.id, { ...historyRow(1), progress: n }, AT + n, bounds)));
        expect((await store.history.list(user!.id)).map((row) => row.media_id)).toEqual([1]);
        // New titles in pairs, one on each server: each trim must see the other's row.
        const over: number[] = [];
        // Title 1 and the first pair make three rows; from then on each round adds two to a full
        // list. If each server trimmed without seeing the other's new row, both would drop the
        // same old one and four would remain. Twenty rounds give the race many chances to show.
        for (let round = 0; round < 20; round += 1) {
          // Steps of 2 keep the times rising from round to round, with the second server's save at
          // `at` + 1, so each new pair is newer than everything stored before.
          const at = AT + 100 + round * 2;
          await Promise.all([store.history.sync(user!.id, historyRow(100 + round * 2), at, bounds), other.history.sync(user!.id, historyRow(101 + round * 2), at + 1, bounds)]);
          const count = (await store.history.list(user!.id)).length;
          // Wrong counts are collected instead of failing at once, so the assertion after the loop
          // shows how often the bound was missed and by how much.
          if (count !== 3) over.push(count);
        }
        expect(over).toEqual([]);

        // Title 1 was trimmed during the rounds, so these saves race to insert it anew, not only
        // to update it.
        await Promise.all(Array.from({ length: 20 }, (_, n) => on(n).history.sync(user!.id, { ...historyRow(1), progress: n }, AT + 200 + n, bounds)));
        // The outcome of the parallel saves depends on which commits last, so two ordered saves
        // follow, one on each server. The final row must then be the last of them, and the single
        // entry expected shows that the race left no duplicate.
        await store.history.sync(user!.id, { ...historyRow(1), progress: 900 }, AT + 300, bounds);
        await other.history.sync(user!.id, { ...historyRow(1), progress: 901 }, AT + 301, bounds);
        const rows = (await store.history.list(user!.id)).filter((row) => row.media_id === 1);
        expect(rows.map((row) => [row.progress, row.last_watched_at])).toEqual([[901, new Date(AT + 301).toISOString()]]);
      });
    });
  });
}
