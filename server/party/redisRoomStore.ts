/**
 * Rooms shared by every site server on one Redis. Membership and playback
 * state live in Redis, changed by scripts (see redisScripts.ts); messages go
 * out through one pub/sub channel per room, and each server hands them to its
 * own members.
 *
 * Each server also holds what it needs to go on without Redis: its members
 * and each room's latest state. While Redis cannot be reached, a room works
 * among the members of this server; when Redis answers again (also after a
 * restart that emptied it) the server puts its seats and states back.
 *
 * A server that dies cannot say goodbye: each keeps a heartbeat key alive,
 * and members of a server whose heartbeat has run out are swept from the
 * rooms, with a leave announced for each.
 */
import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { stateAfter, supersedes, type PlaybackState, type ReportKind } from './playback.js';
import { definePartyScripts, partyKeys } from './redisScripts.js';
import type { JoinOutcome, RelayMessage, RoomLimits, RoomMember, RoomStore } from './roomStore.js';
import { seatRefusal } from './seats.js';

export interface RedisRoomOptions {
  /** Keeps the keys of one site apart from another's on the same Redis. */
  prefix?: string;
  /** How long a server's heartbeat lasts without renewal; renewed at a third of it. */
  heartbeatMs?: number;
  /** How long an empty room's keys stay before they expire. */
  emptyRoomMs?: number;
  /** This server's own clock, which the store corrects against Redis's (tests give one that is off). */
  localClock?: () => number;
}

interface Published {
  message: RelayMessage;
  /** A member that does not get it. */
  except?: string;
  /** A server whose members already had it. */
  from?: string;
}

interface Listener {
  member: RoomMember;
  /** The number of its join: it hears messages numbered after it; null while the join is under way. */
  joinedAt: number | null;
  held: (Published & { seq: number })[];
  /** Joined while Redis could not be reached: the others hear of it when Redis is back. */
  unannounced: boolean;
}

interface LocalRoom {
  listeners: Map<string, Listener>;
  state: PlaybackState | null;
}

function toState([time, playing, at]: (string | null)[]): PlaybackState | null {
  if (time == null || playing == null || at == null) return null;
  return { time: Number(time), playing: playing === '1', at: Number(at) };
}

function isState(value: unknown): value is PlaybackState {
  const state = value as Partial<PlaybackState> | null;
  return typeof state?.time === 'number' && typeof state.playing === 'boolean' && typeof state.at === 'number';
}

/** Reads a message of the room channel ("<number> <json>"); only this store writes there, but a bad one must not break delivery. */
function parsePublished(text: string): (Published & { seq: number }) | null {
  const space = text.indexOf(' ');
  const seq = Number(text.slice(0, space));
  if (space < 1 || !Number.isSafeInteger(seq)) return null;
  try {
    const value = JSON.parse(text.slice(space + 1)) as { message?: unknown; except?: unknown; from?: unknown } | null;
    const message = value?.message as { type?: unknown; state?: unknown } | undefined;
    if (typeof message?.type !== 'string' || (message.type === 'order' && !isState(message.state))) return null;
    return {
      seq,
      message: message as RelayMessage,
      ...(typeof value?.except === 'string' ? { except: value.except } : {}),
      ...(typeof value?.from === 'string' && value.from !== '' ? { from: value.from } : {}),
    };
  } catch {
    return null;
  }
}

/** Redis's clock read through this server's: the offset from the quickest of the last few answers. */
function correctedClock(redis: Redis, localClock: () => number) {
  let offset = 0;
  const samples: { rtt: number; offset: number }[] = [];
  return {
    now: () => Math.round(localClock() + offset),
    async measure(): Promise<void> {
      const sent = localClock();
      const [seconds, micros] = await redis.time();
      const received = localClock();
      samples.push({ rtt: received - sent, offset: Number(seconds) * 1000 + Number(micros) / 1000 - (sent + received) / 2 });
      if (samples.length > 5) samples.shift();
      offset = samples.reduce((best, sample) => (sample.rtt < best.rtt ? sample : best)).offset;
    },
  };
}

/**
 * `redis` runs commands; the store opens a second connection of its own for
 * subscriptions, which Redis keeps apart from commands.
 */
export async function createRedisRoomStore(redis: Redis, limits: RoomLimits, options: RedisRoomOptions = {}): Promise<RoomStore> {
  const prefix = options.prefix ?? 'orvexa:party:';
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const emptyMs = options.emptyRoomMs ?? 60_000;
  const serverId = randomUUID();
  const commands = definePartyScripts(redis);
  const subscriber = redis.duplicate();
  subscriber.on('error', () => {});
  const clock = correctedClock(redis, options.localClock ?? Date.now);

  const names = partyKeys(prefix);
  const keysOf = names.room;
  const channelPrefix = names.roomPrefix;

  const rooms = new Map<string, LocalRoom>();
  /** Rooms whose record in Redis may differ from what this server holds: put right when Redis answers. */
  const unsynced = new Set<string>();

  const shared = () => redis.status === 'ready' && subscriber.status === 'ready';

  function roomOf(roomId: string): LocalRoom {
    let room = rooms.get(roomId);
    if (!room) {
      room = { listeners: new Map(), state: null };
      rooms.set(roomId, room);
    }
    return room;
  }

  function adopt(room: LocalRoom, state: PlaybackState | null): void {
    if (state && supersedes(state, room.state)) room.state = state;
  }

  function forget(roomId: string, memberId: string): void {
    const room = rooms.get(roomId);
    if (room?.listeners.delete(memberId) && room.listeners.size === 0) rooms.delete(roomId);
  }

  function deliverHere(roomId: string, message: RelayMessage, except?: string): void {
    for (const listener of rooms.get(roomId)?.listeners.values() ?? []) if (listener.member.id !== except) listener.member.deliver(message);
  }

  /** Through Redis while it answers; otherwise (or when it fails midway) among this server's members, put right later. */
  async function either<T>(roomId: string, viaRedis: () => Promise<T>, here: () => T): Promise<T> {
    if (shared()) {
      try {
        return await viaRedis();
      } catch {
        // Redis went away under the call: carry on here.
      }
    }
    unsynced.add(roomId);
    return here();
  }

  const seatOf = (member: RoomMember) => `${serverId}|${member.client}|${member.username}`;

  // One subscription for every room of the site, made before the first join: a join never waits
  // for one of its own, and a member hears everything numbered after its join.
  subscriber.on('pmessage', (_pattern: string, channel: string, text: string) => {
    if (!channel.startsWith(channelPrefix)) return;
    const room = rooms.get(channel.slice(channelPrefix.length, -':messages'.length));
    const published = room ? parsePublished(text) : null;
    if (!room || !published || published.from === serverId) return;
    if (published.message.type === 'order') adopt(room, published.message.state);
    for (const listener of room.listeners.values()) {
      if (listener.member.id === published.except) continue;
      if (listener.joinedAt === null) listener.held.push(published);
      else if (published.seq > listener.joinedAt) listener.member.deliver(published.message);
    }
  });
  await subscriber.psubscribe(`${channelPrefix}*`);
  await clock.measure();

  const beat = async () => {
    await commands.partyBeat(names.servers, serverId, heartbeatMs);
    await clock.measure();
  };
  await beat();

  let resyncing: Promise<void> | null = null;
  async function resyncRoom(roomId: string): Promise<void> {
    const room = rooms.get(roomId);
    const seats = [...(room?.listeners.values() ?? [])]
      .filter((listener) => listener.joinedAt !== null)
      .flatMap((listener) => [listener.member.id, seatOf(listener.member), listener.unannounced ? '1' : '0']);
    const state = room?.state;
    const answer = await commands.partyResync(
      ...keysOf(roomId), emptyMs, roomId, serverId,
      state ? String(state.time) : '', state?.playing ? '1' : '0', state ? String(state.at) : '', ...seats,
    );
    if (!room) return;
    for (const listener of room.listeners.values()) listener.unannounced = false;
    const agreed = toState(answer);
    if (agreed && supersedes(agreed, room.state)) {
      // Another server's members went on while the rooms were apart: this server's follow them.
      room.state = agreed;
      deliverHere(roomId, { type: 'order', state: agreed, force_seek: false });
    }
  }
  function resync(): Promise<void> {
    resyncing ??= (async () => {
      try {
        await beat();
        for (const roomId of [...unsynced]) {
          unsynced.delete(roomId);
          try {
            await resyncRoom(roomId);
          } catch (error) {
            unsynced.add(roomId);
            throw error;
          }
        }
      } catch {
        // Redis went away again; the next answer or heartbeat tries once more.
      } finally {
        resyncing = null;
      }
    })();
    return resyncing;
  }
  const onReady = () => {
    for (const roomId of rooms.keys()) unsynced.add(roomId);
    if (shared()) void resync();
  };
  redis.on('ready', onReady);
  subscriber.on('ready', onReady);

  const heartbeat = setInterval(() => {
    if (!shared()) return;
    if (unsynced.size > 0) void resync();
    else void beat().catch(() => {});
  }, Math.max(100, Math.floor(heartbeatMs / 3)));
  heartbeat.unref();

  // Rooms whose members all sat on servers that died are swept now and then by every server.
  const sweepAll = async () => {
    if (!shared()) return;
    for (const roomId of await redis.smembers(names.rooms)) await commands.partyClean(...keysOf(roomId), emptyMs, roomId);
  };
  const sweeper = setInterval(() => void sweepAll().catch(() => {}), heartbeatMs * 2);
  sweeper.unref();

  function joinHere(roomId: string, member: RoomMember, announcement: RelayMessage, listener: Listener): JoinOutcome {
    const room = rooms.get(roomId);
    const others = [...(room?.listeners.values() ?? [])].filter((other) => other !== listener);
    const clientRooms = [...rooms].filter(([id, r]) => id !== roomId && [...r.listeners.values()].some((l) => l !== listener && l.member.client === member.client));
    const refusal = seatRefusal(limits, {
      roomMembers: others.length,
      rooms: [...rooms.values()].filter((r) => r !== room && r.listeners.size > 0).length,
      clientSeats: others.filter((other) => other.member.client === member.client).length,
      clientRooms: clientRooms.length,
    });
    if (refusal) {
      forget(roomId, member.id);
      return { ok: false, reason: refusal };
    }
    deliverHere(roomId, announcement, member.id);
    listener.joinedAt = 0;
    listener.unannounced = true;
    return { ok: true, state: roomOf(roomId).state };
  }

  return {
    async join(roomId, member, announcement): Promise<JoinOutcome> {
      // Listening before joining, so nothing sent after the join is missed.
      const room = roomOf(roomId);
      const listener: Listener = { member, joinedAt: null, held: [], unannounced: false };
      room.listeners.set(member.id, listener);
      return either(
        roomId,
        async () => {
          let answer;
          try {
            answer = await commands.partyJoin(
              ...keysOf(roomId), emptyMs, roomId, member.id, seatOf(member), member.client,
              limits.maxRooms, limits.maxMembersPerRoom, limits.roomsPerClient, limits.seatsPerClient,
              JSON.stringify({ message: announcement, except: member.id } satisfies Published),
            );
          } catch (error) {
            listener.held = [];
            throw error;
          }
          const [outcome, state, joinedAt] = answer;
          if (outcome !== 'ok') {
            forget(roomId, member.id);
            return { ok: false, reason: outcome as Exclude<JoinOutcome, { ok: true }>['reason'] };
          }
          listener.joinedAt = joinedAt ?? 0;
          for (const published of listener.held.splice(0)) if (published.seq > listener.joinedAt) member.deliver(published.message);
          adopt(room, toState(state ?? []));
          return { ok: true, state: room.state };
        },
        () => joinHere(roomId, member, announcement, listener),
      );
    },

    async leave(roomId, memberId, announcement) {
      forget(roomId, memberId);
      await either(
        roomId,
        async () => {
          await commands.partyLeave(...keysOf(roomId), emptyMs, roomId, memberId, JSON.stringify({ message: announcement } satisfies Published));
        },
        () => deliverHere(roomId, announcement),
      );
    },

    async report(roomId, memberId, kind: ReportKind, time, now) {
      const room = rooms.get(roomId);
      if (!room) return null;
      return either(
        roomId,
        async () => {
          const playing = await commands.partyReport(...keysOf(roomId), emptyMs, roomId, kind, time, now, memberId);
          const state = { time, playing: playing === 1, at: now };
          adopt(room, state);
          return state;
        },
        () => {
          const state = stateAfter(room.state, kind, time, now);
          room.state = state;
          deliverHere(roomId, { type: 'order', state, force_seek: kind === 'seek' }, memberId);
          return state;
        },
      );
    },

    async broadcast(roomId, message, except) {
      const published: Published = except === undefined ? { message } : { message, except };
      await either(
        roomId,
        async () => {
          await commands.partyPublish(...keysOf(roomId), emptyMs, roomId, JSON.stringify(published));
        },
        () => deliverHere(roomId, message, except),
      );
    },

    now: clock.now,

    async close() {
      clearInterval(heartbeat);
      clearInterval(sweeper);
      redis.off('ready', onReady);
      // Members still here leave the shared rooms with this server. Without Redis the seats
      // free themselves once the heartbeat runs out, so a failure here does not stop the shutdown.
      try {
        for (const [roomId, room] of [...rooms]) {
          for (const listener of [...room.listeners.values()]) {
            const announcement: Published = { message: { type: 'user_left', username: listener.member.username }, from: serverId };
            await commands.partyLeave(...keysOf(roomId), emptyMs, roomId, listener.member.id, JSON.stringify(announcement));
          }
        }
        await redis.zrem(names.servers, serverId);
      } catch {
        // see above
      } finally {
        rooms.clear();
        subscriber.disconnect();
      }
    },
  };
}
