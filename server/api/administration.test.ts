/** The administrator's tables and what the public site reads of them. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiServices } from './action';
import { fakeServices, startTestApi, type Call, type SignedIn, type TestApi } from '../../tests/server/testApi';

let api: TestApi;
let admin: SignedIn;

/**
 * Must run before the helpers below are called, as they read the api and admin it assigns. Most
 * groups call it in beforeEach; the last one calls it inside each test, so that a test can pass
 * services of its own.
 */
async function start(services?: ApiServices) {
  api = await startTestApi({}, services);
  admin = await api.admin();
}
// Closes the server of the latest start, so a test that started a second one would have to close
// the first itself.
afterEach(() => api.close());

/**
 * The session is placed after the spread and therefore replaces one given in the options. It is
 * read at call time, which makes it the session of the current test's administrator.
 */
const as = (options: Call = {}): Call => ({ ...options, session: admin.session });
const write = (action: string, body: unknown) => api.ok(action, as({ body }));
/**
 * Parameters are appended to the action's name with an ampersand, as in
 * 'deleteLink&key=the-last-of-us'.
 */
const remove = (action: string) => api.ok(action, as({ method: 'DELETE' }));

describe('content controls', () => {
  beforeEach(() => start());

  it('custom links: a record from key to address, keys in the order first added', async () => {
    expect(await api.ok('getLinks')).toEqual({});
    expect(await write('updateLink', { key: 'the-last-of-us', url: 'https://embed.test/tlou' })).toEqual({ success: true });
    await write('updateLink', { key: 'b-slug', url: 'about:blank' });
    // Writing a known key again changes its address but not its place: the key stays ahead of
    // b-slug, which was added between the two writes.
    await write('updateLink', { key: 'the-last-of-us', url: 'https://embed.test/tlou-2' });
    const links = await api.ok<Record<string, string>>('getLinks');
    // The entries are compared as an array because toEqual ignores the order of an object's keys.
    expect(Object.entries(links)).toEqual([
      ['the-last-of-us', 'https://embed.test/tlou-2'],
      ['b-slug', 'about:blank'],
    ]);
    expect(await remove('deleteLink&key=the-last-of-us')).toEqual({ success: true });
    expect(await api.ok('getLinks')).toEqual({ 'b-slug': 'about:blank' });
  });

  it.each([
    ['a script address', { key: '22', url: 'javascript:alert(1)' }],
    ['an empty key', { key: '', url: 'https://embed.test/x' }],
    ['a key with spaces', { key: 'a b', url: 'https://embed.test/x' }],
  ])('refuses a link with %s', async (_case, body) => {
    expect((await api.call('updateLink', as({ body }))).statusCode).toBe(400);
    // Reading the links back shows that the refused write left nothing behind.
    expect(await api.ok('getLinks')).toEqual({});
  });

  it('hidden titles: rows with the id as text, each id once', async () => {
    await write('addToBlacklist', { tmdbId: '550' });
    // The number 550 and the text '550' are the same title, so three writes leave two rows, in the
    // order first added.
    await write('addToBlacklist', { tmdbId: 550 });
    await write('addToBlacklist', { tmdbId: 1399 });
    expect(await api.ok('getBlacklist')).toEqual([{ tmdb_id: '550' }, { tmdb_id: '1399' }]);
    await write('removeFromBlacklist', { tmdbId: '550' });
    expect(await api.ok('getBlacklist')).toEqual([{ tmdb_id: '1399' }]);
  });

  it('every page reads the hidden and the English titles in one compact reply', async () => {
    expect(await api.ok('getContentControls')).toEqual({ hidden: '', english: '' });
    // Deliberately out of order, to show the sorting. In base 36, fa is 15 × 36 + 10 = 550, and nl
    // is 23 × 36 + 21 = 849, the distance from 550 to 1399.
    for (const tmdbId of [1399, 550, 27205]) await write('addToBlacklist', { tmdbId });
    await write('updateTitlePreference', { tmdbId: 22, lang: 'en' });
    // A Turkish choice must not show up in the english list, which holds just 22, written as m.
    await write('updateTitlePreference', { tmdbId: 7, lang: 'tr' });
    // Ascending, then the distances between neighbours, in base 36: 550, +849, +25806.
    expect(await api.ok('getContentControls')).toEqual({ hidden: 'fa,nl,jwu', english: 'm' });
  });

  it('title languages: one row per id, the last choice kept', async () => {
    await write('updateTitlePreference', { tmdbId: 22, lang: 'en' });
    // The id as text replaces the row made with the number. In the reply 7 precedes 22, which is
    // numeric order: sorted as text, '22' would come first.
    await write('updateTitlePreference', { tmdbId: '22', lang: 'tr' });
    await write('updateTitlePreference', { tmdbId: 7, lang: 'en' });
    expect(await api.ok('getTitlePreferences')).toEqual([
      { tmdb_id: '7', lang: 'en' },
      { tmdb_id: '22', lang: 'tr' },
    ]);
    expect((await api.call('updateTitlePreference', as({ body: { tmdbId: 22, lang: 'de' } }))).statusCode).toBe(400);
  });
});

describe('anime mappings', () => {
  beforeEach(() => start());

  it('adds, replaces by TMDB id, keeps season rules the edit did not send, and deletes', async () => {
    // The service id may have spaces around it, although letters inside it are refused in the next
    // test.
    await write('addAnimeMapping', {
      tmdbId: 37854,
      aniziumId: ' 745549414 ',
      title: ' One Piece ',
      seasonMappings: [{ tmdbSeason: 2, targetSeason: 1, episodeOffset: 0 }, { tmdbSeason: 3 }],
    });
    await write('addAnimeMapping', { tmdbId: '63926', aniziumId: '465726644', title: 'One-Punch Man', isSingleSeason: true });
    // No seasonMappings are sent here, so the rules of the first write must survive while the
    // service id, title and single-season flag change. The expected row below therefore mixes
    // values of both writes.
    await write('addAnimeMapping', { tmdbId: 37854, aniziumId: '745549415', title: 'One Piece (TR)', isSingleSeason: false });
    expect(await api.ok('getAnimeMappings')).toEqual([
      {
        tmdb_id: 37854,
        anizium_id: '745549415',
        title: 'One Piece (TR)',
        is_single_season: 0,
        season_mappings: [{ tmdb_season: 2, target_season: 1, episode_offset: 0 }, { tmdb_season: 3 }],
      },
      { tmdb_id: 63926, anizium_id: '465726644', title: 'One-Punch Man', is_single_season: 1 },
    ]);
    // A title's page asks for its own mapping only.
    expect(await api.ok('getAnimeMappings&tmdbId=63926')).toEqual([{ tmdb_id: 63926, anizium_id: '465726644', title: 'One-Punch Man', is_single_season: 1 }]);
    // A title without a mapping gets an empty list, not a 404, so a page can ask without handling
    // an error.
    expect(await api.ok('getAnimeMappings&tmdbId=1')).toEqual([]);
    await remove('deleteAnimeMapping&tmdbId=37854');
    expect(await api.ok<unknown[]>('getAnimeMappings')).toHaveLength(1);
  });

  it.each([
    ['letters in the service id', { aniziumId: '74a5' }],
    ['an empty title', { title: ' ' }],
    ['a season rule without its season', { seasonMappings: [{ targetSeason: 1 }] }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last over a valid body, so each case breaks exactly one rule and the
    // 400 can be put down to it.
    const response = await api.call('addAnimeMapping', as({ body: { tmdbId: 1, aniziumId: '1', title: 'X', ...change } }));
    expect(response.statusCode).toBe(400);
    expect(await api.ok('getAnimeMappings')).toEqual([]);
  });
});

describe('intro and credits marks', () => {
  beforeEach(() => start());

  it('keeps a row for the whole series and one per season, replaced as a whole, and deletes one row', async () => {
    await write('setEpisodeMarks', { tmdbId: 1399, introStart: 15, introEnd: 75, creditsStart: 2520 });
    // The intro starts at 0, which must be stored as a real position and not be taken for a
    // missing mark. The id is sent as text and still belongs to the same series as the number.
    await write('setEpisodeMarks', { tmdbId: '1399', season: 2, introStart: 0, introEnd: 50 });
    // A second write of the series' row replaces it whole: its credits are gone.
    await write('setEpisodeMarks', { tmdbId: 1399, season: null, introStart: 20, introEnd: 80 });
    // A second series proves the filter: asking for 1399 gives two rows, while the unfiltered list
    // has three.
    await write('setEpisodeMarks', { tmdbId: 66732, creditsStart: 3000 });
    expect(await api.ok('getEpisodeMarks&tmdbId=1399')).toEqual([
      { tmdb_id: 1399, season: null, intro_start: 20, intro_end: 80, credits_start: null },
      { tmdb_id: 1399, season: 2, intro_start: 0, intro_end: 50, credits_start: null },
    ]);
    expect(await api.ok<unknown[]>('getEpisodeMarks')).toHaveLength(3);
    // Leaving out the season deletes the row for the whole series and spares season 2, which needs
    // a delete that names it.
    await remove('deleteEpisodeMarks&tmdbId=1399');
    expect(await api.ok('getEpisodeMarks&tmdbId=1399')).toEqual([{ tmdb_id: 1399, season: 2, intro_start: 0, intro_end: 50, credits_start: null }]);
    await remove('deleteEpisodeMarks&tmdbId=1399&season=2');
    expect(await api.ok('getEpisodeMarks&tmdbId=1399')).toEqual([]);
  });

  it.each([
    ['an intro without its end', { introStart: 10 }, 'İntronun başlangıcı ve bitişi birlikte girilmeli.'],
    ['an intro that ends where it starts', { introStart: 60, introEnd: 60 }, 'İntronun bitişi başlangıcından sonra olmalı.'],
    ['credits inside the intro', { introStart: 10, introEnd: 70, creditsStart: 40 }, 'Jenerik, intro bittikten sonra başlamalı.'],
    ['no mark at all', { introStart: null, creditsStart: null }, 'En az bir işaret girin: intro ya da jenerik.'],
  ])('refuses %s with a message that says so, keeping the row there', async (_case, marks, message) => {
    // A valid row is written first, so that the last expectation can tell a refused write from one
    // that cleared or overwrote the marks.
    await write('setEpisodeMarks', { tmdbId: 1399, introStart: 15, introEnd: 75 });
    const response = await api.call('setEpisodeMarks', as({ body: { tmdbId: 1399, ...marks } }));
    expect([response.statusCode, response.json()]).toEqual([400, { error: message }]);
    expect(await api.ok('getEpisodeMarks&tmdbId=1399')).toEqual([{ tmdb_id: 1399, season: null, intro_start: 15, intro_end: 75, credits_start: null }]);
  });

  it.each([
    ['a fractional second', { introStart: 1.5, introEnd: 60 }],
    ['a position beyond a day', { creditsStart: 86_401 }],
    ['a negative season', { season: -1, creditsStart: 100 }],
  ])('refuses %s as an invalid request', async (_case, marks) => {
    // These cases break the limits of a single value, so just the status is checked, not a
    // message. A day has 86,400 seconds, which makes 86,401 the first position beyond it.
    expect((await api.call('setEpisodeMarks', as({ body: { tmdbId: 1399, ...marks } }))).statusCode).toBe(400);
    expect(await api.ok('getEpisodeMarks')).toEqual([]);
  });
});

describe('plugins', () => {
  beforeEach(() => start());

  it('starts with the demo and local plugins, active, local ones asked first', async () => {
    // Higher priorities come first, and plugins of equal priority follow by ascending id: 2 and 4,
    // then 1 and 3.
    expect(await api.ok('getPlugins')).toEqual([
      { id: 2, name: 'YerelFilm', type: 'movie', is_active: 1, priority: 2 },
      { id: 4, name: 'YerelDizi', type: 'series', is_active: 1, priority: 2 },
      { id: 1, name: 'OrvexaDemoFilm', type: 'movie', is_active: 1, priority: 1 },
      { id: 3, name: 'OrvexaDemoDizi', type: 'series', is_active: 1, priority: 1 },
    ]);
  });

  it('adds, switches with a boolean, reprioritises and deletes', async () => {
    await write('addPlugin', { name: 'YeniDizi', type: 'series', priority: 0 });
    // The new plugin's id is looked up by name in the list, since the later calls need it.
    const added = (await api.ok<{ id: number; name: string }[]>('getPlugins')).find((row) => row.name === 'YeniDizi');
    await write('updatePlugin', { id: added?.id, is_active: false, priority: 9 });
    // Priority 9 beats the 2 of the local plugins, so the changed row must be at index 0. The
    // boolean that was sent comes back as 0 or 1.
    expect((await api.ok<{ id: number }[]>('getPlugins'))[0]).toEqual({ id: added?.id, name: 'YeniDizi', type: 'series', is_active: 0, priority: 9 });
    await write('updatePlugin', { id: added?.id, is_active: true, priority: 9 });
    expect((await api.ok<{ is_active: number }[]>('getPlugins'))[0]?.is_active).toBe(1);
    await remove(`deletePlugin&id=${added?.id}`);
    expect(await api.ok<unknown[]>('getPlugins')).toHaveLength(4);
  });

  it('refuses a second plugin of the same name and type, an unknown id and a priority that is no number', async () => {
    const twice = await api.call('addPlugin', as({ body: { name: 'YerelFilm', type: 'movie', priority: 5 } }));
    expect([twice.statusCode, twice.json()]).toEqual([409, { error: 'Bu eklenti zaten kayıtlı.' }]);
    // The name alone may repeat: it is the pair of name and type that has to be unique, so
    // YerelFilm is accepted as a series.
    expect((await api.call('addPlugin', as({ body: { name: 'YerelFilm', type: 'series', priority: 5 } }))).statusCode).toBe(200);
    expect((await api.call('updatePlugin', as({ body: { id: 999, is_active: true, priority: 1 } }))).statusCode).toBe(404);
    expect((await api.call('addPlugin', as({ body: { name: 'X', type: 'movie', priority: null } }))).statusCode).toBe(400);
    // Replies carry is_active as 0 or 1, but a write has to send a boolean. A client can't send a
    // row back just as it read it.
    expect((await api.call('updatePlugin', as({ body: { id: 1, is_active: 1, priority: 1 } }))).statusCode).toBe(400);
  });
});

describe('users and live access', () => {
  beforeEach(() => start());

  it('lists users with their counts and never a password hash', async () => {
    const ayse = await api.register('Ayşe');
    await api.ok('syncHistory', { session: ayse.session, body: { userId: ayse.user.id, mediaId: 1, mediaType: 'tv', title: 'T', season: 1, episode: 1 } });
    await api.ok('toggleWatchlist', { session: ayse.session, body: { userId: ayse.user.id, item: { id: 2, title: 'F' } } });
    const users = await api.ok<Record<string, unknown>[]>('getUsers', as());
    // The sign-in reply has an isAdmin field that the rows of the list lack, so it is dropped
    // before the counts are added.
    const row = ({ isAdmin: _isAdmin, ...user }: SignedIn['user'], historyCount: number, watchlistCount: number) => ({ ...user, historyCount, watchlistCount });
    expect(users).toEqual([row(admin.user, 0, 0), row(ayse.user, 1, 1)]);
    // Searching the whole reply as text covers field names and values at any depth.
    expect(JSON.stringify(users)).not.toMatch(/scrypt|password/);
  });

  it('deleting a user removes their history, watchlist, comments, reactions, live access and sessions', async () => {
    const ayse = await api.register('Ayşe');
    const can = await api.register('Can');
    const mine = { session: ayse.session };
    await api.ok('syncHistory', { ...mine, body: { userId: ayse.user.id, mediaId: 1, mediaType: 'tv', title: 'T', season: 1, episode: 1 } });
    await api.ok('toggleWatchlist', { ...mine, body: { userId: ayse.user.id, item: { id: 2, title: 'F' } } });
    // Can's comment outlives the deletion, so it can show that Ayşe's like is no longer counted on
    // it.
    await api.ok('postComment', { session: can.session, body: { userId: can.user.id, mediaId: 550, mediaType: 'movie', content: 'Can yazdı' } });
    // The id is read before Ayşe comments, while the table holds a single row, so the first one is
    // certainly Can's.
    const [canComment] = api.query<{ id: number }>('SELECT id FROM comments');
    await api.ok('reactToComment', { ...mine, body: { commentId: canComment?.id, userId: ayse.user.id, type: 'like' } });
    await api.ok('postComment', { ...mine, body: { userId: ayse.user.id, mediaId: 550, mediaType: 'movie', content: 'Ayşe yazdı' } });
    await write('grantLiveAccess', { userId: ayse.user.id });

    expect(await remove(`deleteUser&id=${ayse.user.id}`)).toEqual({ success: true });
    // These tables are queried directly by user id. Comments are checked through the API below,
    // where one comment with no likes proves that both Ayşe's comment and her like are gone.
    for (const table of ['history', 'watchlist', 'comment_reactions', 'live_access', 'sessions']) {
      expect(api.query(`SELECT * FROM ${table} WHERE user_id = ?`, ayse.user.id)).toEqual([]);
    }
    const comments = await api.ok<{ content: string; likes: number }[]>('getComments&mediaId=550&mediaType=movie');
    expect(comments).toEqual([expect.objectContaining({ content: 'Can yazdı', likes: 0 })]);
  });

  it('narrows the users by name or e-mail address in any letter case', async () => {
    await api.register('İpek', 'ipek@ornek.test');
    await api.register('Can', 'can@ornek.test');
    // The search text has to be encoded because it holds non-ASCII letters and an @ sign.
    const names = async (q: string) => (await api.ok<{ name: string }[]>(`getUsers&q=${encodeURIComponent(q)}`, as())).map((user) => user.name);
    // The dotted capital İ is the hard case, since default lowercasing turns it into an i followed
    // by a combining dot. This search can match just the name, while 'ipek' also occurs in the
    // address.
    expect(await names('İPEK')).toEqual(['İpek']);
    expect(await names('ipek')).toEqual(['İpek']);
    expect(await names('@ORNEK.test')).toEqual(['İpek', 'Can']);
    expect(await names('yok')).toEqual([]);
  });

  it("answers a page of users' live access in one reply", async () => {
    const users = [await api.register('Ayşe'), await api.register('Can'), await api.register('Deniz')];
    // The third user is granted access before the first, yet the reply lists the first one first,
    // so the order of granting does not show.
    await write('grantLiveAccess', { userId: users[2]!.user.id });
    await write('grantLiveAccess', { userId: users[0]!.user.id });
    const ids = users.map((user) => user.user.id);
    // An id that belongs to nobody, 999, is simply absent from the reply and does not fail the
    // page.
    expect(await api.ok(`getLiveAccess&userIds=${[...ids, 999].join(',')}`, as())).toEqual({ granted: [ids[0], ids[2]] });
    // Gives the ids 1 to 101, each well formed, so it is their number that gets the request
    // refused.
    const tooMany = Array.from({ length: 101 }, (_, n) => n + 1).join(',');
    expect((await api.call(`getLiveAccess&userIds=${tooMany}`, as())).statusCode).toBe(400);
    // The two commas enclose an empty id, which is refused rather than skipped.
    expect((await api.call('getLiveAccess&userIds=1,,2', as())).statusCode).toBe(400);
  });

  it('grants and revokes live access; the administrator always has it', async () => {
    const ayse = await api.register('Ayşe');
    const check = (userId: number, session = ayse.session) => api.ok(`checkLiveAccess&userId=${userId}`, { session });
    expect(await check(ayse.user.id)).toEqual({ hasAccess: false });
    await write('grantLiveAccess', { userId: String(ayse.user.id) });
    // Granting again, this time with the id as a number, succeeds and changes nothing about the
    // answer.
    await write('grantLiveAccess', { userId: ayse.user.id });
    expect(await check(ayse.user.id)).toEqual({ hasAccess: true });
    // The administrator's session asks about Ayşe here, and the answer concerns the user named in
    // the query.
    expect(await check(ayse.user.id, admin.session)).toEqual({ hasAccess: true });
    await write('revokeLiveAccess', { userId: ayse.user.id });
    expect(await check(ayse.user.id)).toEqual({ hasAccess: false });
    // The administrator was never given a grant in this test, so the access comes from the account
    // itself.
    expect(await check(admin.user.id, admin.session)).toEqual({ hasAccess: true });
    const unknown = await api.call('grantLiveAccess', as({ body: { userId: 999 } }));
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { error: 'Kullanıcı bulunamadı.' }]);
  });
});

describe('title summaries and the subtitle relay', () => {
  it('answers a film or series summary from the metadata source, or an error when it has none', async () => {
    await start();
    expect(await api.ok('dizipal_movie&tmdb_id=550', as())).toEqual({ id: 550, title: 'Dövüş Kulübü', poster_path: '/p.jpg', media_type: 'movie' });
    // The season and episode are accepted along with the id, but the summary is still that of the
    // series.
    expect(await api.ok('dizipal_series&tmdb_id=1399&season=1&episode=1', as())).toMatchObject({ id: 1399, name: 'Taht Oyunları', media_type: 'tv' });
    const missing = await api.call('dizipal_movie&tmdb_id=1', as());
    expect([missing.statusCode, missing.json()]).toEqual([404, { error: 'İçerik bulunamadı.' }]);
  });

  it('turns a failing or garbled metadata source into an error record', async () => {
    const services = fakeServices();
    await start({
      ...services,
      metadata: {
        async get(endpoint) {
          // One title makes the source throw and the other gets an array with status 200, so the
          // loop below covers both ways to fail. Each must end in the same fixed message, without
          // the error's text and its address.
          if (endpoint === '/movie/1') throw new Error('ECONNREFUSED 10.0.0.1');
          return { status: 200, body: ['not', 'a', 'record'] };
        },
      },
    });
    for (const action of ['dizipal_movie&tmdb_id=1', 'dizipal_movie&tmdb_id=2']) {
      const response = await api.call(action, as());
      expect([response.statusCode, response.json()]).toEqual([502, { error: 'İçerik bilgisi alınamadı.' }]);
    }
  });

  it('relays a subtitle file as the relay answers it, with nosniff', async () => {
    await start();
    // The space in the address must survive encoding and decoding, which the body check below
    // confirms.
    const vtt = await api.call(`proxySubtitle&url=${encodeURIComponent('https://subs.test/a b.srt')}`);
    expect(vtt.statusCode).toBe(200);
    expect(vtt.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(vtt.headers['x-content-type-options']).toBe('nosniff');
    expect(vtt.body).toContain('https://subs.test/a b.srt');
    expect((await api.call('proxySubtitle&url=file%3A%2F%2F%2Fetc%2Fpasswd')).statusCode).toBe(400);
  });

  it('answers 502 when the relay itself fails', async () => {
    // The other fake services stay in place and the relay alone rejects. Its 'socket hang up' must
    // not appear in the reply, which has a fixed message.
    await start({ ...fakeServices(), relaySubtitle: () => Promise.reject(new Error('socket hang up')) });
    const response = await api.call('proxySubtitle&url=https%3A%2F%2Fsubs.test%2Fa.vtt');
    expect([response.statusCode, response.json()]).toEqual([502, { error: 'Altyazı alınamadı.' }]);
  });
});
