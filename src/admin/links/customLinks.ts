/** The custom-link table: the built-in links, the backend's, and the order every listing shows them in. */
import { settings } from '../../platform/settings';

export type LinkTable = Record<string, string>;

/** The built-in custom links; the backend's entry of an equal key wins over these. */
export const DEFAULT_CUSTOM_LINKS: Readonly<LinkTable> = Object.freeze({
  '22': `${settings.EMBED_BASE}/embed/movie/22`,
  'the-last-of-us': `${settings.EMBED_BASE}/embed/tv/100088`,
});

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

/** Links that lead somewhere: an empty address or "about:blank" is a switched-off link. */
export function activeLinkCount(db: Readonly<LinkTable>): number {
  return Object.values(db).filter((url) => url !== '' && url !== 'about:blank').length;
}
