/** The analytics report as "getAnalytics" declares it; a failed request reads as an empty one. */
import { hasError, type Outcome, type ReplyOf } from '../../services/backendApi';

export const ANALYTICS_RANGES = [
  { days: 1, label: '1G' },
  { days: 7, label: '7G' },
  { days: 30, label: '30G' },
  { days: 90, label: '90G' },
] as const;

export type AnalyticsReport = ReplyOf<'getAnalytics'>;
type ChartDay = AnalyticsReport['chart'][number];

const EMPTY_REPORT: AnalyticsReport = { today: 0, todayUnique: 0, periodVisit: 0, periodUnique: 0, chart: [], topPages: [] };

/** Every reply becomes a report: a failed request reads as all zeros and no rows. */
export function readAnalyticsReport(reply: Outcome<'getAnalytics'>): AnalyticsReport {
  return hasError(reply) ? EMPTY_REPORT : reply;
}

/** Each bar's width in percent of the largest count; all 0 when the largest is 0. */
export function barWidths(chart: readonly ChartDay[]): number[] {
  const largest = Math.max(0, ...chart.map((day) => day.count));
  return chart.map((day) => (largest > 0 ? (day.count / largest) * 100 : 0));
}
