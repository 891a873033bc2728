/** Readers of the content-control replies and the order of link tables. */
import { hasError, isRecord } from '../services/replies';
import type { LinkTable, TitleLanguage } from './databaseContext';

/** Hidden titles and title languages are keyed by the id as decimal text, whichever form it came in. */
export function idKey(id: number | string): string {
  return String(id);
}

function rowId(row: unknown): string | null {
  if (!isRecord(row)) return null;
  const id = row.tmdb_id;
  return typeof id === 'number' || typeof id === 'string' ? idKey(id) : null;
}

/** The links reply: only text addresses are kept; a reply carrying `error` holds no links. */
export function linksFrom(reply: unknown): LinkTable {
  if (!isRecord(reply) || hasError(reply)) return {};
  const table: LinkTable = {};
  for (const [key, url] of Object.entries(reply)) if (typeof url === 'string') table[key] = url;
  return table;
}

/** Hidden title ids without duplicates; a reply that is not a list hides nothing. */
export function blacklistFrom(reply: unknown): string[] {
  if (!Array.isArray(reply)) return [];
  const ids = reply.map(rowId).filter((id): id is string => id !== null);
  return [...new Set(ids)];
}

function isLanguage(value: unknown): value is TitleLanguage {
  return value === 'tr' || value === 'en';
}

/** Title languages by id; a later row wins on an equal id. Null when the reply is not a list. */
export function titlePreferencesFrom(reply: unknown): Record<string, TitleLanguage> | null {
  if (!Array.isArray(reply)) return null;
  const preferences: Record<string, TitleLanguage> = {};
  for (const row of reply) {
    const id = rowId(row);
    if (id !== null && isRecord(row) && isLanguage(row.lang)) preferences[id] = row.lang;
  }
  return preferences;
}

const PLAIN_DECIMAL = /^(0|[1-9][0-9]*)$/;

function compareDecimal(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The order in which a link table is listed: plain decimal keys (no sign, no
 * leading zero) first in ascending numeric order, then the other keys in the
 * order they were added. Pass the merged table, built-in entries first.
 */
export function orderLinkKeys(table: Readonly<LinkTable>): string[] {
  const keys = Object.keys(table);
  const numeric = keys.filter((key) => PLAIN_DECIMAL.test(key)).sort(compareDecimal);
  return [...numeric, ...keys.filter((key) => !PLAIN_DECIMAL.test(key))];
}
