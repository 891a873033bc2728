/**
 * Readers for what comes from outside services and from storage, untrusted
 * until checked. The site's backend is not read with these: its replies are
 * checked against their declarations (see `backendApi`).
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply value as text, the way String() writes it; a missing value is empty. */
export function textOf(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- ids, dates and messages arrive as text or numbers; anything else is shown as it writes itself
  return String(value ?? '');
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function numberOr(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}
