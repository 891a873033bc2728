/** What became of a sign-in or registration, read from the backend's reply. */
import type { BackendFailure } from '../services/backendApi';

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

/** The outcome of a failure record: who refused, if anybody did (status 0: no answer that could be read). */
export function refusalOf(reply: BackendFailure): AccountOutcome {
  const status = reply.status ?? null;
  if (status === null) return { kind: 'refused' };
  if (status === 0 || status === 404 || status >= 500) return { kind: 'unavailable' };
  if (status === 429) {
    const wait = reply.retryAfter;
    return { kind: 'limited', retryAfter: wait !== undefined && Number.isFinite(wait) && wait >= 0 ? wait : null };
  }
  if (status === 400 || status === 413 || status === 422) return { kind: 'invalid' };
  return { kind: 'refused' };
}
