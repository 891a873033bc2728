import { threadOf } from '../../db/records.js';
import { WIRE } from '../../../wire/actions.js';
import { defineAction, signedIn } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { pageOf } from '../paging.js';
import { toId } from '../validation.js';

const optionalCount = (value: string | undefined) => (value === undefined ? null : Number(value));

/** A thread is read in pages; without paging values a client gets the newest ones up to the cap. */
export const COMMENT_PAGE_MAX = 100;

/** The moderation list is read in pages too; without paging values it answers the newest this many. */
export const MODERATION_PAGE_MAX = 200;

export const commentActions = {
  getComments: defineAction(WIRE.getComments, {
    access: 'public',
    handle({ store, query, viewer }) {
      // Reactions are shown only to their own user: a named id that is not the viewer's shows none.
      const viewerId = viewer && query.userId !== undefined && toId(query.userId) === viewer.user.id ? viewer.user.id : null;
      const thread = threadOf(toId(query.mediaId), query.mediaType, optionalCount(query.season), optionalCount(query.episode));
      return store.comments.thread(thread, viewerId, pageOf(query, COMMENT_PAGE_MAX));
    },
  }),

  postComment: defineAction(WIRE.postComment, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    ownUserOnly: true,
    async handle({ request, store, body, viewer, now, budgets }) {
      await budgets.comment(request);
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

  reactToComment: defineAction(WIRE.reactToComment, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    ownUserOnly: true,
    async handle({ store, body }) {
      if (!(await store.comments.react(toId(body.commentId), toId(body.userId), body.type))) throw new ApiError(404, MESSAGES.commentNotFound);
      return { success: true };
    },
  }),

  getAllComments: defineAction(WIRE.getAllComments, {
    access: 'admin',
    handle: ({ store, query }) => store.comments.all(pageOf(query, MODERATION_PAGE_MAX)),
  }),

  updateComment: defineAction(WIRE.updateComment, {
    access: 'admin',
    async handle({ store, body }) {
      if (!(await store.comments.update(toId(body.id), { isSpoiler: body.is_spoiler, content: body.content }))) {
        throw new ApiError(404, MESSAGES.commentNotFound);
      }
      return { success: true };
    },
  }),

  deleteComment: defineAction(WIRE.deleteComment, {
    access: 'admin',
    async handle({ store, query }) {
      await store.comments.delete(toId(query.id));
      return { success: true };
    },
  }),
};
