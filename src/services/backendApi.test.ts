/*
 * Runs the backend client against a stubbed `fetch`, so a test chooses the status and body that
 * come back and then inspects either the value returned or the request sent. Failures are expected
 * as values, never as rejections, because the client turns them into the default of the action's
 * family. The later tests also listen for drift reports, which tell a reply of the wrong shape
 * from a plain failure. The mock is shared by the whole module and reset before each test, so call
 * records and prepared answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { actionFamily, BackendApi, call, fetchApi, subtitleProxyUrl, type BackendFailure, type ReplyOf } from './backendApi';
import { onReplyDrift, type ReplyDrift } from './replyDrift';

const fetchMock = vi.fn<typeof fetch>();
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  // This outer hook runs before the hooks of the inner groups, so an answer prepared there
  // survives the reset, and `mock.calls[0]` is the first request of the current test.
  fetchMock.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

const reply = (body: string, status = 200) => new Response(body, { status });

describe('fetchApi defaults by family', () => {
  // These calls go to `fetchApi` directly, without a reply check, so only status and parsing
  // decide the result. A 404 takes its own path and carries no status in the record; an empty or
  // unparsable 200 body becomes `{}` for links and `[]` otherwise. The backend's own error text
  // goes to the console, not into the returned record, as the login row shows.
  it.each([
    ['getHistory&userId=7', 500, '{"error":"db down"}', []],
    ['getComments&mediaId=1&mediaType=movie', 500, '', { error: 'Bağlantı hatası oluştu.', status: 500 }],
    ['getComments&mediaId=1&mediaType=movie', 404, '', { error: '404 Not Found' }],
    ['getLinks', 500, '', {}],
    ['getLinks', 404, '', {}],
    ['getUsers', 404, '', []],
    ['getLinks', 200, '', {}],
    ['getBlacklist', 200, '', []],
    ['getBlacklist', 200, 'not json', []],
    ['login', 401, '{"error":"E-posta veya şifre hatalı."}', { error: 'Bağlantı hatası oluştu.', status: 401 }],
  ])('%s answered %i %j gives %j', async (action, status, body, expected) => {
    fetchMock.mockResolvedValue(reply(body, status));
    expect(await fetchApi(action)).toEqual(expected);
  });

  it('turns a network failure into the family default', async () => {
    fetchMock.mockRejectedValue(new TypeError('failed to fetch'));
    expect(await fetchApi('getWatchlist&userId=1')).toEqual([]);
    // Status 0 marks that no answer came: the rejection is not a `BackendRefusal`, so there is no
    // HTTP status to pass on.
    expect(await fetchApi('trackVisit', 'POST', { page: '/' })).toEqual({ error: 'Bağlantı hatası oluştu.', status: 0 });
  });

  // The date row is computed when the table is built, before its test runs, and `toUTCString`
  // drops the milliseconds. The wait read back can therefore fall slightly short of 120, which is
  // why the check below allows 118 to 120.
  it.each([
    ['seconds', '90', 90],
    ['a date', new Date(Date.now() + 120_000).toUTCString(), 120],
    ['nothing readable', 'soon', undefined],
  ])('a refusal keeps the wait the backend asked for, given in %s', async (_case, header, seconds) => {
    fetchMock.mockResolvedValue(new Response('{"error":"Çok fazla deneme"}', { status: 429, headers: { 'Retry-After': header } }));
    const failure = await fetchApi('login', 'POST', { email: 'a@b.co', password: 'x' });
    expect(failure).toMatchObject({ status: 429 });
    // An unreadable header leaves the key out altogether rather than setting it to undefined.
    if (seconds === undefined) expect(failure).not.toHaveProperty('retryAfter');
    // A date is read against the clock, which may have moved on by a second or two.
    else expect(failure).toHaveProperty('retryAfter', expect.toSatisfy((wait: number) => wait <= seconds && wait >= seconds - 2));
  });

  it('sends the visit report so that it outlives the page, and other requests as usual', async () => {
    fetchMock.mockResolvedValue(reply('{"success":true}'));
    await BackendApi.trackVisit('/details/tv/42');
    await BackendApi.getBlacklist();
    // Keeps the second argument of each recorded `fetch` call. The `keepalive` key is added to it
    // only when asked for, so its absence can be tested for the ordinary request.
    const [visit, blacklist] = fetchMock.mock.calls.map(([, init]) => init);
    expect(visit).toMatchObject({ method: 'POST', keepalive: true, body: JSON.stringify({ page: '/details/tv/42' }) });
    expect(blacklist).not.toHaveProperty('keepalive');
  });

  it('sends the visit report as an ordinary request where the engine refuses one that outlives the page', async () => {
    // Rejects just the requests marked `keepalive`, so the first attempt fails and the repeat with
    // the flag set to false succeeds. The recorded flags then read true, false, which also proves
    // that there is no third attempt.
    fetchMock.mockImplementation(async (_url, init) => (init?.keepalive ? Promise.reject(new TypeError('Failed to fetch')) : reply('{"success":true}')));
    expect(await BackendApi.trackVisit('/movies')).toEqual({ success: true });
    expect(fetchMock.mock.calls.map(([, init]) => init?.keepalive)).toEqual([true, false]);
  });

  it('parses a body with surrounding white space', async () => {
    fetchMock.mockResolvedValue(reply('  \n[1,2]\n'));
    expect(await fetchApi('getBlacklist')).toEqual([1, 2]);
  });

  // The search covers the whole action text, so even a query value can pick the family here.
  // `call` avoids that by passing the family of the bare action name.
  it('finds the family anywhere in the action text', () => {
    expect(actionFamily('x&q=getHistory')).toBe('lists');
    expect(actionFamily('getLinksFoo')).toBe('links');
    expect(actionFamily('getPlugins')).toBe('others');
  });
});

describe('BackendApi requests', () => {
  // The `{}` answer merely lets the calls finish; these tests look at the request and ignore the
  // reply.
  beforeEach(() => fetchMock.mockResolvedValue(reply('{}')));
  // Shadows the imported `call` within this group: here it returns the address and init of the
  // first recorded request.
  const call = () => fetchMock.mock.calls[0]!;

  it('resetBots sends a POST without body or Content-Type', async () => {
    await BackendApi.resetBots();
    const [url, init] = call();
    expect(url).toBe('/api?action=resetBots');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBeUndefined();
    // The header is set together with the body, so a request without a body must not announce a
    // content type.
    expect((init?.headers as Record<string, string>)['Content-Type']).toBeUndefined();
    expect((init?.headers as Record<string, string>).Accept).toBe('application/json');
  });

  it('deleteLink puts the key into the address with DELETE', async () => {
    await BackendApi.deleteLink('the-last-of-us');
    expect(call()[0]).toBe('/api?action=deleteLink&key=the-last-of-us');
    expect(call()[1]?.method).toBe('DELETE');
  });

  // Characters with a meaning in an address: unencoded, "#" would cut the query off, "&" would
  // start another parameter and "+" would be read as a space.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['a link key with "#"', () => BackendApi.deleteLink('a#b'), 'deleteLink', { key: 'a#b' }],
    ['a link key with "&" and "="', () => BackendApi.deleteLink('tom&userId=1'), 'deleteLink', { key: 'tom&userId=1' }],
    ['a link key with "+" and "%"', () => BackendApi.deleteLink('c++%20'), 'deleteLink', { key: 'c++%20' }],
    ['a text user id', () => BackendApi.getHistory('7&x=1'), 'getHistory', { userId: '7&x=1' }],
    ['comment pieces', () => BackendApi.getComments('1#2', 'tv', 0, 1, 'u+1'), 'getComments', { mediaId: '1#2', mediaType: 'tv', season: '0', episode: '1', userId: 'u+1' }],
  ])('%s arrives at the backend whole', async (_case, send, action, values) => {
    await send();
    // The client's addresses are relative, so `URL` needs a base to parse them; its host plays no
    // part in the check. `searchParams` decodes the values, and comparing the whole object also
    // catches a stray extra parameter.
    const query = new URL(String(call()[0]), 'http://site').searchParams;
    expect(Object.fromEntries(query)).toEqual({ action, ...values });
  });

  type CommentArgs = Parameters<typeof BackendApi.getComments>;
  // Season 0 is a real value and must be sent, whereas null and undefined leave their parameter
  // out. A truthiness test in the address builder would lose the 0 of the first row.
  it.each<[CommentArgs, string]>([
    [[1, 'movie', 0, undefined, undefined], '/api?action=getComments&mediaId=1&mediaType=movie&season=0'],
    [[5, 'tv', 2, 3, 9], '/api?action=getComments&mediaId=5&mediaType=tv&season=2&episode=3&userId=9'],
    [[5, 'tv', null, null, null], '/api?action=getComments&mediaId=5&mediaType=tv'],
  ])('getComments%j asks %s', async (args, url) => {
    await BackendApi.getComments(...args);
    expect(call()[0]).toBe(url);
  });

  // Without a usable `media_type`, a record with a `title` becomes a movie and one without becomes
  // a series. The third row has a `name` but no title, yet stays a movie because its own kind
  // wins. The second row also shows the cast and video lists being left out.
  it.each([
    [{ id: 8, name: 'Dizi' }, { id: 8, name: 'Dizi', media_type: 'tv' }],
    [{ id: 9, title: 'Film', credits: { cast: [{ id: 1 }] }, videos: { results: [] } }, { id: 9, title: 'Film', media_type: 'movie' }],
    [{ id: 9, name: 'X', media_type: 'movie' }, { id: 9, name: 'X', media_type: 'movie' }],
  ])('toggleWatchlist sends %j as %j', async (item, sent) => {
    await BackendApi.toggleWatchlist(3, item);
    expect(JSON.parse(String(call()[1]?.body))).toEqual({ userId: 3, item: sent });
  });

  it('getMediaSummary asks a series for season 1 episode 1', async () => {
    await BackendApi.getMediaSummary(42, 'tv');
    expect(call()[0]).toBe('/api?action=dizipal_series&tmdb_id=42&season=1&episode=1');
  });

  it('builds the subtitle relay address with the file address encoded', () => {
    // Encoding keeps the "&y=2" of the file's own address inside the `url` value instead of making
    // it a parameter of the relay.
    expect(subtitleProxyUrl('https://x.example/a b.srt?x=1&y=2')).toBe('/api?action=proxySubtitle&url=https%3A%2F%2Fx.example%2Fa%20b.srt%3Fx%3D1%26y%3D2');
  });
});

describe('replies held to their declarations', () => {
  let drifts: ReplyDrift[] = [];
  let stop = () => {};
  beforeEach(() => {
    drifts = [];
    // The listener pushes into whatever list `drifts` holds at that moment. One left over from an
    // earlier test would record the same drift again and break the exact comparisons, so `stop`
    // runs after each test.
    stop = onReplyDrift((drift) => drifts.push(drift));
  });
  afterEach(() => stop());

  // The status is 0 although these replies arrive with 200: a reply that fails its check is
  // treated like one that could not be read.
  const UNREADABLE = { error: 'Bağlantı hatası oluştu.', status: 0 };
  // A complete row that passes the check; the cases below change one field at a time, so the
  // changed field alone explains the refusal.
  const history = { media_id: 1399, media_type: 'tv', title: 'Taht Oyunları', poster_path: '', backdrop_path: '', season: 2, episode: 3, progress: 600, duration: 1440, last_watched_at: '2026-12-01T10:00:00.000Z' };
  const comment = { id: 4, user_name: 'Ayşe', user_avatar: '/a.svg', content: 'x', is_spoiler: false, likes: 0, dislikes: 0, user_reaction: null, unix_time: 1 };
  const { media_type: _kind, ...historyWithoutKind } = history;

  // The last column follows the family: `[]` for lists, `{}` for links, the failure record for the
  // rest. One bad entry discards the whole reply: the row of kind 'person' takes the valid row
  // before it along, and the one broken link empties the links.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a history row with its id as text', () => BackendApi.getHistory(7), [{ ...history, media_id: '1399' }], []],
    ['a history row of another kind', () => BackendApi.getHistory(7), [history, { ...history, media_type: 'person' }], []],
    ['a history row without its kind', () => BackendApi.getHistory(7), [historyWithoutKind], []],
    ['a history row with a missing picture as null', () => BackendApi.getHistory(7), [{ ...history, poster_path: null }], []],
    ['a history reply that is no list', () => BackendApi.getHistory(7), { error: 'x' }, []],
    ['a watchlist row with no id of its own', () => BackendApi.getWatchlist(7), [{ id: 155, media_type: 'movie', title: 'Kara Şövalye' }], []],
    ['a mapping row with only its id', () => BackendApi.getAnimeMappings(), [{ tmdb_id: 1 }], []],
    ['a mapping row with its rules as something else', () => BackendApi.getAnimeMappings(), [{ tmdb_id: 2, anizium_id: '9', title: 'x', is_single_season: 0, season_mappings: 5 }], []],
    ['a mapping reply that is no list', () => BackendApi.getAnimeMappings(), { error: 'x' }, []],
    ['links with an address that is not text', () => BackendApi.getAllLinks(), { '22': '/mine/22', broken: 5 }, {}],
    ['a hidden title with its id as a number', () => BackendApi.getBlacklist(), [{ tmdb_id: 1396 }], UNREADABLE],
    ['a title language that is neither', () => BackendApi.getTitlePreferences(), [{ tmdb_id: '1', lang: 'de' }], UNREADABLE],
    ['a plugin with a flag that is no number', () => BackendApi.getPlugins(), [{ id: 1, name: 'X', type: 'movie', is_active: true, priority: 1 }], UNREADABLE],
    ['a comment with its id as text', () => BackendApi.getComments(1, 'movie'), [{ ...comment, id: '4' }], UNREADABLE],
    ['a comment without its counts', () => BackendApi.getComments(1, 'movie'), [{ ...comment, likes: undefined }], UNREADABLE],
    ['a moderated comment with its spoiler flag as a number', () => BackendApi.getAllComments({ limit: 50, offset: 0 }), [{ ...comment, is_spoiler: 1 }], UNREADABLE],
    ['bot settings with a template that is no text', () => BackendApi.getBotSettings(), { templates: ['a', 3], bots: [] }, UNREADABLE],
    ['an analytics report without its totals', () => BackendApi.getAnalytics(7), { today: 4, chart: [], topPages: [] }, UNREADABLE],
    ['a live-access answer that is no flag', () => BackendApi.checkLiveAccess(7), { hasAccess: 'yes' }, UNREADABLE],
    ['a sign-in answered with a list', () => BackendApi.login('a@b.co', 'x'), [], UNREADABLE],
    ['a sign-in answer that says nothing of the administrator', () => BackendApi.login('a@b.co', 'x'), { id: 7, name: 'Ada', email: 'a@b.co', avatar: '' }, UNREADABLE],
    ['a sign-in answer with the administrator flag as text', () => BackendApi.login('a@b.co', 'x'), { id: 7, name: 'Ada', email: 'a@b.co', avatar: '', isAdmin: 'true' }, UNREADABLE],
    ['a write answered with something else', () => BackendApi.updateLink('a', 'https://x.test'), { ok: 1 }, UNREADABLE],
  ])('%s reads as the default of its family and is flagged', async (_case, ask, body, expected) => {
    // `JSON.stringify` omits keys whose value is undefined, so the comment with `likes: undefined`
    // reaches the client with that count missing.
    fetchMock.mockResolvedValue(reply(JSON.stringify(body)));
    expect(await ask()).toEqual(expected);
    // Comparing the whole list proves that the drift is reported exactly once, with the reply as
    // it was parsed and not the default that replaced it.
    expect(drifts).toEqual([{ action: expect.any(String), reply: body }]);
  });

  it('flags a write answered with an empty body too, since it is not the declared answer', async () => {
    // The empty text fails to parse and becomes `[]`, the fallback outside the links family. That
    // list is not the answer a write declares, so it is reported as drift and replaced by the
    // failure record.
    fetchMock.mockResolvedValue(reply(''));
    expect(await BackendApi.trackVisit('/')).toEqual(UNREADABLE);
    expect(drifts).toEqual([{ action: 'trackVisit', reply: [] }]);
  });

  it('passes a declared reply through as it came, fields it does not know included', async () => {
    // Each call gets a `Response` of its own, since a body can be read only once.
    fetchMock.mockResolvedValueOnce(reply('{"hasAccess":true,"since":5}'));
    expect(await BackendApi.checkLiveAccess(7)).toEqual({ hasAccess: true, since: 5 });
    const row = { media_id: 155, media_type: 'movie', id: 155, title: 'Kara Şövalye', vote_average: 8.5 };
    fetchMock.mockResolvedValueOnce(reply(JSON.stringify([row])));
    expect(await BackendApi.getWatchlist(7)).toEqual([row]);
    expect(drifts).toEqual([]);
  });

  it('flags no failure as drift, and takes the family from the action alone', async () => {
    // A refused request leaves `fetchApi` before the reply check, so it cannot count as drift.
    // Both calls share this one `Response`; failing to read its body does no harm, because
    // `errorMessage` catches that and goes on without it.
    fetchMock.mockResolvedValue(reply('', 500));
    // A key holding a list action's name is no list action.
    expect(await BackendApi.deleteLink('getUsers')).toEqual({ error: 'Bağlantı hatası oluştu.', status: 500 });
    expect(await BackendApi.getUsers()).toEqual([]);
    expect(drifts).toEqual([]);
  });

  it('types each call by its declaration', () => {
    // @ts-expect-error the history names its user
    void call('getHistory');
    // @ts-expect-error a query value the action does not take
    void call('getHistory', { query: { userId: 1, limitless: true } });
    // @ts-expect-error a body the action does not take
    void call('getLinks', { body: { key: 'a' } });
    // A list action's type has no failure record, because its default is an empty list that
    // already fits the declared reply. Live access belongs to the others family, so its callers
    // must handle `BackendFailure` as well.
    expectTypeOf(BackendApi.getHistory).returns.resolves.toEqualTypeOf<ReplyOf<'getHistory'>>();
    expectTypeOf(BackendApi.checkLiveAccess).returns.resolves.toEqualTypeOf<ReplyOf<'checkLiveAccess'> | BackendFailure>();
  });
});
