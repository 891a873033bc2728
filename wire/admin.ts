/** Visits and their analytics, and the users' live access. */
import { Type, type Static } from '@sinclair/typebox';
import { CountParam, Id, Strict } from './values.js';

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
