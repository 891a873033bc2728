/*
 * Covers the two pure steps between the reply and the chart: reading any reply into a full report,
 * and scaling counts to bar widths.
 */
import { describe, expect, it } from 'vitest';
import { barWidths, readAnalyticsReport } from './analyticsReport';

describe('analytics report', () => {
  // The `error` field is never looked at; the zeros come from the missing fields.
  it('reads a failed request as zeros and empty lists', () => {
    expect(readAnalyticsReport({ error: 'Bağlantı hatası oluştu.' })).toEqual({
      today: 0, todayUnique: 0, periodVisit: 0, periodUnique: 0, chart: [], topPages: [],
    });
  });

  it('keeps the rows in the order received and reads missing counts as 0', () => {
    // The later date comes first, so sorting by date would fail this test.
    const report = readAnalyticsReport({ today: 4, chart: [{ date: '2026-12-02', count: 3 }, { date: '2026-12-01' }], topPages: [{ page: '/', count: 9 }] });
    expect(report.today).toBe(4);
    expect(report.periodUnique).toBe(0);
    expect(report.chart).toEqual([{ date: '2026-12-02', count: 3 }, { date: '2026-12-01', count: 0 }]);
    expect(report.topPages).toEqual([{ page: '/', count: 9 }]);
  });

  // The second case guards against 0 / 0, the third against taking the maximum of no counts.
  it.each([
    [[4, 2, 0], [100, 50, 0]],
    [[0, 0], [0, 0]],
    [[], []],
  ])('bars of %j are %j percent wide', (counts, widths) => {
    expect(barWidths(counts.map((count, day) => ({ date: String(day), count })))).toEqual(widths);
  });
});
