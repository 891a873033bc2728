import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionFamily, BackendApi, fetchApi, subtitleProxyUrl } from './backendApi';

const fetchMock = vi.fn<typeof fetch>();
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

const reply = (body: string, status = 200) => new Response(body, { status });

describe('fetchApi defaults by family', () => {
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
    expect(await fetchApi('trackVisit', 'POST', { page: '/' })).toEqual({ error: 'Bağlantı hatası oluştu.', status: 0 });
  });

  it.each([
    ['seconds', '90', 90],
    ['a date', new Date(Date.now() + 120_000).toUTCString(), 120],
    ['nothing readable', 'soon', undefined],
  ])('a refusal keeps the wait the backend asked for, given in %s', async (_case, header, seconds) => {
    fetchMock.mockResolvedValue(new Response('{"error":"Çok fazla deneme"}', { status: 429, headers: { 'Retry-After': header } }));
    const failure = await fetchApi('login', 'POST', { email: 'a@b.co', password: 'x' });
    expect(failure).toMatchObject({ status: 429 });
    if (seconds === undefined) expect(failure).not.toHaveProperty('retryAfter');
    // A date is read against the clock, which may have moved on by a second or two.
    else expect(failure).toHaveProperty('retryAfter', expect.toSatisfy((wait: number) => wait <= seconds && wait >= seconds - 2));
  });

  it('sends the visit report so that it outlives the page, and other requests as usual', async () => {
    fetchMock.mockResolvedValue(reply('{"success":true}'));
    await BackendApi.trackVisit('/details/tv/42');
    await BackendApi.getBlacklist();
    const [visit, blacklist] = fetchMock.mock.calls.map(([, init]) => init);
    expect(visit).toMatchObject({ method: 'POST', keepalive: true, body: JSON.stringify({ page: '/details/tv/42' }) });
    expect(blacklist).not.toHaveProperty('keepalive');
  });

  it('sends the visit report as an ordinary request where the engine refuses one that outlives the page', async () => {
    fetchMock.mockImplementation(async (_url, init) => (init?.keepalive ? Promise.reject(new TypeError('Failed to fetch')) : reply('{"success":true}')));
    expect(await BackendApi.trackVisit('/movies')).toEqual({ success: true });
    expect(fetchMock.mock.calls.map(([, init]) => init?.keepalive)).toEqual([true, false]);
  });

  it('parses a body with surrounding white space', async () => {
    fetchMock.mockResolvedValue(reply('  \n[1,2]\n'));
    expect(await fetchApi('getBlacklist')).toEqual([1, 2]);
  });

  it('finds the family anywhere in the action text', () => {
    expect(actionFamily('x&q=getHistory')).toBe('lists');
    expect(actionFamily('getLinksFoo')).toBe('links');
    expect(actionFamily('getPlugins')).toBe('others');
  });
});

describe('BackendApi requests', () => {
  beforeEach(() => fetchMock.mockResolvedValue(reply('{}')));
  const call = () => fetchMock.mock.calls[0]!;

  it('resetBots sends a POST without body or Content-Type', async () => {
    await BackendApi.resetBots();
    const [url, init] = call();
    expect(url).toBe('/api?action=resetBots');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBeUndefined();
    expect((init?.headers as Record<string, string>)['Content-Type']).toBeUndefined();
    expect((init?.headers as Record<string, string>).Accept).toBe('application/json');
  });

  it('deleteLink puts the key into the address with DELETE', async () => {
    await BackendApi.deleteLink('the-last-of-us');
    expect(call()[0]).toBe('/api?action=deleteLink&key=the-last-of-us');
    expect(call()[1]?.method).toBe('DELETE');
  });

  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['a link key with "#"', () => BackendApi.deleteLink('a#b'), 'deleteLink', { key: 'a#b' }],
    ['a link key with "&" and "="', () => BackendApi.deleteLink('tom&userId=1'), 'deleteLink', { key: 'tom&userId=1' }],
    ['a link key with "+" and "%"', () => BackendApi.deleteLink('c++%20'), 'deleteLink', { key: 'c++%20' }],
    ['a text user id', () => BackendApi.getHistory('7&x=1'), 'getHistory', { userId: '7&x=1' }],
    ['comment pieces', () => BackendApi.getComments('1#2', 'tv', 0, 1, 'u+1'), 'getComments', { mediaId: '1#2', mediaType: 'tv', season: '0', episode: '1', userId: 'u+1' }],
  ])('%s arrives at the backend whole', async (_case, send, action, values) => {
    await send();
    const query = new URL(String(call()[0]), 'http://site').searchParams;
    expect(Object.fromEntries(query)).toEqual({ action, ...values });
  });

  type CommentArgs = Parameters<typeof BackendApi.getComments>;
  it.each<[CommentArgs, string]>([
    [[1, 'movie', 0, undefined, undefined], '/api?action=getComments&mediaId=1&mediaType=movie&season=0'],
    [[5, 'tv', 2, 3, 9], '/api?action=getComments&mediaId=5&mediaType=tv&season=2&episode=3&userId=9'],
    [[5, 'tv', null, null, null], '/api?action=getComments&mediaId=5&mediaType=tv'],
  ])('getComments%j asks %s', async (args, url) => {
    await BackendApi.getComments(...args);
    expect(call()[0]).toBe(url);
  });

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
    expect(subtitleProxyUrl('https://x.example/a b.srt?x=1&y=2')).toBe('/api?action=proxySubtitle&url=https%3A%2F%2Fx.example%2Fa%20b.srt%3Fx%3D1%26y%3D2');
  });
});
