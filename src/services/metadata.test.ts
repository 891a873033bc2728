import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMetadataUrl, discoverMedia, getMediaDetails, isProxyBase, tmdbFetch } from './metadata';

function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('metadata addresses', () => {
  it.each([
    ['/tmdb-proxy', true],
    ['https://site.example/tmdb-proxy.php', true],
    ['https://api.themoviedb.org/3', false],
    ['/demo-tmdb/3', false],
    ['/tmdb-proxy-old/3', false],
  ])('base %s is proxy mode: %s', (base, proxy) => {
    expect(isProxyBase(base)).toBe(proxy);
  });

  it('direct mode sends the key and the language first, then the parameters in order, form-encoded', () => {
    const url = buildMetadataUrl('/search/multi', { query: 'the last of us', page: '2' }, 'https://api.example/3');
    expect(url.startsWith('https://api.example/3/search/multi?')).toBe(true);
    expect(queryOf(url).map(([k]) => k)).toEqual(['api_key', 'language', 'query', 'page']);
    expect(queryOf(url)[1]).toEqual(['language', 'tr-TR']);
    expect(url).toContain('query=the+last+of+us');
  });

  it('proxy mode resolves against the site and sends the endpoint first, without key or language', () => {
    const url = buildMetadataUrl('/movie/popular', { page: '1' }, '/tmdb-proxy');
    expect(url).toBe(`${window.location.origin}/tmdb-proxy?endpoint=%2Fmovie%2Fpopular&page=1`);
  });
});

describe('tmdbFetch', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fails on a status outside 200–299 with the status text', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 404, statusText: 'Not Found' }));
    await expect(tmdbFetch('/movie/1')).rejects.toThrow('TMDB API Error: Not Found');
  });

  it('fails on a body that is not JSON', async () => {
    fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }));
    await expect(tmdbFetch('/movie/1')).rejects.toThrow();
  });

  it('cancels a request whose head has not arrived after 10 s', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    }));
    const pending = tmdbFetch('/movie/1');
    const outcome = expect(pending).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('does not time the body once the head has arrived', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation(async (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Response('{"id":1,"genres":[]}', { status: 200 });
    });
    const details = await getMediaDetails(1, 'movie');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(signal?.aborted).toBe(false);
    expect(details.id).toBe(1);
  });

  it.each([
    ['movie', 0, 1, [['page', '1']]],
    ['movie', undefined, 1, [['page', '1']]],
    ['tv', 16, 2, [['page', '2'], ['with_genres', '16']]],
  ] as const)('discoverMedia(%s, genre %s, page %s) sends its parameters in order', async (type, genre, page, expected) => {
    fetchMock.mockResolvedValue(new Response('{"results":[],"page":1,"total_pages":0,"total_results":0}'));
    await discoverMedia(type, genre, page);
    const url = String(fetchMock.mock.calls[0]?.[0]);
    expect(new URL(url).pathname.endsWith(`/discover/${type}`)).toBe(true);
    expect(queryOf(url).slice(2)).toEqual(expected);
  });

  it('drops list entries without a numeric id and refuses a list reply without results', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"results":[{"id":1},{"id":"x"},null],"page":1}'));
    expect((await discoverMedia('movie')).results.map((r) => r.id)).toEqual([1]);
    fetchMock.mockResolvedValueOnce(new Response('{"status_message":"oops"}'));
    await expect(discoverMedia('movie')).rejects.toThrow('TMDB API Error');
  });
});
