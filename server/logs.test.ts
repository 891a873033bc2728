/**
 * The log as an operator reads it: a fault that hits every request makes a
 * few lines with a count, a client hanging up is no fault, and a relay whose
 * upstream fails says which host, never its key or query.
 */
import { connect } from 'node:net';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../tests/server/fakeUpstream';
import { startSiteFixture, type SiteFixture } from '../tests/server/siteFixture';
import { foldRepeats, loggerSettings } from './web/errorLog';

/**
 * The last test searches the captured log for this exact text.
 */
const KEY = '0123456789abcdef0123456789abcdef';
let site: SiteFixture | undefined;
let upstream: FakeUpstream | undefined;
let lines: Record<string, unknown>[];

/**
 * Starts a site whose log lines are parsed into `lines`, which is emptied first so that each test
 * sees only its own. `env` is spread last, so a test can override the raised login limit.
 */
async function start(env: Record<string, string> = {}): Promise<SiteFixture> {
  lines = [];
  site = await startSiteFixture({ LOGIN_RATE_MAX: '100000', ...env }, { logStream: { write: (line) => void lines.push(JSON.parse(line) as Record<string, unknown>) } });
  return site;
}

afterEach(async () => {
  // Real timers come back first, so that the closing below does not wait on a clock that stands
  // still after the fake-timer test.
  vi.useRealTimers();
  await site?.close();
  await upstream?.close();
  site = undefined;
  upstream = undefined;
});

async function signedIn(fixture: SiteFixture): Promise<{ id: number; cookie: string }> {
  const response = await fixture.app.inject({
    method: 'POST',
    url: '/api?action=register',
    payload: { name: 'Hale', email: 'hale@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' },
  });
  // The cookies set by the registration are joined into one `Cookie` header, which later requests
  // send to act as this user.
  return { id: response.json<{ id: number }>().id, cookie: response.cookies.map((c) => `${c.name}=${c.value}`).join('; ') };
}

describe('repeated faults', () => {
  it('make a line with the cause and, when the window closes, one with the count, not a line each', async () => {
    const { app, config } = await start();
    const { id, cookie } = await signedIn(site as SiteFixture);
    // A fault of ours that every read of the history now meets.
    const other = new BetterSqlite3(join(config.dataDir, 'orvexa.sqlite'));
    // A second connection to the same database file removes the table under the running server, so
    // the fault comes from SQLite itself and not from a mock.
    other.exec('DROP TABLE history');
    other.close();
    for (let n = 0; n < 1000; n += 1) {
      const response = await app.inject({ url: `/api?action=getHistory&userId=${id}`, headers: { cookie } });
      expect(response.statusCode).toBe(500);
    }
    // The count is checked only after the close, when nothing more can be written. The first fault
    // has its own line and the other 999 are counted in the second: 1 + 999 = 1000.
    await app.close();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ level: 50, msg: 'API action failed', err: { message: 'no such table: history' } });
    expect(lines[0]).toHaveProperty('err.stack');
    expect(lines[1]).toMatchObject({ level: 50, msg: 'API action failed', repeated: 999, windowSeconds: 10, err: { message: 'no such table: history' } });
  }, 60_000);

  it('count each fault on its own, and start again once the window has closed', () => {
    // The fake clock has to be in place before any fault is logged, or the folding window would
    // run on a real timer that `advanceTimersByTime` can't move.
    vi.useFakeTimers();
    const written: Record<string, unknown>[] = [];
    const app = Fastify(loggerSettings({ logRequests: false, stream: { write: (line) => void written.push(JSON.parse(line) as Record<string, unknown>) }, repeats: foldRepeats(1000) }));
    // Path and log message are the same for every call, so only the error's own message can tell
    // the two faults apart.
    const fault = (message: string) => app.log.error({ err: new Error(message), path: '/a' }, 'request failed');
    for (let n = 0; n < 5; n += 1) fault('disk I/O error');
    for (let n = 0; n < 3; n += 1) fault('no such table: x');
    app.log.info('not a fault, and below the level');
    // Eight faults have made two lines so far, the first of each kind, and the info line made
    // none. A line without `repeated` reads as 0 here.
    expect(written.map((line) => line.repeated ?? 0)).toEqual([0, 0]);
    // Closing the window writes what was held back, without the line already shown: 5 - 1 = 4 and
    // 3 - 1 = 2.
    vi.advanceTimersByTime(1000);
    expect(written.map((line) => [(line.err as { message: string }).message, line.repeated ?? 0])).toEqual([
      ['disk I/O error', 0],
      ['no such table: x', 0],
      ['disk I/O error', 4],
      ['no such table: x', 2],
    ]);
    // After the window has closed the same fault counts as new: it is written at once, as the
    // fifth line, with no count.
    fault('disk I/O error');
    expect(written.at(-1)).not.toHaveProperty('repeated');
    expect(written).toHaveLength(5);
  });
});

describe('a client that hangs up', () => {
  it('is no fault, even when its compressed answer was being sent', async () => {
    const { app } = await start();
    const { id, cookie } = await signedIn(site as SiteFixture);
    // Thirty titles of 360 characters each fill the history, so that the answers to the saves
    // below are large enough to be compressed.
    for (let n = 0; n < 30; n += 1) {
      await app.inject({
        method: 'POST',
        url: '/api?action=syncHistory',
        headers: { cookie },
        payload: { userId: id, mediaId: 100 + n, mediaType: 'tv', title: 'Uzun bir dizi adı '.repeat(20), season: 1, episode: 1 },
      });
    }
    // `inject` has no real connection to break, so this test listens on a free port.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const body = JSON.stringify({ userId: id, mediaId: 1, mediaType: 'tv', title: 'Dizi', season: 1, episode: 1 });
    // Saves whose answers (above the compression threshold) the client does not wait for.
    for (let n = 0; n < 60; n += 1) {
      await new Promise<void>((done) => {
        const socket = connect(Number(port), '127.0.0.1', () => {
          socket.end(
            `POST /api?action=syncHistory HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br, gzip\r\nCookie: ${cookie}\r\n` +
              `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
          );
          // The first piece of the answer makes the client drop the connection, while the server
          // may still be sending the rest.
          socket.once('data', () => socket.destroy());
        });
        socket.on('close', () => done());
        // A reset connection emits `error` before `close`; without a listener it would be thrown
        // and end the test run. The promise waits for `close` alone, which follows in either case.
        socket.on('error', () => undefined);
      });
    }
    // The server's view of every one is over once a request after them is answered.
    expect((await fetch(`${address}/api?action=me`)).status).toBe(200);
    // Closing first lets any late line arrive before the log is checked to be empty.
    await app.close();
    expect(lines).toEqual([]);
  });
});

describe('relays whose upstream fails', () => {
  it('log the upstream host and what went wrong, never the key, the path or the query', async () => {
    upstream = await startFakeUpstream((_request, response) => void response.writeHead(500, { 'content-type': 'application/json' }).end('{}'));
    // The metadata base is the fake upstream, which answers 500 to everything. The assistant's
    // base is a port where this test starts no server, so that relay fails without an HTTP answer,
    // and its reason is only checked to be some text.
    const { app } = await start({ TMDB_API_KEY: KEY, TMDB_API_BASE: `${upstream.origin}/3`, GEMINI_API_KEY: 'AIza-gizli', GEMINI_API_BASE: 'http://127.0.0.1:1', TRUSTED_FETCH_HOSTS: `${upstream.host},127.0.0.1:1` });
    expect((await app.inject('/tmdb-proxy?endpoint=/movie/550&query=gizli-arama')).statusCode).toBe(500);
    // Both the path and the query carry a marker word. The address is encoded whole when it is
    // passed on, so its own `?token=` stays part of the `url` parameter.
    const subtitle = `${upstream.origin}/altyazi/gizli-yol.srt?token=gizli-belirtec`;
    expect((await app.inject(`/api?action=proxySubtitle&url=${encodeURIComponent(subtitle)}`)).statusCode).toBe(502);
    const assistant = await app.inject({
      method: 'POST',
      url: '/assistant-relay/v1beta/models/gemini-3-flash-preview:generateContent',
      payload: { contents: [{ role: 'user', parts: [{ text: 'Merhaba' }] }] },
    });
    expect(assistant.statusCode).toBe(502);
    // Comparing the full list also proves that each failed relay logs exactly one line, at warning
    // level (40), in the order of the requests.
    expect(lines.map(({ level, msg, upstream: host, reason }) => ({ level, msg, host, reason }))).toEqual([
      { level: 40, msg: 'metadata proxy: the upstream gave no usable answer', host: upstream.host, reason: 'it answered 500' },
      { level: 40, msg: 'subtitle relay: the upstream gave no usable answer', host: upstream.host, reason: 'it answered 500' },
      { level: 40, msg: 'assistant relay: the upstream gave no usable answer', host: '127.0.0.1:1', reason: expect.any(String) },
    ]);
    // The comparison above keeps four fields of each line, so the whole lines are searched here: a
    // key, path or query in any other field would fail the test.
    expect(JSON.stringify(lines)).not.toMatch(new RegExp(`${KEY}|gizli|/3/movie|altyazi`));
  });
});
