/**
 * What writing a reply through its declaration costs: the serializer Fastify
 * compiles from an action's reply schema (what production sends), beside
 * JSON.stringify of the same value (how replies were written before, the
 * floor), and the check that development and tests add on top (the exact
 * check plus the comparison with JSON.stringify). Per call, in microseconds,
 * over batches of calls; the median and the 90th and 95th percentiles.
 *
 * Run: node --import tsx bench/reply-writing.ts
 */
import Fastify from 'fastify';
import { WIRE, type ActionName } from '../wire/actions.js';
import { declareReply } from '../server/api/replyWriter.js';

const BATCHES = 200;
const CALLS = 50;

const historyRow = (i: number) => ({
  media_id: 1000 + i,
  media_type: i % 2 ? 'tv' : 'movie',
  title: `Dizi ${i}`,
  poster_path: '/p.jpg',
  backdrop_path: '',
  season: 1,
  episode: 1 + (i % 20),
  progress: 600,
  duration: 1400,
  last_watched_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
});
const commentRow = (content: string) => (i: number) => ({
  id: i + 1,
  user_name: `Üye ${i}`,
  user_avatar: '/demo-avatars/7.x/avataaars/svg?seed=x',
  content,
  is_spoiler: i % 3 === 0,
  likes: i,
  dislikes: 0,
  user_reaction: i % 2 ? 'like' : null,
  unix_time: 1_767_000_000 + i,
});

const CASES: Array<{ label: string; action: ActionName; value: unknown }> = [
  { label: 'syncHistory, 50 rows', action: 'syncHistory', value: Array.from({ length: 50 }, (_, i) => historyRow(i)) },
  { label: 'getHistory, 1000 rows', action: 'getHistory', value: Array.from({ length: 1000 }, (_, i) => historyRow(i)) },
  { label: 'getComments, 100 rows of plain text', action: 'getComments', value: Array.from({ length: 100 }, (_, i) => commentRow('Çok güzel bir bölümdü, finali beklemiyordum.')(i)) },
  // A text that needs escaping is written by JSON.stringify inside the serializer too.
  { label: 'getComments, 100 rows quoting', action: 'getComments', value: Array.from({ length: 100 }, (_, i) => commentRow('Çok güzel bir bölümdü, "finali" beklemiyordum.')(i)) },
];

type Writer = (value: unknown) => string;

/** Fastify's serializer for each case, compiled as the site's route compiles it. */
async function serializers(): Promise<Writer[]> {
  const app = Fastify({ logger: false });
  const writers: Writer[] = [];
  app.get('/', (_request, reply) => {
    for (const { action } of CASES) writers.push(reply.compileSerializationSchema(declareReply(WIRE[action].reply).writing) as Writer);
    return '';
  });
  await app.inject('/');
  await app.close();
  return writers;
}

function perCall(work: () => unknown): number[] {
  for (let i = 0; i < CALLS * 20; i += 1) work();
  const samples: number[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) work();
    samples.push(Number(process.hrtime.bigint() - started) / CALLS / 1000);
  }
  return samples.sort((a, b) => a - b);
}

const at = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
const line = (sorted: number[]) => `median ${at(sorted, 0.5).toFixed(1)} µs, p90 ${at(sorted, 0.9).toFixed(1)}, p95 ${at(sorted, 0.95).toFixed(1)}`;

const writers = await serializers();
for (const [index, { label, action, value }] of CASES.entries()) {
  const write = writers[index]!;
  if (write(value) !== JSON.stringify(value)) throw new Error(`${label}: the declared serializer writes other bytes than JSON.stringify`);
  const exact = declareReply(WIRE[action].reply).exact();
  const floor = perCall(() => JSON.stringify(value));
  const declared = perCall(() => write(value));
  const checked = perCall(() => exact(value) && write(value) === JSON.stringify(value));
  console.log(`${label} (the same bytes either way):`);
  console.log(`  JSON.stringify (floor)       ${line(floor)}`);
  console.log(`  declared serializer          ${line(declared)}`);
  console.log(`  with the development check   ${line(checked)}`);
  const met = at(declared, 0.5) <= at(floor, 0.5) && at(declared, 0.95) <= at(floor, 0.95);
  console.log(`  goal: the declared serializer no slower than the floor at the median and p95: ${met ? 'met' : 'not met'}`);
}
