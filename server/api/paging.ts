/** The page of a list a request asks for, from its `limit` and `offset` query values. */
import type { Page } from '../db/records.js';

interface PageQuery {
  limit?: string;
  offset?: string;
}

/** At most `max` rows, after the first `offset`; the first `max` when the request names no limit. */
export function pageOf(query: PageQuery, max: number): Page {
  return { limit: Math.min(max, query.limit === undefined ? max : Number(query.limit)), offset: query.offset === undefined ? 0 : Number(query.offset) };
}

/** As `pageOf`, but undefined, the whole list, when the request names neither value, as clients that read whole lists ask. */
export function askedPageOf(query: PageQuery, max: number): Page | undefined {
  return query.limit === undefined && query.offset === undefined ? undefined : pageOf(query, max);
}
