import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { encodeItemId } from './itemIds';
import { registerScraper } from './routes';

const FIXTURES = resolve(import.meta.dirname, '../demo/media');
/**
 * Read while the module loads, not in beforeAll: the range tables below use `clip.length`, and
 * `it.each` tables are evaluated before any hook runs.
 */
const clip = readFileSync(join(FIXTURES, 'clip.mp4'));

let app: FastifyInstance;
let base: string;
/**
 * Parent of the media folder. Files placed here but outside `mediaDir` stand for what the service
 * must not reach, and removing this one folder clears everything.
 */
let temp: string;
let mediaDir: string;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written (no dot-segment clean-up as URL parsers do). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Only the host and port pass through the URL parser; `path` goes straight to the request, which
  // the dot-segment cases depend on.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const request = httpRequest({ host: hostname, port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', fail);
    request.end();
  });
}

/**
 * Expects 200 even where nothing is found: an unknown plugin or item is answered with an empty
 * `result`, not an error status.
 */
async function json(path: string): Promise<{ result: unknown }> {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body.toString('utf8')) as { result: unknown };
}

type Hit = { title: string; url: string; poster: string };
type Link = { name: string; url: string; subtitles: { name: string; lang: string; url: string }[] };
type Item = { title: string; episodes: { season: number; episode: number; url: string }[] };

/**
 * Plugin and query are escaped because titles hold spaces, colons and Turkish letters. The two
 * helpers below insert the item address as it is, which works while addresses keep to characters
 * that need no escaping in a query.
 */
const search = async (plugin: string, query: string) =>
  (await json(`/kekik-api/api/v1/search?plugin=${encodeURIComponent(plugin)}&query=${encodeURIComponent(query)}`)).result as Hit[];
const item = async (plugin: string, url: string) => (await json(`/kekik-api/api/v1/load_item?plugin=${plugin}&encoded_url=${url}`)).result as Item;
const links = async (plugin: string, url: string) => (await json(`/kekik-api/api/v1/load_links?plugin=${plugin}&encoded_url=${url}`)).result as Link[];

/**
 * Creates the parent folders as needed, so entries can be written in any order and may share a
 * folder.
 */
function write(relative: string, content: string | Buffer): void {
  const path = join(mediaDir, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

beforeAll(async () => {
  temp = mkdtempSync(join(tmpdir(), 'orvexa-scraper-'));
  mediaDir = join(temp, 'media');
  // The folder name supplies the title and year, the file name the "1080p" label. The ş, ı and ç
  // let a later test search with plain ASCII letters.
  write('Başlangıç (2010)/Baslangic.1080p.mp4', clip);
  // Subtitle bytes in a Turkish single-byte encoding, so serving them readably takes both decoding
  // and conversion to WebVTT.
  write('Başlangıç (2010)/Baslangic.tr.srt', readFileSync(join(FIXTURES, 'subtitles/tr-windows-1254.srt')));
  write('Başlangıç (2010)/Baslangic.en.vtt', readFileSync(join(FIXTURES, 'subtitles/en.vtt')));
  // Placeholder text is enough, as these tests look only at how the episodes are listed and
  // labelled, never at their video data.
  write('Breaking Bad (2008)/Season 1/S01E01.mkv', 'not really matroska');
  write('Breaking Bad (2008)/Season 1/S01E02.webm', 'not really webm');
  write('Breaking Bad (2008)/Season 1/S01E02.tr.srt', '1\n00:00:01,000 --> 00:00:02,000\nŞimdi\n');
  // The master playlist refers to `video/index.m3u8`, written next; that rendition must not turn
  // up as a link of its own.
  write('Dune (2021)/hls/master.m3u8', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nvideo/index.m3u8\n');
  write('Dune (2021)/hls/video/index.m3u8', '#EXTM3U\n');
  write('Notes (2000)/readme.txt', 'no media here');
  // Hidden by its leading dot: it must be missing from the links and also be refused when asked
  // for by name.
  write('Inception (2010)/.hidden.mp4', clip);
  write('Inception (2010)/Inception.mp4', clip);
  write('Inception (2010)/notes.txt', 'outside the served types');
  // The text contains "outside", the word the refusal tests search for in reply bodies;
  // `notes.txt` and `film.mp4` carry it too.
  writeFileSync(join(temp, 'secret.mp4'), 'outside the media folder');
  mkdirSync(join(temp, 'elsewhere (1999)'));
  writeFileSync(join(temp, 'elsewhere (1999)', 'film.mp4'), 'outside');
  // Three symlinks: a file link leading out of the media folder, a file link to another title
  // inside it, and a title folder that lies elsewhere. Only the second may be served.
  symlinkSync(join(temp, 'secret.mp4'), join(mediaDir, 'Inception (2010)', 'leak.mp4'));
  symlinkSync(join(mediaDir, 'Başlangıç (2010)', 'Baslangic.1080p.mp4'), join(mediaDir, 'Inception (2010)', 'alias.mp4'));
  symlinkSync(join(temp, 'elsewhere (1999)'), join(mediaDir, 'Elsewhere (1999)'));

  app = Fastify();
  // The folder has to be complete by now, since registerScraper awaits the first indexing and the
  // tests rely on that index.
  await registerScraper(app, loadConfig({ MEDIA_DIR: mediaDir, DEMO_MEDIA_DIR: FIXTURES, MEDIA_RESCAN_SECONDS: '0' }));
  // Port 0 lets the system pick a free port; `listen` returns the resulting address, which `get`
  // takes apart.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // Closing first runs the service's onClose hook, which stops the library before its folder is
  // deleted.
  await app.close();
  rmSync(temp, { recursive: true, force: true });
});

describe('demo pair', () => {
  it('finds a catalogue film by either title and plays the bundled streams with Turkish and English subtitles', async () => {
    const [hit, ...others] = await search('OrvexaDemoFilm', 'Başlangıç');
    expect(others).toEqual([]);
    expect(hit).toMatchObject({ title: 'Başlangıç (2010)', poster: '' });
    const [original] = await search('OrvexaDemoFilm', 'inception');
    expect(original).toEqual({ ...hit, title: 'Inception (2010)' });
    expect((await item('OrvexaDemoFilm', hit!.url)).episodes).toEqual([]);

    const found = await links('OrvexaDemoFilm', hit!.url);
    expect(found.map((l) => l.name)).toEqual(['1080p', '720p', '480p', 'MP4', 'WebM']);
    expect(found.map((l) => l.url)).toEqual([
      '/kekik-api/media/demo/film/27205/hls-audio/master.m3u8',
      '/kekik-api/media/demo/film/27205/hls-ts/index.m3u8',
      '/kekik-api/media/demo/film/27205/hls-fmp4/index.m3u8',
      '/kekik-api/media/demo/film/27205/clip.mp4',
      '/kekik-api/media/demo/film/27205/clip.webm',
    ]);
    expect(found[0]!.subtitles).toEqual([
      { name: 'Türkçe', lang: 'Türkçe', url: '/kekik-api/media/demo/subtitles/tr.vtt' },
      { name: 'English', lang: 'English', url: '/kekik-api/media/demo/subtitles/en.vtt' },
      { name: 'Türkçe (SRT)', lang: 'Türkçe (SRT)', url: '/kekik-api/media/demo/subtitles/tr.srt' },
      { name: 'English (SRT)', lang: 'English (SRT)', url: '/kekik-api/media/demo/subtitles/en.srt' },
    ]);
    for (const { url } of [...found, ...found[0]!.subtitles]) expect((await get(url)).status).toBe(200);
  });

  // The upper-case query has dotless I's: plain `toLowerCase` would turn them into "i" and miss
  // the "ı" in the title. The two Breaking Bad and Inception rows check that each plugin keeps to
  // its own kind.
  it.each([
    ['OrvexaDemoFilm', 'Dune: Çöl Gezegeni', ['Dune: Çöl Gezegeni (2021)', 'Dune: Çöl Gezegeni Bölüm İki (2024)']],
    ['OrvexaDemoFilm', 'YILDIZLARARASI', ['Yıldızlararası (2014)']],
    ['OrvexaDemoFilm', 'Breaking Bad', []],
    ['OrvexaDemoDizi', 'Inception', []],
    ['OrvexaDemoFilm', 'No Such Film Anywhere', []],
  ])('%s finds %j as %j, the exact title first', async (plugin, query, titles) => {
    expect((await search(plugin, query)).map((h) => h.title)).toEqual(titles);
  });

  it('lists a series\' episodes, plays an episode and the series itself, and nothing else', async () => {
    const [hit] = await search('OrvexaDemoDizi', 'Breaking Bad');
    expect(hit!.title).toBe('Breaking Bad (2008)');
    const { episodes } = await item('OrvexaDemoDizi', hit!.url);
    expect(episodes.filter((e) => e.season === 2)).toHaveLength(13);
    const episode = episodes.find((e) => e.season === 2 && e.episode === 3);
    const found = await links('OrvexaDemoDizi', episode!.url);
    expect(found).toHaveLength(5);
    expect(found.filter((l) => !l.url.startsWith('/kekik-api/media/demo/series/1396/2/3/'))).toEqual([]);
    // The series itself plays its first episode: the first season's, though the specials are listed first.
    expect(episodes[0]!.season).toBe(0);
    const pilot = episodes.find((e) => e.season === 1 && e.episode === 1);
    expect((await links('OrvexaDemoDizi', hit!.url)).map((l) => l.url)).toEqual((await links('OrvexaDemoDizi', pilot!.url)).map((l) => l.url));

    for (const id of [
      { plugin: 'OrvexaDemoDizi', kind: 'movie', key: '1396' },
      { plugin: 'OrvexaDemoDizi', kind: 'episode', key: '1396', season: 2, episode: 14 },
      { plugin: 'OrvexaDemoDizi', kind: 'series', key: '999999999' },
    ] as const) {
      expect(await links('OrvexaDemoDizi', encodeItemId(id))).toEqual([]);
    }
  });
});

describe('local pair', () => {
  it('finds films by folder title with the year and gives their files and subtitles', async () => {
    const [hit, ...others] = await search('YerelFilm', 'baslangic');
    expect(others).toEqual([]);
    expect(hit!.title).toBe('Başlangıç (2010)');
    const [link, ...rest] = await links('YerelFilm', hit!.url);
    expect(rest).toEqual([]);
    expect(link!.name).toBe('1080p');
    // The subtitle order matters here: the Turkish file is picked by index 1 further down.
    expect(link!.subtitles.map((s) => s.name)).toEqual(['English', 'Türkçe']);

    const video = await get(link!.url);
    expect(video.status).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.body.equals(clip)).toBe(true);

    const turkish = await get(link!.subtitles[1]!.url);
    expect(turkish.headers['content-type']).toBe('text/vtt; charset=utf-8');
    const text = turkish.body.toString('utf8');
    // The SRT had no header and used commas in its times; the reply starts with WEBVTT and has
    // dots.
    expect(text.startsWith('WEBVTT\n\n1\n00:00:00.500 --> 00:00:03.500\n')).toBe(true);
    // These letters come out right only if the bytes were decoded with the Turkish code page.
    expect(text).toContain('İstanbul\'da güneşli bir gün: ağaçlar yeşil.');
  });

  it('offers a top playlist as one link and not its renditions', async () => {
    const [hit] = await search('YerelFilm', 'Dune');
    // Compares the last two path segments, leaving out the folder token. The slash between them
    // survives because mediaAddress encodes each segment separately.
    expect((await links('YerelFilm', hit!.url)).map((l) => [l.name, l.url.split('/').slice(-2).join('/')])).toEqual([['HLS', 'hls/master.m3u8']]);
  });

  it('indexes series episodes from season folders with their subtitles', async () => {
    const [hit] = await search('YerelDizi', 'breaking');
    expect(hit!.title).toBe('Breaking Bad (2008)');
    const { episodes } = await item('YerelDizi', hit!.url);
    expect(episodes.map((e) => [e.season, e.episode])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    // The second episode has the `.tr.srt` beside it, so its link must carry exactly that
    // subtitle.
    const [second] = await links('YerelDizi', episodes[1]!.url);
    expect(second).toMatchObject({ name: 'WEBM', subtitles: [{ name: 'Türkçe', lang: 'Türkçe' }] });
    // The series address plays the first episode, S01E01.mkv, hence the label "MKV".
    expect((await links('YerelDizi', hit!.url))[0]!.name).toBe('MKV');
  });

  it('leaves out folders without media, hidden files and links leading out of the folder, and follows links inside it', async () => {
    expect(await search('YerelFilm', 'Notes')).toEqual([]);
    expect(await search('YerelFilm', 'Elsewhere')).toEqual([]);
    const [inception] = await search('YerelFilm', 'Inception');
    const found = await links('YerelFilm', inception!.url);
    // `leak.mp4` and `.hidden.mp4` are absent. The order is not plain character-code order, which
    // would put the capital "I" before the small "a".
    expect(found.map((l) => l.url.split('/').pop())).toEqual(['alias.mp4', 'Inception.mp4']);
    expect((await get(found[0]!.url)).body.equals(clip)).toBe(true);
  });
});

describe('requests the service cannot answer', () => {
  // Built directly from the folder name, because the table below is evaluated before the server is
  // up and a search could be made.
  const film = encodeItemId({ plugin: 'YerelFilm', kind: 'movie', key: 'Başlangıç (2010)' });

  // The "../.." key is only looked up among the indexed titles, never used as a path, so it finds
  // nothing. The empty query passes the schema, which sets no minimum length for it, and gets an
  // empty list.
  it.each([
    ['search of an unknown plugin', '/kekik-api/api/v1/search?plugin=Nope&query=Dune', []],
    ['item of an unknown plugin', `/kekik-api/api/v1/load_item?plugin=Nope&encoded_url=${film}`, { episodes: [] }],
    ['links of an unknown plugin', `/kekik-api/api/v1/load_links?plugin=Nope&encoded_url=${film}`, []],
    ['links of another plugin\'s address', `/kekik-api/api/v1/load_links?plugin=YerelDizi&encoded_url=${film}`, []],
    ['links of a tampered address', `/kekik-api/api/v1/load_links?plugin=YerelFilm&encoded_url=${film.slice(0, -3)}`, []],
    ['links of a title not in the folder', `/kekik-api/api/v1/load_links?plugin=YerelFilm&encoded_url=${encodeItemId({ plugin: 'YerelFilm', kind: 'movie', key: '../..' })}`, []],
    ['an empty query', '/kekik-api/api/v1/search?plugin=YerelFilm&query=', []],
  ])('%s gives an empty result', async (_case, path, result) => {
    expect((await json(path)).result).toEqual(result);
  });

  // Refused by the query schema before a handler runs: a missing required parameter twice, then a
  // query of 201 characters where 200 is the limit.
  it.each([
    '/kekik-api/api/v1/search?plugin=YerelFilm',
    '/kekik-api/api/v1/load_links?plugin=YerelFilm',
    `/kekik-api/api/v1/search?plugin=YerelFilm&query=${'a'.repeat(201)}`,
  ])('%s is a bad request', async (path) => {
    expect((await get(path)).status).toBe(400);
  });

  // Covers the not-found handler set inside the service's own scope.
  it('answers an unknown address under the service with JSON, not the application page', async () => {
    const reply = await get('/kekik-api/api/v1/nothing');
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toContain('application/json');
  });
});

describe('a demo title\'s own folder', () => {
  const shared = (file: string) => readFileSync(join(FIXTURES, file));
  const text = async (path: string) => {
    const reply = await get(path);
    expect(reply.status, path).toBe(200);
    return reply.body.toString('utf8');
  };

  it('opens the video playlists with the title\'s cards and keeps the rest of the shared stream', async () => {
    const film = await text('/kekik-api/media/demo/film/27205/hls-ts/index.m3u8');
    expect(film.split('\n').slice(5, 9)).toEqual(['#EXTINF:6.000000,', 'cards/film-27205.mpegts', '#EXTINF:6.000000,', 'segment1.mpegts']);
    expect(film.split('\n').slice(7)).toEqual(shared('hls-ts/index.m3u8').toString('utf8').split('\n').slice(7));

    const episode = await text('/kekik-api/media/demo/series/1396/2/3/hls-fmp4/index.m3u8');
    expect(episode).toContain('#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2.000000,\ncards/series-1396.m4s\n#EXTINF:2.000000,\ncards/season-2.m4s\n#EXTINF:2.000000,\ncards/episode-3.m4s\n');
    expect(episode).not.toContain('intro.m4s');
  });

  it('serves every other file as the shared one', async () => {
    for (const file of ['hls-audio/master.m3u8', 'hls-audio/audio-en/index.m3u8', 'hls-ts/cards/season-2.mpegts', 'hls-ts/segment3.mpegts', 'clip.mp4']) {
      const reply = await get(`/kekik-api/media/demo/series/1396/2/3/${file}`);
      expect(reply.status, file).toBe(200);
      expect(reply.body.equals(shared(file)), file).toBe(true);
    }
    const range = await get('/kekik-api/media/demo/film/27205/clip.webm', { range: 'bytes=0-99' });
    expect(range.status).toBe(206);
    expect(range.body.equals(shared('clip.webm').subarray(0, 100))).toBe(true);
  });

  it.each([
    ['a film the catalogue does not have', '/kekik-api/media/demo/film/999999999/hls-ts/index.m3u8'],
    ['a series the catalogue does not have', '/kekik-api/media/demo/series/999999999/1/1/hls-ts/index.m3u8'],
    ['an episode past the season\'s end', '/kekik-api/media/demo/series/1396/2/14/hls-ts/index.m3u8'],
    ['a season the series does not have', '/kekik-api/media/demo/series/1396/9/1/clip.mp4'],
    ['a file the demo folder does not have', '/kekik-api/media/demo/film/27205/hls-ts/segment999.mpegts'],
  ])('answers %s with 404', async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('media files', () => {
  const mp4 = '/kekik-api/media/demo/clip.mp4';

  // Start and end are both inclusive, as in the Content-Range header: `bytes=0-99` is 100 bytes,
  // so the length is `end - start + 1` and `subarray` needs `end + 1`. An end past the file is cut
  // back to the last byte.
  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['a suffix', 'bytes=-100', clip.length - 100, clip.length - 1],
    ['an open end', `bytes=${clip.length - 10}-`, clip.length - 10, clip.length - 1],
    ['an end past the file', `bytes=10-${clip.length + 500}`, 10, clip.length - 1],
  ])('serves %s as 206', async (_case, range, start, end) => {
    const reply = await get(mp4, { range });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${clip.length}`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    expect(reply.body.equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it.each([`bytes=${clip.length}-`, 'bytes=-0', 'bytes=50-10', 'bytes=abc'])('refuses the range %s with 416', async (range) => {
    const reply = await get(mp4, { range });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${clip.length}`);
  });

  it('serves the whole file, with ranges offered, when none is asked; HEAD sends the headers only', async () => {
    const whole = await get(mp4);
    expect(whole.status).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.body.length).toBe(clip.length);
    // HEAD must announce the same length as GET while sending no body.
    const head = await get(mp4, {}, 'HEAD');
    expect(head.headers['content-length']).toBe(String(clip.length));
    expect(head.body.length).toBe(0);
  });

  it('answers a revalidation with 304 and honours If-Range only while the file is the same', async () => {
    const first = await get(mp4);
    const etag = String(first.headers.etag);
    // Accepts a weak tag with its `W/` prefix as well as a strong one.
    expect(etag).toMatch(/^W?\/?".+"$/);
    expect((await get(mp4, { 'if-none-match': etag })).status).toBe(304);
    expect((await get(mp4, { range: 'bytes=0-9', 'if-range': etag })).status).toBe(206);
    // A validator that does not match makes the server ignore the range and send the whole file,
    // so a client never joins parts of two versions.
    const stale = await get(mp4, { range: 'bytes=0-9', 'if-range': '"another-version"' });
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(clip.length);
  });

  it.each([
    ['hls-audio/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['hls-ts/segment1.mpegts', 'video/mp2t'],
    ['hls-fmp4/segment1.m4s', 'video/iso.segment'],
    ['clip.webm', 'video/webm'],
    ['subtitles/en.vtt', 'text/vtt; charset=utf-8'],
    ['subtitles/en.srt', 'text/vtt; charset=utf-8'],
  ])('sends %s as %s', async (file, type) => {
    const reply = await get(`/kekik-api/media/demo/${file}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  // The folder is indexed and the token valid, so the refusals using it are down to the file asked
  // for.
  const inception = encodeItemId({ plugin: 'YerelFilm', kind: 'movie', key: 'Inception (2010)' });
  // The status shows which step refused: 400 comes from the path's form, before any folder is
  // looked up; 404 means a well-formed path whose token, file type or resolved location is not
  // served.
  it.each([
    ['a parent segment', '/kekik-api/media/demo/../../package.json', 400],
    ['an encoded parent segment', '/kekik-api/media/demo/%2e%2e/%2E%2E/package.json', 400],
    ['an encoded separator', '/kekik-api/media/demo/..%2f..%2fpackage.json', 400],
    ['an encoded backslash', '/kekik-api/media/demo/..%5c..%5cpackage.json', 400],
    ['an absolute path', '/kekik-api/media/demo//etc/passwd', 400],
    ['an encoded absolute path', '/kekik-api/media/demo/%2Fetc%2Fpasswd', 400],
    ['a NUL byte', '/kekik-api/media/demo/clip.mp4%00.vtt', 400],
    ['a hidden file', `/kekik-api/media/${inception}/.hidden.mp4`, 400],
    ['a bad encoding', '/kekik-api/media/demo/%E0%A4%A.mp4', 400],
    ['a symlink leading out', `/kekik-api/media/${inception}/leak.mp4`, 404],
    ['a file type never served', `/kekik-api/media/${inception}/notes.txt`, 404],
    ['a folder that is not indexed', `/kekik-api/media/${encodeItemId({ plugin: 'YerelFilm', kind: 'movie', key: 'Elsewhere (1999)' })}/film.mp4`, 404],
    ['an unknown folder token', '/kekik-api/media/secret/clip.mp4', 404],
  ])('refuses %s', async (_case, path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    // Guards against a refusal status that still carries file content.
    expect(reply.body.toString('utf8')).not.toContain('outside');
  });
});
