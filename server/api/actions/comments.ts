import { threadOf, type MediaKind, type Reaction } from '../../db/records.js';
import { defineAction, signedIn, type NoValues } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { countParam, filledText, idParam, idValue, mediaType, record, seasonOrEpisode, toId } from '../validation.js';

const content = filledText(2000);
const optionalNumber = { anyOf: [seasonOrEpisode, { type: 'null' }] };

interface ThreadQuery {
  mediaId: string;
  mediaType: MediaKind;
  season?: string;
  episode?: string;
  userId?: string;
}

interface CommentBody {
  userId: number | string;
  mediaId: number | string;
  mediaType: MediaKind;
  season?: number | null;
  episode?: number | null;
  content: string;
  isSpoiler?: boolean;
}

const optionalCount = (value: string | undefined) => (value === undefined ? null : Number(value));

export const commentActions = {
  getComments: defineAction<ThreadQuery>({
    method: 'GET',
    access: 'public',
    query: record({ mediaId: idParam, mediaType, season: countParam, episode: countParam, userId: idParam }, ['mediaId', 'mediaType']),
    handle({ store, query, viewer }) {
      // Reactions are shown only to their own user: a named id that is not the viewer's shows none.
      const viewerId = viewer && query.userId !== undefined && toId(query.userId) === viewer.user.id ? viewer.user.id : null;
      const thread = threadOf(toId(query.mediaId), query.mediaType, optionalCount(query.season), optionalCount(query.episode));
      return store.comments.thread(thread, viewerId, { limit: 10_000, offset: 0 });
    },
  }),

  postComment: defineAction<NoValues, CommentBody>({
    method: 'POST',
    access: 'user',
    body: record(
      { userId: idValue, mediaId: idValue, mediaType, season: optionalNumber, episode: optionalNumber, content, isSpoiler: { type: 'boolean' } },
      ['userId', 'mediaId', 'mediaType', 'content'],
    ),
    namedUser: ({ body }) => toId(body.userId),
    ownUserOnly: true,
    async handle({ store, body, viewer, now }) {
      const author = signedIn(viewer).user;
      await store.comments.add({
        ...threadOf(toId(body.mediaId), body.mediaType, body.season, body.episode),
        author: { userId: author.id, name: author.name, avatar: author.avatar },
        content: body.content,
        isSpoiler: body.isSpoiler ?? false,
        unixTime: Math.floor(now() / 1000),
      });
      return { success: true };
    },
  }),

  reactToComment: defineAction<NoValues, { commentId: number | string; userId: number | string; type: Reaction }>({
    method: 'POST',
    access: 'user',
    body: record({ commentId: idValue, userId: idValue, type: { type: 'string', enum: ['like', 'dislike'] } }),
    namedUser: ({ body }) => toId(body.userId),
    ownUserOnly: true,
    async handle({ store, body }) {
      if (!(await store.comments.react(toId(body.commentId), toId(body.userId), body.type))) throw new ApiError(404, MESSAGES.commentNotFound);
      return { success: true };
    },
  }),

  getAllComments: defineAction({
    method: 'GET',
    access: 'admin',
    handle: ({ store }) => store.comments.all(),
  }),

  updateComment: defineAction<NoValues, { id: number | string; is_spoiler?: boolean; content?: string }>({
    method: 'POST',
    access: 'admin',
    body: { ...record({ id: idValue, is_spoiler: { type: 'boolean' }, content }, ['id']), minProperties: 2 },
    async handle({ store, body }) {
      if (!(await store.comments.update(toId(body.id), { isSpoiler: body.is_spoiler, content: body.content }))) {
        throw new ApiError(404, MESSAGES.commentNotFound);
      }
      return { success: true };
    },
  }),

  deleteComment: defineAction<{ id: string }>({
    method: 'DELETE',
    access: 'admin',
    query: record({ id: idParam }),
    async handle({ store, query }) {
      await store.comments.delete(toId(query.id));
      return { success: true };
    },
  }),
};
