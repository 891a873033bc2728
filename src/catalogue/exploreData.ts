/** The first page of the films' or series' list, asked while the application boots. */
import { discoverMedia } from '../services/metadata';
import type { ListReply, MediaKind } from '../services/mediaTypes';
import { cardPoster } from '../ui/displayTitle';
import { preloadImage } from '../ui/preloadImage';

/** The posters a phone shows on the page's first screen, fetched as soon as the list is in. */
const FIRST_POSTERS = 2;

interface EarlyRequest {
  kind: MediaKind;
  reply: Promise<ListReply>;
  /** The reply once it is in, so the page's first frame can show it. */
  answer: ListReply | null;
}

let early: EarlyRequest | null = null;

/**
 * Asks the first page of the list of all genres of `kind` (called by the
 * shell when the visit begins on its explore page), so the request does not
 * wait for the page's code and first render. Settles once the answer is in
 * (or the request failed).
 */
export function startExploreFirstPage(kind: MediaKind): Promise<unknown> {
  if (early) return early.reply;
  const request: EarlyRequest = { kind, reply: discoverMedia(kind, null, 1), answer: null };
  early = request;
  // Taken over by the page, which reports a failure; until then it must not surface as unhandled.
  return request.reply.then(
    (reply) => {
      request.answer = reply;
      for (const item of reply.results.slice(0, FIRST_POSTERS)) preloadImage(cardPoster(item), 'high');
    },
    () => {},
  );
}

/** Drops the early request once the page has it, so a later visit asks afresh; kept to the end of the task for a repeated first render. */
function handOut(request: EarlyRequest): void {
  queueMicrotask(() => {
    if (early === request) early = null;
  });
}

/** The early answer, when it is in and is the list of all genres of `kind`. */
export function takeExploreAnswer(kind: MediaKind): ListReply | null {
  if (!early || early.kind !== kind || !early.answer) return null;
  handOut(early);
  return early.answer;
}

/** The early request when it is the one asked for (the first page of all genres of `kind`), else none. */
export function takeExploreFirstPage(kind: MediaKind, genre: number | null, page: number): Promise<ListReply> | null {
  const taken = early;
  if (!taken) return null;
  handOut(taken);
  return taken.kind === kind && genre === null && page === 1 ? taken.reply : null;
}
