import { formatDistance } from 'date-fns';
import { tr } from 'date-fns/locale';

/** How long ago, in Turkish words; a date in the future counts as now, an unreadable one shows "...". */
export function commentTime(unixTime: number, now: Date = new Date()): string {
  try {
    const date = new Date(unixTime * 1000);
    if (Number.isNaN(date.getTime())) return '...';
    const shown = date > now ? now : date;
    return formatDistance(shown, now, { addSuffix: true, locale: tr });
  } catch {
    return '...';
  }
}
