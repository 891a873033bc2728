/** Which custom links the explorer lists, and in what order. */
import { orderLinkKeys, type LinkTable } from '../links/customLinks';

export const EXPLORER_ROW_LIMIT = 50;

/** The prefix of a link row's focus ids ("-edit", "-delete", …). */
export const linkFocusId = (key: string) => `admin-link-${key}`;

export interface ExplorerRow {
  key: string;
  url: string;
}

/**
 * Entries whose key or address contains the filter (case-sensitive; an empty
 * filter matches all), in the link-table order, at most the first 50.
 */
export function explorerRows(db: Readonly<LinkTable>, filter: string): ExplorerRow[] {
  const rows: ExplorerRow[] = [];
  for (const key of orderLinkKeys(db)) {
    const url = String(db[key]);
    if (key.includes(filter) || url.includes(filter)) rows.push({ key, url });
    if (rows.length === EXPLORER_ROW_LIMIT) break;
  }
  return rows;
}
