/** Titles the administrator hid never appear in the catalogue lists. */
import { useMemo } from 'react';
import { useDatabase } from '../state/databaseContext';

/** Hidden titles are keyed by the id as decimal text. */
export function withoutHidden<T extends { id: number }>(items: readonly T[], blacklist: readonly string[]): T[] {
  if (blacklist.length === 0) return items.slice();
  const hidden = new Set(blacklist);
  return items.filter((item) => !hidden.has(String(item.id)));
}

/**
 * The hidden ids as a list that changes identity only when its content does,
 * so pages reload when a title is hidden, not on every provider render.
 */
export function useHiddenTitles(): readonly string[] {
  const { blacklist } = useDatabase();
  const key = blacklist.join(',');
  return useMemo(() => (key ? key.split(',') : []), [key]);
}
