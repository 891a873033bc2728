/**
 * Item addresses handed to the client are opaque: base64url of a small JSON
 * record. They are checked on every request and only ever looked up in an
 * index, never used as a path.
 */

export type ItemKind = 'movie' | 'series' | 'episode';

export interface ItemId {
  plugin: string;
  kind: ItemKind;
  /** The plugin's own key of the film or series (a catalogue id, a folder name). */
  key: string;
  /** Episodes only. */
  season?: number;
  episode?: number;
}

const MAX_ENCODED_LENGTH = 2048;
const KINDS: readonly string[] = ['movie', 'series', 'episode'];

export function encodeItemId(id: ItemId): string {
  const record: Record<string, unknown> = { plugin: id.plugin, kind: id.kind, key: id.key };
  if (id.kind === 'episode') {
    record.season = id.season;
    record.episode = id.episode;
  }
  return Buffer.from(JSON.stringify(record), 'utf8').toString('base64url');
}

function episodeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100_000;
}

/** The record behind an encoded address, or null for anything that is not one of ours. */
export function decodeItemId(encoded: string): ItemId | null {
  if (encoded.length === 0 || encoded.length > MAX_ENCODED_LENGTH || !/^[A-Za-z0-9_-]+$/.test(encoded)) return null;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { plugin, kind, key, season, episode } = record;
  const allowed = kind === 'episode' ? 5 : 3;
  if (Object.keys(record).length !== allowed) return null;
  if (typeof plugin !== 'string' || typeof key !== 'string' || typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  if (key.length === 0 || key.includes('\0')) return null;
  if (kind !== 'episode') return { plugin, kind: kind as ItemKind, key };
  if (!episodeNumber(season) || !episodeNumber(episode)) return null;
  return { plugin, kind: 'episode', key, season, episode };
}
