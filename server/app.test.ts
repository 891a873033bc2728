/*
 * Checks how the assembled site answers from outside: what faults and refusals reveal, which
 * headers replies carry, which paths get the application page, which Host names are accepted and
 * how replies are compressed. Before each test a site starts over a small build folder, its log
 * lines are gathered in `logLines`, and two routes are added, one that throws and one that
 * requires a query value. Most cases use `app.inject`, which needs no open port. The compression
 * cases mostly listen on a loopback port instead, where `get` reads the bytes as sent and `decode`
 * unpacks them.
 */
import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { FOREIGN_HOST_MESSAGE } from './app';
import { startSiteFixture, type SiteFixture } from '../tests/server/siteFixture';
import { COMPRESS_ABOVE_BYTES } from './web/replyCompression';

let site: SiteFixture;
let app: FastifyInstance;
let logLines: string[];

/** A page and a script large enough to be worth compressing; a font that is compressed already. */
const PAGE = `<!doctype html><title>test</title><main>${'<p>Orvexa</p>'.repeat(200)}</main>`;
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;

/**
 * Fills the build folder before the site uses it. The `assets` folder must exist already, since
 * `writeFileSync` creates none, and `precompressDir` comes last so that it finds every file
 * written here.
 */
async function writeBuild(distDir: string): Promise<void> {
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(distDir, page), PAGE);
  writeFileSync(join(distDir, 'assets', 'index-AbC123.js'), SCRIPT);
  // 4096 equal bytes would shrink to very little, so when this file later goes out unencoded, it
  // is not because compressing it gains nothing.
  writeFileSync(join(distDir, 'assets', 'icons-XyZ789.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(distDir, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(300)}</svg>`);
  await precompressDir(distDir);
}

beforeEach(async () => {
  // Emptied before the site starts, so a line logged during the start would count too: the tests
  // that expect one line or none rely on a quiet start.
  logLines = [];
  site = await startSiteFixture({}, { prepareDist: writeBuild, logStream: { write: (line) => void logLines.push(line) } });
  app = site.app;
  // Both routes must be added before the first `inject`, which readies the app; Fastify takes no
  // new routes after that. The message holds a file path and the cause a token, two things the
  // reply must not show.
  app.get('/fault', async () => {
    throw new Error('SQLITE_CORRUPT in /srv/orvexa/data/orvexa.sqlite', { cause: new Error('token=abc123secret') });
  });
  // Without `q` the schema check fails before the handler runs, so the 400 comes from Fastify's
  // own validation, not from code that throws.
  app.get('/refusal', { schema: { querystring: { type: 'object', required: ['q'], properties: { q: { type: 'string' } } } } }, async () => 'ok');
});

afterEach(() => site.close());

describe('errors outside the backend', () => {
  it('answers a fault of ours with 500 and no word of its message, and logs one line with the cause', async () => {
    // The query carries a password so that the test can tell whether the logged path was cut
    // before the question mark.
    const response = await app.inject('/fault?password=hunter2');
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'Internal Server Error' });
    expect(response.body).not.toContain('orvexa.sqlite');
    expect(response.headers['x-content-type-options']).toBe('nosniff');

    // The log keeps what the reply withholds: the SQLite text stays readable at level 50, the
    // logger's error level, while the token in the cause is masked with its key left in place.
    expect(logLines).toHaveLength(1);
    const line = JSON.parse(logLines[0]!) as Record<string, unknown>;
    expect(line).toMatchObject({ level: 50, msg: 'request failed', path: '/fault', err: { message: expect.stringContaining('SQLITE_CORRUPT') } });
    expect(line).toHaveProperty('err.cause.message', 'token=[hidden]');
    expect(logLines[0]).not.toContain('hunter2');
    expect(logLines[0]).not.toContain('abc123secret');
  });

  it('logs nothing for a refused bad request, which keeps its 400 that says what was wrong', async () => {
    const response = await app.inject('/refusal');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.stringContaining('q') });
    expect(logLines).toEqual([]);
  });
});

describe('headers of every reply', () => {
  it.each([
    ['a backend reply', '/api?action=getPlugins', 'no-store'],
    ['a refused backend request', '/api?action=nothing', 'no-store'],
    ['the application page', '/series', 'no-cache'],
  ])('%s carries the security headers and its cache rule', async (_case, url, cache) => {
    const response = await app.inject(url);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': expect.stringContaining("object-src 'none'"),
      'cache-control': cache,
    });
    // `toMatchObject` ignores headers it is not told about, so the absence of this one needs its
    // own check.
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('addresses the application page never answers', () => {
  it.each([
    ['a demo stand-in no route serves', '/demo-anime-embed/embed/1/1/1', 404],
    ['a path below a settings base', '/assistant-relay/v1/models', 404],
    ['a demo prefix of its own', '/demo-nothing', 404],
    ['a missing built file', '/assets/gone-123.js', 404],
  ])('%s: %s → %i', async (_case, url, status) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(status);
    // The built page has a `<title>`, so this shows that the page was not sent as a fallback,
    // which the 404 status alone would not prove.
    expect(response.body).not.toContain('<title>');
  });

  it.each([
    ['a route of the application', '/details/movie/550', 200],
    ['a route written in capitals with a trailing slash, as the router takes it', '/Movies/', 200],
    ['an old topic address, which becomes a search', '/konu/the-last-of-us', 200],
    ['a page of help', '/sss', 200],
    ['a name that only starts like a base', '/demo', 404],
    ['a path no route serves', '/bu-sayfa-yok', 404],
    ['an old topic address without a topic', '/konu/', 404],
    ['a route with a piece too many', '/party/ODA/fazla', 404],
  ])('%s: %s → the application page with %i', async (_case, url, status) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain('text/html');
    // An unknown path still gets HTML, but with its own title and a robots tag. The built page is
    // titled `test` and has no robots tag, so both come from the server. Collecting all robots
    // tags makes a second, contradicting one fail the test.
    if (status === 404) {
      expect(response.body).toContain('<title>Sayfa Bulunamadı | Orvexa</title>');
      expect([...response.body.matchAll(/<meta name="robots" content="([^"]*)"/g)].map((match) => match[1])).toEqual(['noindex']);
    } else {
      expect(response.body).not.toContain('Sayfa Bulunamadı');
    }
  });

  it("sends a browser's own ask for /favicon.ico to the site's icon", async () => {
    // The build holds only `favicon.svg`, so no file could answer this address directly.
    const response = await app.inject('/favicon.ico');
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/favicon.svg');
  });

  it('lets a registered route under a demo prefix win', async () => {
    // Another `/demo-` address without a route gets 404 above; the JSON type shows that a route
    // answered here and not the application page.
    const response = await app.inject('/demo-tmdb/3/movie/550');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
  });
});

describe('the Host a request names', () => {
  // Numeric addresses pass here with their ports, and so does localhost on a port other than the
  // site's. The last row starts with `localhost` and is still refused, so comparing only the
  // beginning of the name would fail.
  it.each([
    ['the site address', '127.0.0.1:8080', 200],
    ['localhost on another port', 'localhost:5173', 200],
    ['an address on the LAN', '192.168.1.5:8080', 200],
    ['IPv6 loopback', '[::1]:8080', 200],
    ['a name that resolves here by rebinding', 'evil.test:8080', 421],
    ['a look-alike of localhost', 'localhost.evil.test', 421],
  ])('%s (%s) → %i', async (_case, host, status) => {
    const response = await app.inject({ url: '/api?action=getPlugins', headers: { host } });
    expect(response.statusCode).toBe(status);
    if (status === 421) expect(response.json()).toEqual({ error: FOREIGN_HOST_MESSAGE });
    // Stands outside the `if`, so a refused Host must get the security headers as well.
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's plain client unpacks nothing, so `body` and `content-encoding` stay as the server sent
 * them. Chunks are joined as buffers, because compressed bytes must not pass through text; a
 * connection error rejects the promise.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the reply's own header, not what was asked for; any encoding other than these two is
 * read as plain text.
 */
function decode(reply: Raw): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('compression and caching on the real server', () => {
  let port: number;
  beforeEach(async () => {
    // Port 0 lets the system pick a free one, so the real number can be read only after `listen`
    // has finished. This hook runs after the outer `beforeEach`, so `app` is the new site.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

  it.each([
    ['a hashed script', '/assets/index-AbC123.js', 'public, max-age=31536000, immutable', SCRIPT],
    ['the icon outside the hashed folder', '/favicon.svg', 'no-cache', null],
    ['the application page', '/', 'no-cache', PAGE],
    ['the anime page', '/anime.html', 'no-cache', PAGE],
  ])('%s goes out as brotli or gzip by Accept-Encoding, with its cache rule', async (_case, path, cache, text) => {
    // Brotli wins although it is listed last, and `identity` must bring no encoding header at all.
    // `Vary` is expected on all three replies, the plain one too, so that a shared cache does not
    // hand a brotli copy to a client that cannot read it.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const reply = await get(port, path, { 'accept-encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['cache-control']).toBe(cache);
      expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
      // The icon's row has null here, so only its status and headers are checked; the other rows
      // must unpack to exactly the text that was written.
      if (text !== null) expect(decode(reply)).toBe(text);
    }
  });

  it('sends a JSON reply above the threshold compressed and a small one as it is', async () => {
    const big = await get(port, '/demo-tmdb/3/trending/all/week', { 'accept-encoding': 'br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(big))).toHaveProperty('results');
    // Signed out, this reply is just `{"signedIn":false}`, 18 bytes, so it stays plain although
    // the client accepts brotli.
    const small = await get(port, '/api?action=me', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ signedIn: false });
  });

  it('answers a save, the busiest write, with a reply small enough to go uncompressed to a browser', async () => {
    const registered = await app.inject({ method: 'POST', url: '/api?action=register', payload: { name: 'Ayşe', email: 'ayse@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' } });
    // `inject` keeps no cookies between calls, so the session cookie from registering is put into
    // a header by hand for the saves.
    const cookie = registered.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const { id } = registered.json<{ id: number }>();
    let reply = registered;
    // Titles as the metadata service names them, with its long picture paths.
    for (let n = 0; n < 8; n += 1) {
      const title = { mediaId: 100_000 + n, mediaType: 'tv', title: `Kırık Kalpler ve Yıldızlararası Yolculuk ${n}`, season: 3, episode: 12, progress: 2999, duration: 3600 };
      const pictures = { poster_path: `/gEU2QniE6E77NI6lCU6MxlNBvI${n}.jpg`, backdrop_path: `/xJHokMbljvjADYdit5fK5VQsXE${n}.jpg` };
      reply = await app.inject({ method: 'POST', url: '/api?action=syncHistory', headers: { cookie, 'accept-encoding': 'gzip, deflate, br, zstd' }, payload: { userId: id, ...title, ...pictures } });
    }
    // `reply` now holds the answer to the last of eight saves. The client offered four encodings,
    // so a missing header means the server chose not to compress.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload.length).toBeLessThan(COMPRESS_ABOVE_BYTES);
    // Ids 100000 to 100007 were saved, and the reply names only the last three, newest first. A
    // reply that grew with the whole history could pass the threshold checked above.
    expect(reply.json<{ media_id: number }[]>().map((row) => row.media_id)).toEqual([100_007, 100_006, 100_005]);
  });

  it('sends a font, already compressed, as it is and cached for good', async () => {
    const reply = await get(port, '/assets/icons-XyZ789.woff2', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body.length).toBe(4096);
  });

  it('answers a revalidation of a built file with 304', async () => {
    const first = await get(port, '/assets/index-AbC123.js', { 'accept-encoding': 'br' });
    // The same `Accept-Encoding` is sent again because an etag may belong to one encoded form of
    // the file. Had the first reply no etag, `String` would send the word `undefined`, which
    // matches nothing, and the 304 would not come.
    const again = await get(port, '/assets/index-AbC123.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});
