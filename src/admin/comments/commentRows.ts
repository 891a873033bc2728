/** The comments tab's rows, as "getAllComments" declares them, and how a row is shown. */
import type { ReplyOf } from '../../services/backendApi';

export type CommentRow = ReplyOf<'getAllComments'>[number];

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
