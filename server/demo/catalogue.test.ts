/*
 * Checks the demo catalogue from its raw data up to its HTTP route. Most tests call answerDemo
 * directly with an endpoint, query pairs and a fixed clock, then look at the status and body it
 * returns. The data set tests come first because the later ones lean on what they guarantee, such
 * as enough films for full pages and particular titles being present. The last test registers the
 * route on a Fastify instance and sends requests through it, covering URL parsing and headers as
 * well.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { GENRE_NAMES } from '../../src/services/genres';
import { answerDemo } from './catalogue';
import { registerDemoCatalogue } from './catalogueRoute';
import { DEMO_FILMS } from './data/films';
import { DEMO_SERIES } from './data/series';

/**
 * Only the fields the tests compute with are typed; the rest stay unknown and need a matcher or a
 * cast. media_type is optional because only the mixed lists carry it.
 */
type Item = Record<string, unknown> & { id: number; genre_ids: number[]; media_type?: string };
type List = { page: number; results: Item[]; total_pages: number; total_results: number };

/**
 * A fixed clock keeps date-dependent answers the same on every run. The test for announced seasons
 * compares against this same day as text, so the two must change together.
 */
const NOW = new Date('2026-03-01T12:00:00Z');

/**
 * Returns the whole reply without checking the status, so tests of refused requests can use it
 * too.
 */
function get(endpoint: string, params: Record<string, string> = {}) {
  return answerDemo(endpoint, Object.entries(params), NOW);
}

/**
 * Asserting the status here makes a refused request fail at once, rather than later as a missing
 * property. The cast does not check the body's shape.
 */
function list(endpoint: string, params: Record<string, string> = {}): List {
  const reply = get(endpoint, params);
  expect(reply.status).toBe(200);
  return reply.body as List;
}

/**
 * Used twice: each id must exist in the data, and each must turn up under genre 16 in discover.
 */
const ANIME_IDS = [37854, 256721, 63926, 46261, 114868, 127532];
const SERIES_GENRE_IDS = [16, 18, 35, 80, 9648, 10759, 10765, 10766, 10768];

describe('demo data set', () => {
  it('holds enough films and series, with unique ids and known genres', () => {
    // These are lower bounds, so titles can be added freely. Sixty films are what three full pages
    // of 20 need.
    expect(DEMO_FILMS.length).toBeGreaterThanOrEqual(60);
    expect(DEMO_SERIES.length).toBeGreaterThanOrEqual(30);
    expect(new Set(DEMO_FILMS.map((f) => f.id)).size).toBe(DEMO_FILMS.length);
    expect(new Set(DEMO_SERIES.map((s) => s.id)).size).toBe(DEMO_SERIES.length);
    for (const title of [...DEMO_FILMS, ...DEMO_SERIES]) {
      // The second argument to expect is the failure message, which names the title and genre at
      // fault inside the loop.
      for (const id of title.genres) expect(GENRE_NAMES[id], `${title.id} genre ${id}`).toBeDefined();
      expect(title.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // A null id is allowed, and a later check even requires a series that has one.
      if (title.imdb !== null) expect(title.imdb).toMatch(/^tt\d{7,8}$/);
    }
  });

  it('has the series of the built-in anime table, One Piece with its 21 mapped seasons', () => {
    for (const id of ANIME_IDS) expect(DEMO_SERIES.find((s) => s.id === id), String(id)).toBeDefined();
    expect(DEMO_SERIES.find((s) => s.id === 37854)?.seasons.length).toBeGreaterThanOrEqual(21);
  });

  it('has the titles the edge cases need', () => {
    expect(DEMO_FILMS.some((f) => f.title === f.original && f.lang === 'en')).toBe(true);
    expect([...DEMO_FILMS, ...DEMO_SERIES].some((t) => t.noPoster)).toBe(true);
    expect([...DEMO_FILMS, ...DEMO_SERIES].some((t) => t.noBackdrop)).toBe(true);
    expect([...DEMO_FILMS, ...DEMO_SERIES].some((t) => t.overview === '')).toBe(true);
    expect(DEMO_SERIES.some((s) => s.specials)).toBe(true);
    // arrayContaining ignores order and repeats, so it is enough that both kinds of announced
    // season occur at least once.
    expect(DEMO_SERIES.filter((s) => s.nextSeason).map((s) => s.nextSeason)).toEqual(expect.arrayContaining(['dated', 'undated']));
    expect(DEMO_SERIES.filter((s) => s.lang === 'tr').length).toBeGreaterThanOrEqual(3);
    expect(DEMO_SERIES.filter((s) => s.genres.includes(16)).length).toBeGreaterThanOrEqual(6);
    expect(DEMO_SERIES.some((s) => s.imdb === null)).toBe(true);
  });
});

describe('demo lists', () => {
  it.each(['/trending/all/week', '/movie/popular', '/tv/popular', '/movie/now_playing'])('%s has at least three pages of 20', (endpoint) => {
    const first = list(endpoint);
    expect(first.results).toHaveLength(20);
    expect(first.total_pages).toBeGreaterThanOrEqual(3);
    // With 20 to a page, more than 40 results means page 3 holds at least one.
    expect(first.total_results).toBeGreaterThan(40);
    const third = list(endpoint, { page: '3' });
    expect(third.page).toBe(3);
    expect(third.results.length).toBeGreaterThan(0);
    // The kind is put before the id because a film and a series may share a number in the mixed
    // list. Where media_type is absent the prefix is empty and the id alone must be unique across
    // the three pages.
    const ids = [1, 2, 3].flatMap((page) => list(endpoint, { page: String(page) }).results.map((r) => `${r.media_type ?? ''}${r.id}`));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('marks trending entries with their kind and mixes films and series', () => {
    // Looks at page 1 only, so both kinds must already appear among the first 20 entries.
    const kinds = new Set(list('/trending/all/week').results.map((r) => r.media_type));
    expect(kinds).toEqual(new Set(['movie', 'tv']));
  });

  it('leaves media_type out of popular, now-playing, discover and similar lists', () => {
    for (const endpoint of ['/movie/popular', '/tv/popular', '/movie/now_playing', '/discover/tv', '/movie/27205/similar']) {
      // Tests for the key itself, so an entry with media_type set to undefined would fail as well.
      expect(list(endpoint).results.every((r) => !('media_type' in r)), endpoint).toBe(true);
    }
  });

  it('gives films titles and dates, series names and first air dates', () => {
    const film = list('/movie/popular').results[0] as Item;
    expect(film).toMatchObject({ title: expect.any(String), original_title: expect.any(String), release_date: expect.stringMatching(/^\d{4}-/) });
    expect(film).not.toHaveProperty('name');
    const series = list('/tv/popular').results[0] as Item;
    expect(series).toMatchObject({ name: expect.any(String), original_name: expect.any(String), first_air_date: expect.stringMatching(/^\d{4}-/) });
    expect(series).not.toHaveProperty('title');
  });

  it('answers a page past the end with no results', () => {
    // Page 40 is a valid number that lies beyond the data: the reply keeps status 200 and echoes
    // the requested page.
    const past = list('/movie/popular', { page: '40' });
    expect(past.results).toEqual([]);
    expect(past.page).toBe(40);
  });

  // Covers both sides of the accepted range and text that is not a plain whole number. "2 " is
  // refused although Number would read it as 2; %j prints the quotes, so the trailing space shows
  // in the test name.
  it.each(['0', '501', '-1', '1.5', 'abc', '2 '])('refuses page %j', (page) => {
    const reply = get('/movie/popular', { page });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, status_code: 22 });
  });
});

describe('demo discover', () => {
  it.each(SERIES_GENRE_IDS)('finds series of genre %i', (genre) => {
    const found = list('/discover/tv', { page: '1', with_genres: String(genre) });
    expect(found.results.length).toBeGreaterThan(0);
    expect(found.results.every((r) => r.genre_ids.includes(genre))).toBe(true);
  });

  it.each([12, 14, 16, 18, 27, 28, 35, 36, 37, 53, 80, 99, 878, 9648, 10402, 10749, 10751, 10752])('finds films of genre %i', (genre) => {
    expect(list('/discover/movie', { with_genres: String(genre) }).results.length).toBeGreaterThan(0);
  });

  it('lists every anime series under genre 16', () => {
    // Reads two pages because the genre may hold more than 20 series; an anime series ranked below
    // 40th would be missed and fail the test.
    const ids = [1, 2].flatMap((page) => list('/discover/tv', { page: String(page), with_genres: '16' }).results.map((r) => r.id));
    expect(ids).toEqual(expect.arrayContaining(ANIME_IDS));
  });

  it('reads "," as all of the genres and "|" as any of them', () => {
    const both = list('/discover/movie', { with_genres: '16,10402' }).results;
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((r) => r.genre_ids.includes(16) && r.genre_ids.includes(10402))).toBe(true);
    // The sum matches only while no film has both genres 99 and 37. Such a film would count once
    // in the combined list but twice in the sum, so adding one to the data breaks this check.
    const either = list('/discover/movie', { with_genres: '99|37' });
    expect(either.total_results).toBe(list('/discover/movie', { with_genres: '99' }).total_results + list('/discover/movie', { with_genres: '37' }).total_results);
  });

  it('lists everything without a genre, page by page', () => {
    // A full second page needs at least 40 films, which the data set test guarantees.
    const all = list('/discover/movie', { page: '2' });
    expect(all.total_results).toBe(DEMO_FILMS.length);
    expect(all.results).toHaveLength(20);
  });
});

describe('demo search', () => {
  const search = (query: string, page = '1') => list('/search/multi', { query, page });

  // The queries cover translated and original titles, capitals, and Turkish letters typed with or
  // without their marks. Plain lowercasing is not enough here: "I" becomes "i" rather than "ı",
  // and "İ" becomes "i" plus a combining dot.
  it.each([
    ['yıldızlararası', 157336],
    ['YILDIZLARARASI', 157336],
    ['yildizlararasi', 157336],
    ['interstellar', 157336],
    ['İNCEPTİON', 27205],
    ['kara şövalye', 155],
    ['KARA ŞÖVALYE', 155],
    ['dark knight', 155],
    ['ワンピース', 37854],
    ['muhtesem yuzyil', 38574],
  ])('finds %j', (query, id) => {
    // Only the first page is searched, so a title must rank within it, though not necessarily
    // first.
    expect(search(query).results.map((r) => r.id)).toContain(id);
  });

  it('finds people by name, with what they are known for', () => {
    const results = search('tom hanks').results;
    const person = results.find((r) => r.media_type === 'person');
    // Runs before known_for is read, so a missing person fails here with a clear message.
    expect(person).toMatchObject({ id: 31, name: 'Tom Hanks', profile_path: '/demo/profile-31.svg' });
    expect((person?.known_for as Item[]).length).toBeGreaterThan(0);
  });

  it('marks every result with its kind', () => {
    // The one-letter query matches widely, yet a person still has to appear on the first page.
    const kinds = new Set(search('a').results.map((r) => r.media_type));
    expect([...kinds].every((k) => k === 'movie' || k === 'tv' || k === 'person')).toBe(true);
    expect(kinds.has('person')).toBe(true);
  });

  it('pages through many results', () => {
    const first = search('e');
    expect(first.total_pages).toBeGreaterThan(1);
    const second = search('e', '2');
    expect(second.results.map((r) => r.id)).not.toEqual(first.results.map((r) => r.id));
  });

  // A blank query must not match everything, as an empty substring would. The empty reply still
  // reports page 1, with zero pages in total.
  it.each(['', '   ', 'zzqqxx'])('finds nothing for %j', (query) => {
    expect(search(query)).toEqual({ page: 1, results: [], total_pages: 0, total_results: 0 });
  });
});

describe('demo details', () => {
  it('appends credits, videos and external ids to a film', () => {
    const reply = get('/movie/27205', { append_to_response: 'credits,videos,external_ids' });
    // toMatchObject tolerates extra properties, but arrays must agree in length and order: exactly
    // these three genres in this sequence, and no videos.
    expect(reply.body).toMatchObject({
      id: 27205,
      title: 'Başlangıç',
      original_title: 'Inception',
      imdb_id: 'tt1375666',
      runtime: 148,
      genres: [
        { id: 28, name: 'Aksiyon' },
        { id: 878, name: 'Bilim Kurgu' },
        { id: 12, name: 'Macera' },
      ],
      external_ids: { imdb_id: 'tt1375666' },
      videos: { results: [] },
    });
    const cast = (reply.body as { credits: { cast: Array<Record<string, unknown>> } }).credits.cast;
    expect(cast[0]).toMatchObject({ id: 6193, name: 'Leonardo DiCaprio', character: 'Dom Cobb', profile_path: '/demo/profile-6193.svg' });
    // Details carry full genre objects, so the id list used in list entries must be absent.
    expect(reply.body).not.toHaveProperty('genre_ids');
    expect(reply.body).not.toHaveProperty('media_type');
  });

  it('sends only the plain record without append_to_response', () => {
    const body = get('/tv/37854').body as Record<string, unknown>;
    expect(body).toMatchObject({ id: 37854, name: 'One Piece', original_name: 'ワンピース' });
    expect(body).not.toHaveProperty('credits');
    expect(body).not.toHaveProperty('external_ids');
  });

  it('lists a series with specials and the number of regular seasons', () => {
    const body = get('/tv/1396', { append_to_response: 'external_ids' }).body as { number_of_seasons: number; seasons: Array<{ season_number: number; episode_count: number }>; external_ids: unknown };
    // Season 0 holds the specials and is left out of this number, so five seasons go with six
    // entries in the list below.
    expect(body.number_of_seasons).toBe(5);
    expect(body.seasons.map((s) => [s.season_number, s.episode_count])).toEqual([
      [0, 4],
      [1, 7],
      [2, 13],
      [3, 13],
      [4, 13],
      [5, 16],
    ]);
    expect(body.external_ids).toMatchObject({ imdb_id: 'tt0903747' });
  });

  it('announces a next season without episodes, dated in the future or not at all', () => {
    // The announced season is expected last in the list, hence at(-1).
    const dated = (get('/tv/94997').body as { seasons: Array<{ season_number: number; episode_count: number; air_date: string | null }> }).seasons.at(-1);
    expect(dated).toMatchObject({ season_number: 3, episode_count: 0 });
    // ISO dates sort as text in calendar order, so a string comparison is enough. A null or
    // missing date makes the expression falsy and fails the check.
    expect(dated?.air_date && dated.air_date > '2026-03-01').toBe(true);
    const undated = (get('/tv/100088').body as { seasons: Array<{ air_date: string | null; episode_count: number }> }).seasons.at(-1);
    expect(undated).toMatchObject({ air_date: null, episode_count: 0 });
  });

  it('answers a season with its episodes', () => {
    const season = get('/tv/1396/season/2').body as { season_number: number; episodes: Array<Record<string, unknown>> };
    expect(season.season_number).toBe(2);
    // Agrees with the episode count that the series record gives for season 2.
    expect(season.episodes).toHaveLength(13);
    // The still path is built from the series id, season and episode number, here 1396, 2 and 1.
    expect(season.episodes[0]).toMatchObject({
      episode_number: 1,
      season_number: 2,
      show_id: 1396,
      runtime: 47,
      still_path: '/demo/still-tv-1396-2-1.svg',
      name: expect.any(String),
      overview: expect.any(String),
      air_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    const ids = season.episodes.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers specials and an announced season too', () => {
    expect((get('/tv/19885/season/0').body as { episodes: unknown[] }).episodes).toHaveLength(1);
    // An announced season exists without episodes, so it answers with an empty list instead of the
    // not-found reply.
    expect(get('/tv/100088/season/3').body).toMatchObject({ air_date: null, episodes: [] });
  });

  it('lists similar titles of the same kind, never the title itself', () => {
    const similar = list('/movie/155/similar').results;
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.map((r) => r.id)).not.toContain(155);
    // Having a title key shows that the entry is a film, and each must share at least one of these
    // four genres.
    expect(similar.every((r) => 'title' in r && r.genre_ids.some((g) => [18, 28, 80, 53].includes(g)))).toBe(true);
  });

  // Cases include unknown ids, a film id asked for as a series, ids that are not numbers, a season
  // that does not exist, a season of a film, and kinds with no such endpoint. Person 31 can be
  // found by search but has no details page, and similar titles of an unknown film are not found
  // rather than an empty list.
  it.each([
    '/movie/1',
    '/tv/27205',
    '/movie/abc',
    '/tv/1396/season/9',
    '/tv/1396/season/x',
    '/movie/155/season/1',
    '/person/31',
    '/trending/person/week',
    '/discover/person',
    '/movie/1/similar',
    '/nothing',
  ])('answers %s with the not-found reply', (endpoint) => {
    // toEqual compares the whole reply, so every case must give the same status and body with
    // nothing added.
    expect(get(endpoint)).toEqual({
      status: 404,
      body: { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' },
    });
  });
});

describe('/demo-tmdb/3', () => {
  it('answers the direct-mode request form, ignoring key and language', async () => {
    // inject passes requests to the app without opening a port.
    const app = Fastify();
    registerDemoCatalogue(app);
    const reply = await app.inject({ method: 'GET', url: '/demo-tmdb/3/search/multi?api_key=&language=tr-TR&query=breaking%20bad&page=1' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Stricter than the search tests above: the series must be the first result, which also shows
    // that %20 was decoded to a space.
    expect(reply.json<List>().results[0]).toMatchObject({ id: 1396, media_type: 'tv' });
    // %2e%2e is an encoded "..", and the path has to end in a 404.
    const missing = await app.inject({ method: 'GET', url: '/demo-tmdb/3/movie/%2e%2e/x' });
    expect(missing.statusCode).toBe(404);
    await app.close();
  });
});
