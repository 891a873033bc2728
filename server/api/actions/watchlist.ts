import type { MediaKind, WatchlistItem } from '../../db/records.js';
import { WIRE } from '../../../wire/actions.js';
import type { TitleRecord } from '../../../wire/library.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { askedPageOf } from '../paging.js';
import { toId } from '../validation.js';

/** Items of one page of `getWatchlist`; without paging values it answers the whole list, as older clients ask. */
export const WATCHLIST_PAGE_MAX = 100;

/**
 * The largest item the list keeps, as JSON: a title's whole details record (a long series'
 * seasons included) fits, and a full list stays within WATCHLIST_MAX_ITEMS times this.
 */
export const WATCHLIST_ITEM_MAX_BYTES = 32 * 1024;

function stored(item: TitleRecord): WatchlistItem {
  const kind: MediaKind = item.media_type ?? (typeof item.title === 'string' && item.title ? 'movie' : 'tv');
  const record = { ...item, media_id: toId(item.id), media_type: kind };
  if (Buffer.byteLength(JSON.stringify(record)) > WATCHLIST_ITEM_MAX_BYTES) throw new ApiError(413, MESSAGES.tooLarge);
  return record;
}

export const watchlistActions = {
  getWatchlist: defineAction(WIRE.getWatchlist, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    handle: ({ store, query }) => store.watchlist.list(toId(query.userId), askedPageOf(query, WATCHLIST_PAGE_MAX)),
  }),

  toggleWatchlist: defineAction(WIRE.toggleWatchlist, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body, now, config }) {
      const list = await store.watchlist.toggle(toId(body.userId), stored(body.item), now(), config.watchlistMaxItems);
      if (!list) throw new ApiError(409, MESSAGES.watchlistFull);
      return list;
    },
  }),
};
