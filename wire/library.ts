/** History and watchlist: what the client sends, and the history row both sides read. */
import { Type, type Static } from '@sinclair/typebox';
import { MediaKindSchema, type MediaKind } from './kinds.js';
import { Open } from './replies.js';
import { Id, IdParam, Nullable, PageParams, SeasonOrEpisode, Strict } from './values.js';

export type { MediaKind };

/** Each row stays small: images are paths or addresses, not documents. */
const ImagePath = Nullable(Type.String({ maxLength: 1000 }));
const Seconds = Type.Number({ minimum: 0, maximum: 10_000_000 });

export const UserQuery = Strict({ userId: IdParam });
export type UserQuery = Static<typeof UserQuery>;

/** A user's history or watchlist: a page of it, or the whole of it without paging values. */
export const UserListQuery = Strict({ userId: IdParam, ...PageParams });
export type UserListQuery = Static<typeof UserListQuery>;

/** One title's row of a user's history. */
export const HistoryEntryQuery = Strict({ userId: IdParam, mediaId: IdParam });
export type HistoryEntryQuery = Static<typeof HistoryEntryQuery>;

export const SyncHistoryBody = Strict({
  userId: Id,
  mediaId: Id,
  mediaType: MediaKindSchema,
  title: Type.String({ maxLength: 500 }),
  poster_path: Type.Optional(ImagePath),
  backdrop_path: Type.Optional(ImagePath),
  season: SeasonOrEpisode,
  episode: SeasonOrEpisode,
  progress: Type.Optional(Seconds),
  duration: Type.Optional(Seconds),
});
export type SyncHistoryBody = Static<typeof SyncHistoryBody>;

export const DeleteHistoryBody = Strict({ userId: Id, mediaId: Id, mediaType: Type.Optional(MediaKindSchema) });
export type DeleteHistoryBody = Static<typeof DeleteHistoryBody>;

/** A title record as the page holds it: any fields, but an id and, when given, a title kind. */
export const TitleRecord = Type.Object({ id: Id, media_type: Type.Optional(MediaKindSchema) }, { additionalProperties: true });
export type TitleRecord = Static<typeof TitleRecord> & Record<string, unknown>;

export const ToggleWatchlistBody = Strict({ userId: Id, item: TitleRecord });
export type ToggleWatchlistBody = { userId: Static<typeof Id>; item: TitleRecord };

/** One row of a user's watch history, as `getHistory` and `syncHistory` answer it; a missing image is "". */
export const HistoryEntry = Type.Object({
  media_id: Type.Integer(),
  media_type: MediaKindSchema,
  title: Type.String(),
  poster_path: Type.String(),
  backdrop_path: Type.String(),
  season: Type.Integer(),
  episode: Type.Integer(),
  progress: Type.Number(),
  duration: Type.Number(),
  last_watched_at: Type.String(),
});
export type HistoryEntry = Static<typeof HistoryEntry>;

/** A watchlist row: the title record as the page sent it, with its id and kind filled in. */
export const WatchlistItem = Open({ media_id: Type.Integer(), media_type: MediaKindSchema });
export type WatchlistItem = Static<typeof WatchlistItem>;
