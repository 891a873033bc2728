/** Visits and their analytics, the users and their live access. */
import { Type, type Static } from '@sinclair/typebox';
import { CountParam, Id, IdListParam, SearchParam, Strict } from './values.js';

/**
 * The page is a path with its leading slash: '/a' passes, 'a' and an empty text fail.
 */
export const TrackVisitBody = Strict({ page: Type.String({ minLength: 1, maxLength: 500, pattern: '^/' }) });
export type TrackVisitBody = Static<typeof TrackVisitBody>;

/**
 * When given, `range` is decimal text without leading zeros: '30' passes, '030' fails.
 */
export const AnalyticsQuery = Strict({ range: Type.Optional(CountParam) });
export type AnalyticsQuery = Static<typeof AnalyticsQuery>;

export const UserIdBody = Strict({ userId: Id });
export type UserIdBody = Static<typeof UserIdBody>;

/** A row of the users list, with how much each has stored. */
export const UserRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  avatar: Type.String(),
  historyCount: Type.Integer(),
  watchlistCount: Type.Integer(),
});
export type UserRow = Static<typeof UserRow>;

export const LiveAccessReply = Type.Object({ hasAccess: Type.Boolean() });
export type LiveAccessReply = Static<typeof LiveAccessReply>;

/** The users list narrowed by `q` (name or e-mail address). */
export const UsersQuery = Strict({ q: SearchParam });
export type UsersQuery = Static<typeof UsersQuery>;

/** The most users whose live access one request asks: a page of the users table. */
export const LIVE_ACCESS_PAGE_MAX = 100;

export const LiveAccessPageQuery = Strict({ userIds: IdListParam(LIVE_ACCESS_PAGE_MAX) });
export type LiveAccessPageQuery = Static<typeof LiveAccessPageQuery>;

/** Of the users asked, those with live access. */
export const LiveAccessPageReply = Type.Object({ granted: Type.Array(Type.Integer()) });
export type LiveAccessPageReply = Static<typeof LiveAccessPageReply>;

/** Visits of today and of the period; `chart` has every day of the period, oldest first. */
export const AnalyticsReply = Type.Object({
  today: Type.Integer(),
  todayUnique: Type.Integer(),
  periodVisit: Type.Integer(),
  periodUnique: Type.Integer(),
  chart: Type.Array(Type.Object({ date: Type.String(), count: Type.Integer() })),
  topPages: Type.Array(Type.Object({ page: Type.String(), count: Type.Integer() })),
});
export type AnalyticsReply = Static<typeof AnalyticsReply>;
