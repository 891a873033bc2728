/*
 * Reads and toggles a user's watchlist. Both actions take the user's id from the request, once for
 * `namedUser` and once for the store, and a toggled title passes through `stored` first.
 */
import type { MediaKind, WatchlistItem } from '../../db/records.js';
import { WIRE } from '../../../wire/actions.js';
import type { TitleRecord } from '../../../wire/library.js';
import { defineAction } from '../action.js';
import { toId } from '../validation.js';

function stored(item: TitleRecord): WatchlistItem {
  // Without a `media_type`, a non-empty title means a film: { id: 2, title: 'F' } becomes 'movie',
  // an item without a title 'tv'.
  const kind: MediaKind = item.media_type ?? (typeof item.title === 'string' && item.title ? 'movie' : 'tv');
  return { ...item, media_id: toId(item.id), media_type: kind };
}

export const watchlistActions = {
  getWatchlist: defineAction(WIRE.getWatchlist, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    handle: ({ store, query }) => store.watchlist.list(toId(query.userId)),
  }),

  toggleWatchlist: defineAction(WIRE.toggleWatchlist, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    handle: ({ store, body, now }) => store.watchlist.toggle(toId(body.userId), stored(body.item), now()),
  }),
};
