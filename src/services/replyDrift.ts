/**
 * A reply that does not match its declaration has drifted from the wire the
 * server declares. Its caller gets the action's default either way; in
 * development and tests the drift is also reported, as a log line and to
 * whoever listens (a test), so that it is seen rather than read as "no data".
 */
export interface ReplyDrift {
  action: string;
  reply: unknown;
}

const listeners = new Set<(drift: ReplyDrift) => void>();

/** Hears every drift from now on; the returned function stops it. */
export function onReplyDrift(listener: (drift: ReplyDrift) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function flagReplyDrift(action: string, reply: unknown): void {
  if (!import.meta.env.DEV) return;
  console.error(`[Backend] The reply of ${action} does not match its declaration:`, reply);
  for (const listener of listeners) listener({ action, reply });
}
