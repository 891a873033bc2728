import type { MediaKind } from '../../db/records.js';
import { defineAction, type NoValues } from '../action.js';
import { idParam, idValue, mediaType, record, seasonOrEpisode, toId } from '../validation.js';

const seconds = { type: 'number', minimum: 0, maximum: 10_000_000 };
const imagePath = { type: ['string', 'null'], maxLength: 2000 };

interface HistoryBody {
  userId: number | string;
  mediaId: number | string;
  mediaType: MediaKind;
  title: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
  season: number;
  episode: number;
  progress?: number;
  duration?: number;
}

export const historyActions = {
  getHistory: defineAction<{ userId: string }>({
    method: 'GET',
    access: 'user',
    query: record({ userId: idParam }),
    namedUser: ({ query }) => toId(query.userId),
    handle: ({ store, query }) => store.history.list(toId(query.userId)),
  }),

  syncHistory: defineAction<NoValues, HistoryBody>({
    method: 'POST',
    access: 'user',
    body: record(
      {
        userId: idValue,
        mediaId: idValue,
        mediaType,
        title: { type: 'string', maxLength: 500 },
        poster_path: imagePath,
        backdrop_path: imagePath,
        season: seasonOrEpisode,
        episode: seasonOrEpisode,
        progress: seconds,
        duration: seconds,
      },
      ['userId', 'mediaId', 'mediaType', 'title', 'season', 'episode'],
    ),
    namedUser: ({ body }) => toId(body.userId),
    handle: ({ store, body, now }) =>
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
        { keepRows: 10_000_000, replyRows: -1 },
      ),
  }),

  deleteHistory: defineAction<NoValues, { userId: number | string; mediaId: number | string; mediaType?: MediaKind }>({
    method: 'POST',
    access: 'user',
    body: record({ userId: idValue, mediaId: idValue, mediaType }, ['userId', 'mediaId']),
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body }) {
      // Its one caller, the continue-watching store, names only the id and holds series only; a film
      // that shares the id keeps its row.
      await store.history.remove(toId(body.userId), toId(body.mediaId), body.mediaType ?? 'tv');
      return { success: true };
    },
  }),
};
