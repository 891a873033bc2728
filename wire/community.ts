/** Comments, reactions and the comment bot. */
import { Type, type Static } from '@sinclair/typebox';
import { MediaKindSchema } from './kinds.js';
import { CountParam, FilledText, Id, IdParam, Nullable, PageParams, SearchParam, SeasonOrEpisode, Strict } from './values.js';

const Content = FilledText(2000);

const ThreadParams = {
  mediaId: IdParam,
  mediaType: MediaKindSchema,
  season: Type.Optional(CountParam),
  episode: Type.Optional(CountParam),
};

/** A thread's comments, newest first; without `limit` a default cap applies. */
export const CommentsQuery = Strict({
  ...ThreadParams,
  userId: Type.Optional(IdParam),
  ...PageParams,
});
export type CommentsQuery = Static<typeof CommentsQuery>;

/** The thread whose comments are counted. */
export const ThreadQuery = Strict(ThreadParams);
export type ThreadQuery = Static<typeof ThreadQuery>;

/** Every thread's comments together, for moderation, newest first: a page (without `limit` the first), narrowed by `q` (content or author). */
export const AllCommentsQuery = Strict({ ...PageParams, q: SearchParam });
export type AllCommentsQuery = Static<typeof AllCommentsQuery>;

export const PostCommentBody = Strict({
  userId: Id,
  mediaId: Id,
  mediaType: MediaKindSchema,
  season: Type.Optional(Nullable(SeasonOrEpisode)),
  episode: Type.Optional(Nullable(SeasonOrEpisode)),
  content: Content,
  isSpoiler: Type.Optional(Type.Boolean()),
});
export type PostCommentBody = Static<typeof PostCommentBody>;

export const Reaction = Type.Union([Type.Literal('like'), Type.Literal('dislike')]);
export type Reaction = Static<typeof Reaction>;

export const ReactBody = Strict({ commentId: Id, userId: Id, type: Reaction });
export type ReactBody = Static<typeof ReactBody>;

/** The administrator's change of a comment: at least one field besides the id. */
export const UpdateCommentBody = Strict({ id: Id, is_spoiler: Type.Optional(Type.Boolean()), content: Type.Optional(Content) }, { minProperties: 2 });
export type UpdateCommentBody = Static<typeof UpdateCommentBody>;

export const BotSettingsBody = Strict({ templates: Type.Array(FilledText(2000), { maxItems: 1000 }) });
export type BotSettingsBody = Static<typeof BotSettingsBody>;

/** The panel sends 0 for an empty count field and then reports success: zero comments is a valid request. */
export const GenerateCommentsBody = Strict({
  mediaId: Id,
  mediaType: MediaKindSchema,
  season: Type.Optional(SeasonOrEpisode),
  episode: Type.Optional(SeasonOrEpisode),
  count: Type.Integer({ minimum: 0, maximum: 50 }),
});
export type GenerateCommentsBody = Static<typeof GenerateCommentsBody>;

/** A comment of a thread; `user_reaction` is the asking user's own. */
export const CommentRow = Type.Object({
  id: Type.Integer(),
  user_name: Type.String(),
  user_avatar: Type.String(),
  content: Type.String(),
  is_spoiler: Type.Boolean(),
  likes: Type.Integer(),
  dislikes: Type.Integer(),
  user_reaction: Nullable(Reaction),
  unix_time: Type.Integer(),
});
export type CommentRow = Static<typeof CommentRow>;

/** A comment as the administrator lists them, with the thread it belongs to. */
export const ModeratedCommentRow = Type.Object({
  id: Type.Integer(),
  user_name: Type.String(),
  user_avatar: Type.String(),
  content: Type.String(),
  is_spoiler: Type.Boolean(),
  media_id: Type.Integer(),
  media_type: MediaKindSchema,
  season: Nullable(Type.Integer()),
  episode: Nullable(Type.Integer()),
  unix_time: Type.Integer(),
});
export type ModeratedCommentRow = Static<typeof ModeratedCommentRow>;

/** How many comments a thread holds, whatever page is shown. */
export const CommentCountReply = Type.Object({ total: Type.Integer() });
export type CommentCountReply = Static<typeof CommentCountReply>;

export const BotUser = Type.Object({ id: Type.String(), name: Type.String(), avatar: Type.String() });
export type BotUser = Static<typeof BotUser>;

export const BotSettingsReply = Type.Object({ templates: Type.Array(Type.String()), bots: Type.Array(BotUser) });
export type BotSettingsReply = Static<typeof BotSettingsReply>;

export const GeneratedReply = Type.Object({ success: Type.Literal(true), count: Type.Integer() });
