/**
 * The shared rooms' scripts. Each runs as one step in Redis, so the caps and
 * the playback rule hold whichever servers act at once.
 *
 * Every script takes the same five keys (rooms set, members hash, state hash,
 * message counter, channel) and, first, how long an empty room's keys stay.
 * A member's seat is "server|client|name", so a sweep can free the client's
 * seat and say who left.
 */
import type { Redis } from 'ioredis';
import type { ReportKind } from './playback.js';

const LIBRARY = `
local EMPTY_MS = ARGV[1]
local ROOMS, MEMBERS, STATE, SEQ, CHANNEL = KEYS[1], KEYS[2], KEYS[3], KEYS[4], KEYS[5]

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

local function takeSeat(clientKey, roomId)
  redis.call('HINCRBY', clientKey, roomId, 1)
end

local function freeSeat(clientKey, roomId)
  if redis.call('HINCRBY', clientKey, roomId, -1) <= 0 then redis.call('HDEL', clientKey, roomId) end
end

local function announce(kind, name, from)
  return publish(cjson.encode({message = {type = kind, username = name}, from = from}))
end

-- A room with members is listed and keeps its keys; an empty one is not, and its keys expire.
local function settle(roomId)
  if redis.call('EXISTS', MEMBERS) == 0 then
    redis.call('SREM', ROOMS, roomId)
    redis.call('PEXPIRE', STATE, EMPTY_MS)
    redis.call('PEXPIRE', SEQ, EMPTY_MS)
  else
    redis.call('SADD', ROOMS, roomId)
    redis.call('PERSIST', STATE)
    redis.call('PERSIST', SEQ)
  end
end

-- Members of servers whose heartbeat has run out hold no seat any more, and the others hear they left.
local function sweep(serverPrefix, clientPrefix, roomId)
  local entries = redis.call('HGETALL', MEMBERS)
  for i = 1, #entries, 2 do
    local server, client, name = seatOf(entries[i + 1])
    if redis.call('EXISTS', serverPrefix .. server) == 0 then
      redis.call('HDEL', MEMBERS, entries[i])
      freeSeat(clientPrefix .. client, roomId)
      announce('user_left', name, '')
    end
  end
  settle(roomId)
end
`;

// ARGV: empty ms, server prefix, client prefix, room, member, seat, client, max rooms, max members,
// rooms per client, seats per client, announcement. The join is announced under the next number;
// the member hears the messages numbered after it.
const JOIN = `${LIBRARY}
sweep(ARGV[2], ARGV[3], ARGV[4])
local clientKey = ARGV[3] .. ARGV[7]
local size = redis.call('HLEN', MEMBERS)
if size == 0 and redis.call('SCARD', ROOMS) >= tonumber(ARGV[8]) then return {'too-many-rooms'} end
if size >= tonumber(ARGV[9]) then return {'room-full'} end
local seats = tonumber(redis.call('HGET', clientKey, ARGV[4]) or '0')
if seats == 0 and redis.call('HLEN', clientKey) >= tonumber(ARGV[10]) then return {'client-rooms'} end
if seats >= tonumber(ARGV[11]) then return {'client-seats'} end
redis.call('HSET', MEMBERS, ARGV[5], ARGV[6])
takeSeat(clientKey, ARGV[4])
local seq = publish(ARGV[12])
settle(ARGV[4])
return {'ok', redis.call('HMGET', STATE, 'time', 'playing', 'at'), seq}
`;

// ARGV: empty ms, client prefix, room, member, announcement.
const LEAVE = `${LIBRARY}
local value = redis.call('HGET', MEMBERS, ARGV[4])
if value then
  redis.call('HDEL', MEMBERS, ARGV[4])
  local _, client = seatOf(value)
  freeSeat(ARGV[2] .. client, ARGV[3])
end
if redis.call('EXISTS', MEMBERS) == 1 then publish(ARGV[5]) end
settle(ARGV[3])
return 1
`;

// ARGV: empty ms, server prefix, client prefix, room.
const CLEAN = `${LIBRARY}
sweep(ARGV[2], ARGV[3], ARGV[4])
return 1
`;

// ARGV: empty ms, room, message.
const PUBLISH = `${LIBRARY}
local seq = publish(ARGV[3])
settle(ARGV[2])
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
settle(ARGV[2])
return playing and 1 or 0
`;

// A server puts back what it holds after Redis lost it or could not be reached: its seats (a seat that
// joined while Redis was away is announced), without the seats it no longer holds (announced as gone),
// and its playback state where it is newer than the one Redis has (sent on to the other servers' members).
// Answers the room's state.
// ARGV: empty ms, server, client prefix, room, time or "", playing, stamp, then per seat: member, seat, "1" to announce.
const RESYNC = `${LIBRARY}
local held = {}
for i = 8, #ARGV, 3 do held[ARGV[i]] = true end
local entries = redis.call('HGETALL', MEMBERS)
for i = 1, #entries, 2 do
  local server, client, name = seatOf(entries[i + 1])
  if server == ARGV[2] and not held[entries[i]] then
    redis.call('HDEL', MEMBERS, entries[i])
    freeSeat(ARGV[3] .. client, ARGV[4])
    announce('user_left', name, ARGV[2])
  end
end
for i = 8, #ARGV, 3 do
  if redis.call('HSETNX', MEMBERS, ARGV[i], ARGV[i + 1]) == 1 then
    local _, client, name = seatOf(ARGV[i + 1])
    takeSeat(ARGV[3] .. client, ARGV[4])
    if ARGV[i + 2] == '1' then announce('user_joined', name, ARGV[2]) end
  end
end
if ARGV[5] ~= '' and tonumber(ARGV[7]) > tonumber(redis.call('HGET', STATE, 'at') or '-1') then
  redis.call('HSET', STATE, 'time', ARGV[5], 'playing', ARGV[6], 'at', ARGV[7])
  -- Servers that put back an older state before this one tell their members the newer one.
  local state = {time = tonumber(ARGV[5]), playing = ARGV[6] == '1', at = tonumber(ARGV[7])}
  publish(cjson.encode({message = {type = 'order', state = state, force_seek = false}, from = ARGV[2]}))
end
settle(ARGV[4])
return redis.call('HMGET', STATE, 'time', 'playing', 'at')
`;

export type RoomKeys = [rooms: string, members: string, state: string, seq: string, channel: string];
type StateFields = (string | null)[];

export type PartyScripts = Redis & {
  partyJoin(
    ...args: [...RoomKeys, emptyMs: number, serverPrefix: string, clientPrefix: string, roomId: string, memberId: string, seat: string, client: string,
      maxRooms: number, maxMembers: number, roomsPerClient: number, seatsPerClient: number, announcement: string]
  ): Promise<[string, StateFields?, number?]>;
  partyLeave(...args: [...RoomKeys, emptyMs: number, clientPrefix: string, roomId: string, memberId: string, announcement: string]): Promise<number>;
  partyClean(...args: [...RoomKeys, emptyMs: number, serverPrefix: string, clientPrefix: string, roomId: string]): Promise<number>;
  partyPublish(...args: [...RoomKeys, emptyMs: number, roomId: string, message: string]): Promise<number>;
  partyReport(...args: [...RoomKeys, emptyMs: number, roomId: string, kind: ReportKind, time: number, at: number, memberId: string]): Promise<number>;
  partyResync(...args: [...RoomKeys, emptyMs: number, serverId: string, clientPrefix: string, roomId: string, time: string, playing: string, at: string, ...seats: string[]]): Promise<StateFields>;
};

// ioredis adds a method per script it is told of; the type above names them.
export function definePartyScripts(redis: Redis): PartyScripts {
  const scripts = { partyJoin: JOIN, partyLeave: LEAVE, partyClean: CLEAN, partyPublish: PUBLISH, partyReport: REPORT, partyResync: RESYNC };
  for (const [name, lua] of Object.entries(scripts)) redis.defineCommand(name, { numberOfKeys: 5, lua });
  return redis as PartyScripts;
}
