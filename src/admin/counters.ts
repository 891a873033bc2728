import type { LinkTable } from '../state/databaseContext';

/** Links that lead somewhere: an empty address or "about:blank" is a switched-off link. */
export function activeLinkCount(db: Readonly<LinkTable>): number {
  return Object.values(db).filter((url) => url !== '' && url !== 'about:blank').length;
}
