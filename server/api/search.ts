/** The administrator's list searches: a row matches when one of its texts contains the search text. */
import { foldedForSearch } from '../db/searchText.js';

export function containsText(texts: readonly string[], search: string): boolean {
  const wanted = foldedForSearch(search.trim());
  return wanted === '' || texts.some((text) => foldedForSearch(text).includes(wanted));
}
