/**
 * Who may do what: every action that names a user, and every administrator
 * action, under no session, user A, user B and the administrator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApi, type Call, type SignedIn, type TestApi } from '../../tests/server/testApi';

/**
 * Who sends the request. 'none' sends no session at all, which is a different case from a
 * signed-in caller who names nobody.
 */
type Who = 'none' | 'A' | 'B' | 'admin';
/**
 * Whose id the request carries. 'none' leaves the id out of the request, so a signed-in caller can
 * be tested with the field missing.
 */
type Named = 'A' | 'B' | 'none';

/**
 * One server and one store serve the whole file, so whatever a test writes stays for the tests
 * after it.
 */
let api: TestApi;
/**
 * Empty until beforeAll has run, despite the cast. Code that runs while the tests are being
 * collected may therefore hold only the letters, and ids and sessions are looked up inside a
 * running test. C is a spare account for deleteUser, so A and B survive the administrator's calls.
 */
const people = {} as Record<'A' | 'B' | 'admin' | 'C', SignedIn>;
let commentId = 0;

/**
 * Texts planted in B's history, watchlist and account, and nowhere else. Finding one in a reply
 * shows that B's data reached the caller.
 */
const B_SECRETS = ['B-GİZLİ-GEÇMİŞ', 'B-GİZLİ-LİSTE', 'b-kisi@orvexa.test'];

beforeAll(async () => {
  api = await startTestApi();
  people.admin = await api.admin();
  people.A = await api.register('A-kişi', 'a-kisi@orvexa.test');
  people.B = await api.register('B-kişi', 'b-kisi@orvexa.test');
  people.C = await api.register('C-kişi', 'c-kisi@orvexa.test');
  const b = { session: people.B.session };
  await api.ok('syncHistory', { ...b, body: { userId: people.B.user.id, mediaId: 5, mediaType: 'tv', title: B_SECRETS[0], season: 1, episode: 2, progress: 30, duration: 60 } });
  await api.ok('toggleWatchlist', { ...b, body: { userId: people.B.user.id, item: { id: 6, title: B_SECRETS[1] } } });
  await api.ok('postComment', { ...b, body: { userId: people.B.user.id, mediaId: 550, mediaType: 'movie', content: 'B yazdı', isSpoiler: false } });
  // B's comment is the only one in the store at this point, so the first row is the one
  // reactToComment will aim at.
  commentId = api.query<{ id: number }>('SELECT id FROM comments')[0]?.id ?? 0;
});
afterAll(() => api.close());

const sessionOf = (who: Who) => (who === 'none' ? null : people[who].session);
const idOf = (named: Named) => (named === 'none' ? undefined : people[named].user.id);

interface NamingAction {
  name: string;
  /** Only the administrator may call it (naming anyone). */
  admin?: boolean;
  /** Written in the user's own name: not even the administrator may name someone else. */
  ownOnly?: boolean;
  /**
   * A function rather than a fixed request, because the user id, and the comment id for
   * reactToComment, are known only after beforeAll.
   */
  call(userId: number | undefined): Call & { action: string };
}

/**
 * Without an id the key is left out of the body altogether, which is the case expected to answer
 * 400.
 */
const withUser = (userId: number | undefined, body: Record<string, unknown>) => (userId === undefined ? body : { userId, ...body });
/**
 * The id is appended last, so the name may already carry parameters:
 * 'getTrackPreferences&mediaType=tv&mediaId=12' with id 7 becomes
 * 'getTrackPreferences&mediaType=tv&mediaId=12&userId=7'.
 */
const userQuery = (name: string, userId: number | undefined) => (userId === undefined ? name : `${name}&userId=${userId}`);

/**
 * The writes use media ids 11, 12, 13 and 404, none of them seeded for B, so the planted rows 5
 * and 6 stay in place for later cells. getHistoryEntry asks for 5, so a caller wrongly let through
 * would meet a real row.
 */
const NAMING: NamingAction[] = [
  { name: 'getHistory', call: (id) => ({ action: userQuery('getHistory', id) }) },
  { name: 'getHistoryEntry', call: (id) => ({ action: `${userQuery('getHistoryEntry', id)}&mediaId=5` }) },
  { name: 'getWatchlist', call: (id) => ({ action: userQuery('getWatchlist', id) }) },
  { name: 'checkLiveAccess', call: (id) => ({ action: userQuery('checkLiveAccess', id) }) },
  {
    name: 'syncHistory',
    call: (id) => ({ action: 'syncHistory', body: withUser(id, { mediaId: 11, mediaType: 'movie', title: 'Yeni', season: 1, episode: 1, progress: 3, duration: 9 }) }),
  },
  { name: 'deleteHistory', call: (id) => ({ action: 'deleteHistory', body: withUser(id, { mediaId: 404 }) }) },
  { name: 'toggleWatchlist', call: (id) => ({ action: 'toggleWatchlist', body: withUser(id, { item: { id: 12, name: 'Dizi' } }) }) },
  { name: 'getTrackPreferences', call: (id) => ({ action: userQuery('getTrackPreferences&mediaType=tv&mediaId=12', id) }) },
  { name: 'saveTrackPreferences', call: (id) => ({ action: 'saveTrackPreferences', body: withUser(id, { mediaType: 'tv', mediaId: 12, subtitle: 'off' }) }) },
  {
    name: 'postComment',
    ownOnly: true,
    call: (id) => ({ action: 'postComment', body: withUser(id, { mediaId: 13, mediaType: 'movie', content: 'Güzel', isSpoiler: false }) }),
  },
  { name: 'reactToComment', ownOnly: true, call: (id) => ({ action: 'reactToComment', body: withUser(id, { commentId, type: 'like' }) }) },
  { name: 'grantLiveAccess', admin: true, call: (id) => ({ action: 'grantLiveAccess', body: withUser(id, {}) }) },
  { name: 'revokeLiveAccess', admin: true, call: (id) => ({ action: 'revokeLiveAccess', body: withUser(id, {}) }) },
];

/**
 * The order of the tests is the order of precedence the API must keep: session, then role, then a
 * missing id, then ownership. A calling grantLiveAccess without an id gets 403, not 400, while the
 * administrator doing the same gets 400. The administrator naming A gets 200 from getHistory but
 * 403 from postComment, which is ownOnly.
 */
function expectedStatus(action: NamingAction, who: Who, named: Named): number {
  if (who === 'none') return 401;
  if (action.admin && who !== 'admin') return 403;
  if (named === 'none') return 400;
  if (named === who) return 200;
  return who === 'admin' && !action.ownOnly ? 200 : 403;
}

/**
 * The full product: 13 actions by 4 callers by 3 named users gives 156 cells. An action added to
 * NAMING gets its 12 cells without further work.
 */
const CELLS = NAMING.flatMap((action) =>
  (['none', 'A', 'B', 'admin'] as Who[]).flatMap((who) => (['A', 'B', 'none'] as Named[]).map((named) => ({ action, who, named }))),
);

describe('actions that name a user', () => {
  // The first four values fill the title, and the cell itself comes last to carry the action into
  // the test.
  it.each(CELLS.map((cell) => [cell.action.name, cell.who, cell.named, expectedStatus(cell.action, cell.who, cell.named), cell] as const))(
    '%s by %s naming %s answers %i',
    async (_name, who, named, status, { action }) => {
      const { action: text, ...options } = action.call(idOf(named));
      const response = await api.call(text, { ...options, session: sessionOf(who) });
      expect(response.statusCode).toBe(status);
      if (status !== 200) expect(response.json()).toHaveProperty('error');
      // B, or the administrator naming B, may see the planted texts. The administrator naming A or
      // nobody may not, so a 200 reply is searched as well as a refusal.
      const mayReadB = who === 'B' || (who === 'admin' && named === 'B');
      // Searches the raw body rather than chosen fields, so a leak inside an error message or an
      // unexpected field also fails.
      if (!mayReadB) for (const secret of B_SECRETS) expect(response.body).not.toContain(secret);
    },
  );

  // Uses media 77, which no other test touches, so the thread holds this one comment and the like
  // count is exact.
  it('shows reactions only to their own user', async () => {
    await api.ok('postComment', { session: people.A.session, body: { userId: people.A.user.id, mediaId: 77, mediaType: 'movie', content: 'A yazdı' } });
    const [own] = api.query<{ id: number }>('SELECT id FROM comments WHERE media_id = 77');
    await api.ok('reactToComment', { session: people.B.session, body: { commentId: own?.id, userId: people.B.user.id, type: 'like' } });
    const thread = (who: Who, named: Named) =>
      api.ok<{ user_reaction: unknown; likes: number }[]>(userQuery('getComments&mediaId=77&mediaType=movie', idOf(named)), { session: sessionOf(who) });
    expect((await thread('B', 'B'))[0]?.user_reaction).toBe('like');
    // Naming B is not enough to see B's reaction, even for the administrator, and neither is B's
    // session without the id: both must agree. The total of 1 like stays visible to everyone.
    for (const [who, named] of [['A', 'B'], ['none', 'B'], ['admin', 'B'], ['B', 'none']] as const) {
      const [row] = await thread(who, named);
      expect(row?.user_reaction).toBeNull();
      expect(row?.likes).toBe(1);
    }
  });
});

describe('administrator actions', () => {
  // The administrator's test runs these in order on one store, so a call that sets a key comes
  // before the call that removes it, as with link 99 and title 321 on the blacklist.
  const ADMIN_ONLY: (Call & { action: string })[] = [
    { action: 'getUsers' },
    { action: 'getUsers&q=ki%C5%9Fi' },
    { action: 'getLiveAccess&userIds=1,2' },
    { action: 'getAllComments' },
    { action: 'getAllComments&q=yazd%C4%B1&limit=5' },
    { action: 'getBotSettings' },
    { action: 'getAnalytics&range=7' },
    { action: 'dizipal_movie&tmdb_id=550' },
    { action: 'dizipal_series&tmdb_id=1399&season=1&episode=1' },
    { action: 'updateLink', body: { key: '99', url: 'https://embed.test/99' } },
    { action: 'deleteLink&key=99', method: 'DELETE' },
    { action: 'addToBlacklist', body: { tmdbId: '321' } },
    { action: 'removeFromBlacklist', body: { tmdbId: '321' } },
    { action: 'updateTitlePreference', body: { tmdbId: 321, lang: 'en' } },
    { action: 'addAnimeMapping', body: { tmdbId: 37854, aniziumId: '745549414', title: 'One Piece', isSingleSeason: false } },
    { action: 'deleteAnimeMapping&tmdbId=37854', method: 'DELETE' },
    { action: 'setEpisodeMarks', body: { tmdbId: 1399, introStart: 10, introEnd: 70 } },
    { action: 'deleteEpisodeMarks&tmdbId=1399', method: 'DELETE' },
    { action: 'addPlugin', body: { name: 'YeniFilm', type: 'movie', priority: 3 } },
    { action: 'updatePlugin', body: { id: 1, is_active: false, priority: 5 } },
    { action: 'deletePlugin&id=2', method: 'DELETE' },
    { action: 'updateComment', body: { id: 1, is_spoiler: true } },
    { action: 'updateBotSettings', body: { templates: ['Süper!'] } },
    { action: 'generateFakeComments', body: { mediaId: 550, mediaType: 'movie', count: 2 } },
    { action: 'resetBots', method: 'POST' },
    { action: 'deleteComment&id=999', method: 'DELETE' },
    { action: 'deleteUser&id=__C__', method: 'DELETE' },
  ];
  // C's id is unknown when the list is built, so the marker is swapped for it just before each
  // call. Other actions pass through unchanged.
  const resolve = ({ action, ...options }: Call & { action: string }) => ({ text: action.replace('__C__', String(people.C.user.id)), options });

  // Reads the table names from the database itself, so a table added later is covered too.
  // sqlite_sequence, SQLite's own counter table, is left out.
  const snapshot = () =>
    JSON.stringify(
      api
        .query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'")
        .map(({ name }) => [name, api.query(`SELECT * FROM "${name}"`)]),
    );

  // Runs while C still exists, since the next test deletes that account. A deletion wrongly let
  // through would therefore change the snapshot.
  it('refuses everyone but the administrator, answering nothing and writing nothing', async () => {
    const before = snapshot();
    for (const who of ['none', 'A', 'B'] as const) {
      for (const call of ADMIN_ONLY) {
        const { text, options } = resolve(call);
        const response = await api.call(text, { ...options, session: sessionOf(who) });
        // The action and caller sit on both sides so that a failure inside the loops says which
        // call it was.
        expect([text, who, response.statusCode]).toEqual([text, who, who === 'none' ? 401 : 403]);
        expect(Object.keys(response.json())).toEqual(['error']);
      }
    }
    // One comparison after all 81 calls, 27 actions by 3 callers, so a difference tells that
    // something was written but not by which call.
    expect(snapshot()).toBe(before);
  });

  // The counterpart of the refusals: the same requests succeed for the administrator, so the 401
  // and 403 answers above come from the caller and not from a malformed request.
  it('lets the administrator do each of them', async () => {
    for (const call of ADMIN_ONLY) {
      const { text, options } = resolve(call);
      const response = await api.call(text, { ...options, session: people.admin.session });
      expect([text, response.statusCode]).toEqual([text, 200]);
    }
  });
});

describe('open reads of the public site', () => {
  it.each([
    ['getContentControls', {}],
    ['getLinks', {}],
    ['getBlacklist', {}],
    ['getTitlePreferences', {}],
    ['getPlugins', {}],
    ['getAnimeMappings', {}],
    ['getEpisodeMarks&tmdbId=1399', {}],
    ['getComments&mediaId=550&mediaType=movie', {}],
    ['getCommentCount&mediaId=550&mediaType=movie', {}],
    ['getAnimeMappings&tmdbId=37854', {}],
    ['trackVisit', { body: { page: '/' } }],
    ['proxySubtitle&url=https%3A%2F%2Fsubs.test%2Fa.vtt', {}],
  ])('%s needs no session', async (action, options) => {
    // Only the status is checked, because the administrator's calls above have already changed
    // what the store holds.
    expect((await api.call(action, options)).statusCode).toBe(200);
  });
});
