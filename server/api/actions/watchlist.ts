import type { MediaKind, WatchlistItem } from '../../db/records.js';
import { defineAction, type NoValues } from '../action.js';
import { idParam, idValue, mediaType, record, toId } from '../validation.js';

/** A title record as the page holds it: any fields, but an id and, when given, a title kind. */
type TitleRecord = Record<string, unknown> & { id: number | string; media_type?: MediaKind };

const titleRecord = {
  type: 'object',
  required: ['id'],
  properties: { id: idValue, media_type: mediaType },
  additionalProperties: true,
};

function stored(item: TitleRecord): WatchlistItem {
  const kind: MediaKind = item.media_type ?? (typeof item.title === 'string' && item.title ? 'movie' : 'tv');
  return { ...item, media_id: toId(item.id), media_type: kind };
}

export const watchlistActions = {
  getWatchlist: defineAction<{ userId: string }>({
    method: 'GET',
    access: 'user',
    query: record({ userId: idParam }),
    namedUser: ({ query }) => toId(query.userId),
    handle: ({ store, query }) => store.watchlist.list(toId(query.userId)),
  }),

  toggleWatchlist: defineAction<NoValues, { userId: number | string; item: TitleRecord }>({
    method: 'POST',
    access: 'user',
    body: record({ userId: idValue, item: titleRecord }),
    namedUser: ({ body }) => toId(body.userId),
    handle: ({ store, body, now }) => store.watchlist.toggle(toId(body.userId), stored(body.item), now()),
  }),
};
