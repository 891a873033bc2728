/*
 * Drives `/tmdb-proxy` through Fastify's `inject` while a local fake service, started once for the
 * run, plays the metadata API. A test stores its replies by path, sends a query, then checks what
 * the client gets and often which addresses the fake service recorded. Fixtures and recorded
 * requests are shared and emptied before each test, so a fixture must be set before the request
 * that needs it. The last group builds its own apps and sources to compare running without a key
 * and with one.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startFakeUpstream, type FakeUpstream } from '../../tests/server/fakeUpstream';
import { PROXY_HEADERS, registerMetadataProxy } from './proxyRoute';
import { createMetadataSource } from './source';

const KEY = '0123456789abcdef0123456789abcdef';

/** Replies of the fake service by path, one per language. */
type Fixture = { status?: number; tr: unknown; en?: unknown; raw?: { tr?: string; en?: string }; redirect?: string };
/**
 * Keyed by the path without its `/3` prefix and without the query, so one entry serves both
 * languages. A path with no entry gets the fake service's 404.
 */
const fixtures = new Map<string, Fixture>();

let upstream: FakeUpstream;
let app: FastifyInstance;

/**
 * The fake service listens on a local address, which the fetch guard refuses by default, so its
 * host has to be listed as trusted for any request to arrive.
 */
function configFor(upstreamOrigin: string, host: string) {
  return loadConfig({ TMDB_API_KEY: KEY, TMDB_API_BASE: `${upstreamOrigin}/3`, TRUSTED_FETCH_HOSTS: host });
}

/**
 * The route is declared inside a registered plugin, and `ready()` waits until that plugin has
 * loaded. Whoever calls this closes the instance.
 */
async function proxyApp(config: ReturnType<typeof loadConfig>): Promise<FastifyInstance> {
  const instance = Fastify();
  registerMetadataProxy(instance, config);
  await instance.ready();
  return instance;
}

beforeAll(async () => {
  upstream = await startFakeUpstream((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const fixture = fixtures.get(url.pathname.replace(/^\/3/, ''));
    if (!fixture) return void response.writeHead(404, { 'content-type': 'application/json' }).end('{"status_code":34}');
    // The original query is carried over to the new address. Without it the language would be lost
    // and the second request would get the Turkish fixture again.
    if (fixture.redirect) return void response.writeHead(302, { location: `${fixture.redirect}${url.search}` }).end();
    const english = url.searchParams.get('language') === 'en-US';
    const raw = english ? fixture.raw?.en : fixture.raw?.tr;
    // Raw text wins over the fixture object, which lets a test send a body that is not JSON. With
    // no `en` at all the English body is empty, which parses to null and leaves the Turkish reply
    // unmerged.
    const body = raw ?? JSON.stringify(english ? fixture.en : fixture.tr);
    // A fixture's `status` applies to the Turkish reply only; the English one goes out with 200.
    response.writeHead(english ? 200 : (fixture.status ?? 200), { 'content-type': 'application/json' }).end(body);
  });
  app = await proxyApp(configFor(upstream.origin, upstream.host));
});

afterAll(async () => {
  await app.close();
  await upstream.close();
});

beforeEach(() => {
  fixtures.clear();
  // Emptied in place, because the array belongs to the running fake service, which goes on
  // recording into it.
  upstream.requests.length = 0;
});

const ask = (query: string) => app.inject({ method: 'GET', url: `/tmdb-proxy${query}` });

describe('/tmdb-proxy: requests to the service', () => {
  // The client's `%20` comes out as `+`, since values are decoded and then form-encoded again,
  // while `&` stays `%26` and cannot start a new parameter. Comparing the whole array also fixes
  // the order: Turkish first.
  it('asks in Turkish, then in English, with the key and the parameters form-encoded in order', async () => {
    fixtures.set('/search/multi', { tr: { results: [] }, en: { results: [] } });
    await ask('?endpoint=%2Fsearch%2Fmulti&query=star%20wars%20%26%20%C3%A7&page=2');
    expect(upstream.requests).toEqual([
      `/3/search/multi?api_key=${KEY}&language=tr-TR&query=star+wars+%26+%C3%A7&page=2`,
      `/3/search/multi?api_key=${KEY}&language=en-US&query=star+wars+%26+%C3%A7&page=2`,
    ]);
  });

  // The redirect is answered before any body is chosen, so the null `tr` of `/old` is never sent.
  it('follows a redirect of the service', async () => {
    fixtures.set('/old', { tr: null, redirect: '/3/new' });
    fixtures.set('/new', { tr: { id: 1, title: 'Yeni' }, en: { id: 1, title: 'New' } });
    const reply = await ask('?endpoint=/old');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ id: 1, title: 'Yeni' });
  });

  // A missing endpoint becomes the empty string, which fails the path pattern just as an empty one
  // does, so all three cases end in the same answer.
  it.each([
    ['', 'no endpoint'],
    ['?endpoint=', 'an empty endpoint'],
    ['?page=1', 'only other parameters'],
  ])('answers 400 for %j (%s)', async (query) => {
    const reply = await ask(query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Endpoint required' });
  });

  // The test encodes each entry once and the route decodes it once, so the check sees exactly the
  // text listed here. `/movie/%2F550` therefore still holds a percent sign, which the pattern does
  // not allow. `/movie/../../etc/passwd` does match the pattern, as dots are allowed, and is
  // stopped by the separate test for two dots. The trailing newline fails because `$` without the
  // `m` flag matches only at the very end.
  it.each([
    'movie/550',
    '/movie/../../etc/passwd',
    '/movie/%2e%2e/x',
    '//evil.example/3/movie',
    '/movie@evil.example',
    '/movie\\550',
    'http://evil.example/',
    '/movie/550?api_key=other',
    '/movie/550#x',
    '/movie/%2F550',
    '/movie/%5c550',
    '/movie/%2E%2E',
    '/movie/550\n',
    '/movie/ 550',
    '/movie/550:80',
    '/movie//550',
  ])('refuses the endpoint %j without asking the service', async (endpoint) => {
    const reply = await ask(`?endpoint=${encodeURIComponent(endpoint)}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Endpoint required' });
    expect(upstream.requests).toEqual([]);
  });

  it('passes the status of a failed Turkish request on, with its code', async () => {
    fixtures.set('/movie/1', { status: 401, tr: { status_code: 7 } });
    const reply = await ask('?endpoint=/movie/1');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ error: 'TMDB API error', code: 401 });
    // One request, not two: a Turkish status other than 200 ends the exchange before the English
    // request is made.
    expect(upstream.requests).toHaveLength(1);
  });

  it('answers a missing title with the service 404', async () => {
    const reply = await ask('?endpoint=/movie/999999');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'TMDB API error', code: 404 });
  });

  it('answers 502 with code 0 when the service cannot be reached', async () => {
    // Starting and closing a server yields an address where nothing listens any more. Its host is
    // still trusted, so the failure comes from the connection and not from the guard.
    const gone = await startFakeUpstream(() => undefined);
    await gone.close();
    const offline = await proxyApp(configFor(gone.origin, gone.host));
    const reply = await offline.inject({ method: 'GET', url: '/tmdb-proxy?endpoint=/movie/1' });
    expect(reply.statusCode).toBe(502);
    expect(reply.json()).toEqual({ error: 'TMDB API error', code: 0 });
    await offline.close();
  });

  it('refuses a service address that is not public unless it is trusted', async () => {
    // The same running service, but without the trusted host. The empty request list below shows
    // that the refusal came before anything was sent.
    const untrusted = await proxyApp(loadConfig({ TMDB_API_KEY: KEY, TMDB_API_BASE: `${upstream.origin}/3` }));
    const reply = await untrusted.inject({ method: 'GET', url: '/tmdb-proxy?endpoint=/movie/1' });
    expect(reply.json()).toEqual({ error: 'TMDB API error', code: 0 });
    expect(upstream.requests).toEqual([]);
    await untrusted.close();
  });

  it('sends the five headers in order on every reply and never shows the key', async () => {
    fixtures.set('/movie/2', { tr: { id: 2, title: 'İki' }, en: { id: 2, title: 'Two' } });
    fixtures.set('/movie/3', { status: 500, tr: {} });
    // One query for each kind of answer: a merged reply, a missing endpoint, a failure of the
    // service and a refused path.
    for (const query of ['?endpoint=/movie/2', '', '?endpoint=/movie/3', '?endpoint=/../x']) {
      const reply = await ask(query);
      const names = Object.keys(reply.headers).map((h) => h.toLowerCase());
      const ours = PROXY_HEADERS.map(([name]) => name.toLowerCase());
      // Filtering keeps the order of the reply's own headers, so this comparison checks their
      // order as well as their presence, and ignores others such as the content length.
      expect(names.filter((h) => ours.includes(h))).toEqual(ours);
      for (const [name, value] of PROXY_HEADERS) expect(reply.headers[name.toLowerCase()]).toBe(value);
      expect(reply.body).not.toContain(KEY);
    }
  });
});

describe('/tmdb-proxy: merging the English reply into the Turkish one', () => {
  it('fills list titles that are empty or untranslated, position by position', async () => {
    fixtures.set('/movie/popular', {
      tr: {
        page: 1,
        results: [
          { id: 1, title: 'Başlangıç', original_title: 'Inception' },
          { id: 2, title: 'Joker', original_title: 'Joker' },
          { id: 3, title: '   ', original_title: 'Up' },
          { id: 4, name: 'Yargı', original_name: 'Yargı' },
          { id: 5, name: ' Kara Para Aşk ', original_name: 'Black Money Love' },
          { id: 6, title: 'Up', original_title: 'Up' },
          { id: 7, title: 'Tek', original_title: 'Tek' },
        ],
      },
      en: {
        results: [
          { id: 1, title: 'Inception' },
          { id: 2, title: 'Joker (EN)' },
          { id: 3, title: 'Up' },
          { id: 4, name: 'Judgment' },
          { id: 5, name: 'Dirty Money' },
          { id: 6 },
        ],
      },
    });
    const reply = await ask('?endpoint=/movie/popular');
    // `??` falls back to `name` only where `title` is absent, so a title left empty would show up
    // here as an empty string.
    const titles = reply.json<{ results: Array<{ title?: string; name?: string }> }>().results.map((r) => r.title ?? r.name);
    // 1 keeps its Turkish title; 2 and 3 take the English one; 4 (a Turkish series) takes its English name;
    // 5 is a real Turkish name, kept with its spaces; 6 has no English title; 7 has no English counterpart.
    expect(titles).toEqual(['Başlangıç', 'Joker (EN)', 'Up', 'Judgment', ' Kara Para Aşk ', 'Up', 'Tek']);
  });

  // Ids 10 and 99 differ, yet the name is still taken: the merge never compares ids and relies on
  // both replies listing entries in the same order.
  it('pairs list entries by position, not by id', async () => {
    fixtures.set('/tv/popular', {
      tr: { results: [{ id: 10, name: 'Dark', original_name: 'Dark' }] },
      en: { results: [{ id: 99, name: 'Somebody else' }] },
    });
    expect((await ask('?endpoint=/tv/popular')).json()).toEqual({ results: [{ id: 10, name: 'Somebody else', original_name: 'Dark' }] });
  });

  it('fills a single record and its short episode names', async () => {
    const names = ['Ağ', 'Ab', '   ', '', ' Pilot ', ' x ', 'Üç', 'Sır'];
    // The ninth episode has no name at all, which counts as 0 bytes and is filled. The season
    // itself has no `original_name`, so "Sezon 1" is neither empty nor equal to it and stays.
    fixtures.set('/tv/5/season/1', {
      tr: { id: 5, name: 'Sezon 1', episodes: names.map((name, i) => ({ episode_number: i + 1, name })).concat([{ episode_number: 9 } as never]) },
      en: { id: 5, name: 'Season 1', episodes: names.map((_, i) => ({ name: `Episode ${i + 1}` })).concat([{ name: 'Episode 9' }]) },
    });
    const body = (await ask('?endpoint=/tv/5/season/1')).json<{ name: string; episodes: Array<{ name: string }> }>();
    expect(body.name).toBe('Sezon 1');
    // "Ağ" is 3 bytes in UTF-8 and stays; "Üç" (4 bytes) and "Sır" (4) stay; two Latin letters, blanks, one letter are replaced.
    expect(body.episodes.map((e) => e.name)).toEqual(['Ağ', 'Episode 2', 'Episode 3', 'Episode 4', ' Pilot ', 'Episode 6', 'Üç', 'Sır', 'Episode 9']);
  });

  it('fills the title of a details reply when it equals the original', async () => {
    fixtures.set('/movie/475557', { tr: { id: 475557, title: 'Joker', original_title: 'Joker' }, en: { id: 475557, title: 'Joker!' } });
    expect((await ask('?endpoint=/movie/475557')).json()).toMatchObject({ title: 'Joker!' });
  });

  it('sends the Turkish reply unmerged when the English one is not JSON', async () => {
    fixtures.set('/movie/7', { tr: { id: 7, title: '', original_title: 'Seven' }, raw: { en: '<html>oops</html>' } });
    expect((await ask('?endpoint=/movie/7')).json()).toEqual({ id: 7, title: '', original_title: 'Seven' });
  });

  // The unreadable body is parsed to null and sent as the JSON text `null` with status 200; the
  // English request is skipped.
  it('answers null for a Turkish reply that is not JSON', async () => {
    fixtures.set('/movie/8', { tr: null, raw: { tr: 'not json at all' } });
    const reply = await ask('?endpoint=/movie/8');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('null');
  });

  // Only an `id` at the top level marks a single record. The one inside `genres` does not count,
  // so "Aksiyon" is not replaced.
  it('passes a reply with neither paired results nor an id unchanged', async () => {
    const genres = { genres: [{ id: 28, name: 'Aksiyon' }] };
    fixtures.set('/genre/movie/list', { tr: genres, en: { genres: [{ id: 28, name: 'Action' }] } });
    expect((await ask('?endpoint=/genre/movie/list')).json()).toEqual(genres);
  });
});

describe('metadata without a key', () => {
  const demo = loadConfig({});

  it('answers /tmdb-proxy from the demo catalogue with the same headers', async () => {
    const offline = await proxyApp(demo);
    const reply = await offline.inject({ method: 'GET', url: '/tmdb-proxy?endpoint=/movie/27205&append_to_response=external_ids' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ id: 27205, title: 'Başlangıç', external_ids: { imdb_id: 'tt1375666' } });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    await offline.close();
  });

  // `/tv/0` is a well-formed path that the catalogue does not know, hence 404. `../tv/1396` lacks
  // the leading slash and is refused before the catalogue is consulted.
  it('gives the backend the same source', async () => {
    const source = createMetadataSource(demo);
    await expect(source.get('/tv/1396', {}, 'client')).resolves.toMatchObject({ status: 200, body: { name: 'Breaking Bad' } });
    await expect(source.get('/tv/0', {}, 'client')).resolves.toMatchObject({ status: 404 });
    await expect(source.get('../tv/1396', {}, 'client')).resolves.toEqual({ status: 400, body: { error: 'Endpoint required' } });
  });

  it('goes to the service through the same source once a key is set', async () => {
    fixtures.set('/movie/9', { tr: { id: 9, title: 'Dokuz', original_title: 'Nine' }, en: { id: 9, title: 'Nine' } });
    const source = createMetadataSource(configFor(upstream.origin, upstream.host));
    await expect(source.get('/movie/9', { page: '1' }, 'client')).resolves.toEqual({ status: 200, body: { id: 9, title: 'Dokuz', original_title: 'Nine' } });
    // The source takes parameters as an object and turns them into pairs, which follow the key and
    // the language.
    expect(upstream.requests[0]).toBe(`/3/movie/9?api_key=${KEY}&language=tr-TR&page=1`);
  });
});
