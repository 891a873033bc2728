/*
 * Drives the plugin client's four calls against a stubbed `fetch` and checks both the address
 * requested and what is made of the reply. The plugin list passes through the shared
 * `queryClient`, so the setup before each test empties that cache as well as the mock; otherwise
 * one test's list could answer the next. The other three calls go straight to `fetch`. Failures
 * are staged as a bad status, a rejected promise or a misshapen body, and the results show which
 * fallback the caller gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPluginList, loadPluginItem, loadPluginLinks, searchPlugin } from './pluginClient';
import { queryClient } from './queries/client';

const fetchMock = vi.fn<typeof fetch>();
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
const error = vi.spyOn(console, 'error').mockImplementation(() => {});
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  queryClient.clear();
  warn.mockClear();
  error.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A body can be read once, and `mockResolvedValue` hands out the same `Response` for each call, so
 * a test that fetches twice needs a new one for each request.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const requested = () => String(fetchMock.mock.calls[0]![0]);

describe('getPluginList', () => {
  // Ids follow position. "Off" has the highest priority but is inactive, so sorting without
  // filtering would put it first; "First" and "Second" tie at 5 to show that the sort is stable.
  const rows = [
    { name: 'Low', type: 'movie', is_active: 1, priority: 1 },
    { name: 'First', type: 'movie', is_active: 1, priority: 5 },
    { name: 'Off', type: 'movie', is_active: 0, priority: 9 },
    { name: 'Second', type: 'movie', is_active: 1, priority: 5 },
    { name: 'Dizi', type: 'series', is_active: 1, priority: 3 },
  ].map((row, index) => ({ id: index + 1, ...row }));

  it('keeps the active plugins of the kind, highest priority first, ties in backend order', async () => {
    fetchMock.mockResolvedValue(json(rows));
    expect(await getPluginList('movie')).toEqual(['First', 'Second', 'Low']);
    expect(requested()).toBe('/api?action=getPlugins');
    // A page's searches, one per episode and server change, share the one list.
    expect(await getPluginList('series')).toEqual(['Dizi']);
    // The count stays at 1 although the kind changed: the cached reply is the whole list, and
    // filtering by kind happens after it is read.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives an empty list, not the built-in one, when the backend lists no plugin of the kind', async () => {
    fetchMock.mockResolvedValue(json(rows.filter((r) => r.type === 'movie')));
    expect(await getPluginList('series')).toEqual([]);
  });

  it('reads a successful reply that does not parse as the empty list, as the backend client reads it', async () => {
    fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }));
    expect(await getPluginList('movie')).toEqual([]);
  });

  // The arrangements are functions because the table is built before any test runs; a mock set up
  // there would be wiped by `mockReset`.
  it.each([
    ['a failure status', () => fetchMock.mockResolvedValue(json({ error: 'down' }, 500))],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('failed to fetch'))],
    ['a reply that is not a list', () => fetchMock.mockResolvedValue(json({ rows: [] }))],
    // Only the number 1 marks a plugin in use: another flag is not the declared reply.
    ['a row flagged true', () => fetchMock.mockResolvedValue(json([...rows, { id: 9, name: 'Flag', type: 'movie', is_active: true, priority: 9 }]))],
    ['a row flagged "1"', () => fetchMock.mockResolvedValue(json([...rows, { id: 9, name: 'Text', type: 'movie', is_active: '1', priority: 9 }]))],
  ])('warns and uses the built-in list on %s', async (_case, arrange) => {
    arrange();
    expect(await getPluginList('movie')).toEqual(['OrvexaDemoFilm', 'YerelFilm']);
    // The warning tells the two fallbacks apart: `getPluginList` warns where `hasError` holds,
    // while its catch logs an error instead. Even the rejected fetch must therefore arrive as an
    // error reply, not as an exception.
    expect(warn).toHaveBeenCalledWith('Plugin listesi çekilemedi, varsayılan liste kullanılıyor.');
  });
});

describe('searchPlugin', () => {
  it('percent-encodes plugin and query and maps the hits', async () => {
    fetchMock.mockResolvedValue(json({ result: [{ title: 'Şahsiyet (2018)', url: 'abc', poster: '/p.jpg' }, { title: 'no url' }] }));
    expect(await searchPlugin('Yerel Dizi', 'Şahsiyet & co')).toEqual([
      { title: 'Şahsiyet (2018)', url: 'abc', encoded_url: 'abc', thumbnail: '/p.jpg' },
    ]);
    // Left unencoded, the "&" would end the query value at "Şahsiyet " and start another
    // parameter.
    expect(requested()).toBe('/kekik-api/api/v1/search?plugin=Yerel%20Dizi&query=%C5%9Eahsiyet%20%26%20co');
  });

  // `listIn` takes the first of `result` and `results` that holds an array, so the text 'none' is
  // passed over for `results`. `items` is not among its keys, and a bare array has neither key.
  it.each([
    [{ results: [{ title: 'A', url: 'u' }] }, ['A']],
    [{ result: 'none', results: [{ title: 'B', url: 'u' }] }, ['B']],
    [{ items: [{ title: 'C', url: 'u' }] }, []],
    [[{ title: 'D', url: 'u' }], []],
  ])('reads %j as %j', async (reply, titles) => {
    fetchMock.mockResolvedValue(json(reply));
    expect((await searchPlugin('P', 'q')).map((hit) => hit.title)).toEqual(titles);
  });

  it('gives an empty list on a failure status or a network failure', async () => {
    // The 502 carries a usable hit, so the empty list can come only from the status check, not
    // from the body.
    fetchMock.mockResolvedValueOnce(json({ result: [{ title: 'A', url: 'u' }] }, 502));
    expect(await searchPlugin('P', 'q')).toEqual([]);
    fetchMock.mockRejectedValueOnce(new TypeError('failed to fetch'));
    expect(await searchPlugin('P', 'q')).toEqual([]);
  });
});

describe('loadPluginItem', () => {
  it('sends the address as the service gave it and reads the episodes', async () => {
    // The second episode has its season as text; `toEpisode` wants numbers and drops that entry
    // without losing the first.
    fetchMock.mockResolvedValue(
      json({ result: { title: 'X', episodes: [{ season: 1, episode: 2, url: 'ep-1-2' }, { season: '1', episode: 3, url: 'bad' }] } }),
    );
    expect(await loadPluginItem('P', 'eyJhIjoxfQ%3D')).toEqual([{ season: 1, episode: 2, url: 'ep-1-2' }]);
    // The address already holds "%3D". Encoding it again would send "%253D", a different address
    // to the service.
    expect(requested()).toBe('/kekik-api/api/v1/load_item?plugin=P&encoded_url=eyJhIjoxfQ%3D');
  });

  // `null` means that no episode list was found under `result`; a list at the top level does not
  // count. An empty array under `result.episodes` would give an empty list instead.
  it.each([[{ result: {} }], [{ episodes: [] }], [{ result: { episodes: 'x' } }]])('gives nothing for %j', async (reply) => {
    fetchMock.mockResolvedValue(json(reply));
    expect(await loadPluginItem('P', 'u')).toBeNull();
  });

  it('gives nothing on failure', async () => {
    fetchMock.mockResolvedValue(json({}, 404));
    expect(await loadPluginItem('P', 'u')).toBeNull();
  });
});

describe('loadPluginLinks', () => {
  it('maps links with their defaults and subtitles', async () => {
    // The first link fills every field and loses the subtitle without an address. The second has
    // an empty name, which becomes "HD", and the third has no address and is dropped whole. `type`
    // is 'iframe' whatever the file extension.
    fetchMock.mockResolvedValue(
      json({
        result: [
          {
            name: '1080p',
            url: '/m/a.m3u8',
            referer: 'https://r.example/',
            user_agent: 'UA',
            subtitles: [{ name: 'Türkçe', lang: 'Türkçe', url: '/s/tr.vtt' }, { name: 'no url' }],
          },
          { url: '/m/b.mp4', name: '' },
          { name: 'no url' },
        ],
      }),
    );
    expect(await loadPluginLinks('P', 'abc')).toEqual([
      {
        quality: '1080p',
        url: '/m/a.m3u8',
        type: 'iframe',
        referer: 'https://r.example/',
        userAgent: 'UA',
        subtitles: [{ name: 'Türkçe', lang: 'Türkçe', url: '/s/tr.vtt' }],
      },
      { quality: 'HD', url: '/m/b.mp4', type: 'iframe', referer: '', userAgent: '', subtitles: [] },
    ]);
    expect(requested()).toBe('/kekik-api/api/v1/load_links?plugin=P&encoded_url=abc');
  });

  // Here the second key is `links`, read when `result` is absent or is not an array; `data` is not
  // looked at.
  it.each([
    [{ links: [{ url: 'x' }] }, 1],
    [{ result: { url: 'x' }, links: [{ url: 'x' }] }, 1],
    [{ data: [{ url: 'x' }] }, 0],
  ])('reads %j as %i links', async (reply, count) => {
    fetchMock.mockResolvedValue(json(reply));
    expect(await loadPluginLinks('P', 'u')).toHaveLength(count);
  });

  it('gives an empty list when the request is cancelled', async () => {
    // The mock pays no heed to the signal, so the abort is staged as the rejection a real fetch
    // would give. Callers see the same empty list as for an item without links.
    fetchMock.mockRejectedValue(new DOMException('aborted', 'AbortError'));
    expect(await loadPluginLinks('P', 'u', AbortSignal.abort())).toEqual([]);
  });
});
