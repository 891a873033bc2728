/**
 * Watch-party fan-out through the real site server, with its limits on (per
 * client seats and sockets, per member message and order budgets), beside a
 * floor: a bare WebSocket server that hands every frame to the room's other
 * sockets and does nothing else, measured in the same run with the same
 * clients.
 *
 * 1. Orders: members take turns (each confirms the last order, as its player
 *    would, then gives one of its own, a few a second in all); the time from
 *    the report until all 50 others have their "sync". Goal: p99 under 20 ms.
 * 2. A busy room: all 51 members chat at once, each within its budget; the
 *    time from a message until each member has it.
 *
 * Members connect from ten loopback addresses, standing for distinct clients.
 * Each server runs in a process of its own, apart from the clients.
 *
 * Run: node --import tsx bench/party-fanout.ts   (BENCH_SECONDS sets the busy-room run, default 5)
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { WebSocketServer, type WebSocket } from 'ws';
import { WATCH_PARTY_PATH } from '../server/party/relay.js';
import { openMember, type TestMember } from '../tests/server/testClient.js';
import { startSiteProcess } from '../tests/engines/siteProcess.js';

const MEMBERS = 51;
const ADDRESSES = 10;
/** The floor and the site take turns, so that a change in the machine's load falls on both alike. */
const ROUNDS = 2;
const REPORTS = 150;
/** Between two reports: each member's turn comes about twice a second, within its order budget. */
const REPORT_EVERY_MS = 10;
const CHATS_PER_MEMBER_PER_SECOND = 5;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const GOAL_P99_MS = 20;

/** The floor: every text frame goes as it came to the other sockets on the same path. */
async function serveFloor(): Promise<void> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const rooms = new Map<string, Set<WebSocket>>();
  server.on('connection', (socket, request) => {
    const room = rooms.get(request.url ?? '') ?? new Set();
    rooms.set(request.url ?? '', room);
    room.add(socket);
    socket.on('message', (data, isBinary) => {
      for (const other of room) if (other !== socket) other.send(data, { binary: isBinary });
    });
    socket.on('close', () => room.delete(socket));
  });
  await new Promise((listening) => server.once('listening', listening));
  const address = server.address();
  console.log(`READY ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
}

function startFloor(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, 'floor'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('READY ')) resolve({ url: line.slice(6), stop: () => child.kill() });
    });
    child.once('exit', (code) => reject(new Error(`floor server exited with ${code}`)));
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function figures(values: number[]): { p50: number; p90: number; p99: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const [p50, p90, p99] = [50, 90, 99].map((p) => percentile(sorted, p)) as [number, number, number];
  return { p50, p90, p99, text: `p50 ${p50.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms` };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A room of members on `url`; `relay` says whether a site relay answers (join, orders) or the floor. */
async function room(url: string, origin: string, relay: boolean): Promise<TestMember[]> {
  const members: TestMember[] = [];
  for (let n = 0; n < MEMBERS; n += 1) {
    const member = await openMember(url, origin, { localAddress: `127.0.0.${2 + (n % ADDRESSES)}` });
    if (relay) {
      member.send({ type: 'join', username: `Üye ${n}`, avatar: '👤' });
      if (n > 0) await members[0]!.next((m) => m.type === 'user_joined' && m.username === `Üye ${n}`, 5000);
    }
    members.push(member);
  }
  return members;
}

async function orders(members: TestMember[], relay: boolean): Promise<number[]> {
  const delays: number[] = [];
  for (let i = 0; i < REPORTS; i += 1) {
    const sender = members[i % MEMBERS]!;
    // Ten seconds apart: a report within a second of the room's place changes nothing.
    const time = 1000 + i * 10;
    const others = members.filter((m) => m !== sender);
    // The floor hands the report itself on; the relay sends a "sync" at the reported place.
    const arrived = others.map((m) => m.next((x) => (relay ? x.type === 'sync' && x.current_time === time : x.time === time), 5000));
    if (relay) sender.confirm();
    const start = performance.now();
    sender.send({ type: i % 2 === 0 ? 'pause' : 'seek', time });
    await Promise.all(arrived.map((arrival) => arrival.then(() => delays.push(performance.now() - start))));
    await pause(REPORT_EVERY_MS);
  }
  return delays;
}

async function busyRoom(members: TestMember[]): Promise<{ delays: number[]; perSecond: number }> {
  const delays: number[] = [];
  let delivered = 0;
  for (const m of members) {
    m.socket.on('message', (data: Buffer) => {
      const text = data.toString();
      const at = /"message":"t(\d+(?:\.\d+)?)"/.exec(text);
      if (!at) return;
      delivered += 1;
      delays.push(performance.now() - Number(at[1]));
    });
  }
  const started = performance.now();
  const intervals: ReturnType<typeof setInterval>[] = [];
  // Spread over one interval, so that the members do not all send in the same millisecond.
  const starts = members.map((m, n) =>
    setTimeout(
      () => intervals.push(setInterval(() => m.send({ type: 'chat', message: `t${performance.now()}` }), 1000 / CHATS_PER_MEMBER_PER_SECOND)),
      (n * 1000) / CHATS_PER_MEMBER_PER_SECOND / MEMBERS,
    ),
  );
  await pause(SECONDS * 1000);
  starts.forEach(clearTimeout);
  intervals.forEach(clearInterval);
  const seconds = (performance.now() - started) / 1000;
  await pause(300);
  return { delays, perSecond: delivered / seconds };
}

interface Run {
  orders: number[];
  busy: number[];
  perSecond: number;
}

async function measureOnce(url: string, origin: string, relay: boolean, into: Run): Promise<void> {
  const members = await room(url, origin, relay);
  into.orders.push(...(await orders(members, relay)));
  const busy = await busyRoom(members);
  into.busy.push(...busy.delays);
  into.perSecond += busy.perSecond / ROUNDS;
  for (const m of members) m.socket.terminate();
}

async function main(): Promise<void> {
  if (process.argv[2] === 'floor') return serveFloor();
  const work = mkdtempSync(join(tmpdir(), 'orvexa-bench-party-'));
  // The pages are not what is measured: two stand-ins spare a client build.
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>bench</title>');
  const site = await startSiteProcess({ DIST_DIR: work, DATA_DIR: join(work, 'data') });
  const floor = await startFloor();
  try {
    const siteRun: Run = { orders: [], busy: [], perSecond: 0 };
    const bare: Run = { orders: [], busy: [], perSecond: 0 };
    for (let round = 0; round < ROUNDS; round += 1) {
      await measureOnce(`${floor.url}/BENCH${round}`, site.url, false, bare);
      await measureOnce(`${site.url.replace('http', 'ws')}${WATCH_PARTY_PATH}/BENCH${round}`, site.url, true, siteRun);
    }
    const runs = [
      { label: 'site server', orders: figures(siteRun.orders), busy: figures(siteRun.busy), perSecond: siteRun.perSecond },
      { label: 'floor (bare WebSocket server)', orders: figures(bare.orders), busy: figures(bare.busy), perSecond: bare.perSecond },
    ] as const;
    const [relay, floorRun] = runs;
    console.log(`order fan-out to ${MEMBERS - 1} members, ${REPORTS * ROUNDS} reports from ${MEMBERS} members on ${ADDRESSES} addresses:`);
    for (const run of runs) console.log(`  ${run.label}: ${run.orders.text}`);
    console.log(`  site over floor: p50 ${(relay.orders.p50 / floorRun.orders.p50).toFixed(2)}×, p90 ${(relay.orders.p90 / floorRun.orders.p90).toFixed(2)}×, p99 ${(relay.orders.p99 / floorRun.orders.p99).toFixed(2)}×`);
    console.log(`  goal: p99 under ${GOAL_P99_MS} ms: ${relay.orders.p99 < GOAL_P99_MS ? 'met' : 'not met'}`);
    console.log(`busy room: ${MEMBERS} members chatting ${CHATS_PER_MEMBER_PER_SECOND} messages/s each, ${SECONDS} s per round:`);
    for (const run of runs) console.log(`  ${run.label}: ${run.busy.text}, ${Math.round(run.perSecond)} deliveries/s`);
    console.log(`  goal: p99 under ${GOAL_P99_MS} ms: ${relay.busy.p99 < GOAL_P99_MS ? 'met' : 'not met'}`);
  } finally {
    floor.stop();
    await site.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
