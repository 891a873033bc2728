/** What became of a sign-in or registration, read from the backend's reply. */
import { hasError, isRecord } from '../services/replies';

export type AccountOutcome =
  | { kind: 'signed-in' }
  /** Wrong credentials, or an address already in use. */
  | { kind: 'refused' }
  /** The backend refused the values themselves. */
  | { kind: 'invalid' }
  /** Too many attempts; `retryAfter` is the wait in seconds, when the backend gave one. */
  | { kind: 'limited'; retryAfter: number | null }
  /** No answer, or the backend failed: nothing is known about the values. */
  | { kind: 'unavailable' };

export const SIGNED_IN: AccountOutcome = { kind: 'signed-in' };

/** The outcome of a reply that did not sign anybody in. */
export function refusalOf(reply: unknown): AccountOutcome {
  // Only a failure record says who refused; anything else is an answer nobody can read.
  if (!hasError(reply) || !isRecord(reply)) return { kind: 'unavailable' };
  const status = typeof reply.status === 'number' ? reply.status : null;
  if (status === null) return { kind: 'refused' };
  if (status === 0 || status === 404 || status >= 500) return { kind: 'unavailable' };
  if (status === 429) {
    const wait = reply.retryAfter;
    return { kind: 'limited', retryAfter: typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? wait : null };
  }
  if (status === 400 || status === 413 || status === 422) return { kind: 'invalid' };
  return { kind: 'refused' };
}
