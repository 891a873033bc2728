/**
 * Server-side sessions. The cookie holds 256 random bits; the database holds
 * only their SHA-256, so a copy of the file signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Store } from '../db/store.js';
import type { UserRecord } from '../db/users.js';

export const SESSION_COOKIE = 'orvexa_session';

/** Who is asking: the session's user, and whether that user is the administrator. */
export interface Viewer {
  user: UserRecord;
  isAdmin: boolean;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function isAdministrator(user: UserRecord, config: ServerConfig): boolean {
  return user.email.trim().toLowerCase() === config.adminEmail;
}

export function createSessionManager(store: Store, config: ServerConfig, now: () => number) {
  const idleMs = config.sessionIdleSeconds * 1000;
  const absoluteMs = config.sessionAbsoluteSeconds * 1000;
  // Refreshing the idle clock is a write: do it now and then, not on every request.
  const touchEveryMs = Math.min(60_000, idleMs / 10);
  const cookieOptions = { httpOnly: true, sameSite: 'lax', path: '/', secure: config.secureCookies } as const;

  const clear = (reply: FastifyReply) => reply.clearCookie(SESSION_COOKIE, cookieOptions);

  return {
    /** The session's viewer, or null; an ended or expired session's cookie is cleared. */
    viewerOf(request: FastifyRequest, reply: FastifyReply): Viewer | null {
      const token = request.cookies[SESSION_COOKIE];
      if (!token) return null;
      const hash = tokenHash(token);
      const row = store.sessions.find(hash);
      const at = now();
      if (!row || at - row.created_at >= absoluteMs || at - row.last_seen_at >= idleMs) {
        if (row) store.sessions.delete(hash);
        clear(reply);
        return null;
      }
      if (at - row.last_seen_at >= touchEveryMs) store.sessions.touch(hash, at);
      const user = { id: row.id, name: row.name, email: row.email, avatar: row.avatar };
      // The administrator is decided by the e-mail on every request, never remembered.
      return { user, isAdmin: isAdministrator(user, config) };
    },

    /** Signs the user in on this browser, ending the session it came with. */
    start(request: FastifyRequest, reply: FastifyReply, userId: number): void {
      const at = now();
      const previous = request.cookies[SESSION_COOKIE];
      if (previous) store.sessions.delete(tokenHash(previous));
      store.sessions.purge(at - absoluteMs, at - idleMs);
      const token = randomBytes(32).toString('base64url');
      store.sessions.create(tokenHash(token), userId, at);
      reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions, maxAge: config.sessionAbsoluteSeconds });
    },

    end(request: FastifyRequest, reply: FastifyReply): void {
      const token = request.cookies[SESSION_COOKIE];
      if (token) store.sessions.delete(tokenHash(token));
      clear(reply);
    },
  };
}

export type SessionManager = ReturnType<typeof createSessionManager>;
