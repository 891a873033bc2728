/**
 * Rooms shared by every site server on one Redis. Membership and playback
 * state live in Redis, changed by scripts so that the caps and the playback
 * rules hold whichever servers report at once; messages go out through one
 * pub/sub channel per room, and each server hands them to its own members.
 *
 * A server that dies cannot say goodbye: each keeps a heartbeat key alive,
 * and members of a server whose heartbeat has run out are swept from the rooms.
 */
import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { PlaybackState, ReportKind } from './playback.js';
import type { JoinOutcome, RelayMessage, RoomLimits, RoomMember, RoomStore } from './roomStore.js';

export interface RedisRoomOptions {
  /** Keeps the keys of one site apart from another's on the same Redis. */
  prefix?: string;
  /** How long a server's heartbeat lasts without renewal; renewed at a third of it. */
  heartbeatMs?: number;
}

// KEYS: rooms set, members hash, state hash, message counter, channel.
// ARGV: server-key prefix, room id, member id, server id, max rooms, max members, announcement.
// Before counting, members of servers without a heartbeat are dropped, so a crashed server's members hold no seats.
const SWEEP = `
local function sweep(roomsKey, membersKey, stateKey, seqKey, serverPrefix, roomId)
  local entries = redis.call('HGETALL', membersKey)
  for i = 1, #entries, 2 do
    if redis.call('EXISTS', serverPrefix .. entries[i + 1]) == 0 then redis.call('HDEL', membersKey, entries[i]) end
  end
  if redis.call('HLEN', membersKey) == 0 then
    redis.call('DEL', membersKey, stateKey, seqKey)
    redis.call('SREM', roomsKey, roomId)
  end
end
`;

const JOIN = `${SWEEP}
sweep(KEYS[1], KEYS[2], KEYS[3], KEYS[4], ARGV[1], ARGV[2])
local size = redis.call('HLEN', KEYS[2])
if size == 0 and redis.call('SCARD', KEYS[1]) >= tonumber(ARGV[5]) then return {'too-many-rooms'} end
if size >= tonumber(ARGV[6]) then return {'room-full'} end
redis.call('HSET', KEYS[2], ARGV[3], ARGV[4])
redis.call('SADD', KEYS[1], ARGV[2])
-- The join is announced under the next number; the member hears the messages numbered after it.
local seq = redis.call('INCR', KEYS[4])
redis.call('PUBLISH', KEYS[5], seq .. ' ' .. ARGV[7])
return {'ok', redis.call('HMGET', KEYS[3], 'time', 'playing', 'at'), seq}
`;

const LEAVE = `
redis.call('HDEL', KEYS[2], ARGV[2])
if redis.call('HLEN', KEYS[2]) == 0 then
  redis.call('DEL', KEYS[2], KEYS[3], KEYS[4])
  redis.call('SREM', KEYS[1], ARGV[1])
end
return 1
`;

const CLEAN = `${SWEEP}
sweep(KEYS[1], KEYS[2], KEYS[3], KEYS[4], ARGV[1], ARGV[2])
return 1
`;

// Messages are numbered in the order Redis sees them, joins included, so a member hears exactly
// what was sent after its join, whichever server sent it. KEYS: counter, channel. ARGV: message.
const PUBLISH = `
local seq = redis.call('INCR', KEYS[1])
redis.call('PUBLISH', KEYS[2], seq .. ' ' .. ARGV[1])
return seq
`;

// The rule of the playback state (a seek keeps playing or pausing as it was), applied where
// concurrent reports of two servers meet. KEYS: members hash, state hash. ARGV: kind, time, now.
const REPORT = `
if redis.call('EXISTS', KEYS[1]) == 0 then return false end
local playing
if ARGV[1] == 'play' then playing = '1'
elseif ARGV[1] == 'pause' then playing = '0'
else playing = redis.call('HGET', KEYS[2], 'playing') or '0' end
redis.call('HSET', KEYS[2], 'time', ARGV[2], 'playing', playing, 'at', ARGV[3])
return playing
`;

interface Published {
  message: RelayMessage;
  except?: string;
}

interface Listener {
  member: RoomMember;
  joinedAt: number | null;
  held: (Published & { seq: number })[];
}

type RoomKeys = [rooms: string, members: string, state: string, seq: string];

type Scripted = Redis & {
  partyJoin(
    ...args: [...RoomKeys, channel: string, serverPrefix: string, roomId: string, memberId: string, serverId: string, maxRooms: number, maxMembers: number, announcement: string]
  ): Promise<[string, (string | null)[]?, number?]>;
  partyLeave(...args: [...RoomKeys, roomId: string, memberId: string]): Promise<number>;
  partyClean(...args: [...RoomKeys, serverPrefix: string, roomId: string]): Promise<number>;
  partyReport(members: string, state: string, kind: ReportKind, time: number, now: number): Promise<string | null>;
  partyPublish(seq: string, channel: string, message: string): Promise<number>;
};

// ioredis adds a method per script it is told of; the type above names them.
function defineScripts(redis: Redis): Scripted {
  redis.defineCommand('partyJoin', { numberOfKeys: 5, lua: JOIN });
  redis.defineCommand('partyLeave', { numberOfKeys: 4, lua: LEAVE });
  redis.defineCommand('partyClean', { numberOfKeys: 4, lua: CLEAN });
  redis.defineCommand('partyReport', { numberOfKeys: 2, lua: REPORT });
  redis.defineCommand('partyPublish', { numberOfKeys: 2, lua: PUBLISH });
  return redis as Scripted;
}

function toState([time, playing, at]: (string | null)[]): PlaybackState | null {
  if (time == null || playing == null || at == null) return null;
  return { time: Number(time), playing: playing === '1', at: Number(at) };
}

/** Reads a message of the room channel ("<number> <json>"); only this store writes there, but a bad one must not break delivery. */
function parsePublished(text: string): (Published & { seq: number }) | null {
  const space = text.indexOf(' ');
  const seq = Number(text.slice(0, space));
  if (space < 1 || !Number.isSafeInteger(seq)) return null;
  try {
    const value: unknown = JSON.parse(text.slice(space + 1));
    if (typeof value !== 'object' || value === null || !('message' in value)) return null;
    const { message, except } = value as { message: unknown; except?: unknown };
    if (typeof message !== 'object' || message === null || typeof (message as { type?: unknown }).type !== 'string') return null;
    return { seq, message: message as RelayMessage, ...(typeof except === 'string' ? { except } : {}) };
  } catch {
    return null;
  }
}

/**
 * `redis` runs commands; the store opens a second connection of its own for
 * subscriptions, which Redis keeps apart from commands.
 */
export async function createRedisRoomStore(redis: Redis, limits: RoomLimits, options: RedisRoomOptions = {}): Promise<RoomStore> {
  const prefix = options.prefix ?? 'orvexa:party:';
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const serverId = randomUUID();
  const commands = defineScripts(redis);
  const subscriber = redis.duplicate();
  subscriber.on('error', () => {});

  const roomsKey = `${prefix}rooms`;
  const serverPrefix = `${prefix}server:`;
  const channelPrefix = `${prefix}room:`;
  const channelOf = (roomId: string) => `${channelPrefix}${roomId}:messages`;
  const keysOf = (roomId: string): RoomKeys => [roomsKey, `${prefix}room:${roomId}:members`, `${prefix}room:${roomId}:state`, `${prefix}room:${roomId}:seq`];

  /** This server's members, by room; a member hears messages numbered after `joinedAt`, held back until that is known. */
  const local = new Map<string, Map<string, Listener>>();

  // One subscription for every room of the site, made before the first join: a join never waits
  // for one of its own, and a member hears everything numbered after its join.
  subscriber.on('pmessage', (_pattern: string, channel: string, text: string) => {
    if (!channel.startsWith(channelPrefix)) return;
    const members = local.get(channel.slice(channelPrefix.length, -':messages'.length));
    const published = members ? parsePublished(text) : null;
    if (!members || !published) return;
    for (const listener of members.values()) {
      if (listener.member.id === published.except) continue;
      if (listener.joinedAt === null) listener.held.push(published);
      else if (published.seq > listener.joinedAt) listener.member.deliver(published.message);
    }
  });

  await subscriber.psubscribe(`${channelPrefix}*`);

  const beat = () => redis.set(`${serverPrefix}${serverId}`, '1', 'PX', heartbeatMs);
  await beat();
  const heartbeat = setInterval(() => void beat().catch(() => {}), Math.max(100, Math.floor(heartbeatMs / 3)));
  heartbeat.unref();

  // Rooms whose members all sat on servers that died are swept now and then by every server.
  const sweepAll = async () => {
    for (const roomId of await redis.smembers(roomsKey)) await commands.partyClean(...keysOf(roomId), serverPrefix, roomId);
  };
  const sweeper = setInterval(() => void sweepAll().catch(() => {}), heartbeatMs * 2);
  sweeper.unref();

  function forget(roomId: string, memberId: string): void {
    const members = local.get(roomId);
    if (members?.delete(memberId) && members.size === 0) local.delete(roomId);
  }

  return {
    async join(roomId, member, announcement): Promise<JoinOutcome> {
      // Listening before joining, so nothing sent after the join is missed.
      let members = local.get(roomId);
      if (!members) {
        members = new Map();
        local.set(roomId, members);
      }
      const listener: Listener = { member, joinedAt: null, held: [] };
      members.set(member.id, listener);
      const published: Published = { message: announcement, except: member.id };
      let outcome: string;
      let state: (string | null)[] | undefined;
      let joinedAt: number | undefined;
      try {
        [outcome, state, joinedAt] = await commands.partyJoin(
          ...keysOf(roomId), channelOf(roomId), serverPrefix, roomId, member.id, serverId, limits.maxRooms, limits.maxMembersPerRoom, JSON.stringify(published),
        );
      } catch (error) {
        forget(roomId, member.id);
        throw error;
      }
      if (outcome !== 'ok') {
        forget(roomId, member.id);
        return { ok: false, reason: outcome === 'too-many-rooms' ? 'too-many-rooms' : 'room-full' };
      }
      listener.joinedAt = joinedAt ?? 0;
      for (const published of listener.held.splice(0)) if (published.seq > listener.joinedAt) member.deliver(published.message);
      return { ok: true, state: toState(state ?? []) };
    },

    async leave(roomId, memberId) {
      forget(roomId, memberId);
      await commands.partyLeave(...keysOf(roomId), roomId, memberId);
    },

    async state(roomId) {
      return toState(await redis.hmget(keysOf(roomId)[2], 'time', 'playing', 'at'));
    },

    async report(roomId, kind, time, now) {
      const [, members, state] = keysOf(roomId);
      const playing = await commands.partyReport(members, state, kind, time, now);
      return playing === null ? null : { time, playing: playing === '1', at: now };
    },

    async broadcast(roomId, message, except) {
      const published: Published = except === undefined ? { message } : { message, except };
      await commands.partyPublish(keysOf(roomId)[3], channelOf(roomId), JSON.stringify(published));
    },

    async close() {
      clearInterval(heartbeat);
      clearInterval(sweeper);
      // Members still here leave the shared rooms with this server. Without Redis the seats
      // free themselves once the heartbeat runs out, so a failure here does not stop the shutdown.
      try {
        for (const [roomId, members] of [...local]) {
          for (const memberId of [...members.keys()]) await commands.partyLeave(...keysOf(roomId), roomId, memberId);
        }
        await redis.del(`${serverPrefix}${serverId}`);
      } catch {
        // see above
      } finally {
        local.clear();
        subscriber.disconnect();
      }
    },
  };
}
