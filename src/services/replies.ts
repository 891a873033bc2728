/** Readers for replies from outside services, which are untrusted until checked. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply value as text, the way String() writes it; a missing value is empty. */
export function textOf(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- ids, dates and messages arrive as text or numbers; anything else is shown as it writes itself
  return String(value ?? '');
}

/** A reply carrying `error` is the failure of a write. */
export function hasError(reply: unknown): reply is JsonRecord & { error: unknown } {
  return isRecord(reply) && 'error' in reply && reply.error !== undefined && reply.error !== null;
}

/** The rows of a list reply that pass `guard`; any reply that is not a list reads as empty. */
export function rowsOf<T>(reply: unknown, guard: (row: unknown) => row is T): T[] {
  return Array.isArray(reply) ? reply.filter(guard) : [];
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function numberOr(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}
