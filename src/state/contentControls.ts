/** Readers of the content-control replies and the order of link tables. */
import { hasError, type Outcome } from '../services/backendApi';
import type { LinkTable, TitleLanguage } from './databaseContext';

/** Hidden titles and title languages are keyed by the id as decimal text, whichever form it came in. */
export function idKey(id: number | string): string {
  return String(id);
}

/** Hidden title ids without duplicates; a failed reply hides nothing. */
export function blacklistFrom(reply: Outcome<'getBlacklist'>): string[] {
  return hasError(reply) ? [] : [...new Set(reply.map((row) => row.tmdb_id))];
}

/** Title languages by id; a later row wins on an equal id. Null when the reply failed. */
export function titlePreferencesFrom(reply: Outcome<'getTitlePreferences'>): Record<string, TitleLanguage> | null {
  return hasError(reply) ? null : Object.fromEntries(reply.map((row) => [row.tmdb_id, row.lang]));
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
