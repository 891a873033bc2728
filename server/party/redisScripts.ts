/**
 * The shared rooms' scripts. Each runs as one step in Redis, so the caps and
 * the playback rule hold whichever servers act at once.
 *
 * A script touches only the keys it is given. A join checks the site's caps
 * (rooms, a client's rooms and seats) in the same step as the room's own, so
 * every key of a site's rooms carries one hash tag: they live in one slot,
 * and the scripts run on a Redis Cluster as they do on one Redis.
 *
 * Every room script takes the same eight keys (see `partyKeys`) and, first,
 * how long an empty room's keys stay and the room's id. A member's seat is
 * "server|client|name", so a sweep can free the client's seat and say who
 * left; a client's seats in a room are counted under "client|room".
 */
import type { Redis } from 'ioredis';
import type { ReportKind } from './playback.js';

export type RoomKeys = [
  rooms: string,
  servers: string,
  clientSeats: string,
  clientRooms: string,
  members: string,
  state: string,
  seq: string,
  channel: string,
];

/** The key names of a site's rooms: a room's keys sit beside the site's shared ones under one hash tag. */
export function partyKeys(prefix: string) {
  const tagged = `${prefix}{party}:`;
  const shared = {
    /** The rooms with members. */
    rooms: `${tagged}rooms`,
    /** Each server's heartbeat: when it runs out, in Redis's clock (ms). */
    servers: `${tagged}servers`,
    /** A client's seats in a room ("client|room"). */
    clientSeats: `${tagged}client-seats`,
    /** The number of rooms a client has a seat in. */
    clientRooms: `${tagged}client-rooms`,
    /** The prefix of the rooms' channels, and so of their keys. */
    roomPrefix: `${tagged}room:`,
  };
  return {
    ...shared,
    room: (roomId: string): RoomKeys => [
      shared.rooms,
      shared.servers,
      shared.clientSeats,
      shared.clientRooms,
      `${shared.roomPrefix}${roomId}:members`,
      `${shared.roomPrefix}${roomId}:state`,
      `${shared.roomPrefix}${roomId}:seq`,
      `${shared.roomPrefix}${roomId}:messages`,
    ],
  };
}

const LIBRARY = `
local EMPTY_MS, ROOM = ARGV[1], ARGV[2]
local ROOMS, SERVERS, CLIENT_SEATS, CLIENT_ROOMS, MEMBERS, STATE, SEQ, CHANNEL = KEYS[1], KEYS[2], KEYS[3], KEYS[4], KEYS[5], KEYS[6], KEYS[7], KEYS[8]

-- A new counter starts at Redis's clock in microseconds: after a restart that emptied Redis the
-- numbers go on above the old ones, so a connected member never takes new messages for old ones.
local function nextSeq()
  if redis.call('EXISTS', SEQ) == 0 then
    local t = redis.call('TIME')
    redis.call('SET', SEQ, t[1] .. string.format('%06d', tonumber(t[2])))
  end
  return redis.call('INCR', SEQ)
end

local function publish(body)
  local seq = nextSeq()
  redis.call('PUBLISH', CHANNEL, string.format('%.0f', seq) .. ' ' .. body)
  return seq
end

local function seatOf(value)
  local a = string.find(value, '|', 1, true)
  local b = string.find(value, '|', a + 1, true)
  return string.sub(value, 1, a - 1), string.sub(value, a + 1, b - 1), string.sub(value, b + 1)
end

local function seatsOf(client)
  return tonumber(redis.call('HGET', CLIENT_SEATS, client .. '|' .. ROOM) or '0')
end

local function takeSeat(client)
  if redis.call('HINCRBY', CLIENT_SEATS, client .. '|' .. ROOM, 1) == 1 then redis.call('HINCRBY', CLIENT_ROOMS, client, 1) end
end

local function freeSeat(client)
  local seats = seatsOf(client)
  if seats > 1 then
    redis.call('HINCRBY', CLIENT_SEATS, client .. '|' .. ROOM, -1)
  elseif seats == 1 then
    redis.call('HDEL', CLIENT_SEATS, client .. '|' .. ROOM)
    if redis.call('HINCRBY', CLIENT_ROOMS, client, -1) <= 0 then redis.call('HDEL', CLIENT_ROOMS, client) end
  end
end

local function announce(kind, name, from)
  return publish(cjson.encode({message = {type = kind, username = name}, from = from}))
end

-- A room with members is listed and keeps its keys; an empty one is not, and its keys expire.
local function settle()
  if redis.call('EXISTS', MEMBERS) == 0 then
    redis.call('SREM', ROOMS, ROOM)
    redis.call('PEXPIRE', STATE, EMPTY_MS)
    redis.call('PEXPIRE', SEQ, EMPTY_MS)
  else
    redis.call('SADD', ROOMS, ROOM)
    redis.call('PERSIST', STATE)
    redis.call('PERSIST', SEQ)
  end
end

-- Members of servers whose heartbeat has run out hold no seat any more, and the others hear they left.
local function sweep()
  local t = redis.call('TIME')
  local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
  local entries = redis.call('HGETALL', MEMBERS)
  for i = 1, #entries, 2 do
    local server, client, name = seatOf(entries[i + 1])
    if tonumber(redis.call('ZSCORE', SERVERS, server) or '0') <= now then
      redis.call('HDEL', MEMBERS, entries[i])
      freeSeat(client)
      announce('user_left', name, '')
    end
  end
  settle()
end
`;

// ARGV: empty ms, room, member, seat, client, max rooms, max members, rooms per client, seats per client,
// announcement. The join is announced under the next number; the member hears the messages numbered after it.
const JOIN = `${LIBRARY}
sweep()
local client = ARGV[5]
local size = redis.call('HLEN', MEMBERS)
if size == 0 and redis.call('SCARD', ROOMS) >= tonumber(ARGV[6]) then return {'too-many-rooms'} end
if size >= tonumber(ARGV[7]) then return {'room-full'} end
local seats = seatsOf(client)
if seats == 0 and tonumber(redis.call('HGET', CLIENT_ROOMS, client) or '0') >= tonumber(ARGV[8]) then return {'client-rooms'} end
if seats >= tonumber(ARGV[9]) then return {'client-seats'} end
redis.call('HSET', MEMBERS, ARGV[3], ARGV[4])
takeSeat(client)
local seq = publish(ARGV[10])
settle()
return {'ok', redis.call('HMGET', STATE, 'time', 'playing', 'at'), seq}
`;

// ARGV: empty ms, room, member, announcement.
const LEAVE = `${LIBRARY}
local value = redis.call('HGET', MEMBERS, ARGV[3])
if value then
  redis.call('HDEL', MEMBERS, ARGV[3])
  local _, client = seatOf(value)
  freeSeat(client)
end
if redis.call('EXISTS', MEMBERS) == 1 then publish(ARGV[4]) end
settle()
return 1
`;

// ARGV: empty ms, room.
const CLEAN = `${LIBRARY}
sweep()
return 1
`;

// ARGV: empty ms, room, message.
const PUBLISH = `${LIBRARY}
local seq = publish(ARGV[3])
settle()
return seq
`;

// The playback rule (a seek keeps playing or pausing as it was), applied where concurrent reports of
// two servers meet, and the order that carries the new state, numbered with it.
// ARGV: empty ms, room, kind, time, stamp, reporting member.
const REPORT = `${LIBRARY}
local playing
if ARGV[3] == 'play' then playing = true
elseif ARGV[3] == 'pause' then playing = false
else playing = redis.call('HGET', STATE, 'playing') == '1' end
redis.call('HSET', STATE, 'time', ARGV[4], 'playing', playing and '1' or '0', 'at', ARGV[5])
local state = {time = tonumber(ARGV[4]), playing = playing, at = tonumber(ARGV[5])}
publish(cjson.encode({message = {type = 'order', state = state, force_seek = ARGV[3] == 'seek'}, except = ARGV[6]}))
settle()
return playing and 1 or 0
`;

// A server puts back what it holds after Redis lost it or could not be reached: its seats (a seat that
// joined while Redis was away is announced), without the seats it no longer holds (announced as gone),
// and its playback state where it is newer than the one Redis has (sent on to the other servers' members).
// Answers the room's state.
// ARGV: empty ms, room, server, time or "", playing, stamp, then per seat: member, seat, "1" to announce.
const RESYNC = `${LIBRARY}
local held = {}
for i = 7, #ARGV, 3 do held[ARGV[i]] = true end
local entries = redis.call('HGETALL', MEMBERS)
for i = 1, #entries, 2 do
  local server, client, name = seatOf(entries[i + 1])
  if server == ARGV[3] and not held[entries[i]] then
    redis.call('HDEL', MEMBERS, entries[i])
    freeSeat(client)
    announce('user_left', name, ARGV[3])
  end
end
for i = 7, #ARGV, 3 do
  if redis.call('HSETNX', MEMBERS, ARGV[i], ARGV[i + 1]) == 1 then
    local _, client, name = seatOf(ARGV[i + 1])
    takeSeat(client)
    if ARGV[i + 2] == '1' then announce('user_joined', name, ARGV[3]) end
  end
end
if ARGV[4] ~= '' and tonumber(ARGV[6]) > tonumber(redis.call('HGET', STATE, 'at') or '-1') then
  redis.call('HSET', STATE, 'time', ARGV[4], 'playing', ARGV[5], 'at', ARGV[6])
  -- Servers that put back an older state before this one tell their members the newer one.
  local state = {time = tonumber(ARGV[4]), playing = ARGV[5] == '1', at = tonumber(ARGV[6])}
  publish(cjson.encode({message = {type = 'order', state = state, force_seek = false}, from = ARGV[3]}))
end
settle()
return redis.call('HMGET', STATE, 'time', 'playing', 'at')
`;

// A server's heartbeat, in Redis's clock so that servers whose clocks differ agree on who is gone.
// The list drops the ones run out, and lasts at least as long as the longest heartbeat in it.
// KEYS: servers. ARGV: server, heartbeat ms.
const BEAT = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local ms = tonumber(ARGV[2])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', string.format('%.0f', now))
redis.call('ZADD', KEYS[1], string.format('%.0f', now + ms), ARGV[1])
if redis.call('PTTL', KEYS[1]) < ms then redis.call('PEXPIRE', KEYS[1], ms) end
return 1
`;

type StateFields = (string | null)[];

export type PartyScripts = Redis & {
  partyJoin(
    ...args: [...RoomKeys, emptyMs: number, roomId: string, memberId: string, seat: string, client: string,
      maxRooms: number, maxMembers: number, roomsPerClient: number, seatsPerClient: number, announcement: string]
  ): Promise<[string, StateFields?, number?]>;
  partyLeave(...args: [...RoomKeys, emptyMs: number, roomId: string, memberId: string, announcement: string]): Promise<number>;
  partyClean(...args: [...RoomKeys, emptyMs: number, roomId: string]): Promise<number>;
  partyPublish(...args: [...RoomKeys, emptyMs: number, roomId: string, message: string]): Promise<number>;
  partyReport(...args: [...RoomKeys, emptyMs: number, roomId: string, kind: ReportKind, time: number, at: number, memberId: string]): Promise<number>;
  partyResync(...args: [...RoomKeys, emptyMs: number, roomId: string, serverId: string, time: string, playing: string, at: string, ...seats: string[]]): Promise<StateFields>;
  partyBeat(servers: string, serverId: string, heartbeatMs: number): Promise<number>;
};

// ioredis adds a method per script it is told of; the type above names them.
export function definePartyScripts(redis: Redis): PartyScripts {
  const scripts = { partyJoin: JOIN, partyLeave: LEAVE, partyClean: CLEAN, partyPublish: PUBLISH, partyReport: REPORT, partyResync: RESYNC };
  for (const [name, lua] of Object.entries(scripts)) redis.defineCommand(name, { numberOfKeys: 8, lua });
  redis.defineCommand('partyBeat', { numberOfKeys: 1, lua: BEAT });
  return redis as PartyScripts;
}
