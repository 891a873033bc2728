/**
 * The watch-party relay: one WebSocket per member at
 * /kekik-api/wss/watch_party/<ROOM>. Chat goes to everyone in the room,
 * joins and leaves are announced, and play, pause and seek reports become
 * "sync" orders for the other members.
 */
import { randomUUID } from 'node:crypto';
import websocket from '@fastify/websocket';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerConfig } from '../config.js';
import { clientKey } from '../net/clientKey.js';
import { declaredRoutes } from '../web/declaredRoutes.js';
import { createMemoryRoomStore } from './memoryRoomStore.js';
import { parseClientMessage, type ClientMessage } from './messages.js';
import { createOwnOriginCheck } from './ownOrigin.js';
import { judgeReport, supersedes, syncFor, type MemberStep, type PlaybackState, type ReportKind } from './playback.js';
import type { RelayMessage, RoomLimits, RoomMember, RoomStore } from './roomStore.js';

export const WATCH_PARTY_PATH = '/kekik-api/wss/watch_party';

export interface RelayLimits extends RoomLimits {
  maxMessageBytes: number;
  /** Messages a member may send at once, and refilled per second after. */
  burst: number;
  perSecond: number;
  /** Dropped messages within ten seconds after which a flooding member is disconnected. */
  floodCloseAfter: number;
  /** Play, pause and seek orders a member may give at once, and per second after; more are not passed on. */
  orderBurst: number;
  ordersPerSecond: number;
  /** Open party sockets per client on this server. */
  socketsPerClient: number;
  pingIntervalMs: number;
  /** A connection that has not joined by then is closed. */
  joinTimeoutMs: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = {
  maxRooms: 1000,
  maxMembersPerRoom: 100,
  roomsPerClient: 10,
  seatsPerClient: 10,
  socketsPerClient: 20,
  maxMessageBytes: 64 * 1024,
  burst: 30,
  perSecond: 15,
  floodCloseAfter: 300,
  orderBurst: 5,
  ordersPerSecond: 3,
  pingIntervalMs: 30_000,
  joinTimeoutMs: 15_000,
};

/** The relay's limits with the site's per-client settings. */
export function relayLimitsFor(config: ServerConfig): RelayLimits {
  return {
    ...DEFAULT_RELAY_LIMITS,
    socketsPerClient: config.partySocketsPerClient,
    roomsPerClient: config.partyRoomsPerClient,
    seatsPerClient: config.partySeatsPerClient,
  };
}

export interface RelayOptions {
  store?: RoomStore;
  limits?: Partial<RelayLimits>;
  /** The room's clock; the store's when not given (tests drive their own). */
  clock?: () => number;
}

const MAX_ROOM_ID_LENGTH = 64;
const RoomPath = Type.Object({ roomId: Type.String() });
const FLOOD_WINDOW_MS = 10_000;
/** A member behind the room is told where it stands at most this often, however many reports its player sends. */
const RETELL_MS = 500;
/**
 * A player that still reports elsewhere after being told this many times cannot get there (its copy
 * is shorter, say): it is taken where it is, and its reports count as its own again.
 */
const MAX_RETELLS = 4;
const NOTICE_MS = 5000;
export const TOO_MANY_ORDERS_NOTICE = 'Çok sık oynat, duraklat veya atla komutu gönderildi; fazlası odaya iletilmedi.';

/** Rooms are named in upper case; an empty or overlong name is no room. */
export function roomIdOf(raw: string): string | null {
  const id = raw.trim().toUpperCase();
  return id !== '' && id.length <= MAX_ROOM_ID_LENGTH ? id : null;
}

/** A token bucket: `take` answers false once its owner goes faster than allowed. */
function budget(burst: number, perSecond: number) {
  let tokens = burst;
  let last = performance.now();
  return function take(): boolean {
    const now = performance.now();
    tokens = Math.min(burst, tokens + ((now - last) / 1000) * perSecond);
    last = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

// One message often goes to many members: it is written out once (an order once per moment, as its position moves on).
const encoded = new WeakMap<RelayMessage, { at: number; text: string }>();
function encode(message: RelayMessage, now: number): string {
  const cached = encoded.get(message);
  if (cached && (message.type !== 'order' || cached.at === now)) return cached.text;
  const text = JSON.stringify(message.type === 'order' ? syncFor(message.state, now, message.force_seek) : message);
  encoded.set(message, { at: now, text });
  return text;
}

/** A fault of the peer (a frame too large, a broken frame, a dropped connection) is its own, not the server's. */
function isClientFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('WS_ERR_') || ['ECONNRESET', 'EPIPE', 'ETIMEDOUT'].includes(code));
}

const OPEN = 1;

interface Identity {
  username: string;
  avatar: string;
}

export async function registerWatchPartyRelay(app: FastifyInstance, config: ServerConfig, options: RelayOptions = {}): Promise<void> {
  const limits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
  const store = options.store ?? createMemoryRoomStore(limits);
  const clock = options.clock ?? (() => store.now());
  const isOwnOrigin = createOwnOriginCheck(config.client.SITE_BASE_URL);
  const alive = new Map<WebSocket, boolean>();
  const socketsOf = new Map<string, number>();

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
    await scope.register(websocket, {
      options: { maxPayload: limits.maxMessageBytes },
      errorHandler(error, socket, request) {
        if (isClientFault(error)) request.log.info({ err: error }, '[WatchParty] client fault');
        else request.log.error({ err: error }, '[WatchParty] relay failure');
        socket.terminate();
      },
    });

    declaredRoutes(scope).get(
      `${WATCH_PARTY_PATH}/:roomId`,
      {
        websocket: true,
        // The room's name is checked when the socket opens, so a bad one is told why on the socket.
        schema: { params: RoomPath },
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
        const client = clientKey(request.ip);
        const open = (socketsOf.get(client) ?? 0) + 1;
        if (open > limits.socketsPerClient) {
          socket.close(1013, 'client-sockets');
          return;
        }
        socketsOf.set(client, open);
        socket.once('close', () => {
          const left = (socketsOf.get(client) ?? 1) - 1;
          if (left > 0) socketsOf.set(client, left);
          else socketsOf.delete(client);
        });
        serveMember(socket, roomId, client);
      },
    );
  });

  function serveMember(socket: WebSocket, roomId: string, client: string): void {
    const id = randomUUID();
    const takeMessage = budget(limits.burst, limits.perSecond);
    const takeOrder = budget(limits.orderBurst, limits.ordersPerSecond);
    let dropped = 0;
    let dropWindowStart = 0;
    let identity: Identity | null = null;
    let joining = false;
    let closed = false;
    // Where the member was last sent or went itself, and whether its reports have shown it there.
    const step: MemberStep = { known: null, confirmed: false };
    let lastRetell = -Infinity;
    let retells = 0;
    let lastNotice = -Infinity;
    // Messages of one member are handled in the order they came, also while the store is busy.
    let queue: Promise<void> = Promise.resolve();

    const send = (text: string) => {
      if (socket.readyState === OPEN) socket.send(text);
    };
    /** One order that carries the whole state: a play or a pause at the running position. */
    const tell = (state: PlaybackState) => send(JSON.stringify(syncFor(state, clock(), false)));
    /** Tells the member again where the room stands, at most every RETELL_MS. */
    const retell = (now: number) => {
      if (!step.known || now - lastRetell < RETELL_MS) return;
      lastRetell = now;
      retells += 1;
      tell(step.known);
    };

    const member = {
      id,
      client,
      username: '',
      deliver(message: RelayMessage) {
        if (message.type === 'order') {
          // An order older than what the member already has would move it back.
          if (!supersedes(message.state, step.known)) return;
          step.known = message.state;
          step.confirmed = false;
        }
        send(encode(message, clock()));
      },
    } satisfies RoomMember;

    alive.set(socket, true);
    socket.on('pong', () => alive.set(socket, true));
    const joinTimer = setTimeout(() => {
      if (!identity) socket.close(1008, 'no join');
    }, limits.joinTimeoutMs);

    const enqueue = (work: () => Promise<void>) => {
      queue = queue.then(work).catch((error: unknown) => app.log.error({ err: error }, '[WatchParty] relay failure'));
    };

    async function join(username: string, avatar: string): Promise<void> {
      if (identity || joining || closed) return;
      joining = true;
      member.username = username;
      const outcome = await store.join(roomId, member, { type: 'user_joined', username });
      if (!outcome.ok) {
        socket.close(1013, outcome.reason);
        return;
      }
      identity = { username, avatar };
      if (outcome.state && supersedes(outcome.state, step.known)) {
        step.known = outcome.state;
        step.confirmed = false;
        tell(outcome.state);
      }
    }

    async function report(kind: ReportKind, time: number): Promise<void> {
      const now = clock();
      const verdict = judgeReport(step, kind, time, now);
      if (verdict === 'same') {
        retells = 0;
        return;
      }
      if (verdict === 'behind' && retells < MAX_RETELLS) {
        // Its player is still coming up or applying an order: show it the room again instead of passing this on.
        retell(now);
        return;
      }
      if (!takeOrder()) {
        // Too many orders: this one stays with the member, whose player is put back where the room is.
        retell(now);
        if (now - lastNotice >= NOTICE_MS) {
          lastNotice = now;
          send(JSON.stringify({ type: 'notice', message: TOO_MANY_ORDERS_NOTICE }));
        }
        return;
      }
      retells = 0;
      const state = await store.report(roomId, id, kind, time, now);
      if (state && supersedes(state, step.known)) {
        step.known = state;
        step.confirmed = true;
      }
    }

    async function handle(message: ClientMessage): Promise<void> {
      if (message.type === 'join') return join(message.username, message.avatar);
      if (!identity) return;
      if (message.type === 'chat') {
        await store.broadcast(roomId, { type: 'chat', username: identity.username, avatar: identity.avatar, message: message.message });
        return;
      }
      await report(message.type, message.time);
    }

    socket.on('message', (data, isBinary) => {
      if (closed) return;
      if (!takeMessage()) {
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
        if (identity) await store.leave(roomId, id, { type: 'user_left', username: identity.username });
      });
    });
  }
}
