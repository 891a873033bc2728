import type { Static } from '@sinclair/typebox';
import { WIRE } from '../../../wire/actions.js';
import type { ServerConfig } from '../../config.js';
import type { HistoryWrite } from '../../db/records.js';
import type { HistoryBounds } from '../../db/store.js';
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

type SaveBody = Static<typeof WIRE.syncHistory.body>;

const historyWrite = (body: SaveBody): HistoryWrite => ({
  mediaId: toId(body.mediaId),
  mediaType: body.mediaType,
  title: body.title,
  posterPath: body.poster_path ?? undefined,
  backdropPath: body.backdrop_path ?? undefined,
  season: body.season,
  episode: body.episode,
  progress: body.progress,
  duration: body.duration,
});

const boundsOf = (config: ServerConfig): HistoryBounds => ({ keepRows: config.historyMaxRows, replyRows: HISTORY_REPLY_ROWS });

export const historyActions = {
  getHistory: defineAction(WIRE.getHistory, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    handle: ({ store, query }) => store.history.list(toId(query.userId), askedPageOf(query, HISTORY_PAGE_MAX)),
  }),

  getHistoryEntry: defineAction(WIRE.getHistoryEntry, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    async handle({ store, query }) {
      const mediaId = toId(query.mediaId);
      // Positions are kept for series only; a film of the same id is another title.
      const row = (await store.history.list(toId(query.userId))).find((entry) => entry.media_id === mediaId && entry.media_type === 'tv');
      return row ? [row] : [];
    },
  }),

  syncHistory: defineAction(WIRE.syncHistory, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    handle: ({ store, body, now, config }) => store.history.sync(toId(body.userId), historyWrite(body), now(), boundsOf(config)),
    // A player saves every few seconds: where the store can, the session check rides along in the save's round trip.
    inSession: {
      offeredBy: (store) => store.history.syncInSession !== undefined,
      async handle({ store, body, now, config }, session) {
        const { user, rows } = (await store.history.syncInSession?.(session, toId(body.userId), historyWrite(body), now(), boundsOf(config))) ?? { user: null, rows: null };
        return { user, answer: rows };
      },
    },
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
