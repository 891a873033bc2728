/**
 * Watch-party relay on loopback: how long one member's report takes to reach
 * the other 50 members of a room as a "sync" (p50, p99; goal p99 < 20 ms), and
 * how many chat messages per second one room of 51 relays to all its members.
 * The relay runs in a child process so that the clients do not share its loop.
 *
 * Run: node --import tsx bench/party-fanout.ts   (BENCH_SECONDS sets the throughput run, default 5)
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import Fastify from 'fastify';
import { loadConfig } from '../server/config.js';
import { registerWatchPartyRelay, WATCH_PARTY_PATH } from '../server/party/relay.js';
import { openMember, type TestMember } from '../server/party/testClient.js';

const RECEIVERS = 50;
const SAMPLES = 400;
const SENDERS = 10;
const IN_FLIGHT = 16;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

async function serve(): Promise<void> {
  const app = Fastify();
  // The per-member flood limit would measure itself, not the relay.
  await registerWatchPartyRelay(app, loadConfig({ SITE_BASE_URL: 'http://127.0.0.1' }), {
    limits: { burst: 1e9, perSecond: 1e9, floodCloseAfter: Infinity },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`READY ${address}`);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function join(url: string, name: string): Promise<TestMember> {
  const member = await openMember(url, 'http://127.0.0.1');
  member.send({ type: 'join', username: name, avatar: '👤' });
  return member;
}

async function measure(origin: string): Promise<void> {
  const url = `${origin.replace('http', 'ws')}${WATCH_PARTY_PATH}/BENCH`;
  const sender = await join(url, 'sender');
  const receivers: TestMember[] = [];
  for (let i = 0; i < RECEIVERS; i += 1) receivers.push(await join(url, `r${i}`));
  await new Promise((r) => setTimeout(r, 300));

  // Fan-out latency: one report at a time, timed until every receiver has its sync.
  const latencies: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const time = 10 + sample;
    const arrived = receivers.map(
      (member) =>
        new Promise<number>((resolve) => {
          const onMessage = (data: Buffer) => {
            if (!data.toString().includes(`"current_time":${time}`)) return;
            member.socket.off('message', onMessage);
            resolve(performance.now());
          };
          member.socket.on('message', onMessage);
        }),
    );
    const start = performance.now();
    sender.send({ type: sample % 2 === 0 ? 'pause' : 'seek', time });
    for (const at of await Promise.all(arrived)) latencies.push(at - start);
  }
  latencies.sort((a, b) => a - b);
  console.log(`sync fan-out to ${RECEIVERS} members (${SAMPLES} reports, ${latencies.length} deliveries):`);
  console.log(`  p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms, max ${latencies.at(-1)!.toFixed(2)} ms (goal: p99 < 20 ms)`);

  // Throughput: several members chat at once, each with a bounded number of messages under way.
  const senders = [sender, ...receivers.slice(0, SENDERS - 1)];
  const listener = receivers.at(-1)!;
  let delivered = 0;
  listener.socket.on('message', (data: Buffer) => {
    if (data.toString().startsWith('{"type":"chat"')) delivered += 1;
  });
  const deadline = Date.now() + SECONDS * 1000;
  const start = performance.now();
  await Promise.all(
    senders.map(
      (member, index) =>
        new Promise<void>((done) => {
          let inFlight = 0;
          const name = index === 0 ? 'sender' : `r${index - 1}`;
          const pump = () => {
            while (inFlight < IN_FLIGHT && Date.now() < deadline) {
              inFlight += 1;
              member.send({ type: 'chat', message: 'bench' });
            }
            if (inFlight === 0) done();
          };
          member.socket.on('message', (data: Buffer) => {
            const text = data.toString();
            if (text.startsWith('{"type":"chat"') && text.includes(`"username":"${name}"`)) {
              inFlight -= 1;
              pump();
            }
          });
          pump();
        }),
    ),
  );
  const seconds = (performance.now() - start) / 1000;
  const perSecond = delivered / seconds;
  console.log(`one room of ${RECEIVERS + 1} members, ${SENDERS} chatting at once for ${seconds.toFixed(1)} s:`);
  console.log(`  ${Math.round(perSecond)} messages/s relayed to every member (${Math.round(perSecond * (RECEIVERS + 1))} deliveries/s)`);

  for (const member of [sender, ...receivers]) member.socket.terminate();
}

async function main(): Promise<void> {
  if (process.argv[2] === 'serve') return serve();
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, 'serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const lines = createInterface({ input: child.stdout });
    const origin = await new Promise<string>((resolve, reject) => {
      lines.on('line', (line) => line.startsWith('READY ') && resolve(line.slice(6)));
      child.once('exit', (code) => reject(new Error(`relay exited with ${code}`)));
    });
    await measure(origin);
  } finally {
    child.kill();
  }
}

await main();
