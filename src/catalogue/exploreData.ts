/** The first page of the films' or series' list, asked while the application boots. */
import { discoverMedia } from '../services/metadata';
import type { ListReply, MediaKind } from '../services/mediaTypes';

let early: { kind: MediaKind; reply: Promise<ListReply> } | null = null;

/**
 * Asks the first page of the list of all genres of `kind` (called by the
 * shell when the visit begins on its explore page), so the request does not
 * wait for the page's code and first render.
 */
export function startExploreFirstPage(kind: MediaKind): void {
  if (early) return;
  const reply = discoverMedia(kind, null, 1);
  // Taken over by the page, which reports a failure; until then it must not surface as unhandled.
  reply.catch(() => {});
  early = { kind, reply };
}

/**
 * The early request when it is the one asked for. Only the page's first load
 * may take it: it is dropped at the first call either way, so a later visit
 * asks afresh.
 */
export function takeExploreFirstPage(kind: MediaKind, genre: number | null, page: number): Promise<ListReply> | null {
  const taken = early;
  early = null;
  return taken && taken.kind === kind && genre === null && page === 1 ? taken.reply : null;
}
