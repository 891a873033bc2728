import { threadOf } from '../../db/records.js';
import { WIRE } from '../../../wire/actions.js';
import { defineAction, signedIn } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { pageOf } from '../paging.js';
import { toId } from '../validation.js';

/**
 * Turns a query string into a number, with null for an absent value; a season of '0' stays 0 and
 * is not taken as absent.
 */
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

  getCommentCount: defineAction(WIRE.getCommentCount, {
    access: 'public',
    async handle({ store, query }) {
      return { total: await store.comments.count(threadOf(toId(query.mediaId), query.mediaType, optionalCount(query.season), optionalCount(query.episode))) };
    },
  }),

  postComment: defineAction(WIRE.postComment, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    ownUserOnly: true,
    async handle({ request, store, body, viewer, now, budgets }) {
      await budgets.comment(request);
      const author = signedIn(viewer).user;
      const comment = {
        ...threadOf(toId(body.mediaId), body.mediaType, body.season, body.episode),
        author: { userId: author.id, name: author.name, avatar: author.avatar },
        content: body.content,
        isSpoiler: body.isSpoiler ?? false,
        unixTime: Math.floor(now() / 1000),
      };
      const id = await store.comments.add(comment);
      // The thread's newest comment, as the thread lists it, so the writer's page shows it without asking again.
      return {
        id,
        user_name: author.name,
        user_avatar: author.avatar,
        content: comment.content,
        is_spoiler: comment.isSpoiler,
        likes: 0,
        dislikes: 0,
        user_reaction: null,
        unix_time: comment.unixTime,
      };
    },
  }),

  reactToComment: defineAction(WIRE.reactToComment, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    ownUserOnly: true,
    async handle({ store, body }) {
      // The id in the body can be used directly, since `namedUser` has already matched it to the
      // viewer. A falsy result from the store is answered with 404.
      if (!(await store.comments.react(toId(body.commentId), toId(body.userId), body.type))) throw new ApiError(404, MESSAGES.commentNotFound);
      return { success: true };
    },
  }),

  getAllComments: defineAction(WIRE.getAllComments, {
    access: 'admin',
    handle: ({ store, query }) => {
      // White space alone narrows nothing, as the panel's search field treats it.
      const search = query.q?.trim() || undefined;
      return store.comments.all(pageOf(query, MODERATION_PAGE_MAX), search);
    },
  }),

  updateComment: defineAction(WIRE.updateComment, {
    access: 'admin',
    async handle({ store, body }) {
      // Unlike deletion below, an edit reports a comment the store could not update.
      if (!(await store.comments.update(toId(body.id), { isSpoiler: body.is_spoiler, content: body.content }))) {
        throw new ApiError(404, MESSAGES.commentNotFound);
      }
      return { success: true };
    },
  }),

  deleteComment: defineAction(WIRE.deleteComment, {
    access: 'admin',
    async handle({ store, query }) {
      // The store's result is not looked at, so the answer does not tell whether a comment was
      // there.
      await store.comments.delete(toId(query.id));
      return { success: true };
    },
  }),
};
