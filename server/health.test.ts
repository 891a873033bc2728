/**
 * The health probe tells a load balancer the truth: it fails while writes
 * fail (a full disk) and passes again once they succeed, and it fails from
 * the moment the server begins to stop, while the requests under way are
 * still answered; the stop ends with one line.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync, writeSync, openSync, closeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exited, startSiteProcess, type SiteProcess } from '../tests/engines/siteProcess';
import { startSiteFixture, type SiteFixture } from '../tests/server/siteFixture';

const isRoot = process.getuid?.() === 0;
let work: string;
let site: SiteFixture | undefined;
let running: SiteProcess | undefined;
const mounts: string[] = [];

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'orvexa-health-'));
});

afterEach(async () => {
  await site?.close();
  site = undefined;
  if (running?.child.exitCode === null) running.child.kill('SIGKILL');
  running = undefined;
  for (const point of mounts.splice(0)) spawnSync('umount', [point]);
  rmSync(work, { recursive: true, force: true });
});

/** Fills the file system that holds `dir` with one file, which is returned. */
function fill(dir: string): string {
  const path = join(dir, 'dolgu');
  const fd = openSync(path, 'w');
  try {
    for (;;) writeSync(fd, Buffer.alloc(64 * 1024));
  } catch {
    // full, as meant
  } finally {
    closeSync(fd);
  }
  return path;
}

describe('a full disk', () => {
  it.skipIf(!isRoot)('fails the probe and the saves with 503 while writes fail, and passes again once they succeed', async () => {
    const small = join(work, 'kucuk');
    mkdirSync(small);
    if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', small]).status !== 0) return;
    mounts.push(small);
    const said: string[] = [];
    site = await startSiteFixture({ DATA_DIR: join(small, 'veri') }, { notices: { info: (line) => void said.push(line), problem: (line) => void said.push(line) } });
    const { app } = site;
    const registered = await app.inject({ method: 'POST', url: '/api?action=register', payload: { name: 'Işıl', email: 'isil@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' } });
    const { id } = registered.json<{ id: number }>();
    const cookie = registered.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const save = (n: number) =>
      app.inject({
        method: 'POST',
        url: '/api?action=syncHistory',
        headers: { cookie },
        payload: { userId: id, mediaId: n, mediaType: 'movie', title: `Film ${n} ${'uzun ad '.repeat(50)}`, season: 0, episode: 0 },
      });
    expect((await app.inject('/healthz')).statusCode).toBe(200);

    const filler = fill(small);
    // New titles need new pages, which the disk no longer has.
    const refused = await save(1);
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([503, '5']);
    const probe = await app.inject('/healthz');
    expect([probe.statusCode, probe.json()]).toEqual([503, { status: 'unavailable', database: 'not writable', redis: 'not used' }]);
    // Reads go on.
    expect((await app.inject({ url: `/api?action=getHistory&userId=${id}`, headers: { cookie } })).statusCode).toBe(200);

    unlinkSync(filler);
    // Deadlines bound waits for what a busy machine may take long to show; they cost nothing when all goes well.
    const deadline = Date.now() + 60_000;
    while ((await app.inject('/healthz')).statusCode !== 200) if (Date.now() > deadline) throw new Error('the probe did not pass again');
    expect((await save(2)).statusCode).toBe(200);
    expect(said.filter((line) => line.includes('Orvexa: writes to the database in DATA_DIR'))).toEqual([
      expect.stringMatching(/ fail: .*full.*\. Saves answer 503 until writes succeed again\.$/),
      expect.stringMatching(/ succeed again after \d+ s\.$/),
    ]);
  }, 120_000);
});

describe('a stop', () => {
  it('fails the probe at once, answers the request under way, and ends with one line', async () => {
    for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
    running = await startSiteProcess({ DATA_DIR: join(work, 'data'), DIST_DIR: work, PASSWORD_HASH_COST: '10' });
    const { url, child, output } = running;
    expect((await fetch(`${url}/healthz`)).status).toBe(200);

    // A registration whose body is still arriving: under way when the stop begins.
    const body = JSON.stringify({ name: 'Jale', email: 'jale@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' });
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const answered = new Promise<void>((done) => socket.once('close', () => done()));
    await new Promise<void>((done) => socket.once('connect', () => done()));
    socket.write(`POST /api?action=register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`);
    const before = output.length;
    child.kill('SIGTERM');

    const deadline = Date.now() + 60_000;
    let probe: Response | undefined;
    for (;;) {
      // A kept-alive connection the server closed as idle just then fails; the next probe opens another.
      probe = await fetch(`${url}/healthz`).catch(() => undefined);
      if (probe?.status === 503) break;
      await probe?.arrayBuffer();
      if (Date.now() > deadline) throw new Error('the probe kept passing after SIGTERM');
    }
    expect(await probe.json()).toEqual({ status: 'stopping' });
    expect(child.exitCode).toBe(null);

    // Written, not ended: a client's half-close would abort its own request.
    socket.write(body.slice(10));
    await Promise.all([answered, exited(child)]);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(child.exitCode).toBe(0);
    expect(output.slice(before)).toEqual([expect.stringMatching(/^Orvexa stopped \(SIGTERM\) after answering the requests under way \(\d+\.\d s\)\.$/)]);
  }, 120_000);
});
