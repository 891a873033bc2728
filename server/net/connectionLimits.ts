/**
 * Bounds on open connections. One client (an address, an IPv6 /64) holds at
 * most a set number, so one client with thousands of idle or slow sockets
 * cannot take every slot. All clients together hold at most a total kept
 * below the process's open-file limit; at that total a newcomer still gets
 * in: the client holding the most connections gives up its oldest, as long
 * as it holds more than the newcomer would. Only a newcomer that already
 * holds as many as anyone is refused.
 */
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './clientKey.js';

export interface ConnectionCaps {
  /** Open connections one client may hold; 0: no cap. */
  perClient: number;
  /** Open connections of all clients together; 0: no cap. */
  total: number;
}

/** The soft limit on open files of this process, or null where the system does not tell. */
export function openFileLimit(limits = () => readFileSync('/proc/self/limits', 'utf8')): number | null {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(limits());
    return line?.[1] ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The total when none is set: the open-file limit less an eighth (at least 64), which stays
 * for the database, files, outside requests and the listening socket itself.
 */
export function defaultTotal(fileLimit: number | null): number {
  if (fileLimit === null) return 0;
  return Math.max(1, fileLimit - Math.max(64, Math.floor(fileLimit / 8)));
}

export function limitConnections(server: Server, caps: ConnectionCaps): void {
  if (caps.perClient <= 0 && caps.total <= 0) return;
  // A Set keeps insertion order: a client's first socket is its oldest.
  const clients = new Map<string, Set<Socket>>();
  let open = 0;

  const forget = (key: string, socket: Socket) => {
    const held = clients.get(key);
    if (!held?.delete(socket)) return;
    open -= 1;
    if (held.size === 0) clients.delete(key);
  };

  const biggest = (): [string, Set<Socket>] | undefined => {
    let found: [string, Set<Socket>] | undefined;
    for (const entry of clients) if (!found || entry[1].size > found[1].size) found = entry;
    return found;
  };

  /** Room for one more connection of a client holding `holds`: true when it may come in. */
  const makeRoom = (holds: number): boolean => {
    if (caps.total <= 0 || open < caps.total) return true;
    const crowd = biggest();
    if (!crowd || crowd[1].size <= holds + 1) return false;
    const [oldest] = crowd[1];
    if (!oldest) return false;
    // Counted out at once: its close event comes later, and the next connection must see the room taken.
    forget(crowd[0], oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const holds = clients.get(key)?.size ?? 0;
    if ((caps.perClient > 0 && holds >= caps.perClient) || !makeRoom(holds)) {
      socket.destroy();
      return;
    }
    let held = clients.get(key);
    if (!held) {
      held = new Set();
      clients.set(key, held);
    }
    held.add(socket);
    open += 1;
    socket.once('close', () => forget(key, socket));
  });
}
