import { useCallback, useState } from 'react';
import { BackendApi } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { readAnalyticsReport, type AnalyticsReport } from './analyticsReport';

/** The last report stays while the next one loads; none until the first of this visit. */
export function useAnalytics() {
  const [report, setReport] = useState<AnalyticsReport | null>(null);
  const latest = useLatestRequest();
  const load = useCallback((range: number) => latest.run(() => BackendApi.getAnalytics(range), (reply) => setReport(readAnalyticsReport(reply))), [latest]);
  return { report, load };
}
