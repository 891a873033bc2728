/** The analytics reply, read field by field: a missing number reads as 0. */
import { isRecord, numberOr, textOf, textOr } from '../../services/replies';

export const ANALYTICS_RANGES = [
  { days: 1, label: '1G' },
  { days: 7, label: '7G' },
  { days: 30, label: '30G' },
  { days: 90, label: '90G' },
] as const;

export interface ChartDay {
  date: string;
  count: number;
}

export interface PageVisits {
  page: string;
  count: number;
}

export interface AnalyticsReport {
  today: number;
  todayUnique: number;
  periodVisit: number;
  periodUnique: number;
  chart: ChartDay[];
  topPages: PageVisits[];
}

function listOf<T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/** Any reply becomes a report; a failed request reads as all zeros and no rows. */
export function readAnalyticsReport(reply: unknown): AnalyticsReport {
  const record = isRecord(reply) ? reply : {};
  return {
    today: numberOr(record.today),
    todayUnique: numberOr(record.todayUnique),
    periodVisit: numberOr(record.periodVisit),
    periodUnique: numberOr(record.periodUnique),
    chart: listOf(record.chart, (row) => ({ date: textOr(row.date, textOf(row.date)), count: numberOr(row.count) })),
    topPages: listOf(record.topPages, (row) => ({ page: textOr(row.page, textOf(row.page)), count: numberOr(row.count) })),
  };
}

/** Each bar's width in percent of the largest count; all 0 when the largest is 0. */
export function barWidths(chart: readonly ChartDay[]): number[] {
  const largest = Math.max(0, ...chart.map((day) => day.count));
  return chart.map((day) => (largest > 0 ? (day.count / largest) * 100 : 0));
}
