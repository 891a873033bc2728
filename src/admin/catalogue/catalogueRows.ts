/** Rows of the catalogue table and the rules of its search field. */
import type { MediaItem } from '../../services/mediaTypes';
import { hasError, isRecord, textOr } from '../../services/replies';

export interface CatalogueRow {
  id: number;
  title?: string;
  name?: string;
  poster_path?: string | null;
  media_type?: MediaItem['media_type'];
}

/** The trimmed search text when it asks for one TMDB id (decimal digits only); otherwise none. */
export function idSearchTerm(search: string): string | null {
  const text = search.trim();
  return /^[0-9]+$/.test(text) ? text : null;
}

/**
 * A title summary as a catalogue row: a film needs a `title`, a series a
 * `name`; a reply carrying `error` (or without that field) gives no row.
 */
export function summaryRow(reply: unknown, kind: 'movie' | 'tv', id: number): CatalogueRow | null {
  if (!isRecord(reply) || hasError(reply)) return null;
  const field = kind === 'movie' ? 'title' : 'name';
  const text = reply[field];
  if (typeof text !== 'string' || text === '') return null;
  const poster = reply.poster_path;
  return { id, [field]: text, poster_path: typeof poster === 'string' ? poster : null, media_type: kind };
}

export function withoutHiddenIds<T extends { id: number | string }>(rows: readonly T[], hiddenIds: readonly string[]): T[] {
  return rows.filter((row) => !hiddenIds.includes(String(row.id)));
}

export function rowTitle(row: Pick<CatalogueRow, 'title' | 'name'>): string {
  return row.title || row.name || '';
}

export interface HiddenRow {
  id: string;
  title: string;
  voteAverage: number | null;
}

/** A hidden title's card: the film summary when it answers, else the series one, else an unknown title. */
export function hiddenRow(id: string, movie: unknown, series: unknown): HiddenRow {
  const summary = [movie, series].find((reply) => isRecord(reply) && !hasError(reply));
  if (!isRecord(summary)) return { id, title: 'Bilinmeyen İçerik', voteAverage: null };
  const vote = summary.vote_average;
  return {
    id,
    title: textOr(summary.title) || textOr(summary.name),
    voteAverage: typeof vote === 'number' && Number.isFinite(vote) ? vote : null,
  };
}

/** The hidden ids of a blacklist reply, as text; null when the reply is not a list. */
export function blacklistIds(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) return null;
  return reply
    .map((row) => (isRecord(row) && (typeof row.tmdb_id === 'number' || typeof row.tmdb_id === 'string') ? String(row.tmdb_id) : null))
    .filter((id): id is string => id !== null);
}
