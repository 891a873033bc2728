/**
 * The watch-party relay: one WebSocket per member at
 * /kekik-api/wss/watch_party/<ROOM>. Chat goes to everyone in the room,
 * joins and leaves are announced, and play, pause and seek reports become
 * "sync" orders for the other members.
 */
import { randomUUID } from 'node:crypto';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerConfig } from '../config.js';
import { createMemoryRoomStore } from './memoryRoomStore.js';
import { parseClientMessage, type ClientMessage } from './messages.js';
import { createOwnOriginCheck } from './ownOrigin.js';
import { agrees, isEcho, stateAfter, syncFor, withRecentOrder, type PlaybackState } from './playback.js';
import type { RelayMessage, RoomMember, RoomStore } from './roomStore.js';

export const WATCH_PARTY_PATH = '/kekik-api/wss/watch_party';

export interface RelayLimits {
  maxRooms: number;
  maxMembersPerRoom: number;
  maxMessageBytes: number;
  /** Messages a member may send at once, and refilled per second after. */
  burst: number;
  perSecond: number;
  /** Dropped messages within ten seconds after which a flooding member is disconnected. */
  floodCloseAfter: number;
  pingIntervalMs: number;
  /** A connection that has not joined by then is closed. */
  joinTimeoutMs: number;
  /** How long a late joiner's player is taken to be catching up with the room. */
  catchUpMs: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = {
  maxRooms: 1000,
  maxMembersPerRoom: 100,
  maxMessageBytes: 64 * 1024,
  burst: 30,
  perSecond: 15,
  floodCloseAfter: 300,
  pingIntervalMs: 30_000,
  joinTimeoutMs: 15_000,
  catchUpMs: 10_000,
};

export interface RelayOptions {
  store?: RoomStore;
  limits?: Partial<RelayLimits>;
}

const MAX_ROOM_ID_LENGTH = 64;
const FLOOD_WINDOW_MS = 10_000;

/** Rooms are named in upper case; an empty or overlong name is no room. */
export function roomIdOf(raw: string): string | null {
  const id = raw.trim().toUpperCase();
  return id !== '' && id.length <= MAX_ROOM_ID_LENGTH ? id : null;
}

/** A token bucket: `take` answers false once the member sends faster than allowed. */
function messageBudget(burst: number, perSecond: number) {
  let tokens = burst;
  let last = Date.now();
  return function take(): boolean {
    const now = Date.now();
    tokens = Math.min(burst, tokens + ((now - last) / 1000) * perSecond);
    last = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

// One message often goes to many members: it is written out once.
const encoded = new WeakMap<RelayMessage, string>();
function encode(message: RelayMessage): string {
  let text = encoded.get(message);
  if (text === undefined) {
    text = JSON.stringify(message);
    encoded.set(message, text);
  }
  return text;
}

const OPEN = 1;

interface Identity {
  username: string;
  avatar: string;
}

export async function registerWatchPartyRelay(app: FastifyInstance, config: ServerConfig, options: RelayOptions = {}): Promise<void> {
  const limits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
  const store = options.store ?? createMemoryRoomStore(limits);
  const isOwnOrigin = createOwnOriginCheck(config.client.SITE_BASE_URL);
  const alive = new Map<WebSocket, boolean>();

  const pinger = setInterval(() => {
    for (const [socket, answered] of alive) {
      if (!answered) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, limits.pingIntervalMs);
  pinger.unref();
  app.addHook('onClose', async () => {
    clearInterval(pinger);
    await store.close();
  });

  await app.register(async (scope) => {
    await scope.register(websocket, { options: { maxPayload: limits.maxMessageBytes } });

    scope.get<{ Params: { roomId: string } }>(
      `${WATCH_PARTY_PATH}/:roomId`,
      {
        websocket: true,
        // A page of another site must not open a member's socket in their browser.
        preValidation: async (request, reply) => {
          if (!isOwnOrigin(request.headers.origin, request.headers.host)) {
            return reply.code(403).type('application/json; charset=utf-8').send({ error: 'Forbidden' });
          }
        },
      },
      (socket, request) => {
        const roomId = roomIdOf(request.params.roomId);
        if (roomId === null) {
          socket.close(1008, 'bad room');
          return;
        }
        serveMember(socket, roomId);
      },
    );
  });

  function serveMember(socket: WebSocket, roomId: string): void {
    const id = randomUUID();
    const take = messageBudget(limits.burst, limits.perSecond);
    let dropped = 0;
    let dropWindowStart = 0;
    let identity: Identity | null = null;
    let joining = false;
    let closed = false;
    // The orders this member was sent lately, to tell its player's echo from a real change.
    let recentOrders: PlaybackState[] = [];
    // A late joiner's player comes up seconds after the join and reports where it was, not a wish of its viewer.
    let catchingUpUntil = 0;
    let lastResend = 0;
    // Messages of one member are handled in the order they came, also while the store is busy.
    let queue: Promise<void> = Promise.resolve();

    const member: RoomMember = {
      id,
      deliver(message) {
        if (message.type === 'sync') recentOrders = withRecentOrder(recentOrders, { time: message.current_time, playing: message.is_playing, at: Date.now() });
        if (socket.readyState === OPEN) socket.send(encode(message));
      },
    };

    alive.set(socket, true);
    socket.on('pong', () => alive.set(socket, true));
    const joinTimer = setTimeout(() => {
      if (!identity) socket.close(1008, 'no join');
    }, limits.joinTimeoutMs);

    const enqueue = (work: () => Promise<void>) => {
      queue = queue.then(work).catch((error: unknown) => app.log.error({ err: error }, '[WatchParty] relay failure'));
    };

    async function handle(message: ClientMessage): Promise<void> {
      if (message.type === 'join') {
        if (identity || joining || closed) return;
        joining = true;
        const outcome = await store.join(roomId, member, { type: 'user_joined', username: message.username });
        if (!outcome.ok) {
          socket.close(1013, outcome.reason);
          return;
        }
        identity = { username: message.username, avatar: message.avatar };
        if (outcome.state) {
          catchingUpUntil = Date.now() + limits.catchUpMs;
          sendRoomState(outcome.state);
        }
        return;
      }
      if (!identity) return;
      if (message.type === 'chat') {
        await store.broadcast(roomId, { type: 'chat', username: identity.username, avatar: identity.avatar, message: message.message });
        return;
      }
      const now = Date.now();
      if (now < catchingUpUntil) {
        // Not passed on: until the joiner's reports agree with the room, it is steered to the room, at most twice a second.
        const room = await store.state(roomId);
        if (!room || agrees(room, stateAfter(room, message.type, message.time, now).playing, message.time, now)) {
          catchingUpUntil = 0;
        } else if (now - lastResend >= 500) {
          lastResend = now;
          sendRoomState(room);
        }
        return;
      }
      if (isEcho(recentOrders, message.type, message.time, now)) return;
      recentOrders = [];
      const state = await store.report(roomId, message.type, message.time, now);
      if (state) await store.broadcast(roomId, syncFor(state, now, message.type === 'seek'), id);
    }

    /** The running position with force_seek, so the member lands on it; when the room plays, it starts too. */
    function sendRoomState(state: PlaybackState): void {
      const now = Date.now();
      member.deliver(syncFor(state, now, true));
      if (state.playing) member.deliver(syncFor(state, now, false));
    }

    async function leave(who: Identity): Promise<void> {
      await store.leave(roomId, id);
      await store.broadcast(roomId, { type: 'user_left', username: who.username });
    }

    socket.on('message', (data, isBinary) => {
      if (closed) return;
      if (!take()) {
        const now = Date.now();
        if (now - dropWindowStart > FLOOD_WINDOW_MS) {
          dropWindowStart = now;
          dropped = 0;
        }
        dropped += 1;
        if (dropped >= limits.floodCloseAfter) socket.close(1008, 'flood');
        return;
      }
      if (isBinary) return;
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- with the default binary type a text frame always arrives as one Buffer
      const message = parseClientMessage(data.toString());
      if (message) enqueue(() => handle(message));
    });

    socket.on('close', () => {
      closed = true;
      clearTimeout(joinTimer);
      alive.delete(socket);
      enqueue(async () => {
        if (identity) await leave(identity);
      });
    });

    socket.on('error', () => socket.terminate());
  }
}
