/*
 * Draws the analytics tab from a finished report and the chosen range, without fetching anything
 * itself. A range button only passes its number of days upwards; the range then comes back as a
 * prop and changes the headings at once, while the report may still hold the previous period's
 * numbers. A null report means that none has arrived yet and shows the spinner, whereas a failed
 * request arrives as a report of zeros and shows the empty texts.
 */
import { Spinner } from '../../ui/Spinner';
import { DataTable, TableMessage } from '../../ui/DataTable';
import { Button } from '../../ui/Button';
import { Card } from '../controls';
import { ANALYTICS_RANGES, barWidths, type AnalyticsReport } from './analyticsReport';
import { Icon } from '../../ui/Icon';

/**
 * The value is printed without grouping or shortening, so 12500 reads 12500, and a zero is drawn
 * like any other number.
 */
function StatCard({ label, value, icon }: { label: string; value: number; icon: string }) {
  return (
    <div className="flex items-center gap-4 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-5">
      <Icon name={icon} className="rounded-xl bg-emerald-500/15 p-3 text-emerald-400" />
      <div>
        <p className="text-sm text-neutral-400">{label}</p>
        <p className="text-3xl font-extrabold text-white">{value}</p>
      </div>
    </div>
  );
}

/**
 * The range serves the title only; the rows come from report.chart. After a switch from 30 to 7
 * days the heading therefore says 7 above the earlier rows until the new report arrives.
 */
function TrafficChart({ report, range }: { report: AnalyticsReport; range: number }) {
  // Runs parallel to report.chart, so the rows must be drawn in that same order for widths[index]
  // to match its day. Counts of 40, 10 and 0 give widths of 100, 25 and 0.
  const widths = barWidths(report.chart);
  // The count is laid over the track rather than placed inside the bar, so a day with a width of
  // 0% still shows its number. The index in each key keeps keys distinct if a date repeats.
  return (
    <Card title={`Son ${range} Günlük Trafik`}>
      {report.chart.length === 0 ? (
        <p className="py-6 text-center text-neutral-400">Henüz veri yok</p>
      ) : (
        <ul className="max-h-[420px] space-y-1.5 overflow-y-auto pr-1">
          {report.chart.map((day, index) => (
            <li key={`${day.date}-${index}`} className="flex items-center gap-3 text-xs">
              <span className="w-24 shrink-0 text-neutral-400">{day.date}</span>
              <div className="relative h-6 flex-1 overflow-hidden rounded bg-neutral-800">
                <div className="h-full rounded bg-emerald-500" style={{ width: `${widths[index]}%` }} data-bar-width={widths[index]} />
                <span className="absolute inset-y-0 left-2 flex items-center font-bold text-white [text-shadow:0_1px_2px_rgb(0_0_0/0.8)]">{day.count}</span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}

/** Visits as the backend counted them, for 1, 7, 30 or 90 days. */
export function AnalyticsTab({ report, range, onRange }: { report: AnalyticsReport | null; range: number; onRange: (days: number) => void }) {
  // The range buttons stand outside the null check, so another range can be chosen while the
  // spinner is showing. Page rows keep the order of the report.
  return (
    <div className="space-y-6">
      <div className="flex flex-col gap-4 md:flex-row md:items-center md:justify-between">
        <div>
          <h2 className="text-2xl font-bold text-white">İstatistikler</h2>
          <p className="text-sm text-neutral-400">Sitenizin trafik ve etkileşim verilerini analiz edin.</p>
        </div>
        <div className="flex gap-2">
          {ANALYTICS_RANGES.map((entry) => (
            <Button key={entry.days} id={`admin-range-${entry.days}`} onClick={() => onRange(entry.days)} tone={range === entry.days ? 'accent' : 'plain'} aria-pressed={range === entry.days}>
              {entry.label}
            </Button>
          ))}
        </div>
      </div>
      {report === null ? (
        <div className="flex justify-center py-16">
          <Spinner size="lg" />
        </div>
      ) : (
        <>
          <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
            <StatCard label="Bugünkü Ziyaret" value={report.today} icon="visibility" />
            <StatCard label="Bugünkü Benzersiz" value={report.todayUnique} icon="person" />
            <StatCard label={`${range} Günlük Ziyaret`} value={report.periodVisit} icon="bar_chart" />
            <StatCard label={`${range} Günlük Benzersiz`} value={report.periodUnique} icon="group" />
          </div>
          <div className="grid gap-6 xl:grid-cols-2">
            <TrafficChart report={report} range={range} />
            <Card title={`En Popüler Sayfalar (Son ${range} Gün)`}>
              <DataTable columns={['Sayfa', 'Ziyaret']}>
                {report.topPages.length === 0 ? (
                  <TableMessage span={2}>Henüz veri yok</TableMessage>
                ) : (
                  report.topPages.map((row, index) => (
                    <tr key={`${row.page}-${index}`}>
                      <td className="max-w-[28rem] truncate px-4 py-2.5 font-mono text-neutral-200">{row.page}</td>
                      <td className="px-4 py-2.5 font-bold text-white">{row.count}</td>
                    </tr>
                  ))
                )}
              </DataTable>
            </Card>
          </div>
        </>
      )}
    </div>
  );
}
