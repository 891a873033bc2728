/*
 * Runs one suite of watch-party tests twice, over the in-memory room store and over the Redis one,
 * with WebSocket members talking to a Fastify server on this machine. The hook inside the suite
 * puts the store factory in `makeStore` and calls `startRelay`, which fills `app`, `origin` and
 * `logLines` for the helpers and tests. `member` and `room` open connections and list them in
 * `members`, so the cleanup can cut them before the server closes. A test that expects nothing to
 * arrive first calls `barrier`, since an empty list proves nothing while messages may still be
 * under way. Tests that need other limits close `app` and call `startRelay` again.
 */
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../tests/engines/postgres';
import { startRedis } from '../../tests/engines/redis';
import { loadConfig } from '../config';
import { connectRedis, type Redis } from '../redis';
import { createMemoryRoomStore } from './memoryRoomStore';
import { createRedisRoomStore } from './redisRoomStore';
import { DEFAULT_RELAY_LIMITS, registerWatchPartyRelay, TOO_MANY_ORDERS_NOTICE, WATCH_PARTY_PATH, type RelayLimits } from './relay';
import type { RoomLimits, RoomStore } from './roomStore';
import { openMember, type MemberOptions, type TestMember } from '../../tests/server/testClient';

let app: FastifyInstance;
let origin: string;
const members: TestMember[] = [];
/** Log lines of the relay under test. */
let logLines: { level: number; msg: string }[] = [];

/**
 * Redis is started once for the whole file, while the server is built anew for each test, so Redis
 * keys outlive a test.
 */
let engine: Engine;
let redis: Redis;
/**
 * Counts the Redis stores made so far; the number goes into the key prefix, which keeps one test's
 * rooms and caps out of the next one's.
 */
let stores = 0;
beforeAll(async () => {
  engine = await startRedis();
  redis = await connectRedis(engine.url);
});
// The optional calls matter when `beforeAll` failed halfway: the variables are then still
// undefined, and the cleanup must not add an error of its own.
afterAll(async () => {
  redis?.disconnect();
  await engine?.stop();
});

/** The relay's clock: real time moved on by `skew`, so a test can let seconds pass at once. */
const clock = { skew: 0 };
/**
 * Moves just the clock handed to the relay. Timers still run in real time, and the Redis store is
 * made without a `localClock`, so neither notices the jump. Calls add up until `afterEach` sets
 * the skew back to 0.
 */
const later = (ms: number) => {
  clock.skew += ms;
};

type StoreFactory = (limits: RoomLimits) => Promise<RoomStore> | RoomStore;
/** The room stores the relay runs over; each Redis one under keys of its own, as a site of its own. */
const STORES: [string, StoreFactory][] = [
  ['in memory', createMemoryRoomStore],
  ['over Redis', (limits) => createRedisRoomStore(redis, limits, { prefix: `test${(stores += 1)}:` })],
];
/**
 * Kept outside the suite so that a test which restarts the relay in its own body gets the same
 * kind of store again.
 */
let makeStore: StoreFactory = createMemoryRoomStore;

/**
 * Overrides `app`, `origin` and `logLines`, so a relay already running must be closed first. The
 * store needs complete limits and gets the defaults with the overrides on top; the relay is given
 * the overrides alone.
 */
async function startRelay(limits: Partial<RelayLimits> = {}): Promise<void> {
  logLines = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The logger writes one JSON line per chunk, so a chunk can be parsed whole.
      logLines.push(JSON.parse(chunk.toString()) as { level: number; msg: string });
      done();
    },
  });
  app = Fastify({ logger: { level: 'info', stream } });
  const store = await makeStore({ ...DEFAULT_RELAY_LIMITS, ...limits });
  await registerWatchPartyRelay(app, loadConfig({ SITE_BASE_URL: 'https://orvexa.example' }), { limits, store, clock: () => Date.now() + clock.skew });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
}

// `splice(0)` empties the shared list while handing out its members, so the next test starts with
// none. The sockets are terminated without a closing handshake, before the server is asked to
// close.
afterEach(async () => {
  for (const member of members.splice(0)) member.socket.terminate();
  await app.close();
  clock.skew = 0;
});

const roomUrl = (room: string) => `${origin.replace('http', 'ws')}${WATCH_PARTY_PATH}/${room}`;

/**
 * Returns once the join is sent, without waiting for it to take effect. Without a name no join is
 * sent, which leaves a connected socket that sits in no room. When the connection is refused, the
 * call rejects and nothing is added to `members`.
 */
async function member(room: string, name?: string, options: MemberOptions & { from?: string } = {}): Promise<TestMember> {
  const m = await openMember(roomUrl(room), options.from ?? origin, options);
  members.push(m);
  if (name) m.send({ type: 'join', username: name, avatar: `/demo-avatars/7.x/avataaars/svg?seed=${name}` });
  return m;
}

/** Members joined one after another, each seeing the previous one's arrival. */
async function room(id: string, ...names: string[]): Promise<TestMember[]> {
  const joined: TestMember[] = [];
  for (const name of names) {
    const m = await member(id, name);
    // Waiting here fixes the join order and makes the received lists predictable. The first member
    // has nobody to see it arrive, so a room of one returns before its join is confirmed.
    await Promise.all(joined.map((earlier) => earlier.next((x) => x.type === 'user_joined' && x.username === name)));
    joined.push(m);
  }
  return joined;
}

const of = (type: string) => (m: Record<string, unknown>) => m.type === type;
/**
 * A snapshot of what has arrived so far, so a count taken from it holds only after a `barrier` or
 * another wait.
 */
const syncs = (m: TestMember) => m.received.filter(of('sync'));

let sentinels = 0;
/**
 * A chat from `from` that every one of `to` has received: whatever `from` caused before it has
 * reached them too (one member's messages are handled in order, and a room's in the order sent).
 */
async function barrier(from: TestMember, ...to: TestMember[]): Promise<void> {
  // The counter runs on through the whole file, so a sentinel cannot be mistaken for an earlier
  // one.
  const text = `sentinel-${(sentinels += 1)}`;
  from.send({ type: 'chat', message: text });
  await Promise.all(to.map((m) => m.next((x) => x.type === 'chat' && x.message === text)));
}

describe.each(STORES)('watch-party relay with rooms %s', (_, factory) => {
  // The factory must be set before `startRelay` reads it; the returned promise makes the test wait
  // until the server listens.
  beforeEach(() => {
    makeStore = factory;
    return startRelay();
  });

  it('relays chat to everyone, the sender included, and announces joins and leaves', async () => {
    const [ali, bora, cem] = await room('oda1', 'Ali', 'Bora', 'Cem');
    // Bora heard of Cem but not of himself or of Ali, who was there before him: an arrival is told
    // to those already in the room.
    expect(bora!.received.filter(of('user_joined')).map((m) => m.username)).toEqual(['Cem']);
    expect(cem!.received.filter(of('user_joined'))).toEqual([]);

    // The outer spaces and the markup must come back unchanged, as the exact comparison below
    // demands.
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
    const [other] = await room('BASKA', 'Deniz');
    expect(await ali!.next((m) => m.type === 'user_joined' && m.username === 'Bora')).toBeTruthy();
    bora.send({ type: 'chat', message: 'selam' });
    await ali!.next(of('chat'));
    await barrier(other!, other!);
    // Maps all messages, not just chats: a stray join or sync would show up as an extra undefined
    // entry.
    expect(other!.received.map((m) => m.message)).toEqual([`sentinel-${sentinels}`]);
  });

  it('turns reports into syncs for the others, not for the sender', async () => {
    const [ali, bora, cem] = await room('sync', 'Ali', 'Bora', 'Cem');
    ali!.send({ type: 'play', time: 12.5 });
    for (const m of [bora!, cem!]) {
      const sync = await m.next(of('sync'));
      expect(sync).toMatchObject({ is_playing: true, force_seek: false });
      expect(sync.current_time).toBeCloseTo(12.5, 1);
    }
    bora!.confirm();
    bora!.send({ type: 'seek', time: 40 });
    // The seek says nothing about playing; the room goes on playing because Ali's play left it so.
    expect(await cem!.next((m) => m.type === 'sync' && m.force_seek === true)).toMatchObject({ current_time: expect.closeTo(40, 1), is_playing: true });
    cem!.confirm();
    cem!.send({ type: 'pause', time: 41 });
    // A paused position does not move on with the clock, so 41 can be compared exactly, unlike the
    // playing positions above.
    expect(await ali!.next((m) => m.type === 'sync' && m.is_playing === false)).toMatchObject({ current_time: 41, force_seek: false });
    // Three orders went out, each to the two who did not send it: the play to Bora and Cem, the
    // seek to Ali and Cem, the pause to Ali and Bora. That makes two for each member.
    await barrier(cem!, ali!, bora!);
    expect(syncs(ali!)).toHaveLength(2);
    expect(syncs(bora!)).toHaveLength(2);
    expect(syncs(cem!)).toHaveLength(2);
  });

  it('tells a late joiner where the room stands in one order, moving nobody', async () => {
    const [ali, bora] = await room('gec', 'Ali', 'Bora');
    ali!.send({ type: 'play', time: 100 });
    await bora!.next(of('sync'));
    later(5000);
    const late = await member('gec', 'Cem');
    const told = await late.next(of('sync'));
    expect(told).toMatchObject({ force_seek: false, is_playing: true });
    // Played from 100 for the skipped 5 s, the room stands at 105; the upper bound leaves about a
    // second for the test's own running time.
    expect(told.current_time).toBeGreaterThan(104.9);
    expect(told.current_time).toBeLessThan(106);
    await barrier(late, ali!, bora!, late);
    expect(syncs(late)).toHaveLength(1);
    // Ali sent the play himself, so even one sync here would mean the late join had moved him.
    expect(syncs(ali!)).toEqual([]);
    expect(syncs(bora!)).toHaveLength(1);
  });

  it.each([
    // The player applies the order it got at the join only now, as it came: 15 s old.
    ['a playing room', { type: 'play', time: 50 }, [{ type: 'seek', time: 50 }, { type: 'play', time: 50 }], 65],
    // The player starts by itself from the beginning.
    ['a paused room', { type: 'pause', time: 50 }, [{ type: 'play', time: 0 }], 50],
  ] as const)('a member whose player comes up 15 s late moves nobody in %s, and its own seek then goes to everyone', async (name, order, reports, expected) => {
    // The name lengths differ (14 and 13), which gives the two cases separate rooms.
    const id = `yetis-${name.length}`;
    const playing = order.type === 'play';
    const [ali] = await room(id, 'Ali');
    ali!.send(order);
    // With nobody else in the room, Ali waits for his own chat to return. By then his order has
    // been handled, so Bora joins a room that already has a state.
    await barrier(ali!, ali!);
    const late = await member(id, 'Bora');
    const first = await late.next(of('sync'));
    expect(first).toMatchObject({ is_playing: playing, force_seek: false });
    later(15_000);
    for (const report of reports) late.send(report);
    // Leaves out the order received at the join by identity, as its fields alone could match. The
    // position expected is 50 + 15 = 65 where the room plays, and still 50 where it is paused.
    const again = await late.next((m) => m !== first && m.type === 'sync');
    expect(again).toMatchObject({ is_playing: playing, force_seek: false });
    expect(Number(again.current_time)).toBeCloseTo(expected, 0);
    // Told again, its player lands where the room is; then its viewer's own seek goes to everyone.
    late.send({ type: 'seek', time: Number(again.current_time) });
    late.send({ type: order.type, time: Number(again.current_time) + 0.2 });
    late.send({ type: 'seek', time: 200 });
    expect(await ali!.next(of('sync'))).toMatchObject({ current_time: expect.closeTo(200, 1), force_seek: true, is_playing: playing });
    await barrier(late, ali!);
    // The single sync is the seek to 200, so none of Bora's earlier reports reached Ali.
    expect(syncs(ali!)).toHaveLength(1);
  });

  it('does not pass on a player echoing the order it was just sent, but does pass on a real change', async () => {
    const [ali, bora] = await room('eko', 'Ali', 'Bora');
    ali!.send({ type: 'pause', time: 30 });
    await bora!.next(of('sync'));
    // Bora's player applies the pause: it seeks and pauses, and reports both.
    bora!.send({ type: 'seek', time: 30 });
    // The 0.2 s between this report and the order stands for a player's drift, which must still
    // count as an echo.
    bora!.send({ type: 'pause', time: 30.2 });
    await barrier(bora!, ali!);
    expect(syncs(ali!)).toEqual([]);

    // Same position as the pause report before it; the change from paused to playing alone makes
    // it worth passing on.
    bora!.send({ type: 'play', time: 30.2 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: true, current_time: expect.closeTo(30.2, 1) });
  });

  it('knows the echo of an order that was followed at once by another', async () => {
    const [ali, bora] = await room('eko-iki', 'Ali', 'Bora');
    ali!.send({ type: 'play', time: 30 });
    ali!.send({ type: 'seek', time: 60 });
    // The seek is the later of the two orders, so once it has arrived Bora has been sent both.
    await bora!.next((m) => m.type === 'sync' && m.force_seek === true);
    // Bora's player reports applying the play only after the seek was sent, then the seek.
    bora!.send({ type: 'play', time: 30 });
    bora!.send({ type: 'seek', time: 60 });
    await barrier(bora!, ali!);
    expect(syncs(ali!)).toEqual([]);

    bora!.send({ type: 'pause', time: 61 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: false, current_time: 61 });
  });

  it('passes on a play right after a pause, though it agrees with an order applied before the pause', async () => {
    const [ali, bora] = await room('eko-uc', 'Ali', 'Bora');
    ali!.send({ type: 'play', time: 30 });
    await bora!.next(of('sync'));
    bora!.confirm();
    // Moves the room from 30 to 30.8, so the pause and Bora's play below fall exactly where the
    // first order would have carried him.
    later(800);
    ali!.send({ type: 'pause', time: 30.8 });
    await bora!.next((m) => m.type === 'sync' && m.is_playing === false);
    bora!.send({ type: 'pause', time: 30.8 });
    // Bora plays on at once: where the first order's position has moved on to, yet Bora's own wish.
    bora!.send({ type: 'play', time: 30.8 });
    expect(await ali!.next(of('sync'))).toMatchObject({ is_playing: true, current_time: expect.closeTo(30.8, 1) });
  });

  it('gives up steering a member whose player cannot reach the room, and takes it as it is', async () => {
    const [ali] = await room('ulasamaz', 'Ali');
    ali!.send({ type: 'play', time: 500 });
    await barrier(ali!, ali!);
    const stuck = await member('ulasamaz', 'Bora');
    await stuck.next(of('sync'));
    // Its copy ends at 12 s: every time it is told 500 s, its player stops at the end.
    for (let told = 1; told <= 10 && syncs(ali!).length === 0; told += 1) {
      // Each round needs one more sync than the last, the first being the one from the join, so
      // Bora reports only after he has been told again.
      await vi.waitFor(() => expect(syncs(stuck).length).toBeGreaterThanOrEqual(told));
      later(600);
      stuck.send({ type: 'seek', time: 12 });
      // Makes sure the report has been handled before the loop condition looks at what Ali
      // received.
      await barrier(stuck, ali!);
    }
    expect(syncs(ali!)).toEqual([expect.objectContaining({ current_time: expect.closeTo(12, 1), force_seek: true })]);
    expect(syncs(stuck).length).toBeLessThanOrEqual(6);
  });

  it('passes on a few orders a second from one member, and tells it when the rest are dropped', async () => {
    const [ali, bora] = await room('hizli', 'Ali', 'Bora');
    for (let i = 0; i < 12; i += 1) ali!.send({ type: 'seek', time: 10 + i });
    const notice = await ali!.next(of('notice'));
    expect(notice).toEqual({ type: 'notice', message: TOO_MANY_ORDERS_NOTICE });
    // Ali's player is put back where the room is, which is the last order that went through.
    const back = await ali!.next(of('sync'));
    await barrier(ali!, bora!);
    const passed = syncs(bora!);
    expect(passed.length).toBeGreaterThanOrEqual(1);
    // The burst can pass at once; the extra one allows for budget regained while the seeks are
    // being sent.
    expect(passed.length).toBeLessThanOrEqual(DEFAULT_RELAY_LIMITS.orderBurst + 1);
    // No play was sent, so the room stands still and the two positions must be equal to the last
    // digit.
    expect(back.current_time).toBe(passed.at(-1)!.current_time);
    // Several seeks were dropped, yet the notice comes once.
    expect(ali!.received.filter(of('notice'))).toHaveLength(1);
  });

  it('drops malformed messages and messages before the join, and the room goes on working', async () => {
    const [ali, bora] = await room('bozuk', 'Ali', 'Bora');
    // Covers broken JSON, values that are not a message object, a missing field, a time of the
    // wrong type, a negative time and an unknown type.
    for (const bad of ['{', '[]', 'null', '{"type":"chat"}', '{"type":"play","time":"5"}', '{"type":"seek","time":-1}', '{"type":"nope"}']) ali!.send(bad);
    ali!.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    const stranger = await member('bozuk');
    stranger.send({ type: 'chat', message: 'katılmadan' });
    ali!.send({ type: 'chat', message: 'hala burada' });
    expect((await bora!.next(of('chat'))).message).toBe('hala burada');
    expect(bora!.received.filter(of('chat'))).toHaveLength(1);
    expect(syncs(bora!)).toEqual([]);
    // Level 50 is the logger's error level: bad input from a member must not be logged as an
    // error.
    expect(logLines.filter((line) => line.level >= 50)).toEqual([]);
  });

  it('throttles a flood from one member', async () => {
    const [ali, bora] = await room('sel', 'Ali', 'Bora');
    for (let i = 0; i < 200; i += 1) ali!.send({ type: 'chat', message: `m${i}` });
    // Once its budget has refilled, a last message of Ali's comes after every one that went through.
    await vi.waitFor(async () => {
      // Sent anew on each try, because this message may be dropped too while the budget is spent.
      // The short wait below lets a failed try end quickly.
      ali!.send({ type: 'chat', message: 'son' });
      await bora!.next((m) => m.message === 'son', 100);
    });
    // Several of the closing messages may have got through, so they are left out of the count.
    const got = bora!.received.filter((m) => m.type === 'chat' && m.message !== 'son').length;
    expect(got).toBeGreaterThan(0);
    expect(got).toBeLessThan(50);
    expect(ali!.socket.readyState).toBe(ali!.socket.OPEN);
  });

  it('disconnects a member who keeps flooding, and one who sends an oversized message, without calling either a fault of ours', async () => {
    const [ali, bora, cem] = await room('sinir', 'Ali', 'Bora', 'Cem');
    for (let i = 0; i < 400; i += 1) ali!.send({ type: 'chat', message: 'x' });
    // 1008 is the WebSocket close code for a policy violation; 1009, below, is the one for a
    // message that is too big.
    expect((await ali!.closed).code).toBe(1008);
    // The text alone is 64 KiB, so the JSON around it takes the message above that size.
    bora!.send({ type: 'chat', message: 'y'.repeat(64 * 1024) });
    expect((await bora!.closed).code).toBe(1009);
    expect((await cem!.next((m) => m.type === 'user_left' && m.username === 'Bora')).username).toBe('Bora');
    expect(logLines.filter((line) => line.level >= 50)).toEqual([]);
  });

  it('refuses a foreign or missing Origin and accepts the public address and the request host', async () => {
    await expect(member('kapi', undefined, { from: 'https://kotu.example' })).rejects.toThrow(/403/);
    // Calls `openMember` directly, because `member` would replace an undefined origin with the
    // server's own.
    await expect(openMember(roomUrl('kapi'), undefined)).rejects.toThrow(/403/);
    // This is the `SITE_BASE_URL` given to the relay, not the address it listens on; the other
    // tests connect with the latter.
    await expect(member('kapi', 'Ali', { from: 'https://orvexa.example' })).resolves.toBeTruthy();
  });

  it('caps rooms and members per room', async () => {
    // `startRelay` overwrites `app`, and the cleanup closes just the one it finds there, so the
    // first server must be closed here.
    await app.close();
    await startRelay({ maxRooms: 1, maxMembersPerRoom: 2 });
    await room('dolu', 'Ali', 'Bora');
    const third = await member('dolu', 'Cem');
    // Cem meets the cap on members, as two of two seats are taken. Deniz, below, meets the cap on
    // rooms: hers would be the second where one is allowed. Both are closed with 1013, "try again
    // later".
    expect((await third.closed).code).toBe(1013);
    const elsewhere = await member('ikinci', 'Deniz');
    expect((await elsewhere.closed).code).toBe(1013);
  });

  it('caps the rooms, the seats in one room and the sockets of one client, and not another client', async () => {
    await app.close();
    await startRelay({ roomsPerClient: 2, seatsPerClient: 2, socketsPerClient: 4 });
    // Other loopback addresses let one machine appear as several clients.
    const from = (address: string) => ({ localAddress: address });
    const refused = async (m: TestMember) => (await m.closed).code;
    const [host] = await room('salon', 'Ev');
    await member('salon', 'A1', from('127.0.0.2'));
    await member('salon', 'A2', from('127.0.0.2'));
    // Waits until the client's second seat is taken, so that the next join is surely the third.
    await host!.next((m) => m.type === 'user_joined' && m.username === 'A2');
    expect(await refused(await member('salon', 'A3', from('127.0.0.2')))).toBe(1013);
    await member('oda-b', 'A4', from('127.0.0.2'));
    const fifth = await member('oda-c', 'A5', from('127.0.0.2'));
    // The client already has seats in `salon` and `oda-b`, so `oda-c` would be its third room of
    // two allowed.
    expect(await refused(fifth)).toBe(1013);
    // Four sockets are open for 127.0.0.2 now; a fifth is refused before it joins anything.
    await member('oda-b', 'A6', from('127.0.0.2'));
    // A1, A2, A4 and A6 hold the four sockets; A3 and A5 were closed before and no longer count.
    // Sending no join shows that the connection itself is refused.
    expect(await refused(await member('oda-b', undefined, from('127.0.0.2')))).toBe(1013);
    // Another client still gets a seat in the same room.
    await member('salon', 'B1', from('127.0.0.3'));
    expect(await host!.next((m) => m.type === 'user_joined' && m.username === 'B1')).toBeTruthy();
  });

  it('drops a peer that stops answering pings', async () => {
    await app.close();
    await startRelay({ pingIntervalMs: 100 });
    const [ali] = await room('ping', 'Ali');
    const gone = await openMember(roomUrl('ping'), origin, { answersPings: false });
    // Opened without `member`, so it has to be listed by hand for the cleanup.
    members.push(gone);
    gone.send({ type: 'join', username: 'Bora', avatar: '👤' });
    await ali!.next(of('user_joined'));
    // Pings go out in real time, so the clock skew cannot speed this up; 2 s leaves room for about
    // twenty intervals of 100 ms.
    expect(await ali!.next((m) => m.type === 'user_left', 2000)).toEqual({ type: 'user_left', username: 'Bora' });
  });
});
