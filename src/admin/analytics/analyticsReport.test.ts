/*
 * Covers the two pure helpers behind the analytics tab: turning a reply into a report and scaling
 * day counts to bar widths.
 */
import { describe, expect, it } from 'vitest';
import { barWidths, readAnalyticsReport } from './analyticsReport';

describe('analytics report', () => {
  it('reads a failed request as zeros and empty lists', () => {
    expect(readAnalyticsReport({ error: 'Bağlantı hatası oluştu.' })).toEqual({
      today: 0, todayUnique: 0, periodVisit: 0, periodUnique: 0, chart: [], topPages: [],
    });
  });

  it('keeps a report as it came, its rows in the order received', () => {
    // The later date comes first, so sorting the chart by ascending date would fail this test.
    const answer = { today: 4, todayUnique: 2, periodVisit: 9, periodUnique: 3, chart: [{ date: '2026-12-02', count: 3 }, { date: '2026-12-01', count: 0 }], topPages: [{ page: '/', count: 9 }] };
    expect(readAnalyticsReport(answer)).toEqual(answer);
  });

  // The last two cases have no count above 0 and must not produce NaN.
  it.each([
    [[4, 2, 0], [100, 50, 0]],
    [[0, 0], [0, 0]],
    [[], []],
  ])('bars of %j are %j percent wide', (counts, widths) => {
    expect(barWidths(counts.map((count, day) => ({ date: String(day), count })))).toEqual(widths);
  });
});
