/**
 * Load on the backend's busiest write: 200 signed-in users saving their
 * position with `syncHistory` as fast as the server answers. Prints requests/s,
 * latency and errors for users of 3 titles and of 20 titles each, each without
 * and with a browser's Accept-Encoding (which has the replies compressed),
 * judging the second against the first and each run's slowest save against
 * its p99, and the same of a bare route (the floor); then the
 * light users' throughput alone and beside one user holding 10 000 rows who
 * saves at the same time; then the latency of the page (`GET /`) alone and
 * while 200 clients save; then kills the server with SIGKILL under load,
 * restarts it on the same data folder and counts acknowledged saves that are
 * missing (the goal is none) and what `PRAGMA integrity_check` says; last,
 * the throughput runs again against the site as several processes of this
 * machine (`SITE_PROCESSES`, sharing the file and a throwaway Redis).
 *
 * The throughput runs send from several threads, so that the load generator
 * is not what is measured; the runs whose acknowledgements the crash check
 * counts send from this thread.
 *
 * Run: node --import tsx bench/sync-history.ts   (BENCH_SECONDS shortens the run,
 * BENCH_SITE_PROCESSES picks the processes of the last runs)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { freePort } from '../tests/engines/freePort.js';
import { startRedis } from '../tests/engines/redis.js';
import { startFloorServer } from './floor-server.part.js';
import { exited, registerOverHttp, startSiteProcess, type SiteProcess, type SiteUser } from '../tests/engines/siteProcess.js';

const USERS = 200;
const TITLES_PER_USER = 3;
const MANY_TITLES = 20;
const LIGHT_USERS = 50;
const HEAVY_ROWS = 10_000;
/** Connections the heavy user saves on at once. */
const HEAVY_CONNECTIONS = 10;
/** Visitors asking for the page at once, as a few browsers opening the site would. */
const PAGE_CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
/** The shorter runs that compare cases. */
const PHASE_SECONDS = Math.max(2, Math.round(SECONDS / 3));
const KILL_AFTER_MS = Math.min(5000, (SECONDS * 1000) / 2);
/** Threads the throughput runs send from. */
const LOAD_THREADS = 2;
const SITE_PROCESSES = Number(process.env.BENCH_SITE_PROCESSES ?? 4);
/** What every browser sends. */
const BROWSER_ENCODING = 'gzip, deflate, br, zstd';
/** Saves with a browser's Accept-Encoding at least this share of the same server's without it. */
const ENCODING_GOAL = 0.8;

type BenchUser = SiteUser;

async function registerUsers(base: string): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  // Sixteen at a time: the password hashes' queue is bounded.
  for (let n = 0; n < USERS; n += 16) {
    const batch = Array.from({ length: Math.min(16, USERS - n) }, (_, k) => registerOverHttp(base, `Kullanıcı ${n + k}`, `bench-${n + k}@orvexa.test`));
    users.push(...(await Promise.all(batch)));
  }
  return users;
}

/** Per user and title, the highest progress the server acknowledged with 200. */
const acknowledged = new Map<string, number>();
/** Per user, the next progress to send: always rising, across both runs. */
const nextProgress = new Map<number, number>();

function load(base: string, users: BenchUser[], seconds: number, { titles = TITLES_PER_USER, connections = USERS, encoding = '' } = {}) {
  let assigned = 0;
  return autocannon({
    url: `${base}/api?action=syncHistory`,
    method: 'POST',
    connections,
    duration: seconds,
    timeout: 10,
    setupClient(client) {
      const user = users[assigned++ % users.length] as BenchUser;
      let sent = { key: '', progress: 0 };
      const prepare = () => {
        const progress = (nextProgress.get(user.id) ?? 0) + 1;
        nextProgress.set(user.id, progress);
        const mediaId = 1000 + (progress % titles);
        sent = { key: `${user.id}:${mediaId}`, progress };
        const body = { userId: user.id, mediaId, mediaType: 'tv', title: `Dizi ${mediaId}`, poster_path: '/p.jpg', backdrop_path: '', season: 1, episode: 1, progress, duration: 3600 };
        client.setHeadersAndBody({ 'content-type': 'application/json', cookie: user.cookie, ...(encoding ? { 'accept-encoding': encoding } : {}) }, JSON.stringify(body));
      };
      prepare();
      client.on('response', (status: number) => {
        if (status === 200 && sent.progress > (acknowledged.get(sent.key) ?? 0)) acknowledged.set(sent.key, sent.progress);
        prepare();
      });
    },
  });
}

type Result = Awaited<ReturnType<typeof load>>;

/** The throughput load, from several threads, with `encoding` as Accept-Encoding when given; its acknowledgements are not counted. */
function loadFromThreads(base: string, users: BenchUser[], seconds: number, titles: number, encoding = '') {
  process.env.BENCH_USERS = JSON.stringify(users);
  process.env.BENCH_TITLES = String(titles);
  process.env.BENCH_THREADS = String(LOAD_THREADS);
  process.env.BENCH_ACCEPT_ENCODING = encoding;
  return autocannon({
    url: `${base}/api?action=syncHistory`,
    method: 'POST',
    connections: users.length,
    duration: seconds,
    timeout: 10,
    workers: LOAD_THREADS,
    setupClient: join(import.meta.dirname, 'sync-history.client.cjs'),
  });
}

/** The page, as visitors open it while others save. */
function loadPage(base: string, seconds: number) {
  return autocannon({ url: `${base}/`, connections: PAGE_CONNECTIONS, duration: seconds, timeout: 10 });
}

function report(label: string, result: Result): void {
  console.log(`${label}, ${result.duration.toFixed(1)} s:`);
  console.log(`  requests/s  ${result.requests.average.toFixed(0)} (total ${result.requests.total}), ${(result.throughput.average / result.requests.average).toFixed(0)} bytes received per reply, head included`);
  console.log(`  latency     p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
  console.log(`  errors      ${result.errors} connection, ${result.timeouts} time-outs, ${result.non2xx} non-2xx`);
}

/**
 * The slowest request of a run beside ten times its p99: a request held up behind
 * everyone else's work (a client waiting to be let in, a long pause) stands out far beyond it.
 */
function judgeTail(result: Result): void {
  const ratio = result.latency.max / result.latency.p99;
  console.log(`  slowest     ${result.latency.max} ms = ${ratio.toFixed(1)} × p99 (goal: under 10 × p99: ${ratio < 10 ? 'met' : 'not met'})`);
}

/** The floor: a bare Fastify route answering {}, under as many connections from as many threads. */
async function floorRun(seconds: number): Promise<Result> {
  const floor = await startFloorServer();
  try {
    return await autocannon({
      url: `${floor.url}/api`,
      method: 'POST',
      connections: USERS,
      duration: seconds,
      timeout: 10,
      workers: LOAD_THREADS,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mediaId: 1000, progress: 1 }),
    });
  } finally {
    await floor.stop();
  }
}

/** Gives the user `rows` titles of history directly in the file, as years of watching would. */
function seedHistory(dataDir: string, userId: number, rows: number): void {
  const db = new BetterSqlite3(join(dataDir, 'orvexa.sqlite'));
  db.pragma('busy_timeout = 10000');
  try {
    const add = db.prepare(`INSERT OR REPLACE INTO history (user_id, media_id, media_type, title, poster_path, backdrop_path, season, episode, progress, duration, last_watched_at)
      VALUES (?, ?, 'tv', ?, '/p.jpg', '', 1, 1, 60, 3600, ?)`);
    db.transaction(() => {
      for (let n = 0; n < rows; n += 1) add.run(userId, 100_000 + n, `Eski Dizi ${n}`, new Date(Date.UTC(2020, 0, 1) + n * 60_000).toISOString());
    })();
  } finally {
    db.close();
  }
}

function storedProgress(dataDir: string): Map<string, number> {
  const db = new BetterSqlite3(join(dataDir, 'orvexa.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('SELECT user_id, media_id, progress FROM history').all() as { user_id: number; media_id: number; progress: number }[];
    return new Map(rows.map((row) => [`${row.user_id}:${row.media_id}`, row.progress]));
  } finally {
    db.close();
  }
}

function integrity(dataDir: string): string {
  const db = new BetterSqlite3(join(dataDir, 'orvexa.sqlite'), { readonly: true });
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvexa-bench-'));
  const dataDir = join(work, 'data');
  const distDir = join(work, 'dist');
  // The pages are not what is measured: two stand-ins spare a client build.
  mkdirSync(distDir);
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(distDir, page), '<!doctype html><title>bench</title>');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
    // Registration is not what is measured: a cheaper hash and no sign-up limit for one address.
    PASSWORD_HASH_COST: '14',
    LOGIN_RATE_MAX: '100000',
    // The heavy user must be able to hold what is measured.
    HISTORY_MAX_ROWS: String(HEAVY_ROWS),
    // Replies are written as in production, without the development check.
    CHECK_REPLIES: 'false',
  };
  let server: SiteProcess = await startSiteProcess(env);
  const watchdog = setTimeout(() => {
    console.error('bench: gave up after its time limit');
    server.child.kill('SIGKILL');
    process.exit(1);
  }, (SECONDS * 11 + 240) * 1000);

  try {
    const startedAt = Date.now();
    const users = await registerUsers(base);
    console.log(`registered ${USERS} users in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);

    const throughput = async (label: string) => {
      for (const titles of [TITLES_PER_USER, MANY_TITLES]) {
        const name = `${label}syncHistory, ${USERS} connections, ${titles} titles per user`;
        const plain = await loadFromThreads(base, users, SECONDS, titles);
        report(`${name}, no Accept-Encoding`, plain);
        judgeTail(plain);
        const browser = await loadFromThreads(base, users, SECONDS, titles, BROWSER_ENCODING);
        report(`${name}, Accept-Encoding "${BROWSER_ENCODING}"`, browser);
        judgeTail(browser);
        const ratio = browser.requests.average / plain.requests.average;
        console.log(`  with a browser's Accept-Encoding: ${ratio.toFixed(2)} × without (goal: at least ${ENCODING_GOAL} ×: ${ratio >= ENCODING_GOAL ? 'met' : 'not met'})`);
      }
    };
    await throughput('');
    const floor = await floorRun(PHASE_SECONDS);
    report(`floor: a bare Fastify route answering {}, ${USERS} connections`, floor);
    judgeTail(floor);

    const light = users.slice(1, 1 + LIGHT_USERS);
    const heavy = users[0] as BenchUser;
    seedHistory(dataDir, heavy.id, HEAVY_ROWS);
    const alone = await load(base, light, PHASE_SECONDS, { connections: LIGHT_USERS });
    report(`${LIGHT_USERS} light users alone`, alone);
    const [beside, heavyRun] = await Promise.all([
      load(base, light, PHASE_SECONDS, { connections: LIGHT_USERS }),
      load(base, [heavy], PHASE_SECONDS, { connections: HEAVY_CONNECTIONS, titles: MANY_TITLES }),
    ]);
    report(`${LIGHT_USERS} light users beside one user of ${HEAVY_ROWS} rows`, beside);
    report(`the user of ${HEAVY_ROWS} rows, ${HEAVY_CONNECTIONS} connections`, heavyRun);
    console.log(`  light users keep ${(beside.requests.average / alone.requests.average).toFixed(2)} × their throughput beside the heavy user`);

    report(`GET /, ${PAGE_CONNECTIONS} connections, alone`, await loadPage(base, PHASE_SECONDS));
    const [pageBeside, savesBeside] = await Promise.all([loadPage(base, PHASE_SECONDS), load(base, users, PHASE_SECONDS)]);
    report(`GET /, ${PAGE_CONNECTIONS} connections, while ${USERS} clients save`, pageBeside);
    report(`syncHistory, ${USERS} connections, beside those page loads`, savesBeside);

    const crash = load(base, users, SECONDS);
    await new Promise((done) => setTimeout(done, KILL_AFTER_MS));
    server.child.kill('SIGKILL');
    await exited(server.child);
    crash.stop();
    console.log(`killed the server with SIGKILL ${KILL_AFTER_MS} ms into a second run`);

    server = await startSiteProcess(env);
    const stored = storedProgress(dataDir);
    let missing = 0;
    for (const [key, progress] of acknowledged) if ((stored.get(key) ?? -1) < progress) missing += 1;
    console.log(`after restart: ${acknowledged.size} titles with acknowledged saves, ${missing} missing their last acknowledged save (goal: none: ${missing === 0 ? 'met' : 'not met'})`);
    console.log(`  integrity_check: ${integrity(dataDir)}`);
    const probe = await fetch(`${base}/api?action=getHistory&userId=${users[0]?.id}`, { headers: { cookie: users[0]?.cookie ?? '' } });
    console.log(`  a session from before the crash still reads its history: ${probe.status === 200 ? 'yes' : `no (${probe.status})`}`);

    await server.stop();
    const redis = await startRedis();
    try {
      server = await startSiteProcess({ ...env, SITE_PROCESSES: String(SITE_PROCESSES), REDIS_URL: redis.url });
      // Fresh processes compile their code during their first seconds: a run not reported warms them up.
      await loadFromThreads(base, users, Math.min(5, PHASE_SECONDS), TITLES_PER_USER);
      await throughput(`${SITE_PROCESSES} processes: `);
      const [pages, saves] = await Promise.all([loadPage(base, PHASE_SECONDS), loadFromThreads(base, users, PHASE_SECONDS, MANY_TITLES)]);
      report(`${SITE_PROCESSES} processes: GET /, ${PAGE_CONNECTIONS} connections, while ${USERS} clients save`, pages);
      report(`${SITE_PROCESSES} processes: syncHistory, ${USERS} connections, beside those page loads`, saves);
      await server.stop();
    } finally {
      await redis.stop();
    }
  } finally {
    clearTimeout(watchdog);
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
