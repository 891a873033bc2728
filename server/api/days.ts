/** Calendar days in UTC, written 'YYYY-MM-DD'. */
const DAY_MS = 24 * 3600 * 1000;

export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The last `count` days up to and including today, oldest first. */
export function lastDays(nowMs: number, count: number): string[] {
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  return Array.from({ length: count }, (_, index) => utcDay(today - (count - 1 - index) * DAY_MS));
}
