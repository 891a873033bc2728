/** Titles the administrator hid never appear in the catalogue lists. */
import { useDatabase } from '../state/databaseContext';

/** Hidden titles are keyed by the id as decimal text. */
export function withoutHidden<T extends { id: number }>(items: readonly T[], hidden: ReadonlySet<string>): T[] {
  return hidden.size === 0 ? items.slice() : items.filter((item) => !hidden.has(String(item.id)));
}

/**
 * The hidden ids; none until they are in, so a list waits for them rather
 * than shows a title that is to be hidden.
 */
export function useHiddenTitles(): ReadonlySet<string> | null {
  const { ready, blacklist } = useDatabase();
  return ready ? blacklist : null;
}
