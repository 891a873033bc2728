/**
 * Server-side sessions. The cookie holds 256 random bits; the database holds
 * only their SHA-256, so a copy of the file signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { emailKey, type SessionRules, type SessionStart, type UserRecord } from '../db/records.js';
import type { SessionLookup, Store } from '../db/store.js';

export const SESSION_COOKIE = 'orvexa_session';

/** Who is asking: the session's user, and whether that user is the administrator. */
export interface Viewer {
  user: UserRecord;
  isAdmin: boolean;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The administrator is the account of `ADMIN_EMAIL`, in any letter case. */
export function isAdministrator(user: { email: string }, config: ServerConfig): boolean {
  return emailKey(user.email) === config.adminEmail;
}

export function createSessionManager(store: Store, config: ServerConfig, now: () => number) {
  const idleMs = config.sessionIdleSeconds * 1000;
  const absoluteMs = config.sessionAbsoluteSeconds * 1000;
  // Refreshing the idle clock is a write: do it now and then, not on every request.
  const rules: SessionRules = { idleMs, absoluteMs, touchEveryMs: Math.min(60_000, idleMs / 10) };
  const cookieOptions = { httpOnly: true, sameSite: 'lax', path: '/', secure: config.secureCookies } as const;

  const clear = (reply: FastifyReply) => reply.clearCookie(SESSION_COOKIE, cookieOptions);

  /** The session the request names, as the store looks it up; null without a cookie. */
  const lookupOf = (request: FastifyRequest): SessionLookup | null => {
    const token = request.cookies[SESSION_COOKIE];
    return token ? { tokenHash: tokenHash(token), at: now(), rules } : null;
  };

  /** The viewer of a session the store resumed (`user`, null when it has ended); an ended one's cookie is cleared. */
  const viewerFrom = (user: UserRecord | null, reply: FastifyReply): Viewer | null => {
    if (!user) {
      clear(reply);
      return null;
    }
    // The administrator is decided by the e-mail on every request, never remembered.
    return { user, isAdmin: isAdministrator(user, config) };
  };

  return {
    lookupOf,
    viewerFrom,

    /** The session's viewer, or null; an ended or expired session is deleted and its cookie cleared. */
    async viewerOf(request: FastifyRequest, reply: FastifyReply): Promise<Viewer | null> {
      const session = lookupOf(request);
      if (!session) return null;
      return viewerFrom(await store.sessions.resume(session.tokenHash, session.at, session.rules), reply);
    },

    /**
     * A new session for this browser, ending the one it came with; the cookie is set by
     * `grant` once the store has kept the session.
     */
    begin(request: FastifyRequest): { session: SessionStart; grant(reply: FastifyReply): void } {
      const at = now();
      const previous = request.cookies[SESSION_COOKIE];
      const token = randomBytes(32).toString('base64url');
      return {
        session: {
          tokenHash: tokenHash(token),
          at,
          ...(previous ? { replacing: tokenHash(previous) } : {}),
          createdBefore: at - absoluteMs,
          idleBefore: at - idleMs,
        },
        grant: (reply) => void reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions, maxAge: config.sessionAbsoluteSeconds }),
      };
    },

    async end(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const token = request.cookies[SESSION_COOKIE];
      if (token) await store.sessions.end(tokenHash(token));
      clear(reply);
    },
  };
}

export type SessionManager = ReturnType<typeof createSessionManager>;
