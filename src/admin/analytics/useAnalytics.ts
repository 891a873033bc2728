import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { BackendApi } from '../../services/backendApi';
import { backendQuery } from '../../services/queries/backendQueries';
import { ON_OPEN } from '../adminQueries';
import { readAnalyticsReport, type AnalyticsReport } from './analyticsReport';

/** The last report stays while the next one loads; none until the first of this visit. */
export function useAnalytics(range: number, active: boolean): { report: AnalyticsReport | null } {
  const query = useQuery({ ...backendQuery('getAnalytics', { range }, () => BackendApi.getAnalytics(range)), ...ON_OPEN, enabled: active, placeholderData: keepPreviousData, select: readAnalyticsReport });
  return { report: query.data ?? null };
}
