/** Two site servers' relays over one Redis: members on either server are in one room, through Redis's restarts and outages. */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRedis, type RedisEngine, type RedisOptions } from '../../tests/engines/redis';
import type { Engine } from '../../tests/engines/postgres';
import { loadConfig } from '../config';
import { connectRedis, type Redis } from '../redis';
import { createRedisRoomStore, type RedisRoomOptions } from './redisRoomStore';
import { partyKeys } from './redisScripts';
import { DEFAULT_RELAY_LIMITS, registerWatchPartyRelay, WATCH_PARTY_PATH, type RelayLimits } from './relay';
import type { RoomStore } from './roomStore';
import { openMember, type TestMember } from '../../tests/server/testClient';

/**
 * Serves both as the servers' SITE_BASE_URL and as the value each test member is opened with.
 */
const SITE = 'https://orvexa.example';
let engine: Engine;
const clients: Redis[] = [];
const apps: FastifyInstance[] = [];
const members: TestMember[] = [];
/**
 * Gives each call of `servers` a key prefix of its own, so tests on the shared Redis do not meet
 * each other's rooms.
 */
let site = 0;

beforeAll(async () => {
  engine = await startRedis();
});
afterAll(() => engine?.stop());
// `splice(0)` empties each list as it hands over the items, so the next test starts with none. The
// Redis connections are cut last, after the apps that use them have closed.
afterEach(async () => {
  for (const m of members.splice(0)) m.socket.terminate();
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const client of clients.splice(0)) client.disconnect();
});

interface Server {
  url: string;
  redis: Redis;
  store: RoomStore;
  prefix: string;
}

/** Servers of one site: the same key prefix on the same Redis, each with a connection of its own. */
async function servers(count: number, limits: Partial<RelayLimits> = {}, options: RedisRoomOptions[] = []): Promise<Server[]> {
  const prefix = `site${(site += 1)}:`;
  const started: Server[] = [];
  for (let n = 0; n < count; n += 1) {
    const redis = await connectRedis(engine.url);
    clients.push(redis);
    const app = Fastify();
    apps.push(app);
    // The limits go to the store here and to the relay below, so both work with the same numbers.
    // Spreading a missing `options[n]` adds nothing, and a given one may override the prefix.
    const store = await createRedisRoomStore(redis, { ...DEFAULT_RELAY_LIMITS, ...limits }, { prefix, ...options[n] });
    await registerWatchPartyRelay(app, loadConfig({ SITE_BASE_URL: SITE }), { store, limits });
    // Port 0 lets the system pick a free port, so several servers can run side by side.
    started.push({ url: (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws'), redis, store, prefix });
  }
  return started;
}

/**
 * Resolves once the join has been sent, not once it is accepted. A test that needs the outcome has
 * to wait for the others' `user_joined` or for `closed`.
 */
async function join(server: Server, room: string, name: string): Promise<TestMember> {
  const m = await openMember(`${server.url}${WATCH_PARTY_PATH}/${room}`, SITE);
  members.push(m);
  m.send({ type: 'join', username: name, avatar: '👤' });
  return m;
}

/** Joins one after another, each arrival seen by the ones before. */
async function seated(...seats: [Server, string, string][]): Promise<TestMember[]> {
  const joined: TestMember[] = [];
  for (const [server, room, name] of seats) {
    const m = await join(server, room, name);
    // The first seat has nobody to wait for, so a single seat returns without proof that its join
    // was handled. With Ali, Bora and Cem, Bora's join waits for Ali, and Cem's for both.
    await Promise.all(joined.map((earlier) => earlier.next((x) => x.type === 'user_joined' && x.username === name)));
    joined.push(m);
  }
  return joined;
}

const of = (type: string) => (m: Record<string, unknown>) => m.type === type;
/**
 * The usernames of all messages of one type received so far, in order of arrival. It does not
 * wait, so a check that something did not come needs a `barrier` or another awaited message first.
 */
const lines = (m: TestMember, type: string) => m.received.filter(of(type)).map((x) => x.username);

let sentinels = 0;
/** A chat from `from` that all of `to` have received: what `from` caused before it has reached them. */
async function barrier(from: TestMember, ...to: TestMember[]): Promise<void> {
  // The number makes each text unique, so an earlier barrier's chat cannot satisfy a later one.
  const text = `sentinel-${(sentinels += 1)}`;
  from.send({ type: 'chat', message: text });
  await Promise.all(to.map((m) => m.next((x) => x.type === 'chat' && x.message === text, 5000)));
}

/** Waits until Redis holds `count` seats in the room again. */
function seatsInRedis(redis: Redis, server: Server, room: string, count: number): Promise<void> {
  // Counts the fields of the hash that is fifth in the room's key list. The name is upper-cased
  // because rooms are keyed that way; a lower-case name would look at a key that stays empty.
  return vi.waitFor(async () => expect(await redis.hlen(partyKeys(server.prefix).room(room.toUpperCase())[4])).toBe(count), { timeout: 10_000, interval: 50 });
}

describe('rooms shared through Redis', () => {
  it('puts members of two servers in one room: joins, chat, syncs, the late joiner and leaves', async () => {
    const [a, b] = await servers(2);
    // The two names differ only in case and must lead to one room.
    const [ali, bora] = await seated([a!, 'salon', 'Ali'], [b!, 'SALON', 'Bora']);

    bora!.send({ type: 'chat', message: 'selam' });
    for (const m of [ali!, bora!]) expect(await m.next(of('chat'))).toEqual({ type: 'chat', username: 'Bora', avatar: '👤', message: 'selam' });

    ali!.send({ type: 'play', time: 20 });
    expect(await bora!.next(of('sync'))).toMatchObject({ is_playing: true, force_seek: false });
    // A report that disagrees with an unconfirmed order is judged "behind" and dropped. Bora has
    // to confirm the play first, so that the pause counts as its own change.
    bora!.confirm();
    bora!.send({ type: 'pause', time: 21 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: false, current_time: 21 });

    // A late joiner on the other server lands where the room stands.
    const cem = await join(a!, 'salon', 'Cem');
    expect(await cem.next(of('sync'))).toMatchObject({ force_seek: false, is_playing: false, current_time: 21 });
    expect(await bora!.next((m) => m.type === 'user_joined' && m.username === 'Cem')).toBeTruthy();

    bora!.socket.close();
    for (const m of [ali!, cem]) expect(await m.next(of('user_left'))).toEqual({ type: 'user_left', username: 'Bora' });
    // Cem's chat reaching Ali shows that what went before it has arrived, so the count below is
    // final. Ali's one sync is Bora's pause: its own play is not sent back to it, and Cem's
    // arrival causes none.
    await barrier(cem, ali!);
    expect(ali!.received.filter(of('sync'))).toHaveLength(1);
    expect(lines(cem, 'user_joined')).toEqual([]);
  });

  it('caps the members of a room, the rooms of the site and the seats of a client over all servers', async () => {
    const [a, b] = await servers(2, { maxMembersPerRoom: 3, maxRooms: 1, seatsPerClient: 2 });
    // Two members leave one place free under the room's cap of 3, so the refusal of a third comes
    // from the client's cap of 2 and not from a full room.
    const [ali, bora] = await seated([a!, 'dolu', 'Ali'], [b!, 'dolu', 'Bora']);
    // Both came from 127.0.0.1: a third seat for that client is refused on either server.
    const third = await join(a!, 'dolu', 'Cem');
    expect((await third.closed).code).toBe(1013);
    // This would be the site's second room, while `maxRooms` is 1.
    const elsewhere = await join(b!, 'ikinci', 'Deniz');
    expect((await elsewhere.closed).code).toBe(1013);
    // A seat freed on one server is free on the other.
    bora!.socket.close();
    // Bora's seat must be free before Emre tries to take it; Ali hearing the leave is the sign of
    // that.
    await ali!.next(of('user_left'));
    await join(a!, 'dolu', 'Emre');
    expect(await ali!.next((m) => m.type === 'user_joined' && m.username === 'Emre')).toBeTruthy();
  });

  it("frees the seats of a server that died once its heartbeat has run out, and says its members left", async () => {
    // A heartbeat of 300 ms lets the dead server's seats run out within the test's wait. The room
    // holds 2, so Ali's and Bora's seats fill it.
    const [a, b] = await servers(2, { maxMembersPerRoom: 2 }, [{ heartbeatMs: 300 }, { heartbeatMs: 300 }]);
    const [ali, bora] = await seated([a!, 'tek', 'Ali'], [b!, 'tek', 'Bora']);
    // Server A goes away without a word: its connection to Redis is gone, its member's leave never arrives.
    a!.redis.disconnect();
    ali!.socket.terminate();
    const early = await join(b!, 'tek', 'Cem');
    // Ali's seat still counts right after the cut, so the room is full at 2 of 2. Deniz gets in
    // only after Bora has heard that Ali left.
    expect((await early.closed).code).toBe(1013);
    expect(await bora!.next((m) => m.type === 'user_left', 5000)).toEqual({ type: 'user_left', username: 'Ali' });
    await join(b!, 'tek', 'Deniz');
    expect(await bora!.next((m) => m.type === 'user_joined' && m.username === 'Deniz')).toBeTruthy();
    // The leave is announced once, however many sweeps have run by now.
    expect(lines(bora!, 'user_left')).toEqual(['Ali']);
  });

  it('lets an empty room expire: no key of it stays without an expiry', async () => {
    const [a] = await servers(1, {}, [{ emptyRoomMs: 300 }]);
    const [ali, bora] = await seated([a!, 'bos', 'Ali'], [a!, 'bos', 'Bora']);
    ali!.send({ type: 'play', time: 5 });
    await bora!.next(of('sync'));
    const keys = () => a!.redis.keys(`${a!.prefix}*`);
    // The play is needed for this count, which covers a room that has members and a playback
    // state.
    expect((await keys()).filter((key) => key.includes(':room:'))).toHaveLength(3);
    ali!.socket.close();
    await bora!.next(of('user_left'));
    bora!.socket.close();
    // The room leaves the set of rooms as soon as it is empty, while its own keys may still be
    // waiting to expire.
    await vi.waitFor(async () => expect(await a!.redis.smembers(partyKeys(a!.prefix).rooms)).toEqual([]));
    // Redis answers -1 for a key that has no expiry, so such a key fails the check.
    for (const key of await keys()) expect((await a!.redis.pttl(key)) > 0).toBe(true);
    // The servers key is left out because the server is still running; everything else under the
    // prefix has to go.
    await vi.waitFor(async () => expect((await keys()).filter((key) => key !== partyKeys(a!.prefix).servers)).toEqual([]), { timeout: 5000 });
  });

  it('keeps one clock for servers whose own clocks differ: a late joiner on the other lands where the room is', async () => {
    // The second server's own clock runs 30 seconds ahead, yet both stores must agree on `now()`
    // to within 100 ms.
    const [a, b] = await servers(2, {}, [{}, { localClock: () => Date.now() + 30_000 }]);
    expect(Math.abs(a!.store.now() - b!.store.now())).toBeLessThan(100);
    const [ali] = await seated([a!, 'saat', 'Ali']);
    ali!.send({ type: 'play', time: 100 });
    // Ali's own chat coming back shows that the play sent before it has been handled, so Bora
    // joins a room that already has a position.
    await barrier(ali!, ali!);
    const bora = await join(b!, 'saat', 'Bora');
    const told = await bora.next(of('sync'));
    expect(told.is_playing).toBe(true);
    expect(Number(told.current_time)).toBeGreaterThanOrEqual(100);
    // If the second server used its own clock, the 30 seconds of difference would be added to the
    // position and Bora would be told about 130.
    expect(Number(told.current_time)).toBeLessThan(102);
  });
});

/** A test's own Redis, which it may restart or make a cluster node; stopped by the describe that uses it. */
let own: RedisEngine | undefined;

/**
 * Takes what `servers` takes after the count; the conditional type strips that first parameter, so
 * the two signatures stay in step.
 */
async function ownServers(count: number, redisOptions: RedisOptions = {}, ...rest: Parameters<typeof servers> extends [number, ...infer R] ? R : never): Promise<Server[]> {
  own = await startRedis(redisOptions);
  const shared = engine;
  // `servers` reads the `engine` variable, so it is swapped for the call and put back even when
  // starting fails. Later tests then use the shared Redis again.
  engine = own;
  try {
    // The `await` matters: without it the `finally` would run while the servers are still
    // starting, and the second would connect to the shared Redis.
    return await servers(count, ...rest);
  } finally {
    engine = shared;
  }
}

describe('rooms on a node of a Redis Cluster, which refuses a script whose keys lie in more than one slot', () => {
  afterEach(() => own?.stop());

  it('seats, caps, syncs, chats and sweeps the members of a server that died', async () => {
    const [a, b] = await ownServers(2, { cluster: true }, { maxMembersPerRoom: 2 }, [{ heartbeatMs: 300 }, { heartbeatMs: 300 }]);
    const [ali, bora] = await seated([a!, 'küme', 'Ali'], [b!, 'küme', 'Bora']);
    // Being refused as third of 2 shows that the cap is also counted on a cluster node.
    const third = await join(b!, 'küme', 'Cem');
    expect((await third.closed).code).toBe(1013);
    ali!.send({ type: 'play', time: 12 });
    const sync = await bora!.next(of('sync'));
    expect(sync.is_playing).toBe(true);
    expect(sync.current_time).toBeGreaterThanOrEqual(12);
    await barrier(bora!, ali!);
    a!.redis.disconnect();
    ali!.socket.terminate();
    expect(await bora!.next((m) => m.type === 'user_left', 5000)).toEqual({ type: 'user_left', username: 'Ali' });
    await join(b!, 'küme', 'Deniz');
    expect(await bora!.next((m) => m.type === 'user_joined' && m.username === 'Deniz')).toBeTruthy();
  });
});

describe('rooms when Redis restarts or stops', { timeout: 30_000 }, () => {
  afterEach(() => own?.stop());

  it('goes on after Redis restarts empty: seats and position come back, and a pause and a chat reach everyone', async () => {
    const [a, b] = await ownServers(2);
    const [ali, bora, cem] = await seated([a!, 'yeniden', 'Ali'], [b!, 'yeniden', 'Bora'], [a!, 'yeniden', 'Cem']);
    ali!.send({ type: 'play', time: 40 });
    for (const m of [bora!, cem!]) await m.next(of('sync'));
    // Bora's later pause counts as its own change only once the play has been confirmed.
    for (const m of [bora!, cem!]) m.confirm();
    await barrier(cem!, ali!, bora!);

    await own!.halt();
    await own!.start();
    // A connection of the test's own asks Redis directly, without depending on how far the servers
    // have got with reconnecting.
    const probe = await connectRedis(own!.url);
    clients.push(probe);
    // Three seats means that both servers have written their members back: Ali and Cem from the
    // first, Bora from the second. Before that, a chat could miss someone.
    await seatsInRedis(probe, a!, 'yeniden', 3);

    bora!.send({ type: 'chat', message: 'hala burada mısınız?' });
    for (const m of [ali!, bora!, cem!]) await m.next((x) => x.type === 'chat' && x.message === 'hala burada mısınız?', 5000);
    bora!.send({ type: 'pause', time: 55 });
    for (const m of [ali!, cem!]) expect(await m.next((x) => x.type === 'sync' && x.is_playing === false, 5000)).toMatchObject({ current_time: 55 });

    // Nobody was said to leave or come back, and a newcomer is told where the room stands.
    await barrier(bora!, ali!, cem!);
    // Losing and restoring the seats must stay invisible to the members; the barrier before this
    // makes an empty list meaningful.
    for (const m of [ali!, bora!, cem!]) expect(lines(m, 'user_left')).toEqual([]);
    const deniz = await join(b!, 'yeniden', 'Deniz');
    expect(await deniz.next(of('sync'))).toMatchObject({ is_playing: false, current_time: 55 });
  });

  it('keeps a room going among one server while Redis is down, and joins the servers up again when it is back', async () => {
    const [a, b] = await ownServers(2);
    const [ali, bora, cem] = await seated([a!, 'kesik', 'Ali'], [b!, 'kesik', 'Bora'], [a!, 'kesik', 'Cem']);
    ali!.send({ type: 'play', time: 10 });
    for (const m of [bora!, cem!]) await m.next(of('sync'));
    for (const m of [bora!, cem!]) m.confirm();

    await own!.halt();
    // Ali and Cem share server A: their chat and pause go on between them.
    ali!.send({ type: 'chat', message: 'redis yok' });
    await cem!.next((x) => x.message === 'redis yok', 5000);
    // Cem confirmed the play before the outage, so this pause is its own change even with Redis
    // down.
    cem!.send({ type: 'pause', time: 30 });
    expect(await ali!.next((x) => x.type === 'sync' && x.is_playing === false, 5000)).toMatchObject({ current_time: 30 });
    ali!.confirm();

    await own!.start();
    const probe = await connectRedis(own!.url);
    clients.push(probe);
    await seatsInRedis(probe, a!, 'kesik', 3);
    // The room's latest state (A's pause) reaches Bora, and Bora's next order reaches A's members.
    expect(await bora!.next((x) => x.type === 'sync' && x.is_playing === false, 5000)).toMatchObject({ current_time: 30 });
    // Without this, Bora's play would be judged as catching up with the pause and dropped.
    bora!.confirm();
    bora!.send({ type: 'play', time: 31 });
    // Excluding 10 keeps a sync that carries the first play's position from passing as Bora's new
    // order, which starts at 31.
    for (const m of [ali!, cem!]) expect(await m.next((x) => x.type === 'sync' && x.is_playing === true && x.current_time !== 10, 5000)).toBeTruthy();
    bora!.send({ type: 'chat', message: 'geri geldim' });
    for (const m of [ali!, cem!]) await m.next((x) => x.message === 'geri geldim', 5000);
  });
});
