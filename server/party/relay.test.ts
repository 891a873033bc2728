/*
 * Runs one set of tests of the watch-party relay twice, with rooms in memory and with rooms in
 * Redis, through real WebSocket connections to a listening server. Before each test the round's
 * store factory is chosen and a relay started; afterwards the members' sockets are cut and the
 * relay closed. Tests needing other limits close that relay and start another, which replaces the
 * shared app and origin. One Redis and one command connection serve all the tests, each Redis
 * store keeping to a key prefix of its own.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Engine } from '../../tests/engines/postgres';
import { startRedis } from '../../tests/engines/redis';
import { loadConfig } from '../config';
import { connectRedis, type Redis } from '../redis';
import { createMemoryRoomStore } from './memoryRoomStore';
import { createRedisRoomStore } from './redisRoomStore';
import { DEFAULT_RELAY_LIMITS, registerWatchPartyRelay, WATCH_PARTY_PATH, type RelayLimits } from './relay';
import type { RoomLimits, RoomStore } from './roomStore';
import { openMember, type TestMember } from './testClient';

let app: FastifyInstance;
let origin: string;
const members: TestMember[] = [];

let engine: Engine;
let redis: Redis;
let stores = 0;
// The connection outlives the stores: closing a store disconnects just the subscriber it opened
// itself, so the next store can run on the same client.
beforeAll(async () => {
  engine = await startRedis();
  redis = await connectRedis(engine.url);
});
afterAll(async () => {
  redis?.disconnect();
  await engine?.stop();
});

type StoreFactory = (limits: RoomLimits) => Promise<RoomStore> | RoomStore;
/** The room stores the relay runs over; each Redis one under keys of its own, as a site of its own. */
const STORES: [string, StoreFactory][] = [
  ['in memory', createMemoryRoomStore],
  ['over Redis', (limits) => createRedisRoomStore(redis, limits, { prefix: `test${(stores += 1)}:` })],
];
let makeStore: StoreFactory = createMemoryRoomStore;

async function startRelay(limits: Partial<RelayLimits> = {}): Promise<void> {
  app = Fastify();
  // A store handed to the relay replaces the one it would build from its limits, so the caps on
  // rooms and members take effect only if they are given here.
  const store = await makeStore({ ...DEFAULT_RELAY_LIMITS, ...limits });
  await registerWatchPartyRelay(app, loadConfig({ SITE_BASE_URL: 'https://orvexa.example' }), { limits, store });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
}


afterEach(async () => {
  for (const member of members.splice(0)) member.socket.terminate();
  await app.close();
});

const roomUrl = (room: string) => `${origin.replace('http', 'ws')}${WATCH_PARTY_PATH}/${room}`;

/**
 * Without a name no join is sent and the connection stays outside the room. Passing undefined as
 * the origin yields the default one, so a missing Origin has to be tested through openMember
 * directly.
 */
async function member(room: string, name?: string, from = origin): Promise<TestMember> {
  const m = await openMember(roomUrl(room), from);
  members.push(m);
  if (name) m.send({ type: 'join', username: name, avatar: `/demo-avatars/7.x/avataaars/svg?seed=${name}` });
  return m;
}

/** Members joined one after another, each seeing the previous one's arrival. */
async function room(id: string, ...names: string[]): Promise<TestMember[]> {
  const joined: TestMember[] = [];
  for (const name of names) {
    const m = await member(id, name);
    // An announcement seen by the earlier members shows that the join was handled. The first name
    // has nobody to tell, so a room of one returns as soon as its join is sent.
    await Promise.all(joined.map((earlier) => earlier.next((x) => x.type === 'user_joined' && x.username === name)));
    joined.push(m);
  }
  return joined;
}

const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));
const of = (type: string) => (m: Record<string, unknown>) => m.type === type;

describe.each(STORES)('watch-party relay with rooms %s', (_, factory) => {
  beforeEach(() => {
    makeStore = factory;
    return startRelay();
  });

  it('relays chat to everyone, the sender included, and announces joins and leaves', async () => {
    const [ali, bora, cem] = await room('oda1', 'Ali', 'Bora', 'Cem');
    expect(bora!.received.filter(of('user_joined')).map((m) => m.username)).toEqual(['Cem']);
    expect(cem!.received.filter(of('user_joined'))).toEqual([]);

    ali!.send({ type: 'chat', message: '  merhaba <b>herkes</b> ' });
    for (const m of [ali!, bora!, cem!]) {
      expect(await m.next(of('chat'))).toEqual({
        type: 'chat',
        username: 'Ali',
        avatar: '/demo-avatars/7.x/avataaars/svg?seed=Ali',
        message: '  merhaba <b>herkes</b> ',
      });
    }

    cem!.socket.close();
    expect(await ali!.next(of('user_left'))).toEqual({ type: 'user_left', username: 'Cem' });
    expect(await bora!.next(of('user_left'))).toEqual({ type: 'user_left', username: 'Cem' });
  });

  it('puts lower- and upper-case addresses into one room, and keeps rooms apart', async () => {
    const [ali] = await room('KANEPE', 'Ali');
    const bora = await member('kanepe', 'Bora');
    const other = await member('BASKA', 'Deniz');
    expect(await ali!.next((m) => m.type === 'user_joined' && m.username === 'Bora')).toBeTruthy();
    bora.send({ type: 'chat', message: 'selam' });
    await ali!.next(of('chat'));
    await settle();
    expect(other.received).toEqual([]);
  });

  it('turns reports into syncs for the others, not for the sender', async () => {
    const [ali, bora, cem] = await room('sync', 'Ali', 'Bora', 'Cem');
    ali!.send({ type: 'play', time: 12.5 });
    for (const m of [bora!, cem!]) {
      const sync = await m.next(of('sync'));
      expect(sync).toMatchObject({ is_playing: true, force_seek: false });
      expect(sync.current_time).toBeCloseTo(12.5, 1);
    }
    bora!.send({ type: 'seek', time: 40 });
    expect(await cem!.next((m) => m.type === 'sync' && m.force_seek === true)).toMatchObject({ current_time: 40, is_playing: true });
    cem!.send({ type: 'pause', time: 41 });
    expect(await ali!.next((m) => m.type === 'sync' && m.is_playing === false)).toMatchObject({ current_time: 41, force_seek: false });
    await settle();
    // Three reports went out, each to the two others: Ali got the seek and the pause, Bora the
    // play and the pause, Cem the play and the seek.
    expect(ali!.received.filter(of('sync'))).toHaveLength(2);
    expect(bora!.received.filter(of('sync'))).toHaveLength(2);
    expect(cem!.received.filter(of('sync'))).toHaveLength(2);
  });

  it('lands a late joiner on the running position with force_seek, then starts it, pausing nobody', async () => {
    const [ali, bora] = await room('gec', 'Ali', 'Bora');
    ali!.send({ type: 'play', time: 100 });
    await bora!.next(of('sync'));
    // Playback runs on from 100 during the wait, so the room stands near 100.6 when Cem joins. The
    // bounds of 100.5 and 102 show that the position moved on, with slack for slow connections.
    await settle(600);
    const late = await member('gec', 'Cem');
    const first = await late.next(of('sync'));
    expect(first).toMatchObject({ force_seek: true, is_playing: true });
    expect(first.current_time).toBeGreaterThan(100.5);
    expect(first.current_time).toBeLessThan(102);
    expect(await late.next((m) => m.type === 'sync' && m.force_seek === false)).toMatchObject({ is_playing: true });
    await settle();
    expect(ali!.received.filter(of('sync'))).toEqual([]);
    expect(bora!.received.filter(of('sync'))).toHaveLength(1);
  });

  it('steers a late joiner whose player comes up late to the room, instead of moving the others back', async () => {
    const [ali] = await room('yetis', 'Ali');
    ali!.send({ type: 'play', time: 50 });
    await settle(100);
    const late = await member('yetis', 'Bora');
    await late.next(of('sync'));
    await settle(1500);
    // Its player applies the order it got at the join, now 1.5 s old, and reports the old position.
    late.send({ type: 'seek', time: 50 });
    late.send({ type: 'play', time: 50 });
    // The order from the join stood near 50.1 and the room is now near 51.6, so 51.2 tells the
    // fresh order from the old one.
    const fresh = await late.next((m) => m.type === 'sync' && m.force_seek === true && Number(m.current_time) > 51.2);
    expect(fresh.is_playing).toBe(true);
    // Once its reports agree with the room, it is an ordinary member again.
    late.send({ type: 'seek', time: Number(fresh.current_time) });
    late.send({ type: 'pause', time: Number(fresh.current_time) + 0.1 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: false });
    // Only the pause reached Ali. The seek before it agreed with the room, which ended the
    // catching up but was itself not passed on.
    expect(ali!.received.filter(of('sync'))).toHaveLength(1);
  });

  it('does not pass on a player echoing the order it was just sent, but does pass on a real change', async () => {
    const [ali, bora] = await room('eko', 'Ali', 'Bora');
    ali!.send({ type: 'pause', time: 30 });
    await bora!.next(of('sync'));
    // Bora's player applies the pause: it seeks and pauses, and reports both.
    bora!.send({ type: 'seek', time: 30 });
    bora!.send({ type: 'pause', time: 30.2 });
    await settle(300);
    expect(ali!.received.filter(of('sync'))).toEqual([]);

    bora!.send({ type: 'play', time: 30.2 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: true, current_time: 30.2 });
  });

  it('knows the echo of an order that was followed at once by another', async () => {
    const [ali, bora] = await room('eko-iki', 'Ali', 'Bora');
    ali!.send({ type: 'play', time: 30 });
    ali!.send({ type: 'seek', time: 60 });
    // Waiting for the second order makes sure both were sent to Bora. The relay has to remember
    // more than the latest: measured against the seek to 60 alone, a play at 30 would look like a
    // real change.
    await bora!.next((m) => m.type === 'sync' && m.force_seek === true);
    // Bora's player reports applying the play only after the seek was sent, then the seek.
    bora!.send({ type: 'play', time: 30 });
    bora!.send({ type: 'seek', time: 60 });
    await settle(300);
    expect(ali!.received.filter(of('sync'))).toEqual([]);

    bora!.send({ type: 'pause', time: 61 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: false, current_time: 61 });
  });

  it('passes on a play right after a pause, though it agrees with an order applied before the pause', async () => {
    const [ali, bora] = await room('eko-uc', 'Ali', 'Bora');
    ali!.send({ type: 'play', time: 30 });
    await bora!.next(of('sync'));
    // After 800 ms the play ordered at 30 has itself run on to about 30.8, so Bora's coming play
    // fits it in position and in playing. It must not count as an echo, because the pause came in
    // between.
    await settle(800);
    ali!.send({ type: 'pause', time: 30.8 });
    await bora!.next((m) => m.type === 'sync' && m.is_playing === false);
    // Bora plays on at once: where the first order's position has moved on to, yet Bora's own wish.
    bora!.send({ type: 'play', time: 30.8 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: true, current_time: 30.8 });
  });

  it('drops malformed messages and messages before the join, and the room goes on working', async () => {
    const [ali, bora] = await room('bozuk', 'Ali', 'Bora');
    for (const bad of ['{', '[]', 'null', '{"type":"chat"}', '{"type":"play","time":"5"}', '{"type":"seek","time":-1}', '{"type":"nope"}']) ali!.send(bad);
    ali!.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    const stranger = await member('bozuk');
    stranger.send({ type: 'chat', message: 'katılmadan' });
    // Ali's messages are handled in order, so when this one arrives the malformed ones before it
    // have been dealt with. Together they stay under the burst of 30, so none is lost to
    // throttling.
    ali!.send({ type: 'chat', message: 'hala burada' });
    expect((await bora!.next(of('chat'))).message).toBe('hala burada');
    expect(bora!.received.filter(of('chat'))).toHaveLength(1);
    expect(bora!.received.filter(of('sync'))).toEqual([]);
  });

  it('throttles a flood from one member', async () => {
    const [ali, bora] = await room('sel', 'Ali', 'Bora');
    // The budget is 30 at once and 15 a second after, so in 400 ms about 36 messages pass, under
    // the bound of 50. Roughly 165 are dropped, fewer than the 300 that would close the socket.
    for (let i = 0; i < 200; i += 1) ali!.send({ type: 'chat', message: `m${i}` });
    await settle(400);
    const got = bora!.received.filter(of('chat')).length;
    expect(got).toBeGreaterThan(0);
    expect(got).toBeLessThan(50);
    expect(ali!.socket.readyState).toBe(ali!.socket.OPEN);
  });

  it('disconnects a member who keeps flooding, and one who sends an oversized message', async () => {
    const [ali, bora, cem] = await room('sinir', 'Ali', 'Bora', 'Cem');
    // Some 370 of the 400 are dropped, past the 300 allowed within ten seconds, and the relay
    // closes with 1008.
    for (let i = 0; i < 400; i += 1) ali!.send({ type: 'chat', message: 'x' });
    expect((await ali!.closed).code).toBe(1008);
    // The text alone is 64 KiB; the JSON around it takes the frame over maxMessageBytes, so the
    // WebSocket library closes with 1009 before the relay gets a message.
    bora!.send({ type: 'chat', message: 'y'.repeat(64 * 1024) });
    expect((await bora!.closed).code).toBe(1009);
    expect((await cem!.next((m) => m.type === 'user_left' && m.username === 'Bora')).username).toBe('Bora');
  });

  it('refuses a foreign or missing Origin and accepts the public address and the request host', async () => {
    // The check runs before the upgrade, so a refusal is an HTTP 403 and the opening itself fails,
    // with no close code to look at.
    await expect(member('kapi', undefined, 'https://kotu.example')).rejects.toThrow(/403/);
    await expect(openMember(roomUrl('kapi'), undefined)).rejects.toThrow(/403/);
    await expect(member('kapi', 'Ali', 'https://orvexa.example')).resolves.toBeTruthy();
  });

  it('caps rooms and members per room', async () => {
    // startRelay overwrites app and afterEach closes only the latest one, so the relay from
    // beforeEach has to be closed here or it would keep running.
    await app.close();
    await startRelay({ maxRooms: 1, maxMembersPerRoom: 2 });
    await room('dolu', 'Ali', 'Bora');
    const third = await member('dolu', 'Cem');
    expect((await third.closed).code).toBe(1013);
    const elsewhere = await member('ikinci', 'Deniz');
    expect((await elsewhere.closed).code).toBe(1013);
  });

  it('drops a peer that stops answering pings', async () => {
    await app.close();
    await startRelay({ pingIntervalMs: 100 });
    const [ali] = await room('ping', 'Ali');
    // Opened directly because member cannot pass the third argument. Each tick cuts whoever left
    // the last ping unanswered and pings the rest, so with 100 ms ticks a silent peer is cut about
    // 200 ms after connecting at the latest.
    const gone = await openMember(roomUrl('ping'), origin, false);
    members.push(gone);
    gone.send({ type: 'join', username: 'Bora', avatar: '👤' });
    await ali!.next(of('user_joined'));
    expect(await ali!.next((m) => m.type === 'user_left', 2000)).toEqual({ type: 'user_left', username: 'Bora' });
  });
});
