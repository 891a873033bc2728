/**
 * Several site servers on one PostgreSQL and one Redis. Prints `syncHistory`
 * requests/s, latency and the servers' processor time per save with 1, 2 and
 * 4 server processes on one database (200 signed-in users saving positions as
 * fast as the servers answer, spread evenly over the servers), each without
 * and with a browser's Accept-Encoding (which has the replies compressed), beside the
 * processor time per save of one server on the embedded SQLite file and of a
 * bare route (the floor); then 50 users' saves alone and while one user sends
 * 250 at once, again and again; then the fan-out time of a sync order through
 * Redis in a 50-member room split over two servers: from one member's report
 * to the order's arrival at each of the other 49.
 *
 * Run: node --import tsx bench/several.ts   (BENCH_SECONDS shortens each load run)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { Agent, request } from 'undici';
import { WATCH_PARTY_PATH } from '../server/party/relay.js';
import { openMember, type TestMember } from '../tests/server/testClient.js';
import { freshDatabase } from '../tests/engines/databases.js';
import { startPostgres } from '../tests/engines/postgres.js';
import { startRedis } from '../tests/engines/redis.js';
import { startSiteProcess, type SiteProcess } from '../tests/engines/siteProcess.js';
import { startFloorServer } from './floor-server.part.js';
import { processorMs } from './processorTime.part.js';

const USERS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PHASE_SECONDS = Math.max(2, Math.round(SECONDS / 2));
/** Other users beside the one who floods, and how many saves that one sends at once. */
const LIGHT_USERS = 50;
const FLOOD = 250;
const ROOM_MEMBERS = 50;
const REPORTS = 200;
/** What every browser sends. */
const BROWSER_ENCODING = 'gzip, deflate, br, zstd';
/** Saves with a browser's Accept-Encoding at least this share of the same servers' without it. */
const ENCODING_GOAL = 0.8;
const SCALING_GOAL = 1.9;
/** PostgreSQL's processor time per save at most this many times SQLite's. */
const CPU_GOAL = 1.3;
/** Other users' latency beside the flood at most this many times theirs alone. */
const FLOOD_GOAL = 2;
const FAN_OUT_GOAL_MS = 30;

const verdict = (met: boolean) => (met ? 'met' : 'not met');

interface BenchUser {
  id: number;
  cookie: string;
}

async function registerUsers(base: string): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  // Sixteen at a time: one client's password hashes wait in a bounded queue.
  for (let n = 0; n < USERS; n += 16) {
    await Promise.all(
      Array.from({ length: Math.min(16, USERS - n) }, async (_, k) => {
        const response = await fetch(`${base}/api?action=register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: `Kullanıcı ${n + k}`, email: `several-${n + k}@orvexa.test`, password: 'bench-sifre', avatar: '/a.svg' }),
        });
        if (response.status !== 200) throw new Error(`register: ${response.status} ${await response.text()}`);
        const { id } = (await response.json()) as { id: number };
        users[n + k] = { id, cookie: response.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ') };
      }),
    );
  }
  return users;
}

/**
 * One load run per server, at once, the users dealt out over them; with the servers' processor
 * time per save. `encoding` goes out as Accept-Encoding when given.
 */
async function load(servers: SiteProcess[], users: BenchUser[], { seconds = SECONDS, encoding = '' } = {}) {
  const cpuBefore = servers.map((server) => processorMs(server.child.pid ?? 0));
  const runs = servers.map((server, index) => {
    const mine = users.filter((_, n) => n % servers.length === index);
    let assigned = 0;
    let progress = 0;
    return autocannon({
      url: `${server.url}/api?action=syncHistory`,
      method: 'POST',
      connections: mine.length,
      duration: seconds,
      timeout: 10,
      setupClient(client) {
        const user = mine[assigned++ % mine.length]!;
        const prepare = () => {
          progress += 1;
          const body = { userId: user.id, mediaId: 1000 + (progress % 3), mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress, duration: 3600 };
          client.setHeadersAndBody({ 'content-type': 'application/json', cookie: user.cookie, ...(encoding ? { 'accept-encoding': encoding } : {}) }, JSON.stringify(body));
        };
        prepare();
        client.on('response', prepare);
      },
    });
  });
  const results = await Promise.all(runs);
  const cpuMs = servers.reduce((sum, server, index) => sum + processorMs(server.child.pid ?? 0) - (cpuBefore[index] ?? 0), 0);
  const total = results.reduce((sum, r) => sum + r.requests.total, 0);
  return {
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    // Each run's own p99; the worst of them stands for the site.
    p99: Math.max(...results.map((r) => r.latency.p99)),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
    cpuPerSaveUs: (cpuMs * 1000) / total,
  };
}

/** The floor's processor time per request: a bare Fastify route answering {}, under the same connections. */
async function floorCpuPerRequestUs(): Promise<number> {
  const floor = await startFloorServer();
  try {
    const before = processorMs(floor.pid);
    const result = await autocannon({
      url: `${floor.url}/api`,
      method: 'POST',
      connections: USERS,
      duration: SECONDS,
      timeout: 10,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mediaId: 1000, progress: 1 }),
    });
    return ((processorMs(floor.pid) - before) * 1000) / result.requests.total;
  } finally {
    await floor.stop();
  }
}

/**
 * One user's saves, `count` at once, again and again until `until`, as a client that floods
 * would send them: from an address of its own (127.0.0.2), as another client's connections come.
 */
async function flood(server: SiteProcess, user: BenchUser, count: number, until: number): Promise<{ answered: number; failed: number }> {
  const client = new Agent({ connections: count, localAddress: '127.0.0.2' });
  const tally = { answered: 0, failed: 0 };
  try {
    for (let round = 0; Date.now() < until; round += 1) {
      await Promise.all(
        Array.from({ length: count }, async (_, n) => {
          try {
            const response = await request(`${server.url}/api?action=syncHistory`, {
              dispatcher: client,
              method: 'POST',
              headers: { 'content-type': 'application/json', cookie: user.cookie },
              body: JSON.stringify({ userId: user.id, mediaId: 2000 + (n % 20), mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress: round * count + n, duration: 3600 }),
            });
            await response.body.arrayBuffer();
            tally[response.statusCode === 200 ? 'answered' : 'failed'] += 1;
          } catch {
            // What happens to the flooder's own saves is not what is measured.
            tally.failed += 1;
          }
        }),
      );
    }
  } finally {
    await client.close();
  }
  return tally;
}

/**
 * Nearest-rank percentile, so the result is a measured value and never an interpolated one: of 4
 * values, p50 takes rank 2 (index 1) and p99 rounds 3.96 up to rank 4, the largest. An empty list
 * gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

async function fanOut(servers: SiteProcess[]): Promise<void> {
  const members: TestMember[] = [];
  const room = `BENCH${Date.now()}`;
  for (let n = 0; n < ROOM_MEMBERS; n += 1) {
    const server = servers[n % 2]!;
    // Members come from several loopback addresses, as distinct clients within the relay's per-client seats.
    const member = await openMember(`${server.url.replace('http', 'ws')}${WATCH_PARTY_PATH}/${room}`, server.url, { localAddress: `127.0.0.${2 + (n % 10)}` });
    member.send({ type: 'join', username: `Üye ${n}`, avatar: '👤' });
    members.push(member);
  }
  await new Promise((done) => setTimeout(done, 500));
  const delays: number[] = [];
  const sameServer: number[] = [];
  for (let i = 0; i < REPORTS; i += 1) {
    // Senders take turns, within the relay's per-member message budget.
    const senderIndex = i % ROOM_MEMBERS;
    const sender = members[senderIndex]!;
    const time = 1000 + i * 10;
    const others = members.filter((m) => m !== sender);
    const started = performance.now();
    const arrivals = others.map((m, k) =>
      m.next((message) => message.type === 'sync' && message.current_time === time, 5000).then(() => {
        const delay = performance.now() - started;
        delays.push(delay);
        const otherIndex = members.indexOf(others[k]!);
        if (otherIndex % 2 === senderIndex % 2) sameServer.push(delay);
      }),
    );
    // As a player does, it has reported reaching the last order before it gives one of its own.
    sender.confirm();
    sender.send({ type: 'pause', time });
    await Promise.all(arrivals);
    for (const m of members) m.received.length = 0;
  }
  for (const m of members) m.socket.terminate();
  console.log(`sync fan-out, ${ROOM_MEMBERS}-member room over 2 servers, ${REPORTS} reports (${delays.length} deliveries):`);
  const p99 = percentile(delays, 99);
  console.log(`  p50 ${percentile(delays, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${Math.max(...delays).toFixed(1)} ms (goal: p99 under ${FAN_OUT_GOAL_MS} ms: ${verdict(p99 < FAN_OUT_GOAL_MS)})`);
  console.log(`  members on the sender's own server: p99 ${percentile(sameServer, 99).toFixed(1)} ms`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvexa-bench-several-'));
  // The pages are not what is measured: two stand-ins spare a client build.
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>bench</title>');
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  const servers: SiteProcess[] = [];
  const watchdog = setTimeout(() => {
    console.error('bench: gave up after its time limit');
    process.exit(1);
  }, (SECONDS * 10 + 300) * 1000);
  try {
    // Replies are written as in production, without the development check.
    const env = { DATABASE_URL: await freshDatabase(postgres.url), REDIS_URL: redis.url, DIST_DIR: work, DATA_DIR: join(work, 'data'), PASSWORD_HASH_COST: '10', LOGIN_RATE_MAX: '100000', CHECK_REPLIES: 'false' };
    // The embedded engine under the same load, for the processor time a save costs there.
    const embedded = await startSiteProcess({ ...env, DATABASE_URL: '', DATA_DIR: join(work, 'embedded') });
    const sqlite = await load([embedded], await registerUsers(embedded.url));
    await embedded.stop();
    const floorUs = await floorCpuPerRequestUs();

    servers.push(await startSiteProcess(env));
    const users = await registerUsers(servers[0]!.url);
    const single = { plain: 0, browser: 0 };
    let postgresCpu = 0;
    for (const count of [1, 2, 4]) {
      while (servers.length < count) servers.push(await startSiteProcess(env));
      const name = `syncHistory, ${count} server${count > 1 ? 's' : ''} on one PostgreSQL, ${USERS} connections, ${SECONDS} s`;
      const runs = { plain: await load(servers.slice(0, count), users), browser: await load(servers.slice(0, count), users, { encoding: BROWSER_ENCODING }) };
      if (count === 1) postgresCpu = runs.plain.cpuPerSaveUs;
      for (const kind of ['plain', 'browser'] as const) {
        const result = runs[kind];
        if (count === 1) single[kind] = result.perSecond;
        const scale = result.perSecond / single[kind];
        const goal = count === 2 ? `; goal: at least ${SCALING_GOAL} ×: ${verdict(scale >= SCALING_GOAL)}` : '';
        console.log(
          `${name}, ${kind === 'plain' ? 'no Accept-Encoding' : `Accept-Encoding "${BROWSER_ENCODING}"`}: ${result.perSecond.toFixed(0)} requests/s` +
            ` (${scale.toFixed(2)} × one server${goal}), p50 ${result.p50} ms, p99 ${result.p99} ms, ${result.errors} errors, ${result.cpuPerSaveUs.toFixed(0)} µs of server processor time per save`,
        );
      }
      const ratio = runs.browser.perSecond / runs.plain.perSecond;
      console.log(`  with a browser's Accept-Encoding: ${ratio.toFixed(2)} × without (goal: at least ${ENCODING_GOAL} ×: ${verdict(ratio >= ENCODING_GOAL)})`);
    }
    const cpuRatio = postgresCpu / sqlite.cpuPerSaveUs;
    console.log(
      `server processor time per save, one server, no Accept-Encoding: PostgreSQL ${postgresCpu.toFixed(0)} µs, SQLite ${sqlite.cpuPerSaveUs.toFixed(0)} µs (${sqlite.perSecond.toFixed(0)} saves/s); floor (a bare route answering {}) ${floorUs.toFixed(0)} µs per request`,
    );
    console.log(`  goal: PostgreSQL at most ${CPU_GOAL} × SQLite: ${cpuRatio.toFixed(2)} ×, ${verdict(cpuRatio <= CPU_GOAL)}`);

    // Other users' saves while one user sends 250 at once, over and over, on one server.
    const [flooder, ...rest] = users;
    const light = rest.slice(0, LIGHT_USERS);
    const alone = await load(servers.slice(0, 1), light, { seconds: PHASE_SECONDS });
    const [beside, flooded] = await Promise.all([load(servers.slice(0, 1), light, { seconds: PHASE_SECONDS }), flood(servers[0]!, flooder!, FLOOD, Date.now() + PHASE_SECONDS * 1000)]);
    console.log(
      `${LIGHT_USERS} users' saves on one server alone: p50 ${alone.p50} ms, p99 ${alone.p99} ms; beside one user sending ${FLOOD} at once (${flooded.answered} answered, ${flooded.failed} failed in ${PHASE_SECONDS} s): p50 ${beside.p50} ms, p99 ${beside.p99} ms, ${beside.errors} errors`,
    );
    const slowdown = Math.max(beside.p50 / Math.max(alone.p50, 1), beside.p99 / Math.max(alone.p99, 1));
    console.log(`  goal: within ${FLOOD_GOAL} × their latency alone (p50 and p99): ${slowdown.toFixed(2)} ×, ${verdict(slowdown <= FLOOD_GOAL)}`);
    await fanOut(servers.slice(0, 2));
  } finally {
    clearTimeout(watchdog);
    await Promise.allSettled(servers.map((server) => server.stop()));
    await Promise.allSettled([postgres.stop(), redis.stop()]);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
