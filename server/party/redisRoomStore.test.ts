/** Two site servers' relays over one Redis: members on either server are in one room. */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Engine } from '../../tests/engines/postgres';
import { startRedis } from '../../tests/engines/redis';
import { loadConfig } from '../config';
import { connectRedis, type Redis } from '../redis';
import { createRedisRoomStore, type RedisRoomOptions } from './redisRoomStore';
import { DEFAULT_RELAY_LIMITS, registerWatchPartyRelay, WATCH_PARTY_PATH, type RelayLimits } from './relay';
import { openMember, type TestMember } from './testClient';

const SITE = 'https://orvexa.example';
let engine: Engine;
const clients: Redis[] = [];
const apps: FastifyInstance[] = [];
const members: TestMember[] = [];
/**
 * Numbers the sites across tests: each call of servers takes the next one, giving site1:, site2:
 * and so on. All tests share one Redis, so without a fresh prefix the rooms of one test could
 * count against the caps of another.
 */
let site = 0;

beforeAll(async () => {
  engine = await startRedis();
});
afterAll(() => engine?.stop());
afterEach(async () => {
  for (const m of members.splice(0)) m.socket.terminate();
  // Closing an app closes its store, which still sends leave commands over the client it was
  // given, so the clients are disconnected only afterwards. Emptying the shared lists leaves the
  // next test nothing to close again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const client of clients.splice(0)) client.disconnect();
});

interface Server {
  url: string;
  redis: Redis;
}

/** Servers of one site: the same key prefix on the same Redis, each with a connection of its own. */
async function servers(count: number, limits: Partial<RelayLimits> = {}, options: RedisRoomOptions = {}): Promise<Server[]> {
  const prefix = `site${(site += 1)}:`;
  const started: Server[] = [];
  for (let n = 0; n < count; n += 1) {
    const redis = await connectRedis(engine.url);
    clients.push(redis);
    const app = Fastify();
    apps.push(app);
    const store = await createRedisRoomStore(redis, { ...DEFAULT_RELAY_LIMITS, ...limits }, { prefix, ...options });
    await registerWatchPartyRelay(app, loadConfig({ SITE_BASE_URL: SITE }), { store, limits });
    started.push({ url: (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws'), redis });
  }
  return started;
}

/**
 * Resolves once the join message is sent, not once the room has taken the member. A test that
 * needs the join to have happened waits for an announcement or settles first.
 */
async function join(server: Server, room: string, name: string): Promise<TestMember> {
  const m = await openMember(`${server.url}${WATCH_PARTY_PATH}/${room}`, SITE);
  members.push(m);
  m.send({ type: 'join', username: name, avatar: '👤' });
  return m;
}

const of = (type: string) => (m: Record<string, unknown>) => m.type === type;
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('rooms shared through Redis', () => {
  it('puts members of two servers in one room: joins, chat, syncs, the late joiner and leaves', async () => {
    const [a, b] = await servers(2);
    const ali = await join(a!, 'salon', 'Ali');
    // Ali must be in the room before Bora: a member hears just the messages numbered after its own
    // join, so the other order would leave Ali waiting for a user_joined that never comes.
    await settle(50);
    const bora = await join(b!, 'SALON', 'Bora');
    expect(await ali.next(of('user_joined'))).toEqual({ type: 'user_joined', username: 'Bora' });

    bora.send({ type: 'chat', message: 'selam' });
    for (const m of [ali, bora]) expect(await m.next(of('chat'))).toEqual({ type: 'chat', username: 'Bora', avatar: '👤', message: 'selam' });

    ali.send({ type: 'play', time: 20 });
    expect(await bora.next(of('sync'))).toMatchObject({ is_playing: true, force_seek: false });
    bora.send({ type: 'pause', time: 21 });
    expect(await ali.next(of('sync'))).toMatchObject({ is_playing: false, current_time: 21 });

    // A late joiner on the other server lands where the room stands.
    const cem = await join(a!, 'salon', 'Cem');
    expect(await cem.next(of('sync'))).toMatchObject({ force_seek: true, is_playing: false, current_time: 21 });
    expect(await bora.next((m) => m.type === 'user_joined' && m.username === 'Cem')).toBeTruthy();

    bora.socket.close();
    for (const m of [ali, cem]) expect(await m.next(of('user_left'))).toEqual({ type: 'user_left', username: 'Bora' });
    await settle(100);
    // The one sync is Bora's pause; Ali's own play went out with Ali as the exception.
    expect(ali.received.filter(of('sync'))).toHaveLength(1);
    expect(cem.received.filter(of('user_joined'))).toEqual([]);
  });

  it('caps the members of a room and the rooms of the site over all servers', async () => {
    const [a, b] = await servers(2, { maxMembersPerRoom: 2, maxRooms: 1 });
    await join(a!, 'dolu', 'Ali');
    const bora = await join(b!, 'dolu', 'Bora');
    await settle(100);
    // Two members, one on each server, fill the cap of 2, so this join is refused as room-full.
    // The one after it names a new room while 1 of 1 exists, and is refused as too-many-rooms.
    const third = await join(a!, 'dolu', 'Cem');
    expect((await third.closed).code).toBe(1013);
    const elsewhere = await join(b!, 'ikinci', 'Deniz');
    expect((await elsewhere.closed).code).toBe(1013);
    // A seat freed on one server is free on the other.
    bora.socket.close();
    await settle(200);
    const again = await join(a!, 'dolu', 'Emre');
    await settle(200);
    // A room with no playback state sends its joiner nothing, so acceptance shows only in the
    // socket still being open after the wait.
    expect(again.socket.readyState).toBe(again.socket.OPEN);
  });

  it('frees the seats of a server that died, once its heartbeat has run out', async () => {
    const [a, b] = await servers(2, { maxMembersPerRoom: 1 }, { heartbeatMs: 300 });
    const ali = await join(a!, 'tek', 'Ali');
    await settle(100);
    // Server A goes away without a word: its connection to Redis is gone, its member's leave never arrives.
    a!.redis.disconnect();
    ali.socket.terminate();
    // The heartbeat key outlives the lost connection by up to 300 ms, so Ali's seat still counts
    // against the cap of 1.
    const early = await join(b!, 'tek', 'Bora');
    expect((await early.closed).code).toBe(1013);
    // 400 ms is longer than the key's 300 ms lifetime. A sweep, at the latest the one inside Cem's
    // join, then removes Ali before the members are counted.
    await settle(400);
    const later = await join(b!, 'tek', 'Cem');
    await settle(150);
    expect(later.socket.readyState).toBe(later.socket.OPEN);
  });
});
