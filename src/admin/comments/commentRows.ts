/** The comments tab's rows, read from "getAllComments". */
import { isRecord, numberOr, textOr } from '../../services/replies';

/**
 * A comment after reading. Ids keep the type they came with, number or text, so a row can be
 * matched with === against another from the same list.
 */
export interface CommentRow {
  id: number | string;
  user_name: string;
  user_avatar: string;
  /**
   * Seconds, not milliseconds; 0 stands for no time and is shown as "...".
   */
  unix_time: number;
  content: string;
  media_type: string;
  media_id: number | string;
  season: number | null;
  episode: number | null;
  is_spoiler: boolean;
}

const idOf = (value: unknown): number | string | null => (typeof value === 'number' || typeof value === 'string' ? value : null);

function readCommentRow(value: unknown): CommentRow | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  // The id is the table's row key and what the update and delete calls need, so an entry without
  // one is dropped, while a missing media_id only becomes empty text.
  if (id === null) return null;
  // NaN is the fallback because 0 can be a real season: the isFinite check below turns NaN into
  // null but lets 0 through.
  const season = numberOr(value.season, NaN);
  const episode = numberOr(value.episode, NaN);
  return {
    id,
    user_name: textOr(value.user_name),
    user_avatar: textOr(value.user_avatar),
    unix_time: numberOr(value.unix_time),
    content: textOr(value.content),
    media_type: textOr(value.media_type),
    media_id: idOf(value.media_id) ?? '',
    season: Number.isFinite(season) ? season : null,
    episode: Number.isFinite(episode) ? episode : null,
    is_spoiler: Boolean(value.is_spoiler),
  };
}

/** The readable rows, or null when the reply is not a list. */
export function commentRowsFrom(reply: unknown): CommentRow[] | null {
  if (!Array.isArray(reply)) return null;
  // One unreadable entry is left out without losing the others.
  return reply.map(readCommentRow).filter((row): row is CommentRow => row !== null);
}

const TIME_FORMAT = new Intl.DateTimeFormat('tr-TR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** day.month.year hour:minute:second in local time; "..." without a time. */
export function commentTime(unixSeconds: number): string {
  return unixSeconds ? TIME_FORMAT.format(new Date(unixSeconds * 1000)) : '...';
}

/**
 * With ?? a season of 0 is still written as S0, and a missing part leaves its letter bare: id
 * 1399, season 2 and no episode give "1399 (S2E)".
 */
export function commentTarget(row: Pick<CommentRow, 'media_type' | 'media_id' | 'season' | 'episode'>): string {
  return row.media_type === 'tv' ? `${row.media_id} (S${row.season ?? ''}E${row.episode ?? ''})` : String(row.media_id);
}
