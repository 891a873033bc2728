/*
 * Checks the metadata client from the addresses it builds, through the requests it sends, to the
 * readers that turn replies into typed records. The blocks that send requests install a mocked
 * fetch before each test and remove it afterwards, so a reply has to be set up before the client
 * is called. The readers are called directly with hand-made values and need no mock. Together the
 * cases hold that a bad id or an unusable reply rejects, while a bad field or entry is dropped or
 * replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildMetadataUrl,
  discoverMedia,
  getMediaBasic,
  getMediaDetails,
  getSeasonDetails,
  getSimilar,
  isProxyBase,
  readListReply,
  readMediaDetails,
  readSeasonDetails,
  tmdbFetch,
} from './metadata';

/**
 * Pairs keep the order of the parameters, which the tests below compare; values come back decoded.
 */
function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('metadata addresses', () => {
  // A shared prefix is not enough: '/tmdb-proxy-old/3' is direct mode, while '/tmdb-proxy' and the
  // '.php' form count as a proxy.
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
    // Checked on the raw text, because searchParams decodes both "+" and "%20" to a space and
    // would hide the difference.
    expect(url).toContain('query=the+last+of+us');
  });

  it('proxy mode resolves against the site and sends the endpoint first, without key or language', () => {
    const url = buildMetadataUrl('/movie/popular', { page: '1' }, '/tmdb-proxy');
    // The base is only a path here, so the window's origin completes it. The endpoint travels as a
    // parameter value, which turns its slashes into %2F.
    expect(url).toBe(`${window.location.origin}/tmdb-proxy?endpoint=%2Fmovie%2Fpopular&page=1`);
  });
});

describe('tmdbFetch', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // The mock is shared by the whole block; without the reset, calls[0] could be a request of an
    // earlier test.
    fetchMock.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Restored here rather than inside the tests, so a failing test cannot leave the fake clock
    // running for the next one.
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
    // This promise never resolves and settles only through the abort signal, so without the
    // client's time limit the request would stay pending.
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- fetch rejects with the signal's own reason, whatever it is
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    }));
    const pending = tmdbFetch('/movie/1');
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('timed out');
    // At 9,999 ms the signal is still open, and one more millisecond aborts it, which pins the
    // limit from both sides.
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
    // Twice the limit passes, so a timer left running after the head arrived would have aborted
    // the signal by now.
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
    // The first two pairs are api_key and language in direct mode, so slice(2) leaves the caller's
    // parameters. Genre 0 and a missing genre both send no with_genres.
    expect(queryOf(url).slice(2)).toEqual(expected);
  });

  it('drops list entries without a numeric id and refuses a list reply without results', async () => {
    // A Response body can be read only once, so each call gets its own reply.
    fetchMock.mockResolvedValueOnce(new Response('{"results":[{"id":1},{"id":"x"},null],"page":1}'));
    expect((await discoverMedia('movie')).results.map((r) => r.id)).toEqual([1]);
    fetchMock.mockResolvedValueOnce(new Response('{"status_message":"oops"}'));
    await expect(discoverMedia('movie')).rejects.toThrow('TMDB API Error');
  });
});

describe('ids in endpoint paths', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockReset();
    // One body suits details, list and season requests alike, so a rejection below comes from the
    // id and not from the reply.
    fetchMock.mockResolvedValue(new Response('{"id":1,"results":[],"episodes":[]}'));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Ids come from the page's address, where "/" and "?" arrive decoded.
  it.each([
    ['details', () => getMediaDetails('../../account', 'movie')],
    ['basic record', () => getMediaBasic('1?api_key=x', 'tv')],
    ['similar titles', () => getSimilar('..', 'movie')],
    ['season of a series', () => getSeasonDetails('1399', -1)],
    ['season of an odd id', () => getSeasonDetails('1399/../../x', 1)],
  ])('a %s request with an id that is not plain decimal fails without asking the service', async (_name, request) => {
    await expect(request()).rejects.toThrow('TMDB API Error: invalid id');
    // The rejection alone would not prove that the check comes before the request. Season -1 is
    // refused as well, although its series id is plain.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [() => getMediaDetails('27205', 'movie'), '/movie/27205'],
    [() => getSeasonDetails(1399, 0), '/tv/1399/season/0'],
    [() => getSimilar(155, 'movie'), '/movie/155/similar'],
  ])('plain ids ask their endpoint', async (request, path) => {
    await request();
    // Only the end of the path is compared, which leaves the configured base out of it. Season 0
    // is a valid number, and ids pass as text or as numbers.
    expect(new URL(String(fetchMock.mock.calls[0]?.[0])).pathname.endsWith(path)).toBe(true);
  });
});

describe('reply readers', () => {
  it('leaves out list fields of the wrong type and entries of an unknown kind', () => {
    const reply = readListReply({
      results: [
        { id: 1, title: { tr: 'x' }, name: 'Dizi', poster_path: 5, overview: null, vote_average: '8', genre_ids: [18, '35', null], media_type: 'tv' },
        { id: 2, media_type: 'collection', title: 'Seri' },
        { id: 3, media_type: 'person', name: 'Kişi', profile_path: null },
      ],
      page: '2',
    });
    // Values are not converted: genre '35' is dropped, not read as 35. A null overview goes, but a
    // null profile_path stays, and genre_ids becomes an empty list when missing.
    expect(reply.results).toEqual([
      { id: 1, name: 'Dizi', genre_ids: [18], media_type: 'tv' },
      { id: 3, media_type: 'person', name: 'Kişi', profile_path: null, genre_ids: [] },
    ]);
    // The text '2' is not read as a number either, so the page falls back to 1.
    expect(reply.page).toBe(1);
  });

  it('keeps only readable genres, seasons and cast of a details record', () => {
    const details = readMediaDetails({
      id: 1399,
      name: 'Game of Thrones',
      runtime: 'long',
      genres: [{ id: 18, name: 'Dram' }, { id: 10765 }, { id: '1', name: 'x' }],
      seasons: [{ season_number: 1, episode_count: 10, air_date: '2011-04-17' }, { season_number: 2 }, { episode_count: 3 }],
      credits: { cast: [{ id: 1, name: 'Emilia Clarke', character: 'Daenerys', profile_path: '/e.jpg', order: 0 }, { id: 2, name: 7 }, { id: 3, name: 'Kit', profile_path: 1 }] },
      external_ids: { imdb_id: 42, tvdb_id: 121361 },
    });
    expect(details.runtime).toBeUndefined();
    expect(details.genres).toEqual([{ id: 18, name: 'Dram' }]);
    // Only season_number is required: season 2 gets a count of 0 and a null date, while the row
    // without a number is left out.
    expect(details.seasons).toEqual([
      { season_number: 1, episode_count: 10, air_date: '2011-04-17' },
      { season_number: 2, episode_count: 0, air_date: null },
    ]);
    // A numeric name drops the whole member, but a bad profile_path only becomes null. Unlisted
    // fields such as order pass through.
    expect(details.credits?.cast).toEqual([
      { id: 1, name: 'Emilia Clarke', character: 'Daenerys', profile_path: '/e.jpg', order: 0 },
      { id: 3, name: 'Kit', profile_path: null },
    ]);
    expect(details.external_ids).toEqual({ tvdb_id: 121361 });
    // Lists of the wrong type or missing come back empty, and null credits still yield a cast
    // list.
    expect(readMediaDetails({ id: 1, credits: null, genres: 'Dram' })).toMatchObject({ genres: [], seasons: [], credits: { cast: [] } });
  });

  it('keeps numbered episodes of a season with their readable fields', () => {
    const season = readSeasonDetails({ season_number: 1, episodes: [{ episode_number: 1, name: 'Pilot', still_path: 3, runtime: null }, { name: 'Numarasız' }, 'x'] });
    // A null runtime is kept while the numeric still_path is dropped; an episode without a number
    // is left out entirely.
    expect(season.episodes).toEqual([{ episode_number: 1, name: 'Pilot', runtime: null }]);
  });
});
