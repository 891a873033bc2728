import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { askedPageOf } from '../paging.js';
import { toId } from '../validation.js';

/**
 * A save answers the newest few rows only, the saved one first: the client
 * merges them into the history it holds, and a save, the busiest write,
 * stays under the size where replies are compressed (a player saves every
 * ten seconds, and nobody waits on its reply).
 */
export const HISTORY_REPLY_ROWS = 3;

/** Rows of one page of `getHistory`; without paging values it answers every row kept, as older clients ask. */
export const HISTORY_PAGE_MAX = 100;

export const historyActions = {
  getHistory: defineAction(WIRE.getHistory, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    handle: ({ store, query }) => store.history.list(toId(query.userId), askedPageOf(query, HISTORY_PAGE_MAX)),
  }),

  syncHistory: defineAction(WIRE.syncHistory, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    handle: ({ store, body, now, config }) =>
      store.history.sync(
        toId(body.userId),
        {
          mediaId: toId(body.mediaId),
          mediaType: body.mediaType,
          title: body.title,
          posterPath: body.poster_path ?? undefined,
          backdropPath: body.backdrop_path ?? undefined,
          season: body.season,
          episode: body.episode,
          progress: body.progress,
          duration: body.duration,
        },
        now(),
        { keepRows: config.historyMaxRows, replyRows: HISTORY_REPLY_ROWS },
      ),
  }),

  deleteHistory: defineAction(WIRE.deleteHistory, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body }) {
      // Its one caller, the continue-watching store, names only the id and holds series only; a film
      // that shares the id keeps its row.
      await store.history.remove(toId(body.userId), toId(body.mediaId), body.mediaType ?? 'tv');
      return { success: true };
    },
  }),
};
