/** Rows of the catalogue table and the rules of its search field. */
import { hasError, type Outcome } from '../../services/backendApi';
import type { MediaItem } from '../../services/mediaTypes';

/** The summary the backend answers for a title, or its failure. */
export type SummaryReply = Outcome<'dizipal_movie'>;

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
export function summaryRow(reply: SummaryReply, kind: 'movie' | 'tv', id: number): CatalogueRow | null {
  if (hasError(reply)) return null;
  const field = kind === 'movie' ? 'title' : 'name';
  const text = reply[field];
  if (!text) return null;
  return { id, [field]: text, poster_path: reply.poster_path ?? null, media_type: kind };
}

export function withoutHiddenIds<T extends { id: number | string }>(rows: readonly T[], hiddenIds: readonly string[]): T[] {
  const hidden = new Set(hiddenIds);
  return rows.filter((row) => !hidden.has(String(row.id)));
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
export function hiddenRow(id: string, movie: SummaryReply, series: SummaryReply): HiddenRow {
  const summary = [movie, series].find((reply) => !hasError(reply));
  if (!summary || hasError(summary)) return { id, title: 'Bilinmeyen İçerik', voteAverage: null };
  return { id, title: summary.title || summary.name || '', voteAverage: summary.vote_average ?? null };
}

/** The hidden ids of a blacklist reply; null when the reply failed. */
export function blacklistIds(reply: Outcome<'getBlacklist'>): string[] | null {
  return hasError(reply) ? null : reply.map((row) => row.tmdb_id);
}
