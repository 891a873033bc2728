/** A member's socket for relay tests and the fan-out benchmark: collects what the relay sends. */
import WebSocket from 'ws';

export interface TestMember {
  socket: WebSocket;
  received: Record<string, unknown>[];
  /** Resolves with the first message (already received or coming) that matches. */
  next(match: (message: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  send(message: unknown): void;
  /** Reports standing where the last order put it, as a member's player does once it has applied it. */
  confirm(): void;
  closed: Promise<{ code: number }>;
}

export interface MemberOptions {
  /** false stands for a peer that went away without closing. */
  answersPings?: boolean;
  /** The loopback address it connects from (127.0.0.x stand for distinct clients). */
  localAddress?: string;
}

export function openMember(url: string, origin: string | undefined, { answersPings = true, localAddress }: MemberOptions = {}): Promise<TestMember> {
  const socket = new WebSocket(url, { autoPong: answersPings, ...(origin === undefined ? {} : { origin }), ...(localAddress ? { localAddress } : {}) });
  const received: Record<string, unknown>[] = [];
  // Kept apart from `received`, which a caller may empty.
  let lastOrder: Record<string, unknown> | null = null;
  const waiters: { match: (m: Record<string, unknown>) => boolean; resolve: (m: Record<string, unknown>) => void }[] = [];
  const closed = new Promise<{ code: number }>((resolve) => socket.on('close', (code) => resolve({ code })));
  socket.on('message', (data) => {
    // With the default binary type a text frame always arrives as one Buffer.
    const message: unknown = JSON.parse(data.toString());
    if (typeof message !== 'object' || message === null) return;
    const record = message as Record<string, unknown>;
    received.push(record);
    if (record.type === 'sync') lastOrder = record;
    for (const waiter of [...waiters]) {
      if (waiter.match(record)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(record);
      }
    }
  });
  const member: TestMember = {
    socket,
    received,
    closed,
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    confirm() {
      if (lastOrder) member.send({ type: 'seek', time: lastOrder.current_time });
    },
    next(match, timeoutMs = 2000) {
      const found = received.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching message')), timeoutMs);
        waiters.push({ match, resolve: (m) => (clearTimeout(timer), resolve(m)) });
      });
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(member));
    socket.once('unexpected-response', (_request, response) => reject(new Error(`refused with ${response.statusCode}`)));
    socket.once('error', reject);
  });
}
