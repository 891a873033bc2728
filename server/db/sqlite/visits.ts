/*
 * Records page visits as single rows and answers counts over a span of days, both ends included.
 * No sums are stored: the figures are computed from the rows when asked for.
 */
import type { Database } from 'better-sqlite3';
import type { DayCount, PageCount, VisitTotals } from '../records.js';

/** Days are 'YYYY-MM-DD' texts, so a range of days is a range of texts. */
export function createVisitStore(db: Database) {
  const insert = db.prepare<[string, string, string, number]>('INSERT INTO visits (day, page, visitor_key, created_at) VALUES (?, ?, ?, ?)');
  // A visitor key counts once over the whole span, however many days it appears on.
  const totals = db.prepare<[string, string], VisitTotals>(
    'SELECT count(*) AS visits, count(DISTINCT visitor_key) AS "unique" FROM visits WHERE day BETWEEN ? AND ?',
  );
  // A day without visits yields no row, and no order is requested here.
  const perDay = db.prepare<[string, string], { day: string; count: number }>(
    'SELECT day, count(*) AS count FROM visits WHERE day BETWEEN ? AND ? GROUP BY day',
  );
  // Equal counts fall back to page order, so the limit cuts ties the same way on repeated calls.
  const topPages = db.prepare<[string, string, number], { page: string; count: number }>(
    'SELECT page, count(*) AS count FROM visits WHERE day BETWEEN ? AND ? GROUP BY page ORDER BY count DESC, page LIMIT ?',
  );

  return {
    add: (day: string, page: string, visitorKey: string, now: number) => void insert.run(day, page, visitorKey, now),
    totals: (from: string, to: string): VisitTotals => totals.get(from, to) ?? { visits: 0, unique: 0 },
    perDay: (from: string, to: string): DayCount[] => perDay.all(from, to),
    topPages: (from: string, to: string, limit: number): PageCount[] => topPages.all(from, to, limit),
  };
}
